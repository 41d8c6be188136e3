// "店铺首页商品管理": one card per home-page section with its product pictures
// (a long press drags a picture, edit mode deletes), and the bar that adds and
// orders the sections. Its logic is `ShouyeSpManageData`.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DianpuBgSpFenlei, ShouyeSpLeibie } from '@/datas/dianpu_settings';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import type { YewuDianpu } from '@/datas/user';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { useBackKey } from '@/ui/container_page';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DialogLeaveGuard, openingGuard } from '@/ui/dialogs/leave_question';
import { Button } from '@/ui/form/buttons';
import { InputUtils } from '@/ui/form/input_utils';
import { ImageVieworx } from '@/ui/form/photo_grid';
import { Colors, color } from '@/ui/form/style';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { ShangpinStampMark } from '@/ui/list_units/audit_stamp';
import { WextStyle } from '@/ui/wext_style';
import { FenleiBar, fenleiButton } from './dianpu_sp_fenlei_page';
import { sortItem } from './dianpu_sp_fenlei_views';
import type { ShouyeSpData } from './shouye_sp_data';
import { ShouyeSpManageData, type ShouyeSpManageViews } from './shouye_sp_manage_data';
import { fileUrl } from '@/common/file_url';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const NAME_HINT = '最多24字符(汉字占3字符)';
/**
 * Goes to the name input as its `maxLength`. By the hint's rule a Chinese character counts 3, so
 * 24 leaves room for eight of them. The hint text repeats both numbers by hand, so change the two
 * together.
 */
const NAME_BYTES = 24;
const HINT = '商品列表中长按图片拖拽，调整商品顺序';
/** What the page shows without a section, and a section without products: what is missing and what to do. */
export const NO_LEIBIE = '还没有首页商品类别';
export const NO_LEIBIE_TODO = '点击下方“添加类别”，再为类别添加商品，顾客就能在店铺首页看到它们';
export const NO_SHANGPIN = '这个类别还没有商品，点击“添加商品”从店铺的商品中选择';
/**
 * The two cell sizes set the shape of the picture grid: the width decides how many columns fit,
 * the height gives the grid's total height, and 105 / 140 = 0.75 is the aspect ratio of one
 * picture cell.
 */
const CELL_WIDTH = 105;
const CELL_HEIGHT = 140;

/**
 * `shouyeSpData` is edited in place, so the caller's own object already holds every change when
 * the page closes. `dianpuBgSpFenlei` is only handed on to the product search.
 */
export interface ShouyeSpManagePageProps {
  shouyeSpData: ShouyeSpData;
  dianpu: YewuDianpu;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
}

/**
 * Builds the page's side of the editor: the logic decides when something opens, these functions
 * decide how. They keep no state, since the editor arrives as `d` with its context, name input and
 * callbacks.
 */
function views(): ShouyeSpManageViews {
  return {
    showInput: (d, title) => {
      // `_onSave` can be passed without binding because it is an arrow property. It answers true
      // or the text of what is wrong, and the cancel button answers true like a finished save.
      const bar = <FenleiBar buttons={[fenleiButton('取消', () => true), fenleiButton('确定', d._onSave)]} />;
      const input = (
        <div style={{ padding: '0 10px' }}>
          <DialogLeaveGuard guard={openingGuard(() => d.nameInput.text)} />
          {InputUtils.createInputText(d.nameInput, {
            maxLength: NAME_BYTES,
            counterStatus: TextFieldCustomCounterStatus.on_show,
            autofocus: true,
            hintText: NAME_HINT,
            testId: 'leibie-name',
          })}
        </div>
      );
      void DialogUtils.showCustomxDialog(d.context, input, { title, iconData: iconData('ksfont0110', 0xe919), bottomButtonBar: bar });
    },
    confirmDelete: (d, title, onOk) => void DialogUtils.showConfirmxDialog(d.context, title, onOk),
    // `items` is a copy made by `onSort`, so the page's own order changes only when `onResult`
    // brings back the sorted list.
    showSort: (d, items, onResult) => DialogUtils.showSortPage(d.context, items, sortItem, onResult, '类别排序'),
    toast: (d, text, center) => (center ? LocalUtils.showMessageCenter(text, d.context, { height: 60 }) : LocalUtils.showMessage(text, d.context, { height: 60 })),
    // `max` is the number of free places, so a section with seven products lets the search choose
    // three. The section checks its limit again when the answer arrives.
    chooseShangpins: (d, max, onChosen) =>
      void RouteHelper.toSpsearchPage(d.context, () => undefined, {
        dianpuBgSpFenlei: d.dianpuBgSpFenlei ?? undefined,
        onSelectResult: onChosen,
        maxSelectCount: max,
        initLoaded: true,
      }),
  };
}

/**
 * Both ways out, the back key and the app bar, pass through here so that the caller gets the same
 * result: true when something was changed, otherwise undefined.
 */
