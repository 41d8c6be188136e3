/*
 * Checks how a paid fee order is shown in two places: the confirmation page, drawn from props, and
 * the result card, built from a payment record. One table of cases feeds both: each case carries
 * the props and the record, and the texts expected from either side. The tests outside the table
 * cover the order of the note lines, the closing of the page through its route and a record with
 * nothing filled in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ShoufeiZhifuDingdan, Zhifu } from '@/datas/shoufei';
import { BuildContextReact, routeContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { ZhifuResultBuilder } from './zhifu_result';
import ZhifuResultPage, { type ZhifuResultPageProps } from './zhifu_result_page';

/**
 * The offset fixes the instant whatever zone the run has; the expected "10:00:00" holds only while
 * the formatter prints that instant in +08:00 time.
 */
const ONTIME = Date.parse('2026-12-01T10:00:00+08:00');
/**
 * Without an argument the discount is undefined, which the page's note skips just as it skips 0.
 */
const order = (youhuaiJine?: number) => Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'F1', yingfuJine: 100, youhuaiJine, ontime: ONTIME });

/**
 * Amounts are traced by hand: 100 due less 30 from the balance leaves 70 online, and the card adds
 * 70 and 30 back to 100. A null note means that the note box is not drawn at all.
 */
const cases: Array<{ name: string; page: ZhifuResultPageProps; zhifu: Partial<Zhifu>; amount: string; note: string | null; card: string[] }> = [
  {
    name: 'Alipay pays what the balance left',
    page: { order: order(), zhifuMode: '支付宝支付', jiangli: 0, yuedikou: 30 },
    zhifu: { zhifuMode: '支付宝支付', yuedikou: 30, zhifuJiangli: 0, realZhifuJe: 70 },
    amount: '￥70.00',
    note: '余额抵扣￥30.00',
    card: ['支付结果', '下单时间2026-12-01 10:00:00', '支付方式支付宝支付', '支付时间2026-12-01 10:05:00', '余额抵扣￥30.00', '支付奖励￥0.00', '在线支付￥70.00', '实际支付￥100.00'],
  },
  {
    name: 'the balances settle the whole amount',
    page: { order: order(), zhifuMode: '', jiangli: 0, yuedikou: 100 },
    zhifu: { zhifuMode: '', yuedikou: 100, zhifuJiangli: 0, realZhifuJe: 0 },
    // What the balances paid heads the page; the card names 0 as paid online and the whole as paid.
    amount: '￥100.00',
    note: '余额抵扣￥100.00',
    card: ['支付结果', '下单时间2026-12-01 10:00:00', '支付时间2026-12-01 10:05:00', '余额抵扣￥100.00', '支付奖励￥0.00', '在线支付￥0.00', '实际支付￥100.00'],
  },
  {
    name: 'an order with nothing left to pay, settled without a deduction',
    page: { order: Object.assign(order(), { yingfuJine: 0 }), zhifuMode: '', jiangli: 0, yuedikou: 0 },
    zhifu: { zhifuMode: '', yuedikou: 0, zhifuJiangli: 0, realZhifuJe: 0 },
    amount: '￥0',
    note: null,
    card: ['支付结果', '下单时间2026-12-01 10:00:00', '支付时间2026-12-01 10:05:00', '支付奖励￥0.00', '实际支付￥0.00'],
  },
  {
    name: 'no discount, reward or deduction',
    page: { order: order(), zhifuMode: '支付宝支付', jiangli: 0, yuedikou: 0 },
    zhifu: { zhifuMode: '支付宝支付', yuedikou: 0 },
    amount: '￥100.00',
    note: null,
    card: ['支付结果', '下单时间2026-12-01 10:00:00', '支付方式支付宝支付', '支付时间2026-12-01 10:05:00', '实际支付￥0.00'],
  },
];

// The page asks for the status bar in a layout effect, so a bar has to be in place before the
// first render.
beforeEach(() => setStatusBar(new FakeStatusBar()));
afterEach(() => setStatusBar(undefined));

describe('ZhifuResultPage', () => {
  it.each(cases)('$name', ({ page, amount, note }) => {
    render(<ZhifuResultPage {...page} />);
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.getByTestId('paid-online').textContent).toBe(amount);
    // A missing box becomes null here, so a box drawn without text would fail the cases that
    // expect no note.
    expect(screen.queryByTestId('result-note')?.textContent ?? null).toBe(note);
    expect(screen.getByText('下单时间').nextSibling?.textContent).toBe('2026-12-01 10:00:00');
    // The page keeps this row even with an empty mode, whereas the card leaves its row out.
    expect(screen.getByTestId('result-mode').textContent).toBe(page.zhifuMode);
  });

  it('lists the discount, the reward and the deduction in this order', () => {
    render(<ZhifuResultPage order={order(5)} zhifuMode="" jiangli={2} yuedikou={10} />);
    expect(screen.getByTestId('result-note').textContent).toBe('已为你优惠￥5.00\n支付奖励￥2.00\n余额抵扣￥10.00');
    // 100 − 2 − 10 = 88: the discount of 5 is named in the note but not taken off the amount due
    // again.
    expect(screen.getByTestId('paid-online').textContent).toBe('￥88.00');
  });

  it('"查看订单" closes it without a result', async () => {
    // A root route lies beneath, so the page's route has something to go back to.
    rootNavigator.reset(new PageRoute(() => null, { name: '/root' }));
    const route = new PageRoute(() => null);
    // The promise settles when the route is closed; were the click to close nothing, the await
    // below would never finish.
    const result = rootNavigator.push(route);
    render(
      <BuildContextReact.Provider value={routeContext(route)}>
        <ZhifuResultPage order={order()} zhifuMode="" jiangli={0} yuedikou={0} />
      </BuildContextReact.Provider>,
    );
    fireEvent.click(screen.getByText('查看订单'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ZhifuResultBuilder.buildZhifuResult', () => {
  it.each(cases)('$name', ({ zhifu, card }) => {
    // Five minutes on gives 10:05:00. This time is a Date while the order time is a number, so
    // both branches of the formatting are run.
    const record = Object.assign(new Zhifu(), { ontime: new Date(ONTIME + 5 * 60_000), ...zhifu });
    render(<>{new ZhifuResultBuilder().buildZhifuResult(record, ONTIME)}</>);
    const el = screen.getByTestId('zhifu-result-card');
    // The card's title is no row, so it is read as the first child. Comparing the whole list also
    // fails on an extra, missing or misplaced row.
    expect([el.firstElementChild!.textContent, ...within(el).getAllByTestId('row').map((r) => r.textContent)]).toEqual(card);
  });

  it('leaves out the order time when the page shows it itself, and shows an absent payment time as empty', () => {
    render(<>{new ZhifuResultBuilder().buildZhifuResult(new Zhifu())}</>);
    const rows = within(screen.getByTestId('zhifu-result-card')).getAllByTestId('row').map((r) => r.textContent);
    expect(rows).toEqual(['支付时间', '实际支付￥0.00']);
  });
});
