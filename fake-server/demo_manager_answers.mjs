// Demo answers of a shop's managers (the list, the owner's answers to join
// requests, a manager's rights) and of an account's monthly statement. The
// managers and months are made from the demo data the first time they are
// asked for, so a reset starts them afresh; answers the app sends change them.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const at = (s) => Date.parse(s);

/** The places of the rights text, in the order the app writes them. */
const AUS_ORDER = ['authdd', 'authsh', 'authsp', 'authKefu', 'noticedd', 'noticesh', 'noticesp'];
const FLAGS = [...AUS_ORDER];

/** At most this many months a reply, so that the demo statement has pages. */
const MONTHS_A_PAGE = 6;

function flags(text) {
  return Object.fromEntries(AUS_ORDER.map((f, i) => [f, text[i] === '1' ? '1' : '0']));
}

function makeManagers(data) {
  const owner = data.user;
  const list = {};
  for (const shop of data.shops) {
    list[shop.id] = [{ id: `${shop.id}00`, dianpuId: shop.id, managerId: owner.userId, xingming: owner.userName, type: '1', superState: '1', joinState: '1', ontime: at('2024-01-10T09:00:00+08:00'), ...flags('1111111') }];
  }
  // 禾岚鲜果铺 has a member, an open request and a refused one.
  list['101'].push(
    { id: '10101', dianpuId: '101', managerId: '2001', xingming: '王五', type: '2', superState: '0', joinState: '1', ontime: at('2024-03-02T10:00:00+08:00'), requestDate: at('2024-03-01T10:00:00+08:00'), ...flags('0010001') },
    { id: '10102', dianpuId: '101', managerId: '2002', xingming: '赵六', type: '2', superState: '0', joinState: '0', requestDate: at('2024-05-06T16:20:00+08:00'), ...flags('0000000') },
    { id: '10103', dianpuId: '101', managerId: '2003', xingming: '钱七', type: '2', superState: '0', joinState: '0', ontime: at('2024-04-12T11:00:00+08:00'), requestDate: at('2024-04-11T08:30:00+08:00'), ...flags('0000000') },
  );
  return list;
}

const line = (io, money, amount, readme, when) => [io, money, amount, readme, at(when)].join('\f');

/** Fourteen months of the user's account (id 1), the latest first. */
function makeMonths() {
  const months = [];
  let jine = 268.5;
  let fen = 1200;
  for (let i = 0; i < 14; i++) {
    // May 2024 and the months before it.
    const months0 = 2024 * 12 + 4 - i;
    const mon = Math.floor(months0 / 12) * 100 + (months0 % 12) + 1;
    const day = `${Math.floor(mon / 100)}-${String(mon % 100).padStart(2, '0')}`;
    const lines =
      i % 4 === 3
        ? []
        : [
            line(1, 1, '20', `推荐顾客 尾号${1000 + i}`, `${day}-03T10:00:00+08:00`),
            line(5, 2, String(50 + i), `顾客购买 订单o${4000 + i}`, `${day}-12T15:30:00+08:00`),
            line(3, 1, '8.5', `抵扣购物款 订单o${5000 + i}`, `${day}-20T19:45:00+08:00`),
          ];
    const injine = lines.length ? 20 : 0;
    const outjine = lines.length ? 8.5 : 0;
    const infen = lines.length ? 50 + i : 0;
    months.push({
      id: 9000 - i,
      accountId: 1,
      mon,
      injine,
      outjine,
      infen,
      outfen: 0,
      monEndJine: jine,
      monStartJine: Math.round((jine - injine + outjine) * 100) / 100,
      monEndFen: fen,
      monStartFen: fen - infen,
      mxz: lines.join('\b'),
    });
    jine = Math.round((jine - injine + outjine) * 100) / 100;
    fen -= infen;
  }
  return months;
}

function store(data) {
  data.managerStore ??= { managers: makeManagers(data), months: makeMonths() };
  return data.managerStore;
}

/** How many join requests of the shop wait for the owner's answer, as the manager list holds them now. */
export function waitingJoins(data, dianpuId) {
  return (store(data).managers[dianpuId] ?? []).filter((m) => m.joinState === '0').length;
}

/**
 * The reply of one of these calls, or undefined for another path.
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoManagerAnswer(data, method, p, field) {
  if (method !== 'POST') return undefined;
  const s = store(data);
  const managersOf = (id) => s.managers[id];

  if (p === '/app/rest/dp/mgs') {
    const all = managersOf(field('dpid') ?? field('dianpuId')) ?? [];
    const size = Math.max(1, Number.parseInt(field('pageSize') ?? '50', 10) || 50);
    const index = Math.max(0, Number.parseInt(field('pageIndex') ?? '0', 10) || 0);
    const rows = all.slice(index * size, (index + 1) * size);
    return success({ pageIndex: index, pageCount: Math.ceil(all.length / size), size, total: all.length, rows, hasMore: (index + 1) * size < all.length });
  }

  if (p === '/app/rest/dp/mgsh' || p === '/app/rest/dp/mgcg') {
    const list = managersOf(field('dpid'));
    if (!list) return refusal('店铺不存在');
    const i = list.findIndex((m) => m.managerId === field('mgid'));
    if (i < 0) return refusal('管理员不存在');
    const m = list[i];
    if (m.superState === '1') return refusal('不能修改店主');
    if (p === '/app/rest/dp/mgcg') {
      const aus = field('aus') ?? '';
      if (!/^[01]{7}$/.test(aus)) return refusal('权限格式错误');
      Object.assign(m, flags(aus));
      return success(true);
    }
    const jrzt = field('jrzt');
    if (jrzt === '4') list.splice(i, 1);
    else if (jrzt === '1') Object.assign(m, { joinState: '1', ontime: Date.now() });
    else if (jrzt === '0') Object.assign(m, { joinState: '0', ontime: Date.now() }, Object.fromEntries(FLAGS.map((f) => [f, '0'])));
    else return refusal('未知的操作');
    return success(true);
  }

  if (p === '/app/rest/zhmon/cxun') {
    const id = Number.parseInt(field('id') ?? '', 10);
    const before = field('before');
    let months = s.months.filter((m) => m.accountId === id);
    if (before !== undefined && before !== '') months = months.filter((m) => m.id < Number(before));
    const size = Math.min(MONTHS_A_PAGE, Math.max(1, Number.parseInt(field('pageSize') ?? '50', 10) || 50));
    const rows = months.slice(0, size);
    const hasMore = months.length > size;
    const page = { size: rows.length, total: s.months.filter((m) => m.accountId === id).length, rows, hasMore };
    return success(hasMore ? { ...page, beforeId: rows[rows.length - 1].id } : page);
  }
  return undefined;
}
