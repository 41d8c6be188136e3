// The user registration's two steps on one form: the mobile number with its
// SMS code and the login password, then the real-name check with photos of
// both sides of the ID card, read by the upload service. Runs without a view;
// the page draws the step it is on.
import { CachesHelper } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { FIELD_RULES, judgeField, passwordFault } from '@/datas/field_rules';
import { ToastModel } from '@/datas/enums';
import { Shengfen } from '@/datas/small_records';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { Can } from '@/events/can';
import type { RestResult, UploadDto } from '@/net/net_datas';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import type { LocalFile } from '@/platform/local_file';
import { Camera } from '@/ui/camera/camera';
import { LeaveGuard, OpeningMark, formEntries, type LeaveAsk } from '@/ui/dialogs/leave_question';
import { MSG_NO_MOBILE, requestSmsCode } from './sms_code';
import { MSG_NO_AGREEMENT } from './texts';
import { ErrorLine } from '@/ui/form/error_line';

/** The key under which the form's code button hands over its start/stop control. */
export const YZMBUT = 'YZMBUT';
/** ID photos above this many bytes are compressed before they are uploaded. */
const ID_PHOTO_LIMIT = 1_048_576;

const EMPTY = '不能为空！';
const MSG_NO_FRONT = '请上传身份证头像面照片';
const MSG_NO_BACK = '请上传身份证国徽面照片';
const MSG_FRONT_UNREAD = '身份证头像面未能识别，请重新上传';
const MSG_BACK_UNREAD = '身份证国徽面未能识别，请重新上传';
const REGISTER_FAILED = '注册失败：';

/** The code button's control as the form kit registers it: `value` true starts the countdown. */
type YzmControl = (args?: { value?: unknown }) => void;

type ToastOptions = { height?: number; duration?: number };

/** What the page reaches outside itself; tests put fakes in. */
export interface RegisterUserDeps extends Pick<typeof NetUtils, 'shengfenzen1' | 'shengfenzen2'> {
  get(context: BuildContext, path: string): Promise<RestResult>;
  post(context: BuildContext, path: string, form: Record<string, unknown>): Promise<RestResult>;
  setPrivacydp(agreed: boolean): Promise<void>;
  /** The small centre toast. */
  showCentera(text: string, context: BuildContext): void;
  /** Centre toast of the dark model. */
  showCenter(text: string, context: BuildContext, options?: ToastOptions): void;
  /** Bottom toast of the dark model, 50 high. */
  showBottom(text: string, context: BuildContext): void;
  /** Bottom toast for 5 s. */
  showLongtime(text: string, context: BuildContext): void;
  /** Closes the page (its own route, whatever stands above it), unless the user left it meanwhile. */
  /** Closes the page; a registration closes it with the new account's number, for the login page to show. */
  close(context: BuildContext, registered?: string): void;
  /** The leave question; the app's dialog unless a test gives its own. */
  ask?: LeaveAsk;
}

export const registerUserDeps: RegisterUserDeps = {
  get: (context, path) => NetRequest.get(context, path),
  post: (context, path, form) => NetRequest.post(context, path, form),
  shengfenzen1: (...args) => NetUtils.shengfenzen1(...args),
  shengfenzen2: (...args) => NetUtils.shengfenzen2(...args),
  setPrivacydp: (agreed) => CachesHelper.setPrivacydp(agreed),
  showCentera: (text, context) => LocalUtils.showMessageCentera(text, context),
  showCenter: (text, context, options = {}) => LocalUtils.showMessageCenter(text, context, { model: ToastModel.bgblack, ...options }),
  showBottom: (text, context) => LocalUtils.showMessage(text, context, { model: ToastModel.bgblack, height: 50 }),
  showLongtime: (text, context) => LocalUtils.showMessageLongtime(text, context),
  close: (context, registered) => {
    if (context.mounted) closeOwnRoute(context, registered);
  },
};


export class RegisterUserData {
  step: 0 | 1 = 0;
  /** The form of both steps: the inputs write into it, the request is read from it. */
  readonly form = new ParamsForm();
  /** The form's callbacks by key; the code button puts its control here. */
  readonly callbacks = new Map<string, unknown>();
  /** The confirmation password; no form field, so it is never sent. */
  confirm = '';
  /** The number the last SMS code went to. */
  verifiedMobile?: string;
  readonly front: Camera;
  readonly back: Camera;
  frontUploaded = false;
  backUploaded = false;
  /** The back side's upload: its stored path and the validity dates read from it. */
  private backSide?: UploadDto;
  /** Never read from storage: the box is unticked whenever the page opens. */
  agreed = false;
  /** One guard for the SMS request and the registration. */
  readonly can = new Can();
  /** Heard after every change the page draws. */
  onChange?: () => void;
  // Only the latest upload of a side may decide it: an earlier one ending later is stale.
  private frontRun = 0;
  private backRun = 0;

