// A header box above and a footer box below one scrolling list: drag down at
// the top to reload, drag up at the bottom to load the next page. The list
// scrolls under our own pointer handling, so a finger on a phone and a mouse
// in a browser drive the boxes alike. The wheel scrolls natively; turned on
// past the end it is the pull-up.
import { memo, useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { DataNetResult } from '@/datas/pager';
import { BarPulseLoading } from '@/ui/bar_pulse_loading';
import { WextStyle } from '@/ui/wext_style';
import {
  AnimationStates,
  PullAndPushState,
  type PullAndPushOptions,
  type RefreshBoxDirectionStatus,
  type ScrollPhysics,
  TriggerPullController,
} from './pull_and_push_state';
import type { ScrollController } from '@/platform/scroll_controller';
import { ScrollHost } from './scroll_host';

export * from './pull_and_push_state';

export interface PullAndPushProps {
  loadData: (reset: boolean) => Promise<DataNetResult>;
  scrollPhysicsChanged?: (physics: ScrollPhysics) => void;
  listView: ReactNode;
  enablePull?: boolean;
  /** The same as enablePull. */
  pullEnabled?: boolean;
  enablePush?: boolean;
  /** The same as enablePush. */
  pushEnabled?: boolean;
  reverse?: boolean;
  hasMore?: boolean | null;
  /** Fixed height of the list area; absent: the list fills what the boxes leave. */
  listHeight?: number | null;
  /** The same as listHeight. */
  height?: number | null;
  stateCallback?: (state: AnimationStates, direction: RefreshBoxDirectionStatus) => void;
  /** The same as stateCallback. */
  onStateChanged?: (state: AnimationStates, direction: RefreshBoxDirectionStatus) => void;
  /** Required unless `controller` is given. */
  triggerPullController?: TriggerPullController;
  /** The same as triggerPullController. */
  controller?: TriggerPullController;
  /** Attached to the list's scrolling element. */
  scrollController?: ScrollController | null;
  /**
   * The colour of the space a pull opens above the list: that of the list's
   * top (a page's coloured header), so the pull shows no band of another
   * colour. Absent: the list's own background shows through.
   */
  pullColor?: string;
}

function textStyle(size: number, color: number): CSSProperties {
  return WextStyle({ fontSize: size, color: argbToCss(color) });
}

/**
 * The pulsing bars in their padded box, centred in a full-width strip. It
 * takes no props and draws once: the box around it changes height on every
 * frame of a pull, and the bars animate by themselves.
 */
export const PullLoadingView = memo(function PullLoadingView() {
  return (
    <div data-testid="pull-loading" style={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div
        style={{
          width: ScreenUtil.w(66),
          height: ScreenUtil.w(80),
          padding: ScreenUtil.w(20),
          boxSizing: 'border-box',
          borderRadius: ScreenUtil.w(15),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <BarPulseLoading color={0x73000000} />
      </div>
    </div>
  );
});

/** The header while it is dragged open and while it loads shows the loader, so the gap is never a blank band. */
export function pullHeaderContent(state: AnimationStates): ReactNode {
  if (state === AnimationStates.LoadDataFail) return <span style={textStyle(15, 0xae686161)}>加载失败</span>;
  if (state === AnimationStates.LoadDataEnd) return <span style={textStyle(15, 0xae686161)} />;
  return <PullLoadingView />;
}

function pushFooterContent(state: AnimationStates, last: DataNetResult | null): ReactNode {
  if (state === AnimationStates.LoadDataFail) return <span style={textStyle(14, 0xae7f7a7a)}>加载失败</span>;
  if (state === AnimationStates.LoadDataEnd) {
    return <span style={textStyle(14, 0xae7f7a7a)}>{last === DataNetResult.NORESULT ? '没有更多数据了' : ''}</span>;
  }
  return <PullLoadingView />;
}

const boxStyle = (height: number): CSSProperties => ({
  height,
  flex: 'none',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

// A drag of more than this many pixels is a scroll, not a tap on a row.
const TAP_SLOP = 6;
const FLING_MIN_SPEED = 0.05; // px per ms
const FLING_DECAY = 0.95; // per 16 ms frame

interface DragTrack {
  pointerId: number;
  lastY: number;
  moved: number;
  lastDir: 0 | 1 | -1;
  velocity: number;
  lastTime: number;
}

export function PullAndPush(props: PullAndPushProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const flingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [scrollHost] = useState(() => () => scrollRef.current);
  const [ownController] = useState(() => new TriggerPullController());
  const controller = props.triggerPullController ?? props.controller ?? ownController;
  const options = (): PullAndPushOptions => ({
    loadData: props.loadData,
    enablePull: props.enablePull ?? props.pullEnabled ?? false,
    enablePush: props.enablePush ?? props.pushEnabled ?? false,
    reverse: props.reverse ?? false,
    hasMore: props.hasMore,
    stateCallback: props.stateCallback ?? props.onStateChanged,
    triggerPullController: controller,
    scrollPhysicsChanged: (physics) => {
      props.scrollPhysicsChanged?.(physics);
      redraw();
    },
    onChange: redraw,
    scrollToEnd: (ms) => {
      const sc = props.scrollController;
      if (sc?.hasClients) void sc.animateTo(sc.maxScrollExtent, ms);
    },
  });
  const [state] = useState(() => new PullAndPushState(options()));
  state.updateOptions(options());

  useEffect(() => {
    state.activate();
    return () => {
      state.dispose();
      if (flingTimer.current !== null) clearTimeout(flingTimer.current);
    };
  }, [state]);

  useEffect(() => {
    const el = scrollRef.current;
    const sc = props.scrollController;
    if (!el || !sc) return;
    sc.attach(el);
    return () => sc.detach(el);
  }, [props.scrollController]);

  const stopFling = () => {
    if (flingTimer.current !== null) {
      clearTimeout(flingTimer.current);
      flingTimer.current = null;
    }
  };

  const edges = (el: HTMLElement) => {
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    return { max, atTop: el.scrollTop <= 0, atBottom: el.scrollTop >= max - 0.5 };
  };

  /** One finger move of dy (positive downwards). */
  const move = (dy: number) => {
    const el = scrollRef.current;
    if (!el || dy === 0 || !state.physics.allowsUserScroll) return;
    // While a box loads (a pull from code leaves the list scrollable) the
    // finger scrolls the list and leaves the box alone.
    if (!state.busy) {
      if (state.pullOffset > 0) {
        if (dy > 0) state.onOverscroll(dy, true);
        else state.onScrollUpdate(dy);
        return;
      }
      if (state.pushOffset > 0) {
        if (dy < 0) state.onOverscroll(dy, false);
        else state.onScrollUpdate(dy);
        return;
      }
    }
    const { max } = edges(el);
    const wanted = el.scrollTop - state.physics.applyPhysicsToUserOffset(dy);
    if (wanted < 0) {
      el.scrollTop = 0;
      if (dy > 0) state.onOverscroll(dy, true);
    } else if (wanted > max) {
      el.scrollTop = max;
      if (dy < 0) state.onOverscroll(dy, false);
    } else {
      el.scrollTop = wanted;
    }
  };

  const fling = (velocity: number) => {
    // velocity in px/ms of the content; clamps at the edges.
    stopFling();
    let v = velocity;
    let last = Date.now();
    const step = () => {
      const el = scrollRef.current;
      if (!el) return;
      const now = Date.now();
      const dt = Math.max(1, now - last);
      last = now;
      const { max } = edges(el);
      const next = Math.min(max, Math.max(0, el.scrollTop + v * dt));
      el.scrollTop = next;
      v *= Math.pow(FLING_DECAY, dt / 16);
      if (Math.abs(v) < FLING_MIN_SPEED || next <= 0 || next >= max) {
        flingTimer.current = null;
        return;
      }
      flingTimer.current = setTimeout(step, 16);
    };
    flingTimer.current = setTimeout(step, 16);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopFling();
    suppressClick.current = false;
    drag.current = { pointerId: e.pointerId, lastY: e.clientY, moved: 0, lastDir: 0, velocity: 0, lastTime: Date.now() };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.lastY;
    if (dy === 0) return;
    d.lastY = e.clientY;
    d.moved += Math.abs(dy);
    if (d.moved > TAP_SLOP && !suppressClick.current) {
      suppressClick.current = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured
      }
    }
    const now = Date.now();
    const dt = Math.max(1, now - d.lastTime);
    d.velocity = -dy / dt;
    d.lastTime = now;
    const dir = dy < 0 ? 1 : -1;
    if (dir !== d.lastDir) {
      d.lastDir = dir;
      state.onUserDirection(dir === 1);
    }
    move(dy);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const boxOpen = state.pullOffset > 0 || state.pushOffset > 0;
    state.onScrollEnd();
    if (!boxOpen && state.physics.allowsUserScroll && Date.now() - d.lastTime < 100 && Math.abs(d.velocity) > FLING_MIN_SPEED) {
      fling(d.velocity);
    }
  };

  const listHeight = props.listHeight ?? props.height;
  const listArea: CSSProperties = {
    position: 'relative',
    overflowX: 'hidden',
    overflowY: state.physics.allowsUserScroll ? 'auto' : 'hidden',
    touchAction: 'none',
    overscrollBehavior: 'contain',
    // A mouse drag must move the list, not select its text: a press on a
    // selection would start the browser's own drag and cancel the pointer.
    userSelect: 'none',
    WebkitUserSelect: 'none',
    ...(listHeight != null ? { height: listHeight, flex: 'none' } : { flex: '1 1 auto', minHeight: 0 }),
  };

  return (
    <div className="pull-and-push" style={{ display: 'flex', flexDirection: 'column', height: listHeight != null ? undefined : '100%', minHeight: 0 }}>
      {state.headerShown ? (
        <div data-testid="pull-box" style={{ ...boxStyle(state.pullOffset), background: props.pullColor }}>
          {pullHeaderContent(state.animationState)}
        </div>
      ) : null}
      <div
        ref={scrollRef}
        data-testid="pull-list"
        // Reachable by the keyboard, so the arrow keys scroll it too.
        tabIndex={0}
        style={listArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDragStart={(e) => e.preventDefault()}
        onWheel={(e) => {
          if (e.deltaY > 0 && edges(e.currentTarget).atBottom) state.pushByWheel();
        }}
        onClickCapture={(e) => {
          if (suppressClick.current) {
            suppressClick.current = false;
            e.preventDefault();
            e.stopPropagation();
          }
        }}
      >
        <ScrollHost.Provider value={scrollHost}>{props.listView}</ScrollHost.Provider>
      </div>
      {state.footerShown ? (
        <div data-testid="push-box" style={boxStyle(state.pushOffset)}>
          {pushFooterContent(state.animationState, state.dataNetResult)}
        </div>
      ) : null}
    </div>
  );
}
