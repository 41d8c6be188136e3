// "我的账户": the user's own balances, code image and the way to the bills.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ImageUtil } from '@/common/image_utils';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/ui_datas';
import type { Zhanghu } from '@/datas/zhanghu';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { SelectRow } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { MaterialIcons } from '@/ui/icon';
import { TitleRow } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { ZhanghuData, fenyueText, jinyueText } from './user_zhanghu_data';

const w = ScreenUtil.w;
const QR_ICON = iconData('ksfont0919', 59670);
const ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
const GAP = { left: 0, top: 0, right: 0, bottom: 1 };

async function showImageMa(context: BuildContext, data: ZhanghuData): Promise<void> {
  const image = await data.imageMa(context);
  if (image !== undefined && context.mounted) ImageUtil.showBase64Image(context, image);
}

export function ZhanghuPage({ zhanghu }: { zhanghu: Zhanghu }) {
  const context = useBuildContext();
  const [data] = useState(() => new ZhanghuData(zhanghu));
  const title = WextStyle({ fontSize: 14 });
  const value = WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) });
  return (
    <div data-testid="zhanghu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="我的账户" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        <TitleRow
          title="二维码名片"
          titleStyle={title}
          leading={QR_ICON}
          icon={MaterialIcons.chevron_right}
          color={Colors.white}
          padding={ROW_PADDING}
          margin={GAP}
          onTap={() => void showImageMa(context, data)}
        />
        <TitleRow title="余额" titleStyle={title} value={jinyueText(zhanghu)} valueStyle={value} color={Colors.white} padding={ROW_PADDING} margin={GAP} />
        <TitleRow title="积分" titleStyle={title} value={fenyueText(zhanghu)} valueStyle={value} color={Colors.white} padding={ROW_PADDING} margin={GAP} />
        {SelectRow(() => void RouteHelper.toZhangdanPage(context, zhanghu.id), ROW_PADDING, '账单', {
          fullClick: true,
          emptyPadding: 0,
          titleTextStyle: title,
        })}
      </div>
    </div>
  );
}

export default ZhanghuPage;
