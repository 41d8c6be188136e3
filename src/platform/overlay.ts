// The overlay host: views drawn above the page stack (toasts, the loading
// overlay, tip boxes). Entries have identity; removing one twice does nothing.
import type { ReactNode } from 'react';

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private _host?: OverlayHost;
  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this._host !== undefined;
  }

  /** Removes the entry from its host; nothing when it is not shown. */
  remove(): void {
    const host = this._host;
    this._host = undefined;
    host?._detach(this);
  }

  /** Redraws the entry (after its builder's data changed). */
  markNeedsBuild(): void {
    this._host?._changed();
  }

  /** @internal */
  _attach(host: OverlayHost): void {
    this._host = host;
  }
}

export class OverlayHost {
  private _entries: OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.mounted) entry.remove();
    entry._attach(this);
    this._entries = [...this._entries, entry];
    this._changed();
  }

  /** Grows with every change, redraws of an entry included. */
  get version(): number {
    return this._version;
  }

  /** Removes every entry (the view tree restarts). */
  clear(): void {
    const entries = this._entries;
    if (entries.length === 0) return;
    this._entries = [];
    for (const e of entries) e.remove();
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  _detach(entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

/** The overlay above the root navigator. */
export const rootOverlay = new OverlayHost();

/**
 * The CSS variable holding the height of the strip at the top of the screen
 * that a notification takes while it shows: the app shell lies below it, so a
 * notification is drawn over no page and takes no tap meant for one.
 */
export const NOTICE_STRIP = '--notice-strip';
