// Demo answers of the order detail and the after-sale screens: the extras of
// a few orders (line states, discounts, payment), the after-sale cases of the
// first shop with their steps, both lists, the count of the cases that wait
// for the shop, and the merchant's answer, which changes the case.
// The case store is made from the demo data the first time it is asked for,
// so a reset of the demo data starts it afresh.
import { demoShippingAnswer } from './demo_order_answers.mjs';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const HOUR = 3_600_000;

/**
 * A case on one line of one demo order: the goods, the customer, the price
 * and the waybills come from that order as the order screens show it, the
 * amount from the pieces asked for, and the reason, remark and pictures are
 * the case's own, the same as its first step says.
 */
function caseOn(data, { id, order, line = 0, shuliang, mode, causeType, cause, causeFujian, at, ...over }) {
  const full = demoShippingAnswer(data, 'POST', '/app/rest/dd/xx', (k) => ({ ddid: order, dpid: '101' })[k])?.value;
  if (!full) throw new Error(`the demo case ${id} names the missing order ${order}`);
  const { dingdan, mxs } = full;
  const l = mxs[line];
  const amount = Math.round(l.price * shuliang * 100) / 100;
  return {
    line,
    row: {
      id,
      applyId: id,
      dianpuId: '101',
      gukeName: dingdan.gukeName,
      gukeLogo: dingdan.gukeTupian,
      dingdanId: order,
      shangpinId: l.shangpinId,
      shangpinName: l.shangpinName,
      guigeId: l.guigeId,
      guigeName: l.guigeName,
      shangpinTupian: l.shangpinTupian,
      price: l.price,
      buyShuliang: l.number,
      shuliang,
      jine: amount,
      zhifuJine: amount,
      mode,
      causeType,
      cause,
      ...(causeFujian ? { causeFujian } : {}),
      closeState: '0',
      daiban: '0',
      daibanor: 'g',
      ontime: at,
      // Each parcel of the order, as "waybill entry \f pieces".
      ...(dingdan.wulius ? { wulis: dingdan.wulius.split('\b').map((e) => `${e}\f1`).join('\b') } : {}),
      ...over,
    },
  };
}

function createStore(data, now) {
  const orders = {
    o3002: {
      dingdan: { youhuiJine: 5, youhuiReadme: '满减优惠\f满50减5\f限鲜果类\b新客立减', yunfei: 6, zhifuJe: 60, yuediku: 10, readmeMx: '0\fg\f\f请尽快送达' },
      zhifu: { zhifuMode: '微信支付' },
    },
    o3005: {
      dingdan: { yunfei: 0 },
      zhifu: { zhifuMode: '支付宝' },
    },
  };
  const flow = (workType, stautsName, at, result, fujian) => ({ id: at, applyId: 0, shenfen: workType[0], workType, stautsName, result, fujian, ontime: at });
  const ask = (c, first) => flow('gq', first, c.row.ontime, c.row.cause, c.row.causeFujian);
  const made = [
    {
      ...caseOn(data, { id: 501, order: 'o3005', shuliang: 1, mode: 'k', causeType: '不想要了', cause: '买多了，申请退一盒', at: now - 2 * HOUR, status: 'gq', statusName: '申请退款，待您处理', daiban: '1', daibanor: 'd', timertaskTime: now + 26 * HOUR }),
      first: '申请退款',
      next: [
        { id: '2o', name: '同意退款' },
        { id: '2n', name: '拒绝退款' },
      ],
      sendFlows: false,
    },
    {
      ...caseOn(data, { id: 502, order: 'o3007', shuliang: 1, mode: 't', causeType: '质量问题', cause: '有两颗坏果', causeFujian: '/files/shouhou/502a.png', at: now - 5 * HOUR, status: 'gq', statusName: '申请退货退款，待您处理', daiban: '1', daibanor: 'd', timertaskTime: now + 3 * HOUR }),
      first: '申请退货退款',
      next: [
        { id: '3o', name: '同意退货' },
        { id: '3n', name: '拒绝' },
      ],
      sendFlows: true,
    },
    {
      ...caseOn(data, { id: 503, order: 'o3009', shuliang: 1, mode: 'k', causeType: '不想要了', cause: '不想要了', at: now - 32 * HOUR, status: 'sn', statusName: '拒绝退款' }),
      first: '申请退款',
      later: [flow('sn', '拒绝退款', now - 30 * HOUR, '商品已拆封')],
    },
    {
      ...caseOn(data, { id: 504, order: 'o3008', shuliang: 2, mode: 'k', causeType: '拍错/多拍', cause: '拍错了', at: now - 52 * HOUR, status: 'gc', statusName: '撤销申请', closeState: '1' }),
      first: '申请退款',
      later: [flow('gc', '撤销申请', now - 50 * HOUR, '')],
    },
    {
      ...caseOn(data, { id: 505, order: 'o3012', shuliang: 1, mode: 'k', causeType: '少发/漏发', cause: '少发了一份', at: now - 82 * HOUR, status: 'pte', statusName: '退款成功', closeState: '1', tuimoney: 19.5, yuediku: 10, moneyReadme: '原路退回\f19.50元\b余额回退\f10.00元' }),
      first: '申请退款',
      later: [flow('ga', '补充说明', now - 81 * HOUR, '附上照片', '/files/shouhou/505a.png'), flow('sy', '同意退款', now - 80.5 * HOUR, '已核实'), flow('pte', '退款成功', now - 80 * HOUR, '')],
    },
  ];
  const cases = made.map(({ first, later = [], ...c }) => ({ next: [], ...c, flows: [ask(c, first), ...later] }));
  return { orders, cases };
}

