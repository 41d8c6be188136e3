// The value model and the layout description of the app's edit forms.
//
// A form is described, not coded: a screen lists its cells as UICreateParam
// descriptors with a CssForm, the form builder lays them out through
// UIHelper.resolve, and every input writes its edits into the FormParam of its
// key in the screen's ParamsForm. The form, not the component, holds the
// truth, so a form may be rebuilt at any time.
import { FIELD_RULES, judgeField, type FieldRule } from './field_rules';
import type { ReactNode } from 'react';
import { stringValueOf, toDate, toDouble, toInt } from '@/common/convert';
import { Global } from '@/common/global';
import { DataType, TextFieldCustomCounterStatus } from '@/datas/enums';

export { DataType, TextFieldCustomCounterStatus };

// ---------------------------------------------------------------------------
// Small enumerations of the form kit

/** How an icon and a label are arranged in a box. */
export enum LTRB {
  imgtext = 'imgtext',
  textimg = 'textimg',
  imgUnderText = 'imgUnderText',
}

export function ltrbText(v: LTRB): string {
  return `LTRB.${v}`;
}

// ---------------------------------------------------------------------------
// Text helpers shared by the model and the inputs

/** Bytes of the text in UTF-8. Lone surrogates count as the 3-byte replacement. */
export function utf8ByteCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/**
 * The first `length` UTF-16 code units of the text, one fewer when the cut
 * would leave half of a surrogate pair (an emoji) at the end: the server must
 * never receive a broken character.
 */
export function cutCodeUnits(text: string, length: number): string {
  if (length < 0) length = 0;
  if (text.length <= length) return text;
  let end = length;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

/** The longest prefix of the text whose UTF-8 form takes at most `byteLimit` bytes, whole characters only. */
export function cutBytes(text: string, byteLimit: number): string {
  let bytes = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const pair = isHighSurrogate(c) && i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    const units = pair ? 2 : 1;
    const size = pair ? 4 : c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
    if (bytes + size > byteLimit) break;
    bytes += size;
    i += units;
  }
  return text.slice(0, i);
}

// ---------------------------------------------------------------------------
// Form values

/**
 * What the form model needs of an image field: the list it shows (changed in
 * place by the field) and its key on the tag event bus. The image field
 * itself belongs to the image-capture kit.
 */
export interface FormCamera {
  /** 16-character random key; the field posts under it when its list changed. */
  readonly uid: string;
  /** The image sources the field shows, in order. */
  readonly images: unknown[];
  /** Removes the image at the index; false for an index outside the list. */
  closeFile(index: number): boolean;
  /** Moves the image (and its upload record) from one index to another. */
  sort(from: number, to: number): void;
}

export type FormOldValue = string | number;

export interface FormParamOptions {
  alter?: FormOldValue;
  checkOld?: boolean;
  hiddenValue?: string;
  length?: number;
  old?: FormOldValue;
  type?: DataType;
  value?: string;
}

type FieldChangeListener = (field: FormParam) => void;
const fieldChangeListeners = new Set<FieldChangeListener>();

/**
 * Listens to every change of a field's shown value, wherever it is made (an
 * input, a chooser, the screen's logic); answers the function that stops it.
 * An error line that names a field goes away with it once that field is fixed.
 */
export function onFieldChange(listener: FieldChangeListener): () => void {
  fieldChangeListeners.add(listener);
  return () => {
    fieldChangeListeners.delete(listener);
  };
}

/** One field of a form: what the user sees, what the server gets, and what it was before editing. */
export class FormParam {
  key: string;
  must: boolean;
  name: string;
  private _value?: string;
  hiddenValue?: string;
  length?: number;
  camera?: FormCamera;
  old?: FormOldValue;
  alter?: FormOldValue;
  checkOld: boolean;
  type: DataType;
  /**
   * The field holds a secret (a password typed into an obscured input): it is
   * never offered or stored as a typing tip.
   */
  secret = false;

  constructor(key: string, name: string, must: boolean, options: FormParamOptions = {}) {
    this.key = key;
    this.name = name;
    this.must = must;
    this.alter = options.alter;
    this.checkOld = options.checkOld ?? false;
    this.hiddenValue = options.hiddenValue;
    this.length = options.length;
    this.old = options.old;
    this.type = options.type ?? DataType.string;
    this._value = options.value;
  }

  /** The shown value; a change is told to the field-change listeners. */
  get value(): string | undefined {
    return this._value;
  }

  private _refused?: { text: string; message: string };

  /** What the field takes (kind, limits, message); its text is judged by it, never changed to fit it. */
  rule?: FieldRule;

