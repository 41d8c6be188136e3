// One picture full screen; a tap on it, the close button or back closes it.
import { useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext, type BuildContext } from '@/platform/context';
import type { ImageSource } from '@/ui/kit_links';
import { Caption, CloseButton, closeBrowser } from './browser_parts';
import { PhotoView } from './photo_view';
import { PhotoViewUtil, type PhotoViewBounds } from './photo_view_util';

export interface PhotoViewSimpleBrowserProps {
  image: ImageSource;
  heroTag: string;
  title?: ReactNode;
  /**
   * Called on each render with the browser's own context; what it returns is placed 16 from the
   * right and bottom edges.
   */
  onBuildFloatingActionButton?: (context: BuildContext) => ReactNode;
}

export default function PhotoViewSimpleBrowser({ image, heroTag, title, onBuildFloatingActionButton }: PhotoViewSimpleBrowserProps) {
  const context = useBuildContext();
  // Stays undefined until the picture's bounds arrive, which keeps the caption off the screen
  // while the picture loads.
  const [titleBottom, setTitleBottom] = useState<number>();
  const close = () => closeBrowser(context);
  // PhotoView calls this once, with no scale in the bounds, so the position comes from the fitted
  // size alone. A 1000 x 500 picture on a 400 x 800 screen is fitted at 0.4 to a height of 200;
  // the screen width 400 is larger and counts instead, giving (800 - 400) / 2 - 70 = 130.
  const setBounds = (bounds: PhotoViewBounds) => {
    // The bounds come after an image load, by which time the page may already be closed.
    if (!context.mounted) return;
    setTitleBottom(PhotoViewUtil.countTitleBottom(bounds, { width: ScreenUtil.screenWidth(), height: ScreenUtil.screenHeight() }, undefined));
  };
  return (
    <div data-testid="photo-simple-browser" style={{ position: 'absolute', inset: 0, height: ScreenUtil.screenHeight(), background: '#000000' }}>
      <PhotoView image={image} heroTag={heroTag} onTap={close} onBounds={setBounds} />
      <CloseButton onClose={close} />
      {title != null && titleBottom != null && <Caption bottom={titleBottom}>{title}</Caption>}
      {onBuildFloatingActionButton && <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>{onBuildFloatingActionButton(context)}</div>}
    </div>
  );
}
