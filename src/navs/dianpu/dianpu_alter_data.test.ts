/*
 * Exercises the form logic of a shop's change request without a view or a server. Small builders
 * make a registered shop, the loaders it reads from, and fake network and dialog objects. A helper
 * then runs `init` and hands back the loaded form with the lists its messages land in. From there
 * the cases edit the form as the editors would and look at the stored values, the error line, the
 * request parameters and the calls made on the fakes. Form values exist only after `init` has
 * merged shop, pending change and documents, so nearly all cases start from the loaded form.
 */
import { Failures } from '@/net/patterns';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuSpGailan } from '@/datas/dianpu_settings';
import { DianpuAlter, DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi, Shichang, ZdianPinpai } from '@/datas/dianpu_zhuce';
import { StringLean, ZizhiFile } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import { UploadDto } from '@/net/net_datas';
import type { BuildContext } from '@/platform/context';
import { DianpuAlterData, type AlterDataSources, type AlterNet, type AlterUi } from './dianpu_alter_data';
import { groupOf, isPinpaiEntry, type ZizhiEntry } from './dianpu_register_data';
import fixture from './dianpu_register_data.fixture.json';

const context = {} as BuildContext;

type ShopFields = ConstructorParameters<typeof YewuDianpu>[0];
/**
 * The base shop has type 1043, one category (5), one brand (p1), no market and state 1, for which
 * no pending change is fetched. Brand text puts "\f" between id and name and "\b" between brands.
 * Several cases depend on these defaults, so pass a difference as an override and leave the base
 * alone.
 */
const shop = (f: Partial<ShopFields> = {}) =>
  new YewuDianpu({
    id: '104',
    name: '禾岚茶社',
    type: '1043',
    state: '1',
    leimuIds: '5',
    zhuceNo: 'Z1',
    address: '杭州',
    gongsiName: '禾岚公司',
    zhizhao: '/kswj/zizao/img-library/zz.png',
    businessPhone: '0571-1',
    pinpai: 'p1\f禾岚',
    ...f,
  } as ShopFields);

/**
 * Only the on-sale count varies; the other three stay 0. The form unlocks name and categories only
 * when all four are 0, so any n above 0 locks both.
 */
const gailan = (n = 0) => DianpuSpGailan.fromJson({ dianpuId: '104', onSaleNum: n, soldNum: 0, xiajiaNum: 0, shenheNum: 0 });

/**
 * A loader given in `over` replaces the logging one, so its call does not appear in `calls`.
 */
function sources(over: Partial<AlterDataSources> = {}, calls: string[] = []): AlterDataSources {
  // The value is built inside the loader, at the time of the call, so each load gets newly parsed
  // records.
  const log =
    <T>(name: string, v: () => T) =>
    async () => {
      calls.push(name);
      return v();
    };
  return {
    gailan: log('spgailan', () => gailan()),
    leimus: log('leimus', () => DianpuTypeLeimu.fromJsons(fixture.leimus)),
    zizhiTypes: log('zizhiTypes', () => DianpuTypeZizhiType.fromJsons(fixture.zizhiTypes)),
    dianpuTypes: log('dianpuTypes', () => ListorDataUnit.fromJsons(fixture.dianpuTypes)),
    alter: log('dpxiug', () => undefined),
    zizhis: log('dpzzs', () => DianpuZizhi.fromJsons([fixture.brandShopZizhis[0], fixture.brandShopZizhis[1]])),
    ...over,
  };
}

/**
 * The default answers let a request go right through: every question is confirmed, the name is
 * free and the reply has id 1. A case that needs another outcome replaces one answer with
 * `mockImplementationOnce`.
 */
