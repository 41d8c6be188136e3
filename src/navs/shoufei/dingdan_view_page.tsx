// "服务收费详情": one fee order as the server holds it, read-only: its state
// with the time left to pay an unpaid one, and the payment card of an order
// paid through the cashier. Its figures are worked out in `dingdan_view_data.ts`.
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ShoufeiPayBook } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { DingdanStateLine } from '@/ui/fee_items';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { paymentRows, viewJineText } from './dingdan_view_data';
import { FeePageFrame, FeeRow, ReadmeAttrs, ReadmeItems, ReadmeMissing } from './fee_order_parts';
import { dingdanTimeText, periodText, readableReadme } from './zhifu_dingdan_data';

const w = ScreenUtil.w;

/**
 * Both records come from the opener. The page fetches nothing and keeps no state of its own, so
 * other figures appear only when it is drawn again with other props.
 */
export interface ShoufeiDingdanViewProps {
  dianpu: YewuDianpu;
  book: ShoufeiPayBook;
}

/**
 * The frame is given no `bottom`, so even an unpaid order has no pay button here; its remaining
 * time stands inside the state row instead.
 */
export default function ShoufeiDingdanView({ dianpu, book }: ShoufeiDingdanViewProps) {
  // The readme decides the whole page: without a readable one, `ReadmeMissing` takes the place of
  // the shop bar, the amounts and the payment card alike, even for a paid order.
  const readme = readableReadme(book);
  // An undefined result leaves the card out, which is how orders with status '0' or '2' go without
  // one. An empty array would not do the same: it is truthy, so the card would be drawn with its
  // heading and no rows.
  const payment = readme ? paymentRows(book) : undefined;
  return (
    <FeePageFrame testId="dingdan-view-page" appBar={<PutongAppBar title="服务收费详情" />}>
      {readme ? (
        <>
          {DianpuBuildor.buildDianpuName(dianpu)}
          <FeeRow label="订单状态：" value={<DingdanStateLine book={book} />} testId="dingdan-state-row" />
          <ReadmeAttrs attrs={readme.attrs} />
          <FeeRow label="订单金额：" value={viewJineText(book)} valueColor={Colors.redAccent} testId="dingdan-jine" />
          <FeeRow label="下单时间：" value={dingdanTimeText(book.dingdanTime)} />
          <FeeRow label="生效期间：" value={periodText(book)} />
          <ReadmeItems title="服务项目" rows={readme.rows} />
          {payment && (
            <div data-testid="payment-card" style={{ margin: w(10), border: '1px solid #e0e0e0', borderRadius: w(6), background: '#fff' }}>
              {UIUtils.buildStringTag('支付结果', WextStyle({ fontSize: 14, fontWeight: 700 }))}
              {payment.map((r) => (
                <div key={r.label} style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(6)}px ${w(10)}px`, ...WextStyle({ fontSize: 13, color: argbToCss(Colors.black54) }) }}>
                  <span>{r.label}</span>
                  <span data-testid="payment-value">{r.value}</span>
                </div>
              ))}
            </div>
          )}
        </>
      ) : (
        <ReadmeMissing />
      )}
    </FeePageFrame>
  );
}
