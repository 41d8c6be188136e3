// The back arrow of every bar: the glyph centred in a tap area of at least
// 40 x 40 px, however small the glyph or the bar's own design box, so a
// thumb that lands beside the arrow still goes back.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { APP_BAR_ATTR } from '@/common/screen_bands';
import type { Color, IconData } from '@/datas/form_style';
import { Icon, MaterialIcons } from './icon';

/** The smallest tap area in px, whatever the screen's scale: the finger box's floor (`finger_box.ts` hands it on). */
export const MIN_TAP = 40;

/** A design size scaled to the screen, never under the smallest tap area. */
export function tapSize(design: number): number {
  return Math.max(MIN_TAP, ScreenUtil.w(design));
}


export interface BackButtonProps {
  onTap: () => void;
  color: Color;
  /** The glyph's size in design units. */
  iconSize?: number;
  icon?: IconData;
  /** The tap area's width in design units (40 at least). */
  width?: number;
  /** The tap area's height in design units (40 at least); none fills the bar's height. */
  height?: number;
  /** A round disc drawn behind the glyph (over a picture or a map), inside the tap area. */
  disc?: { size: number; color: Color; shadow?: string };
  style?: CSSProperties;
}

export function BackButton({ onTap, color, iconSize = 24, icon = MaterialIcons.arrow_back, width = 40, height, disc, style }: BackButtonProps) {
  const glyph = <Icon icon={icon} size={ScreenUtil.w(iconSize)} color={color} />;
  return (
    <button
      type="button"
      aria-label="返回"
      {...{ [APP_BAR_ATTR]: 'back' }}
      onClick={onTap}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: tapSize(width),
        height: height != null ? tapSize(height) : '100%',
        minHeight: MIN_TAP,
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {disc ? (
        <span style={{ flex: 'none', width: ScreenUtil.w(disc.size), height: ScreenUtil.w(disc.size), borderRadius: '50%', background: argbToCss(disc.color), boxShadow: disc.shadow, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{glyph}</span>
      ) : (
        glyph
      )}
    </button>
  );
}
