// The drag-to-reorder grid: a press of 500 ms lifts a cell; while it hovers
// over another slot the grid shows the moved order, always worked out from the
// order at the drag's start; a drop on that slot reports the move, a drop
// anywhere else puts the start order back.
//
// A finger is followed by its touch events, a mouse or pen by its pointer
// events. Only a touch sensor can keep a lifted cell's moves from the browser:
// a finger followed through pointer events lets the browser take the move as a
// scroll or its back swipe, which cancels the drag and may leave the page.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { dndAccessibility } from '../dnd_texts';
import { w } from './style';

export const LONG_PRESS_MS = 500;

/** How far a press may wander before it lifts; a finger moving sooner is scrolling. */
const PRESS_TOLERANCE_PX = 8;

/** The press is a mouse's or a pen's: a finger's belongs to the touch sensor. */
export function isPointerPress(event: Pick<PointerEvent, 'pointerType' | 'isPrimary' | 'button'>): boolean {
  return event.pointerType !== 'touch' && event.isPrimary && event.button === 0;
}

/** The pointer sensor for a mouse and a pen, leaving a finger's pointer events alone. */
class MousePenSensor extends PointerSensor {
  static override activators: typeof PointerSensor.activators = [
    {
      eventName: 'onPointerDown',
      handler: ({ nativeEvent }, { onActivation }) => {
        if (!isPointerPress(nativeEvent)) return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];
}

const pressConstraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };

/** The sensors of every sortable grid: a long press of a mouse, a pen or a finger lifts a cell. */
function useGridSensors() {
  return useSensors(useSensor(MousePenSensor, { activationConstraint: pressConstraint }), useSensor(TouchSensor, { activationConstraint: pressConstraint }));
}

/** The reorder state of one grid, without a view. */
export class SortableGridModel<T> {
  list: T[];
  snapshot: T[];
  hovering = false;
  hovered = -1;
  keep = false;
  from = -1;
  to = -1;
  /** Index of the cell being dragged, at the drag's start; -1 when idle. */
  dragged = -1;

  constructor(list: readonly T[]) {
    this.list = [...list];
    this.snapshot = [...list];
  }

  /** Takes the owner's order unless a reorder asked to keep the grid's own for one build. */
  take(list: readonly T[]): void {
    if (!this.keep && this.dragged < 0) this.list = [...list];
    this.keep = false;
  }

  start(index: number): void {
    this.snapshot = [...this.list];
    this.dragged = index;
  }

  /** The dragged cell comes over a slot; false when the slot refuses it. */
  over(slot: number): boolean {
    const d = this.dragged;
    const n = this.list.length;
    if (d < 0 || d === slot || slot >= n || d >= n || slot < 0) return false;
    this.hovered = slot;
    this.hovering = true;
    const next = [...this.snapshot];
    const [item] = next.splice(d, 1);
    next.splice(slot, 0, item);
    this.list = next;
    this.keep = true;
    this.from = d;
    this.to = slot;
    return true;
  }

  leave(): void {
    this.hovered = -1;
    this.hovering = false;
    this.list = [...this.snapshot];
    this.from = -1;
    this.to = -1;
  }

