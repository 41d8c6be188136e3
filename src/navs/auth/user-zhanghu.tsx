// "我的账户": the user's own balances, code image and the way to the bills.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ImageUtil } from '@/common/image_utils';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import type { Zhanghu } from '@/datas/zhanghu';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { ZhanghuRows } from '../zahu/zhanghu_rows';
import { ZhanghuData } from './user_zhanghu_data';

const w = ScreenUtil.w;
const QR_ICON = iconData('ksfont0919', 59670);

/**
 * The image may take a request to arrive, and the page may be gone by then, hence the look at
 * context.mounted after the await. No image, for want of a user or in the reply, opens nothing.
 */
async function showImageMa(context: BuildContext, data: ZhanghuData): Promise<void> {
  const image = await data.imageMa(context);
  if (image !== undefined && context.mounted) ImageUtil.showBase64Image(context, image);
}

export function ZhanghuPage({ zhanghu }: { zhanghu: Zhanghu }) {
  const context = useBuildContext();
  // The initializer runs once, so one ZhanghuData serves the page through all its renders, and it
  // keeps the account it was first given. The cached image lives on the logged-in user instead, so
  // it outlasts the page.
  const [data] = useState(() => new ZhanghuData(zhanghu));
  return (
    <div data-testid="zhanghu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="我的账户" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        <ZhanghuRows zhanghu={zhanghu} onCodeCard={() => void showImageMa(context, data)} codeLeading={QR_ICON} />
      </div>
    </div>
  );
}

/**
 * The route table loads this module through lazyScreen, while the test imports the page by name.
 */
export default ZhanghuPage;
