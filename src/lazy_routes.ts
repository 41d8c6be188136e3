// The navigation registry loads every screen area's route table; the links
// installed at start-up reach it through these forwarders, which load it on
// the first call, so no route table rides along with the first route.
import type { Routes } from '@/navs/routeHelper';
import { LaterModule } from '@/platform/later_module';

const registry = new LaterModule<Routes>(() => import('@/navs/routeHelper').then((m) => m.RouteHelper));

/** The registry, loaded once; a failed load is tried again by the next call. */
export function routeHelper(): Promise<Routes> {
  return registry.need();
}

type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => R extends Promise<unknown> ? R : Promise<Awaited<R> | undefined> : never;

/** One opener of the registry, called once the registry has loaded; a failed load opens nothing. */
export function later<K extends keyof Routes>(name: K): Later<Routes[K]> {
  const call = (...args: unknown[]) =>
    routeHelper().then(
      (routes) => (routes[name] as unknown as (...a: unknown[]) => unknown).apply(routes, args),
      () => undefined,
    );
  return call as unknown as Later<Routes[K]>;
}

/** Several openers by name, as an object of the registry's shape. */
export function laterAll<K extends keyof Routes>(names: readonly K[]): { [P in K]: Later<Routes[P]> } {
  const out = {} as { [P in K]: Later<Routes[P]> };
  for (const name of names) out[name] = later(name);
  return out;
}
