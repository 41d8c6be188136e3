// Demo answers of the order list, the shipping road and the parcels' tracks,
// with real bookkeeping: each booked parcel keeps its own number, courier or
// mode, booking time and lines, lowers what is left of those lines, and the
// order counts as shipped ("g") once nothing is left. A parcel is tracked
// from its booking on, with its own lines. The order store is made from the
// demo data the first time it is asked for, so a reset of the demo data
// starts it afresh.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

/** The note of an order whose customer picks the goods up at the shop. */
const PICKUP_NOTE = '已备货，等待顾客自提';

import { hoursAgo } from './demo-data.mjs';
import { waitingJoins } from './demo_manager_answers.mjs';

const receiver = (name, phone, area, street) => ({ receiver: name, receivePhone: phone, receiveAddr: `${area}\f${street}` });

// Each customer their own receiver; the first is also the one of any order without.
const RECEIVERS = {
  张三: receiver('张三', '13912345678', '浙江省 杭州市 西湖区', '文三路 200 号'),
  李四: receiver('李四', '13923456789', '浙江省 杭州市 拱墅区', '湖墅南路 18 号'),
  王五: receiver('王五', '13934567890', '浙江省 宁波市 鄞州区', '天童南路 66 号'),
  赵六: receiver('赵六', '13945678901', '江苏省 苏州市 姑苏区', '人民路 1020 号'),
  钱七: receiver('钱七', '13956789012', '上海市 上海市 徐汇区', '漕溪北路 88 号'),
  孙八: receiver('孙八', '13967890123', '浙江省 杭州市 滨江区', '江南大道 3888 号'),
  周九: receiver('周九', '13978901234', '浙江省 绍兴市 越城区', '解放北路 9 号'),
  吴十: receiver('吴十', '13989012345', '安徽省 合肥市 蜀山区', '长江西路 200 号'),
  郑一: receiver('郑一', '13990123456', '浙江省 嘉兴市 南湖区', '中山东路 505 号'),
  陈二: receiver('陈二', '13801234567', '福建省 厦门市 思明区', '中山路 12 号'),
};

const DEMO_COURIERS = [
  { id: 'sf', name: '顺丰速运', defaultState: '0' },
  { id: 'yt', name: '圆通速递', defaultState: '1' },
  { id: 'zto', name: '中通快递', defaultState: '0' },
];

const DEMO_MODES = [
  { id: '3', name: '快递物流' },
  { id: '1', name: '同城配送' },
  { id: '0', name: '上门自提' },
];

const GOODS = {
  p2001: { name: '赣南脐橙 5斤装', guigeId: 501, guigeName: '5斤装' },
  p2002: { name: '云南蓝莓 4盒', guigeId: 502, guigeName: '4盒' },
  p2003: { name: '海南芒果', guigeId: 503, guigeName: '3斤装' },
};

function line(spId, number, price, i) {
  const g = GOODS[spId] ?? { name: spId, guigeId: 1, guigeName: '默认' };
  return { id: 0, xuhao: i + 1, shangpinId: spId, shangpinName: g.name, shangpinTupian: `/files/goods/${spId}.png`, guigeId: g.guigeId, guigeName: g.guigeName, number, price, xysend: number };
}

/** Ten days: an order not paid by then is cancelled. */
const UNPAID_LIMIT = 14_400 * 60_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The waybill numbers of each courier start so; a parcel without courier has a delivery number. */
const NUMBER_PREFIX = { sf: '7532', yt: '8850', zto: '7310' };
const OWN_PREFIX = '5100';

/** One booked parcel: its number, courier or mode, when it was booked and the lines it took. */
function parcel(no, { gs, mode, at, items }) {
  return { no, gs, mode, at, items };
}

/** A shipped order's parcel with all of its lines, booked a while after the order. */
function wholeParcel(o, no, gs, after = 2 * HOUR) {
  return parcel(no, { gs, mode: '3', at: o.ontime + after, items: o.lines.map((l) => ({ lineId: l.id, number: l.number })) });
}

