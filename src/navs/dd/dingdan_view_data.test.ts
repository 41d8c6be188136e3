/*
 * Checks the pure functions that turn an order's packed text fields into what the detail page
 * shows, without rendering anything. In those fields \b parts the entries and \f the parts of one
 * entry, while \v stays inside a waybill entry untouched. Orders are built through fromJson, so
 * the parsing of the data classes is exercised along with the functions. The service names come
 * from a static cache that the tests share, which is why it is emptied after each test that may
 * fill it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { StringUtils } from '@/common/string_utils';
import { Dingdan, DingdanFull } from '@/datas/dingdan';
import { discountEntries, fuwuTags, lineStatus, moneyRows, paidLines, shownTrackLines, splitShouAddr, trackLines, wuliuQuery } from './dingdan_view_data';

const T1 = 1714528800000;
/**
 * One hour (3,600,000 ms) after T1, so the two events have different times in their heads.
 */
const T2 = 1714532400000;
/**
 * Expected times go through the same formatter and pattern as the code under test, so the cases do
 * not depend on the time zone of the machine.
 */
const at = (ms: number) => StringUtils.formatDateFromLong(ms, { format: 'yyyy-MM-dd HH:mm:ss' });

/**
 * The given fields are spread last and can override the defaults, such as the amount of 100.
 * Without a payment record the `zhifu` key is left out altogether.
 */
function full(dingdan: Record<string, unknown>, zhifu?: Record<string, unknown>): DingdanFull {
  return DingdanFull.fromJson({ dingdan: { dingdanId: 'o1', gukeId: 'g', jine: 100, ...dingdan }, mxs: [], ...(zhifu ? { zhifu } : {}) });
}

describe('tracking events', () => {
  it.each([
    ['one part: the text alone', '已揽收', [{ head: '', text: '已揽收' }]],
    ['two parts: time and text', `${T1}\f已揽收`, [{ head: at(T1), text: '已揽收' }]],
    ['three parts: place, time and text', `${T1}\f杭州\f已揽收`, [{ head: `杭州 ${at(T1)}`, text: '已揽收' }]],
    ['a "null" place is no place', `${T1}\fnull\f已揽收`, [{ head: at(T1), text: '已揽收' }]],
    ['parts past the third are ignored', `${T1}\f杭州\f已揽收\f多余`, [{ head: `杭州 ${at(T1)}`, text: '已揽收' }]],
    ['newest (last) first', `${T1}\f揽收\b${T2}\f派送`, [{ head: at(T2), text: '派送' }, { head: at(T1), text: '揽收' }]],
  ])('%s', (_name, track, lines) => {
    expect(trackLines(track)).toEqual(lines);
  });

  // The second value consists of digits but exceeds the safe integer range; 12.5 fails because
  // only whole numbers count as times. In the last case the readable event is dropped along with
  // the bad one.
  it.each([
    ['a time that is not a number', `昨天\f已揽收`],
    ['a time out of the date range', `99999999999999999\f已揽收`],
    ['one bad event among good ones', `${T1}\f揽收\b12.5\f派送`],
  ])('leaves the whole block out for %s', (_name, track) => {
    expect(trackLines(track)).toBeUndefined();
  });

  it('folds five events to the two newest until unfolded', () => {
    // Events of a single part need no time, so bare letters are enough to test order and folding.
    const lines = trackLines(['a', 'b', 'c', 'd', 'e'].join('\b'))!;
    expect(shownTrackLines(lines, false).map((l) => l.text)).toEqual(['e', 'd']);
    expect(shownTrackLines(lines, true).map((l) => l.text)).toEqual(['e', 'd', 'c', 'b', 'a']);
    // Two events are below the folding limit of three, so both appear even while folded.
    const two = trackLines('a\bb')!;
    expect(shownTrackLines(two, false).map((l) => l.text)).toEqual(['b', 'a']);
  });
});

describe('waybill routing', () => {
  // Only a separator at the very start is dropped. A further \b makes the list "many", and its
  // entries are passed on as one unsplit text.
  it.each([
    ['no list', undefined, { kind: 'none' }],
    ['a leading separator and one tracked entry', '\bSF1\vsf', { kind: 'one', entry: 'SF1\vsf' }],
    ['one entry without tracking', 'SF1', { kind: 'one', entry: 'SF1' }],
    ['two entries', 'SF1\vsf\bYT2', { kind: 'many', entries: 'SF1\vsf\bYT2' }],
    ['a leading separator and two entries', '\bSF1\vsf\bYT2\vyt', { kind: 'many', entries: 'SF1\vsf\bYT2\vyt' }],
  ])('%s', (_name, wulius, query) => {
    expect(wuliuQuery(wulius)).toEqual(query);
  });
});

