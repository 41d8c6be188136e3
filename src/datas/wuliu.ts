// Shipping and tracking: courier companies, the goods lines of a parcel about
// to be shipped, tracking replies, and the helper that keeps the courier
// companies and shipping modes once fetched.

import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import type { BuildContext } from '@/platform/context';
import { Bean, DataUnit } from './bean';
import type { DingdanParam } from './dingdan';
import {
  RecordReadError,
  SEP1,
  SEP2,
  SEP3,
  asList,
  asMap,
  optInt,
  optList,
  optText,
  reqInt,
  reqMap,
  reqText,
  type JsonMap,
} from './reader';

/** A courier company. */
export class WuliuGs extends DataUnit {
  logo?: string;
  /** "1" marks the default company. */
  defaultState = '0';

  static override fromJson(m: JsonMap): WuliuGs;
  static override fromJson(m: JsonMap | null | undefined): WuliuGs | undefined;
  static override fromJson(m: JsonMap | null | undefined): WuliuGs | undefined {
    if (!m) return undefined;
    const g = new WuliuGs(reqText(m, 'id'), reqText(m, 'name'));
    g.logo = optText(m, 'logo');
    g.defaultState = optText(m, 'defaultState') ?? '0';
    return g;
  }

  /** None gives an empty list; an element that is none fails. */
  static override fromJsons(list: unknown): WuliuGs[] {
    if (list === undefined || list === null) return [];
    return asList(list).map((e, i) => WuliuGs.fromJson(asMap(e, `list[${i}]`)));
  }

  get isDefault(): boolean {
    return this.defaultState === '1';
  }
}

/** One goods line of a parcel about to be shipped; identified by order line id and index. */
export class WuliuShangpin {
  constructor(
    public dingdanMxId: number,
    public index: number,
    public shangpinId: string,
    public shangpinName: string,
    public shangpinTupian: string,
    public guigeId: number,
    public guigeName: string,
    /** The quantity this parcel takes; the ship page sets it. */
    public shuliang: number,
  ) {}

  static convert(line: DingdanParam): WuliuShangpin {
    if (line.id === undefined) throw new RecordReadError('id', 'an order line without its id cannot be shipped');
    if (line.xuhao === undefined) throw new RecordReadError('xuhao', 'an order line without its index cannot be shipped');
    return new WuliuShangpin(
      line.id,
      line.xuhao,
      line.shangpinId,
      line.shangpinName,
      line.shangpinTupian,
      line.guigeId,
      line.guigeName,
      line.number,
    );
  }

  toJson(): JsonMap {
    return {
      dingdanMxId: this.dingdanMxId,
      index: this.index,
      shangpinId: this.shangpinId,
      shangpinName: this.shangpinName,
      shangpinTupian: this.shangpinTupian,
      guigeId: this.guigeId,
      guigeName: this.guigeName,
      shuliang: this.shuliang,
    };
  }

  /** The "sps" value of the ship request. */
  static toJsons(list: readonly WuliuShangpin[]): string {
    return JSON.stringify(list.map((s) => s.toJson()));
  }
}

/** One tracking event of a parcel. */
export interface WuliuTrackEvent {
  /** Epoch milliseconds. */
  time?: number;
  place?: string;
  text: string;
}

