// Cards that the list screens put into their lists: one of the user's shops,
// a product row with its chips, price and audit stamp, the vertical product
// card of the chat, and the floating list of places of the map picker.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { elementTiming } from '@/common/element_timing';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DESIGN_WIDTH, ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { Factory } from '@/events/tag_event_bus';
import { insetsLTRB } from '@/datas/form_style';
import type { ListorData, ListorDataUnit } from '@/datas/bean';
import type { ListorShangpin, ShangpinCardSource } from '@/datas/shangpin_list';
import { BoxText } from '@/ui/form/boxes';
import { Colors, color, sp, w } from '@/ui/form/style';
import { Icon, iconData } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { ShangpinStampMark, StampView, dianpuStamp, shangpinStamp } from './audit_stamp';
import { NetImage } from '../net_image';
import { fileUrl } from '@/common/file_url';
import { derivedOnce } from '@/common/derived';
import { kitSheet } from '@/ui/kit_sheet';
import { tapSize } from '@/ui/finger_box';

const MENU_ICON = iconData('ksfont0919', 0xe92f);
const BLACK87 = 0xde000000;
const GREY_TEXT = 0xe4888989;

/** "￥", the integer part and the decimal part of a price text; none when it is not a number. */
export function priceParts(price: string | null | undefined): { integer: string; decimal: string } | undefined {
  if (price == null || price.trim() === '') return undefined;
  const n = Number(price);
  if (!Number.isFinite(n)) return undefined;
  const m = LocalUtils.moneyFormat(n);
  const dot = m.indexOf('.');
  return dot < 0 ? { integer: m, decimal: '' } : { integer: m.slice(0, dot), decimal: m.slice(dot) };
}

function Price({ price, sign, integer, decimal, signColor, padding }: { price?: string; sign: number; integer: number; decimal: number; signColor: number; padding?: string }) {
  const parts = priceParts(price);
  if (!parts) return null;
  return (
    <div data-testid="price" style={{ width: '100%', padding }}>
      <span style={{ fontSize: sp(sign), color: color(signColor) }}>￥</span>
      <span style={{ fontSize: sp(integer), fontWeight: 'bold', color: color(signColor) }}>{parts.integer}</span>
      <span style={{ fontSize: sp(decimal), color: color(signColor) }}>{parts.decimal}</span>
    </div>
  );
}

const firstItems = (text: string | null | undefined, n: number) => (text ? text.split(' ').slice(0, n) : []);

