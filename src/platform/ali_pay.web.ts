import type { AliPay, AliPayReply } from './ali_pay';

/** Shows the browser's stand-in for the SDK's screens and answers as the SDK would. */
export type AliPayStandIn = (orderString: string) => Promise<AliPayReply | undefined>;

let standIn: AliPayStandIn | undefined;

/** Start-up installs the stand-in sheet; without it a browser payment answers nothing. */
export function setAliPayStandIn(sheet: AliPayStandIn | undefined): void {
  standIn = sheet;
}

export class WebAliPay implements AliPay {
  async pay(orderString: string): Promise<AliPayReply | undefined> {
    return standIn ? standIn(orderString) : undefined;
  }
}
