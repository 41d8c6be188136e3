// The shop chooser "选择店铺" and the join confirmation.
import { ScreenUtil } from '@/common/screen';
import { DianpuUtil } from '@/datas/dianpu_util';
import type { JoinDianpuResult } from '@/datas/dianpu_zhuce';
import { insetsLTRB } from '@/datas/form_style';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { confirmx } from './dialogs/confirm';
import { showCustomxDialog } from './dialogs/frames';
import { Icon, iconData } from './icon';
import { UIUtils } from './ui_unit';

const LOCATION = iconData('ksfont1127', 59719);

/**
 * One shop as a row that hands the whole shop object to onTap; a missing address leaves the icon
 * with empty text beside it.
 */
export function DianpuRow(props: { dianpu: YewuDianpu; onTap: (d: YewuDianpu) => void }) {
  // w and sp are called below as plain functions, so they must not depend on being called as
  // methods of ScreenUtil.
  const w = ScreenUtil.w;
  const sp = ScreenUtil.sp;
  const d = props.dianpu;
  return (
    <div role="button" tabIndex={0} onClick={() => props.onTap(d)} style={{ padding: `${w(8)}px ${w(5)}px`, borderBottom: '0.5px solid #ccc', cursor: 'pointer' }}>
      <div style={{ fontSize: sp(15) }}>{d.name}</div>
      <div style={{ fontSize: sp(12), color: 'grey', display: 'flex', alignItems: 'center', gap: w(3) }}>
        <Icon icon={LOCATION} size={sp(12)} color={0xff9e9e9e} />
        <span>{d.address ?? ''}</span>
      </div>
    </div>
  );
}

/** A row closes the chooser, then hands its shop on; closing otherwise calls nothing. */
export function showDianpuChooser(context: BuildContext, list: readonly YewuDianpu[], onChoose: (d: YewuDianpu) => void): void {
  // The promise is dropped, so a caller learns of a choice only through onChoose and cannot tell a
  // dismissed chooser from one still open. The length is not checked here: an empty list opens the
  // chooser too.
  void showCustomxDialog(
    context,
    (close) =>
      UIUtils.buildListView(
        list,
        (d) => (
          <DianpuRow
            dianpu={d}
            onTap={(chosen) => {
              // Must stay ahead of onChoose: a callback that opens another dialog then does so
              // after the chooser's own close call, not in front of it.
              close();
              onChoose(chosen);
            }}
          />
        ),
        { maxHeight: 500 },
      ),
    { title: '选择店铺', titlePadding: insetsLTRB(0, 5, 0, 0), needClose: true },
  );
}

/** "确定申请加入店铺吗" with the shop's name and address; true for "确定", false for any other close. */
export function confirmJoinDianpu(context: BuildContext, result: JoinDianpuResult): Promise<boolean> {
  // The pair is taken by position, shop first and address second, so joinLines must keep that
  // order or the two lines swap in the dialog.
  const [shopLine, addressLine] = DianpuUtil.joinLines(result);
  const line = { fontSize: ScreenUtil.sp(13), color: 'rgba(0,0,0,0.54)', padding: `0 ${ScreenUtil.w(10)}px` };
  const body = (
    <div>
      <div style={line}>{shopLine}</div>
      <div style={line}>{addressLine}</div>
    </div>
  );
  // The question is the title and the two lines are the body. The promise from confirmx is
  // returned as it is, so awaiting it waits for the user's answer.
  return confirmx(context, '确定申请加入店铺吗', { body });
}
