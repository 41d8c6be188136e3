// The multi-choice list: tick several entries, optionally up to a greatest
// count, optionally adding entries of one's own in an input row at the end.
// It stands in a bottom sheet or, for lists taller than the screen, on a full
// page; the opener reads the choice through the handle the view fills in.
import { useReducer, useState } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { openContainerPage } from '@/ui/container_page';
import { ScreenUtil } from '@/common/screen';
import { DataUnit } from '@/datas/bean';
import { iconData } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { ButtonUtils } from '@/ui/form/buttons';
import { InputAutoRow } from '@/ui/form/chip_row';
import { Icon } from '@/ui/icon';
import { ChooserHeader, EntryText } from './choose_dialog';
import { closeRoute, css, openRoute } from './frames';

const w = (n: number) => ScreenUtil.w(n);

const TICKED = iconData('iconfont', 60008);
const UNTICKED = iconData('iconfont', 59026);

/** How the opener reads the choice; the view fills it in when it starts. */
interface MultChooseHandle {
  getResult?: () => DataUnit[];
}

export interface MultChooseSettings {
  selecteds?: readonly string[] | null;
  selectedNames?: readonly string[] | null;
  maxSelectedCount?: number | null;
  showContent?: boolean;
  allowCustom?: boolean;
}

/** The ticked list and its rules, without any view. */
export class MultChooseModel {
  /** In the order of ticking. */
  readonly selected: DataUnit[] = [];
  /** The entries typed by the user, edited in place by the input row. */
  customs: DataUnit[] = [];

  constructor(
    readonly items: readonly DataUnit[],
    readonly settings: MultChooseSettings = {},
  ) {
    const ids = settings.selecteds ?? [];
    const names = settings.selectedNames ?? [];
    if (ids.length === 0 && names.length === 0) return;
    for (const item of items) if (ids.includes(item.id) || names.includes(item.name)) this.selected.push(item);
  }

  isSelected(item: DataUnit): boolean {
    return this.selected.includes(item);
  }

  /** Entries that count towards the greatest count: the ticked and the typed ones. */
  get taken(): number {
    return this.selected.length + (this.settings.allowCustom ? this.customs.length : 0);
  }

  /** Ticks or unticks; false (and the toast text) when the greatest count is reached. */
  select(item: DataUnit, on: boolean): { ok: true } | { ok: false; message: string } {
    const max = this.settings.maxSelectedCount;
    if (on && max != null && this.taken >= max) return { ok: false, message: `最多选择${max}个` };
    const i = this.selected.indexOf(item);
    if (on && i < 0) this.selected.push(item);
    if (!on && i >= 0) this.selected.splice(i, 1);
    return { ok: true };
  }

  /** The ticked entries, then the named typed ones. */
  getResult(): DataUnit[] {
    if (!this.settings.allowCustom) return [...this.selected];
    return [...this.selected, ...this.customs.filter((c) => c.name.length > 0)];
  }
}

interface MultChooseDialogProps extends MultChooseSettings {
  items: readonly DataUnit[];
  itemHeight?: number;
  handle: MultChooseHandle;
}

/**
 * The list of tickable rows, with the custom-entry row at the end when allowed.
 * @public
 */
