// One wheel of the date picker: a scroll container that snaps one item under
// the selection line. While it moves it tells its owner each item that comes
// under the line; when it comes to rest its owner rebuilds. Touch and the
// mouse wheel scroll it natively; a mouse drag and the arrow keys move it too.
import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { ScreenUtil } from '@/common/screen';

/** How far a wheel without an end looks for items either side of its index. */
const REACH = 1000;
/** A scroll that has been still this long has ended, where the browser has no end-of-scroll event. */
const IDLE_MS = 150;

const hasScrollEnd = () => typeof window !== 'undefined' && 'onscrollend' in window;

export interface WheelProps {
  /** The wheel's text at an index; nothing where it has no item. */
  itemAt: (index: number) => string | undefined;
  /** The index the wheel stands at after each rebuild. */
  index: number;
  /** Changes with every rebuild of the picker, which puts the wheel back on `index`. */
  generation: number;
  onSelected: (index: number) => void;
  onEnd: () => void;
  flex: number;
  itemHeight: number;
  height: number;
  itemStyle: CSSProperties;
  label: string;
}

function rangeOf(itemAt: (i: number) => string | undefined, index: number): { lo: number; items: string[] } {
  if (itemAt(index) === undefined) {
    // The model's index has no item: fall back to the wheel's first one.
    for (let i = 0; i <= REACH; i++) if (itemAt(i) !== undefined) return rangeOf(itemAt, i);
    return { lo: 0, items: [] };
  }
  let lo = index;
  while (lo - 1 >= index - REACH && itemAt(lo - 1) !== undefined) lo--;
  const items: string[] = [];
  for (let i = lo; i <= index + REACH; i++) {
    const t = itemAt(i);
    if (t === undefined) break;
    items.push(t);
  }
  return { lo, items };
}

export function Wheel(p: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const ih = ScreenUtil.w(p.itemHeight);
  const viewport = ScreenUtil.w(p.height);
  // The texts are read again at every rebuild, as the model may have changed.
  const { lo, items } = useMemo(() => rangeOf(p.itemAt, p.index), [p.generation, p.index, p.itemAt]);
  const last = useRef(p.index);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ y: number; top: number } | undefined>(undefined);
  const onEnd = useRef(p.onEnd);
  onEnd.current = p.onEnd;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    last.current = p.index;
    el.scrollTop = Math.max(0, p.index - lo) * ih;
  }, [p.generation, p.index, lo, ih]);

  useEffect(() => {
    const el = ref.current;
    if (!el || !hasScrollEnd()) return;
    const end = () => {
      if (!drag.current) onEnd.current();
    };
    el.addEventListener('scrollend', end);
    return () => el.removeEventListener('scrollend', end);
  }, []);

  useEffect(() => () => clearTimeout(idle.current), []);

  const indexAt = (top: number) => lo + Math.min(Math.max(Math.round(top / ih), 0), Math.max(items.length - 1, 0));

  const onScroll = () => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    const i = indexAt(el.scrollTop);
    if (i !== last.current) {
      last.current = i;
      p.onSelected(i);
    }
    if (!hasScrollEnd()) {
      clearTimeout(idle.current);
      idle.current = setTimeout(() => {
        if (!drag.current) onEnd.current();
      }, IDLE_MS);
    }
  };

  const moveTo = (i: number) => {
    const el = ref.current;
    if (!el) return;
    const top = Math.max(0, Math.min(i - lo, items.length - 1)) * ih;
    if (Math.abs(el.scrollTop - top) < 0.5) {
      onEnd.current();
      return;
    }
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const el = ref.current;
    if (!el) return;
    moveTo(indexAt(el.scrollTop) + (e.key === 'ArrowDown' ? 1 : -1));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const el = e.currentTarget;
    drag.current = { y: e.clientY, top: el.scrollTop };
    el.style.scrollSnapType = 'none';
    el.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    e.currentTarget.scrollTop = d.top - (e.clientY - d.y);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    drag.current = undefined;
    const el = e.currentTarget;
    el.style.scrollSnapType = '';
    moveTo(indexAt(el.scrollTop));
  };

  const pad = (viewport - ih) / 2;
  return (
    <div style={{ flex: `${p.flex} 1 0`, minWidth: 0, position: 'relative', height: viewport }}>
      <div
        ref={ref}
        role="listbox"
        aria-label={p.label}
        tabIndex={0}
        data-testid="wheel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ height: viewport, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', outline: 'none', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div style={{ height: pad }} />
        {items.map((text, k) => (
          <div
            key={lo + k}
            role="option"
            aria-selected={lo + k === p.index}
            style={{ height: ih, display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'center', whiteSpace: 'nowrap', ...p.itemStyle }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: pad, height: ih, borderTop: '0.5px solid rgba(0,0,0,0.12)', borderBottom: '0.5px solid rgba(0,0,0,0.12)', pointerEvents: 'none', boxSizing: 'border-box' }} />
    </div>
  );
}
