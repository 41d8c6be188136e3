// The plain app bar of pages, the filter tool bar above lists and the
// underlined text-tab bar. The bars keep no selection of their own: it lives
// in the `selected` flags of the option descriptors that the page owns.
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import { APP_BAR_ATTR } from '@/common/screen_bands';
import type { Color, FontWeight, IconData } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { BackButton } from './back_button';
import { OptionButtonArgment } from './form/boxes';
import { MaterialIcons } from './icon';
import { GridRowView } from './ui_unit';
import { WextStyle } from './wext_style';
import { tapSize } from './finger_box';

const w = (n: number) => ScreenUtil.w(n);

export interface PutongAppBarProps {
  title: string;
  /** Runs instead of closing the page. */
  backFunction?: () => void;
  background?: Color;
  /** Shadow depth in logical pixels; none draws the toolkit's default. */
  elevation?: number;
  height?: number;
  iconColor?: Color;
  iconSize?: number;
  leftIcon?: IconData;
  rightbutton?: ReactNode;
  titleTextStyle?: CSSProperties;
}

/** The plain app bar: a back button, the centred title and a right button (or a 50-wide box that balances the title). */
export function PutongAppBar(p: PutongAppBarProps) {
  const context = useBuildContext();
  const back = () => {
    if (p.backFunction) p.backFunction();
    else RouteBase.goback(context);
  };
  const elevation = p.elevation ?? 4;
  return (
    <header
      data-testid="putong-app-bar"
      {...{ [APP_BAR_ATTR]: 'bar' }}
      style={{
        height: tapSize(p.height ?? 60),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(p.background ?? 0xf74f32f3),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.2)` : undefined,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <BackButton onTap={back} width={50} icon={p.leftIcon ?? MaterialIcons.arrow_back} iconSize={p.iconSize ?? 24} color={p.iconColor ?? 0xb3ffffff} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h1 style={{ flex: '1 1 0', minWidth: 0, margin: 0, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...(p.titleTextStyle ?? Constants.AppBarTitleTextStyle) }}>
          {p.title}
        </h1>
        <div data-testid="app-bar-right" style={{ flex: 'none', minWidth: p.rightbutton == null ? w(50) : undefined }}>
          {p.rightbutton}
        </div>
      </div>
    </header>
  );
}

/** The selection operation of a bar: an index selects that option alone; none only redraws. */
export type SelectFn = (index?: number | null) => void;

export interface ToolBarProps {
  units: OptionButtonArgment[];
  /** Width in logical pixels; the screen width when none is given. */
  width?: number;
  onselect?: (select: SelectFn) => void;
  background?: Color;
  fontWeight?: FontWeight;
}

/** Runs a bar's select function on its descriptors; shared by the tool bar and the tab bar. */
export function selectUnit(units: readonly OptionButtonArgment[], index: number | null | undefined): void {
  if (index == null) return;
  units.forEach((u, i) => (u.selected = i === index));
}

/**
 * What a tap on option `index` does: its own callback first, which vetoes by
 * answering false; then the option is selected unless it already is (a
 * two-icon option is selected again, so its order can turn).
 */
export function toolBarTap(units: readonly OptionButtonArgment[], index: number, select: SelectFn): void {
  const unit = units[index];
  if (!unit) return;
  const answer = unit.onTap?.(unit, index);
  if (typeof answer === 'boolean' && answer !== true) return;
  if (!unit.selected || (unit.icon != null && unit.unselectedIcon != null)) select(index);
}

function useSelect(units: OptionButtonArgment[], register?: (select: SelectFn) => void): SelectFn {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(units);
  latest.current = units;
  const select = useRef<SelectFn>((index) => {
    selectUnit(latest.current, index);
    redraw();
  }).current;
  useEffect(() => {
    register?.(select);
  }, []);
  return select;
}

export function ToolBar({ units, width, onselect, background = 0xfff6f6fc, fontWeight = 700 }: ToolBarProps) {
  const select = useSelect(units, onselect);
  const unit = (index: number) =>
    OptionButtonArgment.optionButton(units[index], index, 14, {
      borderColor: 0x00000000,
      background,
      notSelectedColor: 0x8a000000,
      // The label's padding, not the margin, takes the strip's height, so the whole strip is the tab.
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      padding: { left: 0, top: 12, right: 0, bottom: 12 },
      needPanDown: false,
      fontWeight,
      onTap: () => toolBarTap(units, index, select),
    });
  return (
    <div data-testid="tool-bar" style={{ width: width ?? ScreenUtil.screenWidth(), maxWidth: '100%', boxSizing: 'border-box', padding: `0 ${w(5)}px`, margin: '0 auto', background: argbToCss(background) }}>
      <GridRowView
        count={units.length}
        margin={{ left: 5, top: 0, right: 5, bottom: 0 }}
        builder={(i) => (
          <div data-testid="tool-bar-cell" data-selected={units[i].selected ? 'true' : 'false'} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
            {unit(i)}
          </div>
        )}
      />
    </div>
  );
}

export interface NavBarProps {
  units: OptionButtonArgment[];
  /** The owner's handle on the row's scrolling element. */
  controller?: { current: HTMLDivElement | null };
  fontSize: number;
  selectedColor: Color;
  unselectedColor: Color;
  registerSelect?: (select: SelectFn) => void;
}

/** A row of text tabs with an underline under the selected one. */
export function NavBar({ units, controller, fontSize, selectedColor, unselectedColor, registerSelect }: NavBarProps) {
  const select = useSelect(units, registerSelect);
  const n = Math.max(units.length, 1);
  const screen = ScreenUtil.screenWidth();
  const cell = (screen - w(30) - (n + 1) * w(5)) / n;
  return (
    <div data-testid="nav-bar" style={{ height: tapSize(40), width: '100%', boxSizing: 'border-box', padding: `0 ${w(15)}px` }}>
      <div ref={controller} role="tablist" style={{ display: 'flex', gap: w(5), overflowX: 'auto', height: '100%', scrollbarWidth: 'none' }}>
        {units.map((u, i) => {
          const colour = argbToCss(u.selected ? selectedColor : unselectedColor);
          return (
            <div
              key={i}
              role="tab"
              aria-selected={u.selected}
              style={{ width: cell, flex: 'none', height: tapSize(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              onPointerDown={(e) => (u.touchX = e.clientX)}
              onClick={() => {
                if (u.selected) return;
                select(i);
                u.onTap?.(u, i);
              }}
            >
              <span
                style={{
                  ...WextStyle({ fontSize, fontWeight: 700, color: colour }),
                  width: u.width != null ? w(u.width) : undefined,
                  // On a narrow screen the tab is narrower than its design width: the words keep to the tab.
                  maxWidth: cell,
                  textAlign: 'center',
                  borderBottom: u.selected ? `3px solid ${colour}` : undefined,
                  whiteSpace: 'nowrap',
                }}
              >
                {u.text}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
