// The drawing of a statement's rows: a month with its money and points boxes,
// and one bill line.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import { ZhanghuMon, ZhanghuMonUnit, type Zhangdan } from '@/datas/zhanghu';
import { Colors } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { billLine, monFen, monJine, monText, type MonBox } from './zhangdan_rows';

const w = ScreenUtil.w;
const css = argbToCss;
const TINT = 0xfff5f4f4;
/**
 * Looked up once when the module loads and shared by all month rows.
 */
const MON_ICON = iconData('ksfont0110', 59664);

/**
 * Turns statement rows into elements and keeps no state of its own. buildItem picks the drawing by
 * the row's class; the texts, and whether a box or line exists at all, are decided in
 * zhangdan_rows, so a change of wording or threshold belongs there and only layout belongs here.
 */
export class ZhangdanBuilder {
  buildItem(row: Zhangdan, index: number): ReactNode {
    // The test is by class, so rows must be real instances, as the parser makes them; a plain
    // object with the same fields would end as the empty row below. The index serves as React key,
    // so a row is identified by its position.
    if (row instanceof ZhanghuMon) return this._buildZhangMon(row, index);
    if (row instanceof ZhanghuMonUnit) return this._buildUnit(row, index);
    return <div key={index} data-testid="zhangdan-empty" />;
  }

  /**
   * A box without figures comes back as null, which React skips, so a month with neither money nor
   * points is just its heading band.
   */
  _buildZhangMon(m: ZhanghuMon, index: number): ReactNode {
    return (
      <div key={index} data-testid="zhangdan-mon" style={{ background: css(TINT), padding: `0 ${w(10)}px ${w(5)}px` }}>
        {this._mon(m)}
        {this._monJine(m)}
        {this._monFen(m)}
      </div>
    );
  }

  _mon(m: ZhanghuMon): ReactNode {
    // The heading text ends in a space that sets it off from the icon; without whiteSpace 'pre'
    // the browser would collapse it.
    return (
      <div style={{ height: w(50), display: 'flex', alignItems: 'center' }}>
        <span style={{ ...WextStyle({ fontSize: 16, color: css(Colors.black54) }), whiteSpace: 'pre' }}>{monText(m)}</span>
        <Icon icon={MON_ICON} size={w(16)} color={Colors.black54} />
      </div>
    );
  }

  _monJine(m: ZhanghuMon): ReactNode {
    const box = monJine(m);
    return box ? this._monunit(box) : null;
  }

  _monFen(m: ZhanghuMon): ReactNode {
    const box = monFen(m);
    return box ? this._monunit(box) : null;
  }

  _monunit({ title, texts: [a, b, c, d] }: MonBox): ReactNode {
    // Both lines give their first text this fixed width, so the second texts start at the same
    // place: a screen width of 375 gives (375 - 50) / 2 = 162.5.
    const column = (ScreenUtil.screenWidth() - 50) / 2;
    const text = WextStyle({ fontSize: 13, color: css(Colors.black54) });
    const line = (x: string, y: string) => (
      <div style={{ display: 'flex', padding: `${w(6)}px 0` }}>
        <span style={{ ...text, width: column, flex: 'none' }}>{x}</span>
        <span style={text}>{y}</span>
      </div>
    );
    // The order of the texts matters: the month's gains and deductions stand above the dividing
    // rule, its start and end figures below.
    return (
      <div
        data-testid="zhangdan-box"
        style={{
          background: '#fff',
          border: `0.5px solid ${css(Colors.black12)}`,
          borderRadius: `${w(8)}px ${w(8)}px 0 0`,
          padding: `${w(8)}px ${w(10)}px`,
          marginBottom: w(5),
        }}
      >
        <div style={WextStyle({ fontSize: 14, fontWeight: 'bold' })}>{title}</div>
        {line(a, b)}
        <div style={{ borderTop: `0.5px solid ${css(Colors.black12)}` }} />
        {line(c, d)}
      </div>
    );
  }

  _buildUnit(u: ZhanghuMonUnit, index: number): ReactNode {
    const t = billLine(u);
    // An unknown kind or value type still yields an element, so the row keeps its place in the
    // list.
    if (!t) return <div key={index} data-testid="zhangdan-empty" />;
    // The left column may shrink below its content (minWidth 0) while the amount may not (flex
    // none), so a long readme gives way to the amount. The amount arrives signed and formatted.
    return (
      <div
        key={index}
        data-testid="zhangdan-unit"
        style={{ background: '#fff', padding: `${w(8)}px ${w(15)}px`, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${css(Colors.black54)}` }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(3) }}>
          <span style={WextStyle({ fontSize: 14, fontWeight: 'bold' })}>{t.label}</span>
          <span style={WextStyle({ fontSize: 13, color: css(Colors.black54) })}>{t.readme}</span>
          <span style={WextStyle({ fontSize: 11, color: css(Colors.black38) })}>{t.time}</span>
        </div>
        <span data-testid="zhangdan-amount" style={{ flex: 'none', whiteSpace: 'pre' }}>
          <span style={WextStyle({ fontSize: 15, fontWeight: 'bold' })}>{`${t.amount} `}</span>
          <span style={WextStyle({ fontSize: 11, color: css(Colors.black45) })}>{t.unit}</span>
        </span>
      </div>
    );
  }
}
