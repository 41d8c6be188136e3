// The three fee order pages against a stand-in cashier page: what the
// cashier's answer does to the page, what closing hands back and when the
// server hears that the shop quit.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { RouteBase } from '@/common/route_base';
import { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan, ShoufeiZhifuDingdan, UpgradeXamuUnit, Zhifu } from '@/datas/shoufei';
import { Int3Data } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import { Zhanghu } from '@/datas/zhanghu';
import { useBuildContext, rootContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import ShoufeiDingdanView from './dingdan_view_page';
import { FeePayments } from './fee_payments';
import type { OpenCashier } from './shoufei_dingdan';
import ShoufeiTaocanDingdan from './taocan_dingdan_page';
import ShoufeiUpgradeDingdan from './upgrade_dingdan_page';
import ShoufeiZhifuDingdanPage from './zhifu_dingdan_page';

/**
 * The id '101' is what the saved forms and the quit call are expected to carry further down.
 */
const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' });
/**
 * Builds a fresh record on each call. Its 285 differs on purpose from the 285.5 of the saved
 * package order, so a result card reading 285.00 can only have taken its figure from the payment.
 */
const paidRecord = () => Object.assign(new Zhifu(), { zhifuMode: '支付宝支付', realZhifuJe: 285, ontime: new Date(2026, 2, 1, 10, 0, 0) });

/** The cashier as a page of its own with the two ways out; it records the orders it was handed. */
function standInCashier() {
  const orders: ShoufeiZhifuDingdan[] = [];
  // One entry per opening, so the length also counts how often the cashier was opened; null stands
  // for an order handed over without a deadline.
  const deadlines: Array<number | null> = [];
  // The two buttons close this route with the two kinds of answer an order page must tell apart:
  // false for leaving unpaid, a payment record for success.
  function StandIn({ order }: { order: ShoufeiZhifuDingdan }) {
    const context = useBuildContext();
    return (
      <div data-testid="stand-in-cashier">
        <span data-testid="stand-in-amount">{order.yingfuJine}</span>
        <button type="button" onClick={() => context.navigator.close(context.route!, false)}>
          离开收银台
        </button>
        <button type="button" onClick={() => context.navigator.close(context.route!, paidRecord())}>
          付款成功
        </button>
      </div>
    );
  }
  const cashier: OpenCashier = (context, order, _shop, _user, deadline) => {
    orders.push(order);
    deadlines.push(deadline);
    return RouteBase.push(context!, new PageRoute((): ReturnType<typeof createElement> => createElement(StandIn, { order }), { kind: 'page' }));
  };
  // The arrays are handed out themselves, not copies, so a test that took them at the start sees
  // the later openings too.
  return { cashier, orders, deadlines };
}

/**
 * What the page opened last will hand back on closing. It is kept here rather than returned from
 * `open`, because an async function returning it would wait for the page to close.
 */
let opened: Promise<unknown>;

/**
 * Pushes the page on the root navigator as an opener would and answers its element once it is
 * drawn. Each call overwrites `opened`, so a test must read the result of one page before opening
 * another.
 */
async function open(build: () => ReturnType<typeof createElement>, testId: string) {
  await act(async () => {
    opened = RouteBase.push(rootContext(), new PageRoute(build, { kind: 'page' }));
  });
  return screen.findByTestId(testId);
}

/**
 * The async `act` lets promises started by the click, such as saving the order or the cashier's
 * answer, run on and redraw before the next check.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * The system back, which the order pages answer through their route's `willPop`; the arrow in the
 * app bar is tapped separately by its label 返回.
 */
const back = async () => {
  await act(async () => {
    await rootNavigator.maybePop();
  });
};

// The navigator is shared by all tests, so each one starts from a new root page that the order
// page can close onto.
beforeEach(() => {
  rootNavigator.reset(new PageRoute(() => <p>fee centre</p>, { name: '/root' }));
  render(<NavigatorView navigator={rootNavigator} overlay={rootOverlay} />);
});

// `FeePayments` is static and remembers paid orders. Without clearing it, 'T1' settled in one test
// would already count as paid in the next test that saves an order under the same number.
afterEach(() => {
  vi.restoreAllMocks();
  FeePayments.clear();
});

describe('the package order page', () => {
  // The price of 100 and the former price of 150 differ, so the struck value cannot be mistaken
  // for the amount to pay.
  const taocan = new ShoufeiTaocan({ id: 5, name: '月度套餐', periodType: '1', costLevel: 100, yuanjia: 150 });

  // Discount answers are used up one per request, in order. An entry may itself be a promise,
  // which lets a test hold an answer back; an empty or exhausted list answers undefined, meaning
  // no discount.
  function taocanNet(rates: Array<Int3Data | undefined | Promise<Int3Data | undefined>> = []) {
    // The saved order comes back with 285.5 while the page itself reckons 100 for one package, so
    // the checks can tell the server's amount from the page's own.
    return {
      suanTaocanRate: vi.fn(() => Promise.resolve(rates.length ? rates.shift() : undefined)),
      saveShoufeiTaocanDingdan: vi.fn(async (_c: unknown, _form: Record<string, unknown>) => Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'T1', yingfuJine: 285.5, ontime: Date.now() })),
      getUserZhanghu: vi.fn(async () => undefined),
      onShoufeiQuit: vi.fn(async (_c: unknown, _id: string) => undefined),
    };
  }

  // The shop has 500 points unless told otherwise; 0 takes the points box away.
  async function openTaocan(net: ReturnType<typeof taocanNet>, cashier: OpenCashier, fenyue = 500) {
    const zhanghu = Object.assign(new Zhanghu(), { id: 9, fenyue });
    return open(() => <ShoufeiTaocanDingdan dianpu={shop} taocan={taocan} zhanghu={zhanghu} startDate={new Date(2024, 0, 31)} cashier={cashier} net={net} />, 'taocan-dingdan-page');
  }

  it('shows the package, the period by months and the plain amount; the stepper recounts', async () => {
    const net = taocanNet();
    const page = await openTaocan(net, standInCashier().cashier);
    expect(within(page).getByText('服务收费')).toBeTruthy();
    // A month after 31 January 2024 would be 31 February. That month has 29 days, so the date runs
    // over by two and lands on 2 March.
    expect(within(page).getByTestId('enable-period').textContent).toContain('2024-01-31 至 2024-03-02');
    expect(within(page).getByTestId('dingdan-jine').textContent).toContain('100.00元');
    expect(within(page).getByText('150.00元').style.textDecorationLine).toBe('line-through');
    await tap(within(page).getByLabelText('增加'));
    // Two packages at 100 each make 200.00.
    expect(within(page).getByTestId('dingdan-jine').textContent).toContain('200.00元');
    expect(within(page).getByTestId('jiajian-value').textContent).toBe('2');
  });

  // Follows one order through both answers of the cashier, so the steps depend on each other:
  // save, leave, open again, pay, close.
  it('false from the cashier starts the countdown and the button shows the server amount; a payment then shows the result and closes with true', async () => {
    const net = taocanNet();
    const { cashier, orders } = standInCashier();
    const page = await openTaocan(net, cashier);
    expect(within(page).getByTestId('fee-pay-button').textContent).toBe('立即购买');
    await tap(within(page).getByTestId('fee-pay-button'));
    await screen.findByTestId('stand-in-cashier');
    await tap(screen.getByText('离开收银台'));
    expect(within(page).getByTestId('time-down').textContent).toBe('支付剩余时间：30:00');
    // Once saved, the order is worth what the server said, 285.50, and no longer the 100 shown
    // before.
    expect(within(page).getByTestId('fee-pay-button').textContent).toBe('立即支付￥285.50');
    // The number is fixed with the saved order, so the stepper gives way to plain text.
    expect(within(page).queryByTestId('jiajian')).toBeNull();
    expect(within(page).getByText('1份')).toBeTruthy();
    await tap(within(page).getByTestId('fee-pay-button'));
    // The second tap opens the cashier on the order already saved: two openings, one save. Saving
    // again would leave the shop with two orders.
    expect(net.saveShoufeiTaocanDingdan).toHaveBeenCalledTimes(1);
    expect(orders).toHaveLength(2);
    await tap(await screen.findByText('付款成功'));
    expect(within(page).getByTestId('zhifu-result-card').textContent).toContain('实际支付￥285.00');
    expect(within(page).queryByTestId('fee-bottom-bar')).toBeNull();
    await back();
    await expect(opened).resolves.toBe(true);
    // The server hears of a quit only for an unpaid order, and this one closed as paid.
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
  });

  // The cashier answers false here although a payment is under way, so the page has to learn the
  // outcome from `FeePayments` and not from the cashier.
  it('a payment whose answer lands after the cashier was left pays the page: the result card, no pay button, true on closing', async () => {
    const net = taocanNet();
    const { cashier, deadlines } = standInCashier();
    const page = await openTaocan(net, cashier);
    await tap(within(page).getByTestId('fee-pay-button'));
    await screen.findByTestId('stand-in-cashier');
    // The balances' payment was sent from the cashier; its answer is still on the way.
    act(() => FeePayments.begin('T1'));
    await tap(screen.getByText('离开收银台'));
    const button = within(page).getByTestId('fee-pay-button');
    expect([button.textContent, button.getAttribute('aria-disabled')]).toEqual(['正在支付…', 'true']);
    // `aria-disabled` does not stop clicks in the browser; the bar's own check on `pending` does.
    // The count of openings staying at 1 shows that the tap was dropped.
    await tap(button);
    expect(deadlines).toHaveLength(1);
    // The record finds its order through `dingdanId`, which must equal the number given to
    // `begin`. Nothing was paid in money and 285.5 came from the balance, yet the card is to show
    // 285.50 as paid.
    act(() => FeePayments.settle(Object.assign(new Zhifu(), { dingdanId: 'T1', zhifuMode: '', realZhifuJe: 0, yuedikou: 285.5, zhifuJiangli: 0, ontime: new Date(2026, 2, 1, 10, 0, 0) })));
    expect(within(page).queryByTestId('fee-bottom-bar')).toBeNull();
    expect(within(page).queryByText(/立即支付/)).toBeNull();
    expect(within(page).getByTestId('zhifu-result-card').textContent).toContain('实际支付￥285.50');
    await back();
    await expect(opened).resolves.toBe(true);
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
  });

  it('the cashier opened again on a saved order counts to the same deadline', async () => {
    const { cashier, deadlines } = standInCashier();
    const page = await openTaocan(taocanNet(), cashier);
    await tap(within(page).getByTestId('fee-pay-button'));
    await tap(await screen.findByText('离开收银台'));
    await tap(within(page).getByTestId('fee-pay-button'));
    await tap(await screen.findByText('离开收银台'));
    expect(deadlines).toHaveLength(2);
    // Checked before the comparison below, since two missing deadlines would also be equal to each
    // other.
    expect(deadlines[0]).toBeGreaterThan(Date.now());
    expect(deadlines[1]).toBe(deadlines[0]);
  });

  it('leaving before saving hands back false and tells the server the shop quit', async () => {
    const net = taocanNet();
    const page = await openTaocan(net, standInCashier().cashier);
    await tap(within(page).getByLabelText('返回'));
    await expect(opened).resolves.toBe(false);
    expect(net.onShoufeiQuit).toHaveBeenCalledTimes(1);
    // The first argument of the call is the context, the second the shop's id.
    expect(net.onShoufeiQuit.mock.calls[0][1]).toBe('101');
  });

  it('a discount answer overtaken by a later change is dropped; the bar shows the amount less the discount', async () => {
    // Keeps the promise's resolver outside, so the test decides when the first answer lands. The
    // first request goes out on opening and the second after the stepper is tapped.
    let answerFirst!: (r: Int3Data) => void;
    const first = new Promise<Int3Data>((r) => (answerFirst = r));
    const net = taocanNet([first, Object.assign(new Int3Data(), { number: 300, value: 50, valueb: 4 })]);
    const page = await openTaocan(net, standInCashier().cashier);
    await tap(within(page).getByLabelText('增加'));
    expect(within(page).getByTestId('points-box').textContent).toContain('兑换折扣金额：10.00元');
    // The overtaken answer arrives last, with figures unlike the second one's. Had it been taken,
    // the box would no longer read 10.00.
    await act(async () => answerFirst(Object.assign(new Int3Data(), { number: 1, value: 900, valueb: 9 })));
    expect(within(page).getByTestId('points-box').textContent).toContain('兑换折扣金额：10.00元');
    expect(within(page).getByTestId('fee-bottom-bar').textContent).toContain('折扣: ￥10.00');
    // Two packages make 200, and less the discount of 10 that leaves 190.
    expect(within(page).getByTestId('money').textContent).toBe('￥190.00');
    await tap(within(page).getByTestId('fee-pay-button'));
    // `dklevel` is the `valueb` of the answer in force, 4 and not the dropped 9, so the server is
    // asked for the same discount the shop was shown.
    expect(net.saveShoufeiTaocanDingdan.mock.calls[0][1]).toEqual({ dianpuId: '101', number: 2, taocanId: 5, dklevel: 4 });
  });

  // Words and tick must each switch the state exactly once per tap; a tap handled twice would
  // leave it as it was.
  it('the words beside the points tick take its tap', async () => {
    const page = await openTaocan(taocanNet(), standInCashier().cashier);
    const tick = within(page).getByRole('checkbox', { name: '积分兑换折扣' });
    expect(tick.getAttribute('aria-checked')).toBe('true');
    await tap(within(page).getByText('积分兑换折扣'));
    expect(tick.getAttribute('aria-checked')).toBe('false');
    await tap(tick);
    expect(tick.getAttribute('aria-checked')).toBe('true');
  });

  it('a shop without points has no points box and asks no discount', async () => {
    const net = taocanNet();
    const page = await openTaocan(net, standInCashier().cashier, 0);
    expect(within(page).queryByTestId('points-box')).toBeNull();
    expect(net.suanTaocanRate).not.toHaveBeenCalled();
  });
});

