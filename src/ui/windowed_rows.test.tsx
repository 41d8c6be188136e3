/*
 * Tests how few rows a long list draws, first through the paged list and its tabs, then on
 * WindowedRows inside a bare scrolling box. The test DOM computes no layout, so the groups that
 * need one replace size getters on HTMLElement.prototype, telling elements apart by their
 * data-testid and data-index, and put them back after each test. Row builders count draws in a
 * map, or the size getter logs which rows were measured. Scrolling and measuring take effect a
 * little later, so tests wait inside act before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollHost } from '@/plugins/scroll_host';
import { DataNetResult } from '@/datas/pager';
import { installPointerEvents } from '@/test/pointer_events';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { KesTab, KesTabPullPushListViewPage } from './kes_tab';
import type { PagedLoadArgs, PagedResultHandler } from './paged_list_data';
import { PullPushListView } from './pull_push_list_view';
import { WindowedRows } from './windowed_rows';

beforeAll(installPointerEvents);

const VIEWPORT = 400;
const ROW = 40;
const ROWS = 1000;

/**
 * Gives the scrolling box a viewport and every row a height, as a browser
 * would lay them out; without it nothing is laid out and every row is drawn.
 */
function layOut() {
  // A plain function, not an arrow, because the getter has to see the element it is read on as
  // `this`.
  const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'pull-list' ? VIEWPORT : 0;
  });
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? ROW : 0;
  });
  // Fixed at 1000 × 40 = 40,000 for any list under this test id, however many rows it holds.
  const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'pull-list' ? ROWS * ROW : 0;
  });
  // The spies sit on a prototype shared by all elements, so the caller has to run this after the
  // test or the heights leak into the next one.
  return () => {
    scroll.mockRestore();
    client.mockRestore();
    offset.mockRestore();
  };
}

/**
 * One touch gesture: the same pointer id goes down at 600 and climbs 10 pixels a step, so 20 steps
 * end at 400, a pull of 200 pixels past the end of the list.
 */
function dragUp(list: HTMLElement, steps: number) {
  fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 600 });
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 600 - 10 * i });
  fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 600 - 10 * steps });
}

/**
 * rowsFrom(1000, 50) holds ids 1000 to 1049. Each call makes new objects, and rows are compared by
 * identity, so a test that wants rows left alone must pass the same objects again.
 */
