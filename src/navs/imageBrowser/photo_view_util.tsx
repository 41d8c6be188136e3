// The caption of the image browsers and where it stands: just below the
// fitted picture, hidden while the picture is zoomed in.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';

export interface PhotoViewBounds {
  imageSize: { width: number; height: number };
  /** The scale the picture is first shown at, fitted to the screen. */
  initialScale: number;
  /** The scale after the last zoom; none until a zoom ended. */
  scale?: number;
}

export class PhotoViewUtil {
  /** The caption's distance from the screen's bottom; none hides it. */
  static countTitleBottom(bounds: PhotoViewBounds, screen: { width: number; height: number }, bottom: number | undefined): number | undefined {
    if (bounds.scale != null && bounds.scale > bounds.initialScale) return undefined;
    if (bottom != null) return bottom;
    const h = Math.max(bounds.imageSize.height * bounds.initialScale, screen.width);
    const b = (screen.height - h) / 2 - 70;
    return b < 70 ? 70 : b;
  }

  static buildTitle({ child, title }: { child?: ReactNode; title?: string }): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          data-testid="photo-title"
          style={{
            padding: '5px 28px 8px 28px',
            background: argbToCss(0x8a000000),
            border: '1px solid #ffffff',
            borderRadius: 25,
            color: '#ffffff',
            fontSize: ScreenUtil.sp(13),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {child ?? title}
        </div>
      </div>
    );
  }
}