  /** A drop on `slot` (none: outside the grid). Gives the completed move, or none when cancelled. */
  drop(slot: number | undefined): { from: number; to: number } | undefined {
    const completed = slot !== undefined && slot === this.hovered && this.hovering && this.from >= 0;
    const move = completed ? { from: this.from, to: this.to } : undefined;
    if (!completed) this.list = [...this.snapshot];
    else this.keep = true;
    this.hovering = false;
    this.hovered = -1;
    this.from = -1;
    this.to = -1;
    this.dragged = -1;
    return move;
  }
}

export interface SortableGridViewProps<T> {
  list: readonly T[];
  childAspectRatio: number;
  crossAxisCount: number;
  itemBuilder: (item: T, index: number, dragging: boolean) => ReactNode;
  onSort?: ((from: number, to: number) => void) | null;
  /** One extra cell after the items (the add tile); never dragged, never a drop place. */
  attachWidgetBuilder?: () => ReactNode;
  enable?: boolean;
  scrollable?: boolean;
  /** Handed once a function that gives the grid's current order. */
  sorttableRegisterReFunction?: (current: () => T[]) => void;
}

const slotOf = (id: unknown): number | undefined => {
  const m = /^slot-(\d+)$/.exec(String(id));
  return m ? Number(m[1]) : undefined;
};

function Cell<T>({ index, model, itemBuilder, activeIndex, ratio }: { index: number; model: SortableGridModel<T>; itemBuilder: SortableGridViewProps<T>['itemBuilder']; activeIndex: number; ratio: number }) {
  const drag = useDraggable({ id: `drag-${index}`, data: { index } });
  const drop = useDroppable({ id: `slot-${index}`, data: { index } });
  const setRef = (el: HTMLElement | null) => {
    drag.setNodeRef(el);
    drop.setNodeRef(el);
  };
  let content: ReactNode = null;
  if (index === activeIndex) {
    if (model.hovering && index < model.list.length) content = itemBuilder(model.list[index], index, false);
  } else if (model.hovered !== index && index < model.list.length) {
    content = itemBuilder(model.list[index], index, false);
  }
  return (
    <div ref={setRef} data-slot={index} data-testid={`grid-slot-${index}`} {...drag.attributes} {...drag.listeners} style={{ touchAction: 'manipulation', minWidth: 0, aspectRatio: String(ratio) }}>
      {content}
    </div>
  );
}

export function SortableGridView<T>(p: SortableGridViewProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new SortableGridModel<T>(p.list));
  const [activeIndex, setActiveIndex] = useState(-1);
  model.take(p.list);
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    p.sorttableRegisterReFunction?.(() => model.list);
  });
  const sensors = useGridSensors();
  const enable = p.enable ?? true;

  const onDragStart = (e: DragStartEvent) => {
    const index = e.active.data.current?.index as number;
    model.start(index);
    setActiveIndex(index);
  };
  const onDragOver = (e: DragOverEvent) => {
    const slot = slotOf(e.over?.id);
    if (model.hovered >= 0 && model.hovered !== slot) model.leave();
    if (slot !== undefined && slot !== model.hovered) model.over(slot);
    redraw();
  };
  const onDragEnd = (e: DragEndEvent) => {
    const move = model.drop(slotOf(e.over?.id));
    setActiveIndex(-1);
    if (move) p.onSort?.(move.from, move.to);
  };
  const onDragCancel = () => {
    model.drop(undefined);
    setActiveIndex(-1);
  };

  const grid = (cells: ReactNode) => (
    <div
      data-testid="sortable-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${p.crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: 'auto',
        overflowY: (p.scrollable ?? true) ? 'auto' : 'visible',
        width: '100%',
      }}
    >
      {cells}
    </div>
  );
  const attach = p.attachWidgetBuilder ? <div key="attach" style={{ minWidth: 0, aspectRatio: String(p.childAspectRatio) }}>{p.attachWidgetBuilder()}</div> : null;
  if (!enable) {
    return grid(
      <>
        {model.list.map((item, i) => (
          <div key={i} data-testid={`grid-slot-${i}`} style={{ minWidth: 0, aspectRatio: String(p.childAspectRatio) }}>
            {p.itemBuilder(item, i, false)}
          </div>
        ))}
        {attach}
      </>,
    );
  }
  const lifted = activeIndex >= 0 ? model.snapshot[activeIndex] : undefined;
  return (
    <DndContext accessibility={dndAccessibility} sensors={sensors} collisionDetection={pointerWithin} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={onDragCancel}>
      {grid(
        <>
          {model.list.map((_, i) => (
            <Cell key={i} index={i} model={model} itemBuilder={p.itemBuilder} activeIndex={activeIndex} ratio={p.childAspectRatio} />
          ))}
          {attach}
        </>,
      )}
      <DragOverlay dropAnimation={null}>{lifted !== undefined ? <div style={{ opacity: 0.9, margin: w(0) }}>{p.itemBuilder(lifted, activeIndex, true)}</div> : null}</DragOverlay>
    </DndContext>
  );
}
