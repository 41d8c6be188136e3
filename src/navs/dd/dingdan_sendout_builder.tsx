// The sections of the ship page, drawn from its DingdanSendData.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { DingdanParam } from '@/datas/dingdan';
import { DianpuShouAddressHelper } from '@/datas/units';
import type { BuildContext } from '@/platform/context';
import { BoxText, SelectRow } from '@/ui/form/boxes';
import { JiajianButton } from '@/ui/form/jiajian_button';
import { WextStyle } from '@/ui/wext_style';
import { receiverAddressParts, type DingdanSendData, type WuliuNoData } from './dingdan_sendout_data';
import { RouteHelper } from '@/navs/routeHelper';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

export { DingdanSendData, WuliuNoData } from './dingdan_sendout_data';

const w = ScreenUtil.w;
const css = argbToCss;
const grey = css(0x8a000000);

/**
 * Turns a missing url into an empty string, so the callers can pass the result on as a plain
 * string.
 */
function image(path: string): string {
  return fileUrl(path) ?? '';
}

/**
 * One row for goods both before and after sending: lines still to ship pass a quantity control as
 * children, goods in a sent parcel pass none. The name is cut after two lines, so a long one
 * cannot stretch the row.
 */
function GoodsLine({ tupian, name, guige, right, children }: { tupian: string; name: string; guige: string; right: ReactNode; children?: ReactNode }) {
  return (
    <div data-testid="goods-line" style={{ display: 'flex', gap: w(8), padding: `${w(8)}px ${w(10)}px`, background: '#fff', borderBottom: `0.5px solid ${css(0x1f000000)}` }}>
      <NetImage src={tupian ? image(tupian) : undefined} width={w(80)} height={w(80)} fit="cover" />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(5) }}>
          <span style={{ ...WextStyle({ fontSize: 14, color: css(0xde000000) }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
          <span style={{ flex: 'none', ...WextStyle({ fontSize: 12, color: grey }) }}>{right}</span>
        </div>
        <span style={WextStyle({ fontSize: 12, color: grey })}>{guige}</span>
        {children}
      </div>
    </div>
  );
}

/**
 * Each build method returns one section, or null when there is nothing to show. The class holds no
 * state besides the reference to sendData and uses no hooks, so its methods can be called
 * conditionally and in any order. What they show is as fresh as the last redraw of the page.
 */
export class DingdanSendBuilder {
  constructor(readonly sendData: DingdanSendData) {}

  listTitle(text: string): ReactNode {
    return (
      <div data-testid="list-title" style={{ padding: `${w(10)}px ${w(10)}px ${w(5)}px`, ...WextStyle({ fontSize: 14, fontWeight: 700, color: css(0xde000000) }) }}>
        {text}
      </div>
    );
  }

  /**
   * While the order is unfinished the title is a row that opens the address choice. Afterwards it
   * is plain text, since a new sender address could no longer reach any parcel.
   */
  buildSendAddr(context: BuildContext): ReactNode {
    const d = this.sendData;
    const a = d.sendAddr;
    return (
      <section data-testid="send-addr" style={{ background: '#fff', marginBottom: w(8) }}>
        {d.finished ? this.listTitle('发货地址') : SelectRow(() => this._chooseSendAddr(context), { left: 10, top: 10, right: 10, bottom: 5 }, '', { type: '发货地址', righttext: '切换', emptyPadding: 0 })}
        <div style={{ padding: `0 ${w(10)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: w(4) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
            {a.defaultState === '1' && <BoxText text="默认" fontSize={10} color={0xffff5252} borderColor={0xffff5252} radius={3} padding={{ left: 3, top: 1, right: 3, bottom: 1 }} />}
            <span style={WextStyle({ fontSize: 13, color: grey })}>{a.areaName}</span>
          </div>
          <span style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>{a.address}</span>
          <span style={WextStyle({ fontSize: 13, color: grey })}>{`${a.sender}  ${StringUtils.confuseMobile(a.phone ?? '')}`}</span>
        </div>
      </section>
    );
  }

  /**
   * Fetches the shop's addresses first and opens the choice when they arrive. The picked address
   * replaces the object in sendData, so it counts from the next sendOut on; a booking already
   * under way was handed the earlier object. A rejected choice is ignored and leaves the address
   * as it was.
   */
  _chooseSendAddr(context: BuildContext): void {
    const d = this.sendData;
    DianpuShouAddressHelper.getShouAddrs(d.dianpuId, (list) => {
      void RouteHelper.chooseShouAddr(context, list, (a) => {
        d.sendAddr = a;
        d.refresh();
      }).catch(() => undefined);
    });
  }

  /**
   * Lists the lines with at least one piece left, each with a control from 0 to that number. The
   * control's value comes from quantityOf, so it falls back to 0 once a parcel has been sent and
   * the prepared entries are cleared. A line with 2 left of which 1 was sent comes back with a
   * maximum of 1.
   */
  buildDingdanItems(): ReactNode {
    const d = this.sendData;
    if (d.finished || d.dingdanFull.mxs.length === 0) return null;
    const sentAny = d.wuliuNoDatas.length > 0;
    // The row key joins id and xuhao, the same pair by which DingdanSendData.find matches a line
    // to its parcel entry.
    return (
      <section data-testid="dingdan-items">
        {this.listTitle(sentAny ? '待发货商品列表' : '商品列表')}
        {d.linesLeft.map((line: DingdanParam) => (
          <GoodsLine key={`${line.id}-${line.xuhao}`} tupian={line.shangpinTupian} name={line.shangpinName} guige={line.guigeName} right={`剩余数量：${line.xysend}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <span style={WextStyle({ fontSize: 12, color: grey })}>发货数量：</span>
              <JiajianButton value={d.quantityOf(line)} min={0} max={line.xysend} syncValue onChanged={(q) => d.intoSend(line, q)} />
            </div>
          </GoodsLine>
        ))}
      </section>
    );
  }

  /**
   * Picks the heading by what the parcel recorded. No company gives the mode's name, such as
   * "同城配送(已发货)"; a company without a logo gives its name; one with a logo gives the picture, with
   * the name as its alt text.
   */
  private parcelHead(p: WuliuNoData): ReactNode {
    if (!p.wuliugs) return <span style={WextStyle({ fontSize: 14, fontWeight: 700 })}>{`${p.wuliuMode?.name ?? ''}(已发货)`}</span>;
    if (!p.wuliugs.logo) return <span style={WextStyle({ fontSize: 14, fontWeight: 700 })}>{p.wuliugs.name}</span>;
    return <NetImage alt={p.wuliugs.name} src={image(p.wuliugs.logo)} height={w(45)} aspectRatio={2} fit="contain" />;
  }

  /**
   * Shows the parcels in the order they were sent. The index can serve as key because parcels are
   * only ever appended. The waybill line needs a company, so a parcel sent by mode alone shows no
   * number.
   */
  buildSenditems(): ReactNode {
    const d = this.sendData;
    if (d.wuliuNoDatas.length === 0) return null;
    return (
      <section data-testid="sent-items">
        {this.listTitle(d.finished ? '商品列表' : '已发货商品列表')}
        {d.wuliuNoDatas.map((p, i) => (
          <div key={i} data-testid="parcel" style={{ background: '#fff', marginBottom: w(8) }}>
            <div style={{ padding: `${w(8)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: w(4) }}>
              {this.parcelHead(p)}
              {p.wuliugs && <span style={WextStyle({ fontSize: 13, color: grey })}>{`运单号：${p.wuliuNo}`}</span>}
            </div>
            {p.shangpins.map((s, j) => (
              <GoodsLine key={j} tupian={s.shangpinTupian} name={s.shangpinName} guige={s.guigeName} right={`数量：${s.shuliang}`} />
            ))}
          </div>
        ))}
      </section>
    );
  }

  /**
   * The area line is left out when receiverAddressParts finds none: "浙江省 杭州市\f文三路 200 号" gives two
   * lines, while a text without "\f" appears whole as the street. The phone passes through
   * confuseMobile before it is shown.
   */
  buildShouAddr(): ReactNode {
    const o = this.sendData.dingdanFull.dingdan;
    const { area, street } = receiverAddressParts(o.receiveAddr);
    return (
      <section data-testid="shou-addr" style={{ background: '#fff', marginTop: w(8) }}>
        {this.listTitle('收货地址')}
        <div style={{ padding: `0 ${w(10)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: w(4) }}>
          {area && <span style={WextStyle({ fontSize: 13, color: grey })}>{area}</span>}
          <span style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>{street}</span>
          <span style={WextStyle({ fontSize: 13, color: grey })}>{`${o.receiver ?? ''}  ${StringUtils.confuseMobile(o.receivePhone ?? '')}`}</span>
        </div>
      </section>
    );
  }
}
