// Demo answers of publishing: the publish request ("/app/rest/sp/register")
// keeps the product as a draft waiting for audit (status "3"), a change
// request ("/app/rest/sp/xiug") is kept as the product's pending change
// (status "7"), the draft and pending-change reads, the goods kinds' attributes and services, and a few
// products the audit refused, with their audit rows.

import { productsOf } from './demo_product_manage.mjs';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const idAfter = (p, prefix) => (p.startsWith(prefix) ? decodeURIComponent(p.slice(prefix.length)) : undefined);
const split = (text, sep) => (text ? String(text).split(sep) : []);

/** The attributes of the demo's goods kinds, by level code. */
const KIND_ATTRS = {
  '0101': [
    { id: 'a1', name: '产地', jianCheng: '产地', moreState: '0', mustState: '1', changguiState: '1', guigeState: '0', mxEntityList: [{ id: 'v1', value: '江西' }, { id: 'v2', value: '云南' }] },
    { id: 'a2', name: '储存方式', jianCheng: '储存', moreState: '1', mustState: '0', changguiState: '1', guigeState: '0', mxEntityList: [{ id: 'v4', value: '常温' }, { id: 'v5', value: '冷藏' }, { id: 'v6', value: '阴凉通风' }] },
  ],
  '0102': [{ id: 'a3', name: '等级', jianCheng: '等级', moreState: '0', mustState: '1', changguiState: '1', guigeState: '0', mxEntityList: [{ id: 'v7', value: '特级' }, { id: 'v8', value: '一级' }] }],
  '0201': [{ id: 'a4', name: '保质期', jianCheng: '保质期', moreState: '0', mustState: '0', changguiState: '1', guigeState: '0', mxEntityList: [{ id: 'v9', value: '3天' }, { id: 'v10', value: '7天' }] }],
};

/** The services of the demo's goods kinds: type "1" ones are switches, the others a choice. */
const KIND_FUWUS = {
  '0101': [
    { id: 'b1', name: '七天无理由退货', type: '1' },
    { id: 'b2', name: '坏果包赔', type: '1' },
    { id: 'b3', name: '送货上门', type: '0' },
    { id: 'b4', name: '开箱验货', type: '0' },
  ],
  '0102': [{ id: 'b1', name: '七天无理由退货', type: '1' }],
};

const at = (s) => Date.parse(s);

/** Refused products of shop 101: a refused publication and a refused change. */
const REFUSED = [
  {
    row: { id: 'p2004', dianpuId: '101', name: '砂糖橘 3斤', state: '4', price: 19.9, kucun: 120, tupian: '/files/goods/p2004.png', ontime: at('2024-04-18T09:00:00+08:00') },
    audit: { yanzengResult: '商品图片不清晰，请重新上传主图。', yanzengTime: '2024-04-19 10:00:00' },
    draft: {
      zhongleiId: '0101',
      zhongleiName: '生鲜水果/柑橘',
      zhongleiLevelCode: '0101',
      lunbos: '/files/goods/p2004-l1.png',
      xiangqingTupian: '/files/goods/p2004-x1.png',
      xiangqing: '砂糖橘，皮薄易剥。',
      tedian: '皮薄\b易剥',
      guigeTypes: '重量',
      guigeEntities: [
        { id: 'p2004-g1', guige: '3斤', price: 19.9, kucunNum: 80, tupian: '/files/guige/p2004-1.png' },
        { id: 'p2004-g2', guige: '5斤', price: 29.9, kucunNum: 40, tupian: '/files/guige/p2004-2.png' },
      ],
      attrEntities: [{ id: 'p2004-a1', attrId: 'a1', attrName: '产地', attrValue: '云南', attrMxId: 'v2' }],
      fuwuEntities: [{ id: 'p2004-f1', baozhangId: 'b1', baozhangName: '七天无理由退货' }],
    },
  },
  {
    row: { id: 'p2005', dianpuId: '101', name: '丹东草莓 2盒', state: '9', price: 45, kucun: 20, tupian: '/files/goods/p2005.png', ontime: at('2024-04-16T09:00:00+08:00') },
    audit: { yanzengResult: '修改后的价格与描述不符。', yanzengTime: '2024-04-21 15:00:00' },
    draft: {
      zhongleiId: '0102',
      zhongleiName: '生鲜水果/浆果',
      zhongleiLevelCode: '0102',
      lunbos: '/files/goods/p2005-l1.png',
      xiangqingTupian: '/files/goods/p2005-x1.png',
      xiangqing: '丹东九九草莓。',
      tedian: '',
      guigeTypes: '盒数',
      guigeEntities: [{ id: 'p2005-g1', guige: '2盒', price: 45, kucunNum: 20, tupian: '/files/guige/p2005-1.png' }],
      attrEntities: [{ id: 'p2005-a1', attrId: 'a3', attrName: '等级', attrValue: '特级', attrMxId: 'v7' }],
      fuwuEntities: [],
    },
    change: { shangpinName: '丹东草莓 2盒装', priceReadme: '39', guige: JSON.stringify([{ id: 'p2005-g1', actionNo: 1, price: 39 }]) },
  },
];

