// The storefront of one of the merchant's shops, as its customers see it and
// decorated in place: the header with the shop block, the tool strip, the
// tabs over the featured, products and coupons pages, and the floating header
// that shows once the tabs scrolled under the search bar. Its logic is
// `DianpuPageData`.
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { YewuDianpu } from '@/datas/user';
import type { RecordKind } from '@/events/record_changes';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { NavBar, type SelectFn } from '@/ui/app_bars';
import { DropDownMenuRoute } from '@/ui/drop_down_menu';
import { OptionButtonArgment, TextLogoUi } from '@/ui/form/boxes';
import { TextEditingController } from '@/ui/form/controllers';
import { FittedImage } from '@/ui/form/photo_grid';
import { buildSearchorUi } from '@/ui/form/search_bar';
import { TextOptionUi, textOptionUiHeight } from '@/ui/form/selectors';
import { Colors, color } from '@/ui/form/style';
import { Icon, iconData } from '@/ui/icon';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { MoreButton } from '@/ui/ui_unit';
import { useReloadOnReturn } from '@/ui/reload_on_return';
import { WextStyle } from '@/ui/wext_style';
import { BG_PLAIN, type DianpuSettings } from './dianpu_decoration';
import { PullableLoadFailure } from '@/ui/pull_push_list_view';
import { useBackOnline } from '@/ui/back_online';
import { DianpuPageData, HIDDEN_HEIGHT, PAGE_COUNT, TOOL_HEIGHT, shopHeader } from './dianpu_data';
import { HoverHeaderContext, useHoverHeader } from './hover_header_notifier';
import { NetImage } from '@/ui/net_image';

const w = ScreenUtil.w;
const HEADER_BG_HEIGHT = 300;
/**
 * Kept outside the component so that each render hands the reload hook the same array.
 */
const PRODUCTS: readonly RecordKind[] = ['shangpin'];
const LOCATION = iconData('ksfont1127', 59719);

/**
 * A failure to set the status bar is swallowed, as the page works without it. It is called when
 * the page opens and again on the return from the search page.
 */
const setStatusBar = () => void statusBar().transparentLight().catch(() => undefined);

/** The seven stops over the picture: five of the colour, the colour at alpha 150, then white. */
function headerGradient(argb: number): string {
  // Seven stops without positions are spread evenly, a sixth apart. Over the 300 units of the
  // header the colour is flat for the first 200, reaches the faded stop at 250 and white at 300.
  const c = argbToCss(argb);
  // The colour's own alpha is masked off and 150 (0x96) put in its place, so 0xc3a5051e becomes
  // 0x96a5051e. Shifting 150 by 24 sets the sign bit, and `>>> 0` turns the result back into a
  // positive number.
  const faded = argbToCss(((argb & 0x00ffffff) | (150 << 24)) >>> 0);
  return `linear-gradient(to bottom, ${[c, c, c, c, c, faded, '#ffffff'].join(', ')})`;
}

/**
 * The header's background layers. Until the decoration record is here (or
 * when it cannot be had) the plain colour of an undecorated shop stands in,
 * so the header's white texts and the back arrow stay readable.
 */
function HeaderBackground({ settings, height }: { settings?: DianpuSettings; height: number }) {
  const image = settings?.backgroundImage();
  const background = settings ? settings.background() : BG_PLAIN;
  return (
    <div
      data-testid="dianpu-bg"
      data-color={(background >>> 0).toString(16).padStart(8, '0')}
      data-decorated={settings !== undefined}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        // The colour dialog measures its contrast over the picture as drawn here.
        ref={(el) => {
          // A function is stored, not a measurement, so the boxes are read when the colour dialog
          // asks, after any scrolling. The header and the floating header share the settings and
          // both set it. Either one serves, because they draw the same picture at the same place
          // and the text block is looked up from the page's root. That block is the name's parent,
          // which also holds the counts and the address.
          if (el && settings) settings.headerPicture = () => ({ picture: el.querySelector('img'), texts: el.closest('[data-testid="dianpu-page"]')?.querySelector('[data-testid="dianpu-name"]')?.parentElement?.getBoundingClientRect() });
        }}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: w(HEADER_BG_HEIGHT), background: '#ffffff' }}
      >
        {image && <FittedImage source={image.image} fit="cover" />}
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: w(HEADER_BG_HEIGHT), background: headerGradient(background) }} />
    </div>
  );
}

