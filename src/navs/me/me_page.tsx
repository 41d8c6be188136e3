// The "me" tab: the user, the current shop with its code and switch, the
// order entries with their to-do badges and the tool cards the user's rights
// allow. Its logic is `MeData` beside it.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import { statusBar } from '@/platform/status_bar';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { reloadOnReturn } from '@/ui/reload_on_return';
import { RightTopTips } from '@/ui/form/boxes';
import { CImgTextButton } from '@/ui/form/icon_text_button';
import { Icon, MaterialIcons } from '@/ui/icon';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { RouteHelper } from '@/navs/routeHelper';
import { DINGDAN_ENTRIES, MeData, toolCards, type ToolEntry } from './me_data';
import { NetImage } from '@/ui/net_image';
import { ListLoadFailure } from '@/ui/pull_push_list_view';
import { useBackOnline } from '@/ui/back_online';
import { fileUrl } from '@/common/file_url';
import { tapSize } from '@/ui/finger_box';

/**
 * Taken off `ScreenUtil` as plain functions, so they must work without it as their receiver. `w`
 * is used for lengths, `sp` for font sizes.
 */
const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

const ME_FONT = 'ksfontme';

/**
 * Private-use code points, which give the right picture in `ME_FONT` alone. The keys must equal
 * the entry labels exactly: a label not found here gets code 0 in `EntryButton`, and the index
 * type does not warn of it.
 */
const GLYPHS: Record<string, number> = {
  未付款: 0xe001,
  待发货: 0xe002,
  未收货: 0xe003,
  已完成: 0xe004,
  全部订单: 0xe005,
  优惠券: 0xe006,
  商品评价: 0xe007,
  退换售后: 0xe008,
  客服: 0xe009,
  管理员: 0xe00a,
  发货地址: 0xe00b,
  能量站: 0xe00c,
  推荐人: 0xe00d,
  店铺账户: 0xe00e,
  设置: 0xe00f,
  加入店铺: 0xe010,
};

const CODE_GLYPH = 0xe011;
const AVATAR_GLYPH = 0xe015;

/** One entry: the icon over its label, with a count badge from 1 on. */
function EntryButton({ label, badge, onTap }: { label: string; badge?: number; onTap: () => void }) {
  // A fifth of the card's width each, so five fill a row. Only undefined leaves the badge out: a 0
  // would still build a `RightTopTips`, so callers pass undefined for no badge.
  return (
    <div data-testid="me-entry" data-label={label} style={{ width: '20%', display: 'flex', justifyContent: 'center' }}>
      <CImgTextButton
        text={label}
        icon={iconData(ME_FONT, GLYPHS[label] ?? 0)}
        iconColor={0xff5c6b7a}
        fontColor={0xdd000000}
        fontSize={14}
        iconSize={26}
        boxSize={34}
        width={60}
        height={60}
        marginLeft={0}
        marginRight={0}
        marginTop={4}
        marginBottom={4}
        rightTopTips={badge !== undefined ? new RightTopTips(badge) : undefined}
        onTap={() => void onTap()}
      />
    </div>
  );
}

/** A white rounded card whose entries stand in one row of five slots. */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  // Entries start from the left, so a last card with 加入店铺 alone keeps it under the first entry of
  // the card above. Nothing wraps here; `toolCards` has already cut the tools into fives.
  return (
    <div
      data-testid={testId}
      style={{ margin: `${w(5)}px ${w(10)}px`, padding: `${w(5)}px 0`, background: '#ffffff', borderRadius: w(10), display: 'flex', justifyContent: 'flex-start' }}
    >
      {children}
    </div>
  );
}

/**
 * Reads `Global.user` on each draw, so a redraw shows a changed user. Without a user the same
 * height stays empty and the body below does not move.
 */
