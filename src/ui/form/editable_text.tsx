// The bare input under every text field of the kit: a controlled <input> or
// <textarea> whose text lives in a TextEditingController, with the input
// restrictions run on every edit the way the fields expect (old and new value,
// the result is what stays).
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ClipboardEvent } from 'react';
import type { KeyboardType, TextEditingValue, TextInputAction, TextInputFormatter } from '@/datas/ui_datas';
import { applyFormatters, type FocusNode, type TextEditingController } from './controllers';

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
  testId?: string;
  name?: string;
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
    '.hl-input::placeholder{color:var(--hl-hint-color,rgba(0,0,0,0.38));font-size:var(--hl-hint-size,inherit);}' +
    '.hl-input{outline:none;border:none;background:transparent;margin:0;font-family:inherit;box-sizing:border-box;}';
  document.head.appendChild(el);
}

export function EditableText(props: EditableTextProps) {
  const { controller, focusNode } = props;
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const composing = useRef<TextEditingValue | null>(null);
  installHintStyle();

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

  const readValue = (): TextEditingValue => {
    const el = ref.current!;
    const len = el.value.length;
    return { text: el.value, selection: { start: el.selectionStart ?? len, end: el.selectionEnd ?? len } };
  };

  const commit = (oldValue: TextEditingValue, newValue: TextEditingValue) => {
    const v = applyFormatters(props.formatters ?? [], oldValue, newValue);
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
  const style: CSSProperties & Record<string, string | number | undefined> = {
    width: '100%',
    padding: 0,
    resize: 'none',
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
    inputMode: props.keyboardType ? INPUT_MODE[props.keyboardType] : undefined,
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
