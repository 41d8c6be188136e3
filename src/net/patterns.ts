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
import { LumoToastrView } from '@/common/toast';
import { HOLDS, lastShown } from '@/common/toast_standing';
import { Pager, DataNetResult, type RowReader } from '@/datas/pager';
import { RestResult, UploadDto } from './net_datas';
import { isLoggedOut, readers, settle, toast, type Call, type Ctx, type ValueReader } from './pattern_basics';

export type { Ctx, Call, ValueReader } from './pattern_basics';
export { notSent, keyPath, noticeCall, resultOnly, detail } from './pattern_basics';
export { isLoggedOut, readers };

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

// ---- what a page says of a failure -----------------------------------------------

export const Failures = {
  /**
   * The request layer has just told the merchant of a failure (a time-out)
   * and it is still on screen: a page adds no line or message of its own.
   */
  told(): boolean {
    return LumoToastrView.current !== undefined && lastShown.standing === HOLDS;
  },

  /**
   * What a page says of a request that failed: `failed` ("保存失败") with the
   * reason (the server's message, or the request layer's word for a network
   * failure); `failed` alone without one; none when the request layer has
   * told the failure itself.
   */
  text(failed: string, reason: string | undefined): string | undefined {
    if (reason !== undefined && reason !== '') return `${failed}：${reason}`;
    return Failures.told() ? undefined : `${failed}！`;
  },
};
