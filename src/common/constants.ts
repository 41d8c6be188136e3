// Shared title styles and the platform test. The styles are made once, with
// the screen width of their first use.
import type { CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { CellPadding, CssCell } from '@/datas/form_style';

export class Constants {
  private static _appBarTitle?: CSSProperties;
  private static _appBarPutongTitle?: CSSProperties;
  private static _cellTips?: CssCell;

  static get AppBarTitleTextStyle(): CSSProperties {
    return (Constants._appBarTitle ??= { color: argbToCss(0xffffffff), fontWeight: 700, fontSize: ScreenUtil.sp(15) });
  }

  static get AppBarPutongTitleStyle(): CSSProperties {
    return (Constants._appBarPutongTitle ??= { color: argbToCss(0x8a000000), fontWeight: 700, fontSize: ScreenUtil.sp(15) });
  }

  /** The hint cells of the product publishing and shop registration wizards. */
  static get CSS_CELL_TIPS_WORK(): CssCell {
    return (Constants._cellTips ??= new CssCell({
      fontSize: ScreenUtil.sp(12),
      color: 0xffd4c3a9,
      cellPadding: new CellPadding(15, 0, 0, 0),
      maxLines: 1,
    }));
  }

  static isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
