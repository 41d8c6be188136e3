// Rows of a long list drawn only near the viewport of the scrolling box
// around them, each row measured as drawn. A row draws again only when its
// record, its place or (unless the owner says it does not matter) its being
// the last row changes, or when the owner
// bumps `epoch`: an appended page draws the new rows and leaves the others.
// A list anchored at its end (a conversation) also takes rows above the
// ones shown and keeps the row on screen where it was.
import { memo, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ScrollHost } from '@/plugins/scroll_host';

type RowRenderer<T> = (row: T, index: number, count: number) => ReactNode;

export interface WindowedRowsProps<T> {
  count: number;
  rowAt: (index: number) => T;
  /** Keeps a row's measured height with its record; absent: its index. */
  rowKey?: (index: number) => Key;
  renderRow: RowRenderer<T>;
  /**
   * What a row draws from besides its record (a conversation's time stamp).
   * Given with `rowKey`, a row draws again only when its record, this value
   * or its being the last row changes, not when rows come in above it.
   */
  rowStamp?: (index: number) => unknown;
  /** A new value draws every row again: the rows were changed in place. */
  epoch?: number;
  /**
   * Whether a row draws differently as the last one (a divider it leaves
   * out, the count it is handed): such a row draws again when rows come in
   * after it. False for rows drawn from their record alone, so an appended
   * page draws none of the rows already drawn.
   */
  lastMatters?: boolean;
  /** The height a row is taken to have until it is drawn. */
  estimateSize?: number;
  /**
   * The height of a row where it is known without laying the row out (its
   * content decides nothing); none: the row is measured as drawn. A row of
   * known height is not measured: reading its height would make the browser
   * lay the page out for each new row.
   */
  rowHeight?: (index: number) => number | undefined;
  /**
   * 'end': rows also come in above those shown, older ones first, as in a
   * conversation. The row on screen keeps its place when rows are put above
   * it, the list opens at its end and stays there while the last rows are
   * measured. Such a list is measured even while it is drawn whole, so the
   * place holds across the length where windowing starts. Needs `rowKey`:
   * heights and the anchor stay with the records, not with their indexes.
   */
  anchorTo?: 'start' | 'end';
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  testId?: string;
}

// Rows drawn beyond each edge of the viewport, so a fling shows no gap.
const OVERSCAN = 6;
/**
 * A list of one page (50 rows) is drawn whole: the browser's find-in-page
 * and the keyboard then reach every row. Past a page, each drawing costs only
 * the rows near the viewport, however many are held.
 */
const WINDOW_FROM_ROWS = 51;
const DEFAULT_ESTIMATE = 80;

interface RowProps<T> {
  row: T;
  index: number;
  count: number;
  last: boolean;
  epoch: number;
  /** With `moves`, what stands for the index in telling whether the row changed. */
  stamp: unknown;
  moves: boolean;
  render: RefObject<RowRenderer<T>>;
  measure: ((el: HTMLElement | null) => void) | undefined;
}

// flow-root keeps a row's own margins inside its measured box.
const ROW_STYLE: CSSProperties = { display: 'flow-root' };
const ANCHOR_NONE: CSSProperties = { overflowAnchor: 'none' };

function RowBox<T>({ row, index, count, render, measure }: RowProps<T>) {
  return (
    <div data-index={index} ref={measure} style={ROW_STYLE}>
      {render.current(row, index, count)}
    </div>
  );
}

const Row = memo(
  RowBox,
  (a, b) =>
    a.row === b.row && (b.moves ? a.stamp === b.stamp : a.index === b.index) && a.last === b.last && a.epoch === b.epoch && a.measure === b.measure,
) as typeof RowBox;

