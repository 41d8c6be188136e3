// Openers of the choosers that are pages of their own.
import { RouteBase } from '@/common/route_base';
import type { DataUnit } from '@/datas/bean';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const ColorSelectorPage = lazyScreen(() => import('@/plugins/color_selector/color_selector_page'));

export const pickerRoutes = {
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
