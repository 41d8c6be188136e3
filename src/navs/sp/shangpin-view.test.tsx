/*
 * Opens the product detail page on a staged navigator and checks what it shows and where its taps
 * lead. Some cases go through RouteHelper.sp_view, which also exercises the holder and the choice
 * of endpoint; the others push the page directly with a ready product. Endpoint calls are spied
 * on, and the product data comes from a JSON fixture. The global shop list is shared state: it is
 * filled before each case and emptied afterwards, and the shop card depends on it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ShangpinFull } from '@/datas/shangpin';
import { GukePingjia } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import FULL from './shangpin_view.fixture.json';
import ROWS from './pingjia_rows.fixture.json';
import { ShangpinViewPage } from './shangpin-view';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1', address: '文三路 100 号', tupian: '鲜' });

beforeEach(() => {
  vi.spyOn(CachesHelper, 'loadfuwuBaozhangs').mockResolvedValue(undefined);
  // Hands over a single row, so the rows listed (1) can be told apart from the count the product
  // itself carries, shown as (2).
  vi.spyOn(NetUtils, 'pingjiaLasts').mockImplementation(async (_c, _id, onList) => {
    const list = GukePingjia.fromJsons(ROWS.slice(0, 1));
    onList(list);
    return list;
  });
  Global.setDianpuList([SHOP]);
});
// Unmounting comes first, so the page is disposed while the spies and the clock it ran on are
// still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Global.setDianpuList([]);
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('product detail page', () => {
  it.each([
    ['before it opens', true],
    ['after it opened', false],
  ])('shows the product the holder got %s', async (_l, early) => {
    vi.useFakeTimers();
    // Starts as a no-op because an early `put` runs before the promise below exists. That promise
    // then never settles, so in the early case the product can reach the page only through the
    // holder.
    let resolve: (f: ShangpinFull | undefined) => void = () => undefined;
    vi.spyOn(NetUtils, 'shangpinFull').mockImplementation((_c, _id, options = {}) => {
      const put = () => {
        const full = ShangpinFull.fromJson(FULL);
        options.middleTempEntity?.put({ data: full });
        resolve(full);
      };
      if (early) put();
      else setTimeout(put, 350);
      return new Promise((r) => (resolve = r));
    });
    const s = stage();
    act(() => void RouteHelper.sp_view(s.context, 'p2001', { isCaogao: false }));
    // 50 ms falls short of the late put at 350 ms, so the waiting page must still be up; the next
    // 400 ms bring the clock to 450, past it.
    await flush(50);
    if (!early) expect(screen.getByTestId('sp-view-waiting')).toBeTruthy();
    await flush(400);
    expect(screen.getByTestId('sp-title').textContent).toContain('赣南脐橙');
    expect(screen.getByTestId('sp-price').textContent).toBe('￥39.90');
    expect(screen.getByTestId('sp-pingjia-count').textContent).toBe('(2)');
    expect(screen.getAllByTestId('pingjia-simple')).toHaveLength(1);
    expect(screen.getByTestId('sp-dianpu').textContent).toContain('禾岚鲜果铺');
    expect(screen.getByTestId('sp-xiangqing').textContent).toBe('第一行\n\n第二行\n\n第三行');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says so and goes back when the server has no such product', async () => {
    // The call below leaves out `isCaogao`, whose default of true selects the draft endpoint. A
    // holder value with neither data nor error message means that nothing was found.
    vi.spyOn(NetUtils, 'shangpinCaogoFull').mockImplementation(async (_c, _id, options = {}) => {
      options.middleTempEntity?.put({});
      return undefined;
    });
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    const s = stage();
    act(() => void RouteHelper.sp_view(s.context, 'gone'));
    await settle();
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(toast).toHaveBeenCalledWith('没有找到商品', expect.anything());
    // The one route left is the stage's own, so the detail page has been closed.
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('shows a handed-over preview without fetching it', async () => {
    const full = vi.spyOn(NetUtils, 'shangpinFull');
    const draft = vi.spyOn(NetUtils, 'shangpinCaogoFull');
    const s = stage();
    act(() => void RouteHelper.sp_view(s.context, 'p2001', { shangpin: ShangpinFull.fromJson(FULL) }));
    await settle();
    // A fetch in sp_view would start only after a promise has resolved, so the calls are counted
    // after a short wait.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('sp-title').textContent).toContain('赣南脐橙');
    expect([full.mock.calls.length, draft.mock.calls.length]).toEqual([0, 0]);
  });

  it('opens the variant sheet and a chip tap changes the chosen variant', async () => {
    const s = stage();
    act(() => void s.navigator.push(pageRoute(ShangpinViewPage, { id: 'p2001', shangpin: ShangpinFull.fromJson({ ...FULL, yeji: null }) })));
    await settle();
    // Without `yeji` the review count falls back to 0, which hides the whole review block.
    expect(screen.queryByTestId('sp-pingjias')).toBeNull();
    fireEvent.click(screen.getByTestId('sp-guige-row'));
    await settle();
    expect(screen.getByTestId('guige-chosen').textContent).toBe('已选择：红 S');
    fireEvent.click(screen.getByRole('button', { name: 'M' }));
    expect(screen.getByTestId('guige-chosen').textContent).toBe('已选择：红 M');
    expect(screen.getByTestId('guige-kucun').textContent).toBe('库存数量：6');
  });

  it('shows the review count of a product of another shop but opens nothing from it', async () => {
    Global.setDianpuList([]);
    const s = stage();
    act(() => void s.navigator.push(pageRoute(ShangpinViewPage, { id: 'p2001', shangpin: ShangpinFull.fromJson(FULL) })));
    await settle();
    expect(screen.queryByTestId('sp-dianpu')).toBeNull();
    fireEvent.click(screen.getByTestId('sp-pingjia-row'));
    await settle();
    // The stage's route and the detail page: the tap added no third.
    expect(s.navigator.routes).toHaveLength(2);
  });
});
