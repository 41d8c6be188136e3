// The table colours chosen on the colour selector, shared with every colour
// block of the page: each block redraws when its own chosen state changes.
import type { DataUnit } from '@/datas/bean';

export class SelectedElement {
  private readonly _items = new Map<string, DataUnit>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** The chosen colours by value text, in the order they were chosen. */
  get items(): ReadonlyMap<string, DataUnit> {
    return this._items;
  }

  get version(): number {
    return this._version;
  }

  /** Stores the unit under its id; one already stored there is replaced in its place. */
  selected(unit: DataUnit): void {
    this._items.set(unit.id, unit);
    this.notify();
  }

  cancel(id: string): void {
    this._items.delete(id);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
