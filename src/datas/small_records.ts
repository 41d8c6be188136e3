// Small records that several parts of the app pass around.

import type { Bean } from './bean';
import { optInt, optText, reqInt, reqText, type JsonMap } from './reader';

/** One entity with two loose values whose meaning its user gives. */
export class ExtendEntity<E = unknown> {
  constructor(
    public entity?: E,
    public value?: unknown,
    public extra?: unknown,
  ) {}
}

/** A file that an edit form has uploaded. */
export class FileBean {
  constructor(
    public bucket: string,
    public path: string,
    /** Which picture of the form it is ("lunbo", "logo", "zz_" + type id, …). */
    public key: string,
  ) {}
}

/** A quantity with its unit. */
export class DoubleBean {
  constructor(
    public value: number,
    public unit: Bean,
  ) {}
}

/** The answer to a shop change request. */
export class StringLean {
  constructor(
    public id: number,
    public value: string,
  ) {}

  static fromJson(m: JsonMap): StringLean {
    return new StringLean(reqInt(m, 'id'), reqText(m, 'value'));
  }
}

/** The answer of the fee-package discount computation. */
export class Int3Data {
  number?: number;
  value?: number;
  valueb?: number;
  message?: string;

  static fromJson(m: JsonMap): Int3Data {
    const d = new Int3Data();
    d.number = optInt(m, 'number');
    d.value = optInt(m, 'value');
    d.valueb = optInt(m, 'valueb');
    d.message = optText(m, 'message');
    return d;
  }
}

/** The newest version of the app offered for self-update. */
export class AppVersion {
  constructor(
    public id: string,
    public version: string,
    public readme?: string,
  ) {}

  static fromJson(m: JsonMap): AppVersion {
    return new AppVersion(reqText(m, 'id'), reqText(m, 'version'), optText(m, 'readme'));
  }
}

/** The ID-card data that user registration sends. */
export class Shengfen {
  /** Front picture path. */
  am?: string;
  /** Back picture path. */
  bm?: string;
  st?: string;
  end?: string;
  no?: string;
  mc?: string;

  /** Every key is written; absent values as null. */
  toJson(): JsonMap {
    return {
      am: this.am ?? null,
      bm: this.bm ?? null,
      st: this.st ?? null,
      end: this.end ?? null,
      no: this.no ?? null,
      mc: this.mc ?? null,
    };
  }
}

/** A qualification or brand document while a shop form edits it. */
export class ZizhiFile {
  /** Uploaded while the form is open; absent while the stored file is kept. */
  newPath?: string;
  overdue?: number;
  recordId?: unknown;
  path?: string;
  oldOverdue?: number;
  pinpaiId?: unknown;

  constructor(
    public zizhiTypeId: string,
    public name: string,
    public number: number = 0,
  ) {}

  // The shop forms and the upload tile name some fields in their own words:
  // the stored file is `zizhiPath` (or `oldPath`), the record id `id`, the
  // brand `pinpai` and the brand's group number `value`. `path` itself always
  // stays the stored file and `newPath` the upload, so `changed` holds.

  /** The stored file's path. */
  get zizhiPath(): string | undefined {
    return this.path;
  }
  set zizhiPath(v: string | undefined) {
    this.path = v;
  }

  /** The stored file's path. */
  get oldPath(): string | undefined {
    return this.path;
  }
  set oldPath(v: string | undefined) {
    this.path = v;
  }

  /** The stored qualification record's id. */
  get id(): unknown {
    return this.recordId;
  }
  set id(v: unknown) {
    this.recordId = v;
  }

  /** The brand a brand document belongs to. */
  get pinpai(): unknown {
    return this.pinpaiId;
  }
  set pinpai(v: unknown) {
    this.pinpaiId = v;
  }

  /** The running number among the brand documents of one form. */
  get value(): number {
    return this.number;
  }
  set value(v: number) {
    this.number = v;
  }

  /** The file that counts: the new upload, else the stored one. */
  get effectivePath(): string | undefined {
    return this.newPath ?? this.path;
  }

  /** A stored document is sent again only when its file or expiry changed. */
  get changed(): boolean {
    if (this.recordId === undefined || this.recordId === null) return true;
    return this.effectivePath !== this.path || this.overdue !== this.oldOverdue;
  }
}
