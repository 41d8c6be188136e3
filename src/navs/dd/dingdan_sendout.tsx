// The ship page: one order sent in one or more parcels while the server holds
// the order's lock for this manager; the lock is given back whenever the page
// goes. Closes with true once the whole order has been sent.
import { useEffect, useReducer, useRef, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { WuliuGs } from '@/datas/wuliu';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { LoadingUtils } from '@/plugins/loading';
import { PutongAppBar } from '@/ui/app_bars';
import { Button } from '@/ui/form/buttons';
import { Icon, MaterialIcons } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import type { DingdanSendArgs } from './dingdan_list_result';
import { DingdanSendBuilder } from './dingdan_sendout_builder';
import { DingdanSendData, startingCompany } from './dingdan_sendout_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;
/** An hour on the page without finishing closes it. */
export const EXIT_AFTER_MS = 3_600_000;

function Logo({ path, height, name }: { path: string; height: number; name: string }) {
  return <NetImage alt={name} src={fileUrl(path)} height={w(height)} aspectRatio={2} fit="contain" />;
}

/** @public */
export function WuliugsChooser({ wuliugsList, sendData }: { wuliugsList: readonly WuliuGs[]; sendData: DingdanSendData }) {
  // The initializer also writes the starting company's id into sendData, so a send without
  // touching the chooser books the company on display. With an empty list the id becomes
  // undefined, and without a mode sendOut then stops at its logistics check.
  const [selected, setSelected] = useState<WuliuGs | undefined>(() => {
    const start = startingCompany(wuliugsList);
    sendData.wuliugsId = start?.id;
    return start;
  });
  const [expanded, setExpanded] = useState(false);
  if (!selected) {
    return (
      <div data-testid="wuliugs-chooser" style={{ padding: w(10), background: '#fff', ...WextStyle({ fontSize: 14, color: css(0x8a000000) }) }}>
        物流选择：暂无可选的物流公司
      </div>
    );
  }
  return (
    <div data-testid="wuliugs-chooser" style={{ background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(8)}px ${w(10)}px` }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(5), ...WextStyle({ fontSize: 14, color: css(0xde000000) }) }}>
          物流选择：
          {selected.logo ? <Logo path={selected.logo} height={50} name={selected.name} /> : <span data-testid="wuliugs-selected">{selected.name}</span>}
        </span>
        <button
          type="button"
          onClick={() => setExpanded((e) => !e)}
          style={{ minHeight: tapSize(40), minWidth: tapSize(40), border: 'none', background: 'none', display: 'flex', alignItems: 'center', cursor: 'pointer', ...WextStyle({ fontSize: 13, color: css(0x8a000000) }) }}
        >
          {expanded ? '收起' : '切换'}
          {!expanded && <Icon icon={MaterialIcons.chevron_right} size={w(18)} color={0x8a000000} />}
        </button>
      </div>
      {expanded && (
        <div data-testid="wuliugs-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(5), padding: w(8), maxHeight: w(300), overflowY: 'auto' }}>
          {wuliugsList.map((g) => (
            <button
              key={g.id}
              type="button"
              onClick={() => {
                // setSelected redraws only this chooser. sendOut reads sendData.wuliugsId, a plain
                // field, so both have to be set together or the parcel would go out with a company
                // other than the one shown.
                setSelected(g);
                setExpanded(false);
                sendData.wuliugsId = g.id;
              }}
              style={{
                aspectRatio: '2 / 1',
                border: `0.5px solid ${css(g.id === selected.id ? 0xffff5252 : 0x1f000000)}`,
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                ...WextStyle({ fontSize: 13 }),
              }}
            >
              {g.logo ? <Logo path={g.logo} height={40} name={g.name} /> : g.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Holds one DingdanSendData for its whole life and draws from it. Controls change that object in
 * place, the object calls refresh, and the page draws again with the new values. Once finished is
 * set, the company row and the send bar disappear, but the page stays open until Back or the time
 * limit closes it.
 */
export function DingdanSendPage(props: DingdanSendArgs) {
  const context = useBuildContext();
  // DingdanSendData is mutated in place, so React sees no changed state. Raising this counter is
  // what causes the new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A reply can arrive after the page has gone; refresh checks this flag so that nothing is
  // redrawn then.
  const mounted = useRef(true);
  // Built once in the initializer: a second instance would lose the prepared parcel and the sent
  // ones. Props that change later are therefore not taken over into it.
  const [sendData] = useState(
    () =>
      new DingdanSendData({
        dingdanFull: props.dingdanFull,
        sendAddr: props.sendAddr,
        dianpuId: props.dianpuId,
        wuliuMode: props.wuliuMode,
        wuliugsList: props.wuliugsList,
        context,
        refresh: () => {
          if (mounted.current) redraw();
        },
        net: NetUtils,
        ui: {
          // Without seconds an empty options object is passed, which leaves the duration to
          // showMessageCenter.
          toastCenter: (text, seconds) => LocalUtils.showMessageCenter(text, context, seconds ? { duration: seconds } : {}),
          loading: () => {
            const handle = LoadingUtils.loading_pulsebar(context);
            return { remove: () => LoadingUtils.remove(handle) };
          },
        },
      }),
  );
  // The builder keeps a reference to sendData and reads it at each call, so one builder serves all
  // redraws.
  const [builder] = useState(() => new DingdanSendBuilder(sendData));
  // The page drawn for the next parcel takes no second tap of the "确认发货" that sent the last one.
  useSettleOnChange(sendData.wuliuNoDatas.length);
  // A failed unlock is swallowed: the page is on its way out and has nobody to tell.
  const unlock = () => void NetUtils.wuliuunlock(context, props.dianpuId, props.dingdanId).catch(() => undefined);

  // The page closes its own route: the question may still be on top when the answer comes.
  const leave = useGuardedBack(sendData.leaveGuard, () => {
    unlock();
    // true means the whole order went out. After only some of the parcels the result is still
    // undefined.
    closeOwnRoute(context, sendData.finished ? true : undefined);
  });

  // Runs on mount only, so the hour counts from opening the page, and no tap or sent parcel
  // restarts it. The callback reads finished when it fires, and since sendData is always the same
  // instance it sees the value of that moment.
  useEffect(() => {
    // The cleanup sets this to false. When React runs the effect again on the same instance, as
    // Strict Mode does in development, refresh would stay silent without this line.
    mounted.current = true;
    const exitTimer = setTimeout(() => {
      LocalUtils.showMessageCenter('因长时间未操作，退出订单发货', context, { duration: 4 });
      // A page that sent the whole order still reports it, so the list marks the card.
      closeOwnRoute(context, sendData.finished ? true : undefined);
    }, EXIT_AFTER_MS);
    // Runs however the page goes, the time limit included. Clearing the timer keeps a page closed
    // early from showing the toast and closing its route later.
    return () => {
      mounted.current = false;
      clearTimeout(exitTimer);
      unlock();
    };
  }, []);


  // The mode row appears only for a mode without companies. A list with companies gets the chooser
  // even when a mode is set too, and with neither the chooser shows its notice that no company is
  // available.
  const showModeRow = !!props.wuliuMode && (!props.wuliugsList || props.wuliugsList.length === 0);
  return (
    <div
      data-testid="dingdan-send-page"
      onClick={(e) => {
        // Clicks on children bubble up to here with another target, so only a tap on the bare page
        // background drops the focus.
        if (e.target === e.currentTarget) LocalUtils.cancelFocus(context);
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}
    >
      <PutongAppBar title="订单发货" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={leave} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {builder.buildSendAddr(context)}
        {!sendData.finished &&
          (showModeRow ? (
            <div data-testid="wuliu-mode" style={{ display: 'flex', padding: `${w(10)}px`, background: '#fff', ...WextStyle({ fontSize: 14, color: css(0xde000000) }) }}>
              <span style={{ width: w(100), flex: 'none', color: css(0x8a000000) }}>配送方式</span>
              <span>{props.wuliuMode?.name}</span>
            </div>
          ) : (
            <WuliugsChooser wuliugsList={props.wuliugsList ?? []} sendData={sendData} />
          ))}
        {builder.buildDingdanItems()}
        {builder.buildSenditems()}
        {builder.buildShouAddr()}
      </div>
      {!sendData.finished && (
        <div data-testid="send-bar" style={{ flex: 'none', height: w(55), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(10)}px`, background: '#fff', boxShadow: '0 -1px 3px rgba(0,0,0,0.12)' }}>
          <span style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>{`发货总计：${sendData.getShuliang()} 件`}</span>
          <Button text="确认发货" width={120} height={40} background={0xffff5252} fontColor={0xffffffff} onTap={() => void sendData.sendOut(context)} sending={sendData.can} />
        </div>
      )}
    </div>
  );
}

export default DingdanSendPage;
