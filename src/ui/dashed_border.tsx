// A box decoration whose outline is a dashed line (dashes and gaps of 5, a
// 1-wide stroke), with optional shadows under it. The outline always follows
// the box's rectangle; the radius and the shape only round the shadows, the
// clip and the hit area.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import type { Color } from '@/datas/form_style';

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BoxShadow {
  color: Color;
  offset?: Offset;
  blurRadius?: number;
  spreadRadius?: number;
}

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** One radius for every corner, or each corner's own. */
export type BorderRadius = number | Corners;

export type BoxShape = 'rectangle' | 'circle';

const DASH = 5;
const DEFAULT_DASH_COLOR = 0x73000000;

function corners(r: BorderRadius | undefined): Corners | undefined {
  if (r == null) return undefined;
  return typeof r === 'number' ? { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r } : r;
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpRadius(a: BorderRadius | undefined, b: BorderRadius | undefined, t: number): BorderRadius | undefined {
  if (a == null && b == null) return undefined;
  const ca = corners(a) ?? corners(0)!;
  const cb = corners(b) ?? corners(0)!;
  return {
    topLeft: lerpNum(ca.topLeft, cb.topLeft, t),
    topRight: lerpNum(ca.topRight, cb.topRight, t),
    bottomRight: lerpNum(ca.bottomRight, cb.bottomRight, t),
    bottomLeft: lerpNum(ca.bottomLeft, cb.bottomLeft, t),
  };
}

function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(lerpNum(ch(a, s), ch(b, s), t)) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function lerpShadow(a: BoxShadow | undefined, b: BoxShadow | undefined, t: number): BoxShadow {
  // A missing shadow fades from (or to) a transparent copy of the other.
  const from = a ?? { ...b!, color: b!.color & 0x00ffffff };
  const to = b ?? { ...a!, color: a!.color & 0x00ffffff };
  return {
    color: lerpColor(from.color, to.color, t),
    offset: { x: lerpNum(from.offset?.x ?? 0, to.offset?.x ?? 0, t), y: lerpNum(from.offset?.y ?? 0, to.offset?.y ?? 0, t) },
    blurRadius: lerpNum(from.blurRadius ?? 0, to.blurRadius ?? 0, t),
    spreadRadius: lerpNum(from.spreadRadius ?? 0, to.spreadRadius ?? 0, t),
  };
}

function lerpShadows(a: readonly BoxShadow[] | undefined, b: readonly BoxShadow[] | undefined, t: number): BoxShadow[] | undefined {
  if (a == null && b == null) return undefined;
  const n = Math.max(a?.length ?? 0, b?.length ?? 0);
  return Array.from({ length: n }, (_, i) => lerpShadow(a?.[i], b?.[i], t));
}

/** A path as a list of pen moves and lines. */
export type PathOp = { op: 'M' | 'L'; x: number; y: number };

/**
 * The dashed path from one point to another, towards growing x or y: a gap of
 * 5 first, then dashes and gaps of 5; a dash is drawn only to a point on the
 * edge, so the edge ends with the last whole step that fits.
 */
export function getDashedPath(a: Offset, b: Offset): PathOp[] {
  const path: PathOp[] = [{ op: 'M', x: a.x, y: a.y }];
  const theta = Math.atan((b.y - a.y) / (b.x - a.x));
  // Straight edges step along one axis only: the cosine of a right angle is
  // not exactly 0 in floating point, and that stray step would end a vertical
  // edge at x = 0 before its first dash.
  const exact = (v: number) => (Math.abs(v) < 1e-9 ? 0 : v);
  const dx = exact(Math.abs(DASH * Math.cos(theta)));
  const dy = exact(Math.abs(DASH * Math.sin(theta)));
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || (dx === 0 && dy === 0)) return path;
  let x = a.x;
  let y = a.y;
  let down = true;
  while (x <= b.x && y <= b.y) {
    path.push({ op: down ? 'L' : 'M', x, y });
    down = !down;
    x += dx;
    y += dy;
  }
  return path;
}

