// The crop screen's logic: it takes the photo or picks the images, measures
// each picture, decides which layers and buttons the screen shows, crops,
// previews and saves, and hands every finished picture back through the
// result callback, the picked file itself or a new PNG in the temporary
// directory. The screen's component only draws what this holds.
import { Global } from '@/common/global';
import type { LocalFile } from '@/platform/local_file';
import type { TempFiles } from '@/platform/temp_files';
import type { CropDrawNotifier } from './crop_draw_notifier';
import { CropGeometry, type ScreenSize } from './crop_geometry';
import { CropRectsParam, type ImagePixelParams, type Offset } from './crop_records';
import type { CropClip, DecodedImage, RenderedImage } from './crop_render';

export enum AppState {
  free = 'free',
  picked = 'picked',
  tocrop = 'tocrop',
  cropped = 'cropped',
}

export type CropAction = 'save2' | 'tocrop' | 'pickImage' | 'pickCamera' | 'cancel' | 'crop' | 'setting' | 'save' | 'see' | 'recrop';

export interface CropButton {
  label: string;
  action: CropAction;
}

/** Which layer the body shows. */
export type CropLayer = 'none' | 'picture' | 'crop' | 'result';

export interface ImageCropPorts {
  pickImages(maxCount?: number): Promise<LocalFile[]>;
  takePhoto(): Promise<LocalFile | undefined>;
  decode(file: LocalFile): Promise<DecodedImage | undefined>;
  render(clip: CropClip, ratio: number): Promise<RenderedImage>;
  temp: TempFiles;
  now(): number;
  /** Closes the screen, without a result. */
  close(): void;
  openPreview(png: Blob): void;
  showMessage(text: string): void;
  redraw(): void;
}

export interface ImageCropOptions {
  onCropBack: (file: LocalFile, cropped: boolean) => void;
  isAlbum: boolean;
  ismore: boolean;
  circled: boolean;
  pixelParams?: ImagePixelParams;
  cropAspectRatio?: number;
  screen: () => ScreenSize;
  canCropSetting?: () => boolean;
}

export class ImageCropData {
  readonly geometry: CropGeometry;
  state = AppState.free;
  file?: LocalFile;
  /** The decoded current picture; released when the screen moves on. */
  decoded?: DecodedImage;
  clip?: CropClip;
  /** The cropped picture as shown, at `cropRatio`. */
  result?: RenderedImage;
  previewBytes?: Blob;
  previewSize?: { width: number; height: number };
  cropRatio?: number;
  files: LocalFile[] = [];
  fileIndex = -1;
  /** The picture layer and crop view now laid out; none until the next build lays them out afresh. */
  layers?: { key: number; offset: Offset };
  notifierGetter?: () => CropDrawNotifier | undefined;
  /** Counts the rebuilds asked for. */
  version = 0;
  private started = false;
  private layerCount = 0;
  private loading = 0;
  private busy = false;
  private disposed = false;

  constructor(
    readonly options: ImageCropOptions,
    readonly ports: ImageCropPorts,
  ) {
    this.geometry = new CropGeometry(options.pixelParams, options.cropAspectRatio, options.screen, (t) => ports.showMessage(t));
    this.geometry.buildCropParams();
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    this.ports.redraw();
  }

  private close(): void {
    if (!this.disposed) this.ports.close();
  }

  /** The first pick, once, after the first frame. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.options.isAlbum) void this.pickCamera();
    else if (this.options.ismore) void this.pickImages();
    else void this.pickImage();
  }

  pickImage(): Promise<void> {
    return this.pickFromAlbum(1);
  }

  pickImages(): Promise<void> {
    return this.pickFromAlbum(undefined);
  }

  private async pickFromAlbum(maxCount: number | undefined): Promise<void> {
    let files: LocalFile[];
    try {
      files = await this.ports.pickImages(maxCount);
    } catch {
      // A failing picker ends the pick; what is shown stays.
      return;
    }
    if (files.length === 0) return this.close();
    this.files = files;
    this.fileIndex = 0;
    await this.pickerImage(files[0]);
  }

  async pickCamera(): Promise<void> {
    let photo: LocalFile | undefined;
    try {
      photo = await this.ports.takePhoto();
    } catch {
      return;
    }
    if (!photo) return this.close();
    await this.pickerImage(photo);
  }

  async pickerImage(file: LocalFile): Promise<void> {
    this.file = file;
    const token = ++this.loading;
    this.redraw();
    const decoded = await this.ports.decode(file).catch(() => undefined);
    if (token !== this.loading || this.disposed) {
      decoded?.close();
      return;
    }
    if (!decoded) return;
    this.decoded?.close();
    this.decoded = decoded;
    this.previewBytes = undefined;
    this.clip = undefined;
    this.result = undefined;
    this.state = AppState.picked;
    this.geometry.imageWidth = decoded.width;
    this.geometry.imageHeight = decoded.height;
    this.geometry.cropRectsParam = new CropRectsParam();
    this.dropLayers();
    this.redraw();
  }

  dropLayers(): void {
    this.layers = undefined;
    this.geometry.imageTransform = undefined;
  }

  /** Lays the picture out when its layer is built afresh: the fit, the first box and the centring offset. */
  ensureLayers(): { key: number; offset: Offset } {
    if (!this.layers) this.layers = { key: ++this.layerCount, offset: this.geometry.init() };
    return this.layers;
  }

  /** The picked picture's answer to the limits, without showing a message. */
  answer(): boolean | undefined {
    return this.geometry.okimg(true);
  }