function fullOf(row, draft, extra = {}) {
  return { id: row.id, dianpuId: row.dianpuId, name: row.name, tupian: row.tupian, status: row.state, priceReadme: String(row.price), ...draft, ...extra };
}

/** The drafts and pending changes the demo keeps, made on first use so a reset starts afresh. */
function storeOf(data) {
  data.publishStore ??= { drafts: new Map(), changes: new Map(), audits: new Map(), nextId: 3001 };
  return data.publishStore;
}

/** Adds the refused products to the demo (what `npm start` walks). */
export function withRefusedProducts(data) {
  const store = storeOf(data);
  for (const r of REFUSED) {
    data.products.push({ ...r.row });
    store.drafts.set(r.row.id, fullOf(r.row, r.draft, r.audit));
    store.audits.set(r.row.id, r.audit);
    if (r.change) store.changes.set(r.row.id, { shangpinId: r.row.id, ...r.change });
  }
  return data;
}

function parseJson(text, fallback) {
  try {
    return text ? JSON.parse(text) : fallback;
  } catch {
    return undefined;
  }
}

/** The stored draft of a publish request, or a refusal's message. */
function register(data, field) {
  const store = storeOf(data);
  const name = (field('name') ?? '').trim();
  if (!name) return refusal('商品标题不能为空');
  const shop = data.shops.find((s) => s.id === field('dianpuId'));
  if (!shop) return refusal('店铺不存在');
  const guiges = parseJson(field('guige'), []);
  const attrs = parseJson(field('spattrs'), []);
  if (!Array.isArray(guiges) || !Array.isArray(attrs)) return refusal('商品规格有误');
  const kept = guiges.filter((g) => g && g.actionNo !== -1);
  if (kept.length === 0) return refusal('请添加商品规格');
  const republished = field('AT') === 'true' ? field('id') : undefined;
  const id = republished ?? String(store.nextId++);
  const row = data.products.find((x) => x.id === id);
  const price = Number(field('priceReadme'));
  const kucun = Number(field('kucunNum') ?? 0);
  const fields = {
    id,
    dianpuId: shop.id,
    name,
    status: '3',
    tupian: field('tupian'),
    lunbos: field('lunbos'),
    priceReadme: field('priceReadme'),
    kucunNum: kucun,
    zhongleiId: field('zhongleiId'),
    zhongleiName: field('zhongleiId-name'),
    zhongleiLevelCode: field('zhongleiId-levelcode'),
    innerFenleiLevelCode: field('spfls'),
    innerFenleiName: field('spfls-name'),
    pinpaiId: field('pinpaiId'),
    pinpaiName: field('pinpaiId-name'),
    xiangqing: field('xiangqing'),
    xiangqingTupian: field('xqtupian'),
    tedian: field('tedian'),
    yunfeiModel: field('yunfeiModel'),
    guigeTypes: field('guigeTypes'),
    guigeEntities: kept.map((g, i) => ({ ...g, id: g.id ?? `${id}-g${i + 1}`, shangpinId: id })),
    attrEntities: attrs.flatMap((a) =>
      (parseJson(a.children, []) ?? []).map((v, i) => ({ id: `${id}-a${a.id}-${i}`, attrId: a.id, attrName: a.name, attrValue: v.name, attrMxId: v.id })),
    ),
    fuwuEntities: split(field('sphuwu'), ',').map((b, i) => ({ id: `${id}-f${i + 1}`, baozhangId: b, baozhangName: split(field('sphuwu-name'), ',')[i] })),
  };
  store.drafts.set(id, fields);
  store.audits.delete(id);
  const listRow = { id, dianpuId: shop.id, name, state: '3', price, kucun, tupian: fields.tupian, ontime: Date.now() };
  if (row) Object.assign(row, listRow);
  else data.products.push(listRow);
  const number = Number.parseInt(id.replace(/\D/g, ''), 10);
  return success(Number.isFinite(number) ? number : store.nextId);
}

