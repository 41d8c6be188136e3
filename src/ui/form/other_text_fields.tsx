// The form kit's other text views: the obscured (password) field, the compact
// rounded input, and the field and read-only text whose text is posted from
// outside on the tag event bus.
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { Factory } from '@/events/tag_event_bus';
import { judgeField, judgesNumber, type FieldRule } from '@/datas/field_rules';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { type Color, type EdgeInsets, type KeyboardType } from '@/datas/form_style';
import { type FormParam } from '@/datas/form_values';
import { type TextInputFormatter } from '@/datas/input_formatters';
import { type UICreateParam } from '@/datas/form_cell';
import { Icon, MaterialIcons } from '@/ui/icon';
import { ByteLimiter } from './byte_limit';
import { FocusNode, LengthLimitingTextInputFormatter, TextEditingController } from './controllers';
import { EditableText, isInput } from './editable_text';
import { Colors, FIELD_LETTER_SPACING, alignBox, color, decoration, insets, insetsIsZero, len, sp, w } from './style';
import { FieldFault, LimitNote } from './limit_note';
import { tapSize } from '@/ui/finger_box';

export interface TextFieldNoTipUIProps {
  param: UICreateParam;
  fontSize: number;
  hintFontSize?: number;
  controller: TextEditingController;
  formParam?: FormParam;
  focusNode?: FocusNode;
}

const REFOCUS_MS = 100;

/** The form field for obscured text: a byte limit, an eye that shows the text, no typing tips. */
export function TextFieldNoTipUI(props: TextFieldNoTipUIProps) {
  const { param, controller, formParam } = props;
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [hidden, setHidden] = useState(true);
  const focusRef = useRef<FocusNode>(null);
  if (!focusRef.current) focusRef.current = props.focusNode ?? new FocusNode();
  const focusNode = focusRef.current;
  const limiterRef = useRef<ByteLimiter>(null);
  if (!limiterRef.current) limiterRef.current = new ByteLimiter(param.counterStatus ?? TextFieldCustomCounterStatus.off, param.maxLength);
  const limiter = limiterRef.current;
  const refocus = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A password is never offered as a typing tip.
  if (formParam && param.obscureText) formParam.secret = true;

  useEffect(() => {
    const onFocus = () => {
      if (!focusNode.hasFocus) param.onLoseFocus?.();
    };
    focusNode.addListener(onFocus);
    return () => {
      focusNode.removeListener(onFocus);
      clearTimeout(refocus.current);
    };
  }, []);

  // Set when the last edit was cut at the limit (a long paste): the line under the field says so until the next edit.
  const cut = useRef(false);
  const cutByInput = useRef(false);

  const onChanged = (text: string) => {
    if (formParam) formParam.value = text;
    param.onChanged?.(text);
    const res = limiter.apply(text);
    if (res.cut) {
      controller.text = res.text;
      if (formParam) formParam.value = res.text;
    }
    cut.current = res.cut || cutByInput.current;
    cutByInput.current = false;
    redraw();
  };

  const toggle = () => {
    setHidden((h) => !h);
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => focusNode.requestFocus(), REFOCUS_MS);
  };

  const css = param.css;
  const formatters = [...(param.inputFormatters ?? []), ...(limiter.charLimit != null ? [new LengthLimitingTextInputFormatter(limiter.charLimit)] : [])];
  const padding = css?.padding ?? { left: 5, top: 0, right: 0, bottom: 0 };
  const maxLines = param.obscureText ? 1 : (css?.maxLines ?? 1);
  const showOwnCounter = param.counterStatus === TextFieldCustomCounterStatus.on_show && limiter.counting;
  const standardCounter = !showOwnCounter && limiter.charLimit != null;

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', cursor: 'text' }}
      onClick={(e) => {
        if ((param.enabled ?? true) && !isInput(e.target)) focusNode.requestFocus();
      }}
    >
      {/* A one-line field holds its text (and its hint) in the middle of its box, not on the bottom edge. */}
      <div style={{ display: 'flex', flex: 1, alignItems: maxLines > 1 ? 'flex-end' : 'center', padding: insets(padding), boxSizing: 'border-box' }}>
        {param.leftOuterIcon && <Icon icon={param.leftOuterIcon} size={w(18)} color={param.iconColor} />}
        <EditableText
          controller={controller}
          focusNode={focusNode}
          formatters={formatters}
          obscureText={param.obscureText && hidden}
          noCopy={param.obscureText}
          maxLines={maxLines}
          keyboardType={param.keyboardType ?? (maxLines > 1 ? 'multiline' : 'text')}
          textInputAction={param.textInputAction}
          enabled={param.enabled ?? true}
          hintText={param.hint}
          hintColor={color(css?.hintColor ?? Colors.hint)}
          hintFontSize={sp(props.hintFontSize ?? 12)}
          style={{ fontSize: sp(props.fontSize), letterSpacing: FIELD_LETTER_SPACING, color: color(css?.color), lineHeight: insetsIsZero(padding) ? undefined : 1.2 }}
          onChanged={onChanged}
          onLengthCut={() => {
            cutByInput.current = true;
            cut.current = true;
            redraw();
          }}
          onTap={param.onInputTap}
          testId={param.key ? `input-${param.key}` : undefined}
          name={param.key}
        />
        {param.obscureText && (
          <button
            type="button"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            data-testid="eye"
            tabIndex={-1}
            onMouseDown={(e) => e.preventDefault()}
            onClick={toggle}
            style={{ flex: 'none', minWidth: tapSize(40), minHeight: tapSize(40), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon icon={hidden ? MaterialIcons.visibility : MaterialIcons.visibility_off} size={w(20)} color={param.suffixIconColor ?? Colors.black54} />
          </button>
        )}
      </div>
      {(param.helperText || showOwnCounter || standardCounter || cut.current) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: color(Colors.black54) }}>
          <LimitNote cut={cut.current} note={param.helperText ?? ''} />
          {showOwnCounter && <span data-testid="counter">{limiter.counterText}</span>}
          {standardCounter && <span data-testid="char-counter">{`${controller.text.length}/${limiter.charLimit}`}</span>}
        </div>
      )}
    </div>
  );
}