/** The dash stretches of a path, as [from, to] along the edge from its start. */
export function dashSegments(path: readonly PathOp[], start: Offset): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 1; i < path.length; i++) {
    if (path[i].op !== 'L') continue;
    const p = path[i - 1];
    const d0 = Math.hypot(p.x - start.x, p.y - start.y);
    const d1 = Math.hypot(path[i].x - start.x, path[i].y - start.y);
    if (d1 > d0) out.push([d0, d1]);
  }
  return out;
}

function pathToSvg(path: readonly PathOp[]): string {
  return path.map((p) => `${p.op}${p.x} ${p.y}`).join(' ');
}

export interface DashedDecorationOptions {
  borderRadius?: BorderRadius;
  shadows?: readonly BoxShadow[];
  shape?: BoxShape;
  dashColor?: Color;
}

export class DashedDecoration {
  readonly borderRadius?: BorderRadius;
  readonly shadows?: readonly BoxShadow[];
  readonly shape: BoxShape;
  readonly dashColor: Color;

  constructor(options: DashedDecorationOptions = {}) {
    this.borderRadius = options.borderRadius;
    this.shadows = options.shadows;
    this.shape = options.shape ?? 'rectangle';
    this.dashColor = options.dashColor ?? DEFAULT_DASH_COLOR;
  }

  createBoxPainter(): BoxDecorationPainter {
    return new BoxDecorationPainter(this);
  }

  hitTest(size: Size, position: Offset): boolean {
    if (this.shape === 'circle') {
      const r = Math.min(size.width, size.height) / 2;
      return Math.hypot(position.x - size.width / 2, position.y - size.height / 2) <= r;
    }
    const c = corners(this.borderRadius);
    const { x, y } = position;
    if (x < 0 || y < 0 || x > size.width || y > size.height) return false;
    if (!c) return true;
    const inCorner = (cx: number, cy: number, r: number, beyond: boolean) => !beyond || r <= 0 || Math.hypot(x - cx, y - cy) <= r;
    return (
      inCorner(c.topLeft, c.topLeft, c.topLeft, x < c.topLeft && y < c.topLeft) &&
      inCorner(size.width - c.topRight, c.topRight, c.topRight, x > size.width - c.topRight && y < c.topRight) &&
      inCorner(size.width - c.bottomRight, size.height - c.bottomRight, c.bottomRight, x > size.width - c.bottomRight && y > size.height - c.bottomRight) &&
      inCorner(c.bottomLeft, size.height - c.bottomLeft, c.bottomLeft, x < c.bottomLeft && y > size.height - c.bottomLeft)
    );
  }

  /** The clip of a rectangle: an oval in the centred square, the rectangle, or the rounded rectangle. */
  getClipPath(rect: Rect): { kind: 'oval'; rect: Rect } | { kind: 'rect'; rect: Rect } | { kind: 'rrect'; rect: Rect; radius: Corners } {
    if (this.shape === 'circle') {
      const side = Math.min(rect.width, rect.height);
      return { kind: 'oval', rect: { left: rect.left + (rect.width - side) / 2, top: rect.top + (rect.height - side) / 2, width: side, height: side } };
    }
    const c = corners(this.borderRadius);
    return c ? { kind: 'rrect', rect, radius: c } : { kind: 'rect', rect };
  }

  static lerp(a: DashedDecoration | undefined, b: DashedDecoration | undefined, t: number): DashedDecoration | undefined {
    if (a == null && b == null) return undefined;
    if (a == null) return b!.scale(t);
    if (b == null) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    return new DashedDecoration({ borderRadius: lerpRadius(a.borderRadius, b.borderRadius, t), shadows: lerpShadows(a.shadows, b.shadows, t) });
  }

  scale(factor: number): DashedDecoration {
    return new DashedDecoration({ borderRadius: lerpRadius(undefined, this.borderRadius, factor), shadows: lerpShadows(undefined, this.shadows, factor) });
  }

  lerpFrom(a: unknown, t: number): DashedDecoration | undefined {
    if (a == null) return this.scale(t);
    if (a instanceof DashedDecoration) return DashedDecoration.lerp(a, this, t);
    return undefined;
  }

  lerpTo(b: unknown, t: number): DashedDecoration | undefined {
    if (b == null) return this.scale(1 - t);
    if (b instanceof DashedDecoration) return DashedDecoration.lerp(this, b, t);
    return undefined;
  }

