// The shop account page's two requests: the shop's code image, kept on the
// shop record for as long as that lives, and the shop's Alipay account
// application, asked for at every tap. Runs without a view.
import type { YewuDianpu } from '@/datas/user';
import type { AliZahuCreateInfo, Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

export type DianpuZhanghuNet = Pick<typeof NetUtils, 'dianpuImageMa' | 'selectAlizahuRequest'>;

export class DianpuZhanghuData {
  constructor(
    readonly dianpu: YewuDianpu,
    readonly zhanghu: Zhanghu,
    private readonly net: DianpuZhanghuNet = NetUtils,
  ) {}

  /**
   * The shop's code image: the kept one, else the server's, which is then
   * kept. None when the server gave none or refused (the call has shown why).
   */
  async imageMa(context: BuildContext): Promise<string | undefined> {
    if (this.dianpu.ma) return this.dianpu.ma;
    let image: string | undefined;
    await this.net.dianpuImageMa(context, this.dianpu.id, (base64) => {
      if (!base64) return;
      image = base64;
      this.dianpu.ma = base64;
    });
    return image;
  }

  /**
   * The shop's application: `{ info }` with the record, or without one when
   * the shop has none yet; none when the query failed (the call has shown why).
   */
  async alizahu(context: BuildContext): Promise<{ info?: AliZahuCreateInfo } | undefined> {
    let answer: { info?: AliZahuCreateInfo } | undefined;
    await this.net.selectAlizahuRequest(context, this.dianpu.id, (info) => (answer = { info }));
    return answer;
  }
}
