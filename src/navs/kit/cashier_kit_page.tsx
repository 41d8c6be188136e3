// The cashier on a page stack of its own, opened on a sample unpaid fee order
// and two accounts, for walking a payment in a real browser against the fake
// marketplace. It is reached only through the view kit's own entry, never
// from the app's routes.
import { useLayoutEffect, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { ShoufeiZhifuDingdan, type Zhifu } from '@/datas/shoufei';
import { Zhanghu } from '@/datas/zhanghu';
import { installKits } from '@/kit_setup';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';

const sampleOrder = () =>
  Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'SF202612010001', jine: 300, yingfuJine: 300, ontime: Date.parse('2026-12-01T10:00:00+08:00') });
const account = (id: number, jinyue: number, userName: string) => Object.assign(new Zhanghu(), { id, jinyue, userName });

function outcomeText(result: Zhifu | false): string {
  return result === false ? '未支付' : `已支付 ${result.realZhifuJe ?? '-'} 抵扣 ${result.yuedikou ?? 0}`;
}

function CashierStart() {
  const context = useBuildContext();
  const [outcome, setOutcome] = useState('');
  const open = async () => {
    setOutcome('');
    const result = await RouteHelper.toZhifuPage(context, sampleOrder(), account(101, 50, '禾岚鲜果铺'), account(1, 20.5, '林禾'));
    setOutcome(outcomeText(result));
  };
  return (
    <div data-testid="cashier-kit" style={{ padding: ScreenUtil.w(15), paddingTop: ScreenUtil.w(80), display: 'flex', flexDirection: 'column', gap: ScreenUtil.w(10) }}>
      <button type="button" style={{ height: ScreenUtil.w(40), fontSize: ScreenUtil.sp(14) }} onClick={() => void open()}>
        打开收银台
      </button>
      <div data-testid="cashier-outcome">{outcome}</div>
    </div>
  );
}

export function CashierKitPage() {
  useLayoutEffect(() => {
    installKits();
    rootNavigator.reset(new PageRoute(() => <CashierStart />, { name: '/root' }));
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <NavigatorView navigator={rootNavigator} overlay={rootOverlay} />
      <OverlayView overlay={rootOverlay} />
    </div>
  );
}
