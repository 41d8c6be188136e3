// A page that enters by fading in, unchanged otherwise: the full-screen image
// browsers open this way.
import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '@/platform/context';
import { PageRoute } from '@/platform/navigator';

/** The toolkit's default duration of a custom page transition. */
const FADE_MS = 300;

function FadeIn({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // One frame at opacity 0 first, so the transition has a start to run from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms ease` }}>{children}</div>;
}

export class FadeRoute<T = unknown> extends PageRoute<T> {
  readonly page: (context: BuildContext) => ReactNode;

  constructor(page: (context: BuildContext) => ReactNode) {
    super((context) => <FadeIn>{page(context)}</FadeIn>, { kind: 'page' });
    this.page = page;
  }
}
