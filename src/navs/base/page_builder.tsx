// Section titles, label-value rows and the save button of the fee, payment
// and manager screens.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { EdgeInsets } from '@/datas/ui_datas';
import { WextStyle } from '@/ui/wext_style';
import { css, pad, type BoxBorder } from './box_styles';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface RowOptions {
  border?: BoxBorder;
  mainAxisAlignment?: MainAxisAlignment;
  margin?: EdgeInsets;
  textStyle?: CSSProperties;
  /** 0: the label takes its natural width. */
  typeWidth?: number;
}

export class PageBuilder {
  static buildTitle(title: string, padding: EdgeInsets, options: { bg?: number; border?: BoxBorder; textStyle?: CSSProperties } = {}): ReactNode {
    return (
      <div style={{ padding: pad(padding), display: 'flex', alignItems: 'center', justifyContent: 'flex-start', background: css(options.bg), ...options.border }}>
        <span style={options.textStyle ?? WextStyle({ fontSize: 13 })}>{title}</span>
      </div>
    );
  }

  static buildRowWidget(title: string, view: ReactNode, fill: number | null | undefined, padding: EdgeInsets, options: RowOptions = {}): ReactNode {
    const typeWidth = options.typeWidth ?? 80;
    return (
      <div
        style={{
          padding: pad(padding),
          margin: pad(options.margin),
          background: css(fill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: JUSTIFY[options.mainAxisAlignment ?? 'spaceBetween'],
          ...options.border,
        }}
      >
        <span style={{ ...(options.textStyle ?? WextStyle({ fontSize: 13 })), ...(typeWidth > 0 ? { width: ScreenUtil.w(typeWidth), flex: 'none' } : {}) }}>
          {title}
        </span>
        {view}
      </div>
    );
  }

  static buildItemRow(
    title: string,
    value: string | null | undefined,
    border: BoxBorder | undefined,
    padding: EdgeInsets,
    options: Omit<RowOptions, 'border'> & { bg?: number } = {},
  ): ReactNode {
    const { bg, ...rest } = options;
    return PageBuilder.buildRowWidget(title, <span style={options.textStyle}>{value ?? ''}</span>, bg, padding, { ...rest, border });
  }

  static buildButton(onTap: () => void): ReactNode {
    return (
      <div style={{ width: ScreenUtil.w(150), height: ScreenUtil.w(40), padding: `0 ${ScreenUtil.w(5)}px`, boxSizing: 'content-box' }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            width: '100%',
            height: '100%',
            ...WextStyle({ fontSize: 15, color: '#fff' }),
            background: css(0xffff5252),
            border: `1px solid ${css(0x8a000000)}`,
            borderRadius: ScreenUtil.w(25),
            paddingBottom: 1,
          }}
        >
          保存设置
        </button>
      </div>
    );
  }
}
