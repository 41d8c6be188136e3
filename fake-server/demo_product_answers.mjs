// Demo answers of the product detail (published and draft), the latest and
// the paged reviews of a product, the shop's answers to them and the
// reviewed products of a shop. The review store is made from the demo data
// the first time it is asked for, so a reset starts it afresh; an answer the
// app sends is kept in its thread.
import { shopNumber } from './product_search.mjs';

/**
 * Only undefined and null turn into null; false, 0 and an empty string go out as they are.
 */
const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const at = (s) => Date.parse(s);

/** What the demo products show beyond their list rows. */
const DETAILS = {
  p2001: {
    lunbos: 3,
    tedian: '现摘现发\b果园直供\b脐橙',
    pinpaiName: '禾岚果园',
    zhongleiName: '柑橘',
    innerFenleiName: '当季鲜果',
    guigeTypes: '果径\b重量',
    guiges: [
      ['小果\b5斤', 39.9, 120],
      ['小果\b10斤', 69.9, 40],
      ['大果\b5斤', 49.9, 60],
    ],
    fuwus: [['b1', '七天无理由退货'], ['b2', '坏果包赔']],
    attrs: [['产地', '江西赣州', 'a1', 'v1'], ['储存', '阴凉通风', 'a2', 'v6'], ['产地', '信丰县', 'a1', 'v1']],
    xiangqing: '赣南脐橙，果园当天采摘。\n\n\n甜度高，汁水足。\n坏果包赔。',
    xiangqingTupian: 2,
  },
  p2002: {
    lunbos: 2,
    tedian: '冷链直达',
    zhongleiName: '浆果',
    guigeTypes: '盒数\b等级',
    guiges: [
      ['4盒\b特级', 59, 30],
      ['4盒\b一级', 49, 20],
      ['8盒\b特级', 109, 10],
    ],
    fuwus: [['b1', '七天无理由退货']],
    attrs: [['等级', '特级', 'a3', 'v7']],
    xiangqing: '云南蓝莓，全程冷链。',
    xiangqingTupian: 1,
  },
  p2003: {
    lunbos: 2,
    tedian: '',
    zhongleiName: '热带水果',
    guigeTypes: '重量\b包装',
    guiges: [
      ['3斤\b简装', 29.5, 0],
      ['5斤\b礼盒', 45, 0],
    ],
    fuwus: [['b2', '坏果包赔']],
    attrs: [],
    xiangqing: '海南芒果，审核中的新品。',
    xiangqingTupian: 1,
  },
  p2101: {
    lunbos: 1,
    tedian: '当日烘焙',
    zhongleiName: '面包',
    guigeTypes: '口味\b规格',
    guiges: [
      ['原味\b整条', 18, 50],
      ['黑麦\b整条', 20, 30],
    ],
    fuwus: [],
    attrs: [['保质期', '3天']],
    xiangqing: '全麦吐司，无添加。',
    xiangqingTupian: 1,
  },
};

/** A demo product's variants as [name, price, stock], or undefined for a product without its own. */
export function demoVariants(id) {
  // Hands out the array of the module's own table, not a copy: a change made to it would outlive a
  // reset of the demo data.
  return DETAILS[id]?.guiges;
}

/**
 * A review is the root of its thread, so targetId is its own id. The given fields are spread last
 * and replace the defaults, as zanCishu 12 does for review 5001.
 */
function review(id, spId, f) {
  return { id, type: '0', targetId: id, shangpinId: spId, kubiao: `k${id}`, zanCishu: 0, pinglunTimes: 0, fujian: null, ...f };
}
function followUp(id, review, content, ontime) {
  return { id, type: '1', targetId: review.id, shangpinId: review.shangpinId, gukeId: review.gukeId, owner: review.owner, gukeName: review.gukeName, gukeLogo: review.gukeLogo, content, ontime, pingjiaDate: ontime };
}
/**
 * targetId names the review even when the reply answers another reply, so a thread stays one level
 * deep. The id comes after the spread fields, so they can't replace it.
 */