export function MultChooseDialog(p: MultChooseDialogProps) {
  const [model] = useState(() => new MultChooseModel(p.items, p));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Filled in while the first view is made, so an opener can read the choice at any time.
  p.handle.getResult = () => model.getResult();
  const max = p.maxSelectedCount;
  const tap = (item: DataUnit) => {
    const outcome = model.select(item, !model.isSelected(item));
    if (!outcome.ok) {
      LocalUtils.showMessage(outcome.message);
      return;
    }
    redraw();
  };
  const showContent = p.showContent ?? true;
  return (
    <div data-testid="mult-choose" style={{ overflowY: 'auto', height: '100%' }}>
      {p.items.map((item, i) => {
        const on = model.isSelected(item);
        return (
          <div
            key={i}
            role="checkbox"
            aria-checked={on}
            tabIndex={0}
            onClick={() => tap(item)}
            style={{
              boxSizing: 'border-box',
              height: w(p.itemHeight ?? 45),
              width: '100%',
              paddingLeft: w(15),
              paddingRight: w(5),
              display: 'flex',
              alignItems: 'center',
              borderBottom: `0.2px solid ${css(0x73000000)}`,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <EntryText entry={item} showContent={showContent} />
            </div>
            <Icon icon={on ? TICKED : UNTICKED} size={w(20)} color={on ? 0xff2196f3 : 0xff9e9e9e} />
          </div>
        );
      })}
      {p.allowCustom && (
        <div style={{ boxSizing: 'border-box', background: '#fff', borderRadius: w(10), margin: w(10), padding: `${w(10)}px 0 ${w(20)}px ${w(15)}px`, display: 'flex', alignItems: 'center' }}>
          <InputAutoRow
            wrap={false}
            enable
            // Typed entries share the limit with the ticked ones.
            maxCount={max == null ? null : Math.max(0, max - model.selected.length)}
            onCreated={(row) => (model.customs = row.list)}
            onChange={redraw}
          />
        </div>
      )}
    </div>
  );
}

export interface MultChooseOptions extends MultChooseSettings {
  allowFullScreen?: boolean;
}

/** The part of the screen a multi-choice sheet may take at most. */
const SHEET_SCREEN_SHARE = 0.9;

/** The natural height of the sheet for n entries, without a custom-entry row: whether the list wants a page of its own. */
function multChooseHeight(count: number): number {
  return count * 45 + 40;
}

/**
 * The multi-choice chooser as a bottom sheet that a tap outside does not
 * close. The close icon calls back with the choice, also an empty one; the
 * back key calls back only with a choice that is not empty. Either way the
 * sheet has gone when the callback runs.
 */
export function showMultChooseDialog(
  context: BuildContext,
  title: string,
  items: readonly DataUnit[],
  maxHeight: number,
  onResult: (list: DataUnit[]) => void,
  options: MultChooseOptions = {},
): void {
  const natural = multChooseHeight(items.length);
  if (options.allowFullScreen && w(natural) >= ScreenUtil.screenHeight()) {
    showMultChoosePage(context, title, items, onResult, options);
    return;
  }
  const handle: MultChooseHandle = {};
  const read = () => handle.getResult?.() ?? [];
  const { route } = openRoute<void>(
    context,
    (r) => (
      <div
        role="dialog"
        aria-label={title}
        data-testid="mult-choose-sheet"
        style={{
          boxSizing: 'border-box',
          // As tall as what it holds (the rows and the custom-entry row), up to the opener's greatest height and most of the screen; the rest scrolls.
          maxHeight: `min(${w(maxHeight)}px, ${SHEET_SCREEN_SHARE * 100}%)`,
          marginLeft: w(8),
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ChooserHeader
          title={title}
          onClose={() => {
            const result = read();
            closeRoute(context, r);
            onResult(result);
          }}
        />
        <div data-testid="mult-choose-scroller" tabIndex={0} aria-label={title} style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <MultChooseDialog items={items} itemHeight={45} handle={handle} {...options} />
        </div>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: false },
  );
  route.willPop = () => {
    const result = read();
    closeRoute(context, route);
    if (result.length > 0) onResult(result);
    // Closed here already, so the callback may open the next dialog.
    return false;
  };
}

/** The multi-choice chooser on a full page; "确定" calls back with the choice, "取消" and the back key call nothing. */
export function showMultChoosePage(context: BuildContext, title: string, items: readonly DataUnit[], onResult: (list: DataUnit[]) => void, options: MultChooseSettings = {}): void {
  const handle: MultChooseHandle = {};
  const body = <MultChooseDialog items={items} itemHeight={45} handle={handle} {...options} />;
  const bar = ButtonUtils.createOkCancelButBar(() => {
    onResult(handle.getResult?.() ?? []);
  });
  void openContainerPage(context, title, body, bar);
}
