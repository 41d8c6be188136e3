// Sizes are written for a 360 x 690 design and scaled by the screen width.
export const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** The smallest box a finger hits, in px, whatever the screen's width. */
export const MIN_TAP = 40;

/**
 * The window's size, read once and again on each resize: every scaled length
 * asks for it, and reading the window's size in the middle of a render can
 * make the browser lay the page out there and then.
 */
const windowSize = { width: 0, height: 0, read: false };

function readWindowSize(): void {
  windowSize.width = window.innerWidth;
  windowSize.height = window.innerHeight;
  windowSize.read = true;
}

function currentWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (!windowSize.read) {
    readWindowSize();
    window.addEventListener('resize', readWindowSize);
    window.visualViewport?.addEventListener('resize', readWindowSize);
  }
  return windowSize;
}

export class ScreenUtil {
  /** Screen width in logical pixels; tests may set it. */
  static screenWidth(): number {
    const w = ScreenUtil._override ?? currentWindowSize().width;
    return w > 0 ? w : DESIGN_WIDTH;
  }

  static screenHeight(): number {
    const h = ScreenUtil._overrideHeight ?? currentWindowSize().height;
    return h > 0 ? h : DESIGN_HEIGHT;
  }

  /** The scale of the design unit: screen width ÷ 360. */
  static scale(): number {
    return ScreenUtil.screenWidth() / DESIGN_WIDTH;
  }

  /** A design length (width or height alike) in logical pixels. */
  static w(designUnits: number): number {
    return designUnits * ScreenUtil.scale();
  }

  /**
   * A control's tap box: a design length scaled like any other, but never
   * under a finger's size, so a box drawn 40 wide for 360 px keeps 40 px on a
   * narrower screen. What is drawn inside it scales with `w`.
   */
  static tap(designUnits: number): number {
    return Math.max(MIN_TAP, ScreenUtil.w(designUnits));
  }

  /** A design font size in logical pixels. */
  static sp(designUnits: number): number {
    return designUnits * ScreenUtil.scale();
  }

  /** For tests: pins the screen size (none gives the window's again). */
  static setScreenSize(width?: number, height?: number): void {
    ScreenUtil._override = width;
    ScreenUtil._overrideHeight = height;
  }

  private static _override?: number;
  private static _overrideHeight?: number;
}
