// Push buttons and the button bars that close dialogs and edit screens. A
// bar button answers true to close the route that shows the bar, or a text to
// put a red message into the bar's line.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Can } from '@/events/can';
import { insetsLTRB, type Color, type EdgeInsets } from '@/datas/form_style';
import { onFieldChange, type FormParam } from '@/datas/form_values';
import { closeOwnRoute, useBuildContext } from '@/platform/context';
import { Icon, MaterialIcons, iconData, type IconData } from '@/ui/icon';
import { OptionButtonArgment } from './boxes';
import type { ErrorLine } from './error_line';
import { SwitchWidget } from './switch_button';
import { Colors, color, insets, sp, w } from './style';
import { MIN_TAP, tapSize } from '@/ui/finger_box';
import { BusyButton } from '@/ui/busy_button';
import { Sending } from '@/ui/sending';

/** Tells whether the view that made it is still on screen. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs a tap under the screen's double-submit guard: nothing runs while the
 * guard is taken. A pending result frees the guard when it settles; a plain
 * result leaves freeing it to the owner, whose request ends later.
 */
export function guarded<T>(can: Can | undefined, action: () => T): { ran: boolean; result?: T } {
  if (can && !can.can()) return { ran: false };
  let result: T;
  try {
    result = action();
  } catch (e) {
    can?.workCompleted();
    throw e;
  }
  if (can && result instanceof Promise) {
    result.then(
      () => can.workCompleted(),
      () => can.workCompleted(),
    );
  }
  return { ran: true, result };
}

/** Waits for a result that may be pending; a failing callback gives `failed`. */
async function settle(value: unknown): Promise<{ ok: boolean; value?: unknown }> {
  try {
    return { ok: true, value: await value };
  } catch {
    return { ok: false };
  }
}

// ---------------------------------------------------------------------------
// Button

export interface ButtonProps {
  text?: string;
  child?: ReactNode;
  fontSize?: number;
  fontColor?: Color;
  background?: Color;
  /** Outline 0.3 wide; null draws none. */
  borderColor?: Color | null;
  radius?: number;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  disabledColor?: Color;
  /** Told the flag the button would take; true or nothing flips it. Without it the button is disabled. */
  onTap?: (value: boolean) => unknown;
  /** The screen's double-submit guard, for buttons that start a request. */
  can?: Can;
  /** The request the button starts: while it is under way the button is busy and takes no tap. */
  sending?: Sending;
  /** The name the button starts `sending` under, where one request serves several buttons: it shows busy only for its own. */
  sendingAs?: string;
  testId?: string;
}

/** A text button with an on/off flag that its tap callback may flip. */
export function Button(p: ButtonProps) {
  const flag = useRef(false);
  const mounted = useMounted();
  const disabled = !p.onTap;
  const fill = disabled && p.disabledColor != null ? p.disabledColor : (p.background ?? Colors.white);
  const outline = p.borderColor === undefined ? Colors.black54 : p.borderColor;
  const tap = () => {
    const onTap = p.onTap;
    if (!onTap) return;
    const would = !flag.current;
    const { ran, result } = guarded(p.can, () => onTap(would));
    if (!ran) return;
    // A failing callback leaves the button as it was.
    void settle(result).then(({ ok, value }) => {
      if (ok && mounted.current && (value === true || value == null)) flag.current = would;
    });
  };
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: insets(p.padding) ?? 0,
    background: color(fill),
    color: color(p.fontColor ?? Colors.black54),
    fontSize: sp(p.fontSize ?? 12),
    border: outline != null ? `0.3px solid ${color(outline)}` : 'none',
    borderRadius: w(p.radius ?? 15),
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <div
      style={{
        display: 'inline-flex',
        boxSizing: 'content-box',
        // A finger's size on the narrowest screens too, whatever the design gives.
        width: p.width != null ? tapSize(p.width) : undefined,
        height: p.height != null ? tapSize(p.height) : undefined,
        margin: insets(p.margin),
      }}
    >
      <BusyButton sending={p.sending} what={p.sendingAs} testId={p.testId} disabled={disabled} onClick={tap} style={style}>
        {p.child ?? p.text}
      </BusyButton>
    </div>
  );
}

