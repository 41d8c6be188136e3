// "服务收费": one fee package for a shop, how many periods, the period
// covered, the points discount, and the road to the cashier. Its logic is in
// `taocan_dingdan_data.ts`.
import { useEffect, useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ShoufeiTaocan } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { JiajianButton } from '@/ui/form/jiajian_button';
import { Colors } from '@/ui/form/style';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { BarMoney, FeeBottomBar, FeePageFrame, FeeRow, FeeSection, useFeeOrderClosing } from './fee_order_parts';
import { DingdanStatus, zhifuCashier, type OpenCashier } from './shoufei_dingdan';
import { TaocanDingdanData, type TaocanDingdanApi } from './taocan_dingdan_data';
import { ZhifuResultBuilder } from './zhifu_result';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;

export interface ShoufeiTaocanDingdanProps {
  /**
   * The props are read when the page mounts, and the data object is built from them once; showing
   * another shop or package needs a fresh mount, for instance through a different key.
   */
  dianpu: YewuDianpu;
  taocan: ShoufeiTaocan;
  /**
   * Null or left out gives 0 points, and then the points box is not drawn and no discount is
   * requested.
   */
  zhanghu?: Zhanghu | null;
  /**
   * First day of the period covered, and the day from which the last use date check adds its
   * months.
   */
  startDate: Date;
  /** The cashier and the server; the app's when none are given. */
  cashier?: OpenCashier;
  /**
   * Just the four requests named in TaocanDingdanApi are needed, so a caller can pass a small
   * object instead of the whole NetUtils.
   */
  net?: TaocanDingdanApi;
}

const resultBuilder = new ZhifuResultBuilder();

export default function ShoufeiTaocanDingdan({ dianpu, taocan, zhanghu, startDate, cashier = zhifuCashier, net = NetUtils }: ShoufeiTaocanDingdanProps) {
  const context = useBuildContext();
  // The data object is changed in place, which React does not notice; raising this counter is what
  // makes the page render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs on mount only, so the number bought, the saved order and the run
  // counter survive each redraw. Redraw is handed over as onChange, which jisuan calls when its
  // figures are ready and submit calls when it ends.
  const [data] = useState(() => new TaocanDingdanData(dianpu, taocan, zhanghu, startDate, net, cashier, redraw));
  // The same order state serves the bar below and the way out of the page, so the back button must
  // go through this function.
  const goback = useFeeOrderClosing(context, data.state, redraw);

  // Works out the amount and asks for the first discount after mounting. As data keeps its
  // identity, redraws do not start it again.
  useEffect(() => {
    void data.jisuan(context);
  }, [data]);

  const { order, state } = data;
  // Switching on waits for the server before onChange fires, so the extra redraw shows the tick at
  // once. The checkbox and the words beside it share this function, and each tap must reach just
  // one of them or the choice would flip twice.
  const toggleJifen = () => {
    data.toggleJifen(context);
    redraw();
  };
  // True until the order is saved. While it holds, the stepper is drawn; afterwards the number is
  // plain text, in step with setNumber, which refuses changes from then on.
  const saving = order.status === DingdanStatus.besave;
  // Null when there is no date line to show, and the section is then left out.
  const limitDate = data.limitDate;
  const rebate = data.rebateRows;
  const zhekou = data.zhekouText;

  // The bottom bar and the payment result exclude each other through state.paid: the bar goes once
  // the order is paid, and the result is drawn when a payment record is held.
  return (
    <FeePageFrame
      testId="taocan-dingdan-page"
      appBar={<PutongAppBar title="服务收费" backFunction={goback} />}
      bottom={
        !state.paid && (
          <FeeBottomBar
            counting={order.status === DingdanStatus.bezhifu}
            deadline={state.deadline}
            pending={state.paymentPending}
            amount={
              <div>
                <BarMoney amount={data.payAmount.toNumber()} />
                {zhekou && <div style={WextStyle({ fontSize: 12, color: argbToCss(Colors.black54) })}>{zhekou}</div>}
              </div>
            }
            buttonText={data.buttonText}
            wide={order.status === DingdanStatus.bezhifu && !!state.saved}
            onPay={() => void data.submit(context)}
          />
        )
      }
    >
      {DianpuBuildor.buildDianpuName(dianpu)}
      <FeeRow label="套餐" value={taocan.name} />
      <FeeRow label="类型" value={data.periodName} />
      {(taocan.xamus?.length ?? 0) > 0 && (
        <>
          <FeeSection title="套餐项目" />
          {data.itemRows.map((r, i) => (
            <FeeRow key={i} label={r.label} value={r.value} />
          ))}
        </>
      )}
      <FeeRow label="收费标准" value={data.costText} />
      {data.yuanjiaText !== undefined && <FeeRow label="原价" value={data.yuanjiaText} strike />}
      {limitDate && <FeeSection title={limitDate} />}
      <FeeRow
        label="购买数量"
        value={saving ? <JiajianButton value={order.number} min={1} onCheck={(n) => data.checkBuyNumber(n)} onChanged={(n) => {
              // Checks the limit again by itself, so a number refused by onCheck cannot enter the
              // order. The amount is set before the request goes out: at 100 a period, stepping
              // from 2 to 3 gives 300.00元 straight away.
              data.setNumber(context, n);
              // Shows the new number, period and amount without waiting for the discount, whose
              // answer triggers its own redraw through onChange.
              redraw();
            }}
            syncValue /> : `${order.number}份`}
      />
      <FeeRow label="生效期间" value={data.enablePeriod} testId="enable-period" />
      <FeeRow label="订单金额" value={data.jineText} valueColor={Colors.redAccent} testId="dingdan-jine" />
      {data.hasPointsBox && (
        <div data-testid="points-box" style={{ margin: w(10), padding: w(10), background: '#fff', borderRadius: w(6) }}>
          {/* The words take the tap as the tick does, so the whole line is the control for a finger. */}
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: tapSize(40), ...WextStyle({ fontSize: 14 }) }}>
            {UIUtils.buildChckbox(data.useJifen, toggleJifen, '积分兑换折扣')}
            <span aria-hidden onClick={toggleJifen} style={{ flex: '1 1 auto', alignSelf: 'stretch', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              积分兑换折扣
            </span>
          </div>
          <div style={WextStyle({ fontSize: 13, color: argbToCss(Colors.black54) })}>{`账户现有积分：${data.fenyue}`}</div>
          {rebate.map((r) => (
            <div key={r.label} style={WextStyle({ fontSize: 13, color: argbToCss(Colors.black54) })}>{`${r.label}${r.value}`}</div>
          ))}
        </div>
      )}
      {state.paid && state.zhifu && resultBuilder.buildZhifuResult(state.zhifu, state.saved?.ontime)}
    </FeePageFrame>
  );
}
