// "服务升级": the server's combination of fee standards that raises a shop's
// product quota to the chosen level, its amount and period, and the road to
// the cashier. Nothing here can be changed. Its logic is in
// `upgrade_dingdan_data.ts`.
import { useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { DianpuFuwuBook, UpgradeXamuUnit } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { BarMoney, FeeBottomBar, FeePageFrame, FeeRow, FeeSection, useFeeOrderClosing } from './fee_order_parts';
import { DingdanStatus, zhifuCashier, type OpenCashier } from './shoufei_dingdan';
import { UpgradeDingdanData, type UpgradeDingdanApi } from './upgrade_dingdan_data';
import { ZhifuResultBuilder } from './zhifu_result';

/**
 * Taken off `ScreenUtil` once and called below as a plain function to turn design lengths such as
 * 15 into the pixel lengths of paddings, margins and corner radii.
 */
const w = ScreenUtil.w;

/**
 * The page reads `units`, `book`, `limit`, `cashier` and `net` only on its first render, when the
 * order data is built from them. Passing other values to a mounted page changes neither the amount
 * nor the request; a new order needs a new mount.
 */
export interface ShoufeiUpgradeDingdanProps {
  dianpu: YewuDianpu;
  units: UpgradeXamuUnit[];
  book: DianpuFuwuBook;
  limit: number;
  /** The cashier and the server; the app's when none are given. */
  cashier?: OpenCashier;
  net?: UpgradeDingdanApi;
}

const resultBuilder = new ZhifuResultBuilder();

export default function ShoufeiUpgradeDingdan({ dianpu, units, book, limit, cashier = zhifuCashier, net = NetUtils }: ShoufeiUpgradeDingdanProps) {
  const context = useBuildContext();
  // `UpgradeDingdanData` changes in place, which React cannot notice, so bumping this counter is
  // what makes the page draw again. The dispatch function keeps its identity, so the data can hold
  // on to the first one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form matters: the saved order and its payment state live in this object, and
  // building it on each render would lose them.
  const [data] = useState(() => new UpgradeDingdanData(dianpu, units, book, limit, net, cashier, redraw));
  const goback = useFeeOrderClosing(context, data.state, redraw);
  const { order, state } = data;
  // Taken by position: quota now, period, planned quota. The last is drawn in red, so a new order
  // of `quotaRows` must be followed here.
  const [current, period, planned] = data.quotaRows;

  // Once the order is paid the bottom bar goes, and the result block appears when a payment record
  // is there too. A card with 30 bought at cost level 5 over 10 months reads "30份（每月3份，共10个月）" and
  // "30×5 = 150.00元".
  return (
    <FeePageFrame
      testId="upgrade-dingdan-page"
      appBar={<PutongAppBar title="服务升级" backFunction={goback} />}
      bottom={
        !state.paid && (
          <FeeBottomBar
            counting={order.status === DingdanStatus.bezhifu}
            deadline={state.deadline}
            pending={state.paymentPending}
            amount={<BarMoney amount={order.jine.toNumber()} />}
            buttonText={data.buttonText}
            wide={order.status === DingdanStatus.bezhifu && !!state.saved}
            onPay={() => void data.submit(context)}
          />
        )
      }
    >
      {DianpuBuildor.buildDianpuName(dianpu)}
      <div style={{ padding: `${w(8)}px ${w(15)}px`, background: '#fff', ...WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) }) }}>
        <div>{current}</div>
        <div>{period}</div>
        <div style={{ color: argbToCss(Colors.redAccent) }}>{planned}</div>
      </div>
      <FeeSection title="升级项目：" />
      {data.cards.map((c, i) => (
        <div key={i} data-testid="upgrade-unit" style={{ margin: `${w(5)}px ${w(10)}px`, padding: w(10), background: '#fff', borderRadius: w(8), border: '0.5px solid rgba(0,0,0,0.26)' }}>
          <div style={WextStyle({ fontSize: 14, fontWeight: 700 })}>{c.heading}</div>
          <FeeRow label="类型" value={c.periodName} />
          <FeeRow label="购买数量" value={c.count} />
          <FeeRow label="金额" value={c.amount} />
        </div>
      ))}
      <FeeRow label="订单金额" value={data.jineText} valueColor={Colors.redAccent} testId="dingdan-jine" />
      <FeeRow label="生效期间" value={data.enablePeriod()} testId="enable-period" />
      {state.paid && state.zhifu && resultBuilder.buildZhifuResult(state.zhifu, state.saved?.ontime)}
    </FeePageFrame>
  );
}
