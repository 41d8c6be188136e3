// One picture large: fitted to the screen, zoomed between 0.6 times the
// fitted scale and 1.1 times the scale that covers the screen. It tells its
// owner of taps, of each zoom's end, and once, after its first layout, of the
// picture's size and fitted scale.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { ScreenUtil } from '@/common/screen';
import { useImageSourceUrl } from '@/ui/form/photo_grid';
import type { ImageSource } from '@/ui/kit_links';
import type { PhotoViewBounds } from './photo_view_util';

export interface PhotoViewProps {
  image: ImageSource;
  heroTag?: string;
  onTap?: () => void;
  onScaleEnd?: (scale: number) => void;
  onBounds?: (bounds: PhotoViewBounds) => void;
  /** Told whether the picture is zoomed in beyond its fitted scale. */
  onZoomed?: (zoomed: boolean) => void;
}

/** The fitted, smallest and largest scales of a w x h picture on a W x H screen. */
function photoScales(w: number, h: number, W: number, H: number): { fitted: number; min: number; max: number } {
  const fitted = Math.min(W / w, H / h);
  const cover = Math.max(W / w, H / h);
  return { fitted, min: fitted * 0.6, max: cover * 1.1 };
}

const EPSILON = 1e-6;

export function PhotoView({ image, heroTag, onTap, onScaleEnd, onBounds, onZoomed }: PhotoViewProps) {
  const url = useImageSourceUrl(image);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [zoomed, setZoomed] = useState(false);
  const reported = useRef(false);
  const W = ScreenUtil.screenWidth();
  const H = ScreenUtil.screenHeight();
  const scales = size ? photoScales(size.width, size.height, W, H) : undefined;

  useEffect(() => {
    if (!size || !scales || reported.current) return;
    reported.current = true;
    onBounds?.({ imageSize: size, initialScale: scales.fitted });
  }, [size]);

  const ended = (ref: ReactZoomPanPinchRef) => onScaleEnd?.(ref.state.scale);
  const transformed = (scale: number) => {
    const z = scales != null && scale > scales.fitted + EPSILON;
    if (z !== zoomed) {
      setZoomed(z);
      onZoomed?.(z);
    }
  };

  return (
    <div data-testid="photo-view" data-hero={heroTag} onClick={onTap} style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
      {url && !size && (
        <img alt="" src={url} style={{ visibility: 'hidden', position: 'absolute' }} onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth || 1, height: e.currentTarget.naturalHeight || 1 })} />
      )}
      {url && size && scales && (
        <TransformWrapper
          initialScale={scales.fitted}
          minScale={scales.min}
          maxScale={scales.max}
          initialPositionX={(W - size.width * scales.fitted) / 2}
          initialPositionY={(H - size.height * scales.fitted) / 2}
          centerZoomedOut
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          onZoomStop={ended}
          onPinchStop={ended}
          onWheelStop={ended}
          onTransform={(_ref, s) => transformed(s.scale)}
        >
          <TransformComponent wrapperStyle={{ width: W, height: H }}>
            <img alt="" src={url} data-testid="photo-view-image" draggable={false} style={{ width: size.width, height: size.height, display: 'block' }} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
