// The publishing wizard: "发布商品", "商品属性", "商品规格" and "商品详情"
// over one form, with the next step (or the publish) in the bottom bar. Its
// logic is `FabuWizard` (`sp_fabu_wizard.ts`), the form `SpFabuData`.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { Camera } from '@/ui/camera/camera';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ShangpinFull } from '@/datas/shangpin';
import { CssCell, CssForm } from '@/datas/form_style';
import { FormParam, type ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { BoxText } from '@/ui/form/boxes';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { InputAutoRow } from '@/ui/form/chip_row';
import { JUI, JUIForm } from '@/ui/form/jui';
import { LimitedTextArea } from '@/ui/form/limit_note';
import { ImageViewor, type ImageSource } from '@/ui/form/photo_grid';
import { Colors, color, sp, w } from '@/ui/form/style';
import { SwitchButton } from '@/ui/form/switch_button';
import { Icon, MaterialIcons } from '@/ui/icon';

import { FabuGuigePage } from './fabu_guige';
import { FormPageFrame } from './form_page_frame';
import { FabuWizard } from './sp_fabu_wizard';
import { tapSize } from '@/ui/finger_box';

/**
 * The props go into the wizard once, when the page mounts. A later render with another shop or
 * draft changes nothing; only a new mount, for instance under another key, starts from them.
 */
export interface SpFabuShangpinPageProps {
  dianpu: YewuDianpu;
  /** A draft to publish again. */
  shangpin?: ShangpinFull;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
}

/**
 * Width of the label column in design units; `formCss` gives the second column what is left of the
 * screen.
 */
const FIRST_COLUMN = 100;
const LABEL = new CssCell({ fontSize: 14, color: 0xde000000 });
const HINT = new CssCell({ fontSize: 12, color: Colors.grey });
const ROW_PAD = { left: 10, top: 6, right: 10, bottom: 6 };
/** A photo grid's slot, in design units: the carousel's and the detail's grids alike hold the design width less 20 in slots of 85. */
const PHOTO_SLOT = 85;
/**
 * Gives 340 / 85 = 4 tiles a row. A tile itself is at most 85 - 8 = 77, so the wanted sizes 80 and
 * 200 both come out as 77.
 */
const TILES_PER_ROW = Math.floor((360 - 20) / PHOTO_SLOT);
/**
 * A tile is held by its slot, less the room of its corner's remove mark: a
 * larger wanted size (the detail's 200) would leave one picture a row in a
 * square of the whole width, the rest of it blank.
 */
const tileInSlot = (imgSize: number) => Math.min(imgSize, PHOTO_SLOT - 8);

/**
 * A label sits in column 0 and `custom` defaults to column 1, so a label and its field pair up by
 * being given the same row number.
 */
const label = (row: number, text: string, star = false) => new UICreateParam({ kind: CellKind.label, rowIndex: row, colIndex: 0, value: text, star, css: LABEL });
const hint = (row: number, text: string) => new UICreateParam({ kind: CellKind.label, rowIndex: row, colIndex: 0, colspan: 2, value: text, css: HINT });
const custom = (row: number, view: ReactNode, colIndex = 1, colspan = 1) => new UICreateParam({ kind: CellKind.view, rowIndex: row, colIndex, colspan, customView: view });

/** A field the merchant fills through a chooser; the page needs it in the form for its check. */
function ensureField(form: ParamsForm, key: string, name: string, must: boolean): void {
  // An entry that is already there is left alone, so laying a step out again keeps the merchant's
  // choice. It also keeps its first `must`: a later call with another flag has no effect.
  if (!form.containKey(key)) form.put(new FormParam(key, name, must));
}

function ChooseField({ testId, value, hintText, onTap, chevron = true }: { testId: string; value?: string; hintText: string; onTap?: () => void; chevron?: boolean }) {
  // Null and the empty string both count as not chosen and show the grey hint; a value such as '0'
  // is shown as it is.
  const shown = value != null && value !== '';
  // The first step passes `onTap` to the field itself. The attribute and detail steps leave it out
  // and register the tap under the row's number in the form's `taps`, so there the pointer cursor
  // is not set here.
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: tapSize(40), cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ flex: '1 1 0', minWidth: 0, fontSize: sp(14), color: color(shown ? Colors.black : Colors.black38), whiteSpace: 'pre-wrap' }}>{shown ? value : hintText}</span>
      {chevron && <Icon icon={MaterialIcons.chevron_right} size={w(20)} color={0x8a000000} />}
    </div>
  );
}