function ShopLogoView({ dianpu }: { dianpu: YewuDianpu }) {
  const size = LocalUtils.calculateFontSize(60);
  const logo = shopHeader(dianpu).logo;
  // A text logo is drawn by its own component and has no `src`; the kinds that remain are images,
  // of which the "network" one gets rounded corners.
  if (logo.kind === 'text') return <TextLogoUi text={logo.text} width={60} />;
  return <NetImage testId="dianpu-logo" src={logo.src} width={size} height={size} radius={logo.kind === 'network' ? w(8) : undefined} fit="cover" />;
}

function ShopBlock({ dianpu }: { dianpu: YewuDianpu }) {
  // `stats` may be missing, and then the line is left out. When one of its two counts is missing
  // an empty span still stands for it, so the other keeps its side of the line.
  const h = shopHeader(dianpu);
  const white = color(Colors.white);
  return (
    <div data-testid="dianpu-shop" style={{ marginTop: w(HIDDEN_HEIGHT), padding: `${w(5)}px ${w(10)}px`, display: 'flex', gap: w(10), alignItems: 'center' }}>
      <ShopLogoView dianpu={dianpu} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(3) }}>
        <div data-testid="dianpu-name" style={WextStyle({ fontSize: 16, fontWeight: 700, color: white })}>
          {h.name}
        </div>
        {h.stats && (
          <div data-testid="dianpu-stats" style={{ display: 'flex', justifyContent: 'space-between', ...WextStyle({ fontSize: 12, color: white }) }}>
            <span>{h.stats.guanzhu ?? ''}</span>
            <span>{h.stats.yigou ?? ''}</span>
          </div>
        )}
        <div data-testid="dianpu-address" style={{ display: 'flex', alignItems: 'center', gap: w(2), ...WextStyle({ fontSize: 12, color: white }) }}>
          <Icon icon={LOCATION} size={w(14)} color={Colors.white} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{h.address}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Scrolls a bar so that the tapped button's touch point comes to the middle,
 * or, without one, to its share of the bar; answers the target offset.
 */
function updateScrollPosition(bar: HTMLElement | null, n: number, i: number, button?: OptionButtonArgment): number {
  if (!bar) return 0;
  // The furthest the bar can scroll; zero when all its buttons fit, which then makes every target
  // zero.
  const max = Math.max(0, bar.scrollWidth - bar.clientWidth);
  // With a touch point the bar moves by its distance from the screen's middle: on a 360 wide
  // screen a touch at 300 gives scrollLeft + 120, and one at 50 gives scrollLeft - 130. Without
  // one the share is i/n of the range, so button 1 of 3 with 90 to scroll gives 30.
  let target = button?.touchX != null ? bar.scrollLeft - (ScreenUtil.screenWidth() / 2 - button.touchX) : (max * i) / n;
  target = Math.min(max, Math.max(0, target));
  // The call is optional because some environments have elements without `scrollTo`. The scrolling
  // is smooth, so the bar is still on its way when the target is returned, and callers should use
  // that number instead of reading `scrollLeft`.
  bar.scrollTo?.({ left: target, behavior: 'smooth' });
  return target;
}

/**
 * What the page lends the floating header. The tab units are the same objects as in the page's own
 * bar. `headerNavScroll` is that bar's offset as read at the page's last render, and `floatNavRef`
 * lets the page scroll the floating tabs.
 */
