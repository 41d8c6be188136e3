// The shop registration of the demo: the licence the server "reads" from any
// uploaded picture, the markets around the demo shops with their area-number
// scheme, and the registration itself, which adds the shop under audit.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const ZHIZHAO = '/app/upload/zhizhao';
const MARKET_PAGE = 15;

/** Level 1 a letter, level 3 a number, level 5 a letter and digits. */
export const DEMO_MARKET_SCHEME = 10304;

/** Every level a market may use; the scheme picks one kind per level. */
const MARKET_LEVELS = [
  { type: 1, buildType: 1, unit: '区', head: '区' },
  { type: 2, buildType: 3, unit: '座', head: '座' },
  { type: 3, buildType: 3, unit: '栋', head: '栋' },
  { type: 4, buildType: 4, unit: '层', head: '层' },
  { type: 5, buildType: 4, unit: '号', head: '门牌' },
];

const DEMO_MARKETS = [
  { id: 1, name: '文三路农贸市场', address: '杭州市西湖区文三路 50 号', areaCode: '330106', areaNo: DEMO_MARKET_SCHEME },
  { id: 2, name: '西溪印象城', address: '杭州市西湖区五常大道 1 号', areaCode: '330106', areaNo: DEMO_MARKET_SCHEME },
  { id: 3, name: '古墩路菜场', address: '杭州市西湖区古墩路 300 号', areaCode: '330106', areaNo: DEMO_MARKET_SCHEME },
];

/** What the licence reader finds on any picture: the demo user's own company. */
function demoLicence(data) {
  const shop = data.shops.find((s) => s.id === '101');
  return {
    xingming: data.user.userName,
    code: shop?.zhuceNo ?? '',
    gongsiName: '杭州禾岚果业有限公司',
    address: '浙江省杭州市西湖区文三路 50 号',
    readme: '水果、蔬菜零售',
  };
}

/** The upload answer of a licence with what the reader found on it; any other answer as it is. */
export function withLicenceReading(data, p, answer) {
  if (p !== ZHIZHAO || !answer || answer.code !== 200 || !answer.data) return answer;
  return { ...answer, data: { ...answer.data, ...demoLicence(data) } };
}

function text(field, key) {
  const v = field(key);
  return typeof v === 'string' ? v : '';
}

function searchMarkets(field) {
  const kwd = text(field, 'kwd').trim();
  const index = Math.max(0, Number.parseInt(text(field, 'pageIndex'), 10) || 0);
  const found = DEMO_MARKETS.filter((m) => kwd === '' || m.name.includes(kwd));
  const rows = found.slice(index * MARKET_PAGE, (index + 1) * MARKET_PAGE);
  return { pageIndex: index, pageCount: Math.ceil(found.length / MARKET_PAGE), size: rows.length, total: found.length, hasMore: (index + 1) * MARKET_PAGE < found.length, rows };
}

const KEPT = ['name', 'type', 'qiyeType', 'leimuIds', 'areaId', 'zhizhao', 'tupian', 'shijing', 'jianjie', 'zhuceNo', 'phonea', 'xingming', 'gongsiName', 'businessTime', 'businessPhone', 'shichangName', 'areaNo', 'areaNoName', 'address', 'workArea', 'pinpai'];

/** A registration: a new shop, or the refused one registered again, under audit. */
function register(data, field) {
  if (text(field, 'name') === '' || text(field, 'type') === '') return refusal('店铺信息不完整');
  const again = text(field, 'id');
  const shop = again ? data.shops.find((s) => s.id === again) : undefined;
  if (again && !shop) return refusal('店铺不存在');
  const target = shop ?? { id: String(Math.max(100, ...data.shops.map((s) => Number(s.id) || 0)) + 1) };
  for (const key of KEPT) if (text(field, key) !== '') target[key] = text(field, key);
  target.areaLevelCode = text(field, 'areaLevel') || target.areaLevelCode;
  for (const key of ['jingdu', 'weidu', 'shichangId', 'areaNoScType']) if (text(field, key) !== '') target[key] = Number(text(field, key));
  target.state = '3';
  if (!shop) data.shops.push(target);
  return success(target);
}

export function demoShopRegisterAnswer(data, method, p, field) {
  if (method === 'GET' && p === '/app/rest/dp/sclxs') return success(MARKET_LEVELS);
  if (method !== 'POST') return undefined;
  if (p === '/app/rest/dp/scs/search') return success(searchMarkets(field));
  if (p === '/app/rest/dp/register') return register(data, field);
  return undefined;
}
