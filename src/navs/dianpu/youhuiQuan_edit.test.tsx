/*
 * Drives the coupon edit page as a user would, on a staged navigator, and checks what the form
 * draws, what it sends on save and how it closes. Dialogs, the popup menu and the save request are
 * replaced by spies that answer at once, so a test moves from click to settled page without a real
 * chooser or server. The coupon types come from the shared Global.quanTypeList, which has to be
 * filled before the page opens and is emptied afterwards. Assertions go through test ids and row
 * numbers, so renumbering the rows of the grid means changing them here too.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { installFormCells } from '@/kit_setup';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LEAVE_QUESTION } from '@/ui/dialogs/leave_question';
import { FormCellLinks } from '@/ui/kit_links';
import { UIUtils } from '@/ui/ui_unit';
import { pageRoute } from '../base/route_kinds';
import { YouhuiQuanPage } from './youhuiQuan_edit';

/**
 * Just the fields that differ between the two test types are parameters; the others are fixed and
 * equal for both.
 */
const type = (id: string, name: string, dataType: string, receiveAutoState: string, jineterm: string) =>
  YouhuiQuanTypeEntity.fromJson({ id, name, paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType, fullType: '1', receiveAutoState, jineterm });
const MANJIAN = type('1', '满减券', 'j', '0', '1');
const ZHEKOU = type('2', '折扣券', 'b', '0', '0');
const SHOP = { id: '101', name: '禾岚鲜果铺', leimuIds: '01' } as YewuDianpu;

beforeEach(() => {
  installFormCells();
  Global.quanTypeList = [MANJIAN, ZHEKOU];
  // The page calls this in an animation frame after mounting, so the stub must stand before any
  // test opens it.
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting goes before the restore, so whatever runs on unmount still meets the stubs and not
  // the real functions.
  cleanup();
  vi.restoreAllMocks();
  FormCellLinks.load = undefined;
  Global.quanTypeList = [];
});

async function open(quan?: YouhuiQuanEntity) {
  const s = stage();
  // Starts as a word no route returns, so a page closed with undefined can be told from one still
  // open.
  let result: unknown = 'open';
  // The push settles when the route closes, so its promise is left unawaited; awaiting it here
  // would hang the test.
  act(() => void s.navigator.push(pageRoute(YouhuiQuanPage, { dianpu: SHOP, quan, dianpuBgSpFenlei: new DianpuBgSpFenlei('101') })).then((r) => (result = r)));
  // A real pause inside act lets the page's animation frame and the updates after mounting run
  // before the first assertion.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  // The result is handed out as a function because it changes later; a plain value would stay
  // 'open' for good.
  return { s, result: () => result };
}

const rowBox = (row: number) => screen.getByTestId(`row-box-${row}`);
/**
 * An empty inline background means the row was given no grey, so any background counts as greyed.
 */
const greyed = (row: number) => rowBox(row).style.background !== '';

async function chooseType(t: YouhuiQuanTypeEntity) {
  // The answer serves one call and has to be in place before the click; a second choice needs its
  // own call of this helper.
  vi.spyOn(DialogUtils, 'showYouhuitypeChooseDialog').mockImplementationOnce((_c, onTap) => onTap(t));
  fireEvent.click(screen.getByTestId('chosen-LX'));
  await settle();
}