export interface JTextFieldProps {
  width?: number;
  hintText?: string;
  controller: TextEditingController;
  textInputType?: KeyboardType;
  borderColor: Color;
  padding?: EdgeInsets;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  enable: boolean;
  textStyle?: CSSProperties;
  inputFormatters?: TextInputFormatter[];
  hideCounter: boolean;
  /** Height of the frame in design units; 30 unless a builder says otherwise. */
  height?: number;
  testId?: string;
  /** What the text must be to be saved: said under the field, never made to fit. */
  rule?: FieldRule;
}

/** A compact rounded input with an optional character counter. */
export function JTextField(props: JTextFieldProps) {
  // The controller and the change handler are taken once, when the field starts.
  const controller = useRef(props.controller).current;
  const onChangedRef = useRef(props.onChanged).current;
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // A number under a rule is judged whole, never cut at a length.
  const maxLength = judgesNumber(props.rule) ? undefined : props.maxLength;
  const withCounter = maxLength != null && !props.hideCounter;
  const formatters = [...(props.inputFormatters ?? []), ...(maxLength != null ? [new LengthLimitingTextInputFormatter(maxLength)] : [])];
  const fault = props.rule && controller.text !== '' ? judgeField(props.rule, controller.text) : undefined;
  // Set when the last edit was cut at the length (a long paste): said under the field until the next edit.
  const cut = useRef(false);
  const cutByInput = useRef(false);
  const field = (
    <div style={{ display: 'flex', alignItems: 'center', width: props.width != null ? w(props.width) : '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          height: w(props.height ?? 30),
          margin: `0 ${w(5)}px`,
          padding: insets(props.padding),
          background: '#fff',
          border: `1px solid ${color(props.borderColor)}`,
          borderRadius: w(10),
          boxSizing: 'border-box',
          minWidth: 0,
        }}
      >
        <EditableText
          controller={controller}
          formatters={formatters}
          keyboardType={props.textInputType ?? 'text'}
          readOnly={!props.enable}
          hintText={props.hintText}
          hintColor={color(Colors.hint)}
          hintFontSize={sp(13)}
          style={props.textStyle}
          onChanged={(t) => {
            onChangedRef?.(t);
            const wasCut = cut.current;
            cut.current = cutByInput.current;
            cutByInput.current = false;
            if (withCounter || props.rule || wasCut || cut.current) redraw();
          }}
          onLengthCut={() => {
            cutByInput.current = true;
            // A keystroke refused at the limit changes no text and hears no change: the note comes now.
            cut.current = true;
            redraw();
          }}
          onTap={props.onTap}
          testId={props.testId}
        />
      </div>
      {withCounter && <span style={{ marginLeft: w(5), fontSize: sp(12) }}>{`${controller.text.length}/${maxLength}`}</span>}
    </div>
  );
  // Wrapped whenever a line may come, so its coming never remounts the input.
  if (!props.rule && maxLength == null) return field;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: props.width != null ? w(props.width) : '100%' }}>
      {field}
      {cut.current && (
        <div style={{ padding: `0 ${w(5)}px`, fontSize: sp(12) }}>
          <LimitNote cut note="" />
        </div>
      )}
      {fault !== undefined && (
        <div style={{ padding: `0 ${w(5)}px` }}>
          <FieldFault text={fault} />
        </div>
      )}
    </div>
  );
}

