// "店铺账户": the current shop's balance and points, its code card, its bills
// and the way to its Alipay account application.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ImageUtil } from '@/common/image_utils';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { SelectRow } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { ZHANGHU_ROW_PADDING, ZhanghuRows, zhanghuTitleStyle } from '../zahu/zhanghu_rows';
import { DianpuZhanghuData } from './dianpu_zhanghu_data';

const w = ScreenUtil.w;
const QR_ICON = iconData('ksfont0919', 59670);

/**
 * A tap goes through the data object, which answers at once from the shop record when a code is
 * already kept there; a request is made just when none is.
 */
async function _showImageMa(context: BuildContext, data: DianpuZhanghuData): Promise<void> {
  const image = await data.imageMa(context);
  // The request can outlast the page, so the context is checked after the await and the viewer
  // never opens from a page that is gone. An undefined image means there is nothing to show.
  if (image !== undefined && context.mounted) ImageUtil.showBase64Image(context, image);
}

/**
 * There are three outcomes. An undefined answer stays on this page, an answer with `info` opens
 * the result page on that record, and an answer without `info` opens the edit page for the shop.
 */
async function _toAlizahu(context: BuildContext, data: DianpuZhanghuData): Promise<void> {
  const answer = await data.alizahu(context);
  // `{ info: undefined }` is still a truthy object, so a shop without an application passes this
  // test and reaches the edit page, while a failed query stops here.
  if (!answer || !context.mounted) return;
  if (answer.info) void RouteHelper.toDianpuAliZahuResultPage(context, answer.info);
  else void RouteHelper.toDianpuAliZahuEditPage(context, data.dianpu);
}

export function DianpuZhanghuPage({ dianpu, zhanghu }: { dianpu: YewuDianpu; zhanghu: Zhanghu }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so both taps share one data object across renders.
  const [data] = useState(() => new DianpuZhanghuData(dianpu, zhanghu));
  return (
    <div data-testid="dianpu-zhanghu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="店铺账户" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {DianpuBuildor.buildDianpuName(dianpu)}
        <ZhanghuRows
          zhanghu={zhanghu}
          onCodeCard={() => void _showImageMa(context, data)}
          codeTrailing={<Icon icon={QR_ICON} size={w(30)} color={Colors.black54} />}
        />
        {SelectRow(() => void _toAlizahu(context, data), ZHANGHU_ROW_PADDING, '签约支付宝', {
          fullClick: true,
          emptyPadding: 0,
          titleTextStyle: zhanghuTitleStyle(),
          margin: { left: 0, top: 10, right: 0, bottom: 0 },
        })}
      </div>
    </div>
  );
}

export default DianpuZhanghuPage;
