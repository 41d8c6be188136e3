// The one toolkit through which every record reads and writes JSON.
//
// Reading is strict: a value must be of its declared kind, an absent key and a
// JSON null both give none, and a missing required key or a value of another
// kind throws a RecordReadError naming the key. The endpoint layer turns that
// error into a failed call, so a malformed reply never half-fills a record.
// Lenient conversions (texts read as numbers, dates…) are used only where a
// record's own field says so.

import { FormatError, stringValueOf, toChar, toDate, toDouble, toInt, toMapInt } from '@/common/convert';

/** A JSON object as read from a reply or the store. */
export type JsonMap = Record<string, unknown>;

/** A record could not be read: the key that failed, and why. */
export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`Cannot read "${key}": ${reason}`);
    this.name = 'RecordReadError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  return typeof v;
}

function wrongKind(key: string, wanted: string, v: unknown): RecordReadError {
  return new RecordReadError(key, `expected ${wanted}, got ${kindOf(v)}`);
}

/** The value read under `key`, which the record cannot do without. */
export function required<T>(key: string, v: T | undefined): T {
  if (v === undefined) throw new RecordReadError(key, 'required value is missing');
  return v;
}

/** Runs a parse of the value under `key`; a text it cannot parse fails the read of that key. */
export function parseAt<T>(key: string, parse: () => T): T {
  try {
    return parse();
  } catch (e) {
    if (e instanceof FormatError) throw new RecordReadError(key, e.message);
    throw e;
  }
}

/** True for a JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself must be a JSON object; `what` names it in the error. */
export function asMap(v: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(v)) throw wrongKind(what, 'object', v);
  return v;
}

/** The value itself must be a JSON list; `what` names it in the error. */
export function asList(v: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(v)) throw wrongKind(what, 'list', v);
  return v;
}

function raw(m: JsonMap, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
  return v === null ? undefined : v;
}

/** The value under `key`, of whatever kind; null counts as absent. */
export function optAny(m: JsonMap, key: string): unknown {
  return raw(m, key);
}

// ---- strict readers ---------------------------------------------------------

export function optText(m: JsonMap, key: string): string | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function reqText(m: JsonMap, key: string): string {
  return required(key, optText(m, key));
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'integer', v);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  return required(key, optInt(m, key));
}

export function optReal(m: JsonMap, key: string): number | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'number', v);
  return v;
}

export function reqReal(m: JsonMap, key: string): number {
  return required(key, optReal(m, key));
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw wrongKind(key, 'boolean', v);
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) throw wrongKind(key, 'object', v);
  return v;
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return required(key, optMap(m, key));
}

export function optList(m: JsonMap, key: string): unknown[] | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'list', v);
  return v;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  return required(key, optList(m, key));
}

/** A list of records under `key`, each element a map read by `read`. */
export function optRecords<T>(m: JsonMap, key: string, read: (e: JsonMap) => T): T[] | undefined {
  const list = optList(m, key);
  if (list === undefined) return undefined;
  return list.map((e, i) => read(asMap(e, `${key}[${i}]`)));
}

/** One record per element of a JSON list, in order; each element must be a map. */
export function fromJsons<T>(list: unknown, read: (e: JsonMap) => T, what = 'list'): T[] {
  return asList(list, what).map((e, i) => read(asMap(e, `${what}[${i}]`)));
}

/** Like `fromJsons`, but an absent list (undefined or null) gives none. */
export function fromJsonsOpt<T>(list: unknown, read: (e: JsonMap) => T, what = 'list'): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return fromJsons(list, read, what);
}

/** Like `fromJsons`, but an absent list (undefined or null) gives no records. */
export function fromJsonsOrEmpty<T>(list: unknown, read: (e: JsonMap) => T, what = 'list'): T[] {
  return fromJsonsOpt(list, read, what) ?? [];
}

/** Like `fromJsons`, but null elements are skipped rather than failing the list. */
export function fromJsonsSkippingNull<T>(list: unknown, read: (e: JsonMap) => T, what = 'list'): T[] {
  return fromJsons(
    asList(list, what).filter((e) => e !== null && e !== undefined),
    read,
    what,
  );
}

/**
 * A 64-bit id: a JSON integer within the safe range, or a text of digits. Ids
 * beyond 2^53 cannot be held exactly in a number, so they are kept as text.
 */
