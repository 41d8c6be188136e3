// Openers of the full-screen image browsers and of the crop screen.
import { createElement, type ReactNode } from 'react';
import { FadeRoute } from '@/common/fade_route';
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import type { CameraPicker } from '@/platform/camera_picker';
import { lazyScreen } from '@/platform/lazy_screen';
import type { LocalFile } from '@/platform/local_file';
import type { ImagePixelParams } from '@/plugins/crop/crop_records';
import type { ImageSource } from '@/ui/form/photo_grid';
import { pageRoute } from '../base/route_kinds';

const PhotoViewSimpleBrowser = lazyScreen(() => import('./photo_view_simple_browser'));
const PhotoViewGalleryOfPaths = lazyScreen(() => import('./photo_view_gallery_paths'));
const PhotoViewGalleryBrowserX = lazyScreen(() => import('./photo_view_gallery_browser_x'));
const ImageCrop = lazyScreen(() => import('@/plugins/crop/image_crop'));

export const imageBrowserRoutes = {
  /** One picture full screen, fading in. */
  imageBrowser(
    context: BuildContext,
    image: ImageSource,
    heroTag: string,
    { title, onBuildFloatingActionButton }: { title?: ReactNode; onBuildFloatingActionButton?: (context: BuildContext) => ReactNode } = {},
  ): Promise<unknown> {
    return RouteBase.push(context, new FadeRoute(() => createElement(PhotoViewSimpleBrowser, { image, heroTag, title, onBuildFloatingActionButton })));
  },

  /** The wrapping gallery at `index`; each page's transition tag is the prefix, "-" and its page. */
  imageBrowsers(context: BuildContext, images: ImageSource[], index: number, heroTag: string, { onDrawTitle }: { onDrawTitle?: (index: number) => ReactNode | undefined } = {}): Promise<unknown> {
    return RouteBase.push(context, new FadeRoute(() => createElement(PhotoViewGalleryBrowserX, { images, index, heroTag, onDrawTitle })));
  },

  /** The plain gallery over server paths at `index`. */
  imageBrowserxs(context: BuildContext, paths: readonly string[], index: number, titleBuilder?: (index: number) => ReactNode | undefined): Promise<unknown> {
    return RouteBase.push(context, new FadeRoute(() => createElement(PhotoViewGalleryOfPaths, { paths, index, titleBuilder })));
  },

  /**
   * The crop screen "裁剪": it takes the photo or picks the pictures itself
   * and hands each finished one to `onCropBack`, cropped (true) or as picked
   * (false). Returns at once.
   */
  image3Copper(
    context: BuildContext,
    onCropBack: (file: LocalFile, cropped: boolean) => void,
    circled: boolean,
    cropAspectRatio: number | undefined,
    isAlbum: boolean,
    picker: CameraPicker,
    pixelParams: ImagePixelParams | undefined,
    ismore: boolean,
    tipsText: string,
  ): void {
    void RouteBase.push(context, pageRoute(ImageCrop, { title: '裁剪', onCropBack, isAlbum, ismore, pixelParams, picker, tipsText, circled, cropAspectRatio }));
  },
};
