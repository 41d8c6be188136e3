// Loading an order for its detail page: the courier companies first (the
// shipment cards name them from the cache), then the order itself.
import type { DingdanFull } from '@/datas/dingdan';
import { WuliuHelper } from '@/business/wuliu_helper';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

/** The order, or none when it cannot be loaded (nothing is shown then). */
export function loadDingdanFull(context: BuildContext, dianpuId: string, dingdanId: string, flags: { hunxiao?: boolean; needwuliu?: boolean } = {}): Promise<DingdanFull | undefined> {
  return new Promise((resolve) => {
    WuliuHelper.wuliugslist(context, () => {
      let full: DingdanFull | undefined;
      NetUtils.dingdanFull(context, dianpuId, dingdanId, (f) => (full = f), flags).then(
        () => resolve(full),
        () => resolve(undefined),
      );
    });
  });
}
