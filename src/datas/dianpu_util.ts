// Joining a shop as its manager from a scanned shop code, and choosing one
// of several shops.

import { LocalUtils } from '@/common/local_utils';
import { SCAN_NOT_OURS, ScanUtil } from '@/common/scan_util';
import type { BuildContext } from '@/platform/context';
import type { JoinDianpuResult } from './dianpu_zhuce';
import type { YewuDianpu } from './user';


/** The endpoint calls of joining; the endpoint facade installs itself here. */
export interface JoinDianpuApi {
  checkJoinDianpuResult(context: BuildContext, ma: string, onResult: (result?: JoinDianpuResult) => void): unknown;
  applyJoinDianpu(context: BuildContext, dianpuId: string, onDone: (ok: boolean) => void): unknown;
}

/** The dialogs of joining and choosing; installed by the view kit. */
export interface DianpuDialogs {
  /** Asks "确定申请加入店铺吗"; true for "确定". */
  confirmJoin(context: BuildContext, result: JoinDianpuResult): Promise<boolean>;
  /** Shows "选择店铺"; a choice closes the dialog and then calls `onChoose`. */
  chooseDianpu(context: BuildContext, list: readonly YewuDianpu[], onChoose: (dianpu: YewuDianpu) => void): void;
}

function settle(call: () => unknown, onError: () => void): void {
  try {
    const r = call();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, onError);
  } catch {
    onError();
  }
}

export class DianpuUtil {
  static api?: JoinDianpuApi;
  static dialogs?: DianpuDialogs;

  static checkJoinDianpu(context: BuildContext, text: string | null | undefined): void {
    if (!ScanUtil.checkScanCode(context, text)) return;
    const api = DianpuUtil.api;
    if (!api) {
      LocalUtils.showMessageCenter(SCAN_NOT_OURS, context);
      return;
    }
    // A reply that cannot be read ends the flow like a refusal: nothing more.
    settle(
      () =>
        api.checkJoinDianpuResult(context, text, (result) => {
          if (!result) {
            LocalUtils.showMessageCenter(SCAN_NOT_OURS, context);
            return;
          }
          if (result.state !== 1) {
            if (result.message) LocalUtils.showMessageCenter(result.message, context);
            return;
          }
          const dialogs = DianpuUtil.dialogs;
          if (!dialogs) return;
          dialogs.confirmJoin(context, result).then(
            (ok) => {
              if (ok) DianpuUtil.applyJoinDianpu(context, result.dianpuId);
            },
            () => {},
          );
        }),
      () => {},
    );
  }

  static applyJoinDianpu(context: BuildContext, dianpuId: string): void {
    const failed = (): void => LocalUtils.showMessageCenter('申请加入店铺失败', context);
    const api = DianpuUtil.api;
    if (!api) {
      failed();
      return;
    }
    settle(
      () =>
        api.applyJoinDianpu(context, dianpuId, (ok) => {
          if (ok) LocalUtils.showMessageCenter('已申请加入店铺，待管理员审核', context);
          else failed();
        }),
      failed,
    );
  }

  static chooseDianpu(context: BuildContext, onChoose: (dianpu: YewuDianpu) => void, list: readonly YewuDianpu[]): void {
    DianpuUtil.dialogs?.chooseDianpu(context, list, onChoose);
  }

  /** The confirmation's two body lines. */
  static joinLines(result: JoinDianpuResult): [string, string] {
    return [`店铺：${result.name}`, `地址：${result.address ?? ''}`];
  }
}
