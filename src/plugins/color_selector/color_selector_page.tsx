// The colour selector: 91 named colours in six boxes, any number of which the
// merchant picks, and a row of colours added by name. "确定" closes the page
// with the chosen colours; the back button and "取消" close it with nothing.
import { memo, useRef, useState, useSyncExternalStore } from 'react';
import { ColorUtils } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { DataUnit } from '@/datas/bean';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { InputAutoRow, type InputAutoRowHandle } from '@/ui/form/chip_row';
import { color } from '@/ui/form/style';
import { ColorBlock } from '@/ui/ui_unit';
import { COLOR_GROUPS } from './color_table';
import { SelectedElement } from './selected_element';

const w = (n: number) => ScreenUtil.w(n);

/** The opaque ARGB colour of a "#RRGGBB" value. */
export function colorOfValue(value: string): number {
  // Drops the "#" and puts a full alpha byte in front: "#FF0000" becomes "FFFF0000", which is
  // 0xffff0000.
  return ColorUtils.parse(`FF${value.slice(1)}`);
}

/** What "确定" hands back: the table colours in the order chosen, then the named custom ones. */
function colorResult(element: SelectedElement, custom: readonly DataUnit[] | undefined): DataUnit[] {
  // A Map iterates in insertion order, which gives the order of choosing; a colour cancelled and
  // chosen again therefore comes last.
  const table = [...element.items.values()].map((u) => new DataUnit(u.id, u.name));
  // A custom entry still without a name would become a nameless variant.
  const own = (custom ?? []).filter((u) => (u.name ?? '').trim() !== '').map((u) => new DataUnit(u.id, u.name));
  // Custom colours follow the table even when they were added first. With neither kind the result
  // is an empty list, not undefined, which callers receive on cancelling.
  return [...table, ...own];
}

/**
 * The props stay the same for as long as the page is mounted, so memo keeps a redraw of the page
 * from redrawing the blocks; they change through their own subscription.
 */
const ColorBlockWidget = memo(function ColorBlockWidget({ element, name, value }: { element: SelectedElement; name: string; value: string }) {
  // Every notification makes each block read its snapshot again, but React redraws only those
  // whose boolean flipped. The snapshot must stay a plain value: the map is changed in place, so
  // returning the map itself would never look different. Blocks with the same value flip together.
  const chosen = useSyncExternalStore(
    (l) => element.subscribe(l),
    () => element.items.has(value),
  );
  // A tap toggles by value, so a block can cancel a choice made on another block of the same
  // value. The stored name is that of the block whose tap made the choice.
  return (
    <div data-testid="color-block" data-value={value} aria-pressed={chosen}>
      <ColorBlock
        color={colorOfValue(value)}
        text={name}
        background={chosen ? 0x8aade1ee : 0xffffffff}
        borderColor={chosen ? 0x8a03718d : 0x42000000}
        onTap={() => (chosen ? element.cancel(value) : element.selected(new DataUnit(value, name)))}
      />
    </div>
  );
});

/**
 * Worked out once when the module loads, unlike the w() calls inside the components, which run at
 * each render. `as const` keeps boxSizing a literal type that the style prop accepts.
 */
const boxStyle = { background: '#fff', borderRadius: w(10), margin: w(10), boxSizing: 'border-box' as const };

/**
 * The zero flex basis gives each button an equal share of the footer, whatever the length of its
 * text.
 */
function BarButton({ text, background, onTap }: { text: string; background: number; onTap: () => void }) {
  return (
    <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ height: w(30), minWidth: w(100), padding: `0 ${w(20)}px`, borderRadius: w(15), border: `0.5px solid ${color(0x73000000)}`, background: color(background), color: color(0xff040f2d), fontSize: ScreenUtil.sp(13), cursor: 'pointer' }}
      >
        {text}
      </button>
    </div>
  );
}

export default function ColorSelectorPage() {
  const context = useBuildContext();
  // The initializer runs once per mounted page, so choices survive redraws and a newly opened page
  // starts with none.
  const [element] = useState(() => new SelectedElement());
  // Filled by the row's onCreated; confirming while it is still undefined counts as having no
  // custom colours.
  const custom = useRef<InputAutoRowHandle | undefined>(undefined);
  // Called without a list it means cancelled, which the opener can tell apart from the empty list
  // of a confirmation.
  const close = (result?: DataUnit[]) => {
    closeOwnRoute(context, result);
  };
  return (
    <div
      data-testid="color-selector"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(0xfff5f4f4) }}
      onPointerDown={(e) => {
        // Presses bubble up to the root, so this runs before the click of the button pressed.
        // Inputs are left out so that pressing one does not cancel its focus.
        if (!(e.target instanceof HTMLInputElement)) LocalUtils.cancelFocus(context);
      }}
    >
      <PutongAppBar title="选择颜色" background={0xff047cb4} backFunction={() => close()} />
      <main style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {COLOR_GROUPS.map((group, g) => (
          <div key={g} data-testid="color-group" style={{ ...boxStyle, padding: `${w(10)}px 0`, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: w(8), contentVisibility: 'auto' }}>
            {group.map(([name, value], i) => (
              <ColorBlockWidget key={i} element={element} name={name} value={value} />
            ))}
          </div>
        ))}
        <div style={{ ...boxStyle, padding: `${w(10)}px 0 ${w(10)}px ${w(15)}px` }}>
          <InputAutoRow wrap={false} enable onCreated={(h) => (custom.current = h)} />
        </div>
      </main>
      <footer style={{ height: w(60), flex: 'none', padding: `0 ${w(15)}px`, display: 'flex', alignItems: 'center', background: '#fff', boxShadow: `-2px -2px 4px ${color(0x1f000000)}` }}>
        <BarButton text="取消" background={0xfff6f6f6} onTap={() => close()} />
        <BarButton text="确定" background={0xffffffff} onTap={() => close(colorResult(element, custom.current?.list))} />
      </footer>
    </div>
  );
}
