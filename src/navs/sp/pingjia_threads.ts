// How the flat list of review rows becomes threads: which rows belong to
// which review, where a thread ends, which replies are folded away, and the
// texts of follow-up headings and bars. Runs without a view.
import { Global } from '@/common/global';
import type { GukePingjia } from '@/datas/shangpin_list';

/** A reply the shop wrote carries this before the replying user's id. */
export const SHOP_AUTHOR = 'D\f';
/** Replies of a thread shown before the fold. */
const SHOWN_PER_THREAD = 2;

export const EMPTY_PINGJIA = '没有找到相关评价信息';

/** The comment action a page gives: the row to answer, and the index after which the answer will show. */
export type PinglunAction = (row: GukePingjia, options: { arg: number }) => void;

export type RowPlan =
  | { kind: 'empty' }
  | { kind: 'review'; row: GukePingjia; index: number; followed: boolean }
  | { kind: 'followUp'; row: GukePingjia; index: number; endsThread: boolean; parent?: GukePingjia }
  | { kind: 'reply'; row: GukePingjia; index: number; endsThread: boolean; afterFollowUp: boolean; parent?: GukePingjia; visible: boolean; switchText?: string };

export const isShopAuthor = (gukeId: string | null | undefined): boolean => (gukeId ?? '').startsWith(SHOP_AUTHOR);

/** The row's author is the signed-in user, as a customer or as the shop's replier. */
function isOwnRow(row: GukePingjia, userId: string | undefined = Global.user?.userId): boolean {
  if (!userId) return false;
  return row.gukeId === userId || row.gukeId === `${SHOP_AUTHOR}${userId}`;
}

/** The heading and text of a follow-up: "N天后追加评价" for a day count of 1 or more. */
export function followUpParts(content: string | null | undefined): { heading: string; text: string } | undefined {
  if (!content) return undefined;
  const parts = content.split('\f');
  if (parts.length < 2) return { heading: '追加评价', text: content };
  const days = Math.trunc(Number(parts[0].trim() === '' ? NaN : parts[0]));
  return { heading: Number.isFinite(days) && days >= 1 ? `${days}天后追加评价` : '追加评价', text: parts[1] };
}

/** A reply's heading line (before the first "\f") and its text. */
export function replyParts(content: string | null | undefined): { heading?: string; text: string } {
  const c = content ?? '';
  const at = c.indexOf('\f');
  return at < 0 ? { text: c } : { heading: c.slice(0, at), text: c.slice(at + 1) };
}

/** "购买至少N次" under a review bought twice or more. */
function buyText(row: GukePingjia): string | undefined {
  return row.type === '0' && (row.buyCishu ?? 0) >= 2 ? `购买至少${row.buyCishu}次` : undefined;
}

export interface BarPlan {
  buy?: string;
  /** The comment count, with the action when the user may answer. */
  comments?: { count: number; onTap?: () => void };
  likes?: number;
}

/**
 * The counts of a row: comments when there are some or the user may answer,
 * likes when there are some. `strict` (a reply's own counts) shows nothing
 * without a like or a comment, even when answering would be allowed.
 */
export function barPlan(row: GukePingjia, index: number, action: PinglunAction | undefined, options: { withBuy?: boolean; strict?: boolean } = {}): BarPlan | undefined {
  const comments = row.pinglunTimes ?? 0;
  const likes = row.zanCishu ?? 0;
  if (options.strict && comments < 1 && likes < 1) return undefined;
  const allowed = action !== undefined && !isOwnRow(row);
  const plan: BarPlan = {};
  if (options.withBuy) plan.buy = buyText(row);
  if (comments >= 1 || allowed) plan.comments = { count: comments, onTap: allowed ? () => action(row, { arg: index }) : undefined };
  if (likes >= 1) plan.likes = likes;
  return plan.buy === undefined && plan.comments === undefined && plan.likes === undefined ? undefined : plan;
}

/** The thread a row belongs to: its `targetId`, or a review's own id. */
export function threadOf(row: GukePingjia): number | undefined {
  if (row.targetId !== undefined) return row.targetId;
  return row.type !== '1' && row.type !== '2' ? row.id : undefined;
}

/**
 * The fold state of the loaded rows. Whether a reply is one of the first two
 * of its thread is decided once per row, in list order, whatever order the
 * list draws its rows in; a load of the first page starts the counts afresh.
 */