describe('the upgrade order page', () => {
  // Three units at 100 make the 300 checked below, and the rule's id 12 returns in the saved form.
  const units = [new UpgradeXamuUnit(new ShoufeiRule({ id: 12, name: '标准', xamuId: 1, periodType: '1', costLevel: 100, readme: '商品额度100件' }), 3)];
  const book = Object.assign(new DianpuFuwuBook(), { serviceLimit: 100, startDate: new Date(2026, 0, 1), dueDate: new Date(2026, 11, 31) });

  it('shows the combination and its amount, saves it once and pays it; the system back hands back true', async () => {
    const net = {
      saveShoufeiUpgradeDingdan: vi.fn(async (_c: unknown, _form: Record<string, unknown>) => Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'U1', yingfuJine: 300 })),
      getDianpuZhanghu: vi.fn(async () => undefined),
      getUserZhanghu: vi.fn(async () => undefined),
      onShoufeiQuit: vi.fn(async () => undefined),
    };
    const { cashier } = standInCashier();
    const page = await open(() => <ShoufeiUpgradeDingdan dianpu={shop} units={units} book={book} limit={400} cashier={cashier} net={net} />, 'upgrade-dingdan-page');
    expect(within(page).getByTestId('upgrade-unit').textContent).toContain('3×100 = 300.00元');
    expect(within(page).getByTestId('dingdan-jine').textContent).toContain('300.00元');
    expect(page.textContent).toContain('计划达到额度:400件');
    await tap(within(page).getByTestId('fee-pay-button'));
    // Each unit is sent as its rule's id and its count joined by a form feed, here 12 and 3. The
    // form is read before the cashier is answered, so the order is saved ahead of payment.
    expect(net.saveShoufeiUpgradeDingdan.mock.calls[0][1]).toEqual({ dianpuId: '101', limit: 400, jine: 300, xamus: '12\f3' });
    await tap(await screen.findByText('付款成功'));
    await back();
    await expect(opened).resolves.toBe(true);
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
  });
});

