// Plugs the photo fields, the code button, the switch and the upload tile
// into the form builder by cell kind.
import { CellKind } from '@/datas/form_cell';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import { ImageTextButtonUI } from './icon_text_button';
import { JUI, type CellBuildArgs, type CellBuilder } from './jui';
import { ImageViewor, type ImageSource } from './photo_grid';
import { SwitchButton } from './switch_button';
import { YzmButton } from './yzm_button';

// The builder hands image sizes in logical pixels; the field works in design units.
const design = (n: number | undefined) => (n == null ? undefined : n / ScreenUtil.scale());

function photos(args: CellBuildArgs, multiple: boolean) {
  const p = args.param;
  return (
    <ImageViewor
      key={args.viewKey}
      param={p}
      multiple={multiple}
      images={(p.images ?? []) as ImageSource[]}
      eventKey={p.eventKey}
      enable
      width={design(args.width)}
      height={design(args.height)}
      crossAxisCount={multiple ? p.crossAxisCount : undefined}
      childAspectRatio={multiple ? p.childAspectRatio : undefined}
    />
  );
}

/** The cells by kind. */
export function formKitCells(): ReadonlyMap<number, CellBuilder> {
  return new Map<number, CellBuilder>([
    [CellKind.onePhoto, (args) => photos(args, false)],
    [CellKind.photos, (args) => photos(args, true)],
    // No key: the countdown has to survive the screen's redraws.
    [CellKind.codeButton, (args) => <YzmButton param={args.param} builder={args.builder} fontSize={args.fontSize ?? 14} />],
    [CellKind.switchButton, (args) => (args.formParam ? <SwitchButton formParam={args.formParam} name={args.label} /> : null)],
    [CellKind.uploadTile, uploadTile],
  ]);
}

export function registerFormKitCells(): void {
  for (const [kind, builder] of formKitCells()) JUI.registerCellBuilder(kind, builder);
}

function uploadTile(args: CellBuildArgs) {
  return (
    <ImageTextButtonUI
      param={args.param}
      icon={args.icon ?? iconData('iconfont2', 0xe62b)}
      text={args.text ?? '上传图片'}
      width={args.width ?? 0}
      height={args.height ?? args.width ?? 0}
      onTap={args.param.onTap}
    />
  );
}