  /** The bottom bar's error line: why a photo or the registration failed. */
  readonly errorLine = new ErrorLine();

  constructor(private readonly deps: RegisterUserDeps = registerUserDeps) {
    this.createForm();
    this.front = new Camera(ID_PHOTO_LIMIT, false);
    this.back = new Camera(ID_PHOTO_LIMIT, false);
    this.leaveGuard = new LeaveGuard(() => this.opening.changed(), deps.ask);
    this.opening.take();
  }

  /**
   * The fields of both steps, in the order the form checks them: the three the
   * front photo fills, then the three mandatory inputs of the first step.
   */
  createForm(): void {
    this.form.put(new FormParam('shenfenNo', '身份证', false));
    this.form.put(new FormParam('shengfenzen', '身份证', false));
    this.form.put(new FormParam('xingming', '姓名', false));
    this.form.put(new FormParam('phone', '手机号码', true, { length: 11 }));
    this.form.put(new FormParam('yzm', '手机验证码', true));
    this.form.put(new FormParam('password', '登录密码', true));
  }

  private get phone(): string {
    return (this.form.value('phone') ?? '').trim();
  }

  private get password(): string {
    return this.form.value('password') ?? '';
  }

  private changed(): void {
    this.onChange?.();
  }

  /** The checks of the first step, in order; the first failure's text, none when all pass. */
  check1(): string | undefined {
    const phone = this.phone;
    if (phone.length === 0) return MSG_NO_MOBILE;
    // The same words as under the field: one fault, one message.
    const mobile = judgeField(FIELD_RULES.registerMobile, phone);
    if (mobile !== undefined) return mobile;
    const refused = this.form.refusal();
    if (refused !== undefined) return refused;
    const empty = this.form.check();
    if (empty !== undefined) return empty + EMPTY;
    const passwd = passwordFault(this.password);
    if (passwd !== undefined) return passwd;
    const confirm = this.checkConfirm();
    if (confirm !== undefined) return confirm;
    if (this.verifiedMobile === undefined) return '手机验证无效！';
    if (phone !== this.verifiedMobile) return '手机号与验证手机号不一致！';
    return undefined;
  }

  private checkConfirm(): string | undefined {
    if (this.confirm.length === 0) return '确认密码不能为空！';
    if (this.confirm !== this.password) return '密码不一致！';
    return undefined;
  }

  /** The checks of the second step, in order. */
  check2(): string | undefined {
    const empty = this.form.check();
    if (empty !== undefined) return empty + EMPTY;
    const confirm = this.checkConfirm();
    if (confirm !== undefined) return confirm;
    if (!this.frontUploaded) return MSG_NO_FRONT;
    if (!this.backUploaded) return MSG_NO_BACK;
    if (!this.agreed) return MSG_NO_AGREEMENT;
    return undefined;
  }

  /** `check2` as the button bar runs it: a failure is also shown for a second. */
  checkStep2(context: BuildContext): string | undefined {
    const failed = this.check2();
    if (failed !== undefined) this.deps.showCenter(failed, context, { duration: 1 });
    return failed;
  }

  /** To the real-name check; every value stays. */
  next(): void {
    this.step = 1;
    this.changed();
  }

  /** Back on the second step goes to the first (true); on the first Back leaves (false). */
  stepBack(): boolean {
    if (this.step !== 1) return false;
    this.step = 0;
    this.changed();
    return true;
  }

  /** Closes the page, once the leave guard let it. */
  close(context: BuildContext): void {
    this.deps.close(context);
  }

  /** The inputs and ID photos as they stood at opening; the agreement's tick is no work to lose. */
  private readonly opening = new OpeningMark(() => [formEntries(this.form), this.confirm, this.front.images.length, this.back.images.length]);
  readonly leaveGuard: LeaveGuard;

  private yzmControl(start: boolean): void {
    const control = this.callbacks.get(YZMBUT);
    if (typeof control === 'function') (control as YzmControl)({ value: start });
  }

  /** Asks for a registration code; once it is sent, its number is the verified one. */
  async requestYzm(context: BuildContext): Promise<void> {
    const mobile = this.phone;
    const reply = await requestSmsCode(context, {
      base: '/app/rest/sms/register/',
      mobile,
      rule: FIELD_RULES.registerMobile,
      can: this.can,
      control: (start) => this.yzmControl(start),
      get: (c, path) => this.deps.get(c, path),
      onNoMobile: (message, c) => this.deps.showCentera(message, c),
      onBadMobile: (message, c) => this.deps.showCentera(message, c),
      onRefused: (message, c) => this.deps.showCentera(message, c),
    });
    if (reply?.state === 0) this.verifiedMobile = mobile;
  }