/** The demo orders: those of the demo data first, then a few more in every state. */
function createOrderStore(data) {
  const base = (data.orders ?? []).map((o) => ({
    id: o.id,
    dianpuId: o.dianpuId,
    state: o.state,
    gukeName: o.gukeName,
    ontime: o.ontime,
    lines: o.items.map((it, i) => line(it.spId, it.count, it.price, i)),
  }));
  // The first order waiting to be shipped is one of two lines.
  const first = base.find((o) => o.state === 'j');
  if (first && first.lines.length < 2) first.lines.push(line('p2002', 1, 59, first.lines.length));
  const more = [
    { id: 'o3003', dianpuId: '101', state: 'j', gukeName: '王五', ontime: hoursAgo(25), lines: [line('p2003', 3, 29.5, 0), line('p2001', 1, 39.9, 1)] },
    { id: 'o3004', dianpuId: '101', state: 'a', gukeName: '赵六', ontime: hoursAgo(14), lines: [line('p2001', 1, 39.9, 0)] },
    { id: 'o3005', dianpuId: '101', state: 'e', gukeName: '钱七', ontime: hoursAgo(6 * 24), lines: [line('p2002', 2, 59, 0)] },
    { id: 'o3006', dianpuId: '101', state: 'j', gukeName: '孙八', ontime: hoursAgo(2), wuliuMode: '0', lines: [line('p2002', 1, 59, 0)] },
    // Older orders, so the list has a second page.
    ...['周九', '吴十', '郑一', '陈二', '李四', '王五', '钱七', '张三'].map((gukeName, i) => ({
      id: `o30${String(7 + i).padStart(2, '0')}`,
      dianpuId: '101',
      state: i === 3 ? 'a' : i % 3 === 1 ? 'g' : 'e',
      gukeName,
      ontime: hoursAgo((7 + 2 * i) * 24),
      lines: [line(['p2001', 'p2002', 'p2003'][i % 3], 1 + (i % 2), [39.9, 59, 29.5][i % 3], 0)],
    })),
  ];
  const orders = [...base, ...more];
  let lineId = 9000;
  let older = 0;
  for (const o of orders) {
    for (const l of o.lines) l.id = ++lineId;
    o.parcels = [];
    if (o.state === 'g' || o.state === 'e') {
      for (const l of o.lines) l.xysend = 0;
      o.wuliuReadme = o.state === 'g' ? '运输中' : undefined;
    }
  }
  const byId = (id) => orders.find((o) => o.id === id);
  // The shipped orders' parcels; 顺丰 75321001 and the two of o3005 are also named by the after-sale case of o3005.
  const o3002 = byId('o3002');
  if (o3002) o3002.parcels.push(wholeParcel(o3002, '75321001', 'sf', 12 * HOUR));
  const o3005 = byId('o3005');
  if (o3005) {
    const [l] = o3005.lines;
    o3005.parcels.push(
      parcel('75321002', { gs: 'sf', mode: '3', at: o3005.ontime + 3 * HOUR, items: [{ lineId: l.id, number: 1 }] }),
      parcel('68810003', { gs: 'yt', mode: '3', at: o3005.ontime + 5 * HOUR, items: [{ lineId: l.id, number: 1 }] }),
    );
  }
  for (const o of orders) {
    if ((o.state === 'g' || o.state === 'e') && o.parcels.length === 0) {
      const gs = DEMO_COURIERS[older++ % DEMO_COURIERS.length].id;
      o.parcels.push(wholeParcel(o, `${NUMBER_PREFIX[gs]}${String(older).padStart(6, '0')}`, gs));
    }
  }
  return { orders, locks: new Set(), waybill: 100 };
}

/** An unpaid order past its limit is cancelled; the demo checks when it is read. */
function settle(o, now) {
  if (o.state === 'a' && now - o.ontime > UNPAID_LIMIT) o.state = 'c';
}

function storeOf(data) {
  data.shipping ??= createOrderStore(data);
  const now = Date.now();
  for (const o of data.shipping.orders) settle(o, now);
  return data.shipping;
}

function total(o) {
  return Math.round(o.lines.reduce((s, l) => s + l.number * l.price, 0) * 100) / 100;
}

/** A line's state: sent whole, sent in part, or waiting; once the order is past shipping, the order's. */
function lineState(o, l) {
  if (o.state !== 'j') return o.state;
  if (l.xysend <= 0) return 'g';
  return l.xysend < l.number ? 'f' : 'j';
}

/** What a parcel's waybill entry is: its number and courier; tracked whether it has a courier or not. */
function entryOf(p) {
  return `${p.no}\v${p.gs ?? ''}`;
}

/** The note of an order sent in part: how many pieces went and how many wait. */
function partNote(o) {
  const count = (f) => o.lines.reduce((s, l) => s + f(l), 0);
  const sent = count((l) => l.number - l.xysend);
  return sent > 0 ? `已发货 ${sent} 件，待发货 ${count((l) => l.xysend)} 件` : undefined;
}

