// The text input of the edit forms: a byte limit with a counter, and typing
// tips (the texts entered in the same field of the same form before) in a box
// that drops down under the field when the user taps into it.
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type MouseEvent } from 'react';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { judgeField, judgesNumber } from '@/datas/field_rules';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { type FormParam } from '@/datas/form_values';
import { type UICreateParam } from '@/datas/form_cell';
import { halfWidthDigits } from '@/datas/input_formatters';
import { OverlayEntry, type OverlayHost } from '@/platform/overlay';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { Icon } from '@/ui/icon';
import { ByteLimiter } from './byte_limit';
import { FocusNode, LengthLimitingTextInputFormatter, noDoubleQuote, type TextEditingController } from './controllers';
import { EditableText, breaksDigits, isInput } from './editable_text';
import { FieldFault, LimitNote } from './limit_note';

export { FieldFault };
import { Colors, FIELD_LETTER_SPACING, color, insets, insetsIsZero, sp, w } from './style';

// The on-screen element of each tip field by its field key, so that the
// scroll handler can find the field whose box is open.
const fieldElements = new Map<string, HTMLElement>();

/** The on-screen box of the field with that key, while it is on the screen. */
function fieldRect(fieldKey: unknown): DOMRect | undefined {
  if (typeof fieldKey !== 'string') return undefined;
  const el = fieldElements.get(fieldKey);
  return el && el.isConnected ? el.getBoundingClientRect() : undefined;
}

let fieldCounter = 0;

/** A fresh key that identifies one field on the screen. */
export function newFieldKey(prefix = 'field'): string {
  fieldCounter += 1;
  return `${prefix}-${fieldCounter}`;
}

export interface TextFieldUIProps {
  param: UICreateParam;
  fontSize: number;
  hintFontSize?: number;
  controller: TextEditingController;
  tipKey: string;
  formName: string;
  formParam?: FormParam;
  showTips: boolean;
  enabled: boolean;
  /** Identifies the field on the screen; made by the builder per field. */
  fieldKey?: string;
  /** Given by the builder so that the screen can move the focus by key. */
  focusNode?: FocusNode;
}

interface TipBoxProps {
  tips: readonly string[];
  anchor: DOMRect;
  side: TipSide;
  onChoose: (tip: string) => void;
}

type TipSide = 'above' | 'below';

/** Room kept free between the box and the screen's top edge. */
const TOP_MARGIN = 4;
/** Less room above than this and the box drops below the field after all. */
const LEAST_ROOM = 60;

/** Room between the field and its box. */
const GAP = 5;
/** The most a box is high. */
const MOST_HEIGHT = 120;
/** The font size of a tip. */
const TIP_FONT = 13;

/** The height a tip's row takes in a box of that width: one line, or two for a tip longer than the width. */
const tipHeight = (tip: string, width: number) => w(8) + sp(TIP_FONT) * 1.4 * ([...tip].length * sp(TIP_FONT) > width - w(16) ? 2 : 1);

/** The width of a field's box. */
const boxWidth = (anchor: DOMRect) => Math.max(0, anchor.width - w(20));

/** Whether a text the merchant filled in shows in the area: a field with a value, or a value a screen marks as filled (a chosen option). */
function holdsFilled(area: { top: number; bottom: number; left: number; right: number }, own: Element | null): boolean {
  if (area.bottom <= area.top) return false;
  for (const el of Array.from(document.querySelectorAll('input, textarea, [data-filled="true"]'))) {
    if (own?.contains(el)) continue;
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && (el.value === '' || el.type === 'hidden')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.bottom > area.top && r.top < area.bottom && r.right > area.left && r.left < area.right) return true;
  }
  return false;
}

/**
 * Where the box of a field goes. Over the rows above the field, so the field
 * that comes next stays free to tap; under it where there is too little room
 * above, or where the box would hide a value filled in above and would hide
 * none below.
 */
