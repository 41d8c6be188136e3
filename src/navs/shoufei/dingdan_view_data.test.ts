/*
 * Checks the payment card's rows and the amount text of a fee order as plain data, without a view.
 * Each case changes a few fields of one paid sample order and reads a row back by its label.
 */
import { ShoufeiPayBook } from '@/datas/shoufei';
import { paymentRows, viewJineText } from './dingdan_view_data';

/**
 * The sample leaves 300 - 250 - 20 = 30 for a reward. `f` is spread last, so even an explicit
 * `undefined` replaces a sample value.
 */
function book(f: Partial<ShoufeiPayBook>): ShoufeiPayBook {
  return Object.assign(new ShoufeiPayBook(), { dingdanNo: 'P9', jine: 300, status: '1', zhifuMode: 'z', zhifuJine: 250, rebateJine: 20, ...f });
}

/**
 * Gives undefined both when there is no card and when the card lacks that row.
 */
const row = (b: ShoufeiPayBook, label: string) => paymentRows(b)?.find((r) => r.label === label)?.value;

describe('the fee order view', () => {
  it.each([
    [100, '￥30.00'],
    [10, '￥10.00'],
  ])('a reward of %j shows as %j, never above what payment and discount left', (zhifuJiangli, text) => {
    expect(row(book({ zhifuJiangli }), '支付奖励')).toBe(text);
  });

  // Here 300 - 400 - 20 leaves -120, which the lower bound lifts to 0.
  it('figures that overshoot the amount give no negative reward', () => {
    expect(row(book({ zhifuJiangli: 5, zhifuJine: 400 }), '支付奖励')).toBe('￥0.00');
  });

  it.each([
    ['z', '支付宝'],
    ['x', '未知'],
    [undefined, '未知'],
  ])('pay mode %j reads %j', (zhifuMode, name) => {
    expect(row(book({ zhifuMode }), '支付方式')).toBe(name);
  });

  // The balance label needs a balance above 0, nothing paid online and no known pay mode: 20
  // beside 77 online stays '未知', and 'z' wins over the balances.
  it.each([
    [undefined, 97, 0, '余额支付'],
    [undefined, 97, undefined, '余额支付'],
    [undefined, 20, 77, '未知'],
    ['z', 97, 0, '支付宝'],
  ])('pay mode %j with %j from the balances and %j online reads %j', (zhifuMode, yuediku, zhifuJine, name) => {
    expect(row(book({ zhifuMode, yuediku, zhifuJine }), '支付方式')).toBe(name);
  });

  it.each(['0', '2', '9'])('status %j has no payment card', (status) => {
    expect(paymentRows(book({ status }))).toBeUndefined();
  });

  // A zero discount drops its row, but a zero reward keeps its own, since only a missing reward is
  // left out.
  it('a paid order with a balance deduction lists every row in order', () => {
    const rows = paymentRows(book({ yuediku: 30, yuedouZhanghuName: '林禾', zhifuJiangli: 0, zhifuJine: 250, rebateJine: 0 }));
    expect(rows?.map((r) => r.label)).toEqual(['支付方式', '支付时间', '支付奖励', '余额抵扣', '抵扣账户', '在线支付', '实际支付']);
    expect(row(book({ zhifuJine: undefined }), '实际支付')).toBe('￥0.00');
  });

  // Without a balance part there is no online row, hence the undefined; with one, 77 + 20 gives
  // 97.
  it.each([
    // zhifuJine, yuediku, 在线支付, 实际支付
    [250, undefined, undefined, '￥250.00'],
    [0, 97, '￥0.00', '￥97.00'],
    [77, 20, '￥77.00', '￥97.00'],
    [undefined, 30, '￥0.00', '￥30.00'],
  ])('paid %j online and %j from the balances: online %j, paid in all %j', (zhifuJine, yuediku, online, all) => {
    const b = book({ zhifuJine, yuediku });
    expect(row(b, '在线支付')).toBe(online);
    expect(row(b, '实际支付')).toBe(all);
  });

  it.each([
    [300, '300.00元'],
    [99.5, '99.50元'],
  ])('the amount %j reads with two decimals as %j', (jine, text) => {
    expect(viewJineText(book({ jine }))).toBe(text);
  });
});
