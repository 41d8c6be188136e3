// The chip box of the product search: a titled box of keyword chips that
// may fold to a few lines, offer a button at its title's right and, when
// editable, let its chips be removed one by one.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { IconData } from '@/datas/form_style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { Colors, color, sp, w } from '@/ui/form/style';
import { chipWidth, foldCount, foldWidth } from './shangpin_search_reci';
import { tapSize } from '@/ui/finger_box';

/**
 * Without maxLines the box shows its whole list. The two registrars run in reverse: the box calls
 * them with functions that its owner may keep and use to add or remove chips from outside.
 */
export interface KeywordsUnitUiProps {
  onTap?: (text: string) => void;
  title: string;
  keywords: string[];
  rightIcon?: IconData;
  rightText?: string;
  onRightTap?: () => void;
  maxLines?: number;
  onMore?: () => void;
  moreIcon?: IconData;
  editable?: boolean;
  onRemoved?: (position: number) => void;
  appendRegistrar?: (append: (texts: string[]) => void) => void;
  removeRegistrar?: (remove: (positions: number[]) => void) => void;
  /**
   * Holds the element of the button at the title's right, in its icon or its text form, so that
   * the owner can place something at it; React sets it to null when the button goes.
   */
  rightKey?: { current: HTMLElement | null };
  /** What the icon button at the title's right is called for assistive technology. */
  rightLabel?: string;
  testId?: string;
}

export function KeywordsUnitUi(p: KeywordsUnitUiProps) {
  // The list is changed in place and keeps its identity, so React would see no change; counting up
  // forces the new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The very list given: its owner may empty it in place.
  const [list] = useState(() => p.keywords);
  const [editing, setEditing] = useState(false);

  // Runs once per mount, so the functions handed out here keep working with the props of the first
  // render.
  useEffect(() => {
    // The owner may still hold these functions after the box is gone; the list then changes, but
    // no redraw is asked for.
    let live = true;
    p.appendRegistrar?.((texts) => {
      list.push(...texts);
      if (live) redraw();
    });
    p.removeRegistrar?.((positions) => {
      if (positions.length === 0 || list.length === 0) return;
      // Highest position first, so that a removal does not shift those still to come: for [0, 2]
      // position 2 goes, then 0. The copy leaves the caller's array unsorted. Positions must be
      // distinct, as a repeated one would hit the chip that moved up.
      for (const at of [...positions].sort((a, b) => b - a)) {
        if (at < 0 || at >= list.length) continue;
        list.splice(at, 1);
        // Told after each single removal, in the same descending order, so an owner with parallel
        // records can cut the same position from them.
        p.onRemoved?.(at);
      }
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, []);

  const removeAt = (at: number) => {
    if (at < 0 || at >= list.length) return;
    list.splice(at, 1);
    p.onRemoved?.(at);
    redraw();
  };

  // A box whose last chip went offers no edit button and draws no removal marks, even while
  // editing is still set.
  const canEdit = p.editable === true && list.length > 0;
  const inEdit = canEdit && editing;
  // The cut is taken from the front, so a chip's index among the shown ones is also its position
  // in the full list, which removeAt relies on.
  const shown = p.maxLines !== undefined ? list.slice(0, foldCount(list.map(chipWidth), p.maxLines, foldWidth())) : list;

  let right: ReactNode = null;
  // An icon wins over a text when both are given.
  if (p.rightIcon) {
    right = (
      <button type="button" aria-label={p.rightLabel ?? p.title} ref={(el) => void (p.rightKey && (p.rightKey.current = el))} onClick={p.onRightTap} style={plainButton}>
        <Icon icon={p.rightIcon} size={w(22)} color={Colors.black54} />
      </button>
    );
  } else if (p.rightText !== undefined) {
    right = (
      <button type="button" ref={(el) => void (p.rightKey && (p.rightKey.current = el))} onClick={p.onRightTap} style={{ ...plainButton, ...smallText }}>
        {p.rightText}
      </button>
    );
  }

  // Chip keys join position and text, so the same keyword may stand in the list twice. While
  // editing, chips get no tap handler, and a touch removes instead of searching.
  return (
    <div data-testid={p.testId} style={{ margin: `${w(6)}px ${w(6)}px 0`, padding: w(8), background: '#fff', border: `0.5px solid ${color(Colors.black12)}`, borderRadius: w(6) }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: w(28) }}>
        <div style={{ flex: 1, fontSize: sp(14), fontWeight: 700, color: color(0xde000000) }}>{p.title}</div>
        {canEdit && (
          <button type="button" onClick={() => setEditing(!inEdit)} style={{ ...plainButton, ...smallText }}>
            {inEdit ? '完成' : '编辑'}
          </button>
        )}
        {right}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), paddingTop: w(4) }}>
        {shown.map((text, i) => (
          <Chip key={`${i}:${text}`} text={text} onTap={p.onTap && !inEdit ? () => p.onTap!(text) : undefined} onRemove={inEdit ? () => removeAt(i) : undefined} />
        ))}
        {p.onMore && p.moreIcon && (
          <button type="button" aria-label={p.maxLines !== undefined ? '展开' : '收起'} onClick={p.onMore} style={{ ...chipBox, padding: `${w(2)}px ${w(8)}px` }}>
            <Icon icon={p.moreIcon} size={w(16)} color={Colors.black54} />
          </button>
        )}
      </div>
    </div>
  );
}

// Every button here, text or chip, is a finger's size however short its label.
const plainButton = { border: 'none', background: 'none', padding: `0 ${w(4)}px`, minWidth: tapSize(40), minHeight: tapSize(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
const smallText = { fontSize: sp(12), color: color(Colors.black54) } as const;
/**
 * Shared by both kinds of chip and by the fold toggle, which overrides the padding alone.
 */
const chipBox = {
  display: 'inline-flex',
  alignItems: 'center',
  border: 'none',
  borderRadius: w(20),
  background: color(0xfff2f2f2),
  boxSizing: 'border-box',
  minHeight: tapSize(40),
  minWidth: tapSize(40),
  padding: `${w(4)}px ${w(10)}px`,
  fontSize: sp(12),
  color: color(0xde000000),
  cursor: 'pointer',
} as const;

/**
 * With onRemove the whole chip is the removal button, not just its cross, and onTap is ignored.
 * With neither handler it is drawn as a disabled button.
 */
function Chip({ text, onTap, onRemove }: { text: string; onTap?: () => void; onRemove?: () => void }) {
  if (onRemove) {
    return (
      <button type="button" data-testid="keyword-chip" aria-label={`删除 ${text}`} onClick={onRemove} style={chipBox}>
        {text}
        <Icon icon={MaterialIcons.close} size={w(12)} color={Colors.black54} style={{ marginLeft: w(4) }} />
      </button>
    );
  }
  return (
    <button type="button" data-testid="keyword-chip" onClick={onTap} disabled={!onTap} style={{ ...chipBox, cursor: onTap ? 'pointer' : 'default' }}>
      {text}
    </button>
  );
}
