// The bare input under every text field of the kit: a controlled <input> or
// <textarea> whose text lives in a TextEditingController, with the input
// restrictions run on every edit the way the fields expect (old and new value,
// the result is what stays).
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ClipboardEvent } from 'react';
import { type TextEditingValue, type TextInputFormatter } from '@/datas/input_formatters';
import { type KeyboardType, type TextInputAction } from '@/datas/form_style';
import { LengthLimitingTextInputFormatter, type FocusNode, type TextEditingController } from './controllers';
import { w } from './style';

export interface EditableTextProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  formatters?: readonly TextInputFormatter[];
  obscureText?: boolean;
  maxLines?: number;
  minLines?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  enabled?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  hintText?: string;
  hintColor?: string;
  hintFontSize?: number;
  style?: CSSProperties;
  /** Copy and cut are refused (hidden passwords). */
  noCopy?: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  /**
   * A typed or pasted character was refused: a digits-only field keeps it and
   * says so, a character filter (`dropsCharacters`) drops it and says so.
   */
  onRefused?: () => void;
  /** An edit (a long paste) was cut at the field's length; the field says so. */
  onLengthCut?: () => void;
  /**
   * The input fills the box it stands in: it takes the box's whole height, so
   * a tap anywhere on the box lands in the input.
   */
  fill?: boolean;
  /** A filling text area is at least as high as its text, up to `maxLines` lines, for a box that grows with it. */
  grow?: boolean;
  /** Accessible name when no visible label is tied to the input. */
  ariaLabel?: string;
  testId?: string;
  name?: string;
}

/** Whether the event landed in the input itself, which handles its own taps. */
export function isInput(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.closest('button') != null);
}

/** Whether the restrictions keep the text to digits only. */
function isDigitsOnly(formatters: readonly TextInputFormatter[] | undefined): boolean {
  return formatters?.some((f) => f.numberPad === true) ?? false;
}

/** The restrictions that judge a whole text instead of dropping keystrokes. */
const judging = (formatters: readonly TextInputFormatter[] | undefined) => (formatters ?? []).filter((f) => f.accepts !== undefined);

/** Whether a number field's text is one its restrictions do not take, which the field will not let go out. */
export function breaksDigits(formatters: readonly TextInputFormatter[] | undefined, text: string): boolean {
  return judging(formatters).some((f) => !f.accepts!(text));
}

/**
 * The text an edit leaves and whether it brought in a refused character. A
 * number field keeps every character: dropping the point of "3.5" would
 * turn it into 35, refusing the "0" of "10" would leave 1, amounts nobody
 * typed; its text is refused as a whole instead. The other restrictions run
 * as given.
 */
function applyEdit(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): { value: TextEditingValue; refused: boolean; cut: boolean } {
  let v = newValue;
  let refused = false;
  let cut = false;
  for (const f of formatters) {
    if (f.accepts && !f.accepts(v.text)) {
      // Said once, as the text turns into one the field does not take.
      if (f.accepts(oldValue.text)) refused = true;
      continue;
    }
    const next = f.formatEditUpdate(oldValue, v);
    if (f.dropsCharacters && next.text !== v.text) refused = true;
    // A keystroke refused at a full field is a cut as much as a long paste: both are told.
    if (f instanceof LengthLimitingTextInputFormatter && next.text.length < v.text.length) cut = true;
    v = next;
  }
  return { value: v, refused, cut };
}

const INPUT_MODE: Partial<Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'>> = {
  number: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  text: 'text',
  multiline: 'text',
  visiblePassword: 'text',
  datetime: 'text',
};

const ENTER_HINT: Record<TextInputAction, 'done' | 'next' | 'go' | 'search' | 'send' | 'enter'> = {
  done: 'done',
  next: 'next',
  go: 'go',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

let styleInstalled = false;

// Placeholders cannot be styled inline; one rule reads the colour and size from
// custom properties set on each input.
function installHintStyle(): void {
  if (styleInstalled || typeof document === 'undefined') return;
  styleInstalled = true;
  const el = document.createElement('style');
  el.textContent =
    '.hl-input::placeholder{color:var(--hl-hint-color,rgba(0,0,0,0.45));opacity:1;font-size:var(--hl-hint-size,inherit);}' +
    '.hl-input{outline:none;border:none;background:transparent;margin:0;font-family:inherit;box-sizing:border-box;}';
  document.head.appendChild(el);
}

/** What takes its own taps: a tap there is never a tap on a field's row. */
const CONTROL = 'input, textarea, select, button, a[href], label, [role=button], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=option], [role=link], [contenteditable=true]';
const FIELD = 'input:not([type=hidden]), textarea, select';
/** A box higher than this is a section of the screen, not one field's row. */
const ROW_MOST = 100;

/**
 * A tap on a field's row (the nearest box around the tap that holds a field,
 * holding only that one) that lands on no control focuses the field as a tap
 * in it would: a one-line input is far lower than a finger, its row is not.
 */
function onRowTap(e: MouseEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || target.closest(CONTROL)) return;
  // A box that takes taps shows the hand; the tap is its own.
  if (getComputedStyle(target).cursor === 'pointer') return;
  const most = w(ROW_MOST);
  for (let box: Element | null = target; box && box !== box.ownerDocument.body; box = box.parentElement) {
    const tooHigh = box.getBoundingClientRect().height > most;
    const fields = box.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELD);
    if (fields.length === 0) {
      if (tooHigh) return;
      continue;
    }
    const field = fields[0];
    if (fields.length > 1 || tooHigh || !field.classList.contains('hl-input') || field.disabled || field.readOnly) return;
    if (field.ownerDocument.activeElement === field) return;
    field.focus();
    field.click();
    return;
  }
}

