// The plus/minus stepper of a whole number between bounds, with an optional veto.
import { useState } from 'react';
import { Colors, color, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

export interface JiajianButtonProps {
  value: number;
  min: number;
  /** None: no upper bound. */
  max?: number;
  onChanged: (value: number) => void;
  /** Told the number a step would give; anything but true or nothing drops the step. */
  onCheck?: (value: number) => boolean | null | undefined;
  /** Each redraw of the owner shows `value` again. */
  syncValue?: boolean;
}

/** The rules of a step, without a view. */
export const Jiajian = {
  canDown: (n: number, min: number) => n > min,
  canUp: (n: number, max?: number) => max == null || n < max,
  step(n: number, delta: 1 | -1, min: number, max: number | undefined, onCheck?: (v: number) => boolean | null | undefined): number | undefined {
    if (delta < 0 ? !Jiajian.canDown(n, min) : !Jiajian.canUp(n, max)) return undefined;
    const next = n + delta;
    if (onCheck) {
      const ok = onCheck(next);
      if (ok != null && ok !== true) return undefined;
    }
    return next;
  },
};

export function JiajianButton(p: JiajianButtonProps) {
  const [own, setOwn] = useState(p.value);
  const n = p.syncValue ? p.value : own;
  const step = (delta: 1 | -1) => {
    const next = Jiajian.step(n, delta, p.min, p.max, p.onCheck);
    if (next == null) return;
    setOwn(next);
    p.onChanged(next);
  };
  const down = Jiajian.canDown(n, p.min);
  const up = Jiajian.canUp(n, p.max);
  // Each sign gets a square a finger can hit; the outline stays a pill around them.
  const area = (text: string, c: number, enabled: boolean, onTap: () => void, label: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        flex: 'none',
        width: tapSize(40),
        height: '100%',
        padding: 0,
        border: 'none',
        background: color(0x62ffffff),
        color: color(c),
        fontSize: sp(16),
        textAlign: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="jiajian"
      style={{
        boxSizing: 'border-box',
        minWidth: w(90),
        height: tapSize(40),
        // Drawn outside the box, so the signs keep their full 40.
        boxShadow: `0 0 0 0.5px ${color(Colors.black26)}`,
        borderRadius: w(20),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {area('-', n < 2 ? Colors.black26 : Colors.black54, down, () => step(-1), '减少')}
      <span data-testid="jiajian-value" style={{ fontSize: sp(13), color: '#000', margin: `0 ${w(5)}px`, flex: '1 0 auto', textAlign: 'center' }}>
        {n}
      </span>
      {area('+', Colors.black54, up, () => step(1), '增加')}
    </div>
  );
}
