// The question before an edit page closes with work not yet saved. Every
// way out of such a page (the back key, the browser's Back, the app bar's
// arrow, an "退出") goes through one guard, so the merchant meets the same
// dialog wherever typed work would be thrown away.
import type { ParamsForm } from '@/datas/form_values';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { useBackKey } from '../container_page';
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

  /** Whether Back would ask: the page holds changes not yet saved. */
  holdsWork(): boolean {
    try {
      return this.changed();
    } catch {
      // A form that cannot tell is treated as holding work: asking costs a tap, losing it costs the work.
      return true;
    }
  }

  /** Runs `leave` when the page may close; answers whether it did. */
  async leave(context: BuildContext, leave: () => void): Promise<boolean> {
    if (this.asking) return false;
    if (this.holdsWork()) {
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

/** The guard of a page that holds nothing to lose yet (still loading, or nothing to type in). */
export const NO_WORK = new LeaveGuard(() => false);

/**
 * What a page held at opening, to tell later whether the merchant changed
 * anything. `read` gives what the merchant can change, in a form that
 * JSON can write; the page takes the mark once what it fills in by itself is
 * in place, and until then nothing counts as changed.
 */
export class OpeningMark {
  private opened?: string;

  constructor(private readonly read: () => unknown) {}

  take(): void {
    this.opened = JSON.stringify(this.read());
  }

  get taken(): boolean {
    return this.opened !== undefined;
  }

  changed(): boolean {
    return this.opened !== undefined && JSON.stringify(this.read()) !== this.opened;
  }
}

/**
 * The guard of a page or dialog that fills in nothing by itself: what `read`
 * gives is marked at once, and a change of it is work Back asks about.
 */
export function openingGuard(read: () => unknown, ask?: LeaveAsk): LeaveGuard {
  const opening = new OpeningMark(read);
  opening.take();
  return new LeaveGuard(() => opening.changed(), ask);
}

const blank = (v: string | null | undefined) => v == null || v.trim() === '';

export interface EntryReading {
  /** Keys the page writes by itself (a check, the request): read at their source instead. */
  skipKeys?: readonly string[];
  /** A value that is the same as none on this form (a switch drawn off before it was touched). */
  asNone?: (key: string, value: string) => boolean;
}

/**
 * A form's filled entries in key order: each field's shown and hidden
 * value, a field not laid out yet by its recorded initial value. An emptied
 * field counts as never filled.
 */
export function formEntries(form: ParamsForm, { skipKeys = [], asNone }: EntryReading = {}): string[][] {
  const out: string[][] = [];
  const keys = new Set([...form.params.keys(), ...form.initValues.keys()]);
  for (const key of [...keys].sort()) {
    if (skipKeys.includes(key)) continue;
    const field = form.get(key);
    const init = form.initValues.get(key);
    const value = field ? field.value : init?.value;
    const hidden = field ? field.hiddenValue : init?.hiddenValue;
    if (blank(value) && blank(hidden)) continue;
    if (asNone?.(key, value ?? '')) continue;
    out.push([key, value ?? '', hidden ?? '']);
  }
  return out;
}

/**
 * The page's Back through the guard: the back key and the browser's Back
 * take it too. Give the answer to the app bar's arrow and any exit button.
 * A page of steps passes `stepBack`, which goes one step back and answers
 * true, or answers false on the first step, where Back leaves.
 */
export function useGuardedBack(guard: LeaveGuard, leave: () => void, stepBack?: () => boolean): () => void {
  const context = useBuildContext();
  const back = () => {
    if (stepBack?.()) return;
    void guard.leave(context, leave);
  };
  useBackKey(back);
  return back;
}

/**
 * Drawn inside a dialog that holds typed work: Back, and a tap beside the
 * dialog, close it through `guard`. Its own buttons close it as ever.
 */
export function DialogLeaveGuard({ guard }: { guard: LeaveGuard }): null {
  const context = useBuildContext();
  useGuardedBack(guard, () => closeOwnRoute(context));
  return null;
}
