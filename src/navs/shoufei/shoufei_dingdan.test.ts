/*
 * Checks the fee code tables, the pay button's text and `FeeOrderState`, which carries an order
 * from unsaved through awaiting payment to paid. The state tests come in two groups: the first
 * hands cashier answers straight to `takeCashierResult`, the second goes through `submit` and
 * `pay` with a stubbed save, cashier, loading overlay and account loader. Each test builds its own
 * state, so the guards against double taps and the quit flag start fresh.
 */
import { vi } from 'vitest';
import { ShoufeiZhifuDingdan, Zhifu } from '@/datas/shoufei';
import {
  DingdanStatus,
  EnumShoufeiDingdanStatus,
  EnumShoufeiDingdanType,
  EnumShoufeiPeriodType,
  EnumShoufeiXamuType,
  FeeOrderState,
  ShoufeiDingdanData,
  dingdanStatusText,
  zhifuButtonText,
} from './shoufei_dingdan';

describe('the fee code tables', () => {
  it.each([
    [11, '商品额度重置'],
    [15, '商品额度续期'],
    [14, undefined],
    [0, undefined],
    [null, undefined],
  ])('order type %j reads %j', (code, name) => {
    expect(EnumShoufeiDingdanType.match(code)?.label).toBe(name);
  });

  // Item types have a fallback where the other tables have none: 3, -1 and null all come back as
  // the shared `un` constant, so callers can read `name` and `unit` without a null check.
  it.each([
    [0, 'baozj', '保证金', '元'],
    [1, 'shangpin', '商品额度', '件'],
    [2, 'unshangpin', '未审核商品额度', '件'],
    [3, 'un', '未知类型', ''],
    [-1, 'un', '未知类型', ''],
    [null, 'un', '未知类型', ''],
  ] as const)('item type %j is the constant %s, %j in %j', (code, constant, name, unit) => {
    const type = EnumShoufeiXamuType.match(code);
    // `toBe` compares identity: a match has to hand back the constant itself, not an equal copy,
    // or comparisons with `===` elsewhere would fail.
    expect(type).toBe(EnumShoufeiXamuType[constant]);
    expect(type).toBe(EnumShoufeiXamuType.match(code));
    expect([type.name, type.unit]).toEqual([name, unit]);
  });

  // Status codes are strings, and two of them, '1' and '2', read the same.
  it.each([
    ['1', '交易成功'],
    ['2', '交易成功'],
    ['0', '未支付'],
    ['3', undefined],
    ['', undefined],
    [null, undefined],
  ])('status %j reads %j', (code, name) => {
    expect(EnumShoufeiDingdanStatus.match(code)?.label).toBe(name);
  });

  it.each([
    ['0', '一次性', 0],
    ['1', '包月', 1],
    ['2', '包半年', 6],
    ['3', '包年', 12],
  ])('period %j is %j of %j months', (code, name, months) => {
    expect(EnumShoufeiPeriodType.match(code)).toEqual({ code, label: name, months });
  });

  // A code has to match exactly: ' 1' is not trimmed to '1'. No match is null here, not undefined.
  it.each(['4', '', ' 1', null])('period %j is none', (code) => {
    expect(EnumShoufeiPeriodType.match(code)).toBeNull();
  });

  it('writes a status as its enumeration name', () => {
    expect(dingdanStatusText(DingdanStatus.bezhifu)).toBe('DingdanStatus.bezhifu');
  });
});

describe('amount texts', () => {
  // Nought is the one amount written without decimals; 0.1 is padded to 0.10.
  it.each([
    [285, '立即支付￥285.00'],
    [0.1, '立即支付￥0.10'],
    [0, '立即支付￥0'],
  ])('the pay button of %j reads %j', (n, text) => {
    expect(zhifuButtonText(n)).toBe(text);
  });
});

describe('the order page state', () => {
  // The cashier and the overlay are fillers here, since these tests never call `submit` or `pay`;
  // the quit call is the one stub they watch.
  function setUp() {
    const onShoufeiQuit = vi.fn(() => Promise.resolve());
    const state = new FeeOrderState(new ShoufeiDingdanData(), 'd7', { onShoufeiQuit }, () => Promise.resolve(false), { show: () => undefined, remove: () => {} });
    return { state, onShoufeiQuit };
  }

  it('starts unsaved; false from the cashier leaves it awaiting payment and closing returns false and quits once', () => {
    const { state, onShoufeiQuit } = setUp();
    expect(state.status).toBe(DingdanStatus.besave);
    state.takeCashierResult(false);
    expect(state.status).toBe(DingdanStatus.bezhifu);
    expect(state.closeResult()).toBe(false);
    state.dispose(null);
    // A second disposal must stay silent, because `quitSent` was set by the first.
    state.dispose(null);
    expect(onShoufeiQuit).toHaveBeenCalledTimes(1);
    expect(onShoufeiQuit).toHaveBeenCalledWith(null, 'd7');
  });

  it('a payment record pays it for good: true on closing and no quit notice', () => {
    const { state, onShoufeiQuit } = setUp();
    // `takeCashierResult` recognises a payment by `instanceof`, so an object with the right
    // prototype is enough and the constructor need not run.
    const zhifu = Object.create(Zhifu.prototype) as Zhifu;
    state.takeCashierResult(zhifu);
    // Paid is final: a false that arrives after the payment record must not put the order back to
    // awaiting payment.
    state.takeCashierResult(false);
    expect(state.status).toBe(DingdanStatus.zhifued);
    expect(state.zhifu).toBe(zhifu);
    expect(state.closeResult()).toBe(true);
    state.dispose(null);
    expect(onShoufeiQuit).not.toHaveBeenCalled();
  });

  // Neither a `Zhifu` nor a boolean, so each falls through both branches; undefined is also what a
  // cashier that threw is turned into.
  it.each([undefined, null, 'x', {}])('a cashier answer %j changes nothing', (result) => {
    const { state } = setUp();
    state.takeCashierResult(result);
    expect(state.status).toBe(DingdanStatus.besave);
  });

  // The quit notice depends on the order not being paid, not on whether it was ever saved.
  it('leaving before anything was saved still quits', () => {
    const { state, onShoufeiQuit } = setUp();
    state.dispose(null);
    expect(onShoufeiQuit).toHaveBeenCalledTimes(1);
  });
});