let rowTapInstalled = false;

function installRowTap(): void {
  if (rowTapInstalled || typeof document === 'undefined') return;
  rowTapInstalled = true;
  document.addEventListener('click', onRowTap);
}

export function EditableText(props: EditableTextProps) {
  const { controller, focusNode } = props;
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const composing = useRef<TextEditingValue | null>(null);
  installHintStyle();
  installRowTap();

  useEffect(() => {
    const l = () => redraw();
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);

  useEffect(() => {
    focusNode?._attach(ref.current ?? undefined);
    return () => focusNode?._attach(undefined);
  }, [focusNode]);

  useEffect(() => {
    if (props.autofocus) ref.current?.focus();
  }, []);

  // The caret follows the controller (a cut puts it at the end of the kept text).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || el.ownerDocument.activeElement !== el) return;
    const s = controller.selection;
    if (el.selectionStart !== s.start || el.selectionEnd !== s.end) {
      try {
        el.setSelectionRange(s.start, s.end);
      } catch {
        // inputs of some types have no selection
      }
    }
  });

  // A filling text area is at least as high as its text (up to its most
  // lines); the box around it stretches it to its own height when that is
  // more. Measured with the height taken away, so it also shrinks again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !fill || !props.grow || el.tagName !== 'TEXTAREA') return;
    const { height, minHeight } = el.style;
    el.style.minHeight = '0px';
    el.style.height = '0px';
    const content = el.scrollHeight;
    el.style.height = height;
    el.style.minHeight = minHeight;
    if (content <= 0) return;
    const cs = getComputedStyle(el);
    const line = parseFloat(cs.lineHeight) || (parseFloat(cs.fontSize) || 14) * 1.2;
    const most = (props.maxLines ?? 1) * line + (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0);
    el.style.minHeight = `${Math.ceil(Math.min(content, Math.max(most, line)))}px`;
  });

  const readValue = (): TextEditingValue => {
    const el = ref.current!;
    const len = el.value.length;
    return { text: el.value, selection: { start: el.selectionStart ?? len, end: el.selectionEnd ?? len } };
  };

  const digits = isDigitsOnly(props.formatters);

  const commit = (oldValue: TextEditingValue, newValue: TextEditingValue) => {
    const { value: v, refused, cut } = applyEdit(props.formatters ?? [], oldValue, newValue);
    if (refused) props.onRefused?.();
    if (cut) props.onLengthCut?.();
    controller.value = v;
    // A refused edit leaves the controller as it was: draw its text again.
    redraw();
    if (v.text !== oldValue.text) props.onChanged?.(v.text);
  };

  const onChange = () => {
    const newValue = readValue();
    if (composing.current) {
      controller.value = newValue;
      return;
    }
    commit(controller.value, newValue);
  };

  const multiline = (props.maxLines ?? 1) > 1 || props.keyboardType === 'multiline';
  const enabled = props.enabled ?? true;
  const fill = props.fill ?? false;
  const style: CSSProperties & Record<string, string | number | undefined> = {
    width: '100%',
    padding: 0,
    resize: 'none',
    ...(fill ? { alignSelf: 'stretch', flex: '1 1 auto', minWidth: 0 } : {}),
    ...props.style,
    '--hl-hint-color': props.hintColor,
    '--hl-hint-size': props.hintFontSize != null ? `${props.hintFontSize}px` : undefined,
  };
  const refuse = (e: ClipboardEvent) => {
    if (props.noCopy) e.preventDefault();
  };
  const common = {
    ref,
    className: 'hl-input',
    value: controller.text,
    placeholder: props.hintText,
    disabled: !enabled,
    readOnly: props.readOnly,
    name: props.name,
    'data-testid': props.testId,
    'aria-label': props.ariaLabel,
    'aria-invalid': breaksDigits(props.formatters, controller.text) ? true : undefined,
    // Digits only: the number pad without a decimal key, whatever keyboard the cell named.
    inputMode: digits ? ('numeric' as const) : props.keyboardType ? INPUT_MODE[props.keyboardType] : undefined,
    pattern: digits && !multiline ? '[0-9]*' : undefined,
    enterKeyHint: props.textInputAction ? ENTER_HINT[props.textInputAction] : undefined,
    autoComplete: props.obscureText ? 'off' : undefined,
    autoCorrect: props.obscureText ? 'off' : undefined,
    spellCheck: props.obscureText ? false : undefined,
    style,
    onChange,
    onClick: () => props.onTap?.(),
    onFocus: () => focusNode?._setFocus(true),
    onBlur: () => focusNode?._setFocus(false),
    onCopy: refuse,
    onCut: refuse,
    onCompositionStart: () => {
      composing.current = controller.value;
    },
    onCompositionEnd: () => {
      const before = composing.current ?? controller.value;
      composing.current = null;
      commit(before, readValue());
    },
    onKeyDown: (e: React.KeyboardEvent) => {
      if (e.key === 'Enter' && !multiline && !composing.current) props.onSubmitted?.(controller.text);
    },
  };
  if (multiline) {
    return <textarea {...common} rows={Math.max(1, props.minLines ?? 1)} />;
  }
  return <input {...common} type={props.obscureText ? 'password' : 'text'} />;
}
