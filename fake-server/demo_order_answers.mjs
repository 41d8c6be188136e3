// Demo answers of the order list and the shipping road, with real
// bookkeeping: each booked parcel lowers what is left of its order lines, and
// the order counts as shipped ("g") once nothing is left. The order store is
// made from the demo data the first time it is asked for, so a reset of the
// demo data starts it afresh.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

import { hoursAgo } from './demo-data.mjs';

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

export const DEMO_COURIERS = [
  { id: 'sf', name: '顺丰速运', defaultState: '0' },
  { id: 'yt', name: '圆通速递', defaultState: '1' },
  { id: 'zto', name: '中通快递', defaultState: '0' },
];

export const DEMO_MODES = [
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
  for (const o of orders) {
    for (const l of o.lines) l.id = ++lineId;
    o.wulius = [];
    if (o.state === 'g' || o.state === 'e') {
      for (const l of o.lines) l.xysend = 0;
      o.wuliuReadme = o.state === 'g' ? '运输中' : undefined;
    }
  }
  return { orders, locks: new Set(), waybill: 100 };
}

function storeOf(data) {
  data.shipping ??= createOrderStore(data);
  return data.shipping;
}

function total(o) {
  return Math.round(o.lines.reduce((s, l) => s + l.number * l.price, 0) * 100) / 100;
}

function rowOf(o) {
  return {
    dingdanId: o.id,
    ontime: o.ontime,
    jine: total(o),
    zhifuJe: total(o),
    gukeId: `g-${o.id}`,
    gukeName: o.gukeName,
    gukeTupian: `/files/avatar/g-${o.id}.png`,
    shangpinReadme: o.lines.map((l) => l.shangpinName).join('，'),
    shangpinTupian: o.lines.map((l) => l.shangpinTupian).join('\b'),
    shuliang: o.lines.reduce((s, l) => s + l.number, 0),
    status: o.state,
    onStatus: o.lines.map(() => o.state).join(''),
    wuliuMode: o.wuliuMode,
    wuliuReadme: o.wuliuReadme,
    wulius: o.wulius.length > 0 ? o.wulius.join('\b') : undefined,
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
    // The demo keeps no after-sale cases or join requests of its own: 鲜果铺 shows a few open ones.
    const open = id === '101' ? { unmanageShuliang: 1, unShFinishShulang: 2 } : { unmanageShuliang: 0, unShFinishShulang: 0 };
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
    const waybill = `${(gs ?? 'sf').toUpperCase()}${String(++store.waybill).padStart(8, '0')}`;
    o.wulius.push(gs ? `${waybill}\v${gs}` : waybill);
    if (o.lines.every((l) => l.xysend === 0)) {
      o.state = 'g';
      // No courier is called for an order the customer picks up.
      o.wuliuReadme = o.wuliuMode === '0' || field('m') === '0' ? '已发货' : '已发货，正在通知快递取件';
    }
    return success(waybill);
  }
  if (method === 'GET' && p === '/app/rest/wl/gs') return success(DEMO_COURIERS);
  if (method === 'GET' && p === '/app/rest/wl/ms') return success(DEMO_MODES);
  return undefined;
}
