// Small aids of the product, storefront, fee and payment families: a reply
// gate that lets only a success bring a value, the paths that carry numbers,
// the requests sent through the gate, and the way an amount is written into a
// path.
import { RestResult } from '../net_datas';
import { NetRequest } from '../net_request';
import { keyPath, notSent, type Call, type Ctx } from '../patterns';

/**
 * The reply as the pattern should judge it: one that is neither a success nor
 * carries a message (a time-out, a redirect) loses whatever value it holds, so
 * no pattern mistakes it for a success.
 */
export function successOnly<T>(call: Call<T>): Call<T> {
  return call.then((r) => (r.state !== 0 && r.message === undefined && r.value !== undefined ? new RestResult<T>(r.state) : r));
}

type Key = string | number | null | undefined;

/** A whole number as a path key; anything else counts as missing. */
function checked(key: Key): Key {
  return typeof key === 'number' && !Number.isInteger(key) ? undefined : key;
}

/** The path, or none when a key is empty or a number key is not a whole number. */
export function pathOf(base: string, ...keys: Key[]): string | undefined {
  return keyPath(base, ...keys.map(checked));
}

/** GETs the path; a missing path sends nothing and reads as a failure without message. */
export function getPath<T = any>(context: Ctx, path: string | undefined): Call<T> {
  return successOnly(getAsIs<T>(context, path));
}

/** As getPath, for the few methods that read a value of another state than success. */
export function getAsIs<T = any>(context: Ctx, path: string | undefined): Call<T> {
  return path === undefined ? notSent<T>() : NetRequest.get<T>(context, path);
}

/** A POST of the form sent when the pattern asks, through the success gate. */
export function postOf(context: Ctx, path: string, form: Record<string, unknown> | string): () => Call {
  return () => successOnly(NetRequest.post(context, path, form));
}

/**
 * An amount as the server reads it in a path: the shortest decimal text that
 * reads back as the same number, a whole number with ".0" ("10.0", "12.5").
 */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/** The amount segment of a payment path: present only for a finite amount above 0. */
export function amountKeys(amount: number | null | undefined): string[] {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? [amountText(amount)] : [];
}
