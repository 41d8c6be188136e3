// The user's own account page: what its rows show and the code image, kept on
// the logged-in user and fetched again once it is 3 whole days old. Runs
// without a view.
import { DateUtil } from '@/common/small_utils';
import { Global } from '@/common/global';
import type { Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

export type ZhanghuNet = Pick<typeof NetUtils, 'userImageMa'>;

export class ZhanghuData {
  constructor(
    readonly zhanghu: Zhanghu,
    private readonly net: ZhanghuNet = NetUtils,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The user's code image: the cached one while it is fresh, else a new one
   * from the server, cached with its time. None when there is no user or the
   * server gave no image.
   */
  async imageMa(context: BuildContext): Promise<string | undefined> {
    const user = Global.user;
    if (!user) return undefined;
    const fresh = user.imageMa !== undefined && !(user.imageMaTime !== undefined && DateUtil.greaterThan(this.now(), user.imageMaTime));
    if (fresh) return user.imageMa;
    let image: string | undefined;
    await this.net.userImageMa(context, (base64) => {
      if (base64 === undefined || base64 === '') return;
      image = base64;
      // The user may have changed while the image was coming.
      if (Global.user !== user) return;
      user.imageMa = base64;
      user.imageMaTime = this.now();
    });
    return image;
  }
}
