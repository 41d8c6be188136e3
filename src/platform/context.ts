// A screen's handle to the page stack and the overlay host.
import { createContext, useContext } from 'react';
import type { BuildContext } from './root_context';
import { rootContext } from './root_context';

export { rootContext, routeContext, type BuildContext } from './root_context';

export const BuildContextReact = createContext<BuildContext>(rootContext());

/** The screen context of the component's route. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}

/**
 * Closes the page the view of `context` is drawn in, handing `result` to its
 * opener: popped when it is on top, taken from under the pages above it
 * otherwise. A page already gone, or a view drawn in no page, closes nothing:
 * never another page than its own.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  const { navigator, route } = context;
  if (route && navigator.contains(route)) navigator.close(route, result);
}

/**
 * Leaves the page, dialog or sheet of `context`, as `closeOwnRoute` does; a
 * view drawn in no route (start-up, the HTTP layer) closes what is on top.
 */
export function leaveRoute(context: BuildContext, result?: unknown): void {
  if (context.route) closeOwnRoute(context, result);
  else context.navigator.pop(result);
}
