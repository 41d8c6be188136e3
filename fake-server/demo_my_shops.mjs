// More shops of the demo merchant, one in each audit state the my-shops page
// tells apart: a refused registration (104), a change request under audit
// (105), a refused change request (106) and a registered shop on which the
// user holds no product right (107). The list carries their basic data only;
// the details ("/app/rest/dpxq/"), the latest basic data ("/app/rest/dpjcnew/")
// and the qualifications ("/app/rest/dpzzs/") of these shops and of 禾岚花艺
// (103, under audit) are answered here. None of them carries the order right,
// so the order tab still opens 禾岚鲜果铺 at once.
import { hoursAgo } from './demo-data.mjs';

const MINUTE = 60_000;

const MORE_SHOPS = [
  { id: '104', name: '禾岚茶社', type: 't1', areaLevelCode: '330106', state: '4', address: '杭州市西湖区教工路 18 号', tupian: '/files/shops/104.png', workArea: '西湖区' },
  { id: '105', name: '禾岚果蔬仓', type: 't1', areaLevelCode: '330106', state: '6', address: '杭州市西湖区文一路 66 号', tupian: '仓', workArea: '西湖区', leimuIds: '1' },
  { id: '106', name: '禾岚面包房', type: 't2', areaLevelCode: '330105', state: '7', address: '杭州市拱墅区湖墅南路 9 号', tupian: '/files/shops/106.png', workArea: '拱墅区', leimuIds: '2' },
  { id: '107', name: '禾岚花房', type: 't3', areaLevelCode: '330102', state: '1', address: '杭州市上城区南山路 1 号', tupian: '/files/shops/107.png', workArea: '上城区' },
];

/** Right values: product right (5) on all but 107, never the order right (2). */
const MORE_AUTH = { 104: 5, 105: 35, 106: 55, 107: 3 };

/** What only the details of a shop carry. */
function details() {
  return {
    103: { gongsiName: '杭州禾岚花艺工作室', qiyeType: '2', zhizhao: '/files/zhizhao/103.png', ontime: Date.now() - 20 * MINUTE, jianjie: '鲜切花与绿植' },
    104: {
      gongsiName: '杭州禾岚茶业有限公司',
      qiyeType: '1',
      zhizhao: '/files/zhizhao/104.png',
      ontime: hoursAgo(72),
      yanzengTime: hoursAgo(48),
      yanzengResult: '营业执照照片模糊，无法辨认注册号，请重新上传清晰的执照照片。',
      leimuIds: '1',
      zizhi: 'z1',
      jianjie: '龙井与花果茶',
    },
    105: {
      gongsiName: '杭州禾岚果蔬有限公司',
      qiyeType: '1',
      zhizhao: '/files/zhizhao/105.png',
      ontime: Date.now() - 30 * MINUTE,
      leimuIds: '1\b2',
      zizhi: 'z1',
      pinpai: 'p1\f禾岚\f/files/brands/p1.png\bp2\f鲜果时光',
      shijing: '/files/shijing/105.png',
      shichangName: '文三路农贸市场',
      areaNoName: 'A栋 2层 12号',
      jianjie: '当季水果与蔬菜，每日清晨到货。',
    },
    106: {
      gongsiName: '禾岚面包房（个体）',
      qiyeType: '2',
      zhizhao: '/files/zhizhao/106.png',
      ontime: hoursAgo(30),
      yanzengTime: hoursAgo(6),
      yanzengResult: '变更的店铺名称与品牌授权不符。',
      zizhi: 'z1',
      pinpai: 'p3\f麦香',
      jianjie: '手工面包',
    },
  };
}

function zizhis() {
  return {
    104: [{ id: 1, dianpuId: 104, zizhiTypeId: 'z1', zizhiPath: '/files/zizhi/104-1.png', overdue: Date.parse('2027-12-31T00:00:00+08:00') }],
    105: [
      { id: 2, dianpuId: 105, zizhiTypeId: 'z1', zizhiPath: '/files/zizhi/105-1.png' },
      { id: 3, dianpuId: 105, zizhiTypeId: 'z1', zizhiPath: '/files/zizhi/105-2.png', overdue: Date.parse('2028-06-30T00:00:00+08:00') },
    ],
    106: [{ id: 4, dianpuId: 106, zizhiTypeId: 'z1', zizhiPath: '/files/zizhi/106-1.png' }],
  };
}

/** Adds the shops to fresh demo data (for `npm start`, and for tests that ask for them). */
export function withMoreShops(data) {
  data.shops.push(...MORE_SHOPS.map((s) => ({ ...s })));
  data.user.manageAuth = { ...data.user.manageAuth, ...MORE_AUTH };
  data.user.dianpuIds = [data.user.dianpuIds, ...MORE_SHOPS.map((s) => s.id)].join('\b');
  data.moreShops = true;
  return data;
}

const success = (value) => ({ state: 0, message: null, value: value ?? null });

/**
 * The detail reads of the shops above; undefined for any other path or shop.
 * @param {any} data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 */
export function demoMyShopAnswer(data, method, p) {
  if (method !== 'GET' || !data.moreShops) return undefined;
  const m = /^\/app\/rest\/(dpxq|dpjcnew|dpzzs)\/([^/]+)$/.exec(p);
  if (!m) return undefined;
  const id = decodeURIComponent(m[2]);
  const more = (data.shopDetails ??= details())[id];
  const shop = data.shops.find((s) => s.id === id);
  if (!more || !shop) return undefined;
  if (m[1] === 'dpzzs') return success(zizhis()[id] ?? []);
  // A change request taken since stamps the shop with its own time.
  const ontime = shop.ontime ?? more.ontime;
  if (m[1] === 'dpjcnew') return success({ ...shop, ontime });
  return success({ ...shop, ...more, ontime });
}
