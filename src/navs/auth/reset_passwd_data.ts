// The password reset's five texts and its two requests: the SMS code to the
// number and the reset, proven by the number, the ID-card number registered
// with the account and the code. Runs without a view.
import { LocalUtils } from '@/common/local_utils';
import { ToastModel } from '@/datas/enums';
import { FIELD_RULES, judgeField, passwordFault } from '@/datas/field_rules';
import type { RestResult } from '@/net/net_datas';
import { NetRequest } from '@/net/net_request';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { openingGuard } from '@/ui/dialogs/leave_question';
import { requestSmsCode } from './sms_code';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

const RESET_FAILED = '重置密码失败：';

/** What the page reaches outside itself; tests put fakes in. */
export interface ResetPasswdDeps {
  get(context: BuildContext, path: string): Promise<RestResult>;
  post(context: BuildContext, path: string, form: Record<string, unknown>): Promise<RestResult>;
  /** Centre toast of the dark model. */
  showCenter(text: string, context: BuildContext): void;
  /** The small centre toast of the number check. */
  showCentera(text: string, context: BuildContext): void;
  /** Bottom toast of the dark model, 50 high. */
  showBottom(text: string, context: BuildContext): void;
  /** Closes the page (its own route, whatever stands above it), unless the user left it meanwhile. */
  close(context: BuildContext): void;
}

export const resetPasswdDeps: ResetPasswdDeps = {
  get: (context, path) => NetRequest.get(context, path),
  post: (context, path, form) => NetRequest.post(context, path, form),
  showCenter: (text, context) => LocalUtils.showMessageCenter(text, context, { model: ToastModel.bgblack }),
  showCentera: (text, context) => LocalUtils.showMessageCentera(text, context),
  showBottom: (text, context) => LocalUtils.showMessage(text, context, { model: ToastModel.bgblack, height: 50 }),
  close: (context) => {
    if (context.mounted) closeOwnRoute(context);
  },
};

export class ResetPasswdData {
  phone = '';
  shen = '';
  yzm = '';
  passwd = '';
  passwd2 = '';
  /** One guard for both requests: while either is on its way, neither starts. */
  readonly can = new Sending();
  /** The code button's start/stop, handed over when the button is built. */
  yzmControl?: (value: unknown) => void;
  /** Anything typed is work Back asks about; a reset that went through closes without asking. */
  readonly leaveGuard = openingGuard(() => [this.phone, this.shen, this.yzm, this.passwd, this.passwd2]);

  /** The bottom bar's error line: the first faulty input, or why the reset failed. */
  readonly errorLine = new ErrorLine();

  constructor(private readonly deps: ResetPasswdDeps = resetPasswdDeps) {}

  /**
   * The first failing check's text, in the page's order; none when all pass.
   * The texts are looked at as typed: only an empty text is empty here.
   */
  check(): string | undefined {
    if (this.phone.length === 0) return '手机号不能为空';
    const phone = judgeField(FIELD_RULES.resetMobile, this.phone.trim());
    if (phone !== undefined) return phone;
    if (this.shen.length === 0) return '身份证号不能为空';
    const card = LocalUtils.verifyCardId(this.shen);
    if (card !== undefined) return card;
    if (this.yzm.length === 0) return '手机验证码不能为空';
    if (this.passwd.length === 0) return '新密码不能为空';
    const passwd = passwordFault(this.passwd);
    if (passwd !== undefined) return passwd;
    if (this.passwd2.length === 0) return '确认密码不能为空';
    if (this.passwd2 !== this.passwd) return '新密码与确认密码不一致';
    return undefined;
  }

  /**
   * The reset's form. The new password goes as it was checked: the login
   * sends what is typed, so a password cut here could never be typed again.
   */
  requestMap(): Record<string, string> {
    return { yzm: this.yzm.trim(), phone: this.phone.trim(), shen: this.shen.trim(), passwd: this.passwd };
  }

  /** Asks for a reset code for the trimmed number. */
  async requestYzm(context: BuildContext): Promise<void> {
    await requestSmsCode(context, {
      base: '/app/rest/sms/forget/',
      mobile: this.phone.trim(),
      rule: FIELD_RULES.resetMobile,
      can: this.can,
      control: (start) => this.yzmControl?.(start),
      get: (c, path) => this.deps.get(c, path),
      onNoMobile: (message, c) => this.deps.showCenter(message, c),
      onBadMobile: (message, c) => this.deps.showCentera(message, c),
      onRefused: (message, c) => this.deps.showCenter(message, c),
    });
  }

  /**
   * Checks the texts and posts the reset; the page closes once the password is
   * reset. True when it was. A tap while a request is on its way sends nothing.
   */
  async reset(context: BuildContext): Promise<boolean> {
    const failed = this.check();
    if (failed !== undefined) {
      this.errorLine.show(failed);
      return false;
    }
    const form = this.requestMap();
    // The code request shares the guard: while it runs the button waits, but only its own request rings on it.
    if (!this.can.can('确认修改')) return false;
    let reply: RestResult | undefined;
    try {
      reply = await this.deps.post(context, '/app/rest/auth/czma', form);
    } catch {
      reply = undefined;
    } finally {
      this.can.workCompleted();
    }
    if (!reply) return false;
    if (reply.state === 0 && reply.value === true) {
      this.deps.showBottom('重置密码成功！', context);
      this.deps.close(context);
      return true;
    }
    if (reply.state === 0) this.errorLine.show(`${RESET_FAILED}可能身份证不符`);
    else if (reply.state === 1) this.errorLine.show(RESET_FAILED + (reply.message ?? ''));
    return false;
  }
}
