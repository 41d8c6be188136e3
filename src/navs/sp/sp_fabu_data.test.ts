/*
 * Drives the publishing wizard's form model without a page: a test builds `SpFabuData`, changes it
 * through its own methods or straight through its forms, then reads back fields, a step's error
 * text or the finished request. The kind's attribute and service requests are stubbed, so loading
 * ends within the call and nothing has to be awaited. Prefill tests start from a stored draft;
 * request tests start from a model already past the first page. Camera pictures are supplied by
 * spying on the `values` getter, because the checks copy that getter into the form.
 */
import { FIELD_RULES } from '@/datas/field_rules';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CachesHelper } from '@/common/caches';
import { DataUnit, ListorDataUnit } from '@/datas/bean';
import { ShangpinFull, ShangpinFuwu, ShangpinGuige, ShangpinAttr } from '@/datas/shangpin';
import { YewuDianpu } from '@/datas/user';
import { ZdianFuwuBaozhang, ZdianSpAttr } from '@/datas/zdian';
import { NetUtils } from '@/net/net_utils';
import { rootContext } from '@/platform/context';

import { SpFabuData } from './sp_fabu_data';

/**
 * The default type is outside the shop types that must name a brand, so page 3 asks for one only
 * where a test passes such a type, as "1043" does below.
 */
const dianpu = (type = 't1', pinpai?: string) => Object.assign(new YewuDianpu({ id: '101', name: '店', type } as never), { pinpai, leimuIds: 'k' });

/**
 * Both replies call `on` before the first await, so `attrs` and `fuwus` are set by the time the
 * constructor or `onShangpinLei` returns. The spies are handed back for tests that count calls or
 * look at the level code.
 */
function stubLoaders(attrs: ZdianSpAttr[] = [], fuwus: ListorDataUnit[] = []) {
  const a = vi.spyOn(NetUtils, 'shangpinLeiAttrs').mockImplementation(async (_c, _l, on) => {
    on(attrs);
    return undefined as never;
  });
  const f = vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async (_c, _l, on) => {
    on(fuwus);
    return undefined as never;
  });
  return { a, f };
}

/**
 * Built afresh on each call, since tests change the record they get. The data covers the uneven
 * cases: "红" is shared by both variants, g2 has a price of 0 and no picture, and the service
 * "gone" has no entry in the dictionary the prefill test sets.
 */
function draft(): ShangpinFull {
  return new ShangpinFull({
    id: 's1',
    dianpuId: '101',
    name: '茶',
    zhongleiId: 'K1',
    zhongleiName: '食品/茶',
    zhongleiLevelCode: '01.02',
    innerFenleiName: '新品',
    innerFenleiLevelCode: '03',
    lunbos: '/a.jpg\b/b.jpg',
    xiangqingTupian: '/d.jpg',
    tedian: '香\b醇',
    pinpaiId: 'p1',
    pinpaiName: '禾',
    guigeTypes: '颜色\b尺码',
    guigeEntities: [
      new ShangpinGuige('g1', { guige: '红\bXL', price: 5, kucunNum: 2, tupian: '/g.jpg' }),
      new ShangpinGuige('g2', { guige: '红\bL', price: 0, kucunNum: 1 }),
    ],
    attrEntities: [new ShangpinAttr('m1,m2', '产地', '云南,福建', 'x', { attrId: 'A1' })],
    fuwuEntities: [new ShangpinFuwu({ id: 'f', baozhangId: 'b1' }), new ShangpinFuwu({ id: 'f2', baozhangId: 'b2' }), new ShangpinFuwu({ id: 'f3', baozhangId: 'gone' })],
  } as never);
}

// The spies sit on the shared `NetUtils` class and the dictionary on the shared `CachesHelper`;
// left in place, either would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  CachesHelper.fuwuBaozhangs = undefined;
});

