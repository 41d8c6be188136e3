// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoFeeAnswer } from './demo_fee.mjs';
import { demoPaymentAnswer } from './demo_payment_answers.mjs';

const get = (data, p) => demoFeeAnswer(data, 'GET', p, () => undefined);
const post = (data, p, form) => demoFeeAnswer(data, 'POST', p, (k) => form[k]);

describe('demo fee centre', () => {
  it('a saved package order joins the history unpaid, less the points discount, and the cashier pays it', () => {
    const data = createDemoData();
    expect(get(data, '/app/rest/bftcsf/101/201').state).toBe(0);
    expect(get(data, '/app/rest/tczk/200/300/1').value).toMatchObject({ number: 300, value: 30, valueb: 3 });
    const saved = post(data, '/app/rest/tcsf', { dianpuId: '101', number: '1', taocanId: '201', dklevel: '3' });
    expect(saved.value).toMatchObject({ jine: 100, yingfuJine: 97 });
    const history = get(data, '/app/rest/sfdds/101').value;
    expect(history[0]).toMatchObject({ dingdanNo: saved.value.dingdanNo, status: '0', rebateJine: 3, dianpuId: 101 });
    expect(history[0].taocanId).toBeUndefined();
    // Its package is now waiting for that order.
    expect(get(data, '/app/rest/bftcsf/101/201')).toMatchObject({ state: 2, value: [{ dingdanNo: saved.value.dingdanNo }] });
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${saved.value.dingdanNo}`);
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsftb/${saved.value.dingdanNo}/z`);
    expect(get(data, `/app/rest/sfdd/101/${history[0].id}`).value).toMatchObject({ status: '1', zhifuJine: 97 });
  });

  it.each([
    ['/app/rest/bftcsf/101/203', 1],
    ['/app/rest/bftcsf/101/202', 2],
    ['/app/rest/bfupsf/101/500', 2],
    ['/app/rest/bfupsf/101/200', 1],
    ['/app/rest/dpsfdel/SF202611150003', 1],
  ])('%s answers state %d', (p, state) => {
    expect(get(createDemoData(), p).state).toBe(state);
  });

  it('an upgrade once nothing waits is the combination of 500s and 100s above the quota', () => {
    const data = createDemoData();
    expect(get(data, '/app/rest/dpsfdel/SF202612010001').state).toBe(0);
    const { value } = get(data, '/app/rest/bfupsf/101/1000');
    expect(value.xamuUnits.map((u) => [u.xamuRule.id, u.buyNumber])).toEqual([
      [22, 1],
      [21, 3],
    ]);
    const saved = post(data, '/app/rest/upsf', { dianpuId: '101', limit: '1000', jine: '210', xamus: '22\f1\b21\f3' });
    expect(saved.value.yingfuJine).toBe(210);
    expect(get(data, '/app/rest/sfeds').value).toBe('100,200,300,500,700,1000,2000');
  });

  it('the waiting upgrade says the level its readme plans', () => {
    const waiting = get(createDemoData(), '/app/rest/sfdds/101').value.find((o) => o.dingdanNo === 'SF202612010001');
    expect(waiting.title).toBe('商品额度升级 400件');
    expect(waiting.dingdanReadme).toContain('计划额度:400件');
    expect(waiting.upLimit).toBeUndefined();
  });

  it.each([
    ['a package', (data) => post(data, '/app/rest/tcsf', { dianpuId: '101', number: '1', taocanId: '201' }), (books) => books.length, 3, 5],
    ['an upgrade to 700', (data) => {
      get(data, '/app/rest/dpsfdel/SF202612010001');
      return post(data, '/app/rest/upsf', { dianpuId: '101', limit: '700', jine: '120', xamus: '22\f1' });
    }, (books) => books[0].serviceLimit, 200, 700],
  ])('%s paid from the balances shows in "当前额度"', (_name, place, read, before, after) => {
    const data = createDemoData();
    expect(read(get(data, '/app/rest/dpeds/101').value)).toBe(before);
    const saved = place(data);
    const no = saved.value.dingdanNo;
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfnzf/${no}/${saved.value.yingfuJine}`).state).toBe(0);
    expect(read(get(data, '/app/rest/dpeds/101').value)).toBe(after);
  });
});
