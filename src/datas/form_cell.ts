// The descriptor of one form cell: a screen lists its cells as UICreateParam
// descriptors with a CssForm, and the form builder lays them out.
import { FIELD_RULES, numberFormatter, type FieldRule } from './field_rules';
import { iconData, type Color, type CssCell, type IconData, type KeyboardType, type TextInputAction } from './form_style';
import { digitsOnly, type TextInputFormatter } from './input_formatters';
import { TextFieldCustomCounterStatus } from './enums';
import type { ReactNode } from 'react';

/**
 * The kinds of form cell, under the numbers the form builder knows them by;
 * every cell is built with one of these names.
 */
export const CellKind = {
  /** A text input with typing tips. */
  tipsInput: 0,
  label: 1,
  /** An image drawn from an icon glyph or an asset. */
  image: 2,
  filledButton: 3,
  textButton: 4,
  /** Drawn as `image`. */
  picture: 5,
  /** One photo of an image field, with its sample. */
  onePhoto: 6,
  /** The photos of an image field in a sortable grid. */
  photos: 7,
  /** The verification-code button. */
  codeButton: 8,
  readOnlyText: 9,
  /** A text input whose field is registered at every build. */
  boundInput: 10,
  switchButton: 11,
  listView: 12,
  /** The icon-over-text upload tile. */
  uploadTile: 13,
  raisedButton: 14,
  /** A view the screen draws itself. */
  view: 15,
  /** A text input without tips (hidden text when obscured). */
  input: 20,
} as const;

/** The fields a cell descriptor fills in itself when they are not given. */
type UICreateParamDefaulted = 'colIndex' | 'colspan' | 'rowspan' | 'counterStatus' | 'obscureText';

type UICreateParamFields = Omit<UICreateParam, 'toString'>;

/** What a cell descriptor is made from: its own fields, those with a default optional. */
export type UICreateParamOptions = Omit<UICreateParamFields, UICreateParamDefaulted> &
  Partial<Pick<UICreateParamFields, UICreateParamDefaulted>>;

/** The descriptor of one form cell: its kind, grid place, style, texts, callbacks and input settings. */
export class UICreateParam {
  key?: string;
  name?: string;
  value?: string;
  notnull?: boolean;
  onChanged?: (text: string) => void;
  onInputTap?: () => void;
  icon?: IconData;
  leftOuterIcon?: IconData;
  kind: number;
  rowIndex: number;
  colIndex: number;
  star?: boolean;
  colspan: number;
  rowspan: number;
  css?: CssCell;
  onTap?: () => void;
  onCellTap?: () => void;
  hint?: string;
  maxLength?: number;
  keyboardType?: KeyboardType;
  helperText?: string;
  counterStatus: TextFieldCustomCounterStatus;
  obscureText: boolean;
  inputFormatters?: TextInputFormatter[];
  enabled?: boolean;
  images?: unknown[];
  onRemove?: (index: number) => void;
  eventKey?: string;
  textInputAction?: TextInputAction;
  suffixIconColor?: Color;
  imgSize?: number;
  iconSize?: number;
  iconColor?: Color;
  onLoseFocus?: () => void;
  uploadSize?: number;
  crossAxisCount?: number;
  childAspectRatio?: number;
  onSort?: (from: number, to: number) => void;
  customView?: ReactNode;
  imageUrl?: string;
  /** What a text input says when it refuses a character; its hint when none. */
  refusedText?: string;
  /** What the field takes; the form field gets it and the input says under it why a text cannot be saved. */
  rule?: FieldRule;
  /** A control's accessible name when its row's label is a view the screen draws itself. */
  label?: string;

  constructor(options: UICreateParamOptions) {
    Object.assign(this, options);
    this.kind = options.kind;
    this.rowIndex = options.rowIndex;
    this.colIndex = options.colIndex ?? -1;
    this.colspan = options.colspan ?? 1;
    this.rowspan = options.rowspan ?? 1;
    this.counterStatus = options.counterStatus ?? TextFieldCustomCounterStatus.off;
    this.obscureText = options.obscureText ?? false;
  }

