// The logic of a shop's coupon list: the three state tabs, the query map with
// its paging, the card texts, and the way to the edit page and back. Runs
// without a DOM; the storefront and the coupon page draw it through
// `YouhuiQuanListor`.
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import { Txxy } from '@/business/txxy';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { DataNetQueryAction, DataNetResult } from '@/datas/pager';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, type YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { SelectFn } from '@/ui/app_bars';
import { OptionButtonArgment } from '@/ui/form/boxes';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { RouteHelper } from '../routeHelper';

type QueryMap = Record<string, unknown>;

const PAGE_SIZE = 50;
const YOUHUIQUAN_TABS = ['综合', '快过期', '已过期'] as const;
/** The "overdueState" filter of each tab; none for "综合". */
/** A quarter of the design width, less 10. */
const TAB_WIDTH = 360 / 4 - 10;
const TAB_STATES: readonly (string | undefined)[] = [undefined, '1', '2'];

/** What a list needs of the storefront settings object: the shop's decoration record. */
export interface YouhuiQuanListorSettings {
  readonly record: DianpuBgSpFenlei;
}

export type YouhuiQuanStatus = '已过期' | '未生效';

/** The stamp of a card: expired before disabled, none for a coupon in effect. */
export function youhuiQuanStatus(q: Pick<YouhuiQuanEntity, 'limitUseEndTime' | 'enableState'>, now: number = Date.now()): YouhuiQuanStatus | undefined {
  const end = q.limitUseEndTime?.getTime();
  if (end !== undefined && Number.isFinite(end) && now > end) return '已过期';
  if (q.enableState !== '1') return '未生效';
  return undefined;
}

/** The card's value: the large part before the first ".", the rest, and the sign of its type. */
export interface YouhuiQuanMoney {
  big: string;
  small: string;
  /** "￥" before an amount. */
  prefix: string;
  /** " 折" behind a discount rate. */
  suffix: string;
}

export function youhuiQuanMoney(jine: number, type: Pick<YouhuiQuanTypeEntity, 'dataType'> | undefined): YouhuiQuanMoney {
  const text = LocalUtils.moneyFormat(Number.isFinite(jine) ? jine : 0);
  const dot = text.indexOf('.');
  return {
    big: dot < 0 ? text : text.slice(0, dot),
    small: dot < 0 ? '' : text.slice(dot),
    prefix: type?.dataType === 'j' ? '￥' : '',
    suffix: type?.dataType === 'b' ? ' 折' : '',
  };
}

/** The card's value cell (100 design units) less a margin at each side: the figure is drawn within it, whatever the face's digits measure. */
const FIGURE_ROOM = 84;
/** The parts' font sizes in design units, as the card draws them at full size. */
export const FIGURE_SIZES = { prefix: 12, big: 22, small: 16, suffix: 14 } as const;

/** Width of a text in ems: digits and points of a sans face, Chinese characters and "￥" a full em. */
function ems(text: string): number {
  let n = 0;
  for (const ch of text) n += /[0-9]/.test(ch) ? 0.62 : ch === '.' || ch === ' ' || ch === ',' ? 0.32 : 1;
  return n;
}

/**
 * How much the figure is drawn smaller than its full size so that it fits
 * the value cell whole (1 for a figure that fits): an eight-digit amount
 * shrinks rather than losing its sign and first digit at the cell's edge.
 */
export function youhuiQuanFigureScale(money: YouhuiQuanMoney): number {
  const width =
    ems(money.prefix) * FIGURE_SIZES.prefix + ems(money.big) * FIGURE_SIZES.big + ems(money.small) * FIGURE_SIZES.small + ems(money.suffix) * FIGURE_SIZES.suffix;
  return width <= FIGURE_ROOM ? 1 : FIGURE_ROOM / width;
}

const DAY = 'yyyy.MM.dd';

/** The validity line: start-end, or the one end that is given. */
export function youhuiQuanValidity(q: Pick<YouhuiQuanEntity, 'limitUseStartTime' | 'limitUseEndTime'>): string {
  const start = StringUtils.formatDate(q.limitUseStartTime, { format: DAY });
  const end = StringUtils.formatDate(q.limitUseEndTime, { format: DAY });
  if (start && end) return `${start}-${end}`;
  if (start) return `起始时间：${start}`;
  if (end) return `截止时间：${end}`;
  return '';
}

