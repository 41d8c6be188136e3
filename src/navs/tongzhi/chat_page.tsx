// One conversation of one of the user's shops, with a customer or with the
// platform's customer service: its messages, older ones by pulling down,
// and the composer that answers with a text, a picture or a product card.
import { memo, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { Global } from '@/common/global';
import { RouteBase } from '@/common/route_base';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { iconData } from '@/datas/form_style';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { ScrollController } from '@/platform/scroll_controller';
import { MessageType, SYS_TYPE, type ChatContent, type ChatPageProps } from '@/plugins/chat/chat_manage';
import { PutongAppBar } from '@/ui/app_bars';
import { Camera } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { CompInput } from '@/ui/form/composer';
import { TextEditingController } from '@/ui/form/controllers';
import { Colors, color, sp, w } from '@/ui/form/style';
import { ShangpinStampMark } from '@/ui/list_units/audit_stamp';
import { ShangPinVerticalListUnit } from '@/ui/list_units/list_units';
import { PullPushListView } from '@/ui/pull_push_list_view';
import { WindowedRows } from '@/ui/windowed_rows';
import { ScreenUtil } from '@/common/screen';
import { UIUtils } from '@/ui/ui_unit';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { RouteHelper } from '../routeHelper';
import { ChatPageData, EMPTY_CHAT, EMPTY_SHANGPIN, dingdanmxOf, shangpinOf } from './chat_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import { tapSize } from '@/ui/finger_box';

const PICTURE_MAX = 200;
// A one-line text with its row's padding; longer texts and pictures are measured as drawn.
const ROW_ESTIMATE = 70;
// Rows are short: a few beyond each edge cover a fling, and each one drawn
// costs the frame that draws it.
const ROW_OVERSCAN = 3;
const SYS_AVATAR = 'images/icons/kestova.png';
const SELF_ICON = iconData('ksfont0110', 59701);
const TOOLS = [
  { text: '商品', glyph: 59659 },
  { text: '图片', glyph: 59661 },
  { text: '拍照', glyph: 59660 },
] as const;

const rowKeys = new WeakMap<ChatContent, number>();
let lastRowKey = 0;

/** One key per message object, so rows keep their state as messages come in at either end. */
function rowKey(m: ChatContent): number {
  let k = rowKeys.get(m);
  if (k === undefined) rowKeys.set(m, (k = ++lastRowKey));
  return k;
}

/**
 * Animates the list past its end, then settles on the end: rows drawn on the
 * way are measured only as they come, so the end can move while it runs.
 */
export async function scrollToEnd(controller: ScrollController, delay = 0): Promise<void> {
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  await controller.animateTo(controller.maxScrollExtent + 300, 200);
  if (controller.offset < controller.maxScrollExtent - 1) controller.jumpTo(controller.maxScrollExtent);
}

function Card({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <div role="button" data-testid="chat-card" onClick={onTap} style={{ width: ScreenUtil.screenWidth() / 2, background: color(Colors.white), borderRadius: w(6), padding: w(4), boxSizing: 'border-box', cursor: 'pointer' }}>
      {children}
    </div>
  );
}

function Content({ m, data }: { m: ChatContent; data: ChatPageData }) {
  const context = useBuildContext();
  const right = m.direction === 0;
  switch (m.messageType) {
    case MessageType.text:
      return (
        <div style={right ? rowStyles().textRight : rowStyles().textLeft}>
          <span data-testid="chat-tail" style={right ? rowStyles().tailRight : rowStyles().tailLeft} />
          <div data-testid="chat-text" style={rowStyles().text}>
            {String(m.content ?? '')}
          </div>
        </div>
      );
    case MessageType.image: {
      const open = () => {
        const { paths, at } = data.pictures(data.messages.indexOf(m));
        UIUtils.browserImages(context, paths, at);
      };
      // A box of fixed size: the row keeps its measured height when the picture arrives.
      return (
        <div
          role="button"
          aria-label="查看图片"
          data-testid="chat-picture"
          onClick={open}
          style={{ width: PICTURE_MAX, height: PICTURE_MAX, flex: 'none', display: 'flex', alignItems: 'flex-start', justifyContent: right ? 'flex-end' : 'flex-start', cursor: 'pointer' }}
        >
          <NetImage src={fileUrl(m.content)} fit="contain" position={right ? 'right top' : 'left top'} />
        </div>
      );
    }
    case MessageType.shangpin: {
      const sp0 = shangpinOf(m.content);
      if (!sp0) return <Card>[商品]</Card>;
      return (
        <Card onTap={() => void RouteHelper.sp_view(context, sp0.id, { isCaogao: false })}>
          <ShangPinVerticalListUnit item={sp0} />
        </Card>
      );
    }
    case MessageType.dingdan: {
      const mx = dingdanmxOf(m.content);
      if (!mx) return <Card>[订单]</Card>;
      // An order card opens only an order of this conversation's shop.
      const own = mx.dingdanId !== undefined && mx.dianpuId === `${data.target.dianpuId}`;
      return (
        <Card onTap={own ? () => RouteHelper.toDingdanViewPage(context, mx.dingdanId!, mx.dianpuId!) : undefined}>
          <ShangPinVerticalListUnit item={mx} />
        </Card>
      );
    }
    default:
      return null;
  }
}

/** The style objects of the rows, made once per screen width: a row drawn again hands React the same objects. */
let styles: {
  width: number;
  row: CSSProperties;
  stamp: CSSProperties;
  left: CSSProperties;
  right: CSSProperties;
  text: CSSProperties;
  tailLeft: CSSProperties;
  tailRight: CSSProperties;
  textLeft: CSSProperties;
  textRight: CSSProperties;
  failure: CSSProperties;
} | null = null;
function rowStyles() {
  const width = ScreenUtil.screenWidth();
  if (styles?.width === width) return styles;
  const line = (right: boolean): CSSProperties => ({ display: 'flex', alignItems: 'flex-start', justifyContent: right ? 'flex-end' : 'flex-start', gap: w(4) });
  const bubble = (right: boolean): CSSProperties => ({ display: 'flex', alignItems: 'flex-start', flexDirection: right ? 'row-reverse' : 'row', minWidth: 0 });
  // The tail grows out of the bubble's side towards the speaker, level with
  // the avatar's middle, and overlaps the bubble by a pixel so no seam shows.
  const tail = (right: boolean): CSSProperties => ({
    flex: 'none',
    width: 0,
    height: 0,
    marginTop: w(12),
    borderTop: `${w(6)}px solid transparent`,
    borderBottom: `${w(6)}px solid transparent`,
    ...(right ? { borderLeft: `${w(7)}px solid ${color(Colors.white)}`, marginLeft: -1 } : { borderRight: `${w(7)}px solid ${color(Colors.white)}`, marginRight: -1 }),
  });
  styles = {
    width,
    row: { padding: `${w(6)}px ${w(10)}px` },
    stamp: { textAlign: 'center', fontSize: sp(11), color: color(Colors.black45), marginBottom: w(6) },
    left: line(false),
    right: line(true),
    textLeft: bubble(false),
    textRight: bubble(true),
    tailLeft: tail(false),
    tailRight: tail(true),
    // Under the bubble, clear of the avatar on its right.
    failure: { textAlign: 'right', fontSize: sp(11), color: color(Colors.black54), marginTop: w(4), paddingRight: w(45), wordBreak: 'break-word' },
    text: { maxWidth: width - 100, background: color(Colors.white), borderRadius: w(6), padding: `${w(8)}px ${w(10)}px`, fontSize: sp(14), whiteSpace: 'pre-wrap', wordBreak: 'break-word' },
  };
  return styles;
}

/**
 * Beside one of the shop's own messages: a quiet mark while it is on its way,
 * and, once the server did not take it, the button that sends it again.
 */
function SendMark({ m, data }: { m: ChatContent; data: ChatPageData }) {
  const context = useBuildContext();
  if (m.sendState === 'sending') {
    return (
      <span data-testid="chat-sending" aria-label="发送中" style={{ alignSelf: 'center', flex: 'none', fontSize: sp(14), color: color(Colors.black38) }}>
        …
      </span>
    );
  }
  if (m.sendState !== 'failed') return null;
  return (
    <div
      role="button"
      aria-label="重新发送"
      data-testid="chat-resend"
      onClick={() => data.resend(context, m)}
      style={{ alignSelf: 'center', flex: 'none', width: tapSize(40), height: tapSize(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span style={{ width: w(20), height: w(20), borderRadius: '50%', background: color(Colors.red), color: color(Colors.white), fontSize: sp(14), fontWeight: 'bold', lineHeight: `${w(20)}px`, textAlign: 'center' }}>!</span>
    </div>
  );
}

// A row draws again only with its own message, its send's state or its stamp
// (not with its place in the list), so rows already shown are not drawn again
// when messages come in at either end.
const MessageRow = memo(function MessageRow({
  m,
  stamp,
  data,
  peer,
  self,
}: {
  m: ChatContent;
  stamp: string | undefined;
  data: ChatPageData;
  peer: ReactNode;
  self: ReactNode;
  // Read from `m`; given as props so that a change of them draws the row again.
  sendState: ChatContent['sendState'];
  failure: string | undefined;
}) {
  const right = m.direction === 0;
  const st = rowStyles();
  return (
    <div data-testid="chat-row" data-direction={m.direction} data-id={m.id ?? undefined} data-time={m.time} data-send={m.sendState} style={st.row}>
      {stamp ? (
        <div data-testid="chat-stamp" style={st.stamp}>
          {stamp}
        </div>
      ) : null}
      <div style={right ? st.right : st.left}>
        {right ? <SendMark m={m} data={data} /> : peer}
        <Content m={m} data={data} />
        {right ? self : null}
      </div>
      {right && m.sendState === 'failed' ? (
        <div data-testid="chat-failure" role="status" style={st.failure}>
          {m.failure ? `发送失败：${m.failure}` : '发送失败'}
        </div>
      ) : null}
    </div>
  );
});

function ShangpinSheet({ data }: { data: ChatPageData }) {
  const context = useBuildContext();
  const width = ScreenUtil.screenWidth();
  return (
    <div data-testid="chat-shangpin-sheet" style={{ height: width, display: 'flex', flexDirection: 'column' }}>
      <PullPushListView<ListorShangpin>
        loader={data.queryShangpin}
        triggerPullController={data.shangpinController}
        pageSize={10}
        autoLoad
        enablePull={false}
        enablePush
        scrollViewBuilder={(count, itemAt, isEmpty) =>
          isEmpty ? (
            UIUtils.buildEmpty(EMPTY_SHANGPIN)
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', justifyItems: 'center' }}>
              {Array.from({ length: count }, (_, i) => {
                const item = itemAt(i);
                return item ? (
                  <div
                    key={i}
                    role="button"
                    data-testid="chat-shangpin"
                    data-id={item.id}
                    onClick={() => {
                      if (data.pickShangpin(context, item)) RouteBase.goback(context, item);
                    }}
                    style={{ position: 'relative', cursor: 'pointer' }}
                  >
                    <ShangPinVerticalListUnit item={item} crossAxisCount={3} isGridView />
                    {/* Over the picture, clear of the name and price. */}
                    <ShangpinStampMark item={item} right={w(4)} bottom={w(48)} />
                  </div>
                ) : null;
              })}
            </div>
          )
        }
      />
    </div>
  );
}

function chooseShangpin(context: BuildContext, data: ChatPageData, scroll: ScrollController): void {
  data.resetShangpin();
  void DialogUtils.showCustomBottomDialog(context, <ShangpinSheet data={data} />, { isDismissible: true, needclose: false }).then((picked) => {
    if (picked && data.submitShangpin(context, picked as ListorShangpin)) void scrollToEnd(scroll, 200);
  });
}

/** @public */
export function ChatPage({ target, initial, handler }: ChatPageProps) {
  const context = useBuildContext();
  const [data] = useState(() => new ChatPageData(target, initial, handler));
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [scroll] = useState(() => new ScrollController());
  const [input] = useState(() => new TextEditingController());
  const refreshInput = useRef<() => void>(() => undefined);
  const [camera] = useState(
    () =>
      new Camera(102400, true, {
        onUploadBack: (path) => {
          if (data.submitImage(context, path)) void scrollToEnd(scroll, 200);
        },
      }),
  );
  const [peer] = useState<ReactNode>(() =>
    target.targetType === SYS_TYPE ? <img alt="" src={SYS_AVATAR} style={{ height: w(30) }} /> : <span>{UIUtils.buildLogo(target.logo, Colors.redAccent, 35)}</span>,
  );
  const [self] = useState<ReactNode>(() => <span>{UIUtils.buildLogo(Global.user?.logo, Colors.redAccent, 35, { defaulticonData: SELF_ICON })}</span>);
  const [tools] = useState(() =>
    TOOLS.map(
      (t, i) =>
        new OptionButtonArgment({
          text: t.text,
          icon: iconData('ksfont0919', t.glyph),
          onTap: () => {
            if (i === 0) chooseShangpin(context, data, scroll);
            else if (i === 1) void camera.selectPhoto(context);
            else void camera.selectCamera(context);
          },
        }),
    ),
  );

  useEffect(() => {
    data.onChange = redraw;
    handler.register((m) => {
      data.append(m);
      void scrollToEnd(scroll);
    });
    const first = setTimeout(() => void scrollToEnd(scroll), 0);
    return () => {
      clearTimeout(first);
      data.onChange = undefined;
      handler.unregister();
    };
  }, []);

  // The list reads the shown messages through these, made once: the rows keep
  // their measured heights and the one on screen keeps its place as older
  // messages come in above.
  const [list] = useState(() => ({
    rowAt: (i: number) => data.messages[i],
    rowKey: (i: number) => rowKey(data.messages[i]),
    // A row's stamp follows from its message and the one before it: that one
    // stands for the stamp, so scrolling works out no stamp of a row not drawn again.
    rowStamp: (i: number) => (i > 0 ? data.messages[i - 1] : null),
    renderRow: (m: ChatContent, i: number) => <MessageRow m={m} stamp={data.stampAt(i)} data={data} peer={peer} self={self} sendState={m.sendState} failure={m.failure} />,
  }));

  const send = () => {
    if (!data.submitText(context, input.text)) return;
    input.text = '';
    refreshInput.current();
    void scrollToEnd(scroll);
  };

  const messages = data.messages;
  return (
    <div data-testid="chat-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xffeeeeee) }}>
      <PutongAppBar title={data.title} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      {DianpuBuildor.buildDianpuName(data.dianpu)}
      {/* Sized by the page alone: rows coming and going lay out only the list. */}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', contain: 'strict' }}>
        <PullPushListView<ChatContent>
          loader={data.history}
          triggerPullController={data.controller}
          preloadData={initial}
          total={messages.length}
          autoLoad={false}
          enablePull
          enablePush={false}
          scrollController={scroll}
          scrollViewBuilder={() =>
            data.messages.length === 0 ? (
              <div data-testid="chat-empty" style={{ padding: `${w(120)}px 0`, textAlign: 'center', fontSize: sp(13), color: color(0xff666666) }}>
                {EMPTY_CHAT}
              </div>
            ) : (
              <WindowedRows<ChatContent>
                testId="chat-list"
                count={data.messages.length}
                rowAt={list.rowAt}
                rowKey={list.rowKey}
                rowStamp={list.rowStamp}
                renderRow={list.renderRow}
                epoch={data.epoch}
                estimateSize={w(ROW_ESTIMATE)}
                anchorTo="end"
                overscan={ROW_OVERSCAN}
              />
            )
          }
        />
      </div>
      <CompInput controller={input} buttons={tools} onSend={send} onInputTap={() => void scrollToEnd(scroll)} onRefreshHandle={(r) => (refreshInput.current = r)} />
    </div>
  );
}

export default ChatPage;
