// Cards that the list screens put into their lists: one of the user's shops,
// a product row with its chips, price and audit stamp, the vertical product
// card of the chat, and the floating list of places of the map picker.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { elementTiming } from '@/common/element_timing';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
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
}

const grey = { fontSize: sp(12), color: color(GREY_TEXT) };
const line = (text: string, testId: string, lines = 1) => (
  <div data-testid={testId} style={{ ...grey, padding: `${w(1)}px 0`, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
    {text}
  </div>
);

/** The side of a row's action box: at least a finger. */
const ACTION_SIZE = 40;

export function ShangpinListorUnit(p: ShangpinListorUnitProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    p.registerRefresh?.(() => {
      if (mounted.current) redraw();
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  const item = p.item;
  const stamp = shangpinStamp(item.status, item.ontime, item.intime);
  const tedian = firstItems(item.tedian, 3);
  const fuwu = firstItems(item.fuwuNames, 2);
  const dianpuName = p.showDianpu ? (item.dianpuName ?? (item.dianpuId != null ? Global.getDianpuName(String(item.dianpuId)) : undefined)) : undefined;
  const details = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {tedian.length > 0 && (
        <div data-testid="tedian" style={{ display: 'flex', flexWrap: 'wrap', gap: w(2), paddingLeft: w(2), paddingTop: w(2) }}>
          {tedian.map((t, i) => (
            <BoxText key={i} text={t} fontSize={10} color={Colors.black38} borderColor={Colors.black12} borderWidth={0.5} radius={3} fontWeight={700} padding={insetsLTRB(2, 0, 2, 2)} margin={insetsLTRB(2, 0, 2, 0)} />
          ))}
        </div>
      )}
      <Price price={item.priceChar} sign={12} integer={16} decimal={13} signColor={0xb7ff5252} padding={`${w(6)}px ${w(5)}px 0 0`} />
      {item.sumXiaoliang != null && item.sumXiaoliang !== 0 && (
        <div style={{ minWidth: LocalUtils.calculateFontSize(120), maxWidth: LocalUtils.calculateFontSize(140) }}>{line(`累计销量：${item.sumXiaoliang}`, 'xiaoliang')}</div>
      )}
      {fuwu.length > 0 && (
        <div data-testid="fuwu" style={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: w(5), margin: `${w(5)}px 0 ${w(2)}px 0`, paddingLeft: w(2) }}>
          {fuwu.map((t, i) => (
            <BoxText key={i} text={t} fontSize={10} color={Colors.black54} borderColor={Colors.redAccent} borderWidth={0.5} radius={3} padding={insetsLTRB(2, 0, 2, 2)} margin={insetsLTRB(2, 0, 2, 0)} />
          ))}
        </div>
      )}
      {item.innerFenleiName ? line(`商品分类：${item.innerFenleiName}`, 'fenlei', 2) : null}
      {dianpuName ? line(`店铺：${dianpuName}`, 'dianpu', 2) : null}
      {item.sumPingjia != null && item.lastPingjiaTime != null && (
        <>
          {line(`评价次数：${item.sumPingjia}`, 'pingjia')}
          {line(`最后评价时间：${StringUtils.formatDateFromLong(item.lastPingjiaTime)}`, 'pingjia-time')}
        </>
      )}
      {p.dateText ? line(p.dateText, 'date-text') : null}
    </div>
  );
  const card = (
    <div style={{ padding: w(5) }}>
      <div
        role="button"
        data-testid="shangpin-unit"
        onClick={p.onTap}
        style={{ boxSizing: 'border-box', width: '100%', background: color(0x61ffffff), border: `0.5px solid ${color(Colors.black26)}`, borderRadius: w(5), padding: w(5), display: 'flex', cursor: 'pointer' }}
      >
        <NetImage
          src={fileUrl(item.shangpinTupian)}
          width={LocalUtils.calculateFontSize(100)}
          fit="contain"
          style={{ marginRight: w(5), alignSelf: 'flex-start' }}
        />
        <div style={{ flex: 1, minWidth: 0, minHeight: LocalUtils.calculateFontSize(100) }}>
          <div {...(p.nameTiming ? elementTiming(p.nameTiming) : undefined)} style={{ fontSize: sp(14), color: color(BLACK87), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.shangpinName}</div>
          {details}
        </div>
      </div>
    </div>
  );
  if (!stamp && p.action == null && !p.onMenu) return card;
  return (
    <div data-testid="shangpin-unit-stack" style={{ position: 'relative' }}>
      {card}
      {/* Beside the action, not under it. */}
      <ShangpinStampMark item={item} onTap={p.onTap} right={p.action != null ? w(ACTION_SIZE + 10) : undefined} />
      {/* The action's box is a finger wide; its centre is where the small round mark stands. */}
      {p.action != null && <div style={{ position: 'absolute', right: w(22.5) - tapSize(ACTION_SIZE) / 2, bottom: w(37.5) - tapSize(ACTION_SIZE) / 2, width: tapSize(ACTION_SIZE), height: tapSize(ACTION_SIZE) }}>{p.action}</div>}
      {p.onMenu && <MenuButton onMenu={p.onMenu} menuKey={p.menuKey} background={0x61ffffff} place={{ right: w(5), bottom: w(15) }} />}
    </div>
  );
}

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
