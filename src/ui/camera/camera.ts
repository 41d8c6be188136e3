// The image field of an edit form: the pictures one field holds, the pick
// flow (permissions, sheet, crop, compression) and the upload of each new
// picture. It draws nothing; the photo grid and the upload tile show it and
// hear of changes through its callbacks and its uid on the tag event bus.
import type { CSSProperties } from 'react';
import { CachesHelper } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { LumoTip, LumoTipView } from '@/common/top_tip';
import { UID } from '@/common/uid';
import type { FormCamera } from '@/datas/form_values';
import { PermissioningStatus } from '@/datas/enums';
import { Factory } from '@/events/tag_event_bus';
import { UploadDto } from '@/net/net_datas';
import { laterNetUtils } from '@/net/later_net';
import { cameraPicker, type CameraPicker } from '@/platform/camera_picker';
import type { BuildContext } from '@/platform/context';
import { imageCompressor } from '@/platform/image_compressor';
import { KsImagesPicker } from '@/platform/images_picker';
import { fileNameOf, type LocalFile } from '@/platform/local_file';
import { permissions } from '@/platform/permissions';
import { tempFiles } from '@/platform/temp_files';
import type { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { showBottomSimpleChooseDialog } from '@/ui/dialogs/bottom_choosers';
import type { ImageSource } from '@/ui/kit_links';
import { WextStyle } from '@/ui/wext_style';
import { CameraLinks } from './camera_links';
import { compressQuality } from './compress_quality';
import { missingPermissionText, refusalTip, requestWithQuietTime, type PermissionMemory, type PermissionTip } from './permission_request';
import { fileUrl } from '@/common/file_url';

/** The crop hint of the pickers without a sheet. */
export const FIXED_WIDTH_TIPS = '裁剪宽固定，高度在一定范围内，拖动裁剪框右上下角和右侧边调整高度';
const CAMERA_TIP = '相机权限使用说明：\n用于你需要提供图片或视频的功能';
const STORAGE_TIP = '存储权限使用说明：\n用于你需要提供图片或视频的功能';
const UPLOAD_FAILED = '图片上传失败';
const REFUSAL_SECONDS = 5;

const tipStyle = (): CSSProperties => WextStyle({ color: '#ffffff', fontSize: 14 });

/**
 * The upload of one shown picture. It travels with its picture, so a record
 * lands on its own picture whatever order the uploads end in.
 */
interface Slot {
  state: 'pending' | 'done' | 'failed' | 'external';
  dto?: UploadDto;
  /** A one-image field's earlier picture, shown again when this upload fails. */
  previous?: { image: ImageSource; slot: Slot };
  /** The upload ended after its picture had gone, and the form was told to drop it. */
  dropped?: boolean;
  /** The file handed to the form's own upload, by which the form names it when that upload ends. */
  file?: LocalFile;
}

/** One pick, sheet to the last of its pictures: the count toast is shown once per pick. */
interface PickRun {
  toasted: boolean;
}

export interface CameraOptions {
  bucket?: string;
  canClear?: boolean;
  cropAspectRatio?: CropAspectRatio;
  fileUploadFunction?: (file: LocalFile, camera: Camera) => void;
  imagePixelParams?: ImagePixelParams;
  ismore?: boolean;
  maxCount?: number;
  onRemoveBack?: (path: string) => void;
  onResultUpdate?: () => void;
  onUploadBack?: (path: string) => void;
}

export class Camera implements FormCamera {
  /** What the views show, in display order; changed in place, `clear` replaces it. */
  images: ImageSource[] = [];
  private slots: Slot[] = [];
  readonly picker: CameraPicker = cameraPicker();
  context?: BuildContext;
  readonly uid = UID.uidx(16);
  readonly ismore: boolean;
  readonly canClear: boolean;
  readonly cropAspectRatio?: CropAspectRatio;
  readonly imagePixelParams?: ImagePixelParams;
  /** Forms set and clear it between picks whose file goes to an upload of their own. */
  fileUploadFunction?: (file: LocalFile, camera: Camera) => void;
  onUploadBack?: (path: string) => void;
  onRemoveBack?: (path: string) => void;
  onResultUpdate?: () => void;
  readonly bucket?: string;
  readonly maxCount?: number;

  constructor(
    readonly limitSize: number,
    readonly iscrop: boolean,
    options: CameraOptions = {},
  ) {
    this.bucket = options.bucket;
    this.canClear = options.canClear ?? false;
    this.cropAspectRatio = options.cropAspectRatio;
    this.fileUploadFunction = options.fileUploadFunction;
    this.imagePixelParams = options.imagePixelParams;
    this.ismore = options.ismore ?? false;
    this.maxCount = options.maxCount;
    this.onRemoveBack = options.onRemoveBack;
    this.onResultUpdate = options.onResultUpdate;
    this.onUploadBack = options.onUploadBack;
  }

  // ---- values ----

  /** The upload records of the shown pictures that are on the server, in display order. */
  get uploads(): UploadDto[] {
    return this.slots.filter((s) => s.state === 'done' && s.dto).map((s) => s.dto!);
  }

  /** The server paths of the uploaded pictures, in display order, joined by "\b". */
  get values(): string {
    return this.uploads.map((d) => d.filePath ?? '').join('\b');
  }

  /** Takes in the paths the form already holds; tells nobody. */
  initValues(paths: readonly string[] | null | undefined): void {
    for (const path of paths ?? []) {
      this.images.push(Camera.networkImage(path));
      this.slots.push(Camera.storedSlot(path));
    }
  }

  /** Takes a file already on the server back into the field. */
  reuse(path: string): void {
    const image = Camera.networkImage(path);
    this.place(image, Camera.storedSlot(path));
    Factory.tagEventBus.post(this.uid, image);
    this.onUploadBack?.(path);
    this.onResultUpdate?.();
  }

  clear(): void {
    this.images = [];
    this.slots = [];
  }

  closeFile(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.images.length) return false;
    this.images.splice(index, 1);
    const [slot] = this.slots.splice(index, 1);
    const path = slot?.state === 'done' ? slot.dto?.filePath : undefined;
    if (path !== undefined) this.onRemoveBack?.(path);
    this.onResultUpdate?.();
    return true;
  }

  sort(from: number, to: number): void {
    const n = this.images.length;
    if (![from, to].every((i) => Number.isInteger(i) && i >= 0 && i < n)) return;
    const [slot] = this.slots.splice(from, 1);
    this.slots.splice(to, 0, slot);
    const [image] = this.images.splice(from, 1);
    this.images.splice(to, 0, image);
    this.onResultUpdate?.();
  }

  checkLimitCount(context?: BuildContext): boolean {
    if (this.maxCount == null || this.images.length < this.maxCount) return true;
    LocalUtils.showMessageCenter(`最多只能${this.maxCount}`, context ?? this.context);
    return false;
  }

  // ---- picks ----

  /** The sheet of the form fields: "拍照", "从相册选择" and, when allowed, "清空". */
  async selectCameraOrPicture(context: BuildContext, tips: string | null | undefined, { boolcrop, circled = false }: { boolcrop?: boolean; circled?: boolean } = {}): Promise<void> {
    if (!this.checkLimitCount(context)) return;
    this.context = context;
    const entries = ['拍照', '从相册选择', ...(this.canClear ? ['清空'] : [])];
    const index = await new Promise<number>((resolve) => showBottomSimpleChooseDialog(context, entries, resolve));
    if (index === 2) {
      if (this.closeFile(this.images.length - 1)) Factory.tagEventBus.post(this.uid);
      return;
    }
    if (!(await this.permitted(context, index === 0, true))) return;
    const docrop = boolcrop ?? this.iscrop;
    if (docrop && tips != null) return this.crop(context, index, tips, circled);
    return this._do(index);
  }

  /** A photo without the sheet (the chat page's tool bar). */
  async selectCamera(context: BuildContext): Promise<void> {
    return this.pickWithout(context, 0);
  }

  /** A picture of the album without the sheet. */
  async selectPhoto(context: BuildContext): Promise<void> {
    return this.pickWithout(context, 1);
  }

  /** Opens the crop screen on a photo (source 0) or the album (1). */
  async crop(context: BuildContext, source: number, tips: string, circled: boolean, { pixelParams }: { pixelParams?: ImagePixelParams } = {}): Promise<void> {
    if (!this.checkLimitCount(context)) return;
    this.context ??= context;
    const run: PickRun = { toasted: false };
    const ratio = this.cropAspectRatio ? this.cropAspectRatio.ratioX / this.cropAspectRatio.ratioY : undefined;
    CameraLinks.cropper?.image3Copper(
      context,
      (file, cropped) => void this._fileAppend(file, cropped, run),
      circled,
      ratio,
      source === 1,
      this.picker,
      pixelParams ?? this.imagePixelParams,
      this.ismore,
      tips,
    );
  }

  private async pickWithout(context: BuildContext, source: 0 | 1): Promise<void> {
    if (!this.checkLimitCount(context)) return;
    this.context = context;
    if (!(await this.permitted(context, source === 0, source === 1))) return;
    if (this.iscrop) return this.crop(context, source, FIXED_WIDTH_TIPS, false);
    return this._do(source);
  }

  /** A failing permission service ends the pick as a refusal would, without its tip. */
  private async permitted(context: BuildContext, camera: boolean, storage: boolean): Promise<boolean> {
    try {
      return await this._requestPermission(context, camera, storage);
    } catch {
      LumoTipView.dismiss();
      return false;
    }
  }

  private async _do(source: number): Promise<void> {
    const run: PickRun = { toasted: false };
    if (source === 0) return this._camera(run);
    if (this.ismore) return this._getImages(run, { maxCount: this.roomLeft() });
    return this._getImage(run);
  }

  private async _camera(run: PickRun): Promise<void> {
    let photo: LocalFile | undefined;
    try {
      photo = await this.picker.takePhoto();
    } catch {
      return;
    }
    if (photo) await this._fileAppend(photo, false, run);
  }

  private _getImage(run: PickRun): Promise<void> {
    return this._getImages(run, { maxCount: 1 });
  }

  private async _getImages(run: PickRun, { maxCount }: { maxCount?: number } = {}): Promise<void> {
    let files: LocalFile[];
    try {
      files = await KsImagesPicker.imagePicker({ maxCount });
    } catch {
      return;
    }
    // Each picture is shown when its own compression ends.
    await Promise.all(files.map((f) => this._fileAppend(f, false, run)));
  }

  /** The pictures a list field may still take; none without a limit. */
  private roomLeft(): number | undefined {
    return this.maxCount == null ? undefined : Math.max(0, this.maxCount - this.images.length);
  }

  /** Shows the file (compressed when over the limit) and starts its upload. */
  private async _fileAppend(source: LocalFile, deleteSource: boolean, run: PickRun): Promise<void> {
    let file: LocalFile | undefined = source;
    if (source.data.size > this.limitSize) {
      try {
        file = await this._imageCompressAndGetFile(source, deleteSource);
      } catch {
        return;
      }
      if (!file) return;
    }
    // A list field never holds more than its limit, whatever a pick brought.
    if (this.ismore && this.maxCount != null && this.images.length >= this.maxCount) {
      if (!run.toasted) {
        run.toasted = true;
        this.checkLimitCount(this.context);
      }
      return;
    }
    const slot: Slot = { state: 'pending' };
    this.place(file.data, slot);
    Factory.tagEventBus.post(this.uid, file);
    void this._upload(file, slot);
    LocalUtils.cancelFocus(this.context);
  }

  /**
   * A JPEG of the picture in the temporary directory at the quality its
   * size calls for; the picture itself when that is 100 or more; none when
   * the compressor gave nothing. A temporary source (a crop) is deleted.
   */
  async _imageCompressAndGetFile(source: LocalFile, deleteSource: boolean): Promise<LocalFile | undefined> {
    const quality = compressQuality(this.limitSize, source.data.size);
    if (quality >= 100) return source;
    const files = tempFiles();
    const target = `${await files.directory()}/${Date.now()}.jpg`;
    const jpeg = await imageCompressor().compressJpeg(source.data, fileNameOf(source), quality);
    if (!jpeg) return undefined;
    const out = await files.write(target, jpeg);
    if (deleteSource) await files.remove(source.path);
    return out;
  }

  private async _upload(file: LocalFile, slot: Slot): Promise<void> {
    if (this.fileUploadFunction) {
      slot.state = 'external';
      slot.file = file;
      this.fileUploadFunction(file, this);
      return;
    }
    let dto: UploadDto | undefined;
    let reason: string | undefined;
    try {
      dto = await (await laterNetUtils()).upload2(this.context ?? null, file, () => undefined, { bucket: this.bucket, onRefused: (m) => (reason = m) });
    } catch {
      dto = undefined;
    }
    const path = dto?.filePath;
    // A reply without a path stored nothing the form could use.
    if (!dto || !path) return this.uploadFailed(slot, reason);
    slot.state = 'done';
    slot.dto = dto;
    if (this.slots.includes(slot)) {
      this.onUploadBack?.(path);
      this.onResultUpdate?.();
      return;
    }
    // Its picture went while it was on the way: the form books it and drops it at once.
    slot.dropped = true;
    this.onUploadBack?.(path);
    this.onRemoveBack?.(path);
  }

  /**
   * Ends the form's own upload of the file (see `fileUploadFunction`): the
   * record of a stored file becomes the picture's; after a failure the picture
   * goes, so the field never shows a picture the server does not hold. The
   * form tells its own message. Nothing for a file the field no longer shows.
   * With `keepPrevious` a one-image field shows its earlier picture again
   * after a failure, for a form that keeps what that picture brought.
   */
  uploadEnded(file: LocalFile, dto: UploadDto | undefined, { keepPrevious = false }: { keepPrevious?: boolean } = {}): void {
    const at = this.slots.findIndex((s) => s.state === 'external' && s.file === file);
    if (at < 0) return;
    const slot = this.slots[at];
    const path = dto?.filePath;
    if (dto && path) {
      slot.state = 'done';
      slot.dto = dto;
      this.onUploadBack?.(path);
    } else {
      slot.state = 'failed';
      const previous = keepPrevious && !this.ismore ? slot.previous : undefined;
      if (previous && previous.slot.state === 'done') {
        this.images[at] = previous.image;
        this.slots[at] = previous.slot;
      } else {
        this.images.splice(at, 1);
        this.slots.splice(at, 1);
      }
      Factory.tagEventBus.post(this.uid);
    }
    this.onResultUpdate?.();
  }

  /** One message for the failure: why, when the server or the network said. */
  private uploadFailed(slot: Slot, reason: string | undefined): void {
    slot.state = 'failed';
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    LocalUtils.showMessageCenter(reason ? `${UPLOAD_FAILED}：${reason}` : UPLOAD_FAILED, this.context);
    let previous = slot.previous;
    while (previous && (previous.slot.dropped || previous.slot.state === 'failed')) previous = previous.slot.previous;
    if (!this.ismore && previous) {
      this.images[at] = previous.image;
      this.slots[at] = previous.slot;
    } else {
      this.images.splice(at, 1);
      this.slots.splice(at, 1);
    }
    Factory.tagEventBus.post(this.uid);
  }

  /** Appends to a list field; in a one-image field replaces the first picture, keeping it for a failed upload. */
  private place(image: ImageSource, slot: Slot): void {
    if (this.ismore || this.images.length === 0) {
      this.images.push(image);
      this.slots.push(slot);
      return;
    }
    slot.previous = { image: this.images[0], slot: this.slots[0] };
    this.images[0] = image;
    this.slots[0] = slot;
  }

  private static networkImage(path: string): ImageSource {
    return { url: fileUrl(path) ?? '' };
  }

  private static storedSlot(path: string): Slot {
    return { state: 'done', dto: new UploadDto({ filePath: path }) };
  }

  // ---- permissions ----

  /** True when every flagged permission is held; otherwise shows what is missing for 5 s. */
  async _requestPermission(context: BuildContext | undefined, camera: boolean, storage: boolean): Promise<boolean> {
    const cameraHeld = camera ? await this.requestPermissionCamera((s) => this.onPermissionCamera(s)) : true;
    const storageHeld = storage ? await this.requestPermissionStoreage((s) => this.onPermissionStoreage(s)) : true;
    if (cameraHeld && storageHeld) return true;
    const missing = missingPermissionText(!cameraHeld, !storageHeld);
    LumoTip.show(refusalTip(missing), context ?? this.context, tipStyle(), { duration: REFUSAL_SECONDS });
    return false;
  }

  requestPermissionCamera(tip: PermissionTip): Promise<boolean> {
    return this.requestRemembered('camera', tip);
  }

  requestPermissionStoreage(tip: PermissionTip): Promise<boolean> {
    return this.requestRemembered('storage', tip);
  }

  /** Asks for `kind` in the light of the answer the privacy-consent record keeps for it. */
  private requestRemembered(kind: 'camera' | 'storage', tip: PermissionTip): Promise<boolean> {
    const memory: PermissionMemory = {
      kind,
      read: () => CachesHelper.getPrivacyBean(),
      answerOf: (b) => ({ answer: b[kind], time: b[`${kind}Time` as const] }),
      store: (granted, time) => (kind === 'camera' ? CachesHelper.setPrivacCamera(granted, time) : CachesHelper.setPrivacStorage(granted, time)),
    };
    return requestWithQuietTime(permissions(), memory, tip);
  }

  onPermissionCamera(stage: PermissioningStatus, _options: { context?: BuildContext } = {}): void {
    this.permissionTip(stage, CAMERA_TIP);
  }

  onPermissionStoreage(stage: PermissioningStatus, _options: { context?: BuildContext } = {}): void {
    this.permissionTip(stage, STORAGE_TIP);
  }

  /** The explanation stays while the system asks; any other stage takes it away. */
  private permissionTip(stage: PermissioningStatus, text: string): void {
    LumoTipView.dismiss();
    if (stage === PermissioningStatus.request) LumoTip.show(text, this.context, tipStyle());
  }
}
