// A shop's coupon list as the storefront's "优惠券" tab and the coupon page
// show it: the state tabs, the paged list of coupon cards and the add bar.
// The storefront keeps one listor for its life and draws it through `build`;
// while its floating header shows a copy of the tabs (`buildNav`), it sets
// `floatToolVisible` so both bars keep one selection.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { YouhuiQuanEntity, YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { ToolBar, type SelectFn } from '@/ui/app_bars';
import { Button } from '@/ui/form/buttons';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { FIGURE_SIZES, YouhuiQuanListorData, youhuiQuanFigureScale, youhuiQuanMoney, youhuiQuanStatus, youhuiQuanTitle, youhuiQuanValidity, type YouhuiQuanStatus } from './youhuiQuan_listor_data';


const w = ScreenUtil.w;
const css = argbToCss;
const EMPTY_TEXT = '没有相关优惠券信息';

export interface BuildNavOptions {
  /** Space above the bar, in design units. */
  margintop?: number;
  /** Gets the bar's selection function when the bar starts. */
  onselect?: (select: SelectFn) => void;
}

export interface YouhuiQuanListUnitProps {
  quan: YouhuiQuanEntity;
  type?: YouhuiQuanTypeEntity;
  status?: YouhuiQuanStatus;
  onTap: () => void;
}

/** The width the stamp over a coupon's corner takes, tilted, with its margin. */
const STAMP_ROOM = 72;

