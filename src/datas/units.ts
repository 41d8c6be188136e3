// Units, freight templates and shops' sender addresses, with the helpers that
// load and hand them out.

import { Global } from '@/common/global';
import type { BuildContext } from '@/platform/context';
import { Bean } from './bean';
import { DoubleBean } from './small_records';
import {
  asMap,
  fromJsons,
  optIntLenient,
  optRealLenient,
  optText,
  reqText,
  SEP2,
  type JsonMap,
} from './reader';
import { toDouble } from '@/common/convert';

// ---- records -----------------------------------------------------------------

/** A freight template of the marketplace. */
export class YunfeiModel {
  constructor(
    public id: string,
    public name: string,
    /** The names of the template's rules, separated by ",". */
    public ruleName?: string,
  ) {}

  static fromJson(m: JsonMap): YunfeiModel {
    // Not kept, but a template without its kind is not one the app can offer.
    reqText(m, 'fullType');
    return new YunfeiModel(reqText(m, 'id'), reqText(m, 'name'), optText(m, 'ruleName'));
  }

  /** Absent list gives absent. */
  static fromJsons(list: unknown): YunfeiModel[] | undefined {
    if (list === undefined || list === null) return undefined;
    return fromJsons(list, YunfeiModel.fromJson);
  }

  /** The rule names as shown: every "," replaced by two spaces. */
  get ruleText(): string | undefined {
    return this.ruleName?.split(',').join('  ');
  }
}

/** A sender address of a shop. */
export class ShouAddress {
  id = -1;
  areaId = '';
  areaName = '';
  address = '';
  jingdu?: number;
  weidu?: number;
  phone = '';
  sender = '';
  /** "1" marks the shop's default address. */
  defaultState?: string;

  static fromJson(m: JsonMap | null | undefined): ShouAddress | undefined {
    if (m === undefined || m === null) return undefined;
    const map = asMap(m, 'address');
    const a = new ShouAddress();
    a.id = optIntLenient(map, 'id') ?? -1;
    a.areaId = reqText(map, 'areaId');
    a.areaName = reqText(map, 'areaName');
    a.address = reqText(map, 'address');
    a.jingdu = optRealLenient(map, 'jingdu');
    a.weidu = optRealLenient(map, 'weidu');
    a.phone = reqText(map, 'phone');
    a.sender = reqText(map, 'sender');
    a.defaultState = optText(map, 'defaultState');
    return a;
  }

  /** Absent list gives an empty list. */
  static fromJsons(list: unknown): ShouAddress[] {
    if (list === undefined || list === null) return [];
    return fromJsons(list, (m) => ShouAddress.fromJson(m) as ShouAddress, 'addresses');
  }

  get isDefault(): boolean {
    return this.defaultState === '1';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      areaId: this.areaId,
      areaName: this.areaName,
      address: this.address,
      jingdu: this.jingdu ?? null,
      weidu: this.weidu ?? null,
      phone: this.phone,
      sender: this.sender,
      defaultState: this.defaultState ?? null,
    };
  }

  /** Takes every field of `other`; this address keeps its identity. */
  set(other: ShouAddress): void {
    this.id = other.id;
    this.areaId = other.areaId;
    this.areaName = other.areaName;
    this.address = other.address;
    this.jingdu = other.jingdu;
    this.weidu = other.weidu;
    this.phone = other.phone;
    this.sender = other.sender;
    this.defaultState = other.defaultState;
  }
}

// ---- server look-ups ------------------------------------------------------------

// The endpoint calls the helpers need. The endpoint facade installs itself
// here at start-up (`UnitHelper.api = NetUtils`, …); until then every fetch
// counts as failed, which the helpers already handle.

export interface UnitsApi {
  weightUnits(context: BuildContext, onList: (list: Bean[]) => void): unknown;
  sizeUnits(context: BuildContext, onList: (list: Bean[]) => void): unknown;
}

