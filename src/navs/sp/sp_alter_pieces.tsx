// The pieces of view the alteration screen takes from its model: the feature
// row, the detail picture grid and the carousel's editing switch, each framed
// red while it differs from the product's record.
import type { ReactNode } from 'react';
import { Colors } from '@/ui/form/style';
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

export function buildTedian(data: ShangpinAlterData): ReactNode {
  const row = <InputAutoRow key={`tedian-${data.tedianEdit}`} wrap enable={data.tedianEdit} maxCount={5} items={data.tedians} onChange={(list) => data.onTedianChange(list)} />;
  return base.redui(row, data.tedianChanged);
}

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