function Header({ context }: { context: BuildContext }) {
  const user = Global.user;
  if (!user) return <div style={{ height: w(130), flex: 'none' }} />;
  // A logo path such as `/files/avatar/u1.png` gets the file base URL in front; without a logo the
  // result is falsy, and the drawn avatar of the same size takes the picture's place.
  const url = fileUrl(user.logo);
  const size = w(66);
  const avatar = url ? (
    // The button names the picture; an alt of the same words would say it twice.
    <span role="button" aria-label="头像" onClick={() => void RouteHelper.imageBrowser(context, url, 'user-photo')} style={{ display: 'block', flex: 'none', cursor: 'pointer' }}>
      <NetImage src={url} alt="" width={size} height={size} radius="50%" fit="cover" />
    </span>
  ) : (
    <div data-testid="me-default-avatar" style={{ width: size, height: size, borderRadius: '50%', background: '#eef2f6', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Icon icon={iconData(ME_FONT, AVATAR_GLYPH)} size={w(40)} color={0xff9aa5b1} />
    </div>
  );
  return (
    <div data-testid="me-header" style={{ height: w(130), flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${w(20)}px`, boxSizing: 'border-box' }}>
      {avatar}
      <div style={{ marginLeft: w(15), fontSize: sp(16), fontWeight: 'bold', color: '#333333' }}>{user.userName}</div>
    </div>
  );
}

/**
 * The name takes the width the two buttons leave and ends in an ellipsis when it is longer, so the
 * buttons keep their size beside a long shop name.
 */
function ShopBar({ data, context }: { data: MeData; context: BuildContext }) {
  // Holds because `MePage` draws this bar only while `data.dianpu` is set.
  const d = data.dianpu!;
  return (
    // The code and the switch are a finger's size; the bar's padding makes room for them.
    <div data-testid="me-shop-bar" style={{ margin: `${w(5)}px ${w(10)}px`, padding: `${w(3)}px 0 ${w(3)}px ${w(10)}px`, background: '#ffffff', borderRadius: w(10), display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: sp(12), color: 'grey', flex: 'none' }}>当前：</span>
      <span style={{ fontSize: sp(15), fontWeight: 'bold', flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{d.name}</span>
      <button
        type="button"
        aria-label="店铺二维码"
        onClick={() => data.showDianpuImageMa(context)}
        style={{ flex: 'none', width: tapSize(40), height: tapSize(40), border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon icon={iconData(ME_FONT, CODE_GLYPH)} size={w(22)} color={0xff5c6b7a} />
      </button>
      <button
        type="button"
        onClick={() => data.switchDianpu(context)}
        style={{ flex: 'none', height: tapSize(40), border: 'none', background: 'none', padding: `0 ${w(6)}px 0 ${w(4)}px`, cursor: 'pointer', display: 'flex', alignItems: 'center', fontSize: sp(13), color: '#555555' }}
      >
        切换
        <Icon icon={MaterialIcons.chevron_right} size={w(18)} color={0x8a000000} />
      </button>
    </div>
  );
}

function ToolCards({ data, context }: { data: MeData; context: BuildContext }) {
  // The kind picks the handler, and the label goes along so that the handler can tell the entries
  // apart. Any kind but 'a' ends in `onToolClickb`.
  const tap = (e: ToolEntry) => (e.kind === 'a' ? data.onToolClicka(context, e.label) : data.onToolClickb(context, e.label));
  return (
    <>
      {toolCards(data.tools).map((card, i) => (
        <Card key={i} testId="me-tool-card">
          {card.map((e) => (
            <EntryButton key={e.label} label={e.label} badge={data.badge(e.label)} onTap={() => tap(e)} />
          ))}
        </Card>
      ))}
    </>
  );
}

export default function MePage() {
  const context = useBuildContext();
  // `MeData` changes in place, which React does not notice, so it is handed this counter: each
  // call gives a new number and with it a new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form keeps the `MeData` of the first draw, so its reload flag and failure text
  // outlive redraws.
  const [data] = useState(() => new MeData(redraw));
  useBackOnline(() => data.backOnline(context));

  // Runs on mount, hence the empty list. The status bar and the first load come before the route
  // check, so they happen even without a route.
  useEffect(() => {
    // The light page wants dark icons in the transparent bar, again whenever it is on top.
    const updateAppbar = () => void statusBar().transparentDark().catch(() => undefined);
    updateAppbar();
    void data.loadDingtongzhi(context, { redraw: true });
    // Each return to the top reloads the counts when an entry may have changed
    // them, or an order or after-sale case changed meanwhile (a push included).
    const route = context.route;
    if (!route) return;
    // A posted change only raises the flag; the request waits until the page is uncovered, so
    // three orders arriving meanwhile cost one reload. The value returned is the effect's cleanup,
    // which takes the listener off when the page goes.
    return reloadOnReturn(context.navigator, route, ['dingdan', 'shouhou'], () => (data.reload = true), {
      uncovered: () => {
        // Asks the server only if the flag is up: coming back from the coupons sends nothing, from
        // the after-sale list one request.
        void data.refresh(context);
        // Not tied to the flag, since the page that lay on top may have set other icons.
        updateAppbar();
      },
    });
  }, []);

  // The header keeps its height and the body scrolls in what is left. The failure notice needs a
  // shop and is tested against null, so an empty message would still show it.
  return (
    <div
      data-testid="page:me"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #dfe8f1 0%, #eef2f6 45%, #f5f7f9 100%)' }}
    >
      <Header context={context} />
      <div data-testid="me-body" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {data.dianpu && <ShopBar data={data} context={context} />}
        {data.dianpu && data.countsFailure !== null && (
          // The badges could not be had: said here, not shown as nothing waiting.
          <div data-testid="me-counts-failure" style={{ margin: `${w(5)}px ${w(10)}px`, background: '#ffffff', borderRadius: w(10) }}>
            <ListLoadFailure compact reason={data.countsFailure} onRetry={() => data.retryCounts(context)} />
          </div>
        )}
        {data.showDingdan && (
          <Card testId="me-dingdan-card">
            {DINGDAN_ENTRIES.map(([label]) => (
              <EntryButton key={label} label={label} badge={data.badge(label)} onTap={() => data.onDingdanNavClick(context, label)} />
            ))}
          </Card>
        )}
        <ToolCards data={data} context={context} />
      </div>
      <NavBottomBar index={4} />
    </div>
  );
}