function fakes() {
  const posted: string[] = [];
  const toasts: string[] = [];
  const ui = {
    confirm: vi.fn(async () => true),
    message: vi.fn(),
    toast: (_c, t) => toasts.push(t),
    // `save` calls the returned function once the request has ended, so the fake has to return
    // one.
    loading: () => () => undefined,
    goback: vi.fn(),
  } satisfies AlterUi;
  const net = {
    alterDianpu: vi.fn(async (_c: unknown, _m: unknown, ok: (r: StringLean) => void): Promise<unknown> => {
      // `save` judges the outcome by which callback ran and ignores the resolved value; without
      // this call it would report a failed submission.
      ok(new StringLean(1, '已提交审核'));
      return true;
    }),
    dianpuNameCount: vi.fn(async (_c: unknown, _n: string, onCount: (n: number) => void, _onError: (m: string) => void): Promise<unknown> => {
      // The count has to come through the callback: `storeName` takes a count that never arrived
      // as a failed check, not as a free name.
      onCount(0);
      return true;
    }),
    removeFiles: vi.fn(async () => undefined),
    zhizhao: vi.fn(),
    getShichangStyles: vi.fn(async () => []),
  };
  return { posted, toasts, ui, net };
}

/**
 * Waits for `init`, because `save` returns at once while the form is not ready. `posted` collects
 * the error line's non-empty texts, in order.
 */
async function loaded(d: YewuDianpu = shop(), over: Partial<AlterDataSources> = {}) {
  const f = fakes();
  const refresh = vi.fn();
  const data = new DianpuAlterData(d, context, refresh, { sources: sources(over), net: f.net as unknown as AlterNet, ui: f.ui });
  data.errorLine.listen((t) => void (t && f.posted.push(t)));
  await data.init();
  return { data, refresh, ...f };
}

/** "品牌:p1@2" for a brand, "1003@2" for a document. */
const shape = (list: readonly ZizhiEntry[]) => list.map((e) => (isPinpaiEntry(e) ? `品牌:${e.id}@${groupOf(e)}` : `${e.zizhiTypeId}@${groupOf(e)}`));

describe('loading', () => {
  it('loads the counts, the dictionaries, the pending change (states 5 to 7 only) and the documents in order', async () => {
    // The two states differ in one call. The pending change is fetched after the dictionaries and
    // before the documents, and the merge that needs both runs after the last of them.
    for (const [state, expected] of [
      ['1', ['spgailan', 'leimus', 'zizhiTypes', 'dianpuTypes', 'dpzzs']],
      ['7', ['spgailan', 'leimus', 'zizhiTypes', 'dianpuTypes', 'dpxiug', 'dpzzs']],
    ] as const) {
      const calls: string[] = [];
      const data = new DianpuAlterData(shop({ state }), context, () => undefined, { sources: sources({}, calls), net: fakes().net as unknown as AlterNet, ui: fakes().ui });
      await data.init();
      expect(calls).toEqual(expected);
    }
  });

  it.each([
    [0, true],
    [2, false],
  ])('with %i products on sale the name and categories editable: %s', async (n, editable) => {
    const { data } = await loaded(shop(), { gailan: async () => gailan(n) });
    expect([data.canEditDianpuName, data.canEditLeimu]).toEqual([editable, editable]);
  });

  it('keeps both locked when the counts do not come', async () => {
    // Without counts `init` leaves both flags at their starting value of false, so a failed load
    // cannot unlock anything.
    const { data } = await loaded(shop(), { gailan: async () => undefined });
    expect([data.canEditDianpuName, data.canEditLeimu]).toEqual([false, false]);
  });

  // An undefined value means "unchanged" throughout the form. The registered name is kept beside
  // it as the old value, which is why `getOld` still answers when `value` does not.
  it('starts every field empty without a pending change and with the pending value otherwise', async () => {
    const plain = await loaded();
    expect(plain.data.form.value('name')).toBeUndefined();
    expect(plain.data.form.getOld('name')).toBe('禾岚茶社');
    const alter = DianpuAlter.fromJson({ name: '禾岚新茶社', leimuIds: '5' })!;
    const pending = await loaded(shop({ state: '6' }), { alter: async () => alter });
    expect(pending.data.form.value('name')).toBe('禾岚新茶社');
    // The pending categories equal the shop's: unchanged.
    expect(pending.data.form.value('leimuIds')).toBeUndefined();
    // Sending the pending values unchanged is no change.
    await pending.data.save();
    expect(pending.posted).toEqual(['未做任何修改']);
  });
});

