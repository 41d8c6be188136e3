// The shop audit result page's logic: the button that starts again by the
// shop's state, and passing on what the page opened from it hands back.
// Runs without a view.
import type { YewuDianpu } from '@/datas/user';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { RouteHelper, type Routes } from '@/navs/routeHelper';

export type DpshResultRoutes = Pick<Routes, 'toDianpuAlterPage' | 'routeRegisterDianpuPage' | 'toDianpuViewPage'>;

/** A refused change request is sent again, a refused registration redone. */
export function redoText(state: string | null | undefined): '重新变更' | '重新注册' {
  return state === '7' ? '重新变更' : '重新注册';
}

export class DpshResultData {
  constructor(
    readonly dianpu: YewuDianpu,
    private readonly routes: () => DpshResultRoutes = () => RouteHelper,
    private readonly close: (context: BuildContext, result?: unknown) => void = closeOwnRoute,
  ) {}

  /** Opens the change request or the prefilled registration; this page closes with what it hands back. */
  redo(context: BuildContext): void {
    const done = (result?: unknown) => this.close(context, result);
    try {
      if (this.dianpu.state === '7') void this.routes().toDianpuAlterPage(context, this.dianpu, done);
      else void this.routes().routeRegisterDianpuPage(context, done, { old: this.dianpu });
    } catch {
      // A page that fails to open leaves this one as it is.
    }
  }

  view(context: BuildContext): void {
    void this.routes().toDianpuViewPage(context, this.dianpu);
  }
}
