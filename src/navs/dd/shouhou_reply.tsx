// "售后处理": the merchant's answer to an after-sale case: the time left, the
// goods (a tap opens the order), the application, the steps, the remark
// with its pictures, and one button per open action. A successful answer
// closes the page with the case's new status.
import { useEffect, useReducer, useRef, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import { ToastModel } from '@/datas/enums';
import type { ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import { CssCell } from '@/datas/form_style';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { LoadingUtils, type KsOverlay } from '@/plugins/loading';
import { PutongAppBar } from '@/ui/app_bars';
import { Camera, FIXED_WIDTH_TIPS } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { openingGuard, useGuardedBack } from '@/ui/dialogs/leave_question';
import { SelectRow } from '@/ui/form/boxes';
import { Button } from '@/ui/form/buttons';
import { FocusNode, TextEditingController } from '@/ui/form/controllers';
import { TextFieldUI, newFieldKey } from '@/ui/form/text_field_ui';
import { Icon, MaterialIcons } from '@/ui/icon';
import { TimeDownUi } from '@/ui/time_down';
import { UIUtils, ltrb } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { RouteHelper } from '../routeHelper';
import { ShouhouGoods, foldButton } from './dd_parts';
import { caseStateLine, showDingdan } from './shouhou_case';
import { ShouhouFlowBuilder } from './shouhou_flow_builder';
import { ShouhouReplyData, buttonColor, buttonWidth, type ReplyUi } from './shouhou_reply_data';

const w = ScreenUtil.w;
const css = argbToCss;
const GREY = 0x8a000000;
const card = { background: '#fff', borderRadius: w(8), margin: `${w(5)}px ${w(8)}px`, padding: w(8) } as const;

export interface ShouhouReplyPageProps {
  shouhouFull: ShouhouFull;
}

/**
 * Binds the dialogs, toasts and navigation that `ShouhouReplyData` asks for to this page's
 * context, so that the sending logic itself needs no DOM.
 */
function replyUi(context: BuildContext): ReplyUi {
  return {
    toastCenter: (text) => LocalUtils.showMessageCenter(text, context, { height: 50, model: ToastModel.bgblack }),
    // The callback only records the consent. The returned promise is what `_submit` waits for
    // before it sends, so it has to be the dialog's own and settle on every way out.
    confirm: (message, onOk) =>
      DialogUtils.showConfirmxDialog(context, message, () => {
        onOk();
        return true;
      }),
    showLoading: () => LoadingUtils.loading_pulsebar(context),
    // The handle is opaque to the data class, which hands back what `showLoading` gave it; hence
    // the cast.
    removeLoading: (handle) => LoadingUtils.remove(handle as KsOverlay),
    // The status travels back as the route's result, so whoever pushed the page receives it, for
    // example "pte".
    close: (status) => RouteHelper.goback(context, status),
  };
}

function showFlowsDialog(context: BuildContext, builder: ShouhouFlowBuilder, flows: readonly ShouhouFlow[]): void {
  void DialogUtils.showCustomxDialog(context, <>{UIUtils.buildListView(flows, (f) => builder.itemFlow(f))}</>, { title: '协商过程', needClose: true });
}

/**
 * The long-lived objects are made in `useState` initialisers, so one instance of each serves all
 * redraws and the typed remark, the pictures and the sending guard survive them. It also means
 * that the data object keeps the case it was first given: a different `shouhouFull` passed to the
 * same mounted page would change the goods and the buttons but not the summary or the form.
 */
export default function ShouhouReplyPage({ shouhouFull }: ShouhouReplyPageProps) {
  const context = useBuildContext();
  // `data.expanded` is a plain field that React does not watch, so a change to it needs this
  // counter to bring about a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Tells a late answer of the steps request whether the page is still there.
  const mounted = useRef(true);
  const [camera] = useState(() => new Camera(102400, true, { ismore: true }));
  // The pictures are handed over as a function and read at the moment of the tap, so those added
  // after the page opened are sent too.
  const [data] = useState(() => new ShouhouReplyData(shouhouFull, context, NetUtils, () => camera.values));
  const [builder] = useState(() => new ShouhouFlowBuilder());
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [causeKey] = useState(() => newFieldKey('cause'));
  const [param] = useState(
    () =>
      new UICreateParam({
        kind: CellKind.input,
        rowIndex: 0,
        key: 'cause',
        name: '处理说明',
        maxLength: 400,
        counterStatus: TextFieldCustomCounterStatus.on_show,
        helperText: '最多400字(汉字占3字符)',
        css: new CssCell({ maxLines: 5, color: 0xde000000, hintColor: 0x61000000 }),
      }),
  );
  // The page opens with no remark and no picture: a remark or a picture is work Back would throw away.
  const [guard] = useState(() => openingGuard(() => [controller.text.trim(), camera.images.length]));
  // Back passes through the guard, which compares the trimmed remark and the number of pictures
  // with their state at opening. Spaces alone therefore do not count as work to lose.
  const back = useGuardedBack(guard, () => closeOwnRoute(context));
  // The minutes left are taken once, when the page is built.
  const [minutes] = useState(() => data.timerMinutes());
  // Setting the flag again on mount is needed because React's strict mode runs an effect, its
  // cleanup and the effect again in development. Without it the flag would stay false and the
  // steps dialog would never open.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const e = shouhouFull.entity;
  // A case without open actions gives an empty list, and the button bar is then left out
  // altogether.
  const next = shouhouFull.next ?? [];

  const _reExpandApply = (expand: boolean) => {
    data.expanded = expand;
    redraw();
  };

  // The steps may arrive after the user has left, so the dialog opens only while the page is
  // mounted. No list at all opens nothing, while an empty list still opens the dialog.
  const _showShouhouFlows = () => {
    void data.loadFlows().then((flows) => {
      if (flows && mounted.current) showFlowsDialog(context, builder, flows);
    });
  };

  // A rejected choice of picture is swallowed here, so it leaves no unhandled rejection and the
  // page stays as it was.
  const selectDetailCameraOrPicture = () => {
    camera.context = context;
    void camera.selectCameraOrPicture(context, FIXED_WIDTH_TIPS).catch(() => undefined);
  };

  // Remark and pictures are read at the tap, not at the last redraw. The promise is not awaited,
  // as every outcome reaches the user through the `ReplyUi` built here. Repeated taps are stopped
  // inside `_submit` by `data.can`.
  const _submit = (action: Bean) => {
    void data._submit(action, controller.text, replyUi(context));
  };

  // The middle region takes the height left between the app bar and the buttons; its `minHeight:
  // 0` lets it shrink below its content, so it scrolls and the buttons stay in view. The countdown
  // is tested against `undefined` because 0 minutes must still draw the row, with "处理超时". The
  // click handlers compare target and currentTarget so that only taps on the bare background move
  // the focus, not those on a child. All buttons share one guard, and `sendingAs` tells them which
  // action is under way. The picture width is divided by `w(1)` to turn screen pixels back into
  // design units.
  return (
    <div data-testid="shouhou-reply-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="售后处理" backFunction={back} />
      {/* Focusable and named, so the case and the remark scroll from the keyboard too. */}
      <div role="region" tabIndex={0} aria-label="售后处理内容" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: w(10) }} onClick={(ev) => ev.target === ev.currentTarget && focusNode.unfocus()}>
        {minutes !== undefined && (
          <div data-testid="reply-timer" style={{ display: 'flex', alignItems: 'center', gap: w(5), padding: `${w(8)}px ${w(12)}px`, background: '#fff' }}>
            <Icon icon={MaterialIcons.access_time} size={w(16)} color={GREY} />
            <TimeDownUi minutes={minutes} prefix="剩余处理时间：" endText="处理超时" style={WextStyle({ fontSize: 12, color: css(GREY) })} />
          </div>
        )}
        <ShouhouGoods entity={e} imageSize={80} readmeLines={2} onTap={() => showDingdan(context, e)} />
        <div data-testid="reply-apply" style={card}>
          <div style={WextStyle({ fontSize: 14, fontWeight: 700 })}>申请详情</div>
          {data.applyRows().map((r) => (
            <div key={r.label}>{builder.item(r.label, r.value, { padding: ltrb(0, 5, 0, 5) })}</div>
          ))}
          {foldButton(data.expanded, _reExpandApply)}
        </div>
        {SelectRow(_showShouhouFlows, ltrb(10, 10, 10, 10), caseStateLine(e), { type: '协商过程:', righttext: '查看', fullClick: true, margin: ltrb(8, 5, 8, 5) })}
        <div data-testid="reply-cause" style={card}>
          <div style={WextStyle({ fontSize: 13, color: css(GREY) })}>处理说明：</div>
          {/* The field takes the whole box and grows with the remark; a tap anywhere on the box writes in it. */}
          <div
            onClick={(ev) => ev.target === ev.currentTarget && focusNode.requestFocus()}
            style={{ display: 'flex', flexDirection: 'column', border: `0.5px solid ${css(0x1f000000)}`, padding: w(5), margin: `${w(5)}px 0`, minHeight: w(90), boxSizing: 'border-box', cursor: 'text' }}
          >
            <TextFieldUI param={param} fontSize={13} controller={controller} tipKey="cause" formName="shouhou_reply" showTips={false} enabled fieldKey={causeKey} focusNode={focusNode} />
          </div>
          <div data-testid="reply-pictures">{UIUtils.buildImages(camera, ScreenUtil.screenWidth() / ScreenUtil.w(1) - 40, undefined, true, 110, undefined, undefined, selectDetailCameraOrPicture)}</div>
        </div>
      </div>
      {next.length > 0 && (
        <div data-testid="reply-bar" style={{ height: w(70), flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(8), padding: `0 ${w(10)}px`, background: '#fff' }}>
          {next.map((action, i) => (
            <Button
              key={i}
              testId={`action-${action.id}`}
              text={action.name}
              fontSize={12}
              fontColor={0xffffffff}
              background={buttonColor(action.id)}
              borderColor={null}
              radius={8}
              width={buttonWidth(action.name)}
              height={40}
              onTap={() => _submit(action)}
              sending={data.can}
              sendingAs={action.name}
            />
          ))}
        </div>
      )}
    </div>
  );
}