function reply(id, review, f) {
  return { type: '2', targetId: review.id, shangpinId: review.shangpinId, owner: review.owner, zanCishu: 0, pinglunTimes: 0, ...f, id };
}

/**
 * The rows of one thread must lie together with the review first, because saveAnswer finds the end
 * of a thread by walking on from its review.
 */
function createReviewStore(data) {
  const shopName = (id) => data.shops.find((s) => s.id === id)?.name ?? '';
  const r1 = review(5001, 'p2001', {
    gukeId: 'g7001',
    owner: 'g7001',
    gukeName: '张三',
    gukeLogo: '张',
    guigeName: '小果 5斤',
    buyCishu: 3,
    pingfen: 5,
    zanCishu: 12,
    content: '橙子很甜，个头均匀，包装也很结实。家里老人孩子都爱吃，下次还会再买。物流也快，第二天就到了。',
    fujian: '/files/reviews/5001-1.png\b/files/reviews/5001-2.png',
    ontime: at('2024-05-02T10:00:00+08:00'),
    pingjiaDate: at('2024-05-02T10:00:00+08:00'),
  });
  const threads = [
    r1,
    followUp(5002, r1, '3\f吃完了又来追评，依然很甜。', at('2024-05-05T10:00:00+08:00')),
    reply(5003, r1, { gukeId: 'D\f1001', gukeName: shopName('101'), gukeLogo: '/files/shops/101.png', content: '感谢支持，欢迎再来！', pingjiaDate: at('2024-05-05T12:00:00+08:00') }),
    reply(5004, r1, { gukeId: 'g7002', gukeName: '李四', content: '回复张三\f同感，我也买了两箱。', zanCishu: 2, pingjiaDate: at('2024-05-06T09:00:00+08:00') }),
    reply(5005, r1, { gukeId: 'g7003', gukeName: '王五', content: '请问大果和小果差别大吗？', pingjiaDate: at('2024-05-06T10:00:00+08:00') }),
    reply(5006, r1, { gukeId: 'D\f1001', gukeName: shopName('101'), gukeLogo: '/files/shops/101.png', content: '回复王五\f大果约 80mm，小果约 70mm。', pingjiaDate: at('2024-05-06T11:00:00+08:00') }),
    reply(5007, r1, { gukeId: 'g7003', gukeName: '王五', content: '回复禾岚鲜果铺\f明白了，谢谢！', pingjiaDate: at('2024-05-06T12:00:00+08:00') }),
  ];
  // Counts the type '2' rows 5003 to 5007; the reviewer's own addition 5002 isn't among them.
  r1.pinglunTimes = 5;
  const r2 = review(5010, 'p2001', {
    gukeId: 'g7004',
    owner: 'g7004',
    gukeName: '赵六',
    guigeName: '大果 5斤',
    buyCishu: 1,
    content: '还不错，有两个稍软。',
    ontime: at('2024-05-07T08:00:00+08:00'),
    pingjiaDate: at('2024-05-07T08:00:00+08:00'),
  });
  const r3 = review(5020, 'p2002', {
    gukeId: 'g7005',
    owner: 'g7005',
    gukeName: '钱七',
    guigeName: '4盒 特级',
    buyCishu: 2,
    pingfen: 4,
    content: '蓝莓颗粒大，冷链到货还是凉的。',
    ontime: at('2024-05-03T18:00:00+08:00'),
    pingjiaDate: at('2024-05-03T18:00:00+08:00'),
  });
  const r3reply = reply(5021, r3, { gukeId: 'D\f1001', gukeName: shopName('101'), gukeLogo: '/files/shops/101.png', content: '谢谢亲的认可～', pingjiaDate: at('2024-05-03T20:00:00+08:00') });
  r3.pinglunTimes = 1;
  const r4 = review(5030, 'p2101', {
    gukeId: 'g7006',
    owner: 'g7006',
    gukeName: '孙八',
    guigeName: '原味 整条',
    content: '松软，早餐刚好。',
    ontime: at('2024-04-30T07:00:00+08:00'),
    pingjiaDate: at('2024-04-30T07:00:00+08:00'),
  });
  // nextId is raised before use, so the first saved answer gets 9001, above the ids made here.
  return { rows: [...threads, r2, r3, r3reply, r4], nextId: 9000 };
}

