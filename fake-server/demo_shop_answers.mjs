// Demo answers of the dictionaries, the shops, coupons, agreements and
// notifications: what the home page, the order list and the shipping road
// read, and the few saves of their forms.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

/** The rest of a path after its prefix, as the id it was sent as. */
function idAfter(p, prefix) {
  return p.startsWith(prefix) ? decodeURIComponent(p.slice(prefix.length)) : undefined;
}

const CATEGORIES = {
  datas: [
    { id: '01', name: '生鲜水果', levelCode: '01', children: [{ id: '0101', name: '柑橘', levelCode: '0101' }, { id: '0102', name: '浆果', levelCode: '0102' }] },
    { id: '02', name: '烘焙糕点', levelCode: '02', children: [{ id: '0201', name: '面包', levelCode: '0201' }] },
    { id: '03', name: '鲜花绿植', levelCode: '03' },
  ],
};

// The named agreements beyond the two every page shows on its own (the
// privacy policy and the merchant agreement, which have endpoints of their own).
const AGREEMENTS = [
  { id: 'fuwu', name: '平台服务协议' },
  { id: 'jiesuan', name: '商家结算规则' },
];

/** Answers open without a session (the login and registration pages read them). */
export function demoOpenShopAnswer(data, method, p) {
  if (method !== 'GET') return undefined;
  if (p === '/app/rest/zd/xymcs') return success(AGREEMENTS);
  const name = idAfter(p, '/app/rest/zd/xyly/');
  if (name !== undefined) {
    const a = AGREEMENTS.find((x) => x.id === name || x.name === name);
    return a ? success(`${a.name}（演示）`) : refusal('协议不存在');
  }
  return undefined;
}

/**
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field a form field
 */
export function demoShopAnswer(data, method, p, field) {
  const shopOf = (id) => data.shops.find((s) => s.id === id);
  if (method === 'GET') {
    // Dictionaries (the shop forms' own are in demo_shop_forms.mjs).
    if (p === '/app/rest/zd/zldw') return success([{ id: 'kg', name: '千克' }, { id: 'g', name: '克' }, { id: 'jin', name: '斤' }]);
    if (p === '/app/rest/zd/tjdw') return success([{ id: 'cm3', name: '立方厘米' }, { id: 'm3', name: '立方米' }]);
    if (p === '/app/rest/zd/yfmds') return success([{ id: 'y1', name: '全国包邮', fullType: '1', ruleName: '包邮' }, { id: 'y2', name: '按件计费', fullType: '2', ruleName: '首件,续件' }]);
    if (p === '/app/rest/zd/zdians/03') return success([{ id: 'g1', levelCode: '01', name: '规格' }, { id: 'g2', levelCode: '02', name: '重量' }]);
    if (p === '/app/rest/zd/fuwus') return success([{ id: 'b1', name: '七天无理由退货', changguiState: '1' }, { id: 'b2', name: '坏果包赔', changguiState: '0' }]);
    if (p === '/app/rest/jc/spzhongleis') return success(CATEGORIES);
    const ids = idAfter(p, '/app/rest/jc/spzl/');
    if (ids !== undefined) {
      const wanted = ids.split(/[\b,]/);
      return success({ datas: CATEGORIES.datas.filter((c) => wanted.some((w) => c.levelCode.startsWith(w) || w.startsWith(c.levelCode))) });
    }
    if (idAfter(p, '/app/rest/jc/zltx/') !== undefined) {
      return success([
        { id: 'a1', name: '产地', moreState: '0', mustState: '1', changguiState: '1', guigeState: '0', mxEntityList: [{ id: 'v1', value: '江西' }, { id: 'v2', value: '云南' }] },
      ]);
    }
    if (idAfter(p, '/app/rest/jc/zlhw/') !== undefined) return success([{ id: 'b1', name: '七天无理由退货' }]);

    // Shops.
    if (p === '/app/rest/dpauall') return success(2310);
    for (const prefix of ['/app/rest/dpxq/', '/app/rest/dpjcnew/']) {
      const id = idAfter(p, prefix);
      if (id !== undefined) return shopOf(id) ? success(shopOf(id)) : refusal('店铺不存在');
    }
    if (idAfter(p, '/app/rest/dpzzs/') !== undefined) return success([]);
    if (idAfter(p, '/app/rest/dpxiug/') !== undefined) return success(null);

    return undefined;
  }

  if (method !== 'POST') return undefined;
  if (p === '/app/rest/dp/count/name') {
    const name = field('dianpuname');
    return success(data.shops.filter((s) => s.name === name && s.id !== field('dianpuId')).length);
  }

  return undefined;
}
