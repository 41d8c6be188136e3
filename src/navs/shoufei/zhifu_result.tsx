// The payment result card that a fee-order page shows under its order once
// the order is paid.
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { Zhifu } from '@/datas/shoufei';
import { UIUtils } from '@/ui/ui_unit';
import { yuan } from './zhifu_data';
import { WextStyle } from '@/ui/wext_style';
import { formatDecimal } from '@/common/formats';

const w = ScreenUtil.w;

/** An order time as epoch milliseconds or a date, shown with its seconds. */
export function dateTimeText(time: number | Date | null | undefined): string {
  return typeof time === 'number' ? StringUtils.formatDateFromLong(time, { format: 'yyyy-MM-dd HH:mm:ss' }) : StringUtils.formatDateFull(time);
}

/** Beside the other amounts 0 too keeps its two decimals. */
const yuanText = (amount: number) => `￥${formatDecimal(amount, '0.00')}`;

export class ZhifuResultBuilder {
  /** The bordered card "支付结果"; the order time only when the page does not show it itself. */
  buildZhifuResult(zhifu: Zhifu, dingdanOntime?: number | Date): ReactNode {
    const rows: Array<[string, string]> = [];
    if (dingdanOntime !== undefined) rows.push(['下单时间', dateTimeText(dingdanOntime)]);
    if (zhifu.zhifuMode) rows.push(['支付方式', zhifu.zhifuMode]);
    rows.push(['支付时间', dateTimeText(zhifu.ontime)]);
    if (zhifu.yuedikou != null && zhifu.yuedikou > 0) rows.push(['余额抵扣', yuanText(zhifu.yuedikou)]);
    if (zhifu.zhifuJiangli != null) rows.push(['支付奖励', yuanText(zhifu.zhifuJiangli)]);
    // What Alipay took, and then all that was paid: a balance-settled order
    // would otherwise read "实际支付 ￥0".
    const dikou = zhifu.yuedikou != null && zhifu.yuedikou > 0 ? zhifu.yuedikou : 0;
    if (dikou > 0) rows.push(['在线支付', yuanText(zhifu.realZhifuJe ?? 0)]);
    rows.push(['实际支付', yuanText(yuan(zhifu.realZhifuJe).plus(yuan(dikou)).toNumber())]);
    return (
      <div data-testid="zhifu-result-card" style={{ margin: w(10), border: '1px solid #e0e0e0', borderRadius: w(6), background: '#fff' }}>
        {UIUtils.buildStringTag('支付结果', WextStyle({ fontSize: 14, fontWeight: 700 }))}
        {rows.map(([title, value]) => (
          <div key={title}>{UIUtils.buildRowText(title, value)}</div>
        ))}
      </div>
    );
  }
}
