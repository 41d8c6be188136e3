/*
 * Drives MeData and the helpers beside it with faked dependencies, checking which entries a user's
 * rights yield, when counts are loaded, kept or redrawn, and where taps lead. signIn fills Global
 * with a user, rights and shops, and a MeData built afterwards picks its current shop from there,
 * so that order matters. The fakes in `deps` are rebuilt before each test, and MeData holds that
 * same object, so a test may swap a member after construction. Taps return no promise, so tests
 * flush pending work before looking at results that arrive asynchronously.
 */
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { TypeBean } from '@/datas/bean';
import { DingdanTongzhi } from '@/datas/dingdan';
import { User, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { badgeCount, checkDingdanTongzhi, entryBadge, MeData, toolCards, toolEntries, type MeDeps, type MeRoutes } from './me_data';

/**
 * Mounted, so the mounted checks before redraws, toasts and page openings pass.
 */
const ctx = { mounted: true } as BuildContext;
/**
 * A zero timeout fires after the queued microtasks, so chains of already settled mocks have run to
 * their end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is assigned last, so it can set fields the constructor call leaves out, such as
 * sellZahu.
 */
function shop(id: string, state = '1', extra: Partial<YewuDianpu> = {}): YewuDianpu {
  return Object.assign(new YewuDianpu({ id, name: `店${id}`, type: 't1', state }), extra);
}

function signIn(auth: Record<string, number>, shops: YewuDianpu[]): void {
  const user = new User();
  user.userId = 'u1';
  user.manageAuth = auth;
  Global.user = user;
  Global.setDianpuList(shops);
}

const counts = (m: Record<string, number>) => DingdanTongzhi.fromJson(m);

let toasts: string[];
/**
 * Mapped from the real types, so a renamed route or request fails to compile here, while each
 * member stays a mock whose calls can be read. The casts in `deps` bridge the two views.
 */
let routes: { [K in keyof MeRoutes]: ReturnType<typeof vi.fn> };
let api: { [K in keyof MeDeps['api']]: ReturnType<typeof vi.fn> };
let deps: MeDeps;
/**
 * The callback of the scan dialog opened last; calling it with a code plays a finished scan.
 */
let scanned: ((code: string) => void) | undefined;

beforeEach(() => {
  Global.resetForTest();
  toasts = [];
  // The no-shop message goes straight through LocalUtils and the other messages through
  // deps.toast; both end up in the one list.
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation((t) => void toasts.push(t));
  const names: (keyof MeRoutes)[] = [
    'toDingdansPage',
    'toYouhuiquanPage',
    'toPingjiaPage',
    'toShouhouPage',
    'toDianpuManagersPage',
    'toDianpuZhanghuPage',
    'toShoufeiPage',
    'toShouAddrPage',
    'toSettingsPage',
    'imageBrowser',
  ];
  routes = Object.fromEntries(names.map((n) => [n, vi.fn()])) as typeof routes;
  // By default the counts request resolves to undefined, which MeData takes as a failed load, so a
  // test that needs badges has to supply counts itself.
  api = {
    dingdanTongzhi: vi.fn().mockResolvedValue(undefined),
    dianpuImageMa: vi.fn(),
    getDianpuZhanghu: vi.fn(),
    scan: vi.fn(),
    sellDianpu: vi.fn(),
  };
  scanned = undefined;
  deps = {
    api: api as unknown as MeDeps['api'],
    routes: () => routes as unknown as MeRoutes,
    shouAddrs: vi.fn().mockResolvedValue([]),
    showImage: vi.fn(),
    chooseDianpu: vi.fn(),
    confirm: vi.fn().mockResolvedValue(true),
    scanDialog: vi.fn((_c, _t, onCode) => (scanned = onCode)),
    joinDianpu: vi.fn(),
    toast: (_c, t) => void toasts.push(t),
    // No chat opener unless a test swaps this in. kefu() is asked at each tap, so a later
    // replacement takes effect on a MeData already built.
    kefu: () => undefined,
  };
});

const labels = (d: YewuDianpu | undefined) => toolEntries(d).map((e) => e.label);

describe('the tool grid', () => {
  // 2310 is 2 × 3 × 5 × 7 × 11, so it is divisible by the four rights the grid asks about: 2, 3, 7
  // and 11. The rows with a single one of these numbers grant that right alone, and 0 grants none.
  // The two rows for 11 differ in sellZahu, which removes only "推荐人".
  it.each([
    ['every right', 2310, {}, ['优惠券', '商品评价', '退换售后', '客服', '管理员', '发货地址', '能量站', '推荐人', '店铺账户', '设置', '加入店铺']],
    ['orders only', 2, {}, ['优惠券', '发货地址', '能量站', '设置', '加入店铺']],
    ['after-sale only', 3, {}, ['商品评价', '退换售后', '发货地址', '能量站', '设置', '加入店铺']],
    ['customer service only', 7, {}, ['客服', '发货地址', '能量站', '设置', '加入店铺']],
    ['administration, no recommender yet', 11, {}, ['管理员', '发货地址', '能量站', '推荐人', '店铺账户', '设置', '加入店铺']],
    ['administration, recommender named', 11, { sellZahu: 'z9' }, ['管理员', '发货地址', '能量站', '店铺账户', '设置', '加入店铺']],
    ['no right', 0, {}, ['发货地址', '能量站', '设置', '加入店铺']],
  ])('with %s the entries are in order', (_name, auth, extra, want) => {
    const d = shop('d1', '1', extra);
    signIn({ d1: auth }, [d]);
    expect(labels(d)).toEqual(want);
  });

  it('without a shop offers only the settings and joining', () => {
    signIn({}, []);
    expect(labels(undefined)).toEqual(['设置', '加入店铺']);
  });

  it('has no current shop when every shop is in state "3" or "4"', () => {
    signIn({ d1: 2310, d2: 2310 }, [shop('d1', '3'), shop('d2', '4')]);
    const data = new MeData(() => {}, deps);
    expect(data.dianpu).toBeUndefined();
    expect(data.showDingdan).toBe(false);
    expect(data.tools.map((e) => e.label)).toEqual(['设置', '加入店铺']);
  });

  it('cuts eight entries into a card of five and one of three', () => {
    // The slices start at 0 and 5; the second asks for entries up to index 10 and gets the three
    // that are left.
    const cards = toolCards(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(cards.map((c) => c.length)).toEqual([5, 3]);
    expect(toolCards([])).toEqual([]);
  });

  it('opens on the shop last chosen in the session, else the first usable one, and keeps it', () => {
    const [a, b] = [shop('d1', '3'), shop('d2', '1')];
    // With nothing remembered, the constructor skips d1 in state "3", takes d2 and stores it in
    // Global. The second half shows that a remembered shop wins without the shop list being
    // consulted: d3 is not in it.
    signIn({ d2: 2 }, [a, b]);
    expect(new MeData(() => {}, deps).dianpu).toBe(b);
    expect(Global.medefaultDianpu).toBe(b);
    const c = shop('d3');
    Global.medefaultDianpu = c;
    expect(new MeData(() => {}, deps).dianpu).toBe(c);
  });
});

describe('badges and counts', () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-2, undefined],
    [1, 1],
    [12, 12],
  ])('a count of %s shows the badge %s', (n, want) => {
    expect(badgeCount(n)).toBe(want);
  });

  it('gives each counted entry its own count', () => {
    // unworkShuliang gets a value of its own, 9, so a label wired to it by mistake would show up
    // in the result; no label reads that count.
    const t = counts({ unsendShuliang: 2, unshouhuoShuliang: 3, unShFinishShulang: 4, unmanageShuliang: 5, unworkShuliang: 9 });
    expect(['待发货', '未收货', '退换售后', '管理员', '未付款', '已完成', '优惠券'].map((l) => entryBadge(l, t))).toEqual([2, 3, 4, 5, undefined, undefined, undefined]);
  });

  const held = { unsendShuliang: 1, unworkShuliang: 0, unshouhuoShuliang: 2, unmanageShuliang: 0, unShFinishShulang: 3 };
  // A change in unworkShuliang replaces the held counts although no badge shows it. In the last
  // row unShFinishShulang is 3 on one side and absent on the other, which also counts as a
  // difference.
  it.each([
    ['nothing held, counts received', true, undefined, held],
    ['nothing received', false, held, undefined],
    ['nothing either side', false, undefined, undefined],
    ['the same counts', false, held, { ...held }],
    ['after-sale changed only', true, held, { ...held, unShFinishShulang: 4 }],
    ['the unshown count changed only', true, held, { ...held, unworkShuliang: 7 }],
    ['managers changed only', true, held, { ...held, unmanageShuliang: 1 }],
    ['a count gone missing', true, held, { unsendShuliang: 1, unworkShuliang: 0, unshouhuoShuliang: 2, unmanageShuliang: 0 }],
  ])('%s: the new counts replace the held ones: %s', (_name, want, a, b) => {
    // The `&&` passes undefined through instead of turning it into an empty counts object, so the
    // branches for "none held" and "none received" are really reached.
    expect(checkDingdanTongzhi(a && counts(a), b && counts(b))).toBe(want);
  });
});

