import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { RouteBase } from '@/common/route_base';
import { authRoutes } from './auth/routes';
import { ddRoutes } from './dd/routes';
import { dianpuRoutes } from './dianpu/routes';
import { imageBrowserRoutes } from './imageBrowser/routes';
import { meRoutes } from './me/routes';
import { pickerRoutes } from './pickers/routes';
import { shoufeiRoutes } from './shoufei/routes';
import { spRoutes } from './sp/routes';
import { tongzhiRoutes } from './tongzhi/routes';
import { zahuRoutes } from './zahu/routes';
import { RouteHelper } from './routeHelper';

// Every area's object, as the registry spreads them: an opener defined in two
// areas would let the later, perhaps empty, one silently replace the other.
const areas: Record<string, object> = {
  RouteBase,
  authRoutes,
  ddRoutes,
  spRoutes,
  dianpuRoutes,
  meRoutes,
  shoufeiRoutes,
  tongzhiRoutes,
  imageBrowserRoutes,
  pickerRoutes,
  zahuRoutes,
};

describe('RouteHelper', () => {
  it('holds each opener of exactly one area', () => {
    const owners = new Map<string, string[]>();
    for (const [area, openers] of Object.entries(areas)) {
      for (const name of Object.keys(openers)) owners.set(name, [...(owners.get(name) ?? []), area]);
    }
    const twice = [...owners].filter(([, list]) => list.length > 1);
    expect(twice).toEqual([]);
  });

  it('is assembled from every area', () => {
    const all = Object.values(areas).flatMap((a) => Object.keys(a));
    expect(Object.keys(RouteHelper).sort()).toEqual([...new Set(all)].sort());
  });
});

/** The app's source files below `dir`, tests and the developer kit pages aside. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'kit' || e.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the openers', () => {
  it('are the only code that loads a screen: no page is made or pushed outside its area\'s routes', () => {
    const src = join(__dirname, '..');
    const outside = sources(src)
      // The root view's named routes are the first three screens' openers.
      .filter((path) => !path.endsWith('routes.ts') && !path.endsWith(join('navs', 'app_routes.tsx')) && !path.includes(join('platform', 'lazy_screen')))
      .filter((path) => /\blazyScreen\(|\bpageRoute\(/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(src, path));
    expect(outside).toEqual([]);
  });
});
