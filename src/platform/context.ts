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
