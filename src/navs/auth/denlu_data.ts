// The login page's state and its three actions: the SMS code request, the
// agreement box and the login itself. Runs without a view.
import { Txxy } from '@/business/txxy';
import { CachesHelper } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { ToastModel } from '@/datas/enums';
import { asMap } from '@/datas/reader';
import { User } from '@/datas/user';
import { Can } from '@/events/can';
import type { RestResult } from '@/net/net_datas';
import { NetRequest } from '@/net/net_request';
import { PushUtil } from '@/net/push';
import type { BuildContext } from '@/platform/context';
import { MSG_NO_MOBILE, requestSmsCode } from './sms_code';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { MSG_NO_AGREEMENT } from './texts';
import { Sending } from '@/ui/sending';

/** The key under which the form's code button hands over its start/stop control. */
export const YZM_KEY = 'YZMBUT';

const MSG_NO_PASSWORD = '请输入登录密码！';
const MSG_NO_YZM = '请输入验证码！';
const LOGIN_FAILED = '登录失败：';
const UNREADABLE_USER = '无法读取用户信息';

/** The code button's control as the form kit registers it: `value` true starts the countdown. */
export type YzmControl = (args?: { value?: unknown }) => void;

/** What the page reaches outside itself; tests put fakes in. */
export interface DenluDeps {
  get(context: BuildContext, path: string): Promise<RestResult>;
  post(context: BuildContext, path: string, form: Record<string, unknown>): Promise<RestResult>;
  onUserLogin(context: BuildContext, user: User): Promise<void>;
  routeHomePage(context: BuildContext): unknown;
  setPrivacydp(agreed: boolean): Promise<void>;
  /** Centre toast of the dark model (the SMS answers and a refused login). */
  showCenter(text: string, context: BuildContext, height?: number): void;
  /** Centre toast of the input checks. */
  showCentera(text: string, context: BuildContext): void;
}

const denluDeps: DenluDeps = {
  get: (context, path) => NetRequest.get(context, path),
  post: (context, path, form) => NetRequest.post(context, path, form),
  onUserLogin: (context, user) => Txxy.onUserLogin(context, user),
  routeHomePage: (context) => RouteHelper.routeHomePage(context),
  setPrivacydp: (agreed) => CachesHelper.setPrivacydp(agreed),
  showCenter: (text, context, height) => LocalUtils.showMessageCenter(text, context, { model: ToastModel.bgblack, height }),
  showCentera: (text, context) => LocalUtils.showMessageCentera(text, context),
};

const blank = (text: string) => text.trim().length === 0;

/** Closes the live channel of the session that ended. */
export const denluHooks: { closeChannel?: () => void } = { closeChannel: () => PushUtil.dispose() };

/** A login page opened: the old session's channel goes, unless the account switch closed it already. */
export function onDenluOpen(exited: boolean): void {
  if (exited) return;
  try {
    denluHooks.closeChannel?.();
  } catch {
    // Nothing is open, or it is gone already.
  }
}

export class DenluData {
  /** What the mobile field takes: its words under the field, in the check and before a code is asked for. */
  static readonly mobileRule = FIELD_RULES.loginMobile;
  mobile = '';
  password = '';
  yzm = '';
  /** Never read from storage: the box is unticked whenever the page opens. */
  agreed = false;
  /** The form's callbacks by field key; the code button puts its control here. */
  readonly callbacks = new Map<string, unknown>();
  private readonly yzmCan = new Can();
  /** The login under way: "登  录" is busy until its answer. */
  readonly loginCan = new Sending();

  /**
   * The number field drops only blanks (a pasted " 138 0013 8000 " is the
   * same number) and keeps every other character and its length: dropping the
   * "+" of "+86" or the twelfth digit would leave another number than the one
   * typed. The field's rule says under it why such a text will not do.
   */
  setMobile(text: string): void {
    this.mobile = text.replace(/\s/g, '');
  }

  constructor(private readonly deps: DenluDeps = denluDeps) {}

  /** The first failing input check's message, in the page's order; none when all pass. */
  check(): string | undefined {
    if (blank(this.mobile)) return MSG_NO_MOBILE;
    // The same words as under the field: one fault, one message.
    const mobile = judgeField(DenluData.mobileRule, this.mobile);
    if (mobile !== undefined) return mobile;
    if (blank(this.password)) return MSG_NO_PASSWORD;
    if (blank(this.yzm)) return MSG_NO_YZM;
    if (!this.agreed) return MSG_NO_AGREEMENT;
    return undefined;
  }

  /** Flips the agreement box and stores the new state as the merchant-agreement consent. */
  toggleAgreed(): boolean {
    this.agreed = !this.agreed;
    this.deps.setPrivacydp(this.agreed).catch(() => undefined);
    return this.agreed;
  }

  private yzmControl(value: boolean): void {
    const control = this.callbacks.get(YZM_KEY);
    if (typeof control === 'function') (control as YzmControl)({ value });
  }

  /** Asks the server to send a login code to the number. */
  async requestYzm(context: BuildContext): Promise<void> {
    await requestSmsCode(context, {
      base: '/app/rest/sms/login/',
      mobile: this.mobile,
      rule: DenluData.mobileRule,
      can: this.yzmCan,
      control: (start) => this.yzmControl(start),
      get: (c, path) => this.deps.get(c, path),
      onNoMobile: (message, c) => this.deps.showCenter(message, c),
      onBadMobile: (message, c) => this.deps.showCenter(message, c),
      onRefused: (message, c) => this.deps.showCenter(message, c),
    });
  }

  /**
   * Checks the input, posts the login and, once the session is in place,
   * makes the home page the only page. A tap while a login is under way sends
   * nothing. True when the user is logged in.
   */
  async login(context: BuildContext): Promise<boolean> {
    if (!this.loginCan.can()) return false;
    try {
      const failed = this.check();
      if (failed !== undefined) {
        this.deps.showCentera(failed, context);
        return false;
      }
      const reply = await this.deps.post(context, '/app/rest/auth/login', { mobile: this.mobile, password: this.password, yzm: this.yzm });
      if (reply.state === 1 || reply.state === 2) {
        this.deps.showCenter(LOGIN_FAILED + (reply.message ?? ''), context, 50);
        return false;
      }
      if (reply.state !== 0) return false;
      let user: User;
      try {
        user = User.fromJson(asMap(reply.value, 'user'));
      } catch {
        this.deps.showCenter(LOGIN_FAILED + UNREADABLE_USER, context, 50);
        return false;
      }
      await this.deps.onUserLogin(context, user);
      this.deps.routeHomePage(context);
      return true;
    } catch {
      return false;
    } finally {
      this.loginCan.workCompleted();
    }
  }
}
