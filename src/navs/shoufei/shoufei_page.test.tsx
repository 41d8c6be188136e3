/*
 * Drives the fee centre as a user would: the page is pushed onto the app's navigator with a
 * stubbed server and stubbed order pages, then tabs, cards and dialogs are tapped. Most checks
 * count the list queries, because when a tab loads and reloads is the behaviour at stake. The
 * dialogs are the app's own, since no `ui` is passed. Navigator and overlay are shared by the
 * whole module, so they are set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { RouteBase } from '@/common/route_base';
import { DataNetResult } from '@/datas/pager';
import { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan } from '@/datas/shoufei';
import { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { rootContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { installPointerEvents } from '@/test/pointer_events';
import type { ShoufeiApi, ShoufeiPages } from './shoufei_data';
import ShoufeiPage from './shoufei_page';

const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' });
/**
 * Status '0' is an unpaid order, so its card offers payment and revoking. `overdue` is the time in
 * epoch milliseconds until which it may be paid, and may be left out.
 */
const order = (id: number, dingdanNo: string, overdue?: number) =>
  Object.assign(new ShoufeiPayBook(), { id, dingdanNo, status: '0', title: `订单${id}`, jine: 100, dingdanTime: Date.now(), overdueZhifu: overdue });

/**
 * Lists left out count as empty, so a test names just the rows it needs.
 */
function setUp(lists: { taocans?: ShoufeiTaocan[]; rules?: ShoufeiRule[]; orders?: ShoufeiPayBook[]; books?: DianpuFuwuBook[] } = {}) {
  // Builds a query in the server's style: rows go to the `onList` callback, and the returned value
  // says whether there were any. With no rows the callback is not called at all.
  const answer =
    <T,>(rows: () => T[] | undefined) =>
    async (_c: unknown, onList: (rows: T[]) => void, _dianpuId: string) => {
      const r = rows();
      if (r && r.length) onList(r);
      return r && r.length ? DataNetResult.RESULT : DataNetResult.NORESULT;
    };
  // The quota of 100 and the levels '50,100,200,500' belong together: the level chooser test works
  // out its rows from both. The check before paying does nothing by default, so a test that wants
  // the payment page has to replace it.
  const net = {
    selectDianpuSpFuwu: vi.fn(async () => Object.assign(new DianpuFuwuBook(), { serviceLimit: 100 })),
    shoufeiTaocanQuery: vi.fn(answer(() => lists.taocans)),
    shoufeiRuleQuery: vi.fn(answer(() => lists.rules)),
    shoufeiDingdanQuery: vi.fn(answer(() => lists.orders)),
    dianpuFuwuQuery: vi.fn(answer(() => lists.books)),
    beforeTaocanCheck: vi.fn(async () => undefined),
    getDianpuZhanghu: vi.fn(async () => undefined),
    selectXamuLimit: vi.fn(async (_c: unknown, onText: (t: string) => void) => onText('50,100,200,500')),
    beforeUpgradeCheck: vi.fn(async () => undefined),
    selectShoufeiDingdan: vi.fn(async () => undefined),
    beforeShoufeiDingdanCheck: vi.fn(async () => undefined),
    onShoufeiDelete: vi.fn(async (_c: unknown, _no: string) => true),
  };
  const pages = { taocanDingdan: vi.fn(), upgradeDingdan: vi.fn(), zhifuDingdan: vi.fn(), dingdanView: vi.fn() };
  return { net, pages };
}

