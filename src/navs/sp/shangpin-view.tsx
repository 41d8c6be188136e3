// The read-only detail of one product as a customer sees it: carousel, price,
// title with its regular services, features, services, the variant row, the
// shop, the latest reviews, the description and the attribute table.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { fileUrl } from '@/common/file_url';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import type { ShangpinFull } from '@/datas/shangpin';
import type { YewuDianpu } from '@/datas/user';
import type { MiddleTempEntity } from '@/events/middle_temp';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { CustomTable, TableCellCss } from '@/ui/custom_table';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { BoxText, TextLogoUi } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { BackButton } from '@/ui/back_button';
import { ImagePageView } from '@/ui/image_pager';
import { WextStyle } from '@/ui/wext_style';
import { PingjiaHelper } from './pingjia_helper';
import { GuigeView } from './shangpin_guige_view';
import { NetImage } from '@/ui/net_image';
import { RouteHelper } from '@/navs/routeHelper';
import { LoadingPage } from '../base/loading_page';
import { fingerPad } from '@/ui/finger_box';
import {
  ShangpinViewData,
  attributeRows,
  descriptionText,
  priceOf,
  regularServices,
  reviewCount,
  serviceTexts,
  shangpinViewDeps,
  shopLogo,
  splitList,
} from './shangpin_view_data';

const w = ScreenUtil.w;
const css = argbToCss;
const RED_ACCENT = Colors.redAccent;

/**
 * The product comes either ready in `shangpin` or later through `middleTempEntity`; sp_view
 * creates the holder exactly when it has no product. The page hands these props to its data object
 * once, at the first render, so changing them on a mounted page does not load another product.
 */
export interface ShangpinViewPageProps {
  id: string;
  shangpin?: ShangpinFull;
  isCaogao?: boolean;
  middleTempEntity?: MiddleTempEntity<ShangpinFull>;
}

/**
 * Draws the sign, the large part and the small part that priceOf returns as adjoining spans, so
 * their text reads as one amount, such as ￥39.90. An amount that priceOf gives no parts for draws
 * nothing, padding included, and an empty small part gets no span.
 */
function Price({ price }: { price: string | undefined }) {
  const parts = priceOf(price);
  if (!parts) return null;
  return (
    <div data-testid="sp-price" style={{ padding: `${w(10)}px ${w(10)}px 0` }}>
      <span style={WextStyle({ fontSize: 12, color: css(RED_ACCENT) })}>{parts.sign}</span>
      <span style={WextStyle({ fontSize: 25, fontWeight: 700, color: css(RED_ACCENT) })}>{parts.large}</span>
      {parts.small !== '' && <span style={WextStyle({ fontSize: 13, color: css(RED_ACCENT) })}>{parts.small}</span>}
    </div>
  );
}

function Title({ sp }: { sp: ShangpinFull }) {
  // The feature tags follow directly below the title. With tags the bottom padding is 2 and there
  // is no margin, so the two read as one block; without them the title closes the gap itself with
  // padding 12 and margin 10.
  const hasTedian = splitList(sp.tedian).length > 0;
  return (
    <div data-testid="sp-title" style={{ padding: `${w(5)}px ${w(10)}px ${w(hasTedian ? 2 : 12)}px`, marginBottom: hasTedian ? 0 : w(10), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 5, overflow: 'hidden' }}>
      <span style={WextStyle({ fontSize: 16, fontWeight: 700, color: css(0xde000000) })}>{sp.name}</span>
      {regularServices(sp).map((name, i) => (
        <span key={i} data-testid="sp-changgui" style={{ ...WextStyle({ fontSize: 12, color: '#ffffff' }), background: css(RED_ACCENT), borderRadius: w(3), padding: `0 ${w(3)}px`, marginLeft: w(5) }}>
          {name}
        </span>
      ))}
    </div>
  );
}

/**
 * An empty list draws nothing at all, so no padded strip is left between the neighbouring blocks.
 * Keys are positions because two texts may be equal.
 */
function Tags({ texts, testId, color, borderColor, bold }: { texts: string[]; testId: string; color: number; borderColor: number; bold?: boolean }) {
  if (texts.length === 0) return null;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: w(5), padding: `${w(2)}px ${w(10)}px ${w(8)}px` }}>
      {texts.map((t, i) => (
        <BoxText key={i} text={t} fontSize={12} fontWeight={bold ? 700 : undefined} color={color} borderColor={borderColor} borderWidth={0.5} radius={3} padding={{ left: 3, top: 1, right: 3, bottom: 1 }} />
      ))}
    </div>
  );
}

