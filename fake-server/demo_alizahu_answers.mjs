// Demo answers of a shop's Alipay settlement account application: no shop
// has applied at first; an application sent is kept on the demo data (so a
// reset forgets it) and the query then answers it. A refusal or a false
// answer is scripted like any other reply.

const success = (value) => ({ state: 0, message: null, value: value ?? null });

/**
 * The reply, or undefined when the path is not one of these.
 * @param {any} data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field
 */
export function demoAlizahuAnswer(data, method, p, field) {
  if (method !== 'POST') return undefined;
  /** @type {Map<string, object>} */
  const held = (data.alizahu ??= new Map());
  if (p === '/app/rest/jszh/txt') {
    const dpid = field('dpid') ?? '';
    return success(field('mode') === 'z' ? held.get(dpid) : null);
  }
  if (p === '/app/rest/jszhali/cj') {
    const dp = field('dp') ?? '';
    if (!data.shops.some((s) => s.id === dp)) return { state: 1, message: '店铺不存在', value: null };
    // Alipay opens its accounts on a mobile number or an e-mail address.
    const zahu = (field('zahu') ?? '').trim();
    if (!/^1\d{10}$/.test(zahu) && !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(zahu)) return { state: 1, message: '支付宝账户格式不正确', value: null };
    held.set(dp, { id: 300 + held.size + 1, dianpuId: dp, code: 'z', name: field('mc'), aliasName: field('bmc'), zhanghu: field('zahu'), mcc: field('mcc') });
    return success(true);
  }
  return undefined;
}
