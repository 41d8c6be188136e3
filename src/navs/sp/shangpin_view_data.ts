// The product detail view's logic: waiting for the product fetched before the
// page opened, the latest reviews and the shop, and the texts and rows the
// sections show. Runs without a view.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { fileUrl } from '@/common/file_url';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { toDouble } from '@/common/convert';
import { StringUtils } from '@/common/string_utils';
import type { ShangpinFull } from '@/datas/shangpin';
import type { GukePingjia } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import type { MiddleTempEntity } from '@/events/middle_temp';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { moneyParts } from '@/ui/ui_unit';

const NOT_FOUND = '没有找到商品';
const POLL_MS = 100;

/** The non-empty parts of a "\b"-joined list. */
export function splitList(text: string | null | undefined): string[] {
  return (text ?? '').split('\b').filter((s) => s !== '');
}

/** The price as sign, integer part and decimals; none for a price that is no number. */
export function priceOf(price: string | number | null | undefined): { sign: string; large: string; small: string } | undefined {
  let n: number | undefined;
  try {
    n = toDouble(price);
  } catch {
    n = undefined;
  }
  return n === undefined || !Number.isFinite(n) ? undefined : moneyParts(n);
}

/** Every run of line breaks becomes exactly one blank line. */
export function descriptionText(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n?/g, '\n').replace(/\n/g, '\n\n').replace(/\n{2,}/g, '\n\n');
}

/** A row of the attribute table: one cell is a heading row. */
export type AttrRow = [string] | [string, string];

export function attributeRows(sp: ShangpinFull): AttrRow[] {
  const rows: AttrRow[] = [['基本信息']];
  if (sp.pinpaiName) rows.push(['品牌', sp.pinpaiName]);
  rows.push(['类别', sp.zhongleiName ?? '']);
  if (sp.innerFenleiName) rows.push(['内部分类', sp.innerFenleiName]);
  if (sp.attrEntities.length > 0) {
    rows.push(['参数']);
    const byName = new Map<string, string>();
    for (const a of sp.attrEntities) {
      const name = a.attrName ?? '';
      const value = a.attrValue ?? '';
      byName.set(name, byName.has(name) ? `${byName.get(name)} /${value}` : value);
    }
    for (const [name, values] of byName) rows.push([name, values]);
  }
  return rows;
}

/** The names of the product's regular services, in the product's order. */
export function regularServices(sp: ShangpinFull): string[] {
  const names: string[] = [];
  for (const f of sp.fuwuEntities) {
    const entry = f.baozhangId ? CachesHelper.getFuwuBaozhang(f.baozhangId) : undefined;
    if (entry?.changguiState === '1' && entry.name) names.push(entry.name);
  }
  return names;
}

/**
 * The text of each service tag: its own name, else the dictionary's, else its
 * id. A regular service already stands beside the title, so it is not told twice.
 */
export function serviceTexts(sp: ShangpinFull): string[] {
  const out: string[] = [];
  for (const f of sp.fuwuEntities) {
    const entry = f.baozhangId ? CachesHelper.getFuwuBaozhang(f.baozhangId) : undefined;
    if (entry?.changguiState === '1' && entry.name) continue;
    out.push(f.baozhangName || entry?.name || f.baozhangId || '');
  }
  return out;
}

export type ShopLogo = { kind: 'network' | 'asset'; src: string } | { kind: 'text'; text: string };

/** A logo text with a "." after its first character is a file on the file server. */
export function shopLogo(tupian: string | null | undefined): ShopLogo {
  const text = tupian ?? '';
  // A file path that names no file on the file server shows the picture's placeholder.
  if (text.indexOf('.', 1) > 0) return { kind: 'network', src: fileUrl(text) ?? '' };
  if (!text.includes('.')) return { kind: 'text', text };
  return { kind: text.includes(':') ? 'network' : 'asset', src: text };
}

/** "(150)" as "(100+)": the count of the review row. */
export function reviewCount(count: number): string {
  return `(${StringUtils.formatInt(count)})`;
}

export interface ShangpinViewDeps {
  pingjiaLasts(context: BuildContext, id: string, onList: (list: GukePingjia[]) => void): Promise<unknown>;
  loadfuwuBaozhangs(context: BuildContext, onSucceed: () => void): Promise<unknown>;
  getDianpuById(id: string): YewuDianpu | undefined;
  toastCenter(context: BuildContext, text: string): void;
  toast(context: BuildContext, text: string): void;
  goback(context: BuildContext): void;
}

export interface ShangpinViewArgs {
  id: string;
  shangpin?: ShangpinFull;
  middleTempEntity?: MiddleTempEntity<ShangpinFull>;
}

export class ShangpinViewData {
  shangpin?: ShangpinFull;
  dianpu?: YewuDianpu;
  pingjias?: GukePingjia[];
  private timer?: ReturnType<typeof setTimeout>;
  private handled = false;
  private disposed = false;

  constructor(
    private readonly args: ShangpinViewArgs,
    private readonly onChange: () => void,
    private readonly deps: ShangpinViewDeps,
  ) {}

  get id(): string {
    return this.args.id;
  }

  /** The page is shown: a product handed over shows at once, else the holder is waited for. */
  start(context: BuildContext): void {
    this.disposed = false;
    if (this.args.shangpin) {
      this.shangpin = this.args.shangpin;
      this.loadOthers(context);
      return;
    }
    this.poll(context);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private poll(context: BuildContext): void {
    const holder = this.args.middleTempEntity;
    if (this.disposed || this.shangpin || this.handled) return;
    if (!holder) {
      this.onResult(context, undefined, undefined);
      return;
    }
    if (holder.get((data, msg) => this.onResult(context, data, msg))) return;
    this.timer = setTimeout(() => this.poll(context), POLL_MS);
  }

  private onResult(context: BuildContext, data: ShangpinFull | undefined, msg: string | undefined): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.handled || this.disposed) return;
    this.handled = true;
    if (data) {
      this.loadSp(context, data);
      return;
    }
    if (msg) this.deps.toast(context, msg);
    else this.deps.toastCenter(context, NOT_FOUND);
    this.deps.goback(context);
  }

  private loadSp(context: BuildContext, sp: ShangpinFull): void {
    this.shangpin = sp;
    this.onChange();
    void this.deps.loadfuwuBaozhangs(context, () => !this.disposed && this.onChange()).catch(() => undefined);
    this.loadOthers(context);
  }

  private loadOthers(context: BuildContext): void {
    const sp = this.shangpin!;
    if ((sp.yeji?.pingjiaTimes ?? 0) >= 1) {
      void this.deps
        .pingjiaLasts(context, this.args.id, (list) => {
          if (this.disposed || !context.mounted) return;
          this.pingjias = list;
          this.onChange();
        })
        .catch(() => undefined);
    }
    this.dianpu = this.deps.getDianpuById(sp.dianpuId);
  }
}

export const shangpinViewDeps = (): ShangpinViewDeps => ({
  pingjiaLasts: (c, id, onList) => NetUtils.pingjiaLasts(c, id, onList),
  loadfuwuBaozhangs: (c, onSucceed) => CachesHelper.loadfuwuBaozhangs(c, { onSucceed }),
  getDianpuById: (id) => Global.getDianpuById(id),
  toastCenter: (c, text) => LocalUtils.showMessageCenter(text, c),
  toast: (c, text) => LocalUtils.showMessage(text, c),
  goback: (c) => RouteBase.goback(c),
});