function PhotoGrid({ camera, imgSize, testId, onAdd }: { camera: Camera; imgSize: number; testId: string; onAdd: () => void }) {
  // The grid holds no pictures of its own: it reads `camera.images`, and adding, sorting and
  // removing go back to the owner of that list. The parameter can therefore be made anew on each
  // render without losing anything.
  const param = new UICreateParam({
    kind: CellKind.photos,
    rowIndex: 0,
    value: 'images/icons/photo2.png',
    imgSize: tileInSlot(imgSize),
    uploadSize: 55,
    crossAxisCount: TILES_PER_ROW,
    childAspectRatio: 1,
    onTap: onAdd,
    onSort: (from, to) => camera.sort(from, to),
    onRemove: (i) => void camera.closeFile(i),
  });
  return (
    <div data-testid={testId} style={{ width: '100%' }}>
      <ImageViewor multiple enable param={param} images={camera.images as ImageSource[]} eventKey={camera.uid} crossAxisCount={TILES_PER_ROW} childAspectRatio={1} />
    </div>
  );
}

/**
 * `rows` must be the number of rows the cells use, since padding and white background are set for
 * indexes 0 to rows - 1 only. `taps` is keyed by the same row numbers. Without `height` the list
 * of heights stays empty.
 */
function formCss(rows: number, taps: Record<number, () => void> = {}, height?: number): CssForm {
  const paddings: Record<number, typeof ROW_PAD> = {};
  const colors: Record<number, number> = {};
  const heights: number[] = [];
  for (let i = 0; i < rows; i++) {
    paddings[i] = ROW_PAD;
    colors[i] = 0xffffffff;
    if (height != null) heights.push(height);
  }
  // The 20 taken off is the left and right padding of `ROW_PAD`. On a screen 360 design units wide
  // the second column gets 360 - 100 - 20 = 240.
  return new CssForm({ widths: [FIRST_COLUMN, ScreenUtil.screenWidth() / ScreenUtil.scale() - FIRST_COLUMN - 20], fontSize: 14, paddings, colors, taps, heights });
}

