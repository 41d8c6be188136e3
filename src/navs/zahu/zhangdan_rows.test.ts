/*
 * Checks the texts of a statement's rows: the bill line, the month heading and the money and
 * points boxes. Months are built through ZhanghuMon.fromJson and some lines through
 * zhangdanFromJsons, so parsing and defaults are tested along with the wording; undefined stands
 * for a line or box that is not drawn.
 */
import { describe, expect, it } from 'vitest';
import { ZhanghuMon, ZhanghuMonUnit } from '@/datas/zhanghu';
import { billLine, monFen, monJine, monText } from './zhangdan_rows';

/**
 * The month counts from 0, so 4 is May and the line's time reads 2024-05-03.
 */
const T = new Date(2024, 4, 3, 8, 5, 9).getTime();
const month = (json: Record<string, unknown> = {}) => ZhanghuMon.fromJson({ accountId: 7, mon: 202412, ...json });

describe('a bill line', () => {
  // Kinds 3 and 4 are deductions and turn negative, yet a deduction of 0 must read "0" without a
  // sign. Money shows two decimals, points none.
  it.each([
    [3, 1, 20, { label: '抵扣购物款', amount: '-20.00', unit: '元' }],
    [4, 2, 15, { label: '抵扣店铺费用', amount: '-15', unit: '积分' }],
    [1, 2, 5, { label: '推荐顾客', amount: '5', unit: '积分' }],
    [2, 1, 12.5, { label: '推荐商家入驻', amount: '12.50', unit: '元' }],
    [5, 1, 3, { label: '推荐顾客购买', amount: '3.00', unit: '元' }],
    [3, 1, 0, { label: '抵扣购物款', amount: '0', unit: '元' }],
    [1, 2, 0, { label: '推荐顾客', amount: '0', unit: '积分' }],
  ])('of kind %s, value type %s and amount %s reads %j', (io, money, jine, want) => {
    expect(billLine(new ZhanghuMonUnit(io, money, jine, '订单 o3001', T))).toEqual({ ...want, readme: '订单 o3001', time: '2024-05-03 08:05:09' });
  });

  // One unknown code is enough: 9 fails as a kind beside a valid value type, 3 as a value type
  // beside a valid kind.
  it.each([
    [9, 1],
    [1, 3],
    [0, 0],
  ])('of kind %s and value type %s is an empty row', (io, money) => {
    expect(billLine(new ZhanghuMonUnit(io, money, 1, 'x', T))).toBeUndefined();
  });

  it('of a malformed text is no row at all', () => {
    // \b parts the lines and \f their fields. The first line has only four fields and the second
    // an amount that is no number, so parsing drops both; slice(1) skips the month itself, which
    // leads its lines.
    const rows = ZhanghuMon.zhangdanFromJsons([month({ mxz: ['1\f1\f2\fshort', '1\f1\fx\fA\f1', `3\f1\f20\f买菜\f${T}`].join('\b') })])!;
    expect(rows.slice(1).map((r) => billLine(r as ZhanghuMonUnit)?.amount)).toEqual(['-20.00']);
  });
});

describe('a month', () => {
  it.each([
    [202412, '2024年12月 '],
    [202405, '2024年5月 '],
    [199901, '1999年1月 '],
  ])('%s is headed "%s"', (mon, want) => {
    expect(monText(month({ mon }))).toBe(want);
  });

  it('with money figures only shows the money box', () => {
    // The text '30' must be parsed to a number. The absent points must default to numbers below 1,
    // since monFen compares the month's start and end without an undefined check.
    const m = month({ injine: 100, outjine: '30', monStartJine: 50, monEndJine: 120 });
    expect(monJine(m)).toEqual({ title: '月余额', texts: ['收入：100.00', '支出：30.00', '月初：50.00', '月末：120.00'] });
    expect(monFen(m)).toBeUndefined();
  });

  // One figure above 0 brings up the whole box, with the others as 0; a negative figure alone does
  // not.
  it.each([
    [{ injine: 0.01 }, ['收入：0.01', '支出：0', '月初：0', '月末：0']],
    [{ monEndJine: 5 }, ['收入：0', '支出：0', '月初：0', '月末：5.00']],
    [{ injine: 0, outjine: 0, monStartJine: 0, monEndJine: 0 }, undefined],
    [{ injine: -3 }, undefined],
  ])('money %j gives %j', (json, want) => {
    expect(monJine(month(json))?.texts).toEqual(want);
  });

  it.each([
    [{ infen: 1 }, ['增加：1', '减少：0', '月初：0', '月末：0']],
    [{ monStartFen: 200, monEndFen: 150, outfen: 50 }, ['增加：0', '减少：50', '月初：200', '月末：150']],
    [{ infen: 0, outfen: 0, monStartFen: 0, monEndFen: 0 }, undefined],
    [{}, undefined],
  ])('points %j give %j', (json, want) => {
    expect(monFen(month(json))?.texts).toEqual(want);
  });
});
