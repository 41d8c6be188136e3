// The SMS code request of the sign-in pages: the number is checked before
// anything is sent, the code button counts down while the server is asked,
// and a refusal with a reason makes it ready again at once.
import { judgeField, type FieldRule } from '@/datas/field_rules';
import type { Can } from '@/events/can';
import type { RestResult } from '@/net/net_datas';
import { keyPath } from '@/net/patterns';
import type { BuildContext } from '@/platform/context';

export const MSG_NO_MOBILE = '请输入手机号码！';

export interface SmsCodeAsk {
  /** The path the number is appended to, as one encoded segment. */
  base: string;
  /** The number as it will be sent. */
  mobile: string;
  /** What the number's field takes: its fault is said in the field's own words. */
  rule: FieldRule;
  /** The page's double-submit guard: taken while the request is on its way. */
  can: Can;
  /** The code button's control: true starts the countdown, false makes it ready again. */
  control(start: boolean): void;
  get(context: BuildContext, path: string): Promise<RestResult>;
  /** Told that nothing was sent for want of a number. */
  onNoMobile(message: string, context: BuildContext): void;
  /** Told that nothing was sent to a number that is no mainland mobile number. */
  onBadMobile(message: string, context: BuildContext): void;
  /** Told the server's reason for a refusal. */
  onRefused(message: string, context: BuildContext): void;
}

/**
 * Asks for a code for the number. A code for a number no sign-in accepts could
 * never be used, so such a number sends nothing. Gives the reply, or none when
 * nothing was sent (a bad number, the guard held) or no reply came.
 */
export async function requestSmsCode(context: BuildContext, ask: SmsCodeAsk): Promise<RestResult | undefined> {
  if (ask.mobile.trim().length === 0) {
    ask.onNoMobile(MSG_NO_MOBILE, context);
    return undefined;
  }
  const fault = judgeField(ask.rule, ask.mobile);
  if (fault !== undefined) {
    ask.onBadMobile(fault, context);
    return undefined;
  }
  const path = keyPath(ask.base, ask.mobile);
  if (path === undefined || !ask.can.can()) return undefined;
  ask.control(true);
  let reply: RestResult | undefined;
  try {
    reply = await ask.get(context, path);
  } catch {
    reply = undefined;
  } finally {
    ask.can.workCompleted();
  }
  if (reply && reply.state !== 0 && reply.message !== undefined) {
    ask.onRefused(reply.message, context);
    ask.control(false);
  }
  return reply;
}