export function WindowedRows<T>({ count, rowAt, rowKey, rowStamp, renderRow, epoch = 0, lastMatters = true, estimateSize = DEFAULT_ESTIMATE, rowHeight, anchorTo = 'start', overscan = OVERSCAN, testId }: WindowedRowsProps<T>) {
  const scrollElement = useContext(ScrollHost);
  const box = useRef<HTMLDivElement | null>(null);
  // The renderer of the latest drawing, read by the rows that draw: rows need
  // no new callback to stay unchanged.
  const render = useRef(renderRow);
  render.current = renderRow;
  const [margin, setMargin] = useState(0);
  // Without a laid-out scrolling box (not yet shown, or no layout at all) the
  // window would be empty: every row is drawn instead.
  const [flat, setFlat] = useState(false);
  const fromEnd = anchorTo === 'end';
  const windowed = !flat && count >= WINDOW_FROM_ROWS;
  const viewport = typeof window === 'undefined' ? 0 : window.innerHeight;

  // The key reader handed to the virtualizer changes only when the rows may
  // have been replaced (another first row, or a rebuild): a new reader makes
  // it lay out every row again.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const firstKey = count > 0 && rowKey ? rowKey(0) : null;
  const getItemKey = useMemo(
    () => (i: number): Key => (keyOf.current ? keyOf.current(i) : i),
    [epoch, firstKey, rowKey === undefined],
  );

  const virtualizer = useVirtualizer({
    count,
    enabled: fromEnd ? !flat : count >= WINDOW_FROM_ROWS,
    getScrollElement: () => scrollElement(),
    estimateSize: rowHeight ? (i) => rowHeight(i) ?? estimateSize : () => estimateSize,
    getItemKey,
    overscan,
    scrollMargin: margin,
    initialRect: { width: 0, height: viewport },
    anchorTo,
    // Opening at the end scrolls from a layout effect, where React cannot flush.
    useFlushSync: false,
    initialOffset: fromEnd ? (v) => Math.max(0, v.getTotalSize() + v.options.scrollMargin - (scrollElement()?.clientHeight ?? viewport)) : undefined,
  });

  // The first range is worked out before the scrolling box is there, on the
  // estimated heights; once the box is there, the list settles at its end.
  const opened = useRef(!fromEnd);
  useLayoutEffect(() => {
    if (opened.current || !virtualizer.scrollElement || count === 0) return;
    opened.current = true;
    virtualizer.scrollToEnd();
  });

  // Whether the scrolling box is laid out, and what stands above the rows in
  // it (a page header), are read when the list is first shown and again when
  // the box or what holds the rows changes size: reading them on every
  // drawing would make the browser lay the page out in the middle of it.
  const [layout] = useState(() => ({
    read: () => undefined as void,
    missed: false,
  }));
  const [, attach] = useReducer((n: number) => n + 1, 0);
  layout.read = () => {
    const el = scrollElement();
    layout.missed = !el;
    if (!el) return;
    const unlaid = el.clientHeight === 0;
    setFlat(unlaid);
    if (!box.current || unlaid) return;
    let top = 0;
    for (let node: HTMLElement | null = box.current; node && node !== el; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
    setMargin((m) => (Math.abs(top - m) > 0.5 ? top : m));
  };
  // A list that opens windowed needs its place before the first paint, when
  // the scrolling box is already attached (the box of a list drawn in the
  // same commit is attached only after this runs). One drawn whole does not:
  // it learns its place from the resize observer's first report, which comes
  // after the browser's own layout, instead of laying the page out here and
  // drawing a second time before the first frame.
  const [measureAtMount] = useState(() => fromEnd || count >= WINDOW_FROM_ROWS);
  useLayoutEffect(() => {
    if (measureAtMount) layout.read();
  }, [layout]);
  useEffect(() => {
    const missed = layout.missed;
    const el = scrollElement();
    // The virtualizer takes its scrolling box when it draws: one more drawing
    // hands it the box that was not attached at the first.
    if (missed && el) attach();
    if (!el || typeof ResizeObserver === 'undefined') {
      layout.read();
      return;
    }
    const observer = new ResizeObserver(() => layout.read());
    observer.observe(el);
    // The holders between the rows and the scrolling box grow with a header above the rows.
    for (let node = box.current?.parentElement ?? null; node && node !== el; node = node.parentElement) observer.observe(node);
    return () => observer.disconnect();
  }, [layout, scrollElement]);

  const moves = rowKey !== undefined && rowStamp !== undefined;
  // A row that moved without drawing again still tells the virtualizer its
  // place: its box's index is set here, in the order the rows are drawn.
  const drawn = useRef<number[]>([]);
  useLayoutEffect(() => {
    if (!moves || !box.current) return;
    const boxes = box.current.children;
    drawn.current.forEach((i, k) => {
      const el = boxes[k];
      if (el && el.getAttribute('data-index') !== String(i)) el.setAttribute('data-index', String(i));
    });
  });
  const rowsOf = (indexes: number[], measure: RowProps<T>['measure']) => {
    drawn.current = indexes;
    return indexes.map((i) => (
      <Row<T>
        key={rowKey ? rowKey(i) : i}
        row={rowAt(i)}
        index={i}
        count={count}
        last={lastMatters && i === count - 1}
        epoch={epoch}
        stamp={moves ? rowStamp(i) : undefined}
        moves={moves}
        render={render}
        measure={measure && rowHeight?.(i) !== undefined ? undefined : measure}
      />
    ));
  };

  // The list anchored at its end places its rows itself: the browser's own
  // anchoring would move them a second time.
  const anchorStyle = fromEnd ? ANCHOR_NONE : undefined;
  if (!windowed) {
    return (
      <div ref={box} data-testid={testId} data-count={count} style={anchorStyle}>
        {rowsOf(
          Array.from({ length: count }, (_, i) => i),
          fromEnd && !flat ? virtualizer.measureElement : undefined,
        )}
      </div>
    );
  }

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const lastItem = items[items.length - 1];
  const before = first ? first.start - margin : 0;
  const after = lastItem ? Math.max(0, virtualizer.getTotalSize() - (lastItem.end - margin)) : 0;
  return (
    <div ref={box} data-testid={testId} data-count={count} style={{ ...anchorStyle, paddingTop: before, paddingBottom: after }}>
      {rowsOf(
        items.map((v) => v.index),
        virtualizer.measureElement,
      )}
    </div>
  );
}
