// The body of the product search while no result is on screen: the filter
// chips (goods categories and the shop's own categories) that become the
// request keys "spzl" and "fenlei", and the search history.
import { CachesHelper, type HistoryKeywords } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { DataUnit } from '@/datas/bean';
import type { SpFenlei } from '@/datas/dianpu_settings';
import { iconData, type IconData } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { RouteHelper } from '@/navs/routeHelper';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { UIUtils } from '@/ui/ui_unit';
import type { ShangpinSearchData } from './shangpin_search_data';

/** A goods category of the platform's tree. */
export const TYPE_SPZL = 'Z';
/** One of the shop's own categories. */
const TYPE_INNER = 'I';

const FONT = 'ksfont0110';
const MORE_FOLDED = iconData(FONT, 59664);
const MORE_UNFOLDED = iconData(FONT, 59665);
export const CLEAR_ICON = iconData(FONT, 59658);
const HISTORY_LINES = 2;
const MAX_INNER = 5;

/** The filter box's toasts stay long: they explain why a chosen category did not become a chip. */
const LONG_TOAST = { duration: 8, height: 80 };

/** The chip text of a goods-category path: the whole path while it stays under 25 bytes. */
export function cutshort(path: string): string {
  if (LocalUtils.byteCount(path) < 25) return `分类:${path}`;
  return `分类:${Array.from(path).slice(-7).join('')}..`;
}

/** How wide a chip of the chip box is taken to be when the box folds. */
export function chipWidth(text: string): number {
  // A chip is never narrower than a finger.
  return Math.max(ScreenUtil.w(40), 20 + LocalUtils.getTextWidth(text, { fontSize: ScreenUtil.sp(12) })) + 16;
}

/** The room for chips on one line of the chip box. */
export function foldWidth(): number {
  return ScreenUtil.screenWidth() - 12 - 12 - 16;
}

/**
 * How many chips, taken in order, fit on `maxLines` lines of `available`
 * width; the last line keeps 40 for the fold toggle.
 */
export function foldCount(widths: readonly number[], maxLines: number, available: number): number {
  let line = 1;
  let sum = 0;
  for (let i = 0; i < widths.length; i++) {
    sum += widths[i];
    if (sum > available) {
      line++;
      if (line > maxLines) return i;
      sum = widths[i] + (line === maxLines ? 40 : 0);
    }
  }
  return widths.length;
}

/** What the part opens: the choosers, the menu, the confirmation, and the store. */
export interface ReciDeps {
  chooseSpzl: typeof DialogUtils.showSpleiChooseDialogAll;
  chooseInnerFenlei: typeof RouteHelper.openFenleiChoosePage;
  popupMenu: typeof UIUtils.showPopupMenu;
  confirm: typeof DialogUtils.showConfirmDialog;
  saveHistory: (history: HistoryKeywords) => Promise<void>;
}

export const reciDeps: ReciDeps = {
  chooseSpzl: (...a) => DialogUtils.showSpleiChooseDialogAll(...a),
  chooseInnerFenlei: (...a) => RouteHelper.openFenleiChoosePage(...a),
  popupMenu: (...a) => UIUtils.showPopupMenu(...a),
  confirm: (...a) => DialogUtils.showConfirmDialog(...a),
  saveHistory: (h) => CachesHelper.cacheHistoryKeywords(h),
};

export class ShangpinSearchRecior {
  historyMaxLines: number | undefined = HISTORY_LINES;
  moreIcon: IconData = MORE_FOLDED;
  readonly _optionargs: OptionButtonArgment[];
  optionTextAppender?: (texts: string[]) => void;
  optionRemover?: (positions: number[]) => void;
  readonly optionUnits: DataUnit[] = [];
  /** The "筛选" button, where the filter menu opens. */
  readonly optionMenuKey: { current: HTMLElement | null } = { current: null };
  /** The keywords of the history box, as the store held them when the page opened. */
  readonly _historyKeywords: string[];

  constructor(
    readonly searchData: ShangpinSearchData,
    readonly historyStore: HistoryKeywords,
    readonly onKeywordTap: (text: string) => unknown,
    private readonly deps: ReciDeps = reciDeps,
  ) {
    this._historyKeywords = historyStore.toKeywords();
    const tap = (_o: OptionButtonArgment, index: number) => this._onOptionToolTap(index);
    this._optionargs = [new OptionButtonArgment({ text: '商品分类 ...', width: 60, onTap: tap }), new OptionButtonArgment({ text: '内部分类 ...', width: 60, onTap: tap })];
  }

  private get context(): BuildContext {
    return this.searchData.context;
  }

  // ---- history ----

  defaultKeyword(): string | undefined {
    return this._historyKeywords[0];
  }

  addKeyword(text: string): void {
    this.historyStore.add(text);
  }

  /** On the page's close: the 20 newest are kept and stored; the write is not waited for. */
  cacheKeyword(): void {
    this.historyStore.reset();
    this.deps.saveHistory(this.historyStore).catch(() => undefined);
  }

