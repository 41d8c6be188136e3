// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoAlizahuAnswer } from './demo_alizahu_answers.mjs';

const fields = (m) => (k) => m[k];
const post = (data, p, form) => demoAlizahuAnswer(data, 'POST', p, fields(form));
/**
 * Only mode "z" looks up the held application; another mode would answer null whatever was stored.
 */
const query = (data, dpid) => post(data, '/app/rest/jszh/txt', { dpid, mode: 'z' });

describe('demo Alipay account applications', () => {
  it('holds none at first, then answers the one sent for its shop only', () => {
    const data = createDemoData();
    expect(query(data, '101')).toEqual({ state: 0, message: null, value: null });
    const form = { dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: 'helan@example.com', mcc: 'B0046' };
    expect(post(data, '/app/rest/jszhali/cj', form)).toEqual({ state: 0, message: null, value: true });
    expect(query(data, '101').value).toMatchObject({ dianpuId: '101', name: '禾岚鲜果铺', aliasName: '禾岚', zhanghu: 'helan@example.com', mcc: 'B0046' });
    expect(query(data, '101').value.result).toBeUndefined();
    expect(query(data, data.shops[1].id).value).toBeNull();
    // The map of applications is created by the first POST on a data object, so new demo data
    // starts without it.
    expect(createDemoData().alizahu).toBeUndefined();
  });

  // Each value just misses a pattern: the first has no "@", the second has ten digits where a
  // mobile number needs eleven, and the third has no dot after the "@".
  it.each(['not-an-account', '1380013800', 'owner@mail'])('refuses the account %j, which Alipay opens on no such thing', (zahu) => {
    const data = createDemoData();
    expect(post(data, '/app/rest/jszhali/cj', { dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu, mcc: 'B0046' })).toEqual({ state: 1, message: '支付宝账户格式不正确', value: null });
    expect(query(data, '101').value).toBeNull();
  });

  it('refuses an application for a shop the demo does not hold', () => {
    const data = createDemoData();
    // The shop is checked before the account, so this form can leave the account out; the query
    // checks no shop and answers null.
    expect(post(data, '/app/rest/jszhali/cj', { dp: '999' }).state).toBe(1);
    expect(query(data, '999').value).toBeNull();
  });
});
