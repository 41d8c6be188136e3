// The "发送验证码" buttons: the tap is only reported; the owner starts the
// 60-second countdown (or resets the button after a failed request) through
// the control it is handed.
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import type { Can } from '@/events/can';
import { insetsLTRB, type EdgeInsets } from '@/datas/form_style';
import { type UICreateParam } from '@/datas/form_cell';
import type { JUI } from './jui';
import { guarded } from './buttons';
import { color, insets, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

export const YZM_LABEL = '发送验证码';
const YZM_SECONDS = 60;

const countLabel = (seconds: number) => `重新发送(${seconds})`;

/** The countdown of a code button; runs without a view. */
export class YzmCountdown {
  enabled = true;
  label = YZM_LABEL;
  count = YZM_SECONDS;
  private timer?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** Starts counting; a second start while counting changes nothing. */
  start(): void {
    if (this.disposed || !this.enabled) return;
    this.enabled = false;
    this.label = countLabel(this.count);
    this.timer = setInterval(() => this.tick(), 1000);
    this.onChange();
  }

  reset(): void {
    if (this.disposed) return;
    this.stop();
    this.onChange();
  }

  /** true starts, anything else resets. */
  control(value: unknown): void {
    if (value === true) this.start();
    else this.reset();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.count -= 1;
    if (this.count > 0) this.label = countLabel(this.count);
    else this.stop();
    this.onChange();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.enabled = true;
    this.count = YZM_SECONDS;
    this.label = YZM_LABEL;
  }
}

function useCountdown(): YzmCountdown {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<YzmCountdown | null>(null);
  if (ref.current === null) ref.current = new YzmCountdown(redraw);
  const countdown = ref.current;
  useEffect(() => () => countdown.dispose(), [countdown]);
  return countdown;
}

interface Look {
  fontSize: number;
  radius: number;
  padding: EdgeInsets;
  readyFill: number;
}

function CodeButton({ countdown, look, onTap, testId }: { countdown: YzmCountdown; look: Look; onTap: () => void; testId?: string }) {
  const ready = countdown.enabled;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    height: '100%',
    // A finger's size even where the row gives it less.
    minHeight: tapSize(40),
    padding: insets(look.padding),
    border: 'none',
    borderRadius: w(look.radius),
    background: color(ready ? look.readyFill : 0xffcbcbcd),
    color: color(ready ? 0xff151347 : 0xffffffff),
    fontSize: sp(look.fontSize),
    whiteSpace: 'nowrap',
    // As wide as its widest label, with digits of one width, so the count never moves the row.
    minWidth: `calc(6.6em + ${w(look.padding.left + look.padding.right)}px)`,
    fontVariantNumeric: 'tabular-nums',
    textAlign: 'center',
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      data-testid={testId}
      data-counting={!ready}
      // The button stays tappable; taps while counting are dropped here.
      onClick={() => {
        if (countdown.enabled) onTap();
      }}
      style={style}
    >
      {countdown.label}
    </button>
  );
}

/** The control handed to the owner of a form cell: `value` true starts, anything else resets. */
export type YzmControl = (args?: { value?: unknown }) => void;

/** The code button as a form cell; its control is registered under the cell's key ("yzm" without one). */
export function YzmButton({ param, builder, fontSize }: { param: UICreateParam; builder: JUI; fontSize: number }) {
  const countdown = useCountdown();
  const control: YzmControl = (args) => countdown.control(args?.value);
  builder.putCallBack(param.key ?? 'yzm', control);
  return (
    <CodeButton
      countdown={countdown}
      testId="yzm-button"
      look={{ fontSize, radius: param.css?.radius ?? 10, padding: insetsLTRB(1, 0, 1, 0), readyFill: 0xffe5cef6 }}
      onTap={() => param.onTap?.()}
    />
  );
}

export interface YzmButProps {
  fontSize?: number;
  onTap: () => unknown;
  radius?: number;
  /** Handed, once, the control: true starts the countdown, anything else resets it. */
  onControl: (control: (value: unknown) => void) => void;
  padding?: EdgeInsets;
  /** The screen's double-submit guard: a double tap asks for one code. */
  can?: Can;
}

/** The free-standing code button. */
export function YzmBut(p: YzmButProps) {
  const countdown = useCountdown();
  useEffect(() => {
    p.onControl((value) => countdown.control(value));
    // The control is handed over once, when the button starts.
  }, []);
  return (
    <CodeButton
      countdown={countdown}
      testId="yzm-but"
      look={{ fontSize: p.fontSize ?? 12, radius: p.radius ?? 10, padding: p.padding ?? insetsLTRB(5, 0, 5, 0), readyFill: 0xffcedbf6 }}
      onTap={() => void guarded(p.can, p.onTap)}
    />
  );
}
