// The view of the order detail page, section by section, with the page's
// small view state: whether the address and each shipment's track are
// unfolded. The page owns one builder for its life and hands it its redraw.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { ShouhouHelper } from '@/business/shouhou_helper';
import { DingdanHelper, type DingdanFull, type DingdanParam } from '@/datas/dingdan';
import type { WuliuFullInfo, WuliuInfo, Wuliumx } from '@/datas/wuliu';
import { WuliuHelper } from '@/business/wuliu_helper';
import type { BuildContext } from '@/platform/context';
import { BoxText } from '@/ui/form/boxes';
import { ImageTextButton } from '@/ui/form/icon_text_button';
import { UIUtils, ltrb } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { RouteHelper } from '../routeHelper';
import { DOWN, UP, foldButton } from './dd_parts';
import { discountEntries, fuwuTags, lineStatus, moneyRows, paidLines, shownTrackLines, splitShouAddr, trackFoldable, trackLines } from './dingdan_view_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

const w = ScreenUtil.w;
const css = argbToCss;
/**
 * Colours here are ARGB numbers with the alpha byte first. Inline styles need them passed through
 * `css`, while BoxText takes the number itself.
 */
const GREY = 0x8a000000;

const card = { background: '#fff', borderRadius: w(8), margin: `${w(5)}px ${w(8)}px`, padding: w(8) } as const;
const imageUrl = (path: string | undefined) => fileUrl(path) ?? '';

/**
 * Shared by the order lines and the goods inside a shipment card; `right` carries what differs
 * between them. Without onTap the row gets no button role and no pointer cursor, so goods in a
 * shipment do not look clickable.
 */
