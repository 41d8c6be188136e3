// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoDecorationAnswer } from './demo_decoration_answers.mjs';

/**
 * Stands in for the handler's form lookup; a key missing from the object gives undefined, as an
 * unsent field would.
 */
const fields = (m) => (k) => m[k];
const get = (data, p) => demoDecorationAnswer(data, 'GET', p, fields({}));
const post = (data, p, form) => demoDecorationAnswer(data, 'POST', p, fields(form));

describe('demo decoration', () => {
  it('keeps a record per shop that the saves change', () => {
    const data = createDemoData();
    // With no categories stored, the wire shape leaves out fengleiString altogether, so dianpuId
    // is all that remains.
    expect(get(data, '/app/rest/dp/bgfenlei/102').value).toEqual({ dianpuId: '102' });
    // The blank bgimage is skipped rather than stored, which is why the final record has no such
    // key.
    expect(post(data, '/app/rest/dp/upbg', { id: '102', bgcolor: '80112233', bgimage: '' }).state).toBe(0);
    const all = JSON.stringify([{ id: '9200', levelCode: '01', name: '面包' }]);
    // Only dpid and all are read here; the saved list replaces the old one whole and each entry
    // gets the shop's dianpuId.
    expect(post(data, '/app/rest/dp/upfls', { dpid: '102', all, actionNo: '0', inserts: all }).state).toBe(0);
    expect(get(data, '/app/rest/dp/bgfenlei/102').value).toEqual({
      dianpuId: '102',
      bgcolor: '80112233',
      fengleiString: JSON.stringify([{ id: '9200', levelCode: '01', name: '面包', dianpuId: '102' }]),
    });
  });

  it('gives fresh ids and the own-category counts, and refuses what it cannot read', () => {
    const data = createDemoData();
    expect([get(data, '/app/rest/dp/spfl').value, get(data, '/app/rest/dp/spfl').value]).toEqual(['9200', '9201']);
    expect(get(data, '/app/rest/dp/gl/101').value.inner.split('\b')).toContain('0101\f1');
    // The numeric id fails the string check, so the whole list is refused.
    expect(post(data, '/app/rest/dp/upfls', { dpid: '101', all: '[{"id":1}]', actionNo: '1' })).toMatchObject({ state: 1 });
    expect(post(data, '/app/rest/dp/upbg', { id: '999' })).toMatchObject({ state: 1, message: '店铺不存在' });
  });
});
