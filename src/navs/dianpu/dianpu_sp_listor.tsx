// The storefront's products page "商品": the shop's products, paged, sorted by
// sales or price and filtered by one of the shop's own categories. Its tool
// bar is also shown by the storefront's floating header.
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { derivedOnce } from '@/common/derived';
import { DataNetResult, type DataNetQueryAction } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { ToolBar, type SelectFn } from '@/ui/app_bars';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { iconData } from '@/ui/icon';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import type { PagedResultHandler } from '@/ui/paged_list_data';
import { UIUtils } from '@/ui/ui_unit';
import type { RecordKind } from '@/events/record_changes';
import { AbstractQueryPage } from '../base/query_params';
import type { DianpuSettings } from './dianpu_decoration';
import { DianpuSpFenleiSettings } from './dianpu_sp_fenlei_settings';

const SP_EMPTY = '没有找到相关商品信息';
/** A product changed or published elsewhere shows here on return. */
const PRODUCTS: readonly RecordKind[] = ['shangpin'];
const FONT = 'ksfont0110';
const DOWN = 59662;
const UP = 59674;
const BOTH = 59661;

type ListorNet = Pick<typeof NetUtils, 'shangpinSearchx'>;

export class DianpuSpListor extends AbstractQueryPage {
  static net: ListorNet = NetUtils;
  readonly _toolargs: OptionButtonArgment[];
  readonly triggerPullController = new TriggerPullController();
  /** Redraws the list's own tool bar; set by that bar when it starts. */
  toolSelector?: SelectFn;
  /** The storefront's floating header shows a copy of the tool bar. */
  floatToolVisible = false;

  constructor(
    readonly context: BuildContext,
    readonly settings: DianpuSettings,
  ) {
    super();
    this._toolargs = this._init();
  }

  get dianpuId(): string {
    return this.settings.record.dianpuId;
  }

  _init(): OptionButtonArgment[] {
    const width = ScreenUtil.screenWidth() / ScreenUtil.w(1) / 4 - 10;
    const button = (text: string, onTap: (o: OptionButtonArgment, i: number) => boolean, extra: Partial<OptionButtonArgment> = {}) =>
      new OptionButtonArgment({ text, width, onTap, ...extra });
    return [
      button('综合', (_o, i) => this._order(i), { icon: iconData(FONT, DOWN), selected: true }),
      button('销量', (_o, i) => this._order(i, 'xl', false), { icon: iconData(FONT, DOWN) }),
      button('价格', (_o, i) => this._order(i, 'jg'), { icon: iconData(FONT, UP), unselectedIcon: iconData(FONT, BOTH) }),
      button('筛选', () => this._filter()),
    ];
  }

  /**
   * A sort button's tap: "价格" turns its order on every tap after the first,
   * the others do nothing while already selected. Answers whether the bar
   * selects the button.
   */
  _order(index: number, field?: string, asc = true): boolean {
    const o = this._toolargs[index];
    const toggles = field === 'jg';
    let direction = asc;
    if (toggles) direction = o.selected ? !o.asc : true;
    else if (o.selected && o.asc === direction) return false;
    if (toggles) o.icon = iconData(FONT, direction ? UP : DOWN);
    o.asc = direction;
    delete this.queryParams.asc;
    delete this.queryParams.desc;
    if (field) this.queryParams[direction ? 'asc' : 'desc'] = field;
    this.triggerPullController.reset();
    if (this.floatToolVisible) this.toolSelector?.();
    return true;
  }

  /** "筛选": one of the shop's own categories, or none to clear the filter. Never shows as selected. */
  _filter(): boolean {
    const current = this.queryParams.fenlei;
    DianpuSpFenleiSettings.openFenleiChoosePage(this.context, this.dianpuId, this.settings.record, (chosen) => this._onFenlei(chosen[0]?.levelCode), 1, {
      mutlSelect: false,
      bysearch: true,
      selectedLevelCodes: typeof current === 'string' && current !== '' ? [current] : undefined,
    });
    return false;
  }

  _onFenlei(levelCode: string | undefined): void {
    this.queryParams.fenlei = levelCode ?? '';
    this.triggerPullController.reset();
  }

  _search = async (onResult: PagedResultHandler<ListorShangpin>, args: { pageIndex?: number; pageSize?: number; action: DataNetQueryAction }): Promise<DataNetResult> => {
    this.createQueryParams(args.action, args.pageIndex, args.pageSize);
    this.saveQueryParams();
    const q = this.queryParams;
    return DianpuSpListor.net
      .shangpinSearchx(this.context, q, (page) => {
        if (page.levelCodes) q.spzl = page.levelCodes;
        this.appendQueryParams(q, 'before', page.before);
        this.appendQueryParams(q, 'scrollId', page.scrollId);
        onResult(page.rows, { total: page.total });
      }, this.dianpuId)
      .catch(() => DataNetResult.FAIL);
  };

  _itemListView = (item: ListorShangpin | null, index: number): ReactNode => {
    if (!item) return <div key={index}>{UIUtils.buildEmpty(SP_EMPTY)}</div>;
    const codes = item.innerLeafCodes;
    if (codes && codes.length > 0 && !item.innerFenleiName) item.innerFenleiName = this.settings.record.fenleiName(codes);
    return (
      <ShangpinListorUnit
        key={index}
        item={item}
        dateText={derivedOnce(item, 'dianpuSpDate', item.ontime, () => `发布时间：${StringUtils.formatDateFromLong(item.ontime)}`)}
        onTap={() => void RouteHelper.sp_view(this.context, item.id, { isCaogao: false })}
      />
    );
  };

  buildNav({ margintop = 0, onselect }: { margintop?: number; onselect?: (select: SelectFn) => void } = {}): ReactNode {
    return (
      <div data-testid="sp-listor-nav" style={{ marginTop: ScreenUtil.w(margintop) }}>
        <ToolBar units={this._toolargs} width={ScreenUtil.screenWidth()} onselect={onselect} />
      </div>
    );
  }

  /** The page: the tool bar over the paged list, `listHeight` high. */
  build(listHeight?: number): ReactNode {
    return (
      <div data-testid="sp-listor">
        {this.buildNav({ onselect: (select) => (this.toolSelector = select) })}
        <KesTabPullPushListViewPage<ListorShangpin>
          title="商品"
          loader={this._search}
          itemBuilder={this._itemListView}
          triggerPullController={this.triggerPullController}
          reloadOn={PRODUCTS}
          autoLoad
          showEmptyItem
          listHeight={listHeight}
        />
      </div>
    );
  }
}
