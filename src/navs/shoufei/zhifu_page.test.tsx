/*
 * Drives the cashier through a real navigator, with fakes for Alipay and the status bar and spies
 * for the NetUtils payment calls. Most cases open the page over a root route, tap, and check what
 * the opener's promise resolves to: false when the cashier is left unpaid, a Zhifu record once the
 * order is paid. FeePayments holds pending and finished payments by order number outside the page,
 * so a payment can outlive its cashier or be picked up by a later one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ShoufeiZhifuDingdan, Zhifu } from '@/datas/shoufei';
import { Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { setAliPay } from '@/platform/ali_pay';
import { FakeAliPay } from '@/platform/ali_pay.fake';
import { rootContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { FeePayments } from './fee_payments';
import ZhifuPage from './zhifu_page';

/**
 * Without a deadline the page counts from the moment it opens, so ontime has no effect on the
 * 30:00 expected below.
 */
const order = Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'F1', yingfuJine: 100, youhuaiJine: 20, ontime: Date.parse('2026-12-01T10:00:00+08:00') });
/**
 * The balances are picked around the 100 due: the shop's 30 covers part and leaves 70 for Alipay,
 * while the user's 200 can cover whatever remains.
 */
const shop = Object.assign(new Zhanghu(), { id: 1, jinyue: 30, userName: '禾岚鲜果铺' });
const user = Object.assign(new Zhanghu(), { id: 2, jinyue: 200, userName: '林禾' });

let bridge: FakeAliPay;
let bar: FakeStatusBar;

beforeEach(() => {
  bridge = new FakeAliPay();
  bar = new FakeStatusBar();
  setAliPay(bridge);
  setStatusBar(bar);
  // The root route gives the cashier something to return to: one route left means it closed, two
  // mean a page still stands on top.
  rootNavigator.reset(new PageRoute(() => <p>fee order</p>, { name: '/root' }));
  render(<NavigatorView navigator={rootNavigator} overlay={rootOverlay} />);
  // The order string travels through the onText callback, not the return value, so the spy has to
  // call it for the bridge to receive one.
  vi.spyOn(NetUtils, 'alipayRequestString').mockImplementation(async (_c, _no, onText) => {
    onText('order-string');
    return true;
  });
  vi.spyOn(NetUtils, 'zhifuSucceed').mockResolvedValue(undefined);
  vi.spyOn(NetUtils, 'alipayCancel').mockResolvedValue(undefined);
  vi.spyOn(NetUtils, 'zhifuZero').mockImplementation(async (_c, _no, onSuccess) => {
    onSuccess();
    return true;
  });
});

afterEach(() => {
  // The tests share order F1, so a payment left pending here would block the pay button of the
  // next test's cashier.
  FeePayments.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAliPay(undefined);
  setStatusBar(undefined);
});

/** Opens the cashier; its result comes in a box, or awaiting the opener would wait for the page to close. */
async function openCashier(): Promise<{ result: Promise<Zhifu | false> }> {
  let result!: Promise<Zhifu | false>;
  await act(async () => {
    // The promise is only stored, not awaited, because it settles when the cashier closes and act
    // would not finish before that.
    result = RouteHelper.toZhifuPage(rootContext(), order, shop, user);
  });
  await screen.findByTestId('zhifu-page');
  return { result };
}

const button = () => screen.getByTestId('zhifu-button');