describe('the page state', () => {
  let data: MeData;
  let redraws: number;
  // A function rather than a constant, because `data` is rebuilt before each test.
  const d = () => data.dianpu!;

  beforeEach(() => {
    signIn({ d1: 2310, d2: 2310 }, [shop('d1'), shop('d2')]);
    redraws = 0;
    data = new MeData(() => redraws++, deps);
  });

  it('loads the counts with a redraw only when they changed', async () => {
    api.dingdanTongzhi.mockResolvedValue(counts({ unsendShuliang: 1 }));
    expect(await data.loadDingtongzhi(ctx, { redraw: true })).toBe(true);
    // The second answer carries equal counts, so nothing is replaced and the redraw total stays at
    // 1.
    expect(await data.loadDingtongzhi(ctx, { redraw: true })).toBe(false);
    expect(redraws).toBe(1);
    expect(data.badge('待发货')).toBe(1);
  });

  it('keeps the held counts when the request fails', async () => {
    api.dingdanTongzhi.mockResolvedValueOnce(counts({ unsendShuliang: 1 })).mockRejectedValueOnce(new Error('read'));
    await data.loadDingtongzhi(ctx);
    await data.loadDingtongzhi(ctx);
    expect(data.badge('待发货')).toBe(1);
  });

  // The three ways a load can fail: a message through onError followed by undefined, a bare
  // undefined, and a rejection. Only the first has words of its own to show. The single redraw
  // comes from countsFailure going from null to a reason, as the counts themselves did not change.
  it.each([
    ['a refusal names its message', (o?: { onError?: (m: string) => void }) => (o?.onError?.('网络异常'), undefined), '网络异常'],
    ['a failure without a word says it failed', async () => undefined, '加载失败'],
    ['a read that throws says it failed', async () => Promise.reject(new Error('read')), '加载失败'],
  ])('counts that cannot be had while none are held are said so: %s', async (_name, answer, reason) => {
    api.dingdanTongzhi.mockImplementation(async (_c, _id, options) => answer(options));
    await data.loadDingtongzhi(ctx, { redraw: true });
    expect([data.countsFailure, data.badge('待发货'), redraws]).toEqual([reason, undefined, 1]);
  });

  it('keeps held counts shown without a failure when a reload fails, and asks again once back online', async () => {
    // The second answer fails while counts are held, which marks the load as missed but leaves
    // countsFailure null. The first backOnline therefore asks again, and its success clears the
    // mark, so the second one asks nothing: three requests in all.
    api.dingdanTongzhi.mockResolvedValueOnce(counts({ unsendShuliang: 1 })).mockResolvedValueOnce(undefined).mockResolvedValueOnce(counts({ unsendShuliang: 4 }));
    await data.loadDingtongzhi(ctx);
    await data.loadDingtongzhi(ctx);
    expect([data.countsFailure, data.badge('待发货')]).toEqual([null, 1]);
    data.backOnline(ctx);
    await flush();
    expect(data.badge('待发货')).toBe(4);
    data.backOnline(ctx);
    await flush();
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(3);
  });

  it('"重新加载" and the network back bring the badges in place of the failure', async () => {
    api.dingdanTongzhi.mockResolvedValueOnce(undefined).mockResolvedValueOnce(counts({ unmanageShuliang: 2 }));
    await data.loadDingtongzhi(ctx, { redraw: true });
    expect(data.countsFailure).toBe('加载失败');
    // The old failure is cleared before the new request is answered, so it is gone at once; the
    // badge needs the flush.
    data.retryCounts(ctx);
    expect(data.countsFailure).toBeNull();
    await flush();
    expect([data.countsFailure, data.badge('管理员')]).toEqual([null, 2]);
  });

  it('"店铺账户" that cannot be read says why and opens nothing', async () => {
    api.getDianpuZhanghu.mockImplementation(async (_c, _id, options) => (options?.onError?.('网络异常'), undefined));
    data.onToolClickb(ctx, '店铺账户');
    await flush();
    expect(toasts).toEqual(['网络异常']);
    expect(routes.toDianpuZhanghuPage).not.toHaveBeenCalled();
  });

  // The taps are functions because this table is built before beforeEach has assigned `data`; they
  // read it when they run.
  it.each([
    ['an order entry', true, (c: BuildContext) => data.onDingdanNavClick(c, '待发货')],
    ['"退换售后"', true, (c: BuildContext) => data.onToolClicka(c, '退换售后')],
    ['"管理员"', true, (c: BuildContext) => data.onToolClickb(c, '管理员')],
    ['"优惠券"', false, (c: BuildContext) => data.onToolClicka(c, '优惠券')],
    ['"商品评价"', false, (c: BuildContext) => data.onToolClicka(c, '商品评价')],
    ['"设置"', false, (c: BuildContext) => data.onToolClickb(c, '设置')],
  ])('back from %s reloads the counts: %s', async (_name, reloads, tap) => {
    tap(ctx);
    // refresh returns before both the request and the redraw when no tap has set `reload`. When it
    // does load, it leaves redrawing off inside the load and redraws once itself, which gives
    // exactly 1 even though the default answer is a failed one.
    await data.refresh(ctx);
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(redraws).toBe(reloads ? 1 : 0);
    // The flag is spent: the next return asks nothing.
    await data.refresh(ctx);
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    ['未付款', 'a'],
    ['待发货', 'j'],
    ['未收货', 'g'],
    ['已完成', 'e'],
    ['全部订单', undefined],
  ])('"%s" opens the order list of the shop filtered by %j', (label, status) => {
    data.onDingdanNavClick(ctx, label);
    expect(routes.toDingdansPage).toHaveBeenCalledWith(ctx, d(), { status });
  });

  it('opens each tool entry through its opener with the current shop', async () => {
    const zhanghu = { id: 1 };
    api.getDianpuZhanghu.mockResolvedValue(zhanghu);
    // The two loops follow the entries' kinds: each dispatcher ignores labels that belong to the
    // other.
    for (const l of ['优惠券', '商品评价', '退换售后']) data.onToolClicka(ctx, l);
    for (const l of ['管理员', '店铺账户', '能量站', '发货地址', '设置']) data.onToolClickb(ctx, l);
    await flush();
    expect(routes.toYouhuiquanPage).toHaveBeenCalledWith(ctx, d());
    expect(routes.toPingjiaPage).toHaveBeenCalledWith(ctx, d());
    // The after-sale page gets a new Bean with the shop's id and name instead of the shop record,
    // so it is matched by its fields.
    expect(routes.toShouhouPage.mock.calls[0][1]).toMatchObject({ id: 'd1', name: '店d1' });
    expect(routes.toDianpuManagersPage).toHaveBeenCalledWith(ctx, d());
    expect(routes.toDianpuZhanghuPage).toHaveBeenCalledWith(ctx, d(), zhanghu);
    expect(routes.toShoufeiPage).toHaveBeenCalledWith(ctx, d());
    expect(routes.toShouAddrPage).toHaveBeenCalledWith(ctx, d(), []);
    expect(routes.toSettingsPage).toHaveBeenCalledWith(ctx);
  });

  it('opens no account page when it cannot be read, and the address page in its failed state', async () => {
    api.getDianpuZhanghu.mockResolvedValue(undefined);
    // undefined stands for a list that could not be loaded. It is handed on to the address page,
    // whereas an undefined account stops the account page from opening.
    deps.shouAddrs = vi.fn().mockResolvedValue(undefined);
    data.onToolClickb(ctx, '店铺账户');
    data.onToolClickb(ctx, '发货地址');
    await flush();
    expect(routes.toDianpuZhanghuPage).not.toHaveBeenCalled();
    expect(routes.toShouAddrPage).toHaveBeenCalledWith(ctx, d(), undefined);
  });

  it('opens the customer-service chat of the shop by its integer id once messaging installed the link', () => {
    signIn({ '101': 2310 }, [shop('101')]);
    // The MeData from beforeEach has already stored d1 as the session's shop; unless that is
    // cleared, the new instance would take d1 instead of 101.
    Global.medefaultDianpu = undefined;
    const numbered = new MeData(() => {}, deps);
    numbered.onToolClickb(ctx, '客服');
    const chat = vi.fn();
    deps.kefu = () => chat;
    numbered.onToolClickb(ctx, '客服');
    // A shop id that is no integer key opens nothing.
    data.onToolClickb(ctx, '客服');
    expect(chat.mock.calls).toEqual([[ctx, '禾岚客服', 9, 101]]);
  });

  it('holds the guard only while an entry starts', () => {
    let heldDuring: boolean | undefined;
    routes.toSettingsPage.mockImplementation(() => {
      heldDuring = data.can.isReady;
      // This tap arrives while the outer one still holds the guard and is refused; without the
      // guard the mock would call itself without end.
      data.onToolClickb(ctx, '设置');
    });
    data.onToolClickb(ctx, '设置');
    expect(heldDuring).toBe(false);
    // The tap inside the first one was kept out; the guard is free again.
    expect(routes.toSettingsPage).toHaveBeenCalledTimes(1);
    expect(data.can.isReady).toBe(true);
  });

  it('frees the guard when an opener throws', () => {
    routes.toSettingsPage.mockImplementation(() => {
      throw new Error('draw');
    });
    // The call has no catch around it, so the opener's error must not escape the tap either. A
    // guard left held would block every later "b" entry.
    data.onToolClickb(ctx, '设置');
    expect(data.can.isReady).toBe(true);
  });

  it('asks for the shop code once per shop record, then shows the kept image', () => {
    // The mock answers synchronously, so the image is on the shop record before the second call,
    // which shows it from there: one request, two showings.
    api.dianpuImageMa.mockImplementation((_c, _id, cb) => cb('aGVsYW4='));
    data.showDianpuImageMa(ctx);
    data.showDianpuImageMa(ctx);
    expect(api.dianpuImageMa).toHaveBeenCalledTimes(1);
    expect(deps.showImage).toHaveBeenCalledTimes(2);
    expect(d().ma).toBe('aGVsYW4=');
  });

  it('shows nothing when the shop has no code image', () => {
    api.dianpuImageMa.mockImplementation((_c, _id, cb) => cb(undefined));
    data.showDianpuImageMa(ctx);
    expect(deps.showImage).not.toHaveBeenCalled();
    // An empty answer is not kept, so a later tap would ask again.
    expect(d().ma).toBeUndefined();
  });

  it('switches the shop: old counts go, the new ones are asked for before the one redraw', async () => {
    api.dingdanTongzhi.mockResolvedValueOnce(counts({ unsendShuliang: 3 }));
    await data.loadDingtongzhi(ctx);
    // The answer after the switch is undefined on purpose: the old badge of 3 can then vanish only
    // because the switch cleared the held counts.
    api.dingdanTongzhi.mockResolvedValueOnce(undefined);
    let choose: ((x: YewuDianpu) => void) | undefined;
    (deps.chooseDianpu as ReturnType<typeof vi.fn>).mockImplementation((_c, list, cb) => {
      expect(list.map((x: YewuDianpu) => x.id)).toEqual(['d1', 'd2']);
      choose = cb;
    });
    data.switchDianpu(ctx);
    const other = Global.getDianpuById('d2')!;
    choose!(other);
    // Choosing a shop clears the counts and starts the reload, but the redraw waits for the
    // answer, so none has happened yet.
    expect(redraws).toBe(0);
    await flush();
    expect(api.dingdanTongzhi.mock.calls[1][1]).toBe('d2');
    expect(redraws).toBe(1);
    expect(data.dianpu).toBe(other);
    expect(Global.medefaultDianpu).toBe(other);
    expect(data.badge('待发货')).toBeUndefined();
  });

  it('answers every entry that needs a shop with the no-shop toast when there is none', () => {
    signIn({}, []);
    // Signing in without shops is not enough here, because beforeEach left d1 remembered in Global
    // and the constructor looks there first.
    Global.medefaultDianpu = undefined;
    const none = new MeData(() => {}, deps);
    none.onDingdanNavClick(ctx, '待发货');
    none.onToolClicka(ctx, '优惠券');
    none.onToolClickb(ctx, '管理员');
    none.showDianpuImageMa(ctx);
    expect(toasts).toEqual(Array(4).fill('名下没有店铺，暂不能操作'));
    expect(routes.toDingdansPage).not.toHaveBeenCalled();
  });
});

