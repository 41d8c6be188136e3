/*
 * Runs ShangpinAlterData without a page: a fake net answers the requests, and a fake close
 * function records what the screen would hand back. The cases follow one visit, from the gates
 * that refuse a product, through seeding the form from the record or from a pending change, to the
 * page checks, the request sent and the question on leaving. Construction starts the load, so a
 * case awaits `data.loading` before it looks at anything. The kind's services arrive separately
 * and are waited for where they matter. The shop list and the service dictionary are global state,
 * set per case and reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit, ListorDataUnit } from '@/datas/bean';
import { ShangpinAlter, ShangpinAttr, ShangpinFull, ShangpinFuwu, ShangpinGuige } from '@/datas/shangpin';
import { YewuDianpu } from '@/datas/user';
import { ZdianFuwuBaozhang, ZdianSpAttr } from '@/datas/zdian';
import { rootContext } from '@/platform/context';
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { ShangpinAlterData } from './sp_alter_data';
import type { AlterNet } from './sp_alter_model';

/**
 * Brands are parted by \b, id and name by \f. The entry "bad" has no \f, and the loading case
 * below expects it to be left out.
 */
const shop = Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺' } as never), { leimuIds: '01', pinpai: 'p1\f禾岚\bbad' });

/**
 * The default record carries edge cases on purpose: variant g2 costs 0, service "gone" is in no
 * dictionary, and one attribute entry holds two options parted by commas. Pictures and features
 * are parted by \b instead. Fields in `f` are spread last and so replace the defaults, including
 * with undefined.
 */
function record(status = '0', f: Record<string, unknown> = {}): ShangpinFull {
  return new ShangpinFull({
    id: 's1',
    dianpuId: '101',
    name: '脐橙',
    status,
    priceReadme: '10',
    zhongleiId: 'K1',
    zhongleiLevelCode: '0101',
    lunbos: '/l1.png\b/l2.png',
    xiangqingTupian: '/x1.png',
    xiangqing: '甜',
    tedian: '现摘\b直供',
    guigeTypes: '规格',
    guigeEntities: [
      new ShangpinGuige('g1', { guige: '小', price: 10, kucunNum: 5, tupian: '/g1.png' }),
      new ShangpinGuige('g2', { guige: '大', price: 0, kucunNum: 1, tupian: '/g2.png' }),
    ],
    attrEntities: [new ShangpinAttr('v1,v2', '产地', '江西,云南', 'x', { attrId: 'a1' })],
    fuwuEntities: [new ShangpinFuwu({ id: 'f1', baozhangId: 'b1' }), new ShangpinFuwu({ id: 'f2', baozhangId: 'b2' }), new ShangpinFuwu({ id: 'f3', baozhangId: 'gone' })],
    ...f,
  } as never);
}

/**
 * The attribute a1 is required and a2 is optional, so emptying a1 stops the attribute page while
 * a2 can stay unset.
 */
const KIND_ATTRS = [Object.assign(new ZdianSpAttr('a1', '产地'), { mustState: '1' }), new ZdianSpAttr('a2', '储存')];
/**
 * The type decides how a service is kept in the form: b1 with type 1 gets a key of its own,
 * "p-fuwu-b1", while b2 with type 0 is gathered with its like under "p-fuwus".
 */
const KIND_FUWUS = [new ListorDataUnit('b1', '七天退换', { type: '1' }), new ListorDataUnit('b2', '送货上门', { type: '0' })];

/**
 * Builds the data and returns while the load is still running. The level code "other" answers with
 * a foreign attribute, so a change of kind can be told from the product's own kind. The service
 * dictionary request fails unless `more` replaces it; submission methods are added by the cases
 * that save.
 */
function load(sp: ShangpinFull | undefined, alter?: ShangpinAlter, attrs: ZdianSpAttr[] = KIND_ATTRS, more: Partial<AlterNet> = {}) {
  vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockResolvedValue(undefined);
  const net = {
    shangpinCaogoFull: vi.fn(async () => sp),
    getShangpinAlter: vi.fn(async () => alter),
    shangpinLeiAttrs: vi.fn(async (_c, lc: string, on: (l: ZdianSpAttr[]) => void) => on(lc === 'other' ? [new ZdianSpAttr('z9', '别的')] : attrs)),
    shangpinLeiFuwu: vi.fn(async (_c, _lc, on: (l: ListorDataUnit[]) => void) => on(KIND_FUWUS)),
    fuwus: vi.fn(async (_c, _ok, fail: (m: string) => void) => void fail('未备')),
    ...more,
  } as unknown as AlterNet;
  // Each result is wrapped in an array, so closing with undefined leaves [[undefined]] and can be
  // told from not closing at all, which leaves [].
  const closed: unknown[][] = [];
  const refresh = vi.fn();
  const data = new ShangpinAlterData(rootContext(), 's1', refresh, { net, close: (_c, r) => void closed.push([r]) });
  return { data, net, closed, refresh };
}

