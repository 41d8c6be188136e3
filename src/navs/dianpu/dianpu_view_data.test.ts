/*
 * Checks the shop detail logic without rendering anything. A helper builds a shop record, replaces
 * the four list sources with in-memory ones, runs the load and returns the derived result, so a
 * case only states what differs from the defaults. The text functions for validity, enterprise
 * kind and registration date are called directly with tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { StringUtils } from '@/common/string_utils';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi } from '@/datas/dianpu_zhuce';
import { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { DianpuViewData, qiyeText, registeredOnText, validityText, type DianpuViewSources } from './dianpu_view_data';

/**
 * Without an offset the string is read in local time; noon keeps it well away from a change of
 * day.
 */
const EXPIRY = Date.parse('2028-06-30T12:00:00');
const base = `${Global.wenjianBaseUrl}`;

/**
 * \b separates items and \f the fields within one. Category 99 is unknown to the default sources.
 * `extra` is spread last, so a case can override any default.
 */
const shop = (extra: Record<string, unknown> = {}) =>
  YewuDianpu.fromJson({ id: '105', name: '禾岚茶社', type: 't1', zhizhao: '/z.png', zizhi: 'z1\bz2', shijing: '/s.png', leimuIds: '1\b99\b2', pinpai: 'p1\f禾岚\f/p.png\bp2\f龙井', ...extra });

function sources(over: Partial<DianpuViewSources> = {}): DianpuViewSources {
  return {
    leimus: async () => [new DianpuTypeLeimu(1, '茶叶', 't1'), new DianpuTypeLeimu(2, '茶具', 't1')],
    zizhiTypes: async () => [new DianpuTypeZizhiType(1, 't1', 'z1', '食品经营许可证'), new DianpuTypeZizhiType(2, 't1', 'z2', '品牌授权书')],
    dianpuTypes: async () => [new ListorDataUnit('t1', '生鲜')],
    // The middle record's type zx is not among the types above, so it must drop out without
    // disturbing the order of its neighbours.
    zizhis: async () => [
      DianpuZizhi.fromJson({ zizhiTypeId: 'z1', zizhiPath: '/q1.png' }),
      DianpuZizhi.fromJson({ zizhiTypeId: 'zx', zizhiPath: '/qx.png' }),
      DianpuZizhi.fromJson({ zizhiTypeId: 'z2', zizhiPath: '/q2.png', overdue: EXPIRY }),
    ],
    ...over,
  };
}

async function derived(d: YewuDianpu, over: Partial<DianpuViewSources> = {}) {
  const data = new DianpuViewData(d, sources(over));
  // The stub sources ignore the context, so an empty object will do. `derive` reads only what
  // `load` has stored, hence the order.
  await data.load({} as BuildContext);
  return data.derive();
}

describe('the shop detail', () => {
  it.each([
    [undefined, '有效期:永久'],
    [EXPIRY, `有效期:${StringUtils.formatDateFromLong(EXPIRY)}`],
  ])('an expiry of %s reads %s', (overdue, text) => {
    expect(validityText(overdue)).toBe(text);
  });

  it.each([
    ['1', '企业'],
    ['2', '个体工商户'],
    [undefined, '个体工商户'],
  ])('the enterprise kind %s reads %s', (kind, text) => {
    expect(qiyeText(kind)).toBe(text);
  });

  it('derives the qualifications, brands, categories, type and the four gallery images', async () => {
    const v = await derived(shop());
    expect(v.zizhis.map((z) => [z.id, z.name, z.type, z.content])).toEqual([
      ['z1', '食品经营许可证', '有效期:永久', '/q1.png'],
      ['z2', '品牌授权书', `有效期:${StringUtils.formatDateFromLong(EXPIRY)}`, '/q2.png'],
    ]);
    expect(v.pinpais).toEqual(['禾岚', '龙井']);
    expect(v.leimus.map((l) => l.name)).toEqual(['茶叶', '茶具']);
    expect(v.dianpuType?.name).toBe('生鲜');
    expect(v.images).toEqual([`${base}/z.png`, `${base}/q1.png`, `${base}/q2.png`, `${base}/s.png`]);
    expect(v.images.indexOf(`${base}/s.png`)).toBe(3);
    // Image 0 looks up entry -1 and image 3 entry 2 of a two-entry list; both miss, so neither has
    // a caption.
    expect([0, 1, 2, 3].map((i) => DianpuViewData.titleOf(v, i)?.name)).toEqual([undefined, '食品经营许可证', '品牌授权书', undefined]);
  });

  it('hides the qualifications when the shop names none, and ends the gallery with the last one without a shop-front photo', async () => {
    // Types and records still load here. An empty `zizhi` alone suppresses the qualifications.
    expect((await derived(shop({ zizhi: '' }))).zizhis).toEqual([]);
    const v = await derived(shop({ shijing: '' }));
    expect(v.images).toEqual([`${base}/z.png`, `${base}/q1.png`, `${base}/q2.png`]);
  });

  it('leaves out what failed to load and skips brand items without a name', async () => {
    // Covers both ways a list can be absent: a source answering undefined and one that rejects.
    // The item "p1" has no \f, so it has no name field, and type tz matches no shop type.
    const v = await derived(shop({ pinpai: 'p1\bp2\f龙井', type: 'tz' }), { leimus: async () => undefined, zizhiTypes: () => Promise.reject(new Error('x')) });
    expect(v.leimus).toEqual([]);
    expect(v.zizhis).toEqual([]);
    expect(v.firstZizhiIndex).toBeUndefined();
    expect(v.pinpais).toEqual(['龙井']);
    expect(v.dianpuType).toBeUndefined();
  });
});

describe('the registration date', () => {
  // This is 02:20 UTC on the same day, so UTC and +08:00 agree on the date.
  const REGISTERED = Date.parse('2024-03-18T10:20:00+08:00');
  // States 6 and 7 are given a valid current date, so the empty text can only come from the state.
  it.each([
    ['a registered shop', '1', REGISTERED, '2024-03-18'],
    ['a shop under its registration audit', '3', REGISTERED, '2024-03-18'],
    ['a shop without a date', '1', undefined, ''],
    ['a shop whose change is under audit, dated by that request', '6', Date.now(), ''],
    ['a shop whose change was refused, dated by that request', '7', Date.now(), ''],
  ])('of %s', (_name, state, ontime, text) => {
    expect(registeredOnText(shop({ state, ontime }))).toBe(text);
  });
});
