// The sort tool bar of the product search: "综合", "销量" (always descending)
// and "价格" (turning at each tap). A change of order is a new search.
import { iconData, type IconData } from '@/datas/form_style';
import { OptionButtonArgment } from '@/ui/form/boxes';
import type { ShangpinSearchData } from './shangpin_search_data';

const FONT = 'ksfont0110';
const DOWN = iconData(FONT, 59662);
const UP = iconData(FONT, 59674);
/**
 * Shown while "价格" is not marked, when it has no direction yet.
 */
const PRICE_UNMARKED = iconData(FONT, 59661);

export class ShangpinSearchOptionsor {
  private readonly _toolargs: OptionButtonArgment[];
  /** Redraws the tool bar in the list header; handed over by that bar. */
  listToolbarRefresher?: () => void;

  /**
   * "综合" starts marked and ascending, so a first tap on it changes nothing. "价格" has no icon of
   * its own until its first tap gives it a direction.
   */
  constructor(
    readonly searchData: ShangpinSearchData,
    private readonly onOptionChanged: () => void,
  ) {
    const tap = (_o: OptionButtonArgment, index: number) => this._onNavClick(index);
    this._toolargs = [
      new OptionButtonArgment({ text: '综合', selected: true, asc: true, icon: DOWN, unselectedIcon: DOWN, onTap: tap }),
      new OptionButtonArgment({ text: '销量', selected: false, asc: true, icon: DOWN, unselectedIcon: DOWN, onTap: tap }),
      new OptionButtonArgment({ text: '价格', selected: false, asc: true, unselectedIcon: PRICE_UNMARKED, onTap: tap }),
    ];
  }

  get toolargs(): OptionButtonArgment[] {
    return this._toolargs;
  }

  _onNavClick(index: number): void {
    // Without a field the order only clears the sort keys.
    if (index === 0) this._order(0, undefined, { asc: true });
    else if (index === 1) this._order(1, 'xl', { asc: false });
    else if (index === 2) this._order(2, 'jg', { recever: true, downicon: DOWN, upicon: UP });
  }

  /**
   * Reads the button's mark as it was before this tap, so it must run before the bar moves the
   * marks.
   */
  _order(index: number, field: string | undefined, { asc = true, recever = false, downicon, upicon }: { asc?: boolean; recever?: boolean; downicon?: IconData; upicon?: IconData } = {}): void {
    const button = this._toolargs[index];
    if (!button) return;
    let ascending: boolean;
    // Turns only a button that is already marked: the first tap on "价格" gives asc=jg, the second
    // desc=jg. Coming from another button it starts from the default, ascending.
    if (recever && button.selected) ascending = !button.asc;
    else if (button.selected && button.asc === asc) return;
    else ascending = asc;
    if (upicon && ascending) button.icon = upicon;
    if (downicon && !ascending) button.icon = downicon;
    button.asc = ascending;
    const sd = this.searchData;
    // Both keys go first, so that at most one direction is ever in the request.
    sd.removeParam('desc');
    sd.removeParam('asc');
    if (field) sd.param(ascending ? 'asc' : 'desc', field);
    // Comes after the key is written, because the listener may read the parameters at once.
    this.onOptionChanged();
    // The list header has a bar of its own over the same buttons, which needs its own redraw.
    if (sd.hoverVisible) this.listToolbarRefresher?.();
  }
}
