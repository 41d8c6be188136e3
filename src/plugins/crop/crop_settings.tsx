// The size menu behind the crop screen's "裁剪\n选项" button: preset sizes
// in pixels, a custom width and height, a custom width; each gives the box
// its size and keeps it in the geometry the render scale follows.
import type { ReactNode, RefObject } from 'react';
import { FIELD_RULES, judgeField, type FieldRule } from '@/datas/field_rules';
import { digitsOnly } from '@/datas/input_formatters';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { all, ltrb } from '@/ui/form/style';
import { iconData } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import type { CropDrawNotifier } from './crop_draw_notifier';
import { CropUtils, type CropRectsParam, type ImagePixelParams } from './crop_records';

/**
 * One menu line. A preset has both width and height and no id; an entry that opens a dialog has an
 * id and no size, and onSettingMenuTap tells the two kinds apart by that.
 */
export class CropSettingsData {
  constructor(
    readonly id: number | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly name: string,
  ) {}
}

/**
 * Kept in menu order. Id 1 asks for width and height, id 2 for the width alone; initCropSettings
 * and onSettingMenuTap both test these ids, so a new id needs handling in both.
 */
const ENTRIES: readonly CropSettingsData[] = [
  new CropSettingsData(undefined, 400, 400, '400×400'),
  new CropSettingsData(undefined, 600, 600, '600×600'),
  new CropSettingsData(undefined, 800, 800, '800×800'),
  new CropSettingsData(undefined, 400, 600, '400×600'),
  new CropSettingsData(undefined, 600, 800, '600×800'),
  new CropSettingsData(undefined, 800, 1080, '800×1080'),
  new CropSettingsData(1, undefined, undefined, '自定义高宽'),
  new CropSettingsData(2, undefined, undefined, '定宽'),
];

/** A dialog answer: true closes it; a text stays in red in its message line. */
type Answer = true | string;

/**
 * The geometry and the notifier come as functions so that they are read at the moment a size is
 * applied. The notifier may be undefined then.
 */
export interface CropSettingsInit {
  context: BuildContext;
  getCropRectsParam: () => CropRectsParam;
  settingButtonKey: RefObject<HTMLElement | null>;
  pixelParams?: ImagePixelParams;
  cropAspectRatio?: number;
  notifierGetter: () => CropDrawNotifier | undefined;
}

/** A size is whole pixels: the inputs keep "3.5" or "1e3" as typed, and such a size is refused, never read as another. */

export class CropSettingsHelper {
  /** What the custom width and height fields take, under them and on "确定". */
  static readonly widthRule = FIELD_RULES.cropWidth;
  static readonly heightRule = FIELD_RULES.cropHeight;

  readonly context: BuildContext;
  readonly getCropRectsParam: () => CropRectsParam;
  readonly settingButtonKey: RefObject<HTMLElement | null>;
  readonly pixelParams?: ImagePixelParams;
  readonly cropAspectRatio?: number;
  readonly notifierGetter: () => CropDrawNotifier | undefined;
  /**
   * Undefined until initCropSettings has run, which also serves as its "already done" mark. The
   * two lists are set together and share their indexes.
   */
  private _cropSettingsAll?: readonly CropSettingsData[];
  private _cropSettingsArgs?: readonly OptionButtonArgment[];
  /** Kept for the helper's life, so a dialog shows what was typed last. */
  private readonly _widthController = new TextEditingController();
  private readonly _heightController = new TextEditingController();

  constructor(init: CropSettingsInit) {
    this.context = init.context;
    this.getCropRectsParam = init.getCropRectsParam;
    this.settingButtonKey = init.settingButtonKey;
    this.pixelParams = init.pixelParams;
    this.cropAspectRatio = init.cropAspectRatio;
    this.notifierGetter = init.notifierGetter;
  }

  get entries(): readonly CropSettingsData[] {
    return this._cropSettingsAll ?? [];
  }

  /**
   * Filters the menu once; later calls return at once, so the limits and ratio given to the
   * constructor hold for the helper's life.
   */
  initCropSettings(): void {
    if (this._cropSettingsAll) return;
    const p = this.pixelParams;
    // One fixed dimension is enough to close the menu: no entry passes the filter and
    // canCropSetting answers false.
    const open = !p || (p.fixedWidth == null && p.fixedHeight == null);
    const r = this.cropAspectRatio;
    const offered = ENTRIES.filter((e) => {
      if (!open || !CropUtils.isValueIn(e.width, e.height, p)) return false;
      if (r == null) return true;
      // The comparison is exact. A ratio of 0.75 keeps 600×800, since 600 / 800 is 0.75, while a
      // rounded 0.67 would not keep 400×600.
      if (e.width != null && e.height != null) return e.width / e.height === r;
      // Under a ratio the width-and-height dialog stays and the width-only one is dropped.
      return e.id === 1;
    });
    this._cropSettingsAll = offered;
    // Built from the filtered list and not from ENTRIES, because the tapped index is looked up in
    // entries. Filtering or sorting one list without the other would apply the wrong size.
    this._cropSettingsArgs = offered.map((e) => new OptionButtonArgment({ text: e.name, width: 60, selected: false, onTap: (o, i) => this.onSettingMenuTap(o, i) }));
  }

  canCropSetting(): boolean {
    return this.entries.length > 0;
  }

  /**
   * The popup is tied to the settings button through its ref; before initCropSettings it is given
   * an empty list.
   */
  cropSetting(context: BuildContext): void {
    UIUtils.showPopupMenu(context, this._cropSettingsArgs ?? [], { globalKey: this.settingButtonKey, radius: false });
  }

