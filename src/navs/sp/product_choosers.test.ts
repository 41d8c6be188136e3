// What the choosers of the two product forms open, and what each form's
// request then sends, key by key: the publishing wizard keeps a choice under
// its own keys (the brand's name under "pinpaiId", its id as hidden value),
// the alteration under its keys (the brand's name and id apart), and each
// request sends what the server knows it by.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DataUnit, ListorDataUnit } from '@/datas/bean';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { ShangpinFull, ShangpinFuwu, ShangpinGuige } from '@/datas/shangpin';
import { YunfeiHelper, YunfeiModel } from '@/datas/units';
import { YewuDianpu } from '@/datas/user';
import { ZdianFuwuBaozhang } from '@/datas/zdian';
import { NetUtils } from '@/net/net_utils';
import { rootContext, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { DianpuSpFenleiSettings } from '@/navs/dianpu/dianpu_sp_fenlei_settings';

import { pinpaisOf } from './product_choosers';
import { ShangpinAlterData } from './sp_alter_data';
import type { AlterNet } from './sp_alter_model';
import { FabuWizard, type FabuNet } from './sp_fabu_wizard';

const BRANDS = 'p1\f禾岚\bp2\f鲜果';
const shop = () => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' } as never), { leimuIds: '01', pinpai: BRANDS });
const FENLEIS = Object.assign(new DianpuBgSpFenlei('101'), { fenleis: [new SpFenlei('f1', '03', '新品'), new SpFenlei('f2', '04', '热卖')] });
const TEMPLATE = new YunfeiModel('y2', '满百包邮');
const KIND_FUWUS = [new ListorDataUnit('b1', '七天退换', { type: '1' }), new ListorDataUnit('b2', '送货上门', { type: '0' }), new ListorDataUnit('b3', '坏果包赔', { type: '0' })];

/** What the dialogs were asked to show, and the choice each makes: the last entry, every entry for a multiple choice. */
function stubDialogs() {
  const opened: unknown[][] = [];
  vi.spyOn(DialogUtils, 'showChooseDialog').mockImplementation(((_c: BuildContext, title: string, list: { id: string }[], height: number, on: (x: unknown) => void) => {
    opened.push(['one', title, list.map((x) => x.id), height]);
    on(list[list.length - 1]);
  }) as never);
  vi.spyOn(DialogUtils, 'showMultChooseDialog').mockImplementation(((_c: BuildContext, title: string, list: { id: string }[], height: number, on: (x: unknown[]) => void, o: { selecteds?: string[]; showContent?: boolean }) => {
    opened.push(['many', title, list.map((x) => x.id), height, o]);
    on(list);
  }) as never);
  vi.spyOn(DianpuSpFenleiSettings, 'openFenleiChoosePage').mockImplementation(((_c: BuildContext, dianpuId: string, _r: unknown, on: (x: SpFenlei[]) => void, max: number, o: unknown) => {
    opened.push(['fenlei', dianpuId, max, o]);
    on(FENLEIS.fenleis!);
  }) as never);
  YunfeiHelper.chooser = (_c, _list, on) => {
    opened.push(['yunfei']);
    on(TEMPLATE);
  };
  vi.spyOn(Global, 'getYunfeiModelList').mockReturnValue([new YunfeiModel('y1', '全国包邮'), TEMPLATE]);
  const toasts: unknown[][] = [];
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation((text, _c, o) => void toasts.push([text, o]));
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
  return { opened, toasts };
}

afterEach(() => {
  vi.restoreAllMocks();
  YunfeiHelper.chooser = undefined;
  Global.setDianpuList([]);
  CachesHelper.fuwuBaozhangs = undefined;
});

describe('pinpaisOf', () => {
  it.each([
    ['', undefined],
    ['p1\f禾\f/x.jpg\bp2\bp3\f岚', [['p1', '禾'], ['p3', '岚']]],
  ])('%j', (text, expected) => {
    expect(pinpaisOf(text)?.map((p) => [p.id, p.name])).toEqual(expected);
  });
});

// ---- the publishing wizard ---------------------------------------------------

/** A wizard whose form passes every page, and what its publish sends. */
function wizard() {
  vi.spyOn(NetUtils, 'shangpinLeiAttrs').mockImplementation(async (_c, _l, on) => void on([]));
  vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async (_c, _l, on) => void on(KIND_FUWUS));
  const sent: Record<string, string>[] = [];
  const net: FabuNet = {
    registerShangpin: vi.fn(async (_c, form, onSuccess) => {
      sent.push({ ...(form as Record<string, string>) });
      onSuccess(7);
      return true;
    }) as never,
    removeFiles: vi.fn(async () => undefined) as never,
  };
  const w = new FabuWizard(rootContext(), shop(), undefined, FENLEIS, { net, close: () => undefined, ask: async () => true });
  const d = w.data;
  d.form.set('name', '赣南脐橙 礼盒装', { name: '商品标题', must: true });
  d.onShangpinLei(rootContext(), '水果-柑橘', ['01', '0101'], '0101');
  d.logocamera.initValues(['/a.png']);
  d.detailcamera.initValues(['/d.png']);
  const n = d.guigeParamNotifier;
  n.resetCustomType(['规格']);
  n.addGuigeNames('规格', [new DataUnit('s', '小')]);
  const [row] = n.buildRows();
  row.form.set('price', '12');
  row.form.set('kucen', '3');
  row.form.set('tupian', '/g.png');
  const publish = async () => {
    sent.length = 0;
    await w.fabu(rootContext());
    return sent[0];
  };
  return { w, publish };
}