describe('the scanning flows', () => {
  let data: MeData;
  const d = () => data.dianpu!;

  beforeEach(() => {
    signIn({ d1: 2310 }, [shop('d1')]);
    data = new MeData(() => {}, deps);
  });

  it('"加入店铺" scans a shop code and hands it to the join flow', () => {
    data.onToolClickb(ctx, '加入店铺');
    expect(deps.scanDialog).toHaveBeenCalledWith(ctx, '加入店铺', expect.any(Function), '请扫描店铺二维码');
    scanned!('@KSMd1KSM#');
    expect(deps.joinDianpu).toHaveBeenCalledWith(ctx, '@KSMd1KSM#');
  });

  // The type is assigned afterwards, so a user without one can be built as well.
  const user = (type?: string) => Object.assign(new TypeBean('u9', '陈晨'), { type });

  it.each(['30', '31', '32', '12', '11'])('a user of type %s is named after the confirm; the entry goes and the counts reload', async (type) => {
    api.scan.mockResolvedValue(user(type));
    // The outcome comes through the callback. On true MeData shows the toast, marks the shop and
    // reloads the counts, which makes the one request checked at the end. The mark only has to be
    // non-empty to remove "推荐人"; "店铺账户" depends on the administration right alone and stays.
    api.sellDianpu.mockImplementation(async (_c, _code, _id, cb) => cb(true));
    data.onToolClickb(ctx, '推荐人');
    expect((deps.scanDialog as ReturnType<typeof vi.fn>).mock.calls[0][1]).toBe('选择店铺推荐人');
    expect((deps.scanDialog as ReturnType<typeof vi.fn>).mock.calls[0][3]).toBe('请扫描推荐人二维码');
    scanned!('@KSMu9KSM#');
    await flush();
    expect(deps.confirm).toHaveBeenCalledWith(ctx, '确定要选择[陈晨]为店铺推荐人吗？\n注意：确认提交后不能撤销');
    // The slice leaves out the context and the callback and keeps the scanned code and the shop
    // id.
    expect(api.sellDianpu.mock.calls[0].slice(1, 3)).toEqual(['@KSMu9KSM#', 'd1']);
    expect(toasts).toEqual(['操作成功']);
    expect(d().sellZahu).toBe('aab');
    expect(data.tools.map((e) => e.label)).not.toContain('推荐人');
    expect(data.tools.map((e) => e.label)).toContain('店铺账户');
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(1);
  });

  it('says "操作失败" and keeps the entry when the server answers false', async () => {
    api.scan.mockResolvedValue(user('30'));
    api.sellDianpu.mockImplementation(async (_c, _code, _id, cb) => cb(false));
    // Called directly so that its promise can be awaited; the scan dialog's callback drops it.
    await data.nameRecommender(ctx, '@KSMu9KSM#');
    expect(toasts).toEqual(['操作失败']);
    expect(d().sellZahu).toBeUndefined();
  });

  // A user of an unsuitable type is told so, while a missing type or a missing answer ends the
  // flow without a word from MeData.
  it.each([
    ['another type', user('13'), ['不具备推荐资格']],
    ['no type', user(undefined), []],
    ['no answer', undefined, []],
  ])('%s: no confirm, shows %j', async (_name, answer, want) => {
    api.scan.mockResolvedValue(answer);
    await data.nameRecommender(ctx, '@KSMu9KSM#');
    expect(toasts).toEqual(want);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(api.sellDianpu).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirm is declined', async () => {
    api.scan.mockResolvedValue(user('30'));
    // Replaces the default answer of true; a decline returns before anything is sent.
    (deps.confirm as ReturnType<typeof vi.fn>).mockResolvedValue(false);
    await data.nameRecommender(ctx, '@KSMu9KSM#');
    expect(api.sellDianpu).not.toHaveBeenCalled();
  });
});
