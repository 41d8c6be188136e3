// The like and comment marks of a customer review.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Color, EdgeInsets } from '@/datas/ui_datas';
import { insets } from './form/style';
import { WextStyle } from './wext_style';

const HEART = 'M12 20.5 C4.5 15 2.5 11.5 2.5 8.5 A4.8 4.8 0 0 1 12 6.6 A4.8 4.8 0 0 1 21.5 8.5 C21.5 11.5 19.5 15 12 20.5 Z';
const BUBBLE = 'M4 5 H20 V16 H10 L6 19.5 V16 H4 Z';

const pad = insets;

const countStyle = (top: number): CSSProperties => ({
  ...WextStyle({ fontSize: 12, fontWeight: 700, color: argbToCss(0x61000000) }),
  paddingTop: ScreenUtil.w(top),
  whiteSpace: 'pre',
});

function Mark({ children, onTap, background, padding, testId }: { children: ReactNode; onTap?: () => void; background?: Color; padding?: EdgeInsets; testId: string }) {
  const row = <div style={{ display: 'flex', alignItems: 'center' }}>{children}</div>;
  return (
    <div data-testid={testId} style={{ padding: pad(padding), display: 'inline-block' }}>
      {onTap ? (
        <div role="button" onClick={onTap} style={{ background: argbToCss(background ?? 0xffffffff), cursor: 'pointer' }}>
          {row}
        </div>
      ) : (
        row
      )}
    </div>
  );
}

export interface UiZanProps {
  count: number;
  /** Told the state the mark would take; only an answer of true changes it. */
  onTap?: (light: boolean) => unknown;
  background?: Color;
  padding?: EdgeInsets;
}

export function UiZan({ count, onTap, background, padding }: UiZanProps) {
  const [state, setState] = useState({ light: false, shuliang: count });
  const size = ScreenUtil.w(26);
  const tap = onTap
    ? () => {
        const next = !state.light;
        if (onTap(next) !== true) return;
        setState((s) => ({ light: next, shuliang: s.shuliang + (next ? 1 : -1) }));
      }
    : undefined;
  return (
    <Mark testId="zan" onTap={tap} background={background} padding={padding}>
      <span data-testid="zan-count" style={countStyle(1.5)}>{` ${state.shuliang}`}</span>
      <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={state.light ? '已赞' : '赞'} data-icon={`ksfont0919:${(state.light ? 59656 : 59657).toString(16)}`}>
        <path d={HEART} fill={state.light ? argbToCss(0xfff44336) : 'none'} stroke={state.light ? argbToCss(0xfff44336) : 'currentColor'} strokeWidth={1.6} />
      </svg>
    </Mark>
  );
}

export interface UiPinglunShuliangProps {
  count: number;
  onTap?: () => void;
  background?: Color;
  padding?: EdgeInsets;
}

export function UiPinglunShuliang({ count, onTap, background, padding }: UiPinglunShuliangProps) {
  const size = ScreenUtil.w(26);
  return (
    <Mark testId="pinglun" onTap={onTap} background={background} padding={padding}>
      <span data-testid="pinglun-count" style={countStyle(0)}>{` ${count}`}</span>
      <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="评论" data-icon="ksfont0110:e905">
        <path d={BUBBLE} fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />
      </svg>
    </Mark>
  );
}
