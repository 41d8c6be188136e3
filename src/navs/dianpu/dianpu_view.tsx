// "店铺详情": one of the user's shops read-only, with its qualifications,
// brands and shop-front photo, every picture opening the gallery. Its logic
// is in `dianpu_view_data.ts`.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { YewuDianpu } from '@/datas/user';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { color } from '@/ui/form/style';
import { UIUtils, bottomLine } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { PhotoViewUtil } from '../imageBrowser/photo_view_util';
import { DianpuViewData, qiyeText, registeredOnText, type DianpuViewDerived } from './dianpu_view_data';
import { logoSource } from './my_dianpu_data';

const w = ScreenUtil.w;
const DARK = 0xff333333;
const LIGHT = 0xff999999;

const titleStyle = (): CSSProperties => WextStyle({ fontSize: 12, color: color(DARK) });
const valueStyle = (): CSSProperties => WextStyle({ fontSize: 12, color: color(LIGHT) });
/**
 * A style fragment: the rows take it as their `border`, and the header spreads it into its own
 * style.
 */
const line = () => bottomLine(0xffeeeeee, 0.5);

/**
 * A missing value still draws the row, with its title and an empty value. Rows that should vanish
 * instead are guarded where they are called.
 */
function row(title: string, value: string | null | undefined): ReactNode {
  return UIUtils.buildRowText(title, value ?? '', { titleStyle: titleStyle(), valueStyle: valueStyle(), border: line() });
}

function section(text: string): ReactNode {
  return UIUtils.buildStringTag(text, WextStyle({ fontSize: 14, fontWeight: 700 }), { padding: { left: 5, top: 15, right: 5, bottom: 5 } });
}

/**
 * The record is drawn as it is passed in; the page loads only the lists around it, not the shop
 * itself.
 */
export interface DianpuViewPageProps {
  dianpu: YewuDianpu;
}

/**
 * Draws in two passes. The first render has only the shop record, so the plain rows, the licence
 * and the shop-front photo can show at once. When the lists have loaded, one redraw adds the shop
 * type, categories and qualifications, whose names and images depend on them.
 */
