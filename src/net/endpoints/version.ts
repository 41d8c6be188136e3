// The check for a newer Android app on the version server.
import { Global } from '@/common/global';
import { KSDP_APP_CODE, KSDP_VERSION_CODE } from '@/common/config';
import { ApkUpdateStatus } from '@/datas/enums';
import { AppVersion } from '@/datas/small_records';
import { NetRequest } from '../net_request';
import { detail, readers, type Ctx } from '../patterns';

export const versionEndpoints = {
  /**
   * A newer version goes to the callback and the result is none; a success
   * without one gives `last`. A failed check gives none as well, not `last`:
   * a time-out says nothing about the versions, and must not make the caller
   * stop asking.
   */
  async findApkNewVersion(context: Ctx, onNewer: (version: AppVersion) => void): Promise<ApkUpdateStatus | undefined> {
    let none = false;
    const path = `/rest/cxun/${KSDP_APP_CODE}/apk/${KSDP_VERSION_CODE}`;
    await detail(context, () => NetRequest.get(context, path, { baseUrl: Global.banbenBaseUrl }), readers.record(AppVersion.fromJson), {
      toast: false,
      onCallback: onNewer,
      notFound: () => (none = true),
    });
    return none ? ApkUpdateStatus.last : undefined;
  },
};