export function optId(m: JsonMap, key: string): string | undefined {
  const v = raw(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw wrongKind(key, 'id', v);
}

export function reqId(m: JsonMap, key: string): string {
  return required(key, optId(m, key));
}

// ---- lenient readers (only where a record's field names the conversion) ------

function lenient<T>(key: string, conv: (v: unknown) => T | undefined, v: unknown, wanted: string): T | undefined {
  const out = parseAt(key, () => conv(v));
  // The conversions give none for a value of a kind they cannot take; a value
  // that was there but could not be taken is a failed read, not a silent none.
  if (out === undefined && v !== undefined) throw wrongKind(key, wanted, v);
  return out;
}

/** Integer, or a text of a decimal integer. */
export function optIntLenient(m: JsonMap, key: string): number | undefined {
  return lenient(key, toInt, raw(m, key), 'integer');
}

/** Real number, or a text of a number. */
export function optRealLenient(m: JsonMap, key: string): number | undefined {
  return lenient(key, toDouble, raw(m, key), 'number');
}

/** Epoch milliseconds as integer or digit text, or a date text. */
export function optDateLenient(m: JsonMap, key: string): Date | undefined {
  return lenient(key, toDate, raw(m, key), 'date');
}

/** Any value in its text form. */
export function optTextLenient(m: JsonMap, key: string): string | undefined {
  return lenient(key, stringValueOf, raw(m, key), 'text');
}

/** Any value in its text form (the `toChar` conversion). */
export function optCharLenient(m: JsonMap, key: string): string | undefined {
  return lenient(key, toChar, raw(m, key), 'text');
}

/**
 * A map of id to integer: integers kept, decimal texts read, other values
 * dropped; an absent map gives an empty map.
 */
export function mapIntLenient(m: JsonMap, key: string): Record<string, number> {
  const v = optMap(m, key);
  return parseAt(key, () => toMapInt(v));
}

// ---- joined lists ------------------------------------------------------------

/** Separator of a list inside a text field. */
export const SEP1 = '\b';
/** Separator of the second level inside an item. */
export const SEP2 = '\f';
/** Separator of the third level. */
export const SEP3 = '\v';

/** The items of a "\b"-joined text; none or the empty text give no items. */
export function splitList(text: string | null | undefined, sep: string = SEP1): string[] {
  if (text === undefined || text === null || text === '') return [];
  return text.split(sep);
}

/** A two-level text ("\b" between items, "\f" inside an item) as lists. */
export function splitList2(text: string | null | undefined): string[][] {
  return splitList(text, SEP1).map((item) => item.split(SEP2));
}

/** A three-level text ("\b", "\f", "\v") as lists. */
export function splitList3(text: string | null | undefined): string[][][] {
  return splitList(text, SEP1).map((item) => item.split(SEP2).map((p) => p.split(SEP3)));
}

export function joinList3(items: readonly (readonly (readonly string[])[])[]): string {
  return items.map((i) => i.map((p) => p.join(SEP3)).join(SEP2)).join(SEP1);
}

// ---- writers -------------------------------------------------------------------

/** Reads the value of one key of a record's table. */
export type FieldReader = (m: JsonMap, key: string) => unknown;

/** A key of a field table that is more than a plain reader. */
export interface FieldColumn {
  /** None: the record reads or sets the field by itself. */
  readonly read?: FieldReader;
  /** `'always'` writes an absent value as null; `false` never writes the field; left out, only a present value is written. */
  readonly write?: 'always' | false;
  /** The key the field is written under, where it is not the one it is read from. */
  readonly writtenAs?: string;
}

/**
 * A record's keys in the order they are written, each with its reader (or a
 * column saying how it is read and written): one list serves the reader, the
 * writer and the copy of the same keys.
 */
export type FieldTable = Readonly<Record<string, FieldReader | FieldColumn>>;

/** A key written as it is but read or set by the record itself. */
export const BY_RECORD: FieldColumn = {};

/** A key read with `read` but never written back. */
export function notWritten<R extends FieldReader>(read: R): { readonly read: R; readonly write: false } {
  return { read, write: false };
}

/** A key read with `read` (none: by the record itself) and written as null when absent. */
export function writtenAlways<R extends FieldReader | undefined = undefined>(read?: R): { readonly read: R; readonly write: 'always' } {
  return { read: read as R, write: 'always' };
}

/** A reader giving `fallback` where `read` gives none. */
export function orElse<T>(read: (m: JsonMap, key: string) => T | undefined, fallback: T): (m: JsonMap, key: string) => T {
  return (m, key) => read(m, key) ?? fallback;
}

type ReaderOf<E> = E extends FieldReader ? E : E extends { readonly read: infer R extends FieldReader } ? R : never;

/** The values a field table reads, by key; the keys the record reads by itself are not among them. */
export type FieldsRead<T extends FieldTable> = { -readonly [K in keyof T as [ReaderOf<T[K]>] extends [never] ? never : K]: ReturnType<ReaderOf<T[K]>> };

/** The keys a field table reads. */
export type ReadKeys<T extends FieldTable> = keyof FieldsRead<T> & string;

function readerOf(e: FieldReader | FieldColumn): FieldReader | undefined {
  return typeof e === 'function' ? e : e.read;
}

/** The keys of the table that it reads, in its order. */
export function readKeys<T extends FieldTable>(table: T): ReadKeys<T>[] {
  return Object.keys(table).filter((k) => readerOf(table[k]) !== undefined) as ReadKeys<T>[];
}

/** Reads each key of the table with its own reader, in the table's order. */
export function readFields<T extends FieldTable>(m: JsonMap, table: T): FieldsRead<T> {
  const out: JsonMap = {};
  for (const key of readKeys(table)) out[key] = (readerOf(table[key]) as FieldReader)(m, key);
  return out as FieldsRead<T>;
}

/** Fills a fresh record with the fields read, which the compiler checks against the record's own types. */
export function assignFields<R extends object>(record: R, fields: Partial<R>): R {
  return Object.assign(record, fields);
}

/** Copies the fields of `keys` from `from` into `to`, an absent one as none. */
export function copyFields<R, K extends keyof R>(to: R, from: Partial<Pick<R, K>>, keys: readonly K[]): void {
  for (const k of keys) to[k] = from[k] as R[K];
}

/**
 * The record's values under the table's written keys, in the table's order,
 * each through `conv`; an absent value is left out unless its column writes it always.
 */
export function writeFields<T extends FieldTable>(record: { [K in keyof T]?: unknown }, table: T, conv: (v: unknown) => unknown = (v) => v): JsonMap {
  const out: JsonMap = {};
  for (const [key, e] of Object.entries(table)) {
    const write = typeof e === 'function' ? undefined : e.write;
    if (write === false) continue;
    const v = conv(record[key]);
    const as = typeof e === 'function' ? key : (e.writtenAs ?? key);
    if (v !== undefined && v !== null) out[as] = v;
    else if (write === 'always') out[as] = null;
  }
  return out;
}

/** Adds the pairs to `out` in order, leaving out absent values. */
function putPresent(out: JsonMap, entries: Record<string, unknown>): JsonMap {
  for (const [k, v] of Object.entries(entries)) {
    if (v !== undefined && v !== null) out[k] = v;
  }
  return out;
}

/** A map of the pairs in order, absent values left out. */
export function writeMap(entries: Record<string, unknown>): JsonMap {
  return putPresent({}, entries);
}

/** A map of the pairs in order, absent values written as JSON null. */
export function writeMapWithNulls(entries: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(entries)) out[k] = v === undefined ? null : v;
  return out;
}

