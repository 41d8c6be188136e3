// The version page's check on the user's request. Runs without a view.
import { CacheApkVersion } from '@/business/apk_update';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ApkUpdateLink } from '@/common/route_base';
import { ApkUpdateStatus } from '@/datas/enums';
import type { BuildContext } from '@/platform/context';

export const APP_NAME = '禾岚商家版';

export class VersionData {
  /** The update row is Android's: a browser build is updated by serving a new one. */
  static isAndroid: () => boolean = () => Constants.isAndroid();

  static get versionCode(): string {
    return ApkUpdateLink.versionCode;
  }

  /**
   * "版本升级" confirmed. The newest version says so; a failed check says
   * nothing here (the request layer told of a time-out), and anything to
   * offer or install opens the update dialog.
   */
  static async toUpdate(context: BuildContext): Promise<void> {
    const status = await CacheApkVersion.update(context, { fromWork: true });
    if (status === ApkUpdateStatus.last) LocalUtils.showMessageCenter('已是最新版本', context);
  }
}
