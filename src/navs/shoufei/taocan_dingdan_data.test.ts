/*
 * Drives TaocanDingdanData without a page or a server: setUp builds the object around mocked
 * requests, a queued cashier and a silent loading indicator. The cases then read its getters and
 * the order it mutates. Discount answers come either from a prepared queue or from promises that a
 * test settles by hand, which is how late answers are staged. Recalculations started by setNumber
 * and toggleJifen are not awaited by those methods, so a case has to flush before it reads the
 * discount. The last group follows an order from saving through the cashier to leaving.
 */
import { vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { ShoufeiTaocan, ShoufeiXamu, ShoufeiZhifuDingdan, Zhifu } from '@/datas/shoufei';
import { Int3Data } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import { Zhanghu } from '@/datas/zhanghu';
import { DingdanStatus } from './shoufei_dingdan';
import { TaocanDingdanData, type TaocanDingdanApi } from './taocan_dingdan_data';

/**
 * Takes the month as written on a calendar, 1 to 12, because the Date constructor counts from 0:
 * day(2026, 3, 1) is 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Leaving out maxPoint keeps it undefined, which the quota sum and the item rows both read as 0.
 */
function xamu(limitType: number, startPoint: number, maxPoint?: number): ShoufeiXamu {
  return Object.assign(new ShoufeiXamu(), { id: 1, limitType, startPoint, maxPoint });
}

/**
 * The defaults give a monthly package at 100 with no items and no last use date, so any number of
 * periods may be bought unless a case sets useJsLastDate.
 */
function taocan(f: Partial<ShoufeiTaocan> = {}): ShoufeiTaocan {
  return new ShoufeiTaocan({ id: 5, name: '月度套餐', periodType: '1', costLevel: 100, ...f });
}

function rate(f: Partial<Int3Data>): Int3Data {
  return Object.assign(new Int3Data(), f);
}

interface SetUp {
  pkg?: ShoufeiTaocan;
  fenyue?: number | null;
  start?: Date;
  rates?: Array<Int3Data | undefined>;
  cashier?: unknown[];
}

/**
 * A null fenyue means there is no account at all, whereas 0 is an account without points; leaving
 * it out gives 500. With rates empty, a discount request stays open and its resolver lands in
 * pending in call order. The queue is checked at each call, so a request made after the last
 * prepared answer stays open too.
 */
function setUp({ pkg = taocan(), fenyue = 500, start = day(2026, 3, 1), rates = [], cashier = [] }: SetUp = {}) {
  const pending: Array<(r: Int3Data | undefined) => void> = [];
  const net = {
    suanTaocanRate: vi.fn(() => (rates.length ? Promise.resolve(rates.shift()) : new Promise<Int3Data | undefined>((r) => pending.push(r)))),
    saveShoufeiTaocanDingdan: vi.fn(() => Promise.resolve(Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'T1', yingfuJine: 285 }))),
    getUserZhanghu: vi.fn(() => Promise.resolve(undefined)),
    onShoufeiQuit: vi.fn(() => Promise.resolve()),
  };
  const account = fenyue === null ? null : Object.assign(new Zhanghu(), { fenyue });
  // Each opening takes the next prepared result; once the list is used up the cashier resolves to
  // undefined.
  const open = vi.fn(() => Promise.resolve(cashier.shift()));
  const data = new TaocanDingdanData(new YewuDianpu({ id: 'd7', name: '禾岚鲜果铺', type: '1' }), pkg, account, start, net as unknown as TaocanDingdanApi, open, () => {}, {
    show: () => undefined,
    remove: () => {},
  });
  return { data, net, pending, open };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a recalculation whose answer
 * is settled has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the package figures', () => {
  // Only items with limitType 1 count towards the goods quota: 200 + 50 = 250, and the 999 of type
  // 2 stays out. Three recalculations take the three answers in order, and the last one counts: 3
  // × 100 = 300, times 50 / 1000 = 15 off, leaving 285.
  it('costLevel 100 and 3 periods with a discount of 50 thousandths: 300.00元, 15.00 off, 285 to pay, dklevel sent', async () => {
    const { data, net } = setUp({ pkg: taocan({ xamus: [xamu(1, 0, 200), xamu(1, 0, 50), xamu(2, 0, 999)] }), rates: [rate({}), rate({}), rate({ number: 300, value: 50, valueb: 4 })] });
    await data.jisuan(null);
    data.setNumber(null, 2);
    data.setNumber(null, 3);
    await flush();
    expect(net.suanTaocanRate).toHaveBeenLastCalledWith(null, 250, 500, 3);
    expect(data.jineText).toBe('300.00元');
    expect(data.rebateRows).toEqual([
      { label: '兑换积分数量：', value: '300' },
      { label: '兑换折扣金额：', value: '15.00元（订单金额300.00元的5%）' },
    ]);
    expect(data.payAmount.toFixed(2)).toBe('285.00');
    expect(data.zhekouText).toBe('折扣: ￥15.00');
    expect(data.saveForm()).toEqual({ dianpuId: 'd7', number: 3, taocanId: 5, dklevel: 4 });
  });

  // The price row stays at one period's cost however many are bought, while the discount grows
  // with the order. The third row pins the rounding: 999 × 25 / 1000 = 24.975, shown as 24.98.
  it.each([
    // period, costLevel, yuanjia, periods bought, rate in thousandths: the amount, the price rows, the discount row
    ['1', 100, 120, 1, 30, '100.00元', '100.00元', '120.00元', '3.00元（订单金额100.00元的3%）'],
    ['1', 100, 120, 3, 30, '300.00元', '100.00元', '120.00元', '9.00元（订单金额300.00元的3%）'],
    ['3', 999, undefined, 1, 25, '999.00元', '999.00元', undefined, '24.98元（订单金额999.00元的2.5%）'],
    ['0', 500, undefined, 2, 5, '1000.00元', '500.00元', undefined, '5.00元（订单金额1000.00元的0.5%）'],
  ])(
    'period %j at %j (was %j) bought %j times with %j thousandths off reads %j, %j, %j and %j',
    async (periodType, costLevel, yuanjia, n, value, jine, cost, former, discount) => {
      // Two equal answers are queued because jisuan asks once and a change of the number asks
      // again; with n = 1 the second is left over.
      const { data } = setUp({ pkg: taocan({ periodType, costLevel, yuanjia }), rates: [rate({ number: 300, value, valueb: 3 }), rate({ number: 300, value, valueb: 3 })] });
      await data.jisuan(null);
      if (n > 1) data.setNumber(null, n);
      await flush();
      expect(data.jineText).toBe(jine);
      expect(data.costText).toBe(cost);
      expect(data.yuanjiaText).toBe(former);
      expect(data.rebateRows.find((r) => r.label === '兑换折扣金额：')?.value).toBe(discount);
    },
  );

  // Both cases end with fenyue 0 in the data object, so jisuan skips the request and dklevel stays
  // 0, which saveForm leaves out instead of sending.
  it.each([
    ['no points', 0],
    ['no account', null],
  ])('with %s there is no points box, no request and no dklevel', async (_name, fenyue) => {
    const { data, net } = setUp({ fenyue });
    await data.jisuan(null);
    expect(data.hasPointsBox).toBe(false);
    expect(net.suanTaocanRate).not.toHaveBeenCalled();
    expect(data.saveForm()).toEqual({ dianpuId: 'd7', number: 1, taocanId: 5 });
    expect(data.payAmount.toNumber()).toBe(100);
  });

  // A message takes the place of the two figure rows, but it does not cancel the discount: with
  // number, value and valueb all present, 100 × 100 / 1000 = 10.00 still comes off. One missing
  // value is enough to give no discount.
  it.each([
    ['a message', rate({ message: '积分不足', number: 1 }), [{ label: '积分兑换折扣：', value: '积分不足' }], undefined],
    ['a missing value', rate({ number: 1, valueb: 2 }), [{ label: '积分兑换折扣：', value: '账户积分余额不足' }], undefined],
    ['a message beside a full answer', rate({ message: '可兑换', number: 10, value: 100, valueb: 2 }), [{ label: '积分兑换折扣：', value: '可兑换' }], '10.00'],
    ['no answer', undefined, [], undefined],
  ])('an answer with %s', async (_name, answer, rows, zhekou) => {
    // A list holding undefined still has length 1, so the request settles with no answer; an empty
    // list would leave it open and the awaited jisuan would never return.
    const { data } = setUp({ rates: [answer] });
    await data.jisuan(null);
    expect(data.rebateRows).toEqual(rows);
    expect(data.order.zhekou?.toFixed(2)).toBe(zhekou);
  });

  // Switching off makes no request and clears zhekou and dklevel, so the two calls counted are the
  // first calculation and the one after switching on again.
  it('switching the points box off drops the discount; on asks again', async () => {
    const { data, net } = setUp({ rates: [rate({ number: 9, value: 50, valueb: 3 }), rate({ number: 9, value: 50, valueb: 3 })] });
    await data.jisuan(null);
    data.toggleJifen(null);
    await flush();
    expect(data.order.zhekou).toBeUndefined();
    expect(data.order.dklevel).toBe(0);
    expect(data.rebateRows).toEqual([]);
    data.toggleJifen(null);
    await flush();
    expect(net.suanTaocanRate).toHaveBeenCalledTimes(2);
    expect(data.order.dklevel).toBe(3);
  });

  // The second request is answered first and the first one last. Its run number is then behind
  // rateRun, so jisuan returns before storing it: the discount stays 200 × 100 / 1000 = 20, where
  // the old answer's rate would have given 2.
  it('an answer overtaken by a later change is dropped', async () => {
    const { data, pending } = setUp();
    void data.jisuan(null);
    data.setNumber(null, 2);
    pending[1](rate({ number: 20, value: 100, valueb: 7 }));
    await flush();
    pending[0](rate({ number: 10, value: 10, valueb: 1 }));
    await flush();
    expect(data.order.dklevel).toBe(7);
    expect(data.order.zhekou?.toNumber()).toBe(20);
  });

  // Switching the box off raises the run number although it sends nothing, and that alone makes
  // the open request's answer stale.
  it('an answer arriving after the points box went off sets nothing', async () => {
    const { data, pending } = setUp();
    void data.jisuan(null);
    data.toggleJifen(null);
    pending[0](rate({ number: 10, value: 10, valueb: 1 }));
    await flush();
    expect(data.order.dklevel).toBe(0);
  });

  // Both ends above 0 give a range, a start of 0 leaves the maximum alone, and a missing maximum
  // leaves the start alone. With both at 0 just the unit remains, and an unmatched type has a name
  // but no unit.
  it('the item rows show the range and the unit', () => {
    const { data } = setUp({ pkg: taocan({ xamus: [xamu(1, 10, 200), xamu(1, 0, 200), xamu(2, 5), xamu(0, 0), xamu(7, 0, 3)] }) });
    expect(data.itemRows).toEqual([
      { label: '商品额度', value: '10-200件' },
      { label: '商品额度', value: '200件' },
      { label: '未审核商品额度', value: '5件' },
      { label: '保证金', value: '元' },
      { label: '未知类型', value: '3' },
    ]);
  });
});

