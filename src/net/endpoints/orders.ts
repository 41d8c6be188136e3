// Orders, shipping, after-sale cases and parcel tracking.
import { LocalUtils } from '@/common/local_utils';
import { Bean } from '@/datas/bean';
import { DingdanFull, DingdanTongzhi, Dingdan } from '@/datas/dingdan';
import type { Pager, DataNetResult } from '@/datas/pager';
import { ListorShouhou, ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import type { ShouAddress } from '@/datas/units';
import { WuliuFullInfo, WuliuGs, WuliuInfo, WuliuShangpin, filterWuliuNo, hasWuliuTrack } from '@/datas/wuliu';
import { NetRequest } from '../net_request';
import { detail, keyPath, listQuery, noticeCall, notSent, readers, saveCall, type Ctx } from '../patterns';
import { given } from './values';

type QueryMap = Record<string, unknown>;

const BAD_ADDRESS = '订单收货地址有问题';

/** Four area parts (province, city, county, town), an empty text where there are fewer. */
function areaParts(text: string): [string, string, string, string] {
  const parts = text.split(' ');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''];
}

/** The ship form, keys in the order the server lists them. */
export function wuliuSendForm(
  dianpuId: string,
  full: DingdanFull,
  lines: readonly WuliuShangpin[],
  address: ShouAddress,
  modeId?: string | null,
  gongsiCode?: string | null,
): QueryMap {
  const order = full.dingdan;
  const sender = areaParts(address.areaName ?? '');
  const pieces = (order.receiveAddr ?? '').split('\f');
  const receiver = areaParts(pieces[0]);
  const form: QueryMap = {
    dianpuId,
    gukeId: order.gukeId,
    dingdanId: order.dingdanId,
    sender: address.sender,
    senderMobile: address.phone,
    senderAddress: address.address,
    senderProvince: sender[0],
    senderCity: sender[1],
    senderCounty: sender[2],
    senderTown: sender[3],
    receiver: order.receiver,
    receiveAddress: pieces[pieces.length - 1],
    receiveProvince: receiver[0],
    receiveCity: receiver[1],
    receiveCounty: receiver[2],
    receiveTown: receiver[3],
    receiveMobile: order.receivePhone,
    sps: WuliuShangpin.toJsons(lines),
    gfd: full.gkdatabaseSuffix,
    gft: full.gkfentableSuffix,
    dfd: full.databaseSuffix,
    dft: full.fentableSuffix,
  };
  if (given(gongsiCode)) form.wuliugs = gongsiCode;
  if (given(modeId)) form.m = modeId;
  return form;
}

function hasReceiver(order: Dingdan | undefined): boolean {
  return !!order && given(order.receiveAddr) && given(order.receivePhone) && given(order.receiver);
}

