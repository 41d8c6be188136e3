import type { AppExit } from './app_exit';

export const CLOSED_TEXT = '禾岚已退出';
const CLOSED_HINT = '您可以关闭此页面';

/**
 * A web page cannot end itself: a closing screen covers the app and takes
 * every touch, so nothing of the app can be used any more.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly doc: Document = document) {}

  exit(_code: number): void {
    if (this.doc.querySelector('[data-app-closed]')) return;
    const screen = this.doc.createElement('div');
    screen.setAttribute('data-app-closed', '');
    screen.setAttribute('role', 'status');
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      fontFamily: 'system-ui, sans-serif',
      color: 'rgba(0, 0, 0, 0.54)',
    });
    const title = this.doc.createElement('div');
    title.textContent = CLOSED_TEXT;
    title.style.fontSize = '18px';
    const hint = this.doc.createElement('div');
    hint.textContent = CLOSED_HINT;
    hint.style.fontSize = '13px';
    screen.append(title, hint);
    this.doc.body.append(screen);
  }
}