/** A date as epoch milliseconds, or none. */
export function dateMillis(d: Date | undefined): number | undefined {
  return d === undefined ? undefined : d.getTime();
}

/**
 * The value under `key` through a lenient conversion taken as it is: a kind
 * the conversion cannot take gives none (where a record's table says so),
 * while a text it cannot parse still fails the read.
 */
export function optConverted<T>(m: JsonMap, key: string, conv: (v: unknown) => T | undefined): T | undefined {
  return parseAt(key, () => conv(raw(m, key)));
}

/** A number through `toDouble`, taken as `optConverted` takes it. */
export function optRealConverted(m: JsonMap, key: string): number | undefined {
  return optConverted(m, key, toDouble);
}

/** An integer through `toInt`, taken as `optConverted` takes it. */
export function optIntConverted(m: JsonMap, key: string): number | undefined {
  return optConverted(m, key, toInt);
}

/** A date through `toDate`, taken as `optConverted` takes it. */
export function optDateConverted(m: JsonMap, key: string): Date | undefined {
  return optConverted(m, key, toDate);
}

/** Any value in its text form, taken as `optConverted` takes it. */
export function optTextConverted(m: JsonMap, key: string): string | undefined {
  return optConverted(m, key, stringValueOf);
}

/** An id read by `optId`, written back as a number when it fits one exactly, else as its text. */
export function idJson(id: string | undefined): number | string | undefined {
  if (id === undefined) return undefined;
  if (/^-?\d+$/.test(id)) {
    const n = Number(id);
    if (Number.isSafeInteger(n)) return n;
  }
  return id;
}
