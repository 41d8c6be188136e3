// The confirmation that takes the cashier's place once a fee order is paid.
// Closing it leads back to the fee-order page, which already holds the record.
import { useLayoutEffect, type CSSProperties } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import type { ShoufeiZhifuDingdan } from '@/datas/shoufei';
import { useBuildContext } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { Colors } from '@/ui/form/style';
import { UIUtils } from '@/ui/ui_unit';
import { HEAD_BLUE, PayHead } from './pay_head';
import { paidOnline } from './zhifu_data';
import { dateTimeText } from './zhifu_result';
import { argbToCss } from '@/common/color_utils';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export interface ZhifuResultPageProps {
  order: ShoufeiZhifuDingdan;
  /** "支付宝支付" after Alipay; empty after the balances alone. */
  zhifuMode: string;
  jiangli: number;
  yuedikou: number;
}

/** The note lines under the amount: the discount, the reward and the deduction, each only above 0. */
function resultNoteLines({ order, jiangli, yuedikou }: Pick<ZhifuResultPageProps, 'order' | 'jiangli' | 'yuedikou'>): string[] {
  const lines: string[] = [];
  if (order.youhuaiJine != null && order.youhuaiJine > 0) lines.push(`已为你优惠￥${LocalUtils.moneyFormat(order.youhuaiJine)}`);
  if (jiangli > 0) lines.push(`支付奖励￥${LocalUtils.moneyFormat(jiangli)}`);
  if (yuedikou > 0) lines.push(`余额抵扣￥${LocalUtils.moneyFormat(yuedikou)}`);
  return lines;
}

/**
 * The amount the card heads with: what was paid online, or, when the balances
 * settled the whole order, what they paid. A "￥0" over "支付成功" would read
 * as if nothing had been paid.
 */
function headlineAmount({ order, jiangli, yuedikou }: Pick<ZhifuResultPageProps, 'order' | 'jiangli' | 'yuedikou'>): number {
  const online = paidOnline(order.yingfuJine, jiangli, yuedikou);
  return online <= 0 && yuedikou > 0 ? yuedikou : online;
}

const rowStyle = (): CSSProperties => ({ display: 'flex', justifyContent: 'space-between', padding: `${w(8)}px ${w(15)}px`, fontSize: sp(14) });

export default function ZhifuResultPage(props: ZhifuResultPageProps) {
  const { order, zhifuMode } = props;
  const context = useBuildContext();
  // Set as the page is put in place, so the bar is never seen in the cashier's style over it.
  useLayoutEffect(() => {
    void statusBar().transparentLight();
  }, []);
  const close = () => RouteBase.goback(context);
  const lines = resultNoteLines(props);
  return (
    <div data-testid="zhifu-result-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5', overflowY: 'auto' }}>
      <PayHead onBack={close}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), fontSize: sp(20), marginTop: w(10) }}>
          <span
            aria-hidden
            style={{ width: w(28), height: w(28), borderRadius: '50%', border: '2px solid #fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16) }}
          >
            ✓
          </span>
          <span>支付成功</span>
        </div>
      </PayHead>
      <div style={{ margin: `${-w(30)}px ${w(12)}px ${w(12)}px`, background: '#fff', borderRadius: w(8), boxShadow: '0 1px 4px rgba(0,0,0,0.12)', position: 'relative', paddingBottom: w(10) }}>
        <div data-testid="paid-online" style={{ display: 'flex', justifyContent: 'center', padding: `${w(20)}px 0 ${w(10)}px` }}>
          {UIUtils.buildMoney(headlineAmount(props), { fontSize: 32, iconFontSize: 18, minFontSize: 20 })}
        </div>
        {lines.length > 0 && (
          <div
            data-testid="result-note"
            style={{ margin: `0 ${w(15)}px ${w(10)}px`, padding: w(8), border: '1px solid #ffe0b2', background: '#fff8e1', borderRadius: w(4), fontSize: sp(13), whiteSpace: 'pre-line', color: argbToCss(Colors.black54) }}
          >
            {lines.join('\n')}
          </div>
        )}
        <div style={rowStyle()}>
          <span style={{ color: '#666' }}>下单时间</span>
          <span>{dateTimeText(order.ontime)}</span>
        </div>
        <div style={rowStyle()}>
          <span style={{ color: '#666' }}>支付方式</span>
          <span data-testid="result-mode">{zhifuMode}</span>
        </div>
        <button
          type="button"
          onClick={close}
          style={{ display: 'block', margin: `${w(15)}px auto 0`, width: w(200), height: tapSize(40), borderRadius: w(20), border: `1px solid ${argbToCss(HEAD_BLUE)}`, background: '#fff', color: argbToCss(HEAD_BLUE), fontSize: sp(15), cursor: 'pointer' }}
        >
          查看订单
        </button>
      </div>
    </div>
  );
}