describe('the period and the stepper', () => {
  // Adding a month keeps the day and lets it run over: 31 January 2023 becomes 31 February, three
  // days past the 28th, so 3 March; in leap year 2024 it is 2 March. One-time and unknown periods
  // add 0 months and end on the start day.
  it.each([
    ['a monthly package from 31 January 2023', '1', day(2023, 1, 31), '2023-01-31 至 2023-03-03'],
    ['a monthly package from 31 January 2024', '1', day(2024, 1, 31), '2024-01-31 至 2024-03-02'],
    ['a one-time package', '0', day(2024, 5, 6), '2024-05-06 至 2024-05-06'],
    ['a yearly package', '3', day(2024, 5, 6), '2024-05-06 至 2025-05-06'],
    ['an unknown period', '9', day(2024, 5, 6), '2024-05-06 至 2024-05-06'],
  ])('%s covers %s', (_name, periodType, start, text) => {
    const { data } = setUp({ pkg: taocan({ periodType }), start, fenyue: 0 });
    expect(data.enablePeriod).toBe(text);
  });

  it('an unknown period has an empty name', () => {
    expect(setUp({ pkg: taocan({ periodType: '9' }) }).data.periodName).toBe('');
  });

  // From 1 March, two months end on 1 May, exactly the last use date, which is still allowed;
  // three would end on 1 June. A refused call returns false and leaves the number unchanged.
  it('"+" stops at the last number whose period ends by the last use date; "-" goes down to 1 only', () => {
    const { data } = setUp({ pkg: taocan({ useJsLastDate: day(2026, 5, 1) }), fenyue: 0 });
    expect(data.setNumber(null, 2)).toBe(true);
    expect(data.setNumber(null, 3)).toBe(false);
    expect(data.order.number).toBe(2);
    expect(data.setNumber(null, 1)).toBe(true);
    expect(data.setNumber(null, 0)).toBe(false);
    expect(data.order.number).toBe(1);
  });

  // With 0 months per period the number has no effect on the end date, so 40 passes when start and
  // last use date are the same day, and 2 fails when the last use date is a day earlier.
  it('a one-time package is refused only when its start is already past the last use date', () => {
    expect(setUp({ pkg: taocan({ periodType: '0', useJsLastDate: day(2026, 3, 1) }) }).data.checkBuyNumber(40)).toBe(true);
    expect(setUp({ pkg: taocan({ periodType: '0', useJsLastDate: day(2026, 2, 28) }) }).data.checkBuyNumber(2)).toBe(false);
  });
});

