// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoFeeAnswer } from './demo_fee.mjs';
import { demoPaymentAnswer } from './demo_payment_answers.mjs';

/**
 * GET answers take everything from the path, so the field lookup can always give undefined.
 */
const get = (data, p) => demoFeeAnswer(data, 'GET', p, () => undefined);
const post = (data, p, form) => demoFeeAnswer(data, 'POST', p, (k) => form[k]);

describe('demo fee centre', () => {
  it('a saved package order joins the history unpaid, less the points discount, and the cashier pays it', () => {
    const data = createDemoData();
    // Must come before the save: the only seeded order for package 201 is already paid, so nothing
    // is waiting yet.
    expect(get(data, '/app/rest/bftcsf/101/201').state).toBe(0);
    // 300 points give floor(300 / 100) × 10 = 30, under the cap of 50; number is ten times that
    // and valueb a tenth.
    expect(get(data, '/app/rest/tczk/200/300/1').value).toMatchObject({ number: 300, value: 30, valueb: 3 });
    // Level 3 takes 3% off: 10000 cents × 3 × 10 / 1000 = 300 cents, leaving 97 of 100 to pay.
    const saved = post(data, '/app/rest/tcsf', { dianpuId: '101', number: '1', taocanId: '201', dklevel: '3' });
    expect(saved.value).toMatchObject({ jine: 100, yingfuJine: 97 });
    const history = get(data, '/app/rest/sfdds/101').value;
    expect(history[0]).toMatchObject({ dingdanNo: saved.value.dingdanNo, status: '0', rebateJine: 3, dianpuId: 101 });
    // The key is stripped only from the reply; the stored order keeps it, and the next check finds
    // the waiting order by it.
    expect(history[0].taocanId).toBeUndefined();
    // Its package is now waiting for that order.
    expect(get(data, '/app/rest/bftcsf/101/201')).toMatchObject({ state: 2, value: [{ dingdanNo: saved.value.dingdanNo }] });
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${saved.value.dingdanNo}`);
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsftb/${saved.value.dingdanNo}/z`);
    expect(get(data, `/app/rest/sfdd/101/${history[0].id}`).value).toMatchObject({ status: '1', zhifuJine: 97 });
  });

  // 203 is a one-time package and is refused; 202 has a seeded unpaid order whose deadline is
  // still running; level 500 passes only because the seeded upgrade has expired; 200 merely equals
  // the current quota; the last order is paid, so it cannot be withdrawn.
  it.each([
    ['/app/rest/bftcsf/101/203', 1],
    ['/app/rest/bftcsf/101/202', 2],
    ['/app/rest/bfupsf/101/500', 0],
    ['/app/rest/bfupsf/101/200', 1],
    ['/app/rest/dpsfdel/SF202611150003', 1],
  ])('%s answers state %d', (p, state) => {
    expect(get(createDemoData(), p).state).toBe(state);
  });

  it('an upgrade is the combination of 500s and 100s above the quota, each for the ten months the quota has left', () => {
    const data = createDemoData();
    // From 200 to 1000 is 800 products: one 500 standard, then three 100s for the remaining 300.
    // Times ten months, that makes buyNumber 10 and 30.
    const { value } = get(data, '/app/rest/bfupsf/101/1000');
    expect(value.xamuUnits.map((u) => [u.xamuRule.id, u.buyNumber, u.monthLong])).toEqual([
      [22, 10, 10],
      [21, 30, 10],
    ]);
    // Each piece is a standard's id and its count, split by \f, with \b between pieces. The total
    // is worked out from them, 10 × 120 + 30 × 30 = 2100; the posted jine is not read.
    const saved = post(data, '/app/rest/upsf', { dianpuId: '101', limit: '1000', jine: '2100', xamus: '22\f10\b21\f30' });
    expect(saved.value.yingfuJine).toBe(2100);
    const order = get(data, '/app/rest/sfdds/101').value[0];
    expect(order.dingdanReadme).toContain('数量:30份（每月3份，共10个月）\f金额:30×30 = 900.00元');
    expect(order.enableEndDate).toBe(value.spfuwuBook.dueDate);
    expect(get(data, '/app/rest/sfeds').value).toBe('100,200,300,500,700,1000,2000');
  });

  it("the old unpaid upgrade carries its own deadline, long passed, and its own figures and period", () => {
    const waiting = get(createDemoData(), '/app/rest/sfdds/101').value.find((o) => o.dingdanNo === 'SF202612010001');
    expect(waiting.title).toBe('商品额度升级 300件');
    expect(waiting.dingdanReadme).toContain('计划额度:300件');
    expect(waiting.dingdanReadme).toContain('数量:10份（每月1份，共10个月）\f金额:10×30 = 300.00元');
    expect(waiting.jine).toBe(300);
    expect(waiting.overdueZhifu).toBe(waiting.dingdanTime + 30 * 60_000);
    expect(waiting.overdueZhifu).toBeLessThan(Date.now());
    // Both dates count from the order's own fixed day, not from today, so they can be written out
    // literally.
    expect([waiting.enableStartDate, waiting.enableEndDate]).toEqual(['2026-12-01', '2027-10-01']);
    expect(waiting.upLimit).toBeUndefined();
  });

  it.each([
    ['a deadline passed holds nothing up', -1, 0],
    ['a deadline still running holds the upgrade up', 1, 2],
  ])('an unpaid upgrade: %s', (_name, sign, state) => {
    const data = createDemoData();
    // Taken from the live data and not from a reply, since replies carry copies and changing one
    // would not reach the check.
    const old = data.feeOrders.find((o) => o.dingdanNo === 'SF202612010001');
    old.overdueZhifu = Date.now() + sign * 60_000;
    const answer = get(data, '/app/rest/bfupsf/101/500');
    expect(answer.state).toBe(state);
    if (state === 2) expect(answer.value.map((o) => o.dingdanNo)).toEqual(['SF202612010001']);
  });

  it('amounts in the orders\' texts have two decimals', () => {
    const data = createDemoData();
    // Read before the save, so these are the seeded orders' texts; the new order is then added
    // from the front of the history.
    const texts = get(data, '/app/rest/sfdds/101').value.map((o) => o.dingdanReadme);
    post(data, '/app/rest/tcsf', { dianpuId: '101', number: '2', taocanId: '201' });
    texts.push(get(data, '/app/rest/sfdds/101').value[0].dingdanReadme);
    const amounts = texts.join('\f').match(/[\d.]+元/g);
    // Two of package 201 at the original price of 120 each.
    expect(amounts).toContain('240.00元');
    for (const a of amounts) expect(a).toMatch(/^\d+\.\d\d元$/);
  });

  // Package 201 has two quota items, so paying adds two books to the three seeded ones. The
  // upgrade adds none but lifts the first book's limit to the level ordered.
  it.each([
    ['a package', (data) => post(data, '/app/rest/tcsf', { dianpuId: '101', number: '1', taocanId: '201' }), (books) => books.length, 3, 5],
    ['an upgrade to 700', (data) => {
      return post(data, '/app/rest/upsf', { dianpuId: '101', limit: '700', jine: '1200', xamus: '22\f10' });
    }, (books) => books[0].serviceLimit, 200, 700],
  ])('%s paid from the balances shows in "当前额度"', (_name, place, read, before, after) => {
    const data = createDemoData();
    // Has to be read before paying, because the reply hands out the live list of books that the
    // payment changes.
    expect(read(get(data, '/app/rest/dpeds/101').value)).toBe(before);
    const saved = place(data);
    const no = saved.value.dingdanNo;
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfnzf/${no}/${saved.value.yingfuJine}`).state).toBe(0);
    expect(read(get(data, '/app/rest/dpeds/101').value)).toBe(after);
  });
});
