import type { KeyboardInsets } from './keyboard';

/** What the web keyboard needs of the browser window. */
export interface ViewportWindow {
  innerHeight: number;
  visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null;
}

/** A browser's keyboard: the part of the window the visual viewport no longer covers. */
export class WebKeyboard implements KeyboardInsets {
  constructor(private readonly win: ViewportWindow = window) {}

  onInset(listener: (bottom: number) => void): () => void {
    const vv = this.win.visualViewport;
    if (!vv) return () => undefined;
    const tell = () => listener(Math.max(0, Math.round(this.win.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', tell);
    vv.addEventListener('scroll', tell);
    // A keyboard open already counts from the start.
    if (this.win.innerHeight - vv.height - vv.offsetTop > 0) tell();
    return () => {
      vv.removeEventListener('resize', tell);
      vv.removeEventListener('scroll', tell);
    };
  }
}