// ---------------------------------------------------------------------------
// ButBar

/** Shows a text (none brings back the initial message) in a colour. */
export type ShowBarMessage = (text: string | null | undefined, color: Color) => void;

export interface ButBarProps {
  buttons: OptionButtonArgment[];
  background?: Color;
  butRadius?: number;
  padding?: EdgeInsets;
  butMargin?: EdgeInsets;
  height?: number;
  buttonHeight?: number;
  childAspectRatio?: number;
  spacing?: number;
  showBarMessage?: boolean;
  message?: string;
  messageColor?: Color;
  messageFontSize?: number;
  onMessageHandle?: (show: ShowBarMessage) => void;
  /** The text the bar's message is about: the message goes when that text changes. */
  clearOn?: { readonly text: string; addListener(l: () => void): void; removeListener(l: () => void): void };
}

interface BarMessage {
  text?: string;
  color: Color;
}

const SPEAKER: IconData = MaterialIcons.volume_up;

function barButton(o: OptionButtonArgment, i: number, radius: number, margin: EdgeInsets | undefined, onTap: () => void, extra: CSSProperties = {}, sending?: Sending) {
  return (
    <BusyButton
      key={i}
      sending={sending}
      what={String(i)}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        margin: insets(margin),
        // A button given no width still keeps its words off the pill's ends.
        minWidth: tapSize(o.width ?? 80),
        height: '100%',
        padding: `0 ${w(10)}px`,
        background: color(o.background ?? 0xfff6f6f6),
        color: color(o.textColor ?? 0xff040f2d),
        fontSize: sp(13),
        border: `0.5px solid ${color(o.borderColor ?? Colors.black45)}`,
        borderRadius: w(radius),
        cursor: 'pointer',
        ...extra,
      }}
    >
      {o.text}
    </BusyButton>
  );
}