describe('the money card', () => {
  const labels = (f: DingdanFull) => moneyRows(f).map((r) => `${r.label}|${r.value}`);

  // The payment row needs both a status other than "a" and a payment record. The first case lacks
  // the former and the last case the latter; the middle one has both, and its missing mode gives
  // an empty value. A zero amount is written as ￥0, without decimals.
  it.each([
    ['an unpaid order with a payment record has no payment row', { status: 'a', shuliang: 2 }, { zhifuMode: '支付宝' }, ['订单编号|o1', '订单时间|', '商品数量|2 件', '商品金额|￥100.00', '运费|￥0', '优惠金额|￥0']],
    ['a paid order whose record has no mode', { status: 'e', shuliang: 1 }, {}, ['订单编号|o1', '订单时间|', '商品数量|1 件', '支付方式|', '商品金额|￥100.00', '运费|￥0', '优惠金额|￥0']],
    ['freight and discount', { status: 'g', shuliang: 1, yunfei: 8, youhuiJine: 12.5 }, undefined, ['订单编号|o1', '订单时间|', '商品数量|1 件', '商品金额|￥100.00', '运费|￥8.00', '优惠金额|￥12.50']],
  ])('%s', (_name, dingdan, zhifu, rows) => {
    expect(labels(full(dingdan, zhifu))).toEqual(rows);
  });

  it('writes what was paid and, when given, the balance part', () => {
    expect(paidLines(full({ zhifuJe: 12.5 }).dingdan)).toEqual(['支付金额：￥12.50']);
    expect(paidLines(full({ zhifuJe: 0, yuediku: 3 }).dingdan)).toEqual(['支付金额：￥0', '余额抵扣：￥3.00']);
  });

  it.each([
    ['a three-part entry then a one-part entry', '满减\f满100减10\f限生鲜\b新客', [{ name: '满减', lines: ['满100减10', '限生鲜'] }, { name: '新客', lines: [] }]],
    ['none', undefined, []],
  ])('discount entries: %s', (_name, readme, entries) => {
    expect(discountEntries(readme)).toEqual(entries);
  });
});

describe('lines and address', () => {
  afterEach(() => {
    // The dictionary is static, so a leftover one would reach later tests, including any that
    // expect no names.
    CachesHelper.fuwuBaozhangs = undefined;
  });

  it.each([
    ['area and street', '浙江省 杭州市\f文三路 1 号', { area: '浙江省 杭州市', address: '文三路 1 号' }],
    ['a plain address', '文三路 1 号', { address: '文三路 1 号' }],
    ['three parts: the first is the address', 'a\fb\fc', { address: 'a' }],
    ['none', undefined, { address: '' }],
  ])('address: %s', (_name, text, parts) => {
    expect(splitShouAddr(text)).toEqual(parts);
  });

  // In the first case the expression's second part, "t", beats the "g" that onStatus holds at
  // position 0. In the second, position 1 of "gs" gives "s". An unknown letter is still returned,
  // with an empty label.
  it.each([
    ['the status expression wins', { readmeMx: '0\ft\f88\f\f退款成功', onStatus: 'gg' }, 0, 't', '退款成功'],
    ['"onStatus" without an expression', { onStatus: 'gs' }, 1, 's', '已签收'],
    ['neither', {}, 0, undefined, ''],
    ['an unknown letter', { onStatus: 'a' }, 0, 'a', ''],
  ])('line state: %s', (_name, json, n, letter, label) => {
    const s = lineStatus(Dingdan.fromJson({ dingdanId: 'o1', gukeId: 'g', jine: 1, ...json }), n);
    expect([s.letter, s.label]).toEqual([letter, label]);
  });

  it('shows the first two service names as tags, none without the dictionary', () => {
    // Must run before the dictionary is filled below, since it checks that ids alone give no tags.
    expect(fuwuTags({ fuwus: 'g1\bg2\bg3' })).toEqual([]);
    CachesHelper.fuwuBaozhangs = [
      { id: 'g1', name: '七天无理由' },
      { id: 'g2', name: '极速退款' },
      { id: 'g3', name: '正品保障' },
    ] as never;
    expect(fuwuTags({ fuwus: 'g1\bg2\bg3' })).toEqual(['七天无理由', '极速退款']);
    expect(fuwuTags({ fuwus: undefined })).toEqual([]);
  });
});
