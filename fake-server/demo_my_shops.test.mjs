// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoMyShopAnswer, withMoreShops } from './demo_my_shops.mjs';

describe('the demo shops of every audit state', () => {
  it('covers states 1, 3, 4, 5, 6 and 7, gives none of the new shops the order right and one no product right', () => {
    const data = withMoreShops(createDemoData());
    // The added shops bring states 4, 6, 7 and 1, so 3 and 5 have to come from the plain demo
    // data.
    expect([...new Set(data.shops.map((s) => s.state))].sort()).toEqual(['1', '3', '4', '5', '6', '7']);
    // A right is held when its number divides the value: 5, 35, 55 and 3 are all odd, so none
    // holds right 2, and 3 % 5 leaves 3, so 107 lacks right 5.
    for (const id of ['104', '105', '106', '107']) expect(data.user.manageAuth[id] % 2).not.toBe(0);
    expect(data.user.manageAuth[107] % 5).not.toBe(0);
  });

  it('lists partial records and answers the full one, the latest basic data and the qualifications', () => {
    const data = withMoreShops(createDemoData());
    expect(data.shops.find((s) => s.id === '104').gongsiName).toBeUndefined();
    const full = demoMyShopAnswer(data, 'GET', '/app/rest/dpxq/104').value;
    expect(full).toMatchObject({ id: '104', state: '4', gongsiName: '杭州禾岚茶业有限公司' });
    expect(full.yanzengResult).toContain('营业执照');
    // The latest basic data is the list record plus a time; only dpxq merges in the details, where
    // the company name is kept.
    expect(demoMyShopAnswer(data, 'GET', '/app/rest/dpjcnew/105').value.gongsiName).toBeUndefined();
    expect(demoMyShopAnswer(data, 'GET', '/app/rest/dpzzs/105').value).toHaveLength(2);
  });

  it('leaves the plain demo and other shops alone', () => {
    // Without withMoreShops the moreShops flag is unset, so even 103 goes unanswered; 101 fails
    // later, having no details entry.
    expect(demoMyShopAnswer(createDemoData(), 'GET', '/app/rest/dpxq/103')).toBeUndefined();
    expect(demoMyShopAnswer(withMoreShops(createDemoData()), 'GET', '/app/rest/dpxq/101')).toBeUndefined();
  });
});
