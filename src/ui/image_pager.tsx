// The swipeable, endless image carousel with its index badge, its full-screen
// viewer, and the zoomable image of the viewer.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent, type MouseEvent } from 'react';
import { argbToCss } from '@/common/color_utils';
import { FadeRoute } from '@/common/fade_route';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { Icon, MaterialIcons } from './icon';
import { WextStyle } from './wext_style';
import { NetImage } from './net_image';
import { fileUrl } from '@/common/file_url';

/**
 * The pages of a carousel of n images: n + 2, page p showing image p - 1,
 * page 0 a copy of the last image and page n + 1 a copy of the first.
 */
export class PagerLoop {
  constructor(readonly count: number) {}

  get pages(): number {
    // Three images give 5 pages, 0 to 4. An empty carousel still counts 2 here, so the view checks
    // the image count itself and draws none.
    return this.count + 2;
  }

  imageOfPage(page: number): number {
    if (this.count === 0) return -1;
    if (page <= 0) return this.count - 1;
    if (page >= this.count + 1) return 0;
    return page - 1;
  }

  /** Where a change to `page` settles: the copies jump to the image they show. */
  settle(page: number): { page: number; jump: boolean } {
    // With one image, pages 0 and 2 both settle on page 1, so it can be swiped endlessly either
    // way.
    if (page <= 0) return { page: this.count, jump: true };
    if (page >= this.count + 1) return { page: 1, jump: true };
    return { page, jump: false };
  }
}

/**
 * Pixels between press and release that turn the page; exactly 40 counts, and a shorter drag
 * slides back.
 */
const SWIPE = 40;
/**
 * Shared by the CSS transition and the jump timer, so that the jump from a copy page comes when
 * the slide has run its course.
 */
const SLIDE_MS = 250;

export interface ImagePageViewProps {
  /** Server paths of the images. */
  images: readonly string[];
  /** Height in logical pixels. */
  height: number;
  /**
   * Zero-based image to start on, truncated and clamped to the list. It takes effect on the first
   * render; a later change does not move the pager.
   */
  index?: number;
  /**
   * A tap opens the full-screen viewer, and onTap is then not called.
   */
  browse?: boolean;
  onTap?: () => void;
  transform?: boolean;
}

/**
 * Keeps its position as a page number of PagerLoop, copies included, and derives the shown image
 * from it. A press stores its start in touch, moves feed drag, and the release either calls goTo
 * or lets the track slide back. Touch and mouse share these handlers.
 */
