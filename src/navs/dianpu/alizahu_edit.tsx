// "签约支付宝账户": the application form for the shop's Alipay settlement
// account, with its merchant-category chooser.
import { useReducer, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB } from '@/datas/ui_datas';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { InputUtils } from '@/ui/form/input_utils';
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

export function DianpuAliZahuEditPage({ dianpu }: { dianpu: YewuDianpu }) {
  const context = useBuildContext();
  const [_data] = useState(() => new DianpuAlizahuData(context, dianpu));
  const [, _refresh] = useReducer((n: number) => n + 1, 0);
  const [mc, bmc, zahu, mcc] = _data.rowFields();
  const body = (
    <div data-testid="alizahu-edit">
      {BaseEditPage.rowtitleInput('户名:', mc, '请输入户名', [nameChars], 30)}
      {BaseEditPage.rowtitleInput('户名简称:', bmc, '请输入户名简称', [nameChars], 15)}
      {BaseEditPage.rowtitleInput('支付宝账户:', zahu, '账户需先在支付宝开设', [accountChars], 50)}
      {InputUtils.buildRowInputSelect('Mcc码：', () => _showMccChoose(context, _data, _refresh), SELECT_PADDING, mcc.value, {
        hintText: '请选择mcc码',
        mustTag: true,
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
  );
}

export default DianpuAliZahuEditPage;
