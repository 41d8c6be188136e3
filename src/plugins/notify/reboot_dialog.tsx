// The question after a change of the user's rights on a shop the app does not
// hold: log in again now, in 5 minutes, or ask again in 5 minutes.
import { ScreenUtil } from '@/common/screen';
import type { BuildContext } from '@/platform/context';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';

export const REBOOT_TITLE = '立即重启？';
export const REBOOT_TEXT = '因管理权限变更，需要重新登录';

export interface RebootChoices {
  askLater(): void;
  rebootLater(): void;
  rebootNow(): void;
}

/** Every button closes the question; a tap outside it chooses nothing. */
export function showRebootQuestion(context: BuildContext, choices: RebootChoices): Promise<unknown> {
  const body = <div style={{ fontSize: ScreenUtil.sp(14), color: 'rgba(0,0,0,0.54)', padding: `0 ${ScreenUtil.w(10)}px`, textAlign: 'center' }}>{REBOOT_TEXT}</div>;
  return showConfirmxDialog(
    context,
    REBOOT_TITLE,
    () => {
      choices.rebootNow();
      return true;
    },
    {
      body,
      thirdtext: '5分钟后询问',
      thirdFunction: () => choices.askLater(),
      canceltext: '5分钟后重启',
      cancelFunction: () => choices.rebootLater(),
      oktext: '立即重启',
    },
  );
}