function rowOf(o) {
  const unpaid = o.state === 'a' || o.state === 'c';
  return {
    dingdanId: o.id,
    ontime: o.ontime,
    jine: total(o),
    zhifuJe: unpaid ? 0 : total(o),
    gukeId: `g-${o.id}`,
    gukeName: o.gukeName,
    gukeTupian: `/files/avatar/g-${o.id}.png`,
    shangpinReadme: o.lines.map((l) => l.shangpinName).join('，'),
    shangpinTupian: o.lines.map((l) => l.shangpinTupian).join('\b'),
    shuliang: o.lines.reduce((s, l) => s + l.number, 0),
    status: o.state,
    onStatus: o.lines.map((l) => lineState(o, l)).join(''),
    wuliuMode: o.wuliuMode,
    wuliuReadme: o.state === 'j' ? partNote(o) : (latestStep(o, Date.now()) ?? o.wuliuReadme),
    wulius: o.parcels.length > 0 ? o.parcels.map(entryOf).join('\b') : undefined,
    ...(RECEIVERS[o.gukeName] ?? RECEIVERS.张三),
  };
}

function fullOf(o) {
  return {
    dingdan: rowOf(o),
    mxs: o.lines.map((l) => ({ ...l })),
    databaseSuffix: 'd0',
    fentableSuffix: 't0',
    gkdatabaseSuffix: 'g0',
    gkfentableSuffix: 'h0',
  };
}

// ---- tracking ----

/** What the order list says of an order the moment its last parcel is sent: a courier's parcel's first step. */
const SENT_NOTE = '已发货，正在通知快递取件';
// A parcel is booked first and taken by its courier or rider a while later,
// so a just-shipped order's track says what its card says.
const EXPRESS_STEPS = [
  [0, 'null', SENT_NOTE],
  [30 * MINUTE, '杭州西湖营业部', '快件已揽收'],
  [6 * HOUR, '杭州转运中心', '快件已到达杭州转运中心'],
  [12 * HOUR, 'null', '快件已发往派送网点'],
  [18 * HOUR, '派送网点', '快递员正在派送，请保持电话畅通'],
  [24 * HOUR, 'null', '快件已签收'],
];
const CITY_STEPS = [
  [0, 'null', '同城配送：已发货，正在通知骑手取货'],
  [10 * MINUTE, 'null', '同城配送：骑手已取货'],
  [20 * MINUTE, 'null', '同城配送：骑手正在送货'],
  [60 * MINUTE, 'null', '同城配送：已送达'],
];
const PICKUP_STEPS = [[0, '禾岚鲜果铺', '商品已备好，等待顾客到店自提']];

/** The events of a parcel from its booking on, none later than now; a delivered order's last step is its receipt. */
function trackText(o, p, now) {
  const steps = p.gs ? EXPRESS_STEPS.slice(0, o.state === 'e' ? 6 : 5) : p.mode === '0' ? PICKUP_STEPS : CITY_STEPS;
  return steps
    .filter(([after]) => p.at + after <= now)
    .map(([after, place, text]) => [String(p.at + after), place, text].join('\f'))
    .join('\b');
}

/**
 * A shipped order's note is the latest event of its latest parcel, the same
 * fact its detail shows; an own pick-up order keeps its waiting note.
 */
function latestStep(o, now) {
  const last = o.parcels[o.parcels.length - 1];
  if (o.state !== 'g' || !last || o.wuliuMode === '0') return undefined;
  const events = trackText(o, last, now);
  return events ? events.split('\b').pop().split('\f')[2] : undefined;
}

function goodsOf(o, p) {
  return p.items.map((it) => {
    const l = o.lines.find((x) => x.id === it.lineId);
    return { id: it.lineId, xuhao: l.xuhao, shangpinId: Number(l.shangpinId.replace(/\D/g, '')), shangpinName: l.shangpinName, shangpinTupian: l.shangpinTupian, number: it.number, guigeId: l.guigeId, guigeName: l.guigeName };
  });
}

/** The order and parcel of a waybill entry, found by the parcel's number. */
function parcelOf(store, entry) {
  const no = String(entry ?? '').split('\v')[0];
  for (const o of store.orders) {
    const p = o.parcels.find((x) => x.no === no);
    if (p) return { o, p };
  }
  return undefined;
}

/** A parcel's tracking; a parcel without courier has no waybill number to show. */
function trackOf({ o, p }, now) {
  return { wuliugsId: p.gs, wuliuNo: p.gs ? Number(p.no) : undefined, status: o.state === 'e' ? '3' : '1', track: trackText(o, p, now) };
}

