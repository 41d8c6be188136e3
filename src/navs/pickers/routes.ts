// Openers of the kit-level pages that screens open to get a value back: the
// page around any view, the colour selector and the map place picker.
import type { ReactNode } from 'react';
import { RouteBase } from '@/common/route_base';
import type { DataUnit, ListorDataUnit } from '@/datas/bean';
import type { BMaplocationX } from '@/emap/bmaplocation_x';
import type { EmapPoint } from '@/emap/emap_point';
import type { BuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const ColorSelectorPage = lazyScreen(() => import('@/plugins/color_selector/color_selector_page'));
const BaiduMapPage = lazyScreen(() => import('@/emap/baidu_map_page'));
const containerPage = LaterModule.loader(() => import('@/ui/container_page'));

/** Where the map place picker starts and what it reports besides the pick. */
export interface BaiduMapOptions {
  centerPoint?: EmapPoint;
  city?: string;
  keyword?: string;
  /** Told the phone's position when the map centres on it. */
  onLocationResult?: (point: EmapPoint) => void;
}

export const pickerRoutes = {
  /** A page with the title, the view as body and the button bar; returns at once. */
  containerPage(context: BuildContext, title: string, body: ReactNode, butBar?: ReactNode): void {
    // The page lives in the view kit, loaded with the first page that needs it.
    void containerPage().then(
      (m) => m.openContainerPage(context, title, body, butBar),
      () => undefined,
    );
  },

  /**
   * The map place picker: a centre point, else a city and keyword searched
   * first, else the phone's position; `onPick` gets the place picked after
   * the page has closed. `maplocationX` is the screen's location helper.
   */
  routeBaiduMapPage(context: BuildContext, maplocationX: BMaplocationX, onPick: (place: ListorDataUnit) => void, { centerPoint, city, keyword, onLocationResult }: BaiduMapOptions = {}): void {
    void RouteBase.push(context, pageRoute(BaiduMapPage, { maplocationX, onChoose: onPick, centerPoint, city, keyword, onLocationResult }));
  },

  /**
   * The colour selector; `callback` gets the chosen colours, or nothing when
   * the page was left without "确定".
   */
  async selectColor(context: BuildContext, callback: (colors: DataUnit[] | undefined) => void): Promise<DataUnit[] | undefined> {
    const result = await RouteBase.push(context, pageRoute<object, DataUnit[]>(ColorSelectorPage, {}));
    const colors = Array.isArray(result) ? result : undefined;
    callback(colors);
    return colors;
  },
};
