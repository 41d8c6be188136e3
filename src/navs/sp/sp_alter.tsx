// "商品修改": the four pages over which a merchant alters one product
// (information, attributes, variants, details), the next step in the bottom
// bar and the submission on the last page. The form and its checks are
// `ShangpinAlterData`; every shown value that differs from the record is
// framed red.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Txxy } from '@/business/txxy';
import { Constants } from '@/common/constants';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { UnitHelper } from '@/datas/units';
import { closeOwnRoute, useBuildContext, type BuildContext } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { PutongAppBar } from '@/ui/app_bars';
import { NO_WORK, useGuardedBack } from '@/ui/dialogs/leave_question';
import { BoxText } from '@/ui/form/boxes';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { InputUtils } from '@/ui/form/input_utils';
import { Colors, color, sp, w } from '@/ui/form/style';
import { Icon, iconData } from '@/ui/icon';
import { TextFieldTipBoxTouchEvent } from '@/ui/form/text_field_ui';
import { BasePage } from '../base/base_page';
import { LoadingPage } from '../base/loading_page';
import { RouteHelper } from '@/navs/routeHelper';

import { FabuGuigePage } from './fabu_guige';
import { ShangpinAlterData } from './sp_alter_data';
import { buildDetailsText, buildDetailsTupian, buildFuwu, buildLunbos, buildTedian, detailsIcon, fuwuIcon, lunboIcon, tedianIcon } from './sp_alter_pieces';

/**
 * The id is read when the page's data is created after mounting; the load effect does not follow
 * it, so another product needs a page mounted anew.
 */
export interface ShangpinAlterPageProps {
  id: string;
}

/**
 * Indexed by the page number 0 to 3, as are NEXT and the list of checks inside the component. A
 * page added or moved has to be changed in these three, in the choice of the body and in the `page
 * < 3` tests alike.
 */
const TITLES = ['商品修改', '商品属性', '商品规格', '商品详情'] as const;
const NEXT = ['下一步(商品属性)', '下一步(商品规格)', '下一步(商品详情)', '提  交'] as const;
const BG = 0xfff5f4f4;
const ROW_PAD = { left: 10, top: 8, right: 10, bottom: 8 };
const TITLE_STYLE = { fontSize: sp(12), color: color(0xde000000) };
const SECTION_LINE = { borderBottom: '0.5px solid rgba(0, 0, 0, 1)' };

const base = new BasePage();
const PENCIL = iconData('ksfont0110', 59695);

function EditIcon() {
  return (
    <span aria-hidden style={{ display: 'inline-flex', width: w(30), height: w(30), alignItems: 'center', justifyContent: 'center', background: color(BG) }}>
      <Icon icon={PENCIL} size={sp(20)} color={0xde000000} />
    </span>
  );
}

function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <BoxText text={text} fontSize={12} color={Colors.blue} borderColor={Colors.blue} radius={5} padding={{ left: 12, top: 12, right: 12, bottom: 12 }} onTap={onTap} />;
}

/**
 * Each row gets the value to show and the record's value, which is how a difference can be framed.
 * The taps change `data` in place, and its refresh callback redraws the page, so the getters are
 * read afresh. `shangpin` is set here because the component shows the loading page until it is.
 */
function infoPage(data: ShangpinAlterData, context: BuildContext, width: number): ReactNode {
  const sp0 = data.shangpin!;
  return (
    <>
      {base.row1('商品标题：', data.shownName, sp0.name, ROW_PAD, TITLE_STYLE, undefined, { editTap: () => void data.editSpName(context) })}
      {base.row1('商品分类：', data.shownZhonglei, sp0.zhongleiName, ROW_PAD, TITLE_STYLE, undefined, { editTap: () => data.chooseShangpinLei(context) })}
      {base.row1('内部商品分类：', data.shownInnerFenlei, sp0.innerFenleiName, ROW_PAD, TITLE_STYLE, undefined, {
        editTap: data.canEditInnerFenlei() ? () => data.chooseInnerFenlei(context) : undefined,
      })}
      {base.tag2icon('商品图', lunboIcon(data), undefined, TITLE_STYLE)}
      <div style={{ padding: `0 ${w(10)}px` }}>{buildLunbos(data, context, width - 20)}</div>
      {base.tag2icon('商品特点', tedianIcon(data), undefined, TITLE_STYLE)}
      {buildTedian(data)}
    </>
  );
}