describe('the stored documents', () => {
  // Stored documents enter with group 0. Type 1043 requires no 1025 document, so exactly the two
  // loaded ones are in the list.
  it('reads each with its id, brand, path and expiry, the expiry also as it was', async () => {
    const { data } = await loaded();
    const read = (data.zizhiDatas as ZizhiFile[]).map((d) => [d.zizhiTypeId, d.name, d.id, d.pinpai, d.oldPath, d.overdue, d.oldOverdue, groupOf(d)]);
    expect(read).toEqual([
      ['1003', '商标注册证', 21, 'p1', '/kswj/zizao/img-library/a1.png', undefined, undefined, 0],
      ['1016', '品牌授权书', 22, 'p1', '/kswj/zizao/img-library/a2.png', 1893427200000, 1893427200000, 0],
    ]);
  });
});

describe('merging a pending change', () => {
  // Builds four pending documents: two new ones for brand p9 in the given order, a new 1030
  // without brand, and one with id 22 that changes a document the shop already has.
  const pendingDocs = (order: string[]) =>
    DianpuAlter.fromJson({
      pinpai: 'p9\f鲜果\f/kswj/bucket_img/p9.png',
      zizhi: JSON.stringify(
        order.map((t) => ({ zizhiTypeId: t, name: t === '1003' ? '商标注册证' : '品牌授权书', zizhiPath: `/kswj/zizao/${t}.png`, pinpai: 'p9' })).concat([
          { zizhiTypeId: '1030', name: '食品经营许可证', zizhiPath: '/kswj/zizao/1030.png' } as never,
          { id: 22, zizhiTypeId: '1016', name: '品牌授权书', zizhiPath: '/kswj/zizao/new22.png', overdue: 5 } as never,
        ]),
      ),
    })!;

  // The merge goes through the documents more than once: brand proofs (1003) first, then the other
  // brand documents, then the rest. With 1016 listed first, the first pass skips it and 1003 opens
  // the group for p9; 1016 joins it in the second pass. Both orders therefore give the same list.
  it.each([[['1003', '1016']], [['1016', '1003']]])('takes brand B with its documents whatever their order (%j)', async (order) => {
    const { data } = await loaded(shop({ state: '7' }), { alter: async () => pendingDocs(order) });
    // Stored documents keep group 0 at the front, the brand comes directly before its own
    // documents in group 2, and 1030, which belongs to no brand, comes last with group 0.
    expect(shape(data.zizhiDatas)).toEqual(['1003@0', '1016@0', '品牌:p9@2', '1003@2', '1016@2', '1030@0']);
    const stored = data.zizhiDatas[1] as ZizhiFile;
    // The pending change goes into the stored entry with id 22 and adds no second one. The entry
    // counts as changed and would be sent, yet `hasChange` is false, because its comparison marks
    // are taken after the merge.
    expect([stored.newPath, stored.overdue, stored.changed]).toEqual(['/kswj/zizao/new22.png', 5, true]);
    expect(data.pinpais.map((e) => e.entity!.id)).toEqual(['p9']);
    // Nothing of this visit yet: sending it again as it is is no change.
    expect(data.hasChange()).toBe(false);
  });
});

describe('the 1025 rule', () => {
  it.each([
    ['1011', ['1003@0', '1016@0', '1025@0']],
    ['1043', ['1003@0', '1016@0']],
  ])('for type %s, run twice', async (type, expected) => {
    const { data } = await loaded(shop({ type }));
    // `init` has already applied the rule after the merge, so both calls are repeats. A 1025
    // document is added only when none shares the proof's group: 1003@0 has 1025@0, so the list
    // stays as it is.
    data._resetZizhiBy1025();
    data._resetZizhiBy1025();
    expect(shape(data.zizhiDatas)).toEqual(expected);
  });

  it('adds one per grouped brand proof and drops them all again for a brand shop', async () => {
    const { data } = await loaded(shop({ pinpai: '' }));
    data._onAddPinpai();
    // Setting the field directly bypasses the category check and the question in
    // `onChooseDianpuType`, so the list has to be reset by hand. Both proofs, the stored one in
    // group 0 and the added one in group 2, then get their own 1025.
    data.newDianpuType = data.dianpuTypes!.find((t) => t.id === '1011');
    data._resetZizhiTypes();
    data._resetZizhiTypes();
    expect(shape(data.zizhiDatas).filter((s) => s.startsWith('1025'))).toEqual(['1025@0', '1025@2']);
    // Without a new type the registered 1043 counts again, and the rule removes the 1025 documents
    // of every group.
    data.newDianpuType = undefined;
    data._resetZizhiTypes();
    expect(shape(data.zizhiDatas).filter((s) => s.startsWith('1025'))).toEqual([]);
  });
});

