// The question before an edit page closes with work not yet saved. Every
// way out of such a page (the back key, the browser's Back, the app bar's
// arrow, an "退出") goes through one guard, so the merchant meets the same
// dialog wherever typed work would be thrown away.
import type { BuildContext } from '@/platform/context';
import { confirmx } from './confirm';

export const LEAVE_QUESTION = '修改的内容还未保存，确定要离开吗？';

/** Asks the question; true when the merchant agreed to leave. */
export type LeaveAsk = (context: BuildContext) => Promise<boolean>;

const askByDialog: LeaveAsk = (context) => confirmx(context, LEAVE_QUESTION, { oktext: '离开' });

/**
 * A page's way out: straight away without changes, after a "离开" with them.
 * While the question is open a second Back asks nothing more.
 */
export class LeaveGuard {
  private asking = false;

  constructor(
    /** Whether the page holds changes not yet saved. */
    private readonly changed: () => boolean,
    private readonly ask: LeaveAsk = askByDialog,
  ) {}

  /** Runs `leave` when the page may close; answers whether it did. */
  async leave(context: BuildContext, leave: () => void): Promise<boolean> {
    if (this.asking) return false;
    let changed: boolean;
    try {
      changed = this.changed();
    } catch {
      // A form that cannot tell is treated as holding work: asking costs a tap, losing it costs the work.
      changed = true;
    }
    if (changed) {
      this.asking = true;
      let agreed = false;
      try {
        agreed = await this.ask(context);
      } catch {
        agreed = false;
      } finally {
        this.asking = false;
      }
      if (!agreed) return false;
    }
    leave();
    return true;
  }
}
