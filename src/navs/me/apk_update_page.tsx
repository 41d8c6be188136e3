// The update dialog: the question with the version and its notes, or the
// download and installation with its bar. A tap outside closes it.
import { useEffect, useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB } from '@/datas/form_style';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { restartApp } from '@/platform/restart_widget';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { ApkUpdateData, ApkUpdatePageEnum } from './apk_update_data';

const w = ScreenUtil.w;

/** Dialogs drawn, and whether one was asked for and is not drawn yet. */
let live = 0;
/**
 * Covers the gap between the request and the mount, in which live is still 0 and a second call
 * would otherwise open another dialog.
 */
let opening = false;

/**
 * The question is a dialog of its own, opened from the context of the update dialog. Its promise
 * isn't awaited, since the restart happens in the callback and nothing here waits for the answer.
 */
function askRestart(context: BuildContext): void {
  void DialogUtils.showConfirmxDialog(
    context,
    '安装完成，需要重启',
    () => {
      restartApp();
      return true;
    },
    { oktext: '立即重启', showBarMessage: false },
  );
}

/**
 * The value is held between 0 and 1 before it is used for both the width and the spoken
 * percentage, so a download reporting more than its total can't push the bar past its frame. A
 * value of 2/3 gives 67 for aria-valuenow.
 */
function ProgressBar({ value }: { value: number }) {
  const shown = Math.max(0, Math.min(1, value));
  return (
    <div
      role="progressbar"
      aria-label="下载安装进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{ height: w(22), borderRadius: w(11), background: argbToCss(0xffe0e0e0), overflow: 'hidden', margin: `${w(10)}px ${w(15)}px ${w(20)}px` }}
    >
      <div style={{ width: `${shown * 100}%`, height: '100%', borderRadius: w(11), background: argbToCss(Colors.blue) }} />
    </div>
  );
}

export function ApkUpdatePage({ apkId }: { apkId: string }) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The logic object is created once, so the id and the context are those of the first render. It
  // changes its own fields and calls redraw, and the render below reads the view, the version and
  // the progress from it anew.
  const [data] = useState(() => new ApkUpdateData(apkId, redraw, { askRestart: () => askRestart(context) }));
  // Mounting takes over the guard: live goes up and opening is released, so a second request stays
  // blocked without a break. init belongs here and not in the render, because it starts timers or
  // a download. On unmount dispose cancels the timers and silences late answers, while a running
  // download itself isn't stopped.
  useEffect(() => {
    live++;
    opening = false;
    data.init();
    return () => {
      live--;
      data.dispose();
    };
  }, []);
  const text = WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) });
  const line = (children: string) => <div style={{ ...text, padding: `${w(5)}px ${w(15)}px` }}>{children}</div>;
  // The confirm view offers the two buttons. 稍后询问 returns true and the dialog closes with the
  // record untouched; 立即升级 returns false, which keeps it open while the redraw swaps in the bar.
  // The install view has no buttons, and its text turns from downloading to installing once the
  // record holds a file path. Notes keep their line breaks, and without notes an empty space takes
  // their place.
  return (
    <div data-testid="apk-update" data-view={data.state} style={{ minWidth: w(280) }}>
      <div style={{ ...WextStyle({ fontSize: 16, fontWeight: 700 }), textAlign: 'center', padding: `${w(5)}px 0 ${w(10)}px`, borderBottom: `0.5px solid ${argbToCss(Colors.black26)}` }}>版本升级</div>
      {line(`版本号：${data.version}`)}
      {data.state === ApkUpdatePageEnum.confirm ? (
        <>
          {data.readme !== undefined ? (
            <>
              {line('版本说明：')}
              <div style={{ ...text, padding: `0 ${w(15)}px ${w(10)}px`, whiteSpace: 'pre-wrap' }}>{data.readme}</div>
            </>
          ) : (
            <div style={{ height: w(50) }} />
          )}
          <ButBar
            buttons={[
              new OptionButtonArgment({ text: '稍后询问', width: 50, onTap: () => true }),
              new OptionButtonArgment({ text: '立即升级', width: 50, primary: true, onTap: () => data.upgrade() }),
            ]}
            buttonHeight={40}
            butRadius={20}
            height={70}
            padding={insetsLTRB(10, 5, 10, 15)}
            showBarMessage={false}
          />
        </>
      ) : (
        <>
          {line(data.downloading ? '正在下载安装文件' : '正在安装')}
          <ProgressBar value={data.progress} />
        </>
      )}
    </div>
  );
}

/**
 * Shows the dialog for the update id. While one is up a second is not opened:
 * the dialog that is up already downloads or installs the same update.
 */
export function showApkUpdatePage(context: BuildContext, apkId: string): Promise<void> {
  // A request that is turned away resolves at once, so a caller that awaits it doesn't learn when
  // the open dialog closes.
  if (live > 0 || opening) return Promise.resolve();
  opening = true;
  // On the usual path the mount has already cleared the flag. The finally is for a dialog that
  // fails or ends before it is drawn; the flag would otherwise stay set and block every later
  // request.
  return DialogUtils.showCustomxDialog(context, <ApkUpdatePage apkId={apkId} />, { background: Colors.white, label: '版本升级' }).finally(() => {
    opening = false;
  });
}
