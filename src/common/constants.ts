// Shared title styles and the platform test. The styles are made once, with
// the screen width of their first use.
import type { CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';

/** The look of the hint cells of the publishing and registration wizards, for the form kit's cell style. */
export interface CellTipsStyle {
  fontSize: number;
  color: number;
  padding: { left: number; top: number; right: number; bottom: number };
  maxLines: number;
}

export class Constants {
  private static _appBarTitle?: CSSProperties;
  private static _appBarPutongTitle?: CSSProperties;
  private static _cellTips?: CellTipsStyle;

  static get AppBarTitleTextStyle(): CSSProperties {
    return (Constants._appBarTitle ??= { color: argbToCss(0xffffffff), fontWeight: 700, fontSize: ScreenUtil.sp(15) });
  }

  static get AppBarPutongTitleStyle(): CSSProperties {
    return (Constants._appBarPutongTitle ??= { color: argbToCss(0x8a000000), fontWeight: 700, fontSize: ScreenUtil.sp(15) });
  }

  static get CSS_CELL_TIPS_WORK(): CellTipsStyle {
    return (Constants._cellTips ??= {
      fontSize: ScreenUtil.sp(12),
      color: 0xffd4c3a9,
      padding: { left: 15, top: 0, right: 0, bottom: 0 },
      maxLines: 1,
    });
  }

  static isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