function storeOf(data) {
  data.shouhou ??= createStore(data, Date.now());
  return data.shouhou;
}

/**
 * An order line's state letter and after-sale text while its case is in that
 * state. A case for some of the line's pieces says how many; a refund of them
 * leaves the line in its own state (`letter`), the rest of it still bought.
 */
function lineOfCase(c, letter) {
  const [caseLetter, text] = caseState(c);
  const { shuliang, buyShuliang } = c.row;
  if (!(shuliang < buyShuliang)) return [caseLetter, text];
  return [caseLetter === 't' ? letter : caseLetter, `${text}：${shuliang}件（共${buyShuliang}件）`];
}

function caseState(c) {
  const { status } = c.row;
  if (status === 'pte') return ['t', '退款成功'];
  if (status === 'gc') return ['n', '顾客已撤销申请'];
  if (status === 'sty') return ['x', '商家已同意退货'];
  if (status.endsWith('n')) return ['x', '商家已拒绝'];
  return ['x', '顾客申请退款'];
}

/** An order row with its extras; each line that has a case reads that case's state and links to it. */
function decorateRow(store, row) {
  const extra = store.orders[row.dingdanId]?.dingdan ?? {};
  const mine = store.cases.filter((c) => c.row.dingdanId === row.dingdanId);
  if (mine.length === 0) return { ...row, ...extra };
  const letters = [...String(row.onStatus ?? '')];
  const readmeMx = letters
    .map((letter, i) => {
      const c = mine.find((x) => x.line === i);
      if (!c) return ['0', letter].join('\f');
      const [caseLetter, text] = lineOfCase(c, letter);
      return ['0', caseLetter, String(c.row.id), '', text].join('\f');
    })
    .join('\b');
  return { ...row, ...extra, readmeMx };
}

function detailOf(c) {
  const entity = { ...c.row };
  delete entity.daiban;
  return { entity, flows: c.sendFlows ? c.flows : [], next: c.next };
}

/** The merchant's step of each action, and what the case becomes. */
const OUTCOMES = {
  '2o': { step: 'sy', stepName: '同意退款', status: 'pte', statusName: '退款成功', refund: true },
  '2n': { step: 'sn', stepName: '拒绝退款', status: 'sn', statusName: '拒绝退款' },
  '3o': { step: 'sty', stepName: '同意退货', status: 'sty', statusName: '同意退货，待顾客寄回' },
  '3n': { step: 'stn', stepName: '拒绝退货', status: 'stn', statusName: '拒绝退货' },
};

/**
 * The answer of an action: the merchant's step, and for an agreed refund the
 * platform's refund after it; the case takes the last step's state and its
 * wording, which leaves out the party (the screens put it before).
 */
