// The browser's word that the network is back. What failed for want of it (a
// picture, a list's first page, a page's own loads) asks again then, without
// the merchant leaving the screen; everything on screen shares one listener.
import { useEffect, useRef } from 'react';

/** Steps up each time the browser is back online. */
let onlineRound = 0;
const onlineWatchers = new Set<() => void>();

function backOnline(): void {
  onlineRound++;
  for (const changed of [...onlineWatchers]) changed();
}

/** Calls `changed` each time the browser is back online; the answer stops watching. */
export function watchOnline(changed: () => void): () => void {
  if (onlineWatchers.size === 0) window.addEventListener('online', backOnline);
  onlineWatchers.add(changed);
  return () => {
    onlineWatchers.delete(changed);
    if (onlineWatchers.size === 0) window.removeEventListener('online', backOnline);
  };
}

/** How many times the browser came back online so far. */
export const readOnlineRound = (): number => onlineRound;

/** Runs the latest `askAgain` each time the browser is back online, for as long as the view is shown. */
export function useBackOnline(askAgain: () => void): void {
  const latest = useRef(askAgain);
  latest.current = askAgain;
  useEffect(() => watchOnline(() => latest.current()), []);
}
