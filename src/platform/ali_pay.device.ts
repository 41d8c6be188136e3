import { registerPlugin } from '@capacitor/core';
import { asAliPayReply, type AliPay, type AliPayReply } from './ali_pay';

/** The app's own channel to the Alipay SDK's app payment. */
export interface KsAliPayPlugin {
  pay(options: { orderInfo: string }): Promise<unknown>;
}

export const KsAliPay = registerPlugin<KsAliPayPlugin>('ks_ali_pay');

export class DeviceAliPay implements AliPay {
  constructor(private readonly channel: KsAliPayPlugin = KsAliPay) {}

  async pay(orderString: string): Promise<AliPayReply | undefined> {
    return asAliPayReply(await this.channel.pay({ orderInfo: orderString }));
  }
}
