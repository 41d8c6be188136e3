// The drop-down menu: a popup route that unfolds a panel just below an anchor
// rectangle, with an optional dark mask down to the screen's bottom; a tap
// outside the panel closes it. `showPopupMenu` opens a grid of option buttons
// in it, above the anchor when there is more room there.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { ExtendEntity } from '@/datas/small_records';
import { insetsLTRB, type Color } from '@/datas/form_style';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PageRoute } from '@/platform/navigator';
import type { OptionButtonArgment } from '@/ui/form/boxes';
import { TextOptionUi, textOptionUiHeight } from '@/ui/form/selectors';

const w = (n: number) => ScreenUtil.w(n);

/** A rectangle in screen coordinates (logical pixels). */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export enum DropDownMenuSpaceState {
  left = 'left',
  right = 'right',
  none = 'none',
}

const DROP_DOWN_TRANSITION_MS = 300;
const MASK = 0xb20a0a0a;

export class DownMenuUtils {
  /**
   * Where a menu of height h fits for an anchor on a screen of height H: the
   * height to use and, when it opens above, the anchor moved up so that its
   * bottom lies that height above the anchor's top.
   */
  static countPopupMenuPosition(anchor: ScreenRect, h: number, screenHeight: number): ExtendEntity<ScreenRect | undefined> {
    const { top: t, bottom: b } = anchor;
    if (b + h + 10 <= screenHeight) return new ExtendEntity<ScreenRect | undefined>(undefined, h);
    const below = screenHeight - b - 10;
    const above = t - 10;
    if (below > above) return new ExtendEntity<ScreenRect | undefined>(undefined, below);
    const height = Math.min(h, above);
    const moved: ScreenRect = { left: anchor.left, right: anchor.right, bottom: t - height, top: t - height - (b - t) };
    return new ExtendEntity<ScreenRect | undefined>(moved, height);
  }
}

/** The panel's area: it starts 5 under the anchor and may reach the screen's bottom. */
export function dropDownMenuLayout(anchor: ScreenRect, screenWidth: number, screenHeight: number): { top: number; height: number; maxWidth: number } {
  return { top: anchor.bottom + 5, height: Math.max(0, screenHeight - anchor.bottom), maxWidth: screenWidth };
}

export interface DropDownMenuOptions {
  mask?: boolean;
  radius?: boolean;
  /** Width of the empty room beside the menu, in design units. */
  space?: number | null;
  state?: DropDownMenuSpaceState;
}

function Unfold({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div style={{ transform: `scaleY(${open ? 1 : 0})`, transformOrigin: 'center', transition: `transform ${DROP_DOWN_TRANSITION_MS}ms ease` }}>{children}</div>
  );
}

function DropDownPanel({ route }: { route: DropDownMenuRoute }) {
  const context = useBuildContext();
  const layout = dropDownMenuLayout(route.anchor, ScreenUtil.screenWidth(), ScreenUtil.screenHeight());
  const r = route.radius ? w(20) : undefined;
  let panel: ReactNode = (
    <div data-testid="drop-down-menu" onClick={(e) => e.stopPropagation()} style={{ background: argbToCss(route.color), borderBottomLeftRadius: r, borderBottomRightRadius: r, overflow: 'hidden' }}>
      {route.menu}
    </div>
  );
  panel = <Unfold>{panel}</Unfold>;
  const space = route.space ?? 0;
  if (space > 0 && route.state !== DropDownMenuSpaceState.none) {
    const room = <div data-testid="drop-down-space" style={{ width: w(space), flex: 'none' }} />;
    panel = (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {route.state === DropDownMenuSpaceState.left && room}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{panel}</div>
        {route.state === DropDownMenuSpaceState.right && room}
      </div>
    );
  }
  return (
    <div
      data-testid="drop-down-area"
      onClick={(e) => {
        e.stopPropagation();
        if (context.navigator.contains(route)) context.navigator.close(route);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: layout.top,
        height: layout.height,
        width: '100%',
        maxWidth: layout.maxWidth,
        background: route.mask ? argbToCss(MASK) : undefined,
        overflow: 'hidden',
      }}
    >
      {panel}
    </div>
  );
}

/** A popup route over the page that unfolds `menu` under `anchor`. */
export class DropDownMenuRoute extends PageRoute<void> {
  readonly mask: boolean;
  readonly radius: boolean;
  readonly space?: number | null;
  readonly state: DropDownMenuSpaceState;

  constructor(
    readonly anchor: ScreenRect,
    readonly menu: ReactNode,
    readonly color: Color,
    options: DropDownMenuOptions = {},
  ) {
    super(() => <DropDownPanel route={this} />, { kind: 'popup', barrierDismissible: true });
    this.mask = options.mask ?? true;
    this.radius = options.radius ?? true;
    this.space = options.space;
    this.state = options.state ?? DropDownMenuSpaceState.none;
  }

