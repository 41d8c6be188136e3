// "设置": the profile, the user's account, the password, the version, the
// agreements, the account switch and the cancelling of the account.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DialogLeaveGuard, openingGuard } from '@/ui/dialogs/leave_question';
import type { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { Colors } from '@/ui/form/style';
import { MaterialIcons } from '@/ui/icon';
import { TitleRow } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { BasePage } from '../base/base_page';
import { PASSWORD_HINT, SettingsData } from './settings_data';
import { MIN_TAP, tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
/**
 * The 1 at the bottom keeps the white rows apart, so the page's grey background shows between them
 * as a thin dividing line.
 */
const GAP = { left: 0, top: 0, right: 0, bottom: 1 };
const PASSWORD_ICON = iconData('ksfont0110', 59688);
const ZHUXIAO_TEXT = '确定要注销账号吗？\n注销后不能撤销，个人数据将不可恢复\n名下店铺商品也将下架';

/**
 * The text lives in the controller passed in, not in the row, so what was typed outlasts the
 * dialog. The row takes the screen width less a fixed 50, so a screen 375 wide gives 325, while
 * the label's 80 goes through `w`. The width is read when the dialog opens.
 */
function inputRow(label: string, controller: TextEditingController, testId: string, autofocus = false): ReactNode {
  const width = ScreenUtil.screenWidth() - 50;
  return (
    // The whole row is the field's label: a finger's height, and a tap on its name types in it.
    <label style={{ display: 'flex', alignItems: 'center', width, minHeight: MIN_TAP, margin: `${w(3)}px auto` }}>
      <span style={{ width: w(80), flex: 'none', ...WextStyle({ fontSize: 13, color: argbToCss(Colors.black54) }) }}>{label}</span>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {InputUtils.createInputText(controller, { obscureText: true, maxLength: 24, autofocus, needClosebut: false, borderColor: Colors.black26, ariaLabel: label, testId })}
      </div>
    </label>
  );
}

/**
 * The guard gets a function rather than three strings, so each call reads what the fields hold at
 * that moment. The controllers belong to `data` and outlive this dialog: on a second opening the
 * fields may already hold text. A field added to the dialog has to be added to the guard's list as
 * well.
 */
function updatePassword(context: BuildContext, data: SettingsData): void {
  const guard = openingGuard(() => [data.yuanController.text, data.xinController.text, data.querenController.text]);
  const content = (
    <div data-testid="password-dialog" style={{ padding: `0 ${w(5)}px` }}>
      <DialogLeaveGuard guard={guard} />
      <div style={{ ...WextStyle({ fontSize: 10, color: argbToCss(Colors.black54) }), padding: `0 ${w(10)}px ${w(5)}px` }}>{PASSWORD_HINT}</div>
      {inputRow('原密码', data.yuanController, 'password-yuan', true)}
      {inputRow('新密码', data.xinController, 'password-xin')}
      {inputRow('确认密码', data.querenController, 'password-queren')}
    </div>
  );
  // The second callback passes on what `onSavePassword` returns. With an empty old password that
  // is the text '原密码不能为空！' and nothing is sent; once all checks pass it is `true`, returned while
  // the request is still running. The server's answer therefore comes later as a message on the
  // page's `context`, not in the dialog.
  void DialogUtils.showCustomxDialog(context, content, {
    title: '修改密码',
    titleFontSize: 14,
    titleColor: 0xff000000,
    iconData: PASSWORD_ICON,
    background: Colors.white,
    bottomButtonBar: new BasePage().inputConfirmButton(
      () => true,
      () => data.onSavePassword(context),
    ),
  });
}

/**
 * The question has to be awaited before the dialog can open, because its text depends on whether
 * an unsent storefront change is stored.
 */
async function switchAccount(context: BuildContext, data: SettingsData): Promise<void> {
  const { text, onCancel } = await data.switchQuestion(context);
  // The page may have been left during the wait, and then no dialog may open on its context.
  if (!context.mounted) return;
  // `onCancel` is undefined when nothing is unsent, so cancelling then has no further effect;
  // otherwise it starts the sending.
  void DialogUtils.showConfirmxDialog(context, text, () => data.switchAccount(context), { cancelFunction: onCancel });
}

function zhuxiao(context: BuildContext, data: SettingsData): void {
  // The callback returns `true` at once and does not wait for the server. If the server refuses,
  // `data.zhuxiao` stops there and the session stays as it was; only after its consent is the
  // stored state cleared and the app ended.
  void DialogUtils.showConfirmxDialog(context, ZHUXIAO_TEXT, () => {
    void data.zhuxiao(context);
    return true;
  });
}

/** @public */
export function SettingsPage() {
  const context = useBuildContext();
  // The initialiser runs once per mounted page. A plain `new SettingsData()` in the body would
  // make new controllers on each render, losing the typed passwords and the agreements already
  // fetched.
  const [data] = useState(() => new SettingsData());
  const title = WextStyle({ fontSize: 14 });
  const row = (text: string, onTap: () => void) => (
    <TitleRow title={text} titleStyle={title} icon={MaterialIcons.chevron_right} color={Colors.white} padding={ROW_PADDING} margin={GAP} onTap={onTap} />
  );
  // A row of its own under the account switch: quiet, as the rare act it is, but a full finger's height.
  const zhuxiaoRow = (
    <button
      type="button"
      onClick={() => zhuxiao(context, data)}
      style={{
        display: 'block',
        width: '100%',
        minHeight: tapSize(44),
        padding: `0 ${w(15)}px`,
        border: 'none',
        background: argbToCss(Colors.white),
        textAlign: 'right',
        cursor: 'pointer',
        ...WextStyle({ fontSize: 12, color: argbToCss(Colors.black54) }),
      }}
    >
      注销
    </button>
  );
  // `minHeight: 0` lets the list shrink below the height of its rows, so it scrolls by itself
  // while the app bar stays in place.
  return (
    <div data-testid="settings-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="设置" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        {row('个人资料', () => void RouteHelper.toInfomationPage(context))}
        {row('我的账户', () => void data.toZhanghu(context))}
        {row('修改密码', () => updatePassword(context, data))}
        {row('软件版本', () => void RouteHelper.toVersionPage(context))}
        {row('平台协议/政策', () => void data.showProtocols(context))}
        {row('切换账号', () => void switchAccount(context, data))}
        {zhuxiaoRow}
      </div>
    </div>
  );
}

export default SettingsPage;