describe('brands', () => {
  it('counts the shop\'s own brands and refuses them again', async () => {
    const { data } = await loaded(shop({ pinpai: 'p1\f禾岚\bp2\f鲜果' }));
    expect(data.zizhiMenus.map((m) => m.text)).toContain('添加品牌');
    // p2 is a registered brand and has no entry in the qualification list. It is refused because
    // `_checkPinpai` also compares ids with the shop's own brands.
    expect(data.onUpdatePinpai('null', new ZdianPinpai('p2', '鲜果'))).toBe('鲜果已使用');
    data._onAddPinpai();
    expect(data.zizhiMenus.map((m) => m.text)).not.toContain('添加品牌');
  });
});

describe('text editors', () => {
  it('stores a cleared phone as NULL and the shop\'s own again as unchanged', async () => {
    const { data } = await loaded();
    // Blank input is trimmed to empty. Storing undefined would mean "unchanged", so clearing a
    // phone the shop has needs the text NULL; `shown` turns it back into an empty field.
    data.storeClearable('businessPhone', '  ');
    expect(data.form.value('businessPhone')).toBe('NULL');
    expect(data.shown('businessPhone', data.dianpu.businessPhone)).toBe('');
    expect(data._params().businessPhone).toBe('NULL');
    data.storeClearable('businessPhone', '0571-1');
    expect(data.form.value('businessPhone')).toBeUndefined();
  });

  // Empty and missing count as the same, so an empty description is accepted for a shop without
  // one. A shop that has one cannot clear it, and the refused input stores nothing.
  it.each([
    ['', undefined, undefined],
    ['', '老描述', '经营描述不能为空'],
    ['新描述', undefined, undefined],
  ])('description %j for a shop with %j answers %j', async (typed, own, answer) => {
    const { data } = await loaded(shop({ jianjie: own }));
    expect(data.storeJianjie(typed)).toBe(answer);
    expect(data.form.value('jianjie')).toBe(typed === '新描述' ? '新描述' : undefined);
  });

  it('asks nothing for the shop\'s own name, refuses a taken one and keeps the failure\'s message', async () => {
    const { data, net, toasts } = await loaded();
    // The name is trimmed before it is compared, so the surrounding spaces do not make it a new
    // name.
    expect(await data.storeName(' 禾岚茶社 ')).toBeUndefined();
    expect(net.dianpuNameCount).not.toHaveBeenCalled();
    expect(await data.storeName('')).toBe('店铺名称不能为空');
    // A name its rule refuses is said in the dialog, and no one is asked whether it is taken.
    expect(await data.storeName('禾岚新店🍎<b>x</b>')).toBe('不能使用「🍎」，店铺名称只能包含汉字、字母、数字、空格、括号和“·”');
    expect(net.dianpuNameCount).not.toHaveBeenCalled();
    net.dianpuNameCount.mockImplementationOnce(async (_c: unknown, _n: string, onCount: (n: number) => void) => onCount(1));
    expect(await data.storeName('别家')).toBe('已存在店铺：别家');
    expect(toasts).toEqual(['别家-已存在']);
    // Only the error callback runs here, so no count arrives and its message becomes the dialog's
    // answer.
    net.dianpuNameCount.mockImplementationOnce(async (_c: unknown, _n: string, _o: unknown, onError: (m: string) => void) => onError('网络繁忙'));
    expect(await data.storeName('别家')).toBe('网络繁忙');
    // The one-time answers are used up, so the default count of 0 applies and the name is stored.
    expect(await data.storeName('新名')).toBeUndefined();
    expect(data.form.value('name')).toBe('新名');
  });
});

