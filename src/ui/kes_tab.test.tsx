/*
 * Drives the tab strip and its paged lists through the rendered page, with loaders that record
 * their calls. The recorded calls show what the rows alone cannot: which tab loaded, how often,
 * and with which page size. Together the cases hold that a page is built when first shown and then
 * kept, that a failed load stays within its own tab, and that a list keeps the props it was first
 * built with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { DataNetResult } from '@/datas/pager';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { KesTab, KesTabPullPushListViewPage } from './kes_tab';
import type { PagedLoadArgs, PagedResultHandler } from './paged_list_data';

/**
 * Makes a loader that delivers three rows naming their tab, so a row turning up in the wrong panel
 * would be noticed. It logs its arguments in calls before delivering.
 */
function loaderFor(tab: number, calls: PagedLoadArgs[]) {
  return async (onResult: PagedResultHandler<string>, args: PagedLoadArgs) => {
    calls.push(args);
    onResult(Array.from({ length: 3 }, (_, i) => `tab${tab}-row${i}`));
    return DataNetResult.RESULT;
  };
}

describe('KesTab', () => {
  it('builds one tab per title and shows the tapped page', () => {
    render(<KesTab titles={['a', 'b', 'c']} tabBuilder={(_c, i) => <p>page {i}</p>} />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.click(screen.getByText('c'));
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'c' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a swipe that settles on the first page moves the selection back to the first tab', () => {
    vi.useFakeTimers();
    try {
      render(<KesTab titles={['a', 'b', 'c']} tabItemBuilder={(_c, i) => <p>page {i}</p>} />);
      fireEvent.click(screen.getByText('c'));
      // The panels' parent is the scrolling element. hidden: true is needed because role queries
      // skip aria-hidden panels, and the first panel is hidden while tab c is selected.
      const pages = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement as HTMLElement;
      // jsdom does no layout and reports a width of 0, at which the scroll handler gives up. With
      // 360 the position 0 / 360 rounds to tab 0, once the 120 ms settle time has passed.
      Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
      pages.scrollLeft = 0;
      fireEvent.scroll(pages);
      act(() => vi.advanceTimersByTime(200));
      expect(screen.getByRole('tab', { name: 'a' }).getAttribute('aria-selected')).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });

  it('tabs 0 → 2 → 0 keep the rows of tab 0 without loading again', async () => {
    const calls: PagedLoadArgs[][] = [[], [], []];
    render(
      <KesTab
        titles={['全部', '在售', '下架']}
        tabBuilder={(_c, i) => (
          <KesTabPullPushListViewPage<string>
            loader={loaderFor(i, calls[i])}
            itemBuilder={(row) => <span>{row}</span>}
            enablePush
            autoLoad
            triggerPullController={new TriggerPullController()}
          />
        )}
      />,
    );
    expect(await screen.findByText('tab0-row2')).toBeTruthy();
    fireEvent.click(screen.getByText('下架'));
    expect(await screen.findByText('tab2-row0')).toBeTruthy();
    fireEvent.click(screen.getByText('全部'));
    const panel0 = screen.getAllByRole('tabpanel', { hidden: true })[0];
    expect(within(panel0).getByText('tab0-row0')).toBeTruthy();
    // Tab 1 was never shown, so its list was never built; tab 0 was shown twice but loaded once.
    expect(calls.map((c) => c.length)).toEqual([1, 0, 1]);
  });
});

describe('a tab whose first load fails', () => {
  it('shows its own failure with "重新加载" and none of another tab\'s rows; the retry loads its rows', async () => {
    // The loaders read this flag at call time, so switching it between taps decides which load
    // fails. A failing load returns FAIL without delivering rows.
    let online = true;
    const calls: number[] = [];
    const loader = (tab: number) => async (onResult: PagedResultHandler<string>) => {
      calls.push(tab);
      if (!online) return DataNetResult.FAIL;
      onResult([`tab${tab}-row0`]);
      return DataNetResult.RESULT;
    };
    const lists = [0, 1].map((i) => (
      <KesTabPullPushListViewPage<string> key={i} loader={loader(i)} itemBuilder={(row) => <span>{row}</span>} enablePush autoLoad showEmptyItem triggerPullController={new TriggerPullController()} />
    ));
    render(<KesTab titles={['全部', '已完成']} tabBuilder={(_c, i) => lists[i]} />);
    expect(await screen.findByText('tab0-row0')).toBeTruthy();
    online = false;
    fireEvent.click(screen.getByText('已完成'));
    const panel1 = screen.getAllByRole('tabpanel', { hidden: true })[1];
    const failure = await within(panel1).findByTestId('list-failure');
    expect(within(failure).getByRole('alert').textContent).toBe('加载失败');
    // Searched within the panel, because tab 0 stays mounted and its row is still in the document.
    expect(within(panel1).queryByText('tab0-row0')).toBeNull();
    online = true;
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await within(panel1).findByText('tab1-row0')).toBeTruthy();
    // The last entry is the retry: it called the loader of tab 1 alone.
    expect(calls).toEqual([0, 1, 1]);
  });
});

describe('KesTabPullPushListViewPage', () => {
  it('keeps the list it first built when the screen redraws with other values', async () => {
    const calls: PagedLoadArgs[] = [];
    const controller = new TriggerPullController();
    // Filled in when Screen renders, so the test can change the page size from outside the
    // component.
    let setSize!: (n: number) => void;
    function Screen() {
      const [size, set] = useState(10);
      setSize = set;
      return (
        <KesTabPullPushListViewPage<string>
          loader={loaderFor(0, calls)}
          itemBuilder={(row) => <span>{row}</span>}
          pageSize={size}
          autoLoad
          triggerPullController={controller}
        />
      );
    }
    render(<Screen />);
    await screen.findByText('tab0-row0');
    act(() => setSize(99));
    // The reset brings on a second load. It still asks for 10 rows although the screen now passes
    // 99, because the list element was built once.
    await act(async () => controller.reset());
    expect(calls.map((c) => c.pageSize)).toEqual([10, 10]);
  });
});
