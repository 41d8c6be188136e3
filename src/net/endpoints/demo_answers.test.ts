// The demo marketplace answers the reads of the home page, the order list and
// the shipping road in forms the app's readers take.
import { Global } from '@/common/global';
import type { LevelData } from '@/datas/bean';
import { type NetMessage, TongzhiQueryParam, TongzhiUnitParm } from '@/datas/net_message';
import type { ShouAddress, YunfeiModel } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianFuwuBaozhang, ZdianSpAttr } from '@/datas/zdian';
import { NetUtils } from '../net_utils';
import { fakeNet } from './endpoint_testkit';

/**
 * One demo marketplace serves this whole file, unlike the scripted replies of the endpoint tables.
 */
const net = fakeNet({ demo: true });

// A new key per test undoes what an earlier test did to the global one, such as the agreements
// test, which removes it.
beforeEach(() => {
  Global.requestKey = net.fake.issueToken().session.access;
});
// The key is global state, so it is cleared again once a test ends.
afterEach(() => {
  Global.requestKey = undefined;
});

/** The first value a callback-style method hands on. */
function first<T>(run: (cb: (v: T) => void) => Promise<unknown>): Promise<T> {
  // A promise settles once, which makes the late rejection harmless after a value has arrived. If
  // the method completes without calling back, the timer rejects, so the test fails with a clear
  // reason instead of hanging until its time limit. A rejection of the method itself is passed on
  // too.
  return new Promise<T>((resolve, reject) => {
    run(resolve).then(() => setTimeout(() => reject(new Error('nothing was handed on')), 0), reject);
  });
}

describe('demo answers', () => {
  it('gives the shops, their details and the full rights value', async () => {
    expect((await first<YewuDianpu[]>((cb) => NetUtils.dianpulist(net.context, cb))).map((s) => s.id)).toEqual(['101', '102', '103']);
    expect((await NetUtils.getDianpuDetailsSync(net.context, '101'))?.name).toBe('禾岚鲜果铺');
    expect(await first<number>((cb) => NetUtils.getDianpuFullAuth(net.context, cb))).toBe(2310);
  });

  it('gives the dictionaries', async () => {
    expect((await first<{ id: string }[]>((cb) => NetUtils.weightUnits(net.context, cb))).length).toBeGreaterThan(0);
    expect((await first<{ id: string }[]>((cb) => NetUtils.sizeUnits(net.context, cb))).length).toBeGreaterThan(0);
    expect((await first<YunfeiModel[] | undefined>((cb) => NetUtils.yunfeiModels(net.context, cb)))?.[0].name).toBe('全国包邮');
    expect((await first<LevelData>((cb) => NetUtils.shangpinLei(net.context, cb))).datas.map((d) => d.id)).toEqual(['01', '02', '03']);
    // Passing category ids narrows the tree: '01' leaves one of the three top categories listed by
    // the call above.
    expect((await first<LevelData>((cb) => NetUtils.shangpinLei(net.context, cb, { leimuIds: '01' }))).datas.map((d) => d.id)).toEqual(['01']);
    expect((await first<ZdianSpAttr[]>((cb) => NetUtils.shangpinLeiAttrs(net.context, '0101', cb)))[0].mxEntityList).toHaveLength(2);
    expect(await first<ZdianFuwuBaozhang[]>((cb) => NetUtils.fuwus(net.context, cb, vi.fn()))).toHaveLength(2);
    expect((await NetUtils.dianpuTypesSync(net.context))?.map((t) => t.id)).toEqual(['t1', 't2', 't3', '1011', '1025', '1043']);
  });

  it('gives a shop\'s sender addresses and its default one for the shipping road', async () => {
    const list = await first<ShouAddress[]>((cb) => NetUtils.shouaddrs('101', cb));
    expect(list.map((a) => a.areaName)).toEqual(['浙江省 杭州市 西湖区']);
    expect((await first<ShouAddress | undefined>((cb) => NetUtils.defaultshouaddr('101', cb)))?.sender).toBe('林禾');
    // Shop 102 has no default address. The callback must still run with undefined, because first()
    // rejects if it is never called.
    expect(await first<ShouAddress | undefined>((cb) => NetUtils.defaultshouaddr('102', cb))).toBeUndefined();
  });

  it('keeps a saved sender address and forgets a removed one', async () => {
    // The new address has no id yet; the one handed to the success callback is kept for the list
    // check and the removal below.
    const id = await first<number | undefined>((cb) =>
      NetUtils.saveShouAddr(net.context, { sender: '王五', phone: '13900139000', areaId: '330105', areaName: '浙江省 杭州市 拱墅区', address: '莫干山路 8 号' }, true, '102', cb, vi.fn()),
    );
    // The comparison is exact, so the saved address has to be the one entry of shop 102. The steps
    // depend on each other: save, list, remove, list again.
    expect((await first<ShouAddress[]>((cb) => NetUtils.shouaddrs('102', cb))).map((a) => [a.id, a.sender])).toEqual([[id, '王五']]);
    // The success callback of the removal carries no argument, so it is wrapped to give first()
    // something to resolve with. A refused removal would surface as a rejection.
    await first<undefined>((cb) => NetUtils.deleteShouAddr(net.context, id!, '102', () => cb(undefined), vi.fn()));
    expect(await first<ShouAddress[]>((cb) => NetUtils.shouaddrs('102', cb))).toEqual([]);
  });

  it('gives the notifications newer than the newest held', async () => {
    // Without a createTime the query sets no lower limit and gets all three notices. With the
    // current time nothing is newer, and the answer is an empty list rather than undefined.
    const query = (createTime?: number) => new TongzhiQueryParam([new TongzhiUnitParm(11, '330106')], createTime);
    expect((await NetUtils.queryTongzhi(net.context, query()))?.map((t) => t.title)).toEqual(['五一假期物流安排', '店铺管理员权限说明', '周六凌晨系统维护']);
    expect(await NetUtils.queryTongzhi(net.context, query(Date.now()))).toEqual([]);
  });

  it('gives the agreements before anyone is logged in', async () => {
    // Takes back the key set before each test, since these texts must be readable without a login.
    Global.requestKey = undefined;
    const names = await NetUtils.protocolnames(net.context);
    expect(names?.length).toBeGreaterThan(0);
    // The id comes from the list just read, so this also shows that a listed agreement can be
    // fetched by its id and that its text contains its name.
    expect(await first<string>((cb) => NetUtils.protocol(net.context, names![0].id, cb))).toContain(names![0].name);
  });

  it('gives a websocket frame the app can read', async () => {
    expect((await first<NetMessage | undefined>((cb) => NetUtils.websocketRequestString(cb)))?.type).toBe(0);
  });
});
