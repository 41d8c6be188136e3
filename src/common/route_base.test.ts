/*
 * Drives RouteBase over a real Navigator and reads the outcome from the names left on its stack,
 * from the toast spy and from mocked dialog hooks. Each test starts signed out on a stack holding
 * only '/root', then pushes pages or signs a user in before it calls the operation. Global,
 * DianpuUtil.dialogs and ApkUpdateLink are shared by all tests, so the hooks around them put that
 * state back.
 */
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuUtil } from '@/datas/dianpu_util';
import { User, YewuDianpu } from '@/datas/user';
import { routeContext, type BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { FadeRoute } from './fade_route';
import { ApkUpdateLink, RouteBase } from './route_base';

let navigator: Navigator;
let toast: ReturnType<typeof vi.spyOn>;

function page(name?: string): PageRoute {
  return new PageRoute(() => null, { name });
}

/**
 * The context belongs to the route on top at the moment of the call, not to whatever is on top
 * later; the goback tests keep one while the stack changes.
 */
function contextOnTop(): BuildContext {
  return routeContext(navigator.top!, navigator);
}

function shop(id: string, state: string): YewuDianpu {
  return new YewuDianpu({ id, name: `店${id}`, type: 't1', state });
}

/**
 * `auth` maps a shop id to the user's rights code there. Both halves are needed: allowedDianpus
 * returns nothing without a user, and otherwise filters the shop list by state and by right.
 */
function signIn(auth: Record<string, number>, shops: YewuDianpu[]): void {
  const user = new User();
  user.userId = 'u1';
  user.manageAuth = auth;
  Global.user = user;
  Global.setDianpuList(shops);
}

beforeEach(() => {
  Global.resetForTest();
  navigator = new Navigator();
  // routeHomePage and routeDenluPage ask the navigator for these routes by name, so both must be
  // defined before a test opens them.
  navigator.define('/root', () => page('/root'));
  navigator.define('/login', (args) => new PageRoute(() => null, { name: '/login', arguments: args }));
  navigator.reset(page('/root'));
  toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // `dialogs` is assigned directly and not through a spy, so restoring the mocks would leave it in
  // place for the next test.
  DianpuUtil.dialogs = undefined;
});

describe('page stack', () => {
  it.each([
    ['routeHomePage', (c: BuildContext) => RouteBase.routeHomePage(c), '/root'],
    ['routeDenluPage', (c: BuildContext) => RouteBase.routeDenluPage(c), '/login'],
  ])('%s leaves one page on the stack', (_n, open, name) => {
    // The promise of a push settles when that page closes with its result, so it is not awaited
    // here; waiting would hang the test.
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void open(contextOnTop());
    expect(navigator.routes.map((r) => r.name)).toEqual([name]);
  });

  it('hands "exited" to the login page', () => {
    void RouteBase.routeDenluPage(contextOnTop(), { exited: true });
    expect(navigator.top!.arguments).toEqual({ exited: true });
  });

  it('pushAboveHome leaves the topmost home page directly under the new page', () => {
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    // The stack is '/root', 'a', 'b', so the home index is 0 and removal stops at that very route
    // object: 'b' and 'a' go, '/root' stays.
    void RouteBase.pushAboveHome(contextOnTop(), page('new'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', 'new']);
  });

  it('pushAboveHome without a home page leaves the new page alone', () => {
    navigator.reset(page('x'));
    void navigator.push(page('y'));
    // No name matches, so `home` is undefined and equals no route; the predicate never stops the
    // removal and both 'x' and 'y' go.
    void RouteBase.pushAboveHome(contextOnTop(), page('new'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['new']);
  });

  it('toHome pops to the home page; goback hands the result to the pusher', async () => {
    const result = navigator.push(page('a'));
    RouteBase.goback(contextOnTop(), 42);
    expect(await result).toBe(42);
    void navigator.push(page('b'));
    void navigator.push(page('c'));
    RouteBase.toHome(contextOnTop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root']);
  });
});

describe('goback closes the caller\'s own route, never another', () => {
  it('closes a page under a dialog and leaves the dialog\'s opener the result', async () => {
    const opened = navigator.push(page('form'));
    // Taken before the dialog is pushed, so it still points at the form once the dialog covers it.
    // A plain pop would close the dialog instead.
    const form = contextOnTop();
    void navigator.push(new PageRoute(() => null, { name: 'dialog', kind: 'dialog' }));
    RouteBase.goback(form, 'saved');
    expect(await opened).toBe('saved');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', 'dialog']);
  });

  it('closes nothing for a page already gone', () => {
    void navigator.push(page('a'));
    const gone = contextOnTop();
    // From here `gone` names a route that has left the stack. Closing it must not fall back to the
    // top route, or 'b' would be lost.
    navigator.pop();
    void navigator.push(page('b'));
    RouteBase.goback(gone);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', 'b']);
  });

  it('closes the top route for code drawn in no route', () => {
    void navigator.push(page('a'));
    // Built by hand without a route of its own, which is the one case here where goback takes the
    // top page.
    RouteBase.goback({ navigator, overlay: contextOnTop().overlay, mounted: true });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root']);
  });
});

describe('rights gate', () => {
  const action = vi.fn();
  beforeEach(() => action.mockReset());

  it('asks for a shop first when the user has none', () => {
    // An empty shop list is answered before any right is looked at, so the user reads that a shop
    // is missing and not a right.
    signIn({}, []);
    RouteBase.routePageDianpu(contextOnTop(), 2, action);
    expect(toast).toHaveBeenCalledWith('请先注册店铺！', expect.anything());
    expect(action).not.toHaveBeenCalled();
  });

  // A rights code is not a level where more is enough: 6 is refused for right 5 here, while 10 is
  // accepted for it in the next test.
  it.each([
    ['no shop in an open state', { d1: 2 }, [shop('d1', '3'), shop('d2', '4')]],
    ['rights 6 on the only shop for right 5', { d1: 6 }, [shop('d1', '1')]],
    ['a zero or negative right code', { d1: 0, d2: -10 }, [shop('d1', '1'), shop('d2', '5')]],
    ['a shop missing from the rights', {}, [shop('d1', '1')]],
  ])('refuses with %s', (_n, auth, shops) => {
    signIn(auth, shops);
    RouteBase.routePageDianpu(contextOnTop(), 5, action);
    expect(toast).toHaveBeenCalledWith('在当前店铺列表\n你没有权限进行此项操作！', expect.anything());
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action at once with the one allowed shop', () => {
    const chooser = vi.fn();
    DianpuUtil.dialogs = { chooseDianpu: chooser, confirmJoin: vi.fn() };
    // For right 5 the code 10 passes and 3 does not, so one shop is left and the chooser is
    // skipped although the user has two.
    signIn({ d1: 10, d2: 3 }, [shop('d1', '6'), shop('d2', '1')]);
    const context = contextOnTop();
    RouteBase.routePageDianpu(context, 5, action);
    expect(action).toHaveBeenCalledWith(context, Global.getDianpuById('d1'));
    expect(chooser).not.toHaveBeenCalled();
  });

  it('opens the chooser with the allowed shops in order, and runs the action with the choice', () => {
    let choose!: (d: YewuDianpu) => void;
    // Keeps the callback that the chooser receives, so the test can make the user's choice later
    // and see that nothing runs before it.
    const chooser = vi.fn((_c, _l, onChoose) => (choose = onChoose));
    DianpuUtil.dialogs = { chooseDianpu: chooser, confirmJoin: vi.fn() };
    // All three shops carry the same right; d2 drops out through its state '3' alone, which leaves
    // d1 and d3 in list order.
    signIn({ d1: 2, d2: 2, d3: 2 }, [shop('d1', '7'), shop('d2', '3'), shop('d3', '5')]);
    // A preset shop does not shorten the way: with two allowed shops the chooser still opens.
    Global.medefaultDianpu = Global.getDianpuById('d1');
    RouteBase.routePageDianpu(contextOnTop(), 2, action);
    expect(chooser.mock.calls[0][1].map((d: YewuDianpu) => d.id)).toEqual(['d1', 'd3']);
    expect(action).not.toHaveBeenCalled();
    choose(Global.getDianpuById('d3')!);
    expect(action.mock.calls[0][1].id).toBe('d3');
  });
});

describe('self-update dialog', () => {
  const open = vi.fn();
  beforeEach(() => {
    open.mockReset();
    // Both hooks must be in place, since routeApkUpdatePage returns early when either is missing;
    // the tests below replace only `pending`.
    ApkUpdateLink.pending = () => ({ apkId: 'apk1', version: '2609010000' });
    ApkUpdateLink.open = open;
  });
  afterEach(() => {
    ApkUpdateLink.pending = undefined;
    ApkUpdateLink.open = undefined;
  });

  // Codes are compared as numbers, not as text. '10000000000' sorts before '2609010000' as text
  // but is the larger number, so it is offered. '2609a' fails the digits test before any
  // comparison, and an equal code is not above the app's own.
  it.each([
    ['in the foreground with another version', 'resumed' as const, '2609010000', true],
    ['in the background', 'paused' as const, '2609010000', false],
    ['for the version the app already is', 'resumed' as const, ApkUpdateLink.versionCode, false],
    ['for an older version', 'resumed' as const, '2508210925', false],
    ['for a longer but smaller-looking code', 'resumed' as const, '10000000000', true],
    ['for a code that is no number', 'resumed' as const, '2609a', false],
  ])('%s: shown %s', (_n, state, version, shown) => {
    Global.currentAppLifecycleState = state;
    ApkUpdateLink.pending = () => ({ apkId: 'apk1', version });
    RouteBase.routeApkUpdatePage(contextOnTop());
    expect(open.mock.calls.length > 0).toBe(shown);
  });

  it('shows nothing without an update id', () => {
    Global.currentAppLifecycleState = 'resumed';
    // The version alone would pass as newer; without an id there is nothing to hand to `open`, so
    // the check stops before it.
    ApkUpdateLink.pending = () => ({ version: '2609010000' });
    RouteBase.routeApkUpdatePage(contextOnTop());
    expect(open).not.toHaveBeenCalled();
  });
});

describe('route kinds', () => {
  it('a fade page is a full-screen page', () => {
    const route = new FadeRoute(() => 'x');
    expect(route.kind).toBe('page');
    expect(route.opaque).toBe(true);
  });
});