describe('SpFabuData prefill from a draft', () => {
  it('fills the forms, files, features, attributes, variants and services', () => {
    const { a } = stubLoaders();
    const b1 = new ZdianFuwuBaozhang('b1', '包邮', '1');
    const b2 = new ZdianFuwuBaozhang('b2', '七天退换', '0');
    // Has to be set before the model is built, because the constructor looks the draft's services
    // up in it. State "1" gives b1 a switch field of its own, while b2 goes into the joined
    // "K1-fuwus" field.
    CachesHelper.fuwuBaozhangs = [b1, b2];
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined, draft());
    expect(d.form.getParams()).toMatchObject({ id: 's1', name: '茶', zhongleiId: 'K1', spfls: '03' });
    expect(a).toHaveBeenCalledWith(expect.anything(), '01.02', expect.any(Function));
    // The order is that of the prefill: main pictures, detail pictures, then variant pictures.
    // Four entries come out, as g2 brings no picture.
    expect(d.fileDataManager.files.map((f) => [f.entity.key, f.entity.path, f.value, f.extra])).toEqual([
      ['lunbo', '/a.jpg', true, true],
      ['lunbo', '/b.jpg', true, true],
      ['dimg', '/d.jpg', true, true],
      ['gimg', '/g.jpg', true, true],
    ]);
    expect(d.tedians.map((t) => [t.id, t.name])).toEqual([['1', '香'], ['2', '醇']]);
    // The option names change their separator from comma to "\b", while the ids keep the comma;
    // `_attrPairs` later splits the two sides by exactly these.
    expect(d.attrForm.initValues.get('K1-A1')).toMatchObject({ value: '云南\b福建', hiddenValue: 'm1,m2' });
    const n = d.guigeParamNotifier;
    expect(n.types).toEqual(['颜色', '尺码']);
    expect(n.guigeNames.get('颜色')!.map((x) => x.name)).toEqual(['红']);
    expect(n.guigeNames.get('尺码')!.map((x) => x.name)).toEqual(['XL', 'L']);
    expect([...n.forms.keys()]).toEqual(['红\fXL', '红\fL']);
    expect(n.buildRows().map((r) => r.form.value('id'))).toEqual(['g1', 'g2']);
    expect(d.form.initValues.get('K1-fuwu-b1')?.value).toBe('1');
    expect(d.form.initValues.get('K1-fuwus')).toMatchObject({ value: '七天退换', hiddenValue: 'b2' });
  });

  it('a draft part under an empty type name is left out', () => {
    stubLoaders();
    const sp = draft();
    // The types split into "" and "尺码". Position 0 is skipped together with its part "红", so the
    // row is keyed "XL" instead of "红\fXL".
    sp.guigeTypes = '\b尺码';
    sp.guigeEntities = [new ShangpinGuige('g1', { guige: '红\bXL' })];
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined, sp);
    expect([...d.guigeParamNotifier.forms.keys()]).toEqual(['XL']);
  });
});

