// The decoration of one shop's storefront while a page shows the shop: the
// background picture and colour, the cover picture and the category editor.
// It works on the very record the settings cache keeps for the shop; each
// change is shown at once and handed to the cache, which sends it later.
import { Failures } from '@/net/patterns';
import { ColorUtils } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { Factory } from '@/events/tag_event_bus';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { LOAD_FAILED_TEXT } from '@/platform/load_failed';
import type { LocalFile } from '@/platform/local_file';
import { ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera } from '@/ui/camera/camera';
import type { ImageSource } from '@/ui/kit_links';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSpFenleiSettings } from './dianpu_sp_fenlei_settings';
import { fileUrl } from '@/common/file_url';

const BG_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
const FENGMIAN_TIPS = '裁剪宽固定，任意高度，拖动裁剪框右上下角和右侧边调整高度';
const LIMIT_BYTES = 102400;
/** What a storefront picture that did not reach the server says, before its reason. */
const UPLOAD_FAILED = '图片上传失败';
/** Behind the header without a stored colour: over a picture, and without one. */
export const BG_OVER_IMAGE = 0xb0a5051e;
export const BG_PLAIN = 0xc3a5051e;

type DecorationNet = Pick<typeof NetUtils, 'upload2'>;

const opaque = (argb: number) => argb >>> 24 === 0xff;
/** An opaque colour is shown at alpha 0xCC, so the header keeps a glimpse of what lies behind it. */
const shown = (argb: number) => (opaque(argb) ? ((argb & 0x00ffffff) | 0xcc000000) >>> 0 : argb >>> 0);

/** A picture that covers the box it decorates. */
export interface DecorationImage {
  image: ImageSource;
  fit: 'cover';
}

const contrastCode = new LaterModule<typeof import('./color_contrast')>(() => import('./color_contrast'));

export class DianpuSettings {
  static net: DecorationNet = NetUtils;
  /** "颜色选择", loaded on the first tap on "背景色". */
  static colorDialog = new LaterModule<typeof import('./color_dialog')>(() => import('./color_dialog'));
  newBgImage?: ImageSource;
  newFengmian?: ImageSource;
  /** The colour confirmed in the dialog, as shown. */
  chosenColor?: number;
  /** The background picture as the header draws it, once drawn, and the box of the header's texts over it. */
  headerPicture?: () => { picture: HTMLImageElement | null; texts?: DOMRect };
  readonly _bgcamera: Camera;
  readonly _fengmiancamera: Camera;
  readonly dianpuSpFenleiSettings: DianpuSpFenleiSettings;