const rowsFrom = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('the paged list draws rows', () => {
  it('an appended page draws only the new rows and the row that stops being the last', async () => {
    vi.useFakeTimers();
    try {
      const draws = new Map<number, number>();
      const loader = async (onResult: PagedResultHandler<{ id: number }>) => {
        onResult(rowsFrom(1000, 50), { total: 2000 });
        return DataNetResult.RESULT;
      };
      render(
        <PullPushListView<{ id: number }>
          loader={loader}
          preloadData={rowsFrom(0, ROWS)}
          total={2000}
          enablePush
          itemBuilder={(row) => {
            if (row) draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
            return <span>{`row ${row?.id}`}</span>;
          }}
        />,
      );
      expect(screen.getByText('row 999')).toBeTruthy();
      // Drops the counts of the first drawing, so what follows shows only what the appended page
      // caused.
      draws.clear();
      dragUp(screen.getByTestId('pull-list'), 20);
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.getByText('row 1049')).toBeTruthy();
      // The numeric comparison matters: the default sort compares text and would put 1000 before
      // 999.
      const drawn = [...draws.keys()].sort((a, b) => a - b);
      // Row 999 is drawn again because its `last` goes from true to false; rows 0 to 998 keep
      // record, index and `last`, so the memo skips them.
      expect(drawn).toEqual([999, ...rowsFrom(1000, 50).map((r) => r.id)]);
      expect([...draws.values()].every((n) => n === 1)).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });

  it('a rebuild from the page draws every row again', async () => {
    const controller = new TriggerPullController();
    const row = { id: 1, name: 'a' };
    render(<PullPushListView<typeof row> loader={async () => DataNetResult.NORESULT} preloadData={[row]} triggerPullController={controller} itemBuilder={(r) => <span>{r?.name}</span>} />);
    expect(screen.getByText('a')).toBeTruthy();
    // The record changes in place and stays the same object at the same index, so the memo alone
    // would keep showing 'a'. The rebuild has to get past that comparison.
    row.name = 'b';
    act(() => controller.rebuild());
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('the windowed paged list', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = layOut();
  });
  afterEach(() => restore());

  it('draws only the rows near the viewport and still loads and reports from the footer', async () => {
    vi.useFakeTimers();
    try {
      const asked: PagedLoadArgs[] = [];
      const loader = async (_onResult: PagedResultHandler<{ id: number }>, args: PagedLoadArgs) => {
        asked.push(args);
        return DataNetResult.FAIL;
      };
      // The estimate equals the mocked row height, so positions do not shift as rows are measured.
      render(<PullPushListView<{ id: number }> loader={loader} preloadData={rowsFrom(0, ROWS)} total={2000} enablePush estimateRowHeight={ROW} itemBuilder={(r) => <span>{`row ${r?.id}`}</span>} />);
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByText('row 0')).toBeTruthy();
      expect(screen.queryByText('row 999')).toBeNull();
      // A loose bound: 400 / 40 is 10 rows in view, plus the few drawn beyond the edge.
      expect(screen.getAllByText(/^row /).length).toBeLessThan(40);
      const list = screen.getByTestId('pull-list');
      await act(async () => {
        // The furthest offset, 40,000 − 400 = 39,600. Setting scrollTop sends no event here, so
        // the scroll event is fired by hand for the list to notice.
        list.scrollTop = ROWS * ROW - VIEWPORT;
        fireEvent.scroll(list);
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByText('row 999')).toBeTruthy();
      expect(screen.queryByText('row 0')).toBeNull();
      dragUp(screen.getByTestId('pull-list'), 20);
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(asked).toHaveLength(1);
      // At 50 rows a page the 1000 rows held are pages 0 to 19, so the next one asked for is 20.
      expect(asked[0].pageIndex).toBe(20);
      expect(screen.getByTestId('push-box').textContent).toBe('加载失败');
      // The failure text is temporary: it has to leave the footer without another drag.
      await act(() => vi.advanceTimersByTimeAsync(2600));
      expect(screen.queryByTestId('push-box')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // 50 rows stay under the 51 where windowing starts. Of 120 rows, 10 fill the viewport (400 / 40)
  // and 6 more are drawn below it, with none above at offset 0, which makes 16.
  it.each([
    ['draws a list of one page whole', 50, 50],
    ['draws only the rows near the viewport of a list of a few pages', 120, 16],
  ])('%s', async (_name, held, drawn) => {
    render(<PullPushListView<{ id: number }> loader={async () => DataNetResult.NORESULT} preloadData={rowsFrom(0, held)} estimateRowHeight={ROW} itemBuilder={(r) => <span>{`row ${r?.id}`}</span>} />);
    // An empty async act still flushes pending effects and promises, so the count is taken after
    // the list has read its layout.
    await act(async () => undefined);
    expect(screen.getAllByText(/^row /)).toHaveLength(drawn);
  });

  it('a hidden tab keeps its scroll place and the rows there', async () => {
    const lists = ['甲', '乙'].map((name) => (
      <KesTabPullPushListViewPage<{ id: number }>
        key={name}
        title={name}
        loader={async () => DataNetResult.NORESULT}
        preloadData={rowsFrom(0, ROWS)}
        enablePush
        estimateRowHeight={ROW}
        itemBuilder={(r) => <span>{`${name} ${r?.id}`}</span>}
      />
    ));
    render(<KesTab titles={['甲', '乙']} tabBuilder={(_c, i) => lists[i]} />);
    const first = screen.getAllByTestId('pull-list')[0];
    await act(async () => {
      // 20,000 / 40 = 500, so row 500 stands at the top edge and row 0 is far outside the window.
      first.scrollTop = 20_000;
      fireEvent.scroll(first);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('甲 500')).toBeTruthy();
    expect(screen.queryByText('甲 0')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '乙' }));
    expect(await screen.findByText('乙 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '甲' }));
    expect(first.scrollTop).toBe(20_000);
    // No scroll event is sent after coming back, so the rows must still be those of the kept
    // offset.
    expect(screen.getByText('甲 500')).toBeTruthy();
    expect(screen.queryByText('甲 0')).toBeNull();
  });
});

describe('rows anchored at the end', () => {
  type Row = { id: number };
  const rows = (from: number, n: number): Row[] => rowsFrom(from, n);

  // A scrolling box as a browser lays it out: each drawn row ROW high, the
  // rows' box as tall as its padding and rows, the offset clamped to the end.
  function Host({ children }: { children: ReactNode }) {
    const ref = useRef<HTMLDivElement | null>(null);
    // The getter is made once, so the context value stays the same between drawings; a new one
    // each time would make WindowedRows set up its observers again.
    const [get] = useState(() => () => ref.current);
    return (
      <div ref={ref} data-testid="host">
        <ScrollHost.Provider value={get}>{children}</ScrollHost.Provider>
      </div>
    );
  }

  // The padding stands for the rows not drawn. With 300 rows of which 16 are drawn from the top,
  // 284 × 40 of padding and 16 × 40 of rows give 12,000. A list drawn whole has no padding, and
  // the `|| 0` turns the NaN of an empty value into 0.
  const contentHeight = (host: HTMLElement) => {
    const box = host.firstElementChild as HTMLElement | null;
    if (!box) return 0;
    return (parseFloat(box.style.paddingTop) || 0) + (parseFloat(box.style.paddingBottom) || 0) + box.querySelectorAll('[data-index]').length * ROW;
  };

  let restore: () => void;
  beforeEach(() => {
    // This must not be 0: WindowedRows takes a box without height as not laid out and then draws
    // every row.
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'host' ? VIEWPORT : 0;
    });
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? ROW : 0;
    });
    // Follows what is drawn, unlike the fixed height in layOut, so the box grows when rows come in
    // above.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'host' ? contentHeight(this) : 0;
    });
    // Clamps as a browser does: with 300 rows nothing goes beyond 12,000 − 400 = 11,600. The
    // scroll event then tells the virtualizer where the box really ended up.
    const scrollTo = vi.fn(function (this: HTMLElement, options?: ScrollToOptions | number) {
      const top = typeof options === 'object' ? options.top ?? this.scrollTop : 0;
      this.scrollTop = Math.max(0, Math.min(top, contentHeight(this) - VIEWPORT));
      this.dispatchEvent(new Event('scroll'));
    });
    // Configurable, so that the restore function can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, writable: true, value: scrollTo });
    restore = () => {
      scroll.mockRestore();
      client.mockRestore();
      offset.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    };
  });
  afterEach(() => restore());

  function List({ list }: { list: Row[] }) {
    return (
      <Host>
        <WindowedRows<Row> count={list.length} rowAt={(i) => list[i]} rowKey={(i) => list[i].id} estimateSize={ROW} anchorTo="end" renderRow={(r) => <span>{`row ${r.id}`}</span>} />
      </Host>
    );
  }

  // A real wait, as these tests do not fake timers; inside act, so the drawings it triggers are
  // done when it returns.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

  it('draws none of the rows on screen again when 50 rows come in above them, and tells each its new place', async () => {
    const draws = new Map<number, number>();
    // Giving both rowKey and rowStamp makes the memo compare the stamp in place of the index. Row
    // 1000 loses its 'first' stamp when rows come in above it and would draw again if it were in
    // the window, but the list opens at its end, far from it.
    function Stamped({ list }: { list: Row[] }) {
      return (
        <Host>
          <WindowedRows<Row>
            count={list.length}
            rowAt={(i) => list[i]}
            rowKey={(i) => list[i].id}
            rowStamp={(i) => (i === 0 ? 'first' : undefined)}
            estimateSize={ROW}
            anchorTo="end"
            renderRow={(r) => {
              draws.set(r.id, (draws.get(r.id) ?? 0) + 1);
              return <span>{`row ${r.id}`}</span>;
            }}
          />
        </Host>
      );
    }
    const shown = rows(1000, 300);
    const { rerender } = render(<Stamped list={shown} />);
    await settle();
    const onScreen = [...draws.keys()];
    expect(onScreen).toContain(1299);
    draws.clear();
    // Spreads the same `shown` objects, so each old row keeps its record and key while its index
    // grows by 50.
    rerender(<Stamped list={[...rows(950, 50), ...shown]} />);
    await settle();
    expect(onScreen.filter((id) => draws.has(id))).toEqual([]);
    const last = screen.getByText('row 1299').parentElement as HTMLElement;
    // Row 1299 moves from index 299 to 349. Since it is not drawn again, the number can only come
    // from the layout effect that writes data-index onto the existing boxes.
    expect(last.dataset.index).toBe('349');
  });

  it('opens a long list at its end', async () => {
    render(<List list={rows(0, 300)} />);
    await settle();
    const host = screen.getByTestId('host');
    expect(host.scrollTop).toBe(300 * ROW - VIEWPORT);
    expect(screen.getByText('row 299')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  // Each case gives the rows held and the offset before 50 more come in. The 30-row lists are
  // drawn whole at first and windowed at 80, so the place has to hold across that switch.
  it.each([
    ['drawn whole', 30, 0],
    ['drawn whole, scrolled into a row', 30, 130],
    ['growing past the length where windowing starts', 180, 0],
    ['windowed', 300, 0],
    ['windowed, scrolled into a row', 300, 2_517],
  ])('keeps the row on screen in place when 50 rows come in above a list %s', async (_name, length, at) => {
    const shown = rows(1000, length);
    const { rerender } = render(<List list={shown} />);
    await settle();
    const host = screen.getByTestId('host');
    // The list opens at its end, so it is first moved to the offset of the case and given time for
    // the scroll to come to rest before rows are added.
    await act(async () => {
      host.scrollTo({ top: at });
      await new Promise((r) => setTimeout(r, 200));
    });
    // Makes sure the start is as intended: 30 rows allow offsets up to 30 × 40 − 400 = 800, so 130
    // is not clamped.
    expect(host.scrollTop).toBe(at);
    // At 2,517 the top row is 62 (2,517 / 40 = 62.9), id 1062. With 50 rows above, the offset
    // becomes 4,517, where index 112 is again id 1062.
    const onScreen = 1000 + Math.floor(at / ROW);
    rerender(<List list={[...rows(950, 50), ...shown]} />);
    await settle();
    expect(host.scrollTop).toBe(at + 50 * ROW);
    expect(screen.getByText(`row ${onScreen}`)).toBeTruthy();
  });
});

describe('rows of known height', () => {
  // Known height 30, measured height 40 and estimate 50 all differ, so a height taken from the
  // wrong source changes the totals.
  const KNOWN = 30;
  // Even rows are of known height; odd ones are measured, and their boxes say ROW.
  const known = (i: number) => (i % 2 === 0 ? KNOWN : undefined);
  let read: number[];
  let restore: () => void;
  beforeEach(() => {
    read = [];
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'host' ? VIEWPORT : 0;
    });
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index === undefined) return 0;
      // Logs the index of each row whose height is read; elements without data-index return before
      // this and leave no trace.
      read.push(Number(this.dataset.index));
      return ROW;
    });
    restore = () => {
      client.mockRestore();
      offset.mockRestore();
    };
  });
  afterEach(() => restore());

  function List({ count, rowHeight }: { count: number; rowHeight?: (i: number) => number | undefined }) {
    const ref = useRef<HTMLDivElement | null>(null);
    const [get] = useState(() => () => ref.current);
    return (
      <div ref={ref} data-testid="host">
        <ScrollHost.Provider value={get}>
          <WindowedRows<number> count={count} rowAt={(i) => i} estimateSize={50} rowHeight={rowHeight} renderRow={(r) => <span>{`row ${r}`}</span>} />
        </ScrollHost.Provider>
      </div>
    );
  }
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
  const rowsBox = () => screen.getByTestId('host').firstElementChild as HTMLElement;

  it('reads the height of the measured rows alone, and takes the known ones as given', async () => {
    const { rerender } = render(<List count={ROWS} rowHeight={known} />);
    await settle();
    const drawn = [...rowsBox().querySelectorAll('[data-index]')].map((el) => Number((el as HTMLElement).dataset.index));
    // With more than 4 neighbouring rows drawn, both even and odd ones are among them.
    expect(drawn.length).toBeGreaterThan(4);
    // `every` is true for an empty list, so the next check means something only if a row was read.
    expect(read.length).toBeGreaterThan(0);
    expect(read.every((i) => i % 2 === 1)).toBe(true);
    // An appended page reads none of its known rows either.
    read = [];
    rerender(<List count={ROWS + 50} rowHeight={known} />);
    await settle();
    expect(read.every((i) => i % 2 === 1)).toBe(true);
  });

  it('lays the rows out at their known heights', async () => {
    render(<List count={ROWS} rowHeight={() => KNOWN} />);
    await settle();
    const box = rowsBox();
    const drawn = box.querySelectorAll('[data-index]').length;
    // A row with a known height gets no measuring ref, so its box is never read.
    expect(read).toEqual([]);
    // Padding and drawn rows add up to 30,000 whatever the window: if 20 rows are drawn, they take
    // 600 and the padding 29,400. Estimates of 50 left in the padding would break the sum.
    expect(parseFloat(box.style.paddingTop || '0') + parseFloat(box.style.paddingBottom || '0') + drawn * KNOWN).toBe(ROWS * KNOWN);
  });

  it('measures every row without known heights, as before', async () => {
    render(<List count={ROWS} />);
    await settle();
    const drawn = [...rowsBox().querySelectorAll('[data-index]')].map((el) => Number((el as HTMLElement).dataset.index));
    // Asks only that each drawn row was read: rows read twice, or read and since dropped from the
    // window, are allowed.
    expect(drawn.every((i) => read.includes(i))).toBe(true);
  });
});
