// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoAddressAnswer } from './demo_address_answers.mjs';

/**
 * A key missing from the form reads as undefined, as a field left out of the request does, and
 * that is what sends the handler to its stored values.
 */
const fields = (m) => (k) => m[k];
const post = (data, p, form) => demoAddressAnswer(data, 'POST', p, fields(form));
const list = (data) => demoAddressAnswer(data, 'GET', '/app/rest/dp/shdz/101', fields({})).value;
const NEW = { dianpuId: '101', sender: '李四', phone: '13700137000', areaId: '浙江省 杭州市 余杭区', areaName: '浙江省 杭州市 余杭区', address: '文一西路 1 号', defaultState: '1' };

describe('demo sender addresses', () => {
  it('moves the default mark with "cancelDefaultId" and keeps an area text as sent', () => {
    const data = createDemoData();
    // The former default is sent as the bare number 401 while its record is stored with an "a" in
    // front; the handler compares only the digits.
    const id = post(data, '/app/rest/dp/shdzi', { ...NEW, cancelDefaultId: '401', jingdu: '120.1', weidu: '30.2' }).value;
    expect(list(data).map((a) => [a.id, a.sender, a.areaId, a.defaultState])).toEqual([
      [401, '林禾', '330106', '0'],
      [id, '李四', '浙江省 杭州市 余杭区', '1'],
    ]);
    expect(list(data)[1]).toMatchObject({ jingdu: '120.1', weidu: '30.2' });
  });

  it('keeps the stored phone when a change leaves it out, and numbers new addresses past every stored one', () => {
    const data = createDemoData();
    expect(post(data, '/app/rest/dp/shdzu', { dianpuId: '101', id: '401', sender: '林小禾', defaultState: '1' }).state).toBe(0);
    expect(list(data)[0]).toMatchObject({ sender: '林小禾', phone: '13800138000' });
    const a = post(data, '/app/rest/dp/shdzi', { ...NEW, defaultState: '0' }).value;
    expect(post(data, '/app/rest/dp/shdzr', { dianpuId: '101', id: String(a) }).state).toBe(0);
    const b = post(data, '/app/rest/dp/shdzi', { ...NEW, defaultState: '0' }).value;
    const c = post(data, '/app/rest/dp/shdzi', { ...NEW, defaultState: '0' }).value;
    // A new id is one above the highest number stored, so once the address numbered a is deleted,
    // b gets that number again. That is why a stays out of this set.
    expect(new Set([401, b, c]).size).toBe(3);
  });
});
