// Opening an after-sale case by its id: the reply page when the merchant has
// an action open, else the read-only detail page. The pages live with the
// screens, so start-up installs their openers here (src/kit_setup.ts).
import type { ShouhouFull } from '@/datas/shouhou';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';

export interface ShouhouPages {
  /** "售后处理"; settles with the case's new status text, none when left otherwise. */
  reply(context: BuildContext, full: ShouhouFull): Promise<unknown>;
  /** "售后详情"; settles when it closes. */
  details(context: BuildContext, full: ShouhouFull): Promise<unknown>;
}

/** What the helper fetches through (tests give a fake). */
export interface ShouhouNet {
  shouhouDetails(context: BuildContext, caseId: string, callback: (full: ShouhouFull) => void): Promise<unknown>;
}

// Loaded on first use, so installing the page openers at start-up loads no endpoint.
const defaultNet: () => Promise<ShouhouNet> = laterNetUtils;

export class ShouhouHelper {
  static pages?: ShouhouPages;
  private static net: () => Promise<ShouhouNet> = defaultNet;

  static useNet(net: ShouhouNet): void {
    ShouhouHelper.net = async () => net;
  }

  /** Loads the case and opens it; nothing opens, and nothing is shown, when it cannot be loaded. */
  static async openShouhouViewPage(context: BuildContext, caseId: string | number): Promise<void> {
    let full: ShouhouFull | undefined;
    try {
      const net = await ShouhouHelper.net();
      await net.shouhouDetails(context, String(caseId), (f) => (full = f));
    } catch {
      return;
    }
    if (full) void ShouhouHelper.openShouhou(context, full).catch(() => undefined);
  }

  /**
   * Pushes the page the case needs. The list awaits what the reply page gives
   * back; the other roads drop it.
   */
  static openShouhou(context: BuildContext, full: ShouhouFull): Promise<unknown> {
    const pages = ShouhouHelper.pages;
    if (!pages) return Promise.resolve(undefined);
    return full.needsAnswer ? pages.reply(context, full) : pages.details(context, full);
  }
}