  /**
   * Why the shown text cannot be sent (a digits-only field holding a point,
   * a value outside the field's rule), as the field says it; none once the
   * value is a text the field takes.
   */
  get refusal(): string | undefined {
    const r = this._refused;
    if (r && r.text === this._value) return r.message;
    return this.rule ? judgeField(this.rule, this._value) : undefined;
  }

  /** Marks the shown text as refused with that message, or clears the mark. */
  refuse(text: string, message: string | undefined): void {
    this._refused = message === undefined ? undefined : { text, message };
  }

  set value(v: string | undefined) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...fieldChangeListeners]) l(this);
  }

  /** Whether the shown value differs from the reference, compared by the field's type. */
  _changed(reference: FormOldValue | undefined): boolean {
    if (!this.checkOld || this.value == null) return false;
    return !sameByType(this.type, reference, this.value);
  }
}

function isBlank(v: unknown): boolean {
  return v == null || v === '';
}

/**
 * Typed equality that never throws. Both sides blank are equal; one blank side
 * counts as a change (the user emptied a price that had a value); a side that
 * does not read as the type is compared by its trimmed text.
 */
function sameByType(type: DataType, reference: unknown, shown: string): boolean {
  const a = isBlank(reference) ? undefined : reference;
  const b = isBlank(shown) ? undefined : shown;
  if (a === undefined && b === undefined) return true;
  if (a === undefined || b === undefined) return false;
  const asText = () => String(stringValueOf(a)).trim() === String(stringValueOf(b)).trim();
  try {
    switch (type) {
      case DataType.string:
        return stringValueOf(a) === b;
      case DataType.int: {
        const x = toInt(typeof a === 'string' ? a.trim() : a);
        const y = toInt(b.trim());
        return x === undefined || y === undefined ? asText() : x === y;
      }
      case DataType.double: {
        const x = toDouble(typeof a === 'string' ? a.trim() : a);
        const y = toDouble(b.trim());
        return x === undefined || y === undefined ? asText() : x === y;
      }
      case DataType.date: {
        const x = toDate(typeof a === 'string' ? a.trim() : a);
        const y = toDate(b.trim());
        return x === undefined || y === undefined ? asText() : x.getTime() === y.getTime();
      }
      default:
        return true;
    }
  } catch {
    return asText();
  }
}

/** A value recorded while a screen loads its record, handed to the field when it is registered later. */
export class FormParamValue {
  constructor(
    public key: string,
    public value?: string,
    public hiddenValue?: string,
  ) {}
}

export interface FormSetOptions {
  alter?: unknown;
  checkOld?: boolean;
  hiddenValue?: unknown;
  ifempty?: boolean;
  must?: boolean;
  name?: string;
  old?: unknown;
}

const UNKNOWN_NAME = '未知';
const EMPTY_SUFFIX = '不能为空！';

function oldValueOf(v: unknown): FormOldValue | undefined {
  if (v == null) return undefined;
  return typeof v === 'number' ? v : stringValueOf(v);
}

/** The value model of one edit form: its fields by key, in the order the keys were first added. */
export class ParamsForm {
  name: string;
  old: boolean;
  readonly params = new Map<string, FormParam>();
  readonly initValues = new Map<string, FormParamValue>();

  constructor(options: { name?: string; old?: boolean } = {}) {
    this.name = options.name ?? 'form';
    this.old = options.old ?? false;
  }

  get(key: string): FormParam | undefined {
    return this.params.get(key);
  }

  containKey(key: string): boolean {
    return this.params.has(key);
  }

  value(key: string): string | undefined {
    return this.params.get(key)?.value;
  }

  hiddenValue(key: string): string | undefined {
    return this.params.get(key)?.hiddenValue;
  }

  getOld(key: string): FormOldValue | undefined {
    return this.params.get(key)?.old;
  }

  /** Sets the shown value (as text), creating the field when absent; see `ifempty`. */
  set(key: string, value: unknown, options: FormSetOptions = {}): void {
    let field = this.params.get(key);
    if (!field) {
      field = new FormParam(key, options.name ?? UNKNOWN_NAME, options.must ?? false, {
        checkOld: options.checkOld ?? false,
        old: oldValueOf(options.old) === undefined ? undefined : stringValueOf(options.old),
        alter: oldValueOf(options.alter) === undefined ? undefined : stringValueOf(options.alter),
      });
      this.params.set(key, field);
    }
    if (options.ifempty && field.value != null && field.value !== '') return;
    field.value = stringValueOf(value);
    if (options.hiddenValue != null) field.hiddenValue = stringValueOf(options.hiddenValue);
  }

