// One page of a paged list reply, the rows a list has loaded so far, and the
// outcome and kind of a list load.

import { sameRecord } from './bean';
import { optAny, optBool, optDateLenient, optInt, optList, optText, type JsonMap } from './reader';

/** Turns the JSON list under "rows" into rows; none counts as no rows. */
export type RowReader<T> = (rows: unknown[]) => T[] | undefined | null;

export class Pager<T = unknown> {
  pageIndex = 0;
  pageCount = 0;
  size = 0;
  total = 0;
  rows: T[] = [];
  scrollId?: number;
  levelCodes?: string;
  /** The cursor of the last row, of whatever kind the server sends it. */
  before?: unknown;
  beforeDate?: Date;
  hasMore?: boolean;
  /** As the server sent it; no list pages by it. */
  queryStep?: number;

  static fromJson<T>(m: JsonMap, readRows: RowReader<T>): Pager<T> {
    const p = new Pager<T>();
    // A wrong kind means the reply is not what it claims to be.
    p.queryStep = optInt(m, 'queryStep');
    p.pageIndex = optInt(m, 'pageIndex') ?? 0;
    p.pageCount = optInt(m, 'pageCount') ?? 0;
    p.size = optInt(m, 'size') ?? 0;
    p.total = optInt(m, 'total') ?? 0;
    const rows = optList(m, 'rows');
    p.rows = (rows === undefined ? undefined : readRows(rows)) ?? [];
    p.scrollId = optInt(m, 'scrollId') ?? optInt(m, 'queryId');
    p.levelCodes = optText(m, 'levelCodes');
    p.before = optAny(m, 'beforeId') ?? optAny(m, 'before');
    p.beforeDate = optDateLenient(m, 'beforeDate');
    p.hasMore = optBool(m, 'hasMore');
    return p;
  }

  get isNotEmpty(): boolean {
    return this.rows.length > 0;
  }

  /** The rows are written by their own writers when the map is encoded. */
  toJson(): JsonMap {
    return { pageIndex: this.pageIndex, pageCount: this.pageCount, size: this.size, total: this.total, rows: this.rows };
  }
}

function hashOf(row: unknown): unknown {
  if (row !== null && typeof row === 'object' && typeof (row as { hashCode?: unknown }).hashCode === 'function') {
    return (row as { hashCode(): unknown }).hashCode();
  }
  return row;
}

/**
 * The rows of every page loaded so far: insertion order, no two equal rows.
 * Rows with their own equality (`equals`/`hashCode`, the DataUnit family)
 * count as one per id, so a row that comes again on a later page is held once.
 */
export class PagerSet<T = unknown> {
  pageIndex = -1;
  pageSize = 50;
  total = 0;
  hasMore?: boolean;
  private _rows: T[] = [];
  private _buckets = new Map<unknown, T[]>();

  get rows(): readonly T[] {
    return this._rows;
  }

  get length(): number {
    return this._rows.length;
  }

  contains(row: T): boolean {
    return (this._buckets.get(hashOf(row)) ?? []).some((r) => sameRecord(r, row));
  }

  /** Adds the row unless an equal one is held; true when it was added. */
  add(row: T): boolean {
    const key = hashOf(row);
    const bucket = this._buckets.get(key);
    if (bucket?.some((r) => sameRecord(r, row))) return false;
    if (bucket) bucket.push(row);
    else this._buckets.set(key, [row]);
    this._rows.push(row);
    return true;
  }

  addAll(rows: Iterable<T>): void {
    for (const r of rows) this.add(r);
  }

  /** Removes the held row equal to this one; true when there was one. */
  remove(row: T): boolean {
    const key = hashOf(row);
    const bucket = this._buckets.get(key);
    const held = bucket?.find((r) => sameRecord(r, row));
    if (!bucket || held === undefined) return false;
    bucket.splice(bucket.indexOf(held), 1);
    if (bucket.length === 0) this._buckets.delete(key);
    this._rows.splice(this._rows.indexOf(held), 1);
    return true;
  }

  removeAll(rows: Iterable<T>): void {
    for (const r of rows) this.remove(r);
  }

  clear(): void {
    this._rows = [];
    this._buckets.clear();
    this.pageIndex = 0;
    this.pageSize = 0;
    this.total = 0;
    this.hasMore = undefined;
  }

  toList(): T[] {
    return [...this._rows];
  }
}

/** The outcome of one list load. */
export enum DataNetResult {
  FAIL = 'FAIL',
  NORESULT = 'NORESULT',
  RESULT = 'RESULT',
}

/** Which load a list asks for. */
export enum DataNetQueryAction {
  RESET = 'RESET',
  REFRESH = 'REFRESH',
  NEXT = 'NEXT',
}