describe('the cashier', () => {
  it('shows the amount due, the accounts and the pay button, and styles the status bar', async () => {
    await openCashier();
    expect(screen.getByText('禾岚收银台')).toBeTruthy();
    expect(screen.getByTestId('yingfu').textContent).toBe('￥100.00');
    expect(screen.getByTestId('time-down').textContent).toBe('支付剩余时间：30:00');
    expect(screen.getByAltText('支付宝').getAttribute('src')).toBe('images/third/alipay.png');
    expect(screen.getByTestId('dikou-shop').textContent).toContain('禾岚鲜果铺');
    expect(button().textContent).toBe('点击支付￥100.00');
    expect(bar.transparentLightCalls).toBe(1);
  });

  it('redraws the amounts when an account is chosen', async () => {
    await openCashier();
    fireEvent.click(screen.getByTestId('dikou-shop').querySelector('[role="radio"]')!);
    expect(screen.getByTestId('dikou-shop').textContent).toContain('抵扣金额30.00元');
    expect(screen.getByTestId('dikou-shop').textContent).toContain('账户余额30.00-30.00=0元');
    expect(button().textContent).toBe('点击支付￥70.00');
    // The shop already covers 30, so the user's account supplies the other 70; nothing is left to
    // pay online and the label drops its amount.
    fireEvent.click(screen.getByTestId('dikou-user').querySelector('[role="radio"]')!);
    expect(button().textContent).toBe('点击支付');
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => void rootNavigator.maybePop()],
  ])('%s closes it with false', async (_name, back) => {
    const { result } = await openCashier();
    await act(async () => back());
    await expect(result).resolves.toBe(false);
    // The page's willPop closes the route itself and returns false, so the system back must take
    // off just this one page, like the arrow.
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('after a cancelled payment closes with false', async () => {
    bridge.answer = { resultStatus: '6001' };
    const { result } = await openCashier();
    await act(async () => fireEvent.click(button()));
    await expect(result).resolves.toBe(false);
    expect(NetUtils.alipayCancel).toHaveBeenCalledWith(expect.anything(), 'F1');
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('after "9000" gives way to the result page and hands the opener the record at once', async () => {
    // The 70.00 matches what is left for Alipay once the shop's 30 is taken off the 100.
    bridge.answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"70.00"}}' };
    const { result } = await openCashier();
    fireEvent.click(screen.getByTestId('dikou-shop').querySelector('[role="radio"]')!);
    await act(async () => fireEvent.click(button()));
    const zhifu = await result;
    expect(zhifu).toBeInstanceOf(Zhifu);
    expect(zhifu).toMatchObject({ dingdanId: 'F1', realZhifuJe: 70, yuedikou: 30, zhifuMode: '支付宝支付' });
    expect(bridge.orderStrings).toEqual(['order-string']);
    await screen.findByTestId('zhifu-result-page');
    expect(screen.queryByTestId('zhifu-page')).toBeNull();
    // The result page takes the cashier's place instead of stacking on it: root plus result, not
    // three routes.
    expect(rootNavigator.routes).toHaveLength(2);
    expect(screen.getByTestId('paid-online').textContent).toBe('￥70.00');
    // The cashier's mount made the first call; the second has come by the time the result page is
    // up.
    expect(bar.transparentLightCalls).toBe(2);
  });

  it('counts down from 30:00 and still pays after "支付超时"', async () => {
    vi.useFakeTimers();
    let result!: ReturnType<typeof RouteHelper.toZhifuPage>;
    // The page is opened directly because openCashier waits with findByTestId, which relies on
    // timers that are now faked. The copied order has its amount due overridden to 0 and gets no
    // accounts.
    act(() => void (result = RouteHelper.toZhifuPage(rootContext(), Object.assign(new ShoufeiZhifuDingdan(), { ...order, yingfuJine: 0 }), null, null)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const text = () => screen.getByTestId('time-down').textContent;
    expect(text()).toBe('支付剩余时间：30:00');
    await act(async () => {
      // Advancing 1800 - 545 = 1255 seconds leaves 545, which is 9:05 and also shows that minutes
      // are padded to two digits.
      await vi.advanceTimersByTimeAsync((30 * 60 - (9 * 60 + 5)) * 1000);
    });
    expect(text()).toBe('支付剩余时间：09:05');
    await act(async () => {
      await vi.advanceTimersByTimeAsync((9 * 60 + 5 - 59) * 1000);
    });
    expect(text()).toBe('支付剩余时间：00:59');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(58_000);
    });
    expect(text()).toBe('支付剩余时间：00:01');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(text()).toBe('支付超时');
    expect(button().textContent).toBe('点击确认');
    // Running out of time changes the text but does not lock the button. With 0 due the payment
    // goes through zhifuZero and not Alipay.
    await act(async () => fireEvent.click(button()));
    expect(NetUtils.zhifuZero).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBeInstanceOf(Zhifu);
  });
});

describe('the order\'s deadline and a payment under way', () => {
  it.each([
    ['ten minutes left', 10 * 60_000, '支付剩余时间：10:00'],
    ['past', -1000, '支付超时'],
  ])('a deadline %s counts to it, not from 30:00', async (_name, offset, text) => {
    vi.useFakeTimers();
    // The faked clock stands still between the advances, so the page sees exactly this offset; a
    // deadline already past shows the end text at once.
    const deadline = Date.now() + offset;
    act(() => void RouteHelper.toZhifuPage(rootContext(), order, shop, user, deadline));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('time-down').textContent).toBe(text);
  });

  it('an order without a deadline shows no countdown', async () => {
    await act(async () => {
      // An explicit null means no deadline and hides the count, whereas leaving the argument out
      // starts 30 minutes from opening.
      void RouteHelper.toZhifuPage(rootContext(), order, shop, user, null);
    });
    await screen.findByTestId('zhifu-page');
    expect(screen.queryByTestId('time-down')).toBeNull();
  });

  it('while the balances\' payment waits the button says so, takes no tap, and the opener still gets the record after Back', async () => {
    let answer!: () => void;
    vi.mocked(NetUtils.zhifuZero).mockImplementation(
      (_c, _no, onSuccess) =>
        new Promise<boolean>((resolve) => {
          // Holding the success callback and the resolve back lets the test decide when the server
          // answers, here after the page has been left.
          answer = () => {
            onSuccess();
            resolve(true);
          };
        }),
    );
    const { result } = await openCashier();
    fireEvent.click(screen.getByTestId('dikou-shop').querySelector('[role=radio]')!);
    // Both accounts are needed to cover the 100 (30 + 70), which sends the payment through
    // zhifuZero.
    fireEvent.click(screen.getByTestId('dikou-user').querySelector('[role=radio]')!);
    await act(async () => fireEvent.click(button()));
    expect([button().textContent, button().getAttribute('aria-disabled')]).toEqual(['正在支付，请稍候…', 'true']);
    // aria-disabled does not stop a click from reaching the handler, so the single call below
    // shows that the payment logic itself turns the second tap down.
    await act(async () => fireEvent.click(button()));
    expect(NetUtils.zhifuZero).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBe(false);
    const paid = FeePayments.record('F1');
    expect(paid).toBeUndefined();
    // The answer arrives with the cashier gone. The record must still reach FeePayments, with 0
    // paid online and 100 from the balances, and the pending mark must go.
    await act(async () => answer());
    expect(FeePayments.record('F1')).toMatchObject({ dingdanId: 'F1', realZhifuJe: 0, yuedikou: 100 });
    expect(FeePayments.isPending('F1')).toBe(false);
  });
});

describe('a cashier opened while an earlier one\'s payment of the order is under way', () => {
  it('waits with it and closes with that payment\'s record once it lands', async () => {
    // Marks the order as being paid before any cashier opens, as an earlier one would have left
    // it.
    FeePayments.begin('F1');
    const { result } = await openCashier();
    expect(button().textContent).toBe('正在支付，请稍候…');
    await act(async () => fireEvent.click(button()));
    expect(NetUtils.alipayRequestString).not.toHaveBeenCalled();
    const zhifu = Object.assign(new Zhifu(), { dingdanId: 'F1', realZhifuJe: 0, yuedikou: 100 });
    // Settling wakes the page's subscription, which finds the record for F1 and closes the route
    // with that same object, hence the identity check.
    await act(async () => FeePayments.settle(zhifu));
    await expect(result).resolves.toBe(zhifu);
    expect(screen.queryByTestId('zhifu-page')).toBeNull();
  });
});

describe('a direct mount', () => {
  it('draws without accounts and without a route', () => {
    // Rendered outside NavigatorView, the page has no route to hook its back handling to, and
    // without accounts the deduction block is left out.
    render(<ZhifuPage order={order} />);
    expect(screen.queryByTestId('yuedikou')).toBeNull();
  });
});