export interface ShouAddressApi {
  shouaddrs(dianpuId: string, onList: (list: ShouAddress[]) => void, onFail?: () => void): unknown;
  defaultshouaddr(dianpuId: string, onAddress: (address?: ShouAddress) => void): unknown;
}

/** Runs a call that may throw or reject; a failure goes to `onError`. */
function guard(call: () => unknown, onError: () => void): void {
  try {
    const r = call();
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).then(undefined, onError);
    }
  } catch {
    onError();
  }
}

const noop = (): void => {};

export class UnitHelper {
  static api?: UnitsApi;

  /** Loads the weight units once; returns before the reply. */
  static loadWeightUnits(context: BuildContext): void {
    UnitHelper.loadOnce(Global.cacheWeightUnits, (api, onList) => api.weightUnits(context, onList), (list) => {
      Global.cacheWeightUnits = list;
    });
  }

  /** Loads the size units once; returns before the reply. */
  static loadSizeUnits(context: BuildContext): void {
    UnitHelper.loadOnce(Global.cacheSizeUnits, (api, onList) => api.sizeUnits(context, onList), (list) => {
      Global.cacheSizeUnits = list;
    });
  }

  private static loadOnce(
    cached: readonly Bean[],
    fetch: (api: UnitsApi, onList: (list: Bean[]) => void) => unknown,
    keep: (list: Bean[]) => void,
  ): void {
    if (cached.length > 0) return;
    const api = UnitHelper.api;
    if (!api) return;
    guard(() => fetch(api, keep), noop);
  }

  /**
   * A stored quantity ("2.5" "\f" unit id) as a number with a copy of its
   * unit; absent when the text is not of that form, the number does not read
   * or the unit is unknown.
   */
  static convert(text: string | null | undefined, units: readonly Bean[]): DoubleBean | undefined {
    if (text === undefined || text === null) return undefined;
    const pieces = text.split(SEP2);
    if (pieces.length !== 2) return undefined;
    let value: number | undefined;
    try {
      value = toDouble(pieces[0]);
    } catch {
      return undefined;
    }
    const unit = units.find((u) => u.id === pieces[1]);
    if (value === undefined || !unit) return undefined;
    return new DoubleBean(value, new Bean(unit.id, unit.name));
  }
}

/** Shows the freight-template chooser; installed by the view kit. */
export type YunfeiChooser = (
  context: BuildContext,
  models: readonly YunfeiModel[],
  onChoose: (model: YunfeiModel) => void,
) => void;

export class YunfeiHelper {
  static chooser?: YunfeiChooser;

  /** Shows the chooser over the session's templates and returns at once. */
  static chooseYunfeiModel(context: BuildContext, onChoose: (model: YunfeiModel) => void): void {
    YunfeiHelper.chooser?.(context, Global.getYunfeiModelList(), onChoose);
  }
}

/**
 * Each shop's sender addresses and default address, fetched once per shop
 * (a failed answer is not kept, an empty one is asked for again).
 * The lists handed out are the cached lists themselves: the address form edits
 * them in place. The default is kept true to the list: an address that was
 * deleted or is no longer marked default is never proposed for shipping.
 */
export class DianpuShouAddressHelper {
  static api?: ShouAddressApi;
  private static _dianpuAddrs = new Map<string, ShouAddress[]>();
  private static _dianpuDefaultAddress = new Map<string, ShouAddress>();

  static getShouAddrs(dianpuId: string, onList: (list: ShouAddress[]) => void, opts: { onFail?: () => void } = {}): void {
    // An empty list is held for the forms that fill it in place, but is no answer: while it is
    // still empty, the next call asks again (it may be a reply that lost its list).
    const held = DianpuShouAddressHelper._dianpuAddrs.get(dianpuId);
    if (held && held.length > 0) {
      onList(held);
      return;
    }
    const fail = (): void => opts.onFail?.();
    const api = DianpuShouAddressHelper.api;
    if (!api) {
      fail();
      return;
    }
    guard(
      () =>
        api.shouaddrs(
          dianpuId,
          (list) => {
            DianpuShouAddressHelper._dianpuAddrs.set(dianpuId, list);
            onList(list);
          },
          fail,
        ),
      fail,
    );
  }

