// The demo's platform notices, answered by their creation time, and (under
// npm start only) the pushes a merchant would receive: a new order and a
// product audit, a minute after the socket authenticated.

const at = (s) => Date.parse(s);

/** Oldest first, the order in which they are answered. */
export const DEMO_NOTICES = Object.freeze([
  {
    id: 9001,
    msgType: 1,
    title: '五一假期物流安排',
    message: '5月1日至5日部分快递网点暂停揽收，请及时与顾客沟通发货时间，节后48小时内完成发货不计入超时。',
    onStartTime: at('2024-04-28T00:00:00+08:00'),
    onEndTime: at('2024-05-06T00:00:00+08:00'),
    createTime: at('2024-04-28T09:00:00+08:00'),
  },
  {
    id: 9002,
    msgType: 2,
    title: '店铺管理员权限说明',
    message: '店铺管理员可在“我的-管理员”中调整每位成员的商品、订单、售后和客服权限，调整后成员需要重新登录。',
    onStartTime: at('2024-04-29T00:00:00+08:00'),
    onEndTime: at('2024-12-31T00:00:00+08:00'),
    createTime: at('2024-04-29T10:30:00+08:00'),
    forAdmins: true,
  },
  {
    id: 9003,
    msgType: 1,
    title: '周六凌晨系统维护',
    message: '平台将于本周六凌晨2点至4点进行系统维护，期间商品发布和订单查询可能短暂不可用，给您带来的不便敬请谅解。',
    onStartTime: at('2024-04-30T00:00:00+08:00'),
    onEndTime: at('2024-05-05T00:00:00+08:00'),
    createTime: at('2024-04-30T18:00:00+08:00'),
  },
]);

const success = (value) => ({ state: 0, message: null, value: value ?? null });

/**
 * "/app/rest/dptz/list": the notices newer than the query's "createTime",
 * those for administrators only when one of the shops is the user's to
 * administer; undefined for other paths.
 */
export function demoNoticeAnswer(method, p, json) {
  if (method !== 'POST' || p !== '/app/rest/dptz/list') return undefined;
  const query = json && typeof json === 'object' ? json : {};
  if (!Array.isArray(query.params) || query.params.length === 0) return { state: 1, message: '没有可查询的店铺', value: null };
  const admin = query.params.some((unit) => unit && unit.userType === 11);
  const after = typeof query.createTime === 'number' ? query.createTime : undefined;
  const rows = DEMO_NOTICES.filter((n) => (after === undefined || n.createTime > after) && (!n.forAdmins || admin)).map(({ forAdmins: _forAdmins, ...n }) => n);
  return success(rows);
}

const DEMO_PUSH_DELAY_MS = 60_000;

/** The frames pushed to an authenticated socket of the demo. */
export const DEMO_PUSHES = Object.freeze([
  { type: 22, entity: { id: 'o3003', name: '王五下单：海南芒果 等 2 件商品，请及时发货', messageType: 0, dianpuId: 101 } },
  { type: 21, entity: { id: 'p2001', name: '赣南脐橙 5斤装 已通过审核', messageType: 1, dianpuId: 101 } },
  // A refused one of the products that only `moreShops` (npm start) holds: its tap opens "审核结果".
  { type: 21, entity: { id: 'p2004', name: '砂糖橘 3斤 未通过审核', messageType: 0, dianpuId: 101 } },
]);

/** Pushes the demo frames to the socket a minute from now, a few seconds apart; `timers` lets the server cancel them. */
export function scheduleDemoPushes(ws, timers, delayMs = DEMO_PUSH_DELAY_MS) {
  DEMO_PUSHES.forEach((frame, i) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    }, delayMs + i * 5_000);
    timers.add(timer);
  });
}