export default function DianpuViewPage({ dianpu }: DianpuViewPageProps) {
  const context = useBuildContext();
  // The loaded lists sit in plain fields of `data`, which React does not watch. Without this
  // counter the page would stay as first drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on mounting and later renders get the same object back, so the loaded
  // lists survive redraws.
  const [data] = useState(() => new DianpuViewData(dianpu));

  // `data` keeps its identity between renders, so a redraw does not start another load. The user
  // may leave while the lists are on their way, hence the `mounted` test before redrawing. A
  // single failed list does not reach the catch here: `load` turns it into an absent one.
  useEffect(() => {
    data
      .load(context)
      .then(() => {
        if (context.mounted) redraw();
      })
      .catch(() => undefined);
  }, [data]);

  // Derived anew on each render because the image positions shift. With a photo and two
  // qualifications, the photo is at index 1 before the lists arrive and at index 3 afterwards.
  const v: DianpuViewDerived = data.derive();
  // Closes over this render's `v`, so the index a picture passes and the image list it points into
  // belong together.
  const browse = (index: number | undefined) => {
    // Compared with null and not tested for truth, because 0 is a valid index: the licence.
    if (index == null || v.images.length === 0) return;
    void RouteHelper.imageBrowsers(context, v.images.map((url) => ({ url })), index, 'dpview-heroTag', {
      onDrawTitle: (i) => {
        // `i` is the image the gallery asks about, not the one it was opened at. With two
        // qualifications and a photo, images 1 and 2 get a caption, while 0 and 3 get none.
        const z = DianpuViewData.titleOf(v, i);
        if (!z) return undefined;
        return PhotoViewUtil.buildTitle({
          child: (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={WextStyle({ fontSize: 12, color: '#fff' })}>{z.name}</span>
              <span style={WextStyle({ fontSize: 10, color: '#fff' })}>{String(z.type ?? '')}</span>
            </div>
          ),
        });
      },
    });
  };
  const d = dianpu;
  // `derive` adds the photo last, so with a licence, two qualifications and a photo this is 4 - 1
  // = 3. Without a photo it points at some other image, so it may be used only inside the
  // `shijing` check below.
  const shijingAt = v.images.length - 1;

  // Picture indexes below must match the order built by `derive`: the licence is 0, even when it
  // has no file and its address is empty, and qualification `i` is `i + 1`. The same number
  // selects the address and is passed as `index`, so a tap opens the picture that was tapped.
  // `minHeight: 0` lets the body shrink below its content's height, so it scrolls under the app
  // bar; `tabIndex` makes it focusable for scrolling by keyboard.
  return (
    <div data-testid="dianpu-view-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PutongAppBar title="店铺详情" />
      <div tabIndex={0} aria-label="店铺详情" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(10)}px ${w(20)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: w(80), gap: w(10), padding: `${w(10)}px 0`, ...line() }}>
          <div style={{ height: w(80), width: w(80), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>{UIUtils.buildDianpuLogo(logoSource(d.tupian))}</div>
          <span style={WextStyle({ fontSize: 13 })}>{d.name}</span>
        </div>
        {row('所在区域：', d.workArea)}
        {row('营业地址：', d.address)}
        {row('企业属性：', qiyeText(d.qiyeType))}
        {row('注册名称:', d.gongsiName)}
        {UIUtils.buildRowWidget(
          '执照：',
          <div data-testid="dianpu-zhizhao">{UIUtils.buildImageSimple(v.images[0], 200, 100, { alignment: 'centerLeft', index: 0, label: '执照', onbrowser: browse })}</div>,
          { titleStyle: titleStyle(), border: line() },
        )}
        {row('注册时间：', registeredOnText(d))}
        {section('经营属性')}
        {v.dianpuType && row('店铺类型', v.dianpuType.name)}
        {v.leimus.length > 0 &&
          UIUtils.buildRowWidget(
            '主营类目：',
            UIUtils.buildColumnTexts(v.leimus, (l) => l.name, (l) => l.readme, valueStyle(), { titleStyle: titleStyle() }),
            { titleStyle: titleStyle(), border: line() },
          )}
        {StringUtils.isNotEmpty(d.shichangName) && row('所在市场/商场', d.shichangName)}
        {StringUtils.isNotEmpty(d.areaNoName) && row('市场区栋号', d.areaNoName)}
        {StringUtils.isNotEmpty(d.jianjie) && row('经营描述', d.jianjie)}
        {v.zizhis.length > 0 && (
          <div data-testid="dianpu-zizhis">
            {section('店铺资质')}
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${w(120)}px)`, rowGap: w(5), columnGap: w(3), justifyContent: 'space-around' }}>
              {v.zizhis.map((z, i) => (
                <div key={i} style={{ width: w(120), height: w(145), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {UIUtils.buildImageSimple(v.images[i + (v.firstZizhiIndex ?? 1)], 120, 120, { border: { border: '0.5px solid #ccc' }, index: i + (v.firstZizhiIndex ?? 1), label: z.name, onbrowser: browse })}
                  <span style={WextStyle({ fontSize: 12 })}>{z.name}</span>
                  <span style={WextStyle({ fontSize: 10, color: color(0xff9e9e9e) })}>{String(z.type ?? '')}</span>
                </div>
              ))}
            </div>
          </div>
        )}
        {v.pinpais.length > 0 && (
          <div data-testid="dianpu-pinpais">
            {section('店铺品牌')}
            {UIUtils.buildWrapBoxTexts(v.pinpais, { left: 5, top: 0, right: 5, bottom: 5 }, { fontSize: 12, unitMargin: { left: 0, top: 3, right: 6, bottom: 3 } })}
          </div>
        )}
        {StringUtils.isNotEmpty(d.shijing) && (
          <div data-testid="dianpu-shijing">
            {section('店铺外照')}
            {UIUtils.buildImageSimple(v.images[shijingAt], 300, 200, { index: shijingAt, label: '店铺外照', onbrowser: browse })}
          </div>
        )}
      </div>
    </div>
  );
}