describe('the licence', () => {
  // By default the reading agrees with the registered shop in number, address and company; only
  // the file path is new.
  const dto = (f: Partial<UploadDto>) => new UploadDto({ filePath: '/kswj/zizao/new.png', code: 'Z1', address: '杭州', gongsiName: '禾岚公司', ...f });

  // A different number is refused. A licence that agrees in everything is accepted but stores no
  // field, as there is nothing to change. A different company name stores the number, the name and
  // the new picture, while the unchanged address stays out.
  it.each([
    ['another number', { code: 'Z2' }, false, {}],
    ['the same company and address', {}, true, {}],
    ['another company at the same address', { gongsiName: '禾岚新公司' }, true, { zhuceNo: 'Z1', gongsiName: '禾岚新公司', zhizhao: '/kswj/zizao/new.png' }],
  ])('%s', async (_name, reply, taken, fields) => {
    const { data, toasts } = await loaded();
    expect(data.onZhizhaoRead(dto(reply))).toBe(taken);
    const values = Object.fromEntries(['zhuceNo', 'address', 'gongsiName', 'zhizhao'].map((k) => [k, data.form.value(k)]).filter(([, v]) => v !== undefined));
    expect(values).toEqual(fields);
    expect(toasts).toEqual(taken ? [] : ['营业执照号同之前不一致！']);
    // A refused licence never reaches the file list, so the search finds nothing and both checks
    // below expect undefined.
    const upload = data.fileDataManager.files.find((f) => f.entity.path === '/kswj/zizao/new.png');
    // Only a licence the request names stays in use; the others go with the visit's unused uploads.
    expect(upload?.value).toBe(taken ? Object.keys(fields).length > 0 : undefined);
    expect(upload?.entity.bucket).toBe(taken ? 'zizao' : undefined);
  });
});

describe('markets', () => {
  // Made from the prototype, so the constructor does not run. A market's `areaNo` is its type
  // number, which the form stores as `areaNoScType`; a shop's `areaNo` is the area number itself,
  // such as "A".
  const market = (id: number, areaNo: number) => Object.assign(Object.create(Shichang.prototype) as Shichang, { id, name: `市场${id}`, areaNo });
  const marketShop = () => shop({ shichangId: 7, shichangName: '市场7', areaNoScType: 3, areaNo: 'A', areaNoName: '一区' });

  it('takes the shop\'s own market again as unchanged', async () => {
    const { data } = await loaded(marketShop());
    data._onchooseShichang(market(8, 3));
    // Choosing market 7 again empties all three fields that market 8 had filled. The market type
    // falls back to the shop's 3, which matches its area number, so the check passes.
    data._onchooseShichang(market(7, 3));
    expect(['shichangId', 'shichangName', 'areaNoScType'].map((k) => data.form.value(k))).toEqual([undefined, undefined, undefined]);
    expect(data._check()).toBe(true);
  });

  // Market 8 has type 5 while the registered area number was set for type 3, and `_check` refuses
  // the mismatch. Setting an area number for type 5 brings the two together again.
  it('blocks another market type until the area number is set again', async () => {
    const { data, posted } = await loaded(marketShop());
    data._onchooseShichang(market(8, 5));
    expect(data._check()).toBe(false);
    expect(posted).toEqual(['因市场变更，请重新设置市场区栋号']);
    data._onchooseShichangAreaNo(5, { id: 'B', name: '二区' } as never);
    expect(data._check()).toBe(true);
  });

  // A registered market has to be cleared on the server, so "0" and NULL are sent. Without one,
  // dropping the chosen market 8 is enough and nothing is sent. The area fields are left out in
  // both cases.
  it.each([
    ['with', marketShop(), { shichangId: '0', shichangName: 'NULL' }],
    ['without', shop(), {}],
  ])('clears %s a registered market', async (_n, d, expected) => {
    const { data } = await loaded(d);
    data._onchooseShichang(market(8, 3));
    data.clearShichang();
    const p = data._params();
    expect(Object.fromEntries(Object.entries(p).filter(([k]) => k.startsWith('shichang') || k.startsWith('areaNo')))).toEqual(expected);
  });
});

