/*
 * Exercises the shop, freight template and join dialogs through the navigator. Most cases use
 * setup(), which opens a dialog on a bare route stack and renders the top route by hand; the cases
 * that dismiss the join confirmation use stage() from the dialog test kit. They check two things:
 * which route is on top once a dialog closes, and what the callback or the promise delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { YewuDianpu } from '@/datas/user';
import { Navigator, PageRoute } from '@/platform/navigator';
import type { BuildContext } from '@/platform/context';
import { confirmJoinDianpu, showDianpuChooser } from './dianpu_chooser';
import { JoinDianpuResult } from '@/datas/dianpu_zhuce';

// The stub must be registered before the modules that import Global load, which is why the ones
// below are imported dynamically.
vi.mock('@/common/global', () => ({ Global: { onClear: [], getYunfeiModelList: () => [] } }));

const { showYunfeiChooser } = await import('./yunfei_dialog');
const { settle, stage } = await import('./dialogs/dialog_testkit');
const { YunfeiModel } = await import('@/datas/units');

/**
 * The page pushed first is what remains when a dialog closes, so a top route of kind "page" means
 * the dialog is gone. Call `draw` after opening the dialog: it renders whichever route is on top
 * at that moment and does not follow later changes of the stack.
 */
function setup(): { ctx: BuildContext; nav: Navigator; draw: () => void } {
  const nav = new Navigator();
  void nav.push(new PageRoute(() => null));
  const ctx = { navigator: nav, overlay: undefined, mounted: true } as unknown as BuildContext;
  return { ctx, nav, draw: () => render(<>{nav.top!.builder(ctx)}</>) };
}

describe('list dialogs', () => {
  it('close before handing the chosen shop on', () => {
    const { ctx, nav, draw } = setup();
    const shop = new YewuDianpu({ id: '12', name: '禾岚小铺', type: '1' });
    // The expectation sits inside the callback so that it sees the stack at the moment of the
    // call; checked afterwards, it would also pass if the dialog closed after calling back.
    const onChoose = vi.fn(() => expect(nav.top?.kind).toBe('page'));
    showDianpuChooser(ctx, [shop], onChoose);
    draw();
    expect(screen.getByRole('dialog', { name: '选择店铺' })).toBeTruthy();
    fireEvent.click(screen.getByText('禾岚小铺'));
    expect(onChoose).toHaveBeenCalledWith(shop);
  });

  it('show the freight templates under "选择运费模板" and close before handing the chosen one on', () => {
    const { ctx, nav, draw } = setup();
    const free = new YunfeiModel('1', '包邮', 'a,b');
    const onChoose = vi.fn(() => expect(nav.top?.kind).toBe('page'));
    showYunfeiChooser(ctx, [free, new YunfeiModel('2', '到付')], onChoose);
    draw();
    expect(screen.getByRole('dialog', { name: '选择运费模板' })).toBeTruthy();
    fireEvent.click(screen.getByText('包邮'));
    expect(onChoose).toHaveBeenCalledWith(free);
  });

  it('call nothing when closed with the close button', () => {
    const { ctx, nav, draw } = setup();
    const onChoose = vi.fn();
    showYunfeiChooser(ctx, [new YunfeiModel('1', '包邮', 'a,b'), new YunfeiModel('2', '到付')], onChoose);
    draw();
    // The template's "a,b" is expected on screen with two spaces in place of the comma.
    expect(document.body.textContent).toContain('›a  b');
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(nav.top?.kind).toBe('page');
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('show an empty template list without rows', () => {
    const { ctx, draw } = setup();
    showYunfeiChooser(ctx, [], vi.fn());
    draw();
    // One button in total means the empty list added none of its own.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('answer the join confirmation', async () => {
    const { ctx, draw } = setup();
    const answer = confirmJoinDianpu(ctx, JoinDianpuResult.fromJson({ dianpuId: '1', name: '店', state: 1 })!);
    draw();
    // The address label is expected even though the result was built without an address.
    expect(screen.getByText('地址：')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['"取消"', (_st: Awaited<ReturnType<typeof stage>>) => Promise.resolve(void fireEvent.click(screen.getByText('取消')))],
    ['a tap outside', (st: Awaited<ReturnType<typeof stage>>) => st.tapOutside()],
  ])('answer no to the join confirmation closed by %s', async (_label, close) => {
    const st = stage();
    let answer: Promise<boolean> | undefined;
    // `void` keeps the promise from being returned to act, which would otherwise wait for an
    // answer that comes only after the dialog is closed below.
    act(() => void (answer = confirmJoinDianpu(st.context, JoinDianpuResult.fromJson({ dianpuId: '1', name: '店', state: 1 })!)));
    await close(st);
    await settle();
    await expect(answer).resolves.toBe(false);
    // The original page is on top again, so dismissing took away the dialog and left the page in
    // place.
    expect(st.navigator.top).toBe(st.page);
  });
});
