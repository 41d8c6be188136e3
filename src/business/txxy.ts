// Bringing a session into being: restoring the stored one at start-up, or
// taking over after a login, and the loaders of the session's shared data.
import { AuthTokenHandler } from '@/business/auth_token';
import { ActionEntity, CachesHelper } from '@/common/caches';
import { KSDP_HOST } from '@/common/config';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import type { User } from '@/datas/user';
import { AuthClient } from '@/net/endpoints/session';
import { shopEndpoints } from '@/net/endpoints/shops';
import { laterNetUtils } from '@/net/later_net';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { txxyHooks, type TxxyHooks } from './txxy_hooks';
import { unawaited } from '@/common/unawaited';

export { TxxyDataUtil } from './txxy_data_util';
export type { TxxyHooks };

type Ctx = BuildContext | null | undefined;

const TIPS_KEY = 'textTips';
const STOREFRONT_SERVICE = 'DpConf';
const ACTION_KEY = 'ActionEntity';
/** Said when a change stored to be sent cannot be read back: it is not sent, and the merchant knows. */
export const UNSENT_LOST = '上次未发送的店铺修改无法读取，未能发送，请重新修改';

/** The endpoints the dictionary loaders call, from the facade that screens load anyway. */
type TxxyNet = Pick<typeof NetUtils, 'yunfeiModels' | 'youhuiTypes' | 'spzlgailanAll'>;

// The restore itself needs only the session and shop endpoints: the facade
// with every family's records is not on its way.
const net: () => Promise<Partial<TxxyNet>> = laterNetUtils;

async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

export class Txxy {
  static host = '';
  /** The chat store's clear and the storefront replay, installed at start-up. */
  static hooks: TxxyHooks = txxyHooks;

  /**
   * Restores the stored session; true when the server accepted it. `check`
   * is the server's answer on the stored user's key when the caller has
   * already asked for it.
   */
  async init(check?: Promise<string | undefined>): Promise<boolean> {
    const { restored, shops } = await this.restore(check);
    await shops;
    return restored;
  }

  /**
   * The restore as `init` does it, settling as soon as the server accepted
   * the key and the session token is in place; `shops` settles once the
   * user's shops are in Global (and the other loaders have started). Start-up
   * draws the home page meanwhile, beside the shop-list request.
   *
   * With a check already on its way, `user` is the stored user being built
   * beside it: the session's first requests go out as soon as the check
   * answers, and the restore waits for the user only then. A user that
   * cannot be built after all ends that session again. `started` runs once
   * the token is in place and the shop list has been asked for.
   */
  async restore(
    check?: Promise<string | undefined>,
    user?: Promise<User | undefined>,
    started?: () => void,
  ): Promise<{ restored: boolean; shops: Promise<void> }> {
    const none = { restored: false, shops: Promise.resolve() };
    Txxy.host = KSDP_HOST;
    const stored = () => (Global.user ? Promise.resolve(Global.user) : quietly(() => user ?? CachesHelper.getUser()));
    if (!check) {
      if (!Global.user) Global.user = await stored();
      const first = Global.user;
      if (!first) return none;
      check = AuthClient.clientCheck(first.requestKey);
    }
    const token = await quietly(() => check);
    if (!token) {
      if (!Global.user) Global.user = await stored();
      return none;
    }
    Txxy.startSession(null, token);
    const shops = Txxy.loadDianpus(null);
    unawaited(() => started?.());
    if (!Global.user) Global.user = await stored();
    if (!Global.user) {
      // No user to go with the token: nobody is logged in after all.
      AuthTokenHandler.getInstance().endSession();
      Global.requestKey = undefined;
      return none;
    }
    return { restored: true, shops: shops.then(() => void Txxy.initOther(null)) };
  }

  /**
   * Puts the session of a user who just logged in in place. Another user (or
   * none stored before) first finds the phone and the memory emptied of the
   * former one: the clear is awaited, so it can never wipe the user written
   * after it.
   */
  static async onUserLogin(context: Ctx, user: User): Promise<void> {
    // The stored user, also one whose session could not be restored: the same merchant keeps what is stored.
    const stored = await quietly(() => CachesHelper.getUser());
    if (!stored || stored.userId !== user.userId) {
      await quietly(() => CachesHelper.clear());
      unawaited(() => Txxy.hooks.clearChat?.());
      Global.clear();
      Global.clearTextFieldTips();
      CachesHelper.forgetHistoryKeywords();
    }
    await quietly(() => CachesHelper.setUser(user));
    Global.requestKey = user.requestKey;
    Global.user = user;
    Txxy.startSession(context, user.ak);
    await Txxy.loadDianpus(context);
    void Txxy.initOther(context);
  }

  /** A new session: the former refresh chain ends, the token's own begins. */
  private static startSession(context: Ctx, token: string | undefined): void {
    const handler = AuthTokenHandler.getInstance();
    handler.endSession();
    handler.parseToken(token, (part) => void handler.startRefreshToken(context, part));
  }

  /** The user's shops into Global; a failure keeps the shops held. */
  static async loadDianpus(context: Ctx): Promise<void> {
    await quietly(() =>
      shopEndpoints.dianpulist(
        context,
        (list) => {
          unawaited(() => Txxy._loadfuwuBaozhangs(context));
          Global.setDianpuList(list);
        },
        { finallyCallback: () => {} },
      ),
    );
  }