  setHiddenValue(key: string, value: unknown): void {
    let field = this.params.get(key);
    if (!field) {
      field = new FormParam(key, UNKNOWN_NAME, false);
      this.params.set(key, field);
    }
    field.hiddenValue = stringValueOf(value);
  }

  /** Stores the field under its key; with `keep`, a recorded initial value is taken over first. */
  put(field: FormParam, options: { keep?: boolean } = {}): void {
    const keep = options.keep ?? true;
    const init = this.initValues.get(field.key);
    if (keep && init) {
      field.value = init.value;
      field.hiddenValue = init.hiddenValue;
      field.checkOld = false;
    }
    const before = this.params.get(field.key);
    this.params.set(field.key, field);
    // A field put in place of another with a new value is a change of that value.
    if (before !== field && (before?.value ?? undefined) !== field.value && field.value != null) {
      for (const l of [...fieldChangeListeners]) l(field);
    }
  }

  putInitValue(v: FormParamValue): void {
    const stored = this.initValues.get(v.key);
    if (!stored) {
      this.initValues.set(v.key, v);
      return;
    }
    stored.value = v.value;
    stored.hiddenValue = v.hiddenValue;
  }

  /** Attaches the image field to the field "tupian", when the form holds one. */
  val(camera: FormCamera): void {
    const field = this.params.get('tupian');
    if (field) field.camera = camera;
  }

  /** Drops every field whose key begins with the prefix; recorded initial values stay. */
  remove(prefix: string): void {
    for (const key of [...this.params.keys()]) {
      if (key.startsWith(prefix)) this.params.delete(key);
    }
  }

  clearValues(): void {
    for (const field of this.params.values()) {
      field.value = undefined;
      field.hiddenValue = undefined;
      field.camera = undefined;
    }
  }

  /** The name of the first mandatory field left empty, or none. */
  check(): string | undefined {
    for (const field of this.params.values()) {
      if (field.must && (field.value == null || field.value.trim() === '')) return field.name;
    }
    return undefined;
  }

  /**
   * The message of the first field whose text its input refused: such a form
   * is not sent, so no request carries a value other than the one shown.
   */
  refusal(keys?: readonly string[]): string | undefined {
    const fields = keys ? keys.map((k) => this.params.get(k)) : [...this.params.values()];
    for (const field of fields) {
      const r = field?.refusal;
      if (r !== undefined) return r;
    }
    return undefined;
  }

  /**
   * The form's first fault in the order of its fields: a mandatory field left
   * empty (its name followed by "不能为空！") or a text its field does not
   * take (the field's message); none when the form can be sent.
   */
  firstError(): string | undefined {
    return this.firstFault()?.message;
  }

  /**
   * The field of the form's first fault with its message (see `firstError`):
   * the keys of `order` first, in that order (the order the screen shows its
   * fields), then the other fields in the order they were put.
   */
  firstFault(order: readonly string[] = []): { field: FormParam; message: string } | undefined {
    const listed = order.map((key) => this.params.get(key)).filter((f): f is FormParam => f !== undefined);
    for (const field of new Set([...listed, ...this.params.values()])) {
      if (field.must && (field.value == null || field.value.trim() === '')) return { field, message: field.name + EMPTY_SUFFIX };
      const r = field.refusal;
      if (r !== undefined) return { field, message: r };
    }
    return undefined;
  }

  /** Gives the field under the key its rule; a key the form does not hold is left alone. */
  rule(key: string, rule: FieldRule | undefined): void {
    const field = this.params.get(key);
    if (field) field.rule = rule;
  }

  /** Every listed key must hold a value; the first that does not is reported once. */
  checks(keys: string[], onError: (message: string) => void): boolean {
    for (const key of keys) {
      const field = this.params.get(key);
      if (!field || field.value == null || field.value.trim() === '') {
        const name = field?.name ? field.name : key;
        onError(name + EMPTY_SUFFIX);
        return false;
      }
      // A text its field's rule does not take is not sent, and the check says why.
      const refused = field.refusal;
      if (refused !== undefined) {
        onError(refused);
        return false;
      }
    }
    return true;
  }

  checkByPrefix(prefix: string, onError: (message: string) => void): boolean {
    for (const field of this.params.values()) {
      if (!field.key.startsWith(prefix)) continue;
      if (field.must && (field.value == null || field.value.trim() === '')) {
        onError(field.name + EMPTY_SUFFIX);
        return false;
      }
    }
    return true;
  }

