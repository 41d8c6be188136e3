// The shop chooser "选择店铺" and the join confirmation.
import { ScreenUtil } from '@/common/screen';
import { DianpuUtil } from '@/datas/dianpu_util';
import type { JoinDianpuResult } from '@/datas/dianpu_zhuce';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/plugins/context';
import { PageRoute } from '@/plugins/navigator';
import { DialogFrame, ListBox, pushListDialog } from './data_dialog_frame';

export function DianpuList(props: { list: readonly YewuDianpu[]; onTap: (d: YewuDianpu) => void }) {
  const w = ScreenUtil.w;
  const sp = ScreenUtil.sp;
  return (
    <ListBox>
      {props.list.map((d) => (
        <div key={d.id} role="button" tabIndex={0} onClick={() => props.onTap(d)} style={{ padding: `${w(8)}px ${w(5)}px`, borderBottom: '0.5px solid #ccc' }}>
          <div style={{ fontSize: sp(15) }}>{d.name}</div>
          <div style={{ fontSize: sp(12), color: 'grey' }}>
            <span aria-hidden="true">⌖ </span>
            {d.address ?? ''}
          </div>
        </div>
      ))}
    </ListBox>
  );
}

export function showDianpuChooser(context: BuildContext, list: readonly YewuDianpu[], onChoose: (d: YewuDianpu) => void): void {
  pushListDialog(context, (close) => (
    <DialogFrame title="选择店铺" onClose={close}>
      <DianpuList
        list={list}
        onTap={(d) => {
          close();
          onChoose(d);
        }}
      />
    </DialogFrame>
  ));
}

/** "确定申请加入店铺吗" with the shop's name and address; true for "确定". */
export function confirmJoinDianpu(context: BuildContext, result: JoinDianpuResult): Promise<boolean> {
  const [shopLine, addressLine] = DianpuUtil.joinLines(result);
  const w = ScreenUtil.w;
  const route: PageRoute<boolean> = new PageRoute<boolean>(
    () => (
      <div role="dialog" aria-label="确定申请加入店铺吗" style={{ margin: `0 ${w(5)}px`, background: 'white', borderRadius: w(10), padding: w(10) }}>
        <div style={{ fontSize: ScreenUtil.sp(16) }}>⚠ 确定申请加入店铺吗</div>
        <div>{shopLine}</div>
        <div>{addressLine}</div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: w(10) }}>
          <button type="button" style={{ height: w(45), borderRadius: w(20) }} onClick={() => context.navigator.removeRoute(route, false)}>
            取消
          </button>
          <button type="button" style={{ height: w(45), borderRadius: w(20) }} onClick={() => context.navigator.removeRoute(route, true)}>
            确定
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
  return context.navigator.push(route).then((ok) => ok === true);
}

/** Lets `DianpuUtil` open these dialogs. */
export function installDianpuDialogs(): void {
  DianpuUtil.dialogs = { chooseDianpu: showDianpuChooser, confirmJoin: confirmJoinDianpu };
}