/**
 * A kind whose attributes have not arrived yet (undefined) and a kind without attributes (an empty
 * list) draw the same empty block, so the page can be passed in both cases.
 */
function attrPage(data: ShangpinAlterData, context: BuildContext): ReactNode {
  const attrs = data.zhongleiAttrs ?? [];
  if (attrs.length === 0) return <div data-testid="spalter-attrs-empty" />;
  return attrs.map((a) => {
    const value = data.getSelectAttrValue(a.id);
    const row = InputUtils.buildRowInputSelect(a.name, () => data.chooseSpAttr(context, a), ROW_PAD, value, {
      background: BG,
      rightIcon: <EditIcon />,
      mustTag: a.mustState === '1',
      titleStyle: { fontSize: sp(13), color: color(Colors.black45), fontWeight: 700 },
    });
    // Both sides arrive with blanks between the options: a choice "江西\b云南" and a stored "江西,云南"
    // both read "江西 云南" and count as equal. An attribute chosen nowhere and stored nowhere is ''
    // on both sides, hence no red frame.
    const changed = (value ?? '') !== (data.getOldAttrValue(a.id) ?? '');
    return <div key={a.id}>{base.redui(row, changed)}</div>;
  });
}

function detailPage(data: ShangpinAlterData, context: BuildContext, width: number): ReactNode {
  const sp0 = data.shangpin!;
  // An array for buildFuwu to fill; its contents are drawn further down, under the services
  // heading.
  const fuwus: ReactNode[] = [];
  buildFuwu(data, context, fuwus);
  // Undefined when the record has no template or the loaded template list does not hold its id;
  // the row then compares with ''.
  const storedYunfei = data.getYunfeiModelName(sp0.yunfeiModel);
  // The details check runs first because it also puts the chosen detail pictures into the form.
  // The earlier pages' checks belong to the steps that led here, so this page's is the one still
  // open.
  const preview = () => {
    const failed = data.checkDetails();
    if (failed) return data.errorLine.show(failed);
    try {
      const record = data.shangpinFull();
      void RouteHelper.sp_view(context, data.id, { shangpin: record });
    } catch (e) {
      // Building the record can throw on a form it cannot read. An Error's own text goes to the
      // bottom bar, anything else thrown gets the general sentence, and the preview does not open.
      data.errorLine.show(e instanceof Error ? e.message : '商品信息有误，无法预览');
    }
  };
  return (
    <>
      {data.canPinpai() && (
        <div data-testid="spalter-pinpai">
          {base.redui(
            InputUtils.buildRowInputSelect('品牌', () => data.choosePinpai(context), ROW_PAD, data.shownPinpai, { background: BG, rightIcon: <EditIcon /> }),
            data.shownPinpai !== (sp0.pinpaiName ?? ''),
          )}
        </div>
      )}
      {base.tag2icon('商品详情', detailsIcon(data), undefined, TITLE_STYLE)}
      {buildDetailsText(data, context)}
      <div style={{ padding: `0 ${w(10)}px` }}>{buildDetailsTupian(data, context, width - 20)}</div>
      {base.tag2icon('服务保障', fuwuIcon(data), SECTION_LINE, TITLE_STYLE)}
      {fuwus}
      {base.row1('运费模板：', data.shownYunfei, storedYunfei ?? '', ROW_PAD, TITLE_STYLE, undefined, { editTap: () => data.chooseYunfeiModel(context) })}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: w(10) }}>
        <SmallButton text="预览之前" onTap={() => void RouteHelper.sp_view(context, data.id, { shangpin: sp0 })} />
        <SmallButton text="预 览" onTap={preview} />
      </div>
    </>
  );
}

/**
 * Holds the page number and one mutable ShangpinAlterData. Edits go into that object, its callback
 * redraws, and the bottom bar runs the current page's check before moving on or saving.
 */
