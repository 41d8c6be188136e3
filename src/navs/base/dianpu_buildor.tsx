// The one-line bar at the top of a shop-scoped screen naming the shop worked on.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { WextStyle } from '@/ui/wext_style';
import { css, pad, ltrb } from './box_styles';

export interface BuildNameOptions {
  bgcolor?: number;
  borderWidth?: number;
  typeStyle?: CSSProperties;
}

/** Anything with a shop name: a Bean or one of the user's shops. */
export interface NamedShop {
  name?: string | null;
}

export class DianpuBuildor {
  static buildName(label: string, name: string | null | undefined, options: BuildNameOptions = {}): ReactNode {
    const { bgcolor = 0xffffffff, borderWidth = 0.2 } = options;
    const typeStyle = options.typeStyle ?? WextStyle({ fontSize: 10, color: css(0x73000000) });
    return (
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: pad(ltrb(10, 12, 15, 12)),
          background: css(bgcolor),
          borderBottom: `${borderWidth}px solid #000`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: `${ScreenUtil.sp(20)}px`,
        }}
      >
        <span style={typeStyle}>{label}：</span>
        <span style={WextStyle({ fontSize: 15, fontWeight: 'bold', color: css(0x8a000000) })}>{name ?? ''}</span>
      </div>
    );
  }

  static buildDianpuName(shop: NamedShop | null | undefined): ReactNode {
    return DianpuBuildor.buildName('当前', shop?.name ?? '');
  }
}
