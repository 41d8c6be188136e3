import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { StringLean } from '@/datas/small_records';
import { User, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { dianpuStamp } from '@/ui/list_units/audit_stamp';
import { DataNetResult } from '@/datas/pager';
import { MyDianpuData, listedShops, logoSource, menuOf, takeFresh, tapOf, type MyDianpuNet, type MyDianpuRoutes } from './my_dianpu_data';

/**
 * A record without gongsiName is treated as partial by the tap and menu tests; passing it in extra
 * makes the shop full.
 */
const shop = (id: string, state?: string, extra: Record<string, unknown> = {}) => YewuDianpu.fromJson({ id, name: `店${id}`, type: 't1', state, ...extra });

function user(auth: Record<string, number>): User {
  const u = new User();
  u.userId = '1001';
  u.manageAuth = auth;
  return u;
}

/**
 * By default each call resolves to undefined and never calls back, which stands for an answer that
 * brought nothing. A test replaces just the calls it needs.
 */
function fakeNet(over: Partial<MyDianpuNet> = {}): MyDianpuNet {
  return {
    dianpulist: vi.fn(async () => undefined),
    getDianpuJichuNew: vi.fn(async () => undefined),
    getDianpuDetailsSync: vi.fn(async () => undefined),
    getDianpuFullAuth: vi.fn(async () => undefined),
    ...over,
  } as MyDianpuNet;
}

type FakeRoutes = Record<keyof MyDianpuRoutes, Mock>;

function fakeRoutes(): FakeRoutes {
  return {
    toDianpuShenhePage: vi.fn(),
    toDianpuViewPage: vi.fn(),
    toDianpuAlterPage: vi.fn(),
    routeRegisterDianpuPage: vi.fn(),
    toDianpuPage: vi.fn(),
  };
}

const given = (routes: FakeRoutes) => (): MyDianpuRoutes => routes as unknown as MyDianpuRoutes;
const anyRoutes = given(fakeRoutes());

const mounted = { mounted: true } as BuildContext;

beforeEach(() => {
  Global.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the listed shops', () => {
  it('lists the shops whose right value is a positive multiple of 5, in order', () => {
    const list = ['A', 'B', 'C', 'D', 'E'].map((id) => shop(id, '1'));
    // 10 and 35 pass. C fails as 3 is no multiple of 5, D because 0 is not positive, and E because
    // it has no right value. Without a user the list is empty rather than complete.
    expect(listedShops(list, user({ A: 10, B: 35, C: 3, D: 0 })).map((d) => d.id)).toEqual(['A', 'B']);
    expect(listedShops(list, undefined)).toEqual([]);
  });

  it.each([
    ['1', ['店铺变更', '店铺信息'], 'dianpu'],
    ['5', ['店铺变更', '店铺信息'], 'dianpu'],
    ['6', ['店铺信息'], 'dianpu'],
    ['7', ['店铺变更', '店铺信息', '审核结果'], 'dianpu'],
    ['3', [], 'view'],
    ['4', [], 'shenhe'],
    ['9', [], 'dianpu'],
    [undefined, [], 'dianpu'],
  ])('state %s: menu %j, a tap opens %s', (state, menu, tap) => {
    // An unknown state such as "9" and a missing one share the fallback: no menu, and a tap that
    // opens the shop.
    expect(menuOf(state)).toEqual(menu);
    expect(tapOf(state)).toBe(tap);
  });

  it.each([
    ['3', 30, '提交审核'],
    ['3', 120, '审核中'],
    ['6', 30, '提交审核'],
    ['6', 120, '审核中'],
    ['7', 30, '变更未通过'],
  ])('a shop in state %s submitted %s minutes ago is stamped %s', (state, minutes, text) => {
    // The age is turned into milliseconds, 30 minutes being 1,800,000. In states "3" and "6" the
    // text changes somewhere between 30 and 120 minutes; state "7" has its own text.
    expect(dianpuStamp(state, new Date(Date.now() - minutes * 60_000))).toEqual({ kind: 'text', text });
  });

  it('stamps a refused registration with the round badge and registered shops with nothing', () => {
    expect(dianpuStamp('4', undefined)).toEqual({ kind: 'nopass' });
    expect(dianpuStamp('1', new Date())).toBeUndefined();
  });

  it.each([
    ['/files/a.png', `${Global.wenjianBaseUrl}/files/a.png`],
    ['禾', '禾'],
    ['.x', '.x'],
    ['', ''],
  ])('logo %j is shown from %j', (tupian, want) => {
    // The path gets the base address in front. The one-character logo comes back unchanged, and
    // ".x" shows that a dot alone does not make a path.
    expect(logoSource(tupian)).toBe(want);
  });
});

describe('opening the page', () => {
  it('with the shops held, fetches the latest data of each listed shop not in state "1" and copies it in', async () => {
    // d has a right value of 3 and is not listed, so its state "3" causes no call. c is refreshed
    // although it has no state, since a missing state also differs from "1".
    Global.user = user({ a: 5, b: 5, c: 5, d: 3 });
    const a = shop('a', '1');
    const b = shop('b', '3');
    const c = shop('c');
    Global.setDianpuList([a, b, c, shop('d', '3')]);
    const net = fakeNet({
      getDianpuJichuNew: vi.fn(async (_c, id: string, onShop: (s: YewuDianpu) => void) => {
        const fresh = shop(id, '6', { name: `新${id}` });
        onShop(fresh);
        return fresh;
      }),
    });
    const redraw = vi.fn();
    const data = new MyDianpuData(redraw, net, anyRoutes);
    await data.start(mounted);
    await Promise.resolve();
    expect(net.dianpulist).not.toHaveBeenCalled();
    expect(vi.mocked(net.getDianpuJichuNew).mock.calls.map((x) => x[1])).toEqual(['b', 'c']);
    expect(data.listed).toEqual([a, b, c]);
    // The fresh data must go into the held record instead of replacing it, or whoever already
    // holds b would go on showing the old name.
    expect(data.listed[1]).toBe(b);
    expect(b.name).toBe('新b');
    expect(b.id).toBe('b');
    expect(data.rowCount).toBe(4);
  });

  it('without shops held, loads them into Global and refreshes each listed shop not in state "1"', async () => {
    Global.user = user({ x: 5 });
    const x = shop('x', '3');
    const net = fakeNet({
      dianpulist: vi.fn(async (_c, onList: (l: YewuDianpu[]) => void) => {
        onList([x]);
        return [x];
      }),
    });
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    await data.start(mounted);
    expect(Global.getDianpuById('x')).toBe(x);
    expect(data.listed).toEqual([x]);
    expect(vi.mocked(net.getDianpuJichuNew).mock.calls.map((c) => c[1])).toEqual(['x']);
  });

  it('fails when every refresh failed with a reason; the next load asks for the shops again and keeps the held records', async () => {
    Global.user = user({ a: 5, b: 5 });
    const a = shop('a', '3');
    // b is in state "1", so the first load has a single refresh to make, for a. It fails, which
    // makes the whole load fail, and no rows are handed over.
    const b = shop('b', '1', { tupian: 'old.png' });
    Global.setDianpuList([a, b]);
    let online = false;
    const net = fakeNet({
      getDianpuJichuNew: vi.fn(async (_c, _id: string, _on: unknown, options?: { onError?: (m: string) => void }) => {
        options?.onError?.('网络异常');
        return undefined;
      }),
      dianpulist: vi.fn(async (_c, onList: (l: YewuDianpu[]) => void, options?: { onError?: (m: string) => void }) => {
        if (!online) {
          options?.onError?.('网络异常');
          return undefined;
        }
        const list = [shop('a', '1', { name: '新a' }), shop('b', '1', { tupian: 'new.png' })];
        onList(list);
        return list;
      }),
    });
    const errors: string[] = [];
    const rows = vi.fn();
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    expect(await data.load(mounted, rows, (m) => errors.push(m))).toBe(DataNetResult.FAIL);
    expect(errors).toEqual(['网络异常']);
    expect(rows).not.toHaveBeenCalled();
    // After the failed load this one goes to the list instead of the single refreshes; the list
    // call is offline too and fails with the reason.
    expect(await data.load(mounted, rows, (m) => errors.push(m))).toBe(DataNetResult.FAIL);
    expect(net.dianpulist).toHaveBeenCalledTimes(1);
    online = true;
    expect(await data.load(mounted, rows)).toBe(DataNetResult.RESULT);
    expect(rows).toHaveBeenLastCalledWith([a, b]);
    // The check above compares contents only; this one proves that the list's answer was merged
    // into the old object.
    expect(Global.getDianpuList()[0]).toBe(a);
    expect(a.name).toBe('新a');
    expect(b.tupian).toBe('new.png');
    // Still the one call of the first load: the list brought a back in state "1", so no refresh is
    // due.
    expect(vi.mocked(net.getDianpuJichuNew)).toHaveBeenCalledTimes(1);
  });

  it('with every held shop registered for good asks the list itself, and fails with its reason offline', async () => {
    Global.user = user({ a: 5 });
    // With the only shop in state "1" there is no refresh to send. Without the list call the load
    // would make no request and could not notice being offline.
    Global.setDianpuList([shop('a', '1')]);
    const net = fakeNet({
      dianpulist: vi.fn(async (_c, _on: unknown, options?: { onError?: (m: string) => void }) => {
        options?.onError?.('网络异常');
        return undefined;
      }),
    });
    const errors: string[] = [];
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    expect(await data.load(mounted, undefined, (m) => errors.push(m))).toBe(DataNetResult.FAIL);
    expect([vi.mocked(net.dianpulist).mock.calls.length, vi.mocked(net.getDianpuJichuNew).mock.calls.length, errors]).toEqual([1, 0, ['网络异常']]);
  });

  it('answers as soon as one refresh came back, however the others end', async () => {
    Global.user = user({ a: 5, b: 5 });
    Global.setDianpuList([shop('a', '3'), shop('b', '3')]);
    const net = fakeNet({
      getDianpuJichuNew: vi.fn(async (_c, id: string, on: (s: YewuDianpu) => void, options?: { onError?: (m: string) => void }) => {
        if (id === 'a') {
          options?.onError?.('网络异常');
          return undefined;
        }
        const fresh = shop(id, '6');
        on(fresh);
        return fresh;
      }),
    });
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    expect(await data.load(mounted)).toBe(DataNetResult.RESULT);
    expect(data.listed.map((d) => d.state)).toEqual(['3', '6']);
  });

  it('redraws nothing once the page has gone', async () => {
    Global.user = user({ b: 5 });
    Global.setDianpuList([shop('b', '3')]);
    const redraw = vi.fn();
    const net = fakeNet({ getDianpuJichuNew: vi.fn(async (_c, id: string, on: (s: YewuDianpu) => void) => (on(shop(id, '4')), undefined)) });
    const data = new MyDianpuData(redraw, net, anyRoutes);
    // The unmounted context stops the redraw but not the copy into the held record, which outlives
    // the page.
    await data.start({ mounted: false } as BuildContext);
    expect(redraw).not.toHaveBeenCalled();
    expect(Global.getDianpuById('b')!.state).toBe('4');
  });
});

describe('taps and the menu', () => {
  const ctx = mounted;

  it('fetches a partial record once before its audit result and opens it; the details failing shows "查询失败"', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    const routes = fakeRoutes();
    const full = shop('r', '7', { gongsiName: '禾岚公司', yanzengResult: '照片模糊' });
    const net = fakeNet({ getDianpuDetailsSync: vi.fn(async () => full) });
    const data = new MyDianpuData(vi.fn(), net, given(routes));
    // Same id as full but without gongsiName and yanzengResult, so the first menu entry must fetch
    // the details. They are copied into r, and the second entry finds them there without another
    // call.
    const r = shop('r', '7');
    data.openMenu(r);
    await data.onMenu(ctx, '审核结果');
    expect(net.getDianpuDetailsSync).toHaveBeenCalledTimes(1);
    expect(r.yanzengResult).toBe('照片模糊');
    expect(routes.toDianpuShenhePage.mock.calls[0][1]).toBe(r);
    await data.onMenu(ctx, '店铺信息');
    expect(net.getDianpuDetailsSync).toHaveBeenCalledTimes(1);
    expect(routes.toDianpuViewPage.mock.calls[0][1]).toBe(r);

    // This net brings no details. The view count stays at 1, the opening made by 店铺信息 above, so
    // the failed tap opened no page.
    const failing = new MyDianpuData(vi.fn(), fakeNet(), given(routes));
    await failing.onTap(ctx, shop('p', '3'));
    expect(toast).toHaveBeenCalledWith('查询失败', ctx);
    expect(routes.toDianpuViewPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['4', 'toDianpuShenhePage'],
    ['3', 'toDianpuViewPage'],
    ['1', 'toDianpuPage'],
    ['7', 'toDianpuPage'],
  ])('a tap on a full shop in state %s calls %s', async (state, opener) => {
    const routes = fakeRoutes();
    const data = new MyDianpuData(vi.fn(), fakeNet(), given(routes));
    await data.onTap(ctx, shop('f', state, { gongsiName: 'g' }));
    expect(routes[opener as keyof FakeRoutes]).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a menu entry before a menu was opened', async () => {
    const routes = fakeRoutes();
    const data = new MyDianpuData(vi.fn(), fakeNet(), given(routes));
    // openMenu sets the shop that onMenu acts on; without it there is no record to open a page
    // for.
    await data.onMenu(ctx, '店铺变更');
    expect(routes.toDianpuAlterPage).not.toHaveBeenCalled();
  });
});

describe('what the opened pages hand back', () => {
  // Each case gives the handed-back value, the check on the held record and the number of
  // refreshes it should cause. The shop starts in state "4", so an ignored value shows as "4"
  // still in place.
  it.each([
    ['a shop record, copied but for its id', () => shop('s', '3', { name: '重新注册' }), (s: YewuDianpu) => expect([s.id, s.name, s.state]).toEqual(['s', '重新注册', '3']), 0],
    ['a change request reply of id 0', () => new StringLean(0, ''), (s: YewuDianpu) => expect(s.state).toBe('1'), 1],
    ['anything else', () => 'x', (s: YewuDianpu) => expect(s.state).toBe('4'), 0],
    ['nothing', () => undefined, (s: YewuDianpu) => expect(s.state).toBe('4'), 0],
  ])('takes %s', (_name, result, check, fetches) => {
    const held = shop('s', '4', { name: '旧' });
    Global.setDianpuList([held]);
    const net = fakeNet({ getDianpuJichuNew: vi.fn(async (_c, id: string, on: (d: YewuDianpu) => void) => (on(shop(id, '1')), undefined)) });
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    data.onBack(mounted, held, result());
    check(held);
    expect(net.getDianpuJichuNew).toHaveBeenCalledTimes(fetches);
  });
});

describe('one submission, one stamp', () => {
  const MINUTE = 60_000;
  const stampOf = (d: YewuDianpu | undefined) => {
    const st = dianpuStamp(d?.state, d?.ontime);
    return st?.kind === 'text' ? st.text : st?.kind;
  };

  /** The server as the demo has it: the list carries no submission time, the latest basic data does (for 105 only). */
  function server(online: { value: boolean } = { value: true }) {
    // Fixed once per server, so repeated answers give the same time; 30 minutes is within the span
    // stamped 提交审核.
    const submitted = Date.now() - 30 * MINUTE;
    const basic = (id: string, state: string) => YewuDianpu.fromJson({ id, name: `店${id}`, type: 't1', state });
    return fakeNet({
      dianpulist: vi.fn(async (_c, onList: (l: YewuDianpu[]) => void, options?: { onError?: (m: string) => void }) => {
        // online is an object, so a test can cut the network and restore it between two loads of
        // the same data.
        if (!online.value) {
          options?.onError?.('网络异常');
          return undefined;
        }
        const list = [basic('105', '6'), basic('n', '3')];
        onList(list);
        return list;
      }),
      getDianpuJichuNew: vi.fn(async (_c, id: string, onShop: (s: YewuDianpu) => void, options?: { onError?: (m: string) => void }) => {
        if (!online.value) {
          options?.onError?.('网络异常');
          return undefined;
        }
        const fresh = id === '105' ? shop('105', '6', { ontime: submitted }) : basic(id, '3');
        onShop(fresh);
        return fresh;
      }),
    });
  }

  it.each([
    ['opened with the shops held', true],
    ['opened without shops held', false],
  ])('reads the same stamp %s, after a pull, and after "重新加载" of a failed load', async (_how, held) => {
    Global.user = user({ 105: 5 });
    if (held) Global.setDianpuList([shop('105', '6')]);
    const online = { value: true };
    const data = new MyDianpuData(vi.fn(), server(online), anyRoutes);
    const stamps: unknown[] = [];
    await data.start(mounted);
    stamps.push(stampOf(Global.getDianpuById('105')));
    // The list names 105 without a submission time, so a pull that simply copied it and stopped
    // there would lose the time the refresh had brought.
    await data.load(mounted);
    stamps.push(stampOf(Global.getDianpuById('105')));
    online.value = false;
    expect(await data.load(mounted)).toBe(DataNetResult.FAIL);
    online.value = true;
    await data.load(mounted);
    stamps.push(stampOf(Global.getDianpuById('105')));
    expect(stamps).toEqual(['提交审核', '提交审核', '提交审核']);
  });

  it('stamps a shop registered just now as the older ones, and keeps it so through a pull', async () => {
    Global.user = user({ 105: 5, n: 5 });
    Global.setDianpuList([shop('105', '6')]);
    const routes = fakeRoutes();
    const data = new MyDianpuData(vi.fn(), server(), given(routes));
    await data.start(mounted);
    data.register(mounted);
    // Plays the wizard's end by calling the function register handed to the route. Neither this
    // record nor the server's data for n has an ontime, yet its stamp must equal that of 105.
    routes.routeRegisterDianpuPage.mock.calls[0][1](shop('n', '3'));
    await Promise.resolve();
    expect([stampOf(Global.getDianpuById('105')), stampOf(Global.getDianpuById('n'))]).toEqual(['提交审核', '提交审核']);
    await data.load(mounted);
    expect([stampOf(Global.getDianpuById('105')), stampOf(Global.getDianpuById('n'))]).toEqual(['提交审核', '提交审核']);
  });

  it('a change request handed back reads as made now, then at the time the server took it, the same as a pull reads', async () => {
    Global.user = user({ 105: 5 });
    const held = shop('105', '1');
    Global.setDianpuList([held]);
    const taken = Date.now() - 50 * MINUTE;
    const online = { value: false };
    const copy = () => shop('105', '6', { ontime: taken });
    // Offline the call resolves without calling back; online it gives state "6" with the time the
    // server took the request, 50 minutes ago.
    const net = fakeNet({
      dianpulist: vi.fn(async (_c, onList: (l: YewuDianpu[]) => void) => (onList([shop('105', '6')]), undefined)),
      getDianpuJichuNew: vi.fn(async (_c, _id: string, onShop: (s: YewuDianpu) => void) => (online.value ? (onShop(copy()), copy()) : undefined)),
    });
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    // A reply with id 2 puts the shop in state "6" with the current time, although the refresh
    // brings nothing.
    data.onBack(mounted, held, new StringLean(2, 'ok'));
    await vi.waitFor(() => expect(net.getDianpuJichuNew).toHaveBeenCalledTimes(1));
    // Without network: the request as made now.
    expect([held.state, stampOf(held)]).toEqual(['6', '提交审核']);
    // The stamp reads the same for a time of now and of 50 minutes ago, so the time itself must be
    // checked to tell them apart.
    expect(Date.now() - held.ontime!.getTime()).toBeLessThan(MINUTE);

    online.value = true;
    data.onBack(mounted, held, new StringLean(2, 'ok'));
    await vi.waitFor(() => expect(held.ontime?.getTime()).toBe(taken));
    // The list gives 105 in the same state without a time; the time already held must survive
    // that.
    await data.load(mounted);
    expect([held.state, held.ontime?.getTime(), stampOf(held)]).toEqual(['6', taken, '提交审核']);
  });

  it('forgets the time of a submission once the shop\'s state moved on', () => {
    const held = shop('105', '6', { ontime: Date.now() - 30 * MINUTE });
    // The fresh record has no time. With the state changed from "6" to "7" the old time belongs to
    // a finished submission and goes; in the second half the state is equal and the time stays.
    takeFresh(held, shop('105', '7'));
    expect(held.ontime).toBeUndefined();
    const again = shop('105', '6', { ontime: Date.now() - 30 * MINUTE });
    takeFresh(again, shop('105', '6', { name: '新名' }));
    expect([again.name, stampOf(again)]).toEqual(['新名', '提交审核']);
  });
});

describe('registration and audit events', () => {
  it('appends a registered shop, puts it first in Global and stores the user with its rights', async () => {
    Global.user = user({ a: 5 });
    const a = shop('a', '1');
    Global.setDianpuList([a]);
    const routes = fakeRoutes();
    const setUser = vi.fn();
    const net = fakeNet({ getDianpuFullAuth: vi.fn(async (_c, on: (v: number) => void) => (on(2310), undefined)) });
    const data = new MyDianpuData(vi.fn(), net, given(routes), { setUser });
    await data.start(mounted);
    data.register(mounted);
    const fresh = shop('n', '3');
    routes.routeRegisterDianpuPage.mock.calls[0][1](fresh);
    await vi.waitFor(() => expect(setUser).toHaveBeenCalledWith(Global.user));
    // The two orders differ: the page adds the new shop at its end, Global puts it at the front.
    expect(data.listed.map((d) => d.id)).toEqual(['a', 'n']);
    expect(Global.getDianpuList()[0]).toBe(fresh);
    expect(Global.user!.auth('n')).toBe(2310);
  });

  it('keeps the new shop listed without rights when the rights fetch fails, and ignores a closed wizard', async () => {
    Global.user = user({});
    const routes = fakeRoutes();
    const setUser = vi.fn();
    const data = new MyDianpuData(vi.fn(), fakeNet(), given(routes), { setUser });
    data.register(mounted);
    routes.routeRegisterDianpuPage.mock.calls[0][1](undefined);
    expect(data.listed).toEqual([]);
    data.register(mounted);
    routes.routeRegisterDianpuPage.mock.calls[1][1](shop('n'));
    await Promise.resolve();
    // n is listed although the user has no right value for it: registration appends it directly,
    // past the rights rule.
    expect(data.listed.map((d) => d.id)).toEqual(['n']);
    expect(Global.user.auth('n')).toBeUndefined();
    expect(setUser).not.toHaveBeenCalled();
  });

  it('reloads a shop of the list on an audit event and ignores an unknown id', () => {
    Global.setDianpuList([shop('a', '3')]);
    const net = fakeNet();
    const data = new MyDianpuData(vi.fn(), net, anyRoutes);
    data.reloadById(mounted, 'zz');
    expect(net.getDianpuJichuNew).not.toHaveBeenCalled();
    // The data was never started and no user is set here; the shop is found by its id among those
    // held in Global.
    data.reloadById(mounted, 'a');
    expect(vi.mocked(net.getDianpuJichuNew).mock.calls[0][1]).toBe('a');
  });
});
