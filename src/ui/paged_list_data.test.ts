import { DataNetQueryAction, DataNetResult } from '@/datas/pager';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { PullPushListViewState, SideLoads, type PagedLoadArgs, type PagedResultExtras, type PagedResultHandler } from './paged_list_data';

class Row {
  constructor(
    readonly id: number,
    readonly name = `row ${id}`,
  ) {}
  /**
   * Rows are equal by id alone, so a new object with the same id counts as the row already held.
   * The tests on repeated ids and on moving rows depend on this.
   */
  equals(o: unknown): boolean {
    return o instanceof Row && o.id === this.id;
  }
  hashCode(): number {
    return this.id;
  }
}

/**
 * Ids run on from `from`: `rows(40, 10)` gives 40 to 49.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Row(from + i));
const ids = (list: Row[]) => list.map((r) => r.id);

/**
 * One loader call still waiting for its answer. Rows and result are separate functions, so a test
 * can settle a call without delivering a page.
 */
interface Call {
  args: PagedLoadArgs;
  onResult: PagedResultHandler<Row>;
  settle: (r: DataNetResult) => void;
  fail: (e: unknown) => void;
}

/** A loader whose calls the test answers by hand. */
function manualLoader() {
  const calls: Call[] = [];
  // The promise executor runs at once, so a call is listed as soon as the loader is invoked, and
  // its index is the order in which loads were asked.
  const loader = (onResult: PagedResultHandler<Row>, args: PagedLoadArgs) =>
    new Promise<DataNetResult>((settle, fail) => calls.push({ args, onResult, settle, fail }));
  const answer = (call: Call, items: Row[], extras?: PagedResultExtras) => {
    // An empty answer without extras skips `onResult` and only settles. Tests that need an empty
    // page delivered call `onResult([])` themselves.
    if (items.length > 0 || extras) call.onResult(items, extras);
    call.settle(items.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT);
  };
  return { calls, loader, answer };
}

/** A server of `count` rows answering pages of whatever size is asked. */
function serverLoader(count: number, withTotal = false) {
  const asked: PagedLoadArgs[] = [];
  const loader = async (onResult: PagedResultHandler<Row>, args: PagedLoadArgs) => {
    asked.push(args);
    // Clamped at both ends. With 120 rows and pages of 50, page 2 holds 120 - 100 = 20 rows, and
    // page 3 would come to -30, which becomes 0.
    const page = rows(args.pageIndex * args.pageSize, Math.max(0, Math.min(args.pageSize, count - args.pageIndex * args.pageSize)));
    onResult(page, withTotal ? { total: count } : undefined);
    return page.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT;
  };
  return { asked, loader };
}

function make(loader: any, more: Partial<ConstructorParameters<typeof PullPushListViewState<Row>>[0]> = {}) {
  const controller = new TriggerPullController();
  const hasMore: boolean[] = [];
  // Keeps the whole history of has-more signals, so tests can check the latest one or that there
  // was exactly one.
  controller.hasMore = (f) => hasMore.push(f);
  const onChange = vi.fn();
  // `more` is spread last, so a test can override any of the defaults set here.
  const state = new PullPushListViewState<Row>({ loader, triggerPullController: controller, onChange, ...more });
  return { state, controller, hasMore, onChange };
}

