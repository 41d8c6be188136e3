// Section titles, label-value rows and the save button of the fee, payment
// and manager screens.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { EdgeInsets } from '@/datas/form_style';
import { Button } from '@/ui/form/buttons';
import type { Sending } from '@/ui/sending';
import { JUSTIFY, type MainAxisAlignment } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { css, pad, type BoxBorder } from './box_styles';


export interface RowOptions {
  border?: BoxBorder;
  mainAxisAlignment?: MainAxisAlignment;
  margin?: EdgeInsets;
  /**
   * buildRowWidget styles the label with it; buildItemRow gives it to the value as well.
   */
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

  /**
   * Label and view go to the two ends of the row unless mainAxisAlignment says otherwise.
   */
  static buildRowWidget(title: string, view: ReactNode, fill: number | null | undefined, padding: EdgeInsets, options: RowOptions = {}): ReactNode {
    // A given 0 is kept and sets no width, while a missing one becomes 80. The width is spread
    // after textStyle, so it beats a width named there, and flex none stops a long view from
    // squeezing the label.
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
    // bg is taken out because buildRowWidget takes the fill as an argument of its own; rest still
    // carries the text style, label width, margin and alignment.
    const { bg, ...rest } = options;
    // A null value gives an empty span, so the row and its label stay in place.
    return PageBuilder.buildRowWidget(title, <span style={options.textStyle}>{value ?? ''}</span>, bg, padding, { ...rest, border });
  }

  /** The save button; without a callback it is disabled, and it is busy while `sending` is under way. */
  static buildButton(onTap?: () => void, sending?: Sending): ReactNode {
    // The handler is wrapped only if there is one: a wrapper around undefined would itself be a
    // callback, and the button would no longer count as disabled. The void drops whatever onTap
    // returns.
    return (
      <Button
        text="保存设置"
        disabledColor={0xffeaeaea}
        fontSize={15}
        fontColor={0xffffffff}
        background={0xffff5252}
        borderColor={0x8a000000}
        radius={25}
        width={150}
        height={40}
        margin={{ left: 5, top: 0, right: 5, bottom: 0 }}
        padding={{ left: 0, top: 0, right: 0, bottom: 1 }}
        onTap={onTap ? () => void onTap() : undefined}
        sending={sending}
      />
    );
  }

}