describe('the fee order payment page', () => {
  // An unpaid order with 300 − 20 − 30 = 250 left to pay and no deadline. The fields in `f` are
  // spread last, so they override the defaults, even with undefined. In the readme, \b parts the
  // sections, \f the pairs within one; the first section gives the plain rows, the next an item
  // box.
  const book = (f: Partial<ShoufeiPayBook> = {}) =>
    Object.assign(new ShoufeiPayBook(), {
      id: 3,
      dingdanNo: 'SF1',
      status: '0',
      title: '商品额度升级',
      jine: 300,
      rebateJine: 20,
      youhuiJine: 30,
      dingdanTime: new Date(2026, 11, 1, 10, 0, 0).getTime(),
      enableStartDate: new Date(2026, 11, 1),
      enableEndDate: new Date(2027, 0, 1),
      dingdanReadme: '原价:400元\f类型:包月\b项目:商品额度\f数量:200件',
      ...f,
    });
  // No save method is needed: the order already exists when this page opens.
  const net = () => ({ getDianpuZhanghu: vi.fn(async () => undefined), getUserZhanghu: vi.fn(async () => undefined), onShoufeiQuit: vi.fn(async () => undefined) });

  it('shows the readme, the amounts and the amount left to pay; the cashier gets 250 and false keeps the countdown', async () => {
    const api = net();
    const { cashier, orders } = standInCashier();
    const page = await open(() => <ShoufeiZhifuDingdanPage book={book()} dianpu={shop} cashier={cashier} net={api} />, 'zhifu-dingdan-page');
    expect(within(page).getByText('400元').style.textDecorationLine).toBe('line-through');
    expect(within(page).getByText('包月').style.textDecorationLine).toBe('');
    expect(within(page).getByTestId('dingdan-jine').textContent).toContain('300.00元');
    expect(within(page).getByTestId('rebate-jine').textContent).toContain('20.00元');
    expect(within(page).getByTestId('readme-items').textContent).toContain('项目：商品额度');
    expect(within(page).getByTestId('fee-pay-button').textContent).toBe('立即支付￥250.00');
    await tap(within(page).getByTestId('fee-pay-button'));
    // Only `yingfuJine` carries the reduced 250; `jine` stays at the full 300, and the 30 of
    // `youhuiJine` arrives under the cashier order's own spelling, `youhuaiJine`.
    expect(orders[0]).toMatchObject({ dingdanNo: 'SF1', yingfuJine: 250, jine: 300, youhuaiJine: 30 });
    await tap(await screen.findByText('离开收银台'));
    // No deadline of its own: no countdown made up on opening.
    expect(within(page).queryByTestId('time-down')).toBeNull();
    await back();
    await expect(opened).resolves.toBe(false);
    expect(api.onShoufeiQuit).toHaveBeenCalledTimes(1);
  });

  it('counts to the order\'s own deadline and hands the cashier that deadline', async () => {
    const overdueZhifu = Date.now() + 10 * 60_000;
    const { cashier, deadlines } = standInCashier();
    const page = await open(() => <ShoufeiZhifuDingdanPage book={book({ overdueZhifu })} dianpu={shop} cashier={cashier} net={net()} />, 'zhifu-dingdan-page');
    // A second may pass between setting the deadline and drawing the page, hence the two accepted
    // readings.
    expect(within(page).getByTestId('time-down').textContent).toMatch(/^支付剩余时间：(10:00|09:59)$/);
    await tap(within(page).getByTestId('fee-pay-button'));
    await tap(await screen.findByText('离开收银台'));
    expect(deadlines).toEqual([overdueZhifu]);
  });

  // Goes into the patterns below unescaped, which works because its brackets are full-width and
  // mean nothing to a regular expression. Month index 11 in the order's date is the 12 shown here.
  const named = '这是您此前下的未支付订单「商品额度升级」（下单时间 2026-12-01 10:00:00），需先完成这笔订单的支付，才能下新订单。';
  it.each([
    ['without a deadline of its own', true, {}, new RegExp(`^${named}订单状态：未支付$`)],
    ['with its own deadline running', true, { in: 10 * 60_000 }, new RegExp(`^${named}订单状态：未支付，支付剩余时间：(10:00|09:5\\d)$`)],
    ['past its own deadline', true, { in: -60_000 }, new RegExp(`^${named}订单状态：已超时$`)],
    ['not holding anything up', false, {}, null],
  ] as [string, boolean, { in?: number }, RegExp | null][])('an order that holds up a new one is named with its state and its own time: %s', async (_name, blocking, fields, text) => {
    // The table holds offsets, and the deadline is worked out when the case runs, so time spent on
    // earlier cases does not eat into it. No offset means no deadline at all.
    const overdueZhifu = fields.in === undefined ? undefined : Date.now() + fields.in;
    const page = await open(() => <ShoufeiZhifuDingdanPage book={book({ overdueZhifu })} dianpu={shop} blocking={blocking} cashier={standInCashier().cashier} net={net()} />, 'zhifu-dingdan-page');
    const notice = within(page).queryByTestId('blocking-notice')?.textContent ?? null;
    if (text === null) expect(notice).toBeNull();
    else expect(notice).toMatch(text);
  });

  it('an order without a readable readme shows only the notice and can still be paid', async () => {
    const page = await open(() => <ShoufeiZhifuDingdanPage book={book({ dingdanReadme: undefined })} dianpu={shop} cashier={standInCashier().cashier} net={net()} />, 'zhifu-dingdan-page');
    expect(within(page).getByTestId('readme-missing').textContent).toBe('交费订单数据异常');
    expect(within(page).queryByTestId('dingdan-jine')).toBeNull();
    // Paying does not depend on the readme, so the button stays when the details cannot be shown.
    expect(within(page).getByTestId('fee-pay-button')).toBeTruthy();
  });

  it('nothing left to pay shows a nought alone on the button', async () => {
    // 300 less a reduction of 300 leaves 0, which is written without decimals, unlike the other
    // amounts.
    const page = await open(() => <ShoufeiZhifuDingdanPage book={book({ rebateJine: 0, youhuiJine: 300 })} dianpu={shop} cashier={standInCashier().cashier} net={net()} />, 'zhifu-dingdan-page');
    expect(within(page).getByTestId('fee-pay-button').textContent).toBe('立即支付￥0');
    expect(within(page).getByTestId('rebate-jine').textContent).toBe('折扣金额：0元');
  });
});

