// Plugs the photo fields, the code button, the switch and the upload tile
// into the form builder by cell kind.
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/ui_datas';
import { ImageTextButtonUI } from './icon_text_button';
import { JUI, type CellBuildArgs } from './jui';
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

export function registerFormKitCells(): void {
  JUI.registerCellBuilder(6, (args) => photos(args, false));
  JUI.registerCellBuilder(7, (args) => photos(args, true));
  // No key: the countdown has to survive the screen's redraws.
  JUI.registerCellBuilder(8, (args) => <YzmButton param={args.param} builder={args.builder} fontSize={args.fontSize ?? 14} />);
  JUI.registerCellBuilder(11, (args) => (args.formParam ? <SwitchButton formParam={args.formParam} /> : null));
  JUI.registerCellBuilder(13, (args) => (
    <ImageTextButtonUI
      param={args.param}
      icon={args.icon ?? iconData('iconfont2', 0xe62b)}
      text={args.text ?? '上传图片'}
      width={args.width ?? 0}
      height={args.height ?? args.width ?? 0}
      onTap={args.param.onTap}
    />
  ));
}
