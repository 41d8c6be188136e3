/*
 * Checks that `installKits` fills the hooks of the core helpers and that a hook, once called,
 * loads its code and has its effect. The hooks, the root navigator and the session live in module
 * state shared by the tests, so each test installs again and the navigator is emptied of extra
 * routes in between. Openers that return no promise are observed by polling the navigator, while
 * the channel is observed through a replaced `connect`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '@/platform/context';
import { rootNavigator, PageRoute } from '@/platform/navigator';
import { DianpuUtil } from '@/datas/dianpu_util';
import { YunfeiHelper } from '@/datas/units';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { NotifyLinks } from '@/plugins/notify/notify_links';
import { ScanUtil } from '@/common/scan_util';
import { setQrScanner } from '@/platform/qr_scanner';
import { FakeQrScanner } from '@/platform/qr_scanner.fake';
import { installKits } from './kit_setup';
import { txxyHooks } from '@/business/txxy_hooks';
import { ActionEntity, CachesHelper } from '@/common/caches';

describe('installKits', () => {
  afterEach(() => {
    while (rootNavigator.canPop()) rootNavigator.pop();
  });

  it('gives the core helpers their dialogs and dictionary loaders', async () => {
    installKits();
    expect(DianpuUtil.dialogs).toBeDefined();
    expect(YunfeiHelper.chooser).toBeDefined();
    expect((CachesHelper as unknown as { sources?: unknown }).sources).toBeDefined();
    expect([NotifyLinks.routes?.dingdanView, TongzhiManager.links?.toTongzhiViewPage].every((f) => typeof f === 'function')).toBe(true);
  });

  it('replays a pending storefront change through the storefront cache, loaded then', async () => {
    installKits();
    const { DianpuSettingsCache } = await import('@/navs/dianpu/dianpuSettings');
    // The hook's own dynamic import resolves to this same module, so it meets the spy. The `true`
    // expected below is the mocked result passed back through the hook's promise.
    const process = vi.spyOn(DianpuSettingsCache, 'process').mockResolvedValue(true);
    const action = new ActionEntity('DpConf', { data: { dianpuId: '101' }, time: 1 }, '1');
    expect(await txxyHooks.replayStorefront.current?.(null, action)).toBe(true);
    expect(process).toHaveBeenCalledWith(null, action);
    process.mockRestore();
  });

  it('opens the shop chooser as a dialog route once its code has loaded', async () => {
    installKits();
    // The base route has to exist before the count is taken, or it would be mistaken for the
    // dialog.
    if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => null));
    const before = rootNavigator.routes.length;
    DianpuUtil.dialogs!.chooseDianpu(rootContext(), [], () => undefined);
    // `chooseDianpu` returns nothing to await, so the test polls until the dialog's route appears,
    // with a long timeout to cover loading the module.
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(before + 1), { timeout: 8000 });
    expect(rootNavigator.top?.kind).not.toBe('page');
  });

  it('opens the scan dialog through the core helper once its code has loaded', async () => {
    installKits();
    setQrScanner(new FakeQrScanner());
    if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => null));
    const before = rootNavigator.routes.length;
    ScanUtil.scanDialog(rootContext(), '加入店铺', () => undefined, '请扫描店铺二维码');
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(before + 1), { timeout: 8000 });
    expect(rootNavigator.top?.kind).toBe('dialog');
    // The scanner is module state, so the fake is taken out again.
    setQrScanner(undefined);
  });
});

describe('installChannel', () => {
  it('opens the channel for a logged-in user and closes it when the session is cleared', async () => {
    const { Global } = await import('@/common/global');
    const { User } = await import('@/datas/user');
    const { PushUtil } = await import('@/net/push');
    const { Websocket } = await import('@/plugins/websocket');
    const opened: string[] = [];
    Websocket.connect = (uri) => {
      opened.push(uri);
      return { readyState: 0, send: () => undefined, close: () => undefined, onmessage: null, onclose: null, onerror: null };
    };
    // Installing again gives `PushUtil.channel` a new closure with its own session count, while
    // the entry in `Global.onClear` is added only on the first install.
    installKits();
    await PushUtil.init(rootContext());
    expect(opened).toHaveLength(0);

    Global.user = new User();
    // A session that ends while the channel's code loads gets no channel from it.
    const pending = PushUtil.init(rootContext());
    // The channel's `init` notes the session count before it awaits its code, and its `dispose`
    // raises that count. An `init` overtaken this way finds the two numbers unequal and skips
    // `Websocket.init`.
    Global.clear();
    await pending;
    expect(Websocket.channel).toBeUndefined();

    Global.user = new User();
    await PushUtil.init(rootContext());
    const channel = Websocket.channel!;
    // A single entry also shows that the interrupted start above never connected.
    expect(opened).toHaveLength(1);
    Global.clear();
    // The channel was kept in a constant because the static field is already empty by now.
    expect([Websocket.channel, channel.disposed]).toEqual([undefined, true]);
  });
});
