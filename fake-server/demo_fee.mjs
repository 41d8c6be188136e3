// Demo answers of the fee centre: the packages and fee standards a shop may
// buy, its quota books, its fee orders (unpaid and paid), the quota levels,
// the checks before a package or an upgrade, the points discount and the
// saves, which add an unpaid fee order to the shop's history. The cashier's
// answers, which pay those orders, are in demo_payment_answers.mjs.

import { dayDigits, dayText, marketDay, monthAdd } from './market_day.mjs';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });
/** The answer of a check whose shop still has an unpaid fee order of the kind. */
const unpaidFirst = (orders) => ({ state: 2, message: '您还有未支付的交费订单，请先完成支付', value: orders });

const MINUTE = 60_000;
const cents = (yuan) => Math.round(yuan * 100);

/** The marketplace's day now: fee orders are dated by it, whatever the machine's zone. */
const today = () => marketDay(Date.now());

const PERIODS = { 0: { name: '一次性', months: 0 }, 1: { name: '包月', months: 1 }, 2: { name: '包半年', months: 6 }, 3: { name: '包年', months: 12 } };

/** The packages on offer; 203 is for new shops only, so its check refuses. */
function createTaocans() {
  const { year } = today();
  return [
    {
      id: 201,
      name: '商品额度月度套餐',
      periodType: '1',
      costLevel: 100,
      yuanjia: 120,
      readme: '每月可上架 200 件商品',
      useJsLastDate: `${year + 1}-12-31`,
      xamus: [
        { id: 1, name: '商品额度', limitType: 1, startPoint: 0, maxPoint: 200 },
        { id: 2, name: '未审核商品额度', limitType: 2, startPoint: 0, maxPoint: 50 },
      ],
    },
    {
      id: 202,
      name: '商品额度年度套餐',
      periodType: '3',
      costLevel: 999,
      yuanjia: 1200,
      readme: '一年可上架 500 件商品',
      xamus: [{ id: 3, name: '商品额度', limitType: 1, startPoint: 0, maxPoint: 500 }],
    },
    { id: 203, name: '新店开业保证金', periodType: '0', costLevel: 500, readme: '新开店铺一次性缴纳', xamus: [{ id: 4, name: '保证金', limitType: 0, startPoint: 500 }] },
  ];
}

/** The fee standards an upgrade is made of: 100 and 500 products for the rest of the quota's term. */
const RULES = [
  { id: 21, name: '商品额度100件', readme: '商品额度增加100件', xamuId: 1, periodType: '1', costLevel: 30, limitType: 1, maxPoint: 100 },
  { id: 22, name: '商品额度500件', readme: '商品额度增加500件', xamuId: 1, periodType: '1', costLevel: 120, limitType: 1, maxPoint: 500 },
];

/** The levels offered; 300 and 700 are what each standard reaches on the demo's quota of 200. */
const LEVELS = '100,200,300,500,700,1000,2000';

function createBooks() {
  const start = monthAdd(today(), -2);
  const due = monthAdd(today(), 10);
  return [
    { id: 301, dianpuId: 101, limitType: '1', fuwuName: '商品额度', startDate: dayText(start), dueDate: dayText(due), serviceLimit: 200, intype: '1', status: '1' },
    { id: 302, dianpuId: 101, limitType: '1', fuwuName: '商品额度', startDate: dayText(start), dueDate: dayText(due), serviceLimit: 50, intype: '0', status: '1' },
    { id: 303, dianpuId: 101, limitType: '2', fuwuName: '未审核商品额度', startDate: dayText(start), dueDate: dayText(due), serviceLimit: 20, intype: '2', status: '1' },
  ];
}

/** Amounts in the demo's texts read as the app writes money: two decimals. */
const yuanText = (yuan) => `${(cents(yuan) / 100).toFixed(2)}元`;

/** Every unpaid fee order may be paid within this long of being placed. */
const PAY_MINUTES = 30;

/** An unpaid order whose deadline has passed: it can no longer be paid and holds nothing up. */
const expired = (o, now = Date.now()) => o.status === '0' && typeof o.overdueZhifu === 'number' && o.overdueZhifu < now;

/** The unpaid orders that a new one of the kind must wait for. */
const waitingOf = (orders, kind) => orders.filter((o) => o.status === '0' && !expired(o) && kind(o));

/**
 * The shop's fee orders: an upgrade placed on 1 December and never paid, its
 * deadline long passed (the cashier's sample order, first), a renewal waiting
 * with its deadline running, and a paid renewal.
 */
