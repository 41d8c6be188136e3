// Change requests of the demo shops: "/app/rest/dp/cg" keeps the request as
// the shop's pending change, puts the shop under audit (state "6", "ontime"
// the time the request was taken) and answers the text shown to the merchant; "/app/rest/dpxiug/" answers a
// shop's pending change. 禾岚面包房 (106, a refused change) holds one that
// renames it and adds the brand 麦香坊 with its authorisation listed before
// its trademark certificate, and replaces its stored food licence.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

/** What the marketplace answers an accepted request; an id of 4 would keep the page open. */
export const ALTER_REPLY = { id: 1, value: '变更申请已提交，请等待审核' };

function refusedChange() {
  return {
    id: 61,
    name: '禾岚麦香面包房',
    type: null,
    state: '7',
    jianjie: '手工面包与欧包',
    pinpai: 'p5\f麦香坊\f/files/brands/p5.png',
    zizhi: JSON.stringify([
      { id: null, name: '品牌授权书', zizhiPath: '/files/zizhi/106-p5-auth.png', zizhiTypeId: '1016', pinpai: 'p5', overdue: Date.parse('2028-12-31T00:00:00+08:00'), actionNo: 0 },
      { id: null, name: '商标注册证', zizhiPath: '/files/zizhi/106-p5-mark.png', zizhiTypeId: '1003', pinpai: 'p5', actionNo: 0 },
      { id: 4, name: '食品经营许可证', zizhiPath: '/files/zizhi/106-1-new.png', zizhiTypeId: 'z1', actionNo: 1 },
    ]),
  };
}

/**
 * @param {any} data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoShopAlterAnswer(data, method, p, field) {
  const alters = (data.shopAlters ??= data.moreShops ? { 106: refusedChange() } : {});
  if (method === 'GET') {
    const m = /^\/app\/rest\/dpxiug\/([^/]+)$/.exec(p);
    if (!m) return undefined;
    return success(alters[decodeURIComponent(m[1])] ?? null);
  }
  if (method !== 'POST' || p !== '/app/rest/dp/cg') return undefined;
  const id = field('id');
  const shop = data.shops.find((s) => s.id === id);
  if (!shop) return refusal('店铺不存在');
  if (shop.state !== '1' && shop.state !== '5' && shop.state !== '7') return refusal('店铺当前不能变更');
  const change = { id: Date.now() % 100000, state: '6' };
  for (const key of ['name', 'tupian', 'workArea', 'address', 'jianjie', 'shijing', 'zhizhao', 'areaId', 'leimuIds', 'businessTime', 'businessPhone', 'shichangName', 'areaNo', 'areaNoName', 'pinpai', 'zizhi', 'gongsiName']) {
    const v = field(key);
    if (v !== undefined) change[key] = v;
  }
  for (const key of ['jingdu', 'weidu', 'shichangId', 'areaNoScType', 'type']) {
    const v = field(key);
    if (v !== undefined && v !== '') change[key] = Number(v);
  }
  if (field('areaLevel') !== undefined) change.areaCode = field('areaLevel');
  alters[id] = change;
  shop.state = '6';
  // A shop under a change's audit carries the time the request was taken,
  // as the marketplace's copy of it does: its stamp reads from it.
  shop.ontime = Date.now();
  return success(ALTER_REPLY);
}