function closePage(context: BuildContext, data: ShouyeSpData): void {
  RouteHelper.goback(context, data.modified ? true : undefined);
}

/**
 * `flex: 'none'` keeps the button at its full size in the card's header; a long section name gives
 * way instead and ends in an ellipsis.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      // Small words, a finger's tap area each.
      style={{ flex: 'none', minWidth: tapSize(40), minHeight: tapSize(40), border: 'none', background: 'none', padding: `0 ${w(4)}px`, cursor: 'pointer', ...WextStyle({ fontSize: 12, color: color(0xff4a6fa5) }) }}
    >
      {text}
    </button>
  );
}

/**
 * One section's card: its header with the section's buttons and its product pictures.
 * @public
 */
export function ShouyeSpManageRowUi({ section, index, manageData, rowRef }: { section: ShouyeSpLeibie; index: number; manageData: ShouyeSpManageData; rowRef: (el: HTMLDivElement | null) => void }) {
  // The editor splices the product list in place, so React sees no new prop or state after a move
  // or a removal. Counting up forces this one card to draw again without redrawing the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [editing, setEditing] = useState(false);
  const products = section.shangpins ?? [];
  // Decides which buttons the header shows. Deleting is offered only for an empty section, so a
  // section's products have to be removed one by one before the section itself can go.
  const hasProducts = products.length > 0;
  // Edit mode needs products: once the last picture is deleted, this turns false by itself and the
  // header falls back to the buttons of an empty section.
  const edit = editing && hasProducts;
  // Dividing by `w(1)` turns the screen width into the units of the cell sizes. A quotient of 375
  // gives floor((375 - 20) / 105) = 3 columns. At least one column is kept, because the row count
  // below divides by this number.
  const columns = Math.max(1, Math.floor((ScreenUtil.screenWidth() / w(1) - 20) / CELL_WIDTH));
  // A partly filled last row counts as a whole one: seven products in three columns make 3 rows
  // and a grid height of 3 * 140 = 420.
  const rows = Math.ceil(products.length / columns);
  return (
    <div
      ref={rowRef}
      data-testid="leibie-card"
      data-leibie-id={section.id}
      style={{ marginTop: index > 0 ? w(10) : 0, borderRadius: w(8), background: color(0xfff3f3f5), padding: w(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <Icon icon={MaterialIcons.list} size={w(18)} color={0xff6f86ab} />
        <span data-testid="leibie-name-text" style={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...WextStyle({ fontSize: 14, fontWeight: 700, color: color(0xff333333) }) }}>
          {section.name}
        </span>
        {!hasProducts && <SmallButton text="删除" onTap={() => manageData.onDeleteLeibie(section)} />}
        <SmallButton text="修改类别" onTap={() => manageData.onChangeLeibie(section)} />
        {hasProducts && <SmallButton text={edit ? '完成' : '编辑'} onTap={() => setEditing(!edit)} />}
        <SmallButton text="添加商品" onTap={() => manageData.chooseShangpin(section, redraw)} />
      </div>
      {!hasProducts && (
        <div data-testid="leibie-empty" style={{ padding: `${w(12)}px ${w(8)}px`, textAlign: 'center', ...WextStyle({ fontSize: 13, color: color(0xff757575) }) }}>
          {NO_SHANGPIN}
        </div>
      )}
      {hasProducts && (
        <div data-testid="leibie-products" style={{ marginTop: w(6) }}>
          <ImageVieworx
            height={rows * CELL_HEIGHT}
            images={products.map((p) => ({ url: fileUrl(p.shangpinTupian) ?? '' }))}
            captions={products.map((p) => p.name)}
            // A product customers cannot buy carries its stamp here as on the storefront.
            marks={products.map((p) => (
              <ShangpinStampMark key={p.id} item={p} right={w(4)} bottom={w(30)} />
            ))}
            columns={columns}
            aspectRatio={CELL_WIDTH / CELL_HEIGHT}
            onSort={(from, to) => {
              // The move is refused when either position lies outside the list; nothing has
              // changed then and no redraw is needed.
              if (manageData.onSortUnit(section, from, to)) redraw();
            }}
            onDelete={edit ? (i) => manageData.onDeleteUnit(section, i) && redraw() : undefined}
          />
        </div>
      )}
    </div>
  );
}

/**
 * A button calls the editor, the editor changes `shouyeSpData` and calls a hook, and the hook sets
 * state here so that the page draws the changed sections. The sections themselves are not React
 * state, so a change made without a hook or redraw stays invisible.
 */
export default function ShouyeSpManagePage({ shouyeSpData, dianpuBgSpFenlei }: ShouyeSpManagePageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The card elements by section id, filled by each card's ref. The scrolling effect looks up its
  // card here.
  const cards = useRef(new Map<string, HTMLDivElement>());
  // The section to bring into view. Every hook call stores a new object, so the effect runs again
  // even when the same section is renamed twice in a row.
  const [target, setTarget] = useState<{ id: string; index: number; at: number } | undefined>(undefined);
  // Created once per mount, in the state initializer, so the typed name, the mode and the pending
  // id survive each redraw. It also keeps the context and props of the first render.
  const [manageData] = useState(
    () =>
      new ShouyeSpManageData(
        context,
        shouyeSpData,
        dianpuBgSpFenlei,
        {
          redraw,
          // Setting the target also redraws the page, so the hook needs no `redraw`. The index is
          // valid here because `_insert` puts the longer list into `reset` before it calls the
          // hook.
          onInserted: (index) => setTarget({ id: shouyeSpData.reset[index].id, index, at: Date.now() }),
          onNameChanged: (index) => setTarget({ id: shouyeSpData.reset[index].id, index, at: Date.now() }),
        },
        views(),
      ),
  );

  useBackKey(() => closePage(context, shouyeSpData));

  // A new or renamed section is brought into view: a jump near its place, then its card.
  useEffect(() => {
    if (!target) return undefined;
    const box = scroller.current;
    const n = shouyeSpData.reset.length;
    // Scrolls in proportion to the position: the second of three sections, with 1000 px of content
    // in a 400 px box, gives 1 / 2 * 600 = 300. With a single section the division would be by
    // zero, hence `n > 1`.
    if (box && n > 1) box.scrollTop = (target.index / (n - 1)) * (box.scrollHeight - box.clientHeight);
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Looks for the card up to three times, about 300, 500 and 700 ms after the change, and gives
    // up quietly if it never appears. `nearest` leaves a card that is already fully visible where
    // it is.
    const tryShow = (attempt: number) => {
      const card = cards.current.get(target.id);
      if (card) card.scrollIntoView?.({ block: 'nearest' });
      else if (attempt < 3) timers.push(setTimeout(() => tryShow(attempt + 1), 200));
    };
    timers.push(setTimeout(() => tryShow(1), 300));
    // Stops a pending attempt when a newer target arrives or the page goes away. Retries are
    // pushed into the same array, so they are cancelled too.
    return () => timers.forEach(clearTimeout);
  }, [target]);

  const sections = shouyeSpData.reset;
  // The section id as key keeps each card's edit mode with its section when the order changes; an
  // index would leave it at the old position.
  const body: ReactNode = sections.map((s, i) => (
    <ShouyeSpManageRowUi
      key={s.id}
      section={s}
      index={i}
      manageData={manageData}
      rowRef={(el) => {
        // The ref is a new function on each render, so React calls the old one with null and the
        // new one with the element. The entry is removed and set again at once, and stays away
        // only when the card is gone.
        if (el) cards.current.set(s.id, el);
        else cards.current.delete(s.id);
      }}
    />
  ));
  return (
    <div
      data-testid="shouye-sp-manage-page"
      onClick={(e) => {
        // Taps on children bubble up to here as well; only one that lands on the page's own
        // element drops the input focus.
        if (e.target === e.currentTarget) LocalUtils.cancelFocus(context);
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(Colors.white), overflow: 'hidden' }}
    >
      <PutongAppBar
        title="店铺首页商品管理"
        background={0xbffdf0f1}
        iconColor={0xff333333}
        elevation={0}
        titleTextStyle={WextStyle({ fontSize: 15, fontWeight: 700, color: color(0xff333333) })}
        backFunction={() => closePage(context, shouyeSpData)}
      />
      <div ref={scroller} data-testid="leibie-list" style={{ flex: '1 1 0', overflowY: 'auto', padding: w(10) }}>
        {sections.length > 0 ? (
          body
        ) : (
          <div data-testid="leibie-none" style={{ padding: `${w(120)}px ${w(20)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), textAlign: 'center' }}>
            <span style={WextStyle({ fontSize: 15, fontWeight: 700, color: color(0xff555555) })}>{NO_LEIBIE}</span>
            <span style={WextStyle({ fontSize: 13, color: color(0xff757575) })}>{NO_LEIBIE_TODO}</span>
          </div>
        )}
      </div>
      <footer style={{ flex: 'none', height: w(90), background: color(Colors.white), boxShadow: '0 -1px 4px rgba(0,0,0,0.08)', padding: `${w(8)}px ${w(10)}px`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), ...WextStyle({ fontSize: 13, color: color(0xff607d8b) }) }}>
          <Icon icon={MaterialIcons.volume_up} size={w(16)} color={0xff607d8b} />
          <span>{HINT}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10), marginTop: w(6) }}>
          <Button text="添加类别" width={120} height={40} radius={20} fontColor={Colors.white} background={0xffe53935} onTap={() => manageData.onAddLeibie()} />
          {sections.length > 0 && <Button text="类别排序" width={120} height={40} radius={20} fontColor={Colors.white} background={0xff5c6bc0} onTap={() => manageData.onSort()} />}
        </div>
      </footer>
    </div>
  );
}
