// The review threads drawn from the flat list of review rows: the review
// card, the customer's follow-ups, the replies with their fold switch, and the
// like and comment bar that closes each thread; and the compact card of the
// product view's latest reviews. Texts from the server are shown as text.
import { MIN_TAP, fingerGrow } from '@/ui/finger_box';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { GukePingjia } from '@/datas/shangpin_list';
import type { TriggerPullController } from '@/plugins/pull_and_push_state';
import { ExpandRichText } from '@/ui/expand_text';
import { BoxText } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { Star } from '@/ui/star';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { UiPinglunShuliang, UiZan } from '@/ui/zan';
import { EMPTY_PINGJIA, PingjiaThreads, barPlan, followUpParts, isShopAuthor, replyParts, type BarPlan, type PinglunAction } from './pingjia_threads';

const w = ScreenUtil.w;
const css = argbToCss;
/**
 * Colours stay ARGB numbers until they reach a style. text() converts them itself, so it takes the
 * number and not a CSS string.
 */
const BROWN = 0xff795548;
const REPLY_GROUND = 0xfff5f5f5;
const LOGO_GROUND = 0xffbdbdbd;

const text = (size: number, color: number, bold = false): CSSProperties => WextStyle({ fontSize: size, color: css(color), fontWeight: bold ? 700 : undefined });

/**
 * minWidth 0 lets this box shrink inside AuthorLine's flex row, so a long name ends in an ellipsis
 * instead of pushing the date out.
 */
function Logo({ row, size, fontSize }: { row: GukePingjia; size: number; fontSize: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(5), minWidth: 0 }}>
      {UIUtils.buildLogo(row.gukeLogo, LOGO_GROUND, size)}
      <span data-testid="pingjia-name" style={{ ...text(fontSize, Colors.black54), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {row.gukeName}
      </span>
    </div>
  );
}

interface AuthorOptions {
  /**
   * Counts for customers alone; the shop's line has no date.
   */
  needDate?: boolean;
  tuwidth?: number;
  logofontsize?: number;
}

/**
 * Draws the author in one of two layouts. The shop gets its logo above a brown "… 回复：" line; a
 * customer gets logo and name side by side, with the date at the right edge unless needDate is
 * false.
 */
function AuthorLine({ row, needDate = true, tuwidth, logofontsize }: AuthorOptions & { row: GukePingjia }) {
  const size = tuwidth ?? 36;
  if (isShopAuthor(row.gukeId)) {
    return (
      <div data-testid="pingjia-author" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: w(5) }}>
        {UIUtils.buildLogo(row.gukeLogo, LOGO_GROUND, size)}
        <span style={text(13, BROWN)}>{`${row.gukeName} 回复：`}</span>
      </div>
    );
  }
  return (
    <div data-testid="pingjia-author" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: w(5) }}>
      <Logo row={row} size={size} fontSize={logofontsize ?? 13} />
      {needDate && <span style={text(12, Colors.black45)}>{StringUtils.showDate(row.pingjiaDate)}</span>}
    </div>
  );
}

/**
 * Draws a text as an expandable block or, with expands false, as a block cut after maxLines. An
 * empty or missing value draws nothing, so callers pass optional fields straight in.
 */
function Content({ value, parentHorizontal = 0, color = Colors.black54, fontSize = 14, expands = true, maxLines = 3 }: { value?: string; parentHorizontal?: number; color?: number; fontSize?: number; expands?: boolean; maxLines?: number }) {
  if (!value) return null;
  // The expandable text is told its width in advance, so parentHorizontal must cover the room the
  // parent takes: with 20, the text gets the screen width less w(30) and w(20).
  if (expands) return <ExpandRichText content={value} fontSize={fontSize} color={color} width={ScreenUtil.screenWidth() - w(30) - w(parentHorizontal)} maxLines={3} />;
  // The line clamp works only with the -webkit-box display, the vertical orientation and the
  // hidden overflow together. pre-wrap keeps the line breaks typed by the writer.
  return (
    <div
      data-testid="pingjia-text"
      style={{ ...text(fontSize, color), padding: `${w(5)}px ${w(15)}px`, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
    >
      {value}
    </div>
  );
}

function Images({ value, max }: { value?: string; max?: number }) {
  if (!value) return null;
  // In a string '\b' is the backspace character, not a word boundary: 'a.jpg\bb.jpg' gives two
  // paths. Empty pieces are dropped, so a value of separators alone draws nothing.
  const paths = value.split('\b').filter((p) => p !== '');
  return paths.length === 0 ? null : <>{UIUtils.images(paths, { paddingLeft: 13, max })}</>;
}

/**
 * Likes are tested against undefined, so a count of 0 in the plan is still drawn. A comment count
 * may come without onTap, as it does on the user's own rows.
 */
function Counts({ plan, align = 'flex-end' }: { plan: BarPlan; align?: CSSProperties['justifyContent'] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: align, gap: w(5) }}>
      {plan.comments && <UiPinglunShuliang count={plan.comments.count} onTap={plan.comments.onTap} />}
      {plan.likes !== undefined && <UiZan count={plan.likes} />}
    </div>
  );
}

