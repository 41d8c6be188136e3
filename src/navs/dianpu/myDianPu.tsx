// "我的店铺": the user's shops with their audit stamps and menus, and the row
// that starts the registration of a new shop. Its logic is in
// `my_dianpu_data.ts`.
import { useEffect, useReducer, useState, type ReactNode, type RefObject } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { YewuDianpu } from '@/datas/user';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { Colors, color } from '@/ui/form/style';
import { BackButton } from '@/ui/back_button';
import { DianPuListUnit } from '@/ui/list_units/list_units';
import { PullPushListView } from '@/ui/pull_push_list_view';
import { TitleRow, UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { useReloadOnReturn, watchUncovered } from '@/ui/reload_on_return';
import { MENU_ENTRIES, MyDianpuData, logoSource, menuOf } from './my_dianpu_data';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const BLUE = 0xff1e6fd9;

const setStatusBar = () => {
  statusBar()
    .transparentLight()
    .catch(() => undefined);
};

/** The page frame of this page: the red-to-white ground, the header and the body. */
function PageFrame({ body, onBack, trailing }: { body: ReactNode; onBack: () => void; trailing: ReactNode }) {
  return (
    <div
      data-testid="my-dianpu-page"
      onClick={(e) => {
        if (e.target === e.currentTarget) LocalUtils.cancelFocus();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${color(Colors.red)}, ${color(Colors.white)})`, overflow: 'hidden' }}
    >
      <header style={{ marginTop: w(30), display: 'flex', alignItems: 'center', flex: 'none', height: w(44) }}>
        <BackButton onTap={onBack} color={Colors.white} iconSize={20} width={44} />
        <h1 style={{ flex: '1 1 0', margin: 0, textAlign: 'center', ...WextStyle({ fontSize: 16, fontWeight: 700, color: color(Colors.white) }) }}>我的店铺</h1>
        {trailing}
      </header>
      {body}
    </div>
  );
}

function menuAnchor(d: YewuDianpu): RefObject<HTMLDivElement | null> {
  return (d.menuKey ??= { current: null }) as RefObject<HTMLDivElement | null>;
}

export default function MyDianPus() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new MyDianpuData(redraw));
  const [args] = useState(() => MENU_ENTRIES.map((text) => new OptionButtonArgment({ text, width: 60, onTap: () => void data.onMenu(context, text) })));

  // A shop's audit reloads that shop in place: at once while the merchant
  // waits on it here, else on the way back.
  useReloadOnReturn(['dianpu'], (changes) => new Set(changes.map((c) => c.id)).forEach((id) => data.reloadById(context, id)), { whileOnTop: true });
  useEffect(() => {
    setStatusBar();
    const route = context.route;
    // The pages opened from here may set the bar their own way.
    return route ? watchUncovered(context.navigator, route, setStatusBar) : undefined;
  }, [data]);

  const back = () => RouteHelper.goback(context);
  const register = () => data.register(context);
  const openMenu = (c: BuildContext, d: YewuDianpu) => {
    data.openMenu(d);
    const entries = menuOf(d.state);
    UIUtils.showPopupMenu(
      c,
      args.filter((a) => entries.includes(a.text as (typeof entries)[number])),
      { globalKey: menuAnchor(d), radius: false },
    );
  };

  const row = (d: YewuDianpu) => {
    const hasMenu = menuOf(d.state).length > 0;
    return (
      <div key={d.id} ref={hasMenu ? menuAnchor(d) : undefined}>
        <DianPuListUnit
          logo={logoSource(d.tupian)}
          name={d.name}
          address={d.address ?? ''}
          state={d.state ?? ''}
          ontime={d.ontime}
          onTap={() => void data.onTap(context, d)}
          onMenu={hasMenu ? () => openMenu(context, d) : undefined}
          menuKey={hasMenu ? d.id : undefined}
        />
      </div>
    );
  };
  // The list's own view is made once: it draws from the page's data, never from this drawing.
  const [shops] = useState(() => () => (
    <div style={{ padding: `${w(5)}px ${w(8)}px` }}>
      {data.listed.map(row)}
      <TitleRow title="注册新店铺" titleStyle={WextStyle({ fontSize: 14, fontWeight: 700, color: color(Colors.white) })} color={BLUE} padding={{ left: 15, top: 12, right: 15, bottom: 12 }} margin={{ left: 0, top: 8, right: 0, bottom: 20 }} borderRadius={6} onTap={register} />
    </div>
  ));
  const [loader] = useState(() => (onResult: (rows: YewuDianpu[]) => void, args: { onError: (message: string) => void }) => data.load(context, onResult, args.onError));

  return (
    <PageFrame
      onBack={back}
      trailing={
        <button type="button" aria-label="注册新店铺" onClick={register} style={{ width: tapSize(44), height: tapSize(44), border: 'none', background: 'none', cursor: 'pointer', padding: 0 }}>
          <img alt="" src="images/icons/mydianpud.png" style={{ width: w(25) }} />
        </button>
      }
      body={
        <div data-testid="my-dianpu-list" aria-label="我的店铺列表" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', margin: `${w(10)}px ${w(8)}px 0`, background: color(0xfff5f5f5), borderRadius: `${w(10)}px ${w(10)}px 0 0`, overflow: 'hidden' }}>
          <PullPushListView<YewuDianpu>
            loader={loader}
            scrollViewBuilder={shops}
            triggerPullController={data.controller}
            autoLoad
            enablePull
            // The list says itself why it failed, in place of the rows or in its pull box.
            onError={() => undefined}
          />
        </div>
      }
    />
  );
}
