// Rows of chips that the user edits in place: named entries that can be
// added ("自定义"), renamed, removed or marked for deletion, and a plain row of
// removable chips over a copy of a list.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { UID } from '@/common/uid';
import { ActionEnum, DataUnit } from '@/datas/bean';
import { insetsLTRB } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { BoxImageText, BoxText } from './boxes';
import { FieldFault, LimitNote } from './limit_note';
import { Colors, color, sp, w } from './style';

/** The most characters of a name. */
const NAME_MAX = 15;
/** The close and restore marks of a chip sit over its top-right corner: the text keeps clear of them. */
const CLOSE_ROOM = 18;
/** The close mark's tap area in an editable chip. */
const CLOSE_TAP = 40;

/** What a chip's name takes, as it is typed, in the list and in its owner's check. */
export const CHIP_NAME_RULE = FIELD_RULES.chipName;

/**
 * What the naming field keeps of an edit: the text as typed, up to 15
 * characters, and whether its end was left out. A character outside the
 * name's set is kept and said under the field, never dropped: "1.5斤" left as
 * "15斤" would be another name.
 */
export function keptName(typed: string): { text: string; cut: boolean } {
  const chars = Array.from(typed);
  return chars.length > NAME_MAX ? { text: chars.slice(0, NAME_MAX).join(''), cut: true } : { text: typed, cut: false };
}

/** The outcome of naming the entry at `index` with `typed`. */
export function checkName(list: readonly DataUnit[], index: number, typed: string): 'removed' | 'duplicate' | 'unchanged' | 'named' {
  const name = typed.trim();
  if (name === '') return 'removed';
  const clash = list.some((e, i) => i !== index && (e.name ?? '') === name);
  if (clash) return 'duplicate';
  return list[index]?.name === name ? 'unchanged' : 'named';
}

/** The fault of the first name of the list that a name does not take (a name marked for deletion aside), or none. */
export function namesFault(list: readonly DataUnit[]): string | undefined {
  for (const e of list) {
    if (e.actionNo === ActionEnum.delete) continue;
    const fault = judgeField(CHIP_NAME_RULE, e.name ?? '');
    if (fault !== undefined) return fault;
  }
  return undefined;
}

export interface InputAutoRowHandle {
  readonly list: DataUnit[];
  resetEnable(enable: boolean): void;
}

export interface InputAutoRowProps {
  wrap: boolean;
  onChange?: (list: DataUnit[], options: { redelete?: boolean }) => void;
  items?: DataUnit[] | null;
  maxCount?: number | null;
  enable: boolean;
  onCreated?: (handle: InputAutoRowHandle) => void;
  /** Told of the fault of a name being typed that the row does not take, and of none once it is mended or gone: the owner's check stops on it. */
  onFault?: (fault: string | undefined) => void;
  /**
   * A name the row does not take stays in its field when the field is left,
   * instead of becoming a red chip the owner is told of: for an owner that
   * makes more of a name than a chip (a variant name makes rows).
   */
  holdRefused?: boolean;
}

