// The merchant's root page: the search field, the seven entries to the
// shop-scoped screens, the latest products and the bottom bar.
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { elementTiming } from '@/common/element_timing';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { iconData } from '@/datas/form_style';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { LoadFailed } from '@/platform/load_failed';
import { CImgTextButton, CImgTextButtonEnum } from '@/ui/form/icon_text_button';
import { ShangpinListorUnit, knownShangpinRowHeight } from '@/ui/list_units/list_units';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { derivedOnce } from '@/common/derived';
import { UIUtils } from '@/ui/ui_unit';
import { EMPTY_TEXT, HOME_ENTRIES, HomeBackKey, HomeEntries, HomeListData, HomeTimers, ICON_FONT, type HomeEntry } from './home_data';
import { afterPaint } from '@/platform/first_paint';

const sp = ScreenUtil.sp;

const w = ScreenUtil.w;
const RED = '#e53935';

function EntryButton({ entry, onTap }: { entry: HomeEntry; onTap: () => void }) {
  return (
    <CImgTextButton
      buttonEnum={CImgTextButtonEnum.HOME}
      text={entry.label}
      icon={iconData(ICON_FONT, entry.glyph)}
      iconColor={0xffffffff}
      fontColor={0xffffffff}
      fontSize={12}
      iconSize={30}
      boxSize={50}
      width={50}
      height={50}
      marginLeft={12}
      marginRight={12}
      marginTop={5}
      marginBottom={5}
      onTap={() => void onTap()}
    />
  );
}

/**
 * The seven entries on the red band, four in the first row and three in the second.
 * @public
 */
