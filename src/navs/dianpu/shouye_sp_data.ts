// The storefront's home-page product sections of one shop while its storefront
// is open: what the server keeps of them (two "\b"-joined texts), the products
// placed in them, and their save when the storefront closes. The storefront,
// the featured page and the section editor share one object per shop.
import { ShouyeSpLeibie } from '@/datas/dianpu_settings';
import { SEP1, SEP2 } from '@/datas/reader';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

type Ctx = BuildContext | null | undefined;

/** The request of a section layout: the products' ids and the sections, both "\b"-joined. */
export interface ShouyeSpParams {
  spids: string;
  leibies: string;
  [key: string]: unknown;
}

// "\b" and "\f" join the stored layout, so a name holding one would split its section.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f]/g;

/** A section name as it may travel in "leibies". */
export function cleanLeibieName(name: string | null | undefined): string {
  return (name ?? '').replace(CONTROL_CHARS, '');
}

export class ShouyeSpData {
  private _modified = false;
  private _reset: ShouyeSpLeibie[] = [];
  private _fromedTxxy = false;

  get modified(): boolean {
    return this._modified;
  }

  /** Marks the data edited; it stays so until the storefront closes. */
  markModified(): void {
    this._modified = true;
  }

  /** The sections in display order. */
  get reset(): ShouyeSpLeibie[] {
    return this._reset;
  }

  set reset(list: ShouyeSpLeibie[]) {
    this._reset = list;
  }

  /** Whether the sections came from the server during this visit. */
  get fromedTxxy(): boolean {
    return this._fromedTxxy;
  }

  set fromedTxxy(_loaded: boolean) {
    this._fromedTxxy = true;
  }

  hasChild(): boolean {
    return this._reset.some((s) => (s.shangpins?.length ?? 0) > 0);
  }

  /**
   * Places the fetched products in the loaded sections: each section takes as
   * many of the stored ids as its stored count, in order; an id whose product
   * was not fetched is skipped, so the section shows one product fewer.
   */
  initBuildShangpins(products: readonly ListorShangpin[] | null | undefined, spids: string | null | undefined): void {
    if (!products || products.length === 0) return;
    const byId = new Map(products.map((p) => [p.id, p]));
    const ids = (spids ?? '').split(SEP1);
    let at = 0;
    for (const section of this._reset) {
      for (let n = 0; n < section.shuliang; n++) {
        if (at >= ids.length) return;
        const p = byId.get(ids[at++]);
        if (p) section.add(p);
      }
    }
  }

  /** Puts the fresh records of products the sections hold in their places; the sections, their products and order stay. */
  replaceShangpins(products: readonly ListorShangpin[]): void {
    const byId = new Map(products.map((p) => [p.id, p]));
    for (const section of this._reset) {
      if (section.shangpins) section.shangpins = section.shangpins.map((p) => byId.get(p.id) ?? p);
    }
  }

  /**
   * The request of the layout as it stands. With no section left both texts
   * are empty, so that the server drops the layout it holds rather than keep
   * the sections the merchant deleted.
   */
  params(): ShouyeSpParams {
    const spids: string[] = [];
    const leibies: string[] = [];
    for (const s of this._reset) {
      const products = s.shangpins ?? [];
      for (const p of products) spids.push(p.id);
      leibies.push([s.id, cleanLeibieName(s.name), products.length].join(SEP2));
    }
    return { spids: spids.join(SEP1), leibies: leibies.join(SEP1) };
  }
}

type SaveNet = Pick<typeof NetUtils, 'saveDianpuShouyeInfo'>;

export class DianpuShouyeSpCache {
  static readonly _datas = new Map<string, ShouyeSpData>();
  static net: SaveNet = NetUtils;

  /** The shop's sections of this visit, made empty on first use. */
  static get(dianpuId: string): ShouyeSpData {
    let d = DianpuShouyeSpCache._datas.get(dianpuId);
    if (!d) {
      d = new ShouyeSpData();
      DianpuShouyeSpCache._datas.set(dianpuId, d);
    }
    return d;
  }

  /**
   * Drops the shop's sections (the next visit reads them from the server) and
   * sends them when they were edited. Returns at once; a refusal is shown by
   * the endpoint.
   */
  static save(context: Ctx, dianpuId: string): void {
    const d = DianpuShouyeSpCache._datas.get(dianpuId);
    DianpuShouyeSpCache._datas.delete(dianpuId);
    if (!d?.modified) return;
    void DianpuShouyeSpCache.net.saveDianpuShouyeInfo(context, dianpuId, d.params()).catch(() => undefined);
  }
}
