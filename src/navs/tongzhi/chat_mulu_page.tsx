// "消息": the platform notices' row and the customer conversations held in
// memory, as they stood when the tab was tapped. A customer who first writes
// while it is open shows at the next opening; the rows it lists read their
// last message and time anew each time the merchant comes back to it.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { StringUtils } from '@/common/string_utils';
import { TongzhiPanel } from '@/datas/net_message';
import { iconData } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { ChatTarget, NO_NAME, messageSummary } from '@/plugins/chat/chat_manage';
import { PutongAppBar } from '@/ui/app_bars';
import { RightTopTipsView } from '@/ui/form/boxes';
import { Colors, color, sp, w } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import { TongzhiManager } from '@/common/tongzhi_manager';
import type { RecordKind } from '@/events/record_changes';
import { useReloadOnReturn } from '@/ui/reload_on_return';
import { RouteHelper } from '../routeHelper';
import { ChatMuluData, EMPTY_TEXT, LIST_TITLE } from './tongzhi_data';
import { tapSize } from '@/ui/finger_box';

const NOTICE_ICON = iconData('ksfont1123', 58922);
/**
 * The leading space sets the text off from the icon; it survives only because the row draws it
 * with white-space 'pre'.
 */
const NOTICE_TEXT = ' 禾岚消息';
// A notice read or a message kept while the page was covered: its rows are read anew on return.
const FOLLOWED: readonly RecordKind[] = ['tongzhi', 'chat'];
/**
 * Shared by both kinds of row. Each spreads it first and then adds or overrides, as the
 * conversation row does with alignItems; spread last, it would undo that override.
 */
const ROW_STYLE = { display: 'flex', alignItems: 'center', background: color(Colors.white), padding: `${w(10)}px ${w(10)}px`, borderBottom: `0.5px solid ${argbToCss(Colors.black12)}`, cursor: 'pointer' } as const;

/**
 * The row is positioned relative so that the badge, placed absolutely, stays in its corner. The
 * badge appears from a count of 1; at 0 nothing is drawn in its place.
 */
function NoticeRow({ panel }: { panel: TongzhiPanel }) {
  const context = useBuildContext();
  return (
    <div role="button" data-testid="chat-mulu-notices" onClick={() => void RouteHelper.toTongzhiPage(context)} style={{ ...ROW_STYLE, position: 'relative', height: tapSize(40) }}>
      <Icon icon={NOTICE_ICON} size={w(24)} color={Colors.redAccent} />
      <span style={{ whiteSpace: 'pre', fontSize: sp(15) }}>{NOTICE_TEXT}</span>
      {panel.unshuliang >= 1 ? (
        <span data-testid="chat-mulu-badge" style={{ position: 'absolute', right: w(10), top: w(4) }}>
          <RightTopTipsView count={panel.unshuliang} />
        </span>
      ) : null}
    </div>
  );
}

/** The last message as its row reads it; nothing without one. */
function lastText(target: ChatTarget): string {
  // The loose comparison catches both null and undefined. An empty string is not caught and goes
  // on to the summary with its message type.
  if (target.lastMessage == null) return '';
  return messageSummary(target.messageType, target.lastMessage);
}

/**
 * Name, last message and time are read from the target while drawing, so a target updated in place
 * shows its new state at the next render. The text column has minWidth 0 because a flex child
 * otherwise refuses to shrink below its content, and a long last message would push the row wide
 * instead of ending in an ellipsis.
 */
function TargetRow({ target }: { target: ChatTarget }) {
  const context = useBuildContext();
  // A customer without a name gets the substitute title on the chat page, while the row itself
  // leaves the name blank.
  const open = () => void RouteHelper.toChatPage(context, target.name ?? NO_NAME, 0, target.dianpuId, { logo: target.logo, targetId: target.targetId });
  return (
    <div role="button" data-testid="chat-mulu-row" onClick={open} style={{ ...ROW_STYLE, alignItems: 'flex-start' }}>
      {UIUtils.buildLogo(target.logo, Colors.redAccent, 45)}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <b style={{ whiteSpace: 'pre', fontSize: sp(14) }}>{`${target.name ?? ''}    `}</b>
          <span style={{ fontSize: sp(11), color: color(Colors.black45) }}>{StringUtils.showDate(target.lastTime, { needcur: false })}</span>
        </div>
        <div data-testid="chat-mulu-last" style={{ fontSize: sp(13), color: color(Colors.black54), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: w(4) }}>
          {lastText(target)}
        </div>
        {target.dianpuName ? (
          <span data-testid="chat-mulu-shop" style={{ display: 'inline-block', marginTop: w(4), padding: `0 ${w(4)}px`, fontSize: sp(10), border: `0.5px solid ${argbToCss(Colors.black26)}`, borderRadius: w(3), color: color(Colors.black54) }}>
            {target.dianpuName}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Picks the row by the item's class, since the list mixes both kinds. An item of another class
 * draws nothing. The list's empty slot doesn't come through here: the page's itemBuilder answers a
 * missing item with the empty text.
 */
function row(item: unknown): ReactNode {
  if (item instanceof TongzhiPanel) return <NoticeRow panel={item} />;
  if (item instanceof ChatTarget) return <TargetRow target={item} />;
  return null;
}

/** @public */
export function ChatMuluPage({ rows }: { rows: unknown[] }) {
  // The initializer runs once per mount, so the rows, the loader and the controller stay the same
  // through every redraw. A changed rows prop has no effect until the page is mounted again, which
  // keeps the list as it stood at opening.
  const [data] = useState(() => new ChatMuluData(rows));
  // The unread count is read inside the callback, so it is the count at the moment of return, not
  // the one from the last render.
  useReloadOnReturn(FOLLOWED, () => data.recount(TongzhiManager.unshuliang()));
  // The isItem test below names the same two classes as row does; a new kind of row has to be
  // added in both places. The list's box has minHeight 0 so that it can shrink to the space under
  // the bar instead of growing with its content.
  return (
    <div data-testid="chat-mulu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title={LIST_TITLE} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<unknown>
          title={LIST_TITLE}
          loader={data.loader}
          preloadData={data.rows}
          total={data.rows.length}
          itemBuilder={(item) => (item ? row(item) : UIUtils.buildEmpty(EMPTY_TEXT))}
          triggerPullController={data.controller}
          isItem={(item): item is unknown => item instanceof TongzhiPanel || item instanceof ChatTarget}
          showEmptyItem
        />
      </div>
    </div>
  );
}

export default ChatMuluPage;
