// A count-down text that ticks once a second and tells its owner at zero.
import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** The running text of a count-down at `seconds` left: days, hours, minutes, seconds. */
export function timeDownText(seconds: number, prefix: string, endText: string): string {
  if (!(seconds > 0)) return endText;
  const d = Math.floor(seconds / 86400);
  const h = Math.floor(seconds / 3600) % 24;
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  const days = d >= 1 ? `${d}天` : '';
  const hours = h >= 1 || days !== '' ? `${h}:` : '';
  const minutes = m === 0 && days === '' && hours === '' ? '' : `${String(m).padStart(2, '0')}:`;
  return `${prefix}${days}${hours}${minutes}${String(s).padStart(2, '0')}`;
}

export interface TimeDownUiProps {
  /** Read once, when the count starts; a negative value (a past deadline) ends at once. */
  minutes: number;
  prefix: string;
  endText: string;
  style?: CSSProperties;
  onEnd?: () => void;
}

export function TimeDownUi({ minutes, prefix, endText, style, onEnd }: TimeDownUiProps) {
  const [seconds, setSeconds] = useState(() => Math.trunc(minutes) * 60);
  const left = useRef(seconds);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  useEffect(() => {
    const timer = setInterval(() => {
      left.current -= 1;
      setSeconds(left.current);
      if (left.current <= 0) {
        clearInterval(timer);
        endRef.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span data-testid="time-down" style={style}>
      {timeDownText(seconds, prefix, endText)}
    </span>
  );
}
