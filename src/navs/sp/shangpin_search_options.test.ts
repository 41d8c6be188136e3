/*
 * Checks which button the sort bar marks, which sort key it leaves in the search data and whether
 * a tap starts a new search. Taps go through toolBarTap and selectUnit, so the button's callback
 * runs before the marks move and still sees the earlier choice. Each test builds its own data and
 * bar, with a mock in place of the search.
 */
import { describe, expect, it, vi } from 'vitest';
import { rootContext } from '@/platform/context';
import { selectUnit, toolBarTap } from '@/ui/app_bars';
import { ShangpinSearchData } from './shangpin_search_data';
import { ShangpinSearchOptionsor } from './shangpin_search_options';

/**
 * Must keep the order of the bar's buttons, since a tap finds its index here.
 */
const NAMES = ['综合', '销量', '价格'];
const UP = 59674;
const DOWN = 59662;

function make() {
  const data = new ShangpinSearchData(rootContext(), {});
  const searches = vi.fn();
  const options = new ShangpinSearchOptionsor(data, searches);
  // A tap as the tool bar makes it: the button's callback, then the marks.
  const tap = (name: string) => toolBarTap(options.toolargs, NAMES.indexOf(name), (i) => selectUnit(options.toolargs, i));
  return { data, searches, options, tap };
}

describe('sort bar', () => {
  // Keys are undefined where no tap touched them, and an empty object where a key was set and
  // removed again. In the last row "综合" comes between, so "价格" starts ascending again instead of
  // turning.
  it.each([
    // taps before, tap, marked afterwards, price icon, sort keys, a new search
    [[], '综合', '综合', undefined, undefined, false],
    [['销量'], '综合', '综合', undefined, {}, true],
    [['销量'], '销量', '销量', undefined, { desc: 'xl' }, false],
    [['价格'], '销量', '销量', UP, { desc: 'xl' }, true],
    [[], '价格', '价格', UP, { asc: 'jg' }, true],
    [['价格'], '价格', '价格', DOWN, { desc: 'jg' }, true],
    [['价格', '价格'], '价格', '价格', UP, { asc: 'jg' }, true],
    [['价格', '价格', '综合'], '价格', '价格', UP, { asc: 'jg' }, true],
  ] as const)('after %j a tap on %s marks %s (price icon %s), keys %j, new search %s', (before, name, marked, priceIcon, keys, searched) => {
    const { data, searches, options, tap } = make();
    for (const b of before) tap(b);
    // Forgets the searches of the preparing taps, so that the count below belongs to the last tap
    // alone.
    searches.mockClear();
    tap(name);
    expect(options.toolargs.filter((u) => u.selected).map((u) => u.text)).toEqual([marked]);
    expect(options.toolargs[2].icon?.codePoint).toBe(priceIcon);
    expect(data.params()).toEqual(keys);
    expect(searches).toHaveBeenCalledTimes(searched ? 1 : 0);
  });

  it('sends one request for "销量" twice and three for "价格" three times', () => {
    const { data, searches, tap } = make();
    const orders: unknown[] = [];
    // Reads the keys at the moment of the callback, which shows that they are written before the
    // search starts.
    searches.mockImplementation(() => orders.push(data.params()));
    tap('销量');
    tap('销量');
    tap('价格');
    tap('价格');
    tap('价格');
    expect(orders).toEqual([{ desc: 'xl' }, { asc: 'jg' }, { desc: 'jg' }, { asc: 'jg' }]);
  });

  it('redraws the list header\'s bar only while the floating one is shown', () => {
    const { data, options, tap } = make();
    const refresh = vi.fn();
    options.listToolbarRefresher = refresh;
    tap('销量');
    // The first tap came while this was unset, so the single refresh expected belongs to the
    // second.
    data.hoverVisible = true;
    tap('价格');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