export interface TextFieldFulWidgetProps {
  eventKey: string;
  param: UICreateParam;
  fontSize: number;
  hintFontSize: number;
  width?: number;
  value: string;
}

/** A text field whose text is posted from outside under its event key. */
export function TextFieldFulWidget(props: TextFieldFulWidgetProps) {
  const [value, setValue] = useState(props.value);
  useEffect(() => Factory.tagEventBus.on(props.eventKey, (text?: unknown) => setValue(text == null ? '' : String(text))), [props.eventKey]);
  const { param } = props;
  const css = param.css;
  // Each build starts from the last posted value.
  const controller = new TextEditingController(value);
  const max = param.maxLength ?? 20;
  return (
    <div
      style={{
        width: props.width != null ? w(props.width) : '100%',
        height: w(css?.height ?? 28),
        margin: insets(css?.margin),
        display: 'flex',
        ...alignBox(css?.alignment),
        ...(css?.decoration ? decoration(css.decoration) : { background: '#fff', borderRadius: w(2) }),
        boxSizing: 'border-box',
      }}
    >
      <EditableText
        controller={controller}
        formatters={[...(param.inputFormatters ?? []), new LengthLimitingTextInputFormatter(max)]}
        obscureText={param.obscureText}
        noCopy={param.obscureText}
        keyboardType={param.keyboardType ?? 'text'}
        enabled={param.enabled ?? true}
        fill
        hintText={param.hint}
        hintColor={color(css?.hintColor ?? Colors.hint)}
        hintFontSize={sp(props.hintFontSize)}
        style={{ fontSize: sp(props.fontSize), color: color(css?.color), padding: insets(css?.padding) ?? 0 }}
        onChanged={param.onChanged}
        testId={param.key ? `input-${param.key}` : undefined}
      />
    </div>
  );
}

export interface TextVieworProps {
  param: UICreateParam;
  fontSize: number;
  width?: number;
  height?: number;
  eventKey: string;
  value: string;
}

/** A read-only text whose text is posted from outside under its event key. */
export function TextViewor(props: TextVieworProps) {
  const [value, setValue] = useState(props.value);
  useEffect(() => Factory.tagEventBus.on(props.eventKey, (text?: unknown) => setValue(text == null ? '' : String(text))), [props.eventKey]);
  const css = props.param.css;
  return (
    <div
      data-testid={props.param.key ? `text-${props.param.key}` : undefined}
      style={{
        width: len(props.width),
        height: len(props.height),
        margin: insets(css?.margin),
        padding: insets(css?.padding),
        ...alignBox(css?.alignment),
        fontSize: sp(props.fontSize),
        color: color(css?.color),
        boxSizing: 'border-box',
      }}
    >
      {value}
    </div>
  );
}
