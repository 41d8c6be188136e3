// The value model of the app's edit forms. Every input writes its edits into
// the FormParam of its key in the screen's ParamsForm: the form, not the
// component, holds the truth, so a form may be rebuilt at any time.
import { judgeField, type FieldRule } from './field_rules';
import { cutCodeUnits } from './text_measure';
import { stringValueOf, toDate, toDouble, toInt } from '@/common/convert';
import { Global } from '@/common/global';
import { DataType } from './enums';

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
