// Null-safe helpers and the centred toast of the fee and product screens.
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
    LocalUtils.showMessageCentera(text, context);
  }
}
