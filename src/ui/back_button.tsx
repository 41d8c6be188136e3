// The back arrow of every bar: the shared back button (`BackTap`) with the
// app's arrow glyph, marked as a bar's so nothing drawn above the page hides it.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { APP_BAR_ATTR } from '@/common/screen_bands';
import type { Color, IconData } from '@/datas/form_style';
import { BackTap } from './back_tap';
import { Icon, MaterialIcons } from './icon';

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

const BAR_MARK = { [APP_BAR_ATTR]: 'back' } as Record<`data-${string}`, string>;

export function BackButton({ onTap, color, iconSize = 24, icon = MaterialIcons.arrow_back, width = 40, height, disc, style }: BackButtonProps) {
  const glyph = <Icon icon={icon} size={ScreenUtil.w(iconSize)} color={color} />;
  return (
    <BackTap onTap={onTap} width={width} height={height} marks={BAR_MARK} style={style}>
      {disc ? (
        <span style={{ flex: 'none', width: ScreenUtil.w(disc.size), height: ScreenUtil.w(disc.size), borderRadius: '50%', background: argbToCss(disc.color), boxShadow: disc.shadow, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{glyph}</span>
      ) : (
        glyph
      )}
    </BackTap>
  );
}
