// Demo answers of the product management tabs: the counts of a shop's
// products by tab ("/app/rest/dp/spgailan/<shop>"), the three lists of its
// products on sale, sold out and taken off sale ("/app/rest/dpsps/<shop>/0",
// "/1", "/2"), its drafts and submissions ("/app/rest/spcg/query"), a
// product's variants ("/app/rest/spgs/<id>") and the save of their prices and
// stock ("/app/rest/spgg/xiug"). Besides the demo's products (with the
// refused ones of npm start and the drafts published meanwhile), 禾岚鲜果铺
// holds a few that only these screens show, so every tab has rows: a
// sold-out one, one taken off sale and one whose change is pending. Made
// from the demo data the first time they are asked for, so a reset starts
// them afresh.
import { pageOf, productFull } from './demo_product_answers.mjs';
import { shopNumber } from './product_search.mjs';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });
const at = (s) => Date.parse(s);

/** Own categories of the demo's products (the storefront's tree of 禾岚鲜果铺). */
const CATEGORIES = { p2001: '0101', p2002: '0102', p2003: '01' };

/** The products only the management screens show, each with its variants: [name, price, stock]. */
const EXTRAS = [
  {
    id: 'p2011',
    name: '丹东草莓 2斤',
    state: '0',
    ontime: at('2024-04-18T09:00:00+08:00'),
    guigeTypes: '等级\b包装',
    guiges: [
      ['特级\b礼盒', 68, 0],
      ['一级\b简装', 45, 0],
    ],
  },
  {
    id: 'p2012',
    name: '新疆哈密瓜',
    state: '2',
    ontime: at('2024-03-30T09:00:00+08:00'),
    guigeTypes: '重量\b产地',
    guiges: [
      ['4斤\b吐鲁番', 32, 15],
      ['6斤\b吐鲁番', 45, 8],
    ],
  },
  {
    id: 'p2013',
    name: '泰国山竹 3斤',
    state: '7',
    ontime: at('2024-04-24T09:00:00+08:00'),
    guigeTypes: '规格\b包装',
    guiges: [
      ['5A\b简装', 79, 12],
      ['4A\b简装', 59, 30],
    ],
  },
];

function createStore() {
  const extras = EXTRAS.map(({ guiges, guigeTypes: _types, ...p }) => ({ ...p, dianpuId: '101', tupian: `/files/goods/${p.id}.png`, price: Math.min(...guiges.map((g) => g[1])) }));
  const variants = new Map();
  const types = new Map();
  for (const e of EXTRAS) {
    variants.set(
      e.id,
      e.guiges.map(([guige, price, kucunNum], i) => ({ id: `${e.id}-g${i + 1}`, shangpinId: e.id, guige, price, kucunNum, tupian: `/files/guige/${e.id}-${i + 1}.png` })),
    );
    types.set(e.id, e.guigeTypes);
  }
  for (const p of extras) p.kucun = variants.get(p.id).reduce((n, g) => n + g.kucunNum, 0);
  return { extras, variants, types };
}

function storeOf(data) {
  data.productManageStore ??= createStore();
  return data.productManageStore;
}

/** The demo's products with the management extras. */
export const productsOf = (data) => [...data.products, ...storeOf(data).extras];

/** The management extras that are on sale: the customers' list and the search find them as the shop's other goods. */
export function extrasOnSale(data) {
  return storeOf(data).extras.filter((p) => tabOf(data, p) === 0);
}

/** The variants of a product, held from their first use so that saved prices and stock stay. */
function variantsOf(data, p) {
  const s = storeOf(data);
  if (!s.variants.has(p.id)) s.variants.set(p.id, productFull(data, p).guigeEntities);
  return s.variants.get(p.id);
}

/** The tab a product shows under: 0 on sale, 1 sold out, 2 taken off sale, 3 drafts and submissions. */
function tabOf(data, p) {
  if (['3', '4', '5', '8'].includes(p.state)) return 3;
  if (p.state === '2') return 2;
  return variantsOf(data, p).some((g) => (g.kucunNum ?? 0) > 0) ? 0 : 1;
}

function row(p) {
  return {
    id: p.id,
    shangpinName: p.name,
    shangpinTupian: p.tupian,
    dianpuId: shopNumber(p.dianpuId),
    priceChar: typeof p.price === 'number' ? p.price.toFixed(2) : String(p.price ?? ''),
    status: p.state,
    kucShuliang: p.kucun,
    ontime: p.ontime,
    ...(CATEGORIES[p.id] ? { innerFenleiLevelCode: CATEGORIES[p.id] } : {}),
  };
}

