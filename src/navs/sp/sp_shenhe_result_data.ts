// The product audit result page's logic: the action that fixes the refused
// product by its status, and passing on what the page opened from it hands
// back. Runs without a view.
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { Can } from '@/events/can';
import { NetUtils } from '@/net/net_utils';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { RouteHelper, type Routes } from '@/navs/routeHelper';

export type SpshResultRoutes = Pick<Routes, 'toFabuPage' | 'spAlter' | 'sp_view'>;
export type SpshResultNet = Pick<typeof NetUtils, 'shangpinCaogoFull'>;

/** Only a refused publication ("4", "5") may be published again. */
const REFUSED_PUBLISH: readonly string[] = ['4', '5'];

/** A refused change is altered again, anything else published again. */
export function fixText(status: string | null | undefined): '重新修改' | '重新发布' {
  return status === '9' ? '重新修改' : '重新发布';
}

export class SpshResultData {
  /** One load of the draft at a time. */
  readonly can = new Can();

  constructor(
    readonly row: ListorShangpin,
    private readonly routes: () => SpshResultRoutes = () => RouteHelper,
    private readonly close: (context: BuildContext, result?: unknown) => void = closeOwnRoute,
    private readonly net: SpshResultNet = NetUtils,
  ) {}

  /** The page closes with a result of the page it opened; without one it stays. */
  private passOn(context: BuildContext): (result: unknown) => void {
    return (result) => {
      if (result !== undefined && result !== null) this.close(context, result);
    };
  }

  fix(context: BuildContext): Promise<void> | void {
    return this.row.status === '9' ? this.toAlter(context) : this.toFabu(context);
  }

  toAlter(context: BuildContext): void {
    this.routes().spAlter(context, this.row.id, this.passOn(context));
  }

  /** "重新发布": the wizard on the draft, unless the marketplace has meanwhile taken it. */
  async toFabu(context: BuildContext): Promise<void> {
    if (!this.can.can()) return;
    try {
      const draft = await this.net.shangpinCaogoFull(context, this.row.id);
      if (!draft) return;
      if (!REFUSED_PUBLISH.includes(draft.status ?? '')) {
        LocalUtils.showMessageCenter('商品已上架或正在审核中', context);
        this.close(context, { id: this.row.id, name: draft.name, priceReadme: draft.priceReadme, status: draft.status });
        return;
      }
      const dianpu = Global.getDianpuById(draft.dianpuId);
      if (!dianpu) return;
      void this.routes().toFabuPage(context, dianpu, { shangpin: draft, callBack: this.passOn(context) });
    } finally {
      this.can.workCompleted();
    }
  }

  /** The product row: the draft in the product view. */
  view(context: BuildContext): void {
    void this.routes().sp_view(context, this.row.id);
  }
}