describe('PullPushListViewState', () => {
  it('asks page 0 of 50 with RESET first, then page 1 with NEXT', async () => {
    const server = serverLoader(120);
    const { state, hasMore } = make(server.loader, { autoLoad: true });
    state.start();
    // `start` is not awaited, so the test polls until the first page has come in.
    await vi.waitFor(() => expect(state.itemCount).toBe(50));
    expect(server.asked[0]).toMatchObject({ pageIndex: 0, pageSize: 50, action: DataNetQueryAction.RESET });
    expect(state.pagerSet.pageIndex).toBe(1);
    expect(hasMore.at(-1)).toBe(true);

    // The argument tells a first-page load (true) from a next-page load (false).
    await state._loadData(false);
    expect(server.asked[1]).toMatchObject({ pageIndex: 1, pageSize: 50, action: DataNetQueryAction.NEXT });
    expect(state.itemCount).toBe(100);
  });

  it('pages 120 rows in three loads and then asks no further', async () => {
    const server = serverLoader(120);
    const { state, hasMore } = make(server.loader, { autoLoad: true });
    state.start();
    await vi.waitFor(() => expect(state.itemCount).toBe(50));
    await state._loadData(false);
    await state._loadData(false);
    expect(ids(state.getResults())).toEqual(ids(rows(0, 120)));
    expect(server.asked.map((a) => a.pageIndex)).toEqual([0, 1, 2]);
    // The pages bring 50, 50 and 20 rows. The last is shorter than the page size, which marks the
    // end without a total.
    expect(hasMore.at(-1)).toBe(false);
  });

  it('stops once the total is reached even after a full page', async () => {
    const server = serverLoader(100, true);
    const { state, hasMore } = make(server.loader, { autoLoad: true });
    state.start();
    await vi.waitFor(() => expect(state.itemCount).toBe(50));
    expect(hasMore.at(-1)).toBe(true);
    // The second page is full, so its length alone cannot show the end. Has-more turns false
    // because the 100 rows held equal the total of 100.
    await state._loadData(false);
    expect(state.itemCount).toBe(100);
    expect(hasMore.at(-1)).toBe(false);
  });

  it('a short first page without total leaves page index 0 and no more pages', async () => {
    const server = serverLoader(30);
    const { state, hasMore } = make(server.loader);
    await state._loadData(true);
    expect(state.pagerSet.pageIndex).toBe(0);
    // Comparing the whole array also proves that has-more was signalled only once for this load.
    expect(hasMore).toEqual([false]);
  });

  it('adds repeated ids once and still steps to the next page index', async () => {
    const m = manualLoader();
    const { state } = make(m.loader);
    const first = state._loadData(true);
    m.answer(m.calls[0], rows(0, 50));
    await first;
    const next = state._loadData(false);
    // Ids 40 to 49 are already held, so this page of 50 adds just 50 to 89, making 90 rows. The
    // page index still steps to 2, or the same page would be asked again.
    m.answer(m.calls[1], [...rows(40, 10), ...rows(50, 40)]);
    await next;
    expect(state.itemCount).toBe(90);
    expect(new Set(ids(state.getResults())).size).toBe(90);
    expect(state.pagerSet.pageIndex).toBe(2);
  });

  it('an empty next page changes no rows and turns has-more off', async () => {
    const m = manualLoader();
    const { state, hasMore, onChange } = make(m.loader);
    const first = state._loadData(true);
    m.answer(m.calls[0], rows(0, 50));
    await first;
    // Forgets the change notices of the first load, so the check below counts only those of the
    // empty page.
    onChange.mockClear();
    const next = state._loadData(false);
    m.calls[1].onResult([]);
    m.calls[1].settle(DataNetResult.NORESULT);
    await next;
    expect(state.itemCount).toBe(50);
    expect(hasMore.at(-1)).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a server page index above the held one means more pages, whatever hasMore says', async () => {
    const m = manualLoader();
    const { state, hasMore } = make(m.loader);
    const first = state._loadData(true);
    // Five rows and `hasMore: false` both point to the end, but the server's index 3 is above the
    // held 0 and decides the matter.
    m.answer(m.calls[0], rows(0, 5), { hasMore: false, pageIndex: 3 });
    await first;
    expect(state.pagerSet.pageIndex).toBe(3);
    expect(hasMore.at(-1)).toBe(true);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('down'))],
    ['fails', () => Promise.resolve(DataNetResult.FAIL)],
  ])('a loader that %s counts as FAIL and keeps the rows', async (_name, failing) => {
    let calls = 0;
    const loader = (onResult: PagedResultHandler<Row>) => {
      calls++;
      // The first call succeeds so that there are rows to keep when the second one goes wrong.
      if (calls === 1) {
        onResult(rows(0, 50));
        return Promise.resolve(DataNetResult.RESULT);
      }
      return failing();
    };
    const { state } = make(loader);
    await state._loadData(true);
    // A rejected loader promise must come out as a resolved FAIL, so callers of `_loadData` have
    // one kind of failure to handle.
    await expect(state._loadData(false)).resolves.toBe(DataNetResult.FAIL);
    expect(state.itemCount).toBe(50);
  });

  it('drops the rows of a load overtaken by a reset', async () => {
    const m = manualLoader();
    const { state } = make(m.loader);
    const first = state._loadData(true);
    m.answer(m.calls[0], rows(0, 50));
    await first;
    const next = state._loadData(false);
    state.reset();
    // The reset asks at once, without waiting for the next page still pending as call 1.
    expect(m.calls[2].args).toMatchObject({ pageIndex: 0, action: DataNetQueryAction.RESET });
    m.answer(m.calls[2], rows(500, 3));
    // The overtaken load answers last, the harder order: its rows 50 to 99 must not join the 500s
    // that the reset brought.
    m.answer(m.calls[1], rows(50, 50));
    await next;
    await Promise.resolve();
    expect(ids(state.getResults())).toEqual([500, 501, 502]);
  });

  it('a next page asked during a reset waits for the reset instead of loading', async () => {
    const m = manualLoader();
    const { state } = make(m.loader);
    state.reset();
    const next = state._loadData(false);
    // No second loader call is made. The promise for the next page settles with the reset's own
    // result instead.
    expect(m.calls).toHaveLength(1);
    m.answer(m.calls[0], rows(0, 2));
    await expect(next).resolves.toBe(DataNetResult.RESULT);
  });

  // An empty page and a bare NORESULT must end alike, since a loader may skip `onResult` when it
  // finds nothing.
  it.each([
    ['with an empty page', (c: Call) => (c.onResult([]), c.settle(DataNetResult.NORESULT))],
    ['without any page', (c: Call) => c.settle(DataNetResult.NORESULT)],
  ])('a reset that answers no rows empties the list %s', async (_n, answerEmpty) => {
    const m = manualLoader();
    const { state } = make(m.loader);
    const first = state._loadData(true);
    m.answer(m.calls[0], rows(0, 50));
    await first;
    state.reset();
    answerEmpty(m.calls[1]);
    await vi.waitFor(() => expect(state.itemCount).toBe(0));
    expect(state.getResults()).toEqual([]);
  });

  it('a header reload answering an empty page keeps the rows', async () => {
    const m = manualLoader();
    const { state } = make(m.loader);
    const first = state._loadData(true);
    m.answer(m.calls[0], rows(0, 50));
    await first;
    const reload = state._loadData(true);
    // Once rows are held, a first-page load goes out as NEXT and not RESET. That sets it apart
    // from `reset`, after which an empty answer clears the list.
    expect(m.calls[1].args).toMatchObject({ pageIndex: 0, action: DataNetQueryAction.NEXT });
    m.calls[1].onResult([]);
    m.calls[1].settle(DataNetResult.NORESULT);
    await reload;
    expect(state.itemCount).toBe(50);
  });

  it('preloaded rows set the page index and skip the first load', () => {
    const loader = vi.fn();
    const { state } = make(loader, { preloadData: rows(0, 120), autoLoad: true });
    state.start();
    // At 50 rows a page, 120 preloaded rows put the index at 2, and the loader stays uncalled
    // although `autoLoad` is on.
    expect(state.pagerSet.pageIndex).toBe(2);
    expect(state.itemCount).toBe(120);
    expect(loader).not.toHaveBeenCalled();
  });

  it('insert at 0 moves a held row to the front; a foreign object is ignored', () => {
    const { state } = make(vi.fn(), {
      preloadData: rows(0, 3),
      // The caller's own test of what counts as a row, which makes `insert` ignore the string
      // below.
      isItem: (x): x is Row => x instanceof Row,
    });
    state.start();
    // This is a new object, but it equals the held row 2, so that row moves to the front and the
    // count stays at 3.
    state.insert(new Row(2), { index: 0 });
    expect(ids(state.getResults())).toEqual([2, 0, 1]);
    state.insert('not a row');
    expect(state.itemCount).toBe(3);
    // Without an index a new row goes to the end.
    state.insert(new Row(9));
    expect(ids(state.getResults())).toEqual([2, 0, 1, 9]);
  });

  it('without a test of its own, insert takes only objects of the kind held', () => {
    const { state } = make(vi.fn(), { preloadData: rows(0, 2) });
    state.start();
    // A plain object with an `id` is still refused: having the right field does not make it the
    // same kind as the held rows.
    state.insert({ id: 5 });
    state.insert(7);
    expect(state.itemCount).toBe(2);
    state.insert(new Row(5), { index: 1 });
    expect(ids(state.getResults())).toEqual([0, 5, 1]);
  });

  it('preloaded rows below the total give the footer before the list starts', () => {
    const { state } = make(vi.fn(), { preloadData: rows(0, 20), total: 45 });
    // Read before `start`: 20 rows held against a total of 45 already means there is more.
    expect(state.initialHasMore).toBe(true);
    expect(state.count).toBe(20);
  });

  it('removeAt skips indexes past the end and sorts the given list', () => {
    const { state } = make(vi.fn(), { preloadData: rows(0, 5) });
    state.start();
    // Only index 2 exists among five rows; 7 and 9 lie past the end.
    const idx = [7, 2, 9];
    state.removeAt(idx);
    expect(ids(state.getResults())).toEqual([0, 1, 3, 4]);
    // The caller's array itself is sorted, highest first. Removing in that order keeps the lower
    // indexes pointing at the rows they meant.
    expect(idx).toEqual([9, 7, 2]);
    // A repeated index removes one row only. From 0, 1, 3, 4 just row 1 goes; a second removal at
    // index 1 would also have taken row 3.
    state.removeAt([1, 1]);
    expect(ids(state.getResults())).toEqual([0, 3, 4]);
  });

  it('addResultData moves a held row to the end', () => {
    const adders: ((r: Row) => void)[] = [];
    const { state } = make(vi.fn(), { preloadData: rows(0, 3), registerAddResult: (a) => adders.push(a) });
    state.start();
    // The state hands its adder out through `registerAddResult`. Row 0 is already held, so it is
    // moved and not doubled.
    adders[0](new Row(0));
    expect(ids(state.getResults())).toEqual([1, 2, 0]);
  });

  it('links itself into the controller at start', () => {
    const { state, controller } = make(vi.fn(), { preloadData: rows(0, 2) });
    // Before `start` the controller answers with an empty list, even though the state was given
    // preloaded rows.
    expect(controller.getResults()).toEqual([]);
    state.start();
    expect(ids(controller.getResults() as Row[])).toEqual([0, 1]);
  });
});

