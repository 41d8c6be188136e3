/*
 * Covers the demo payment sheet from both ends: the pure functions that read an amount from an
 * order string and build the paid reply, and the sheet itself, opened on the root navigator. The
 * sheet's tests open it, close it in one of the ways a user can, and check the reply its promise
 * gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import { orderAmount, paidReply, showAliPaySheet } from './ali_pay_sheet';

/**
 * The amount sits in JSON that is URL-encoded inside a query string, so reading it takes both
 * decodings.
 */
const orderString = (biz: string) => `app_id=2021&biz_content=${encodeURIComponent(biz)}&sign=x`;

describe('orderAmount', () => {
  it.each([
    [orderString('{"out_trade_no":"F1","total_amount":"229.50"}'), '229.50'],
    [orderString('{"total_amount":12.5}'), '12.5'],
    [orderString('{"out_trade_no":"F1"}'), undefined],
    [orderString('{"total_amount":"<b>1</b>"}'), undefined],
    [orderString('not json'), undefined],
    ['app_id=2021', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, amount) => {
    // A numeric amount comes back as text, 12.5 as "12.5". Markup, broken JSON and a missing field
    // all give undefined rather than an error.
    expect(orderAmount(text)).toBe(amount);
  });

  it('a confirmed payment reports the amount in the signed result, or none without one', () => {
    // `result` is itself JSON text, so the comparison is exact to the character; without an amount
    // the key is left out, not set to null.
    expect(paidReply('229.50')).toEqual({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"229.50"}}' });
    expect(paidReply(undefined)).toEqual({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}' });
  });
});

describe('showAliPaySheet', () => {
  beforeEach(() => {
    // The root navigator is shared by the tests, so it starts each one with a single page. A route
    // count of 1 afterwards therefore means the sheet has closed.
    rootNavigator.reset(new PageRoute(() => <p>cashier</p>, { name: '/root' }));
    render(<NavigatorView navigator={rootNavigator} overlay={rootOverlay} />);
  });

  async function open(text = orderString('{"total_amount":"70.00"}')) {
    let reply!: ReturnType<typeof showAliPaySheet>;
    await act(async () => {
      // The reply is stored, not awaited: it settles only when the sheet is closed, and waiting
      // here would hang the test.
      reply = showAliPaySheet(rootContext(), text);
    });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it, and `open` would then not finish while the sheet is up.
    return { reply };
  }

  it('shows the order amount and "确认付款" answers a payment of it', async () => {
    const { reply } = await open();
    expect(screen.getByText('支付宝（演示）')).toBeTruthy();
    expect(screen.getByTestId('alipay-amount').textContent).toBe('￥70.00');
    await act(async () => fireEvent.click(screen.getByText('确认付款')));
    // The amount shown and the amount in the reply both come from the order string passed to
    // `open`.
    await expect(reply).resolves.toEqual({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"70.00"}}' });
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('shows nothing for an order string without an amount', async () => {
    await open('app_id=2021');
    expect(screen.getByTestId('alipay-amount').textContent).toBe('');
  });

  it.each([
    ['"取消付款"', () => fireEvent.click(screen.getByText('取消付款'))],
    ['the back key', () => void rootNavigator.maybePop()],
  ])('%s answers a cancel', async (_name, cancel) => {
    const { reply } = await open();
    await act(async () => cancel());
    // A cancel carries a status alone, with no `result` key.
    await expect(reply).resolves.toEqual({ resultStatus: '6001' });
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('a tap outside answers a cancel', async () => {
    const { reply } = await open();
    // The click goes to the layer around the sheet, not to the sheet, so the event's target lies
    // outside the sheet's own content.
    const layer = screen.getByTestId('alipay-sheet').closest<HTMLElement>('[data-kind="sheet"]')!;
    await act(async () => fireEvent.click(layer));
    await expect(reply).resolves.toEqual({ resultStatus: '6001' });
  });
});
