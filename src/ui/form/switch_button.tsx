// Two-state controls of the form kit: the switch drawn from two ready views
// (its owner decides whether it flips), the on/off cell bound to a form field
// and the icon button that flips at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { iconData, type Color } from '@/datas/form_style';
import { type FormParam } from '@/datas/form_values';
import { Icon } from '@/ui/icon';
import { tapSize } from '@/ui/finger_box';
import { Colors, color, w } from './style';

export interface SwitchWidgetProps {
  offChild: ReactNode;
  onChild: ReactNode;
  /** The value the owner holds. */
  value: boolean;
  /** Told the value the control would take; true or nothing flips it. */
  onTap: (value: boolean) => unknown;
  /** Its accessible name: the label of its row. */
  name?: string;
}

/** Every switch takes a finger's tap, however small the views it shows. */
const FINGER = () => tapSize(40);

/**
 * The owner keeps the truth: a flip survives the redraw it causes itself, but
 * a redraw with a new `value` from the owner shows that value again.
 */
export function SwitchWidget({ offChild, onChild, value, onTap, name }: SwitchWidgetProps) {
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
    <div
      role="switch"
      aria-checked={shown}
      aria-label={name}
      data-testid="switch-widget"
      onClick={() => void tap()}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: FINGER(), minHeight: FINGER(), cursor: 'pointer' }}
    >
      {shown ? onChild : offChild}
    </div>
  );
}

/** The on/off cell of a form: writes "1" or "0" into its field; named by its row's label, else by its field's name. */
export function SwitchButton({ formParam, name }: { formParam: FormParam; name?: string }) {
  const [open, setOpen] = useState(() => formParam.value === '1');
  return (
    <div
      role="switch"
      aria-checked={open}
      aria-label={name ?? (formParam.name || undefined)}
      data-testid="switch-button"
      onClick={() => {
        const next = !open;
        formParam.value = next ? '1' : '0';
        setOpen(next);
      }}
      style={{ width: w(80), height: FINGER(), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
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
  /** Its accessible name: the label of its row. */
  name?: string;
}

/** Flips between two icons at once and reports the new state; later changes of `value` are not shown. */
export function SwitchIconButton(p: SwitchIconButtonProps) {
  const [open, setOpen] = useState(p.value);
  return (
    <div
      role="switch"
      aria-checked={open}
      aria-label={p.name}
      data-testid="switch-icon-button"
      onClick={() => {
        const next = !open;
        setOpen(next);
        p.onChanged(next);
      }}
      style={{ width: w(p.width), minWidth: FINGER(), height: FINGER(), background: color(p.background), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {open ? p.onIcon : p.offIcon}
    </div>
  );
}
