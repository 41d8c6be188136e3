// "我的资料": the user's photo, name and masked phone number; the photo is changed through a round crop.
import { useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ScreenUtil } from '@/common/screen';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { iconData } from '@/datas/form_style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { TitleRow } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { InfomationData, PHOTO_TAG } from './infomation_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

const w = ScreenUtil.w;
const ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
/**
 * The bottom margin of 1 lets the grey page background show between the white rows as their
 * divider.
 */
const GAP = { left: 0, top: 0, right: 0, bottom: 1 };
const SIZE = 60;
const PERSON = iconData('ksfont0110', 59701);

/** @public */
export function InfomationPage() {
  const context = useBuildContext();
  // InfomationData is a plain object that React does not observe, so it gets this dispatch as its
  // refresh: each call raises the number, which forces a render that reads the photo again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer builds the data once per mount. A new instance on each render would start
  // again from the user's recorded logo and drop a photo that was uploaded but not yet saved.
  const [data] = useState(() => new InfomationData(redraw));
  const title = WextStyle({ fontSize: 14 });
  const value = WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) });
  // Picture and placeholder share this size and margin, so the row keeps its layout when a first
  // photo arrives.
  const round = { width: w(SIZE), height: w(SIZE), borderRadius: '50%', marginRight: w(8) };
  const url = fileUrl(data.photo);
  const photo = url ? (
    <span
      onClick={(e) => {
        // The picture sits inside a row whose own tap starts changing the photo; stopping the
        // click here keeps a tap on the picture to viewing it.
        e.stopPropagation();
        void RouteHelper.imageBrowser(context, { url }, PHOTO_TAG);
      }}
      style={{ display: 'block', flex: 'none', marginRight: round.marginRight, cursor: 'pointer' }}
    >
      {/* The row's caption names the picture; an alt of the same words would say it twice. */}
      <NetImage testId="user-photo" alt="" src={url} width={round.width} height={round.height} radius="50%" fit="cover" />
    </span>
  ) : (
    <div data-testid="user-photo-none" style={{ ...round, background: argbToCss(0xffe0e0e0), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon icon={PERSON} size={w(40)} color={Colors.white} />
    </div>
  );
  // The bar keeps its height and the rows take the rest. With minHeight 0 that part can shrink
  // below its content and scroll; without it, tall content could push past the page.
  return (
    <div data-testid="infomation-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="我的资料" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        <TitleRow title="头像" titleStyle={title} child={photo} icon={MaterialIcons.chevron_right} color={Colors.white} padding={ROW_PADDING} margin={GAP} onTap={() => data.selectLogoCameraOrPicture(context)} />
        <TitleRow title="姓名" titleStyle={title} value={data.userName} valueStyle={value} color={Colors.white} padding={ROW_PADDING} margin={GAP} />
        <TitleRow title="手机" titleStyle={title} value={data.mobile} valueStyle={value} color={Colors.white} padding={ROW_PADDING} margin={GAP} />
      </div>
    </div>
  );
}

export default InfomationPage;
