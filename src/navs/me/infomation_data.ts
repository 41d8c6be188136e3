// The profile page's logic: the photo shown, the round-cropped image field
// that uploads a new one, and the change of the user's photo on the server.
// Runs without a view.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { StringUtils } from '@/common/string_utils';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera } from '@/ui/camera/camera';

const PHOTO_CROP_TIP = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
export const PHOTO_TAG = 'user-photo';

export type InfomationNet = Pick<typeof NetUtils, 'savePhoto'>;

export class InfomationData {
  /** The server path of the photo shown; none shows the placeholder. */
  photo?: string;
  readonly camera: Camera;

  constructor(
    private readonly refresh: () => void,
    private readonly net: InfomationNet = NetUtils,
  ) {
    this.photo = Global.user?.logo || undefined;
    this.camera = new Camera(102400, true, {
      ismore: false,
      imagePixelParams: new ImagePixelParams({ fixedWidth: 200, fixedHeight: 200 }),
      onUploadBack: (path) => this.onUpload(path),
    });
  }

  get userName(): string {
    return Global.user?.userName ?? '';
  }

  get mobile(): string {
    return StringUtils.confuseMobile(Global.user?.mobileno ?? '');
  }

  /** "头像": the sheet, the round crop and the upload. */
  selectLogoCameraOrPicture(context: BuildContext): void {
    void this.camera.selectCameraOrPicture(context, PHOTO_CROP_TIP, { circled: true });
  }

  onUpload(path: string): void {
    this.photo = path;
    void this._savePhoto(path);
    this.refresh();
  }

  /** The user's photo is recorded only when the server took it. */
  async _savePhoto(path: string): Promise<void> {
    const user = Global.user;
    if (!user) return;
    const saved = await this.net.savePhoto(this.camera.context ?? null, path);
    // The user may have changed while the change was on its way.
    if (!saved || Global.user !== user) return;
    user.logo = path;
    try {
      await CachesHelper.setUser(user);
    } catch {
      // The server has the photo; the stored copy catches up at the next login.
    }
  }
}
