// The fee centre's logic for one shop: the four tab loaders, the package and
// upgrade flows with the server's checks before them, and reading, paying and
// revoking fee orders. The page draws the tabs and cards; this class decides.
import { CachesHelper } from '@/common/caches';
import { parseIntStrict } from '@/common/convert';
import { StringUtils } from '@/common/string_utils';
import type { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan, UpgradeXamuUnit } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { softly, type FeeLoading } from './shoufei_dingdan';

export type ShoufeiApi = Pick<
  typeof NetUtils,
  | 'selectDianpuSpFuwu'
  | 'shoufeiTaocanQuery'
  | 'shoufeiRuleQuery'
  | 'shoufeiDingdanQuery'
  | 'dianpuFuwuQuery'
  | 'beforeTaocanCheck'
  | 'getDianpuZhanghu'
  | 'selectXamuLimit'
  | 'beforeUpgradeCheck'
  | 'selectShoufeiDingdan'
  | 'beforeShoufeiDingdanCheck'
  | 'onShoufeiDelete'
>;

/** The pages the fee centre opens; each completes when the page is closed, with what it hands back. */
export interface ShoufeiPages {
  taocanDingdan(context: BuildContext, dianpu: YewuDianpu, taocan: ShoufeiTaocan, zhanghu: Zhanghu | undefined, startDate: Date): Promise<unknown>;
  upgradeDingdan(context: BuildContext, dianpu: YewuDianpu, units: UpgradeXamuUnit[], book: DianpuFuwuBook, limit: number): Promise<unknown>;
  /** `blocking`: the order was handed back by a check because it holds up a new one. */
  zhifuDingdan(context: BuildContext, book: ShoufeiPayBook, dianpu: YewuDianpu, blocking?: boolean): Promise<unknown>;
  dingdanView(context: BuildContext, dianpu: YewuDianpu, book: ShoufeiPayBook): Promise<unknown>;
}

/** What the fee centre shows besides pages: its toasts, the level chooser, the revoke question. */
export interface ShoufeiUi {
  centre(context: BuildContext, text: string): void;
  /** A centre toast while the server works; hands back what takes it off. */
  working(context: BuildContext, text: string): () => void;
  /**
   * Completes with the level tapped, or none when the chooser was closed
   * without one. `about` names the current quota and the level the tapped
   * fee standard reaches, when the levels hold it (it then comes first).
   */
  chooseLevel(context: BuildContext, levels: number[], about: LevelChoice): Promise<number | undefined>;
  confirm(context: BuildContext, text: string): Promise<boolean>;
  loading: FeeLoading;
}

/** The levels text "10,20,50"; none when it is missing, empty or holds a piece that is no integer. */
export function parseXamuLimits(text: string | null | undefined): number[] | undefined {
  try {
    const levels = StringUtils.toList(text, ',', (piece) => parseIntStrict(piece));
    return levels && levels.length > 0 ? levels : undefined;
  } catch {
    return undefined;
  }
}

/** The levels above the shop's current quota, in the order the server gave them. */
export function levelsAbove(levels: readonly number[], serviceLimit: number): number[] {
  return levels.filter((l) => l > serviceLimit);
}

export interface LevelChoice {
  /** The shop's product quota now. */
  current: number;
  /** The level the tapped standard names ("增加100件" on 200 gives 300), when it is on offer. */
  named?: number;
}

/**
 * What the chooser offers for a tapped fee standard: the levels above the
 * quota, the one the standard itself names first, so the row tapped and the
 * chooser agree; the rest in the server's order.
 */
export function levelChoice(levels: readonly number[], serviceLimit: number, rule?: Pick<ShoufeiRule, 'limitType' | 'maxPoint'>): { levels: number[]; about: LevelChoice } {
  const above = levelsAbove(levels, serviceLimit);
  const step = rule?.limitType === 1 && typeof rule.maxPoint === 'number' && rule.maxPoint > 0 ? rule.maxPoint : undefined;
  const named = step === undefined ? undefined : above.find((l) => l === serviceLimit + step);
  if (named === undefined) return { levels: above, about: { current: serviceLimit } };
  return { levels: [named, ...above.filter((l) => l !== named)], about: { current: serviceLimit, named } };
}

export class ShoufeiBuilder {
  /** The shop's product-quota book; until it arrives the upgrade flow does nothing. */
  spFuwuBook?: DianpuFuwuBook;
  /** Handed over by the fee order list. */
  removeAt?: (index: number) => void;
  /** A flow is under way: a check, a dialog or a page it opened. */
  private busy = false;

  constructor(
    readonly dianpu: YewuDianpu,
    readonly context: BuildContext,
    readonly refresh: () => void,
    private readonly net: ShoufeiApi,
    private readonly pages: ShoufeiPages,
    private readonly ui: ShoufeiUi,
  ) {}

  async init(): Promise<void> {
    const book = await softly(() => this.net.selectDianpuSpFuwu(this.context, this.dianpu.id));
    if (book) this.spFuwuBook = book;
  }