async function openPage(net: ReturnType<typeof setUp>['net'], pages: ReturnType<typeof setUp>['pages']) {
  // The asynchronous `act` lets the builder's start and the first tab's query settle before the
  // page is looked up.
  await act(async () => {
    void RouteBase.push(rootContext(), new PageRoute(() => <ShoufeiPage dianpu={shop} net={net as unknown as ShoufeiApi} pages={pages as unknown as ShoufeiPages} />, { kind: 'page' }));
  });
  return screen.findByTestId('shoufei-page');
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Awaited, so that the queries and state changes a click sets off are done before the next check.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

// The page measures a swipe by the `clientX` of pointer events, so they are set up before the
// first test.
beforeAll(installPointerEvents);

beforeEach(() => {
  CachesHelper.resetForTest();
  // The page under test goes on top of this plain root route, and anything an earlier test left on
  // the shared navigator is dropped.
  rootNavigator.reset(new PageRoute(() => <p>me</p>, { name: '/root' }));
  render(
    <>
      <NavigatorView navigator={rootNavigator} overlay={rootOverlay} />
      <OverlayView overlay={rootOverlay} />
    </>,
  );
});

describe('the fee centre', () => {
  it('shows the title, the shop and the four tabs; each tab loads when shown, and again when shown again', async () => {
    const { net, pages } = setUp({ taocans: [new ShoufeiTaocan({ id: 5, name: '月度套餐', periodType: '1', costLevel: 100 })] });
    const page = await openPage(net, pages);
    expect(within(page).getByText('能量加油站')).toBeTruthy();
    expect(page.textContent).toContain('当前：禾岚鲜果铺');
    expect(within(page).getAllByRole('tab').map((t) => t.textContent)).toEqual(['优惠套餐', '服务升级', '能量历史', '当前额度']);
    expect(net.shoufeiTaocanQuery).toHaveBeenCalledTimes(1);
    // The third argument of a list query is the shop's id.
    expect(net.shoufeiTaocanQuery.mock.calls[0][2]).toBe('101');
    expect(await within(page).findByText('月度套餐')).toBeTruthy();
    // The second tab has not been shown yet, so its query must not have run.
    expect(net.shoufeiRuleQuery).not.toHaveBeenCalled();
    await tap(tab('当前额度'));
    expect(net.dianpuFuwuQuery).toHaveBeenCalledTimes(1);
    expect(tab('当前额度').getAttribute('aria-selected')).toBe('true');
    await tap(tab('优惠套餐'));
    // Coming back mounts the list anew, hence a second query, not the rows from before.
    expect(net.shoufeiTaocanQuery).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['优惠套餐', '没有相关优惠套餐'],
    ['服务升级', '您目前不能进行服务升级'],
    ['能量历史', '没有找到相关交费订单'],
    ['当前额度', '没有找到相关服务额度'],
  ])('an empty "%s" says "%s"', async (name, empty) => {
    const { net, pages } = setUp();
    await openPage(net, pages);
    // The first tab is open from the start; tapping it as well would prove nothing more.
    if (name !== '优惠套餐') await tap(tab(name));
    expect(screen.getByTestId('empty').textContent).toBe(empty);
  });

  it('a swipe to the left turns to the next tab and marks it', async () => {
    const { net, pages } = setUp();
    await openPage(net, pages);
    const panel = screen.getByTestId('shoufei-tab');
    await act(async () => {
      // From 300 to 100 is a move of -200, well past the 60 needed, and a negative move turns to
      // the next tab: index 0 becomes 1.
      fireEvent.pointerDown(panel, { clientX: 300 });
      fireEvent.pointerUp(panel, { clientX: 100 });
    });
    expect(net.shoufeiRuleQuery).toHaveBeenCalledTimes(1);
    expect(tab('服务升级').getAttribute('aria-selected')).toBe('true');
  });

  it('a revoke asked and confirmed removes the card; the last one gone leaves the empty text', async () => {
    // Payable for another ten minutes, so the order has not run out when its card is drawn.
    const { net, pages } = setUp({ orders: [order(1, 'SF1', Date.now() + 600_000)] });
    await openPage(net, pages);
    await tap(tab('能量历史'));
    await screen.findByText('订单1');
    await tap(screen.getByRole('button', { name: '撤销' }));
    expect(await screen.findByText('确定要撤销此订单吗？')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('empty').textContent).toBe('没有找到相关交费订单'));
    expect(net.onShoufeiDelete.mock.calls[0][1]).toBe('SF1');
    // Still one query: the card is taken out of the list on the spot, not by loading the history
    // again.
    expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(1);
  });

  it('an order page that closes reloads only the current tab', async () => {
    const { net, pages } = setUp({ orders: [order(1, 'SF1')] });
    // The fifth argument is the callback that receives the order as checked; calling it is what
    // leads on to the payment page. The cast is needed because the default stub takes no
    // arguments.
    net.beforeShoufeiDingdanCheck.mockImplementation((async (_c: unknown, _s: unknown, _i: unknown, _e: unknown, onResult: (b: ShoufeiPayBook) => void) => onResult(order(1, 'SF1'))) as never);
    pages.zhifuDingdan.mockResolvedValue(true);
    await openPage(net, pages);
    await tap(tab('能量历史'));
    await screen.findByText('订单1');
    await tap(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(2));
    // The package tab loaded once on opening and is not on screen now, so it must not be asked
    // again.
    expect(net.shoufeiTaocanQuery).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while it is read', false],
    ['while a page covers it, once it is back on top', true],
  ])('a fee order paid elsewhere reloads the history %s', async (_when, covered) => {
    const { net, pages } = setUp({ orders: [order(1, 'SF1')] });
    await openPage(net, pages);
    await tap(tab('能量历史'));
    await screen.findByText('订单1');
    expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(1);
    const above = new PageRoute(() => <p>收银台</p>, { kind: 'page' });
    if (covered) await act(async () => void RouteBase.push(rootContext(), above));
    // Announces a change of the fee order 'SF1', as a payment ending elsewhere would.
    act(() => RecordChanges.post('shoufei', 'SF1'));
    if (covered) {
      // While another page lies on top the reload has to wait; it follows once that page is
      // removed.
      expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(1);
      await act(async () => void rootNavigator.removeRoute(above));
    }
    await waitFor(() => expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(2));
    // Another tab than the history asks for nothing on such a change.
    await tap(tab('优惠套餐'));
    // Counted after the tap, because showing the tab runs a query of its own.
    const taocans = net.shoufeiTaocanQuery.mock.calls.length;
    act(() => RecordChanges.post('shoufei', 'SF1'));
    // Gives a wrongly started reload the chance to run, so that the unchanged counts below mean
    // something.
    await act(async () => undefined);
    expect(net.shoufeiTaocanQuery).toHaveBeenCalledTimes(taocans);
    expect(net.shoufeiDingdanQuery).toHaveBeenCalledTimes(2);
  });

  it('a fee standard opens the level chooser with the levels above the quota, "<n>  件" and what each adds, the standard\'s own first', async () => {
    // The standard adds 400 to the current 100, so the level it stands for is 500.
    const { net, pages } = setUp({ rules: [new ShoufeiRule({ id: 12, name: '标准', xamuId: 1, periodType: '1', costLevel: 100, readme: '商品额度增加400件', limitType: 1, maxPoint: 400 })] });
    await openPage(net, pages);
    await tap(tab('服务升级'));
    await tap(await screen.findByText('商品额度增加400件'));
    const dialog = await screen.findByRole('dialog', { name: '选择商品升级额度' });
    expect(within(dialog).getByTestId('level-current').textContent).toBe('当前商品额度：100件');
    // Of 50, 100, 200 and 500 the first two are not above the current 100 and drop out. The
    // standard's own 500 comes before 200.
    expect(within(dialog).getAllByTestId('level-value').map((r) => r.textContent)).toEqual(['500  件', '200  件']);
    // Each row shows level minus current quota: 500 - 100 = 400 and 200 - 100 = 100.
    expect(within(dialog).getAllByTestId('level-added').map((r) => r.textContent)).toEqual(['所选项目：增加400件', '增加100件']);
    await tap(within(dialog).getAllByTestId('level-row')[0]);
    // The check gets the shop's id and the new level itself, 500, not the 400 added.
    expect(net.beforeUpgradeCheck.mock.calls[0].slice(1, 3)).toEqual(['101', 500]);
  });
});