/**
 * `onTap` decides more than the click: with it the row also gets the button role, the chevron, the
 * pointer cursor and the padding from fingerPad. Without it the row is plain text, which is how
 * the review row looks when the shop is unknown.
 */
function Row({ label, labelStyle, children, onTap, testId }: { label: ReactNode; labelStyle?: object; children?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${onTap ? fingerPad(10) : w(10)}px ${w(10)}px`, borderBottom: `0.5px solid ${css(Colors.black12)}`, background: '#ffffff', cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={labelStyle ?? WextStyle({ fontSize: 13, fontWeight: 700, color: css(Colors.black) })}>{label}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0, paddingLeft: w(10) }}>{children}</div>
      {onTap && <Icon icon={MaterialIcons.chevron_right} size={w(20)} color={Colors.black45} />}
    </div>
  );
}

function ShopCard({ dianpu }: { dianpu: YewuDianpu }) {
  // The logo is either text, drawn as a text logo, or a picture; both sit in the same square box,
  // so the name and address beside it do not shift.
  const logo = shopLogo(dianpu.tupian);
  const box = w(70);
  return (
    <div data-testid="sp-dianpu" style={{ display: 'flex', alignItems: 'center', padding: w(10), background: '#ffffff', marginTop: w(8) }}>
      <div style={{ width: box, height: box, flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logo.kind === 'text' ? <TextLogoUi text={logo.text} width={70} /> : <NetImage src={logo.src} width={box} height={box} fit="contain" />}
      </div>
      <div style={{ paddingLeft: w(10), minWidth: 0 }}>
        <div style={WextStyle({ fontSize: 14, fontWeight: 700, color: css(Colors.black) })}>{(dianpu.name ?? '').slice(0, 10)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
          <Icon icon={iconData('ksfont1127', 0xe947)} size={ScreenUtil.sp(12)} color={Colors.black38} />
          <span style={WextStyle({ fontSize: 12, color: css(Colors.black54) })}>{dianpu.address}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * `top` is added to a base of 8: the attribute heading passes 10 and so gets 18 units above it,
 * while the description heading gets 8.
 */
function heading(text: string, top = 0): ReactNode {
  return <div style={{ ...WextStyle({ fontSize: 12, color: css(Colors.black54) }), padding: `${w(top + 8)}px ${w(10)}px ${w(5)}px` }}>{text}</div>;
}

function AttrTable({ sp }: { sp: ShangpinFull }) {
  const rows = attributeRows(sp);
  const headings = new Map<number, TableCellCss>();
  // A row with a single cell is a group heading and gets its own style. The map is keyed by
  // position in `rows`, so the table must be given this same array in the same order.
  rows.forEach((r, i) => r.length === 1 && headings.set(i, new TableCellCss(undefined, Colors.black, 'centerLeft', { left: 10, top: 0, right: 0, bottom: 0 }, 700)));
  const columns = new Map([
    [0, new TableCellCss(undefined, Colors.black, 'centerLeft', { left: 10, top: 0, right: 0, bottom: 0 })],
    [1, new TableCellCss(undefined, Colors.black54, 'centerLeft', { left: 10, top: 0, right: 0, bottom: 0 })],
  ]);
  return (
    <div data-testid="sp-attrs" style={{ background: '#ffffff' }}>
      <CustomTable sections={[{ content: rows, number: 1, widths: [1, 3] }]} columnStyles={columns} rowStyles={headings} />
    </div>
  );
}

/**
 * Each opening mounts a new GuigeView with its own selection, so a variant chosen earlier is not
 * remembered, and nothing is reported back to the page.
 */
function openGuige(context: BuildContext, sp: ShangpinFull): void {
  void DialogUtils.showCustomBottomDialog(context, <GuigeView guigeTypes={sp.guigeTypes} guiges={sp.guigeEntities} />, { label: '商品规格' });
}

/**
 * Lays out the page from top to bottom. Most blocks disappear when their data is absent, but the
 * two headings and the attribute table are drawn regardless. The variant row needs both a
 * non-empty variant list and the type names, because the sheet sorts the values under those types.
 */
function Sections({ data, sp, context }: { data: ShangpinViewData; sp: ShangpinFull; context: BuildContext }) {
  // The count belongs to the product, while the rows below come separately from `data.pingjias`.
  // The two may differ: a count of 2 can stand above one row, or above none while the reviews are
  // not there yet.
  const count = sp.yeji?.pingjiaTimes ?? 0;
  const dianpu = data.dianpu;
  const lunbos = splitList(sp.lunbos);
  const tupians = splitList(sp.xiangqingTupian);
  // The text keeps its line breaks on screen through `pre-wrap`; an empty one leaves only the
  // heading above.
  const xiangqing = descriptionText(sp.xiangqing);
  // A review answer needs the shop, so without it the row only tells the count.
  const openReviews = dianpu ? () => void RouteHelper.toSpPingjiaListPage(context, data.id, dianpu) : undefined;
  return (
    <>
      {lunbos.length > 0 && <ImagePageView images={lunbos} height={ScreenUtil.screenWidth()} browse />}
      <div style={{ background: '#ffffff' }}>
        <Price price={sp.priceReadme} />
        <Title sp={sp} />
        <Tags texts={splitList(sp.tedian)} testId="sp-tedian" color={Colors.black38} borderColor={Colors.black12} bold />
        <Tags texts={serviceTexts(sp)} testId="sp-fuwu" color={Colors.black54} borderColor={RED_ACCENT} />
      </div>
      {sp.guigeEntities.length > 0 && sp.guigeTypes ? (
        <Row testId="sp-guige-row" label="规格" onTap={() => openGuige(context, sp)}>
          <span style={WextStyle({ fontSize: 13, color: css(Colors.black54) })}>请点击查看商品规格</span>
        </Row>
      ) : null}
      {dianpu && <ShopCard dianpu={dianpu} />}
      {count >= 1 && (
        <div data-testid="sp-pingjias" style={{ marginTop: w(8) }}>
          <Row
            testId="sp-pingjia-row"
            onTap={openReviews}
            label={
              <>
                <span style={WextStyle({ fontSize: 15, fontWeight: 700, color: css(Colors.black) })}>评价</span>
                <span data-testid="sp-pingjia-count" style={WextStyle({ fontSize: 13, color: css(Colors.black54) })}>
                  {reviewCount(count)}
                </span>
              </>
            }
          />
          {(data.pingjias ?? []).map((p) => PingjiaHelper.itemPinjiaSimple(p))}
        </div>
      )}
      {heading('商品介绍')}
      {xiangqing !== '' && (
        <div data-testid="sp-xiangqing" style={{ ...WextStyle({ fontSize: 14, color: css(Colors.black) }), lineHeight: 2, background: '#ffffff', padding: `0 ${w(10)}px`, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {xiangqing}
        </div>
      )}
      {tupians.map((p, i) => (
        <NetImage key={i} testId="sp-xiangqing-image" src={fileUrl(p)} width="100%" aspectRatio={4 / 3} fit="contain" />
      ))}
      {heading('商品参数', 10)}
      <AttrTable sp={sp} />
    </>
  );
}

/**
 * Keeps the page's state in a ShangpinViewData object that lives outside React and asks for a
 * redraw through a callback. Until that object has a product the waiting page is shown; afterwards
 * the sections read from it on each render.
 */
export function ShangpinViewPage(props: ShangpinViewPageProps) {
  const context = useBuildContext();
  // The data object is changed in place, so React sees no new value when its contents change.
  // Counting up gives it a different state each time and forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs at the first render only, so redraws keep the same data object and
  // whatever it has already received.
  const [data] = useState(() => new ShangpinViewData({ id: props.id, shangpin: props.shangpin, middleTempEntity: props.middleTempEntity }, redraw, shangpinViewDeps()));
  // Loading starts after mounting, not during render. The redraw right after `start` shows
  // anything that call has already set, and `dispose` ends the object's work when the page goes
  // away.
  useEffect(() => {
    data.start(context);
    redraw();
    return () => data.dispose();
  }, [data]);

  const sp = data.shangpin;
  if (!sp) return <LoadingPage testId="sp-view-waiting" title="商品详情" background={0xfff5f5f5} />;
  // The back button lies outside the scrolling region, so it stays put while the content moves.
  // Being absolutely positioned, it ignores the page's top padding and has to add those 25 units
  // itself: 5 + 25.
  return (
    <div data-testid="sp-view-page" style={{ height: '100%', boxSizing: 'border-box', paddingTop: w(25), position: 'relative', background: css(0xfff5f5f5) }}>
      {/* Keyboard and screen readers reach what scrolls, as a finger does. */}
      <div tabIndex={0} role="region" aria-label={sp.name ?? '商品详情'} style={{ height: '100%', overflowY: 'auto' }}>
        <Sections data={data} sp={sp} context={context} />
      </div>
      <BackButton
        onTap={() => RouteBase.goback(context)}
        color={Colors.white}
        iconSize={25}
        height={40}
        disc={{ size: 30, color: 0x73000000 }}
        style={{ position: 'absolute', left: w(5), top: w(5) + w(25) }}
      />
    </div>
  );
}

/**
 * routes.ts loads this module by dynamic import without naming an export, while the test imports
 * ShangpinViewPage by name, so both exports are in use.
 */
export default ShangpinViewPage;
