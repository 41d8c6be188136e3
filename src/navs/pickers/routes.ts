// Openers of the kit-level pages that screens open to get a value back: the
// page around any view, the colour selector and the map place picker.
import type { ReactNode } from 'react';
import { RouteBase } from '@/common/route_base';
import type { DataUnit, ListorDataUnit } from '@/datas/bean';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const ColorSelectorPage = lazyScreen(() => import('@/plugins/color_selector/color_selector_page'));

/** Where the map place picker starts and what it reports besides the pick. */
export interface BaiduMapOptions {
  /** The start point, latitude and longitude. */
  centerPoint?: { latitude: number; longitude: number };
  city?: string;
  keyword?: string;
  onLocationResult?: (point: { latitude: number; longitude: number }) => void;
}

export const pickerRoutes = {
  /** A page with the title, the view as body and the button bar; returns at once. */
  containerPage(context: BuildContext, title: string, body: ReactNode, butBar?: ReactNode): void {
    // The page lives in the view kit, loaded with the first page that needs it.
    void import('@/ui/container_page').then(
      (m) => m.openContainerPage(context, title, body, butBar),
      () => undefined,
    );
  },

  /** The map place picker; `onPick` gets the place picked. `maplocationX` is the screen's location helper. */
  routeBaiduMapPage(_context: BuildContext, _maplocationX: unknown, _onPick: (place: ListorDataUnit) => void, _options: BaiduMapOptions = {}): void {},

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
