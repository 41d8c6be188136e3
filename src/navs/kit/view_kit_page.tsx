// A page of the shared views with fixed sample data, for checking them in a
// real browser. It is reached only through its own entry (kit.html), never
// from the app's routes.
import { useMemo } from 'react';
import { ScreenUtil } from '@/common/screen';
import { ShoufeiPayBook, ShoufeiTaocan } from '@/datas/shoufei';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { PutongAppBar, ToolBar } from '@/ui/app_bars';
import { CustomTable, TableCellCss } from '@/ui/custom_table';
import { ExpandRichText } from '@/ui/expand_text';
import { ShoufeiDingdanListUnit, ShoufeiTaocanListUnit } from '@/ui/fee_items';
import { ImagePageView } from '@/ui/image_pager';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { Star } from '@/ui/star';
import { TimeDownUi } from '@/ui/time_down';
import { UIUtils } from '@/ui/ui_unit';
import { UiZan } from '@/ui/zan';

/**
 * Builds a payment record by laying plain fields over a real ShoufeiPayBook, so the list unit gets
 * an instance with the class's own methods. Months in the Date constructor count from 0, so the
 * period runs from 1 January (month 0) to 31 December 2026 (month 11). Only the payment deadline
 * varies, as a time in milliseconds.
 */
function sampleOrder(overdueZhifu: number): ShoufeiPayBook {
  return Object.assign(new ShoufeiPayBook(), {
    id: 1,
    dianpuId: 12,
    jine: 300,
    dingdanNo: 'KIT-1',
    dingdanTime: Date.now(),
    enableStartDate: new Date(2026, 0, 1),
    enableEndDate: new Date(2026, 11, 31),
    title: '商品额度升级 200件',
    status: '0',
    dingdanType: 13,
    overdueZhifu,
  });
}

export function ViewKitPage() {
  // Index 0 is the one marked selected, so the bar starts on 全部. The memo keeps the same option
  // objects over redraws; new ones would start again from that first selection.
  const filters = useMemo(() => ['全部', '待付款', '待发货', '已完成'].map((text, i) => new OptionButtonArgment({ text, selected: i === 0 })), []);
  // The deadline lies 60,000 ms, one minute, before the first render, so the order is already
  // overdue when it is drawn. The memo fixes that moment; without it each redraw would move the
  // deadline and the creation time along with the clock.
  const overdue = useMemo(() => sampleOrder(Date.now() - 60_000), []);
  const taocan = useMemo(() => new ShoufeiTaocan({ id: 1, name: '基础套餐', periodType: '3', costLevel: 199, yuanjia: 299, useJsLastDate: new Date(2026, 11, 31) }), []);
  // The fixed frame is a column in which only the middle part scrolls: minHeight 0 lets it shrink
  // below the height of its content, so the bars above and below stay in view. The samples sit
  // near the edges of what the views handle: 1441 minutes is one minute more than a full day, and
  // the text is one sentence repeated six times, long enough to need folding.
  return (
    <div data-testid="view-kit" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f4f4' }}>
      <PutongAppBar title="视图组件" backFunction={() => undefined} />
      <ToolBar units={filters} />
      <main style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ padding: ScreenUtil.w(10), display: 'flex', flexDirection: 'column', gap: ScreenUtil.w(5) }}>
          <TimeDownUi minutes={1441} prefix="剩余处理时间：" endText="处理超时" />
          <Star count={7} />
          <UiZan count={5} onTap={() => true} />
          {UIUtils.buildMoney(12.5, { prefix: '实际支付: ', prefixBox: false })}
          {UIUtils.buildRowText('店铺：', '禾岚鲜果店')}
        </div>
        <ExpandRichText content={'这家店的水果很新鲜，包装也很用心，配送速度快，'.repeat(6)} width={ScreenUtil.screenWidth() - 30} />
        <ImagePageView images={['kit/a.jpg', 'kit/b.jpg', 'kit/c.jpg']} height={ScreenUtil.w(200)} index={2} />
        <CustomTable
          sections={[{ number: 1, widths: [1, 3], content: [['基本信息'], ['品牌', '禾岚'], ['类别', '水果']] }]}
          columnStyles={new Map([[1, new TableCellCss(undefined, 0x8a000000, 'centerLeft', { left: 15, top: 0, right: 10, bottom: 0 })]])}
          rowStyles={new Map([[0, new TableCellCss(undefined, 0xff000000, 'centerLeft', { left: 15, top: 0, right: 0, bottom: 0 }, 700)]])}
        />
        <ShoufeiTaocanListUnit taocan={taocan} />
        <ShoufeiDingdanListUnit book={overdue} onPay={() => undefined} onRevoke={() => undefined} />
      </main>
      <NavBottomBar index={0} />
    </div>
  );
}
