// The freight-template chooser "选择运费模板".
import { ScreenUtil } from '@/common/screen';
import { YunfeiHelper, type YunfeiModel } from '@/datas/units';
import type { BuildContext } from '@/plugins/context';
import { DialogFrame, ListBox, pushListDialog } from './data_dialog_frame';

export function YunfeiList(props: { models: readonly YunfeiModel[]; onTap: (m: YunfeiModel) => void }) {
  const w = ScreenUtil.w;
  const sp = ScreenUtil.sp;
  return (
    <ListBox>
      {props.models.map((m) => (
        <div
          key={m.id}
          role="button"
          tabIndex={0}
          onClick={() => props.onTap(m)}
          style={{ padding: `${w(10)}px ${w(5)}px`, marginTop: w(5), borderBottom: '0.5px solid black' }}
        >
          <div style={{ fontSize: sp(15) }}>{m.name}</div>
          {m.ruleText !== undefined && (
            <div style={{ fontSize: sp(13), color: 'rgba(0,0,0,0.54)', whiteSpace: 'pre-wrap' }}>
              <span style={{ fontSize: sp(15) }}>›</span>
              {m.ruleText}
            </div>
          )}
        </div>
      ))}
    </ListBox>
  );
}

export function showYunfeiChooser(context: BuildContext, models: readonly YunfeiModel[], onChoose: (m: YunfeiModel) => void): void {
  pushListDialog(context, (close) => (
    <DialogFrame title="选择运费模板" onClose={close}>
      <YunfeiList
        models={models}
        onTap={(m) => {
          close();
          onChoose(m);
        }}
      />
    </DialogFrame>
  ));
}

/** Lets `YunfeiHelper.chooseYunfeiModel` open this dialog. */
export function installYunfeiChooser(): void {
  YunfeiHelper.chooser = showYunfeiChooser;
}