export const orderEndpoints = {
  /** The order list of a shop; "dpid" is written into the caller's map. */
  dingdanSearch(context: Ctx, dianpuId: string, query: QueryMap, onPage: (page: Pager<Dingdan>) => void): Promise<DataNetResult> {
    query.dpid = dianpuId;
    return listQuery(context, () => NetRequest.post(context, '/app/rest/dd/cxun', query), Dingdan.fromJsons, onPage);
  },

  /** The to-do counters of a shop; none on any failure, which shows nothing (a refusal's message goes to `onError`). */
  dingdanTongzhi(context: Ctx, dianpuId: string, options: { onResult?: (t: DingdanTongzhi) => void; onError?: (message: string) => void } = {}): Promise<DingdanTongzhi | undefined> {
    const path = keyPath('/app/rest/dd/tz/', dianpuId);
    return detail(context, path ? () => NetRequest.get(context, path) : notSent(), readers.record((m) => DingdanTongzhi.fromJson(m)!), {
      toast: false,
      onCallback: options.onResult,
      onErrorCallBack: options.onError,
    });
  },

  /** Asks for the shipping lock; true when the server gave it to this user. */
  async wuliulock(context: Ctx, dianpuId: string, dingdanId: string, callback: (locked: boolean) => void): Promise<boolean> {
    let locked = false;
    const hear = (given: boolean) => {
      locked = given;
      callback(given);
    };
    await saveCall(context, () => NetRequest.post(context, '/app/rest/wl/lk', { dpid: dianpuId, ddid: dingdanId }), (v) => v === 1, hear);
    return locked;
  },

  /** The order as the ship page needs it. */
  async dingdanSendContent(context: Ctx, dianpuId: string, dingdanId: string, callback: (full: DingdanFull) => void) {
    return detail(context, () => NetRequest.post(context, '/app/rest/dd/send', { ddid: dingdanId, dpid: dianpuId }), readers.record(DingdanFull.fromJson), {
      toast: false,
      onCallback: callback,
    });
  },

  /**
   * Books the parcel. The success callback hears the waybill number; every
   * other outcome, an unreadable reply included, the error callback, so the
   * ship page never waits on a booking that did not happen.
   */
  async wuliuSend(
    context: Ctx,
    dianpuId: string,
    full: DingdanFull,
    lines: readonly WuliuShangpin[],
    address: ShouAddress,
    onSuccess: (waybill: string | undefined) => void,
    onError: (message?: string) => void,
    modeId?: string | null,
    gongsiCode?: string | null,
  ): Promise<boolean> {
    if (!hasReceiver(full?.dingdan)) {
      LocalUtils.showMessageCenter(BAD_ADDRESS, context);
      return false;
    }
    let form: QueryMap;
    try {
      form = wuliuSendForm(dianpuId, full, lines, address, modeId, gongsiCode);
    } catch {
      onError();
      return false;
    }
    // The refusal's message goes along, so the page can say why nothing was booked.
    return saveCall(context, () => NetRequest.post(context, '/app/rest/wl/send', form), readers.text, onSuccess, (m) => onError(m), { errorOnAnyFailure: true });
  },

  /** Gives the shipping lock back. */
  wuliuunlock(context: Ctx, dianpuId: string, dingdanId: string): Promise<void> {
    return noticeCall(() => NetRequest.post(context, '/app/rest/wl/ulk', { dpid: dianpuId, ddid: dingdanId }));
  },

  /** After-sale cases: the history of all cases, or the current ones. */
  shouhouSearch(context: Ctx, query: QueryMap, callback: (page: Pager<ListorShouhou>) => void, history: boolean): Promise<DataNetResult> {
    const path = history ? '/app/rest/shis/cxun' : '/app/rest/sh/cxun';
    return listQuery(context, () => NetRequest.post(context, path, query), ListorShouhou.fromJsons, callback);
  },

  async shouhouDetails(context: Ctx, caseId: string, callback: (full: ShouhouFull) => void) {
    const path = keyPath('/app/rest/sh/xq/', caseId);
    return detail(context, path ? () => NetRequest.get(context, path) : notSent(), readers.record(ShouhouFull.fromJson), { toast: false, onCallback: callback });
  },

  async shouhouFlows(context: Ctx, caseId: string, callback: (flows: ShouhouFlow[]) => void) {
    const path = keyPath('/app/rest/sh/gc/', caseId);
    return detail(context, path ? () => NetRequest.get(context, path) : notSent(), readers.list(ShouhouFlow.fromJsons), { toast: false, onCallback: callback });
  },

  /**
   * The merchant's answer to a case. A failure without message (a time-out)
   * goes to the error callback too: the answer was not received, and telling
   * the page it was would lose it. A refusal hands on its message, so the
   * page can say why the answer was not taken.
   */
  async shouhouReply(context: Ctx, answer: QueryMap, onSuccess: (value: string | undefined) => void, onError: (message?: string) => void) {
    return saveCall(context, () => NetRequest.post(context, '/app/rest/sh/df', answer), readers.text, onSuccess, (m) => onError(m), { errorOnAnyFailure: true });
  },

  /** The full order; `hunxiao` false and `needwuliu` true as a chat order card opens it. */
  async dingdanFull(
    context: Ctx,
    dianpuId: string,
    dingdanId: string,
    callback: (full: DingdanFull) => void,
    options: { hunxiao?: boolean; needwuliu?: boolean } = {},
  ) {
    const body: QueryMap = { ddid: dingdanId, dpid: dianpuId };
    if (options.hunxiao === false) body.nohx = '1';
    if (options.needwuliu === true) body.ndwl = '1';
    return detail(context, () => NetRequest.post(context, '/app/rest/dd/xx', body), readers.record(DingdanFull.fromJson), { toast: false, onCallback: callback });
  },

  /** The courier companies; an absent value is an empty list. */
  async wuliugslist(context: Ctx, callback: (list: WuliuGs[]) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/wl/gs'), readers.list(WuliuGs.fromJsons), {
      toast: false,
      onCallback: callback,
      notFound: () => callback([]),
    });
  },

  /** The shipping modes, also as the result; none when the server has none or fails. */
  wuliumodeslist(context: Ctx, options: { onCallback?: (list: Bean[]) => void } = {}): Promise<Bean[] | undefined> {
    const { onCallback } = options;
    return detail(context, () => NetRequest.get(context, '/app/rest/wl/ms'), readers.list((l) => Bean.fromJsons(l) ?? []), {
      toast: false,
      onCallback,
      notFound: onCallback ? () => onCallback([]) : undefined,
    });
  },

  /** The tracking of one parcel; an entry without tracking data sends nothing. */
  async findWuliu(context: Ctx, entry: string, callback: (info: WuliuInfo | undefined) => void): Promise<WuliuInfo | undefined> {
    if (!hasWuliuTrack(entry)) return undefined;
    return detail(context, () => NetRequest.post(context, '/app/rest/wl/xcun', { wuliuno: entry }), readers.record((m) => WuliuInfo.fromJson(m)!), {
      toast: false,
      onCallback: callback,
      notFound: () => callback(undefined),
    });
  },

  /** The tracking of every trackable parcel of a "\b"-joined list (or a list of entries). */
  async findWulius(context: Ctx, entries: string | readonly string[], callback: (list: WuliuFullInfo[]) => void): Promise<WuliuFullInfo[] | undefined> {
    const kept = filterWuliuNo(typeof entries === 'string' ? entries : entries.join('\b'));
    if (!kept) return undefined;
    return detail(context, () => NetRequest.post(context, '/app/rest/wls/xcun', { wuliunos: kept }), readers.list(WuliuFullInfo.fromJsons), {
      toast: false,
      onCallback: callback,
      notFound: () => callback([]),
    });
  },
};