  /**
   * An index outside the list is ignored. A preset is applied directly, without the picture check
   * that _resize makes for typed sizes; the other entries open their dialog, whose promise is not
   * awaited.
   */
  onSettingMenuTap(_button: OptionButtonArgment, index: number): void {
    const e = this.entries[index];
    if (!e) return;
    if (e.width != null && e.height != null) this._setCustomSize(e.width, e.height);
    else if (e.id === 1) void this._inputWidth2Height(this.context);
    else if (e.id === 2) void this._inputWidth(this.context);
  }

  private input(controller: TextEditingController, rule: FieldRule, width?: number): ReactNode {
    return InputUtils.createSimpleInputText(0x73000000, controller, ltrb(5, 0, 0, 0), { inputFormatters: [digitsOnly], textInputType: 'phone', width, rule, textStyle: { color: 'rgba(0,0,0,0.45)' } });
  }

  _inputWidth(context: BuildContext): Promise<void> {
    return DialogUtils.showCustomxDialog(context, <div style={{ padding: 10 }}>{this.input(this._widthController, CropSettingsHelper.widthRule)}</div>, {
      title: '自定义宽度',
      iconData: iconData('ksfont0110', 0xe928),
      bottomButtonBar: this._inputConfirmButton(() => this._onSaveWidth()),
    });
  }

  /**
   * Shares the width controller with the width-only dialog, so a width typed in one appears in the
   * other.
   */
  _inputWidth2Height(context: BuildContext): Promise<void> {
    const row = (
      <div style={{ padding: 10, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          宽度:{this.input(this._widthController, CropSettingsHelper.widthRule, 100)}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          高度:{this.input(this._heightController, CropSettingsHelper.heightRule, 100)}
        </span>
      </div>
    );
    return DialogUtils.showCustomxDialog(context, row, {
      title: '自定义宽高',
      iconData: iconData('ksfont0110', 0xe928),
      bottomButtonBar: this._inputConfirmButton(() => this._onSaveWidth2Height()),
    });
  }

  /**
   * Both buttons answer through their onTap. Cancel gives true, which closes the dialog with
   * nothing applied; confirm passes on the save method's answer, and showBarMessage gives a
   * refusal its place in the bar.
   */
  _inputConfirmButton(confirm: () => Answer): ReactNode {
    const buttons = [new OptionButtonArgment({ text: '取消', width: 50, onTap: () => true }), new OptionButtonArgment({ text: '确定', width: 50, onTap: () => confirm() })];
    return <ButBar buttons={buttons} butRadius={20} buttonHeight={45} height={130} padding={ltrb(10, 5, 10, 30)} butMargin={all(5)} showBarMessage />;
  }

  /**
   * Checks run from cheap to specific: empty, then the field rule, then _resize. The rule must
   * come before Number(), which would turn "1e3" into 1000.
   */
  _onSaveWidth(): Answer {
    const w = this._widthController.text.trim();
    if (!w) return '请输入宽';
    const fault = judgeField(CropSettingsHelper.widthRule, w);
    if (fault !== undefined) return fault;
    return this._resize(Number(w));
  }

  _onSaveWidth2Height(): Answer {
    const w = this._widthController.text.trim();
    const h = this._heightController.text.trim();
    if (!w) return '请输入宽';
    if (!h) return '请输入高';
    // The width's fault wins when both fields are wrong, since ?? asks the height's rule only if
    // the width has none.
    const fault = judgeField(CropSettingsHelper.widthRule, w) ?? judgeField(CropSettingsHelper.heightRule, h);
    if (fault !== undefined) return fault;
    return this._resize(Number(w), Number(h));
  }

  /** The first reason the size will not do, or true once it is applied. */
  _resize(width: number, height?: number): Answer {
    // Nothing is written until the checks below have passed, so a refused size leaves box and
    // geometry as they were.
    const geometry = this.getCropRectsParam();
    const r = geometry.cropAspectRatio;
    let h = height;
    if (r != null) {
      // With a ratio and no height, the height follows from the width: 600 at ratio 0.75 gives
      // 800. The checks below then judge that derived height too.
      if (h == null) h = width / r;
      else if (width / h !== r) return `不符合宽高比例：${Math.trunc(r * 100)}/100`;
    }
    // The limits object's own text is the message shown to the user.
    if (!CropUtils.isValueIn(width, h, this.pixelParams)) return String(this.pixelParams);
    // An unknown picture size counts as 0, so a positive width is refused until the geometry has
    // its image size.
    const iw = geometry.imageWidth ?? 0;
    const ih = geometry.imageHeight ?? 0;
    if (width > iw || (h != null && h > ih)) return `所设值超出图片像素，${Math.trunc(iw)}×${Math.trunc(ih)}`;
    if (width < 100) return '宽不能小于100';
    // This also catches a derived height, which no field rule has seen: width 100 at ratio 2 gives
    // 50.
    if (h != null && h < 100) return '高不能小于100';
    this._setCustomSize(width, h);
    return true;
  }

  /**
   * One dimension may be missing, as for a custom width without a ratio; with both missing nothing
   * changes.
   */
  _setCustomSize(width?: number, height?: number): void {
    if (width == null && height == null) return;
    // Without a live view there is no notifier and this does nothing. The geometry below is
    // written either way, and createCropDrawNotifier takes its fixed size from there when a view
    // is built.
    this.notifierGetter()?.setFixed(width, height, false);
    this.getCropRectsParam().setFixed(width, height, false);
  }
}