describe('the fee order view', () => {
  // Of the 300, a rebate of 20 and a payment of 250 leave 30, so the reward of 100 is expected as
  // 30.00 on the card.
  const paid = Object.assign(new ShoufeiPayBook(), {
    status: '1',
    jine: 300,
    zhifuJine: 250,
    rebateJine: 20,
    zhifuJiangli: 100,
    zhifuMode: 'z',
    dingdanReadme: '类型:包月\b项目:商品额度',
  });

  it('shows the plain amount, the items under "服务项目" and the payment card with the capped reward', async () => {
    const page = await open(() => <ShoufeiDingdanView dianpu={shop} book={paid} />, 'dingdan-view-page');
    expect(within(page).getByText('服务收费详情')).toBeTruthy();
    expect(page.textContent).toContain('当前：禾岚鲜果铺');
    expect(within(page).getByTestId('dingdan-jine').textContent).toContain('300.00元');
    expect(within(page).getByTestId('readme-items').textContent).toContain('服务项目');
    const card = within(page).getByTestId('payment-card').textContent;
    expect(card).toContain('支付方式支付宝');
    expect(card).toContain('支付奖励￥30.00');
    expect(card).toContain('实际支付￥250.00');
  });

  it.each([
    ['paid', {}, /^订单状态：交易成功$/],
    ['unpaid, its deadline running', { status: '0', in: 10 * 60_000 }, /^订单状态：未支付，支付剩余时间：(10:00|09:5\d)$/],
    ['unpaid, its deadline passed', { status: '0', in: -60_000 }, /^订单状态：已超时$/],
    ['unpaid, no deadline', { status: '0' }, /^订单状态：未支付$/],
  ] as [string, { status?: string; in?: number }, RegExp][])('states where the order stands: %s', async (_name, { in: offset, ...fields }, text) => {
    // `in` is a reserved word and cannot name a variable, so it is taken out as `offset`; what
    // remains in `fields` overrides the paid order's values.
    const overdueZhifu = offset === undefined ? undefined : Date.now() + offset;
    const page = await open(() => <ShoufeiDingdanView dianpu={shop} book={Object.assign(new ShoufeiPayBook(), { ...paid, ...fields, overdueZhifu })} />, 'dingdan-view-page');
    expect(within(page).getByTestId('dingdan-state-row').textContent).toMatch(text);
  });

  // The amounts and payment mode of the paid order are kept here, so it is the status alone that
  // takes the card away.
  it.each(['0', '2'])('status %j has no payment card', async (status) => {
    const page = await open(() => <ShoufeiDingdanView dianpu={shop} book={Object.assign(new ShoufeiPayBook(), { ...paid, status })} />, 'dingdan-view-page');
    expect(within(page).queryByTestId('payment-card')).toBeNull();
  });

  it('no readme: only the notice, without the shop bar', async () => {
    const page = await open(() => <ShoufeiDingdanView dianpu={shop} book={Object.assign(new ShoufeiPayBook(), { ...paid, dingdanReadme: undefined })} />, 'dingdan-view-page');
    // The same shop's name does appear when the readme can be read, so its absence shows that the
    // shop bar goes with the details.
    expect(page.textContent).not.toContain('禾岚鲜果铺');
    expect(within(page).getByTestId('readme-missing')).toBeTruthy();
  });
});

