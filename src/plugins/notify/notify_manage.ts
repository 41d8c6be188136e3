// What each pushed frame means for the merchant: the handlers registered on
// a new channel, the router of notification taps, and the forced re-login
// that follows a change of the user's rights on a shop.
import { ShouhouHelper } from '@/business/shouhou_helper';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { WebsocketMessage, type NetMessage } from '@/datas/net_message';
import { asMap } from '@/datas/reader';
import { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { laterNetUtils } from '@/net/later_net';
import { PushUtil } from '@/net/push';
import type { BuildContext } from '@/platform/context';
import { DebugLog } from '@/platform/debug_log';
import { LaterModule } from '@/platform/later_module';
import { LocalNotification, ORDER_CHANNEL, PAYLOAD_SEPARATOR, type NotifyHandler, type ShowOptions } from '@/platform/local_notification';
import { ChatDataCenter } from '@/plugins/chat/chat_manage';
import { NotifyLinks } from './notify_links';
import { unawaited } from '@/common/unawaited';

/** Where the handlers go: the channel just opened. */
export interface FrameRegistry {
  register(type: number, handler: (frame: NetMessage) => void): void;
}

const REBOOT_TOAST = '因管理权限变更，需要重新登录';
const REBOOT_FORCED_MINUTES = 3;
const REBOOT_DEFAULT_MINUTES = 5;
const ASK_AGAIN_MS = 300_000;
const NO_RIGHT = '对不起，目前暂没有权限进行此操作';
const NOT_FOUND = '查询失败';
const RIGHT_ADMIN = 11;

type Timer = ReturnType<typeof setTimeout>;
type Tap = NotifyHandler['onTap'];

const DECIMAL = /^-?\d+$/;

/** A decimal integer text as its number; none for anything else. */
function decimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An entity without its "id" or "name" text makes the frame unreadable: it is dropped. */
function entityOf(frame: NetMessage): WebsocketMessage | undefined {
  try {
    return WebsocketMessage.fromJson(asMap(frame.entity, 'entity'));
  } catch {
    return undefined;
  }
}

function payload(...fields: Array<string | number>): string {
  return fields.join(PAYLOAD_SEPARATOR);
}

/** The id and its shop, or the id alone when the frame names no shop. */
function idWithShop(e: WebsocketMessage): string {
  return e.dianpuId === undefined ? e.id : `${e.id},${e.dianpuId}`;
}

/** "order,shop" as its two parts; none for any other form. */
function twoParts(idPart: string): [string, string] | undefined {
  const parts = idPart.split(',');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined;
  return [parts[0], parts[1]];
}

function notify(body: string, tapPayload: string, options: ShowOptions): void {
  void LocalNotification.showNotification(body, tapPayload, options).catch(() => undefined);
}

function logTap(label: string, id: string, arg: number | undefined): void {
  DebugLog.write(label, id, ' action:', arg);
}

/** The pair of a frame type whose entity is a `WebsocketMessage`; mt is its "messageType", 0 when absent. */
function messageHandler(onEntity: (e: WebsocketMessage, mt: number) => void, onTap: Tap): NotifyHandler {
  return {
    onMessage: (frame) => {
      const e = entityOf(frame);
      if (e) onEntity(e, e.messageType ?? 0);
    },
    onTap,
  };
}

export class NotificationManager {
  /** Frame type to its callbacks; a later registration replaces them. */
  static readonly handlers = new Map<number, NotifyHandler>();
  /** A delayed forced re-login is pending. */
  static _rebooting = false;
  /** A delayed question is pending. */
  static _askRebooting = false;

  /** The question of "重新登录", loaded when it is first asked. */
  static rebootQuestion = new LaterModule<typeof import('./reboot_dialog')>(() => import('./reboot_dialog'));
  private static readonly timers = new Set<Timer>();
  private static hooked = false;

  /** Registers the frame handlers on the channel just opened; the context serves every callback. */
  static async register(context: BuildContext, channel?: FrameRegistry): Promise<void> {
    NotificationManager.hook();
    const h = NotificationManager.handlers;
    h.set(20, NotificationManager.shopAudit(context));
    h.set(21, NotificationManager.productAudit(context));
    h.set(22, NotificationManager.newOrder(context));
    h.set(23, NotificationManager.afterSale(context));
    h.set(32, NotificationManager.joinRequest(context));
    h.set(33, NotificationManager.rights(context));
    h.set(10, TongzhiManager.handleNetMessage(context));
    h.set(31, ChatDataCenter.handleNetMessage(context));
    if (channel) {
      for (const [type, handler] of h) if (handler.onMessage) channel.register(type, handler.onMessage);
    }
    await LocalNotification.init((p) => NotificationManager._onNotificationTap(p));
  }

  /** The tap router: "<type>\f<id part>[\f<integer>]" to the tap of that type. */
  static _onNotificationTap(tapPayload: string | undefined): void {
    DebugLog.write('通知栏点击：', tapPayload);
    if (tapPayload === undefined || tapPayload === null) return;
    const fields = tapPayload.split(PAYLOAD_SEPARATOR);
    if (fields.length < 2) return;
    const type = decimal(fields[0]);
    if (type === undefined) return;
    let arg: number | undefined;
    if (fields.length >= 3) {
      arg = decimal(fields[2]);
      if (arg === undefined) return;
    }
    const handler = NotificationManager.handlers.get(type);
    if (!handler) {
      DebugLog.write('未处理的通知栏点击事件：', tapPayload);
      return;
    }
    unawaited(() => handler.onTap(fields[1], { arg }));
  }

  // ---- the frame types ---------------------------------------------------------------------

  private static shopAudit(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e, mt) => {
        notify(e.name, payload(20, e.id, mt), { title: mt === 1 ? '店铺审核通过' : '店铺审核未通过' });
        // Without the shop there is nobody to reload.
        if (e.dianpuId !== undefined) NotificationManager.shopChanged(String(e.dianpuId));
      },
      (id, { arg } = {}) => {
        logTap('店铺审核点击：', id, arg);
        unawaited(() => NotificationManager.openShop(context, id, arg !== undefined && arg !== 0));
      },
    );
  }

  private static async openShop(context: BuildContext, id: string, passed: boolean): Promise<void> {
    const loaded = await laterNetUtils()
      .then((net) => net.getDianpuDetailsSync(context, id))
      .catch(() => undefined);
    if (!loaded) {
      LocalUtils.showMessageCenter(NOT_FOUND, context);
      return;
    }
    Global.resetDianpu(loaded);
    const shop = Global.getDianpuById(loaded.id) ?? loaded;
    const routes = NotifyLinks.routes;
    if (!routes) return;
    if (passed) {
      routes.toDianpuViewPage(context, shop);
      return;
    }
    routes.toDianpuShenhePage(context, shop, (result) => {
      if (result instanceof YewuDianpu) NotificationManager.shopChanged(result.id);
    });
  }

  /** A shop's audit changed it on the server: every list of shops hears it. */
  private static shopChanged(dianpuId: string): void {
    RecordChanges.post('dianpu', dianpuId);
  }

  private static productAudit(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e, mt) => {
        notify(e.name, payload(21, e.id, mt), { title: mt === 1 ? '商品成功上架' : '商品审核未通过' });
        // The product's state changed: every list showing it (the home feed, the storefront) asks again on
        // return, and product management restarts the tabs the outcome moves it between.
        RecordChanges.post('shangpin', e.id, mt === 1 ? 'passed' : 'refused');
      },
      (id, { arg } = {}) => {
        logTap('商品审核点击：', id, arg);
        const routes = NotifyLinks.routes;
        if (!routes) return;
        if (arg !== undefined && arg !== 0) {
          unawaited(() => routes.sp_view(context, id, { isCaogao: false }));
          return;
        }
        unawaited(async () =>
          (await laterNetUtils()).shangpinShenhe(
            context,
            id,
            (row) => unawaited(() => routes.sp_shview(context, row)),
            () => undefined,
          ),
        );
      },
    );
  }

  private static newOrder(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e, mt) => {
        notify(e.name, payload(22, idWithShop(e), mt), { title: '您有新订单了', channelId: ORDER_CHANNEL.id, channelName: ORDER_CHANNEL.name, sound: ORDER_CHANNEL.sound });
        RecordChanges.post('dingdan', e.id);
      },
      (id, { arg } = {}) => {
        logTap('通知栏订单点击：', id, arg);
        const parts = twoParts(id);
        const routes = NotifyLinks.routes;
        if (!parts || !routes) return;
        const [dingdanId, dianpuId] = parts;
        unawaited(() => routes.dingdanView(context, dianpuId, dingdanId));
      },
    );
  }

  private static afterSale(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e, mt) => {
        notify(e.name, payload(23, e.id, mt), { title: mt === 5 ? '售后退款' : '客户申请售后' });
        RecordChanges.post('shouhou', e.id);
      },
      (id, { arg } = {}) => {
        logTap('通知栏售后点击：', id, arg);
        unawaited(async () =>
          (await laterNetUtils()).shouhouDetails(context, id, (full) =>
            unawaited(async () => {
              const status = await ShouhouHelper.openShouhou(context, full);
              if (full.needsAnswer) DebugLog.write('从售后处理返回售后状态:', status);
            }),
          ),
        );
      },
    );
  }

  private static joinRequest(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e, mt) => notify(e.name, payload(32, idWithShop(e), mt), { title: '申请加入店铺' }),
      (id, { arg } = {}) => {
        logTap('通知栏加入店铺点击：', id, arg);
        const parts = twoParts(id);
        if (!parts) return;
        const dianpuId = parts[1];
        const shop = Global.getDianpuById(dianpuId);
        const routes = NotifyLinks.routes;
        if (!shop || !Global.hasAuth(dianpuId, RIGHT_ADMIN)) {
          LocalUtils.showMessageCenter(NO_RIGHT, context);
          return;
        }
        if (routes) unawaited(() => routes.toDianpuManagersPage(context, shop));
      },
    );
  }

  private static rights(context: BuildContext): NotifyHandler {
    return messageHandler(
      (e) => NotificationManager.rightsChanged(context, e),
      () => undefined,
    );
  }

  /** A change of the user's rights on a shop: kept when it still leaves rights, else a new login. */
  static rightsChanged(context: BuildContext, e: WebsocketMessage): void {
    if (e.dianpuId === undefined) return;
    const dianpuId = String(e.dianpuId);
    let value: number | undefined;
    try {
      value = LocalUtils.toInt(e.name);
    } catch {
      return;
    }
    if (value === undefined) return;
    const user = Global.user;
    const old = user?.auth(dianpuId);
    DebugLog.write('收到调整管理权限的通知：店铺：', dianpuId, ' 管理员：', e.id, ' 调整后权限：', value, ' 之前权限：', old, ' 是否相同：', old === value);
    if (old !== undefined && old === value) return;
    if (user && Global.getDianpuById(dianpuId) && value > 0) {
      user.putAuth(dianpuId, value);
      void CachesHelper.setUser(user).catch(() => undefined);
      return;
    }
    if (value < 1) {
      NotificationManager._reboot(context, REBOOT_FORCED_MINUTES);
      return;
    }
    NotificationManager.confirmReboot(context);
  }

  // ---- the forced re-login ---------------------------------------------------------------------

  /** Logs the user out after the delay; one delay at a time. */
  static _reboot(context: BuildContext, minutes = REBOOT_DEFAULT_MINUTES): void {
    if (NotificationManager._rebooting) return;
    NotificationManager._rebooting = true;
    const userId = Global.user?.userId;
    NotificationManager.later(minutes * 60_000, () => void NotificationManager._reboot2(context, userId));
  }

  /**
   * The session state forgotten, the channel closed, the store emptied but
   * for the consent, the login page alone. The session ends before the store
   * is emptied, so that nothing of it (a notice fetch answering meanwhile)
   * writes into the store after the clear. It acts only for the user it was
   * armed for: the next user is not logged out by the former one's delay.
   */
  static async _reboot2(context: BuildContext, userId: string | undefined = Global.user?.userId): Promise<void> {
    NotificationManager._rebooting = false;
    NotificationManager._askRebooting = false;
    if (Global.user?.userId !== userId) return;
    PushUtil.dispose();
    Global.clear();
    try {
      await CachesHelper.clear();
    } catch {
      // The login that follows stores its user over whatever is left.
    }
    unawaited(() => RouteBase.routeDenluPage(context));
    LocalUtils.showMessageCenter(REBOOT_TOAST, context, { duration: 6 });
  }

  /**
   * Asks whether to log in again now; not while a delay of either kind runs.
   * A question whose code cannot be had now is asked again later, as when
   * the merchant puts it off.
   */
  static confirmReboot(context: BuildContext): void {
    if (NotificationManager._rebooting || NotificationManager._askRebooting) return;
    const userId = Global.user?.userId;
    unawaited(() =>
      NotificationManager.rebootQuestion.need().then(
        (m) =>
          m.showRebootQuestion(context, {
            askLater: () => NotificationManager._askReboot(context),
            rebootLater: () => NotificationManager._reboot(context),
            rebootNow: () => void NotificationManager._reboot2(context, userId),
          }),
        () => NotificationManager._askReboot(context),
      ),
    );
  }

  /** Asks again 300 s later. */
  static _askReboot(context: BuildContext): void {
    if (NotificationManager._askRebooting) return;
    NotificationManager._askRebooting = true;
    NotificationManager.later(ASK_AGAIN_MS, () => {
      NotificationManager._askRebooting = false;
      NotificationManager.confirmReboot(context);
    });
  }

  private static later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      NotificationManager.timers.delete(timer);
      work();
    }, ms);
    NotificationManager.timers.add(timer);
  }

  /** The delays end with the session: the account switch and another user's login drop them. */
  private static hook(): void {
    if (NotificationManager.hooked) return;
    NotificationManager.hooked = true;
    Global.onClear.push(() => NotificationManager.cancelDelays());
  }

  private static cancelDelays(): void {
    for (const t of NotificationManager.timers) clearTimeout(t);
    NotificationManager.timers.clear();
    NotificationManager._rebooting = false;
    NotificationManager._askRebooting = false;
  }

  /** Back to the state of process start (tests); the clear hook stays. */
  static resetForTest(): void {
    NotificationManager.cancelDelays();
    NotificationManager.handlers.clear();
  }
}