function storeOf(data) {
  data.reviewStore ??= createReviewStore(data);
  return data.reviewStore;
}

/**
 * Joins the list row p with its DETAILS entry. For a product that has an entry, variant prices and
 * stock come from that table and not from p, so demo_product_manage.mjs has to lay its saved
 * variants over the result.
 */
export function productFull(data, p) {
  // A product without an entry gets one variant made from its own price and stock, so Math.min
  // below has a price to work on.
  const d = DETAILS[p.id] ?? { lunbos: 1, tedian: '', zhongleiName: '其他', guigeTypes: '规格', guiges: [['默认', p.price, p.kucun]], fuwus: [], attrs: [], xiangqing: '', xiangqingTupian: 1 };
  // Counts threads, not rows: at the start p2001 has eight rows but two reviews, 5001 and 5010.
  const reviews = storeOf(data).rows.filter((r) => r.shangpinId === p.id && r.type === '0').length;
  const files = (kind, n) => Array.from({ length: n }, (_, i) => `/files/goods/${p.id}-${kind}${i + 1}.png`).join('\b');
  return {
    id: p.id,
    dianpuId: p.dianpuId,
    name: p.name,
    tupian: p.tupian,
    lunbos: files('l', d.lunbos),
    priceReadme: String(Math.min(...d.guiges.map((g) => g[1]))),
    status: p.state,
    tedian: d.tedian,
    pinpaiName: d.pinpaiName ?? null,
    zhongleiName: d.zhongleiName,
    zhongleiId: p.spzl ?? null,
    zhongleiLevelCode: p.spzl ?? null,
    innerFenleiName: d.innerFenleiName ?? null,
    guigeTypes: d.guigeTypes,
    xiangqing: d.xiangqing,
    xiangqingTupian: files('x', d.xiangqingTupian),
    guigeEntities: d.guiges.map(([guige, price, kucunNum], i) => ({ id: `${p.id}-g${i + 1}`, shangpinId: p.id, guige, price, kucunNum, tupian: `/files/guige/${p.id}-${i + 1}.png` })),
    fuwuEntities: d.fuwus.map(([baozhangId, baozhangName], i) => ({ id: `${p.id}-f${i + 1}`, shangpinId: p.id, baozhangId, baozhangName })),
    // The kind's attribute and option ids, where its dictionary has them, so that an alteration reads them back unchanged.
    attrEntities: d.attrs.map(([attrName, attrValue, attrId, attrMxId], i) => ({ id: `${p.id}-a${i + 1}`, attrName, attrValue, attrId: attrId ?? null, attrMxId: attrMxId ?? null })),
    yeji: { shangpinId: p.id, pingjiaTimes: reviews, sumXiaoliang: 0 },
  };
}

/** One page of the rows, paged by an offset cursor in "scrollId". */
export function pageOf(rows, field) {
  // A pageSize that is missing, unreadable or 0 becomes 50; a negative one becomes 1, so a page is
  // never sized below one row.
  const size = Math.max(1, Number.parseInt(field('pageSize') ?? '50', 10) || 50);
  const start = Math.max(0, Number.parseInt(field('scrollId') ?? '0', 10) || 0);
  const slice = rows.slice(start, start + size);
  // The cursor is where the slice ended: of 3 rows with pageSize 2, the first page ends at 2 and
  // has more, the next ends at 3 and has none. A start past the last row gives an empty page
  // without a cursor.
  const end = start + slice.length;
  const hasMore = end < rows.length;
  return { pageIndex: Number(field('pageIndex') ?? 0), size: slice.length, total: rows.length, rows: slice, hasMore, scrollId: hasMore ? end : undefined };
}

