/*
 * Drives the return watch and the paged list through a Navigator: pages are pushed over a list and
 * popped, changes are posted on RecordChanges, and the loader's call count tells whether the list
 * started over. `listPage` holds the common setup for the reload tests. Listener counts taken
 * before and after a page's life show that its watchers go with it. The last group turns to
 * SideLoads, through a mounted list and then alone, where a retry must repeat just the loads that
 * failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataNetResult } from '@/datas/pager';
import { RecordChanges, type RecordKind } from '@/events/record_changes';
import { Navigator, PageRoute } from '@/platform/navigator';
import { settle, stage } from './dialogs/dialog_testkit';
import { SideLoads, type PagedResultHandler } from './paged_list_data';
import { PullPushListView } from './pull_push_list_view';
import { watchUncovered } from './reload_on_return';
import { installPointerEvents, pullDown } from '@/test/pointer_events';

/**
 * A fresh route on each call: the watch compares routes by identity, so a cover has to be another
 * object than the list's page.
 */
const page = () => new PageRoute(() => <div>above</div>, { kind: 'page' });

describe('watchUncovered', () => {
  it('tells the route each time it is on top again, and not while it stays on top', () => {
    const navigator = new Navigator();
    const list = page();
    // Pushed before the watch starts, which reads the top at once. Were the order turned round,
    // the watch would start with the list not on top and take this push for a return.
    void navigator.push(list);
    const uncovered = vi.fn();
    const stop = watchUncovered(navigator, list, uncovered);
    const above = page();
    void navigator.push(above);
    // With two pages over the list, the first pop only brings `above` to the top; the list is on
    // top again after the second.
    void navigator.push(page());
    navigator.pop();
    expect(uncovered).not.toHaveBeenCalled();
    navigator.pop();
    expect(uncovered).toHaveBeenCalledTimes(1);
    void navigator.push(page());
    // Here the cover leaves through removeRoute instead of pop. The watch only compares the top
    // before and after, so this counts as a return too.
    navigator.removeRoute(navigator.top!);
    expect(uncovered).toHaveBeenCalledTimes(2);
    stop();
    void navigator.push(page());
    navigator.pop();
    expect(uncovered).toHaveBeenCalledTimes(2);
  });
});

/** A page of the stage holding a paged list of the kind; its loader counts the asks. */
async function listPage(kinds: readonly RecordKind[], concerns?: (id: string) => boolean) {
  const s = stage();
  let asked = 0;
  const loader = async (onResult: PagedResultHandler<string>) => {
    asked++;
    // The row carries the number of the ask, so the text on screen proves that the new rows are
    // drawn, not just that the loader ran.
    onResult([`第${asked}次`]);
    return DataNetResult.RESULT;
  };
  // A null `reloadFor` lets every change of the given kinds through.
  const route = new PageRoute(
    () => <PullPushListView<string> loader={loader} autoLoad reloadOn={kinds} reloadFor={concerns ? (c) => concerns(c.id) : null} itemBuilder={(r) => <span>{r}</span>} />,
    { kind: 'page' },
  );
  await act(async () => void s.navigator.push(route));
  await settle();
  const cover = async () => {
    await act(async () => void s.navigator.push(page()));
  };
  // The reload starts with the pop but its rows come later, so the pop is settled before anything
  // is read.
  const uncover = async () => {
    await act(async () => void s.navigator.pop());
    await settle();
  };
  // `asks` is a function because `asked` goes on counting after this return; a plain number would
  // stay at the first load's 1.
  return { s, asks: () => asked, cover, uncover };
}

describe('a paged list after a change of its records', () => {
  it.each<RecordKind>(['dingdan', 'shangpin', 'shouhou', 'tongzhi'])('reloads its first page on return after a change of %s made above it', async (kind) => {
    const l = await listPage([kind]);
    expect(screen.getByText('第1次')).toBeTruthy();
    await l.cover();
    act(() => RecordChanges.post(kind, 'x'));
    // The change is only remembered under the cover; the reload waits for the pop.
    expect(l.asks()).toBe(1);
    await l.uncover();
    expect(l.asks()).toBe(2);
    expect(screen.getByText('第2次')).toBeTruthy();
  });

  it('does not jump while it is on top; the change counts once the page was covered and is back', async () => {
    const l = await listPage(['dingdan']);
    // Posted while the list is on top, the change is kept and not dropped: the later push and pop
    // find it and take the count from 1 to 2.
    act(() => RecordChanges.post('dingdan', 'o1'));
    await settle();
    expect(l.asks()).toBe(1);
    await l.cover();
    await l.uncover();
    expect(l.asks()).toBe(2);
  });

  it.each([
    ['no change', () => undefined],
    ['a change of another kind', () => RecordChanges.post('shangpin', 'p1')],
    ['a change of a record it does not hold', () => RecordChanges.post('dingdan', 'other')],
  ])('stays as it is on return after %s', async (_name, change) => {
    // The filter accepts only 'mine', so a 'dingdan' change of 'other' has the right kind and is
    // still turned down.
    const l = await listPage(['dingdan'], (id) => id === 'mine');
    await l.cover();
    act(change);
    await l.uncover();
    expect(l.asks()).toBe(1);
  });

  it('leaves no listener on the change notice once its page has gone', async () => {
    // The notice is shared, so the list's listener is counted against what was there before it.
    const before = RecordChanges.listening;
    const l = await listPage(['dingdan']);
    expect(RecordChanges.listening).toBe(before + 1);
    await act(async () => void l.s.navigator.pop());
    await settle();
    expect(RecordChanges.listening).toBe(before);
    act(() => RecordChanges.post('dingdan', 'o1'));
    expect(l.asks()).toBe(1);
  });
});