  /** The request map: per field its hidden value when set, else its shown value, cut to its length. */
  values(options: { excludePrefix?: string; includeHidden?: boolean } = {}): Record<string, string> {
    const out: Record<string, string> = {};
    const { excludePrefix, includeHidden = false } = options;
    for (const [key, field] of this.params) {
      if (excludePrefix && key.startsWith(excludePrefix)) continue;
      if (field.hiddenValue == null && field.value == null) continue;
      if (field.hiddenValue != null) {
        out[key] = ParamsForm.cut(field.hiddenValue, field.length);
        if (includeHidden && field.value != null) out[`${key}-name`] = ParamsForm.cut(field.value, field.length);
      } else if (field.value != null) {
        out[key] = ParamsForm.cut(field.value, field.length);
      }
    }
    return out;
  }

  getParams(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, field] of this.params) {
      const v = field.hiddenValue ?? field.value;
      if (v == null) continue;
      out[key] = ParamsForm.cut(v, field.length);
    }
    return out;
  }

  isChange(): boolean {
    for (const field of this.params.values()) {
      if (field._changed(field.old)) return true;
    }
    return false;
  }

  isChangeAlter(): boolean {
    for (const field of this.params.values()) {
      if (field._changed(field.alter ?? field.old)) return true;
    }
    return false;
  }

  /** Hands the entered texts of the listed fields to the app-wide typing tips. */
  async putTextFieldTip(keys: string[]): Promise<void> {
    for (const key of keys) {
      const field = this.params.get(key);
      const v = field?.value;
      if (field && !field.secret && v != null && v !== '') Global.putTextFieldTip(this.name, key, v);
    }
  }

  getName(): string | undefined {
    return this.params.get('jine')?.name;
  }

  isEmpty(): boolean {
    const v = this.params.get('cause')?.value;
    return v == null || v === '';
  }

  private static cut(text: string, length?: number): string {
    return length == null ? text : cutCodeUnits(text, length);
  }
}

// ---------------------------------------------------------------------------
// Cell and form style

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

/** The selection of a text: start and end offsets in UTF-16 code units. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** An input restriction: gets the text before and after an edit and returns the text to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /** It drops the characters the field does not take; the field says so when it does. */
  readonly dropsCharacters?: boolean;
  /**
   * Whether it takes the whole text. A restriction that has this is never let
   * drop or refuse a keystroke of a number: the kit's inputs keep the text as
   * typed and mark it refused, since "1.5" left as 15 or "10" left as 1 would
   * be another number than the one typed.
   */
  accepts?(text: string): boolean;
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

// ---------------------------------------------------------------------------
// Cell descriptor

/** The fields a cell descriptor fills in itself when they are not given. */
type UICreateParamDefaulted = 'colIndex' | 'colspan' | 'rowspan' | 'counterStatus' | 'obscureText';
type UICreateParamFields = Omit<UICreateParam, 'toString'>;

/** What a cell descriptor is made from: its own fields, those with a default optional. */
export type UICreateParamOptions = Omit<UICreateParamFields, UICreateParamDefaulted> &
  Partial<Pick<UICreateParamFields, UICreateParamDefaulted>>;

/**
 * Only digits. The kit's inputs do not drop what it refuses: a point dropped
 * from "3.5" would leave 35, another amount. They keep the text as typed and
 * mark it refused (see `EditableText`).
 */
export const digitsOnly: TextInputFormatter = {
  dropsCharacters: true,
  accepts: (text) => /^\d*$/.test(text),
  formatEditUpdate(oldValue, newValue) {
    return /^\d*$/.test(newValue.text) ? newValue : filterChars(oldValue, newValue, (ch) => /\d/.test(ch));
  },
};

