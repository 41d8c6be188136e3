// The payments of fee orders under way and ended in this run of the app, by
// order number. A payment outlives the cashier that started it: the merchant
// may leave while the server is still answering, and the answer must still
// reach every screen that shows the order. A paid order is announced as a
// change of its record ("shoufei", the order number), like any other change.
import type { Zhifu } from '@/datas/shoufei';
import { RecordChanges } from '@/events/record_changes';

type Listener = () => void;

export class FeePayments {
  private static readonly pending = new Set<string>();
  private static readonly paid = new Map<string, Zhifu>();
  private static readonly listeners = new Set<Listener>();

  /** A payment of the order has been sent and its answer is awaited. */
  static begin(dingdanNo: string): void {
    FeePayments.pending.add(dingdanNo);
    FeePayments.tell();
  }

  /** The answer came and did not pay: the order may be paid again. */
  static fail(dingdanNo: string): void {
    if (FeePayments.pending.delete(dingdanNo)) FeePayments.tell();
  }

  /** The order is paid: kept with its record and announced. */
  static settle(zhifu: Zhifu): void {
    const no = zhifu.dingdanId ?? '';
    FeePayments.pending.delete(no);
    FeePayments.paid.set(no, zhifu);
    FeePayments.tell();
    RecordChanges.post('shoufei', no);
  }

  static isPending(dingdanNo: string | null | undefined): boolean {
    return !!dingdanNo && FeePayments.pending.has(dingdanNo);
  }

  /** The record of an order paid in this run; none otherwise. */
  static record(dingdanNo: string | null | undefined): Zhifu | undefined {
    return dingdanNo ? FeePayments.paid.get(dingdanNo) : undefined;
  }

  /** Hears every begin, failure and settlement; the returned function stops it. */
  static subscribe(listener: Listener): () => void {
    FeePayments.listeners.add(listener);
    return () => FeePayments.listeners.delete(listener);
  }

  private static tell(): void {
    for (const listener of [...FeePayments.listeners]) {
      try {
        listener();
      } catch {
        // One screen failing to redraw does not keep the others from hearing.
      }
    }
  }

  /** Forgets everything; for tests. */
  static clear(): void {
    FeePayments.pending.clear();
    FeePayments.paid.clear();
    FeePayments.listeners.clear();
  }
}