function GoodsLine({ name, tupian, guige, right, onTap }: { name: string; tupian?: string; guige?: string; right: ReactNode; onTap?: () => void }) {
  return (
    <div role={onTap ? 'button' : undefined} data-testid="goods-line" onClick={onTap} style={{ display: 'flex', gap: w(8), padding: `${w(5)}px 0`, cursor: onTap ? 'pointer' : undefined }}>
      <NetImage src={tupian ? imageUrl(tupian) : undefined} width={w(80)} height={w(80)} fit="cover" />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(3) }}>
        <span style={{ ...WextStyle({ fontSize: 13, fontWeight: 700 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
        <span style={WextStyle({ fontSize: 12, color: css(GREY) })}>{guige ?? ''}</span>
        {right}
      </div>
    </div>
  );
}

/**
 * Holds the fold flags as plain fields outside React state and builds the page's sections from
 * them and the order. Changing a flag draws nothing by itself: the handlers set it and then call
 * `refresh`, which has to lead to the build methods being called again. The flags live as long as
 * the instance, so a new builder starts with everything folded.
 */
export class DingdanViewBuilder {
  expandAddr = false;
  /** One flag per shipment card, made the first time shipments are drawn. */
  expandWulius?: boolean[];

  constructor(
    readonly dingdanFull: DingdanFull,
    readonly context: BuildContext,
    readonly refresh: () => void,
  ) {}

  // ---- the address ----

  buildShouAddr(): ReactNode {
    const d = this.dingdanFull.dingdan;
    const { area, address } = splitShouAddr(d.receiveAddr);
    // The flag is set before the redraw is asked for, so a refresh that builds at once already
    // sees the new value.
    const toggle = (expand: boolean) => {
      this.expandAddr = expand;
      this.refresh();
    };
    // The folded form shows the street alone, cut with an ellipsis. For an area of "浙江省 杭州市" and a
    // street of "文三路 200 号" only the street appears; the area, the receiver and the masked phone
    // wait for the unfolded form.
    if (!this.expandAddr) {
      return (
        <div key="addr-folded" data-testid="addr-folded" style={{ ...card, display: 'flex', alignItems: 'center' }}>
          <span style={{ width: ScreenUtil.screenWidth() - w(120), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...WextStyle({ fontSize: 13 }) }}>{`收货地址：${address}`}</span>
          <ImageTextButton text="展开" icon={DOWN} width={60} height={30} fontSize={12} onTap={() => toggle(true)} />
        </div>
      );
    }
    return (
      <div key="addr-expanded" data-testid="addr-expanded" style={card}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={WextStyle({ fontSize: 13, fontWeight: 700 })}>收货地址</span>
          <ImageTextButton text="收起" icon={UP} width={60} height={30} fontSize={12} onTap={() => toggle(false)} />
        </div>
        {area && <div style={WextStyle({ fontSize: 13, color: css(GREY) })}>{area}</div>}
        <div style={WextStyle({ fontSize: 13 })}>{address}</div>
        <div data-testid="receiver" style={WextStyle({ fontSize: 13, color: css(GREY) })}>{`${d.receiver ?? ''}  ${StringUtils.confuseMobile(d.receivePhone ?? '')}`}</div>
      </div>
    );
  }

  // ---- the order lines ----

  buildDingdanItems(): ReactNode {
    const lines = this.dingdanFull.mxs;
    if (lines.length === 0) return null;
    // The position is passed on because a line's state is found by index, not by an id. Filtering
    // or sorting the lines before this point would pair them with the wrong states.
    return lines.map((line, n) => this.buildItem(line, n));
  }

  /**
   * Joins three sources: the goods data of the line itself, the state that lineStatus finds at
   * position n, and the service tags from the cached dictionary. Each optional part is left out
   * when its source is empty, so a line without a state or tags is just the goods row with its
   * price and number.
   */
  private buildItem(line: DingdanParam, n: number): ReactNode {
    // `mx` is undefined when the order has no status expression for this line. The label may still
    // come from the letter at position n of onStatus, but the after-sale summary and the note
    // below need `mx`.
    const { mx, label } = lineStatus(this.dingdanFull.dingdan, n);
    const tags = fuwuTags(line);
    const summary = mx?.shouhouReadme;
    // The case id only decides whether the summary can be clicked. A summary without an id is
    // shown as plain text, and an id without a summary shows nothing.
    const caseId = mx?.applyId;
    return (
      <div key={n} data-testid="dingdan-line" style={card}>
        {label !== '' && (
          <div data-testid="line-state" style={{ textAlign: 'right', ...WextStyle({ fontSize: 13, fontWeight: 700 }) }}>
            {label}
          </div>
        )}
        <GoodsLine
          name={line.shangpinName}
          tupian={line.shangpinTupian}
          guige={line.guigeName}
          onTap={() => void RouteHelper.sp_view(this.context, line.shangpinId, { isCaogao: false })}
          right={
            <>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                {UIUtils.buildMoney(line.price)}
                <span style={WextStyle({ fontSize: 12, color: css(GREY) })}>{`×${line.number}`}</span>
              </div>
              {tags.length > 0 && (
                <div data-testid="fuwu-tags" style={{ display: 'flex', gap: w(5) }}>
                  {tags.map((t) => (
                    <BoxText key={t} text={t} fontSize={10} color={0xffff5252} borderColor={0xffff5252} radius={3} padding={ltrb(3, 1, 3, 1)} />
                  ))}
                </div>
              )}
            </>
          }
        />
        {summary && (
          <div
            role={caseId ? 'button' : undefined}
            data-testid="line-shouhou"
            onClick={caseId ? () => void ShouhouHelper.openShouhouViewPage(this.context, caseId) : undefined}
            style={{ padding: `${w(3)}px 0`, cursor: caseId ? 'pointer' : undefined, ...WextStyle({ fontSize: 13 }) }}
          >
            {summary}
            {caseId && <span style={WextStyle({ fontSize: 11, color: css(GREY) })}>{'  售后过程 >>'}</span>}
          </div>
        )}
        {mx?.readme && DingdanHelper.unitText(mx.readme, { fontSize: 13, border: { width: 0.5, color: 0x1f000000 } })}
      </div>
    );
  }

  // ---- the shipments ----

  buildWuliu(info: WuliuInfo): ReactNode {
    // The flag is created on the first draw only; assigning it afresh each time would fold the
    // card again on every refresh. The single card uses index 0 and lists no goods.
    this.expandWulius ??= [false];
    return this.wuliuCard(info, 0, []);
  }

  buildWulius(list: readonly WuliuFullInfo[]): ReactNode {
    // Flags belong to positions in the list, one for each shipment, all folded at first. `??=`
    // keeps the user's choices through later redraws.
    this.expandWulius ??= list.map(() => false);
    return list.map((f, i) => this.wuliuCard(f.wuliuInfo, i, f.mxs));
  }

  /**
   * Draws one shipment for both the single and the several form. The index ties the card to its
   * fold flag, so it must be the position that the flags were made with.
   */
  private wuliuCard(info: WuliuInfo, index: number, mxs: readonly Wuliumx[]): ReactNode {
    // This is a plain lookup during drawing, so the companies must already have been loaded. An id
    // that finds nothing drops the company line and leaves the rest of the card as it is.
    const gs = WuliuHelper.getWuliugs(info.wuliugsId);
    return (
      <div key={`wl-${index}`} data-testid="wuliu-card" style={card}>
        {gs && <div style={WextStyle({ fontSize: 13 })}>{`物流：${gs.name}`}</div>}
        {info.wuliuNo !== undefined && <div style={WextStyle({ fontSize: 13 })}>{`运单号：${info.wuliuNo}`}</div>}
        {this.wuliuReadme(info.track, index)}
        {mxs.map((m, i) => (
          <GoodsLine key={i} name={m.shangpinName} tupian={m.shangpinTupian} guige={m.guigeName} right={<span style={{ alignSelf: 'flex-end', ...WextStyle({ fontSize: 12, color: css(GREY) }) }}>{`数量：${m.number}`}</span>} />
        ))}
      </div>
    );
  }

  /**
   * Returns nothing for a missing or empty track and for one with an unreadable event; the card
   * around it still shows its waybill number and goods. With five events the folded block shows
   * the two newest and a fold button; with two events both are shown and there is no button.
   */
  private wuliuReadme(track: string | undefined, index: number): ReactNode {
    const lines = trackLines(track);
    if (!lines) return null;
    // Falls back to folded when there is no flag for this index.
    const expanded = this.expandWulius?.[index] ?? false;
    const eventStyle = { fontSize: LocalUtils.calculateFontSize(10.5), color: css(GREY), letterSpacing: -0.3 };
    return (
      <div data-testid="wuliu-track">
        <div style={WextStyle({ fontSize: 13, fontWeight: 700 })}>物流详情：</div>
        {shownTrackLines(lines, expanded).map((l, i) => (
          <div key={i} data-testid="track-event" style={{ padding: `${w(2)}px 0` }}>
            <div style={{ ...eventStyle, fontWeight: 500, display: 'flex', alignItems: 'center', gap: w(4) }}>
              <span style={{ width: w(5), height: w(5), borderRadius: '50%', background: css(GREY), flex: 'none' }} />
              <span>{l.head}</span>
            </div>
            <div style={{ ...eventStyle, paddingLeft: w(9) }}>{l.text}</div>
          </div>
        ))}
        {trackFoldable(lines.length) && foldButton(expanded, (expand) => this._reExpandApply(index, expand))}
      </div>
    );
  }

  /**
   * Ignores an index outside the flags, so the array never grows past the shipments it was made
   * for. The redraw is asked for in either case.
   */
  _reExpandApply(index: number, expand: boolean): void {
    if (this.expandWulius && index < this.expandWulius.length) this.expandWulius[index] = expand;
    this.refresh();
  }

  // ---- the money card ----

  buildMoney(): ReactNode {
    // The card runs from the label-value rows through the discounts to the paid lines. Row labels
    // and paid lines serve as React keys, so they must stay distinct within their own group; the
    // discounts are keyed by position because two entries may share a name.
    const d = this.dingdanFull.dingdan;
    const discounts = discountEntries(d.youhuiReadme);
    return (
      <div data-testid="money-card" style={card}>
        {moneyRows(this.dingdanFull).map((r) => (
          <div key={r.label} data-testid="money-row" style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(3)}px 0`, ...WextStyle({ fontSize: 13 }) }}>
            <span style={{ width: w(80), flex: 'none', color: css(GREY) }}>{r.label}</span>
            <span>{r.value}</span>
          </div>
        ))}
        {discounts.map((e, i) => (
          <div key={i} data-testid="discount" style={{ padding: `${w(2)}px 0` }}>
            <BoxText text={e.name} fontSize={11} color={GREY} borderColor={0x61000000} radius={5} padding={ltrb(4, 1, 4, 1)} />
            {e.lines.map((l, j) => (
              <div key={j} style={{ paddingLeft: w(15), ...WextStyle({ fontSize: 12, color: css(GREY) }) }}>
                {l}
              </div>
            ))}
          </div>
        ))}
        {paidLines(d).map((l) => (
          <div key={l} data-testid="paid-line" style={{ textAlign: 'right', ...WextStyle({ fontSize: 13, fontWeight: 700 }) }}>
            {l}
          </div>
        ))}
      </div>
    );
  }
}
