/*
 * Checks the registration's form data without a view: injected sources answer from the fixture,
 * and a mocked refresh callback shows when a redraw is asked for. Tests either preload the
 * dictionaries, choose a shop type and call the list methods directly, or run createForm and wait
 * for its prefill. Chosen type, qualification types and list together decide the add menu, so the
 * type has to be set before the list is built or read back. Results are compared as short strings
 * of entry and group number, next to the file and brand bookkeeping.
 */
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi, ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ZizhiFile } from '@/datas/small_records';
import { ParamsForm } from '@/datas/form_values';
import { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { DianpuRegisterData, groupOf, isPinpaiEntry, type RegisterDataSources, type ZizhiEntry } from './dianpu_register_data';
import fixture from './dianpu_register_data.fixture.json';

/**
 * An empty object is enough because the injected sources take no arguments, and no test opens the
 * popup menu or the picture selection.
 */
const context = {} as BuildContext;

/**
 * Overrides are spread last, so a test's own source wins. For the old documents, undefined plays a
 * failed load, while an empty array plays a shop that has none.
 */
function sources(overrides: Partial<RegisterDataSources> = {}): RegisterDataSources {
  return {
    leimus: async () => DianpuTypeLeimu.fromJsons(fixture.leimus),
    zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(fixture.zizhiTypes),
    dianpuTypes: async () => ListorDataUnit.fromJsons(fixture.dianpuTypes),
    zizhis: async () => DianpuZizhi.fromJsons(fixture.brandShopZizhis),
    ...overrides,
  };
}

/**
 * Runs preload only: no fields are declared, no cameras exist and dianpuType is still unset. A
 * test that reads an old shop back must set the type itself before calling init.
 */
async function formData(old?: YewuDianpu, overrides: Partial<RegisterDataSources> = {}) {
  const refresh = vi.fn();
  const data = new DianpuRegisterData(context, old, new ParamsForm(), refresh, sources(overrides));
  await data.preload();
  return { data, refresh };
}

/**
 * The type goes in first because resetZizhiDatas picks the links and brand rules by it. Neither
 * step calls refresh, so later counts of refresh calls start from zero.
 */
function typed(data: DianpuRegisterData, id: string) {
  data.dianpuType = data.dianpuTypes!.find((t) => t.id === id);
  data.resetZizhiDatas();
}

/** "品牌:p1@2" for a brand, "1003@2" for a document. */
const shape = (list: readonly ZizhiEntry[]) => list.map((e) => (isPinpaiEntry(e) ? `品牌:${e.id}@${groupOf(e)}` : `${e.zizhiTypeId}@${groupOf(e)}`));
const menu = (data: DianpuRegisterData) => data.zizhiMenus.map((m) => m.text);

/**
 * Brands are packed into one string: "\b" parts the items, "\f" parts id, name and an optional
 * picture. Here p1 has a picture and p2 stops after its name.
 */
const oldShop = (fields: Partial<ConstructorParameters<typeof YewuDianpu>[0]> = {}) =>
  new YewuDianpu({ id: '104', name: '禾岚茶社', type: '1043', pinpai: 'p1\f禾岚\f/kswj/bucket_img/img-library/p1.png\bp2\f鲜果时光', ...fields });

describe('reading an old registration back', () => {
  it('numbers a brand shop\'s documents and brands into groups, brand first', async () => {
    const { data, refresh } = await formData(oldShop());
    // Without this, init would see no brand shop and leave the entries in group 0.
    data.dianpuType = data.dianpuTypes!.find((t) => t.id === '1043');
    await data.init();
    // Each 1003 raises the counter and 1016 takes the current number, giving 1, 1, 2, 2. The
    // counter then restarts for the brands, so p1 gets 1 and p2 gets 2 by position alone. The sort
    // goes by group, then brand before document, then reading order.
    expect(shape(data.zizhiDatas)).toEqual(['品牌:p1@1', '1003@1', '1016@1', '品牌:p2@2', '1003@2', '1016@2']);
    // The next added group continues from here and gets 3.
    expect(data.zizhiIndex).toBe(2);
    const [p1, doc, auth, p2] = data.zizhiDatas as [ZdianPinpai, ZizhiFile, ZizhiFile, ZdianPinpai];
    expect([p1.name, p1.tupian, p2.name, p2.tupian]).toEqual(['禾岚', '/kswj/bucket_img/img-library/p1.png', '鲜果时光', undefined]);
    expect([doc.oldPath, doc.id, doc.pinpai, auth.overdue, auth.oldOverdue]).toEqual(['/kswj/zizao/img-library/a1.png', 21, 'p1', 1893427200000, 1893427200000]);
    expect(data.fileDataManager.files.map((f) => [f.entity.bucket, f.entity.key, f.value, f.extra])[0]).toEqual(['zizao', 'zz_1003', true, true]);
    // Brands read back are booked as used, so getUnUsePinpai does not offer them until a tile
    // gives them up.
    expect(data.pinpais.map((e) => [e.entity!.id, e.value])).toEqual([
      ['p1', true],
      ['p2', true],
    ]);
    // Three brand entries would stop the menu's "添加品牌"; two leave it.
    expect(menu(data)).toEqual(['添加品牌', '添加食品经营许可证']);
    expect(refresh).toHaveBeenCalled();
  });

  it('gives another shop type documents and brands without groups, none removable', async () => {
    const { data } = await formData(oldShop({ type: 't1' }));
    data.dianpuType = data.dianpuTypes!.find((t) => t.id === 't1');
    await data.init();
    // With every group at 0 the sort falls back to brands first, then documents in the order they
    // were loaded.
    expect(shape(data.zizhiDatas)).toEqual(['品牌:p1@0', '品牌:p2@0', '1003@0', '1016@0', '1003@0', '1016@0']);
  });

  it.each([
    ['no name', 'p1\bp2\f鲜果时光'],
    ['an empty name', 'p1\f\bp2\f鲜果时光'],
    ['an empty item', '\bp2\f鲜果时光\b'],
  ])('skips an old brand item with %s', async (_what, pinpai) => {
    // An empty array still lets init go on to the brands; undefined would end it before they are
    // read.
    const { data } = await formData(oldShop({ pinpai }), { zizhis: async () => [] });
    data.dianpuType = data.dianpuTypes!.find((t) => t.id === '1043');
    await data.init();
    // Skipped items use up no number, because the counter is raised only after the checks: p2 is
    // second in the string yet gets group 1.
    expect(shape(data.zizhiDatas)).toEqual(['品牌:p2@1']);
  });

  it('keeps the list as it was when the old documents fail to load', async () => {
    const { data, refresh } = await formData(oldShop(), { zizhis: async () => undefined });
    // Builds the base group first, so that an untouched list can be told from an emptied one.
    typed(data, '1043');
    const before = shape(data.zizhiDatas);
    await data.init();
    expect(shape(data.zizhiDatas)).toEqual(before);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the prefill of the form', () => {
  it('fills the fields, the legal person, the shop type and the category text, and books the old pictures', async () => {
    const old = oldShop({
      leimuIds: '2\b9\b1',
      xingming: '王禾',
      areaLevelCode: '330106',
      zhizhao: '/kswj/zizao/img-library/zz.png',
      shijing: '/kswj/bucket_img/img-library/sj.png',
      tupian: '/kswj/bucket_img/img-library/logo.png',
      areaNoScType: 3,
      shichangId: 1,
    });
    const refresh = vi.fn();
    // No old documents are handed in, so the bookkeeping checked below holds the three pictures of
    // the form and no document files.
    const data = new DianpuRegisterData(context, old, new ParamsForm(), refresh, sources({ zizhis: async () => [] }));
    data.createForm();
    // createForm returns before the prefill is done. The prefill starts the reading of old
    // documents without awaiting it and refreshes as its last step, so the first refresh comes
    // after the fields are set.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    const f = data.form;
    expect([f.value('id'), f.value('name'), f.value('leimuIds'), f.value('areaLevel'), f.value('shichangId'), f.value('areaNoScType')]).toEqual(['104', '禾岚茶社', '2\b9\b1', '330106', '1', '3']);
    // The form shows the type's name and carries its id as the hidden value.
    expect([f.value('type'), f.hiddenValue('type'), data.dianpuType?.id]).toEqual(['品牌专营店', '1043', '1043']);
    expect(data.faren).toBe('王禾');
    expect(data.areaNoScType).toBe(3);
    // The names follow the saved order of the ids: 2 gives the first, 9 matches no category and is
    // dropped, 1 gives the last.
    expect(data.leimuController.text).toBe('蔬菜/水果');
    expect(data.logocamera.values).toBe('/kswj/bucket_img/img-library/logo.png');
    expect(data.logoTextController.text).toBe('');
    // Undefined means the logo was not touched; clearing it sets an empty string instead.
    expect(f.value('tupian')).toBeUndefined();
    expect(data.fileDataManager.files.map((e) => [e.entity.bucket, e.entity.key])).toEqual([
      ['bucket_img', 'logo'],
      ['bucket_img', 'dpimg'],
      ['zizao', 'zao_1003'],
    ]);
  });

  it('takes a logo text without "." as the text logo and leaves a missing legal person empty', async () => {
    const refresh = vi.fn();
    const data = new DianpuRegisterData(context, oldShop({ tupian: undefined }), new ParamsForm(), refresh, sources({ zizhis: async () => [] }));
    data.createForm();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(data.logoTextController.text).toBe('A');
    expect(data.logocamera.values).toBe('');
    expect(data.faren).toBe('');
  });

  it('declares the fields in order with their labels, required flags and lengths', () => {
    const data = new DianpuRegisterData(context, undefined, new ParamsForm(), vi.fn(), sources());
    // The fields are put in before the prefill's first await, so they can be read at once without
    // a wait.
    data.createForm();
    const fields = [...data.form.params.values()];
    expect(fields).toHaveLength(22);
    expect(fields.filter((p) => p.must).map((p) => p.key)).toEqual(['qiyeType', 'leimuIds', 'zhizhao', 'shijing']);
    expect(fields.filter((p) => p.length !== undefined).map((p) => [p.key, p.length])).toEqual([
      ['jianjie', 450],
      ['gongsiName', 245],
      ['businessTime', 30],
      ['businessPhone', 30],
      ['areaNo', 30],
    ]);
    // With nothing filled in, the answer is the label of qiyeType, the first required field
    // declared.
    expect(data.form.check()).toBe('店铺企业属性');
  });

  it('has no picture fields before createForm', () => {
    const data = new DianpuRegisterData(context, undefined, new ParamsForm(), vi.fn(), sources());
    expect(() => data.logocamera).toThrow();
  });
});

describe('the shop type builds the list and the add menu', () => {
  // "1025" is both a shop type and a document type here. A brand shop's placeholder goes in just
  // before its 1003. Type t1 starts with an empty list, but its menu still offers a brand, since
  // only the single-brand types are denied one.
  it.each([
    ['1043', ['品牌:null@1', '1003@1', '1016@1', '1025@1'], ['添加品牌', '添加食品经营许可证']],
    ['1011', ['品牌:null@1', '1003@1', '1016@1', '1025@1'], ['添加食品经营许可证']],
    ['1025', ['品牌:null@1', '1003@1', '1025@1'], []],
    ['t1', [], ['添加品牌', '添加食品经营许可证', '添加卫生许可证']],
  ])('type %s', async (id, list, entries) => {
    const { data } = await formData();
    typed(data, id);
    expect(shape(data.zizhiDatas)).toEqual(list);
    expect(menu(data)).toEqual(entries);
    expect(data.canZizhiMenu()).toBe(entries.length > 0);
  });

  it('leaves the menu empty without a type or without qualification types', async () => {
    const { data } = await formData(undefined, { zizhiTypes: async () => undefined });
    // preload does not build the menu, so this call tests the case of no chosen type; the next
    // step tests a type without links.
    data._resetZizhiTypes();
    expect(menu(data)).toEqual([]);
    typed(data, '1043');
    expect(data.zizhiDatas).toEqual([]);
    expect(menu(data)).toEqual([]);
  });

  it('stops offering "添加品牌" at three brands and a document type already present', async () => {
    const { data, refresh } = await formData();
    typed(data, '1043');
    data.zizhiMenus[0].onTap!(data.zizhiMenus[0], 0);
    // The base group fills the first four places, so the new group starts at index 4.
    expect(shape(data.zizhiDatas).slice(4)).toEqual(['品牌:null@2', '1003@2', '1016@2', '1025@2']);
    // The third brand reaches the limit although all three are placeholders, which removes the
    // brand entry and moves the document entry to index 0.
    data._onAddPinpai();
    expect(data.zizhiIndex).toBe(3);
    expect(menu(data)).toEqual(['添加食品经营许可证']);
    data.zizhiMenus[0].onTap!(data.zizhiMenus[0], 0);
    // A single document gets a group number of its own, here 4 after the three brand groups.
    expect(shape(data.zizhiDatas).at(-1)).toBe('1030@4');
    expect(menu(data)).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('leaves out the "1025" document from a new group of a single-brand type', async () => {
    const { data } = await formData();
    typed(data, '1011');
    data._onAddPinpai();
    // The base group of this type does hold a 1025 document; only groups added later go without
    // it.
    expect(shape(data.zizhiDatas).slice(4)).toEqual(['品牌:null@2', '1003@2', '1016@2']);
  });

  it('shows the menu icon again after a removal that gives the menu entries back', async () => {
    const { data, refresh } = await formData();
    typed(data, '1043');
    data._onAddPinpai();
    refresh.mockClear();
    // The menu had entries: the view's own redraw is enough.
    data.zizhiDatas.splice(4, 4);
    // The argument is ignored: the menu is worked out from zizhiDatas, so the entries must already
    // be spliced out when this is called.
    data.onRemoveInZizhis([]);
    expect(refresh).not.toHaveBeenCalled();
    // Removal does not lower the counter, so these groups get 3 and 4 and the number 2 is not used
    // again. With the base group that makes three brands.
    data._onAddPinpai();
    data._onAddPinpai();
    data._onAddZizhi(DianpuTypeZizhiType.fromJson(fixture.zizhiTypes[4]));
    expect(data.canZizhiMenu()).toBe(false);
    refresh.mockClear();
    // Takes out the document just added, the only thing that kept its menu entry away.
    data.zizhiDatas.splice(data.zizhiDatas.length - 1, 1);
    data.onRemoveInZizhis([]);
    expect(menu(data)).toEqual(['添加食品经营许可证']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a type change restarts the groups, forgets the documents\' files and releases every brand', async () => {
    const { data } = await formData();
    typed(data, '1043');
    // This books p1 as used but leaves the tile alone; the type change has to release it from the
    // bookkeeping, not from the list.
    data.onUpdatePinpai('null', new ZdianPinpai('p1', '禾岚'));
    data.fileDataManager.onUploadFile('zizao', undefined, '/kswj/zizao/img-library/x.png', 'zz_1003');
    data.fileDataManager.onUploadFile('bucket_img', undefined, '/kswj/bucket_img/img-library/l.png', 'logo');
    data._onAddPinpai();
    typed(data, 't1');
    expect(data.zizhiIndex).toBe(1);
    // Files given up stay listed with false. Only keys starting with "zz_" are released, so the
    // logo survives the type change.
    expect(data.fileDataManager.files.map((f) => [f.entity.key, f.value])).toEqual([
      ['zz_1003', false],
      ['logo', true],
    ]);
    expect(data.getUnUsePinpai().map((p) => p.id)).toEqual(['p1']);
  });
});

describe('brands', () => {
  it('refuses a brand another tile holds and releases the brand a tile gives up', async () => {
    const { data } = await formData();
    typed(data, '1043');
    data._onAddPinpai();
    const [first, , , , second] = data.zizhiDatas as ZdianPinpai[];
    // Plays the part of the brand tile: onUpdatePinpai only checks and books, and the caller
    // writes the brand into the tile when no refusal text comes back. Without that write the next
    // check would not find the brand in the list.
    const take = (tile: ZdianPinpai, p: ZdianPinpai) => {
      const answer = data.onUpdatePinpai(tile.id, p);
      if (answer === undefined) Object.assign(tile, { id: p.id, name: p.name });
      return answer;
    };
    expect(take(first, new ZdianPinpai('p1', '禾岚'))).toBeUndefined();
    expect(take(second, new ZdianPinpai('p1', '禾岚'))).toBe('禾岚已使用');
    expect(second.id).toBe('null');
    // The tile now holds p1, so its id is passed as the old one and p1 is released as p2 is
    // booked.
    expect(take(first, new ZdianPinpai('p2', '鲜果时光'))).toBeUndefined();
    expect(data.getUnUsePinpai().map((p) => p.name)).toEqual(['禾岚']);
    // Taken again from the history, it is used once more and listed once.
    expect(take(second, data.getUnUsePinpai()[0])).toBeUndefined();
    expect(data.pinpais.map((e) => [e.entity!.id, e.value])).toEqual([
      ['p1', true],
      ['p2', true],
    ]);
  });

  // The document need not be in the list, as only its type and group count. Type 1030 gives null
  // before any group is looked up, and group 7, which has no brand, gives false.
  it.each([
    ['a document of another type', new ZizhiFile('1030', '食品经营许可证', 1), null],
    ['a document of a group with a chosen brand', new ZizhiFile('1016', '品牌授权书', 2), 'p9'],
    ['a document of a group with a placeholder', new ZizhiFile('1003', '商标注册证', 1), 'null'],
    ['a document of a group without a brand', new ZizhiFile('1025', '质检报告', 7), false],
  ])('findPinpaiIdInList: %s', async (_what, doc, answer) => {
    const { data } = await formData();
    typed(data, '1043');
    data._onAddPinpai();
    // Only the id is changed and the name stays "null", which is enough because the lookup returns
    // the id.
    (data.zizhiDatas[4] as ZdianPinpai).id = 'p9';
    expect(data.findPinpaiIdInList(doc)).toBe(answer);
  });
});

describe('the picture callbacks', () => {
  it('books a replaced logo, also a prefilled one, and a cleared one as no longer used', async () => {
    const refresh = vi.fn();
    const data = new DianpuRegisterData(context, oldShop({ tupian: '/kswj/bucket_img/img-library/old.png' }), new ParamsForm(), refresh, sources({ zizhis: async () => [] }));
    data.createForm();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    // The form's tupian is still unset, so the replaced file is taken from the prefilled path;
    // otherwise old.png would stay booked as used.
    data._onLogoCameraBack('/kswj/bucket_img/img-library/new.png');
    expect(data.form.value('tupian')).toBe('/kswj/bucket_img/img-library/new.png');
    data._onLogoCameraClearBack('/kswj/bucket_img/img-library/new.png');
    expect(data.form.value('tupian')).toBe('');
    // This shop had no storefront picture, so nothing is replaced and only a new entry appears.
    data._onDianpuImageCameraBack('/kswj/bucket_img/img-library/sj.png');
    expect(data.fileDataManager.files.map((f) => [f.entity.key, f.entity.path.split('/').pop(), f.value])).toEqual([
      ['logo', 'old.png', false],
      ['logo', 'new.png', false],
      ['dpimg', 'sj.png', true],
    ]);
  });
});