export function createFeeOrders() {
  const start = today();
  // 200 to 300 products: one 100-product standard at 30 a month for the ten
  // months from the order's own day to the end of the quota it raised.
  const placed = Date.parse('2026-12-01T10:00:00+08:00');
  const upgradeStart = marketDay(placed);
  const upgradeReadme = `当前额度:200件\f计划额度:300件\b项目:商品额度增加100件\f数量:${countText(10, 10)}\f金额:10×30 = ${yuanText(300)}`;
  const renewalReadme = (months) => `套餐:商品额度月度套餐\f类型:包月\f原价:${yuanText(120 * months)}\b项目:商品额度\f额度:200件\v项目:未审核商品额度\f额度:50件`;
  return [
    {
      id: 5001,
      dianpuId: 101,
      dingdanNo: 'SF202612010001',
      dingdanType: 13,
      title: '商品额度升级 300件',
      upLimit: 300,
      jine: 300,
      yingfuJine: 300,
      status: '0',
      dingdanTime: placed,
      overdueZhifu: placed + PAY_MINUTES * MINUTE,
      enableStartDate: dayText(upgradeStart),
      enableEndDate: dayText(monthAdd(upgradeStart, 10)),
      dingdanReadme: upgradeReadme,
    },
    {
      id: 5002,
      dianpuId: 101,
      dingdanNo: 'SF202612020002',
      dingdanType: 15,
      taocanId: 202,
      title: '商品额度年度套餐',
      jine: 999,
      yingfuJine: 999,
      status: '0',
      dingdanTime: Date.now() - 5 * MINUTE,
      overdueZhifu: Date.now() + 25 * MINUTE,
      enableStartDate: dayText(start),
      enableEndDate: dayText(monthAdd(start, 12)),
      dingdanReadme: `套餐:商品额度年度套餐\f类型:包年\f原价:${yuanText(1200)}\b项目:商品额度\f额度:500件`,
    },
    {
      id: 5003,
      dianpuId: 101,
      dingdanNo: 'SF202611150003',
      dingdanType: 15,
      taocanId: 201,
      title: '商品额度月度套餐',
      jine: 100,
      rebateJine: 3,
      zhifuJiangli: 10,
      yingfuJine: 97,
      zhifuJine: 77,
      yuediku: 20,
      yuedouZhanghuName: '禾岚鲜果铺',
      zhifuMode: 'z',
      status: '1',
      dingdanTime: Date.parse('2026-11-15T09:30:00+08:00'),
      ontime: Date.parse('2026-11-15T09:35:12+08:00'),
      enableStartDate: '2026-11-15',
      enableEndDate: '2026-12-15',
      dingdanReadme: renewalReadme(1),
    },
  ];
}

/** Whole months from today to a quota's due day, at least one. */
function monthsLeft(due) {
  const now = today();
  const [y, m, d] = String(due).split('-').map(Number);
  const months = (y - now.year) * 12 + (m - now.month) - (d < now.day ? 1 : 0);
  return Number.isInteger(months) && months > 0 ? months : 1;
}

/** An upgrade's count of a monthly standard, with what it counts when it is so many a month. */
function countText(n, months) {
  return n % months === 0 ? `${n}份（每月${n / months}份，共${months}个月）` : `${n}份`;
}

/** The segments of a path after its prefix; undefined when the prefix differs. */
function segmentsAfter(p, prefix) {
  return p.startsWith(prefix) ? p.slice(prefix.length).split('/').map(decodeURIComponent) : undefined;
}

/** What the wire carries of a fee order: the demo's own keys stay home. */
function payBook(o) {
  const { taocanId: _t, pendingDikou: _p, upLimit: _u, ...rest } = o;
  return rest;
}

/** The fee centre's own demo records, made on first use. */
function feeOf(data) {
  data.fee ??= { taocans: createTaocans(), books: createBooks(), nextId: 6000 };
  return data.fee;
}

/**
 * What a paid fee order gives the shop: an upgrade raises its product quota
 * to the level bought; a package adds a quota book per item for the period
 * bought, which "当前额度" lists next.
 */