  toString(): string {
    return `[P(${this.rowIndex}, ${this.colIndex}) Span(${this.rowspan},${this.colspan})]`;
  }

  /** A digits-only input on the phone keyboard. */
  static number(
    css: CssCell | undefined,
    key: string,
    row: number,
    hint: string,
    options: {
      colspan?: number;
      enabled?: boolean;
      leftOuterIcon?: IconData;
      maxLength?: number;
      name?: string;
      notnull?: boolean;
      onChanged?: (text: string) => void;
      onLoseFocus?: () => void;
      refusedText?: string;
      rule?: FieldRule;
    } = {},
  ): UICreateParam {
    return new UICreateParam({
      ...textCellDefaults(css),
      key,
      rowIndex: row,
      hint,
      refusedText: options.refusedText,
      rule: options.rule,
      colspan: options.colspan ?? 1,
      enabled: options.enabled,
      leftOuterIcon: options.leftOuterIcon,
      maxLength: options.maxLength,
      name: options.name,
      notnull: options.notnull,
      onChanged: options.onChanged,
      onLoseFocus: options.onLoseFocus,
      inputFormatters: [digitsOnly],
      keyboardType: 'phone',
      obscureText: false,
    });
  }

  /** An obscured input (passwords) on the visible-password keyboard, two columns wide. */
  static enNumber(
    css: CssCell | undefined,
    row: number,
    hint: string,
    options: {
      key?: string;
      name?: string;
      notnull?: boolean;
      onChanged?: (text: string) => void;
      suffixIconColor?: Color;
      value?: string;
    } = {},
  ): UICreateParam {
    return new UICreateParam({
      ...textCellDefaults(css),
      rowIndex: row,
      hint,
      ...options,
      obscureText: true,
      keyboardType: 'visiblePassword',
      colspan: 2,
    });
  }

  /**
   * The price cell of a variant: a decimal kept as typed and judged by the
   * variant price rule, which also gives its digits before and after the point.
   */
  static float(css: CssCell | undefined, enabled?: boolean, onLoseFocus?: () => void): UICreateParam {
    const rule = FIELD_RULES.variantPrice;
    return new UICreateParam({
      ...textCellDefaults(css),
      key: 'price',
      name: rule.label,
      hint: '请输入价格',
      rowIndex: 1,
      colspan: 1,
      notnull: true,
      maxLength: 10,
      // The decimal pad: a phone pad has no point to type a price with.
      keyboardType: 'number',
      obscureText: false,
      enabled,
      onLoseFocus,
      leftOuterIcon: iconData('iconfont', 0xe634),
      inputFormatters: [numberFormatter(rule)],
      rule,
    });
  }

  /** The product title cell: typing tips, 200 bytes with a counter. */
  static cnEnNumber(css: CssCell | undefined, row: number): UICreateParam {
    return new UICreateParam({
      ...textCellDefaults(css),
      kind: CellKind.tipsInput,
      key: 'name',
      name: '商品标题',
      hint: '请输入商品标题',
      helperText: '最多200字(汉字占3字符)',
      rowIndex: row,
      colspan: 3,
      notnull: true,
      maxLength: 200,
      keyboardType: 'text',
      counterStatus: TextFieldCustomCounterStatus.on_show,
      obscureText: false,
      // A character outside the title's set is kept and said under the field; the form is not sent with it.
      rule: FIELD_RULES.productTitle,
    });
  }
}

function textCellDefaults(css: CssCell | undefined): UICreateParamOptions {
  return {
    kind: CellKind.input,
    rowIndex: 0,
    colIndex: -1,
    rowspan: 1,
    counterStatus: TextFieldCustomCounterStatus.off,
    textInputAction: 'done',
    css,
  };
}
