// Small aids of the endpoint families: a reader for a value that must be
// there, a request whose reply stays readable after the pattern has judged it,
// the toasts a method shows of its own, and the test of a form value worth
// sending.
import { withToasts } from '@/common/messages';
import type { RestResult } from '../net_datas';
import type { Call, Ctx, ValueReader } from '../patterns';

/** The reader's value, which must not be none: a success without it is a broken reply. */
export function required<T>(read: ValueReader<T | undefined>): ValueReader<T> {
  return (v) => {
    const value = read(v);
    if (value === undefined || value === null) throw new TypeError('the reply lacks its value');
    return value;
  };
}

/** The call, and the reply it gave once it is in (none while pending or when it rejected). */
export function watched<T>(call: Call<T>): { call: Call<T>; reply: () => RestResult<T> | undefined } {
  let reply: RestResult<T> | undefined;
  return {
    call: call.then((r) => (reply = r)),
    reply: () => reply,
  };
}

/**
 * A toast of the method's own (a centre toast, or one of another height);
 * one that can't be drawn does not turn a judged reply into an exception.
 */
export function showSafely(show: () => void): void {
  try {
    show();
  } catch {
    // Nothing to tell: the toast is the telling.
  }
}

/** A centre toast of the message, when there is one. */
export function centre(context: Ctx, message: string | undefined): void {
  if (message !== undefined) withToasts((t) => t.showMessageCenter(message, context));
}

/** A value worth writing into a form: not none and not an empty text. */
export function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null && v !== '';
}
