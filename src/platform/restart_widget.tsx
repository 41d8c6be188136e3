// Lets a screen start the whole view tree over (the app update does), from
// the same root view and so from the same first route.
import { Fragment, useEffect, useState, type ReactNode } from 'react';

const restarters = new Set<() => void>();

export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const restart = () => setGeneration((g) => g + 1);
    restarters.add(restart);
    return () => void restarters.delete(restart);
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}

/** Rebuilds the view tree under every restart wrapper; the session state is left alone. */
export function restartApp(): void {
  for (const restart of [...restarters]) restart();
}

RestartWidget.restartApp = restartApp;