/** Keeps the shop's answer in its thread, after the thread's last row. */
function saveAnswer(data, field) {
  const store = storeOf(data);
  const content = field('content');
  // The thread's id is the part after the form feed; without one, thread is undefined, matches no
  // row and the answer is refused.
  const [, thread] = String(field('id') ?? '').split('\f');
  const review = store.rows.find((r) => String(r.id) === thread && r.type === '0');
  if (!content || !review) return refusal('评价不存在');
  const owner = data.products.find((x) => x.id === review.shangpinId);
  // Falls back to the first shop when the product or its shop isn't found. A name or picture sent
  // in the form still goes before the shop's own.
  const shop = data.shops.find((s) => s.id === owner?.dianpuId) ?? data.shops[0];
  // Walks to the last row of the thread. In the fresh store, review 5001 is at index 0, the walk
  // ends at 6 before review 5010, and the answer goes in at 7, so the paged list shows it inside
  // its thread.
  let last = store.rows.indexOf(review);
  while (last + 1 < store.rows.length && store.rows[last + 1].targetId === review.id && store.rows[last + 1].type !== '0') last++;
  const row = reply(++store.nextId, review, { gukeId: `D\f${data.user.userId}`, gukeName: field('dpmc') ?? shop.name, gukeLogo: field('dplg') ?? shop.tupian, content, pingjiaDate: Date.now() });
  store.rows.splice(last + 1, 0, row);
  review.pinglunTimes = (review.pinglunTimes ?? 0) + 1;
  const answered = store.rows.find((r) => String(r.id) === field('plid'));
  if (answered) answered.pinglunTimes = (answered.pinglunTimes ?? 0) + 1;
  return success(true);
}

/**
 * Returns undefined for a call it doesn't handle, while a detail request for an unknown product is
 * still answered, with a null value. Only the POST calls read field.
 */
export function demoProductAnswer(data, method, p, field) {
  const idOf = (prefix) => (p.startsWith(prefix) ? decodeURIComponent(p.slice(prefix.length)) : undefined);
  const product = (id) => data.products.find((x) => x.id === id);
  if (method === 'GET') {
    for (const prefix of ['/app/rest/spcg/', '/app/rest/sp/']) {
      const id = idOf(prefix);
      // A rest with a slash is a deeper path, not an id; skipping it leaves the path to the checks
      // that follow.
      if (id === undefined || id.includes('/')) continue;
      const p0 = product(id);
      return success(p0 ? productFull(data, p0) : null);
    }
    const latest = idOf('/app/rest/pj/tsp/');
    if (latest !== undefined) {
      const rows = storeOf(data).rows.filter((r) => r.shangpinId === latest && r.type === '0');
      // filter made a new array, so sorting it leaves the store's thread order alone. For p2001,
      // review 5010 of 7 May comes before 5001 of 2 May.
      return success(rows.sort((a, b) => b.pingjiaDate - a.pingjiaDate).slice(0, 2));
    }
    return undefined;
  }
  if (method !== 'POST') return undefined;
  // There is no type check here: replies and additions are rows of their own, in store order, so a
  // page can end in the middle of a thread.
  if (p === '/app/rest/pj/spcx') return success(pageOf(storeOf(data).rows.filter((r) => r.shangpinId === field('spid')), field));
  if (p === '/app/rest/pj/plun') return saveAnswer(data, field);
  if (p === '/app/rest/sp/pjs') {
    const reviews = storeOf(data).rows.filter((r) => r.type === '0');
    // Products without a review are dropped before the last review time is taken, since Math.max
    // of nothing gives -Infinity. The rows keep the order of the products.
    const rows = data.products
      .filter((x) => x.dianpuId === field('dpid'))
      .map((x) => ({ x, mine: reviews.filter((r) => r.shangpinId === x.id) }))
      .filter(({ mine }) => mine.length > 0)
      .map(({ x, mine }) => ({
        id: x.id,
        shangpinName: x.name,
        shangpinTupian: x.tupian,
        dianpuId: shopNumber(x.dianpuId),
        priceChar: typeof x.price === 'number' ? x.price.toFixed(2) : String(x.price ?? ''),
        status: x.state,
        ontime: x.ontime,
        sumPingjia: mine.length,
        lastPingjiaTime: Math.max(...mine.map((r) => r.pingjiaDate ?? 0)),
      }));
    return success(pageOf(rows, field));
  }
  return undefined;
}
