// The look of a button whose request is under way: a turning ring before its
// own words, dimmed, named busy for a screen reader, and deaf to taps until
// the answer. Every button that sends draws itself through `BusyButton`, so
// one rule holds for all of them (the rule itself is `Sending`).
import { useEffect, useLayoutEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import type { Sending } from './sending';

/** What a screen reader hears of the ring: the request is being sent. */
export const BUSY_NAME = '正在提交';
const TURN = 'busy-button-turn';
let turnSheet: HTMLStyleElement | undefined;

function installTurn(): void {
  if (turnSheet?.isConnected || typeof document === 'undefined') return;
  turnSheet = document.createElement('style');
  turnSheet.textContent = `@keyframes ${TURN}{to{transform:rotate(360deg)}}`;
  document.head.appendChild(turnSheet);
}

/** Draws again whenever the action's busy state or failure line changes. */
export function useSending(sending: Sending | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => sending?.listen(redraw), [sending]);
}

/** The turning ring, in the colour of the words beside it. */
function BusyMark({ size = '1em' }: { size?: string | number }) {
  useLayoutEffect(installTurn, []);
  return (
    <span
      role="img"
      aria-label={BUSY_NAME}
      data-testid="busy-mark"
      style={{
        flex: 'none',
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        marginRight: '0.35em',
        border: '2px solid currentColor',
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: `${TURN} 800ms linear infinite`,
        verticalAlign: 'middle',
      }}
    />
  );
}

export interface BusyButtonProps {
  /** The action the button starts; without one it is a plain button. */
  sending?: Sending;
  /** The name this button starts the action under, where one action serves several buttons. */
  what?: string;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  children: ReactNode;
}

/**
 * A button of a sending action. While the action is under way the button
 * that started it shows the ring and says it is busy; every button of the
 * action takes no tap until the answer.
 */
export function BusyButton({ sending, what, onClick, disabled, style, testId, ariaLabel, children }: BusyButtonProps) {
  useSending(sending);
  const blocked = sending?.busy === true;
  const busy = sending?.isBusy(what) === true;
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      aria-disabled={blocked || undefined}
      disabled={disabled}
      onClick={() => {
        if (!blocked) onClick();
      }}
      style={{ ...style, ...(blocked ? { opacity: 0.6, cursor: 'default' } : {}) }}
    >
      {busy && <BusyMark />}
      {children}
    </button>
  );
}