// The shop list and the dictionary outlive a case; left in place they would let a later product
// pass the ownership gate or find its services by accident.
afterEach(() => {
  vi.restoreAllMocks();
  Global.setDianpuList([]);
  CachesHelper.fuwuBaozhangs = undefined;
});

/**
 * Meets two conditions of an ordinary load: shop 101 is among the user's shops, and the dictionary
 * that sorts the services is already held.
 */
function withShop() {
  Global.setDianpuList([shop]);
  CachesHelper.fuwuBaozhangs = [new ZdianFuwuBaozhang('b1', '七天退换', '1'), new ZdianFuwuBaozhang('b2', '送货上门', '0')];
}

describe('ShangpinAlterData loading gates', () => {
  // The columns are the product loaded, whether its shop is in the user's list, the toast and the
  // result given on closing. A product under audit hands back its current fields; the other two
  // refusals hand back nothing.
  it.each<[string, ShangpinFull | undefined, boolean, string, unknown]>([
    ['no record', undefined, true, '商品不存在', undefined],
    ['a product under audit', record('3'), true, '商品未上架，或正在审核中', { id: 's1', name: '脐橙', priceReadme: '10', status: '3' }],
    ['a product of a shop not the user\'s', record('0'), false, '在当前店铺列表\n你没有权限进行此项操作！', undefined],
  ])('%s: the toast and the screen closes', async (_, sp, ownShop, text, result) => {
    if (ownShop) withShop();
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const { data, closed } = load(sp);
    await data.loading;
    // The load resolves even when the product is refused, so the case can await it. One entry in
    // `closed` shows the screen closed once, and `loaded` stays false.
    expect([toast.mock.calls[0]?.[0], closed, data.loaded]).toEqual([text, [[result]], false]);
  });

  it.each<[string, ShangpinFull | undefined]>([
    ['no record', undefined],
    ['a product under audit', record('3')],
    ['a product on sale', record('0')],
  ])('left while loading, %s answered afterwards shows nothing and closes nothing', async (_, sp) => {
    withShop();
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    let left = false;
    // A getter, not a plain value: the data keeps this context object, and the later flip of
    // `left` has to be visible through it.
    const context = { ...rootContext(), get mounted() { return !left; } };
    let answer!: (sp: ShangpinFull | undefined) => void;
    // The promise hands its resolver to `answer`, so the case decides when the net replies. This
    // relies on the constructor asking for the product at once; `answer` would otherwise still be
    // unset when it is called.
    const net = { shangpinCaogoFull: vi.fn(() => new Promise<ShangpinFull | undefined>((r) => (answer = r))) } as unknown as AlterNet;
    const closed: unknown[] = [];
    const data = new ShangpinAlterData(context, 's1', () => undefined, { net, close: (_c, r) => void closed.push(r) });
    // Leaving must come before the answer, as the case is about a reply that finds its screen
    // gone.
    left = true;
    answer(sp);
    await data.loading;
    expect([toast.mock.calls, closed, data.loaded]).toEqual([[], [], false]);
  });
});

