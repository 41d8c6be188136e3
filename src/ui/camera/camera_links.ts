// How the image field reaches the crop screen, which lives with the screens:
// start-up installs the opener (src/kit_setup.ts); until then a crop opens
// nothing.
import type { BuildContext } from '@/platform/context';
import type { CameraPicker } from '@/platform/camera_picker';
import type { LocalFile } from '@/platform/local_file';
import type { ImagePixelParams } from '@/plugins/crop/crop_records';

export interface CropScreenOpener {
  /** Opens "裁剪", which takes or picks the pictures itself and hands each one back, cropped (true) or as picked (false). */
  image3Copper(
    context: BuildContext,
    onCropBack: (file: LocalFile, cropped: boolean) => void,
    circled: boolean,
    cropAspectRatio: number | undefined,
    isAlbum: boolean,
    picker: CameraPicker,
    pixelParams: ImagePixelParams | undefined,
    ismore: boolean,
    tipsText: string,
  ): void;
}

export class CameraLinks {
  static cropper?: CropScreenOpener;
}