export function applyPaidFeeOrder(data, order) {
  const fee = feeOf(data);
  if (order.dingdanType === 13 && Number.isInteger(order.upLimit)) {
    const book = fee.books.find((b) => b.limitType === '1' && b.intype === '1');
    if (book) book.serviceLimit = Math.max(book.serviceLimit, order.upLimit);
    return;
  }
  const taocan = fee.taocans.find((t) => t.id === order.taocanId);
  if (!taocan) return;
  for (const x of taocan.xamus) {
    if (x.limitType !== 1 && x.limitType !== 2) continue;
    fee.books.push({
      id: 310 + fee.books.length,
      dianpuId: order.dianpuId,
      limitType: String(x.limitType),
      fuwuName: x.name,
      startDate: order.enableStartDate,
      dueDate: order.enableEndDate,
      serviceLimit: x.maxPoint ?? x.startPoint ?? 0,
      intype: '1',
      status: '1',
    });
  }
}

/**
 * The combination of standards that raises `from` to at least `to`: the 500s
 * first, then the 100s, each a monthly standard bought for every month left
 * of the quota's term, so `buyNumber` is products' units times months.
 */
function combination(from, to, months) {
  let rest = Math.max(0, to - from);
  const units = [];
  for (const rule of [...RULES].sort((a, b) => b.maxPoint - a.maxPoint)) {
    const n = rule === RULES[0] ? Math.ceil(rest / rule.maxPoint) : Math.floor(rest / rule.maxPoint);
    if (n > 0) {
      units.push({ xamuRule: rule, buyNumber: n * months, monthLong: months });
      rest -= n * rule.maxPoint;
    }
  }
  return units;
}

/**
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field the form's fields
 */
