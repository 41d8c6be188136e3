// "签约支付宝账户" once the shop has applied: what was submitted and, when the
// server has one, the signing result. Nothing here can be changed.
import { useState } from 'react';
import type { AliZahuCreateInfo } from '@/datas/zhanghu';
import { useBuildContext } from '@/platform/context';
import { BasePage } from '../base/base_page';
import { BaseResultPage } from '../base/base_edit_page';
import { bottomLine } from '../base/box_styles';
import { mccLabel } from './alizahu_data';

const ROW = { bgcolor: 0xffffffff, border: bottomLine(0x61000000, 0.2) };

export function DianpuAliZahuResultPage({ info }: { info: AliZahuCreateInfo }) {
  const context = useBuildContext();
  const [page] = useState(() => new BasePage());
  const row = (label: string, value: string | undefined) => page.row(label, value, undefined, undefined, ROW);
  const body = (
    <div data-testid="alizahu-result">
      {row('户名:', info.name)}
      {row('户名简称:', info.aliasName)}
      {row('支付宝账户:', info.zhanghu)}
      {row('Mcc码：', mccLabel(info.mcc))}
      {/* An application without the server's result is still being reviewed, as the form's toast said. */}
      {row('签约结果：', info.result ? info.result : '待审核')}
    </div>
  );
  return BaseResultPage.scaffold(context, '签约支付宝账户', body);
}

export default DianpuAliZahuResultPage;
