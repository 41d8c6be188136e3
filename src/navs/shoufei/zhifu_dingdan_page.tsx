// "服务收费" of a fee order the server already holds unpaid: its readme,
// amounts and period with the payment countdown, and the road to the cashier.
// Its logic is in `zhifu_dingdan_data.ts`.
import { useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ShoufeiPayBook } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { DingdanStateLine } from '@/ui/fee_items';
import { WextStyle } from '@/ui/wext_style';
import { FeeBottomBar, FeePageFrame, FeeRow, ReadmeAttrs, ReadmeItems, ReadmeMissing, useFeeOrderClosing } from './fee_order_parts';
import { zhifuCashier, type OpenCashier } from './shoufei_dingdan';
import { ZhifuDingdanData, dingdanTimeText, periodText, type ZhifuDingdanApi } from './zhifu_dingdan_data';
import { ZhifuResultBuilder } from './zhifu_result';

export interface ShoufeiZhifuDingdanPageProps {
  book: ShoufeiPayBook;
  dianpu: YewuDianpu;
  /** The order was handed back because it holds up a new one: the page says so first. */
  blocking?: boolean;
  /** The cashier and the server; the app's when none are given. */
  cashier?: OpenCashier;
  net?: ZhifuDingdanApi;
}

const resultBuilder = new ZhifuResultBuilder();
const w = ScreenUtil.w;

/** Names the waiting order, so it is not taken for the one just chosen. */
const BLOCKING_TEXT = (book: ShoufeiPayBook, placed: string) =>
  `这是您此前下的未支付订单${book.title ? `「${book.title}」` : ''}${placed ? `（下单时间 ${placed}）` : ''}，需先完成这笔订单的支付，才能下新订单。`;

export default function ShoufeiZhifuDingdanPage({ book, dianpu, blocking, cashier = zhifuCashier, net = NetUtils }: ShoufeiZhifuDingdanPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new ZhifuDingdanData(book, dianpu, net, cashier, redraw));
  const goback = useFeeOrderClosing(context, data.state, redraw);
  const { state, readme } = data;
  const rebate = data.rebateText;

  return (
    <FeePageFrame
      testId="zhifu-dingdan-page"
      appBar={<PutongAppBar title="服务收费" backFunction={goback} />}
      bottom={!state.paid && <FeeBottomBar counting deadline={state.deadline} pending={state.paymentPending} amount={null} buttonText={data.buttonText} wide onPay={() => void data.pay(context)} />}
    >
      {blocking && !state.paid && (
        <div data-testid="blocking-notice" role="note" style={{ margin: w(10), padding: w(10), background: '#fff8e1', border: '0.5px solid #ffcc80', borderRadius: w(6), ...WextStyle({ fontSize: 13, color: argbToCss(0xde000000) }) }}>
          {BLOCKING_TEXT(book, dingdanTimeText(book.dingdanTime))}
          <div style={{ marginTop: w(6) }}>
            {'订单状态：'}
            <DingdanStateLine book={book} />
          </div>
        </div>
      )}
      {readme ? (
        <>
          <ReadmeAttrs attrs={readme.attrs} />
          <FeeRow label="订单金额：" value={data.jineText} valueColor={Colors.redAccent} testId="dingdan-jine" />
          {rebate !== undefined && <FeeRow label="折扣金额：" value={rebate} testId="rebate-jine" />}
          <FeeRow label="下单时间：" value={dingdanTimeText(book.dingdanTime)} />
          <FeeRow label="生效期间：" value={periodText(book)} />
          <ReadmeItems title={book.title} rows={readme.rows} />
          {state.paid && state.zhifu && resultBuilder.buildZhifuResult(state.zhifu)}
        </>
      ) : (
        <ReadmeMissing />
      )}
    </FeePageFrame>
  );
}
