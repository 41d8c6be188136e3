/*
 * Drives the floating header through a real page data object: setUp builds the data, renders the
 * header on it and returns helpers that scroll, select a page and read the height. Scrolls and
 * selections go into the data, and the tests look at what the header then draws and at the flags
 * on the two lists. The shop settings and the coupon list are plain objects holding just the
 * members needed here.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { DianpuFloatHeader } from './dianpu';
import { DianpuPageData } from './dianpu_data';
import type { DianpuSettings } from './dianpu_decoration';
import { DianpuSpListor } from './dianpu_sp_listor';
import { DianpuShouyeSpCache } from './shouye_sp_data';

// The home-page product cache sits on the class and so outlives a test; without clearing it one
// test's entries could reach the next.
afterEach(() => {
  cleanup();
  DianpuShouyeSpCache._datas.clear();
});

function setUp() {
  const data = new DianpuPageData(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' }), { refresh: () => undefined });
  const settings = { record: new DianpuBgSpFenlei('101'), background: () => 0xff2e7d32, backgroundImage: () => undefined, valueofColor: () => 'ff2e7d32' } as unknown as DianpuSettings;
  data.settings = settings;
  data.spListor = new DianpuSpListor({} as BuildContext, settings);
  data.quanListor = { build: () => null, buildNav: () => <div data-testid="quan-nav" />, floatToolVisible: false };
  // Set by hand because no page is laid out here to measure it; the scroll positions in the tests
  // are chosen around 150.
  data.hoverThreshold = 150;
  const navargs = ['精选', '商品', '优惠券'].map((text, i) => new OptionButtonArgment({ text, selected: i === 0 }));
  data.notifier.init(navargs);
  render(
    <DianpuFloatHeader data={data} navargs={navargs} searchBar={<div>search</div>} searchRef={{ current: null }} headerNavScroll={0} floatNavRef={{ current: null }} />,
  );
  const height = () => screen.getByTestId('dianpu-float-header').getAttribute('data-height');
  const scrollTo = (y: number) => act(() => data.onScroll(y));
  const select = (i: number) => act(() => data.onNavSelected(i));
  return { data, height, scrollTo, select };
}

describe('the floating header', () => {
  // The height starts at 67 on each page. Past the threshold page 0 gains 45 and reaches 112,
  // while pages 1 and 2 gain another 45 for their tool bar and reach 157.
  it.each([
    [0, '112', 'none'],
    [1, '157', 'sp'],
    [2, '157', 'quan'],
  ])('on page %i passing the threshold is %s high with the %s tool bar', (pageIndex, expected, bar) => {
    const { data, height, scrollTo, select } = setUp();
    select(pageIndex);
    expect(height()).toBe('67');
    scrollTo(149);
    expect(height()).toBe('67');
    // The threshold itself counts as passed: 149 leaves the header closed and 150 opens it.
    scrollTo(150);
    expect(height()).toBe(expected);
    expect(screen.queryByTestId('dianpu-float-sptool') !== null).toBe(bar === 'sp');
    expect(screen.queryByTestId('dianpu-float-quantool') !== null).toBe(bar === 'quan');
    expect(data.spListor!.floatToolVisible).toBe(bar === 'sp');
    expect(data.quanListor!.floatToolVisible).toBe(bar === 'quan');
  });

  // Going from 400 back to 300 is an upward scroll that stays past 150, so the position decides
  // and not the direction; only 120 closes the header.
  it('hides the tabs and both tool bars when scrolled back above the threshold, and not while still below it', () => {
    const { height, scrollTo } = setUp();
    scrollTo(100);
    scrollTo(400);
    scrollTo(300);
    expect(height()).toBe('112');
    scrollTo(120);
    expect(height()).toBe('67');
    expect(screen.queryByTestId('dianpu-float-tabs')).toBeNull();
  });

  // Selecting a page at scroll 0 must not open the header, but the page chosen last decides its
  // height once scrolling passes the threshold.
  it('follows the tabs while hovering and ignores them while not', () => {
    const { height, scrollTo, select } = setUp();
    select(1);
    select(0);
    expect(height()).toBe('67');
    scrollTo(200);
    expect(height()).toBe('112');
    select(1);
    expect(height()).toBe('157');
    select(2);
    expect(screen.getByTestId('quan-nav')).toBeTruthy();
    select(0);
    expect(height()).toBe('112');
  });

  // A threshold of 0 means not measured yet. A bare comparison would take 50 as past it and open
  // the header at once.
  it('stays hidden before the threshold is measured', () => {
    const { data, height, scrollTo } = setUp();
    data.hoverThreshold = 0;
    scrollTo(50);
    expect(height()).toBe('67');
  });
});
