// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoCouponAnswer } from './demo_coupons.mjs';

const post = (data, p, form) => demoCouponAnswer(data, 'POST', p, (k) => form[k]);
const names = (reply) => reply.value.rows.map((c) => c.name);

describe('demo coupons', () => {
  it('lists the shop\'s coupons by their "overdueState"', () => {
    const data = createDemoData();
    const search = (extra) => post(data, '/app/rest/dp/quans/search', { dianpuId: '101', pageSize: '50', pageIndex: '0', ...extra });
    expect(names(search({}))).toEqual(['满100减10', '水果八五折', '春季满50减5']);
    // Only the end time counts: this coupon is disabled but ends in 3 days, within the 7; the
    // first ends in 60 and the third ended 2 days ago.
    expect(names(search({ overdueState: '1' }))).toEqual(['水果八五折']);
    expect(names(search({ overdueState: '2' }))).toEqual(['春季满50减5']);
    expect(post(data, '/app/rest/dp/quans/search', { dianpuId: '102' }).value.total).toBe(0);
  });

  it('stores a new coupon under a fresh id and a changed one under its own', () => {
    const data = createDemoData();
    const form = { dianpuId: '101', LX: '1', name: '满30减3', jine: '3', range: 'a', rangeReadme: 'a\f店铺全场', limitReadme: '全场', enableState: '1', limitUseEndTime: '1893427200000' };
    // The highest stored id is 7003, so the new coupon gets 7004.
    expect(post(data, '/app/rest/dp/bcquan', form)).toEqual({ state: 0, message: null, value: 7004 });
    // A given id replaces the whole stored record with one built from this form. The start time
    // holds more than digits, so it is kept as text, while the all-digit end time becomes a
    // number.
    expect(post(data, '/app/rest/dp/bcquan', { ...form, id: '7001', name: '满100减12', limitUseStartTime: '2026-06-01 08:00:00' }).value).toBe(7001);
    const rows = post(data, '/app/rest/dp/quans/search', { dianpuId: '101' }).value.rows;
    expect(rows.find((c) => c.id === 7004)).toMatchObject({ lx: '1', jine: 3, limitUseEndTime: 1893427200000 });
    expect(rows.find((c) => c.id === 7001)).toMatchObject({ name: '满100减12', limitUseStartTime: '2026-06-01 08:00:00' });
    // An id that matches no coupon is refused rather than added as new.
    expect(post(data, '/app/rest/dp/bcquan', { ...form, id: '99' })).toMatchObject({ state: 1, message: '优惠券不存在' });
    expect(post(data, '/app/rest/dp/bcquan', { ...form, name: '' })).toMatchObject({ state: 1 });
    // The changes stay on the first data object; new demo data makes its own three coupons again.
    expect(post(createDemoData(), '/app/rest/dp/quans/search', { dianpuId: '101' }).value.total).toBe(3);
  });
});