  /** The dash colour and the shape are not compared; the shadows must be the same list. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DashedDecoration) || other.constructor !== this.constructor) return false;
    return JSON.stringify(corners(other.borderRadius) ?? null) === JSON.stringify(corners(this.borderRadius) ?? null) && other.shadows === this.shadows;
  }

  get hashCode(): number {
    const text = `${JSON.stringify(corners(this.borderRadius) ?? null)}|${this.shadows?.length ?? -1}|rectangle`;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `DashedDecoration(${this.shape}, ${this.dashColor.toString(16)})`;
  }
}

export interface PaintedShadow {
  color: Color;
  blurSigma: number;
  rect: Rect;
  shape: 'circle' | 'rect' | 'rrect';
  radius?: Corners;
}

export interface Painting {
  shadows: PaintedShadow[];
  /** Top, right, bottom and left edges, in that order. */
  edges: PathOp[][];
  strokeColor: Color;
  strokeWidth: number;
}

/** Convert a blur radius to the sigma of a normal blur, as the toolkit does. */
const blurSigma = (radius: number) => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

export class BoxDecorationPainter {
  constructor(readonly decoration: DashedDecoration) {}

  getDashedPath(a: Offset, b: Offset): PathOp[] {
    return getDashedPath(a, b);
  }

  /** What painting the box at the offset and size draws, in order. */
  paint(offset: Offset, size: Size): Painting {
    const rect: Rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const r = rect.left + rect.width;
    const b = rect.top + rect.height;
    return {
      shadows: this._paintShadows(rect),
      edges: [
        getDashedPath({ x: rect.left, y: rect.top }, { x: r, y: rect.top }),
        getDashedPath({ x: r, y: rect.top }, { x: r, y: b }),
        getDashedPath({ x: rect.left, y: b }, { x: r, y: b }),
        getDashedPath({ x: rect.left, y: rect.top }, { x: rect.left, y: b }),
      ],
      strokeColor: this.decoration.dashColor,
      strokeWidth: 1,
    };
  }

  private _paintShadows(rect: Rect): PaintedShadow[] {
    return (this.decoration.shadows ?? []).map((s) => {
      const spread = s.spreadRadius ?? 0;
      const moved: Rect = {
        left: rect.left + (s.offset?.x ?? 0) - spread,
        top: rect.top + (s.offset?.y ?? 0) - spread,
        width: rect.width + 2 * spread,
        height: rect.height + 2 * spread,
      };
      return { color: s.color, blurSigma: blurSigma(s.blurRadius ?? 0), rect: moved, ...this._paintBox() };
    });
  }

  private _paintBox(): { shape: PaintedShadow['shape']; radius?: Corners } {
    if (this.decoration.shape === 'circle') return { shape: 'circle' };
    const c = corners(this.decoration.borderRadius);
    return c ? { shape: 'rrect', radius: c } : { shape: 'rect' };
  }

  toString(): string {
    return `BoxPainter for ${this.decoration.toString()}`;
  }
}

function radiusCss(c: Corners | undefined): string | undefined {
  return c ? `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px` : undefined;
}

export interface DashedBoxProps {
  decoration?: DashedDecoration;
  style?: CSSProperties;
  children?: ReactNode;
  onClick?: () => void;
  testId?: string;
}

/** A box drawn with a dashed decoration; the outline follows the box's measured size. */
export function DashedBox({ decoration = new DashedDecoration(), style, children, onClick, testId }: DashedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const painting = decoration.createBoxPainter().paint({ x: 0, y: 0 }, size);
  const shadow = (decoration.shadows ?? [])
    .map((s) => `${s.offset?.x ?? 0}px ${s.offset?.y ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${argbToCss(s.color)}`)
    .join(', ');
  const clip = decoration.shape === 'circle' ? '50%' : radiusCss(corners(decoration.borderRadius));
  return (
    <div ref={ref} data-testid={testId} onClick={onClick} style={{ position: 'relative', boxSizing: 'border-box', ...style, boxShadow: shadow || undefined, borderRadius: clip }}>
      {children}
      <svg aria-hidden="true" width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}>
        <path d={painting.edges.map(pathToSvg).join(' ')} stroke={argbToCss(painting.strokeColor)} strokeWidth={painting.strokeWidth} fill="none" />
      </svg>
    </div>
  );
}