describe('ShangpinAlterData loading a product on sale', () => {
  it('holds only the service fields, every value as the record has it, nothing changed', async () => {
    withShop();
    const { data, net, refresh } = load(record('0'));
    await data.loading;
    // The services are not part of `loading`; the form's service keys are looked at after they
    // have come.
    await vi.waitFor(() => expect(data.zhongleiFuwus).toBeDefined());
    expect(net.getShangpinAlter).not.toHaveBeenCalled();
    // The record's name, pictures and texts are not in the form, because a key there stands for a
    // difference to send. The service fields are the exception, as they hold the current state of
    // the switches.
    expect([...data.form.params.keys()]).toEqual(['p-fuwu-b1', 'p-fuwus']);
    expect([data.form.value('p-fuwu-b1'), data.form.value('p-fuwus'), data.form.hiddenValue('p-fuwus')]).toEqual(['1', '送货上门', 'b2']);
    expect([data.nameController.text, data.xiangqingController.text, data.oldFuwuIds, data.curSpzlId, data.loaded]).toEqual(['脐橙', '甜', 'b2', 'K1', true]);
    // Keys join the kind and the attribute id. The names go from the record's commas to \b, while
    // the option ids keep their commas in the hidden value.
    expect(data.attrForm.get('K1-a1')).toMatchObject({ value: '江西\b云南', hiddenValue: 'v1,v2', must: true });
    expect(data.pinpais.map((p) => [p.id, p.name])).toEqual([['p1', '禾岚']]);
    expect(data.tedians.map((t) => [t.id, t.name])).toEqual([['1', '现摘'], ['2', '直供']]);
    // A price of 0 is passed over while another variant costs more.
    expect([data.oldMinPrice, data._oldDefaultGuige?.id]).toEqual([10, 'g1']);
    const n = data.guigeParamNotifier;
    expect([...n.forms.keys()]).toEqual(['小', '大']);
    // Variants start as updates that count as unchanged until a field differs from its old value.
    expect([...n.forms.values()].map((f) => [f.value('action'), f.isChange()])).toEqual([
      ['update', false],
      ['update', false],
    ]);
    // The true flag marks a picture in use and the 1 marks one that belongs to the record; the
    // pending change's pictures carry 2 further down.
    expect(data.fileDataManager.files.map((f) => [f.entity.key, f.entity.path, f.value, f.extra])).toEqual([
      ['gimg', '/g1.png', true, 1],
      ['gimg', '/g2.png', true, 1],
      ['lunbo', '/l1.png', true, 1],
      ['lunbo', '/l2.png', true, 1],
      ['dimg', '/x1.png', true, 1],
    ]);
    expect(refresh).toHaveBeenCalled();
  });

  it('a change of kind and back again restores the product\'s attribute values', async () => {
    withShop();
    const { data, net } = load(record('0'));
    await data.loading;
    // Calls the loader directly so that it can be awaited; choosing a kind through `onShangpinLei`
    // starts the same load without handing back its promise.
    await data._findSpzhongleiAttrs(rootContext(), 'other');
    expect(data.zhongleiAttrs?.map((a) => a.id)).toEqual(['z9']);
    await data._findSpzhongleiAttrs(rootContext(), '0101');
    expect(data.attrForm.value('K1-a1')).toBe('江西\b云南');
    // The product's own kind came from the cache.
    expect((net.shangpinLeiAttrs as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[1])).toEqual(['0101', 'other']);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['differs', '/x2.png', '/x1.png', true],
    ['equal', '/x1.png', '/x1.png', false],
    ['none against empty', undefined, '', false],
    ['empty against a value', '', '/x1.png', true],
  ])('a value that %s from the record is put, else taken out', async (_, value, was, put) => {
    withShop();
    const { data } = load(record('0'));
    await data.loading;
    // A stale value is put first, so that a missing key afterwards proves it was taken out and not
    // merely left unset. Undefined against '' counts as equal, whereas '' against "/x1.png" is a
    // change, since the value was cleared.
    data.form.set('xiangqingTupian', 'stale');
    data._putParamValue('xiangqingTupian', value, was);
    expect(data.form.containKey('xiangqingTupian')).toBe(put);
  });
});

