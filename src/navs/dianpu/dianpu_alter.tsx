// "店铺变更": a registered shop's change request in two steps, its identity
// first, then market, hours, categories, brands and documents. Every value
// shows the new, else the pending, else the registered one, framed red when
// it differs from the registered one. Its logic is in `dianpu_alter_data.ts`.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { Constants } from '@/common/constants';
import { useTipStrip } from '@/common/top_tip';
import { ScreenUtil } from '@/common/screen';
import type { YewuDianpu } from '@/datas/user';
import { BMaplocationX } from '@/emap/bmaplocation_x';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { PutongAppBar } from '@/ui/app_bars';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { Colors, color } from '@/ui/form/style';
import { Icon, iconData } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { BasePage } from '../base/base_page';
import { css } from '../base/box_styles';
import { RouteHelper } from '../routeHelper';
import { DianpuAlterData, NULL_TEXT, cgNull } from './dianpu_alter_data';
import { DianpuAlterEditors } from './dianpu_alter_editors';
import { ZizhiWidget } from './dianpu_zizhi';
import { logoSource } from './my_dianpu_data';
import { NetImage } from '@/ui/net_image';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const labelStyle = (): CSSProperties => WextStyle({ fontSize: 12, color: color(0x8a000000) });
const valueStyle = (): CSSProperties => WextStyle({ fontSize: 12, color: color(0x61000000) });
const CLEAR_ICON = iconData('ksfont1127', 59657);
const UPLOAD_ICON = iconData('iconfont2', 58923);

export interface DianpuAlterPageProps {
  /**
   * The registered record the rows fall back to and are compared with. The form object is built
   * from it once, on the first render, so a different shop needs a newly mounted page.
   */
  dianpu: YewuDianpu;
  /** Handed to the page by tests; the app makes its own. */
  data?: DianpuAlterData;
}

function section(text: string): ReactNode {
  return UIUtils.buildStringTag(text, WextStyle({ fontSize: 14, fontWeight: 700, color: color(0x73000000) }), { padding: { left: 5, top: 20, right: 5, bottom: 5 } });
}

/**
 * The viewer takes a list, so the single picture is wrapped in one and opened at index 0. The path
 * goes through logoSource first, as it does for the thumbnails.
 */
function browse(context: BuildContext, path: string, heroTag: string): void {
  void RouteHelper.imageBrowsers(context, [{ url: logoSource(path) }], 0, heroTag);
}

/**
 * Holds only the step number as React state; the entered values live in the form object, so moving
 * between the steps unmounts rows without losing edits.
 */
