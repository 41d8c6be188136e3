// Small choice components: a grid of option buttons sized in advance and a
// checkable tag.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { insetsLTRB, type Alignment, type Color, type EdgeInsets, type FontWeight } from '@/datas/form_style';
import { BoxText, type OptionButtonArgment } from './boxes';
import { tapSize } from '@/ui/finger_box';
import { Colors, alignBox, color, insets, sp, w } from './style';

/**
 * Left and right insets play no part in the height.
 */
const vertical = (e: EdgeInsets) => e.top + e.bottom;

export interface TextOptionUiInsets {
  bodyPadding?: EdgeInsets;
  gridPadding?: EdgeInsets;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  rowSize?: number;
  title?: string | null;
}

/**
 * The height function and the view both take their insets from here, so the announced height and
 * the drawn layout start from the same numbers. Only null or undefined falls back; a `rowSize` of
 * 0 is kept, so callers must pass one above zero for the row count to be finite.
 */
const insetDefaults = (o: TextOptionUiInsets) => ({
  bodyPadding: o.bodyPadding ?? insetsLTRB(5, 5, 0, 0),
  gridPadding: o.gridPadding ?? insetsLTRB(0, 10, 10, 10),
  margin: o.margin ?? insetsLTRB(0, 8, 0, 5),
  padding: o.padding ?? insetsLTRB(10, 0, 0, 10),
  rowSize: o.rowSize ?? 3,
});

/** The whole component's height, known before it is shown (design units). */
export function textOptionUiHeight(count: number, options: TextOptionUiInsets = {}): number {
  const d = insetDefaults(options);
  // A partly filled last row counts in full: 7 options at 3 a row give 3 rows.
  const rows = Math.ceil(count / d.rowSize);
  // With the defaults this is 13 + 10 + 20 + 5 = 48, the height that remains when there are no
  // options.
  let h = vertical(d.margin) + vertical(d.padding) + vertical(d.gridPadding) + vertical(d.bodyPadding);
  // An empty string still counts as a title, and the view tests for its heading the same way.
  if (options.title != null) h += 15;
  // The 45 for a row and the 10 between rows repeat `gridAutoRows` and `gap` of the grid in
  // `TextOptionUi`; change them together, or the announced height no longer fits the drawn one.
  h += rows * 45;
  // There is one gap fewer than there are rows. The guard matters for an empty grid, where (0 - 1)
  // × 10 would take 10 off the height.
  if (rows >= 2) h += (rows - 1) * 10;
  return h;
}

export interface TextOptionUiProps extends TextOptionUiInsets {
  options: OptionButtonArgment[];
  /**
   * Called while the component first renders, in design units; later changes to the options or
   * insets are not reported.
   */
  onHeight?: (height: number) => void;
  onItemTap: (option: OptionButtonArgment, index: number) => void;
  background?: Color;
  borderColor?: Color;
  fontSize: number;
  itemPadding?: EdgeInsets;
  radius?: number;
  itemWidth?: number;
  width: number;
}

export function TextOptionUi(p: TextOptionUiProps) {
  const d = insetDefaults(p);
  // The state's value is never used: the lazy initialiser serves to run the report on mount, ahead
  // of the first paint, where an effect would come after the render.
  useState(() => p.onHeight?.(textOptionUiHeight(p.options.length, p)));
  const hasHead = p.title != null;
  return (
    <div data-testid="text-option-ui" style={{ margin: insets(d.margin), padding: insets(d.padding), background: '#fff', borderRadius: w(10), display: 'flex', flexDirection: 'column' }}>
      {hasHead && <div style={{ marginTop: w(15), fontWeight: 'bold', fontSize: sp(13), color: color(Colors.black54) }}>{p.title}</div>}
      <div style={{ padding: insets(d.bodyPadding), alignSelf: 'flex-start', width: '100%', boxSizing: 'border-box' }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${d.rowSize}, minmax(0, 1fr))`, gap: w(10), gridAutoRows: w(45), padding: insets(d.gridPadding) }}>
          {p.options.map((o, i) => (
            <BoxText
              key={i}
              text={o.text}
              fontSize={p.fontSize}
              background={p.background}
              padding={p.itemPadding}
              width={p.itemWidth}
              radius={p.radius}
              color={Colors.black54}
              borderColor={p.borderColor}
              borderWidth={0.5}
              withIcon={o.selected}
              onTap={() => p.onItemTap(o, i)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface CheckBoxTextOptionProps {
  width: number;
  value: string;
  text: string;
  checked: boolean;
  /**
   * Returning true accepts the change; on false the tag stays as it is.
   */
  onChange: (checked: boolean, value: string, text: string) => boolean;
  alignment?: Alignment;
  unitbackground?: Color;
  unitborderColor?: Color;
  unitfontColor?: Color;
  unitfontSize: number;
  unitfontWeight?: FontWeight;
  unitselectedBackground?: Color;
  unitselectedBorderColor?: Color;
  /** The height a finger may hit, when the tag itself is drawn smaller. */
  tapHeight?: number;
}

/** A rounded tag that toggles when its owner accepts the change. */
export function CheckBoxTextOption(p: CheckBoxTextOptionProps): ReactNode {
  // The tag holds its own state so that an accepted tap shows at once, even if the owner never
  // passes a new `checked`.
  const [checked, setChecked] = useState(p.checked);
  const [given, setGiven] = useState(p.checked);
  // `given` remembers the last value from the owner, so only a real change of the prop overrides
  // the tag's own state. After an accepted tap from false to true, a redraw that still passes
  // false changes nothing; once the prop turns true, both states follow it. Setting state during
  // the render makes React repeat it before showing the old look, and updating `given` ends the
  // repetition.
  if (given !== p.checked) {
    setGiven(p.checked);
    setChecked(p.checked);
  }
  // The visible tag. It lies on the outer element, or on an inner one when a tap height is given.
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    width: w(p.width),
    ...alignBox(p.alignment ?? 'center'),
    background: color(checked ? p.unitselectedBackground : p.unitbackground),
    border: `0.5px solid ${color((checked ? p.unitselectedBorderColor : p.unitborderColor) ?? Colors.black26)}`,
    borderRadius: w(16),
  };
  const label = <span style={{ fontSize: sp(p.unitfontSize), fontWeight: p.unitfontWeight, color: color(checked ? Colors.red : p.unitfontColor) }}>{p.text}</span>;
  const toggle = () => {
    const next = !checked;
    // The owner is asked first and the state moves only on its yes, so a refused tap never
    // flickers.
    if (p.onChange(next, p.value, p.text) === true) setChecked(next);
  };
  // With a tap height the tag keeps its looks inside a taller, invisible tap area.
  const tap: CSSProperties | undefined = p.tapHeight != null ? { width: w(p.width), minHeight: tapSize(p.tapHeight), display: 'flex', alignItems: 'center' } : undefined;
  // The role and the click handler stay on the outer element, so the invisible part of a taller
  // tap area toggles the tag too.
  return (
    <div role="checkbox" aria-checked={checked} onClick={toggle} style={{ ...(tap ?? pill), cursor: 'pointer' }}>
      {tap ? <div style={{ ...pill, width: '100%' }}>{label}</div> : label}
    </div>
  );
}
