// The fee centre: fee rules, packages, service quotas and fee orders; the
// checks before a package or an upgrade is ordered, the points discount, the
// saving, reading and deleting of fee orders, the fee item limits and the
// shop's product service quota.
import { LocalUtils } from '@/common/local_utils';
import type { DataNetResult } from '@/datas/pager';
import type { JsonMap } from '@/datas/reader';
import {
  DianpuFuwuBook,
  ShoufeiPayBook,
  ShoufeiRule,
  ShoufeiTaocan,
  ShoufeiTaocanResult,
  ShoufeiUpgradeResult,
  ShoufeiZhifuDingdan,
} from '@/datas/shoufei';
import { Int3Data } from '@/datas/small_records';
import { NetRequest } from '../net_request';
import { detail, flagCall, isLoggedOut, noticeCall, plainListQuery, readers, resultOnly, saveCall, type Call, type Ctx } from '../patterns';
import { getAsIs, getPath, pathOf } from './gates';
import { required, showSafely, watched } from './values';

type QueryMap = Record<string, unknown>;

/** The state of a check whose shop still has unpaid fee orders. */
const UNPAID = 2;

interface FeeCheckCallbacks<T> {
  onMessage: (message: string) => void;
  onResult: (result: T) => void;
  onUnpaid: (orders: ShoufeiPayBook[]) => void;
}

/**
 * The check before a package or an upgrade is ordered: a success brings the
 * offer; a refusal hands its message on; state 2 hands on the unpaid fee
 * orders (when there are any) and then shows its message where `show` puts
 * it. Every other end calls nothing. Completes with the offer or none.
 */
async function feeCheck<T>(call: Call, read: (m: JsonMap) => T, cbs: FeeCheckCallbacks<T>, show: (message: string) => void): Promise<T | undefined> {
  let r;
  try {
    r = await call;
  } catch {
    return undefined;
  }
  if (isLoggedOut(r)) return undefined;
  if (r.state === 0) {
    if (r.value === undefined) return undefined;
    let result: T;
    try {
      result = readers.record(read)(r.value);
    } catch {
      return undefined;
    }
    cbs.onResult(result);
    return result;
  }
  if (r.state === 1) {
    if (r.message !== undefined) cbs.onMessage(r.message);
    return undefined;
  }
  if (r.state === UNPAID && r.value !== undefined) {
    let orders: ShoufeiPayBook[];
    try {
      orders = readers.list((l) => ShoufeiPayBook.fromJsons(l))(r.value);
    } catch {
      return undefined;
    }
    if (orders.length > 0) cbs.onUnpaid(orders);
    const message = r.message;
    if (message !== undefined) showSafely(() => show(message));
  }
  return undefined;
}

/** The save of a fee order: the order to pay on a success with value; every other end the failure callback. */
async function saveFeeOrder(
  context: Ctx,
  path: string,
  form: QueryMap,
  onFailure: (message?: string) => void,
  onResult: (order: ShoufeiZhifuDingdan) => void,
): Promise<ShoufeiZhifuDingdan | undefined> {
  let saved: ShoufeiZhifuDingdan | undefined;
  const take = (order: ShoufeiZhifuDingdan) => {
    saved = order;
    onResult(order);
  };
  await saveCall(context, () => NetRequest.post(context, path, form), required(readers.record(ShoufeiZhifuDingdan.fromJson)), take, (m) => (m === undefined ? onFailure() : onFailure(m)), {
    errorOnAnyFailure: true,
  });
  return saved;
}

const toListReader =
  <T>(fromJsons: (list: unknown) => T[] | undefined) =>
  (list: unknown[]) =>
    fromJsons(list);