function tabRows(data, shop, tab) {
  return productsOf(data)
    .filter((p) => p.dianpuId === shop && tabOf(data, p) === tab)
    .sort((a, b) => (b.ontime ?? 0) - (a.ontime ?? 0))
    .map(row);
}

/** Takes the changed prices and stock; the product's price becomes the lowest sent. */
function saveVariants(data, field) {
  const p = productsOf(data).find((x) => x.id === field('shangpinId'));
  if (!p) return refusal('商品不存在');
  let changes;
  try {
    changes = JSON.parse(field('guige') ?? '');
  } catch {
    changes = undefined;
  }
  if (!Array.isArray(changes)) return refusal('规格格式错误');
  const held = variantsOf(data, p);
  for (const c of changes) {
    const g = held.find((x) => x.id === c?.id);
    if (!g) return refusal('规格不存在');
    if (typeof c.price === 'number') g.price = c.price;
    if (Number.isInteger(c.kucunNum)) g.kucunNum = c.kucunNum;
  }
  const lowest = Number(field('priceReadme'));
  if (field('priceReadme') !== undefined && Number.isFinite(lowest)) p.price = lowest;
  p.kucun = held.reduce((n, g) => n + (g.kucunNum ?? 0), 0);
  return success(true);
}

/** A page of the rows; its cursor travels as "before" and "scrollId", as the app keeps them. */
function listPage(rows, field) {
  const page = pageOf(rows, field);
  return page.hasMore ? { ...page, before: page.rows[page.rows.length - 1].ontime } : page;
}

function keyAfter(p, prefix) {
  if (!p.startsWith(prefix)) return undefined;
  const rest = p.slice(prefix.length);
  return rest === '' || rest.includes('/') ? undefined : decodeURIComponent(rest);
}

/**
 * The reply of one of these calls, or undefined for another path. The detail
 * of a product ("/app/rest/sp/<id>", "/app/rest/spcg/<id>") is answered here
 * for the products only these screens hold and for those whose variants were
 * used here, so it shows the saved prices and stock.
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoProductManageAnswer(data, method, p, field) {
  const s = storeOf(data);
  const shop = (prefix) => {
    const id = keyAfter(p, prefix);
    return id !== undefined && data.shops.some((x) => x.id === id) ? id : undefined;
  };
  if (method === 'GET') {
    let id = shop('/app/rest/dp/spgailan/');
    if (id) {
      const mine = productsOf(data).filter((x) => x.dianpuId === id);
      const count = (tab) => mine.filter((x) => tabOf(data, x) === tab).length;
      return success({ dianpuId: id, onSaleNum: count(0), soldNum: count(1), xiajiaNum: count(2), shenheNum: count(3), summary: mine.length });
    }
    id = keyAfter(p, '/app/rest/spgs/');
    if (id !== undefined) {
      const product = productsOf(data).find((x) => x.id === id);
      return success(product ? variantsOf(data, product) : null);
    }
    for (const prefix of ['/app/rest/spcg/', '/app/rest/sp/']) {
      id = keyAfter(p, prefix);
      const product = id === undefined ? undefined : productsOf(data).find((x) => x.id === id);
      if (!product || !(s.variants.has(product.id) || s.extras.includes(product))) continue;
      const full = productFull(data, product);
      const guigeEntities = variantsOf(data, product);
      return success({ ...full, guigeTypes: s.types.get(product.id) ?? full.guigeTypes, guigeEntities, priceReadme: String(Math.min(...guigeEntities.map((g) => g.price))) });
    }
    return undefined;
  }
  if (method !== 'POST') return undefined;
  if (p === '/app/rest/spgg/xiug') return saveVariants(data, field);
  if (p === '/app/rest/spcg/query') {
    const id = field('dianpuId');
    return data.shops.some((x) => x.id === id) ? success(listPage(tabRows(data, id, 3), field)) : refusal('店铺不存在');
  }
  const m = /^\/app\/rest\/dpsps\/([^/]+)\/([012])$/.exec(p);
  if (m) {
    const id = decodeURIComponent(m[1]);
    return data.shops.some((x) => x.id === id) ? success(listPage(tabRows(data, id, Number(m[2])), field)) : refusal('店铺不存在');
  }
  return undefined;
}
