/*
 * Tests the pull-to-refresh and load-more behaviour at two levels. The first group calls
 * `PullAndPushState` directly with scroll deltas; the later ones render `PullAndPush`, send
 * pointer events to its list and read the box heights back from the DOM. Both rest on fake timers,
 * so opening, loading and closing advance only when a test moves the clock. A drag changes a box
 * height, the release or the distance decides whether `loadData` runs, and its result decides how
 * long the box stays. The last group checks what the header shows in several states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataNetResult } from '@/datas/pager';
import { installPointerEvents } from '@/test/pointer_events';
import { PullAndPush, pullHeaderContent } from './pull_and_push';
import { AnimationStates, PullAndPushState, RefreshBoxDirectionStatus, TriggerPullController } from './pull_and_push_state';

beforeAll(installPointerEvents);

// The boxes open and close over time, so a test left on real timers would read heights halfway
// through a movement. Real timers come back after each test, so the fake clock does not leak into
// the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function makeState(over: Partial<ConstructorParameters<typeof PullAndPushState>[0]> = {}) {
  const loadData = vi.fn(async (_reset: boolean) => DataNetResult.RESULT);
  const stateCallback = vi.fn();
  const state = new PullAndPushState({
    loadData,
    enablePull: true,
    enablePush: true,
    reverse: false,
    hasMore: true,
    stateCallback,
    triggerPullController: new TriggerPullController(),
    ...over,
  });
  // Returns the loader the state really received. With an override the default mock is never
  // called, and asserting on it would prove nothing.
  return { state, loadData: (over.loadData as typeof loadData) ?? loadData, stateCallback };
}

describe('PullAndPushState drag mechanics', () => {
  it('damps the header in steps and caps it at 150', () => {
    const { state } = makeState();
    const seen: number[] = [];
    // Sixty steps have to be enough to reach the cap, because the checks below need at least one
    // entry after the first height of 150 or more.
    for (let i = 0; i < 60; i++) {
      state.onOverscroll(10, true);
      seen.push(state.pullOffset);
    }
    // Up to 85 each 10 px of drag adds half, 5 px: 17 steps × 5 = 85. The next step adds a
    // quarter, 85 + 2.5 = 87.5, and beyond 120 a step adds a sixth, about 1.67.
    expect(seen.slice(0, 17)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85]);
    expect(seen[17]).toBe(87.5);
    const past120 = seen.findIndex((h) => h > 120);
    expect(seen[past120 + 1] - seen[past120]).toBeCloseTo(10 / 6);
    // The first step that starts at 150 or more pins it there.
    const over = seen.findIndex((h) => h >= 150);
    expect(seen[over + 1]).toBe(150);
    expect(seen.slice(over + 1).every((h) => h === 150)).toBe(true);
  });

  it('reports the same state only once', () => {
    const { state, stateCallback } = makeState();
    // The release tests show 60 as too little and 87.5, the 18th step, as enough. Steps 18 to 30
    // therefore all run in the armed state, yet the callback may hear of it once.
    for (let i = 0; i < 30; i++) state.onOverscroll(10, true);
    const armed = stateCallback.mock.calls.filter((c) => c[0] === AnimationStates.DragAndRefreshEnabled);
    expect(armed).toEqual([[AnimationStates.DragAndRefreshEnabled, RefreshBoxDirectionStatus.PULL]]);
  });

  it('never opens the footer without more pages', () => {
    const { state } = makeState({ hasMore: false });
    for (let i = 0; i < 20; i++) state.onOverscroll(-10, false);
    expect(state.pushOffset).toBe(0);
  });

  it('a button pull while a box is closing does nothing', async () => {
    const { state, loadData } = makeState();
    // Twelve steps of 5 open the header to 60, under the threshold, so the release starts closing
    // it. The direction is still PULL during that time, which is what makes the button pull a
    // no-op.
    for (let i = 0; i < 12; i++) state.onOverscroll(10, true);
    state.onScrollEnd();
    expect(state.directionStatus).toBe(RefreshBoxDirectionStatus.PULL);
    state.triggerPullByButton();
    await vi.advanceTimersByTimeAsync(300);
    expect(loadData).not.toHaveBeenCalled();
    expect(state.pullOffset).toBe(0);
  });

  it('a drag while a button pull loads leaves the box alone and loads once', async () => {
    // Assigned only when `loadData` runs, so `finish` may be called only after the button pull has
    // opened the box and started the load.
    let finish!: (r: DataNetResult) => void;
    const loadData = vi.fn(() => new Promise<DataNetResult>((r) => (finish = r)));
    const { state } = makeState({ loadData });
    state.triggerPullByButton();
    await vi.advanceTimersByTimeAsync(260);
    expect(state.pullOffset).toBe(50);
    // 200 px of scrolling back would more than use up the 50 px box if the drag were accepted
    // during the load.
    for (let i = 0; i < 20; i++) state.onScrollUpdate(-10);
    for (let i = 0; i < 5; i++) state.onOverscroll(10, true);
    state.onScrollEnd();
    expect(state.pullOffset).toBe(50);
    finish(DataNetResult.RESULT);
    await vi.advanceTimersByTimeAsync(600);
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(state.pullOffset).toBe(0);
    expect(state.directionStatus).toBe(RefreshBoxDirectionStatus.IDLE);
  });

  it('a button pull opens the header to 50 and reloads from the first page', async () => {
    // Dragging is switched off here: the button pull does not depend on `enablePull`.
    const { state, loadData } = makeState({ enablePull: false });
    state.triggerPullByButton();
    await vi.advanceTimersByTimeAsync(260);
    expect(loadData).toHaveBeenCalledExactlyOnceWith(true);
  });
});

function setup(opts: { loadData?: (reset: boolean) => Promise<DataNetResult>; reverse?: boolean; hasMore?: boolean } = {}) {
  const loadData = vi.fn(opts.loadData ?? (async () => DataNetResult.RESULT));
  const controller = new TriggerPullController();
  render(
    <div style={{ height: 600 }}>
      <PullAndPush
        loadData={loadData}
        listView={<div>rows</div>}
        enablePull
        enablePush
        reverse={opts.reverse}
        hasMore={opts.hasMore ?? true}
        triggerPullController={controller}
      />
    </div>,
  );
  const list = screen.getByTestId('pull-list');
  // The finger position is kept across gestures, so a second `down` starts where the last drag
  // ended and produces no jump. A positive `dy` opens the header, a negative one the footer.
  let y = 100;
  const down = () => fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: y });
  const dragBy = (steps: number, dy: number) => {
    for (let i = 0; i < steps; i++) {
      y += dy;
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: y });
    }
  };
  const up = () => fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: y });
  // A box that is not rendered counts as height 0, so closed and absent read the same.
  const height = (id: string) => {
    const el = screen.queryByTestId(id);
    return el ? parseFloat(el.style.height) : 0;
  };
  return { loadData, controller, down, dragBy, up, height };
}

describe('PullAndPush', () => {
  it('released under the threshold closes in 250 ms without loading', async () => {
    const t = setup();
    t.down();
    t.dragBy(12, 10); // header at 60
    expect(t.height('pull-box')).toBe(60);
    t.up();
    // `act` lets React apply the updates made by the timers before the height is read.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.height('pull-box')).toBe(0);
    expect(t.loadData).not.toHaveBeenCalled();
  });

  it('released past the threshold settles at 50 and reloads once', async () => {
    let finish!: (r: DataNetResult) => void;
    // The promise stays open until `finish` is called, which holds the box at 50 while the second
    // drag is tried.
    const t = setup({ loadData: () => new Promise((r) => (finish = r)) });
    t.down();
    t.dragBy(18, 10); // header past 80
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.loadData).toHaveBeenCalledExactlyOnceWith(true);
    expect(t.height('pull-box')).toBe(50);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list refuses drags while it loads.
    t.down();
    t.dragBy(20, 10);
    t.up();
    expect(t.loadData).toHaveBeenCalledTimes(1);
    await act(async () => finish(DataNetResult.RESULT));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.height('pull-box')).toBe(0);
  });

  it('a footer dragged past 75 loads the next page once while the finger stays down', async () => {
    const t = setup();
    t.down();
    t.dragBy(40, -10);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // More dragging with the same finger, after the first load has answered, must not ask for
    // another page.
    t.dragBy(10, -10);
    expect(t.loadData).toHaveBeenCalledExactlyOnceWith(false);
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.loadData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', DataNetResult.FAIL, '加载失败'],
    ['an empty next page', DataNetResult.NORESULT, '没有更多数据了'],
  ])('%s keeps its text in the footer for 2 s', async (_n, result, text) => {
    const t = setup({ loadData: async () => result });
    t.down();
    // At 60 the header closes without loading, but the footer does load, so the two sides have
    // different thresholds.
    t.dragBy(12, -10); // footer at 60
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(text)).toBeTruthy();
    // 1800 ms after the release the text is still there; at 2600 ms the 2 s hold and the 250 ms
    // closing are both over.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(t.height('push-box')).toBe(0);
  });

  it('a failed reload keeps "加载失败" in the header for 2 s', async () => {
    const t = setup({ loadData: async () => DataNetResult.FAIL });
    t.down();
    t.dragBy(20, 10);
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2300));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a reload that finds nothing closes the header at once', async () => {
    const t = setup({ loadData: async () => DataNetResult.NORESULT });
    t.down();
    t.dragBy(20, 10);
    t.up();
    // 560 ms covers settling and closing but not a 2 s hold. Unlike the footer, the header shows
    // no text for an empty result.
    await act(() => vi.advanceTimersByTimeAsync(560));
    expect(t.height('pull-box')).toBe(0);
  });

  it('a loader that throws closes the box like a failure and gives scrolling back', async () => {
    const t = setup({ loadData: () => Promise.reject(new Error('offline')) });
    t.down();
    t.dragBy(20, 10);
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2300));
    expect(t.height('pull-box')).toBe(0);
    // The second drag reaches 60 only if the rejected load has released the list; a state stuck in
    // loading would ignore it.
    t.down();
    t.dragBy(12, 10);
    expect(t.height('pull-box')).toBe(60);
  });

  // Reversing swaps the meaning of the header: `loadData` gets false, the next page, where a
  // normal list gets true, a reload.
  it('in a reversed list a header load asks for the next page', async () => {
    const t = setup({ reverse: true });
    t.down();
    t.dragBy(20, 10);
    t.up();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.loadData).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('takes the other names of its settings', async () => {
    const loadData = vi.fn(async () => DataNetResult.RESULT);
    const onStateChanged = vi.fn();
    const controller = new TriggerPullController();
    // None of `enablePull`, `enablePush`, `stateCallback` or `triggerPullController` is passed, so
    // the load, the callback and the attached controller can only come from the alternative names.
    render(
      <PullAndPush loadData={loadData} listView={<div>rows</div>} pullEnabled pushEnabled={false} height={300} onStateChanged={onStateChanged} controller={controller} />,
    );
    const list = screen.getByTestId('pull-list');
    expect(list.style.height).toBe('300px');
    fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 0 });
    for (let y = 10; y <= 200; y += 10) fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: y });
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 200 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(loadData).toHaveBeenCalledExactlyOnceWith(true);
    expect(onStateChanged).toHaveBeenCalledWith(AnimationStates.StartLoadData, RefreshBoxDirectionStatus.PULL);
    expect(controller.pullToPushState).not.toBeNull();
  });

  it('the mouse drives the pull like a finger', async () => {
    const t = setup();
    const list = screen.getByTestId('pull-list');
    fireEvent.pointerDown(list, { pointerId: 7, pointerType: 'mouse', button: 0, clientY: 0 });
    for (let y = 10; y <= 200; y += 10) fireEvent.pointerMove(list, { pointerId: 7, pointerType: 'mouse', clientY: y });
    fireEvent.pointerUp(list, { pointerId: 7, pointerType: 'mouse', clientY: 200 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(t.loadData).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('the header content', () => {
  // 'loader' is a marker for the loading element, found by its test id. The other values are
  // compared with the whole text, so the empty string demands a header without text.
  it.each([
    [AnimationStates.RefreshBoxIdle, 'loader'],
    [AnimationStates.DragAndRefreshEnabled, 'loader'],
    [AnimationStates.StartLoadData, 'loader'],
    [AnimationStates.LoadDataFail, '加载失败'],
    [AnimationStates.LoadDataEnd, ''],
  ])('in state %s shows %j', (state, shown) => {
    const { container } = render(<>{pullHeaderContent(state)}</>);
    if (shown === 'loader') expect(container.querySelector('[data-testid="pull-loading"]')).not.toBeNull();
    else expect(container.textContent).toBe(shown);
  });
});