function InfoPage({ wizard, context }: { wizard: FabuWizard; context: BuildContext }) {
  const data = wizard.data;
  const form = data.form;
  // The entry is made before the form is built, so the required category is known to the form even
  // while nothing has been chosen.
  ensureField(form, 'zhongleiId', '商品分类', true);
  const inner = wizard.hasInnerFenlei;
  // Registered only for a shop that has its own categories, and never required; otherwise row 4
  // shows the note in place of a chooser.
  if (inner) ensureField(form, 'spfls', '店铺内部商品分类', false);
  const name = UICreateParam.cnEnNumber(undefined, 2);
  // The title input is moved to the first column and spans both, so it takes the full width under
  // its label.
  name.colIndex = 0;
  name.colspan = 2;
  // Rows are numbered by hand from 0 to 10, so adding one means renumbering those after it and
  // raising the 11 given to `formCss`. The key of the chip row carries `data.version`: a rebuild
  // after a stale mark mounts a new chip row on the current `data.tedians`.
  const cells = [
    new UICreateParam({ kind: CellKind.label, rowIndex: 0, colIndex: 0, colspan: 2, value: wizard.dianpu.name, css: new CssCell({ fontSize: 18, fontWeight: 700, alignment: 'center' }) }),
    label(1, '商品标题  ', true),
    name,
    label(3, '商品分类', true),
    custom(3, <ChooseField testId="fabu-zhonglei" value={form.value('zhongleiId')} hintText="请选择商品分类" onTap={() => data.chooseShangpinLei(context)} />),
    label(4, '内部商品分类'),
    inner
      ? custom(4, <ChooseField testId="fabu-spfls" value={form.value('spfls')} hintText="请选择店铺内部商品分类" onTap={() => data.chooseInnerFenlei(context)} />)
      : custom(4, <span style={{ fontSize: sp(12), color: color(Colors.grey), whiteSpace: 'pre-wrap' }}>{'内部商品分类为空\n请在我的店铺>>商品分类处点击添加'}</span>),
    label(5, '商品图', true),
    custom(6, <PhotoGrid camera={data.logocamera} imgSize={80} testId="fabu-lunbo" onAdd={() => void data.selectLogoCameraOrPicture(context)} />, 0, 2),
    hint(7, '长按图片拖拽，调整图片顺序  '),
    label(8, '商品特点'),
    custom(9, <InputAutoRow key={`tedian-${data.version}`} wrap enable maxCount={5} items={data.tedians} onChange={(list) => data.onTedianChange(list)} onFault={(f) => (data.tedianFault = f)} />, 0, 2),
    hint(10, '用5个以内短语，简述商品主要特点  '),
  ];
  // Controllers and focus nodes come from the wizard's data, not from this render, so a rebuilt
  // form is handed the same ones as before.
  const jui = new JUI(formCss(11), 'fabusp1', cells, { form, controllers: data.controllers, focusNodes: data.focusNodes });
  return <JUIForm jui={jui} />;
}

/**
 * The attributes are kept in `attrForm`, apart from the main form the first and last steps write
 * to. Row number, cells and tap all use the attribute's place in the list.
 */
function AttrPage({ wizard, context }: { wizard: FabuWizard; context: BuildContext }) {
  const data = wizard.data;
  // A list that is still null is treated as empty and ends in the bare placeholder below, without
  // building a form.
  const attrs = data.attrs ?? [];
  const cells: UICreateParam[] = [];
  const taps: Record<number, () => void> = {};
  attrs.forEach((a, i) => {
    // The short name gives way to the full one only when it is null or undefined; an empty short
    // name would be used as it stands.
    const short = a.jianCheng ?? a.name;
    const key = data.attrKey(a);
    const must = a.mustState === '1';
    ensureField(data.attrForm, key, short, must);
    cells.push(label(i, short, must));
    // Several chosen values are held in one string, parted by the backspace character, which is
    // what '\b' means in a plain string. 'A\bB' is shown as 'A、B', while the stored value stays
    // unchanged.
    cells.push(custom(i, <ChooseField testId={`fabu-attr-${a.id}`} value={data.attrForm.value(key)?.replaceAll('\b', '、')} hintText={`请选择${short}`} />));
    taps[i] = () => data.chooseSpAttr(context, a);
  });
  if (cells.length === 0) return <div data-testid="fabu-attrs-empty" />;
  const css = formCss(attrs.length, taps, 50);
  // Narrows the label column for this step alone, as `formCss` makes a new widths array on each
  // call. The second width stays as computed there.
  css.widths[0] = 80;
  return <JUIForm jui={new JUI(css, 'fabusp2', cells, { form: data.attrForm })} />;
}

/** The details text's limit, in characters: the hint says the same number the field takes. */
const DETAIL_MAX = 1000;

/**
 * Which rows appear depends on the brand, the product kind and its services, so `row` counts them
 * as they are added. A label and its field use the same number, and the last use in a row advances
 * it. `taps` must be filled before that step, or in it, as `taps[row++]` does, to land on the
 * right row.
 */
