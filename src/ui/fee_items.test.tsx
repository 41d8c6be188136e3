/*
 * Checks the cards for fee orders, packages and service quotas, together with the text helpers
 * behind them. Time is faked and starts at NOW, and deadlines are written as offsets from it, so a
 * count-down can be stepped to an exact second. Several tables check a helper's answer and then
 * the rendered component with the same data, so that the two cannot drift apart unnoticed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { DianpuFuwuBook, ShoufeiPayBook, ShoufeiTaocan } from '@/datas/shoufei';
import { DingdanStateLine, FuwuBookListUnit, ShoufeiDingdanListUnit, ShoufeiTaocanListUnit, countdownText, dingdanAmountLine, dingdanDeadlineState, fuwuBookName, taocanDateLine } from './fee_items';

/**
 * Months count from 0 in Date, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 1, 2, 0, 0);

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Without this the stopped clock would outlive the test and hold up later code that waits on
  // timers.
  vi.useRealTimers();
  ScreenUtil.setScreenSize();
});

/**
 * Starts from an unpaid order with no deadline set here; the given fields are spread last and so
 * replace the defaults.
 */
function order(fields: Partial<ShoufeiPayBook>): ShoufeiPayBook {
  return Object.assign(new ShoufeiPayBook(), {
    id: 1,
    dianpuId: 12,
    jine: 300,
    dingdanNo: 'D1',
    dingdanTime: NOW,
    enableStartDate: new Date(2026, 4, 1),
    enableEndDate: new Date(2027, 3, 30),
    title: '商品额度升级 200件',
    status: '0',
    dingdanType: 13,
    ...fields,
  });
}

/**
 * Fresh mocks on each call keep one test's call counts out of another's.
 */
const handlers = () => ({ onPay: vi.fn(), onRevoke: vi.fn() });