  _switchHistoryMore(): void {
    this.searchData.rebuild(() => {
      if (this.historyMaxLines === undefined) {
        this.historyMaxLines = HISTORY_LINES;
        this.moreIcon = MORE_FOLDED;
      } else {
        this.historyMaxLines = undefined;
        this.moreIcon = MORE_UNFOLDED;
      }
    });
  }

  _clearHistory(): void {
    this.deps.confirm(
      this.context,
      () =>
        this.searchData.rebuild(() => {
          this._historyKeywords.length = 0;
          this.historyStore.list.length = 0;
        }),
      () => {},
    );
  }

  // ---- filter chips ----

  /** Writes the chips into the next request: "fenlei" for the shop's own, "spzl" for goods categories. */
  getOptionParam(): void {
    const codes = (type: string) => {
      const list = this.optionUnits.filter((u) => u.type === type).map((u) => u.id);
      return list.length > 0 ? list.join(' ') : undefined;
    };
    this.searchData.param('fenlei', codes(TYPE_INNER));
    this.searchData.param('spzl', codes(TYPE_SPZL));
  }

  /**
   * Whether a chosen category becomes a chip: not when it or one of its
   * ancestors is one already; its descendants' positions are collected for
   * removal.
   */
  _appendOption(levelCode: string, text: string, type: string, collected: number[]): boolean {
    for (let i = 0; i < this.optionUnits.length; i++) {
      const u = this.optionUnits[i];
      if (u.type !== type) continue;
      if (u.id === levelCode) {
        collected.length = 0;
        return false;
      }
      if (levelCode.startsWith(u.id)) {
        LocalUtils.showMessagea(`已指定${u.name}\n无需再指定其子类`, this.context, LONG_TOAST);
        // A category that does not come in takes no chip away.
        collected.length = 0;
        return false;
      }
      if (u.id.startsWith(levelCode)) collected.push(i);
    }
    this.optionUnits.push(new DataUnit(levelCode, text, { type }));
    return true;
  }

  _onRemove(position: number): void {
    if (position >= 0 && position < this.optionUnits.length) this.optionUnits.splice(position, 1);
  }

  _showOptionMenu(): void {
    if (!this.searchData.dianpuBgSpFenlei) {
      this._chooseSpzl();
      return;
    }
    this.deps.popupMenu(this.context, this._optionargs, { globalKey: this.optionMenuKey, space: 200 });
  }

  _onOptionToolTap(index: number): void {
    if (index === 0) this._chooseSpzl();
    else this._chooseInnerFenlei();
  }

  _chooseSpzl(): void {
    const dianpuId = this.searchData.dianpuId;
    const gailans = dianpuId !== undefined ? Global.spzlgailanmap.get(dianpuId) : undefined;
    this.deps.chooseSpzl(
      this.context,
      (names, _ids, levelCode) => this.onSpzlChosen(names, levelCode),
      dianpuId !== undefined ? gailans : undefined,
      dianpuId !== undefined,
    );
  }

  onSpzlChosen(names: string, levelCode: string | undefined): void {
    if (!levelCode) return;
    const path = names.replace(/-/g, '/');
    const collected: number[] = [];
    const text = cutshort(path);
    if (this._appendOption(levelCode, text, TYPE_SPZL, collected)) this.optionTextAppender?.([text]);
    if (collected.length > 0) {
      this.removeChips(collected);
      LocalUtils.showMessagea(`选择${path}，\n无需其子类`, this.context, LONG_TOAST);
    }
  }

  _chooseInnerFenlei(): void {
    const record = this.searchData.dianpuBgSpFenlei;
    if (!record) return;
    this.deps.chooseInnerFenlei(this.context, record.dianpuId, record, (chosen) => this.onInnerChosen(chosen), MAX_INNER, { bysearch: true, mutlSelect: true });
  }

  onInnerChosen(chosen: readonly SpFenlei[]): void {
    if (chosen.length === 0) return;
    const collected = new Set<number>();
    const added: string[] = [];
    for (const f of chosen) {
      const name = f.name ?? '';
      const mine: number[] = [];
      if (!f.levelCode || !this._appendOption(f.levelCode, name, TYPE_INNER, mine)) continue;
      added.push(name);
      for (const p of mine) collected.add(p);
    }
    if (added.length > 0) this.optionTextAppender?.(added);
    if (collected.size > 0) {
      this.removeChips([...collected]);
      LocalUtils.showMessagea('选择父类，无需其子类', this.context, LONG_TOAST);
    }
  }

  /** Through the box when it is up (it tells `_onRemove`), else straight from the records. */
  private removeChips(positions: number[]): void {
    if (this.optionRemover) {
      this.optionRemover(positions);
      return;
    }
    for (const p of [...positions].sort((a, b) => b - a)) this._onRemove(p);
  }
}
