// The freight-template chooser "选择运费模板".
import { ScreenUtil } from '@/common/screen';
import type { YunfeiModel } from '@/datas/units';
import { insetsLTRB } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { showCustomxDialog } from './dialogs/frames';
import { UIUtils } from './ui_unit';

/**
 * Lets the user pick one freight template from a list in a dialog. showYunfeiChooser draws a
 * YunfeiRow for each model, and a tapped row passes back its own model object, not an index or a
 * name. No selection is stored or highlighted here. A model whose ruleText is undefined shows its
 * name alone, while an empty string still draws the "›" line.
 */
export function YunfeiRow(props: { model: YunfeiModel; onTap: (m: YunfeiModel) => void }) {
  const w = ScreenUtil.w;
  const sp = ScreenUtil.sp;
  const m = props.model;
  return (
    <div role="button" tabIndex={0} onClick={() => props.onTap(m)} style={{ padding: `${w(10)}px ${w(5)}px`, marginTop: w(5), borderBottom: '0.5px solid black', cursor: 'pointer' }}>
      <div style={{ fontSize: sp(15) }}>{m.name}</div>
      {m.ruleText !== undefined && (
        <div style={{ fontSize: sp(13), color: 'rgba(0,0,0,0.54)', whiteSpace: 'pre-wrap' }}>
          <span style={{ fontSize: sp(15) }}>›</span>
          {m.ruleText}
        </div>
      )}
    </div>
  );
}

/** A row closes the dialog, then hands its template on; closing otherwise calls nothing. */
export function showYunfeiChooser(context: BuildContext, models: readonly YunfeiModel[], onChoose: (m: YunfeiModel) => void): void {
  // The dialog's result is discarded, so the choice reaches the caller only through onChoose.
  void showCustomxDialog(
    context,
    (close) =>
      UIUtils.buildListView(models, (m) => (
        <YunfeiRow
          model={m}
          onTap={(chosen) => {
            // If onChoose throws, the close has already been requested.
            close();
            onChoose(chosen);
          }}
        />
      )),
    { title: '选择运费模板', titlePadding: insetsLTRB(0, 5, 0, 0), needClose: true },
  );
}
