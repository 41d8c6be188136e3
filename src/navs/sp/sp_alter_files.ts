// The alteration's two picture fields and its file bookkeeping: the cameras,
// the record's and the pending change's pictures counted as kept files, and
// what goes when the screen is left unsaved.
import { ShangpinFull, type ShangpinAlter } from '@/datas/shangpin';
import type { BuildContext } from '@/platform/context';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera, FIXED_WIDTH_TIPS } from '@/ui/camera/camera';

import { DETAIL_KEY, FIXED_RATIO_TIPS, IMG_BUCKET, LUNBO_KEY } from './sp_fabu_data';
import { AlterModel, split } from './sp_alter_model';

const LIMIT_BYTES = 102400;
/** A file of the product's record, and one that only the pending change holds. */
export const OF_RECORD = 1;
export const OF_CHANGE = 2;

export class AlterFiles extends AlterModel {
  protected _makeCameras(sp: ShangpinFull): void {
    const files = this.fileDataManager;
    this.logocamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 10,
      cropAspectRatio: new CropAspectRatio(1, 1),
      imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, LUNBO_KEY),
      onRemoveBack: (path) => files.onRemoveFile(LUNBO_KEY, path),
      onResultUpdate: () => this.refresh(),
    });
    this.detailcamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 30,
      imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 1024, maxHeight: 2024 }),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, DETAIL_KEY),
      onRemoveBack: (path) => files.onRemoveFile(DETAIL_KEY, path),
      onResultUpdate: () => {
        this._putParamValue('xiangqingTupian', this.detailcamera.values, sp.xiangqingTupian);
        this.refresh();
      },
    });
  }

  protected _initPictures(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const seed = (camera: Camera, key: string, recordText: string | undefined, pendingText: string | undefined) => {
      const pending = split(pendingText, '\b');
      const hasPending = pending.length > 0;
      camera.initValues(hasPending ? pending : split(recordText, '\b'));
      for (const p of split(recordText, '\b')) this.fileDataManager.addFile(IMG_BUCKET, p, key, OF_RECORD, { used: !hasPending });
      for (const p of pending) this.fileDataManager.addFile(IMG_BUCKET, p, key, OF_CHANGE, { used: true });
    };
    seed(this.logocamera, LUNBO_KEY, sp.lunbos, alter?.lunbos);
    seed(this.detailcamera, DETAIL_KEY, sp.xiangqingTupian, alter?.xiangqingTupian);
  }

  selectLogoCameraOrPicture(context: BuildContext): Promise<void> {
    this.logocamera.context = context;
    return this.logocamera.selectCameraOrPicture(context, FIXED_RATIO_TIPS);
  }

  get lunboChanged(): boolean {
    return (this.logocamera?.values ?? '') !== (this.shangpin?.lunbos ?? '');
  }

  /** The carousel's editing switch: the new state reaches the grid when it handed its setter over. */
  setLunboEdit(enable: boolean): void {
    this.lunboEdit = enable;
    this.lunboEnableSetter?.(enable);
  }

  selectDetailCameraOrPicture(context: BuildContext): Promise<void> {
    return this.detailcamera.selectCameraOrPicture(context, FIXED_WIDTH_TIPS);
  }

  /** The detail pictures differ from the record's. */
  get detailChanged(): boolean {
    return (this.detailcamera?.values ?? '') !== (this.shangpin?.xiangqingTupian ?? '');
  }

  setDetailEdit(enable: boolean): void {
    this.detailEdit = enable;
    this.refresh();
    this.detailEnableSetter?.(enable);
  }

  /** Leaving unsaved: the uploads of this visit go. */
  removeTempFilesUnSave(context: BuildContext): void {
    const files = this.fileDataManager;
    const list = files.unasked(files.countDelFilesUnSave());
    if (list.length > 0) void this.net.removeFiles(context, list);
    // An upload that lands after leaving is of no use either.
    files.afterClose = (late) => void this.net.removeFiles(context, late);
  }
}
