// Demo answers of the storefront's home-page sections: one stored layout per
// shop ("spids" and "leibies", both "\b"-joined), read by
// "/app/rest/dp/sylb/<shop>" and replaced whole by "/app/rest/dp/upsylb"; two
// empty texts drop it. The demo shops start without a layout, so their
// storefronts show their first products.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

function layouts(data) {
  data.storefrontLayouts ??= new Map();
  return data.storefrontLayouts;
}

/** Whether every section of the text reads as an id, a name and a whole count. */
function wellFormed(leibies) {
  return leibies.split('\b').every((piece) => {
    const parts = piece.split('\f');
    return parts.length === 3 && parts[0] !== '' && /^\d+$/.test(parts[2]);
  });
}

/**
 * The reply of one of these calls, or undefined for another path.
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoStorefrontAnswer(data, method, p, field) {
  const shops = new Set(data.shops.map((s) => s.id));
  if (method === 'GET' && p.startsWith('/app/rest/dp/sylb/')) {
    const id = decodeURIComponent(p.slice('/app/rest/dp/sylb/'.length));
    if (!shops.has(id)) return refusal('店铺不存在');
    return success(layouts(data).get(id) ?? null);
  }
  if (method === 'POST' && p === '/app/rest/dp/upsylb') {
    const id = field('dpid') ?? '';
    if (!shops.has(id)) return refusal('店铺不存在');
    const spids = field('spids') ?? '';
    const leibies = field('leibies') ?? '';
    if (leibies === '') {
      layouts(data).delete(id);
      return success(true);
    }
    if (!wellFormed(leibies)) return refusal('首页商品格式错误');
    layouts(data).set(id, { spids, leibies });
    return success(true);
  }
  return undefined;
}