function tipSide(anchor: DOMRect, tips: readonly string[], own: Element | null): TipSide {
  const gap = w(GAP);
  const room = anchor.top - gap - w(TOP_MARGIN);
  if (room < w(LEAST_ROOM)) return 'below';
  const height = Math.min(w(MOST_HEIGHT), tips.reduce((sum, tip) => sum + tipHeight(tip, boxWidth(anchor)), w(10)));
  const across = { left: anchor.left, right: anchor.left + boxWidth(anchor) };
  const over = { ...across, top: anchor.top - gap - Math.min(height, room), bottom: anchor.top - gap };
  const under = { ...across, top: anchor.bottom + gap, bottom: anchor.bottom + gap + height };
  return holdsFilled(over, own) && !holdsFilled(under, own) ? 'below' : 'above';
}

/** The tips under or over their field (`tipSide`). */
function TipBox({ tips, anchor, side, onChoose }: TipBoxProps) {
  const gap = w(GAP);
  const above = anchor.top - gap - w(TOP_MARGIN);
  const up = side === 'above';
  const style: CSSProperties = {
    position: 'fixed',
    left: anchor.left,
    // Over the field its bottom edge stays 5 above the field, whatever its height.
    ...(up ? { top: anchor.top - gap, transform: 'translateY(-100%)' } : { top: anchor.bottom + gap }),
    width: boxWidth(anchor),
    // As high as its rows, up to 120: a box higher than its rows would take taps on nothing.
    maxHeight: up ? Math.min(w(MOST_HEIGHT), above) : w(MOST_HEIGHT),
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: `${w(5)}px 0`,
    background: color(0xfffafafd),
    border: `0.1px solid ${color(Colors.black38)}`,
    boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
    zIndex: 1000,
  };
  return (
    <div role="listbox" data-testid="tip-box" data-side={up ? 'above' : 'below'} style={style} onPointerDown={(e) => e.preventDefault()} onMouseDown={(e) => e.preventDefault()}>
      {tips.map((tip, i) => (
        <div
          key={i}
          role="option"
          aria-selected={false}
          onClick={() => onChoose(tip)}
          style={{
            fontSize: sp(TIP_FONT),
            color: color(Colors.black54),
            padding: `${w(4)}px ${w(8)}px`,
            borderBottom: `0.5px solid ${color(Colors.black12)}`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          {tip}
        </div>
      ))}
    </div>
  );
}

/** The tips that go on from the typed text: every one for an empty field, none once the text matches none. */
export function matchingTips(tips: readonly string[], text: string): string[] {
  return tips.filter((tip) => tip.startsWith(text) && tip !== text);
}

const REFUSED_TOAST_SECONDS = 2;

/** Said when a digits-only field with neither a refusal text nor a hint holds more than digits. */
const REFUSED_FALLBACK = '请输入数字';

/** A number field: its restrictions judge the whole text, or its rule is of a number. */
function isNumberField(param: UICreateParam): boolean {
  return (param.inputFormatters ?? []).some((f) => f.accepts !== undefined) || judgesNumber(param.rule);
}

/** What a field says of a character it refuses: its refusal text, or its hint. */
const refusalText = (param: UICreateParam) => param.refusedText ?? param.rule?.shape ?? param.hint;

/** A refused character: the field's refusal text, or its hint, as a short toast. */
function refused(param: UICreateParam, context: BuildContext): void {
  const text = refusalText(param);
  if (text) LocalUtils.showMessage(text, context, { duration: REFUSED_TOAST_SECONDS });
}

/**
 * Puts the shown text into the form field; a digits-only text holding
 * anything but digits goes in as it is, marked refused with the field's
 * message, so the form's check stops it instead of sending another number.
 */
function writeField(formParam: FormParam | undefined, param: UICreateParam, text: string): void {
  if (!formParam) return;
  if (param.rule) formParam.rule = param.rule;
  formParam.value = text;
  // A field with a rule is judged by its rule alone, the text the screen sends; a restriction speaks for a field without one.
  const message = param.rule ? judgeField(param.rule, text) : breaksDigits(param.inputFormatters, text) ? (refusalText(param) ?? REFUSED_FALLBACK) : undefined;
  formParam.refuse(text, message);
}


/** The per-field logic of the tip field, kept apart from the view so the rules read in one place. */
class TipFieldState {
  tips: string[] = [];
  box?: OverlayEntry;
  tapped = false;
  skipRecount = false;
  /** The last edit was cut at the limit (a long paste): the line under the field says so until the next edit. */
  cut = false;
  readonly limiter: ByteLimiter;

  constructor(readonly props: TextFieldUIProps) {
    this.limiter = new ByteLimiter(props.param.counterStatus ?? TextFieldCustomCounterStatus.off, props.param.maxLength);
    if (props.showTips && !props.param.obscureText) {
      this.tips = Global.getTextFieldTips(props.formName, props.tipKey) ?? [];
    }
  }

  get tipsActive(): boolean {
    return this.tips.length > 0;
  }

  /** The box was opened by a tap in this stay of the focus: it follows the typed text until the field is left. */
  following = false;
  private shown: readonly string[] = [];

  /** Opens the box with the tips that go on from the text; none open when no tip does. */
  open(overlay: OverlayHost, field: HTMLElement, onChoose: (tip: string) => void, text: string): void {
    if (!this.tipsActive) return;
    this.following = true;
    this.shown = matchingTips(this.tips, text);
    if (this.shown.length === 0) return;
    const anchor = field.getBoundingClientRect();
    const side = tipSide(anchor, this.shown, field);
    const entry = new OverlayEntry(() => <TipBox tips={this.shown} anchor={anchor} side={side} onChoose={onChoose} />);
    overlay.insert(entry);
    this.box = entry;
    Global.overlayEntry = entry;
    Global.currentOverlayEntryKey = this.props.tipKey;
    Global.currentOverlayEntryGlobalKey = this.props.fieldKey;
    Global.overlayEntryCount += 1;
  }

  /**
   * After an edit: the box shows only the tips that begin with the text, and
   * goes as soon as none does, so a tip never lies over the rest of the form
   * while the merchant types a text of their own.
   */
  follow(text: string, reopen: () => void): void {
    if (!this.following) return;
    const next = matchingTips(this.tips, text);
    if (next.length === 0) {
      this.close();
      this.shown = next;
      return;
    }
    this.shown = next;
    if (this.box?.mounted) this.box.markNeedsBuild();
    else {
      this.box = undefined;
      reopen();
    }
  }

  close(): void {
    if (!this.tipsActive || !this.box) return;
    if (!this.box.mounted) {
      // The scroll handler took it away already, and counted it.
      this.box = undefined;
      return;
    }
    const count = Global.overlayEntryCount;
    if ((count === 1 && Global.currentOverlayEntryKey === this.props.tipKey) || count > 1) {
      this.box.remove();
      Global.overlayEntryCount = count - 1;
      if (Global.overlayEntry === this.box) Global.overlayEntry = undefined;
      this.box = undefined;
    }
  }

  /** The field left the screen: its box must not stay behind on the next page. */
  dispose(): void {
    const box = this.box;
    if (!box) return;
    this.box = undefined;
    if (box.mounted) {
      box.remove();
      Global.overlayEntryCount = Math.max(0, Global.overlayEntryCount - 1);
    }
    if (Global.overlayEntry === box) Global.overlayEntry = undefined;
  }
}

export function TextFieldUI(props: TextFieldUIProps) {
  const { param, controller, formParam } = props;
  const context = useBuildContext();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const ownFocus = useRef<FocusNode>(null);
  if (!ownFocus.current) ownFocus.current = props.focusNode ?? new FocusNode();
  const focusNode = ownFocus.current;
  const stateRef = useRef<TipFieldState>(null);
  if (!stateRef.current) stateRef.current = new TipFieldState(props);
  const state = stateRef.current;
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldKey = useRef(props.fieldKey ?? newFieldKey('tip')).current;
  const cutByInput = useRef(false);

  // A redraw of the screen may hand a new controller; the tip box chosen
  // later must write into the current one.
  const latest = useRef(props);
  latest.current = props;

  // Writes the kept text back: what the form sends is what the field shows.
  const runCounter = (text: string): boolean => {
    const res = state.limiter.apply(text);
    if (res.cut) {
      latest.current.controller.text = res.text;
      writeField(latest.current.formParam, latest.current.param, res.text);
    }
    return res.cut;
  };

  const chooseTip = (tip: string) => {
    writeField(latest.current.formParam, latest.current.param, tip);
    latest.current.controller.text = tip;
    runCounter(tip);
    state.skipRecount = true;
    redraw();
    focusNode.unfocus();
  };

  const openBox = () => {
    const field = rootRef.current;
    if (field) state.open(context.overlay, field, chooseTip, latest.current.controller.text);
  };

  useEffect(() => {
    const el = rootRef.current;
    if (el) fieldElements.set(fieldKey, el);
    const onFocus = () => {
      if (state.tipsActive && focusNode.hasFocus) {
        if (state.tapped) {
          state.tapped = false;
          openBox();
        }
        return;
      }
      state.following = false;
      if (state.tipsActive) state.close();
      param.onLoseFocus?.();
    };
    const listening = state.tipsActive || param.onLoseFocus != null;
    if (listening) focusNode.addListener(onFocus);
    return () => {
      if (listening) focusNode.removeListener(onFocus);
      if (fieldElements.get(fieldKey) === el) fieldElements.delete(fieldKey);
      state.dispose();
    };
  }, []);

  // A rebuild that does not follow an edit measures the text again (a form
  // value may arrive longer than the limit).
  useLayoutEffect(() => {
    if (state.skipRecount) {
      state.skipRecount = false;
      return;
    }
    if (!state.limiter.counting) return;
    const before = state.limiter.counterText;
    const limitBefore = state.limiter.charLimit;
    runCounter(controller.text);
    if (before !== state.limiter.counterText || limitBefore !== state.limiter.charLimit) {
      state.skipRecount = true;
      redraw();
    }
  });

  const onChanged = (text: string) => {
    param.onChanged?.(text);
    writeField(formParam, param, text);
    // The input's own length limit may have cut this edit already, before it was heard here.
    state.cut = runCounter(text) || cutByInput.current;
    cutByInput.current = false;
    state.follow(latest.current.controller.text, openBox);
    state.skipRecount = true;
    redraw();
  };

  const onSubmitted = (text: string) => {
    writeField(formParam, param, text);
    state.close();
  };

  const enabled = props.enabled && param.enabled !== false;
  const css = param.css;
  // A number is judged, never cut: the digits left after a cut are another number.
  const judged = isNumberField(param);
  const formatters = [
    // "３０" typed on a full-width keyboard is the number 30, and shows as it.
    ...(judgesNumber(param.rule) ? [halfWidthDigits] : []),
    ...(param.inputFormatters ?? []),
    ...(state.limiter.charLimit != null && !judged ? [new LengthLimitingTextInputFormatter(state.limiter.charLimit)] : []),
    noDoubleQuote,
  ];
  const fault = controller.text !== '' ? formParam?.refusal : undefined;
  // A cut is said first, until the next edit.
  const faultShown = fault !== undefined && !state.cut;
  const noteLine = Boolean(param.helperText || state.limiter.showCounter || state.cut);
  const padding = css?.padding;
  const textColor = enabled ? color(css?.color) : color(Colors.disabledText);
  const maxLines = css?.maxLines ?? 1;
  const multiline = maxLines > 1;
  const valign = css?.textAlignVertical ?? 'center';
  // The input takes its whole box unless the cell asks for its text at the
  // top or bottom of a one-line field.
  const fill = multiline || valign === 'center';
  const focusFromBox = (e: MouseEvent<HTMLDivElement>) => {
    if (!enabled || isInput(e.target)) return;
    focusNode.requestFocus();
    param.onInputTap?.();
  };

  return (
    <div
      ref={rootRef}
      data-field-key={fieldKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        ...(multiline ? { flex: '1 1 auto' } : { height: '100%' }),
        background: enabled ? undefined : color(Colors.disabledFill),
        cursor: enabled ? 'text' : undefined,
      }}
      onPointerDown={() => {
        if (!focusNode.hasFocus) state.tapped = true;
      }}
      onClick={focusFromBox}
    >
      <div
        style={{
          display: 'flex',
          flex: '1 1 auto',
          alignItems: fill ? 'stretch' : valign === 'top' ? 'flex-start' : 'flex-end',
          padding: insets(padding),
          boxSizing: 'border-box',
        }}
      >
        {param.leftOuterIcon && (
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <Icon icon={param.leftOuterIcon} size={w(18)} color={enabled ? param.iconColor : Colors.grey} />
          </span>
        )}
        <EditableText
          controller={controller}
          focusNode={focusNode}
          formatters={formatters}
          obscureText={param.obscureText}
          noCopy={param.obscureText}
          maxLines={maxLines}
          keyboardType={param.keyboardType ?? (maxLines > 1 ? 'multiline' : 'text')}
          textInputAction={param.textInputAction}
          enabled={enabled}
          fill={fill}
          grow={multiline}
          hintText={param.hint}
          hintColor={color(enabled ? (css?.hintColor ?? Colors.hint) : Colors.disabledText)}
          hintFontSize={sp(props.hintFontSize ?? 12)}
          style={{ fontSize: sp(props.fontSize), letterSpacing: FIELD_LETTER_SPACING, color: textColor, lineHeight: insetsIsZero(padding) && !multiline ? undefined : 1.2 }}
          onChanged={onChanged}
          // A number kept as typed says why under the field; a dropped character is told by a toast.
          onRefused={() => {
            if (!(formParam && isNumberField(param))) refused(param, context);
          }}
          onLengthCut={() => {
            cutByInput.current = true;
            state.cut = true;
            redraw();
          }}
          onTap={() => {
            focusNode.requestFocus();
            param.onInputTap?.();
          }}
          onSubmitted={onSubmitted}
          ariaLabel={param.hint ? undefined : param.name || undefined}
          testId={param.key ? `input-${param.key}` : undefined}
          name={param.key}
        />
      </div>
      {fault !== undefined && !noteLine && <FieldFault text={fault} />}
      {noteLine && (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', fontSize: sp(12) }}>
          {/* A fault takes the helper's place, so a field of fixed height does not grow over the next row; a cut is said first, until the next edit. */}
          <div style={{ minWidth: 0, color: enabled ? color(Colors.hint) : color(Colors.disabledText) }}>
            {faultShown ? <FieldFault text={fault} /> : <LimitNote cut={state.cut} note={param.helperText ?? ''} />}
          </div>
          {/* While a fault is said it takes the counter's room too: the one line holds the whole of it. */}
          {state.limiter.showCounter && !faultShown && (
            <span data-testid="counter" style={{ fontSize: sp(13), color: color(Colors.counter) }}>
              {state.limiter.counterText}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Put around the scrolling body of a screen with tip fields: when the field
 * whose box is open scrolls up under the top of the screen, the box goes.
 */
export class TextFieldTipBoxTouchEvent {
  private _rect?: DOMRect;

  hideTextFieldTipBox_downEvent = (): void => {
    this._rect = Global.overlayEntryCount >= 1 ? fieldRect(Global.currentOverlayEntryGlobalKey) : undefined;
  };

  hideTextFieldTipBox_moveEvent = (): void => {
    if (!this._rect) return;
    const now = fieldRect(Global.currentOverlayEntryGlobalKey) ?? this._rect;
    if (now.top < w(60)) this._hideTextFieldTipBox();
  };

  _hideTextFieldTipBox(): void {
    if (Global.overlayEntryCount >= 1) {
      Global.overlayEntry?.remove();
      Global.overlayEntryCount -= 1;
    }
  }
}