describe('ShoufeiDingdanListUnit', () => {
  it('an unpaid order 90 seconds from its deadline counts those seconds down beside "立即支付"', () => {
    render(<ShoufeiDingdanListUnit book={order({ overdueZhifu: NOW + 90_000 })} {...handlers()} />);
    expect(screen.getByTestId('time-down').textContent).toBe('支付剩余时间：01:30');
    // Advancing the fake timers moves the clock as well as the ticks: 90 - 31 = 59 seconds, which
    // also crosses the minute.
    act(() => void vi.advanceTimersByTime(31_000));
    expect(screen.getByTestId('time-down').textContent).toBe('支付剩余时间：00:59');
    expect(screen.getByText('立即支付')).toBeTruthy();
    expect(screen.getByText('撤销')).toBeTruthy();
    // getByText compares an element's whole own text, so the name must stand apart from the 200件
    // in the order's title.
    expect(screen.getByText('商品额度升级')).toBeTruthy();
    expect(screen.getByTestId('dingdan-status').textContent).toBe('未支付');
  });

  it('past its deadline shows the grey "支付超时" without action and "撤销"', () => {
    const h = handlers();
    render(<ShoufeiDingdanListUnit book={order({ overdueZhifu: NOW - 1000 })} {...h} />);
    // The label may be nested, so the disabled state is read from the enclosing button.
    const late = screen.getByText('支付超时').closest('button')!;
    expect(late.disabled).toBe(true);
    expect(screen.getByTestId('dingdan-status').textContent).toBe('已超时');
    expect(screen.queryByText('立即支付')).toBeNull();
    fireEvent.click(screen.getByText('撤销'));
    expect(h.onRevoke).toHaveBeenCalledTimes(1);
  });

  it('once the count-down ends the pay button gives way to "支付超时"', () => {
    render(<ShoufeiDingdanListUnit book={order({ overdueZhifu: NOW + 61_000 })} {...handlers()} />);
    expect(screen.getByTestId('dingdan-status').textContent).toBe('未支付');
    // Lands exactly on the deadline: zero seconds left already counts as late.
    act(() => void vi.advanceTimersByTime(61_000));
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(screen.getByText('支付超时').closest('button')!.disabled).toBe(true);
    // The state line agrees with the button.
    expect(screen.getByTestId('dingdan-status').textContent).toBe('已超时');
    expect(screen.getByText('撤销')).toBeTruthy();
  });

  it('without a deadline shows only "立即支付", which pays without opening the card', () => {
    const h = handlers();
    const onTap = vi.fn();
    render(<ShoufeiDingdanListUnit book={order({})} onTap={onTap} {...h} />);
    expect(screen.queryByText('撤销')).toBeNull();
    fireEvent.click(screen.getByText('立即支付'));
    expect(h.onPay).toHaveBeenCalledTimes(1);
    // The pay button lies within the tappable card, so its click must not reach the card's own
    // handler.
    expect(onTap).not.toHaveBeenCalled();
  });

  // An unpaid order shows its price; a paid one shows the online payment plus the balances, as in
  // 77 + 20 = 97. A balance of 0 reads like none and adds no deduction. The 0.1 + 0.2 row has a
  // sum that is not exactly 0.3 in floating point, and it must still read 0.30.
  it.each([
    // status, jine, zhifuJine, yuediku, the line
    ['0', 300, undefined, undefined, '订单金额: ￥300.00'],
    ['1', 300, 296.5, undefined, '实际支付: ￥296.50'],
    ['2', 100, 77, 0, '实际支付: ￥77.00'],
    // What the balances paid counts as paid: never "实际支付 ￥0" beside a deduction.
    ['1', 97, 0, 97, '余额抵扣：￥97.00     实际支付: ￥97.00'],
    ['1', 100, 77, 20, '余额抵扣：￥20.00     实际支付: ￥97.00'],
    ['1', 0.3, 0.1, 0.2, '余额抵扣：￥0.20     实际支付: ￥0.30'],
  ])('a %j order of %j paid %j online and %j from the balances reads %j', (status, jine, zhifuJine, yuediku, text) => {
    const book = order({ status, jine, zhifuJine, yuediku });
    const line = dingdanAmountLine(book);
    expect(line.prefix + '￥' + line.amount.toFixed(2)).toBe(text);
    render(<ShoufeiDingdanListUnit book={book} {...handlers()} />);
    expect(screen.getByTestId('dingdan-amount').textContent).toBe(text);
    if (status !== '0') expect(screen.queryByText('立即支付')).toBeNull();
  });

  // Minutes and seconds are padded to two digits, and an unpadded hour appears once there is one:
  // 3725 = 3600 + 2 × 60 + 5 reads 1:02:05. Zero and negative values give the late text, never a
  // negative count.
  it.each([
    [1800, '支付剩余时间：30:00'],
    [545, '支付剩余时间：09:05'],
    [59, '支付剩余时间：00:59'],
    [1, '支付剩余时间：00:01'],
    [3725, '支付剩余时间：1:02:05'],
    [0, '支付超时'],
    [-5, '支付超时'],
  ])('%j seconds left read %j', (seconds, text) => {
    expect(countdownText(seconds, '支付剩余时间：', '支付超时')).toBe(text);
  });

  it('an unknown type and status show nothing for them', () => {
    render(<ShoufeiDingdanListUnit book={order({ dingdanType: 99, status: '9' })} {...handlers()} />);
    expect(screen.queryByTestId('icon2text')).toBeNull();
    expect(screen.getByTestId('dingdan-status').textContent).toBe('');
  });
});

describe('a fee order\'s state by its own deadline', () => {
  // The deadline matters only while an order is unpaid. A paid order stays settled after its
  // deadline has passed, and an unknown status is settled with an empty text even with a deadline
  // ahead. An unpaid order without a deadline is open and shows no count.
  it.each([
    ['unpaid, 90 seconds before its deadline', { overdueZhifu: NOW + 90_000 }, 'counting', '未支付，支付剩余时间：01:30'],
    ['unpaid, 24 minutes 52 seconds before it', { overdueZhifu: NOW + (24 * 60 + 52) * 1000 }, 'counting', '未支付，支付剩余时间：24:52'],
    ['unpaid, placed 27 days ago with its 30 minutes long gone', { dingdanTime: NOW - 27 * 86_400_000, overdueZhifu: NOW - 27 * 86_400_000 + 1_800_000 }, 'overdue', '已超时'],
    ['unpaid, without a deadline', { overdueZhifu: null }, 'open', '未支付'],
    ['paid, its old deadline passed', { status: '1', overdueZhifu: NOW - 1000 }, 'settled', '交易成功'],
    ['an unknown status', { status: '9', overdueZhifu: NOW + 1000 }, 'settled', ''],
  ] as const)('%s', (_name, fields, state, text) => {
    // The rows are constants with differing readonly shapes, so they are cast to what order
    // accepts.
    const book = order(fields as Partial<ShoufeiPayBook>);
    expect(dingdanDeadlineState(book, NOW)).toBe(state);
    render(<DingdanStateLine book={book} />);
    expect(screen.getByTestId('dingdan-state').textContent).toBe(text);
  });

  it('the count reaching the deadline turns the state into "已超时"', () => {
    render(<DingdanStateLine book={order({ overdueZhifu: NOW + 2_000 })} />);
    expect(screen.getByTestId('dingdan-state').textContent).toBe('未支付，支付剩余时间：00:02');
    // Nothing is rendered again by the test, so the line has to follow the clock by itself, here
    // to one second past the deadline.
    act(() => void vi.advanceTimersByTime(3_000));
    expect(screen.getByTestId('dingdan-state').textContent).toBe('已超时');
  });
});