function applyAction(c, code, cause, fujian) {
  const out = OUTCOMES[code] ?? { step: `s${code}`, stepName: '已处理', status: `s${code}`, statusName: '已处理' };
  const at = Date.now();
  c.flows.push({ id: at, applyId: c.row.id, shenfen: 's', workType: out.step, stautsName: out.stepName, result: cause, fujian, ontime: at });
  Object.assign(c.row, { status: out.status, statusName: out.statusName, daiban: '0', daibanor: 'g' });
  if (out.refund) {
    const paid = c.row.zhifuJine;
    Object.assign(c.row, { closeState: '1', tuimoney: paid, moneyReadme: `原路退回\f${Number(paid).toFixed(2)}元` });
    c.flows.push({ id: at + 1, applyId: c.row.id, shenfen: 'p', workType: 'pte', stautsName: '退款成功', result: `退款 ${Number(paid).toFixed(2)} 元已原路退回`, fujian: '', ontime: at });
  }
  c.next = [];
  return out.status;
}

/** The shop's cases that wait for its answer: the to-do count beside "退换售后". */
function waitingCount(store, dpid) {
  return store.cases.filter((c) => c.row.dianpuId === dpid && c.row.daiban === '1').length;
}

/** The demo's order-detail, tracking and after-sale answers; undefined for other paths. */
export function demoShouhouAnswer(data, method, p, field) {
  const store = storeOf(data);
  const caseOf = (id) => store.cases.find((c) => String(c.row.id) === String(id));

  if (method === 'POST' && (p === '/app/rest/dd/cxun' || p === '/app/rest/dd/xx')) {
    const answer = demoShippingAnswer(data, method, p, field);
    if (!answer || answer.state !== 0 || !answer.value) return answer;
    if (p === '/app/rest/dd/cxun') return success({ ...answer.value, rows: answer.value.rows.map((r) => decorateRow(store, r)) });
    const full = answer.value;
    const extra = store.orders[full.dingdan.dingdanId];
    return success({ ...full, dingdan: decorateRow(store, full.dingdan), ...(extra?.zhifu ? { zhifu: { dingdanId: full.dingdan.dingdanId, ...extra.zhifu } } : {}) });
  }
  if (method === 'GET' && p.startsWith('/app/rest/dd/tz/')) {
    const answer = demoShippingAnswer(data, method, p, field);
    const dpid = decodeURIComponent(p.slice('/app/rest/dd/tz/'.length));
    return answer?.value ? success({ ...answer.value, unShFinishShulang: waitingCount(store, dpid) }) : answer;
  }
  if (method === 'POST' && (p === '/app/rest/shis/cxun' || p === '/app/rest/sh/cxun')) {
    const size = Math.max(1, Number(field('pageSize') ?? 50) || 50);
    let rows = store.cases
      .map((c) => c.row)
      .filter((r) => r.dianpuId === field('dpid'))
      .sort((a, b) => b.ontime - a.ontime);
    if (p === '/app/rest/shis/cxun') {
      const before = field('before');
      if (before) {
        const i = rows.findIndex((r) => String(r.id) === before);
        rows = i >= 0 ? rows.slice(i + 1) : [];
      }
      const page = rows.slice(0, size);
      const last = page[page.length - 1];
      return success({ rows: page, hasMore: rows.length > size, beforeId: last?.id, beforeDate: last?.ontime, scrollId: 1 });
    }
    rows = field('daiban') === '1' ? rows.filter((r) => r.daiban === '1') : rows.filter((r) => r.closeState !== '1');
    const index = Math.max(0, Number(field('pageIndex') ?? 0) || 0);
    return success({ rows: rows.slice(index * size, (index + 1) * size), hasMore: rows.length > (index + 1) * size, scrollId: 2 });
  }
  if (method === 'GET' && p.startsWith('/app/rest/sh/xq/')) {
    const c = caseOf(decodeURIComponent(p.slice('/app/rest/sh/xq/'.length)));
    return c ? success(detailOf(c)) : refusal('售后单不存在');
  }
  if (method === 'GET' && p.startsWith('/app/rest/sh/gc/')) {
    const c = caseOf(decodeURIComponent(p.slice('/app/rest/sh/gc/'.length)));
    return c ? success(c.flows) : refusal('售后单不存在');
  }
  if (method === 'POST' && p === '/app/rest/sh/df') {
    const c = caseOf(field('applyId'));
    const code = field('action');
    if (!c) return refusal('售后单不存在');
    if (!c.next.some((n) => n.id === code)) return refusal('该售后单已处理');
    if (code.endsWith('n') && !field('cause')) return refusal('请填写处理说明');
    return success(applyAction(c, code, field('cause') ?? '', field('fujian') ?? ''));
  }
  return undefined;
}