  /**
   * Why the picked picture cannot be cropped at all: it is smaller than the
   * limits, so no frame fits in it. The screen keeps saying so, and offers
   * another picture.
   */
  tooSmallNotice(): string | undefined {
    if (!this.file || this.state !== AppState.picked || this.answer() !== undefined) return undefined;
    const why = this.geometry.tooSmall(this.geometry.imageWidth, this.geometry.imageHeight);
    return why && `${why}，无法裁剪，请换一张更大的图片`;
  }

  layer(): CropLayer {
    if (!this.file) return 'none';
    switch (this.state) {
      case AppState.picked:
        return this.answer() === false ? 'crop' : 'picture';
      case AppState.tocrop:
        return 'crop';
      case AppState.cropped:
        return 'result';
      default:
        return 'none';
    }
  }

  buttons(): CropButton[] {
    if (!this.file) return [];
    const more = this.options.ismore;
    const pickers: CropButton[] = more ? [] : [{ label: '选图', action: 'pickImage' }, { label: '拍照', action: 'pickCamera' }];
    const cancel: CropButton = { label: '取消', action: 'cancel' };
    const cropRow = (): CropButton[] => [
      { label: '裁剪', action: 'crop' },
      ...(this.options.canCropSetting?.() ? [{ label: '裁剪\n选项', action: 'setting' as const }] : []),
      ...pickers,
      cancel,
    ];
    switch (this.state) {
      case AppState.picked: {
        const a = this.answer();
        // Too small to crop: another picture, or leave.
        if (a === undefined) return [...pickers, cancel];
        if (a === true) return [{ label: '保存', action: 'save2' }, { label: '裁剪', action: 'tocrop' }, ...pickers];
        return cropRow();
      }
      case AppState.tocrop:
        return cropRow();
      case AppState.cropped:
        return [
          { label: '保存', action: 'save' },
          { label: '预览', action: 'see' },
          { label: '重新\n裁剪', action: 'recrop' },
          cancel,
        ];
      default:
        return [];
    }
  }

  toCrop(): void {
    this.dropLayers();
    this.state = AppState.tocrop;
    this.redraw();
  }

  private renderScale(): number {
    const p = this.geometry.cropRectsParam;
    return this.cropRatio ?? this.geometry.countSaveRatio(p.fixedHeight, p.fixedWidth);
  }

  async crop(): Promise<void> {
    const box = this.geometry.cropController.cropPxRect;
    if (!box || !this.decoded || !this.layers || this.busy) return;
    this.previewBytes = undefined;
    const p = this.geometry.cropRectsParam;
    const r = this.geometry.countSaveRatio(p.fixedHeight, p.fixedWidth);
    const clip: CropClip = {
      source: this.decoded,
      box,
      initScale: p.initScale ?? 1,
      scale: p.imgScale ?? 1,
      offset: p.imageOffset ?? this.layers.offset,
      circled: this.options.circled,
    };
    const result = await this.guarded(() => this.ports.render(clip, r));
    if (!result) return;
    this.clip = clip;
    this.result = result;
    this.cropRatio = r;
    this.state = AppState.cropped;
    this.redraw();
  }

  /** The result at the render scale: the one shown unless the scale changed since. */
  private async rendered(): Promise<RenderedImage | undefined> {
    if (!this.clip) return undefined;
    const r = this.renderScale();
    if (this.result && r === this.cropRatio) return this.result;
    return this.ports.render(this.clip, r);
  }

  async see(): Promise<void> {
    const png = await this.guarded(async () => {
      const image = await this.rendered();
      return image && { image, bytes: await image.png() };
    });
    if (!png) return;
    this.previewBytes = png.bytes;
    this.previewSize = { width: png.image.width, height: png.image.height };
    this.ports.openPreview(png.bytes);
  }

  /** Saves the crop as "ks" + ms + ".png" in the temporary directory, once it meets the limits. */
  async save(): Promise<void> {
    await this.guarded(async () => {
      // A previewed crop is saved as previewed, after the same checks as any other.
      const preview = this.previewBytes;
      const image = preview ? undefined : await this.rendered();
      const size = preview ? this.previewSize : image;
      if (!size || this.geometry.checkImage(size.width, size.height, { tellTooLarge: true }) !== true) return;
      const bytes = preview ?? (await image!.png());
      const dir = Global.tempPath ?? (Global.tempPath = await this.ports.temp.directory());
      const file = await this.ports.temp.write(`${dir}/ks${Math.trunc(this.ports.now())}.png`, bytes);
      if (this.disposed) return;
      this.options.onCropBack(file, true);
      this.next();
    });
  }

  /** Keeps the picked picture as it is. */
  save2(): void {
    if (!this.file) return;
    this.options.onCropBack(this.file, false);
    this.next();
  }

  next(): void {
    this.dropLayers();
    this.clip = undefined;
    this.result = undefined;
    this.previewBytes = undefined;
    this.cropRatio = undefined;
    if (this.options.ismore && this.fileIndex < this.files.length - 1) {
      this.fileIndex++;
      void this.pickerImage(this.files[this.fileIndex]);
    } else this.close();
  }

  cancel(): void {
    this.clip = undefined;
    this.result = undefined;
    this.previewBytes = undefined;
    if (this.options.ismore) this.next();
    else this.close();
  }

  toRecrop(): void {
    this.clip = undefined;
    this.result = undefined;
    this.previewBytes = undefined;
    this.cropRatio = undefined;
    this.state = AppState.tocrop;
    this.redraw();
  }

  /** One action at a time; a platform failure ends the action and leaves the screen as it was. */
  private async guarded<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await action();
    } catch {
      return undefined;
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loading++;
    this.decoded?.close();
    this.decoded = undefined;
  }
}
