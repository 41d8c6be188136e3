// "注册店铺": the four steps of a shop registration on one screen, the
// enterprise kind, the licence with the shop's type, place and front photo,
// the name, address and market, then categories, logo and qualifications.
// The page of the current step is built once and kept until the step changes
// or something it shows has changed, so inputs keep their typing position.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { useTipStrip } from '@/common/top_tip';
import type { FieldRule } from '@/datas/field_rules';
import { CssCell, CssForm } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import { BMaplocationX } from '@/emap/bmaplocation_x';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { statusBar } from '@/platform/status_bar';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { InputUtils } from '@/ui/form/input_utils';
import { JUI, JUIForm } from '@/ui/form/jui';
import { closeKeyboard } from '@/ui/form/search_bar';
import { Colors } from '@/ui/form/style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { BackButton } from '@/ui/back_button';
import { WextStyle } from '@/ui/wext_style';
import { DianpuRegisterData } from './dianpu_register_data';
import { ZizhiWidget } from './dianpu_zizhi';
import { RegisterDianpuPageData } from './registerdianpu_data';
import { openAreaNoEditor, openShichangChooser } from './shichang_buildler';
import { MIN_TAP, tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;
/**
 * An ARGB number. The cell styles take it as it is; a plain DOM style needs it passed through css
 * first.
 */
const DARK_BLUE = 0xff0d2a6b;
const LABEL = new CssCell({ fontSize: 14, color: Colors.black });
const HEADING = new CssCell({ fontSize: 16, fontWeight: 700, color: DARK_BLUE });
const INPUT = new CssCell({ fontSize: 14, hintFontSize: 13, hintColor: Colors.black38, decoration: { border: { color: Colors.black12, width: 1 }, radius: 4 } });
/**
 * Indexed by the step. Step 0 has an empty text because its two tiles move on by themselves and no
 * bottom bar is drawn there.
 */
const BUTTON_TEXTS = ['', '下一步(基本信息)', '下一步主营类目', '入驻禾岚'];
/**
 * Limits count bytes with 3 for a Chinese character, so 9 is three of them.
 */
const LOGO_BYTES = 9;
/**
 * With 80 the hint promises 80 characters, which is room for 26 Chinese ones (78 bytes).
 */
const counter = (n: number) => `最多${n}字符(汉字占3字符)`;

const label = (text: string, row: number, options: { star?: boolean; css?: CssCell; colspan?: number } = {}) =>
  new UICreateParam({ kind: CellKind.label, rowIndex: row, value: text, css: options.css ?? LABEL, star: options.star, colspan: options.colspan ?? 1 });
/**
 * By default a view fills a whole row of the three-column grid. A value standing beside its label
 * passes column 1 and a span of 2.
 */
const view = (row: number, customView: ReactNode, colIndex = 0, colspan = 3) => new UICreateParam({ kind: CellKind.view, rowIndex: row, colIndex, colspan, customView });

/** A field the user does not type into: its value, or the hint, then what stands after it. */
function ReadOnly({ value, hint, testId, onTap, after }: { value?: string; hint: string; testId: string; onTap?: () => void; after?: ReactNode }) {
  // The whole row takes the tap, but only its text is the button: a control
  // standing after it (the clear mark) is a control of its own, not one inside a button.
  return (
    <div onClick={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: tapSize(44), cursor: onTap ? 'pointer' : undefined }}>
      <span
        role={onTap ? 'button' : undefined}
        data-testid={testId}
        style={{ flex: '1 1 0', minWidth: 0, minHeight: tapSize(44), display: 'flex', alignItems: 'center', whiteSpace: 'pre-wrap', ...WextStyle({ fontSize: 14, color: css(value ? Colors.black : Colors.black38) }) }}
      >
        {value || hint}
      </span>
      {after}
    </div>
  );
}

/**
 * One element shared by several rows, which works because it holds no state of its own.
 */
const arrow = <Icon icon={MaterialIcons.chevron_right} size={w(20)} color={Colors.black54} />;

function uploadButton(row: number, onTap: () => void) {
  return new UICreateParam({ kind: CellKind.uploadTile, rowIndex: row, iconSize: 30, iconColor: Colors.black45, css: new CssCell({ width: 80, height: 80, fontSize: 12 }), onTap });
}

/** The side of a picture's preview: the row's height, so a sample that cannot be had still shows its square placeholder. */
const PREVIEW = 130;

/**
 * Takes the two columns right of the upload tile. The rows that hold a photo are 130 high in their
 * forms, the same as the preview, so a change of one needs the other.
 */
