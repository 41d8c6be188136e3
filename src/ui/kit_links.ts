// The hooks through which the kits reach the screens and later subsystems.
// Start-up installs them (src/kit_setup.ts); until then a link leads nowhere.
// Kept free of view code, so installing them loads no kit.
import { RouteBase } from '@/common/route_base';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import type { CellBuilder } from './form/jui';

/** A network or asset address, or a picked file. */
export type ImageSource = string | Blob | { url: string };

// ---- the bottom bar ---------------------------------------------------------------------

/** What the chat tab reads of the messaging side; installed at start-up. */
export interface ChatDirectoryLink {
  /** The customer chat targets, one per directory row, in order. */
  gkmululist(): readonly unknown[];
  /** Whether the notification store holds any notification. */
  hasTongzhi(): boolean;
  unshuliang(): number;
  /** Pushes the chat directory with its rows on a plain page. */
  open(context: BuildContext, rows: unknown[]): void;
}

/** Where the tabs lead; the screens' openers are installed at start-up, a fake in tests. */
export interface BottomBarRoutes {
  toHome(context: BuildContext): void;
  routePageDianpu(context: BuildContext, right: number, action: (context: BuildContext, dianpu: YewuDianpu) => void): void;
  toDingdansPage(context: BuildContext, dianpu: YewuDianpu): void;
  toDianpuPage(context: BuildContext, dianpu: YewuDianpu): void;
  routeMePage(context: BuildContext): void;
}

/** The tabs of the core alone; the order list, storefront and "me" page lead nowhere until installed. */
export const defaultBottomBarRoutes: BottomBarRoutes = {
  toHome: (c) => RouteBase.toHome(c),
  routePageDianpu: (c, right, action) => RouteBase.routePageDianpu(c, right, action),
  toDingdansPage: () => undefined,
  toDianpuPage: () => undefined,
  routeMePage: () => undefined,
};

export class NavBottomBarLinks {
  static chat?: ChatDirectoryLink;
  static routes: BottomBarRoutes = defaultBottomBarRoutes;
}

// ---- the image browsers -------------------------------------------------------------------

/**
 * Who opens the full-screen image browsers: the image pages' openers,
 * installed at start-up; without them a tap on an image opens nothing.
 */
export interface ImageBrowserOpener {
  imageBrowser(context: BuildContext, image: ImageSource, tag: string): void;
  imageBrowsers(context: BuildContext, images: ImageSource[], index: number, tagPrefix: string): void;
}

export class ImageBrowsers {
  private static opener?: ImageBrowserOpener;

  static register(opener: ImageBrowserOpener | undefined): void {
    ImageBrowsers.opener = opener;
  }

  private static target(): Partial<ImageBrowserOpener> {
    return ImageBrowsers.opener ?? {};
  }

  static imageBrowser(context: BuildContext, image: ImageSource, tag: string): void {
    const t = ImageBrowsers.target();
    if (typeof t.imageBrowser === 'function') t.imageBrowser.call(t, context, image, tag);
  }

  static imageBrowsers(context: BuildContext, images: ImageSource[], index: number, tagPrefix: string): void {
    const t = ImageBrowsers.target();
    if (typeof t.imageBrowsers === 'function') t.imageBrowsers.call(t, context, images, index, tagPrefix);
  }
}


// ---- the form builder's own cells ----------------------------------------------------------

/**
 * Where the form builder gets the cells drawn by other parts of the form kit
 * (photos, the code button, the switch, the upload tile), by cell kind.
 * Start-up installs the loader, so a screen that imports the builder alone
 * can build every kind, and those cells load only with the first form.
 */
export const FormCellLinks: { load?: () => Promise<ReadonlyMap<number, CellBuilder>> } = {};
