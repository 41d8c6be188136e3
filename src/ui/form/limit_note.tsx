// The lines under a text field: why its text cannot be saved, and for a
// field with a length limit what the limit is and, once an edit (a long
// paste) went past it and its end was left out, that it was. One piece for
// every field, so a fault or a cut is never silent. The login page draws them
// too, so this stays apart from the heavier field kit.
import { useState, type CSSProperties } from 'react';
import { Colors, color, sp, w } from './style';

/** What a byte counter says of its unit. */
export const BYTES_NOTE = '汉字占3字符';
/** Said once an edit went past the limit and its end was left out. */
export const CUT_NOTE = '已超出字数上限，超出部分未保留';

/** Why the field's text cannot be saved, under the field, in the form's error red. */
export function FieldFault({ text, tint }: { text: string; /** For a dark background, where the error red would not read. */ tint?: string }) {
  return (
    <div role="alert" data-testid="field-fault" style={{ fontSize: sp(12), lineHeight: 1.3, color: tint ?? color(Colors.faultText), padding: `${w(2)}px 0` }}>
      {text}
    </div>
  );
}

/** The field's own note, or the cut note in red until the next edit that is not cut. */
export function LimitNote({ cut, note }: { cut: boolean; note: string }) {
  return (
    <span data-testid="counter-note" role={cut ? 'status' : undefined} style={{ color: cut ? color(Colors.faultText) : undefined }}>
      {cut ? CUT_NOTE : note}
    </span>
  );
}

export interface LimitedTextAreaProps {
  label: string;
  hint: string;
  /** The most characters kept. */
  max: number;
  defaultValue: string;
  onChange: (text: string) => void;
  style?: CSSProperties;
  noteStyle?: CSSProperties;
}

/**
 * A text area of at most `max` characters. It cuts a longer edit itself
 * rather than through the input's own limit, which would cut a paste without
 * a word, and its note says so until the next edit.
 */
export function LimitedTextArea(p: LimitedTextAreaProps) {
  const [cut, setCut] = useState(false);
  return (
    <>
      <textarea
        aria-label={p.label}
        placeholder={p.hint}
        defaultValue={p.defaultValue}
        onChange={(e) => {
          const el = e.currentTarget;
          const over = el.value.length > p.max;
          if (over) el.value = el.value.slice(0, p.max);
          setCut(over);
          p.onChange(el.value);
        }}
        style={p.style}
      />
      <div style={p.noteStyle}>
        <LimitNote cut={cut} note={`最多${p.max}字`} />
      </div>
    </>
  );
}
