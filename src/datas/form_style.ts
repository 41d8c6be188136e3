// The style of form cells and whole forms, and the small style types they are made of.

/** How an icon and a label are arranged in a box. */
export enum LTRB {
  imgtext = 'imgtext',
  textimg = 'textimg',
  imgUnderText = 'imgUnderText',
}

/** An icon glyph: a code point of one of the app's icon fonts, or of the material set. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export function iconData(fontFamily: string, codePoint: number): IconData {
  return { fontFamily, codePoint };
}

/** Colour as an ARGB number (0xFF000000 is opaque black). */
export type Color = number;

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type TextAlignVertical = 'top' | 'center' | 'bottom';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword' | 'datetime';

export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A frame: one colour and width on every side. */
export interface FormBorder {
  color?: Color;
  width?: number;
}

/** The box of a text input. */
export interface FormDecoration {
  color?: Color;
  border?: FormBorder;
  radius?: number;
}

/** Insets in the order left, top, right, bottom. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export class CellPadding {
  constructor(
    public left: number,
    public right: number,
    public top: number,
    public bottom: number,
  ) {}
}

export class CellMargin {
  constructor(
    public left: number,
    public right: number,
    public top: number,
    public bottom: number,
  ) {}
}

/** The style of one cell; each component applies its own default where a value is absent. */
export class CssCell {
  width?: number;
  height?: number;
  cellMargin?: CellMargin;
  cellPadding?: CellPadding;
  alignment?: Alignment;
  fontSize?: number;
  hintFontSize?: number;
  border?: FormBorder;
  textAlignVertical?: TextAlignVertical;
  color?: Color;
  hintColor?: Color;
  backgroundColor?: Color;
  decoration?: FormDecoration;
  maxLines?: number;
  radius?: number;
  fontWeight?: FontWeight;

  constructor(options: CssCellOptions = {}) {
    Object.assign(this, options);
  }

  get padding(): EdgeInsets | undefined {
    const p = this.cellPadding;
    return p ? insetsLTRB(p.left, p.top, p.right, p.bottom) : undefined;
  }

  get margin(): EdgeInsets | undefined {
    const m = this.cellMargin;
    return m ? insetsLTRB(m.left, m.top, m.right, m.bottom) : undefined;
  }
}

/** What a cell style is made from: its fields, every one optional. */
export type CssCellOptions = Omit<CssCell, 'padding' | 'margin'>;

export interface CssFormOptions {
  widths?: number[];
  heights?: number[];
  fontSize?: number;
  colors?: Record<number, Color>;
  borders?: Record<number, FormBorder>;
  paddings?: Record<number, CellPadding>;
  taps?: Record<number, () => void>;
  enables?: Record<number, boolean>;
}

/** The style of a whole form: column widths, row heights, row boxes and enabled rows. */
export class CssForm {
  widths: number[];
  heights: number[];
  fontSize: number;
  colors: Record<number, Color>;
  borders: Record<number, FormBorder>;
  paddings: Record<number, CellPadding>;
  taps: Record<number, () => void>;
  enables: Record<number, boolean>;

  constructor(options: CssFormOptions = {}) {
    this.widths = options.widths ?? [];
    this.heights = options.heights ?? [];
    this.fontSize = options.fontSize ?? 14;
    this.colors = options.colors ?? {};
    this.borders = options.borders ?? {};
    this.paddings = options.paddings ?? {};
    this.taps = options.taps ?? {};
    this.enables = options.enables ?? {};
  }

  getWidth(i: number): number | undefined {
    return i >= 0 && i < this.widths.length ? this.widths[i] : undefined;
  }

  getHeight(i: number): number | undefined {
    return i >= 0 && i < this.heights.length ? this.heights[i] : undefined;
  }
}
