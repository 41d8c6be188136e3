// Input restrictions of the form kit's text fields: what an edit may change
// of the text before it is kept.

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
  /** It takes digits only: the input opens the number pad, without a decimal key. */
  readonly numberPad?: boolean;
}

/**
 * Only digits. The kit's inputs do not drop what it refuses: a point dropped
 * from "3.5" would leave 35, another amount. They keep the text as typed and
 * mark it refused (see `EditableText`).
 */
export const digitsOnly: TextInputFormatter = {
  dropsCharacters: true,
  numberPad: true,
  accepts: (text) => /^\d*$/.test(text),
  formatEditUpdate(oldValue, newValue) {
    return /^\d*$/.test(newValue.text) ? newValue : filterChars(oldValue, newValue, (ch) => /\d/.test(ch));
  },
};

/**
 * Full-width digits, point and minus as their ASCII forms: "３０" is 30 as a
 * Chinese keyboard types it, the same number, so number fields take it as 30.
 */
export function halfWidthNumber(text: string): string {
  return text.replace(/[０-９．－]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0));
}

/** A number field's full-width digits become the digits they are, as they are typed; the caret stays where it was. */
export const halfWidthDigits: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = halfWidthNumber(newValue.text);
    return text === newValue.text ? newValue : { text, selection: newValue.selection };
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