describe('the shop type', () => {
  it.each([
    ['p1\f禾岚', true],
    ['p1\f禾岚\bp2\f鲜果', false],
  ])('a 1043 shop with brands %j may change type: %s', async (pinpai, can) => {
    const { data } = await loaded(shop({ pinpai }));
    // This call also prepares `dianpuTypeIds`, emptying it first and filling it only when the
    // answer is true, so it has to come before the next line.
    expect(data.canEditDianpuType()).toBe(can);
    expect(data.dianpuTypeIds).toEqual(can ? ['1011', '1025', '1043'] : undefined);
  });

  // The new type allows only category 1 and the shop has 5. Without products the merchant is
  // asked, and agreeing drops category 5, leaving none, so `_check` would then ask for a category.
  // With 3 products the categories are locked: a message appears and the type stays 1043.
  it.each([
    [0, 'confirmed', '1011'],
    [3, 'refused', '1043'],
  ])('a type without the current categories, with %i products, is %s', async (n, _how, after) => {
    const { data, ui } = await loaded(shop(), { gailan: async () => gailan(n) });
    await data.onChooseDianpuType(data.dianpuTypes!.find((t) => t.id === '1011')!, DianpuTypeLeimu.fromJsons(fixture.leimus)!.filter((l) => l.id === 1));
    expect(data.effectiveType?.id).toBe(after);
    expect(n === 0 ? ui.confirm : ui.message).toHaveBeenCalled();
  });

  it('takes a type whose categories hold all current ones at once', async () => {
    const { data, ui } = await loaded();
    await data.onChooseDianpuType(data.dianpuTypes!.find((t) => t.id === '1011')!, DianpuTypeLeimu.fromJsons(fixture.leimus));
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(data._params()).toMatchObject({ type: '1011', dplxmc: '品牌旗舰店' });
  });
});

describe('checks', () => {
  // `_check` stops at the first fault, so each change yields one message. A newly added brand
  // stands before its documents in the list, so the missing brand is reported before their missing
  // pictures.
  it.each([
    ['a market without area number', (d: DianpuAlterData) => d._onchooseShichang(Object.assign(Object.create(Shichang.prototype) as Shichang, { id: 8, name: 'm', areaNo: 1 })), '市场区栋号不能为空！'],
    ['no category', (d: DianpuAlterData) => d.onChooseLeimus([]), '请选择主营类目'],
    ['a document without picture', (d: DianpuAlterData) => (d.zizhiDatas[0] as ZizhiFile).oldPath = undefined, '请上传商标注册证'],
    ['a brand still to choose', (d: DianpuAlterData) => d._onAddPinpai(), '请设置品牌'],
  ])('%s', async (_n, change, message) => {
    const { data, posted } = await loaded();
    change(data);
    expect(data._check()).toBe(false);
    expect(posted).toEqual([message]);
  });
});

describe('the request', () => {
  it('leaves out unchanged documents and brand documents without brand; carries state, id and the type name', async () => {
    const { data } = await loaded();
    data._onAddPinpai();
    // The two stored documents come first, then the added brand with its proof and its
    // authorisation. These two carry no brand id themselves; the request finds it through their
    // shared group.
    const [, , brand, proof, auth] = data.zizhiDatas as [ZizhiFile, ZizhiFile, ZdianPinpai, ZizhiFile, ZizhiFile];
    brand.id = 'p5';
    brand.name = '新牌';
    proof.newPath = '/kswj/zizao/p5.png';
    auth.newPath = '/kswj/zizao/p5b.png';
    // No brand has group 99, so this document is left out of the request although it has a new
    // picture.
    const orphan = new ZizhiFile('1016', '品牌授权书', 99);
    orphan.newPath = '/kswj/zizao/o.png';
    data.zizhiDatas.push(orphan);
    const p = data._params();
    expect(p).toMatchObject({ state: '6', id: '104', dplxmc: '品牌专营店', pinpai: 'p5\f新牌' });
    // The type is sent only when it differs from the registered one, whereas its name is always
    // sent. The brand text names only the added p5, not the registered p1.
    expect(p.type).toBeUndefined();
    const sent = JSON.parse(p.zizhi) as { zizhiTypeId: string; pinpai: string; actionNo: number }[];
    // Documents without an id are sent with action 0, those with an id with 1. The two stored ones
    // did not change and are missing here.
    expect(sent.map((z) => [z.zizhiTypeId, z.pinpai, z.actionNo])).toEqual([
      ['1003', 'p5', 0],
      ['1016', 'p5', 0],
    ]);
    expect(data._check()).toBe(true);
  });
});