/** A bar of option buttons with a message line above them. */
export function ButBar(p: ButBarProps) {
  const context = useBuildContext();
  const mounted = useMounted();
  const showBarMessage = p.showBarMessage ?? true;
  const withFallback = (m: BarMessage): BarMessage =>
    m.text == null && showBarMessage && p.message != null ? { text: p.message, color: p.messageColor ?? 0xffa6aabb } : m;
  const [message, setMessage] = useState<BarMessage>(() => withFallback({ color: Colors.faultText }));
  const latest = useRef({ withFallback });
  latest.current.withFallback = withFallback;

  useEffect(() => {
    if (!p.onMessageHandle) return;
    p.onMessageHandle((text, c) => {
      if (!mounted.current) return;
      setMessage(latest.current.withFallback({ text: text ?? undefined, color: c }));
    });
    // The handle is given once, when the bar starts.
  }, []);

  useEffect(() => {
    const text = p.clearOn;
    if (!text) return;
    let last = text.text;
    const l = () => {
      if (text.text === last) return;
      last = text.text;
      if (mounted.current) setMessage((m) => (m.color === Colors.faultText && m.text != null ? latest.current.withFallback({ color: Colors.faultText }) : m));
    };
    text.addListener(l);
    return () => text.removeListener(l);
  }, [p.clearOn, mounted]);

  // A button whose answer is still to come (a request) is busy until it comes; the bar takes no other tap meanwhile.
  const [sending] = useState(() => new Sending());
  const tap = async (o: OptionButtonArgment, i: number) => {
    const result = o.onTap ? o.onTap(o, i) : null;
    const { ok, value } = await settle(result instanceof Promise ? sending.run(() => result, String(i)).then((r) => (r.sent ? r.value : undefined)) : result);
    if (!ok || !mounted.current) return;
    if (value === true) closeOwnRoute(context);
    else if (typeof value === 'string' && showBarMessage) setMessage({ text: value, color: Colors.faultText });
  };

  const radius = p.butRadius ?? 20;
  const margin = p.butMargin ?? insetsLTRB(5, 5, 5, 5);
  const buttonHeight = p.buttonHeight ?? 45;
  const strip = p.buttons.length >= 3;
  const cellWidth = buttonHeight / (p.childAspectRatio ?? 0.35);
  // The strip holds the buttons with their margins, so no button loses its foot;
  // three or more share the width (never narrower than a finger) rather than
  // running off the dialog's edge.
  const buttons = (
    <div
      data-testid="butbar-buttons"
      data-layout={strip ? 'strip' : 'row'}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: tapSize(buttonHeight) + w(margin.top + margin.bottom),
        display: 'flex',
        justifyContent: 'center',
        overflowX: strip ? 'auto' : undefined,
        gap: strip ? w(Math.min(p.spacing ?? 25, 10)) : undefined,
        width: '100%',
      }}
    >
      {p.buttons.map((o, i) =>
        barButton(
          o,
          i,
          radius,
          margin,
          () => void tap(o, i),
          {
            height: tapSize(buttonHeight),
            ...(strip ? { flex: '1 1 0', minWidth: tapSize(44), maxWidth: w(cellWidth) } : {}),
          },
          sending,
        ),
      )}
    </div>
  );
  const line = showBarMessage && message.text != null;
  return (
    <div
      data-testid="butbar"
      // The height is the least the bar takes: it grows rather than cut its buttons.
      style={{ boxSizing: 'border-box', minHeight: w(p.height ?? 130), display: 'flex', flexDirection: 'column', padding: insets(p.padding ?? insetsLTRB(10, 5, 10, 20)), background: color(p.background) }}
    >
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', justifyContent: line ? 'space-between' : 'center', alignItems: 'center' }}>
        {line && (
          <div
            data-testid="butbar-message"
            role="alert"
            style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', paddingLeft: w(10), marginBottom: w(3), overflow: 'hidden', maxHeight: '2.6em' }}
          >
            <Icon icon={SPEAKER} size={w(20)} color={Colors.red} />
            <span style={{ fontSize: sp(p.messageFontSize ?? 15), color: color(message.color), textAlign: 'left' }}>{message.text}</span>
          </div>
        )}
        {buttons}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// ButBarb

export interface ButBarbProps {
  buttons: OptionButtonArgment[];
  padding?: EdgeInsets;
  showBarMessage?: boolean;
  onMessageHandle?: (show: ShowBarMessage) => void;
}

/** The plainer bar of the agree / disagree screens: results are read at once and never close anything. */
export function ButBarb(p: ButBarbProps) {
  const mounted = useMounted();
  const [message, setMessage] = useState<BarMessage>({ color: Colors.faultText });
  useEffect(() => {
    p.onMessageHandle?.((text, c) => {
      if (mounted.current) setMessage({ text: text ?? undefined, color: c });
    });
  }, []);
  const tap = (o: OptionButtonArgment, i: number) => {
    const value = o.onTap?.(o, i);
    if (!(p.showBarMessage ?? false)) return;
    // Only a text or nothing speaks to the line; anything else is left alone.
    if (value == null) setMessage({ color: Colors.faultText });
    else if (typeof value === 'string') setMessage({ text: value, color: Colors.faultText });
  };
  return (
    <div data-testid="butbarb" style={{ background: '#fff', padding: insets(p.padding) }}>
      {(p.showBarMessage ?? false) && message.text ? (
        <div role="alert" style={{ fontSize: sp(12), color: color(message.color), textAlign: 'left', paddingLeft: w(10), marginBottom: w(8) }}>
          {message.text}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', height: w(45) }}>
        {p.buttons.map((o, i) =>
          barButton(o, i, 20, i > 0 ? insetsLTRB(15, 0, 0, 0) : undefined, () => tap(o, i), { paddingLeft: w(15), paddingRight: w(15) }),
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// PageBottomButtonBar

export interface PageBottomButtonBarProps {
  text: string;
  /** Run first on every tap; a text stops the action (and stands above the button when not empty). */
  onCheck?: () => string | null | undefined;
  onTap: () => unknown;
  enabled?: boolean;
  /** The page's error line: a text set there stands above the button, a cleared one goes at the next redraw. */
  errorLine?: ErrorLine;
  /** A small side action over the lower left corner, such as an "退出" tag. */
  tag?: ReactNode;
  shadow?: boolean;
  /** The screen's double-submit guard: a double tap sends once. */
  can?: Can;
  /** The request the button starts: while it is under way the button is busy and takes no tap. */
  sending?: Sending;
  /** The name the button starts `sending` under, where the request is shared: it shows busy only for its own. */
  sendingAs?: string;
}

/**
 * Whether an error text is about the field: it begins with the field's name
 * (its key when it has none), or names a row first ("[小果 5斤] 价格不能为空！").
 */
export function errorNamesField(error: string, field: FormParam): boolean {
  const name = field.name.trim() || field.key;
  if (name === '') return false;
  const row = /^\[[^\]]*\]\s*/.exec(error);
  return error.startsWith(name) || (row != null && error.slice(row[0].length).startsWith(name));
}

/**
 * Takes an error line away as soon as the field it names changes, so a fixed
 * field does not go on being reported; the next error shows at the next press.
 * `current` reads the error shown, `clear` forgets it at once (a check that
 * runs next may set a new one) and `redraw` is asked for afterwards, outside
 * any drawing that made the change.
 */
export function useErrorClearedByFix(
  current: () => string | null | undefined,
  clear: () => void,
  redraw: () => void,
  /** Whether the error is about the field; by default, when it names the field. */
  about: (error: string, field: FormParam) => boolean = errorNamesField,
): void {
  const latest = useRef({ current, clear, redraw, about });
  latest.current = { current, clear, redraw, about };
  useEffect(() => {
    let live = true;
    const stop = onFieldChange((field) => {
      const shown = latest.current.current();
      if (shown == null || shown === '' || !latest.current.about(shown, field)) return;
      latest.current.clear();
      queueMicrotask(() => {
        if (live) latest.current.redraw();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
}

/** The wide action button at the foot of edit and registration screens, with its error line. */
export function PageBottomButtonBar(p: PageBottomButtonBarProps) {
  const enabled = p.enabled ?? true;
  const mounted = useMounted();
  const error = useRef<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const line = p.errorLine;

  useEffect(() => {
    if (!line) return;
    return line.listen((value) => {
      error.current = value;
      if (value != null && mounted.current) redraw();
    });
  }, [line, mounted]);

  useErrorClearedByFix(
    () => error.current,
    () => (error.current = null),
    redraw,
  );

  const tap = () => {
    if (!enabled) return;
    const result = p.onCheck ? (p.onCheck() ?? null) : null;
    error.current = result;
    redraw();
    if (result == null) guarded(p.can, p.onTap);
  };

  const shown = error.current != null && error.current !== '' ? error.current : null;
  return (
    <div
      data-testid="page-bottom-bar"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: w(shown != null ? 120 : 75),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        boxShadow: p.shadow ? `-2px -2px 4px ${color(0x1f000000)}` : undefined,
      }}
    >
      {shown != null && (
        <div
          role="alert"
          data-testid="bottom-bar-error"
          style={{
            boxSizing: 'border-box',
            alignSelf: 'stretch',
            height: w(40),
            margin: `0 ${w(10)}px ${w(5)}px ${w(15)}px`,
            display: 'flex',
            alignItems: 'flex-start',
            overflow: 'hidden',
          }}
        >
          <Icon icon={SPEAKER} size={w(18)} color={0xffffc107} style={{ marginRight: w(5) }} />
          <span style={{ fontSize: sp(14), color: color(0xffb3495f), letterSpacing: -1, lineHeight: 1.3 }}>{shown}</span>
        </div>
      )}
      <BusyButton
        sending={p.sending}
        what={p.sendingAs}
        disabled={!enabled}
        onClick={tap}
        style={{
          width: w(200),
          height: w(45),
          padding: 0,
          border: 'none',
          borderRadius: w(50),
          background: color(enabled ? Colors.red : 0xffe3e1e1),
          color: '#fff',
          fontSize: sp(13),
          whiteSpace: 'pre',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {p.text}
      </BusyButton>
      {p.tag != null && <div style={{ position: 'absolute', left: w(10), bottom: w(20) }}>{p.tag}</div>}
    </div>
  );
}

// ---------------------------------------------------------------------------
// PageBottomOkCancelBar

/** "取消" / "确定" at the foot of a pushed page; "确定" closes it when `onOk` answers true. */
export function PageBottomOkCancelBar({ onOk }: { onOk: () => boolean }) {
  const context = useBuildContext();
  const half = (text: string, fill: Color, onTap: () => void) => (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      {/* The pill as drawn, in a transparent button of a finger's height. */}
      <button type="button" onClick={onTap} style={{ minHeight: MIN_TAP, minWidth: MIN_TAP, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          style={{
            padding: `${w(5)}px ${w(30)}px`,
            borderRadius: w(15),
            border: `0.5px solid ${color(Colors.black45)}`,
            background: color(fill),
            color: color(0xff040f2d),
            fontSize: sp(13),
          }}
        >
          {text}
        </span>
      </button>
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#fff', minHeight: w(60), paddingTop: w(5), paddingBottom: w(10), boxSizing: 'border-box' }}>
      {half('取消', 0xfff6f6f6, () => closeOwnRoute(context))}
      {half('确定', 0xffffffff, () => {
        if (onOk() === true) closeOwnRoute(context);
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------
// ButtonUtils

/** What the OK button of an OK / cancel bar answers: a text keeps the route open and shows it. */
export type OkAnswer = boolean | string | null | undefined | void;

export class ButtonUtils {
  /**
   * "取消" closes the route; "确定" runs `onOk`: nothing or true closes it,
   * false keeps it open, and a text keeps it open and shows the text in red.
   */
  static createOkCancelButBar(onOk: () => OkAnswer | Promise<OkAnswer>): ReactNode {
    const answer = (v: unknown) => (v == null ? true : typeof v === 'boolean' || typeof v === 'string' ? v : true);
    const buttons = [
      new OptionButtonArgment({ text: '取消', width: 50, onTap: () => true }),
      new OptionButtonArgment({
        text: '确定',
        width: 50,
        onTap: () => {
          const v = onOk();
          return v instanceof Promise ? v.then(answer) : answer(v);
        },
      }),
    ];
    return (
      <ButBar
        buttons={buttons}
        background={0xffe0e6f8}
        butRadius={20}
        height={70}
        buttonHeight={45}
        childAspectRatio={0.35}
        spacing={25}
        // No line until OK answers a text, which then must be seen.
        showBarMessage
        padding={insetsLTRB(10, 10, 10, 20)}
        butMargin={insetsLTRB(15, 5, 15, 5)}
      />
    );
  }

  static createOkCancelButBarb(onDisagree: (() => void) | undefined, agreeText: string, onAgree: (() => void) | undefined): ReactNode {
    const look = { width: 50, background: Colors.blueAccent, borderColor: 0x62ffffff, textColor: Colors.white };
    const buttons = [
      new OptionButtonArgment({ text: '不同意', ...look, onTap: () => void onDisagree?.() }),
      new OptionButtonArgment({ text: agreeText, ...look, onTap: () => void onAgree?.() }),
    ];
    return <ButBarb buttons={buttons} padding={insetsLTRB(10, 10, 10, 20)} showBarMessage={false} />;
  }

  /** The radio-style switch: a selected and a not-selected glyph in a box. */
  static createRadio(
    value: boolean,
    onTap: (value: boolean) => unknown,
    iconSize: number,
    options: {
      background?: Color;
      height?: number;
      iconDatacodePoint?: number;
      /** What a screen reader calls the switch (its state is its own); the glyph's name when not given. */
      label?: string;
      selectedColor?: Color;
      unIconDataCodePoint?: number;
      width?: number;
    } = {},
  ): ReactNode {
    const box = (codePoint: number, c: Color) => (
      <div
        style={{
          width: w(options.width ?? 30),
          height: w(options.height ?? 25),
          background: color(options.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={iconData('ksfont1127', codePoint)} size={w(iconSize)} color={c} label={options.label} />
      </div>
    );
    return (
      <SwitchWidget
        value={value}
        onTap={onTap}
        offChild={box(options.unIconDataCodePoint ?? 59663, Colors.black54)}
        onChild={box(options.iconDatacodePoint ?? 59662, options.selectedColor ?? Colors.red)}
      />
    );
  }
}
