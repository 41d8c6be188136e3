// What a product of a goods category may carry: its attributes with their
// possible values, and the marketplace's service guarantees.

import { DataUnit } from './bean';
import { fromJsons, optText, reqList, reqText, writeMapWithNulls, type JsonMap } from './reader';

/** One possible value of an attribute; its name is the value text. */
export class ZdianSpattrMx extends DataUnit {
  attrId?: string;
  value: string;
  fujiaValue?: string;
  sortno?: string;

  constructor(id: string, value: string) {
    super(id, value);
    this.value = value;
  }

  static override fromJson(m: JsonMap): ZdianSpattrMx {
    const r = new ZdianSpattrMx(reqText(m, 'id'), reqText(m, 'value'));
    r.attrId = optText(m, 'attrId');
    r.fujiaValue = optText(m, 'fujiaValue');
    r.sortno = optText(m, 'sortno');
    return r;
  }

  static override fromJsons(list: unknown): ZdianSpattrMx[] {
    return fromJsons(list, ZdianSpattrMx.fromJson);
  }

  override toJson(): JsonMap {
    return writeMapWithNulls({ id: this.id, attrId: this.attrId, value: this.value, fujiaValue: this.fujiaValue, sortno: this.sortno });
  }
}

/** One attribute of a goods category with its possible values. */
export class ZdianSpAttr extends DataUnit {
  jianCheng?: string;
  sortno?: string;
  shangpinType?: string;
  /** "1": several values may be chosen. */
  moreState = '';
  /** "1": the row must be filled. */
  mustState = '';
  changguiState = '';
  guigeState = '';
  mxEntityList: ZdianSpattrMx[] = [];

  static override fromJson(m: JsonMap): ZdianSpAttr {
    const a = new ZdianSpAttr(reqText(m, 'id'), reqText(m, 'name'));
    a.jianCheng = optText(m, 'jianCheng');
    a.sortno = optText(m, 'sortno');
    a.shangpinType = optText(m, 'shangpinType');
    a.moreState = reqText(m, 'moreState');
    a.mustState = reqText(m, 'mustState');
    a.changguiState = reqText(m, 'changguiState');
    a.guigeState = reqText(m, 'guigeState');
    a.mxEntityList = fromJsons(reqList(m, 'mxEntityList'), ZdianSpattrMx.fromJson, 'mxEntityList');
    return a;
  }

  static override fromJsons(list: unknown): ZdianSpAttr[] {
    return fromJsons(list, ZdianSpAttr.fromJson);
  }

  /** The value list is not written. */
  override toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      name: this.name,
      jianCheng: this.jianCheng,
      sortno: this.sortno,
      shangpinType: this.shangpinType,
      moreState: this.moreState,
      mustState: this.mustState,
      changguiState: this.changguiState,
      guigeState: this.guigeState,
    });
  }
}

/** A service guarantee of the marketplace. */
export class ZdianFuwuBaozhang {
  tupian?: string;

  constructor(
    public id: string,
    public name: string,
    /** "1" marks a standard guarantee. */
    public changguiState: string,
  ) {}

  static fromJson(m: JsonMap): ZdianFuwuBaozhang {
    const b = new ZdianFuwuBaozhang(reqText(m, 'id'), reqText(m, 'name'), reqText(m, 'changguiState'));
    b.tupian = optText(m, 'tupian');
    return b;
  }

  static fromJsons(list: unknown): ZdianFuwuBaozhang[] {
    return fromJsons(list, ZdianFuwuBaozhang.fromJson);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({ id: this.id, name: this.name, tupian: this.tupian, changguiState: this.changguiState });
  }
}