export const feeEndpoints = {
  /** The fee rules of a shop. */
  shoufeiRuleQuery(context: Ctx, onList: (list: ShoufeiRule[]) => void, dianpuId: string): Promise<DataNetResult> {
    return plainListQuery(context, getPath(context, pathOf('/app/rest/sfbzs/', dianpuId)), toListReader(ShoufeiRule.fromJsons), onList);
  },

  /** The fee packages a shop can buy. */
  shoufeiTaocanQuery(context: Ctx, onList: (list: ShoufeiTaocan[]) => void, dianpuId: string): Promise<DataNetResult> {
    return plainListQuery(context, getPath(context, pathOf('/app/rest/sftcs/', dianpuId)), toListReader(ShoufeiTaocan.fromJsons), onList);
  },

  /** The service quotas a shop holds. */
  dianpuFuwuQuery(context: Ctx, onList: (list: DianpuFuwuBook[]) => void, dianpuId: string): Promise<DataNetResult> {
    return plainListQuery(context, getPath(context, pathOf('/app/rest/dpeds/', dianpuId)), toListReader(DianpuFuwuBook.fromJsons), onList);
  },

  /** The fee orders of a shop; entries that read as nothing are dropped. */
  shoufeiDingdanQuery(context: Ctx, onList: (list: ShoufeiPayBook[]) => void, dianpuId: string): Promise<DataNetResult> {
    return plainListQuery(context, getPath(context, pathOf('/app/rest/sfdds/', dianpuId)), toListReader(ShoufeiPayBook.fromJsons), onList);
  },

  /** The check before a package is ordered; unpaid orders' message in the middle of the screen. */
  beforeTaocanCheck(
    context: Ctx,
    dianpuId: string,
    onMessage: (message: string) => void,
    onResult: (result: ShoufeiTaocanResult) => void,
    onUnpaid: (orders: ShoufeiPayBook[]) => void,
    taocanId: number,
  ): Promise<ShoufeiTaocanResult | undefined> {
    return feeCheck(getAsIs(context, pathOf('/app/rest/bftcsf/', dianpuId, taocanId)), ShoufeiTaocanResult.fromJson, { onMessage, onResult, onUnpaid }, (m) =>
      LocalUtils.showMessageCenter(m, context),
    );
  },

  /** The points discount of a package order (goods quota, points balance, months); a failure's message in the middle. */
  async suanTaocanRate(context: Ctx, quota: number, points: number, months: number): Promise<Int3Data | undefined> {
    const w = watched(getPath(context, pathOf('/app/rest/tczk/', quota, points, months)));
    const rate = await resultOnly(w.call, readers.record(Int3Data.fromJson));
    const message = w.reply()?.message;
    if (rate === undefined && message !== undefined) showSafely(() => LocalUtils.showMessageCenter(message, context));
    return rate;
  },

  /** Saves a package order; the fee order to pay is the callback's and the result. A failure hears the server's message when one came. */
  saveShoufeiTaocanDingdan(
    context: Ctx,
    form: QueryMap,
    onFailure: (message?: string) => void,
    onResult: (order: ShoufeiZhifuDingdan) => void,
  ): Promise<ShoufeiZhifuDingdan | undefined> {
    return saveFeeOrder(context, '/app/rest/tcsf', form, onFailure, onResult);
  },

  /** The check before an upgrade is ordered; unpaid orders' message at the bottom. */
  beforeUpgradeCheck(
    context: Ctx,
    dianpuId: string,
    limit: number,
    onMessage: (message: string) => void,
    onResult: (result: ShoufeiUpgradeResult) => void,
    onUnpaid: (orders: ShoufeiPayBook[]) => void,
  ): Promise<ShoufeiUpgradeResult | undefined> {
    return feeCheck(getAsIs(context, pathOf('/app/rest/bfupsf/', dianpuId, limit)), ShoufeiUpgradeResult.fromJson, { onMessage, onResult, onUnpaid }, (m) =>
      LocalUtils.showMessage(m, context),
    );
  },

  /** Saves an upgrade order; as a package order. */
  saveShoufeiUpgradeDingdan(
    context: Ctx,
    form: QueryMap,
    onFailure: (message?: string) => void,
    onResult: (order: ShoufeiZhifuDingdan) => void,
  ): Promise<ShoufeiZhifuDingdan | undefined> {
    return saveFeeOrder(context, '/app/rest/upsf', form, onFailure, onResult);
  },

  /** One fee order; a failure calls nothing. */
  async selectShoufeiDingdan(context: Ctx, onOrder: (order: ShoufeiPayBook) => void, dianpuId: string, dingdanId: number) {
    return detail(context, getPath(context, pathOf('/app/rest/sfdd/', dianpuId, dingdanId)), readers.record((m) => ShoufeiPayBook.fromJson(m)!), {
      toast: false,
      onCallback: onOrder,
    });
  },

  /**
   * Deletes an unpaid fee order: true on a success, false on any failure,
   * after a centre toast of the refusal's message. Sent once, never again.
   */
  async onShoufeiDelete(context: Ctx, dingdanNo: string, onDone: (deleted: boolean) => void): Promise<boolean> {
    const w = watched(getPath(context, pathOf('/app/rest/dpsfdel/', dingdanNo)));
    const deleted = await flagCall(context, w.call, onDone, { toast: false });
    // A refusal with message tells the caller too, after the toast.
    const r = w.reply();
    const message = r?.message;
    if (!deleted && r && r.state !== 0 && message !== undefined) {
      showSafely(() => LocalUtils.showMessageCenter(message, context));
      onDone(false);
    }
    return deleted;
  },

  /** The fee item limits, a text the caller keeps; a failure calls nothing. */
  async selectXamuLimit(context: Ctx, onLimits: (limits: string) => void) {
    return detail(context, getPath(context, '/app/rest/sfeds'), required(readers.text), { toast: false, onCallback: onLimits });
  },

  /** The shop's product service quota; none on any failure, a refusal shown at the bottom. */
  selectDianpuSpFuwu(context: Ctx, dianpuId: string): Promise<DianpuFuwuBook | undefined> {
    return detail(context, getPath(context, pathOf('/app/rest/fwsp/', dianpuId)), readers.record((m) => DianpuFuwuBook.fromJson(m)!));
  },

  /**
   * Cancels the order left unpaid when its page closes; sent once, the reply
   * not read. It goes without the page, which is gone: its failure shows nothing.
   */
  onShoufeiQuit(_context: Ctx, dianpuId: string): Promise<void> {
    const path = pathOf('/app/rest/dpsf/sfqx/', dianpuId);
    return path === undefined ? Promise.resolve() : noticeCall(() => NetRequest.get(null, path));
  },
};