export interface FloatHeaderProps {
  data: DianpuPageData;
  navargs: OptionButtonArgment[];
  searchBar: ReactNode;
  searchRef: RefObject<HTMLDivElement | null>;
  headerNavScroll: number;
  floatNavRef: RefObject<HTMLDivElement | null>;
}

/** The floating header: the search bar, and while shown the tabs and the current list's tool bar. */
export function DianpuFloatHeader({ data, navargs, searchBar, searchRef, headerNavScroll, floatNavRef }: FloatHeaderProps) {
  const notifier = useHoverHeader(data.notifier)!;
  // The floating tabs exist just while visible, and a newly mounted bar starts at offset zero.
  // Once rendered it is therefore moved to where the page's own bar stands, so the tabs do not
  // jump when one replaces the other. The notifier's version is the trigger, so other redraws
  // leave a bar the merchant has scrolled alone.
  useEffect(() => {
    if (notifier.isVisible && floatNavRef.current) floatNavRef.current.scrollLeft = headerNavScroll;
  }, [notifier.version]);
  // The notifier's height cuts the box, while the picture and gradient inside keep their full
  // height. The floating header thus shows the top slice of the same background and lines up with
  // the header behind it.
  const height = w(notifier.height);
  return (
    <div data-testid="dianpu-float-header" data-height={notifier.height} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height, overflow: 'hidden', zIndex: 2 }}>
      <HeaderBackground settings={data.settings} height={height} />
      <div style={{ position: 'relative' }}>
        <div ref={searchRef}>{searchBar}</div>
        {notifier.isVisible && (
          <div data-testid="dianpu-float-tabs">
            <NavBar units={navargs} controller={floatNavRef} fontSize={13} selectedColor={Colors.white} unselectedColor={0xb3ffffff} />
            {notifier.isSpNav && data.spListor && <div data-testid="dianpu-float-sptool">{data.spListor.buildNav({ margintop: 5 })}</div>}
            {notifier.isQuanNav && data.quanListor && <div data-testid="dianpu-float-quantool">{data.quanListor.buildNav({ margintop: 5 })}</div>}
          </div>
        )}
      </div>
    </div>
  );
}

function openMenu(context: BuildContext, anchor: HTMLElement | null, toolargs: OptionButtonArgment[]): void {
  const r = anchor?.getBoundingClientRect();
  // The menu opens at the anchor's place on the screen; without an anchor a band across the
  // screen, from 150 to 180 units down, stands in.
  const rect = r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : { left: 0, top: w(150), right: w(360), bottom: w(180) };
  const height = textOptionUiHeight(toolargs.length, { title: '功能目录' }) + 25;
  // Declared before the menu because the tap handler refers to it, and assigned after because the
  // route needs the finished menu. A tap comes later than both.
  let route: DropDownMenuRoute | undefined = undefined;
  const menu = (
    <div style={{ width: ScreenUtil.screenWidth(), height: w(height), background: '#ffffff' }}>
      <TextOptionUi
        title="功能目录"
        options={toolargs}
        fontSize={13}
        width={360}
        onItemTap={(o, i) => {
          // The menu is closed before the tool runs, so a page or dialog the tool opens is not
          // pushed on top of it. The navigator is asked first whether it still holds the route.
          if (route && context.navigator.contains(route)) context.navigator.close(route);
          o.onTap?.(o, i);
        }}
      />
    </div>
  );
  route = new DropDownMenuRoute(rect, menu, Colors.white);
  void context.navigator.push(route);
}

export interface DianpuPageProps {
  dianpu: YewuDianpu;
}

