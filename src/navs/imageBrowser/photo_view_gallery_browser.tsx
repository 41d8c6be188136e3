// A list of pictures swiped sideways, with the counter and a caption per picture.
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '@/platform/context';
import type { ImageSource } from '@/ui/kit_links';
import { Caption, CloseButton, Counter, closeBrowser } from './browser_parts';
import { GalleryPager } from './gallery_pager';
import { PhotoView } from './photo_view';

export interface PhotoViewGalleryBrowserProps {
  images: ImageSource[];
  index: number;
  titleBuilder?: (index: number) => ReactNode | undefined;
}

export default function PhotoViewGalleryBrowser({ images, index, titleBuilder }: PhotoViewGalleryBrowserProps) {
  const context = useBuildContext();
  // Fractions are cut off and the index is held inside the list: with 3 images, 5 becomes 2 and -1
  // becomes 0. An empty list is handled apart, because the clamp alone would give -1.
  const start = images.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), images.length - 1);
  // The start index is read on the first render only, so a later change of the index prop does not
  // move the gallery.
  const [currentIndex, setCurrentIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const close = () => closeBrowser(context);
  const title = titleBuilder?.(currentIndex);
  return (
    <div data-testid="photo-gallery-browser" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <GalleryPager
        pages={images.length}
        page={currentIndex}
        animate
        locked={zoomed}
        onSwipe={(p) => {
          // Once the page changes, the picture left behind has no onZoomed callback to report
          // with, so a zoomed state from it would keep the pager locked unless it is reset here.
          setZoomed(false);
          setCurrentIndex(p);
        }}
        renderPage={(p) => <PhotoView image={images[p]} onTap={close} onZoomed={p === currentIndex ? setZoomed : undefined} />}
      />
      <Counter text={`${currentIndex + 1}/${images.length}`} />
      <CloseButton onClose={close} />
      {title != null && <Caption bottom={10}>{title}</Caption>}
    </div>
  );
}
