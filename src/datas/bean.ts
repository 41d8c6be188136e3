// Ids with names: the entries of dictionaries, choosers, trees and list rows.
// The base of the family and the dictionary-tree node are in bean_base.ts,
// which the start-up reads without the rest.

import type { MapPlace } from '@/emap/map_place';
import { Bean, DataUnit, textOf } from './bean_base';
import { RecordReadError, fromJsons, fromJsonsSkippingNull, optInt, optList, optText, reqList, reqText, writeMap, type JsonMap } from './reader';

export { ActionEnum, Bean, DataUnit, OTHER_BRANCH, ZdianBiao, sameRecord } from './bean_base';

export class TypeBean extends Bean {
  type?: string;

  static override fromJson(m: JsonMap): TypeBean {
    const b = new TypeBean(reqText(m, 'id'), reqText(m, 'name'));
    b.type = optText(m, 'type');
    return b;
  }

  override toJson(): JsonMap {
    return writeMap({ id: this.id, name: this.name, type: this.type });
  }
}


export interface LevelDataUnitOptions {
  children?: LevelDataUnit[];
  content?: string;
  levelCode?: string;
  type?: string;
  value?: string;
}

/** A node of a level tree as the server sends it (areas, goods categories). */
export class LevelDataUnit extends DataUnit {
  value?: string;
  levelCode?: string;
  children?: LevelDataUnit[];

  constructor(id: string, name: string, opts: LevelDataUnitOptions = {}) {
    super(id, name, { type: opts.type, content: opts.content });
    this.value = opts.value;
    this.levelCode = opts.levelCode;
    this.children = opts.children;
  }

  /** "children" may come as a list or as the JSON text of one; any depth is read. */
  static override fromJson(m: JsonMap): LevelDataUnit {
    let kids: unknown = m.children ?? undefined;
    if (typeof kids === 'string') {
      try {
        kids = JSON.parse(kids) as unknown;
      } catch {
        throw new RecordReadError('children', 'not a JSON text');
      }
    }
    const children = kids === undefined || kids === null ? undefined : fromJsons(kids, LevelDataUnit.fromJson, 'children');
    return new LevelDataUnit(reqText(m, 'id'), reqText(m, 'name'), {
      children,
      type: optText(m, 'type'),
      levelCode: optText(m, 'levelCode'),
      content: optText(m, 'content'),
      value: optText(m, 'value'),
    });
  }

  /** Absent elements are skipped. */
  static override fromJsons(list: unknown): LevelDataUnit[] {
    return fromJsonsSkippingNull(list, LevelDataUnit.fromJson);
  }

  override toJson(): JsonMap {
    const out: JsonMap = writeMap({
      id: this.id,
      name: this.name,
      type: this.type,
      content: this.content,
      value: this.value,
    });
    if (this.children && this.children.length > 0) {
      out.children = JSON.stringify(this.children.map((c) => c.toJson()));
    }
    return out;
  }

  /** The JSON text of the nodes' maps; read back with `fromJsons` after decoding. */
  static toJsons(list: readonly LevelDataUnit[]): string {
    return JSON.stringify(list.map((n) => n.toJson()));
  }

  add(child: LevelDataUnit): void {
    (this.children ??= []).push(child);
  }
}

export class LevelData {
  datas: LevelDataUnit[] = [];

  static fromJson(m: JsonMap): LevelData {
    const d = new LevelData();
    d.datas = fromJsons(reqList(m, 'datas'), LevelDataUnit.fromJson, 'datas');
    return d;
  }

  add(node: LevelDataUnit): void {
    this.datas.push(node);
  }
}

/** A generic list row; can carry a place found on the map. */
export class ListorDataUnit extends DataUnit {
  /** A place of the map's place search. */
  place?: MapPlace;
  number?: number;

  /** The picked place under the name the place picker's users read it by. */
  get value(): MapPlace | undefined {
    return this.place;
  }
  set value(v: MapPlace | undefined) {
    this.place = v;
  }

  static override fromJson(m: JsonMap): ListorDataUnit {
    const r = new ListorDataUnit(reqText(m, 'id'), reqText(m, 'name'), {
      content: optText(m, 'content'),
      type: optText(m, 'type'),
    });
    r.number = optInt(m, 'number');
    return r;
  }

  static override fromJsons(list: unknown): ListorDataUnit[] {
    return fromJsons(list, ListorDataUnit.fromJson);
  }

  override toJson(): JsonMap {
    return writeMap({ id: this.id, name: this.name, type: this.type, content: this.content, number: this.number });
  }

  override toString(): string {
    return `{id: ${textOf(this.id)}, name: ${textOf(this.name)}}`;
  }
}

/** The payload of the "_ListorUi_" event. */
export class ListorData {
  rows: ListorDataUnit[] = [];

  constructor(rows: ListorDataUnit[] = []) {
    this.rows = rows;
  }

  static fromJson(m: JsonMap): ListorData {
    const list = optList(m, 'rows');
    return new ListorData(list ? fromJsons(list, ListorDataUnit.fromJson, 'rows') : []);
  }
}