  static defaultShouAddress(dianpuId: string, onAddress: (address?: ShouAddress) => void): void {
    const list = DianpuShouAddressHelper._dianpuAddrs.get(dianpuId);
    if (list) {
      onAddress(DianpuShouAddressHelper.realDefault(dianpuId, list) ?? list[0]);
      return;
    }
    const held = DianpuShouAddressHelper._dianpuDefaultAddress.get(dianpuId);
    if (held) {
      onAddress(held);
      return;
    }
    const api = DianpuShouAddressHelper.api;
    if (!api) return;
    guard(
      () =>
        api.defaultshouaddr(dianpuId, (address) => {
          if (address) DianpuShouAddressHelper._dianpuDefaultAddress.set(dianpuId, address);
          onAddress(address);
        }),
      noop,
    );
  }

  /** The shop's default address from the caches, never fetched. */
  static getDefaultRealShouAddress(dianpuId: string): ShouAddress | undefined {
    const list = DianpuShouAddressHelper._dianpuAddrs.get(dianpuId);
    if (list) return DianpuShouAddressHelper.realDefault(dianpuId, list);
    return DianpuShouAddressHelper._dianpuDefaultAddress.get(dianpuId);
  }

  /** Like `getDefaultRealShouAddress`, else the first cached address. */
  static getDefaultShouAddress(dianpuId: string): ShouAddress | undefined {
    return DianpuShouAddressHelper.getDefaultRealShouAddress(dianpuId) ?? DianpuShouAddressHelper._dianpuAddrs.get(dianpuId)?.[0];
  }

  /**
   * Records a newly saved default: it is marked, every other address of the
   * shop unmarked, and the cached default replaced.
   */
  static setDefaultShouAddress(dianpuId: string, address: ShouAddress): void {
    address.defaultState = '1';
    const list = DianpuShouAddressHelper._dianpuAddrs.get(dianpuId);
    if (list) {
      for (const a of list) if (a !== address && a.id !== address.id && a.isDefault) a.defaultState = '0';
    }
    const held = DianpuShouAddressHelper._dianpuDefaultAddress.get(dianpuId);
    if (held && held !== address && held.id !== address.id) held.defaultState = '0';
    DianpuShouAddressHelper._dianpuDefaultAddress.set(dianpuId, address);
  }

  /** Forgets a deleted address, and the cached default when it was that one. */
  static removeShouAddress(dianpuId: string, addressId: number): void {
    const list = DianpuShouAddressHelper._dianpuAddrs.get(dianpuId);
    if (list) {
      const i = list.findIndex((a) => a.id === addressId);
      if (i >= 0) list.splice(i, 1);
    }
    if (DianpuShouAddressHelper._dianpuDefaultAddress.get(dianpuId)?.id === addressId) {
      DianpuShouAddressHelper._dianpuDefaultAddress.delete(dianpuId);
    }
  }

  static clear(): void {
    DianpuShouAddressHelper._dianpuAddrs.clear();
    DianpuShouAddressHelper._dianpuDefaultAddress.clear();
  }

  /**
   * With the list cached, the list is the truth: the address marked "1" there
   * (the form unmarks a replaced default in place). A cached default that has
   * left the list or lost its mark is dropped.
   */
  private static realDefault(dianpuId: string, list: readonly ShouAddress[]): ShouAddress | undefined {
    const marked = list.find((a) => a.isDefault);
    const held = DianpuShouAddressHelper._dianpuDefaultAddress.get(dianpuId);
    if (held && held !== marked && (!marked || held.id !== marked.id)) {
      DianpuShouAddressHelper._dianpuDefaultAddress.delete(dianpuId);
    }
    return marked;
  }
}

// The per-shop addresses belong to the session.
Global.onClear.push(() => DianpuShouAddressHelper.clear());
