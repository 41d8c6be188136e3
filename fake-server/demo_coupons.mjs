// Demo answers of the shops' coupons: the search with its "overdueState"
// filter ("1" ends within a week, "2" has ended) and the save, which stores
// the form in the demo data and answers the coupon's id. The coupons live
// in the demo data, so a reset brings back the three of 禾岚鲜果铺: one in
// effect, one disabled that ends soon, one that has ended.

import { marketTime } from './market_day.mjs';

const DAY = 86_400_000;
const SOON = 7 * DAY;

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

function demoCoupons(now) {
  return [
    {
      id: 7001,
      dianpuId: '101',
      name: '满100减10',
      lx: '1',
      range: 'a',
      rangeReadme: 'a\f店铺全场',
      jine: 10,
      limitJe: 100,
      limitReadme: '全场通用',
      enableState: '1',
      limitUseStartTime: now - 10 * DAY,
      limitUseEndTime: now + 60 * DAY,
      limitReceiveNum: '500',
      limitOneReceiveNum: '1',
      limitReceiveType: 'a',
    },
    {
      id: 7002,
      dianpuId: '101',
      name: '水果八五折',
      lx: '2',
      range: '$01',
      rangeReadme: '$01\f分类:生鲜水果',
      jine: 8.5,
      limitReadme: '限水果',
      enableState: '0',
      limitUseEndTime: now + 3 * DAY,
    },
    {
      id: 7003,
      dianpuId: '101',
      name: '春季满50减5',
      lx: '1',
      range: 'a',
      rangeReadme: 'a\f店铺全场',
      jine: 5,
      limitJe: 50,
      limitReadme: '春季活动',
      enableState: '1',
      limitUseStartTime: now - 40 * DAY,
      limitUseEndTime: now - 2 * DAY,
    },
  ];
}

/** The coupons of the demo data, made on first use. */
function couponsOf(data) {
  data.coupons ??= demoCoupons(Date.now());
  return data.coupons;
}

/** A time of the form: epoch milliseconds picked in the app, or a date-time text kept from the stored coupon. */
function timeOf(v) {
  if (v === undefined || v === '') return undefined;
  return /^\d+$/.test(v) ? Number(v) : v;
}

function numberOf(v) {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

const TEXT_KEYS = ['name', 'lx', 'range', 'rangeReadme', 'limitReadme', 'enableState', 'limitReceiveNum', 'limitOneReceiveNum', 'limitReceiveType'];
const TIME_KEYS = ['limitUseStartTime', 'limitUseEndTime', 'limitReceiveStartTime', 'limitReceiveEndTime'];

function couponOfForm(field, id, dianpuId) {
  const c = { id, dianpuId, lx: field('LX') };
  for (const k of TEXT_KEYS) if (k !== 'lx' && field(k) !== undefined) c[k] = field(k);
  for (const k of TIME_KEYS) {
    const t = timeOf(field(k));
    if (t !== undefined) c[k] = t;
  }
  c.jine = numberOf(field('jine')) ?? 0;
  const limitJe = numberOf(field('limitJe'));
  if (limitJe !== undefined) c.limitJe = limitJe;
  return c;
}

/** A coupon's end; the app writes it as the marketplace's time of day. */
const endOf = (c) => (typeof c.limitUseEndTime === 'number' ? c.limitUseEndTime : marketTime(c.limitUseEndTime));

/**
 * `field(name)` reads a form field of the request; undefined when the path is
 * none of the coupons'.
 */
export function demoCouponAnswer(data, method, p, field) {
  if (method !== 'POST') return undefined;
  if (p === '/app/rest/dp/quans/search') {
    const now = Date.now();
    const state = field('overdueState');
    const rows = couponsOf(data).filter((c) => {
      if (c.dianpuId !== field('dianpuId')) return false;
      const end = endOf(c);
      if (state === '1') return Number.isFinite(end) && end >= now && end - now <= SOON;
      if (state === '2') return Number.isFinite(end) && end < now;
      return true;
    });
    const size = Math.max(1, Number(field('pageSize')) || 50);
    const index = Math.max(0, Number(field('pageIndex')) || 0);
    const page = rows.slice(index * size, (index + 1) * size);
    return success({ pageIndex: index, pageCount: Math.ceil(rows.length / size), size: page.length, total: rows.length, rows: page });
  }
  if (p === '/app/rest/dp/bcquan') {
    const dianpuId = field('dianpuId');
    if (!data.shops.some((s) => s.id === dianpuId)) return refusal('店铺不存在');
    if (!field('name') || !field('LX') || !field('range')) return refusal('优惠券信息不完整');
    const coupons = couponsOf(data);
    const given = numberOf(field('id'));
    const at = given === undefined ? -1 : coupons.findIndex((c) => c.id === given);
    if (given !== undefined && at < 0) return refusal('优惠券不存在');
    const id = given ?? coupons.reduce((m, c) => Math.max(m, c.id), 7000) + 1;
    const coupon = couponOfForm(field, id, dianpuId);
    if (at >= 0) coupons[at] = coupon;
    else coupons.push(coupon);
    return success(id);
  }
  return undefined;
}
