// Keeps the courier companies and shipping modes once fetched, for the life
// of the process: a logout or another user keeps them.
import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { filterWuliuNo, hasWuliuTrack, type WuliuGs } from '@/datas/wuliu';
import { laterNetUtils } from '@/net/later_net';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

type Endpoints = typeof NetUtils;

/** The endpoints the helper fetches through. */
export type WuliuNet = Pick<Endpoints, 'wuliugslist' | 'wuliumodeslist'>;

// The facade loads with the first fetch, not with the screens that only read the cache.
const defaultNet: () => Promise<WuliuNet> = laterNetUtils;

export class WuliuHelper {
  private static net: () => Promise<WuliuNet> = defaultNet;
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
  static hasWuliuTrack = hasWuliuTrack;

  /** The trackable entries of a "\b"-joined list, joined again; the empty text when none is. */
  static filterWuliuNo = filterWuliuNo;
}
