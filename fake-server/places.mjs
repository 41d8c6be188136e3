// The demo's gazetteer and place search, in bd09ll around 文三路 in 杭州市
// 西湖区, by the demo shop: what the map place picker finds in a browser
// ("/places/nearby", "/places/city", "/places/reverse"). Some addresses
// start with the province or the city, others are only the street; a few
// places lack a uid or a city, as the real search sometimes answers.

const P = '浙江省';
const C = '杭州市';
const D = '西湖区';

/** name, uid, address, province, city, district, latitude, longitude, tag */
const GAZETTEER = [
  // Within 100 m of 30.281, 120.131.
  ['文三路农贸市场', 'hl-p01', '杭州市西湖区文三路 50 号', P, C, D, 30.2812, 120.1312, '商场'],
  ['禾岚鲜果铺', 'hl-p02', '文三路 100 号', P, C, D, 30.2805, 120.1305, '店铺'],
  ['文三新村', 'hl-p03', '浙江省杭州市西湖区文三新村', P, C, D, 30.2814, 120.1315, '住宅'],
  ['联华超市文三店', 'hl-p04', '文三路 88 号', P, C, D, 30.2807, 120.1301, '超市'],
  ['数源大厦', 'hl-p05', '杭州市西湖区文三路 90 号', P, C, D, 30.2815, 120.1302, '写字楼'],
  ['文三便利店', 'hl-p06', '文三路 96 号', P, C, D, 30.2809, 120.1316, '店铺'],
  ['无名小店', undefined, '文三路 98 号', P, C, D, 30.2811, 120.1308, '店铺'],
  // Within a few hundred metres.
  ['文三数码广场', 'hl-p08', '文三路 259 号', P, C, D, 30.2818, 120.1342, '广场'],
  ['颐高数码城', 'hl-p09', '杭州市西湖区文三路 238 号', P, C, D, 30.2823, 120.1355, '商城'],
  ['华星时代广场', 'hl-p10', '文三路 478 号', P, C, D, 30.2798, 120.1266, '广场'],
  ['学院路公寓', 'hl-p11', '学院路 12 号', P, C, D, 30.2779, 120.1323, '住宅'],
  ['杭州文三酒店', 'hl-p12', '杭州市西湖区文三路 166 号', P, C, D, 30.2831, 120.1296, '酒店'],
  ['古荡新村', 'hl-p13', '古荡新村东区', P, C, D, 30.2846, 120.1289, '住宅'],
  ['物美超市', 'hl-p14', '教工路 88 号', P, C, D, 30.2792, 120.1371, '超市'],
  ['禾岚科技公司', 'hl-p15', '浙江省杭州市西湖区文二路 200 号', P, C, D, 30.2761, 120.1311, '公司'],
  ['万塘路小区', 'hl-p16', '万塘路 30 号', P, C, D, 30.2852, 120.1339, '住宅'],
  ['黄龙体育中心', 'hl-p17', '杭州市西湖区黄龙路 1 号', P, C, D, 30.2732, 120.1362, '广场'],
  ['嘉华国际商务中心', 'hl-p18', '杭州市西湖区天目山路 160 号', P, C, D, 30.2745, 120.1368, '写字楼'],
  ['城市不明的铺子', 'hl-p19', '文三路 120 号', P, undefined, D, 30.2808, 120.1322, '店铺'],
  ['教工路菜场', undefined, '教工路 18 号', P, C, D, 30.2803, 120.1398, '商场'],
  ['文一路商城', 'hl-p21', '文一路 115 号', P, C, D, 30.2882, 120.1302, '商城'],
  ['东部软件园', 'hl-p22', '杭州市西湖区文三路 90 号东部软件园', P, C, D, 30.2819, 120.1276, '写字楼'],
  ['西溪路饭店', 'hl-p23', '西溪路 500 号', P, C, D, 30.2695, 120.1289, '酒店'],
  ['保俶北路书店', 'hl-p24', '保俶北路 8 号', P, C, D, 30.2772, 120.1416, '店铺'],
  ['杭州大厦', 'hl-p25', '杭州市拱墅区武林广场 1 号', P, C, '拱墅区', 30.2741, 120.1649, '商场'],
  ['武林广场', 'hl-p26', '杭州市拱墅区武林广场', P, C, '拱墅区', 30.2723, 120.1698, '广场'],
  ['西湖文化广场', 'hl-p27', '中山北路 581 号', P, C, '拱墅区', 30.2815, 120.1701, '广场'],
  ['莫干山路商铺', 'hl-p28', '莫干山路 8 号', P, C, '拱墅区', 30.2881, 120.1534, '店铺'],
  ['解放路百货', 'hl-p29', '杭州市上城区解放路 2 号', P, C, '上城区', 30.2551, 120.1778, '商场'],
  ['城西银泰', 'hl-p30', '丰潭路 380 号', P, undefined, '拱墅区', 30.2951, 120.1224, '商城'],
].map(([name, uid, address, province, city, district, latitude, longitude, tag]) => ({ name, uid, address, province, city, district, latitude, longitude, tag }));

/** Metres between two points. */
export function distance(lat1, lng1, lat2, lng2) {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(a));
}

const list = (text) => String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const num = (text, fallback) => {
  const n = Number(text);
  return text !== undefined && text !== null && text !== '' && Number.isFinite(n) ? n : fallback;
};

/** A place as the search answers it: without the demo's tag. */
const entry = ({ tag: _tag, ...place }) => place;

function page(places, q) {
  const size = Math.max(1, Math.trunc(num(q.get('pageSize'), 10)));
  const index = Math.max(0, Math.trunc(num(q.get('pageIndex'), 0)));
  return places.slice(index * size, index * size + size).map(entry);
}

/**
 * The answer to a place path, or undefined for another path.
 * @param {string} path
 * @param {URLSearchParams} q
 */
export function answerPlaces(path, q) {
  if (path === '/places/nearby') {
    const lat = num(q.get('lat'), NaN);
    const lng = num(q.get('lng'), NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { places: [] };
    const radius = num(q.get('radius'), 1000);
    const keywords = list(q.get('keywords'));
    const tags = list(q.get('tags'));
    const found = GAZETTEER.map((p) => ({ p, d: distance(lat, lng, p.latitude, p.longitude) }))
      .filter(({ p, d }) => d <= radius && ((keywords.length === 0 && tags.length === 0) || keywords.some((k) => p.name.includes(k)) || tags.includes(p.tag)))
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p);
    return { places: page(found, q) };
  }
  if (path === '/places/city') {
    const city = q.get('city') ?? '';
    const keyword = q.get('keyword') ?? '';
    const hits = GAZETTEER.filter((p) => keyword !== '' && (p.name.includes(keyword) || p.address.includes(keyword)));
    // Places of the city first; the search is not limited to it.
    const ordered = [...hits.filter((p) => p.city === city), ...hits.filter((p) => p.city !== city)];
    return { places: page(ordered, q) };
  }
  if (path === '/places/reverse') {
    const lat = num(q.get('lat'), NaN);
    const lng = num(q.get('lng'), NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { address: null };
    const nearest = GAZETTEER.filter((p) => p.city).reduce((best, p) => (distance(lat, lng, p.latitude, p.longitude) < distance(lat, lng, best.latitude, best.longitude) ? p : best));
    const { province, city, district, address } = nearest;
    return { address: { province, city, district, address } };
  }
  return undefined;
}
