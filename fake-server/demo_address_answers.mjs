// Demo answers of the shops' sender addresses: the list, the default, the
// area tree of the address form, and its save and delete, kept in the demo data so a walk through the
// form, the list and the ship page sees its own changes.

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

function idAfter(p, prefix) {
  return p.startsWith(prefix) ? decodeURIComponent(p.slice(prefix.length)) : undefined;
}

const AREA_NAME = { 330106: '浙江省 杭州市 西湖区', 330105: '浙江省 杭州市 拱墅区', 330102: '浙江省 杭州市 上城区' };

const district = (id, name) => ({ id, name, levelCode: id });

/** The area tree of the address form's chooser: the demo's corner of 浙江省. */
const DEMO_AREAS = {
  datas: [
    {
      id: '33',
      name: '浙江省',
      levelCode: '33',
      children: [
        { id: '3301', name: '杭州市', levelCode: '3301', children: [district('330102', '上城区'), district('330105', '拱墅区'), district('330106', '西湖区'), district('330110', '余杭区')] },
        { id: '3302', name: '宁波市', levelCode: '3302', children: [district('330203', '海曙区')] },
      ],
    },
    { id: '31', name: '上海市', levelCode: '31', children: [{ id: '3101', name: '上海市', levelCode: '3101', children: [district('310104', '徐汇区')] }] },
  ],
};

const isDefault = (a) => a.moren === '1' || a.defaultState === '1';
const numberOf = (id) => Number.parseInt(String(id).replace(/\D/g, ''), 10) || 0;

/** A stored sender address as the app reads it. */
function senderAddress(data, a) {
  const shop = data.shops.find((s) => s.id === a.dianpuId);
  const areaId = a.areaId ?? shop?.areaLevelCode ?? '330106';
  const out = {
    id: numberOf(a.id),
    areaId,
    areaName: a.areaName ?? AREA_NAME[areaId] ?? '浙江省 杭州市',
    address: a.street ?? a.address,
    phone: a.phone,
    sender: a.sender ?? a.name,
    defaultState: isDefault(a) ? '1' : '0',
  };
  if (a.jingdu !== undefined && a.jingdu !== '') out.jingdu = a.jingdu;
  if (a.weidu !== undefined && a.weidu !== '') out.weidu = a.weidu;
  return out;
}

/**
 * `field(name)` reads a form field of the request. An "areaId" that is an
 * area text (a map place outside the area tree) is kept as sent; a save
 * without "phone" keeps the stored one; "cancelDefaultId" unmarks that address.
 */
export function demoAddressAnswer(data, method, p, field) {
  const shopOf = (id) => data.shops.find((s) => s.id === id);
  if (method === 'GET') {
    if (p === '/app/rest/jc/areas') return success(DEMO_AREAS);
    const listOf = idAfter(p, '/app/rest/dp/shdz/');
    if (listOf !== undefined) return success(data.senderAddresses.filter((a) => a.dianpuId === listOf).map((a) => senderAddress(data, a)));
    const defaultOf = idAfter(p, '/app/rest/dp/shdzmr/');
    if (defaultOf !== undefined) {
      const a = data.senderAddresses.find((x) => x.dianpuId === defaultOf && isDefault(x));
      return success(a ? senderAddress(data, a) : null);
    }
    return undefined;
  }
  if (method !== 'POST') return undefined;
  if (p === '/app/rest/dp/shdzi' || p === '/app/rest/dp/shdzu') {
    const dianpuId = field('dianpuId');
    if (!shopOf(dianpuId)) return refusal('店铺不存在');
    const isNew = p.endsWith('shdzi');
    const next = Math.max(400, ...data.senderAddresses.map((a) => numberOf(a.id))) + 1;
    const id = isNew ? `a${next}` : `a${field('id')}`;
    const stored = isNew ? { id, dianpuId } : data.senderAddresses.find((a) => a.id === id && a.dianpuId === dianpuId);
    if (!stored) return refusal('地址不存在');
    if (isNew && (!field('phone') || !field('sender'))) return refusal('发货人和手机号码不能为空');
    const mark = field('defaultState');
    Object.assign(stored, {
      sender: field('sender') ?? stored.sender,
      name: field('sender') ?? stored.name,
      phone: field('phone') ?? stored.phone,
      areaId: field('areaId') ?? stored.areaId,
      areaName: field('areaName') ?? stored.areaName,
      street: field('address') ?? stored.street,
      address: field('address') ?? stored.address,
      jingdu: field('jingdu') ?? stored.jingdu,
      weidu: field('weidu') ?? stored.weidu,
      moren: mark ?? stored.moren,
      defaultState: mark ?? stored.defaultState,
    });
    const cancel = field('cancelDefaultId');
    if (cancel) {
      const former = data.senderAddresses.find((a) => a.dianpuId === dianpuId && numberOf(a.id) === numberOf(cancel));
      if (former && former !== stored) Object.assign(former, { moren: '0', defaultState: '0' });
    }
    if (isNew) data.senderAddresses.push(stored);
    return success(numberOf(id));
  }
  if (p === '/app/rest/dp/shdzr') {
    const i = data.senderAddresses.findIndex((a) => a.id === `a${field('id')}` && a.dianpuId === field('dianpuId'));
    if (i < 0) return refusal('地址不存在');
    data.senderAddresses.splice(i, 1);
    return success();
  }
  return undefined;
}
