// The cashier of a fee order: the amount due with its 30-minute count, Alipay
// as the pay mode, the balances that may cover part or all of it, and the pay
// button. Its logic is in `zhifu_data.ts`.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ShoufeiZhifuDingdan } from '@/datas/shoufei';
import type { Zhanghu } from '@/datas/zhanghu';
import { EnumZhifuModel } from '@/datas/zhifu_model';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { ButtonUtils } from '@/ui/form/buttons';
import { Colors } from '@/ui/form/style';
import { DeadlineCountdown, PAY_MINUTES } from '@/ui/fee_items';
import { UIUtils } from '@/ui/ui_unit';
import { PENDING_BACKGROUND, PENDING_TEXT } from './fee_order_parts';
import { FeePayments } from './fee_payments';
import { HEAD_BLUE, PayHead } from './pay_head';
import { ZhifuData, type DeductionUnit, type ZhifuBridge, type ZhifuExits } from './zhifu_data';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;
// The checked and unchecked boxes of the icon font: the switch reads as a choice, not a menu.
const CHECK_ON = 59654;
const CHECK_OFF = 59655;

export interface ZhifuPageProps {
  order: ShoufeiZhifuDingdan;
  shopAccount?: Zhanghu | null;
  userAccount?: Zhanghu | null;
  /** The order's deadline, epoch milliseconds; null when it has none, 30 minutes from opening when not given. */
  deadline?: number | null;
  /** The Alipay bridge; the platform's when none is given. */
  bridge?: ZhifuBridge;
}

const exits: ZhifuExits = {
  paid: (context, zhifu, shown) => void RouteHelper.toZhifuResultPage(context, shown, zhifu),
  notPaid: (context) => closeWithFalse(context),
};

function closeWithFalse(context: BuildContext): void {
  closeOwnRoute(context, false);
}

const cardStyle = (): CSSProperties => ({
  margin: `${-w(30)}px ${w(12)}px ${w(12)}px`,
  background: '#fff',
  borderRadius: w(8),
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  overflow: 'hidden',
});

const rowStyle = (): CSSProperties => ({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(6)}px ${w(15)}px`, fontSize: sp(14) });

function DeductionUnitView({ unit, onTap }: { unit: DeductionUnit; onTap: () => void }) {
  return (
    <div data-testid={`dikou-${unit.side}`} style={{ borderTop: '1px solid #eee', padding: `${w(4)}px 0` }}>
      <div style={{ ...rowStyle(), justifyContent: 'flex-end', gap: w(8) }}>
        <span>{unit.name}</span>
        {UIUtils.buildRadio(unit.chosen, onTap, unit.name)}
      </div>
      {unit.dikouText !== undefined && (
        <div style={rowStyle()}>
          <span style={{ color: '#666' }}>抵扣金额</span>
          <span data-testid="dikou-jine">{unit.dikouText}</span>
        </div>
      )}
      <div style={rowStyle()}>
        <span style={{ color: '#666' }}>账户余额</span>
        <span data-testid="zhanghu-yue">{unit.yueText}</span>
      </div>
    </div>
  );
}

export default function ZhifuPage({ order, shopAccount, userAccount, deadline, bridge }: ZhifuPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new ZhifuData(order, shopAccount, userAccount, NetUtils, exits, bridge));
  const [until] = useState(() => (deadline === undefined ? Date.now() + PAY_MINUTES * 60_000 : deadline));

  // A payment of this order under way anywhere shows on the button; one that
  // paid the order from a cashier already left closes this one with its record.
  useEffect(
    () =>
      FeePayments.subscribe(() => {
        const paid = FeePayments.record(order.dingdanNo);
        const { navigator, route } = context;
        if (paid && route && navigator.contains(route)) navigator.close(route, paid);
        else redraw();
      }),
    [data],
  );

  useEffect(() => {
    void statusBar().transparentLight();
    data.loadZhifuJiangli(context, redraw).catch(() => undefined);
    const route = context.route;
    if (!route) return undefined;
    // The system back leaves like the arrow: the opener hears false.
    route.willPop = () => {
      closeWithFalse(context);
      return false;
    };
    return () => {
      route.willPop = undefined;
    };
  }, [data]);

  const amounts = data.amounts();
  const pending = data.pending;
  const reward = data.jianglis.get(EnumZhifuModel.zhifubao.code);
  return (
    <div data-testid="zhifu-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5', overflow: 'hidden' }}>
      <PayHead onBack={() => closeWithFalse(context)}>
        <div style={{ fontSize: sp(16), marginBottom: w(12) }}>禾岚收银台</div>
        <div data-testid="yingfu" style={{ display: 'flex', justifyContent: 'center' }}>
          {UIUtils.buildMoney(order.yingfuJine, { color: Colors.white, fontSize: 32, iconFontSize: 18, minFontSize: 20 })}
        </div>
        {until !== null && (
          <div style={{ marginTop: w(8), fontSize: sp(13) }}>
            <DeadlineCountdown until={until} prefix="支付剩余时间：" endText="支付超时" onEnd={() => data.onTimeOver()} />
          </div>
        )}
      </PayHead>
      <div style={cardStyle()}>
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div data-testid="zhifu-mode" style={{ ...rowStyle(), padding: `${w(6)}px ${w(5)}px ${w(6)}px ${w(15)}px` }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <img alt={EnumZhifuModel.zhifubao.name} src="images/third/alipay.png" style={{ width: w(28), height: w(28) }} />
              <span>{EnumZhifuModel.zhifubao.name}</span>
            </span>
            {/* A finger's box around the mark; it stands where the row's right padding was. */}
            {ButtonUtils.createRadio(data.mode === EnumZhifuModel.zhifubao, (on) => data.setAlipay(on), 20, {
              iconDatacodePoint: CHECK_ON,
              unIconDataCodePoint: CHECK_OFF,
              selectedColor: HEAD_BLUE,
              width: 40,
              height: 40,
              label: EnumZhifuModel.zhifubao.name,
            })}
          </div>
          {reward && (
            <div data-testid="zhifu-jiangli" style={{ ...rowStyle(), color: argbToCss(Colors.redAccent), fontSize: sp(12) }}>
              {`${reward.title ?? ''} ￥${reward.jine}`}
            </div>
          )}
        </div>
        {amounts.units.length > 0 && (
          <div data-testid="yuedikou">
            <div style={{ ...rowStyle(), fontWeight: 700, borderTop: '1px solid #eee' }}>余额抵扣</div>
            {amounts.units.map((unit) => (
              <DeductionUnitView
                key={unit.side}
                unit={unit}
                onTap={() => {
                  data.toggle(unit.side);
                  redraw();
                }}
              />
            ))}
          </div>
        )}
        {/* While a payment awaits its answer the button says so and takes no tap; aria-disabled keeps it readable and in reach. */}
        <button
          type="button"
          data-testid="zhifu-button"
          aria-disabled={pending || undefined}
          onClick={() => void data.zhifu(context)}
          style={{
            margin: `${w(15)}px`,
            height: tapSize(44),
            border: 'none',
            borderRadius: w(22),
            background: pending ? PENDING_BACKGROUND : argbToCss(HEAD_BLUE),
            color: pending ? PENDING_TEXT : '#fff',
            fontSize: sp(16),
            cursor: pending ? 'default' : 'pointer',
          }}
        >
          {data.buttonLabel(amounts)}
        </button>
      </div>
    </div>
  );
}
