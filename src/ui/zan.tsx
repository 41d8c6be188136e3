// The like and comment marks of a customer review.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Color, EdgeInsets } from '@/datas/form_style';
import { insets } from './form/style';
import { WextStyle } from './wext_style';

import { MIN_TAP, fingerGrow } from './finger_box';
import { Icon, iconData } from './icon';

/**
 * Draws a number followed by an icon, once for likes and once for comments, both through Mark,
 * which becomes a button only when it gets an onTap. UiZan keeps its own lit state and number and
 * changes them after its callback agrees. UiPinglunShuliang keeps no state and shows whatever
 * count it is given.
 */
const LIKED = iconData('ksfont0919', 59656);
const UNLIKED = iconData('ksfont0919', 59657);
const COMMENTS = iconData('ksfont0110', 59653);

const pad = insets;

/**
 * The 'pre' white space keeps the leading space of the count strings, which would otherwise
 * collapse.
 */
const countStyle = (top: number): CSSProperties => ({
  ...WextStyle({ fontSize: 12, fontWeight: 700, color: argbToCss(0x61000000) }),
  paddingTop: ScreenUtil.w(top),
  whiteSpace: 'pre',
});

/**
 * The vertical padding and the equal negative margin cancel out, so only the tap area grows in
 * height; minWidth can still widen the mark. Clipping to the content box keeps the background off
 * that padding. Without onTap the background is not painted.
 */
function Mark({ children, onTap, background, padding, testId }: { children: ReactNode; onTap?: () => void; background?: Color; padding?: EdgeInsets; testId: string }) {
  const row = <div style={{ display: 'flex', alignItems: 'center' }}>{children}</div>;
  return (
    <div data-testid={testId} style={{ padding: pad(padding), display: 'inline-block' }}>
      {onTap ? (
        // A finger's square around the drawn mark; the margin keeps the bar's layout.
        <div role="button" onClick={onTap} style={{ boxSizing: 'border-box', minWidth: MIN_TAP, display: 'flex', justifyContent: 'center', padding: `${fingerGrow(ScreenUtil.w(26))}px 0`, margin: `${-fingerGrow(ScreenUtil.w(26))}px 0`, background: argbToCss(background ?? 0xffffffff), backgroundClip: 'content-box', cursor: 'pointer' }}>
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
  // count is read on the first render only, so a later count prop leaves the shown number as it is
  // until the component is remounted.
  const [state, setState] = useState({ light: false, shuliang: count });
  const size = ScreenUtil.w(26);
  const tap = onTap
    ? () => {
        const next = !state.light;
        // The comparison is strict: a promise or another truthy value leaves the mark unchanged.
        if (onTap(next) !== true) return;
        // With a count of 7, an accepted like shows 8 and an accepted unlike returns to 7.
        setState((s) => ({ light: next, shuliang: s.shuliang + (next ? 1 : -1) }));
      }
    : undefined;
  return (
    <Mark testId="zan" onTap={tap} background={background} padding={padding}>
      <span data-testid="zan-count" style={countStyle(1.5)}>{` ${state.shuliang}`}</span>
      <Icon icon={state.light ? LIKED : UNLIKED} size={size} color={state.light ? 0xfff44336 : undefined} label={state.light ? '已赞' : '赞'} />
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
      <Icon icon={COMMENTS} size={size} label="评论" />
    </Mark>
  );
}