describe('PullPushListViewState with a loader that throws at once', () => {
  it('does not hold later loads behind the failed first load', async () => {
    let calls = 0;
    const loader = (() => {
      calls++;
      // Thrown in the call itself, before any promise exists, so handling rejected promises alone
      // would not catch it.
      if (calls === 1) throw new Error('bad request');
      return Promise.resolve(DataNetResult.NORESULT);
    }) as any;
    const controller = new TriggerPullController();
    const state = new PullPushListViewState<Row>({ loader, triggerPullController: controller });
    await expect(state._loadData(true)).resolves.toBe(DataNetResult.FAIL);
    await state._loadData(false);
    // The second call proves that the failed load no longer counts as under way; otherwise the
    // next page would have waited on it.
    expect(calls).toBe(2);
  });
});

describe('knowing the list is empty', () => {
  // A zero timeout runs after the promise callbacks already queued, so chained steps of a settled
  // load are finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['a load answering no rows', DataNetResult.NORESULT],
    ['a failed load', DataNetResult.FAIL],
  ])('is not empty before the first load settles, and is after %s', async (_n, result) => {
    const { calls, loader } = manualLoader();
    const state = new PullPushListViewState<Row>({ loader, triggerPullController: new TriggerPullController(), autoLoad: true });
    state.start();
    // No rows while the first load is pending means not known yet, so an empty notice must not
    // show.
    expect(state.isEmpty).toBe(false);
    calls[0].settle(result);
    await flush();
    expect(state.isEmpty).toBe(true);
  });

  it('is empty once preloaded rows are all removed, with no load under way', () => {
    const { loader } = manualLoader();
    const state = new PullPushListViewState<Row>({ loader, triggerPullController: new TriggerPullController(), autoLoad: true, preloadData: rows(1, 2) });
    state.start();
    state.removeAt([0, 1]);
    expect(state.isEmpty).toBe(true);
  });
});