  /** Starts fetching the service-guarantee dictionary when it is not held yet. */
  static _loadfuwuBaozhangs(context: Ctx): void {
    unawaited(() => CachesHelper.loadfuwuBaozhangs(context as BuildContext));
  }

  /** Starts the pending-action replay and the tips load; waits for neither. */
  static async initOther(context: Ctx): Promise<void> {
    unawaited(() => Txxy._willDone(context));
    unawaited(() => Txxy.loadTextFieldTips());
  }

  /**
   * Replays a storefront change an earlier session could not finish. It stays
   * stored until the replay succeeded, so a failure (a refusal, no network)
   * is tried again at the next start; a pending action of any other service
   * is dropped. A call while one is under way joins it, so the change goes
   * out once.
   */
  static _willDone(context: Ctx): Promise<void> {
    Txxy.replaying ??= Txxy.replay(context).finally(() => {
      Txxy.replaying = undefined;
    });
    return Txxy.replaying;
  }

  private static replaying: Promise<void> | undefined;

  private static async replay(context: Ctx): Promise<void> {
    const lost = () => LocalUtils.showMessage(UNSENT_LOST, context);
    let action: ActionEntity | undefined;
    try {
      const stored = await CachesHelper.getCache(ACTION_KEY);
      if (stored === undefined) return;
      action = ActionEntity.fromJson(stored);
    } catch {
      action = undefined;
    }
    if (!action) {
      lost();
      await quietly(() => CachesHelper.clearActionEntity());
      return;
    }
    if (action.service !== STOREFRONT_SERVICE) {
      lost();
      await quietly(() => CachesHelper.clearActionEntity());
      return;
    }
    // The replay is a kit's: installed with the kits' links, which a start
    // may bring in after this session's first requests, or before them.
    const replay = await Txxy.hooks.replayStorefront.installed();
    // Meanwhile a user switch may have cleared it, or an edit of this run
    // rewritten it (the storefront sends that one itself).
    const now = await quietly(() => CachesHelper.getActionEntity());
    if (!now || JSON.stringify(now.toJson()) !== JSON.stringify(action.toJson())) return;
    const done = await quietly(() => replay(context, action));
    if (done === 'unreadable') lost();
    else if (done !== true) return;
    await quietly(() => CachesHelper.clearActionEntity());
  }

  /**
   * Whether a storefront change that could not be sent is stored, to go at
   * the next start or login; an unreadable record counts as none, since it
   * could never be sent.
   */
  static async holdsUnsent(): Promise<boolean> {
    const action = await quietly(() => CachesHelper.getActionEntity());
    return action?.service === STOREFRONT_SERVICE;
  }

  /** Merges the stored tips into Global; nothing held in memory is removed. */
  static async loadTextFieldTips(): Promise<void> {
    Global.mergeTextFieldTips(await quietly(() => CachesHelper.getCache(TIPS_KEY)));
  }

  static async loadYunfeiModels(context: Ctx): Promise<void> {
    if (Global.yunfeiModelList.length > 0) return;
    const yunfeiModels = (await quietly(net))?.yunfeiModels;
    if (Global.yunfeiModelList.length > 0 || !yunfeiModels) return;
    unawaited(() =>
      yunfeiModels(context, (list) => {
        if (list) Global.yunfeiModelList = list;
      }),
    );
  }

  /** The coupon types' load on its way, which a second asker joins: whether they came, else the server's word. */
  private static quanTypesLoad?: Promise<{ held: boolean; message?: string }>;

  /**
   * Fetches the coupon types once into `Global.quanTypeList`; answers whether
   * they are held. A failure's message, when the server gave one, goes to
   * `onError`; the next call asks again.
   */
  static async loadYouhuiQuanTypes(context: Ctx, onError?: (message: string | undefined) => void): Promise<boolean> {
    if (Global.quanTypeList.length > 0) return true;
    let load = Txxy.quanTypesLoad;
    if (!load) {
      const asked = (async () => {
        const youhuiTypes = (await quietly(net))?.youhuiTypes;
        let message: string | undefined;
        if (youhuiTypes && Global.quanTypeList.length === 0) {
          await quietly(() => youhuiTypes(context, (list) => (Global.quanTypeList = list), (m) => (message = m)));
        }
        return { held: Global.quanTypeList.length > 0, message };
      })();
      Txxy.quanTypesLoad = load = asked;
      void asked.finally(() => {
        if (Txxy.quanTypesLoad === asked) Txxy.quanTypesLoad = undefined;
      });
    }
    const { held, message } = await load;
    if (!held) onError?.(message);
    return held;
  }

  /** Always asks again; counts held from before stay until the reply replaces them. */
  static loadSpzlGailan(context: Ctx, dianpuId: string): void {
    unawaited(async () => {
      const spzlgailanAll = (await quietly(net))?.spzlgailanAll;
      if (!spzlgailanAll) return;
      await spzlgailanAll(
        context,
        dianpuId,
        (expre) => {
          Global.spzlgailanmap.set(dianpuId, expre);
        },
        (inner) => {
          Global.innerspzlgailanmap.set(dianpuId, inner);
        },
      );
    });
  }
}