/** The keys a choice added to the request, or changed in it. */
function added(before: Record<string, string>, after: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(after).filter(([k, v]) => before[k] !== v));
}

const PUBLISHING: Array<[string, (w: FabuWizard) => void, unknown[], Record<string, string>]> = [
  ['the brand', (w) => w.data.choosePinpai(rootContext()), ['one', '选择品牌', ['p1', 'p2'], 400], { pinpaiId: 'p2', 'pinpaiId-name': '鲜果' }],
  ['the shop category', (w) => w.data.chooseInnerFenlei(rootContext()), ['fenlei', '101', 1, { selectedLevelCodes: undefined }], { spfls: '03,04', 'spfls-name': '新品/热卖' }],
  ['the freight template', (w) => w.chooseYunfei(rootContext()), ['yunfei'], { yunfeiModel: 'y2', 'yunfeiModel-name': '满百包邮' }],
  [
    'the services',
    (w) => w.chooseOtherFuwus(rootContext()),
    ['many', '商品服务承诺', ['b2', 'b3'], 400, { selecteds: [], showContent: false }],
    { sphuwu: 'b2,b3', 'sphuwu-name': '送货上门,坏果包赔' },
  ],
];

describe('the publishing wizard', () => {
  it.each(PUBLISHING)('%s: opens its chooser and the publish sends the choice under its keys', async (_, choose, dialog, keys) => {
    const { opened } = stubDialogs();
    const { publish } = wizard();
    const before = await publish();
    const again = wizard();
    choose(again.w);
    expect(opened).toEqual([dialog]);
    expect(added(before, await again.publish())).toEqual(keys);
  });

  it('a second choice of the services shows the first as chosen', () => {
    const { opened } = stubDialogs();
    const { w } = wizard();
    w.chooseOtherFuwus(rootContext());
    w.chooseOtherFuwus(rootContext());
    expect(opened[1][4]).toEqual({ selecteds: ['b2', 'b3'], showContent: false });
  });

  it('a second choice of the shop category shows the first as chosen', () => {
    const { opened } = stubDialogs();
    const { w } = wizard();
    w.data.chooseInnerFenlei(rootContext());
    w.data.chooseInnerFenlei(rootContext());
    expect(opened[1][3]).toEqual({ selectedLevelCodes: ['03', '04'] });
  });
});

// ---- the alteration ------------------------------------------------------------

function record(): ShangpinFull {
  return new ShangpinFull({
    id: 's1',
    dianpuId: '101',
    name: '脐橙',
    status: '0',
    priceReadme: '10',
    zhongleiId: 'K1',
    zhongleiLevelCode: '0101',
    innerFenleiName: '新品',
    innerFenleiLevelCode: '03',
    pinpaiId: 'p1',
    pinpaiName: '禾岚',
    yunfeiModel: 'y1',
    lunbos: '/l1.png',
    xiangqingTupian: '/x1.png',
    guigeTypes: '规格',
    guigeEntities: [new ShangpinGuige('g1', { guige: '小', price: 10, kucunNum: 5, tupian: '/g1.png' })],
    fuwuEntities: [new ShangpinFuwu({ id: 'f1', baozhangId: 'b1' }), new ShangpinFuwu({ id: 'f2', baozhangId: 'b2' })],
  } as never);
}

