// Input restrictions for number fields: prices, weights and discounts keep a
// plain decimal with two fraction digits; market numbers keep one capital
// letter followed by digits.
import type { TextEditingValue, TextInputFormatter } from '@/datas/input_formatters';

const collapsed = (text: string, at: number): TextEditingValue => {
  const c = Math.max(0, Math.min(at, text.length));
  return { text, selection: { start: c, end: c } };
};

// Only digits and one point: no sign, exponent or special values, which a
// price field has no use for.
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

export class XNumberTextInputFormatter implements TextInputFormatter {
  /**
   * `maxIntegerDigits`: the most digits before the point, none for no limit;
   * `fractionDigits`: the most after it. A field with a rule takes both from
   * its rule (`numberFormatter`).
   */
  constructor(
    readonly maxIntegerDigits?: number | null,
    readonly fractionDigits = 2,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const raw = newValue.text;
    const lead = raw.length - raw.trimStart().length;
    let text = raw.trim();
    let cursor = newValue.selection.end - lead;
    const limit = this.maxIntegerDigits;

    if (text === '.') {
      text = '0.';
      cursor += 1;
    } else if (text !== '' && this._isToDoubleError(text)) {
      return this._oldTextEditingValue(oldValue);
    }

    const dot = text.indexOf('.');
    if (dot >= 0) {
      const integer = text.slice(0, dot);
      const fraction = text.slice(dot + 1);
      if (integer !== '' && limit != null && integer.length > limit) return this._oldTextEditingValue(oldValue);
      if (integer === '') {
        text = `0.${fraction}`;
        cursor += 1;
      }
      if (fraction.length > this.fractionDigits) return this._oldTextEditingValue(oldValue);
    } else if (limit != null && text.length > limit) {
      return this._oldTextEditingValue(oldValue);
    }
    return collapsed(text, cursor);
  }

  /** Whether the formatter lets the whole text stand as it is (a lone point stands as "0."). */
  accepts(text: string): boolean {
    if (text === '' || text === '.') return true;
    const kept = this.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text, selection: { start: text.length, end: text.length } });
    return kept.text === text || kept.text === `0${text}`;
  }

  /** True when the text is not a plain decimal number. */
  _isToDoubleError(text: string): boolean {
    return !PLAIN_DECIMAL.test(text);
  }

  _oldTextEditingValue(oldValue: TextEditingValue): TextEditingValue {
    return collapsed(oldValue.text, oldValue.selection.end);
  }
}

export class ANumberTextInputFormatter implements TextInputFormatter {
  private _last = '';

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let cursor = 0;
    let offset = 0;
    // A phone keyboard starts in lower case: its letter is taken as the capital.
    for (const ch of newValue.text.replace(/[a-z]/g, (c) => c.toUpperCase())) {
      if (/[A-Z0-9]/.test(ch)) {
        text += ch;
        if (offset < newValue.selection.end) cursor += ch.length;
      }
      offset += ch.length;
    }
    if (text === '') {
      // An emptied field starts again: a deleted text never comes back with the next keystroke.
      this._last = '';
      return collapsed('', 0);
    }
    if (!/^[A-Z]\d*$/.test(text)) return this._old();
    this._last = text;
    return collapsed(text, cursor);
  }

  /** The last accepted text, cursor at its end. */
  _old(): TextEditingValue {
    return collapsed(this._last, this._last.length);
  }
}

export class RegexUtil {
  /** True when the pattern occurs anywhere in the text; a pattern that does not compile never matches. */
  static match(pattern: string, text: string): boolean {
    let re: RegExp;
    try {
      re = new RegExp(pattern);
    } catch {
      return false;
    }
    return re.test(text);
  }
}

/** Takes a lower-case Latin letter as its capital, as a phone keyboard starting in lower case types it; nothing else changes. */
export const capitalLetters: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/[a-z]/g, (c) => c.toUpperCase());
    return text === newValue.text ? newValue : { text, selection: newValue.selection };
  },
};
