/*
 * Renders PullPushListView over small hand-written loaders and checks what stands on screen while
 * a page is awaited, after it arrives and after it fails. A test drives the list by a gesture, by
 * the TriggerPullController it passed in, or by a window event; the load then runs through
 * PullPushListViewState. Results are read back from the DOM, from what the loader recorded or from
 * controller.getResults(). Some loaders answer at once, others leave their promise to the test,
 * which can look at the list between asking and answer. Tests on fake timers restore real ones in
 * finally, so a failed assertion leaves no frozen clock behind.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { LumoToastr } from '@/common/toast';
import { DataNetResult } from '@/datas/pager';
import { installPointerEvents, pullDown } from '@/test/pointer_events';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from './paged_list_data';
import { PullPushListView } from './pull_push_list_view';
import { NetImage } from './net_image';

beforeAll(installPointerEvents);

/**
 * Moves one touch pointer up by 10 px a step from clientY 600: 20 steps end at 400, a drag of 200
 * px. The same pointerId runs from down to up, so the events belong to one gesture.
 */
function dragUp(list: HTMLElement, steps: number) {
  fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 600 });
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 600 - 10 * i });
  fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 600 - 10 * steps });
}

describe('PullPushListView', () => {
  it('a preloaded list below its total loads the next page from the footer', async () => {
    vi.useFakeTimers();
    try {
      const asked: PagedLoadArgs[] = [];
      const loader = async (onResult: PagedResultHandler<string>, args: PagedLoadArgs) => {
        asked.push(args);
        // With this row 3 are held against a total of 3, so _hasMore hands false to the controller
        // and leaves the page index alone.
        onResult(['c'], { total: 3 });
        return DataNetResult.RESULT;
      };
      // Two preloaded rows at pageSize 2 start the page index at floor(2 / 2) = 1, and 2 rows
      // against a total of 3 make initialHasMore true. Without autoLoad the drag's request is the
      // first one.
      render(<PullPushListView<string> loader={loader} itemBuilder={(r) => <span>{r}</span>} preloadData={['a', 'b']} total={3} pageSize={2} enablePush />);
      expect(screen.getByText('b')).toBeTruthy();
      dragUp(screen.getByTestId('pull-list'), 20);
      // The async form also lets promises settle between timers, so both the gesture's delay and
      // the loader's answer are through before the checks.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(asked).toHaveLength(1);
      expect(asked[0].pageIndex).toBe(1);
      expect(screen.getByText('c')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reset that answers no rows drops the old rows and shows the empty text', async () => {
    const controller = new TriggerPullController();
    let calls = 0;
    const loader = async (onResult: PagedResultHandler<string>) => {
      calls++;
      if (calls === 1) {
        // No extras are given, so the total counts as 0 and the page size decides: 2 rows are
        // fewer than the default 50, hence no further page.
        onResult(['a', 'b']);
        return DataNetResult.RESULT;
      }
      // onResult is not called here, so delivered stays false and _loadData itself has to empty
      // the rows of the old query.
      return DataNetResult.NORESULT;
    };
    render(
      <PullPushListView<string>
        loader={loader}
        controller={controller}
        autoLoad
        showEmptyItem
        itemBuilder={(row, _i, count) => (count === 0 ? <span>暂无数据</span> : <span>{row}</span>)}
      />,
    );
    expect(await screen.findByText('b')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => controller.reset());
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    // Reads the held rows, not the screen: the old ones must be dropped, not merely hidden.
    expect(controller.getResults()).toEqual([]);
  });

  it('shows the empty row only once the first load has answered no rows', async () => {
    let settle: (r: DataNetResult) => void = () => undefined;
    // The promise stays open until the test calls settle, which keeps the list in its unanswered
    // state for as long as needed.
    const loader = () => new Promise<DataNetResult>((r) => (settle = r));
    render(<PullPushListView<string> loader={loader} autoLoad showEmptyItem itemBuilder={(row) => (row === null ? <span>暂无数据</span> : <span>{row}</span>)} />);
    await act(async () => undefined);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The settled load sets answered; only then does isEmpty turn true for a list with no rows.
    await act(async () => settle(DataNetResult.NORESULT));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('hides the empty row while a new query loads', async () => {
    const controller = new TriggerPullController();
    const settles: ((r: DataNetResult) => void)[] = [];
    // Each call adds one resolver, so settles[0] belongs to the opening load and settles[1] to the
    // reset.
    const loader = () => new Promise<DataNetResult>((r) => settles.push(r));
    render(
      <PullPushListView<string>
        loader={loader}
        controller={controller}
        autoLoad
        showEmptyItem
        itemBuilder={(row) => (row === null ? <span>暂无数据</span> : <span>{row}</span>)}
      />,
    );
    await act(async () => settles[0](DataNetResult.NORESULT));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The reset takes answered back and, as no row is held and no failure shown, redraws at once,
    // before the second answer exists.
    await act(async () => controller.reset());
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => settles[1](DataNetResult.NORESULT));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('loads the next page when the mouse wheel turns on past the end', async () => {
    vi.useFakeTimers();
    try {
      const asked: PagedLoadArgs[] = [];
      const loader = async (onResult: PagedResultHandler<string>, args: PagedLoadArgs) => {
        asked.push(args);
        // Leaving out the total overwrites the preloaded 3 with 0. The short page then ends the
        // list: 1 row received is less than the page size of 2.
        onResult(['c']);
        return DataNetResult.RESULT;
      };
      render(<PullPushListView<string> loader={loader} itemBuilder={(r) => <span>{r}</span>} preloadData={['a', 'b']} total={3} pageSize={2} enablePush />);
      const list = screen.getByTestId('pull-list');
      fireEvent.wheel(list, { deltaY: -40 });
      // Waits as long as for the real load below, so a delayed request from the upward turn would
      // be counted.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(asked).toHaveLength(0);
      fireEvent.wheel(list, { deltaY: 40 });
      fireEvent.wheel(list, { deltaY: 40 });
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(asked).toHaveLength(1);
      // The arguments are a fresh object for each load, so this is the index asked with, whatever
      // the answer did to the pager afterwards.
      expect(asked[0].pageIndex).toBe(1);
      expect(screen.getByText('c')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the other names of its settings', async () => {
    const controller = new TriggerPullController();
    const adders: ((row: string) => void)[] = [];
    const loader = vi.fn(async () => DataNetResult.NORESULT);
    render(
      <PullPushListView<string>
        loader={loader}
        preloadItems={['x', 'y']}
        pushEnabled
        pullEnabled={false}
        height={200}
        onAttachAdder={(add) => adders.push(add)}
        controller={controller}
        listBuilder={(count, itemAt, empty) => (
          <ol data-testid="own-list" data-empty={String(empty)}>
            {Array.from({ length: count }, (_, i) => (
              <li key={i}>{itemAt(i)}</li>
            ))}
          </ol>
        )}
      />,
    );
    expect(screen.getByTestId('own-list').textContent).toBe('xy');
    expect(screen.getByTestId('pull-list').style.height).toBe('200px');
    expect(controller.getResults()).toEqual(['x', 'y']);
    // The row is already held, so addResultData removes it and adds it at the end: x, y becomes y,
    // x, with no duplicate.
    act(() => adders[0]('x'));
    expect(screen.getByTestId('own-list').textContent).toBe('yx');
    // start() loads by itself only when autoLoad is set and no row is held; neither is so here.
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('a new query whose first page fails', () => {
  type Tab = '全部' | '已完成';
  /** An order list of one paged list filtered by tab, the way the order screen drives it. */
  function tabbedServer() {
    // One object shared with the loader, which reads it at call time. The cast on tab widens the
    // literal type so that a test may assign the other tab.
    const state = { tab: '全部' as Tab, online: true, asked: [] as string[] };
    const loader = async (onResult: PagedResultHandler<string>) => {
      // Recorded before the online check, so failed requests count too.
      state.asked.push(state.tab);
      if (!state.online) {
        // The loader does not use onError, so the reason shown later has to come from the app's
        // last notice, taken only if its count rose during the load.
        LocalUtils.showMessage('网络异常');
        return DataNetResult.FAIL;
      }
      onResult(state.tab === '全部' ? ['待付款 1001', '待发货 1002'] : ['已完成 1003']);
      return DataNetResult.RESULT;
    };
    return { state, loader };
  }

  // Clears the messages shown, so that none is carried into the next test.
  afterEach(() => LumoToastr.reset());

  it('shows its own empty state with the reason instead of the other tab\'s rows, and "重新加载" loads it', async () => {
    const controller = new TriggerPullController();
    const { state, loader } = tabbedServer();
    render(
      <PullPushListView<string>
        loader={loader}
        controller={controller}
        autoLoad
        enablePush
        showEmptyItem
        itemBuilder={(row) => (row === null ? <span>没有找到相关订单信息</span> : <span>{row}</span>)}
      />,
    );
    expect(await screen.findByText('待付款 1001')).toBeTruthy();

    state.online = false;
    // Must be set before the reset, since the loader picks its rows by the tab at the moment it is
    // called.
    state.tab = '已完成';
    await act(async () => controller.reset());
    const failure = await screen.findByTestId('list-failure');
    expect(within(failure).getByRole('alert').textContent).toBe('网络异常');
    expect(screen.queryByText('待付款 1001')).toBeNull();
    expect(screen.queryByText('待发货 1002')).toBeNull();
    expect(screen.queryByText('没有找到相关订单信息')).toBeNull();
    expect(controller.getResults()).toEqual([]);
    // A failed new query also passes false to the controller's hasMore, so no footer offers a next
    // page of a query without a first one.
    expect(screen.queryByTestId('push-box')).toBeNull();

    state.online = true;
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('已完成 1003')).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(state.asked).toEqual(['全部', '已完成', '已完成']);
  });

  it('names a fixed reason when the loader said nothing, and a pull reloads it too', async () => {
    vi.useFakeTimers();
    try {
      let online = false;
      const loader = async (onResult: PagedResultHandler<string>) => {
        if (!online) return DataNetResult.FAIL;
        onResult(['a']);
        return DataNetResult.RESULT;
      };
      render(<PullPushListView<string> loader={loader} autoLoad enablePull itemBuilder={(row) => <span>{row}</span>} />);
      await act(() => vi.advanceTimersByTimeAsync(10));
      // Neither onError nor a notice named a reason, so failure falls back to LOAD_FAILED.
      expect(within(screen.getByTestId('list-failure')).getByRole('alert').textContent).toBe('加载失败');
      online = true;
      pullDown(screen.getByTestId('pull-list'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('a')).toBeTruthy();
      expect(screen.queryByTestId('list-failure')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a pull the rows\' pictures that failed are asked for again', async () => {
    vi.useFakeTimers();
    try {
      const loader = async (onResult: PagedResultHandler<string>) => {
        onResult(['a']);
        return DataNetResult.RESULT;
      };
      render(<PullPushListView<string> loader={loader} autoLoad enablePull itemBuilder={(row) => <NetImage src={`https://files.test/${row}.png`} width={40} height={40} testId="logo" />} />);
      await act(() => vi.advanceTimersByTimeAsync(10));
      const first = screen.getByTestId('logo');
      fireEvent.error(first);
      expect(first.parentElement!.getAttribute('data-net-image')).toBe('failed');
      pullDown(screen.getByTestId('pull-list'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const again = screen.getByTestId('logo');
      // The first answer left action at NEXT, so pulled(true) does not step rowsReplaced;
      // retryRound is the counter that rises. The row's text and source are unchanged, yet a new
      // element must stand in place of the failed one.
      expect(again).not.toBe(first);
      expect(again.parentElement!.getAttribute('data-net-image')).toBe('loading');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a list opened with its rows keeps them when a pull fails, saying it failed, and takes the answer of one that works', async () => {
    vi.useFakeTimers();
    try {
      let online = false;
      const loader = async (onResult: PagedResultHandler<string>) => {
        if (!online) return DataNetResult.FAIL;
        onResult(['新', '旧']);
        return DataNetResult.RESULT;
      };
      // Preloaded rows set heldFromStart, so a pull loads in place: _loadData counts it as quiet,
      // and a FAIL then keeps the rows and leaves failure null.
      render(<PullPushListView<string> loader={loader} preloadData={['旧']} total={1} enablePull itemBuilder={(row) => <span>{row}</span>} />);
      const pull = () => pullDown(screen.getByTestId('pull-list'));
      pull();
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText('旧')).toBeTruthy();
      expect(screen.queryByTestId('list-failure')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      online = true;
      pull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('新')).toBeTruthy();
      // getByText throws on two matches, so this also shows that the answer replaced the preloaded
      // row instead of being added to it.
      expect(screen.getByText('旧')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no row of the old query while the new one loads, and the new rows start at the top', async () => {
    const controller = new TriggerPullController();
    const settles: ((r: DataNetResult) => void)[] = [];
    const handlers: PagedResultHandler<string>[] = [];
    const loader = (onResult: PagedResultHandler<string>) =>
      new Promise<DataNetResult>((r) => {
        // Rows and outcome are kept apart, so the test decides when each of them arrives.
        handlers.push(onResult);
        settles.push(r);
      });
    render(<PullPushListView<string> loader={loader} controller={controller} autoLoad itemBuilder={(row) => <span>{row}</span>} />);
    await act(async () => {
      handlers[0](['old 1', 'old 2']);
      settles[0](DataNetResult.RESULT);
    });
    const list = screen.getByTestId('pull-list');
    list.scrollTop = 300;
    await act(async () => controller.reset());
    // The old rows are still held at this point; the replacing flag keeps them from being shown as
    // the new query's answer.
    expect(screen.queryByText('old 1')).toBeNull();
    expect(screen.getByTestId('pull-loading')).toBeTruthy();
    // Scrolled down again after the reset, so the 0 checked at the end can only come from the
    // arrival of the new rows.
    list.scrollTop = 300;
    await act(async () => {
      handlers[1](['new 1']);
      settles[1](DataNetResult.RESULT);
    });
    expect(screen.getByText('new 1')).toBeTruthy();
    expect(list.scrollTop).toBe(0);
  });

  it('a list whose opening failed loads again once the browser is back online, and stops listening when gone', async () => {
    let online = false;
    let calls = 0;
    const loader = async (onResult: PagedResultHandler<string>) => {
      calls++;
      if (!online) return DataNetResult.FAIL;
      onResult(['a']);
      return DataNetResult.RESULT;
    };
    const view = render(<PullPushListView<string> loader={loader} autoLoad itemBuilder={(row) => <span>{row}</span>} />);
    await screen.findByTestId('list-failure');
    online = true;
    // Here void drops the boolean of dispatchEvent, so the act callback resolves to nothing. The
    // event leads to backOnline, which retries because failure is set.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('a')).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // The failed opening and one retry: a single online event asks once.
    expect(calls).toBe(2);
    view.unmount();
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(calls).toBe(2);
  });
});