describe('ShoufeiTaocanListUnit', () => {
  const taocan = (f: Partial<ShoufeiTaocan>) => new ShoufeiTaocan({ id: 1, name: '基础套餐', periodType: '3', costLevel: 199, ...f });

  // One date alone gets a label saying which end it is; two are joined without labels. With
  // neither the answer is null, and the card then leaves the date line out.
  it.each([
    [undefined, new Date(2026, 11, 31), '截止时间：2026.12.31'],
    [new Date(2026, 0, 1), undefined, '起始时间：2026.01.01'],
    [new Date(2026, 0, 1), new Date(2026, 11, 31), '2026.01.01-2026.12.31'],
    [undefined, undefined, null],
  ])('dates %s and %s read %s', (s, e, text) => {
    expect(taocanDateLine(s, e)).toBe(text);
  });

  it('without yuanjia shows only the price in its logo; with it the struck-through old price', () => {
    const { unmount } = render(<ShoufeiTaocanListUnit taocan={taocan({})} />);
    expect(screen.getByTestId('text-logo-widget').textContent).toBe('￥199.00');
    expect(screen.getByText('包年')).toBeTruthy();
    expect(screen.queryByTestId('taocan-dates')).toBeNull();
    // The first card has to go before the second is drawn, or its 包年 would still be found by the
    // last check.
    unmount();
    render(<ShoufeiTaocanListUnit taocan={taocan({ yuanjia: 299, periodType: 'x' })} />);
    expect(screen.getByText('原价:299.00元')).toBeTruthy();
    expect(screen.queryByText('包年')).toBeNull();
  });
});

describe('FuwuBookListUnit', () => {
  // The intype adds the bracketed suffix, and the limitType picks name and unit. An unknown type
  // gets an empty unit. The value 1.5 must not pass for type 1, as it would with parseInt.
  it.each([
    ['1', '2', '商品额度（赠送）', '件'],
    ['0', '0', '保证金（免费）', '元'],
    ['x', undefined, '未知类型', ''],
    ['1.5', undefined, '未知类型', ''],
  ])('limitType %s with intype %s is named %s', (limitType, intype, name, unit) => {
    expect(fuwuBookName({ limitType, intype })).toEqual({ name, unit });
  });

  it('shows the quota with its unit and its period', () => {
    const book = Object.assign(new DianpuFuwuBook(), { limitType: '1', intype: '2', serviceLimit: 50, startDate: new Date(2026, 0, 1), dueDate: new Date(2026, 11, 31) });
    render(<FuwuBookListUnit book={book} />);
    expect(screen.getByTestId('fuwu-name').textContent).toBe('商品额度（赠送）');
    expect(screen.getByText('50件')).toBeTruthy();
    // Several rows share this test id, so the period is picked by its full text, which textContent
    // joins across the nested spans.
    const period = screen.getAllByTestId('row-value').find((v) => v.textContent === '2026-01-01 至 2026-12-31');
    expect(period).toBeTruthy();
    // Each date is kept on one line; the line may break at "至" only.
    expect(Array.from(period!.querySelectorAll('span')).map((d) => [d.textContent, d.style.whiteSpace])).toEqual([
      ['2026-01-01', 'nowrap'],
      ['2026-12-31', 'nowrap'],
    ]);
  });
});