describe('ShangpinAlterData loading a pending change', () => {
  // An empty `tedian` means the features were removed, while the absent details text means it was
  // left alone. Of the variants, g1 is changed, g2 deleted and one without an id added. g1 stands
  // in the list twice, and the price 12 of its first entry must survive the second, which has just
  // a name. The service "x" is unknown.
  const alter = () =>
    ShangpinAlter.fromJson({
      shangpinId: 's1',
      shangpinName: '新脐橙',
      lunbos: '/l9.png',
      zhongleiId: 'K1',
      zhongleiName: '柑橘',
      zhongleiLevelCode: '0101',
      tedian: '',
      attr: JSON.stringify([{ id: 'a1', name: '产地', children: [{ id: 'v3', name: '广西' }] }]),
      fuwu: 'b2\bx',
      guige: JSON.stringify([
        { id: 'g1', actionNo: 1, price: 12 },
        { id: 'g2', actionNo: -1 },
        { id: '', guige: '中', price: 11, kucunNum: 2, tupian: '/g3.png' },
        { id: 'g1', morename: '小' },
      ]),
    });

  // Both statuses fetch the pending change on top of the record; a product on sale, status 0, does
  // not ask for it.
  it.each(['7', '9'])('status %s: the change is shown, its values are in the form and its rows count as changed', async (status) => {
    withShop();
    const { data, net } = load(record(status), alter());
    await data.loading;
    expect(net.getShangpinAlter).toHaveBeenCalled();
    // The kind equals the record's K1 and still stands in the form, because the pending change
    // named it.
    expect([data.form.value('shangpinName'), data.form.value('lunbos'), data.form.value('zhongleiId'), data.form.hiddenValue('zhongleiId')]).toEqual(['新脐橙', '/l9.png', '柑橘', 'K1']);
    // A key the change leaves without value is not sent.
    expect(data.form.value('xiangqing')).toBeUndefined();
    expect(data.nameController.text).toBe('新脐橙');
    // The change's values become the initial ones, which is what later lets its content be told
    // from work done in this visit.
    expect(data.attrForm.initValues.get('K1-a1')).toMatchObject({ value: '广西', hiddenValue: 'v3' });
    expect(data.form.initValues.get('p-fuwus')).toMatchObject({ value: '送货上门', hiddenValue: 'b2' });
    expect(data.form.initValues.has('p-fuwu-b1')).toBe(false);
    expect(data.tedians).toEqual([]);
    const n = data.guigeParamNotifier;
    // A deleted variant keeps its name in the list, marked as deleted, although it gets no form.
    expect(n.guigeNames.get('规格')!.map((x) => [x.name, x.actionNo])).toEqual([
      ['小', ActionEnum.old],
      ['大', ActionEnum.delete],
      ['中', undefined],
    ]);
    // The deleted variant has no row; the added one is an insert without old values.
    expect([...n.forms.keys()]).toEqual(['小', '中']);
    const [small, middle] = [...n.forms.values()];
    expect([small.value('price'), small.isChange(), middle.value('action'), middle.getOld('price'), middle.isChange()]).toEqual(['12', true, 'insert', undefined, true]);
    const files = data.fileDataManager.files.map((f) => [f.entity.path, f.value, f.extra]);
    // Pictures of the deleted variant and of the replaced carousel stay known but are flagged
    // unused. Those the change brought carry 2 in place of the record's 1.
    expect(files).toEqual(
      expect.arrayContaining([
        ['/g2.png', false, 1],
        ['/g3.png', true, 2],
        ['/l1.png', false, 1],
        ['/l9.png', true, 2],
      ]),
    );
    // The carousel of the change replaces the record's two pictures instead of being added to
    // them.
    expect(data.logocamera.images).toHaveLength(1);
  });

  it('a change that cannot be loaded leaves the record\'s values', async () => {
    withShop();
    const { data } = load(record('7'), undefined);
    await data.loading;
    expect([data.loaded, data.nameController.text, [...data.guigeParamNotifier.forms.keys()]]).toEqual([true, '脐橙', ['小', '大']]);
  });

  // Missing picture lists and an empty variant list must not stop the load; the lowest price falls
  // back to 0 when there is nothing to compare.
  it('a record without variants seeds nothing; no default and a lowest price of 0', async () => {
    withShop();
    const { data } = load(record('0', { guigeEntities: [], lunbos: undefined, xiangqingTupian: undefined }));
    await data.loading;
    expect([data.guigeParamNotifier.types, data.oldMinPrice, data._oldDefaultGuige, data.logocamera.images.length]).toEqual([[], 0, undefined, 0]);
  });
});

