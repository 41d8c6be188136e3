/*
 * Checks the rules for a coupon's usage ranges as pure functions over plain lists and strings.
 * Entries are built with shortened names, pass through the add rules, and are then encoded into
 * two strings and parsed back. Category ids are compared by prefix, so the codes chosen in each
 * case decide which rule fires.
 */
import { describe, expect, it } from 'vitest';
import { addRange, categoryEntry, encodeRanges, parseRangeString, wholeShopEntry, type RangeEntry } from './youhuiQuan_ranges';

const cat = (code: string, path = `类${code}`): RangeEntry => ({ id: `$${code}`, name: `分类:${path}`, path });

describe('usage ranges', () => {
  it.each([
    ['eight Chinese characters (24 bytes)', '生鲜水果进口水果', '分类:生鲜水果进口水果'],
    ['25 bytes', '生鲜水果进口水果a', '分类:水果进口水果a..'],
    ['a long path', '生鲜水果-进口水果-热带', '分类:进口水果/热带..'],
    ['ascii', 'a-b', '分类:a/b'],
  ])('shortens a path of %s', (_name, names, expected) => {
    // The limit counts UTF-8 bytes but the cut counts characters: eight Chinese characters make 24
    // bytes and stay whole, one more letter makes 25 and leaves the last seven characters plus two
    // dots. The path is never cut.
    const e = categoryEntry(names, '0102');
    expect(e).toEqual({ id: '$0102', name: expected, path: names.replaceAll('-', '/') });
  });

  it('keeps a parent and refuses its sub-category with the sub-category notice', () => {
    const list = [cat('01', '生鲜')];
    const outcome = addRange(list, cat('0102'));
    expect(outcome).toEqual({ taken: false, list, toast: '已指定生鲜,\n无需再指定其子类' });
    expect(outcome.list).toBe(list);
  });

  it('replaces the sub-categories with a new parent and tells it once, in a new list', () => {
    // "$01" is a prefix of "$0102" and "$0105" but not of "$03", so only "$03" survives, and the
    // parent goes to the end.
    const list = [cat('0102'), cat('03'), cat('0105')];
    const outcome = addRange(list, cat('01', '生鲜'));
    expect(outcome.taken).toBe(true);
    expect(outcome.toast).toBe('已指定生鲜,\n无需其子类');
    expect(outcome.list.map((e) => e.id)).toEqual(['$03', '$01']);
    expect(list.map((e) => e.id)).toEqual(['$0102', '$03', '$0105']);
  });

  it('adds a sibling to a new list and leaves the given one as it was', () => {
    const list = [cat('0101')];
    const outcome = addRange(list, cat('0102'));
    expect([outcome.taken, outcome.toast, outcome.list.map((e) => e.id)]).toEqual([true, undefined, ['$0101', '$0102']]);
    expect(outcome.list).not.toBe(list);
    expect(list).toHaveLength(1);
  });

  it('refuses the same category silently and names a stored category by its name', () => {
    // Without a path the notice falls back to the name, which is why "分类:" shows up in it.
    const stored: RangeEntry = { id: '$01', name: '分类:生鲜' };
    const same = [cat('01')];
    expect(addRange(same, cat('01'))).toEqual({ taken: false, list: same });
    expect(addRange([stored], cat('0102')).toast).toBe('已指定分类:生鲜,\n无需再指定其子类');
  });

  it('writes the ranges first and the products after, and reads them back', () => {
    const ranges = [cat('01', '生鲜'), cat('0203', '饮品/茶')];
    // "\b" separates items and "\f" separates id from name, so both are stripped from the name
    // before joining. The picture path is not written and reads back empty.
    const products = [{ id: 'p2001', name: '赣南\b脐橙\f5斤', tupian: '/files/goods/p2001.png' }];
    const written = encodeRanges(ranges, products);
    expect(written).toEqual({
      range: '$01\b$0203\bp2001',
      rangeReadme: '$01\f分类:生鲜\b$0203\f分类:饮品/茶\bp2001\f赣南脐橙5斤',
    });
    expect(parseRangeString(written.rangeReadme)).toEqual({
      ranges: [
        { id: '$01', name: '分类:生鲜' },
        { id: '$0203', name: '分类:饮品/茶' },
      ],
      products: [{ id: 'p2001', name: '赣南脐橙5斤', tupian: '' }],
      wholeShop: false,
    });
    expect(encodeRanges([wholeShopEntry()], [])).toEqual({ range: 'a', rangeReadme: 'a\f店铺全场' });
    expect(encodeRanges([], [])).toEqual({ range: '', rangeReadme: '' });
  });

  it('reads the whole shop and marked products, skipping malformed items', () => {
    // An item needs exactly two parts and an id beyond its bare marker. For the repeated "#p9" the
    // first picture stays.
    const text = ['a\f店铺全场', '', '#p9\f/files/goods/p9.png', 'x', '$01\fA\fB', '#\fnone', '$\fnone', '\fnone', '#p9\f/again.png'].join('\b');
    expect(parseRangeString(text)).toEqual({
      ranges: [{ id: 'a', name: '店铺全场' }],
      products: [{ id: 'p9', name: 'name', tupian: '/files/goods/p9.png' }],
      wholeShop: true,
    });
    expect(parseRangeString(undefined)).toEqual({ ranges: [], products: [], wholeShop: false });
  });
});
