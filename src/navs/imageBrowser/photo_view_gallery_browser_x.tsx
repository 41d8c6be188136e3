// The wrapping gallery: from the last picture on to the first and back, with
// a caption under each picture that zooming in hides.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import type { ImageSource } from '@/ui/kit_links';
import { Caption, CloseButton, Counter, closeBrowser } from './browser_parts';
import { GalleryPager, SLIDE_MS } from './gallery_pager';
import { GalleryXData } from './gallery_x_data';
import { PhotoView } from './photo_view';

export interface PhotoViewGalleryBrowserXProps {
  images: ImageSource[];
  index: number;
  heroTag: string;
  onDrawTitle?: (index: number) => ReactNode | undefined;
}

export default function PhotoViewGalleryBrowserX({ images, index, heroTag, onDrawTitle }: PhotoViewGalleryBrowserXProps) {
  const context = useBuildContext();
  // The gallery data is one mutable object whose changes React cannot see, so it is handed this
  // counter's dispatch to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const start = images.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), images.length - 1);
  // Built once for the component's life from the first render's picture count, start index and
  // presence of a caption builder; later props do not reach it. The screen size goes in as a
  // function, so it is measured whenever the data asks.
  const [data] = useState(() => new GalleryXData(images.length, start, onDrawTitle != null, () => ({ width: ScreenUtil.screenWidth(), height: ScreenUtil.screenHeight() }), redraw));
  // This is the pager's page, not the picture's index: the pager has data.loop.pages pages, and
  // getCurrentIndex maps each one to a picture.
  const [page, setPage] = useState({ page: data.firstPage, animate: false });
  const [zoomed, setZoomed] = useState(false);
  const jump = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A jump still pending when the browser closes is cancelled, so no state is set after
  // unmounting.
  useEffect(() => () => clearTimeout(jump.current), []);
  const close = () => closeBrowser(context);

  const swipe = (p: number) => {
    // A swipe made while a jump is still waiting must drop it, or the timer would pull the gallery
    // away from the page just reached.
    clearTimeout(jump.current);
    setZoomed(false);
    setPage({ page: p, animate: true });
    const { jumpTo } = data.onPageChanged(p);
    // The copy slides in first; then, without a slide, the gallery stands on the picture itself.
    if (jumpTo != null) jump.current = setTimeout(() => setPage({ page: jumpTo, animate: false }), SLIDE_MS);
  };

  // The caption follows the picture index kept by the data, and is drawn only once the data also
  // has a bottom distance for it.
  const title = onDrawTitle?.(data.pageIndex);
  return (
    <div data-testid="photo-gallery-browser-x" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      {images.length > 0 && (
        <GalleryPager
          pages={data.loop.pages}
          page={page.page}
          animate={page.animate}
          locked={zoomed}
          onSwipe={swipe}
          renderPage={(p) => (
            <PhotoView
              image={images[data.getCurrentIndex(p)]}
              heroTag={`${heroTag}-${p}`}
              onTap={close}
              onScaleEnd={(s) => data.setBoundsScale(p, s)}
              onBounds={onDrawTitle ? (b) => data.setBounds(p, b) : undefined}
              onZoomed={p === page.page ? setZoomed : undefined}
            />
          )}
        />
      )}
      <Counter text={data.counter} />
      <CloseButton onClose={close} />
      {data.titleBottom != null && title != null && <Caption bottom={data.titleBottom}>{title}</Caption>}
    </div>
  );
}
