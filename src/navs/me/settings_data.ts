// The settings page's logic: the password change with its checks, the
// agreements list kept for the page's life, the account switch and the
// cancelling of the account. Runs without a view.
import { passwordFault } from '@/datas/field_rules';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import { PushUtil } from '@/net/push';
import { Txxy } from '@/business/txxy';
import { appExit } from '@/platform/app_exit';
import type { BuildContext } from '@/platform/context';
import { TextEditingController } from '@/ui/form/controllers';
import { RouteHelper } from '../routeHelper';

export type SettingsNet = Pick<typeof NetUtils, 'updatePassword' | 'protocolnames' | 'getUserZhanghu' | 'zhuxiao'>;

export const SWITCH_QUESTION = '确定要切换账号吗？';
/** Said before the switch when a storefront change is still to be sent: the switch empties the store, and it with it. */
export const SWITCH_DROPS_UNSENT = '有未发送的店铺修改，切换账号后将不再发送。\n取消可保留并重新发送。';

export const PASSWORD_HINT = '密码要求：8到20位,只能包含大小写字母/数字/非空符号/ 大写字母/小写字母/数字/非空字符至少2种';

/** The first failing check of the password dialog, in its order; none when the change may be sent. */
export function checkPasswordChange(current: string, mima: string, confirm: string): string | undefined {
  if (current === '') return '原密码不能为空！';
  if (mima === '') return '新密码不能为空！';
  const weak = passwordFault(mima);
  if (weak !== undefined) return weak;
  if (confirm === '') return '确认密码不能为空';
  if (mima !== confirm) return '新密码与确认密码不一致';
  if (mima === current) return '新密码与原密码相同';
  return undefined;
}

export class SettingsData {
  /** Kept while the page lives, so the dialog shows the last entries again. */
  readonly xinController = new TextEditingController();
  readonly querenController = new TextEditingController();
  readonly yuanController = new TextEditingController();
  private xieyis?: readonly Bean[];

  constructor(private readonly net: SettingsNet = NetUtils) {}

  /** "确定" of the password dialog: a failed check stays in the dialog, else the change is sent and the dialog closes. */
  onSavePassword(context: BuildContext): string | true {
    const mima = this.xinController.text;
    const zqma = this.yuanController.text;
    const failed = checkPasswordChange(zqma, mima, this.querenController.text);
    if (failed !== undefined) return failed;
    void this.savePassword(context, mima, zqma);
    return true;
  }

  async savePassword(context: BuildContext, mima: string, zqma: string): Promise<void> {
    const outcome = await this.net.updatePassword(context, mima, zqma);
    if (outcome === true) LocalUtils.showMessageLongtime('修改密码成功！', context);
    else if (outcome === false) LocalUtils.showMessageLongtime('修改密码失败，原密码不对', context);
    // A refusal with a reason says why, instead of leaving the user guessing.
    else if (typeof outcome === 'string') LocalUtils.showMessageLongtime(outcome, context);
  }

  /** "我的账户": the account page once the account came; nothing otherwise. */
  async toZhanghu(context: BuildContext): Promise<void> {
    const zhanghu = await this.net.getUserZhanghu(context);
    if (zhanghu && context.mounted) void RouteHelper.toZhanghuPage(context, zhanghu);
  }

  /**
   * The agreement names are asked once they came; a failed or empty answer is
   * not kept (the page shows none), so the next tap asks again.
   */
  async showProtocols(context: BuildContext): Promise<void> {
    let list = this.xieyis;
    if (!list) {
      const answer = await this.net.protocolnames(context);
      if (answer && answer.length > 0) this.xieyis = answer;
      list = answer ?? [];
    }
    if (context.mounted) void RouteHelper.toProtocolsPage(context, list);
  }

  /**
   * The question before "切换账号": with an unsent storefront change stored,
   * it says first that the switch drops it, and "取消" sends it instead.
   */
  async switchQuestion(context: BuildContext): Promise<{ text: string; onCancel?: () => void }> {
    if (!(await Txxy.holdsUnsent())) return { text: SWITCH_QUESTION };
    return { text: `${SWITCH_DROPS_UNSENT}\n${SWITCH_QUESTION}`, onCancel: () => void Txxy._willDone(context) };
  }

  /** "切换账号" confirmed: the session ends and the login page is left alone on the stack. */
  async switchAccount(context: BuildContext): Promise<false> {
    try {
      await CachesHelper.clear();
    } catch {
      // A store that cannot be emptied must not keep the user in the old session.
    }
    PushUtil.dispose();
    Global.clear();
    NetRequest.cookieInterceptor.cookie = '';
    void RouteHelper.routeDenluPage(context, { exited: true });
    return false;
  }

  /** "注销" confirmed: once the server agrees, the session's stored state goes and the app ends. */
  async zhuxiao(context: BuildContext): Promise<void> {
    const cancelled = await this.net.zhuxiao(context, () => undefined);
    if (!cancelled) return;
    try {
      await CachesHelper.clear();
    } catch {
      // The account is gone on the server: its stored session is of no use either way.
    }
    Global.clear();
    appExit().exit(0);
  }
}