describe('a new query whose first page fails', () => {
  // Each case gives what the loader says, the notice count after it ran, and the failure text
  // expected. The count starts at 1, so 2 means that a notice appeared during the load, and 1
  // means that the notice text is old and must not be used.
  it.each([
    ['the loader\'s own message', (a: PagedLoadArgs) => a.onError('服务繁忙'), 1, '服务繁忙'],
    ['the message shown while it loaded', () => undefined, 2, '网络异常'],
    ['a fixed text when nothing was said', () => undefined, 1, '加载失败'],
  ])('drops the old rows and names %s', async (_n, say, noticesAfter, reason) => {
    let calls = 0;
    let notices = 1;
    const loader = async (onResult: PagedResultHandler<Row>, args: PagedLoadArgs) => {
      calls++;
      if (calls === 1) {
        onResult(rows(0, 3));
        return DataNetResult.RESULT;
      }
      say(args);
      // Changed while the loader runs, as when a message pops up in the middle of a request.
      notices = noticesAfter;
      return DataNetResult.FAIL;
    };
    const { state, hasMore } = make(loader, { lastNotice: () => ({ count: notices, text: '网络异常' }) });
    await state._loadData(true);
    state.reset();
    // True as soon as the reset is asked and false again once it has settled, here by failing.
    expect(state.replacing).toBe(true);
    await vi.waitFor(() => expect(state.failure).toBe(reason));
    expect(state.getResults()).toEqual([]);
    expect(state.replacing).toBe(false);
    expect(hasMore.at(-1)).toBe(false);
    expect(state.action).toBe(DataNetQueryAction.RESET);
  });

  it('a failed pull of the same query keeps its rows and names no failure', async () => {
    let calls = 0;
    const loader = async (onResult: PagedResultHandler<Row>) => {
      if (++calls === 1) {
        onResult(rows(0, 3));
        return DataNetResult.RESULT;
      }
      return DataNetResult.FAIL;
    };
    const { state } = make(loader);
    await state._loadData(true);
    // The same first-page load without a `reset` before it. The rows still belong to the query, so
    // a failure leaves all three in place.
    await state._loadData(true);
    expect(state.failure).toBeNull();
    expect(state.itemCount).toBe(3);
  });
});