/** Keys of a change request kept as the product's pending change, under the names the change read answers with. */
const CHANGE_KEYS = [
  ['shangpinName', 'shangpinName'],
  ['lunbos', 'lunbos'],
  ['tupian', 'tupian'],
  ['priceReadme', 'priceReadme'],
  ['pinpaiName', 'pinpaiName'],
  ['pinpaiId', 'pinpaiId'],
  ['xiangqing', 'xiangqing'],
  ['xiangqingTupian', 'xiangqingTupian'],
  ['tedian', 'tedian'],
  ['guigeTypes', 'guigeTypes'],
  ['guige', 'guige'],
  ['spattr', 'attr'],
  ['fuwu', 'fuwu'],
  ['zhongleiId', 'zhongleiId'],
  ['zhongleiId-name', 'zhongleiName'],
  ['zhongleiId-levelcode', 'zhongleiLevelCode'],
  ['innerFenleiLevelCode', 'innerFenleiId'],
  ['innerFenleiName', 'innerFenleiName'],
  ['yunfeiModel', 'yunfeiModel'],
  ['sendtimeType', 'sendtimeType'],
];

/** A product on sale or with a pending change gets the change as its new pending one, status "7". */
function alter(data, field) {
  const store = storeOf(data);
  const id = field('shangpinId');
  const row = productsOf(data).find((x) => x.id === id);
  if (!row) return refusal('商品不存在');
  if (!['0', '7', '9'].includes(row.state)) return refusal('商品未上架，或正在审核中');
  const name = field('shangpinName');
  if (name !== undefined && name.trim() === '') return refusal('商品标题不能为空');
  const change = { shangpinId: id };
  for (const [key, as] of CHANGE_KEYS) {
    const v = field(key);
    if (v !== undefined) change[as] = v;
  }
  store.changes.set(id, change);
  row.state = '7';
  const draft = store.drafts.get(id);
  if (draft) draft.status = '7';
  store.audits.delete(id);
  return success('7');
}

/**
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoPublishAnswer(data, method, p, field) {
  const store = storeOf(data);
  if (method === 'POST' && p === '/app/rest/sp/register') return register(data, field);
  if (method === 'POST' && p === '/app/rest/sp/xiug') return alter(data, field);
  if (method !== 'GET') return undefined;
  const draft = idAfter(p, '/app/rest/spcg/');
  if (draft !== undefined && store.drafts.has(draft)) return success(store.drafts.get(draft));
  const change = idAfter(p, '/app/rest/spxiug/');
  if (change !== undefined) return success(store.changes.get(change) ?? null);
  const audit = idAfter(p, '/app/rest/spshe/');
  if (audit !== undefined) {
    const row = data.products.find((x) => x.id === audit);
    if (!row) return refusal('商品不存在');
    const a = store.audits.get(audit) ?? {};
    return success({ id: row.id, name: row.name, tupian: row.tupian, priceReadme: String(row.price), dianpuId: Number(row.dianpuId), status: row.state, ...a });
  }
  const attrs = idAfter(p, '/app/rest/jc/zltx/');
  if (attrs !== undefined) return success(KIND_ATTRS[attrs] ?? []);
  const fuwus = idAfter(p, '/app/rest/jc/zlhw/');
  if (fuwus !== undefined) return success(KIND_FUWUS[fuwus] ?? []);
  return undefined;
}