export function ImagePageView({ images, height, index = 0, browse = false, onTap, transform = false }: ImagePageViewProps) {
  const context = useBuildContext();
  const n = images.length;
  const loop = new PagerLoop(n);
  const start = n === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), n - 1);
  // Pages are one ahead of images: index 2 starts on page 3.
  const [state, setState] = useState({ page: start + 1, animate: false });
  // Pixels the track is pulled away from its page. While it is non-zero the transition is off, so
  // the track follows the finger at once.
  const [drag, setDrag] = useState(0);
  const touch = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(jumpTimer.current), []);

  const current = loop.imageOfPage(state.page);

  const goTo = (page: number) => {
    // A jump left over from an earlier swipe would otherwise pull the view off the new page.
    clearTimeout(jumpTimer.current);
    // A second swipe during the slide can ask for a page too many: from page 4 of three images it
    // asks for 5, is held at 4, and the jump to 1 is timed anew.
    const target = Math.max(0, Math.min(loop.pages - 1, page));
    setState({ page: target, animate: true });
    const settled = loop.settle(target);
    // The copy page slides in first; then the view jumps, without animation, to its image.
    if (settled.jump) jumpTimer.current = setTimeout(() => setState({ page: settled.page, animate: false }), SLIDE_MS);
  };

  const down = (x: number, y: number) => {
    touch.current = { x, y, moved: false };
  };
  const move = (x: number) => {
    if (!touch.current) return;
    const dx = x - touch.current.x;
    // Once set, the flag lasts for the whole gesture, so dragging out and back is not taken for a
    // tap.
    if (Math.abs(dx) > 5) touch.current.moved = true;
    setDrag(dx);
  };
  const up = (x: number) => {
    // touch.current is left in place on release: the click comes afterwards, and tapPage still
    // needs the moved flag.
    const t = touch.current;
    if (!t) return;
    const dx = x - t.x;
    setDrag(0);
    if (n > 0 && Math.abs(dx) >= SWIPE) goTo(state.page + (dx < 0 ? 1 : -1));
  };

  const tapPage = (i: number) => {
    if (touch.current?.moved) return;
    if (browse) browsers(context, images, i);
    else onTap?.();
  };

  return (
    <div data-testid="image-pager" style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y', background: transform ? '#000' : undefined }}>
      <div
        data-testid="image-pager-track"
        data-page={state.page}
        onTouchStart={(e: TouchEvent) => down(e.touches[0].clientX, e.touches[0].clientY)}
        onTouchMove={(e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientX)}
        onTouchEnd={(e: TouchEvent) => up(e.changedTouches[0]?.clientX ?? touch.current?.x ?? 0)}
        onMouseDown={(e: MouseEvent) => down(e.clientX, e.clientY)}
        onMouseMove={(e: MouseEvent) => e.buttons === 1 && move(e.clientX)}
        onMouseUp={(e: MouseEvent) => up(e.clientX)}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-state.page * 100}% + ${drag}px))`,
          transition: state.animate && drag === 0 ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {Array.from({ length: n === 0 ? 0 : loop.pages }, (_, p) => {
          // Keys go by page and content by image, since the copies put one image on more than one
          // page.
          const i = loop.imageOfPage(p);
          return (
            <div key={p} data-testid="image-page" style={{ flex: '0 0 100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} onClick={() => tapPage(i)}>
              {transform ? <ImageTransformView path={images[i]} /> : <NetImage src={fileUrl(images[i])} fit="contain" draggable={false} />}
            </div>
          );
        })}
      </div>
      <div
        data-testid="image-pager-badge"
        style={{
          position: 'absolute',
          right: ScreenUtil.w(15),
          bottom: ScreenUtil.w(15),
          width: ScreenUtil.w(60),
          height: ScreenUtil.w(30),
          borderRadius: ScreenUtil.w(15),
          background: argbToCss(0x73000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...WextStyle({ fontSize: 14, color: '#ffffff' }),
        }}
      >
        {`${n === 0 ? 0 : current + 1}/${n}`}
      </div>
    </div>
  );
}

/**
 * Opens the full-screen viewer over the images at `index`, fading in.
 * @public
 */
export function browsers(context: BuildContext, images: readonly string[], index: number): void {
  // The page gets the context that the route builder receives, and its close hands that one to
  // closeOwnRoute.
  void context.navigator.push(new FadeRoute((c) => <ImageViewPage images={images} index={index} context={c} />));
}

/** @public */
export function ImageViewPage({ images, index, context }: { images: readonly string[]; index: number; context?: BuildContext }) {
  // Called even when a context is passed in, because React hooks must run on every render.
  const own = useBuildContext();
  const ctx = context ?? own;
  const close = () => {
    closeOwnRoute(ctx);
  };
  return (
    <div data-testid="image-view-page" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <ImagePageView images={images} index={index} height={ScreenUtil.screenHeight()} browse={false} transform onTap={close} />
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', right: ScreenUtil.w(10), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <Icon icon={MaterialIcons.close} size={ScreenUtil.w(26)} color={0xffffffff} />
      </button>
    </div>
  );
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Fixed point of the scaling, in px from the image's top left corner. project and the CSS
 * transformOrigin must share it, or computed and drawn positions part.
 */
export const TRANSFORM_ORIGIN: Point = { x: 180, y: 237.5 };

/** The zoom and shift of a zoomable image, and the gestures that change them. */
export class ImageTransform {
  scale = 1;
  /**
   * Scale when the gesture began, to which gesture scales are relative: after a pinch to 2, a new
   * pinch by 1.5 gives 3.
   */
  private startScale = 1;
  private lastFocal: Point = { x: 0, y: 0 };
  /**
   * Shift in px before scaling: at scale 2 an offset of 20 moves the drawn image by 40.
   */
  offset: Point = { x: 0, y: 0 };
  titleTop = 0;
  /** The drawn size; the image's own until a too-large image is fitted to the screen. */
  size: { width: number; height: number } | null = null;

  /**
   * Must run before the updates of a gesture; otherwise they would build on the scale and focal
   * point of the previous one.
   */
  handleScaleStart(focal: Point): void {
    this.startScale = this.scale;
    this.lastFocal = focal;
  }

  /** A gesture scale of exactly 1 is a one-finger move: it shifts the image. */
  handleScaleUpdate(focal: Point, gestureScale: number): void {
    this.scale = this.startScale * gestureScale;
    if (gestureScale === 1) {
      this.offset = { x: this.offset.x + focal.x - this.lastFocal.x, y: this.offset.y + focal.y - this.lastFocal.y };
      // Each move adds just the step since the last one; without this line earlier steps would be
      // added again.
      this.lastFocal = focal;
    }
  }

  /** Centres an image of w x h on a W x H screen; one larger than the screen is fitted first. */
  translate(w: number, h: number, W: number, H: number): void {
    let dx = W > w ? (W - w) / 2 : 0;
    let dy = H > h ? (H - h) / 2 : 0;
    this.titleTop = dy + h;
    this.size = { width: w, height: h };
    if (dx === 0 || dy === 0) {
      // One side is at least as large as the screen here, so k is at most 1 and the image is never
      // enlarged. 720 x 360 on 360 x 690 gives k = 0.5, size 360 x 180 and offset (0, 255).
      const k = Math.min(W / w, H / h);
      const hk = h * k;
      dy = (H - hk) / 2 > 0 ? (H - hk) / 2 : 0;
      dx = (W - w * k) / 2 > 0 ? (W - w * k) / 2 : 0;
      this.titleTop = dy + hk;
      this.size = { width: w * k, height: hk };
    }
    this.offset = { x: dx, y: dy };
  }

  /** Where a point of the image is drawn. */
  project(p: Point): Point {
    const o = TRANSFORM_ORIGIN;
    return { x: o.x + this.scale * (p.x - o.x + this.offset.x), y: o.y + this.scale * (p.y - o.y + this.offset.y) };
  }

  /**
   * CSS applies the rightmost function first, so the point is shifted and then scaled, the same
   * order as in project.
   */
  get css(): string {
    return `scale(${this.scale}) translate(${this.offset.x}px, ${this.offset.y}px)`;
  }
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const pointsOf = (e: TouchEvent): Point[] => Array.from(e.touches, (t) => ({ x: t.clientX, y: t.clientY }));

/** @public */
export function ImageTransformView({ path, title }: { path?: string; title?: ReactNode }) {
  // The ref keeps the first instance across renders. Changing the model does not redraw by itself,
  // so update also bumps the redraw counter.
  const model = useRef(new ImageTransform()).current;
  const [image, setImage] = useState<string | null>(null);
  const [, redraw] = useState(0);
  // Finger distance when the pinch began, null outside a pinch. It outlives the lifting of one
  // finger, so the finger left behind does not shift the image.
  const pinch = useRef<{ distance: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect a
    // second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const url = fileUrl(path);
    // setImage makes this effect run again; the check on image stops a second load.
    if (!url || image) return;
    LocalUtils.loadNetImage(url, (_view, w, h) => {
      // Size and offset enter the model before setImage, so the picture is centred from its first
      // drawing.
      model.translate(w, h, ScreenUtil.screenWidth(), ScreenUtil.screenHeight());
      if (mounted.current) setImage(url);
    });
  }, [path, image]);

  // A path that names no file on the file server shows the placeholder rather than a black page.
  if (!image) return fileUrl(path) ? <div data-testid="image-transform-empty" /> : <NetImage src={undefined} fit="contain" />;

  // While zoomed or pinched the gesture belongs to the image, not to the pager around it.
  const keep = (e: TouchEvent) => {
    if (e.touches.length >= 2 || model.scale !== 1 || pinch.current) e.stopPropagation();
  };
  const start = (e: TouchEvent) => {
    const pts = pointsOf(e);
    keep(e);
    if (pts.length >= 2) {
      pinch.current = { distance: distance(pts[0], pts[1]) };
      model.handleScaleStart(mid(pts[0], pts[1]));
    } else if (pts.length === 1) {
      pinch.current = null;
      model.handleScaleStart(pts[0]);
    }
  };
  const update = (e: TouchEvent) => {
    const pts = pointsOf(e);
    // A starting distance of 0 cannot be divided by, so such a pinch is ignored.
    if (pts.length >= 2 && pinch.current && pinch.current.distance > 0) model.handleScaleUpdate(mid(pts[0], pts[1]), distance(pts[0], pts[1]) / pinch.current.distance);
    else if (pts.length === 1 && !pinch.current) model.handleScaleUpdate(pts[0], 1);
    else return;
    keep(e);
    redraw((n) => n + 1);
  };

  return (
    <div
      data-testid="image-transform"
      onTouchStart={start}
      onTouchMove={update}
      onTouchEnd={(e) => {
        // Runs before pinch is cleared, so that the end of a pinch is kept from the pager even at
        // scale 1.
        keep(e);
        if (e.touches.length === 0) pinch.current = null;
      }}
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        alt=""
        src={image}
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: model.size?.width,
          height: model.size?.height,
          transformOrigin: `${TRANSFORM_ORIGIN.x}px ${TRANSFORM_ORIGIN.y}px`,
          transform: model.css,
        }}
      />
      {title != null && <div style={{ position: 'absolute', left: 0, right: 0, top: model.titleTop, marginTop: 10, display: 'flex', justifyContent: 'center' }}>{title}</div>}
    </div>
  );
}
