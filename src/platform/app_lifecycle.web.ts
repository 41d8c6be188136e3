import type { AppLifecycle, LifecycleState } from './app_lifecycle';

/** In a browser the tab being hidden stands for the app going to the background. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document) {}

  listen(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