/** The like and comment bar of a review; nothing when it has nothing to show. */
function ReviewBar({ row, index, action }: { row: GukePingjia; index: number; action?: PinglunAction }) {
  // withBuy adds the purchase text, such as 购买至少2次 for a review with buyCishu 2.
  const plan = barPlan(row, index, action, { withBuy: true });
  if (!plan) return null;
  // The left span is drawn even without a purchase text: as the first item of a space-between row
  // it keeps the counts at the right edge.
  return (
    <div
      data-testid="pingjia-bar"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: css(Colors.white), borderBottomLeftRadius: w(20), borderBottomRightRadius: w(20), padding: `0 ${w(10)}px`, marginBottom: w(8) }}
    >
      <span style={text(13, Colors.black54)}>{plan.buy ?? ''}</span>
      {(plan.comments || plan.likes !== undefined) && <Counts plan={plan} />}
    </div>
  );
}

/**
 * Draws a review as the top of its thread. When other rows follow in the thread, the bar is left
 * to the last of them, so it appears below the replies and not twice. The card rounds its top
 * corners and the bar its bottom ones, which makes the thread look like one card. A review without
 * pingfen shows 4 stars.
 */
function ReviewCard({ row, index, followed, action }: { row: GukePingjia; index: number; followed: boolean; action?: PinglunAction }) {
  return (
    <div data-testid="pingjia-review" data-id={row.id} style={{ marginTop: w(8) }}>
      <div style={{ background: css(Colors.white), borderTopLeftRadius: w(10), borderTopRightRadius: w(10), paddingBottom: w(5) }}>
        <AuthorLine row={row} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Star count={row.pingfen ?? 4} />
          <span style={text(12, Colors.black38)}>{row.guigeName}</span>
        </div>
        <Content value={row.content} parentHorizontal={20} />
        <Images value={row.fujian} />
      </div>
      {!followed && <ReviewBar row={row} index={index} action={action} />}
    </div>
  );
}

/**
 * Draws what a customer added to a review later. If no reply comes after it, it also closes the
 * thread with the bar of the review, which is built from parent and not from this row.
 */
function FollowUp({ row, index, endsThread, parent }: { row: GukePingjia; index: number; endsThread: boolean; parent?: GukePingjia }) {
  // Content '3\f还是很甜' becomes the heading 3天后追加评价 and the text 还是很甜.
  const parts = followUpParts(row.content);
  if (!parts) return <div data-testid="pingjia-followup" />;
  return (
    <div data-testid="pingjia-followup" data-id={row.id}>
      <div style={{ background: css(Colors.white), borderBottom: `0.5px solid ${css(Colors.black12)}`, padding: `${w(5)}px 0` }}>
        <div style={{ ...text(14, Colors.black38, true), padding: `0 ${w(15)}px` }}>{parts.heading}</div>
        <Content value={parts.text} fontSize={13} parentHorizontal={20} />
        <Images value={row.fujian} />
      </div>
      {endsThread && parent && <ReviewBar row={parent} index={index} />}
    </div>
  );
}

/**
 * Stacks up to four pieces: a heading, the reply itself, the fold switch and the review's closing
 * bar. Each is decided separately, because a folded reply can still be the row that carries the
 * switch or the bar. The component keeps no state; all of it comes from the plan.
 */