describe('saving and paying the package', () => {
  // The button shows 285.00 from the saved order, not the locally worked out 100. Once saved, the
  // number is frozen, and a second tap reopens the cashier without saving again.
  it('false from the cashier starts the countdown state with the server amount on the button; then a payment ends it', async () => {
    // An object with Zhifu's prototype but no fields, made without running the constructor, is
    // enough to count as a payment record here.
    const zhifu = Object.create(Zhifu.prototype) as Zhifu;
    const { data, net, open } = setUp({ fenyue: 0, cashier: [false, zhifu] });
    expect(data.buttonText).toBe('立即购买');
    await data.submit(null);
    expect(data.order.status).toBe(DingdanStatus.bezhifu);
    expect(data.buttonText).toBe('立即支付￥285.00');
    expect(data.setNumber(null, 2)).toBe(false);
    await data.submit(null);
    expect(net.saveShoufeiTaocanDingdan).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
    expect(data.state.closeResult()).toBe(true);
    data.state.dispose(null);
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
  });

  it('leaving unsaved sends the quit notice', () => {
    const { data, net } = setUp();
    data.state.dispose(null);
    expect(net.onShoufeiQuit).toHaveBeenCalledWith(null, 'd7');
  });

  // The redirect case never calls onFailure and just resolves to undefined, so nothing is shown; a
  // call without a message falls back to the general network text.
  it.each([
    ['a refusal with a message', (onFailure: (m?: string) => void) => onFailure('套餐已下架'), ['套餐已下架']],
    ['a failure without a message', (onFailure: (m?: string) => void) => onFailure(), ['网络异常，请稍后重试']],
    ['the login redirect', () => undefined, []],
  ])('"立即购买" after %s says so, opens no cashier and stays to be tapped again', async (_l, fail, told) => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    const { data, net, open } = setUp({ fenyue: 0 });
    // Replaces the first save only. The second submit gets the normal saved order, which proves
    // that a failed save leaves the order ready for another try.
    net.saveShoufeiTaocanDingdan.mockImplementationOnce(((_c: unknown, _f: unknown, onFailure: (m?: string) => void) => {
      fail(onFailure);
      return Promise.resolve(undefined);
    }) as never);
    await data.submit(null);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    expect(open).not.toHaveBeenCalled();
    expect([data.order.status, data.buttonText]).toEqual([DingdanStatus.besave, '立即购买']);
    await data.submit(null);
    expect(net.saveShoufeiTaocanDingdan).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
    // Spying again on a method that is still spied returns the same spy with its old calls, so
    // without this the next row would also count this row's messages.
    toast.mockRestore();
  });
});
