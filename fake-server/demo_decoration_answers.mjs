// Demo answers of the storefront decoration: a stored record per shop
// (background picture and colour, cover, the shop's own category tree),
// changed by "/app/rest/dp/upbg" and "/app/rest/dp/upfls"; fresh category ids
// from "/app/rest/dp/spfl"; and the product counts per own category that the
// overview "/app/rest/dp/gl/<shop>" gives. Made from the demo data the first
// time they are asked for, so a reset starts them afresh.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const cat = (id, levelCode, name, orderno) => ({ id, levelCode, name, dianpuId: '101', ...(orderno === undefined ? {} : { orderno }) });

function makeRecords(data) {
  const records = {};
  for (const shop of data.shops) records[shop.id] = { dianpuId: shop.id, fenleis: [] };
  Object.assign(records['101'], {
    bgcolor: 'ff2e7d32',
    bgimage: '/files/decor/101-bg.png',
    fengmian: '/files/decor/101-fm.png',
    fenleis: [cat('9101', '01', '鲜果', 0), cat('9102', '0101', '柑橘', 0), cat('9103', '0102', '浆果', 1), cat('9104', '02', '礼盒', 1)],
  });
  return records;
}

/** Products of 禾岚鲜果铺 per own category: the oranges, the blueberries and the mangoes. */
const COUNTS = { 101: { '0101': 1, '0102': 1, '01': 1 } };

function store(data) {
  data.decorationStore ??= { records: makeRecords(data), nextId: 9200 };
  return data.decorationStore;
}

function keyAfter(p, prefix) {
  if (!p.startsWith(prefix)) return undefined;
  const rest = p.slice(prefix.length);
  return rest === '' || rest.includes('/') ? undefined : decodeURIComponent(rest);
}

function parseList(text) {
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) && list.every((f) => f && typeof f.id === 'string' && typeof f.levelCode === 'string' && typeof f.name === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The decoration record in its wire shape: the category list as JSON text, only when not empty. */
function wire(record) {
  const { fenleis, ...rest } = record;
  return fenleis.length > 0 ? { ...rest, fengleiString: JSON.stringify(fenleis) } : rest;
}

/**
 * The reply of one of these calls, or undefined for another path.
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoDecorationAnswer(data, method, p, field) {
  const s = store(data);
  if (method === 'GET') {
    if (p === '/app/rest/dp/spfl') return success(String(s.nextId++));
    let id = keyAfter(p, '/app/rest/dp/bgfenlei/');
    if (id !== undefined) return s.records[id] ? success(wire(s.records[id])) : refusal('店铺不存在');
    id = keyAfter(p, '/app/rest/dp/gl/');
    if (id !== undefined) {
      if (!s.records[id]) return undefined;
      const inner = Object.entries(COUNTS[id] ?? {}).map(([code, n]) => `${code}\f${n}`);
      // The marketplace's categories of the products of the shop are not kept by the demo.
      return success({ expre: '', inner: inner.join('\b') });
    }
    return undefined;
  }
  if (method !== 'POST') return undefined;
  if (p === '/app/rest/dp/upbg') {
    const record = s.records[field('id') ?? ''];
    if (!record) return refusal('店铺不存在');
    for (const k of ['bgimage', 'bgcolor', 'fengmian']) {
      const v = field(k);
      if (v !== undefined && v !== '') record[k] = v;
    }
    return success(true);
  }
  if (p === '/app/rest/dp/upfls') {
    const record = s.records[field('dpid') ?? ''];
    if (!record) return refusal('店铺不存在');
    const all = parseList(field('all') ?? '');
    if (!all) return refusal('商品分类格式错误');
    record.fenleis = all.map((f) => ({ ...f, dianpuId: record.dianpuId }));
    return success(true);
  }
  return undefined;
}
