// The general text input outside the grid forms: a box with an optional
// leading icon, the input, and a trailing icon that clears the text or, for a
// password, shows and hides it; optionally limited by UTF-8 bytes.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { judgeField, judgesNumber, type FieldRule } from '@/datas/field_rules';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { insetsLTRB, type Color, type EdgeInsets, type IconData, type KeyboardType, type TextInputAction } from '@/datas/form_style';
import { halfWidthDigits, type TextInputFormatter } from '@/datas/input_formatters';
import { Icon, MaterialIcons } from '@/ui/icon';
import { ByteLimiter } from './byte_limit';
import { FocusNode, LengthLimitingTextInputFormatter, TextEditingController, noDoubleQuote } from './controllers';
import { EditableText, isInput } from './editable_text';
import { BYTES_NOTE, FieldFault, LimitNote } from './limit_note';
import { Colors, color, insets, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

export interface GTextFieldProps {
  /** Outer width in design units; none for the full width. */
  width?: number;
  margin: EdgeInsets;
  hintText: string;
  hintStyle?: CSSProperties;
  leftIcon?: IconData;
  closeIcon?: IconData;
  leftIconPadding?: EdgeInsets;
  contentPadding: EdgeInsets;
  iconSize: number;
  iconColor?: Color;
  background: Color;
  /** Height of the box, logical pixels after scaling by the builder. */
  height: number;
  maxLines: number;
  borderRadius: number;
  borderColor?: Color;
  autofocus: boolean;
  onChanged?: (text: string) => void;
  editingController?: TextEditingController;
  onTap?: () => void;
  onFocus?: (focused: boolean) => void;
  inputFormatters?: TextInputFormatter[];
  counterStatus: TextFieldCustomCounterStatus;
  maxLength?: number;
  obscureText: boolean;
  textInputType?: KeyboardType;
  enabled: boolean;
  /** Accessible name of the input when no visible label names it. */
  ariaLabel?: string;
  testId?: string;
  /** The keyboard's action key, and what it does (not the Enter that ends a composition). */
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
  /** What the text must be to be saved: said under the field, never made to fit by cutting or dropping. */
  rule?: FieldRule;
}

export function GTextField(p: GTextFieldProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const controllerRef = useRef<TextEditingController>(null);
  if (!controllerRef.current) controllerRef.current = p.editingController ?? new TextEditingController();
  const controller = controllerRef.current;
  const focusNode = useRef(new FocusNode()).current;
  // A number under a rule is judged whole, never cut at a length: the digits left would be another number.
  const judged = judgesNumber(p.rule);
  const limiter = useRef(new ByteLimiter(judged ? TextFieldCustomCounterStatus.off : p.counterStatus, judged ? undefined : p.maxLength)).current;
  const [obscure, setObscure] = useState(p.obscureText);
  const skipRecount = useRef(false);
  const textRef = useRef('');
  if (p.editingController) textRef.current = controller.text;

  useEffect(() => {
    if (!p.onFocus) return;
    const l = () => p.onFocus?.(focusNode.hasFocus);
    focusNode.addListener(l);
    return () => focusNode.removeListener(l);
  }, []);

  // Set when the last edit was cut at the limit (a long paste): the counter line says so until the next edit.
  const cutNote = useRef(false);
  const cutByInput = useRef(false);

  const applyLimit = (text: string): boolean => {
    const res = limiter.apply(text);
    if (res.cut) controller.text = res.text;
    return res.cut;
  };

  useLayoutEffect(() => {
    if (skipRecount.current) {
      skipRecount.current = false;
      return;
    }
    if (!limiter.counting) return;
    const before = limiter.counterText;
    const limitBefore = limiter.charLimit;
    applyLimit(controller.text);
    if (before !== limiter.counterText || limitBefore !== limiter.charLimit) {
      skipRecount.current = true;
      redraw();
    }
  });

  const onChanged = (text: string) => {
    textRef.current = text;
    p.onChanged?.(text);
    const cut = applyLimit(text);
    // The input's own length limit may have cut this edit already, before it was heard here.
    cutNote.current = cutByInput.current || (cut && limiter.counting);
    cutByInput.current = false;
    if (cut) {
      textRef.current = controller.text;
      // The caller keeps what it hears; it must end with what the field shows.
      p.onChanged?.(controller.text);
    }
    skipRecount.current = true;
    redraw();
  };

  const clear = () => {
    textRef.current = '';
    controller.clear();
    redraw();
    p.onChanged?.('');
  };

  const formatters = [...(judged ? [halfWidthDigits] : []), ...(p.inputFormatters ?? []), ...(limiter.charLimit != null ? [new LengthLimitingTextInputFormatter(limiter.charLimit)] : []), noDoubleQuote];
  const empty = textRef.current === '' && controller.text === '';
  const iconSize = p.iconSize;
  const leftPad = p.leftIconPadding ?? insetsLTRB(8, 8, 8, 8);

  let trailing = null;
  if (p.obscureText) {
    trailing = (
      <button
        type="button"
        data-testid="eye"
        aria-label={obscure ? '显示密码' : '隐藏密码'}
        tabIndex={-1}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          skipRecount.current = true;
          setObscure((o) => !o);
        }}
        style={{ visibility: empty ? 'hidden' : 'visible', flex: 'none', minWidth: tapSize(40), minHeight: tapSize(40), border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon icon={obscure ? MaterialIcons.visibility_outlined : MaterialIcons.visibility_off} size={22} color={Colors.black54} />
      </button>
    );
  } else if (p.closeIcon) {
    trailing = (
      <span
        role="button"
        aria-label="清除"
        data-testid="clear"
        onMouseDown={(e) => e.preventDefault()}
        onClick={clear}
        // A finger's square around the small mark, as the eye button has; its
        // box may stand out of a low field without growing it.
        style={{ visibility: empty ? 'hidden' : 'visible', flex: 'none', boxSizing: 'border-box', minWidth: tapSize(40), height: tapSize(40), margin: `${-w(20)}px 0`, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', position: 'relative', zIndex: 1 }}
      >
        <Icon icon={p.closeIcon} size={iconSize} color={Colors.black26} />
      </span>
    );
  }

  const multiline = p.maxLines > 1;
  // A full-width box takes its margins out of its width, so an inset field
  // still ends inside its parent instead of running past the screen edge.
  const sideMargins = w((p.margin?.left ?? 0) + (p.margin?.right ?? 0));
  const fullWidth = sideMargins > 0 ? `calc(100% - ${sideMargins}px)` : '100%';
  const box = (
    <div
      data-testid="g-text-field"
      // The whole box is the field: a tap beside the text still focuses it.
      onClick={(e) => {
        if (p.enabled && !isInput(e.target)) focusNode.requestFocus();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: p.width != null ? w(p.width) : fullWidth,
        height: p.height,
        margin: insets(p.margin),
        background: color(p.background),
        border: p.borderColor != null ? `0.5px solid ${color(p.borderColor)}` : undefined,
        borderRadius: p.borderRadius > 0 ? w(p.borderRadius) : 0,
      }}
    >
      {p.leftIcon ? (
        <span style={{ padding: insets(leftPad), display: 'flex' }}>
          <Icon icon={p.leftIcon} size={iconSize} color={p.iconColor} />
        </span>
      ) : (
        <span />
      )}
      <div style={{ flex: 1, minWidth: 0, height: p.height, display: 'flex', alignItems: 'stretch', padding: insets(p.contentPadding), boxSizing: 'border-box' }}>
        <EditableText
          controller={controller}
          focusNode={focusNode}
          formatters={formatters}
          autofocus={p.autofocus}
          enabled={p.enabled}
          obscureText={obscure}
          noCopy={obscure}
          maxLines={p.maxLines}
          keyboardType={p.obscureText ? 'visiblePassword' : (p.textInputType ?? (multiline ? 'multiline' : 'text'))}
          hintText={p.hintText}
          hintColor={p.hintStyle?.color as string | undefined}
          style={{ fontSize: sp(13) }}
          onChanged={onChanged}
          onLengthCut={() => {
            cutNote.current = true;
            cutByInput.current = true;
            redraw();
          }}
          onTap={p.onTap}
          fill
          ariaLabel={p.ariaLabel}
          testId={p.testId}
          textInputAction={p.textInputAction}
          onSubmitted={p.onSubmitted}
        />
      </div>
      {trailing}
    </div>
  );
  const fault = p.rule && controller.text !== '' ? judgeField(p.rule, controller.text) : undefined;
  const faultLine = fault !== undefined && (
    <div style={{ padding: `0 ${w(10)}px` }}>
      <FieldFault text={fault} />
    </div>
  );
  if (!(limiter.counting && p.counterStatus === TextFieldCustomCounterStatus.on_show)) {
    // A field without a shown counter still cuts at its length: the cut is said under it all the same.
    const cutLine = cutNote.current && (
      <div style={{ paddingLeft: 10, fontSize: sp(12) }}>
        <LimitNote cut note="" />
      </div>
    );
    // Wrapped whenever a line may come, so its coming never remounts the input.
    if (!p.rule && limiter.charLimit == null) return box;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', width: p.width != null ? w(p.width) : '100%' }}>
        {box}
        {cutLine}
        {faultLine}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', boxSizing: 'border-box', width: p.width != null ? w(p.width) : '100%', minHeight: p.height + 15 }}>
      {box}
      {/* The limit counts UTF-8 bytes: the line says what a Chinese character costs, and when a paste was cut. */}
      <div style={{ height: 15, display: 'flex', justifyContent: 'space-between', paddingLeft: 10, paddingRight: 10, fontSize: sp(12), color: color(Colors.counter) }}>
        <LimitNote cut={cutNote.current} note={BYTES_NOTE} />
        <span data-testid="counter">{limiter.counterText}</span>
      </div>
      {faultLine}
    </div>
  );
}