export function ShangpinAlterPage({ id }: ShangpinAlterPageProps) {
  const context = useBuildContext();
  // The data object is changed in place and keeps its identity, so React would see no new state;
  // counting up forces the draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState(0);
  // Set in the effect and cleared in its cleanup, so an answer arriving after the page is gone
  // does not ask for a redraw.
  const mounted = useRef(false);
  // The product is loaded once the page has mounted: a first draw that is put
  // aside (while a neighbour's code loads) starts no load that would later
  // redraw a page that never mounted, nor a second request.
  const [data, setData] = useState<ShangpinAlterData>();
  // Kept in state so that a redraw between finger down and finger move leaves both handlers on the
  // same object.
  const [touch] = useState(() => new TextFieldTipBoxTouchEvent());
  // A step takes no second tap of the tap that brought it.
  useSettleOnChange(page);

  useEffect(() => {
    mounted.current = true;
    // The effect runs again when the context changes; data already there is kept, or the
    // merchant's edits would be lost with it.
    if (!data) {
      Global.overlayEntryCount = 0;
      setData(new ShangpinAlterData(context, id, () => mounted.current && redraw()));
    }
    void Txxy.loadYunfeiModels(context);
    UnitHelper.loadSizeUnits(context);
    UnitHelper.loadWeightUnits(context);
    return () => {
      mounted.current = false;
    };
  }, [context]);

  // Closes without a result, so the opener learns of no change. The visit's unsaved files are
  // dealt with first; before the data exists there are none and the route just closes.
  const leave = () => {
    data?.removeTempFilesUnSave(context);
    closeOwnRoute(context);
  };
  // Still loading there is nothing to lose.
  const guard = data?.leaveGuard ?? NO_WORK;
  // "退出" goes straight to the guarded leave from a later page, without stepping back through the
  // pages in between.
  const unload = () => void guard.leave(context, leave);
  // The last callback has the first say: from page 2 it shows page 1 and returns true, which ends
  // the matter. On page 0 it returns false and the guarded leave follows.
  const back = useGuardedBack(guard, leave, () => {
    if (page === 0) return false;
    setPage(page - 1);
    return true;
  });

  // Covers the first draw, before the effect has made the data, as well as the load itself. Hooks
  // must stay above this early return, since React needs the same hooks on every draw.
  if (!data?.loaded || !data.shangpin) return <LoadingPage testId="spalter-loading" title={TITLES[0]} background={BG} back={back} />;

  // Width in layout units before scaling: 750 at a scale of 2 gives 375. The picture blocks get 20
  // less, 355 here, for the padding of 10 on both sides.
  const width = ScreenUtil.screenWidth() / ScreenUtil.scale();
  const body =
    page === 0 ? (
      infoPage(data, context, width)
    ) : page === 1 ? (
      attrPage(data, context)
    ) : page === 2 ? (
      <FabuGuigePage key="guige" notifier={data.guigeParamNotifier} enable={false} priceKucunOnly={false} markChanged fileDataManager={data.fileDataManager} />
    ) : (
      detailPage(data, context, width)
    );
  // Taken out of the array a method loses its `this`, hence the call with `data`. A check returns
  // the text that stops the step, or undefined after putting the page's differences into the form.
  const check = () => [data.checkInfo, data.checkAttr, data.checkGuige, data.checkDetails][page].call(data);
  const quit =
    page > 0 ? <BoxText text="退出" fontSize={12} color={Colors.black54} background={Colors.white} borderColor={Colors.black26} radius={7} padding={{ left: 12, top: 12, right: 12, bottom: 12 }} onTap={unload} /> : undefined;

  // The bar is keyed by the page, so a step gets a freshly mounted bar with no state of the
  // previous one. The first three steps can be taken without a change; submitting needs
  // `isChange()`.
  return (
    <div data-testid="spalter-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(BG) }}>
      <PutongAppBar title={TITLES[page]} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      <div
        data-testid={`spalter-step-${page}`}
        // Keyboard and screen readers reach what scrolls, as a finger does.
        tabIndex={0}
        role="region"
        aria-label={TITLES[page]}
        onClick={(e) => e.target === e.currentTarget && LocalUtils.cancelFocus(context)}
        onPointerDown={touch.hideTextFieldTipBox_downEvent}
        onPointerMove={touch.hideTextFieldTipBox_moveEvent}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
      <div style={{ flex: 'none' }}>
        <PageBottomButtonBar
          key={page}
          text={NEXT[page]}
          errorLine={data.errorLine}
          shadow
          tag={quit}
          enabled={page < 3 || data.isChange()}
          onCheck={check}
          onTap={() => (page < 3 ? setPage(page + 1) : void data.save(context))}
          sending={data.can}
        />
      </div>
    </div>
  );
}

export default ShangpinAlterPage;
