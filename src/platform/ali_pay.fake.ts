import type { AliPay, AliPayReply } from './ali_pay';

/** Records the order strings; answers what the test sets, an error included, at once or on `release`. */
export class FakeAliPay implements AliPay {
  readonly orderStrings: string[] = [];
  answer: AliPayReply | undefined = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"0.01"}}' };
  failWith?: Error;
  /** When true, payments wait until `release` is called. */
  hold = false;
  private _pending: Array<() => void> = [];

  pay(orderString: string): Promise<AliPayReply | undefined> {
    this.orderStrings.push(orderString);
    const settle = (): Promise<AliPayReply | undefined> => (this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer));
    if (!this.hold) return settle();
    return new Promise((resolve, reject) => {
      this._pending.push(() => settle().then(resolve, reject));
    });
  }

  release(): void {
    const p = this._pending;
    this._pending = [];
    for (const f of p) f();
  }
}
