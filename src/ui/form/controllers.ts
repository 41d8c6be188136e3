// Text controllers and focus nodes of the form inputs. They are plain objects
// so that a screen can keep them in maps by field key, read or set a field's
// text and move the focus without reaching into the view tree.
import type { TextEditingValue, TextInputFormatter, TextSelection } from '@/datas/input_formatters';

type Listener = () => void;

class Notifier {
  private readonly _listeners = new Set<Listener>();

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  protected notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** Holds the text of an input and its selection. */
export class TextEditingController extends Notifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    if (v.text === this._value.text && v.selection.start === this._value.selection.start && v.selection.end === this._value.selection.end) return;
    this._value = v;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(t: string) {
    this.value = { text: t, selection: { start: t.length, end: t.length } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.text = '';
  }
}

/** The text controller type of the form fields. */
export class MTextEditingController extends TextEditingController {}

/** Focus of one input: screens may ask for it or take it away. */
export class FocusNode extends Notifier {
  private _hasFocus = false;
  private _element?: HTMLElement;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** @internal the input this node stands for */
  _attach(el: HTMLElement | undefined): void {
    this._element = el;
    if (!el && this._hasFocus) this._setFocus(false);
  }

  /** @internal */
  _setFocus(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notify();
  }
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/**
 * Keeps the text within `maxLength` UTF-16 code units. An edit that would go
 * past the limit from a full text is refused; a longer paste is cut, never in
 * the middle of a surrogate pair.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 0 || newValue.text.length <= max) return newValue;
    if (oldValue.text.length >= max && oldValue.text.length <= newValue.text.length) return oldValue;
    let end = max;
    if (end > 0 && isHighSurrogate(newValue.text.charCodeAt(end - 1))) end--;
    const text = newValue.text.slice(0, end);
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  }
}

/** Drops every double quote, typed or pasted. */
export const noDoubleQuote: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    if (!newValue.text.includes('"')) return newValue;
    const before = newValue.text.slice(0, newValue.selection.end).split('"').join('');
    const text = newValue.text.split('"').join('');
    return { text, selection: { start: before.length, end: before.length } };
  },
};