function Reply({ plan, action, onSwitch }: { plan: Extract<ReturnType<PingjiaThreads['plan']>, { kind: 'reply' }>; action?: PinglunAction; onSwitch: (row: GukePingjia) => void }) {
  const { row, index, endsThread, afterFollowUp, parent, visible, switchText } = plan;
  const parts = replyParts(row.content);
  // strict leaves out the counts of a reply with neither likes nor comments. With 2 likes and no
  // comments both are drawn, the comments as 0.
  const counts = barPlan(row, index, action, { strict: true });
  // False for a folded reply, which removes only the reply's own box. The date falls back to
  // ontime when pingjiaDate is missing.
  const body = visible && (
    <div data-testid="pingjia-reply" data-id={row.id} style={{ background: css(REPLY_GROUND), margin: `0 ${w(10)}px`, padding: `${w(3)}px ${w(5)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <AuthorLine row={row} needDate={false} tuwidth={33} />
        {counts && <Counts plan={counts} />}
      </div>
      {parts.heading !== undefined && <div style={{ ...text(13, Colors.black45, true), padding: `0 ${w(15)}px` }}>{parts.heading}</div>}
      <Content value={parts.text} fontSize={12} parentHorizontal={10} color={isShopAuthor(row.gukeId) ? BROWN : Colors.grey} />
      <div style={{ ...text(12, Colors.black38), padding: `0 ${w(15)}px ${w(3)}px` }}>{StringUtils.showDate(row.pingjiaDate ?? row.ontime)}</div>
    </div>
  );
  // Parts the replies from the follow-up above them. It does not depend on visible, so folding the
  // reply leaves the heading in place.
  const heading = afterFollowUp && <div style={{ ...text(13, Colors.black45, true), background: css(Colors.white), padding: `${w(5)}px ${w(15)}px` }}>评论回复</div>;
  // Kept outside the reply's box on purpose of layout: the switch sits on the thread's last row,
  // which is itself folded once a thread has more than two replies, and it must remain tappable
  // there.
  const toggle = switchText !== undefined && (
    <div data-testid="pingjia-switch" style={{ display: 'flex', justifyContent: 'center', background: css(REPLY_GROUND), margin: `0 ${w(10)}px`, padding: w(5) }}>
      {/* The drawn tag in a transparent button of a finger's height; the margin keeps the row's height. */}
      <button type="button" onClick={() => onSwitch(row)} style={{ minHeight: MIN_TAP, minWidth: MIN_TAP, margin: `${-fingerGrow(w(18))}px 0`, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <BoxText text={switchText} fontSize={12} radius={5} color={0xff2e3e72} background={0xffe8eaf6} padding={{ left: 8, top: 2, right: 8, bottom: 2 }} />
      </button>
    </div>
  );
  // A reply whose review is not in the list has no parent, hence no bar to close with.
  const bar = endsThread && parent && <ReviewBar row={parent} index={index} action={action} />;
  // A folded reply in the middle of a thread ends here and leaves no element behind.
  if (!body && !heading && !toggle && !bar) return null;
  return (
    <div data-testid="pingjia-reply-row" data-id={row.id} data-visible={visible ? 'true' : 'false'}>
      {heading}
      {body}
      {toggle}
      {bar}
    </div>
  );
}

/**
 * Turns the rows of the list controller into views. PingjiaThreads decides what each row is and
 * whether it is folded, and the builder below only picks the component for that plan. Tapping a
 * switch changes the fold through threads and has the controller rebuild the list, which plans the
 * rows again.
 */
export class PingjiaHelper {
  /**
   * Readable from outside, so the list's owner can call forget() when the first page is loaded
   * again.
   */
  readonly threads: PingjiaThreads;

  constructor(
    private readonly pinglun: PinglunAction | undefined,
    private readonly controller: TriggerPullController,
  ) {
    // Passes a function and not the array, so the threads can read the controller's current
    // results after paging or a reload.
    this.threads = new PingjiaThreads(() => controller.getResults() as GukePingjia[]);
  }

  /**
   * The row builder of the reviews list. Each view is keyed by its row, so a
   * row inserted above never hands its measured text or stars to another.
   */
  buildItemListView = (row: GukePingjia | null | undefined, index: number, _count?: number): ReactNode => {
    // The plan depends on the neighbouring rows, so index must be the row's place in the
    // controller's results.
    const plan = this.threads.plan(row, index);
    switch (plan.kind) {
      case 'empty':
        return UIUtils.buildEmpty(EMPTY_PINGJIA);
      case 'review':
        return <ReviewCard key={plan.row.id} row={plan.row} index={index} followed={plan.followed} action={this.pinglun} />;
      case 'followUp':
        return <FollowUp key={plan.row.id} row={plan.row} index={index} endsThread={plan.endsThread} parent={plan.parent} />;
      case 'reply':
        return <Reply key={plan.row.id} plan={plan} action={this.pinglun} onSwitch={this.switchVisible} />;
    }
  };

  /**
   * The toggle comes first, so the rebuild already sees the new fold. The whole list is rebuilt
   * because one switch shows or hides other rows: in a thread of five replies, the last three.
   */
  private switchVisible = (row: GukePingjia): void => {
    this.threads.toggle(row);
    this.controller.rebuild();
  };

  /** The compact card of a review. */
  static itemPinjiaSimple(row: GukePingjia | null | undefined): ReactNode {
    if (!row) return UIUtils.buildEmpty(EMPTY_PINGJIA);
    // Needs no thread plan, which is why it can be static. The text is cut after two lines and max
    // 3 is passed for the pictures.
    return (
      <div key={row.id} data-testid="pingjia-simple" style={{ background: css(Colors.white), borderRadius: w(10), margin: `${w(5)}px 0`, paddingBottom: w(5) }}>
        <AuthorLine row={row} needDate={false} tuwidth={30} logofontsize={13} />
        <Content value={row.content} expands={false} maxLines={2} fontSize={13} color={Colors.black45} />
        <Images value={row.fujian} max={3} />
      </div>
    );
  }
}