describe('SpFabuData checkStep', () => {
  const attr = (id: string, must: string) => Object.assign(new ZdianSpAttr(id, id), { jianCheng: `属性${id}`, mustState: must });

  it.each<[string, number, (d: SpFabuData) => void, string | undefined]>([
    ['page 0 before the page made its fields', 0, () => undefined, 'name不能为空！'],
    ['page 0 without kind', 0, (d) => d.form.set('name', 'x', { name: '商品标题', must: true }), 'zhongleiId不能为空！'],
    [
      'page 0 without picture',
      0,
      (d) => {
        d.form.set('name', 'x', { name: '商品标题' });
        d.onShangpinLei(rootContext(), '食品-茶', ['K0', 'K1'], '01');
      },
      '商品图不能为空！',
    ],
    ['page 1 without kind', 1, () => undefined, undefined],
    [
      'page 1 with a blank required attribute',
      1,
      (d) => {
        d.onShangpinLei(rootContext(), '茶', ['K1'], '01');
        // Both attributes are left empty, but A1 is optional, so the check passes over it and
        // names A2.
        d.setAttr(attr('A1', '0'), '', '');
        d.setAttr(attr('A2', '1'), '', '');
      },
      '属性A2不能为空！',
    ],
    ['page 2 without types', 2, () => undefined, '请选择规格类型'],
    ['page 3 without detail', 3, () => undefined, '商品详情图不能为空！'],
    [
      'page 0 with a title of a character it does not take',
      0,
      (d) => {
        d.form.set('name', '云南蓝莓 1.5斤/盒 ×4', { name: '商品标题' });
        d.form.rule('name', FIELD_RULES.productTitle);
        d.onShangpinLei(rootContext(), '食品-茶', ['K0', 'K1'], '01');
        d.form.set('lunbos', '/a.jpg');
        // `checkStep(0)` overwrites "lunbos" with the camera's pictures, so the value set above
        // would be lost without this spy and the missing picture would be reported.
        vi.spyOn(d.logocamera, 'values', 'get').mockReturnValue('/a.jpg');
      },
      '不能使用「.」，商品标题只能输入汉字、字母、数字和空格',
    ],
    [
      'page 0 with a feature named of a character it does not take',
      0,
      (d) => {
        d.form.set('name', '云南蓝莓', { name: '商品标题' });
        d.onShangpinLei(rootContext(), '食品-茶', ['K0', 'K1'], '01');
        d.form.set('lunbos', '/a.jpg');
        vi.spyOn(d.logocamera, 'values', 'get').mockReturnValue('/a.jpg');
        // Feature names are looked at last, after the field checks and `tedianFault`; title, kind
        // and picture must therefore all pass for this text to appear.
        d.onTedianChange([new DataUnit('t1', '新鲜现摘1.5斤装')]);
      },
      '不能使用「.」，名称只能输入汉字、字母和数字',
    ],
    ...(['   ', '\n \n'] as const).map((text): [string, number, (d: SpFabuData) => void, string] => [
      `page 3 with a detail text of blanks only (${JSON.stringify(text)})`,
      3,
      (d) => {
        // A missing detail picture is reported ahead of the detail text, so one is supplied to let
        // the check reach the blanks.
        vi.spyOn(d.detailcamera, 'values', 'get').mockReturnValue('/d.jpg');
        d.form.set('xiangqing', text);
      },
      '商品详情不能只有空格',
    ]),
  ])('%s', (_, page, change, expected) => {
    stubLoaders();
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined);
    change(d);
    expect(d.checkStep(page)).toBe(expected);
  });

  // The brand stays required even when the shop has none to choose. The message shows the raw key
  // because the label "商品品牌" is put on the field by the brand chooser, which has not run.
  it('a brand shop without brands answers with the key', () => {
    const d = new SpFabuData(rootContext(), dianpu('1043', ''), () => undefined);
    d.form.set('xqtupian', '/d.jpg');
    vi.spyOn(d.detailcamera, 'values', 'get').mockReturnValue('/d.jpg');
    expect(d.hasPinpai()).toBe(false);
    expect(d.checkStep(3)).toBe('pinpaiId不能为空！');
  });
});

