// The small busy indicator of the pull boxes and the loading overlay: thin
// bars that grow and shrink one after another in a travelling wave.
import { useId, useLayoutEffect, type CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';

/** A phase-shifted sine interpolation between two values. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    /** Phase offset, in fractions of one cycle. */
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    const p = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * p;
  }

  evaluate(animation: { value: number }): number {
    return this.lerp(animation.value);
  }
}

interface BarRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

const TOP_ROUNDED: BarRadius = { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 };

/** @public */
export function Bar({ width, height, color, borderRadius }: { width: number; height: number; color: number; borderRadius: BarRadius }) {
  const r = borderRadius;
  return (
    <div
      style={{
        width: ScreenUtil.w(width),
        height: ScreenUtil.w(height),
        background: argbToCss(color),
        borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
      }}
    />
  );
}

export type Curve = (t: number) => number;
const linear: Curve = (t) => t;

export interface BarPulseLoadingProps {
  width?: number;
  height?: number;
  color?: number;
  borderRadius?: BarRadius;
  durationMs?: number;
  /** The same as durationMs. */
  duration?: number;
  curve?: Curve;
  count?: number;
}

/** Scales of the bars at the cycle position t (0 to 1). */
export function barScales(count: number, t: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(new DelayTween(1.0, 2.3, 0.2 * i).lerp(t));
  return out;
}

// The wave runs in the compositor as a CSS animation: no timer wakes the page
// while a list loads, so a page of rows arriving is not delayed by frames of it.
const STEPS = 20;
const WAVE = 'bar-pulse-wave';
let waveSheet: HTMLStyleElement | null = null;

/** Keyframes of bar 0 over one cycle, sampled from its tween under the curve. */
export function waveKeyframes(name: string, curve: Curve = linear, delay = 0): string {
  const tween = new DelayTween(1.0, 2.3, delay);
  const steps: string[] = [];
  for (let k = 0; k <= STEPS; k++) {
    const t = k / STEPS;
    steps.push(`${((t * 100).toFixed(2))}%{transform:scale(${tween.lerp(curve(t)).toFixed(4)})}`);
  }
  return `@keyframes ${name}{${steps.join('')}}`;
}

function installWave(): void {
  if (waveSheet?.isConnected || typeof document === 'undefined') return;
  waveSheet = document.createElement('style');
  waveSheet.textContent = waveKeyframes(WAVE);
  document.head.appendChild(waveSheet);
}

/**
 * The animation of bar i: on the linear cycle every bar runs the same
 * keyframes, started part of a cycle early by its phase.
 */
function barAnimation(name: string, durationMs: number, phase: number): CSSProperties {
  const lead = (((1 - phase) % 1) + 1) % 1;
  return {
    transformOrigin: 'center',
    animationName: name,
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationDelay: `${-Math.round(lead * durationMs)}ms`,
  };
}

export function BarPulseLoading({
  width = 1,
  height = 10,
  color = 0x73000000,
  borderRadius = TOP_ROUNDED,
  durationMs: cycleMs,
  duration,
  curve = linear,
  count = 6,
}: BarPulseLoadingProps) {
  const durationMs = cycleMs ?? duration ?? 800;
  const own = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const custom = curve !== linear;
  useLayoutEffect(() => {
    if (!custom) installWave();
  }, [custom]);

  // A curve of the caller's own bends each bar's cycle differently: each
  // bar gets keyframes of its own, in a sheet that lives with this view.
  const names = Array.from({ length: count }, (_, i) => (custom ? `${WAVE}-${own}-${i}` : WAVE));
  const initial = barScales(count, 0);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ width: ScreenUtil.w(60), display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {custom ? <style>{names.map((n, i) => waveKeyframes(n, curve, 0.2 * i)).join('')}</style> : null}
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {initial.map((s, i) => (
          <div
            key={i}
            data-bar={i}
            style={{ transform: `scale(${s})`, ...barAnimation(names[i], durationMs, custom ? 0 : 0.2 * i) }}
          >
            <Bar width={width} height={height} color={color} borderRadius={borderRadius} />
          </div>
        ))}
      </div>
    </div>
  );
}