  /** Runs one flow; a tap while another is under way does nothing. */
  private async once(flow: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await flow();
    } catch {
      // A flow that breaks leaves the page as it was.
    } finally {
      this.busy = false;
    }
  }

  // ---- the tab loaders ----

  queryTaocans = (onList: (rows: ShoufeiTaocan[]) => void) => this.net.shoufeiTaocanQuery(this.context, onList, this.dianpu.id);
  queryRules = (onList: (rows: ShoufeiRule[]) => void) => this.net.shoufeiRuleQuery(this.context, onList, this.dianpu.id);
  queryShoufeiDingdans = (onList: (rows: ShoufeiPayBook[]) => void) => this.net.shoufeiDingdanQuery(this.context, onList, this.dianpu.id);
  queryDianpuFuwuBooks = (onList: (rows: DianpuFuwuBook[]) => void) => this.net.dianpuFuwuQuery(this.context, onList, this.dianpu.id);

  // ---- the flows ----

  /** An unpaid fee order the server holds; paying it reloads the current tab. */
  private async openUnpaid(book: ShoufeiPayBook, blocking = false): Promise<void> {
    const paid = await this.pages.zhifuDingdan(this.context, book, this.dianpu, blocking);
    if (paid === true) this.refresh();
  }

  /** The package card: the check first; the order page opens only on its offer. */
  toShoufeiTaocanDingdan(taocan: ShoufeiTaocan): Promise<void> {
    return this.once(async () => {
      const ctx = this.context;
      let unpaid: Promise<void> | undefined;
      const result = await softly(() =>
        this.net.beforeTaocanCheck(
          ctx,
          this.dianpu.id,
          (m) => this.ui.centre(ctx, m),
          () => {},
          (orders) => {
            unpaid ??= this.openUnpaid(orders[0], true);
          },
          taocan.id,
        ),
      );
      if (unpaid) return unpaid;
      if (!result) return;
      const zhanghu = await softly(() => this.net.getDianpuZhanghu(ctx, this.dianpu.id));
      await this.pages.taocanDingdan(ctx, this.dianpu, result.taocan, zhanghu, result.startTaocanDate);
      this.refresh();
    });
  }

  /** A fee standard card: the level chooser, then the server's combination for that level. */
  toShoufeiUpgradeDingdan(rule?: ShoufeiRule): Promise<void> {
    return this.once(async () => {
      const book = this.spFuwuBook;
      if (!book) return;
      const ctx = this.context;
      let levels = CachesHelper.xamuLimits ?? undefined;
      if (!levels) {
        let text: string | undefined;
        await softly(() => this.net.selectXamuLimit(ctx, (t) => (text = t)));
        levels = parseXamuLimits(text);
        if (!levels) return;
        CachesHelper.xamuLimits = levels;
      }
      const choice = levelChoice(levels, book.serviceLimit, rule);
      const level = await this.ui.chooseLevel(ctx, choice.levels, choice.about);
      if (level === undefined) return;
      // The wait ends with the answer: its toast must not stay over the page
      // the answer opens, nor hold back the answer's own message.
      const calculated = this.ui.working(ctx, '正在计算最优升级组合');
      let unpaid: Promise<void> | undefined;
      let result;
      try {
        result = await softly(() =>
          this.net.beforeUpgradeCheck(
            ctx,
            this.dianpu.id,
            level,
            (m) => {
              calculated();
              this.ui.centre(ctx, m);
            },
            () => {},
            (orders) => {
              calculated();
              unpaid ??= this.openUnpaid(orders[0], true);
            },
          ),
        );
      } finally {
        calculated();
      }
      if (unpaid) return unpaid;
      if (!result) return;
      this.spFuwuBook = result.spfuwuBook;
      // The order needs at least one unit to say what it buys.
      if (result.xamuUnits.length === 0) return;
      await this.pages.upgradeDingdan(ctx, this.dianpu, result.xamuUnits, result.spfuwuBook, level);
      this.refresh();
    });
  }

  /** A fee order card: the order as the server now holds it, read-only. */
  showShoufeiDingdan(book: ShoufeiPayBook): Promise<void> {
    return this.once(async () => {
      let fresh: ShoufeiPayBook | undefined;
      await softly(() => this.net.selectShoufeiDingdan(this.context, (b) => (fresh = b), this.dianpu.id, book.id));
      if (fresh) await this.pages.dingdanView(this.context, this.dianpu, fresh);
    });
  }

  /** "立即支付": only an order the server still holds unpaid goes to payment. */
  toZhifuShoufeiDingdan(book: ShoufeiPayBook): Promise<void> {
    return this.once(async () => {
      const ctx = this.context;
      let fresh: ShoufeiPayBook | undefined;
      await softly(() => this.net.beforeShoufeiDingdanCheck(ctx, this.dianpu.id, book.id, (m) => this.ui.centre(ctx, m), (b) => (fresh = b)));
      if (!fresh) return;
      if (fresh.status === '0') await this.openUnpaid(fresh);
      else this.ui.centre(ctx, '订单已支付');
    });
  }

  /** "撤销": asked first; a revoked order's card goes without reloading the list. */
  removeShoufeiDingdan(book: ShoufeiPayBook, index: number): Promise<void> {
    return this.once(async () => {
      const ctx = this.context;
      if (!(await this.ui.confirm(ctx, '确定要撤销此订单吗？'))) return;
      const handle = this.ui.loading.show(ctx);
      let deleted: boolean | undefined;
      try {
        deleted = await softly(() => this.net.onShoufeiDelete(ctx, book.dingdanNo, () => {}));
      } finally {
        this.ui.loading.remove(handle);
      }
      if (deleted) this.removeAt?.(index);
    });
  }
}