describe('sending', () => {
  it('refuses an unchanged form, and a reply of id 4 keeps every value', async () => {
    const { data, posted, net, ui, toasts } = await loaded();
    await data.save();
    expect(posted).toEqual(['未做任何修改']);
    data.storeJianjie('新描述');
    // On a reply with id 4 `save` shows the text and stops before the file clean-up and before
    // leaving the page, so the merchant can send the same form again.
    net.alterDianpu.mockImplementationOnce(async (_c: unknown, _m: unknown, ok: (r: StringLean) => void) => ok(new StringLean(4, '请稍后再提交')));
    await data.save();
    expect(toasts).toEqual(['请稍后再提交']);
    expect(ui.goback).not.toHaveBeenCalled();
    expect(data.form.value('jianjie')).toBe('新描述');
    await data.save();
    expect(ui.goback).toHaveBeenCalledWith(context, expect.objectContaining({ id: 1 }));
  });

  it.each([
    ['a refusal', '店铺名称含敏感词', false, ['店铺名称含敏感词']],
    ['a failure without reason', undefined, false, ['提交失败，请重试']],
    ['a time-out the request layer told', undefined, true, []],
  ])('after %s (%j, told: %j) the form shows %j', async (_name, message, told, lines) => {
    // `save` adds its general failure line only when no reason came and the request layer has not
    // told the user already, so the answer is fixed for each row.
    vi.spyOn(Failures, 'told').mockReturnValue(told);
    const { data, posted, net, ui } = await loaded();
    data.storeJianjie('新描述');
    net.alterDianpu.mockImplementationOnce(async (_c: unknown, _m: unknown, _ok: unknown, onError?: (m?: string) => void) => onError?.(message));
    await data.save();
    expect(posted).toEqual(lines);
    expect(ui.goback).not.toHaveBeenCalled();
    // `Failures` is shared by all cases, so the replaced method has to be restored before the next
    // one.
    vi.restoreAllMocks();
  });

  it('sends one request for a double tap', async () => {
    const { data, net } = await loaded();
    data.storeJianjie('新描述');
    // Both calls get through the checks and the confirmation before a request has ended. The guard
    // is asked after the confirmation and lets only the first one send.
    await Promise.all([data.save(), data.save()]);
    expect(net.alterDianpu).toHaveBeenCalledTimes(1);
  });

  it('never deletes the shop\'s registered files after a request', async () => {
    const { data, net } = await loaded();
    // The new address makes the form take this licence in place of the registered picture. That
    // picture is no longer used but is marked as registered, so the list of files to remove stays
    // empty.
    data.onZhizhaoRead(new UploadDto({ filePath: '/kswj/zizao/new.png', code: 'Z1', address: '宁波', gongsiName: '禾岚公司' }));
    await data.save();
    expect(net.removeFiles).toHaveBeenCalledWith(context, []);
  });
});

describe('the text logo', () => {
  it('takes one to three Chinese characters as typed and refuses anything else, never sending a cut text', async () => {
    const { data } = await loaded(shop({ tupian: '/kswj/bucket_img/logo.png' }));
    expect(data.storeTextLogo('  ')).toBe('门店文字Logo不能为空');
    // Mixed letters, punctuation, four characters and an inner space, which trimming does not
    // remove, are all refused. The second argument of `expect` names the text that failed.
    for (const typed of ['AB果果', '!!', '禾岚茶铺', '禾 岚']) expect(data.storeTextLogo(typed), typed).toBe('文字标识须为1到3个汉字');
    expect(data.form.value('tupian')).toBeUndefined();
    expect(data.storeTextLogo('禾岚茶')).toBeUndefined();
    expect(data.form.value('tupian')).toBe('禾岚茶');
    // The picture logo it replaced is no longer in use.
    expect(data.fileDataManager.files.find((f) => f.entity.key === 'logo')?.value).toBe(false);
  });
});
