// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoPublishAnswer, withRefusedProducts } from './demo_publish.mjs';

/**
 * Stands in for the form reader the answers take: a key the form lacks reads as undefined, which
 * the code treats as not sent, unlike an empty string.
 */
const fields = (m) => (k) => m[k];
const post = (data, form) => demoPublishAnswer(data, 'POST', '/app/rest/sp/register', fields(form));
/**
 * GET answers take everything from the path, so an empty form is enough.
 */
const get = (data, p) => demoPublishAnswer(data, 'GET', p, fields({}));

/**
 * Mirrors the request's nesting: guige and spattrs are JSON text, and children is JSON text again
 * inside spattrs, so it is parsed twice. AT is compared with the text 'true', so 'false' makes
 * register take a new id.
 */
const FORM = {
  name: '脐橙',
  dianpuId: '101',
  zhongleiId: '0101',
  'zhongleiId-name': '生鲜水果/柑橘',
  lunbos: '/kswj/a.png',
  tupian: '/kswj/a.png',
  priceReadme: '12.0',
  kucunNum: '3',
  guigeTypes: '规格',
  guige: JSON.stringify([{ guige: '小', price: 12, kucunNum: 3, actionNo: 0, moren: '1' }]),
  spattrs: JSON.stringify([{ id: 'a1', name: '产地', children: JSON.stringify([{ id: 'v1', name: '江西' }]) }]),
  sphuwu: 'b1',
  'sphuwu-name': '七天无理由退货',
  AT: 'false',
};

describe('demo publishing', () => {
  // The id counter starts at 3001 in fresh data. The reply carries it as a number, while the draft
  // and the list row keep it as the string '3001'.
  it('keeps a published product as a draft waiting for audit and answers its id', () => {
    const data = createDemoData();
    const reply = post(data, FORM);
    expect(reply).toEqual({ state: 0, message: null, value: 3001 });
    const draft = get(data, '/app/rest/spcg/3001').value;
    expect(draft).toMatchObject({ id: '3001', status: '3', name: '脐橙', guigeEntities: [{ guige: '小', price: 12 }], attrEntities: [{ attrId: 'a1', attrValue: '江西', attrMxId: 'v1' }] });
    expect(draft.fuwuEntities).toEqual([{ id: '3001-f1', baozhangId: 'b1', baozhangName: '七天无理由退货' }]);
    expect(data.products.find((p) => p.id === '3001')).toMatchObject({ state: '3', price: 12 });
  });

  // Each row breaks one field of a valid form, so the checks before it pass and its own message
  // comes back. '[' fails to parse and is refused as malformed; '[]' parses but leaves no variant.
  it.each([
    ['no title', { name: ' ' }, '商品标题不能为空'],
    ['a shop of no one', { dianpuId: '999' }, '店铺不存在'],
    ['a variant list that does not read', { guige: '[' }, '商品规格有误'],
    ['no variant', { guige: '[]' }, '请添加商品规格'],
  ])('%s is refused', (_, change, message) => {
    expect(post(createDemoData(), { ...FORM, ...change })).toEqual({ state: 1, message, value: null });
  });

  // With AT 'true' the sent id is reused, so the existing row is overwritten. Matching a
  // one-element array also proves that no second p2004 row was pushed, and the last check that
  // p2005's pending change is untouched.
  it('a re-publish puts the refused product back under audit', () => {
    const data = withRefusedProducts(createDemoData());
    expect(get(data, '/app/rest/spshe/p2004').value).toMatchObject({ id: 'p2004', status: '4', yanzengResult: '商品图片不清晰，请重新上传主图。' });
    expect(post(data, { ...FORM, id: 'p2004', AT: 'true' }).state).toBe(0);
    expect(get(data, '/app/rest/spcg/p2004').value).toMatchObject({ status: '3', name: '脐橙' });
    expect(data.products.filter((p) => p.id === 'p2004')).toMatchObject([{ state: '3' }]);
    expect(get(data, '/app/rest/spxiug/p2005').value).toMatchObject({ shangpinId: 'p2005', shangpinName: '丹东草莓 2盒装' });
  });

  // The list row changes only its state: the new title lives in the pending change, so the old
  // name still shows.
  it('keeps a change request as the product\'s pending change, status "7"; a product under audit is refused', () => {
    const data = withRefusedProducts(createDemoData());
    const alter = (form) => demoPublishAnswer(data, 'POST', '/app/rest/sp/xiug', fields(form));
    expect(alter({ shangpinId: 'p2001', shangpinName: '赣南脐橙 5斤装 新果' })).toEqual({ state: 0, message: null, value: '7' });
    expect(data.products.find((p) => p.id === 'p2001')).toMatchObject({ state: '7', name: '赣南脐橙 5斤装' });
    expect(get(data, '/app/rest/spxiug/p2001').value).toEqual({ shangpinId: 'p2001', shangpinName: '赣南脐橙 5斤装 新果' });
    // A refused change sent again.
    expect(alter({ shangpinId: 'p2005', spattr: '', 'zhongleiId-levelcode': '0101' }).value).toBe('7');
    // The new request replaces p2005's earlier change instead of merging, so its old title, price
    // and guige are gone. An empty spattr is still kept, under the name attr.
    expect(get(data, '/app/rest/spxiug/p2005').value).toEqual({ shangpinId: 'p2005', attr: '', zhongleiLevelCode: '0101' });
    // The draft's own status has to move along with the row's.
    expect(get(data, '/app/rest/spcg/p2005').value.status).toBe('7');
    expect(alter({ shangpinId: 'p2003' })).toEqual({ state: 1, message: '商品未上架，或正在审核中', value: null });
    expect(alter({ shangpinId: 'nope' }).state).toBe(1);
  });

  it('answers the kinds with attributes and services, an unknown kind with none', () => {
    const data = createDemoData();
    expect(get(data, '/app/rest/jc/zltx/0101').value.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(get(data, '/app/rest/jc/zlhw/0101').value.map((f) => f.type)).toEqual(['1', '1', '0', '0']);
    expect(get(data, '/app/rest/jc/zltx/99').value).toEqual([]);
  });
});
