// The five-tab bar at the foot of the home, order-list, storefront and "me"
// screens. The order and goods tabs lead on only for a shop on which the user
// holds the right (orders 2, products 5), through the rights gate.
import { useRef, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { TongzhiPanel } from '@/datas/net_message';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { OptionButtonArgment } from './form/boxes';
import { NavBottomBarLinks, type BottomBarRoutes, type ChatDirectoryLink } from './kit_links';
import { CImgTextButton } from './form/icon_text_button';
import { iconData } from './icon';
import { UIUtils } from './ui_unit';

const RIGHT_DINGDAN = 2;
const RIGHT_SHANGPIN = 5;

const RED = 0xfff44336;
const BLACK54 = 0x8a000000;

const TABS: ReadonlyArray<{ text: string; glyph: number }> = [
  { text: '首页', glyph: 59697 },
  { text: '订单', glyph: 59698 },
  { text: '商品', glyph: 59699 },
  { text: '消息', glyph: 59700 },
  { text: '我的', glyph: 59701 },
];

export { NavBottomBarLinks, defaultBottomBarRoutes, type BottomBarRoutes, type ChatDirectoryLink } from './kit_links';

/** The rows of the chat directory: the system-message panel first when any notification is held. */
export function chatMuluRows(link: Pick<ChatDirectoryLink, 'gkmululist' | 'hasTongzhi' | 'unshuliang'>): unknown[] {
  const rows: unknown[] = [...link.gkmululist()];
  if (link.hasTongzhi()) rows.unshift(new TongzhiPanel(link.unshuliang()));
  return rows;
}


/** Routes a tap on tab `i` of a bar whose current tab is `index`. */
function onBottomNavClick(context: BuildContext, index: number, i: number, routes: BottomBarRoutes = NavBottomBarLinks.routes, chat = NavBottomBarLinks.chat): void {
  if (i === index) return;
  switch (i) {
    case 0:
      routes.toHome(context);
      return;
    case 1:
      routes.routePageDianpu(context, RIGHT_DINGDAN, (c, d) => routes.toDingdansPage(c, d));
      return;
    case 2:
      routes.routePageDianpu(context, RIGHT_SHANGPIN, (c, d) => routes.toDianpuPage(c, d));
      return;
    case 3:
      if (chat) chat.open(context, chatMuluRows(chat));
      return;
    case 4:
      routes.routeMePage(context);
      return;
  }
}

function bottomArgs(index: number, onTap: (o: OptionButtonArgment, i: number) => void): OptionButtonArgment[] {
  return TABS.map(
    (t, i) =>
      new OptionButtonArgment({
        text: t.text,
        width: 60,
        fontSize: 12,
        textColor: i === index ? RED : BLACK54,
        iconColor: i === index ? RED : BLACK54,
        icon: iconData('ksfont0110', t.glyph),
        iconSize: 28,
        selected: false,
        onTap,
      }),
  );
}

function TabButton({ o, i }: { o: OptionButtonArgment; i: number }): ReactNode {
  const colour = o.textColor ?? 0xdd000000;
  return (
    <div role="tab" aria-label={o.text} style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
      <CImgTextButton
        text={o.text}
        icon={o.icon!}
        // The button scales design sizes itself, as calculateFontSize would.
        iconSize={o.iconSize ?? 24}
        boxSize={28}
        fontSize={o.fontSize ?? 12}
        fontColor={colour}
        iconColor={o.iconColor ?? colour}
        marginLeft={0}
        marginTop={0}
        marginRight={0}
        marginBottom={0}
        onTap={() => o.onTap?.(o, i)}
      />
    </div>
  );
}

export interface NavBottomBarProps {
  /** The tab of the screen that shows the bar, 0 to 4. */
  index: number;
}

export function NavBottomBar({ index }: NavBottomBarProps) {
  const context = useBuildContext();
  const current = useRef(index);
  current.current = index;
  const contextRef = useRef(context);
  contextRef.current = context;
  // Made once: the colours keep the tab the bar started with.
  const args = useRef<OptionButtonArgment[] | null>(null);
  args.current ??= bottomArgs(index, (_o, i) => onBottomNavClick(contextRef.current, current.current, i));
  const w = ScreenUtil.w;
  const ratio = UIUtils.getGridChildAspectRatio(5, 2, 30, 50);
  const cellWidth = 50 / ratio;
  return (
    <nav
      data-testid="nav-bottom-bar"
      role="tablist"
      style={{
        height: w(55),
        flex: 'none',
        boxSizing: 'border-box',
        background: '#ffffff',
        boxShadow: `-2px -2px 4px 0 ${argbToCss(0x1f000000)}`,
        padding: `0 ${w(15)}px ${w(5)}px`,
        display: 'flex',
        gap: 2,
        overflow: 'hidden',
      }}
    >
      {args.current.map((o, i) => (
        <div key={i} data-testid="nav-tab" style={{ width: cellWidth, maxWidth: `calc((100% - 8px) / 5)`, height: cellWidth * ratio, flex: '1 1 0', minWidth: 0 }}>
          <TabButton o={o} i={i} />
        </div>
      ))}
    </nav>
  );
}
