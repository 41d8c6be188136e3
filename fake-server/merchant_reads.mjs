// Demo answers of the reads that the merchant's home, "me" page and
// storefront make besides orders and shops: the user's and a shop's account,
// the code images, the home-page sections, and the marketplace's coupon
// types. Each answer is built from the live demo data in the records' wire
// shapes.
import { shopAccount, userAccount } from './demo_accounts.mjs';
import { makePng } from './png.mjs';

const COUPON_TYPES = [
  { id: '1', name: '满减券', paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType: 'j', fullType: '1', receiveAutoState: '0', jineterm: '1' },
  { id: '2', name: '折扣券', paichiType: '1', diejiaLevel: 2, diejiaType: '1', dataType: 'b', fullType: '1', receiveAutoState: '0', jineterm: '0' },
];

function keyAfter(p, prefix) {
  if (!p.startsWith(prefix)) return undefined;
  const rest = p.slice(prefix.length);
  return rest === '' || rest.includes('/') ? undefined : decodeURIComponent(rest);
}

/**
 * The reply of one of these reads, or undefined when the path is not one of
 * them (or names a shop the demo does not hold).
 * @param {any} data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 */
export function answerMerchantRead(data, method, p) {
  if (method !== 'GET') return undefined;
  const ok = (value) => ({ state: 0, message: null, value: value ?? null });
  const shop = (prefix) => {
    const id = keyAfter(p, prefix);
    return id !== undefined && data.shops.some((s) => s.id === id) ? id : undefined;
  };

  if (p === '/app/rest/auth/zahu') return ok(userAccount(data));
  if (p === '/app/rest/auth/ima') return ok(makePng(`ima-${data.user.userId}`).toString('base64'));
  if (p === '/app/rest/zd/zdians/yhqtypes') return ok(COUPON_TYPES);

  let id = shop('/app/rest/dp/zahu/');
  if (id) return ok(shopAccount(data, id));
  id = shop('/app/rest/dp/ima/');
  if (id) return ok(makePng(`ima-${id}`).toString('base64'));
  id = shop('/app/rest/dp/sylb/');
  if (id) return ok(null);
  return undefined;
}