function MenuButton({ onMenu, menuKey, background, place }: { onMenu: () => void; menuKey?: unknown; background: number; place: React.CSSProperties }) {
  return (
    <div
      role="button"
      aria-label="菜单"
      data-testid="unit-menu"
      data-menu-key={menuKey != null ? String(menuKey) : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onMenu();
      }}
      style={{ position: 'absolute', ...place, width: tapSize(40), height: tapSize(40), background: color(background), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Icon icon={MENU_ICON} size={w(20)} />
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface DianPuListUnitProps {
  logo: string;
  name: string;
  address: string;
  state: string;
  ontime?: Date | null;
  onTap: () => void;
  onMenu?: () => void;
  menuKey?: unknown;
}

/** The round stamp's width and its 30 from the card's right, less the card's own frame and padding. */
const NOPASS_ROOM = 80 + 30 - 10 + 4;
/** The menu button's 40 at the card's right edge, less the card's frame and padding. */
const MENU_ROOM = 40 - 10 + 2;

export function DianPuListUnit(p: DianPuListUnitProps) {
  const stamp = dianpuStamp(p.state, p.ontime);
  return (
    <div role="button" data-testid="dianpu-unit" onClick={p.onTap} style={{ position: 'relative', cursor: 'pointer' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: w(120),
          background: color(0xf8f1f3f5),
          border: `1px solid ${color(Colors.black12)}`,
          borderRadius: w(8),
          margin: `${w(8)}px ${w(1)}px ${w(8)}px 0`,
          padding: `${w(10)}px ${w(8)}px ${w(8)}px ${w(8)}px`,
          display: 'flex',
        }}
      >
        <div style={{ width: w(100), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{UIUtils.buildDianpuLogo(p.logo)}</div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ margin: `0 ${w(35)}px 0 ${w(8)}px`, fontSize: sp(17), fontWeight: 'bold', color: color(BLACK87), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
            {p.name}
          </div>
          <div
            data-testid="dianpu-address"
            // The round stamp stands at the lower right and the menu at the upper right: the address wraps before them instead of running under them.
            style={{ margin: `${w(5)}px ${w(stamp?.kind === 'nopass' ? NOPASS_ROOM : p.onMenu ? MENU_ROOM : 0)}px 0 ${w(8)}px`, fontSize: sp(14), color: color(BLACK87), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {p.address}
          </div>
        </div>
      </div>
      {p.onMenu && <MenuButton onMenu={p.onMenu} menuKey={p.menuKey} background={0xf8f1f3f5} place={{ top: w(8 + 10), right: w(2) }} />}
      {stamp && (
        <div style={{ position: 'absolute', right: w(30), bottom: w(30), pointerEvents: 'none' }}>
          <StampView stamp={stamp} />
        </div>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface ShangpinListorUnitProps {
  item: ListorShangpin;
  dateText?: string | null;
  onTap: () => void;
  showDianpu?: boolean;
  action?: ReactNode;
  registerRefresh?: (refresh: () => void) => void;
  onMenu?: () => void;
  menuKey?: unknown;
  /** Names the first paint of the product's name (element timing), for a list's first row. */
  nameTiming?: string;
  /**
   * Each text of the row keeps to one line for sure, as where the list knows
   * the row's height (`knownShangpinRowHeight`): the texts are drawn without
   * being cut to their lines, which could cut nothing.
   */
  linesFit?: boolean;
}

/** The side of a row's action box: at least a finger. */
const ACTION_SIZE = 40;
/** The card's padding and the padding around it. */
const CARD_PAD = 5;
/** The picture's side, scaled. */
const PICTURE = 100;
/**
 * Room in px at the card's right kept free for the menu button (a finger
 * wide, 5 from the edge) or the action box (a finger wide round its mark),
 * less the card's own padding: the boxes keep a finger's size on a narrow
 * screen, so their room is worked out from the same sizes.
 */
const unitMenuRoom = () => w(5) + tapSize(40) - w(2 * CARD_PAD - 2);
const actionRoom = () => w(22.5) + tapSize(ACTION_SIZE) / 2 - w(2 * CARD_PAD - 2);

/** How far the turned stamp reaches past its box, at most: the gap kept around it. */
const STAMP_TURN_ROOM = 14;

/**
 * The last line of the details: the date, and the audit stamp at its right,
 * clear of the menu button and of the action box. Where both do not fit side
 * by side the stamp goes under the date: it covers neither, whatever the font.
 */
function StampLine({ item, date, room }: { item: ListorShangpin; date: ReactNode; /** px */ room: number }) {
  return (
    <div data-testid="stamp-line" style={{ width: '100%', boxSizing: 'border-box', display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: w(STAMP_TURN_ROOM), rowGap: w(STAMP_TURN_ROOM), paddingRight: room }}>
      {date != null && <div style={{ flex: '0 1 auto', minWidth: 0 }}>{date}</div>}
      <div style={{ marginLeft: 'auto', position: 'relative' }}>
        <ShangpinStampMark item={item} inFlow />
      </div>
    </div>
  );
}

/**
 * The product row's fixed looks, as rules of one style sheet at the screen's
 * scale rather than on each element: a list draws rows by the dozen, and each
 * inline property is set one by one on every element of every row.
 */
const UNIT = 'hl-spu';

function unitRules(): string {
  const priceColor = color(0xb7ff5252);
  return [
    `.${UNIT}-pad{padding:${w(CARD_PAD)}px;}`,
    `.${UNIT}-card{box-sizing:border-box;width:100%;background:${color(0x61ffffff)};border:0.5px solid ${color(Colors.black26)};border-radius:${w(5)}px;padding:${w(CARD_PAD)}px;display:flex;cursor:pointer;}`,
    `.${UNIT}-col{flex:1 1 0%;min-width:0;min-height:${LocalUtils.calculateFontSize(PICTURE)}px;}`,
    // The name spans the column, as the first of the column's lines.
    `.${UNIT}-name{font-size:${sp(14)}px;color:${color(BLACK87)};text-overflow:ellipsis;align-self:stretch;}`,
    // The details stand under the name, each as wide as it is drawn.
    `.${UNIT}-details{display:flex;flex-direction:column;align-items:flex-start;}`,
    `.${UNIT}-price{width:100%;padding:${w(6)}px ${w(5)}px 0 0;}`,
    `.${UNIT}-sign{font-size:${sp(12)}px;color:${priceColor};}`,
    `.${UNIT}-integer{font-size:${sp(16)}px;font-weight:bold;color:${priceColor};}`,
    `.${UNIT}-decimal{font-size:${sp(13)}px;color:${priceColor};}`,
    `.${UNIT}-line{font-size:${sp(12)}px;color:${color(GREY_TEXT)};padding:${w(1)}px 0;}`,
    // A text cut to its lines; a row whose texts keep to one line for sure leaves it out (see `linesFit`).
    `.${UNIT}-clamp{display:-webkit-box;-webkit-line-clamp:1;-webkit-box-orient:vertical;overflow:hidden;}`,
    `.${UNIT}-clamp2{-webkit-line-clamp:2;}`,
  ].join('');
}

/** Puts the rows' style sheet in place, written again when the screen's scale has changed. */
const unitSheet = kitSheet(unitRules);
const useUnitSheet = () => unitSheet(ScreenUtil.scale());

/** The class that cuts a text to its lines: none where the row's texts keep to one line for sure. */
const clampClass = (lines: 1 | 2, fit: boolean) => (fit ? '' : lines === 2 ? ` ${UNIT}-clamp ${UNIT}-clamp2` : ` ${UNIT}-clamp`);

const unitLine = (text: string, testId: string, fit: boolean, lines: 1 | 2 = 1) => (
  <div data-testid={testId} className={`${UNIT}-line${clampClass(lines, fit)}`}>
    {text}
  </div>
);

function UnitPrice({ price }: { price?: string }) {
  const parts = priceParts(price);
  if (!parts) return null;
  return (
    <div data-testid="price" className={`${UNIT}-price`}>
      <span className={`${UNIT}-sign`}>￥</span>
      <span className={`${UNIT}-integer`}>{parts.integer}</span>
      <span className={`${UNIT}-decimal`}>{parts.decimal}</span>
    </div>
  );
}

export function ShangpinListorUnit(p: ShangpinListorUnitProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    if (!p.registerRefresh) return;
    mounted.current = true;
    p.registerRefresh(() => {
      if (mounted.current) redraw();
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  useUnitSheet();
  const item = p.item;
  const stamp = shangpinStamp(item.status, item.ontime, item.intime);
  const tedian = firstItems(item.tedian, 3);
  const fuwu = firstItems(item.fuwuNames, 2);
  const dianpuName = shownDianpuName(item, p.showDianpu);
  // Cutting a text to its lines costs the browser a box of its own for each
  // text of each row; it is left out where it could cut nothing.
  const fit = p.linesFit === true;
  const date = p.dateText ? unitLine(p.dateText, 'date-text', fit) : null;
  // The name and the details under it are the lines of one column.
  const details = (
    <>
      {tedian.length > 0 && (
        <div data-testid="tedian" style={{ display: 'flex', flexWrap: 'wrap', gap: w(2), paddingLeft: w(2), paddingTop: w(2) }}>
          {tedian.map((t, i) => (
            <BoxText key={i} text={t} fontSize={10} color={Colors.black38} borderColor={Colors.black12} borderWidth={0.5} radius={3} fontWeight={700} padding={insetsLTRB(2, 0, 2, 2)} margin={insetsLTRB(2, 0, 2, 0)} />
          ))}
        </div>
      )}
      <UnitPrice price={item.priceChar} />
      {item.sumXiaoliang != null && item.sumXiaoliang !== 0 && (
        <div style={{ minWidth: LocalUtils.calculateFontSize(120), maxWidth: LocalUtils.calculateFontSize(140) }}>{unitLine(`累计销量：${item.sumXiaoliang}`, 'xiaoliang', fit)}</div>
      )}
      {fuwu.length > 0 && (
        <div data-testid="fuwu" style={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: w(5), margin: `${w(5)}px 0 ${w(2)}px 0`, paddingLeft: w(2) }}>
          {fuwu.map((t, i) => (
            <BoxText key={i} text={t} fontSize={10} color={Colors.black54} borderColor={Colors.redAccent} borderWidth={0.5} radius={3} padding={insetsLTRB(2, 0, 2, 2)} margin={insetsLTRB(2, 0, 2, 0)} />
          ))}
        </div>
      )}
      {item.innerFenleiName ? unitLine(`商品分类：${item.innerFenleiName}`, 'fenlei', fit, 2) : null}
      {dianpuName ? unitLine(`店铺：${dianpuName}`, 'dianpu', fit, 2) : null}
      {item.sumPingjia != null && item.lastPingjiaTime != null && (
        <>
          {unitLine(`评价次数：${item.sumPingjia}`, 'pingjia', fit)}
          {unitLine(`最后评价时间：${StringUtils.formatDateFromLong(item.lastPingjiaTime)}`, 'pingjia-time', fit)}
        </>
      )}
      {stamp ? <StampLine item={item} date={date} room={p.action != null ? actionRoom() : p.onMenu ? unitMenuRoom() : 0} /> : date}
    </>
  );
  const card = (
    <div className={`${UNIT}-pad`}>
      <div role="button" data-testid="shangpin-unit" onClick={p.onTap} className={`${UNIT}-card`}>
        <NetImage
          src={pictureUrl(item)}
          width={LocalUtils.calculateFontSize(PICTURE)}
          fit="contain"
          style={{ marginRight: w(5), alignSelf: 'flex-start' }}
        />
        <div className={`${UNIT}-col ${UNIT}-details`}>
          <div {...(p.nameTiming ? elementTiming(p.nameTiming) : undefined)} className={`${UNIT}-name${clampClass(2, fit)}`}>
            {item.shangpinName}
          </div>
          {details}
        </div>
      </div>
    </div>
  );
  if (p.action == null && !p.onMenu) return card;
  return (
    <div data-testid="shangpin-unit-stack" style={{ position: 'relative' }}>
      {card}
      {/* The action's box is a finger wide; its centre is where the small round mark stands. */}
      {p.action != null && <div style={{ position: 'absolute', right: w(22.5) - tapSize(ACTION_SIZE) / 2, bottom: w(37.5) - tapSize(ACTION_SIZE) / 2, width: tapSize(ACTION_SIZE), height: tapSize(ACTION_SIZE) }}>{p.action}</div>}
      {p.onMenu && <MenuButton onMenu={p.onMenu} menuKey={p.menuKey} background={0x61ffffff} place={{ right: w(5), bottom: w(15) }} />}
    </div>
  );
}

/** The row's picture address, parsed once per record and path: a list draws its rows by the dozen. */
const pictureUrl = (item: ListorShangpin) => derivedOnce(item, 'pictureUrl', item.shangpinTupian, () => fileUrl(item.shangpinTupian));

function shownDianpuName(item: ListorShangpin, showDianpu: boolean | undefined): string | undefined {
  if (!showDianpu) return undefined;
  return item.dianpuName ?? (item.dianpuId != null ? Global.getDianpuName(String(item.dianpuId)) : undefined);
}

/**
 * Widest a character is taken to be, in ems, in telling that a text keeps to
 * one line: above any letter or CJK character of the fonts phones have.
 */
const WIDEST_CHAR_EM = 1.3;
/** Tallest a line of text is taken to be, in ems (normal line height of CJK fonts: about 1.45). */
const TALLEST_LINE_EM = 1.6;

/** Drawn on one line for sure: every character at its widest fits in `width`. */
const oneLine = (text: string, fontSize: number, width: number) => [...text].length * fontSize * WIDEST_CHAR_EM <= width;

/**
 * The height of the row `ShangpinListorUnit` draws for `item` (with its
 * padding around the card), where it is known without laying the row out:
 * the row shows its name, price, shop and date line alone, each on one line
 * for sure, so the picture gives the row its height. None where its texts
 * decide it (another detail line, a name or shop that may wrap, a stamp).
 * `dateLine`: the row has the caller's date line (a one-line `dateText`).
 * `devicePixelRatio` decides the hairline border's drawn width.
 */
export function knownShangpinRowHeight(item: ListorShangpin, { showDianpu, dateLine, screenWidth, devicePixelRatio }: { showDianpu?: boolean; dateLine?: boolean; screenWidth: number; devicePixelRatio: number }): number | undefined {
  if (shangpinStamp(item.status, item.ontime, item.intime)) return undefined;
  if (firstItems(item.tedian, 1).length > 0 || firstItems(item.fuwuNames, 1).length > 0) return undefined;
  if ((item.sumXiaoliang != null && item.sumXiaoliang !== 0) || item.innerFenleiName || (item.sumPingjia != null && item.lastPingjiaTime != null)) return undefined;
  const scale = screenWidth / DESIGN_WIDTH;
  const picture = laidOut(PICTURE * scale);
  const pad = laidOut(CARD_PAD * scale);
  // A border under one device pixel is drawn one device pixel wide.
  const border = laidOut(Math.max(1, Math.floor(0.5 * devicePixelRatio)) / devicePixelRatio);
  const column = screenWidth - 4 * pad - 2 * border - picture - 5 * scale;
  const name = item.shangpinName ?? '';
  const dianpu = shownDianpuName(item, showDianpu);
  const texts: Array<[string, number]> = [[name, 14]];
  if (dianpu) texts.push([`店铺：${dianpu}`, 12]);
  if (texts.some(([t, size]) => !oneLine(t, size * scale, column))) return undefined;
  const tallest = (size: number) => size * scale * TALLEST_LINE_EM;
  const lines = [
    tallest(14),
    priceParts(item.priceChar) ? 6 * scale + tallest(16) : 0,
    dianpu ? tallest(12) + 2 * scale : 0,
    dateLine ? tallest(12) + 2 * scale : 0,
  ];
  if (lines.reduce((a, b) => a + b, 0) > picture) return undefined;
  return picture + 4 * pad + 2 * border;
}

/** A length as the browser lays it out: down to its unit of layout, 1/64 of a pixel. */
const laidOut = (px: number) => Math.floor(px * 64) / 64;

// ---------------------------------------------------------------------------

/** The card's width for a grid of `crossAxisCount` columns on this screen. */
export function verticalUnitWidth(crossAxisCount = 2): number {
  return (ScreenUtil.screenWidth() - 48) / crossAxisCount;
}

export function ShangPinVerticalListUnit({ item, crossAxisCount = 2, isGridView = false }: { item: ShangpinCardSource; crossAxisCount?: number; isGridView?: boolean }) {
  const unitWidth = verticalUnitWidth(crossAxisCount);
  return (
    <div
      data-testid="vertical-unit"
      style={{
        boxSizing: 'border-box',
        width: unitWidth + 10,
        background: color(0x61ffffff),
        border: `0.5px solid ${color(Colors.black12)}`,
        borderRadius: w(5),
        margin: `${w(3)}px 0`,
        padding: `${w(2)}px ${w(3)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
      }}
    >
      <NetImage
        src={fileUrl(item.getTupian())}
        {...(isGridView ? { height: unitWidth } : { width: unitWidth })}
        fit="contain"
        style={{ alignSelf: 'center' }}
      />
      <div style={{ color: color(BLACK87), fontSize: LocalUtils.calculateFontSize(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {item.getShangpinName()}
      </div>
      <Price price={item.getPriceReadme()} sign={10} integer={16} decimal={12} signColor={Colors.redAccent} />
    </div>
  );
}

// ---------------------------------------------------------------------------

export const LISTOR_UI_KEY = '_ListorUi_';

/** The list height for n rows: 45 a row and 40 more, at most `maxHeight`. */
export function listorHeight(n: number, maxHeight: number): number {
  return Math.min(n * 45 + 40, maxHeight);
}

export function ListorUi({ maxHeight, width, onTap }: { maxHeight: number; width: number; onTap: (row: ListorDataUnit) => void }) {
  const [rows, setRows] = useState<ListorDataUnit[] | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      Factory.tagEventBus.on(LISTOR_UI_KEY, (event: unknown) => {
        // Each post replaces the rows; anything but a list of places shows nothing.
        const next = (event as ListorData | null | undefined)?.rows;
        setRows(Array.isArray(next) ? [...next] : []);
      }),
    [],
  );
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [rows]);
  if (!rows || rows.length === 0) return null;
  const L = listorHeight(rows.length, maxHeight);
  return (
    <div
      data-testid="listor-ui"
      style={{
        boxSizing: 'border-box',
        width: w(width),
        height: w(L + 60),
        padding: w(15),
        margin: `0 ${w(8)}px`,
        background: color(0xb3ffffff),
        border: `0.5px solid ${color(Colors.black54)}`,
        borderRadius: w(10),
      }}
    >
      <div style={{ paddingLeft: w(5), paddingBottom: w(2) }}>{`${rows.length}条记录`}</div>
      {/* Reachable by keys too, to scroll a list longer than its box. */}
      <div ref={scroller} data-testid="listor-list" tabIndex={0} style={{ height: w(L), overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <div
            key={i}
            role="button"
            onClick={() => onTap(row)}
            style={{ boxSizing: 'border-box', minHeight: tapSize(45), display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 0 ${w(10)}px ${w(15)}px`, borderBottom: `0.2px solid ${color(Colors.black45)}`, cursor: 'pointer' }}
          >
            <span style={{ fontSize: sp(15), color: '#000' }}>{row.name}</span>
            {row.content ? <span style={{ fontSize: sp(12), color: color(Colors.black54) }}>{row.content}</span> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
