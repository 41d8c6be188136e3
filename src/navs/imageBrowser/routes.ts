// Openers of the full-screen image browsers.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/platform/context';
import type { ImageSource } from '@/ui/form/photo_grid';

export const imageBrowserRoutes = {
  /** One picture full screen. */
  imageBrowser(_context: BuildContext, _image: ImageSource, _tag: string): Promise<unknown> | void {},

  /** A gallery of pictures opened at `index`. */
  imageBrowsers(_context: BuildContext, _images: ImageSource[], _index: number, _tagPrefix: string): Promise<unknown> | void {},

  /** A gallery of file-server pictures opened at `index`, with a caption under each picture. */
  imageBrowserxs(_context: BuildContext, _paths: readonly string[], _index: number, _caption: (index: number) => ReactNode): Promise<unknown> | void {},
};