function DetailPage({ wizard, context }: { wizard: FabuWizard; context: BuildContext }) {
  const data = wizard.data;
  const form = data.form;
  const cells: UICreateParam[] = [];
  const taps: Record<number, () => void> = {};
  let row = 0;
  // The brand is registered as required only when this holds. Its row then takes number 0 and
  // pushes the others down by one.
  if (data.hasPinpai()) {
    ensureField(form, 'pinpaiId', '商品品牌', true);
    cells.push(label(row, '品牌'), custom(row, <ChooseField testId="fabu-pinpai" value={form.value('pinpaiId')} hintText="请选择品牌" />));
    taps[row++] = () => data.choosePinpai(context);
  }
  // Made once with the length limit; on a later visit the existing entry is kept, and with it the
  // text typed before.
  if (!form.containKey('xiangqing')) form.put(new FormParam('xiangqing', '商品详情', false, { length: DETAIL_MAX }));
  const xiangqing = form.get('xiangqing')!;
  cells.push(label(row++, '商品详情', true));
  // The text area starts from the stored value and then keeps its own text. Typing writes straight
  // into the form entry and asks for no redraw, so the cursor is not disturbed, and coming back to
  // this step shows the text again.
  cells.push(
    custom(
      row++,
      <div style={{ width: '100%' }}>
        <LimitedTextArea
          label="商品详情"
          hint="请输入商品详情"
          max={DETAIL_MAX}
          defaultValue={xiangqing.value ?? ''}
          onChange={(text) => (xiangqing.value = text)}
          style={{ width: '100%', minHeight: w(90), boxSizing: 'border-box', fontSize: sp(14), border: `0.5px solid ${color(Colors.black12)}`, resize: 'vertical' }}
          noteStyle={{ fontSize: sp(11), color: color(Colors.grey) }}
        />
      </div>,
      0,
      2,
    ),
  );
  cells.push(custom(row++, <PhotoGrid camera={data.detailcamera} imgSize={200} testId="fabu-detail-images" onAdd={() => void data.selectDetailCameraOrPicture(context)} />, 0, 2));
  cells.push(hint(row++, '长按图片拖拽，调整图片顺序  '));
  const kind = data.curSpzlId;
  // Without a product kind, or while the services are null or empty, no service rows are added and
  // the freight row follows the photo hint directly.
  if (kind && data.fuwus && data.fuwus.length > 0) {
    for (const f of wizard.fuwusOf(true)) {
      // The kind is part of the key, so kind 3 and service 7 give '3-fuwu-7'. The same service
      // under another kind has its own entry, and a change of kind does not carry the answer over.
      const key = `${kind}-fuwu-${f.id}`;
      if (!form.containKey(key)) form.put(new FormParam(key, f.name, false));
      const field = form.get(key)!;
      // Only a missing value is filled in, so a switch the merchant has already set keeps its
      // state when the step is rebuilt.
      if (field.value == null) field.value = '0';
      cells.push(label(row, f.name), custom(row++, <SwitchButton formParam={field} />));
    }
    // The remaining services share one chooser row and one entry, under a key the wizard supplies,
    // instead of a switch apiece.
    if (wizard.fuwusOf(false).length > 0) {
      const key = wizard.otherFuwusKey();
      ensureField(form, key, '其他服务承诺', false);
      cells.push(label(row, '服务承诺'), custom(row, <ChooseField testId="fabu-fuwus" value={form.value(key)} hintText="请选择" />));
      taps[row++] = () => wizard.chooseOtherFuwus(context);
    }
  }
  ensureField(form, 'yunfeiModel', '运费模板', false);
  cells.push(label(row, '运费模板'), custom(row, <ChooseField testId="fabu-yunfei" value={form.value('yunfeiModel')} hintText="请选择" />));
  taps[row++] = () => wizard.chooseYunfei(context);
  cells.push(
    custom(
      row++,
      <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
        <BoxText text="预 览" fontSize={14} color={Colors.blue} borderColor={Colors.blue} radius={4} padding={{ left: 12, top: 12, right: 12, bottom: 12 }} onTap={() => wizard.preview(context)} />
      </div>,
      0,
      2,
    ),
  );
  // By now `row` equals the number of rows. Without brand and services it is 6: label, text,
  // photos, hint, freight and preview at 0 to 5; a brand row makes it 7.
  return <JUIForm jui={new JUI(formCss(row, taps), 'fabusp1', cells, { form, controllers: data.controllers, focusNodes: data.focusNodes })} />;
}