export function NavHeader({ entries }: { entries: HomeEntries }) {
  const context = useBuildContext();
  const row = (list: readonly HomeEntry[]) => (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      {list.map((e) => (
        <EntryButton key={e.label} entry={e} onTap={() => void entries.tap(context, e)} />
      ))}
    </div>
  );
  return (
    <div data-testid="home-entries" style={{ height: w(130), background: RED, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
      <div style={{ width: w(300) }}>
        {row(HOME_ENTRIES.slice(0, 4))}
        <div style={{ height: 1, background: '#ffffff', opacity: 0.8 }} />
        {row(HOME_ENTRIES.slice(4))}
      </div>
    </div>
  );
}

const dateText = (product: ListorShangpin) => derivedOnce(product, 'homeDate', product.ontime, () => `发布时间：${StringUtils.formatDateFromLong(product.ontime)}`);

function ProductRow({ product, first, entries, context }: { product: ListorShangpin; first: boolean; entries: HomeEntries; context: BuildContext }) {
  // A row whose height its record tells has texts that keep to one line.
  const linesFit = screenRowHeights()(product) !== undefined;
  return <ShangpinListorUnit item={product} nameTiming={first ? 'home-feed' : undefined} showDianpu dateText={dateText(product)} linesFit={linesFit} onTap={() => entries.openProduct(context, product)} />;
}

/**
 * Rows' heights where their records alone tell them, for one screen, each
 * worked out once: the list asks for every row's height each time it lays
 * out its thousand rows, so a height asked again is one look-up.
 */
let rowHeights: { width: number; ratio: number; heightOf: (product: ListorShangpin) => number | undefined } | undefined;
function productRowHeights(width: number, ratio: number): (product: ListorShangpin) => number | undefined {
  if (rowHeights?.width === width && rowHeights.ratio === ratio) return rowHeights.heightOf;
  const known = new WeakMap<ListorShangpin, number | null>();
  const heightOf = (product: ListorShangpin) => {
    let height = known.get(product);
    if (height === undefined) {
      height = knownShangpinRowHeight(product, { showDianpu: true, dateLine: true, screenWidth: width, devicePixelRatio: ratio }) ?? null;
      known.set(product, height);
    }
    return height ?? undefined;
  };
  rowHeights = { width, ratio, heightOf };
  return heightOf;
}

/** The rows' known heights on this screen. */
const screenRowHeights = () => productRowHeights(ScreenUtil.screenWidth(), typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** The rows a first frame can show at most: a screen's height of them. */
const FIRST_FRAME_ROWS = 4;

/**
 * The body as its first frame draws it, before the list machinery is in:
 * the entries and the first rows (or the empty notice), laid out as the pull
 * box lays out its list, so the frame that follows changes nothing in view.
 */
function FirstFrameBody({ header, list, renderRow }: { header: ReactNode; list: HomeListData; renderRow: (p: ListorShangpin, i: number) => ReactNode }) {
  const rows = list.rows.slice(0, Math.min(list.rowCount, FIRST_FRAME_ROWS));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', overflow: 'hidden', flex: '1 1 auto', minHeight: 0 }}>
        <div>
          {header}
          {list.empty && rows.length === 0 ? (
            <div style={{ width: '100%', marginTop: w(10) }}>{UIUtils.buildEmpty(EMPTY_TEXT)}</div>
          ) : (
            <div data-testid="home-products" data-count={rows.length}>
              {rows.map((p, i) => (
                <div key={p.id} data-index={i} style={{ display: 'flow-root' }}>
                  {renderRow(p, i)}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The body: the entries on top, the products below, pulled to refresh once the list machinery is in.
 * @public
 */
export function HomeBody({ entries, rest }: { entries: HomeEntries; rest?: HomeRest }) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new HomeListData(redraw));

  useEffect(() => {
    // The first page is asked for once the body is drawn; the live channel
    // opens once that frame is on screen, rather than in its way.
    void list.load(context, true);
    // A login, whoever it is, makes a new home page: its body opens the channel of the new session here.
    return afterPaint(() => HomeTimers.bodyShown(context), 200);
  }, [list]);
  useEffect(() => list.followChanges(context), [list]);

  // The band draws once: a page of rows coming in leaves it alone.
  const header = useMemo(() => <NavHeader key="header" entries={entries} />, [entries]);
  const renderRow = (p: ListorShangpin, i: number) => <ProductRow product={p} first={i === 0} entries={entries} context={context} />;
  if (!rest) return <FirstFrameBody header={header} list={list} renderRow={renderRow} />;
  return <rest.HomeList header={header} list={list} context={context} estimateSize={w(150)} rowHeight={screenRowHeights()} renderRow={renderRow} pullColor={RED} />;
}

type HomeRest = typeof import('./home_rest');

/** The list machinery and the search field's kit, asked for after the first frame (again after a failure). */
const homeRest = new LaterModule<HomeRest>(() => import('./home_rest'));

/** The search box as the form kit draws it, drawn plainly for the first frame: a tap opens the search all the same. */
function SearchBoxFrame({ onTap }: { onTap: () => void }) {
  const height = LocalUtils.calculateFontSize(35);
  const icon = LocalUtils.calculateFontSize(20);
  return (
    <div
      role="search"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: `calc(100% - ${w(40)}px)`, height, margin: `0 ${w(20)}px`, background: '#f2f2f2', border: '0.5px solid rgba(0, 0, 0, 0.38)', borderRadius: w(20) }}
    >
      <span style={{ padding: `${w(6)}px ${w(8)}px ${w(8)}px`, display: 'flex' }}>
        <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, display: 'inline-block', verticalAlign: 'middle' }}>
          <circle cx="10.5" cy="10.5" r="6" stroke="currentColor" strokeWidth="2" fill="none" />
          <path d="M15 15 L20 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
      <span {...elementTiming('home-search')} style={{ flex: '1 1 0%', minWidth: 0, fontSize: sp(13), color: 'rgba(0, 0, 0, 0.45)', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        搜索商品
      </span>
    </div>
  );
}

export default function HomePage() {
  const context = useBuildContext();
  const backKey = useRef<HomeBackKey | null>(null);
  backKey.current ??= new HomeBackKey();
  const [entries] = useState(() => new HomeEntries());
  const [rest, setRest] = useState<HomeRest | undefined>(undefined);
  // The second part's code could not be had: the page says so and asks again on a tap.
  const [restFailed, setRestFailed] = useState(false);
  const liveRef = useRef(true);
  const loadRest = () => {
    setRestFailed(false);
    homeRest.need().then(
      (m) => {
        if (liveRef.current) setRest(m);
      },
      () => {
        if (liveRef.current) setRestFailed(true);
      },
    );
  };

  useEffect(() => {
    const route = context.route;
    // The double back press: a press within 2 s of the last one (or of the opening) goes through.
    if (route) route.willPop = () => backKey.current!.press();
    const detach = HomeTimers.attach(context);
    liveRef.current = true;
    // The list machinery and the search box's kit follow the first frame.
    const cancel = afterPaint(loadRest, 200);
    return () => {
      liveRef.current = false;
      cancel();
      if (route) route.willPop = undefined;
      detach();
    };
  }, []);

  const openSearch = () => {
    entries.openSearch(context);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div data-testid="page:/root" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: RED }}>
      <div style={{ height: w(40), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }} data-testid="home-search">
          {rest ? <rest.HomeSearchField onTap={openSearch} /> : <SearchBoxFrame onTap={openSearch} />}
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
        <HomeBody entries={entries} rest={rest} />
        {restFailed && !rest && <LoadFailed onRetry={loadRest} style={{ flex: 'none', borderTop: '1px solid #eeeeee' }} />}
      </div>
      <NavFooter />
    </div>
  );
}

/**
 * The bottom bar with "首页" current.
 * @public
 */
export function NavFooter() {
  return <NavBottomBar index={0} />;
}
