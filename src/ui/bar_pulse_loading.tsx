// The small busy indicator of the pull boxes and the loading overlay: thin
// bars that grow and shrink one after another in a travelling wave.
import { useEffect, useRef } from 'react';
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

export interface BarRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

const TOP_ROUNDED: BarRadius = { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 };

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
export const linear: Curve = (t) => t;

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

const FRAME_MS = 16;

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
  const bars = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // One timer drives every bar; the scales go straight to the DOM so the
    // wave costs no React render per frame.
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = () => {
      const t = curve(((Date.now() - start) % durationMs) / durationMs);
      const scales = barScales(count, t);
      bars.current.forEach((el, i) => {
        if (el) el.style.transform = `scale(${scales[i]})`;
      });
      timer = setTimeout(frame, FRAME_MS);
    };
    frame();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [count, durationMs, curve]);

  const initial = barScales(count, 0);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ width: ScreenUtil.w(60), display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {initial.map((s, i) => (
          <div
            key={i}
            ref={(el) => {
              bars.current[i] = el;
            }}
            style={{ transform: `scale(${s})`, transformOrigin: 'center' }}
          >
            <Bar width={width} height={height} color={color} borderRadius={borderRadius} />
          </div>
        ))}
      </div>
    </div>
  );
}
