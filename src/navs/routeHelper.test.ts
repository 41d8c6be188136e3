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
  tongzhiRoutes,
  imageBrowserRoutes,
  pickerRoutes,
  zahuRoutes,
  shoufeiRoutes,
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
