// The model behind a floating page header: hidden while the page's own header
// is in view, shown (with a copy of the page's buttons, and possibly a list's
// tool bar) once those scrolled under it. The owning page decides from its
// scroll position; the header's view redraws from the notifier.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OptionButtonArgment } from '@/ui/form/boxes';

export class HoverHeaderNotifier {
  private _buttons: OptionButtonArgment[] = [];
  private _visible = false;
  private _spNav = false;
  private _quanNav = false;
  private _height: number;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly hiddenHeight: number,
    readonly shownHeight: number,
    { height3 }: { height3?: number } = {},
  ) {
    this.height3 = height3;
    this._height = hiddenHeight;
    this._numHeight();
  }

  readonly height3?: number;

  get buttons(): readonly OptionButtonArgment[] {
    return this._buttons;
  }
  get isVisible(): boolean {
    return this._visible;
  }
  get isSpNav(): boolean {
    return this._spNav;
  }
  get isQuanNav(): boolean {
    return this._quanNav;
  }
  get height(): number {
    return this._height;
  }
  /** Changes with every notification, for views that redraw on it. */
  get version(): number {
    return this._version;
  }

  /** Replaces the buttons the shown header repeats; tells nobody. */
  init(buttons: readonly OptionButtonArgment[]): void {
    this._buttons = [...buttons];
  }

  visible(value: boolean): void {
    this._visible = value;
    if (!value) {
      this._spNav = false;
      this._quanNav = false;
    }
    this.changed();
  }

  visibleSpNav(value: boolean): void {
    if (value) this._visible = true;
    this._spNav = value;
    this.changed();
  }

  visibleQuanNav(value: boolean): void {
    if (value) this._visible = true;
    this._quanNav = value;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A list tool bar without a height of its own keeps the hidden height. */
  private _numHeight(): void {
    if (!this._visible) this._height = this.hiddenHeight;
    else if (this._spNav || this._quanNav) this._height = this.height3 ?? this.hiddenHeight;
    else this._height = this.shownHeight;
  }

  private changed(): void {
    this._numHeight();
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

/** How a page shares its notifier with the views below it. */
export const HoverHeaderContext = createContext<HoverHeaderNotifier | undefined>(undefined);

/** The shared notifier; the calling view redraws on each of its changes. */
export function useHoverHeader(notifier?: HoverHeaderNotifier): HoverHeaderNotifier | undefined {
  const shared = useContext(HoverHeaderContext);
  const n = notifier ?? shared;
  useSyncExternalStore(
    (l) => n?.addListener(l) ?? (() => undefined),
    () => n?.version ?? 0,
  );
  return n;
}