/** The name line: the name and the range note in brackets. */
export function youhuiQuanTitle(q: Pick<YouhuiQuanEntity, 'name' | 'limitReadme'>): string {
  return q.limitReadme ? `${q.name}(${q.limitReadme})` : q.name;
}

export type YouhuiQuanListNet = Pick<typeof NetUtils, 'youhuiQuanSearch'>;

export class YouhuiQuanListorData {
  static net: YouhuiQuanListNet = NetUtils;

  /** The tab descriptors, shared by the list's own bar and the storefront's floating copy. */
  readonly _toolargs: OptionButtonArgment[];
  readonly queryParams: QueryMap = {};
  /** The map of the last request, sent again on a refresh. */
  lastParams: QueryMap = {};
  readonly controller = new TriggerPullController();
  /** The list's add-a-result function, handed over when the list starts. */
  addResult?: (quan: YouhuiQuanEntity) => void;
  /** The selection function of the list's own tab bar. */
  _linktoolSelected?: SelectFn;
  /** Set by the storefront while its floating copy of the tab bar shows. */
  floatToolVisible = false;
  /** The "overdueState" of the selected tab. */
  state?: string;

  constructor(
    public context: BuildContext,
    readonly dianpu: YewuDianpu,
    readonly settings: YouhuiQuanListorSettings,
  ) {
    this._toolargs = YOUHUIQUAN_TABS.map((text, i) => new OptionButtonArgment({ text, width: TAB_WIDTH, selected: i === 0, onTap: () => this._onNavClick(i) }));
    // Asked at once; the first page joins this load.
    void Txxy.loadYouhuiQuanTypes(context);
  }

  get record(): DianpuBgSpFenlei {
    return this.settings.record;
  }

  _param(action: DataNetQueryAction, pageIndex?: number | null, pageSize?: number | null): void {
    const q = this.queryParams;
    switch (action) {
      case DataNetQueryAction.RESET:
        q.pageSize = pageSize ?? PAGE_SIZE;
        q.pageIndex = 0;
        break;
      case DataNetQueryAction.REFRESH:
        for (const k of Object.keys(q)) delete q[k];
        Object.assign(q, this.lastParams);
        break;
      case DataNetQueryAction.NEXT:
        q.pageSize = pageSize ?? PAGE_SIZE;
        q.pageIndex = pageIndex ?? 0;
        break;
    }
    this.lastParams = { ...q };
  }

  /**
   * The list's loader. A card names its coupon by the coupon's type ("￥",
   * "折", the type's tag), so rows are shown only once the types are held:
   * both are asked for side by side, and when the types cannot be had the
   * page fails with their reason instead of drawing bare figures.
   */
  _search = async (onResult: PagedResultHandler<YouhuiQuanEntity>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    this._param(args.action ?? DataNetQueryAction.NEXT, args.pageIndex, args.pageSize);
    let page: { rows: YouhuiQuanEntity[]; total: number } | undefined;
    let typesFailure: string | undefined;
    const [result, typed] = await Promise.all([
      YouhuiQuanListorData.net.youhuiQuanSearch(this.context, this.queryParams, (rows, more) => (page = { rows, total: more.size }), this.record.dianpuId),
      Txxy.loadYouhuiQuanTypes(this.context, (message) => (typesFailure = message)),
    ]);
    if (page && page.rows.length > 0 && !typed) {
      // A time-out has been told by the request layer; a refusal's word is the page's reason.
      if (typesFailure) args.onError?.(typesFailure);
      return DataNetResult.FAIL;
    }
    if (page) onResult(page.rows, { total: page.total });
    return result;
  };

  _onNavClick(index: number): void {
    this.state = TAB_STATES[index];
    if (this.state === undefined) delete this.queryParams.overdueState;
    else this.queryParams.overdueState = this.state;
    this.controller.reset();
    if (this.floatToolVisible) this._linktoolSelected?.();
  }

  typeOf(q: YouhuiQuanEntity): YouhuiQuanTypeEntity | undefined {
    return Global.getYouhuiQuanType(q.lx);
  }

  /** "添加优惠券" without a coupon, a card's tap with its coupon; a saved coupon comes back to the end of the list. */
  async openEdit(quan?: YouhuiQuanEntity): Promise<void> {
    const result = await RouteHelper.toYouhuiQuanEditPage(this.context, { dianpu: this.dianpu, quan, dianpuBgSpFenlei: this.record });
    if (result instanceof YouhuiQuanEntity) this.addResult?.(result);
  }
}