describe('saving and paying', () => {
  const savedOrder = () => Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'S1', yingfuJine: 285 });

  // Each opening of the cashier takes the next answer from the list; once it is empty the answer
  // is undefined, which leaves the status alone.
  function setUp(cashierAnswers: unknown[]) {
    const cashier = vi.fn(() => Promise.resolve(cashierAnswers.shift()));
    const loading = { show: vi.fn(() => undefined), remove: vi.fn() };
    const state = new FeeOrderState(new ShoufeiDingdanData(), 'd7', { onShoufeiQuit: () => Promise.resolve() }, cashier, loading);
    const accounts = vi.fn(() => Promise.resolve([undefined, undefined] as [undefined, undefined]));
    return { state, cashier, loading, accounts };
  }

  it('saves once, opens the cashier, and pays the held order again without saving', async () => {
    const { state, cashier, accounts } = setUp([false, false]);
    const send = vi.fn(() => Promise.resolve(savedOrder()));
    await state.submit(null, send, accounts);
    expect(state.status).toBe(DingdanStatus.bezhifu);
    await state.submit(null, send, accounts);
    expect(send).toHaveBeenCalledTimes(1);
    expect(cashier).toHaveBeenCalledTimes(2);
    // The second argument is the order, and it has to be the very object kept from the first save.
    expect((cashier.mock.calls[1] as unknown[])[1]).toBe(state.saved);
  });

  it('a tap while the save is under way does nothing', async () => {
    const { state, accounts } = setUp([false]);
    let answer!: (o: ShoufeiZhifuDingdan) => void;
    const send = vi.fn(() => new Promise<ShoufeiZhifuDingdan>((r) => (answer = r)));
    // Not awaited: `submit` runs up to the call of `send` before it returns, so `answer` is
    // already set and the save still open when the second tap comes.
    const first = state.submit(null, send, accounts);
    await state.submit(null, send, accounts);
    answer(savedOrder());
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  // `softly` turns a rejected save into undefined, so both cases take the same way out of
  // `submit`.
  it.each([
    ['refused', () => Promise.resolve(undefined)],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('a %s save clears the overlay and the guard and opens nothing', async (_name, send) => {
    const { state, cashier, loading, accounts } = setUp([]);
    await state.submit(null, send, accounts);
    expect(loading.remove).toHaveBeenCalledTimes(1);
    expect(cashier).not.toHaveBeenCalled();
    expect(state.status).toBe(DingdanStatus.besave);
    // A fresh `send` shows that the guard was released: had it stayed closed, this one would never
    // be called.
    const again = vi.fn(() => Promise.resolve(undefined));
    await state.submit(null, again, accounts);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a tap while the cashier is open opens no second one', async () => {
    const { state, cashier, accounts } = setUp([]);
    let close!: (r: unknown) => void;
    cashier.mockImplementationOnce(() => new Promise((r) => (close = r)));
    const first = state.pay(null, savedOrder(), accounts);
    // `pay` awaits the accounts before it opens the cashier, so `close` is not set until the
    // cashier has been called.
    await vi.waitFor(() => expect(cashier).toHaveBeenCalledTimes(1));
    await state.pay(null, savedOrder(), accounts);
    close(false);
    await first;
    expect(cashier).toHaveBeenCalledTimes(1);
    expect(state.status).toBe(DingdanStatus.bezhifu);
  });

  it('accounts failing to load still open the cashier', async () => {
    const { state, cashier } = setUp([false]);
    await state.submit(null, () => Promise.resolve(savedOrder()), () => Promise.reject(new Error('down')));
    // The two undefined values are the accounts that failed to load, and the deadline handed on is
    // the one the state keeps.
    expect(cashier).toHaveBeenCalledWith(null, state.saved, undefined, undefined, state.deadline);
    expect(state.deadline).toBeGreaterThan(Date.now());
  });
});