  constructor(
    readonly context: BuildContext,
    readonly record: DianpuBgSpFenlei,
    readonly refresh: () => void,
  ) {
    this._bgcamera = new Camera(LIMIT_BYTES, true, {
      ismore: false,
      imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 200, maxWidth: 1800, maxHeight: 2800 }),
      fileUploadFunction: (file, camera) => void this.onBgimgUpload(file, camera),
    });
    this._fengmiancamera = new Camera(LIMIT_BYTES, true, {
      ismore: false,
      imagePixelParams: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1800, maxHeight: 2800 }),
      fileUploadFunction: (file, camera) => void this.onFengmianUpload(file, camera),
    });
    Factory.tagEventBus.on(this._bgcamera.uid, this._changeBackImage);
    Factory.tagEventBus.on(this._fengmiancamera.uid, this._changeFengmianImage);
    this.dianpuSpFenleiSettings = new DianpuSpFenleiSettings(context, record);
  }

  ondispose(): void {
    Factory.tagEventBus.off(this._bgcamera.uid, { callback: this._changeBackImage });
    Factory.tagEventBus.off(this._fengmiancamera.uid, { callback: this._changeFengmianImage });
  }

  selectBackgroundImage(): Promise<void> {
    return this._bgcamera.selectCameraOrPicture(this.context, BG_TIPS);
  }

  selectFengmianImage(): Promise<void> {
    return this._fengmiancamera.selectCameraOrPicture(this.context, FENGMIAN_TIPS);
  }

  openFenlei(): Promise<void> {
    return this.dianpuSpFenleiSettings.openFenlei();
  }

  /** The stored colour, or none when there is none or it is not hexadecimal. */
  private storedColor(): number | undefined {
    const text = this.record.bgcolor;
    if (!text) return undefined;
    try {
      return ColorUtils.parse(text);
    } catch {
      return undefined;
    }
  }

  background(): number {
    if (this.chosenColor !== undefined) return this.chosenColor;
    const stored = this.storedColor();
    if (stored === undefined) return this.newBgImage || this.record.bgimage ? BG_OVER_IMAGE : BG_PLAIN;
    return shown(stored);
  }

  backgroundImage(): DecorationImage | undefined {
    const image = this.newBgImage ?? (this.record.bgimage ? { url: fileUrl(this.record.bgimage) ?? '' } : undefined);
    return image ? { image, fit: 'cover' } : undefined;
  }

  fengmian(): ImageSource | undefined {
    return this.newFengmian ?? (this.record.fengmian ? { url: fileUrl(this.record.fengmian) ?? '' } : undefined);
  }

  valueofColor(argb: number): string {
    return (argb >>> 0).toString(16).padStart(8, '0');
  }

  /**
   * Opens "颜色选择" at the colour shown; "确定" stores the picked one, also one
   * the header's texts read badly on, of which the dialog warns. When the
   * dialog's code cannot be had the merchant is told so, and the next tap asks
   * for it again; without the contrast rules the dialog opens without its warning.
   */
  async selectColor(): Promise<void> {
    const start = this.background();
    const [m, c] = await Promise.all([DianpuSettings.colorDialog.get(), contrastCode.get()]);
    if (!m) {
      LocalUtils.showMessage(LOAD_FAILED_TEXT, this.context);
      return;
    }
    // The header's colour lies over the picture when there is one: measured there, not over a white page.
    const drawn = this.headerPicture?.();
    const under = c && drawn && this.backgroundImage() ? c.pictureColours(drawn.picture, drawn.texts) : [];
    m.showColorDialog(this.context, start, (text) => this._saveColor(text), c ? (text) => c.contrastNote(shown(ColorUtils.parse(text)), under) : undefined);
  }

  _saveColor(text: string): void {
    let picked: number;
    try {
      picked = ColorUtils.parse(text);
    } catch {
      return;
    }
    this.chosenColor = shown(picked);
    DianpuSettingsCache.updateDianpuConfig(this.record.dianpuId, { bgcolor: text });
    this.refresh();
  }

  onBgimgUpload(file: LocalFile, camera: Camera): Promise<void> {
    return this.upload(file, camera, 'bgimage');
  }

  onFengmianUpload(file: LocalFile, camera: Camera): Promise<void> {
    return this.upload(file, camera, 'fengmian');
  }

  /**
   * A failed upload leaves the cache and the record as they were, says why,
   * and the storefront goes back to the picture it holds.
   */
  private async upload(file: LocalFile, camera: Camera, key: 'bgimage' | 'fengmian'): Promise<void> {
    let reason: string | undefined;
    const dto = await DianpuSettings.net.upload2(this.context, file, () => undefined, { onRefused: (m) => (reason = m) }).catch(() => undefined);
    const path = dto?.filePath;
    if (path) {
      DianpuSettingsCache.updateDianpuConfig(this.record.dianpuId, { [key]: path });
      return;
    }
    camera.uploadEnded(file, undefined, { keepPrevious: true });
    if (key === 'bgimage') this.newBgImage = undefined;
    else this.newFengmian = undefined;
    const text = Failures.text(UPLOAD_FAILED, reason);
    if (text !== undefined) LocalUtils.showMessageCenter(text, this.context);
    this.refresh();
  }

  _changeBackImage = (_data?: unknown): void => {
    const image = this._bgcamera.images[0];
    if (image === undefined) return;
    this.newBgImage = image;
    this.refresh();
  };

  _changeFengmianImage = (_data?: unknown): void => {
    const image = this._fengmiancamera.images[0];
    if (image === undefined) return;
    this.newFengmian = image;
    this.refresh();
  };
}