describe('ShangpinAlterData editing', () => {
  /** A record whose services all stand in the dictionary, so an untouched form sends nothing. */
  const plain = (f: Record<string, unknown> = {}) =>
    record('0', { fuwuEntities: [new ShangpinFuwu({ id: 'f1', baozhangId: 'b1' }), new ShangpinFuwu({ id: 'f2', baozhangId: 'b2' })], ...f });

  // Waits for the services as well as the load, since they put keys into the form and would
  // otherwise arrive in the middle of a case.
  async function loaded(sp = plain(), alter?: ShangpinAlter) {
    withShop();
    const l = load(sp, alter);
    await l.data.loading;
    await vi.waitFor(() => expect(l.data.zhongleiFuwus).toBeDefined());
    return l;
  }

  // Runs the four checks in page order, and the results are picked by page index below. A failing
  // check does not keep the later ones from running, and each puts its page's differences into the
  // form.
  const passAll = (data: ShangpinAlterData) => [data.checkInfo(), data.checkAttr(), data.checkGuige(), data.checkDetails()];

  it('an untouched product passes every page and has nothing to send', async () => {
    const { data } = await loaded();
    expect([passAll(data), data._params(), data.isChange()]).toEqual([[undefined, undefined, undefined, undefined], {}, false]);
  });

  it('an untouched product whose first variant costs 0 has nothing to send either', async () => {
    // With g1 at 0, the default variant and the lowest price come from g2 at 10. The variant check
    // has to find no difference on that basis and leave the request empty.
    const guigeEntities = [new ShangpinGuige('g1', { guige: '小', price: 0, kucunNum: 5, tupian: '/g1.png' }), new ShangpinGuige('g2', { guige: '大', price: 10, kucunNum: 1, tupian: '/g2.png' })];
    const { data } = await loaded(plain({ guigeEntities }));
    expect([data._oldDefaultGuige?.id, data.oldMinPrice, passAll(data)[2], data._params()]).toEqual(['g2', 10, undefined, {}]);
  });

  it('a pending change can be sent again at once', async () => {
    const { data } = await loaded(plain({ status: '9' }), ShangpinAlter.fromJson({ shangpinId: 's1', shangpinName: '脐橙新名字一二三四五' }));
    expect([data.isChange(), data._params().shangpinName]).toEqual([true, '脐橙新名字一二三四五']);
  });

  // The minimum is 15 bytes of UTF-8, not characters: four Chinese characters make 4 × 3 = 12 and
  // fail, five make exactly 15 and pass, as do 15 Latin letters. Blanks are trimmed away before
  // the test for an empty title.
  it.each<[string, string, string | undefined]>([
    ['nothing', '', '商品标题不能为空'],
    ['blanks', '   ', '商品标题不能为空'],
    ['4 Chinese characters (12 bytes)', '赣南脐橙', '商品标题字数太少'],
    ['5 Chinese characters (15 bytes)', '赣南大脐橙', undefined],
    ['15 Latin letters', 'abcdefghijklmno', undefined],
  ])('the name of %s', async (_, text, message) => {
    const { data } = await loaded();
    expect(data.onSpName(text)).toBe(message);
    // A refused title returns before anything is put, so the form does not hold it.
    expect(data.form.value('shangpinName')).toBe(message ? undefined : text);
  });

  it('a name-only change sends the name and the product id; the screen closes with its status', async () => {
    const { data, net, closed } = await loaded();
    const sent: Record<string, string>[] = [];
    Object.assign(net, {
      alterShangpin: vi.fn(async (_c, map: Record<string, string>, ok: (s?: string) => void) => {
        sent.push(map);
        ok('7');
        return true;
      }),
      removeFiles: vi.fn(async () => undefined),
    });
    vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    data.onSpName('赣南脐橙礼盒装');
    passAll(data);
    await data.save(rootContext());
    // The product id is added on saving; the change itself consists of the title alone, because
    // the checks left no unchanged value in the form.
    expect(sent).toEqual([{ shangpinName: '赣南脐橙礼盒装', shangpinId: 's1' }]);
    expect([toast.mock.calls[0][0], closed]).toEqual(['修改成功！', [[{ id: 's1', name: '赣南脐橙礼盒装', priceReadme: undefined, status: '7' }]]]);
    // The record's files stay while the change awaits its audit.
    expect(net.removeFiles).not.toHaveBeenCalled();
  });

  it('tells the lists the product changed once the server took the change, and not after a refusal', async () => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shangpin'], (c) => heard.push(c));
    const { data, net } = await loaded();
    let refuse = true;
    // The refusal and the success are switched by one flag. The comma expressions call the
    // callback first and then give the returned promise its result.
    Object.assign(net, {
      alterShangpin: vi.fn(async (_c, _m, ok: (s?: string) => void, fail: (m: string) => void) => (refuse ? (fail('名称重复'), false) : (ok('7'), true))),
      removeFiles: vi.fn(async () => undefined),
    });
    vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    data.onSpName('赣南脐橙礼盒装');
    passAll(data);
    await data.save(rootContext());
    expect(heard).toEqual([]);
    refuse = false;
    // Saved again without another edit: the change survived the refusal, and this time the lists
    // hear of it once.
    await data.save(rootContext());
    stop();
    expect(heard).toEqual([{ kind: 'shangpin', id: 's1' }]);
  });

  it('after a success only this visit\'s dropped uploads and the pending change\'s dropped files go; the record\'s stay', async () => {
    const alter = ShangpinAlter.fromJson({ shangpinId: 's1', lunbos: '/l9.png\b/l8.png' });
    const { data, net } = await loaded(plain({ status: '7' }), alter);
    Object.assign(net, { alterShangpin: vi.fn(async (_c, _m, ok: (s?: string) => void) => (ok('7'), true)), removeFiles: vi.fn(async () => undefined) });
    vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const files = data.fileDataManager;
    // Four kinds of file meet here: "/up1.png" is uploaded and kept, "/up2.png" uploaded and
    // dropped, "/l8.png" dropped from the pending change, and the record's own pictures are no
    // longer in use. The second and third may be deleted; the record's must stay.
    files.onUploadFile('bucket_img', null, '/up1.png', 'lunbo');
    files.onUploadFile('bucket_img', null, '/up2.png', 'lunbo');
    files.onRemoveFile('lunbo', '/up2.png');
    files.onRemoveFile('lunbo', '/l8.png');
    await data.save(rootContext());
    // Names are collected over all removal calls and sorted, so the case depends neither on how
    // many calls are made nor on their order.
    const removed = (net.removeFiles as ReturnType<typeof vi.fn>).mock.calls.flatMap((c) => (c[1] as { name: string }[]).map((b) => b.name));
    expect(removed.sort()).toEqual(['/l8.png', '/up2.png']);
  });

  it('a refused submission shows the server\'s text in the bar and may be sent again', async () => {
    const { data, net, closed } = await loaded();
    Object.assign(net, { alterShangpin: vi.fn(async (_c, _m, _ok, fail: (m: string) => void) => (fail('名称重复'), false)) });
    vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
    const bar: unknown[] = [];
    const off = data.errorLine.listen((m) => void bar.push(m));
    data.onSpName('赣南脐橙礼盒装');
    await data.save(rootContext());
    // The second save reaches the net again, which shows that a refusal does not leave the
    // submission locked.
    await data.save(rootContext());
    off();
    expect([bar, closed, data.form.value('shangpinName')]).toEqual([['名称重复', '名称重复'], [], '赣南脐橙礼盒装']);
  });

  it('the kind: the same does nothing, another drops the services, the stored one back takes both keys out', async () => {
    const { data } = await loaded();
    // The last id is the kind itself. K1 is already the current one, so the call returns early and
    // the services stay.
    data.onShangpinLei(rootContext(), '水果-柑橘', ['F', 'K1'], '0101');
    expect([...data.form.params.keys()]).toEqual(['p-fuwu-b1', 'p-fuwus']);
    data.onShangpinLei(rootContext(), '水果-苹果', ['F', 'K2'], 'other');
    // The id is sent under the plain key and the shown path under "-name", with its hyphens turned
    // into slashes. Service keys are left out of the comparison, as the new kind may bring its
    // own.
    expect(data.form.values({ includeHidden: true, excludePrefix: 'p-fuwu' })).toEqual({ zhongleiId: 'K2', 'zhongleiId-name': '水果/苹果', 'zhongleiId-levelcode': 'other' });
    expect(data.curSpzlId).toBe('K2');
    data.onShangpinLei(rootContext(), '水果-柑橘', ['F', 'K1'], '0101');
    expect([data.form.containKey('zhongleiId'), data.form.containKey('zhongleiId-levelcode'), data.curSpzlId]).toEqual([false, false, 'K1']);
  });

  it.each<[string, ShangpinAttr[]]>([
    ['one entry', [new ShangpinAttr('v1,v2', '产地', '江西,云南', 'x', { attrId: 'a1' })]],
    ['an entry per option', [new ShangpinAttr('v1', '产地', '江西', 'x1', { attrId: 'a1' }), new ShangpinAttr('v2', '产地', '云南', 'x2', { attrId: 'a1' })]],
  ])('an attribute stored as %s shows its options with blanks, as the choice does', async (_, attrEntities) => {
    const { data } = await loaded(plain({ attrEntities }));
    expect([data.getOldAttrValue('a1'), data.getSelectAttrValue('a1'), data.getOldAttrValue('a2')]).toEqual(['江西 云南', '江西 云南', undefined]);
    // Both ways of storing give the same signature as the seeded choice, so no "spattr" is put.
    expect(data.checkAttr()).toBeUndefined();
    expect(data.form.containKey('spattr')).toBe(false);
  });

  it('shows the details text with paragraphs one blank line apart', async () => {
    const { data } = await loaded();
    data.xiangqingController.text = '甜\n多汁\n\n\n产地直发';
    data.onSpDetails();
    // Line breaks are doubled first and runs are then cut to two: the single break becomes 2, the
    // run of three becomes 6 and then 2.
    expect(data.detailsText).toBe('甜\n\n多汁\n\n产地直发');
  });

  it('the details text confirmed unchanged takes the detail pictures out; the details check puts them back', async () => {
    const { data } = await loaded();
    data.form.set('xiangqingTupian', '/x9.png');
    data.onSpDetails();
    // Removing "xiangqing" takes the keys that begin with it along, "xiangqingTupian" among them.
    // The details check therefore has to run after the text was confirmed, or a changed set of
    // pictures would not be sent.
    expect(data.form.containKey('xiangqingTupian')).toBe(false);
    data.detailcamera.clear();
    data.detailcamera.initValues(['/x1.png', '/x2.png']);
    expect([data.checkDetails(), data.form.value('xiangqingTupian')]).toEqual([undefined, '/x1.png\b/x2.png']);
  });

  // The number is the page whose check has to fail. In the last row two option names stand against
  // a single id, which gives the "2!=1" in the message.
  it.each<[string, (d: ShangpinAlterData) => void, number, string]>([
    ['an empty carousel', (d) => d.logocamera.clear(), 0, '商品图不能为空'],
    ['no detail picture', (d) => d.detailcamera.clear(), 3, '商品详情图不能为空'],
    ['a required attribute emptied', (d) => d.attrForm.set('K1-a1', ''), 1, '产地不能为空！'],
    ['options that do not pair up', (d) => d.attrForm.set('K1-a1', '江西\b云南', { hiddenValue: 'v1' }), 1, '参数有问题：2!=1'],
  ])('%s stops its page with a message', async (_, change, page, message) => {
    const { data } = await loaded();
    change(data);
    expect(passAll(data)[page]).toBe(message);
  });

  it('variants back as the record has them take out the pending change\'s variant keys', async () => {
    const { data } = await loaded(plain({ status: '9' }), ShangpinAlter.fromJson({ shangpinId: 's1', priceReadme: '8', guigeTypes: '规格' }));
    expect([data.form.value('priceReadme'), data.form.value('guigeTypes')]).toEqual(['8', '规格']);
    expect(data.checkGuige()).toBeUndefined();
    // The check removes "guige" and "priceReadme" by name; "guigeTypes" goes with the first, as it
    // begins with the same word.
    expect(['guige', 'guigeTypes', 'priceReadme'].map((k) => data.form.containKey(k))).toEqual([false, false, false]);
  });

  it.each<[string, boolean]>([
    ['answers after the screen opened', true],
    ['cannot be had', false],
  ])('the service dictionary not held at opening %s: a title change sends the title, not the services as taken away', async (_, answers) => {
    // The shop alone is set, not the dictionary, so the load has to ask the net for it.
    Global.setDianpuList([shop]);
    const dictionary = [new ZdianFuwuBaozhang('b1', '七天退换', '1'), new ZdianFuwuBaozhang('b2', '送货上门', '0')];
    {
      const l = load(plain(), undefined, KIND_ATTRS, {
        fuwus: vi.fn(async (_c, ok: (l: ZdianFuwuBaozhang[]) => void, fail: (m: string) => void) => {
          // Puts the reply off to a later timer turn, so the dictionary is not there yet when it
          // is asked for.
          await new Promise((r) => setTimeout(r));
          if (answers) ok(dictionary);
          else fail('网络异常');
          return undefined;
        }),
      });
      await l.data.loading;
      await vi.waitFor(() => expect(l.data.zhongleiFuwus).toBeDefined());
      expect(l.data.fuwuChosen('b1')).toBe(answers);
      l.data.onSpName('赣南脐橙礼盒装');
      expect(passAll(l.data)).toEqual([undefined, undefined, undefined, undefined]);
      // An unknown dictionary must not read as services switched off. Late or failed, the request
      // holds the title and nothing about services.
      expect(l.data._params()).toEqual({ shangpinName: '赣南脐橙礼盒装' });
    }
  });

  describe('a product selling three of the four pairs of its two types', () => {
    // Two box sizes and two grades make 2 × 2 = 4 pairs, and the record sells three; "8盒 一级" is
    // the one without a variant. A variant's name joins its parts with \b in the order of the
    // types.
    const threeOfFour = () =>
      plain({
        guigeTypes: '盒数\b等级',
        priceReadme: '49',
        guigeEntities: [
          new ShangpinGuige('g1', { guige: '4盒\b特级', price: 59, kucunNum: 30, tupian: '/g1.png' }),
          new ShangpinGuige('g2', { guige: '4盒\b一级', price: 49, kucunNum: 20, tupian: '/g2.png' }),
          new ShangpinGuige('g3', { guige: '8盒\b特级', price: 109, kucunNum: 10, tupian: '/g3.png' }),
        ],
      });
    /** The editor drawn, as the page does before its step is checked. */
    const drawn = (data: ShangpinAlterData) => data.guigeParamNotifier.buildRows();

    it('draws the fourth pair as optional; a title change passes and sends the title alone', async () => {
      const { data } = await loaded(threeOfFour());
      expect(drawn(data).map((r) => [r.title, r.optional])).toEqual([
        ['4盒 特级', false],
        ['4盒 一级', false],
        ['8盒 特级', false],
        ['8盒 一级', true],
      ]);
      data.onSpName('云南蓝莓 4盒 新果');
      // The rows were built before the checks, so the empty fourth row exists and still must not
      // be demanded or sent.
      expect(passAll(data)).toEqual([undefined, undefined, undefined, undefined]);
      expect(data._params()).toEqual({ shangpinName: '云南蓝莓 4盒 新果' });
    });

    it('the fourth pair filled in on purpose is checked and sent as a new variant', async () => {
      const { data } = await loaded(threeOfFour());
      const row = drawn(data).find((r) => r.optional)!;
      row.form.set('price', '99');
      // A single filled field ends the row's optional standing: with a price set, the stock is now
      // required.
      expect(data.checkGuige()).toBe('[8盒 一级] 库存不能为空！');
      row.form.set('kucen', '5');
      row.form.set('tupian', '/g4.png');
      expect(data.checkGuige()).toBeUndefined();
      // The new variant goes without an id and with action 0, its typed price turned into a
      // number. The three untouched variants are not sent.
      expect(JSON.parse(data._params().guige)).toEqual([{ actionNo: 0, guige: '8盒\b一级', price: 99, kucunNum: 5, tupian: '/g4.png' }]);
    });

    it('a new name\'s rows are asked for as before', async () => {
      const { data } = await loaded(threeOfFour());
      const names = data.guigeParamNotifier.guigeNames.get('盒数')!;
      // A third box size makes six pairs. The pair the record does not sell stays optional,
      // whereas the new size's rows must be filled in, beginning with the price of "12盒 特级".
      data.guigeParamNotifier.resetGuigeNames('盒数', [...names, new DataUnit('n12', '12盒')]);
      expect(drawn(data).filter((r) => r.optional).map((r) => r.title)).toEqual(['8盒 一级']);
      expect(data.checkGuige()).toBe('[12盒 特级] 价格不能为空！');
    });
  });

  // The record's lowest price is 10, from 小, as the 0 of 大 is passed over. The new prices 2.5 and
  // 3 make 2.5 the lowest, which differs from 10 and is therefore sent as "priceReadme".
  it('a variant made the cheapest sends the new lowest price; the preview shows it', async () => {
    const { data } = await loaded();
    data.guigeParamNotifier.forms.get('大')!.set('price', '3');
    data.guigeParamNotifier.forms.get('小')!.set('price', '2.5');
    expect(data.checkGuige()).toBeUndefined();
    const map = data._params();
    expect([JSON.parse(map.guige), map.guigeTypes, map.priceReadme]).toEqual([
      [
        { id: 'g1', price: 2.5, morename: '小', actionNo: 1 },
        { id: 'g2', price: 3, actionNo: 1 },
      ],
      '规格',
      '2.5',
    ]);
    expect(data.shangpinFull().guigeEntities.map((g) => [g.id, g.price])).toEqual([
      ['g1', 2.5],
      ['g2', 3],
    ]);
  });
});

