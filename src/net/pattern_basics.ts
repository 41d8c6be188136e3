// The smallest of the calling patterns: the types every endpoint names, the
// readers of the common value kinds, the record load and the calls that only
// hand a value on. The start-up (the session check, the privacy page's text)
// needs only these, so they stand apart from the list, save and upload
// patterns and the pager those bring.
import { withToasts } from '@/common/messages';
import type { JsonMap } from '@/datas/reader';
import type { MiddleTempEntity } from '@/events/middle_temp';
import type { BuildContext } from '@/platform/context';
import { RestResult } from './net_datas';
import { seg } from './path';

export type Ctx = BuildContext | null | undefined;
/** A request on its way, as NetRequest.get / post / upLoadFile2 give it. */
export type Call<T = any> = Promise<RestResult<T>>;
/** Reads one reply value; throws when the value is not what it should be. */
export type ValueReader<T> = (value: unknown) => T;

/** The end of a call that the login redirect took over: nothing follows it. */
export function isLoggedOut(r: RestResult): boolean {
  return r.state === 4 && r.message === undefined;
}

/** A failure without message, for calls decided at once not to be sent. */
export function notSent<T = any>(): Call<T> {
  return Promise.resolve(new RestResult<T>(1));
}

function isBlank(key: unknown): boolean {
  return key === undefined || key === null || (typeof key === 'string' && key.length === 0);
}

/**
 * The path `base` followed by each key as one encoded segment, joined by "/";
 * none when a key is empty, so the caller sends nothing.
 */
export function keyPath(base: string, ...keys: Array<string | number | bigint | null | undefined>): string | undefined {
  if (keys.some(isBlank)) return undefined;
  return base + keys.map((k) => seg(k as string | number | bigint)).join('/');
}

/** Awaits the request; a rejection (which NetRequest never gives) reads as unreadable. */
export async function settle<T>(call: Call<T> | (() => Call<T>)): Promise<RestResult<T> | undefined> {
  try {
    return await (typeof call === 'function' ? call() : call);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function toast(context: Ctx, message: string): void {
  withToasts((t) => t.showMessage(message, context));
}

// ---- readers for the common value kinds ------------------------------------------

export const readers = {
  /** A JSON object read by a record reader. */
  record<T>(fromJson: (json: JsonMap) => T): ValueReader<T> {
    return (v) => {
      if (!isObject(v)) throw new TypeError('the value must be an object');
      return fromJson(v);
    };
  },
  /** A JSON array read by a list reader. */
  list<T>(fromJsons: (json: unknown[]) => T[] | undefined | null): ValueReader<T[]> {
    return (v) => {
      if (!Array.isArray(v)) throw new TypeError('the value must be a list');
      return fromJsons(v) ?? [];
    };
  },
  text: ((v) => {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError('the value must be text');
    return v;
  }) as ValueReader<string | undefined>,
  int: ((v) => {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('the value must be an integer');
    return v;
  }) as ValueReader<number | undefined>,
  bool: ((v) => {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw new TypeError('the value must be a flag');
    return v;
  }) as ValueReader<boolean | undefined>,
  /** The value as it came (the table says it is not read). */
  any: ((v) => v) as ValueReader<unknown>,
};

// ---- 3. detail / record load ----------------------------------------------------------

export interface DetailOptions<T> {
  /** Shown as a bottom toast on a refusal with message (default true). */
  toast?: boolean;
  onCallback?: (record: T) => void;
  notFound?: () => void;
  onErrorCallBack?: (message: string) => void;
  middleTempEntity?: MiddleTempEntity<T>;
}

/**
 * The detail pattern (and the record load): a refusal tells its message to the
 * error callback and the holder; state 0 without value is "not found"; a value
 * read by `read` goes to the callback and the holder and is the result.
 */
export async function detail<T>(context: Ctx, call: Call | (() => Call), read: ValueReader<T>, options: DetailOptions<T> = {}): Promise<T | undefined> {
  const r = await settle(call);
  const holder = options.middleTempEntity;
  if (!r) {
    // A page waiting on the holder must stop waiting.
    holder?.put({});
    return undefined;
  }
  if (isLoggedOut(r)) return undefined;
  if (r.state !== 0) {
    if (r.message !== undefined) {
      if (options.toast ?? true) toast(context, r.message);
      options.onErrorCallBack?.(r.message);
    }
    holder?.put({ errMsg: r.message });
    return undefined;
  }
  if (r.value === undefined) {
    options.notFound?.();
    holder?.put({});
    return undefined;
  }
  let record: T;
  try {
    record = read(r.value);
  } catch {
    holder?.put({});
    return undefined;
  }
  options.onCallback?.(record);
  holder?.put({ data: record });
  return record;
}

export async function noticeCall(call: Call | (() => Call)): Promise<void> {
  await settle(call);
}

// ---- results only ---------------------------------------------------------------------

/** The value of a state-0 reply read by `read`; none on any failure, nothing shown. */
export async function resultOnly<T>(call: Call | (() => Call), read: ValueReader<T>): Promise<T | undefined> {
  const r = await settle(call);
  if (!r || r.state !== 0) return undefined;
  try {
    return read(r.value);
  } catch {
    return undefined;
  }
}
