// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoShopFormAnswer } from './demo_shop_forms.mjs';

const fields = (m) => (k) => m[k];
/**
 * Unwraps the reply, so the tests below see the page object itself.
 */
const search = (form) => demoShopFormAnswer('POST', '/app/rest/jc/zdpp/cxun', fields(form)).value;

describe('the shop forms\' dictionaries', () => {
  it('offers brand shop types and ordinary ones of each enterprise kind, with their qualification types and categories', () => {
    const types = demoShopFormAnswer('GET', '/app/rest/zd/dplx').value;
    expect(types.map((t) => t.id)).toEqual(expect.arrayContaining(['1011', '1025', '1043']));
    expect(new Set(types.map((t) => t.type))).toEqual(new Set(['01', '10', '11']));
    expect(new Set(types.map((t) => t.content))).toEqual(new Set(['0', '1']));
    const links = demoShopFormAnswer('GET', '/app/rest/zd/zdians/dpzzlx').value;
    expect(links.filter((l) => l.dianpuTypeId === '1043').map((l) => l.zizhiTypeId)).toEqual(['1000', '1003', '1016', '1025', '1030', '1031']);
    const leimus = demoShopFormAnswer('GET', '/app/rest/zd/zdians/dplm').value;
    // A type without a category would leave its form nothing to choose from.
    for (const t of types) expect(leimus.some((l) => l.dianpuTypeId === t.id)).toBe(true);
    expect(leimus.some((l) => l.readme)).toBe(true);
  });

  // 52 brands hold 禾: 禾岚, 青禾农场 and the fifty generated ones. The first page takes the two named
  // brands and generated 01 to 48, which leaves 49 and 50 for the second.
  it('searches brands by the trimmed keyword, page by page', () => {
    const first = search({ keyword: ' 禾 ', pageIndex: '0', pageSize: '50' });
    expect(first.rows).toHaveLength(50);
    expect(first.total).toBe(52);
    expect(first.hasMore).toBe(true);
    // The page is cut by pageIndex alone; before is sent along but the search does not read it.
    const next = search({ keyword: '禾', pageIndex: '1', pageSize: '50', before: first.before });
    expect(next.rows.map((r) => r.name)).toEqual(['禾岚甄选49', '禾岚甄选50']);
    expect(search({ keyword: '没有这个', pageIndex: '0' }).rows).toEqual([]);
    // The search answers POST only, and a GET returns before the form reader is touched, so none
    // is passed.
    expect(demoShopFormAnswer('GET', '/app/rest/jc/zdpp/cxun')).toBeUndefined();
  });
});
