// The dictionaries of the shop forms: the shop types (ordinary ones of each
// enterprise kind and the brand shop types "1011", "1025" and "1043"), the
// qualification types each type asks for, the business categories of each
// type with their explanations, and the brand dictionary searched page by page.

const success = (value) => ({ state: 0, message: null, value: value ?? null });

/** `type`: the enterprise kind served ("01", "10", "11" both); `content` "1": several categories. */
const SHOP_TYPES = [
  { id: 't1', name: '生鲜', type: '11', content: '1' },
  { id: 't2', name: '烘焙', type: '01', content: '0' },
  { id: 't3', name: '花艺', type: '10', content: '1' },
  { id: '1011', name: '品牌旗舰店', type: '10', content: '0' },
  { id: '1025', name: '品牌专卖店', type: '10', content: '1' },
  { id: '1043', name: '品牌专营店', type: '11', content: '1' },
];

const ZIZHI_NAMES = {
  1000: '营业执照',
  1003: '商标注册证',
  1016: '品牌授权书',
  1025: '质检报告',
  1030: '食品经营许可证',
  1031: '卫生许可证',
  1040: '植物检疫证',
};

const LINKS = [
  ['t1', 'z1', '食品经营许可证'],
  ['t1', '1000'],
  ['t2', '1000'],
  ['t2', '1031'],
  ['t3', '1000'],
  ['t3', '1040'],
  ['1011', '1000'],
  ['1011', '1003'],
  ['1011', '1016'],
  ['1011', '1025'],
  ['1011', '1030'],
  ['1025', '1000'],
  ['1025', '1003'],
  ['1025', '1016'],
  ['1025', '1025'],
  ['1043', '1000'],
  ['1043', '1003'],
  ['1043', '1016'],
  ['1043', '1025'],
  ['1043', '1030'],
  ['1043', '1031'],
];

const ZIZHI_LINKS = LINKS.map(([dianpuTypeId, zizhiTypeId, name], i) => ({ id: i + 1, dianpuTypeId, zizhiTypeId, zizhiTypeName: name ?? ZIZHI_NAMES[zizhiTypeId] }));

const LEIMUS = [
  { id: 1, name: '水果', dianpuTypeId: 't1', sortno: '1', readme: '新鲜水果、果切与果篮' },
  { id: 2, name: '面包', dianpuTypeId: 't2', sortno: '1' },
  { id: 3, name: '蔬菜', dianpuTypeId: 't1', sortno: '2' },
  { id: 4, name: '肉禽蛋', dianpuTypeId: 't1', sortno: '3', readme: '需冷链配送' },
  { id: 5, name: '蛋糕甜点', dianpuTypeId: 't2', sortno: '2' },
  { id: 6, name: '鲜切花', dianpuTypeId: 't3', sortno: '1' },
  { id: 7, name: '绿植盆栽', dianpuTypeId: 't3', sortno: '2', readme: '含多肉与苗木' },
  { id: 8, name: '服饰鞋包', dianpuTypeId: '1011', sortno: '1' },
  { id: 9, name: '美妆个护', dianpuTypeId: '1011', sortno: '2', readme: '需提供化妆品备案' },
  { id: 10, name: '家用电器', dianpuTypeId: '1025', sortno: '1', readme: '大小家电与厨房电器' },
  { id: 11, name: '数码配件', dianpuTypeId: '1025', sortno: '2' },
  { id: 12, name: '食品饮料', dianpuTypeId: '1043', sortno: '1', readme: '预包装食品与酒水饮料' },
  { id: 13, name: '母婴用品', dianpuTypeId: '1043', sortno: '2' },
  { id: 14, name: '家居日用', dianpuTypeId: '1043', sortno: '3' },
];

const NAMED_BRANDS = [
  ['p1', '禾岚', '01', '生鲜水果', true],
  ['p2', '鲜果时光', '01', '生鲜水果', true],
  ['p3', '麦香', '02', '烘焙糕点', false],
  ['p4', '山野集', '01', '生鲜水果', true],
  ['p5', '青禾农场', '01', '生鲜水果', false],
  ['p6', '花间', '03', '鲜花绿植', true],
  ['p7', '晨光烘焙', '02', '烘焙糕点', false],
  ['p8', '西湖茶语', null, null, false],
];

/** The named brands, then fifty more of one family, so that a search for "禾" runs over two pages of 50. */
const BRANDS = [
  ...NAMED_BRANDS.map(([id, name, zhongleiId, zhongleiName, picture]) => ({
    id,
    name,
    ...(zhongleiId ? { zhongleiId, zhongleiName } : {}),
    ...(picture ? { tupian: `/files/brands/${id}.png` } : {}),
  })),
  ...Array.from({ length: 50 }, (_, i) => ({ id: `p${i + 9}`, name: `禾岚甄选${String(i + 1).padStart(2, '0')}`, zhongleiId: '01', zhongleiName: '生鲜水果' })),
];

function int(text, fallback) {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** One page of the brands whose name or goods category holds the keyword. */
function searchBrands(field) {
  const keyword = (field('keyword') ?? '').trim();
  const pageSize = Math.max(1, int(field('pageSize'), 50));
  const pageIndex = int(field('pageIndex'), 0);
  const hits = BRANDS.filter((b) => keyword === '' || b.name.includes(keyword) || (b.zhongleiName ?? '').includes(keyword));
  const rows = hits.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  const page = { pageIndex, pageCount: Math.ceil(hits.length / pageSize), size: rows.length, total: hits.length, rows, hasMore: (pageIndex + 1) * pageSize < hits.length };
  if (rows.length > 0) page.before = rows[rows.length - 1].id;
  return page;
}

/**
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoShopFormAnswer(method, p, field) {
  if (method === 'GET') {
    if (p === '/app/rest/zd/dplx') return success(SHOP_TYPES);
    if (p === '/app/rest/zd/zdians/dpzzlx') return success(ZIZHI_LINKS);
    if (p === '/app/rest/zd/zdians/dplm') return success(LEIMUS);
    return undefined;
  }
  if (method === 'POST' && p === '/app/rest/jc/zdpp/cxun') return success(searchBrands(field));
  return undefined;
}
