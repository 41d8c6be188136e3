// A tab strip over a swipeable page view, and the page through which list
// screens show one paged list. Pages stay mounted once shown, so a list in a
// hidden tab keeps its rows and its scroll place.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PullPushListView, type PullPushListViewProps } from './pull_push_list_view';

type TabBuilder = (context: BuildContext, index: number) => ReactNode;

export interface KesTabProps {
  titles: string[];
  /** Builds the page of tab index; required unless tabItemBuilder is given. */
  tabBuilder?: TabBuilder;
  /** The same as tabBuilder. */
  tabItemBuilder?: TabBuilder;
  /** Colour of the labels and the indicator. */
  color?: number;
  fontSize?: number;
}

const SETTLE_MS = 120;

export function KesTab({ titles, tabBuilder, tabItemBuilder, color = 0xeb100b2b, fontSize = 13 }: KesTabProps) {
  const context = useBuildContext();
  const build = tabBuilder ?? tabItemBuilder;
  const [index, setIndex] = useState(0);
  // Pages are built on demand and kept once built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);

  const show = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };

  const onTap = (i: number) => {
    if (!mounted.current) return;
    show(i);
    const el = pagesRef.current;
    if (el) el.scrollLeft = i * el.clientWidth;
  };

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const el = pagesRef.current;
      if (!mounted.current || !el || el.clientWidth <= 0) return;
      const i = Math.max(0, Math.min(titles.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
      if (i !== index) show(i);
    }, SETTLE_MS);
  };

  const css = argbToCss(color);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        role="tablist"
        style={{
          // The tabs between the paddings keep a finger's height on the narrowest screens.
          height: ScreenUtil.tap(43) + ScreenUtil.w(7),
          padding: `${ScreenUtil.w(2)}px 0 ${ScreenUtil.w(5)}px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flex: 'none',
        }}
      >
        {titles.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => onTap(i)}
            style={{ flex: 1, border: 'none', background: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 0 }}
          >
            <span
              style={{
                color: css,
                fontSize: ScreenUtil.sp(fontSize),
                letterSpacing: -1,
                padding: `0 ${ScreenUtil.w(5)}px`,
                lineHeight: 1.6,
                borderBottom: `2px solid ${i === index ? css : 'transparent'}`,
                transition: 'border-color 200ms',
              }}
            >
              {t}
            </span>
          </button>
        ))}
      </div>
      <div
        ref={pagesRef}
        onScroll={onScroll}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory' }}
      >
        {titles.map((_, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
          >
            {built.has(i) && build ? build(context, i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface KesTabPullPushListViewPageProps<T> extends PullPushListViewProps<T> {
  /** A label of the list; not shown. */
  title?: string;
}

/**
 * Builds its paged list once and hands back the same list on every redraw:
 * a screen changes what the list shows through its TriggerPullController,
 * never through new props.
 */
export function KesTabPullPushListViewPage<T>(props: KesTabPullPushListViewPageProps<T>) {
  const listView = useRef<ReactNode>(null);
  if (listView.current === null) {
    const { title: _title, ...rest } = props;
    listView.current = <PullPushListView<T> {...rest} />;
  }
  return listView.current;
}