describe('a paged list that watches for its return', () => {
  it('stops watching the page stack once its page has gone', async () => {
    const s = stage();
    const live = new Set<() => void>();
    // Bound before the spy is set, so the mock below reaches the navigator's own subscribe and not
    // itself.
    const subscribe = s.navigator.subscribe.bind(s.navigator);
    // Records each listener until its unsubscribe function is called, and still passes it on, so
    // navigation works as usual.
    vi.spyOn(s.navigator, 'subscribe').mockImplementation((listener) => {
      live.add(listener);
      const off = subscribe(listener);
      return () => {
        live.delete(listener);
        return off();
      };
    });
    const loader = async (onResult: PagedResultHandler<string>) => {
      onResult(['行']);
      return DataNetResult.RESULT;
    };
    // The page stack's own watchers (its tap settling) stay; the list's must go with its page.
    await act(async () => void s.navigator.push(page()));
    await settle();
    await act(async () => void s.navigator.pop());
    await settle();
    // Taken after one page has come and gone, so whatever a first push leaves subscribed is
    // already in the baseline.
    const stackOwn = live.size;
    const route = new PageRoute(() => <PullPushListView<string> loader={loader} autoLoad reloadOn={['dingdan']} itemBuilder={(r) => <span>{r}</span>} />, { kind: 'page' });
    await act(async () => void s.navigator.push(route));
    await settle();
    expect(live.size).toBeGreaterThan(stackOwn);
    await act(async () => void s.navigator.pop());
    await settle();
    expect(live.size).toBe(stackOwn);
  });
});

describe('"重新加载" of a failed list', () => {
  it('asks again for the rows and for every side load that failed, not for those that came', async () => {
    const side = new SideLoads();
    let online = false;
    // Reads `online` at each call: the first run answers false and is kept as failed, the retry
    // answers true.
    const tree = vi.fn(async () => online);
    const counts = vi.fn(async () => true);
    void side.run('tree', tree);
    void side.run('counts', counts);
    let asked = 0;
    const loader = async (onResult: PagedResultHandler<string>) => {
      asked++;
      // FAIL with no rows handed over puts the failure view and its button in place of the list.
      if (!online) return DataNetResult.FAIL;
      onResult(['鲜橙']);
      return DataNetResult.RESULT;
    };
    const s = stage();
    await act(async () => void s.navigator.push(new PageRoute(() => <PullPushListView<string> loader={loader} autoLoad sideLoads={side} itemBuilder={(r) => <span>{r}</span>} />, { kind: 'page' })));
    await settle();
    expect(side.failedNames).toEqual(['tree']);
    online = true;
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // The rows and 'tree' are asked twice, 'counts' once, since it had already come.
    expect([asked, tree.mock.calls.length, counts.mock.calls.length]).toEqual([2, 2, 1]);
    expect(side.failedNames).toEqual([]);
    expect(screen.getByText('鲜橙')).toBeTruthy();
  });

  it('a pull over the rows asks again for the side loads that failed', async () => {
    installPointerEvents();
    vi.useFakeTimers();
    try {
      const side = new SideLoads();
      let online = false;
      const counts = vi.fn(async () => online);
      void side.run('counts', counts);
      const loader = async (onResult: PagedResultHandler<string>) => {
        onResult(['鲜橙']);
        return DataNetResult.RESULT;
      };
      render(<PullPushListView<string> loader={loader} autoLoad enablePull sideLoads={side} itemBuilder={(r) => <span>{r}</span>} />);
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(side.failedNames).toEqual(['counts']);
      online = true;
      pullDown(screen.getByTestId('pull-list'));
      // A second of fake time for the pull and the load it starts.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(side.failedNames).toEqual([]);
      // One call from `run` and at least one from the pull; the exact number is left open.
      expect(counts.mock.calls.length).toBeGreaterThanOrEqual(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('keeps a side load that fails again for the next retry', async () => {
    const side = new SideLoads();
    // A load that throws counts as failed just like one that answers false, and `retryFailed`
    // still resolves.
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    await side.run('tree', load);
    await side.retryFailed();
    expect(side.failedNames).toEqual(['tree']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
