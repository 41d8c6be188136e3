// Null-safe helpers and the centred toast of the fee and product screens.
import { ToastModel } from '@/datas/enums';
import { LocalUtils } from '@/common/local_utils';
import type { BuildContext } from '@/platform/context';

export class BaseUtil {
  static isEmptys(v: string | readonly unknown[] | null | undefined): boolean {
    return v == null || v.length === 0;
  }

  /** Null equals nothing, not even null. */
  static equals(a: string | null | undefined, b: string): boolean {
    if (a == null) return false;
    return a === b;
  }

  static showMessageCenter(text: string, context?: BuildContext | null): void {
    LocalUtils.showMessageCenter(text, context, { model: ToastModel.bgblack, fontSize: 13, radius: 13, height: 60 });
  }
}