function photo(row: number, camera: { images: unknown[]; uid: string }, sample: string) {
  return new UICreateParam({ kind: CellKind.onePhoto, rowIndex: row, colIndex: 1, colspan: 2, images: camera.images, eventKey: camera.uid, value: sample, imgSize: PREVIEW, css: new CssCell({ alignment: 'center' }) });
}

/**
 * The limit is in bytes, and the key is the form field the text is stored under. The height grows
 * by 20 for each line after the first: 1 line gives 40, 2 give 60, 5 give 120. The forms reserve
 * 20 more than that for the row (60, 80 and 140), so raising maxLines also means raising the row's
 * height in the form.
 */
function textInput(
  row: number,
  key: string,
  name: string,
  hint: string,
  bytes: number,
  options: { notnull?: boolean; maxLines?: number; onLoseFocus?: () => void; rule?: FieldRule; helperText?: string } = {},
) {
  return new UICreateParam({
    kind: CellKind.input,
    rowIndex: row,
    colspan: 3,
    key,
    name,
    hint,
    notnull: options.notnull,
    maxLength: bytes,
    counterStatus: TextFieldCustomCounterStatus.on_show,
    helperText: options.helperText ?? counter(bytes),
    onLoseFocus: options.onLoseFocus,
    rule: options.rule,
    css: new CssCell({ ...INPUT, maxLines: options.maxLines ?? 1, height: 40 + ((options.maxLines ?? 1) - 1) * 20 }),
  });
}

/**
 * Without an area level in the form the tap does nothing, since the chooser is opened for an area.
 * The form's weidu goes in as the latitude and jingdu as the longitude; the two are easily
 * swapped.
 */
function chooseShichang(context: BuildContext, page: RegisterDianpuPageData): void {
  const f = page.registerData.form;
  const areaLevel = f.value('areaLevel');
  if (!areaLevel) return;
  openShichangChooser(context, { latitude: f.value('weidu'), longitude: f.value('jingdu'), areaLevel }, (m) => page.onChooseShichang(context, m));
}

/**
 * Stops quietly when no levels come back. The market type that arrived with the levels is handed
 * on with the chosen number, so the answer is stored for the same market the editor was opened
 * for.
 */
async function toSetShichangNo(context: BuildContext, page: RegisterDianpuPageData): Promise<void> {
  const levels = await page.shichangLevels(context);
  if (!levels) return;
  await openAreaNoEditor(context, levels.styles, page.registerData.form.value('areaNo'), (b) => page.onChooseShichangAreaNo(context, levels.scType, b));
}