describe('SpFabuData kinds and reset', () => {
  it('a new kind drops the old kind service fields, keeps its attributes, loads the new lists', () => {
    const { a, f } = stubLoaders([new ZdianSpAttr('A', 'A')], [new ListorDataUnit('s', 's')]);
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined);
    d.onShangpinLei(rootContext(), '食品-茶', ['K0', 'KA'], '01');
    d.form.set('KA-fuwu-1', '1');
    d.form.set('KA-fuwus', 'x');
    d.attrForm.set('KA-A', 'v');
    // The previous kind is read from the hidden value of "zhongleiId", here "KA", and its fields
    // are removed from `form` alone; `attrForm` is not touched, so "KA-A" survives.
    d.onShangpinLei(rootContext(), '食品-果', ['K0', 'KB'], '02');
    expect(d.form.containKey('KA-fuwu-1') || d.form.containKey('KA-fuwus')).toBe(false);
    expect(d.attrForm.value('KA-A')).toBe('v');
    expect([d.curSpzlId, d.spzlLevelCode, d.form.value('zhongleiId')]).toEqual(['KB', '02', '食品/果']);
    expect(a).toHaveBeenLastCalledWith(expect.anything(), '02', expect.any(Function));
    expect(f).toHaveBeenCalledTimes(2);
    expect(d.attrs).toHaveLength(1);
  });

  it('reset empties the forms and the editor but keeps the file bookkeeping', () => {
    stubLoaders();
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined, draft());
    d.index = 3;
    d.reset();
    expect([d.index, d.keepView, d.curSpzlId, d.shangpin, d.tedians.length]).toEqual([0, false, undefined, undefined, 0]);
    expect(d.form.getParams()).toEqual({});
    expect(d.guigeParamNotifier.types).toEqual([]);
    // Two main pictures, one detail picture and one variant picture remain listed although the
    // forms and the editor are empty.
    expect(d.fileDataManager.files.length).toBe(4);
  });
});