  get transitionDuration(): number {
    return DROP_DOWN_TRANSITION_MS;
  }
}

// ---- the pop-up menu of option buttons ----------------------------------------------------------

const ZERO = insetsLTRB(0, 0, 0, 0);
/** The option grid's layout in the menu: two per row, 10 of padding except at the bottom. */
const GRID_INSETS = { rowSize: 2, padding: insetsLTRB(10, 10, 10, 0), margin: ZERO, gridPadding: ZERO, bodyPadding: ZERO, title: null };

/** Height of the option grid in design units: rows of 45, 10 apart, 10 of padding above. */
export function popupMenuHeight(optionCount: number): number {
  return textOptionUiHeight(optionCount, GRID_INSETS);
}

/** Two options of 100 a row with the grid's padding and gap, in design units. */
const MENU_MIN_WIDTH = 230;
/** Room kept between the menu and the screen's side, in design units. */
const MENU_EDGE = 10;
/** Room between a menu opened above and its anchor, in pixels. */
const ABOVE_GAP = 10;

/** Where the menu opens when no anchor view is on screen, in design units. */
const FALLBACK_ANCHOR: ScreenRect = { left: 0, top: 230, right: 360, bottom: 296 };

type AnchorRef = HTMLElement | null | undefined | RefObject<HTMLElement | null>;

function anchorRect(anchor: AnchorRef): ScreenRect {
  const el = anchor && 'current' in anchor ? anchor.current : (anchor as HTMLElement | null | undefined);
  if (el && el.isConnected) {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
  const f = FALLBACK_ANCHOR;
  return { left: w(f.left), top: w(f.top), right: w(f.right), bottom: w(f.bottom) };
}

export interface PopupMenuOptions {
  fontSize?: number;
  /** The view under which the menu opens. */
  globalKey?: AnchorRef;
  radius?: boolean;
  space?: number;
}

/**
 * Opens the option grid under the anchor (above it when there is more room
 * there). A tap on an option closes the menu first, then runs its own tap.
 */
export function showPopupMenu(context: BuildContext, options: readonly OptionButtonArgment[], settings: PopupMenuOptions = {}): DropDownMenuRoute {
  const anchor = anchorRect(settings.globalKey);
  const h = w(popupMenuHeight(options.length));
  const position = DownMenuUtils.countPopupMenuPosition(anchor, h, ScreenUtil.screenHeight());
  const height = position.value as number;
  // Opened above, the menu ends a little over its anchor instead of on it, so
  // the buttons in the anchor's row stay free.
  const entity = position.entity && { ...position.entity, top: position.entity.top - ABOVE_GAP, bottom: position.entity.bottom - ABOVE_GAP };
  // Wide enough for two options a row and clear of the screen's right edge.
  const designWidth = ScreenUtil.screenWidth() / ScreenUtil.scale();
  const menuWidth = Math.min(Math.max(designWidth - (settings.space ?? 150), MENU_MIN_WIDTH), designWidth - 2 * MENU_EDGE);
  const space = designWidth - menuWidth - MENU_EDGE;
  const width = w(menuWidth);
  const opened: { route?: DropDownMenuRoute } = {};
  const tap = (o: OptionButtonArgment, i: number) => {
    const route = opened.route;
    if (route && context.navigator.contains(route)) context.navigator.close(route);
    o.onTap?.(o, i);
  };
  const grid = (
    <TextOptionUi
      {...GRID_INSETS}
      options={[...options]}
      onItemTap={tap}
      background={0xfff8f8f8}
      borderColor={0xffd2d0d0}
      fontSize={settings.fontSize ?? 13}
      itemPadding={insetsLTRB(3, 3, 3, 5)}
      radius={5}
      itemWidth={100}
      width={width}
    />
  );
  const menu = (
    <div
      data-testid="popup-menu"
      data-scrolls={height !== h || undefined}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        background: argbToCss(0xfff3f2f2),
        border: `0.3px solid ${argbToCss(0x61000000)}`,
        overflowY: height !== h ? 'auto' : 'hidden',
      }}
    >
      {grid}
    </div>
  );
  // The menu draws its own ground; the panel around it stays clear, so the edge room shows as room.
  const route = new DropDownMenuRoute(entity ?? anchor, menu, 0x00000000, {
    radius: settings.radius ?? true,
    mask: false,
    space,
    state: DropDownMenuSpaceState.left,
  });
  opened.route = route;
  void context.navigator.push(route);
  return route;
}
