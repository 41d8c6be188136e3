// Paying a fee order: the check before an unpaid order is paid, the order
// string for the Alipay SDK, the reports after the SDK has answered, the
// settling of an order the balances cover, and the payment reward. The
// reports and the settling change the order on the server: each is sent once
// and never again. The two reports go out without the page: the payment's own
// outcome is what the merchant reads, so a report that times out must not put
// a failure over a success (or over the order page after a cancel).
import { ShoufeiPayBook, type ZhifuJiangli } from '@/datas/shoufei';
import { detail, noticeCall, readers, saveCall, type Ctx } from '../patterns';
import { amountKeys, getAsIs, getPath, pathOf } from './gates';
import { centre, watched } from './values';

/** An order string the SDK can take: a text that is not empty. */
const orderString = (v: unknown): string => {
  const text = readers.text(v);
  if (text === undefined || text === '') throw new TypeError('the reply lacks the order string');
  return text;
};

export const paymentEndpoints = {
  /** The fee order as it now stands, before it is paid; a refusal's message goes to the error callback only. */
  beforeShoufeiDingdanCheck(
    context: Ctx,
    dianpuId: string,
    dingdanId: number,
    onError: (message: string) => void,
    onResult: (order: ShoufeiPayBook) => void,
  ): Promise<ShoufeiPayBook | undefined> {
    return detail(context, getPath(context, pathOf('/app/rest/bfddsf/', dianpuId, dingdanId)), readers.record((m) => ShoufeiPayBook.fromJson(m)!), {
      toast: false,
      onErrorCallBack: onError,
      onCallback: onResult,
    });
  },

  /**
   * The Alipay order string of a fee order, with the part paid from balances
   * when there is one. Every end but a success with an order string calls
   * the empty callback, after a centre toast of the reply's message.
   */
  async alipayRequestString(
    context: Ctx,
    dingdanNo: string,
    onOrderString: (text: string) => void,
    onEmpty: () => void,
    yuedikou?: number | null,
  ): Promise<boolean> {
    const w = watched(getAsIs(context, pathOf('/app/rest/dpsfali/', dingdanNo, ...amountKeys(yuedikou))));
    const empty = (m: string | undefined) => {
      centre(context, m ?? w.reply()?.message);
      onEmpty();
    };
    return saveCall(context, w.call, orderString, onOrderString, empty, { errorOnAnyFailure: true });
  },

  /** Tells the server that the payer abandoned the Alipay payment; its failure shows nothing. */
  alipayCancel(_context: Ctx, dingdanNo: string): Promise<void> {
    return noticeCall(getAsIs(null, pathOf('/app/rest/dpsf/zfqx/', dingdanNo)));
  },

  /** Tells the server that the payment with the pay mode succeeded; its failure shows nothing. */
  zhifuSucceed(_context: Ctx, zhifuMode: string, dingdanNo: string): Promise<void> {
    return noticeCall(getAsIs(null, pathOf('/app/rest/dpsftb/', dingdanNo, zhifuMode)));
  },

  /**
   * Settles an order that needs no online payment, with the part paid from
   * balances when there is one. Every end but a success calls the failure
   * callback, after a centre toast of the refusal's message.
   */
  async zhifuZero(context: Ctx, dingdanNo: string, onSuccess: () => void, onFailure: () => void, yuedikou?: number | null): Promise<boolean> {
    const fail = (m: string | undefined) => {
      centre(context, m);
      onFailure();
    };
    const path = pathOf('/app/rest/dpsfnzf/', dingdanNo, ...amountKeys(yuedikou));
    return saveCall(context, getAsIs(context, path), readers.any, () => onSuccess(), fail, { errorOnAnyFailure: true });
  },

  /** The payment reward; the marketplace grants none, so nothing is asked. */
  zhifuJiangli(_context: Ctx, _zhifuMode: string, _jine: number): Promise<ZhifuJiangli | undefined> {
    return Promise.resolve(undefined);
  },
};
