// The merchant's root page: the search field, the seven entries to the
// shop-scoped screens, the latest products and the bottom bar.
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { iconData } from '@/datas/ui_datas';
import { Factory } from '@/events/tag_event_bus';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { InputUtils } from '@/ui/form/input_utils';
import { CImgTextButton, CImgTextButtonEnum } from '@/ui/form/icon_text_button';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { PullPushCustomScrollView } from '@/ui/pull_push_list_view';
import { WindowedRows } from '@/ui/windowed_rows';
import { derivedOnce } from '@/common/derived';
import { UIUtils } from '@/ui/ui_unit';
import { EMPTY_TEXT, HOME_ENTRIES, HOME_TAG, HomeBackKey, HomeEntries, HomeListData, HomeTimers, ICON_FONT, type HomeEntry } from './home_data';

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

/** The seven entries on the red band, four in the first row and three in the second. */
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

function ProductRow({ product, entries, context }: { product: ListorShangpin; entries: HomeEntries; context: BuildContext }) {
  return (
    <ShangpinListorUnit
      item={product}
      showDianpu
      dateText={derivedOnce(product, 'homeDate', product.ontime, () => `发布时间：${StringUtils.formatDateFromLong(product.ontime)}`)}
      onTap={() => entries.openProduct(context, product)}
    />
  );
}

/** The scrollable body: the entries on top, the products below, pulled to refresh. */
export function HomeBody({ entries }: { entries: HomeEntries }) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new HomeListData(redraw));

  useEffect(() => {
    // The first page is asked for once the body is drawn; then the live channel opens.
    void list.load(context, true);
    HomeTimers.bodyShown(context);
    return Factory.tagEventBus.on(HOME_TAG, (status: unknown) => HomeTimers.onHomeTag(context, status));
  }, [list]);

  const rows = list.rows;
  const items =
    list.empty && rows.length === 0 ? (
      <div style={{ width: '100%', marginTop: w(10) }}>{UIUtils.buildEmpty(EMPTY_TEXT)}</div>
    ) : (
      <WindowedRows<ListorShangpin>
        testId="home-products"
        count={Math.min(rows.length, list.rowCount)}
        rowAt={(i) => rows[i]}
        rowKey={(i) => rows[i].id}
        estimateSize={w(150)}
        renderRow={(p) => <ProductRow product={p} entries={entries} context={context} />}
      />
    );
  return (
    <PullPushCustomScrollView
      sections={[<NavHeader key="header" entries={entries} />, items]}
      pullColor={RED}
      loadData={(reset) => list.load(context, reset)}
      triggerPullController={list.controller}
      enablePull
      enablePush
    />
  );
}

export default function HomePage() {
  const context = useBuildContext();
  const backKey = useRef<HomeBackKey | null>(null);
  backKey.current ??= new HomeBackKey();
  const [entries] = useState(() => new HomeEntries());

  useEffect(() => {
    const route = context.route;
    // The double back press: a press within 2 s of the last one (or of the opening) goes through.
    if (route) route.willPop = () => backKey.current!.press();
    const detach = HomeTimers.attach(context);
    return () => {
      if (route) route.willPop = undefined;
      detach();
    };
  }, []);

  return (
    <div data-testid="page:/root" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: RED }}>
      <div style={{ height: w(40), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }} data-testid="home-search">
          {InputUtils.createSearchor(20, 20, () => {
            entries.openSearch(context);
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }, 0xfff2f2f2)}
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
        <HomeBody entries={entries} />
      </div>
      <NavFooter />
    </div>
  );
}

/** The bottom bar with "首页" current. */
export function NavFooter() {
  return <NavBottomBar index={0} />;
}
