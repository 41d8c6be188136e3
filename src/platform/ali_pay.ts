// Paying an Alipay order string. On a device it is the app's own channel
// "ks_ali_pay" to the Alipay SDK; in a browser a stand-in sheet plays the
// SDK's part. The order string comes whole from the business server: the app
// holds no Alipay key and never changes the string.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebAliPay } from './ali_pay.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const ALI_PAY_DEVICE: AliPay = deviceMethods<AliPay>(() => import('./ali_pay.device').then((m) => new m.DeviceAliPay()), { pay: true });

export { setAliPayStandIn } from './ali_pay.web';

/** The SDK's result map: "resultStatus" ("9000" paid) and "result" (its signed JSON text) are read. */
export type AliPayReply = Readonly<Record<string, unknown>>;

export interface AliPay {
  /** Completes with the SDK's result map, or none when the native side answers nothing; a native error rejects. */
  pay(orderString: string): Promise<AliPayReply | undefined>;
}

let current: AliPay | undefined;

function aliPay(): AliPay {
  return (current ??= isNativePlatform() ? ALI_PAY_DEVICE : new WebAliPay());
}

/** Puts another bridge in place (tests); undefined goes back to the platform's. */
export function setAliPay(bridge: AliPay | undefined): void {
  current = bridge;
}

export const AliPayBridge = {
  pay(orderString: string): Promise<AliPayReply | undefined> {
    return aliPay().pay(orderString);
  },
};
