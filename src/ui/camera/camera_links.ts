// How the image field reaches the crop screen, which lives with the screens:
// start-up installs the opener (src/kit_setup.ts); until then a crop opens
// nothing.
import type { imageBrowserRoutes } from '@/navs/imageBrowser/routes';

/** Opens "裁剪", which takes or picks the pictures itself and hands each one back, cropped (true) or as picked (false). */
export type CropScreenOpener = Pick<typeof imageBrowserRoutes, 'image3Copper'>;

export class CameraLinks {
  static cropper?: CropScreenOpener;
}