function parseSps(text) {
  try {
    const list = JSON.parse(String(text ?? ''));
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The order and shipping answers; undefined for other paths. */
export function demoShippingAnswer(data, method, p, field) {
  const store = storeOf(data);
  const orderOf = (id) => store.orders.find((o) => o.id === id);

  if (method === 'POST' && p === '/app/rest/dd/cxun') {
    const size = Math.max(1, Number(field('pageSize') ?? 50) || 50);
    const keyword = field('keyword');
    const status = field('status');
    const before = field('before');
    let rows = store.orders
      .filter((o) => o.dianpuId === field('dpid'))
      .filter((o) => !status || o.state === status)
      .filter((o) => !keyword || o.id.includes(keyword) || o.lines.some((l) => l.shangpinName.includes(keyword)))
      .sort((a, b) => b.ontime - a.ontime || (a.id < b.id ? 1 : -1));
    // The cursor is the last row of the page before.
    if (before) {
      const i = rows.findIndex((o) => o.id === before);
      rows = i >= 0 ? rows.slice(i + 1) : [];
    }
    const page = rows.slice(0, size);
    const last = page[page.length - 1];
    return success({
      pageIndex: Number(field('pageIndex') ?? 0),
      size: page.length,
      total: 0,
      rows: page.map(rowOf),
      hasMore: rows.length > size,
      beforeId: last?.id,
      beforeDate: last?.ontime,
    });
  }
  if (method === 'GET' && p.startsWith('/app/rest/dd/tz/')) {
    const id = decodeURIComponent(p.slice('/app/rest/dd/tz/'.length));
    const mine = store.orders.filter((o) => o.dianpuId === id);
    const count = (s) => mine.filter((o) => o.state === s).length;
    // The after-sale answers count their own cases over this; the join requests are the manager list's waiting ones.
    const open = { unmanageShuliang: waitingJoins(data, id), unShFinishShulang: 0 };
    return success({ unsendShuliang: count('j'), unworkShuliang: 0, unshouhuoShuliang: count('g'), ...open });
  }
  if (method === 'POST' && (p === '/app/rest/dd/send' || p === '/app/rest/dd/xx')) {
    const o = orderOf(field('ddid'));
    return o && o.dianpuId === field('dpid') ? success(fullOf(o)) : refusal('订单不存在');
  }
  if (method === 'POST' && p === '/app/rest/wl/lk') {
    const o = orderOf(field('ddid'));
    if (!o || o.state !== 'j') return success(0);
    store.locks.add(o.id);
    return success(1);
  }
  if (method === 'POST' && p === '/app/rest/wl/ulk') {
    store.locks.delete(field('ddid'));
    return success();
  }
  if (method === 'POST' && p === '/app/rest/wl/send') {
    const o = orderOf(field('dingdanId'));
    if (!o || o.dianpuId !== field('dianpuId')) return refusal('订单不存在');
    if (o.state !== 'j') return refusal('订单已发货');
    const sps = parseSps(field('sps'));
    if (!sps || sps.length === 0) return refusal('请选择发货商品');
    for (const s of sps) {
      const l = o.lines.find((x) => x.id === s.dingdanMxId && x.xuhao === s.index);
      if (!l || !Number.isInteger(s.shuliang) || s.shuliang < 1 || s.shuliang > l.xysend) return refusal('发货数量超出待发数量');
    }
    for (const s of sps) o.lines.find((x) => x.id === s.dingdanMxId && x.xuhao === s.index).xysend -= s.shuliang;
    const gs = field('wuliugs');
    const mode = field('m') ?? (gs ? '3' : undefined);
    const no = `${NUMBER_PREFIX[gs] ?? OWN_PREFIX}${String(++store.waybill).padStart(6, '0')}`;
    o.parcels.push(parcel(no, { gs, mode, at: Date.now(), items: sps.map((s) => ({ lineId: s.dingdanMxId, number: s.shuliang })) }));
    if (mode === '0') o.wuliuMode = '0';
    if (o.lines.every((l) => l.xysend === 0)) {
      o.state = 'g';
      // No courier is called for an order the customer picks up.
      o.wuliuReadme = o.wuliuMode === '0' ? PICKUP_NOTE : SENT_NOTE;
    }
    return success(no);
  }
  if (method === 'POST' && p === '/app/rest/wl/xcun') {
    const found = parcelOf(store, field('wuliuno'));
    return found && String(field('wuliuno')).includes('\v') ? success(trackOf(found, Date.now())) : refusal('运单号不能查询');
  }
  if (method === 'POST' && p === '/app/rest/wls/xcun') {
    const now = Date.now();
    const found = String(field('wuliunos') ?? '')
      .split('\b')
      .filter((e) => e.includes('\v'))
      .map((e) => parcelOf(store, e))
      .filter((f) => f !== undefined);
    return success(found.map((f) => ({ wuliuInfo: trackOf(f, now), mxs: goodsOf(f.o, f.p) })));
  }
  if (method === 'GET' && p === '/app/rest/wl/gs') return success(DEMO_COURIERS);
  if (method === 'GET' && p === '/app/rest/wl/ms') return success(DEMO_MODES);
  return undefined;
}
