// A boxed value that opens the single-choice chooser. Apart from the other
// choice components because it needs the dialogs, which draw with those.
import { useState } from 'react';
import { RouteBase } from '@/common/route_base';
import { StringUtils } from '@/common/string_utils';
import type { Bean } from '@/datas/bean';
import { insetsLTRB } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { Icon, MaterialIcons } from '@/ui/icon';
import { Colors, color, insets, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

export interface SelectUiProps {
  items: Bean[];
  placeholder: string;
  /**
   * Matched against the entries' names, not their ids. Null, undefined or a name no entry has
   * leaves the placeholder showing.
   */
  initialName?: string | null;
  onSelected: (entry: Bean) => void;
}

export function SelectUi(p: SelectUiProps) {
  const context = useBuildContext();
  // The initial name is looked up on the first render alone; a later change of `initialName` or
  // `items` does not alter the choice held here.
  const [chosen, setChosen] = useState<Bean | undefined>(() => (p.initialName != null ? StringUtils.findInList(p.items, (e) => e.name === p.initialName) : undefined));
  // The box takes the new entry itself and then tells the owner, who therefore need not pass the
  // choice back in for it to show.
  const onSelected = (entry: Bean) => {
    setChosen(entry);
    p.onSelected(entry);
  };
  const open = () =>
    DialogUtils.showChooseDialog(context, '请选择', p.items, 200, onSelected, {
      isCenter: false,
      // A row reports its entry first and then steps back with the context given to the builder,
      // not the one of the box. The order matters to callers: `onSelected` is started before the
      // chooser is told to close.
      itemBuilder: (ctx, entry, _i, { onTap }) => (
        <div
          role="button"
          onClick={() => {
            if (entry) onTap(entry);
            RouteBase.goback(ctx);
          }}
          style={{ width: '100%', boxSizing: 'border-box', fontSize: sp(14), padding: insets(insetsLTRB(25, 10, 0, 10)), borderBottom: `0.5px solid ${color(Colors.black38)}`, cursor: 'pointer' }}
        >
          {entry.name}
        </div>
      ),
    });
  // The whole box opens the chooser. The smaller font and the hint colour apply only while nothing
  // is chosen.
  return (
    <div role="button" data-testid="select-ui" onClick={open} style={{ display: 'inline-flex', alignItems: 'center', boxSizing: 'border-box', minHeight: tapSize(40), minWidth: tapSize(40), border: `0.5px solid ${color(Colors.black38)}`, cursor: 'pointer' }}>
      <span style={{ padding: `${w(2)}px ${w(5)}px`, ...(chosen ? {} : { fontSize: sp(12), color: color(Colors.hint) }) }}>{chosen ? chosen.name : p.placeholder}</span>
      <Icon icon={MaterialIcons.arrow_drop_down} size={w(20)} />
    </div>
  );
}