  /** Takes or picks the front photo; its upload reads the holder's number and name. */
  selectCameraSheng1(context: BuildContext): Promise<void> {
    this.front.fileUploadFunction ??= (file) => void this.uploadFront(context, file);
    return this.front.selectCameraOrPicture(context, null);
  }

  /** Takes or picks the back photo; its upload reads the validity dates. */
  selectCameraSheng2(context: BuildContext): Promise<void> {
    this.back.fileUploadFunction ??= (file) => void this.uploadBack(context, file);
    return this.back.selectCameraOrPicture(context, null);
  }

  /**
   * Uploads the front photo. The registration needs the number and the name
   * as text, so a reply without them counts as a failed upload. Any failure
   * clears the side, also one without message: the photo shown then is not
   * the one the form would send.
   */
  async uploadFront(context: BuildContext, file: LocalFile): Promise<void> {
    const run = ++this.frontRun;
    let read: UploadDto | undefined;
    let message: string | undefined;
    const stored = await this.deps.shengfenzen1(
      context,
      file,
      (dto) => {
        if (dto.filePath && dto.shengfenNo && dto.xingming) read = dto;
        else message = MSG_FRONT_UNREAD;
      },
      (m) => (message = m),
    ).catch(() => false);
    if (run !== this.frontRun) return;
    this.front.uploadEnded(file, stored ? read : undefined);
    if (stored && read) {
      this.form.set('shenfenNo', read.shengfenNo);
      this.form.set('xingming', read.xingming);
      this.form.set('shengfenzen', read.filePath);
      this.frontUploaded = true;
      this.setError1(context, '');
    } else {
      this.frontUploaded = false;
      this.form.set('shenfenNo', '');
      if (message !== undefined) this.setError1(context, message);
    }
    this.changed();
  }

  /** Uploads the back photo; a reply without its dates counts as a failed upload. */
  async uploadBack(context: BuildContext, file: LocalFile): Promise<void> {
    const run = ++this.backRun;
    let read: UploadDto | undefined;
    let message: string | undefined;
    const stored = await this.deps.shengfenzen2(
      context,
      file,
      (dto) => {
        if (dto.filePath && dto.createDate && dto.expire) read = dto;
        else message = MSG_BACK_UNREAD;
      },
      (m) => (message = m),
    ).catch(() => false);
    if (run !== this.backRun) return;
    this.back.uploadEnded(file, stored ? read : undefined);
    if (stored && read) {
      this.backSide = read;
      this.backUploaded = true;
    } else {
      this.backSide = undefined;
      this.backUploaded = false;
      if (message !== undefined) this.setError2(context, message);
    }
    this.changed();
  }

  /** A text for the second step's error line, also as a bottom toast; the empty text only clears the line. */
  setError1(context: BuildContext, text: string): void {
    this.errorLine.show(text);
    if (text.length > 0) this.deps.showBottom(text, context);
  }

  /** A centre toast of the text; none for the empty text. */
  setError2(context: BuildContext, text: string): void {
    if (text.length > 0) this.deps.showCenter(text, context, { height: 50 });
  }

  /** Flips the agreement box and stores its new state as the merchant-agreement consent. */
  toggleAgreed(): boolean {
    this.agreed = !this.agreed;
    this.deps.setPrivacydp(this.agreed).catch(() => undefined);
    this.changed();
    return this.agreed;
  }

  /** The registration's form: the form's values, the sex read from the ID number and the ID record as JSON text. */
  requestMap(): Record<string, string> {
    const params = this.form.getParams();
    // The number as it was checked and verified: without the blanks around it, never cut at its length.
    params.phone = this.phone;
    const no = this.form.value('shenfenNo') ?? '';
    params.sex = LocalUtils.getSexFromCardId(no);
    const card = new Shengfen();
    card.am = this.form.value('shengfenzen');
    card.bm = this.backSide?.filePath;
    card.st = this.backSide?.createDate;
    card.end = this.backSide?.expire;
    card.no = no;
    card.mc = this.form.value('xingming');
    params.shengfenzen = JSON.stringify(card.toJson());
    return params;
  }

  /** Posts the registration; the page closes once the account exists. True when it does. */
  async register(context: BuildContext): Promise<boolean> {
    const params = this.requestMap();
    if (!this.can.can()) {
      this.deps.showBottom('正在注册中....', context);
      return false;
    }
    let reply: RestResult | undefined;
    try {
      reply = await this.deps.post(context, '/app/rest/auth/register', params);
    } catch {
      reply = undefined;
    } finally {
      this.can.workCompleted();
    }
    if (reply?.state === 0) {
      this.deps.showBottom('注册成功！', context);
      this.deps.close(context, params.phone);
      return true;
    }
    if (reply?.state === 1) {
      const text = REGISTER_FAILED + (reply.message ?? '');
      this.deps.showLongtime(text, context);
      this.setError2(context, text);
    }
    return false;
  }
}