export function InputAutoRow(p: InputAutoRowProps) {
  const context = useBuildContext();
  const [list] = useState<DataUnit[]>(() => (p.items && p.items.length > 0 ? p.items : []));
  const [enable, setEnable] = useState(p.enable);
  const [editIndex, setEditIndex] = useState(-1);
  const [text, setText] = useState('');
  const [cut, setCut] = useState(false);
  // Judged as it will be named: blanks at its ends are trimmed away.
  const fault = judgeField(CHIP_NAME_RULE, text.trim());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // Set while the row is being disabled: the naming ends whatever the name holds.
  const closing = useRef(false);

  const changed = (redelete?: boolean) => p.onChange?.(list, redelete ? { redelete } : {});

  useEffect(() => {
    mounted.current = true;
    p.onCreated?.({
      list,
      resetEnable: (e) => {
        if (!mounted.current) return;
        setEnable(e);
        if (!e) {
          closing.current = true;
          input.current?.blur();
          closing.current = false;
        }
      },
    });
    return () => {
      mounted.current = false;
    };
    // The handle is given once, at set-up.
  }, []);

  useEffect(() => {
    if (editIndex >= 0) input.current?.focus();
  }, [editIndex]);

  const openFault = editIndex >= 0 ? fault : undefined;
  useEffect(() => {
    p.onFault?.(openFault);
  }, [openFault]);
  // A row that goes holds no fault of its own any more.
  useEffect(() => () => p.onFault?.(undefined), []);

  const startNaming = (i: number) => {
    setText(list[i].name ?? '');
    setCut(false);
    setEditIndex(i);
  };

  const endNaming = () => {
    const i = editIndex;
    if (i < 0 || !mounted.current) return;
    const entry = list[i];
    const outcome = checkName(list, i, text);
    // Held, a name the row does not take stays in its field with its fault under it until it is mended or emptied.
    if (p.holdRefused && outcome !== 'removed' && fault !== undefined && !closing.current) return;
    if (outcome === 'removed') list.splice(i, 1);
    else if (outcome === 'duplicate') {
      if (!entry.name) list.splice(i, 1);
      LocalUtils.showMessage('不能重复', context, { height: 50 });
    } else if (outcome === 'named') {
      entry.name = text.trim();
      changed();
    }
    setEditIndex(-1);
  };

  const chips: ReactNode[] = list.map((entry, i) => {
    if (i === editIndex) {
      return (
        <span key={`edit-${i}`} style={{ display: 'inline-flex', flexDirection: 'column', maxWidth: '100%' }}>
        <input
          ref={input}
          data-testid="chip-name-input"
          value={text}
          placeholder="输入自定义名称"
          enterKeyHint="done"
          aria-invalid={fault !== undefined ? true : undefined}
          onChange={(e) => {
            const kept = keptName(e.target.value);
            setText(kept.text);
            setCut(kept.cut);
          }}
          onBlur={endNaming}
          // Enter ends the naming as leaving the field does; the Enter that closes an IME's composition does not.
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            e.currentTarget.blur();
          }}
          style={{ width: w(100), height: w(38), boxSizing: 'border-box', border: 'none', borderBottom: `1px solid ${color(Colors.black45)}`, outline: 'none', fontSize: sp(13), color: color(Colors.black54), background: 'transparent' }}
        />
          {fault !== undefined && <FieldFault text={fault} />}
          {cut && (
            <span style={{ fontSize: sp(12) }}>
              <LimitNote cut note="" />
            </span>
          )}
        </span>
      );
    }
    const marked = entry.actionNo === ActionEnum.delete;
    const restore = () => {
      entry.actionNo = ActionEnum.old;
      redraw();
      changed(true);
    };
    const removeEntry = () => {
      if (entry.actionNo === ActionEnum.old) {
        entry.actionNo = ActionEnum.delete;
        redraw();
        changed(true);
      } else {
        list.splice(i, 1);
        redraw();
        changed();
      }
    };
    return (
      <BoxText
        key={`${entry.id}-${i}`}
        text={entry.name ?? ''}
        fontSize={13}
        // A name the row does not take stands in red: the owner's check names its fault.
        color={judgeField(CHIP_NAME_RULE, entry.name ?? '') === undefined ? Colors.black : Colors.red}
        // A finger's height, and a finger's width for the close mark at its right.
        padding={insetsLTRB(2, 12, enable ? 2 + CLOSE_TAP : 2, 12)}
        closeTapWidth={CLOSE_TAP}
        margin={insetsLTRB(0, 5, 5, 5)}
        minWidth={90}
        radius={0}
        borderColor={Colors.black26}
        borderWidth={0.5}
        withIcon={false}
        background={marked ? 0xffdeddde : Colors.white54}
        onClose={enable && !marked ? removeEntry : undefined}
        badge={
          enable && marked ? (
            <span role="button" aria-label="恢复" onClick={restore} style={{ display: 'inline-flex', background: color(0xa8ffffff), borderRadius: w(20), paddingLeft: 1 }}>
              <Icon icon={iconData('iconfont', 0xe711)} size={w(18)} color={0xffd03a3a} />
            </span>
          ) : undefined
        }
        onTap={enable ? (marked ? restore : () => startNaming(i)) : undefined}
      />
    );
  });

  if (enable && editIndex < 0 && (p.maxCount == null || list.length < p.maxCount)) {
    chips.push(
      <BoxImageText
        key="add"
        icon={MaterialIcons.add}
        text="自定义"
        fontSize={13}
        iconSize={18}
        iconColor={Colors.black45}
        // A finger's height: the icon and 11 above and below it.
        padding={insetsLTRB(10, 11, 10, 11)}
        margin={insetsLTRB(0, 5, 0, 0)}
        onTap={() => {
          list.push(new DataUnit(UID.uidx(6), ''));
          startNaming(list.length - 1);
        }}
      />,
    );
  }
  return (
    <div data-testid="input-auto-row" style={p.wrap ? { display: 'flex', flexWrap: 'wrap', gap: w(8) } : { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {chips}
    </div>
  );
}

export interface AutoRowProps<T> {
  list: readonly T[];
  onChange: (list: T[]) => void;
  buildor?: (entry: T, options: { onTap: (index: unknown) => void; index: number }) => ReactNode;
}

const sameEntries = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((e, i) => e === b[i]);

interface HeldCopy<T> {
  /** The maker's list and its entries when the copy was taken. */
  source: readonly T[];
  entries: readonly T[];
  copy: T[];
}

const take = <T,>(list: readonly T[]): HeldCopy<T> => ({ source: list, entries: [...list], copy: [...list] });

/**
 * Removable chips over a copy of the list; the maker's list is never changed.
 * The copy is taken again whenever the maker's list holds other entries than
 * when it was last taken, whether the maker passed a new list or changed its
 * own in place, so the row always shows what the maker holds and a removal
 * takes out exactly the chip that was closed.
 */
export function AutoRow<T extends { name?: string; id?: string }>(p: AutoRowProps<T>) {
  const [held, setHeld] = useState<HeldCopy<T>>(() => take(p.list));
  let current = held;
  if (held.source !== p.list || !sameEntries(held.entries, p.list)) {
    current = take(p.list);
    setHeld(current);
  }
  const copy = current.copy;
  const remove = (index: unknown) => {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= copy.length) return;
    const next = copy.filter((_, i) => i !== index);
    setHeld({ ...current, copy: next });
    p.onChange(next);
  };
  return (
    <div data-testid="auto-row" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
      {copy.map((entry, i) =>
        p.buildor ? (
          <span key={`${entry.id ?? ''}-${i}`}>{p.buildor(entry, { onTap: remove, index: i })}</span>
        ) : (
          <BoxText
            key={`${entry.id ?? ''}-${i}`}
            text={entry.name ?? ''}
            fontSize={12}
            color={Colors.black54}
            background={Colors.white54}
            padding={insetsLTRB(5, 3, 5 + CLOSE_ROOM, 5)}
            margin={insetsLTRB(0, 5, 5, 5)}
            minWidth={90}
            radius={0}
            borderColor={Colors.black26}
            borderWidth={0.5}
            withIcon={false}
            onClose={() => remove(i)}
            onTap={() => {}}
          />
        ),
      )}
    </div>
  );
}