export default function DianpuPage({ dianpu }: DianpuPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once per opened page with `redraw` as its way to refresh the screen, so it keeps
  // working with the shop of the first render.
  const [data] = useState(() => new DianpuPageData(dianpu, { refresh: redraw }));
  const [current, setCurrent] = useState(0);
  // The pages visited so far, starting with the featured one. A page is first built when its tab
  // is chosen and afterwards stays mounted, hidden by `display`, so its state outlives a change of
  // tab.
  const [shown, setShown] = useState(() => new Set([0]));
  // An estimate for the first render; the opening effect replaces it with the scroller's measured
  // height.
  const [bodyHeight, setBodyHeight] = useState(() => ScreenUtil.screenHeight() - w(55));
  const [search] = useState(() => new TextEditingController());
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const searchRef = useRef<HTMLDivElement | null>(null);
  const headerNav = useRef<HTMLDivElement | null>(null);
  const floatNav = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const more = useRef<HTMLDivElement | null>(null);
  const tabSelector = useRef<SelectFn | undefined>(undefined);
  // Read by callbacks that finish later, so a reply or timer that comes after the page has closed
  // does not touch it.
  const mounted = useRef(true);

  const goPage = (i: number) => {
    setCurrent(i);
    // A new set is made for a page not seen before, since React compares by identity and would
    // miss a change made in place. For a known page the same set goes back and nothing changes.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  const onNavSelected = (i: number, button?: OptionButtonArgment) => {
    // While the header floats, its bar is the one in sight and is scrolled first; the page's own
    // bar is then sent to the same offset, so both agree when the floating one goes away. After a
    // swipe there is no button, and the tab's share of the bar decides.
    const target = updateScrollPosition(data.hovering ? floatNav.current : headerNav.current, PAGE_COUNT, i, button);
    if (data.hovering && target >= 0) headerNav.current?.scrollTo?.({ left: target, behavior: 'smooth' });
    data.onNavSelected(i);
    tabSelector.current?.(i);
  };

  // Built once, so these handlers belong to the first render for the life of the page. That works
  // because they reach everything through refs, state setters and the one `data` object. Reading
  // `current` in them would give 0 forever.
  const [navargs] = useState(() =>
    ['精选', '商品', '优惠券'].map(
      (text, i) =>
        new OptionButtonArgment({
          text,
          width: 30,
          selected: i === 0,
          onTap: (o) => {
            onNavSelected(i, o);
            if (i < PAGE_COUNT) {
              data.currentPage = i;
              goPage(i);
            }
          },
        }),
    ),
  );

  // Made once like the tabs, and shared by the strip and the "功能目录" menu. The decoration record is
  // not loaded yet at this point, so the handlers look up `data.settings` and `data.record` at the
  // tap.
  const [toolargs] = useState(() => {
    const centre = (o: OptionButtonArgment, i: number) => updateScrollPosition(strip.current, 6, i, o);
    // Wraps a decoration step as a tap handler: a tap before the settings are here does nothing,
    // and `Promise.resolve` lets plain and asynchronous steps share one catch for a rejection.
    const decorate = (act: (s: DianpuSettings) => unknown) => () => {
      const s = data.settings;
      if (s) void Promise.resolve(act(s)).catch(() => undefined);
    };
    const tool = (text: string, onTap: (o: OptionButtonArgment, i: number) => void) => new OptionButtonArgment({ text, width: 60, onTap });
    return [
      tool('首页商品', (o, i) => {
        const record = data.record;
        if (!record) return;
        // The management page works on the same `shouyeSpData` object, so its changes are already
        // here on return and need just a redraw, which is skipped when nothing was modified or
        // this page is gone.
        void Promise.resolve(RouteHelper.toShouyeSpManagePage(context, { shouyeSpData: data.shouyeSpData, dianpu, dianpuBgSpFenlei: record })).then(() => {
          if (data.shouyeSpData.modified && mounted.current) redraw();
        });
        centre(o, i);
      }),
      tool('发布商品', (o, i) => {
        void RouteHelper.toFabuPage(context, dianpu, { dianpuBgSpFenlei: data.record });
        centre(o, i);
      }),
      tool('背景图', decorate((s) => s.selectBackgroundImage())),
      tool('背景色', decorate((s) => s.selectColor())),
      tool('封面图', decorate((s) => s.selectFengmianImage())),
      tool('商品分类', decorate((s) => s.openFenlei())),
    ];
  });

  // The featured page's cards show each product's audit stamp.
  useReloadOnReturn(PRODUCTS, () => data.reloadShangpins(context));
  // What failed for want of the network is asked for again once it is back.
  useBackOnline(() => data.failed && void data.retry(context));

  // Runs once per mount. The notifier is given the tab units before loading starts, and the
  // measured height is taken when there is one: an element without layout reports 0, and the
  // estimate stays. On closing, `mounted` is cleared before `data` is disposed.
  useEffect(() => {
    mounted.current = true;
    setStatusBar();
    data.notifier.init(navargs);
    data.load(context);
    if (scroller.current && scroller.current.clientHeight > 0) setBodyHeight(scroller.current.clientHeight);
    return () => {
      mounted.current = false;
      data.dispose(context);
    };
  }, []);

  // The threshold: where the tabs reach the floating search bar. Measured once laid out.
  useEffect(() => {
    // The effect has no dependency list and runs after every render until the threshold is known.
    // A render within the half second cancels the timer and starts another, so the measuring waits
    // for the layout to come to rest.
    if (data.hoverThreshold !== 0) return undefined;
    const timer = setTimeout(() => {
      const tab = tabBar.current;
      const bar = searchRef.current;
      const box = scroller.current;
      if (!tab || !bar || !box || !mounted.current) return;
      const barHeight = bar.getBoundingClientRect().height;
      // Adding `scrollTop` gives the tabs' place in the scrolled content, whatever the current
      // offset. With the tabs 110 below the scroller's top after scrolling 50, that is 160, and a
      // bar 55 high makes the threshold 105.
      const top = tab.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // A bar height or place of zero means nothing usable was laid out; the threshold then stays
      // 0 and the next render tries again.
      if (barHeight > 0 && top > 0) data.hoverThreshold = top - barHeight;
    }, 500);
    return () => clearTimeout(timer);
  });

  const onSearchTap = () => {
    const record = data.record;
    // The focus is dropped even when the record is not loaded and no search page opens, so the tap
    // does not leave a caret in the bar.
    LocalUtils.cancelFocus(context);
    if (!record) return;
    void RouteHelper.toSpsearchPage(context, () => setStatusBar(), { dianpuBgSpFenlei: record });
  };
  const searchBar = buildSearchorUi(context, search, Colors.white, { onEditTextTap: onSearchTap, textbackground: 0xffffffff });

  // A swipe across the page view goes to the neighbouring page.
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onSwipeEnd = (x: number, y: number) => {
    const start = swipe.current;
    // The start is forgotten before any of the returns, so one press counts for at most one swipe.
    // A pointer that was cancelled or went down elsewhere has no start and is ignored.
    swipe.current = undefined;
    if (!start) return;
    const dx = x - start.x;
    // A swipe needs 60 units sideways and at least twice as much sideways as up or down, which
    // keeps scrolling apart from paging. At scale 1, 80 across and 30 down counts, while 80 across
    // and 50 down does not.
    if (Math.abs(dx) < w(60) || Math.abs(dx) < Math.abs(y - start.y) * 2) return;
    // Moving left brings the next page, moving right the one before. `current` is up to date here
    // because this handler is made anew on each render, and at the first and last page the swipe
    // ends without wrapping round.
    const i = current + (dx < 0 ? 1 : -1);
    if (i < 0 || i >= PAGE_COUNT) return;
    data.currentPage = i;
    goPage(i);
    onNavSelected(i);
  };

  // The pages are held back until the settings exist. The assertions on `jingxuan` and `spListor`
  // below rest on this, so `data` must have both ready by the time it sets `settings`.
  const ready = data.settings !== undefined;
  // What the body leaves under the tool bar, but no less than 200 units, so a list keeps a usable
  // height on a very low screen.
  const listHeight = Math.max(w(200), bodyHeight - w(TOOL_HEIGHT));
  // Called for visited pages alone. Each list is given a fixed height, since it sits inside the
  // page's own scroller and cannot take its height from there.
  const page = (i: number): ReactNode => {
    if (!ready) return null;
    if (i === 0)
      return data.jingxuan!.build(data.shouyeSpData.reset, data.topShangpins, data.shouyeSpData.hasChild(), {
        loading: data.jingxuanLoading,
        failure: data.jingxuanFailure,
        onRetry: () => data.retry(context),
        height: listHeight,
      });
    if (i === 1) return data.spListor!.build(listHeight);
    // The coupon list fills its box: its bar, the list and its add bar.
    return <div style={{ height: listHeight + w(105) }}>{data.quanListor?.build(listHeight) ?? null}</div>;
  };

  // Three layers share the upper box: the background at the back, the scroller with no background
  // of its own over it, and the floating header in front by its z-index. The background thus stays
  // still while the shop block and the tabs scroll across it, until the opaque pages cover it.
  return (
    <HoverHeaderContext.Provider value={data.notifier}>
      <div data-testid="dianpu-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: '#ffffff' }}>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }} onClick={(e) => e.target === e.currentTarget && LocalUtils.cancelFocus(context)}>
          <HeaderBackground settings={data.settings} height={w(HEADER_BG_HEIGHT)} />
          <div ref={scroller} data-testid="dianpu-scroll" tabIndex={0} aria-label="店铺首页" onScroll={(e) => data.onScroll(e.currentTarget.scrollTop)} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
            <ShopBlock dianpu={dianpu} />
            <div data-testid="dianpu-tools" style={{ height: w(45), display: 'flex', alignItems: 'center' }}>
              <div ref={strip} tabIndex={0} aria-label="店铺装修" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
                {toolargs.map((o, i) => (
                  <div key={o.text} style={{ flex: 'none' }}>
                    {OptionButtonArgment.optionButton(o, i, 13, { notSelectedColor: Colors.white, margin: { left: 2, top: 0, right: 2, bottom: 0 }, padding: { left: 0, top: 12, right: 0, bottom: 12 } })}
                  </div>
                ))}
              </div>
              <div ref={more} style={{ flex: 'none', padding: `0 ${w(8)}px` }}>
                <MoreButton onTap={() => openMenu(context, more.current, toolargs)} />
              </div>
            </div>
            <div ref={tabBar} data-testid="dianpu-tabs">
              <NavBar units={navargs} controller={headerNav} fontSize={15} selectedColor={Colors.white} unselectedColor={0xb3ffffff} registerSelect={(s) => (tabSelector.current = s)} />
            </div>
            <div
              data-testid="dianpu-pages"
              onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
              onPointerUp={(e) => onSwipeEnd(e.clientX, e.clientY)}
              onPointerCancel={() => (swipe.current = undefined)}
              style={{ minHeight: bodyHeight - w(HIDDEN_HEIGHT), background: color(0xfff7f7f7) }}
            >
              {data.failure !== null && <PullableLoadFailure reason={data.failure} onRetry={() => data.retry(context)} height={listHeight} />}
              {[0, 1, 2].map((i) =>
                shown.has(i) ? (
                  <div key={i} data-testid={`dianpu-page-${i}`} style={{ display: i === current ? 'block' : 'none' }}>
                    {page(i)}
                  </div>
                ) : null,
              )}
            </div>
          </div>
          <DianpuFloatHeader data={data} navargs={navargs} searchBar={searchBar} searchRef={searchRef} headerNavScroll={headerNav.current?.scrollLeft ?? 0} floatNavRef={floatNav} />
        </div>
        <NavBottomBar index={2} />
      </div>
    </HoverHeaderContext.Provider>
  );
}