function eventTime(part: string): number | undefined {
  const t = part.trim();
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/** The tracking of one parcel. */
export class WuliuInfo {
  /** Its name comes from `WuliuHelper.getWuliugs`. */
  wuliugsId?: string;
  /** A number here; shown in its text form. */
  wuliuNo?: number;
  /** Events joined with "\b", each one to three "\f"-joined parts. */
  track?: string;

  static fromJson(m: JsonMap | null | undefined): WuliuInfo | undefined {
    if (!m) return undefined;
    const w = new WuliuInfo();
    w.wuliugsId = optText(m, 'wuliugsId');
    optText(m, 'wuliugsName');
    w.wuliuNo = optInt(m, 'wuliuNo');
    reqText(m, 'status');
    w.track = optText(m, 'track');
    return w;
  }

  /** The events: the text alone; time and text; or time, place ("null" for none) and text. */
  events(): WuliuTrackEvent[] {
    if (!this.track) return [];
    return this.track.split(SEP1).map((event) => {
      const parts = event.split(SEP2);
      if (parts.length === 1) return { text: parts[0] };
      if (parts.length === 2) return { time: eventTime(parts[0]), text: parts[1] };
      const place = parts[1] === 'null' || parts[1] === '' ? undefined : parts[1];
      return { time: eventTime(parts[0]), place, text: parts[2] };
    });
  }
}

/** One goods line of a shipped parcel. */
export class Wuliumx {
  shangpinName = '';
  shangpinTupian = '';
  number = 0;
  guigeName = '';

  static fromJson(m: JsonMap | null | undefined): Wuliumx | undefined {
    if (!m) return undefined;
    const x = new Wuliumx();
    optInt(m, 'id');
    optInt(m, 'wuliuId');
    optInt(m, 'xuhao');
    reqInt(m, 'shangpinId');
    x.shangpinName = reqText(m, 'shangpinName');
    x.shangpinTupian = reqText(m, 'shangpinTupian');
    x.number = reqInt(m, 'number');
    reqInt(m, 'guigeId');
    x.guigeName = reqText(m, 'guigeName');
    return x;
  }

  static fromJsons(list: unknown): Wuliumx[] {
    if (list === undefined || list === null) return [];
    return asList(list).map((e, i) => Wuliumx.fromJson(asMap(e, `mxs[${i}]`))!);
  }
}

/** One shipment of an order with the goods it carries. */
export class WuliuFullInfo {
  constructor(
    public wuliuInfo: WuliuInfo,
    public mxs: Wuliumx[],
  ) {}

  static fromJsons(list: unknown): WuliuFullInfo[] {
    if (list === undefined || list === null) return [];
    return asList(list).map((e, i) => {
      const m = asMap(e, `list[${i}]`);
      return new WuliuFullInfo(WuliuInfo.fromJson(reqMap(m, 'wuliuInfo'))!, Wuliumx.fromJsons(optList(m, 'mxs')));
    });
  }
}

/** The endpoints the helper fetches through. */
export interface WuliuNet {
  wuliugslist(context: BuildContext, callback: (list: WuliuGs[]) => void): Promise<unknown>;
  wuliumodeslist(context: BuildContext, options?: { onCallback?: (list: Bean[]) => void }): Promise<Bean[] | null | undefined>;
}

// Loaded on first use: the endpoint facade itself reads these very records.
async function defaultNet(): Promise<WuliuNet> {
  const { NetUtils } = await import('@/net/net_utils');
  return NetUtils;
}

export class WuliuHelper {
  private static net: () => Promise<WuliuNet> = defaultNet;
  // Both live for the process: a logout or another user keeps them.
  private static companies: WuliuGs[] = [];
  /** None until fetched; an empty list fetched means there are no modes. */
  private static modes: Bean[] | undefined;

  /** Puts the endpoints the helper fetches through (tests give a fake). */
  static useNet(net: WuliuNet): void {
    WuliuHelper.net = async () => net;
  }

  /** The courier companies, from the cache when it holds any; a fetch that brings none calls `onFail`. */
  static wuliugslist(context: BuildContext, callback: (list: WuliuGs[]) => void, onFail?: () => void): void {
    if (WuliuHelper.companies.length > 0) {
      callback(WuliuHelper.companies);
      return;
    }
    let heard = false;
    void WuliuHelper.net()
      .then((net) =>
        net.wuliugslist(context, (list) => {
          heard = true;
          WuliuHelper.companies = list;
          callback(list);
        }),
      )
      .catch(() => undefined)
      .then(() => {
        if (!heard) onFail?.();
      });
  }

  /** The cached company of that id; never fetches. */
  static getWuliugs(id: string | null | undefined): WuliuGs | undefined {
    if (id === undefined || id === null) return undefined;
    return WuliuHelper.companies.find((g) => g.id === id);
  }

  /**
   * The shipping modes, or the courier companies when there are no modes.
   * `onFail` is called once when neither could be loaded, so the caller can
   * end what it holds for the answer.
   */
  static wuliumode(context: BuildContext, onModes: (modes: Bean[]) => void, onCompanies: (list: WuliuGs[]) => void, onFail?: () => void): void {
    const goOn = (modes: Bean[]) => {
      if (modes.length === 0) WuliuHelper.wuliugslist(context, onCompanies, onFail);
      else onModes(modes);
    };
    const cached = WuliuHelper.modes;
    if (cached !== undefined) {
      goOn(cached);
      return;
    }
    let heard = false;
    void WuliuHelper.net()
      .then((net) =>
        net.wuliumodeslist(context, {
          onCallback: (list) => {
            heard = true;
            WuliuHelper.modes = list;
            goOn(list);
          },
        }),
      )
      .catch(() => undefined)
      .then(() => {
        if (!heard) onFail?.();
      });
  }

  /** The mode of pick-up by the customer ("0"), or none with a toast. */
  static async getWuliuModeOwn(context: BuildContext): Promise<Bean | undefined> {
    if (WuliuHelper.modes === undefined) {
      try {
        const net = await WuliuHelper.net();
        WuliuHelper.modes = (await net.wuliumodeslist(context)) ?? undefined;
      } catch {
        WuliuHelper.modes = undefined;
      }
    }
    const own = WuliuHelper.modes?.find((m) => m.id === '0');
    if (!own) LocalUtils.showMessageCenter('没有找到上门自提物流方式', context);
    return own;
  }

  /** A waybill entry holding "\v" can be tracked. */
  static hasWuliuTrack(entry: string | null | undefined): boolean {
    return !!entry && entry.includes(SEP3);
  }

  /** The trackable entries of a "\b"-joined list, joined again; the empty text when none is. */
  static filterWuliuNo(entries: string | null | undefined): string {
    const kept = (entries ? entries.split(SEP1) : []).filter((e) => WuliuHelper.hasWuliuTrack(e));
    return StringUtils.joinlist(kept, SEP1, (_i, e) => e) ?? '';
  }
}
