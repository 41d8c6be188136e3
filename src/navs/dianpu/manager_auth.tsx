// "管理员权限配置": which parts of one shop a manager may handle and which
// notices the manager receives, saved as one rights text.
import { useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import type { DianpuManager, YewuDianpu } from '@/datas/user';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';
import { ButtonUtils } from '@/ui/form/buttons';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { PageBuilder } from '../base/page_builder';
import { AUTH_ROWS, ManagerAuthData, type AuthRow } from './manager_auth_data';

const w = ScreenUtil.w;
const css = argbToCss;

/**
 * The manager is the caller's own record, not a copy: a successful save writes the new flags into
 * it, so a list that shows the same object can redraw without loading again.
 */
export interface ManagerAuthPageProps {
  manager: DianpuManager;
  dianpu: YewuDianpu;
}

export function ManagerAuthPage({ manager, dianpu }: ManagerAuthPageProps) {
  const context = useBuildContext();
  // Made once per mounted page, since the working copy must outlive redraws. Later props with
  // another manager would not replace it.
  const [data] = useState(() => new ManagerAuthData(manager, dianpu));
  // The data object is changed in place, which React cannot see, so each accepted switch has to
  // ask for a redraw.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const back = useGuardedBack(data.leaveGuard, () => closeOwnRoute(context));

  // Returns whether the switch was accepted. A refusal leaves the working copy as it was, so it
  // shows the reason and skips the redraw.
  const onChoose = (row: AuthRow, on: boolean): boolean => {
    const refusal = data.choose(row, on);
    if (refusal !== undefined) {
      LocalUtils.showMessage(refusal, context);
      return false;
    }
    // Redraws the whole page, not just the tapped row: switching 商品管理 off can also clear 接收商品通知
    // further down, and the first change enables the save button.
    rebuild();
    return true;
  };

  // Asks first, then sends, and tells three outcomes apart. True reports success and leaves the
  // page, false reports failure and stays with the switches as set, and undefined says nothing,
  // because the net call has shown its own message or another save is under way.
  const save = async () => {
    let confirmed = false;
    // The dialog is gone before the page may close itself.
    await showConfirmxDialog(context, '确定要保存设置吗', () => (confirmed = true));
    // Closing the dialog without confirming never runs its callback, so the flag is still false
    // and nothing is sent.
    if (!confirmed) return;
    const ok = await data.save(context);
    if (ok === true) {
      LocalUtils.showMessageCenter('修改成功', context);
      // The page may have been left while the answer was awaited; going back then would act on
      // whatever route is on top.
      if (context.mounted) RouteBase.goback(context);
    } else if (ok === false) {
      LocalUtils.showMessageCenter('修改失败', context);
    }
  };

  return (
    <div data-testid="manager-auth-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="管理员权限配置" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      {DianpuBuildor.buildName('当前店铺', dianpu.name)}
      {DianpuBuildor.buildName('管理员', manager.xingming)}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {AUTH_ROWS.map((row, i) => (
          <div
            key={row.flag}
            data-testid="auth-row"
            data-flag={row.flag}
            // A tap anywhere on the row is a tap on its switch, which keeps the rules of what may flip.
            onClick={(e) => {
              const target = e.target as Element;
              // Stops a loop and a double flip: the click made below bubbles up to this same
              // handler, with the switch as its target, and so does a direct tap on the switch.
              if (target.closest('[role="switch"]')) return;
              e.currentTarget.querySelector<HTMLElement>('[role="switch"]')?.click();
            }}
            style={{
              cursor: 'pointer',
              marginTop: w(i === 0 ? 15 : 1),
              background: '#fff',
              padding: `${w(5)}px ${w(10)}px ${w(5)}px ${w(15)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span style={WextStyle({ fontSize: 13 })}>{row.label}</span>
            {ButtonUtils.createRadio(data.held(row.flag), (on) => onChoose(row, on), 25, {
              iconDatacodePoint: 59654,
              unIconDataCodePoint: 59655,
              width: 40,
              height: 40,
              label: row.label,
            })}
          </div>
        ))}
      </div>
      <div style={{ flex: 'none', height: w(70), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {PageBuilder.buildButton(data.changed ? () => void save() : undefined, data.sending)}
      </div>
    </div>
  );
}

export default ManagerAuthPage;
