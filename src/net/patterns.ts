// The calling patterns shared by every endpoint method of NetUtils. A method
// builds its request, hands the pending RestResult to one helper here and
// names its reader; the helper judges the reply (state first, message second,
// the value only on success) and decides what the caller hears.
//
// Every helper settles: a reply whose value its reader can't read, or a
// request that rejects for any reason, ends the call with the pattern's
// failure value (FAIL for a list, none for a record, false for a flag) and
// calls no callback, so a screen that releases its guard when the call
// settles never keeps a dead button.
import { LocalUtils } from '@/common/local_utils';
import { Pager, DataNetResult, type RowReader } from '@/datas/pager';
import type { JsonMap } from '@/datas/reader';
import type { MiddleTempEntity } from '@/events/middle_temp';
import type { BuildContext } from '@/platform/context';
import { RestResult, UploadDto } from './net_datas';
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
async function settle<T>(call: Call<T> | (() => Call<T>)): Promise<RestResult<T> | undefined> {
  try {
    return await (typeof call === 'function' ? call() : call);
  } catch {
    return undefined;
  }
}

function toast(context: Ctx, message: string): void {
  try {
    LocalUtils.showMessage(message, context);
  } catch {
    // A toast that can't be drawn must not turn a judged reply into an exception.
  }
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

// ---- 1. paged list query ----------------------------------------------------------

export interface ListQueryOptions {
  /** Shown as a bottom toast on a refusal with message (default true). */
  toast?: boolean;
  /** Hears the message of a refusal, after the toast. */
  onError?: (message: string) => void;
  /** Every other refusal (no message) gives NORESULT even when it carries a value. */
  quietOnRefusal?: boolean;
}

/**
 * How both list queries judge a reply before reading it: the query's result
 * when there is nothing to read (the refusal's message shown and told), else
 * the reply.
 */
async function listReply(context: Ctx, call: Call | (() => Call), options: ListQueryOptions): Promise<RestResult | DataNetResult> {
  const r = await settle(call);
  if (!r) return DataNetResult.FAIL;
  if (r.state !== 0 && r.message !== undefined) {
    if (options.toast ?? true) toast(context, r.message);
    options.onError?.(r.message);
    return DataNetResult.FAIL;
  }
  if (r.value === undefined || isLoggedOut(r)) return DataNetResult.NORESULT;
  if (r.state !== 0 && options.quietOnRefusal) return DataNetResult.NORESULT;
  return r;
}

/**
 * The paged list query: a refusal with message is shown and gives FAIL; a reply
 * without value gives NORESULT; a page is handed on and gives RESULT when it
 * has rows.
 */
export async function listQuery<R>(
  context: Ctx,
  call: Call | (() => Call),
  readRows: RowReader<R>,
  onPage: (page: Pager<R>) => void,
  options: ListQueryOptions = {},
): Promise<DataNetResult> {
  const r = await listReply(context, call, options);
  if (typeof r === 'string') return r;
  let page: Pager<R>;
  try {
    page = readers.record((m) => Pager.fromJson<R>(m, readRows))(r.value);
  } catch {
    return DataNetResult.FAIL;
  }
  onPage(page);
  return page.isNotEmpty ? DataNetResult.RESULT : DataNetResult.NORESULT;
}

// ---- 2. plain list query ------------------------------------------------------------

/** A JSON list handed on whole (also when empty); RESULT when it holds items. */
export async function plainListQuery<R>(
  context: Ctx,
  call: Call | (() => Call),
  readList: (json: unknown[]) => R[] | undefined | null,
  onList: (list: R[]) => void,
  options: Omit<ListQueryOptions, 'quietOnRefusal'> = {},
): Promise<DataNetResult> {
  const r = await listReply(context, call, options);
  if (typeof r === 'string') return r;
  let list: R[];
  try {
    list = readers.list(readList)(r.value);
  } catch {
    return DataNetResult.FAIL;
  }
  onList(list);
  return list.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT;
}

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

// ---- 4. flag call ---------------------------------------------------------------------

/**
 * A refusal with message is shown (default) and calls nothing; any other reply
 * calls back true for state 0 and false otherwise, so a time-out gives false.
 * Completes with the same flag.
 */
export async function flagCall(context: Ctx, call: Call | (() => Call), callback?: (ok: boolean) => void, options: { toast?: boolean } = {}): Promise<boolean> {
  const r = await settle(call);
  if (!r || isLoggedOut(r)) return false;
  if (r.state !== 0 && r.message !== undefined) {
    if (options.toast ?? true) toast(context, r.message);
    return false;
  }
  callback?.(r.state === 0);
  return r.state === 0;
}

// ---- 5. save call ---------------------------------------------------------------------

export interface SaveOptions {
  /** Show the refusal's message as a bottom toast before the error callback (default false). */
  toast?: boolean;
  /** The success state (200 for the upload service). */
  okState?: number;
  /** The error callback hears every failure, also those without message (time-outs). */
  errorOnAnyFailure?: boolean;
}

/**
 * The save pattern: the value read by `read` goes to `onSuccess`; a refusal with
 * message goes to `onError`; one without message calls neither. Completes with
 * whether the save succeeded.
 */
export async function saveCall<T>(
  context: Ctx,
  call: Call | (() => Call),
  read: ValueReader<T>,
  onSuccess?: (value: T) => void,
  onError?: (message: string | undefined) => void,
  options: SaveOptions = {},
): Promise<boolean> {
  const r = await settle(call);
  if (!r) {
    if (options.errorOnAnyFailure) onError?.(undefined);
    return false;
  }
  if (isLoggedOut(r)) return false;
  if (r.state === (options.okState ?? 0)) {
    let value: T;
    try {
      value = read(r.value);
    } catch {
      if (options.errorOnAnyFailure) onError?.(undefined);
      return false;
    }
    onSuccess?.(value);
    return true;
  }
  if (r.message !== undefined) {
    if (options.toast) toast(context, r.message);
    onError?.(r.message);
  } else if (options.errorOnAnyFailure) {
    onError?.(undefined);
  }
  return false;
}

/** The save pattern of the upload service: success state 200, an UploadDto. */
export function uploadCall(
  context: Ctx,
  call: Call | (() => Call),
  onSuccess?: (dto: UploadDto) => void,
  onError?: (message: string | undefined) => void,
  options: Omit<SaveOptions, 'okState'> = {},
): Promise<boolean> {
  return saveCall(context, call, readers.record(UploadDto.fromJson), onSuccess, onError, { ...options, okState: 200 });
}

// ---- 6. notice call -------------------------------------------------------------------

/** Sends and forgets the reply; completes once it (or the failure) is in. */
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