/** One coupon: the value box at the left, type, name and validity at the right, the stamp over the corner. */
export function YouhuiQuanListUnit({ quan, type, status, onTap }: YouhuiQuanListUnitProps) {
  // An expired coupon can no more be used than a disabled one: both are greyed, the stamp says which.
  const enabled = quan.enableState === '1' && status !== '已过期';
  const money = youhuiQuanMoney(quan.jine, type);
  // The cell keeps its width: a long figure is drawn smaller, never cut.
  const fit = youhuiQuanFigureScale(money);
  const valueColor = css(enabled ? 0xffff8a80 : 0xffffffff);
  const validity = youhuiQuanValidity(quan);
  return (
    <div
      role="button"
      data-testid="youhuiquan-card"
      data-quan={quan.id}
      data-greyed={!enabled}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        minHeight: w(80),
        margin: `${w(5)}px ${w(8)}px`,
        borderRadius: w(15),
        border: `0.5px solid ${css(0x42000000)}`,
        overflow: 'hidden',
        background: enabled ? '#fff' : css(0x0d000000),
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="youhuiquan-value"
        style={{
          width: w(100),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(enabled ? 0xfffff3e0 : 0xffbdbdbd),
          color: valueColor,
        }}
      >
        <div data-testid="youhuiquan-figure" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
          {money.prefix && <span style={WextStyle({ fontSize: FIGURE_SIZES.prefix * fit, color: valueColor })}>{money.prefix}</span>}
          <span style={WextStyle({ fontSize: FIGURE_SIZES.big * fit, fontWeight: 700, color: valueColor })}>{money.big}</span>
          {money.small && <span style={WextStyle({ fontSize: FIGURE_SIZES.small * fit, color: valueColor })}>{money.small}</span>}
          {money.suffix && <span style={WextStyle({ fontSize: FIGURE_SIZES.suffix * fit, fontWeight: 700, color: valueColor })}>{money.suffix}</span>}
        </div>
        {quan.limitJe != null && <span style={WextStyle({ fontSize: 8, color: valueColor })}>{`满${quan.limitJe}元可用`}</span>}
      </div>
      {/* With a stamp, the words keep clear of the corner it stands in. */}
      <div style={{ flex: '1 1 0', minWidth: 0, padding: `${w(8)}px ${w(status ? STAMP_ROOM : 10)}px ${w(8)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        {type && (
          <span
            data-testid="youhuiquan-type"
            style={{ alignSelf: 'flex-start', border: `0.5px solid ${css(0xffff5252)}`, borderRadius: w(4), padding: `0 ${w(4)}px`, ...WextStyle({ fontSize: 9, fontWeight: 700, color: css(0xffff5252) }) }}
          >
            {type.name}
          </span>
        )}
        <span
          data-testid="youhuiquan-name"
          style={{ ...WextStyle({ fontSize: 13, fontWeight: 700, color: css(0xde000000) }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {youhuiQuanTitle(quan)}
        </span>
        <span data-testid="youhuiquan-validity" style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>
          {validity}
        </span>
      </div>
      {status && (
        <span
          data-testid="youhuiquan-stamp"
          style={{
            position: 'absolute',
            top: w(20),
            right: w(10),
            transform: `rotate(${-Math.PI / 10}rad)`,
            border: `1px solid ${css(0x8a000000)}`,
            borderRadius: w(4),
            padding: `${w(2)}px ${w(6)}px`,
            ...WextStyle({ fontSize: 13, fontWeight: 700, color: css(0x8a000000) }),
          }}
        >
          {status}
        </span>
      )}
    </div>
  );
}

function CouponList({ listor }: { listor: YouhuiQuanListor }) {
  const item = (quan: YouhuiQuanEntity | null, index: number): ReactNode =>
    quan === null ? (
      UIUtils.buildEmpty(EMPTY_TEXT)
    ) : (
      <YouhuiQuanListUnit key={index} quan={quan} type={listor.typeOf(quan)} status={youhuiQuanStatus(quan)} onTap={() => void listor.openEdit(quan)} />
    );
  return (
    <KesTabPullPushListViewPage<YouhuiQuanEntity>
      title="优惠券"
      loader={listor._search}
      itemBuilder={item}
      triggerPullController={listor.controller}
      pageSize={50}
      autoLoad
      enablePull
      enablePush
      showEmptyItem
      registerAddResult={(add) => (listor.addResult = add)}
    />
  );
}

export class YouhuiQuanListor extends YouhuiQuanListorData {
  /** The tab bar over the full width; both bars share the descriptors. */
  buildNav({ margintop = 0, onselect }: BuildNavOptions = {}): ReactNode {
    return (
      <div data-testid="youhuiquan-nav" style={{ marginTop: w(margintop), width: '100%', flex: 'none' }}>
        <ToolBar units={this._toolargs} onselect={onselect} />
      </div>
    );
  }

  private ownNav(): ReactNode {
    return this.buildNav({ onselect: (select) => (this._linktoolSelected = select) });
  }

  /**
   * "添加优惠券". On the storefront the tab scrolls with the page under the
   * shop's header, so there the bar keeps to the bottom of the visible page
   * instead of waiting below the last coupon.
   */
  private addBar(pinned: boolean): ReactNode {
    return (
      <div
        data-testid="youhuiquan-add-bar"
        style={{
          flex: 'none',
          height: w(60),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${w(10)}px`,
          background: '#fff',
          ...(pinned ? { position: 'sticky', bottom: 0, zIndex: 1, borderTop: `0.5px solid ${css(0x1f000000)}` } : {}),
        }}
      >
        <Button text="添加优惠券" width={120} height={40} radius={20} background={0xffff5252} fontColor={0xffffffff} borderColor={null} onTap={() => void this.openEdit()} />
      </div>
    );
  }

  private frame(header: ReactNode, marginTop: number, pinned: boolean): ReactNode {
    return (
      <div data-testid="youhuiquan-listor" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, marginTop: w(marginTop), background: css(0xfff5f4f4) }}>
        {header}
        {this.ownNav()}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <CouponList listor={this} />
        </div>
        {this.addBar(pinned)}
      </div>
    );
  }

  /** The storefront's tab: the bar and the list on light grey, the add bar below. */
  build(): ReactNode {
    return this.frame(null, 5, true);
  }

  /** The coupon page: the header, the bar, the list filling the rest, the add bar. */
  build2(header: ReactNode): ReactNode {
    return this.frame(header, 0, false);
  }
}
