/*
 * Opens the section manager on a hand-built ShouyeSpData and checks which actions and hints it
 * offers for the sections it holds, how products are stamped and deleted, and what its route
 * answers on closing. The open helper returns the data object the page works on, so a test can
 * mark it edited from outside, and the promise of the route's answer, which settles only once the
 * page is closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShouyeSpLeibie } from '@/datas/dianpu_settings';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { ShouyeSpData } from './shouye_sp_data';
import ShouyeSpManagePage, { NO_LEIBIE, NO_LEIBIE_TODO, NO_SHANGPIN } from './shouye_sp_manage';

// The tests look things up on the whole screen, so a page left mounted would add its texts and
// tiles to the next test's counts.
afterEach(cleanup);

function open(withProducts: boolean, more: ListorShangpin[] = [], { noSection = false } = {}) {
  const data = new ShouyeSpData();
  // The stored count is 1 even when no product is added, so the tests without products also show
  // that the page goes by the products held.
  const s = new ShouyeSpLeibie('1', '热销', 1);
  if (withProducts) s.add(new ListorShangpin('A', '赣南脐橙', '/a.png', { priceChar: '1' }));
  for (const p of more) s.add(p);
  data.reset = noSection ? [] : [s];
  const st = stage();
  let closed: Promise<unknown> | undefined;
  // The braces keep the push promise from being returned: it stays pending while the page is open,
  // and act would take the callback for an asynchronous one.
  act(() => {
    closed = st.navigator.push(pageRoute(ShouyeSpManagePage, { shouyeSpData: data, dianpu: new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' }) }));
  });
  return { data, st, closed: closed! };
}

describe('店铺首页商品管理', () => {
  it('offers "删除" only for a section without products and "编辑" only for one with them', async () => {
    open(false);
    await settle();
    const card = screen.getByTestId('leibie-card');
    expect(card.textContent).toContain('删除');
    expect(card.textContent).not.toContain('编辑');
    expect(screen.getByText('类别排序')).toBeTruthy();
  });

  it.each([
    ['no section', { noSection: true }, false, [NO_LEIBIE, NO_LEIBIE_TODO]],
    ['a section without products', {}, false, [NO_SHANGPIN]],
    ['a section with products', {}, true, []],
  ])('with %s says what is missing and what to do, never a blank page', async (_case, options, withProducts, texts) => {
    open(withProducts, [], options);
    await settle();
    // Each of the three texts is checked in each case, so a hint that belongs to another state
    // fails the test as surely as a missing one.
    for (const t of [NO_LEIBIE, NO_LEIBIE_TODO, NO_SHANGPIN]) expect(screen.queryAllByText(t)).toHaveLength(texts.includes(t) ? 1 : 0);
  });

  it('stamps a section\'s products that customers cannot buy, as the storefront does', async () => {
    open(true, [new ListorShangpin('B', '海南芒果', '/b.png', { status: '3' }), new ListorShangpin('C', '砂糖橘', '/c.png', { status: '4' })]);
    await settle();
    // The optional chaining gives undefined for a tile without a stamp, which is what product A,
    // made without a status, must show. Tiles are numbered in the order added: A, B, C.
    const stamps = (i: number) => screen.getByTestId(`tile-${i}`).querySelector<HTMLElement>('[data-testid="shangpin-stamp"]')?.dataset.stamp;
    expect([stamps(0), stamps(1), stamps(2)]).toEqual([undefined, '审核中', '未通过']);
  });

  it('shows the delete marks in edit mode only', async () => {
    open(true);
    await settle();
    expect(screen.queryByTestId('tile-delete-0')).toBeNull();
    fireEvent.click(screen.getByText('编辑'));
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tile-delete-0'));
    expect(screen.queryByTestId('tile-image')).toBeNull();
    // A was the section's only product, so deleting it leaves an empty section, and that one
    // offers "删除" again.
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it.each([
    [false, undefined],
    [true, true],
  ])('closes by the back arrow with %s edits answering %s', async (edited, result) => {
    const { data, closed } = open(false);
    await settle();
    // The mark is set on the data, not through the page, so the answer must come from the data's
    // state at closing: true when edited, undefined otherwise.
    if (edited) data.markModified();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe(result);
  });

  it('answers the system back as the arrow does', async () => {
    const { data, st, closed } = open(false);
    await settle();
    data.markModified();
    // maybePop is the navigator's own way back and bypasses the arrow button, yet the edited state
    // must still reach the caller.
    await act(async () => void (await st.navigator.maybePop()));
    await expect(closed).resolves.toBe(true);
  });
});
