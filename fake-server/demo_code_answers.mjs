// Demo answers of the platform's QR codes: a user asking to join a shop from
// its code, and a shop administrator naming a recommender from a user's code.
// The codes are texts from "@KSM" to "KSM#"; the server alone reads what lies
// between the marks. The demo's codes can also be fetched as QR pictures.
import QRCode from 'qrcode';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

/** The QR codes a person can pick in the demo, with what they stand for. */
export const DEMO_CODES = Object.freeze({
  /** Another merchant's shop that the demo user may ask to join. */
  joinShop: '@KSMdp:201:5f3aKSM#',
  /** A user who may be named a shop's recommender (type "30"). */
  recommender: '@KSMus:3001:9c1eKSM#',
  /** A user who may not (type "13"). */
  plainUser: '@KSMus:3002:77abKSM#',
});

/** The pictures of the demo codes under the file server, by file name. */
const DEMO_CODE_PICTURES = Object.freeze({
  'join-shop.png': DEMO_CODES.joinShop,
  'recommender.png': DEMO_CODES.recommender,
  'plain-user.png': DEMO_CODES.plainUser,
});

const DEMO_CODE_PICTURE_PATH = '/files/demo-codes/';

/** The PNG of a demo code picture's path; undefined for any other path. */
export async function demoCodePicture(path) {
  if (!path.startsWith(DEMO_CODE_PICTURE_PATH)) return undefined;
  const text = DEMO_CODE_PICTURES[path.slice(DEMO_CODE_PICTURE_PATH.length)];
  return text === undefined ? undefined : QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

export function createCodeData() {
  return {
    shops: [{ ma: DEMO_CODES.joinShop, dianpuId: '201', name: '禾岚茶饮', address: '杭州市滨江区江南大道 66 号' }],
    users: [
      { ma: DEMO_CODES.recommender, id: '3001', name: '陈晨', type: '30' },
      { ma: DEMO_CODES.plainUser, id: '3002', name: '周九', type: '13' },
    ],
    /** Shop ids the demo user has asked to join. */
    joinRequests: [],
  };
}

/**
 * The reply of one of the code requests, or undefined for other paths.
 * @param {any} data the live demo data (with `codes` from createCodeData)
 */
export function demoCodeAnswer(data, method, p, field) {
  const codes = data.codes;
  if (method === 'POST' && p === '/app/rest/dp/ckjia') {
    const ma = field('ma');
    const own = data.shops.find((s) => `@KSMdp:${s.id}KSM#` === ma);
    if (own) return success({ dianpuId: own.id, name: own.name, address: own.address, state: 2, message: '你已是该店铺的管理员' });
    const shop = codes.shops.find((s) => s.ma === ma);
    if (!shop) return success(null);
    if (codes.joinRequests.includes(shop.dianpuId)) return success({ dianpuId: shop.dianpuId, name: shop.name, address: shop.address, state: 3, message: '已申请加入该店铺，请等待审核' });
    return success({ dianpuId: shop.dianpuId, name: shop.name, address: shop.address, state: 1 });
  }
  if (method === 'GET' && p.startsWith('/app/rest/dp/jiaru/')) {
    const id = decodeURIComponent(p.slice('/app/rest/dp/jiaru/'.length));
    if (!codes.shops.some((s) => s.dianpuId === id)) return refusal('店铺不存在');
    if (!codes.joinRequests.includes(id)) codes.joinRequests.push(id);
    return success(true);
  }
  if (method === 'POST' && p === '/app/rest/zahu/scan') {
    const user = codes.users.find((u) => u.ma === field('ma'));
    return user ? success({ id: user.id, name: user.name, type: user.type }) : refusal('二维码无效');
  }
  if (method === 'POST' && p === '/app/rest/zahu/sell') {
    const user = codes.users.find((u) => u.ma === field('ma'));
    const shop = data.shops.find((s) => s.id === field('dpd'));
    if (!user || !shop) return refusal('二维码无效');
    if (shop.sellZahu) return refusal('店铺已有推荐人');
    if (user.type !== '30' && user.type !== '31' && user.type !== '32' && user.type !== '12' && user.type !== '11') return success(false);
    shop.sellZahu = user.id;
    return success(true);
  }
  return undefined;
}