/** The alteration of a product on sale, loaded, and what its submission sends. */
async function alteration() {
  Global.setDianpuList([shop()]);
  CachesHelper.fuwuBaozhangs = [new ZdianFuwuBaozhang('b1', '七天退换', '1'), new ZdianFuwuBaozhang('b2', '送货上门', '0'), new ZdianFuwuBaozhang('b3', '坏果包赔', '0')];
  vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockImplementation(async (_c, _id, on) => void on(FENLEIS));
  const sent: Record<string, string>[] = [];
  const net = {
    shangpinCaogoFull: vi.fn(async () => record()),
    getShangpinAlter: vi.fn(async () => undefined),
    shangpinLeiAttrs: vi.fn(async (_c, _lc, on: (l: unknown[]) => void) => on([])),
    shangpinLeiFuwu: vi.fn(async (_c, _lc, on: (l: ListorDataUnit[]) => void) => on(KIND_FUWUS)),
    alterShangpin: vi.fn(async (_c, map: Record<string, string>, ok: (s?: string) => void) => {
      sent.push({ ...map });
      ok('7');
      return true;
    }),
    removeFiles: vi.fn(async () => undefined),
    fuwus: vi.fn(),
  } as unknown as AlterNet;
  const data = new ShangpinAlterData(rootContext(), 's1', () => undefined, { net, close: () => undefined });
  await data.loading;
  await vi.waitFor(() => expect(data.zhongleiFuwus).toBeDefined());
  const submit = async () => {
    expect([data.checkInfo(), data.checkAttr(), data.checkGuige(), data.checkDetails()]).toEqual([undefined, undefined, undefined, undefined]);
    sent.length = 0;
    await data.save(rootContext());
    return sent[0];
  };
  return { data, submit };
}

const ALTERATION: Array<[string, (d: ShangpinAlterData) => void, unknown[], Record<string, string>]> = [
  ['the brand', (d) => d.choosePinpai(rootContext()), ['one', '选择品牌', ['p1', 'p2'], 400], { pinpaiName: '鲜果', pinpaiId: 'p2' }],
  [
    'the shop category',
    (d) => d.chooseInnerFenlei(rootContext()),
    ['fenlei', '101', 1, { selectedLevelCodes: ['03'] }],
    { innerFenleiLevelCode: '03 04', innerFenleiName: '新品/热卖' },
  ],
  ['the freight template', (d) => d.chooseYunfeiModel(rootContext()), ['yunfei'], { yunfeiModel: 'y2', 'yunfeiModel-name': '满百包邮' }],
  [
    'the services',
    (d) => d._chooseFuw(rootContext()),
    ['many', '商品服务承诺', ['b2', 'b3'], 400, { selecteds: ['b2'], showContent: false }],
    { fuwu: 'b1,b2,b3\b七天退换,送货上门,坏果包赔' },
  ],
];

describe('the alteration', () => {
  it('sends only the product id when nothing was chosen', async () => {
    stubDialogs();
    const { submit } = await alteration();
    expect(await submit()).toEqual({ shangpinId: 's1' });
  });

  it.each(ALTERATION)('%s: opens its chooser and the submission sends the choice under its keys', async (_, choose, dialog, keys) => {
    const { opened } = stubDialogs();
    const { data, submit } = await alteration();
    choose(data);
    expect(opened).toEqual([dialog]);
    expect(await submit()).toEqual({ ...keys, shangpinId: 's1' });
  });

  it.each<[string, (d: ShangpinAlterData) => void]>([
    ['the shop category', (d) => d.onInnerFenlei([FENLEIS.fenleis![0]])],
    ['the freight template', (d) => d.chooseYunfeiModel(rootContext())],
  ])('%s chosen as the product has it sends nothing', async (_, choose) => {
    stubDialogs();
    YunfeiHelper.chooser = (_c, _list, on) => on(new YunfeiModel('y1', '全国包邮'));
    const { data, submit } = await alteration();
    choose(data);
    expect(await submit()).toEqual({ shangpinId: 's1' });
  });
});

describe('a shop without brands', () => {
  it.each<[string, () => Promise<() => void>]>([
    [
      'the publishing wizard',
      async () => {
        const { w } = wizard();
        w.data.pinpais = [];
        return () => w.data.choosePinpai(rootContext());
      },
    ],
    [
      'the alteration',
      async () => {
        const { data } = await alteration();
        data.pinpais = [];
        return () => data.choosePinpai(rootContext());
      },
    ],
  ])('%s says so in the same bottom toast, 50 high, and opens nothing', async (_, open) => {
    const { opened, toasts } = stubDialogs();
    (await open())();
    expect([opened, toasts]).toEqual([[], [['没有相关品牌信息', { height: 50 }]]]);
  });
});