describe('a reload after the rows changed elsewhere', () => {
  async function shown() {
    const m = manualLoader();
    const t = make(m.loader, { autoLoad: true });
    t.state.start();
    m.answer(m.calls[0], rows(1, 3));
    // Two turns of the promise queue let the opening load finish before a test goes on.
    await Promise.resolve();
    await Promise.resolve();
    return { ...m, ...t };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the rows in view and in place until the first page answers, then shows that page', async () => {
    const t = await shown();
    const replaced = t.state.rowsReplaced;
    t.state.reload();
    // A reload goes out as RESET like a new query, yet it does not count as replacing and keeps
    // the three rows in view while it waits.
    expect([t.state.replacing, t.state.count, t.calls[1].args.action]).toEqual([false, 3, DataNetQueryAction.RESET]);
    t.answer(t.calls[1], rows(2, 2));
    await flush();
    expect(ids(t.state.getResults())).toEqual([2, 3]);
    // The counter stays put, which tells a reload in place from a change to other rows, although
    // row 1 has gone.
    expect(t.state.rowsReplaced).toBe(replaced);
  });

  // Only NORESULT empties the list. FAIL says nothing about the rows, so ids 1 to 3 stay and no
  // failure is named.
  it.each([
    ['fails: the rows it had stay', DataNetResult.FAIL, [1, 2, 3], null],
    ['finds nothing: the list is empty', DataNetResult.NORESULT, [], null],
  ])('that %s', async (_name, result, left, failure) => {
    const t = await shown();
    t.state.reload();
    t.calls[1].settle(result);
    await flush();
    expect([ids(t.state.getResults()), t.state.failure, t.state.replacing]).toEqual([left, failure, false]);
  });

  it('after a failed opening is an ordinary first load', async () => {
    const m = manualLoader();
    const t = make(m.loader, { autoLoad: true });
    t.state.start();
    m.calls[0].settle(DataNetResult.FAIL);
    await flush();
    expect(t.state.failure).not.toBeNull();
    // With no rows to keep, the reload has to clear the earlier failure as well as bring in the
    // first page.
    t.state.reload();
    m.answer(m.calls[1], rows(1, 1));
    await flush();
    expect([t.state.failure, ids(t.state.getResults())]).toEqual([null, [1]]);
  });
});

