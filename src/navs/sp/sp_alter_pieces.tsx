// The pieces of view the alteration screen takes from its model: the feature
// row, the picture grids, the details text, the services and the editing
// switches, each framed red while it differs from the product's record.
import type { ReactNode } from 'react';
import { Colors, color, sp, w } from '@/ui/form/style';
import { InputAutoRow } from '@/ui/form/chip_row';
import { InputUtils } from '@/ui/form/input_utils';
import { UIUtils } from '@/ui/ui_unit';
import type { BuildContext } from '@/platform/context';
import { BasePage } from '../base/base_page';
import type { ShangpinAlterData } from './sp_alter_data';

const base = new BasePage();

/** 200 high for up to 6 pictures, 300 from 7 on. */
export function detailGridHeight(count: number): number {
  return count <= 6 ? 200 : 300;
}

/**
 * The key carries the editing state, so flipping the switch remounts the row and drops what it
 * held internally; the features themselves live in the model. A fault is only stored in
 * `tedianFault`, without a refresh from here.
 */
export function buildTedian(data: ShangpinAlterData): ReactNode {
  const row = <InputAutoRow key={`tedian-${data.tedianEdit}`} wrap enable={data.tedianEdit} maxCount={5} items={data.tedians} onChange={(list) => data.onTedianChange(list)} onFault={(f) => (data.tedianFault = f)} />;
  return base.redui(row, data.tedianChanged);
}

/**
 * The height follows the camera's current picture count, so adding a seventh picture raises the
 * grid from 200 to 300 at the next render. The grid hands its setter to the model, through which
 * `setDetailEdit` switches editing on in the grid.
 */
export function buildDetailsTupian(data: ShangpinAlterData, context: BuildContext, width: number): ReactNode {
  const camera = data.detailcamera;
  const grid = UIUtils.buildImages(
    camera,
    width,
    undefined,
    data.detailEdit,
    detailGridHeight(camera.images.length),
    (setter) => (data.detailEnableSetter = setter),
    <span>长按图片拖拽，调整图片顺序</span>,
    () => void data.selectDetailCameraOrPicture(context),
  );
  return base.redui(grid, data.detailChanged);
}

export function lunboIcon(data: ShangpinAlterData): ReactNode {
  return InputUtils.switchEditIcon(Colors.white, data.lunboEdit, (v) => data.setLunboEdit(v));
}

/**
 * Unlike the detail grid, this one keeps a height of 200 for any number of pictures.
 * `setLunboEdit` does not refresh the screen itself, so the setter stored here is how the switch
 * reaches a grid already shown.
 */
export function buildLunbos(data: ShangpinAlterData, context: BuildContext, width: number): ReactNode {
  const grid = UIUtils.buildImages(
    data.logocamera,
    width,
    '0.2px solid rgba(0, 0, 0, 0.12)',
    data.lunboEdit,
    200,
    (setter) => (data.lunboEnableSetter = setter),
    <span style={{ fontSize: sp(12) }}>长按图片拖拽，调整图片顺序</span>,
    () => void data.selectLogoCameraOrPicture(context),
  );
  // The comparison is with the record, not with the pending change: pictures loaded from a pending
  // change that differ from the record are framed before anything is edited.
  return base.redui(grid, data.lunboChanged);
}

export function tedianIcon(data: ShangpinAlterData): ReactNode {
  return InputUtils.switchEditIcon(Colors.white, data.tedianEdit, (v) => data.setTedianEdit(v));
}

/**
 * One flag serves both the detail pictures and the pencil beside the details text. The pencil is
 * drawn from the flag, so it depends on the refresh in `setDetailEdit`.
 */
export function detailsIcon(data: ShangpinAlterData): ReactNode {
  return InputUtils.switchEditIcon(Colors.white, data.detailEdit, (v) => data.setDetailEdit(v));
}

export function fuwuIcon(data: ShangpinAlterData): ReactNode {
  return InputUtils.switchEditIcon(Colors.white, data.fuwuEdit, (v) => data.setFuwuEdit(v));
}

/** The details text in a box of its own height, with the pencil while the details are editable. */
export function buildDetailsText(data: ShangpinAlterData, context: BuildContext): ReactNode {
  const text = data.detailsText;
  // A form without the key falls back to the record's text and counts as unchanged. An empty text
  // in the form is kept by `??`, so clearing a stored "abc" compares "" with "abc" and is a
  // change.
  const changed = (data.form.value('xiangqing') ?? data.shangpin?.xiangqing ?? '') !== (data.shangpin?.xiangqing ?? '');
  const box = (
    <div
      data-testid="spalter-xiangqing"
      style={{ height: w(100), overflowY: 'auto', border: '0.3px solid rgba(0, 0, 0, 0.26)', background: 'rgba(255, 255, 255, 0.12)', padding: w(5), flex: 1, minWidth: 0 }}
    >
      <span style={{ fontSize: sp(12), color: color(Colors.black45), whiteSpace: 'pre-wrap' }}>{text}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px`, gap: w(5) }}>
      {base.redui(box, changed)}
      {data.detailEdit ? base.editBut(() => void data.editSpDetails(context)) : null}
    </div>
  );
}

const fuwuTextStyle = { fontSize: sp(12), color: color(Colors.black45), fontWeight: 700 } as const;

/** The kind's services: switches and the multiple choice while editable, else the chosen ones as text. */
export function buildFuwu(data: ShangpinAlterData, context: BuildContext, list: ReactNode[]): void {
  const fuwus = data.zhongleiFuwus ?? [];
  if (fuwus.length === 0) return;
  const edit = data.fuwuEdit;
  for (const f of data.fuwusOf(true)) {
    const chosen = data.fuwuChosen(f.id);
    // While editing, each service has its switch; otherwise one that is not chosen gives no row. A
    // service switched off against the record therefore has no frame to show until editing is on.
    const row = edit ? (
      InputUtils.buildRowInputCheck(f.name, chosen, (v) => data.setFuwu(f, v))
    ) : chosen ? (
      <div style={{ padding: `${w(6)}px ${w(15)}px` }}>
        <span style={fuwuTextStyle}>{f.name}</span>
      </div>
    ) : null;
    if (row) list.push(<div key={`fuwu-${f.id}`}>{base.redui(row, data.fuwuChanged(f.id))}</div>);
  }
  if (data.fuwusOf(false).length > 0) {
    // The field's value is the text of the chosen names; the ids sit in its hidden value. With no
    // names, the row appears only while editing, where it opens the chooser.
    const names = data.form.value('p-fuwus');
    const row = edit ? (
      InputUtils.buildRowInputSelect('服务承诺', () => data._chooseFuw(context), { left: 15, top: 8, right: 5, bottom: 8 }, names, { rowclicked: true })
    ) : names ? (
      <div style={{ padding: `${w(6)}px ${w(15)}px` }}>
        <span style={fuwuTextStyle}>服务承诺：{names}</span>
      </div>
    ) : null;
    if (row) list.push(<div key="fuwus">{base.redui(row, data.otherFuwusChanged)}</div>);
  }
  // Closes the read-only block, even when no service is chosen and no row came before it.
  if (!edit) list.push(<div key="fuwu-line" style={{ borderBottom: '0.2px solid rgba(0, 0, 0, 0.38)' }} />);
}