export class PingjiaThreads {
  private shownCounts = new Map<number, number>();
  private expanded = new Map<number, boolean>();
  private parent?: GukePingjia;
  /** Rows decided so far; rows of an earlier load are forgotten with it. */
  private decided = new WeakSet<GukePingjia>();

  constructor(private readonly rows: () => readonly GukePingjia[]) {}

  /** The first page came again: its rows are new, and so are their threads. */
  forget(): void {
    this.shownCounts = new Map();
    this.expanded = new Map();
    this.parent = undefined;
    this.decided = new WeakSet();
  }

  /** What to draw for the loaded row at the index. */
  plan(row: GukePingjia | null | undefined, index: number): RowPlan {
    if (!row) return { kind: 'empty' };
    const rows = this.rows();
    const next = index + 1 < rows.length ? rows[index + 1] : undefined;
    if (row.type !== '1' && row.type !== '2') {
      return { kind: 'review', row, index, followed: next !== undefined && next.targetId === row.id };
    }
    const parent = this.findParent(row, rows);
    const endsThread = parent !== undefined && (next === undefined || next.targetId !== row.targetId);
    if (row.type === '1') return { kind: 'followUp', row, index, endsThread, parent };
    const prev = index > 0 ? rows[index - 1] : undefined;
    const afterFollowUp = parent !== undefined && prev !== undefined && prev.targetId === row.targetId && prev.type !== '2';
    this.decideUpTo(rows, row);
    const visible = this.isVisible(row);
    // The switch stands under the thread's last reply while any of its replies
    // folds, also when that last one is the shop's new answer, always shown.
    const thread = row.targetId;
    const switchText =
      endsThread && parent !== undefined && thread !== undefined && this.hasFoldable(rows, thread)
        ? this.expanded.get(thread)
          ? '收起'
          : `显示全部${parent.pinglunTimes ?? 0}条评论`
        : undefined;
    return { kind: 'reply', row, index, endsThread, afterFollowUp, parent, visible, switchText };
  }

  /** The fold switch under a thread's last reply: all its replies shown, or folded again. */
  toggle(row: GukePingjia): void {
    const thread = row.targetId;
    if (thread === undefined) return;
    this.expanded.set(thread, !this.expanded.get(thread));
    this.refold(thread);
  }

  private hasFoldable(rows: readonly GukePingjia[], thread: number): boolean {
    return rows.some((r) => r.type === '2' && r.targetId === thread && this.decided.has(r) && !r.alwaysShown);
  }

  isVisible(row: GukePingjia): boolean {
    return row.alwaysShown || row.folded !== true;
  }

  private findParent(row: GukePingjia, rows: readonly GukePingjia[]): GukePingjia | undefined {
    if (this.parent && this.parent.id === row.targetId) return this.parent;
    this.parent = row.targetId === undefined ? undefined : rows.find((r) => r.id === row.targetId);
    return this.parent;
  }

  /** Decides every reply up to this one that is still undecided, in list order. */
  private decideUpTo(rows: readonly GukePingjia[], last: GukePingjia): void {
    for (const r of rows) {
      if (r.type === '2' && !this.decided.has(r)) this.decide(r);
      if (r === last) return;
    }
    if (!this.decided.has(last)) this.decide(last);
  }

  private decide(row: GukePingjia): void {
    this.decided.add(row);
    // The shop's answer just sent shows where it was written, and takes none of the thread's first places.
    if (row.alwaysShown) {
      row.folded = undefined;
      return;
    }
    const thread = row.targetId;
    const n = thread === undefined ? 0 : (this.shownCounts.get(thread) ?? 0);
    // A reply outside any thread cannot be unfolded again, so it is never folded.
    if (thread === undefined || n < SHOWN_PER_THREAD) {
      if (thread !== undefined) this.shownCounts.set(thread, n + 1);
      row.alwaysShown = true;
      row.folded = undefined;
      return;
    }
    row.alwaysShown = false;
    row.folded = !this.expanded.get(thread);
  }

  private refold(thread: number): void {
    const open = this.expanded.get(thread) ?? false;
    for (const r of this.rows()) if (r.type === '2' && r.targetId === thread && this.decided.has(r) && !r.alwaysShown) r.folded = !open;
  }
}
