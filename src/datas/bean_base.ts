// Ids with names, the records of that family and the dictionary-tree node:
// what the start-up's own code reads and builds (bean.ts has the rest).

import { stringValueOf } from '@/common/convert';
import { fromJsons, fromJsonsOpt, reqText, type JsonMap } from './reader';

export class Bean {
  constructor(
    public id: string,
    public name: string,
  ) {}

  static fromJson(m: JsonMap): Bean {
    return new Bean(reqText(m, 'id'), reqText(m, 'name'));
  }

  /** Absent list gives absent. */
  static fromJsons(list: unknown): Bean[] | undefined {
    return fromJsonsOpt(list, Bean.fromJson);
  }

  /** Rows of [id, name, …]; rows with fewer than two items are skipped. */
  static fromList(list: readonly unknown[]): Bean[] {
    const out: Bean[] = [];
    for (const e of list) {
      if (!Array.isArray(e) || e.length < 2) continue;
      out.push(new Bean(stringValueOf(e[0]) ?? '', stringValueOf(e[1]) ?? ''));
    }
    return out;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The edit mark of a record in an editable list; never written to JSON. */
export enum ActionEnum {
  old = 'old',
  insert = 'insert',
  update = 'update',
  delete = 'delete',
}

/** "ActionEnum.insert", … */
function actionEnumText(a: ActionEnum): string {
  return `ActionEnum.${a}`;
}

/** A field as the records' `toString` writes it. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return stringValueOf(v) ?? 'null';
}

export interface DataUnitOptions {
  type?: unknown;
  content?: string;
  actionNo?: ActionEnum;
}

/**
 * A bean with a type, a content text and an edit mark. Records of this family
 * are equal when their ids are, whatever their class: a chooser may hold the
 * entry the server sent while the page holds an edited copy of another kind.
 */
export class DataUnit extends Bean {
  type?: unknown;
  content?: string;
  actionNo?: ActionEnum;

  constructor(id: string, name: string, opts: DataUnitOptions = {}) {
    super(id, name);
    this.type = opts.type;
    this.content = opts.content;
    this.actionNo = opts.actionNo;
  }

  equals(other: unknown): boolean {
    return other instanceof DataUnit && other.id === this.id;
  }

  /** The hash key: equal records share it. */
  hashCode(): string {
    return this.id;
  }

  override toString(): string {
    const mark = this.actionNo === undefined ? 'null' : actionEnumText(this.actionNo);
    return `{id: ${textOf(this.id)}, name: ${textOf(this.name)}, type:${textOf(this.type)}, content:${textOf(this.content)} actionNo:${mark}}`;
  }
}

/** True when the two values are equal by their own equality (`equals`), else by identity. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** Number that sorts a node without an order number among its siblings. */
const NO_ORDER = 999;

/** What `ZdianBiao.sort` returns for nodes in different branches. */
export const OTHER_BRANCH = 9;

function compareText(a: string, b: string): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A dictionary-tree node addressed by its level code: two characters per
 * level, every descendant's code starting with its ancestors' codes. The type
 * always equals the level code.
 */
export class ZdianBiao extends DataUnit {
  private _levelCode: string;
  orderno?: number;
  children?: ZdianBiao[];

  constructor(id: string, levelCode: string, name: string, opts: { orderno?: number } = {}) {
    super(id, name, { type: levelCode });
    this._levelCode = levelCode;
    this.orderno = opts.orderno;
  }

  get levelCode(): string {
    return this._levelCode;
  }

  set levelCode(code: string) {
    this._levelCode = code;
    this.type = code;
  }

  static override fromJson(m: JsonMap): ZdianBiao {
    return new ZdianBiao(reqText(m, 'id'), reqText(m, 'levelCode'), reqText(m, 'name'));
  }

  static override fromJsons(list: unknown): ZdianBiao[] {
    return fromJsons(list, ZdianBiao.fromJson);
  }

  override toJson(): JsonMap {
    return { id: this.id, name: this.name, levelCode: this.levelCode };
  }

  add(child: ZdianBiao): void {
    (this.children ??= []).push(child);
  }

  removeByLevelCode(code: string): void {
    if (!this.children) return;
    const i = this.children.findIndex((c) => c.levelCode === code);
    if (i >= 0) this.children.splice(i, 1);
  }

  remove(node: ZdianBiao): void {
    this.removeByLevelCode(node.levelCode);
  }

  static getParentLevelCode(code: string): string {
    return code.length <= 2 ? '' : code.slice(0, -2);
  }

  /** Same id, name, code, order number and mark; no children, no content. */
  clone(): ZdianBiao {
    const c = new ZdianBiao(this.id, this.levelCode, this.name, { orderno: this.orderno });
    c.actionNo = this.actionNo;
    return c;
  }

  /**
   * Siblings by order number (absent = 999), then by code; an ancestor before
   * its descendants; nodes of different branches give 9, which is a signal for
   * the caller and not a sign.
   */
  static sort(a: ZdianBiao, b: ZdianBiao): number {
    const ca = a.levelCode;
    const cb = b.levelCode;
    if (ZdianBiao.getParentLevelCode(ca) === ZdianBiao.getParentLevelCode(cb)) {
      const oa = a.orderno ?? NO_ORDER;
      const ob = b.orderno ?? NO_ORDER;
      if (oa !== ob) return oa < ob ? -1 : 1;
      return compareText(ca, cb);
    }
    if (ca.startsWith(cb) || cb.startsWith(ca)) return compareText(ca, cb);
    return OTHER_BRANCH;
  }

  override toString(): string {
    return `{id: ${textOf(this.id)}, name: ${textOf(this.name)}, levelCode:${textOf(this.levelCode)}}`;
  }
}