/** Keeps only the characters that pass the test; the caret follows the kept text. */
function filterChars(_old: TextEditingValue, next: TextEditingValue, allow: (ch: string) => boolean): TextEditingValue {
  let text = '';
  let caret = 0;
  let offset = 0;
  for (const ch of next.text) {
    if (allow(ch)) {
      text += ch;
      if (offset < next.selection.end) caret = text.length;
    } else if (offset < next.selection.end) {
      caret = text.length;
    }
    offset += ch.length;
  }
  if (next.selection.end >= next.text.length) caret = text.length;
  return { text, selection: { start: caret, end: caret } };
}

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

  /** The product title cell: typing tips, 200 bytes with a counter. */
  static cnEnNumber(css: CssCell | undefined, row: number): UICreateParam {
    return new UICreateParam({
      ...textCellDefaults(css),
      kind: 0,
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
    kind: 20,
    rowIndex: 0,
    colIndex: -1,
    rowspan: 1,
    counterStatus: TextFieldCustomCounterStatus.off,
    textInputAction: 'done',
    css,
  };
}

// ---------------------------------------------------------------------------
// Layout tree

export type LayoutChild = UICreateParam | UICreateParam[] | RowParam | ColParam;

abstract class LayoutNode {
  children: LayoutChild[] = [];
  rowIndex = -1;
  colIndex = -1;
  rowspan = 0;
  colspan = 0;

  protected abstract get label(): string;

  toString(): string {
    let s = `${this.label}(${this.rowIndex},${this.colIndex} rowspan:${this.rowspan} colspan:${this.colspan}):{`;
    s += '\n [';
    for (const child of this.children) {
      s += `\n  ${Array.isArray(child) ? UIHelper.toStringParams(child) : String(child)}`;
    }
    s += '\n ]';
    s += '\n}';
    return s;
  }
}

/** A row of the layout tree; its children are columns. */
export class RowParam extends LayoutNode {
  parent?: ColParam;

  constructor(parent?: ColParam) {
    super();
    this.parent = parent;
  }

  protected get label(): string {
    return 'RowParam';
  }

  addChild(col: ColParam): void {
    this.children.push(col);
  }

  range(r: number, c: number, rowspan: number, colIncrease: number): void {
    if (this.rowIndex === -1) this.rowIndex = r;
    if (this.colIndex === -1) this.colIndex = c;
    this.colspan += colIncrease;
    const previous = this.rowspan;
    this.rowspan = Math.max(previous, rowspan);
    this.parent?.range(r, c, rowspan - previous, colIncrease);
  }
}

/** A column of the layout tree; holds cells, lists of cells or rows. */
export class ColParam extends LayoutNode {
  parent?: RowParam;

  constructor(parent?: RowParam) {
    super();
    this.parent = parent;
  }

  protected get label(): string {
    return 'ColParam';
  }

  range(r: number, c: number, rowIncrease: number, colspan: number): void {
    if (this.rowIndex === -1) this.rowIndex = r;
    if (this.colIndex === -1) this.colIndex = c;
    this.rowspan += rowIncrease;
    const previous = this.colspan;
    this.colspan = Math.max(previous, colspan);
    this.parent?.range(r, c, rowIncrease, colspan - previous);
  }
}

/** Raised for a malformed form description: a fault of the screen, not of the user. */
export class FormLayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormLayoutError';
  }
}

export class UIHelper {
  /** Sorts the cells into rows and columns; cells without a column get one. */
  static resolve(params: UICreateParam[]): ColParam {
    const root = new ColParam();
    if (params.length === 0) return root;
    const rows: UICreateParam[][] = [];
    for (const cell of params) {
      if (!Number.isInteger(cell.rowIndex) || cell.rowIndex < 0 || cell.rowIndex > rows.length) {
        throw new FormLayoutError('UI-Param中的rowIndex请按顺序');
      }
      if (cell.rowIndex === rows.length) rows.push([cell]);
      else rows[cell.rowIndex].push(cell);
    }
    for (const cells of rows) {
      const row = new RowParam(root);
      root.children.push(row);
      let running = 0;
      for (const cell of cells) {
        if (cell.colIndex < 0) cell.colIndex = running;
        running += cell.colspan;
        const col = new ColParam(row);
        row.addChild(col);
        col.children.push(cell);
        col.range(cell.rowIndex, cell.colIndex, 1, cell.colspan);
      }
    }
    return root;
  }

  /** One flex factor per child of the row, from the widths of the columns each child covers. */
  static rowFlex(row: RowParam, widths: number[]): number[] {
    let j = 0;
    let total = 0;
    const childWidths: number[] = [];
    for (const child of row.children) {
      let span: number;
      if (child instanceof ColParam) span = child.colspan;
      else if (child instanceof UICreateParam) span = child.colspan;
      else throw new FormLayoutError('??');
      let w = 0;
      for (let k = j; k < j + span; k++) {
        if (k >= 0 && k < widths.length) w += widths[k];
      }
      j += span;
      childWidths.push(w);
      total += w;
    }
    if (row.colspan !== j) throw new FormLayoutError(`${row.colspan}!=${j}`);
    return childWidths.map((w) => (total > 0 ? Math.trunc((w / total) * 10) : 0));
  }

  static toStringParams(list: unknown[]): string {
    if (list.length === 0) return '';
    let s = '[';
    list.forEach((item, i) => {
      if (Array.isArray(item)) s += `[${i}]  ${UIHelper.toStringParams(item)}`;
      else s += `[${i}] ${String(item)}`;
    });
    return s + ']';
  }
}