export function demoFeeAnswer(data, method, p, field) {
  const fee = feeOf(data);
  const orders = (data.feeOrders ??= []);
  const known = (id) => data.shops.some((s) => s.id === id);
  const ofShop = (id) => orders.filter((o) => String(o.dianpuId) === id);
  const quota = (id) => (known(id) ? fee.books.find((b) => b.limitType === '1' && b.intype === '1') : undefined);

  /** Keeps a saved order as the shop's newest unpaid one and answers what the cashier needs. */
  const save = (order) => {
    const now = Date.now();
    const no = `SF${dayDigits(marketDay(now))}${String(++fee.nextId).padStart(4, '0')}`;
    const kept = { id: fee.nextId, dingdanNo: no, status: '0', dingdanTime: now, overdueZhifu: now + PAY_MINUTES * MINUTE, ...order };
    orders.unshift(kept);
    return success({ dingdanNo: no, youhuaiJine: kept.youhuiJine ?? 0, jiangli: null, jine: kept.jine, ontime: now, yingfuJine: kept.yingfuJine });
  };

  if (method === 'POST' && p === '/app/rest/tcsf') {
    const shop = field('dianpuId') ?? '';
    const taocan = fee.taocans.find((t) => String(t.id) === field('taocanId'));
    const number = Number(field('number'));
    if (!known(shop) || !taocan || !Number.isInteger(number) || number < 1) return refusal('订单数据不正确');
    const dklevel = Number(field('dklevel') ?? 0);
    const jine = taocan.costLevel * number;
    const rebate = dklevel > 0 ? Math.min(cents(jine), Math.round((cents(jine) * dklevel * 10) / 1000)) / 100 : 0;
    const period = PERIODS[taocan.periodType] ?? { name: '', months: 0 };
    const start = today();
    const items = taocan.xamus.map((x) => `项目:${x.name}\f额度:${x.maxPoint ?? x.startPoint}${x.limitType === 0 ? '元' : '件'}`).join('\v');
    return save({
      dianpuId: Number(shop),
      dingdanType: 15,
      taocanId: taocan.id,
      title: taocan.name,
      jine,
      rebateJine: rebate,
      yingfuJine: (cents(jine) - cents(rebate)) / 100,
      enableStartDate: dayText(start),
      enableEndDate: dayText(monthAdd(start, period.months * number)),
      dingdanReadme: `套餐:${taocan.name}\f类型:${period.name}\f数量:${number}份${taocan.yuanjia ? `\f原价:${yuanText(taocan.yuanjia * number)}` : ''}\b${items}`,
    });
  }
  if (method === 'POST' && p === '/app/rest/upsf') {
    const shop = field('dianpuId') ?? '';
    const book = quota(shop);
    const limit = Number(field('limit'));
    const pieces = (field('xamus') ?? '').split('\b').map((x) => x.split('\f'));
    const units = pieces.map(([id, n]) => ({ rule: RULES.find((r) => String(r.id) === id), n: Number(n) }));
    if (!book || !Number.isInteger(limit) || units.some((u) => !u.rule || !Number.isInteger(u.n) || u.n < 1)) return refusal('订单数据不正确');
    const jine = units.reduce((sum, u) => sum + u.rule.costLevel * u.n, 0);
    const months = monthsLeft(book.dueDate);
    return save({
      dianpuId: Number(shop),
      dingdanType: 13,
      title: `商品额度升级 ${limit}件`,
      upLimit: limit,
      jine,
      yingfuJine: jine,
      enableStartDate: dayText(today()),
      enableEndDate: book.dueDate,
      dingdanReadme: `当前额度:${book.serviceLimit}件\f计划额度:${limit}件\b${units.map((u) => `项目:${u.rule.readme}\f数量:${countText(u.n, months)}\f金额:${u.n}×${u.rule.costLevel} = ${yuanText(u.rule.costLevel * u.n)}`).join('\v')}`,
    });
  }
  if (method !== 'GET') return undefined;

  const one = (prefix) => {
    const parts = segmentsAfter(p, prefix);
    return parts && parts.length === 1 && known(parts[0]) ? parts[0] : undefined;
  };
  let shop = one('/app/rest/sftcs/');
  if (shop) return success(fee.taocans);
  shop = one('/app/rest/sfbzs/');
  if (shop) return success(RULES);
  shop = one('/app/rest/sfdds/');
  if (shop) return success(ofShop(shop).map(payBook));
  shop = one('/app/rest/dpeds/');
  if (shop) return success(fee.books);
  shop = one('/app/rest/fwsp/');
  if (shop) return success(quota(shop));
  shop = one('/app/rest/dpsf/sfqx/');
  if (shop) return success();
  if (p === '/app/rest/sfeds') return success(LEVELS);

  let parts = segmentsAfter(p, '/app/rest/tczk/');
  if (parts && parts.length === 3) {
    // Each 100 points buy 10 thousandths off, up to 50; the level is the thousandths in tens.
    const points = Number(parts[1]);
    if (!Number.isInteger(points) || points < 100) return success({ message: null });
    const value = Math.min(Math.floor(points / 100) * 10, 50);
    return success({ number: value * 10, value, valueb: value / 10, message: null });
  }

  parts = segmentsAfter(p, '/app/rest/bftcsf/');
  if (parts && known(parts[0])) {
    const taocan = fee.taocans.find((t) => String(t.id) === parts[1]);
    if (!taocan) return refusal('套餐不存在');
    if (taocan.periodType === '0') return refusal('本套餐仅限新开店铺购买');
    const waiting = waitingOf(ofShop(parts[0]), (o) => o.taocanId === taocan.id);
    if (waiting.length > 0) return unpaidFirst(waiting.map(payBook));
    return success({ taocan, startTaocanDate: dayText(today()) });
  }
  parts = segmentsAfter(p, '/app/rest/bfupsf/');
  if (parts && known(parts[0])) {
    const book = quota(parts[0]);
    const level = Number(parts[1]);
    if (!book || !Number.isInteger(level)) return refusal('升级额度不正确');
    if (level <= book.serviceLimit) return refusal('升级额度须高于当前额度');
    const waiting = waitingOf(ofShop(parts[0]), (o) => o.dingdanType === 13);
    if (waiting.length > 0) return unpaidFirst(waiting.map(payBook));
    return success({ spfuwuBook: book, xamuUnits: combination(book.serviceLimit, level, monthsLeft(book.dueDate)) });
  }
  const order = (prefix) => {
    const ps = segmentsAfter(p, prefix);
    if (!ps || ps.length !== 2 || !known(ps[0])) return undefined;
    return { found: ofShop(ps[0]).find((o) => String(o.id) === ps[1]) };
  };
  let got = order('/app/rest/sfdd/');
  if (got) return got.found ? success(payBook(got.found)) : refusal('订单不存在');
  got = order('/app/rest/bfddsf/');
  if (got) return got.found ? success(payBook(got.found)) : refusal('订单不存在');
  parts = segmentsAfter(p, '/app/rest/dpsfdel/');
  if (parts && parts.length === 1) {
    const i = orders.findIndex((o) => o.dingdanNo === parts[0]);
    if (i < 0) return refusal('订单不存在');
    if (orders[i].status !== '0') return refusal('订单已支付，不能撤销');
    orders.splice(i, 1);
    return success(true);
  }
  return undefined;
}
