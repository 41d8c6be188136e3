// The confirm dialog with its two or three buttons, the platform-styled
// yes/no alert, and the message box with a single "确定".
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { iconData, insetsLTRB, type Color, type EdgeInsets } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import { MaterialIcons, type IconData } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { closeRoute, css, MessageTitle, openRoute, showCustomDialog } from './frames';

const w = (n: number) => ScreenUtil.w(n);

export interface ConfirmxOptions {
  body?: ReactNode;
  butRadius?: number;
  buttonHeight?: number;
  cancelFunction?: () => void;
  cancelfontColor?: Color;
  canceltext?: string;
  iconData?: IconData;
  okfontColor?: Color;
  oktext?: string;
  showBarMessage?: boolean;
  thirdFunction?: () => void;
  thirdfontColor?: Color;
  thirdtext?: string;
  titlePadding?: EdgeInsets;
}

/**
 * What the confirm callback may answer: true closes the dialog, a text is
 * shown in the bar's message line, anything else leaves it open.
 */
export type ConfirmAnswer = boolean | string | null | undefined | void;

/** The confirm dialog; the confirm callback's answer decides whether it closes. */
export function showConfirmxDialog(
  context: BuildContext,
  title: string,
  onConfirm: () => ConfirmAnswer | Promise<ConfirmAnswer>,
  options: ConfirmxOptions = {},
): Promise<unknown> {
  const showBarMessage = options.showBarMessage ?? true;
  const buttonHeight = options.buttonHeight ?? 45;
  const cancel = new OptionButtonArgment({
    text: options.canceltext ?? '取消',
    textColor: options.cancelfontColor,
    width: 50,
    onTap: () => {
      options.cancelFunction?.();
      return true;
    },
  });
  const ok = new OptionButtonArgment({ text: options.oktext ?? '确定', textColor: options.okfontColor, width: 50, onTap: () => onConfirm() });
  const buttons = [cancel, ok];
  if (options.thirdtext != null) {
    buttons.unshift(
      new OptionButtonArgment({
        text: options.thirdtext,
        textColor: options.thirdfontColor,
        width: 50,
        onTap: () => {
          options.thirdFunction?.();
          return true;
        },
      }),
    );
  }
  const three = buttons.length === 3;
  const header = (
    <MessageTitle
      title={title}
      iconData={options.iconData ?? iconData('ksfont0110', 59694)}
      iconColor={0xff923333}
      iconSize={50}
      padding={insetsLTRB(0, 5, 0, 5)}
      // Clear of the dialog's edges, a long question included.
      titlePadding={options.titlePadding ?? insetsLTRB(10, 5, 10, 10)}
    />
  );
  const bar = (
    <ButBar
      buttons={buttons}
      buttonHeight={buttonHeight}
      butRadius={options.butRadius ?? 20}
      showBarMessage={showBarMessage}
      height={showBarMessage ? 130 : 80}
      messageColor={0xffa6aabb}
      padding={insetsLTRB(10, 5, 10, 20)}
      butMargin={insetsLTRB(5, 5, 5, 5)}
      spacing={three ? 5 : 30}
      childAspectRatio={three ? UIUtils.getGridChildAspectRatio(3, 5, 30, buttonHeight) : 0.35}
    />
  );
  return showCustomDialog(
    context,
    <>
      {header}
      {options.body}
    </>,
    bar,
    { label: title },
  );
}

/** The confirm dialog as an answer: true for "确定", false for "取消" or any other close. */
export function confirmx(context: BuildContext, title: string, options: Omit<ConfirmxOptions, 'cancelFunction'> = {}): Promise<boolean> {
  // The answer is known at the tap; closing any other way (a tap outside, the back key) is a no.
  return new Promise<boolean>((resolve) => {
    void showConfirmxDialog(
      context,
      title,
      () => {
        resolve(true);
        return true;
      },
      { ...options, cancelFunction: () => resolve(false) },
    ).then(() => resolve(false));
  });
}

/**
 * The iOS-looking alert before the search history is cleared. A tap outside
 * does nothing; either action closes the alert before its function runs.
 */
export function showConfirmDialog(context: BuildContext, onConfirm: () => void, onCancel: () => void): void {
  const action = (text: string, red: boolean, run: () => void, close: () => void) => (
    <button
      type="button"
      onClick={() => {
        close();
        run();
      }}
      style={{
        flex: 1,
        height: w(44),
        border: 'none',
        borderTop: '0.5px solid rgba(60, 60, 67, 0.29)',
        background: 'none',
        color: red ? '#ff3b30' : '#007aff',
        fontSize: ScreenUtil.sp(17),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  openRoute<void>(
    context,
    (route) => {
      const close = () => closeRoute(context, route);
      return (
        <div
          role="alertdialog"
          aria-label="确认删除最近搜索记录吗？"
          style={{ width: w(270), background: 'rgba(248, 248, 248, 0.96)', borderRadius: w(13), overflow: 'hidden', textAlign: 'center' }}
        >
          <div style={{ padding: `${w(19)}px ${w(16)}px`, fontSize: ScreenUtil.sp(17), fontWeight: 600 }}>确认删除最近搜索记录吗？</div>
          <div style={{ display: 'flex' }}>
            {action('确认', false, onConfirm, close)}
            <div style={{ width: 0.5, background: 'rgba(60, 60, 67, 0.29)' }} />
            {action('取消', true, onCancel, close)}
          </div>
        </div>
      );
    },
    { barrierDismissible: false },
  );
}

/** A warning sign, the title, the message in bold and one "确定". */
export function showMessageDialog(context: BuildContext, title: string, message: string): Promise<unknown> {
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <MessageTitle title={title} iconData={MaterialIcons.warning_amber_sharp} iconColor={0xff923333} iconSize={50} padding={insetsLTRB(0, 1, 0, 1)} />
      <div style={{ padding: w(10), ...WextStyle({ color: css(0xff000000), fontSize: 18, fontWeight: 700 }) }}>{message}</div>
    </div>
  );
  const bar = (
    <ButBar
      buttons={[new OptionButtonArgment({ text: '确定', width: 50, primary: true, onTap: () => true })]}
      butRadius={20}
      buttonHeight={45}
      height={95}
      padding={insetsLTRB(10, 5, 10, 20)}
      butMargin={insetsLTRB(5, 5, 5, 5)}
      showBarMessage={false}
      childAspectRatio={0.35}
      spacing={30}
      messageColor={0xffa6aabb}
    />
  );
  return showCustomDialog(context, content, bar);
}