/** The clear icon, while a market is chosen, and the arrow of the market row. */
function shichangBut(context: BuildContext, page: RegisterDianpuPageData): ReactNode {
  // Read when the row is built, so the clear icon appears or goes with the next build of the step
  // and not at the moment the form changes.
  const name = page.registerData.form.value('shichangName');
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {name && (
        <button
          type="button"
          aria-label="清除市场"
          onClick={(e) => {
            // The whole row listens for taps too; without this the click would bubble up and open
            // the market chooser beneath the question.
            e.stopPropagation();
            // The market is cleared from the confirm callback, so dismissing the question leaves
            // the form as it was.
            void DialogUtils.showConfirmxDialog(context, '确定要清除所在市场/商场吗？', () => page.clearShichang());
          }}
          style={{ border: 'none', background: 'none', padding: 0, minWidth: MIN_TAP, minHeight: MIN_TAP, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <Icon icon={MaterialIcons.cancel} size={w(18)} color={Colors.black38} />
        </button>
      )}
      {arrow}
    </span>
  );
}

/**
 * Builds step 1 from the form's present values. The result is cached by the page, so a type or
 * place chosen later shows once the rebuild flag has been raised. The first argument of a label
 * and the row given to the other helpers are positions in the form's list of heights.
 */
function createZizaoPage(context: BuildContext, page: RegisterDianpuPageData): ReactNode {
  const data = page.registerData;
  const f = data.form;
  page.declareStep1Fields();
  const cells = [
    label('营业执照认证', 0, { css: HEADING, colspan: 3 }),
    label('营业执照证书', 1, { colspan: 3 }),
    uploadButton(2, () => page.uploadZhizhao(context, page.old?.id ?? null, page.old?.zhizhao ?? null)),
    photo(2, data.camera, 'images/bgs/zizao.jpg'),
    label('店铺类型：', 3, { star: true }),
    view(3, <ReadOnly testId="reg-type" value={f.value('type')} hint="请选择店铺类型" onTap={() => page.chooseDianpuType(context)} after={arrow} />, 1, 2),
    label('地理位置：', 4, { star: true }),
    view(
      4,
      <ReadOnly
        testId="reg-workArea"
        value={f.value('workArea')}
        hint="请地图选点"
        // The whole row opens the map, the pin only shows that it does.
        onTap={() => page.startLocation(context)}
        after={<img alt="" aria-hidden="true" src="images/icons/dingwei2.png" style={{ width: w(28), height: w(28) }} />}
      />,
      1,
      2,
    ),
    label('营业时间：', 5, { colspan: 3 }),
    textInput(6, 'businessTime', '营业时间', '请输入营业时间', 60),
    label('营业电话：', 7, { colspan: 3 }),
    // A telephone number is of one-byte characters: its counter says nothing of Chinese ones.
    textInput(8, 'businessPhone', '营业电话', '请输入营业电话', 60, { rule: RegisterDianpuPageData.phoneRule, helperText: '最多60字符' }),
    label('门店外照', 9, { colspan: 3 }),
    uploadButton(10, () => data.selectDpimgCameraOrPicture(context)),
    photo(10, data.dianpuImageCamera, 'images/bgs/dianpuImage.gif'),
    view(11, <div style={{ height: w(20) }} />),
  ];
  // One height for each of the rows 0 to 11. A row inserted in the middle needs its height at the
  // same place and the later row numbers moved up, or the photos land in rows of the wrong height.
  const jui = new JUI(new CssForm({ widths: [95, 0, 95], heights: [40, 30, 130, 45, 45, 30, 60, 30, 60, 30, 130, 20] }), 'register-shengfen', cells, { form: f });
  return <JUIForm jui={jui} />;
}

/**
 * Builds step 2. The name is checked against the server when its field loses focus. Address,
 * market and area number are shown from the form and cannot be typed; the address has no tap
 * either, so it comes from elsewhere, such as the licence.
 */
function createInfoPage(context: BuildContext, page: RegisterDianpuPageData): ReactNode {
  const f = page.registerData.form;
  const cells = [
    label('店铺基本信息', 0, { css: HEADING, colspan: 3 }),
    label('店铺名称：', 1, { star: true }),
    textInput(2, 'name', '店铺名称', '请输入店铺名称', 80, { notnull: true, maxLines: 2, onLoseFocus: () => page.checkDianpuName(context), rule: RegisterDianpuPageData.nameRule }),
    label('营业地址：', 3, { star: true }),
    view(4, <ReadOnly testId="reg-address" value={f.value('address')} hint="如街道、门牌号、小区、乡镇、村等" />),
    label('所在市场/商场：', 5),
    view(5, <ReadOnly testId="reg-shichang" value={f.value('shichangName')} hint="请选择所在市场/商场" onTap={() => chooseShichang(context, page)} after={shichangBut(context, page)} />, 1, 2),
    label('市场区栋号：', 6),
    view(6, <ReadOnly testId="reg-areaNo" value={f.value('areaNoName')} hint="请选择所在市场/商场区栋号" onTap={() => void toSetShichangNo(context, page)} after={arrow} />, 1, 2),
    label('经营描述：', 7, { star: true }),
    textInput(8, 'jianjie', '经营描述', '请输入经营描述', 500, { maxLines: 5 }),
    view(9, <div style={{ height: w(20) }} />),
  ];
  // Ten heights for the rows 0 to 9. The name's 80 holds a two-line input of 60, and the
  // description's 140 a five-line one of 120.
  const jui = new JUI(new CssForm({ widths: [110, 0, 80], heights: [40, 30, 80, 30, 60, 45, 45, 30, 140, 20] }), 'registerdianpu', cells, { form: f });
  return <JUIForm jui={jui} />;
}

/**
 * Builds the last step. The category text and the text logo live in controllers of the register
 * data and not under a form key as the inputs of the earlier steps do. Whether the documents have
 * a menu is decided at build time, so a change in that has to raise the rebuild flag to be seen.
 */
function createLogoPage(context: BuildContext, page: RegisterDianpuPageData): ReactNode {
  const data = page.registerData;
  const cells = [
    label('主营类目', 0, { css: HEADING, colspan: 3 }),
    label('主营类目', 1),
    view(1, <ReadOnly testId="reg-leimu" value={data.leimuController.text} hint="请选择主营类目" onTap={() => page.chooseLeimu(context)} after={arrow} />, 1, 2),
    label('门店Logo', 2, { colspan: 3 }),
    uploadButton(3, () => data.selectLogoCameraOrPicture(context)),
    photo(3, data.logocamera, 'images/bgs/dianpulogo2.jpg'),
    label('门店文字Logo：', 4),
    view(
      4,
      InputUtils.createInputText(data.logoTextController, {
        hintText: '请输入门店文字Logo',
        // Three Chinese characters: a longer paste keeps its first three and says so; a character the logo does not take is said under it.
        maxLength: LOGO_BYTES,
        counterStatus: TextFieldCustomCounterStatus.on_hide,
        rule: RegisterDianpuPageData.logoRule,
        borderRadius: 4,
        borderColor: Colors.black12,
        needClosebut: false,
        testId: 'reg-text-logo',
      }),
      1,
      2,
    ),
    view(4 + 1, <div style={WextStyle({ fontSize: 12, color: css(Colors.black54) })}>您也可以输入文字Logo，由系统帮您生成Logo图片，文字Logo可1-3个汉字</div>),
    view(
      6,
      <ZizhiWidget
        zizhis={data.zizhiDatas}
        title="资质证书"
        menuKey={data.zizhiMenuKey}
        onMenu={data.canZizhiMenu() ? data.showZizhiMenu : undefined}
        onRemove={data.onRemoveInZizhis}
        onUpdatePinpai={data.onUpdatePinpai}
        unUsePinpais={data.getUnUsePinpai}
        onUploadZizhi={data.onUploadZizhi}
        onChooseBefore={() => undefined}
      />,
    ),
    view(7, <div style={{ height: w(20) }} />),
  ];
  // Eight heights for the rows 0 to 7, in the order of the cells above.
  const jui = new JUI(new CssForm({ widths: [110, 0, 80], heights: [40, 45, 30, 130, 45, 40, 0, 20] }), 'register-shengfen', cells, { form: data.form });
  return <JUIForm jui={jui} />;
}

/**
 * Builds step 0. The codes are those the builder's resetQiyeType understands: "10" is noted in the
 * form as "1" and "01" as "0". There is no next button, a tap on a tile is the choice.
 */
function createQiyeTypePage(page: RegisterDianpuPageData): ReactNode {
  const tile = (text: string, code: '01' | '10') => (
    <button
      type="button"
      onClick={() => page.chooseQiyeType(code)}
      style={{
        width: ScreenUtil.screenWidth() - w(100),
        height: w(90),
        margin: `${w(15)}px 0`,
        border: 'none',
        borderRadius: w(10),
        background: css(DARK_BLUE),
        cursor: 'pointer',
        ...WextStyle({ fontSize: 18, fontWeight: 700, color: '#ffffff' }),
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(20) }}>
      <div style={WextStyle({ fontSize: 16, fontWeight: 700 })}>店铺企业属性</div>
      {tile('个体工商户', '01')}
      {tile('企业', '10')}
    </div>
  );
}

/**
 * An absent or null old shop is a new registration. When a data factory is given it replaces the
 * default one entirely, and old is then not passed on by the page.
 */
interface RegisterDianpuPageProps {
  old?: YewuDianpu | null;
  /** The wizard's logic, for tests that hand in their own. */
  data?: (context: BuildContext, refresh: () => void, redraw: () => void) => RegisterDianpuPageData;
}

/**
 * The two callbacks differ. The register data gets refresh, which marks the step's page for a new
 * build; the page data gets the bare redraw, which repeats the cached page unless the logic raised
 * the flag itself.
 */
function makeData(context: BuildContext, old: YewuDianpu | null | undefined, refresh: () => void, redraw: () => void): RegisterDianpuPageData {
  const registerData = new DianpuRegisterData(context, old, new ParamsForm({ name: 'registerdianpu' }), refresh);
  return new RegisterDianpuPageData(registerData, redraw, old);
}

/** @public */
export function RegisterDianpuPage({ old, data: given }: RegisterDianpuPageProps) {
  const context = useBuildContext();
  // A counter that grows with each call, so React sees a new state and renders even though the
  // logic object stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Uploads, dialogs and requests can answer after the page has gone; both callbacks look here
  // first and then do nothing.
  const mounted = useRef(true);
  // Refresh is created before the logic object exists and is handed to its constructor, so it
  // reaches the object through this ref. A call during construction finds null and just redraws.
  const pageRef = useRef<RegisterDianpuPageData | null>(null);
  const refresh = () => {
    if (!mounted.current) return;
    if (pageRef.current) pageRef.current.rebuild = true;
    redraw();
  };
  // Redraws without raising the rebuild flag, so the inputs of the step are left untouched.
  const update = () => mounted.current && redraw();
  // Made once on the first render. A later change of the props does not replace it, and so what
  // the user has entered survives.
  const [page] = useState(() => (given ? given(context, refresh, update) : makeData(context, old, refresh, update)));
  pageRef.current = page;
  // The finished page of one step. Handing React the same element again makes it skip that
  // subtree.
  const cache = useRef<{ step: number; node: ReactNode } | null>(null);
  const strip = useTipStrip();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same component; the ref would otherwise stay false and silence both callbacks.
    mounted.current = true;
    // The locator belongs to one run of the effect and is disposed by its cleanup, so a second run
    // needs a new one. The form and pictures below are made once, guarded by started.
    const locator = new BMaplocationX();
    page.maplocationX = locator;
    void locator._initState((s) => BMaplocationX.onPermission(s, context));
    if (!page.started) {
      page.started = true;
      // The form must exist before the opening state is marked and before the steps are built from
      // it.
      page.registerData.createForm();
      page.markOpening();
      DialogUtils.preloadingArea(context, locator);
      // The pictures are made now: the page of a step needs them.
      page.rebuild = true;
      // The first render happened before started was set and cached an empty body for step 0. The
      // raised flag together with this redraw replaces it.
      redraw();
    }
    return () => {
      mounted.current = false;
      locator.dispose();
    };
  }, []);

  // Has no dependency list, so the light icons are asked for after each render. A platform that
  // refuses is ignored, because the wizard works without them.
  useEffect(() => {
    void statusBar()
      .transparentLight()
      .catch(() => undefined);
  });

  // A step takes no second tap of the tap that brought it.
  useSettleOnChange(page.step);
  // Back goes one step back; on the first step it leaves, asking first when something was entered.
  const goBack = useGuardedBack(
    page.leaveGuard,
    () => {
      // Runs on leaving the wizard, not on a step back: pictures picked in an earlier step must
      // still be there when the user returns to it. It comes before the route is closed.
      page.removeTempFilesUnSave(context);
      closeOwnRoute(context);
    },
    () => page.stepBack(),
  );

  // Reads the step, the form and the error line at the moment of the call. The handlers it creates
  // stay in use for as long as the node is cached.
  const build = (): ReactNode => {
    const step = page.step;
    let body: ReactNode;
    // Before the effect has made the form and the pictures there is nothing the steps could read,
    // so the body stays empty.
    if (!page.started) body = null;
    else if (step === 0) body = createQiyeTypePage(page);
    else if (step === 1) body = createZizaoPage(context, page);
    else if (step === 2) body = createInfoPage(context, page);
    else body = createLogoPage(context, page);
    return (
      <>
        <div
          onClick={(e) => e.target === e.currentTarget && closeKeyboard()}
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#fff', borderRadius: `${w(10)}px ${w(10)}px 0 0`, padding: w(10) }}
        >
          <div data-testid={`register-dianpu-step-${step}`}>{body}</div>
        </div>
        {step > 0 && (
          <PageBottomButtonBar key={step} text={BUTTON_TEXTS[step]} errorLine={page.errorLine} shadow onTap={() => page.toNext(context)} sending={page.can} />
        )}
      </>
    );
  };

  // Builds on the first render, on a change of step, or when something raised the flag. A redraw
  // on step 2 without the flag, for example, returns the cached node and the cursor stays where it
  // was in the name field.
  if (!cache.current || cache.current.step !== page.step || page.rebuild) {
    // Lowered before the build, so a flag raised while building is not lost and takes effect with
    // the next render.
    page.rebuild = false;
    cache.current = { step: page.step, node: build() };
  }

  // The header and the tip strip stand outside the cache and are drawn anew on each render; the
  // step's node below them may be the cached one.
  return (
    <div data-testid="register-dianpu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(${css(0xff2f5fd0)}, ${css(0xffe8eefc)})` }}>
      <div style={{ height: w(50), flex: 'none', display: 'flex', alignItems: 'center', paddingTop: w(20) }}>
        <BackButton onTap={goBack} color={0xffffffff} width={50} />
        <span style={WextStyle({ fontSize: 17, fontWeight: 700, color: '#ffffff' })}>注册店铺</span>
      </div>
      {strip}
      {cache.current.node}
    </div>
  );
}

export default RegisterDianpuPage;
