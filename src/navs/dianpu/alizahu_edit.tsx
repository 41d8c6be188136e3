// "签约支付宝账户": the application form for the shop's Alipay settlement
// account, with its merchant-category chooser.
import { useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB } from '@/datas/ui_datas';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { InputUtils } from '@/ui/form/input_utils';
import { Icon, MaterialIcons } from '@/ui/icon';
import { Colors, color } from '@/ui/form/style';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { BaseEditPage } from '../base/base_edit_page';
import { DianpuAlizahuData, accountChars, mccText, nameChars } from './alizahu_data';

const w = ScreenUtil.w;
const SELECT_PADDING = insetsLTRB(10, 0, 0, 0);

function _showMccChoose(context: BuildContext, data: DianpuAlizahuData, refresh: () => void): void {
  void DialogUtils.showCustomxDialog(
    context,
    (close) =>
      UIUtils.buildListView(data.mccEntries(), (entry) => (
        <div
          key={entry.id}
          role="button"
          data-testid="mcc-entry"
          onClick={() => {
            data.chooseMcc(entry);
            refresh();
            close();
          }}
          style={{
            ...WextStyle({ fontSize: 12 }),
            padding: `${w(8)}px ${w(5)}px`,
            borderBottom: `0.5px solid ${color(Colors.black12)}`,
            cursor: 'pointer',
          }}
        >
          {mccText(entry)}
        </div>
      )),
    { title: '选择MCC码' },
  );
}

/**
 * A tap on a field's row, its title included, puts the caret in the row's
 * input; the row has taken the tap, so the page does not close the keyboard
 * for it as it does for a tap beside the fields.
 */
function focusRowInput(e: MouseEvent<HTMLDivElement>): void {
  const input = e.currentTarget.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (!input || input.disabled) return;
  e.stopPropagation();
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
  <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(40), height: w(40) }}>
    <Icon icon={MaterialIcons.chevron_right} size={w(20)} />
  </span>
);

export function DianpuAliZahuEditPage({ dianpu }: { dianpu: YewuDianpu }) {
  const context = useBuildContext();
  const [_data] = useState(() => new DianpuAlizahuData(context, dianpu));
  const [, _refresh] = useReducer((n: number) => n + 1, 0);
  const [mc, bmc, zahu, mcc] = _data.rowFields();
  const body = (
    <div data-testid="alizahu-edit">
      <FieldRow>{BaseEditPage.rowtitleInput('户名:', mc, '请输入户名', [nameChars], 30)}</FieldRow>
      <FieldRow>{BaseEditPage.rowtitleInput('户名简称:', bmc, '请输入户名简称', [nameChars], 15)}</FieldRow>
      <FieldRow>{BaseEditPage.rowtitleInput('支付宝账户:', zahu, '账户需先在支付宝开设', [accountChars], 50)}</FieldRow>
      {InputUtils.buildRowInputSelect('Mcc码：', () => _showMccChoose(context, _data, _refresh), SELECT_PADDING, mcc.value, {
        hintText: '请选择mcc码',
        mustTag: true,
        rightIcon: MCC_MORE,
        rowclicked: true,
        titleWidth: 109,
      })}
    </div>
  );
  return BaseEditPage.scaffold(
    context,
    '签约支付宝账户',
    body,
    BaseEditPage.bottomBar(
      () => void _data.save(),
      () => _data.onCheck(),
    ),
    _data.leaveGuard,
  );
}

export default DianpuAliZahuEditPage;
