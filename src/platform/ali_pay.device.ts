import { registerPlugin } from '@capacitor/core';
import type { AliPay, AliPayReply } from './ali_pay';

/** The app's own channel to the Alipay SDK's app payment. */
export interface KsAliPayPlugin {
  pay(options: { orderInfo: string }): Promise<unknown>;
}

/** The map itself when the answer is one, else none. */
export function asAliPayReply(answer: unknown): AliPayReply | undefined {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as AliPayReply) : undefined;
}

const KsAliPay = registerPlugin<KsAliPayPlugin>('ks_ali_pay');

export class DeviceAliPay implements AliPay {
  constructor(private readonly channel: KsAliPayPlugin = KsAliPay) {}

  async pay(orderString: string): Promise<AliPayReply | undefined> {
    return asAliPayReply(await this.channel.pay({ orderInfo: orderString }));
  }
}