describe('the coupon edit page', () => {
  it('opens a new coupon with the receive times greyed and enables them for a type received by hand', async () => {
    await open();
    expect(screen.getByText('优惠券')).toBeTruthy();
    // Rows 13 and 14 are the start and end of receiving, row 9 the minimum spend. Without a type
    // they read true, true, false; choosing ZHEKOU turns all three around.
    expect([greyed(13), greyed(14), greyed(9)]).toEqual([true, true, false]);
    await chooseType(ZHEKOU);
    expect(screen.getByTestId('chosen-LX').textContent).toBe('折扣券');
    expect([greyed(13), greyed(14), greyed(9)]).toEqual([false, false, true]);
  });

  it('names row 2 by the type and swaps the amount field for the rate input', async () => {
    await open();
    expect(screen.getByText('优惠券金额')).toBeTruthy();
    expect(screen.getByTestId('input-jine')).toBeTruthy();
    await chooseType(ZHEKOU);
    expect(screen.getByText('折扣')).toBeTruthy();
    // The query form returns null where getByTestId would throw, and null proves the amount input
    // has left the page and is not merely hidden.
    expect(screen.queryByTestId('input-jine')).toBeNull();
    expect(screen.getByTestId('rate-input').textContent).toContain('只能10以内数字，小数点后最多2位');
    await chooseType(MANJIAN);
    expect(screen.getByText('优惠券金额')).toBeTruthy();
    expect(screen.getByTestId('input-jine')).toBeTruthy();
  });

  it('never breaks a label inside its words: only its own line breaks and blanks stand', async () => {
    await open();
    // The first child is the words alone; the star is a sibling span, which is why row 2 reads
    // "优惠券金额" here and "优惠券金额*" as a whole.
    const text = (row: number) => screen.getByTestId(`label-row-${row}`).firstElementChild as HTMLElement;
    expect([text(2).textContent, text(2).style.whiteSpace]).toEqual(['优惠券金额', 'pre']);
    expect(screen.getByTestId('label-row-2').textContent).toBe('优惠券金额*');
    expect([text(7).textContent, text(7).style.whiteSpace]).toEqual(['开始时间\n使用限制', 'pre']);
  });

  it('shows a failed check in the message strip until a later save reports another', async () => {
    const save = vi.spyOn(NetUtils, 'saveYouhuiQuan').mockResolvedValue(false);
    await open();
    expect(screen.queryByTestId('youhuiquan-message')).toBeNull();
    // The button's label has four blanks between its characters; the normalizer folds the run into
    // one so that "保 存" matches.
    fireEvent.click(screen.getByText('保 存', { normalizer: (t) => t.replace(/\s+/g, ' ') }));
    await settle();
    // The form's first field is the first named.
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('类型不能为空！');
    // The message is about the type, so typing a name leaves it standing; the page drops a message
    // when a field it concerns changes.
    fireEvent.change(screen.getByTestId('input-name'), { target: { value: '满100减10' } });
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('类型不能为空！');
    await chooseType(MANJIAN);
    fireEvent.click(screen.getByText('保 存', { normalizer: (t) => t.replace(/\s+/g, ' ') }));
    await settle();
    // With type and name given, the check gets as far as row 2 and names the amount. Neither save
    // reached the request, as the last line confirms.
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('优惠券金额不能为空！');
    expect(save).not.toHaveBeenCalled();
  });

  it('shows a stored coupon with its values and its range chip', async () => {
    // In rangeReadme a form feed parts the range's code from its label: 'a' is the code, "店铺全场"
    // what the chip shows.
    await open(YouhuiQuanEntity.fromJson({ id: 31, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f店铺全场', jine: 10, limitReadme: '全场通用', enableState: '0' }));
    expect((screen.getByTestId('input-name') as HTMLInputElement).value).toBe('满100减10');
    expect((screen.getByTestId('input-jine') as HTMLInputElement).value).toBe('10');
    expect(screen.getByTestId('range-chips').textContent).toContain('店铺全场');
    expect(screen.getByTestId('switch-button').getAttribute('aria-checked')).toBe('false');
  });

  it('draws the chosen categories after every choice and saves what they show', async () => {
    const sent: Record<string, unknown>[] = [];
    // Each save is refused, which keeps the page open so that one test can save many times.
    vi.spyOn(NetUtils, 'saveYouhuiQuan').mockImplementation(async (_c, _d, form, _ok, onError) => {
      // A copy is kept, so later edits to the form cannot alter what an earlier save is seen to
      // have sent.
      sent.push({ ...form });
      onError('演示拒绝');
      return false;
    });
    // Opening the range menu at once taps its second option, the one that leads to the category
    // chooser answered in pick.
    vi.spyOn(UIUtils, 'showPopupMenu').mockImplementation((_c, options) => void options[1].onTap?.(options[1], 1));
    const choose = vi.spyOn(DialogUtils, 'showSpleiChooseDialog');
    await open();
    await chooseType(MANJIAN);
    // The required fields are filled once up front; otherwise the checks would stop the saves
    // below before the request.
    fireEvent.change(screen.getByTestId('input-name'), { target: { value: '水果满30减3' } });
    fireEvent.change(screen.getByTestId('input-jine'), { target: { value: '3' } });
    fireEvent.change(screen.getByTestId('input-limitReadme'), { target: { value: '限水果' } });
    // No chip row is drawn while there are no ranges, so a missing row counts as an empty list.
    const chips = () => Array.from(screen.queryByTestId('auto-row')?.children ?? []).map((c) => c.textContent);
    const saved = async () => {
      fireEvent.click(screen.getByText('保 存', { normalizer: (t) => t.replace(/\s+/g, ' ') }));
      await settle();
      const { range, rangeReadme } = sent.at(-1)!;
      return { range, rangeReadme };
    };
    const pick = async (names: string, levelCode: string) => {
      // A category code has two characters a level, and the chooser reports the levels as well as
      // the whole: '0102' is split into '01' and '02'.
      choose.mockImplementationOnce((_c, _k, onSelect) => onSelect(names, levelCode.match(/../g)!, levelCode));
      fireEvent.click(screen.getByTestId('range-menu'));
      await settle();
    };

    // The row asks for a range until one stands under it.
    expect(screen.getByTestId('range-menu').textContent).toBe('请选择使用范围');
    await pick('水果-柑橘', '0101');
    expect(chips()).toEqual(['分类:水果/柑橘']);
    expect(screen.getByTestId('range-menu').textContent).toBe('');
    // The saved code gets a '$' before it, and the dash in the chosen name turns into a slash in
    // the label.
    expect(await saved()).toEqual({ range: '$0101', rangeReadme: '$0101\f分类:水果/柑橘' });
    await pick('水果-苹果', '0102');
    expect(chips()).toEqual(['分类:水果/柑橘', '分类:水果/苹果']);
    // Entries are joined by a backspace character, in both fields and in the same order.
    expect(await saved()).toEqual({ range: '$0101\b$0102', rangeReadme: '$0101\f分类:水果/柑橘\b$0102\f分类:水果/苹果' });
    // '01' is the parent of '0101' and '0102', so choosing it removes both and leaves one chip,
    // with a notice saying why.
    await pick('水果', '01');
    expect(LocalUtils.showMessageCenter).toHaveBeenLastCalledWith('已指定水果,\n无需其子类', expect.anything(), { duration: 5, height: 70 });
    expect(chips()).toEqual(['分类:水果']);
    expect(await saved()).toEqual({ range: '$01', rangeReadme: '$01\f分类:水果' });
    // The other way round, a child of a category already chosen adds nothing.
    await pick('水果-柑橘', '0101');
    expect(chips()).toEqual(['分类:水果']);

    // Two more, then the middle one closed: exactly that one goes.
    await pick('鲜花', '03');
    await pick('烘焙', '02');
    // Chips keep the order of choosing, not of their codes: 03 stands before 02.
    expect(chips()).toEqual(['分类:水果', '分类:鲜花', '分类:烘焙']);
    fireEvent.click(within(screen.getByTestId('auto-row')).getAllByTestId('box-close')[1]);
    await settle();
    expect(chips()).toEqual(['分类:水果', '分类:烘焙']);
    expect(await saved()).toEqual({ range: '$01\b$02', rangeReadme: '$01\f分类:水果\b$02\f分类:烘焙' });
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('演示拒绝');
  });

  it('closes on the back key with nothing', async () => {
    const { s, result } = await open();
    await s.back();
    await settle();
    // Nothing was typed, so Back closes without a question and the result moves from 'open' to
    // undefined.
    expect(result()).toBeUndefined();
  });

  it.each([
    ['a new coupon', undefined],
    ['a stored coupon', YouhuiQuanEntity.fromJson({ id: 31, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f店铺全场', jine: 10, limitReadme: '全场通用', enableState: '1' })],
  ])('on %s, Back asks before dropping what was typed; "取消" keeps it, "离开" closes', async (_label, quan) => {
    const { s, result } = await open(quan);
    const name = screen.getByTestId('input-name') as HTMLInputElement;
    fireEvent.change(name, { target: { value: '满60减6' } });
    await s.back();
    await settle();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(result()).toBe('open');
    expect((screen.getByTestId('input-name') as HTMLInputElement).value).toBe('满60减6');
    // The second attempt uses the app bar's arrow instead of the back key; both must lead to the
    // same question.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    await settle();
    expect(result()).toBeUndefined();
    // The question and the edit page are both gone, leaving the stage's own page on top.
    expect(s.navigator.top).toBe(s.page);
  });

  it('a value typed and wiped again leaves nothing to ask about', async () => {
    const { s, result } = await open();
    const name = screen.getByTestId('input-name') as HTMLInputElement;
    fireEvent.change(name, { target: { value: '满60减6' } });
    // What counts is the difference from the opening values, not that an edit took place: '' to
    // "满60减6" and back to '' is no change.
    fireEvent.change(name, { target: { value: '' } });
    await s.back();
    await settle();
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
    expect(result()).toBeUndefined();
  });
});