describe('SpFabuData params', () => {
  function filled(sp?: ShangpinFull): SpFabuData {
    stubLoaders();
    const d = new SpFabuData(rootContext(), dianpu(), () => undefined, sp);
    d.form.set('name', '茶', { name: '商品标题', must: true });
    d.onShangpinLei(rootContext(), '食品-茶', ['K0', 'K1'], '01.02');
    vi.spyOn(d.logocamera, 'values', 'get').mockReturnValue('/a.jpg\b/b.jpg');
    // Run for its side effect: it copies the spied pictures into "lunbos". `params()` does not
    // read the main camera, so without this step the request would lack "lunbos" and its "tupian"
    // would be empty.
    d.checkStep(0);
    return d;
  }
  function rows(d: SpFabuData, prices: string[]): void {
    const n = d.guigeParamNotifier;
    n.resetCustomType(['尺码']);
    n.addGuigeNames('尺码', prices.map((_, i) => new DataUnit(`n${i}`, `S${i}`)));
    n.buildRows().forEach((r, i) => {
      // A price of 0 only a stored variant can hold (a typed one is refused by the price's rule).
      r.form.set('price', prices[i], prices[i] === '0' ? { name: '价格', old: '0', checkOld: true } : { name: '价格' });
      // Stock starts at 2 and rises by one per row, so two rows total 2 + 3 = 5 and a single row
      // gives 2.
      r.form.set('kucen', String(i + 2), { name: '库存' });
      r.form.set('tupian', `/g${i}.jpg`, { name: '规格图' });
    });
  }
  const guiges = (m: Record<string, string>) => JSON.parse(m.guige) as Record<string, unknown>[];

  // A price of 0 loses to any positive one and wins only when all are 0; on a tie the first row is
  // the default. Whole prices gain ".0" in the request, while 9.9 stays as it is.
  it.each([
    [['20', '15'], '15.0', 1, '5'],
    [['15', '15'], '15.0', 0, '5'],
    [['0', '3'], '3.0', 1, '5'],
    [['3', '0'], '3.0', 0, '5'],
    [['0', '0'], '0.0', 0, '5'],
    [['9.9'], '9.9', 0, '2'],
  ])('prices %j: lowest %s, default row %i, stock %s', (prices, low, def, stock) => {
    const d = filled();
    rows(d, prices);
    const m = d.params();
    expect([m.priceReadme, m.kucunNum]).toEqual([low, stock]);
    expect(guiges(m).map((g) => g.moren)).toEqual(prices.map((_, i) => (i === def ? '1' : undefined)));
    expect(guiges(m).every((g) => g.id === undefined && g.actionNo === 0)).toBe(true);
  });

  it('sends the keys of a new product', () => {
    const d = filled();
    rows(d, ['5']);
    d.form.set('spfls', '新品/茶', { hiddenValue: '03 04' });
    d.form.set('K1-fuwu-b1', '1', { name: '包邮' });
    // Names are split at "/" and ids at ",", then paired by position, so both sides must keep the
    // same order.
    d.form.set('K1-fuwus', '七天退换/保价', { name: '其他服务承诺', hiddenValue: 'b2,b3' });
    d.setAttr(Object.assign(new ZdianSpAttr('A1', '产地'), { jianCheng: '产地' }), '云南\b福建', 'm1,m2');
    const m = d.params();
    expect(m).toMatchObject({
      name: '茶',
      zhongleiId: 'K1',
      'zhongleiId-name': '食品/茶',
      'zhongleiId-levelcode': '01.02',
      lunbos: '/a.jpg\b/b.jpg',
      tupian: '/a.jpg',
      spfls: '03,04',
      'spfls-name': '新品/茶',
      guigeTypes: '尺码',
      sphuwu: 'b1,b2,b3',
      'sphuwu-name': '包邮,七天退换,保价',
      dianpuId: '101',
      AT: 'false',
    });
    expect(Object.keys(m).some((k) => k.startsWith('K1-')) || 'tedian' in m || 'id' in m).toBe(false);
    // `children` is itself a JSON string inside the parsed entry, hence the second parse.
    const [attr] = JSON.parse(m.spattrs);
    expect([attr.id, attr.name, JSON.parse(attr.children)]).toEqual(['A1', '产地', [{ id: 'm1', name: '云南' }, { id: 'm2', name: '福建' }]]);
  });

  it('re-publishing sends kept rows with their ids and a dropped one as a deletion', () => {
    const sp = draft();
    sp.shangpinNo = 'NO1';
    const d = filled(sp);
    const n = d.guigeParamNotifier;
    // Takes away "L", and with it the row of g2. `guigeValues` then finds g2 in the draft but in
    // no row form, and appends it with its id and action -1 only.
    n.removeGuigeName('尺码', n.guigeNames.get('尺码')![1]);
    n.buildRows();
    const m = d.params();
    expect(guiges(m).map((g) => [g.id, g.actionNo, g.guige])).toEqual([['g1', 1, '红\bXL'], ['g2', -1, undefined]]);
    expect([m.AT, m.id, m.shangpinNo, m.tedian]).toEqual(['true', 's1', 'NO1', '香\b醇']);
  });

  it.each<[string, (d: SpFabuData) => void, string]>([
    ['an action without id', (d) => d.guigeParamNotifier.forms.values().next().value!.set('action', 'update'), 'ID IS NULL'],
    ['a price that is no number', (d) => d.guigeParamNotifier.forms.values().next().value!.set('price', 'abc'), '[S0] 价格须为数字，小数点后最多2位'],
    [
      'unequal attribute counts',
      (d) => d.attrForm.set('K1-A1', 'a\bb', { hiddenValue: 'm1' }),
      '参数有问题：2!=1',
    ],
    ['no row', (d) => d.guigeParamNotifier.forms.clear(), '请添加商品规格'],
  ])('%s stops the build with its text and leaves the form unchanged', (_, change, text) => {
    const d = filled();
    rows(d, ['5']);
    change(d);
    // Taken after the damage is done, so the comparison shows that the failed build wrote nothing:
    // attributes and variants are both read before the first derived value is set.
    const before = d.form.getParams();
    expect(() => d.params()).toThrow(text);
    expect(d.form.getParams()).toEqual(before);
  });

  it('the preview record carries the id 001 and the request prices', () => {
    const d = filled();
    rows(d, ['8', '6']);
    const sp = d.shangpinFull();
    // The preview goes through `params()`, so its price is the lowest of 8 and 6 as request text,
    // while the variants' own prices come back from the JSON as numbers.
    expect([sp.id, sp.priceReadme, sp.zhongleiName, sp.guigeEntities.map((g) => g.price)]).toEqual(['001', '6.0', '食品/茶', [8, 6]]);
  });
});