function pageBody(wizard: FabuWizard, context: BuildContext): ReactNode {
  const data = wizard.data;
  // Index 3 and anything else unlisted falls to the detail step.
  switch (wizard.index) {
    case 0:
      return <InfoPage wizard={wizard} context={context} />;
    case 1:
      return <AttrPage wizard={wizard} context={context} />;
    case 2:
      return <FabuGuigePage key="guige" notifier={data.guigeParamNotifier} enable priceKucunOnly={false} markChanged={false} fileDataManager={data.fileDataManager} />;
    default:
      return <DetailPage wizard={wizard} context={context} />;
  }
}

/**
 * Ties the wizard to React. The wizard owns the step, the texts and the data; the component
 * redraws when the data calls `onStale`, reuses the laid-out body while the version is unchanged,
 * and passes back, check and next on to the wizard.
 */
export function SpFabuShangpinPage({ dianpu, shangpin, dianpuBgSpFenlei }: SpFabuShangpinPageProps) {
  const context = useBuildContext();
  // The counter's value is never read; raising it just forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on mount only, so the wizard and all it holds outlive each redraw.
  const [wizard] = useState(() => new FabuWizard(context, dianpu, shangpin, dianpuBgSpFenlei));
  const data = wizard.data;
  data.onStale = redraw;

  useEffect(() => {
    // Preloading waits for the next animation frame and is cancelled if the page goes away before
    // it. The category load starts at once and is not cancelled by the cleanup.
    const frame = requestAnimationFrame(() => wizard.preloading(context));
    void wizard.loadFenlei(context);
    return () => cancelAnimationFrame(frame);
  }, [wizard, context]);

  // Back goes a page back, and from the first page leaves through the guard.
  const back = useGuardedBack(wizard.leaveGuard, () => wizard.unload(context), () => wizard.stepBack());

  // The page is laid out again only when the wizard marked its view stale, so
  // the keyboard and dialogs never disturb what was typed.
  const version = data.version;
  // `pageBody` never takes `version`; it is listed to break the memo. `wizard.index` is not
  // listed, so a step change must come with a new version, or the former step's body would stay
  // under the new title.
  const body = useMemo(() => pageBody(wizard, context), [wizard, context, version]);
  data.keepView = true;

  const index = wizard.index;
  // A step, and the emptied form after a publish, take no second tap of the tap that brought them.
  useSettleOnChange(index);
  // The steps share one scrolling body: each opens at its top, not where the
  // merchant left the step before.
  const top = useRef<HTMLSpanElement>(null);
  // Runs before the browser paints, so the new step is not seen at the old scroll position. The
  // hidden span must stay a direct child of the scrolling element, because that element is found
  // as its parent.
  useLayoutEffect(() => {
    const scroller = top.current?.parentElement;
    if (scroller) scroller.scrollTop = 0;
  }, [index]);
  // Offered from the second step on, where back only goes one step; on the first step back itself
  // leaves the page.
  const quit =
    index > 0 ? <BoxText text="退出" fontSize={13} color={Colors.black54} borderColor={Colors.black26} radius={4} padding={{ left: 12, top: 12, right: 12, bottom: 12 }} onTap={() => void wizard.quit(context)} /> : undefined;

  // The bar is keyed by the step, so React mounts a new one for each and no state inside it
  // carries over. The target is fixed at render: on index 1 a tap asks the wizard for step 2.
  return (
    <FormPageFrame
      testId="fabu-page"
      bodyTestId={`fabu-step-${index}`}
      title={wizard.title}
      background={0xfff5f4f4}
      back={back}
      body={
        <>
          <span ref={top} hidden />
          {body}
        </>
      }
      bar={
    <PageBottomButtonBar
      key={index}
      text={wizard.nextText}
      errorLine={wizard.errorLine}
      shadow
      tag={quit}
      onCheck={() => wizard.check()}
      onTap={() => void wizard.next(context, index + 1)}
      sending={wizard.can}
    />
      }
    />
  );
}

export default SpFabuShangpinPage;