describe('the network back', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Opens a list with a chosen outcome for its first page and for one side load, leaving one call
  // of each on record.
  async function opened(first: DataNetResult, sideOk: boolean) {
    const m = manualLoader();
    const sideLoads = new SideLoads();
    const side = vi.fn(async () => sideOk);
    const t = make(m.loader, { autoLoad: true, sideLoads });
    t.state.start();
    await sideLoads.run('counts', side);
    if (first === DataNetResult.RESULT) m.answer(m.calls[0], rows(1, 2));
    else m.calls[0].settle(first);
    await flush();
    // From here on the side load succeeds, so a retry ends in success whatever the first outcome
    // was.
    side.mockResolvedValue(true);
    return { ...m, ...t, side, sideLoads };
  }

  it.each([
    ['a failed opening asks for its first page and its failed side loads again', DataNetResult.FAIL, false, 2, 2],
    ['a failed opening with its side loads in asks for its first page only', DataNetResult.FAIL, true, 2, 1],
    ['a list showing its rows asks again only for the side loads that failed', DataNetResult.RESULT, false, 1, 2],
    ['a list showing its rows with everything in asks nothing', DataNetResult.RESULT, true, 1, 1],
  ])('%s', async (_name, first, sideOk, pages, sides) => {
    const t = await opened(first, sideOk);
    t.state.backOnline();
    await flush();
    // The counts include the opening calls: 1 means nothing more was asked, and 2 means asked once
    // again.
    expect([t.calls.length, t.side.mock.calls.length]).toEqual([pages, sides]);
  });

  it('shows the rows the retry brought in place of the failure', async () => {
    const t = await opened(DataNetResult.FAIL, true);
    t.state.backOnline();
    // `calls[1]` can be answered straight away because `backOnline` asks for the page before it
    // returns.
    t.answer(t.calls[1], rows(1, 2));
    await flush();
    expect([t.state.failure, ids(t.state.getResults())]).toEqual([null, [1, 2]]);
  });

  it('asks nothing of a list no longer shown', async () => {
    const t = await opened(DataNetResult.FAIL, false);
    // After `dispose` both retries must stay quiet, though the page and the side load had each
    // failed.
    t.state.dispose();
    t.state.backOnline();
    await flush();
    expect([t.calls.length, t.side.mock.calls.length]).toEqual([1, 1]);
  });
});