export default function DianpuAlterPage({ dianpu, data: given }: DianpuAlterPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The form object changes in place, which React does not notice, so it gets a callback that
  // forces a render. The mounted check drops calls from replies that arrive after the page closed.
  // An object handed in through the props does not get this callback here.
  const [data] = useState(() => given ?? new DianpuAlterData(dianpu, context, () => context.mounted !== false && redraw()));
  // Shares the page's one form object, so what an editor stores is what the rows read on the next
  // render. The initializer runs once; a new object per render would lose any state it holds.
  const [editors] = useState(() => new DianpuAlterEditors(data));
  const [base] = useState(() => new BasePage({ border: { borderBottom: '0.5px solid rgba(0,0,0,0.38)' } }));
  const [step, setStep] = useState(0);
  // A step takes no second tap of the tap that brought it.
  useSettleOnChange(step);
  const strip = useTipStrip();

  useEffect(() => {
    let located: BMaplocationX | undefined;
    // Loading waits for the first frame. The location helper is attached to the form object before
    // init starts, so init can already find it there. A failed init is swallowed, and the rows
    // then still show the registered values.
    const frame = requestAnimationFrame(() => {
      located = new BMaplocationX();
      void located._initState((s) => BMaplocationX.onPermission(s, context));
      data.bMaplocationX = located;
      data.init().catch(() => undefined);
    });
    return () => {
      // If the page goes before the frame ran, cancelling it means no helper was ever made, hence
      // the optional call below.
      cancelAnimationFrame(frame);
      // The location helper ends with the page.
      located?.dispose();
    };
  }, [data, context]);

  const back = useGuardedBack(
    data.leaveGuard,
    () => {
      // Runs only once leaving is settled. Uploads that were not saved are removed before the
      // route closes.
      data.removeTempFilesUnSave();
      closeOwnRoute(context);
    },
    () => {
      // True tells the guard that this back is used up. From step 1 it shows step 0 and the page
      // stays; from step 0 it answers false, and the guard goes on to its leave question.
      if (step !== 1) return false;
      setStep(0);
      return true;
    },
  );

  const d = dianpu;
  // Form values are read with a "??" fallback, so only null or undefined gives way to the
  // registered value. An empty string stored in the form would be shown as empty.
  const f = data.form;
  // Missing values become empty text on both sides, so a field that neither the form nor the shop
  // has is passed on as equal and not as a change. Without an edit callback the row is read-only.
  const row = (id: string, title: string, value: string | null | undefined, old: string | null | undefined, edit?: () => void, rightbut?: ReactNode) => (
    <div data-testid={`dpalter-${id}`}>{base.row1(title, value ?? '', old ?? '', undefined, labelStyle(), valueStyle(), { editTap: edit, rightbut })}</div>
  );

  const infoRows = (): ReactNode => {
    const name = f.value('name') ?? d.name ?? '';
    const logo = f.value('tupian') ?? d.tupian;
    // The type comes from the form object, not from a "??" here, because the row needs a type's
    // name and not its id.
    const type = data.effectiveType;
    const shijing = f.value('shijing') ?? d.shijing;
    // The type row appears only once the registered type has been loaded. Address and registered
    // name get no editor, so they change only through other values of the form. Without an outside
    // photo, a dashed upload button takes the place of the picture and opens the same editor as
    // its pencil.
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: w(10), borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}>
          <span data-testid="dpalter-name" style={{ maxWidth: w(ScreenUtil.screenWidth() - 80), ...WextStyle({ fontSize: 15, fontWeight: 700, color: name === d.name ? color(0x73000000) : css(0xfff44336) }) }}>
            {name}
          </span>
          {data.canEditDianpuName && base.editBut(editors.editDianpuName)}
        </div>
        {UIUtils.buildRowWidget(
          '店铺logo：',
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {base.redui(<div style={{ width: w(92), height: w(92), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>{UIUtils.buildDianpuLogo(logoSource(logo))}</div>, f.value('tupian') != null)}
            {base.editBut(editors.editLogo)}
          </div>,
          { titleStyle: labelStyle(), titleWidth: 100 },
        )}
        {data.dianpuType && row('type', '店铺类型', type?.name, data.dianpuType.name, data.canEditDianpuType() ? editors.editDianpuType : undefined)}
        {row('address', '营业地址：', f.value('address') ?? d.address, d.address)}
        {row('gongsiName', '注册名称：', f.value('gongsiName') ?? d.gongsiName, d.gongsiName)}
        {base.rowImg1(f.value('zhizhao') ?? d.zhizhao, editors.editZhizhao, () => browse(context, f.value('zhizhao') ?? d.zhizhao ?? '', 'dpview-heroTag0'))}
        {row('workArea', '地理位置：', f.value('workArea') ?? d.workArea, d.workArea, editors.chooseMapPoint)}
        {row('jianjie', '经营描述：', f.value('jianjie') ?? d.jianjie, d.jianjie, editors.editJianjie)}
        {section('店铺外照')}
        {shijing ? (
          <div style={{ display: 'flex', alignItems: 'center', padding: w(5) }}>
            {base.redui(
              <NetImage alt="店铺外照" src={logoSource(shijing)} onClick={() => browse(context, shijing, 'dpview-heroTag')} width={w(150)} height={w(100)} fit="contain" />,
              f.value('shijing') != null,
            )}
            <div style={{ maxWidth: w(ScreenUtil.screenWidth() - 80) }}>{base.editBut(editors.editShijing)}</div>
          </div>
        ) : (
          <div style={{ height: w(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="上传图片"
              onClick={editors.editShijing}
              style={{ width: w(80), height: w(80), border: `1px dashed ${css(0x73000000)}`, borderRadius: w(4), background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(2), color: css(0x8a000000) }}
            >
              <Icon icon={UPLOAD_ICON} size={w(40)} />
              <span style={WextStyle({ fontSize: 10 })}>上传图片</span>
            </button>
          </div>
        )}
      </>
    );
  };

  const zizhiRows = (): ReactNode => {
    // A cleared market is held in the form as a marker text, because undefined would fall back to
    // the registered name. The text passes through cgNull before display, and the clear button is
    // offered only while some market name is left to show.
    const market = cgNull(f.value('shichangName') ?? d.shichangName) ?? '';
    const clearBut = market ? (
      <button
        type="button"
        aria-label="清除所在市场/商场"
        onClick={editors.clearShichang}
        style={{ border: 'none', background: 'none', padding: 0, minWidth: tapSize(40), minHeight: tapSize(40), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon icon={CLEAR_ICON} size={w(20)} color={0x73000000} />
      </button>
    ) : undefined;
    // An area number belongs to its market, so clearing the market blanks this row too. With "A3"
    // registered and the market cleared, the row shows nothing and not the old "A3".
    const areaNoName = f.value('shichangName') === NULL_TEXT ? '' : (f.value('areaNoName') ?? d.areaNoName);
    // The ids are compared as one text: "1" against a registered "1" is no change, "2" is. The
    // same ids in another order would also count as changed. An empty form value never does.
    const leimuChanged = !!f.value('leimuIds') && f.value('leimuIds') !== d.leimuIds;
    // The changed list gets 20 units less width: on a screen 375 wide, 195 instead of 215.
    const leimus = (
      <div data-testid="dpalter-leimus" style={{ maxWidth: w(ScreenUtil.screenWidth() - (leimuChanged ? 180 : 160)) }}>
        {data.dianpuLeimus.map((l) => (
          <div key={l.id}>
            <div style={WextStyle({ fontSize: 12, color: '#000' })}>{l.name}</div>
            {l.readme && <div style={WextStyle({ fontSize: 12, color: color(0x61000000) })}>{l.readme}</div>}
          </div>
        ))}
      </div>
    );
    // Hours and phone go through the form object's own lookup because both can be cleared to the
    // marker text. The document menu gets its tap handler only when canZizhiMenu allows it, and
    // the element around it is handed to the form object by ref. The document list reports
    // removals, brand changes and uploads directly to the form object.
    return (
      <>
        {row('shichang', '所在市场/商场：', market, d.shichangName, editors.chooseShichang, clearBut)}
        {row('areaNo', '市场区栋号：', areaNoName, d.areaNoName, editors.toSetShichangNo)}
        {row('businessTime', '营业时间：', data.shown('businessTime', d.businessTime), d.businessTime, editors.editBusinessTime)}
        {row('businessPhone', '营业电话：', data.shown('businessPhone', d.businessPhone), d.businessPhone, editors.editBusinessPhone)}
        {UIUtils.buildRowWidget(
          '主营类目：',
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {base.redui(leimus, leimuChanged)}
            {data.canEditLeimu && base.editBut(editors.editLeimu)}
          </div>,
          { titleStyle: labelStyle(), titleWidth: 100 },
        )}
        {data.pinpaiNames.length > 0 && (
          <div data-testid="dpalter-pinpais">
            {section('店铺品牌')}
            {UIUtils.buildWrapBoxTexts(data.pinpaiNames, { left: 5, top: 0, right: 5, bottom: 5 }, { fontSize: 12, unitMargin: { left: 0, top: 3, right: 6, bottom: 3 } })}
          </div>
        )}
        <div ref={data.zizhiMenuKey as React.RefObject<HTMLDivElement>}>{base.tag2menu('dpalter-zizhi-menu', data.canZizhiMenu() ? data.showZizhiMenu : undefined)}</div>
        {data.zizhiDatas.length > 0 && (
          <ZizhiWidget
            zizhis={data.zizhiDatas}
            onRemove={data.onRemoveInZizhis}
            onUpdatePinpai={(oldId, p) => data.onUpdatePinpai(oldId, p)}
            onUploadZizhi={data.onUpdateZizhiFileBefore}
            unUsePinpais={data.getUnUsePinpai}
          />
        )}
      </>
    );
  };

  // The two bottom buttons have different keys, so React mounts a new one on a step change and
  // nothing of the first button's state carries over to submit. Only the submit button is given
  // the guard that the form object uses while sending.
  return (
    <div data-testid="dianpu-alter-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(0xfffafafa) }}>
      {/* The plain title's grey reads on a white bar, not on the coloured one. */}
      <PutongAppBar title="店铺变更" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      {strip}
      <div data-testid={`dpalter-step${step}`} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(5)}px ${w(20)}px` }}>
        {step === 0 ? infoRows() : zizhiRows()}
      </div>
      {step === 0 ? (
        <PageBottomButtonBar key="step0" text="下一步(主营类目)" errorLine={data.errorLine} onTap={() => setStep(1)} />
      ) : (
        <PageBottomButtonBar key="step1" text="提  交" errorLine={data.errorLine} onTap={() => data.save()} sending={data.submitGuard} />
      )}
    </div>
  );
}