describe('ShangpinAlterData work not yet submitted', () => {
  // Waits for the kind's attributes too, because the leave question is judged after every page has
  // been drawn and checked.
  async function loaded(sp: ShangpinFull, alter?: ShangpinAlter) {
    withShop();
    const l = load(sp, alter);
    await l.data.loading;
    await vi.waitFor(() => expect(l.data.zhongleiFuwus).toBeDefined());
    await vi.waitFor(() => expect(l.data.zhongleiAttrs).toBeDefined());
    return l.data;
  }

  /** What the pages do by themselves: every check run, the rows built, the services drawn off. */
  const drawEverything = (data: ShangpinAlterData) => {
    data.checkInfo();
    data.checkAttr();
    data.checkGuige();
    data.checkDetails();
    data.guigeParamNotifier.buildRows();
    // Services the form does not hold are put as '0', so merely looking at the pages alters the
    // form; that must not count as work.
    for (const f of data.fuwusOf(true)) if (!data.form.containKey(`p-fuwu-${f.id}`)) data.form.set(`p-fuwu-${f.id}`, '0');
  };

  // The last column tells whether leaving has to ask. A price taken to 11 and back to the record's
  // 10 is no work, so the values decide and not the fact that a field was touched.
  it.each<[string, (d: ShangpinAlterData) => void, boolean]>([
    ['nothing done', () => undefined, false],
    ['a new title', (d) => d.onSpName('脐橙新名字一二三四五六'), true],
    ['a feature dropped', (d) => d.onTedianChange(d.tedians.slice(1)), true],
    ['a service switched on', (d) => d.setFuwu(KIND_FUWUS[0], !d.fuwuChosen('b1')), true],
    ['a variant price', (d) => [...d.guigeParamNotifier.forms.values()][0].set('price', '11'), true],
    ['a variant price set back', (d) => ([...d.guigeParamNotifier.forms.values()][0].set('price', '11'), [...d.guigeParamNotifier.forms.values()][0].set('price', '10')), false],
  ])('on sale, %s: leaving asks = %s', async (_, act, asks) => {
    const data = await loaded(record('0'));
    // Drawn before the edit and again after it, so neither the first look at the pages nor a later
    // one can pass for work or hide it.
    drawEverything(data);
    act(data);
    drawEverything(data);
    expect(data.leaveGuard.holdsWork()).toBe(asks);
  });

  it('a pending change loaded from the server is no work of this visit; a new title on it is', async () => {
    const data = await loaded(record('9'), ShangpinAlter.fromJson({ shangpinId: 's1', shangpinName: '脐橙新名字一二三四五', lunbos: '/l9.png', guigeTypes: '规格' }));
    drawEverything(data);
    // Two different questions: `isChange` compares with the record and allows the pending change
    // to be sent again, while the guard asks whether this visit added something to what was
    // loaded.
    expect([data.isChange(), data.leaveGuard.holdsWork()]).toEqual([true, false]);
    data.onSpName('脐橙更新的名字一二三四五六');
    expect(data.leaveGuard.holdsWork()).toBe(true);
  });
});
