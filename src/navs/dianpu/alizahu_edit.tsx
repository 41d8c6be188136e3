// "签约支付宝账户": the application form for the shop's Alipay settlement
// account, with its merchant-category chooser.
import { useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import { insetsLTRB } from '@/datas/form_style';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { InputUtils } from '@/ui/form/input_utils';
import { Icon, MaterialIcons } from '@/ui/icon';
import { Colors, color } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { BaseEditPage } from '../base/base_edit_page';
import { DianpuAlizahuData, filterMccs, mccText } from './alizahu_data';
import { tapSize } from '@/ui/finger_box';

/**
 * A short name for the screen scaling, so the sizes below are design units that grow with the
 * screen, not raw pixels.
 */
const w = ScreenUtil.w;
const SELECT_PADDING = insetsLTRB(10, 0, 0, 0);

/** The category chooser's body: a search over codes and names above the list. */
function MccChooser({ data, onChosen }: { data: DianpuAlizahuData; onChosen: (entry: Bean) => void }) {
  // The initialiser runs once per opening of the chooser. `mccEntries()` builds a new list on each
  // call, so holding the first one lets every keystroke filter the same entries.
  const [entries] = useState(() => data.mccEntries());
  const [query, setQuery] = useState('');
  // Worked out again on each render, so typing needs no state besides the query. "家政" leaves the
  // single entry B0046, a blank query gives back the whole list, and no match shows the line
  // saying so.
  const shown = filterMccs(entries, query);
  return (
    <div data-testid="mcc-chooser">
      <div style={{ padding: `0 ${w(5)}px ${w(8)}px` }}>{InputUtils.createSearchor(0, 0, undefined, Colors.white, { hintText: '搜索类目名称或编码', onChanged: setQuery })}</div>
      {/* A scroll area a keyboard can reach and a reader can name. */}
      <div
        role="region"
        aria-label="商户经营类目（MCC）"
        tabIndex={0}
        data-testid="mcc-list"
        style={{ maxHeight: w(420), overflowY: 'auto', margin: `0 ${w(5)}px ${w(5)}px`, background: color(0xf7e3e2e2), padding: `0 ${w(10)}px` }}
      >
        {shown.length === 0 && <div style={{ ...WextStyle({ fontSize: 13, color: color(Colors.black54) }), padding: `${w(12)}px 0` }}>没有找到相符的类目</div>}
        {shown.map((entry) => (
          <div
            key={entry.id}
            role="button"
            tabIndex={0}
            data-testid="mcc-entry"
            onClick={() => onChosen(entry)}
            onKeyDown={(e) => {
              // A div with the role of a button gets no key handling from the browser, so Enter
              // and the space bar are matched here to do what a tap does.
              if (e.key === 'Enter' || e.key === ' ') onChosen(entry);
            }}
            style={{
              ...WextStyle({ fontSize: 12 }),
              display: 'flex',
              alignItems: 'center',
              minHeight: tapSize(40),
              padding: `0 ${w(5)}px`,
              borderBottom: `0.5px solid ${color(Colors.black12)}`,
              cursor: 'pointer',
            }}
          >
            {mccText(entry)}
          </div>
        ))}
      </div>
    </div>
  );
}

function _showMccChoose(context: BuildContext, data: DianpuAlizahuData, refresh: () => void): void {
  void DialogUtils.showCustomxDialog(
    context,
    (close) => (
      <MccChooser
        data={data}
        onChosen={(entry) => {
          // The choice is written to the form first, because the redraw that follows reads
          // `mcc.value` from it for the row behind the dialog. A close without a tap on an entry
          // skips all three steps and leaves the category as it was.
          data.chooseMcc(entry);
          refresh();
          close();
        }}
      />
    ),
    { title: '选择MCC码' },
  );
}

/**
 * A tap on a field's row, its title included, puts the caret in the row's
 * input; the row has taken the tap, so the page does not close the keyboard
 * for it as it does for a tap beside the fields.
 */
function focusRowInput(e: MouseEvent<HTMLDivElement>): void {
  // `currentTarget` is the row that holds the handler, while `target` may be the title or the
  // input inside it, so the search starts from the row.
  const input = e.currentTarget.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  // With nothing to focus the event is left to bubble, and the page treats the tap like one beside
  // the fields.
  if (!input || input.disabled) return;
  e.stopPropagation();
  // A tap on the input itself has already been given its caret by the browser, so focus is set
  // just for taps elsewhere in the row.
  if (e.target !== input) input.focus();
}

function FieldRow({ children }: { children: ReactNode }) {
  return (
    <div data-testid="alizahu-field-row" onClick={focusRowInput}>
      {children}
    </div>
  );
}

/** The Mcc row's chevron in a finger-sized box; the whole row takes the tap. */
const MCC_MORE = (
  <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: tapSize(40), height: tapSize(40) }}>
    <Icon icon={MaterialIcons.chevron_right} size={w(20)} />
  </span>
);

export function DianpuAliZahuEditPage({ dianpu }: { dianpu: YewuDianpu }) {
  const context = useBuildContext();
  // One data object lives as long as the page. It holds the typed values, the opening mark for the
  // leave question and the guard against a second submission, which a new object on a redraw would
  // lose.
  const [_data] = useState(() => new DianpuAlizahuData(context, dianpu));
  // The number itself is not read; counting up gives React a changed state, and so a redraw after
  // the chooser wrote to the form.
  const [, _refresh] = useReducer((n: number) => n + 1, 0);
  // Called on each render, yet the fields are created once: the first call puts `bmc`, `zahu` and
  // `mcc` into the form as required, and later calls hand back the same objects with what was
  // typed.
  const [mc, bmc, zahu, mcc] = _data.rowFields();
  const body = (
    <div data-testid="alizahu-edit">
      <FieldRow>{BaseEditPage.rowtitleInput('户名:', mc, '请输入户名', undefined, 30, undefined, mc.rule)}</FieldRow>
      <FieldRow>{BaseEditPage.rowtitleInput('户名简称:', bmc, '请输入户名简称', undefined, 15, undefined, bmc.rule)}</FieldRow>
      <FieldRow>{BaseEditPage.rowtitleInput('支付宝账户:', zahu, '账户需先在支付宝开设', undefined, 50, undefined, zahu.rule)}</FieldRow>
      {InputUtils.buildRowInputSelect('Mcc码：', () => _showMccChoose(context, _data, _refresh), SELECT_PADDING, mcc.value, {
        hintText: '请选择mcc码',
        mustTag: true,
        rightIcon: MCC_MORE,
        rowclicked: true,
        titleWidth: 109,
      })}
      <div data-testid="mcc-hint" style={{ ...WextStyle({ fontSize: 12, color: color(Colors.black54) }), padding: `${w(4)}px ${w(15)}px` }}>
        MCC码是支付宝的商户经营类目，按店铺的主营业务选择
      </div>
    </div>
  );
  // The bar gets the submission, the check and the busy guard separately. `onCheck` answers the
  // message to show or null, and `save` reports its outcome by toast, so its promise is dropped
  // here.
  return BaseEditPage.scaffold(
    context,
    '签约支付宝账户',
    body,
    BaseEditPage.bottomBar(
      () => void _data.save(),
      () => _data.onCheck(),
      _data.can,
    ),
    _data.leaveGuard,
  );
}

export default DianpuAliZahuEditPage;
