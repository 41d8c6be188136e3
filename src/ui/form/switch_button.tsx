// Two-state controls of the form kit: the switch drawn from two ready views
// (its owner decides whether it flips), the on/off cell bound to a form field
// and the icon button that flips at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { iconData, type Color, type FormParam } from '@/datas/ui_datas';
import { Icon } from '@/ui/icon';
import { Colors, color, w } from './style';

export interface SwitchWidgetProps {
  offChild: ReactNode;
  onChild: ReactNode;
  /** The value the owner holds. */
  value: boolean;
  /** Told the value the control would take; true or nothing flips it. */
  onTap: (value: boolean) => unknown;
}

/**
 * The owner keeps the truth: a flip survives the redraw it causes itself, but
 * a redraw with a new `value` from the owner shows that value again.
 */
export function SwitchWidget({ offChild, onChild, value, onTap }: SwitchWidgetProps) {
  const [shown, setShown] = useState(value);
  const [ownerValue, setOwnerValue] = useState(value);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (ownerValue !== value) {
    setOwnerValue(value);
    setShown(value);
  }
  const tap = async () => {
    const would = !shown;
    let result: unknown;
    try {
      result = await onTap(would);
    } catch {
      return; // a failing callback does not flip the control
    }
    if (mounted.current && (result === true || result == null)) setShown(would);
  };
  return (
    <div role="switch" aria-checked={shown} data-testid="switch-widget" onClick={() => void tap()} style={{ display: 'inline-flex', cursor: 'pointer' }}>
      {shown ? onChild : offChild}
    </div>
  );
}

/** The on/off cell of a form: writes "1" or "0" into its field. */
export function SwitchButton({ formParam }: { formParam: FormParam }) {
  const [open, setOpen] = useState(() => formParam.value === '1');
  return (
    <div
      role="switch"
      aria-checked={open}
      data-testid="switch-button"
      onClick={() => {
        const next = !open;
        formParam.value = next ? '1' : '0';
        setOpen(next);
      }}
      style={{ width: w(80), height: w(30), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Icon icon={iconData('iconfont', open ? 58884 : 58885)} size={w(20)} color={open ? Colors.blue : Colors.grey} />
    </div>
  );
}

export interface SwitchIconButtonProps {
  onIcon: ReactNode;
  offIcon: ReactNode;
  onChanged: (open: boolean) => void;
  value: boolean;
  background?: Color;
  width: number;
}

/** Flips between two icons at once and reports the new state; later changes of `value` are not shown. */
export function SwitchIconButton(p: SwitchIconButtonProps) {
  const [open, setOpen] = useState(p.value);
  return (
    <div
      role="switch"
      aria-checked={open}
      data-testid="switch-icon-button"
      onClick={() => {
        const next = !open;
        setOpen(next);
        p.onChanged(next);
      }}
      style={{ width: w(p.width), height: w(30), background: color(p.background), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {open ? p.onIcon : p.offIcon}
    </div>
  );
}
