/*
 * Tests the dashed outline from the path up to the decoration. The first group turns getDashedPath
 * output into distances with dashSegments and then checks a whole painting. The second group
 * covers what radius and shape change (hit area and clip), how equality treats shadows and dash
 * colour, and what interpolation keeps.
 */
import { DashedDecoration, dashSegments, getDashedPath } from './dashed_border';

const top = (width: number) => dashSegments(getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }), { x: 0, y: 0 });

describe('dashed outline', () => {
  it('a 100-wide edge has dashes from 5 to 10, 15 to 20, … 95 to 100', () => {
    // The path's first line op ends at its own start and has no length, so dashSegments drops it;
    // the pen then moves to 5 and draws to 10.
    const dashes = top(100);
    expect(dashes).toHaveLength(10);
    expect(dashes[0]).toEqual([5, 10]);
    expect(dashes[1]).toEqual([15, 20]);
    // The end point counts as on the edge, so the step landing exactly on 100 still draws.
    expect(dashes[9]).toEqual([95, 100]);
  });

  it('a 12-wide edge has one dash from 5 to 10 and leaves the last 2 empty', () => {
    // After the dash to 10 the next step is 15, past 12, so the loop stops.
    expect(top(12)).toEqual([[5, 10]]);
  });

  it('draws the vertical edge at the box origin too', () => {
    // Here the cosine of a right angle comes out as a tiny non-zero number. Unless it is snapped
    // to 0, x passes the end's x of 0 after one step and no dash is drawn.
    const left = getDashedPath({ x: 0, y: 0 }, { x: 0, y: 20 });
    expect(dashSegments(left, { x: 0, y: 0 })).toEqual([
      [5, 10],
      [15, 20],
    ]);
    expect(left.every((p) => p.x === 0)).toBe(true);
  });

  it('paints four edges in the dash colour, one wide, and the shadows grown by their spread', () => {
    const shadows = [{ color: 0x33000000, offset: { x: 2, y: 3 }, blurRadius: 4, spreadRadius: 1 }];
    const p = new DashedDecoration({ shadows, dashColor: 0x42000000 }).createBoxPainter().paint({ x: 0, y: 0 }, { width: 100, height: 50 });
    expect(p.edges).toHaveLength(4);
    expect(p.strokeColor).toBe(0x42000000);
    expect(p.strokeWidth).toBe(1);
    // Left is 0 + 2 - 1 = 1 and top is 0 + 3 - 1 = 2; the spread of 1 counts on both sides, so 100
    // by 50 becomes 102 by 52.
    expect(p.shadows[0].rect).toEqual({ left: 1, top: 2, width: 102, height: 52 });
  });
});

describe('DashedDecoration', () => {
  it('with a radius keeps the outline square but misses taps in a cut-off corner', () => {
    const d = new DashedDecoration({ borderRadius: 10 });
    const size = { width: 100, height: 100 };
    // The corner's centre is (10, 10), about 12.7 away from (1, 1) and so beyond the radius of 10.
    // The point (50, 1) lies in no corner square and needs no distance check.
    expect(d.hitTest(size, { x: 1, y: 1 })).toBe(false);
    expect(d.hitTest(size, { x: 50, y: 1 })).toBe(true);
    const edges = d.createBoxPainter().paint({ x: 0, y: 0 }, size).edges;
    expect(edges[0][edges[0].length - 1]).toEqual({ op: 'L', x: 100, y: 0 });
  });

  it('a circle hits only within half the shorter side of the centre', () => {
    const d = new DashedDecoration({ shape: 'circle' });
    expect(d.hitTest({ width: 100, height: 60 }, { x: 50, y: 30 })).toBe(true);
    // The radius is 60 / 2 = 30, and (10, 30) is 40 from the centre at (50, 30).
    expect(d.hitTest({ width: 100, height: 60 }, { x: 10, y: 30 })).toBe(false);
    expect(d.getClipPath({ left: 0, top: 0, width: 100, height: 60 })).toEqual({ kind: 'oval', rect: { left: 20, top: 0, width: 60, height: 60 } });
  });

  it('two decorations that differ only in dash colour are equal', () => {
    // Shadows are compared by identity, so both decorations must share this one array; two
    // separate empty arrays make them unequal.
    const shadows: never[] = [];
    expect(new DashedDecoration({ shadows, dashColor: 0x42000000 }).equals(new DashedDecoration({ shadows }))).toBe(true);
    expect(new DashedDecoration({ shadows: [] }).equals(new DashedDecoration({ shadows: [] }))).toBe(false);
  });

  it('interpolation gives the default dash colour and nothing for a plain decoration', () => {
    const a = new DashedDecoration({ dashColor: 0x42000000, borderRadius: 0 });
    const b = new DashedDecoration({ dashColor: 0xff000000, borderRadius: 10 });
    // Strictly between 0 and 1, lerp builds a new decoration without passing a dash colour, so the
    // default appears whatever the inputs had. At 0 it returns `a` itself.
    const mid = DashedDecoration.lerp(a, b, 0.5)!;
    expect(mid.dashColor).toBe(0x73000000);
    expect(mid.borderRadius).toEqual({ topLeft: 5, topRight: 5, bottomRight: 5, bottomLeft: 5 });
    expect(DashedDecoration.lerp(a, b, 0)).toBe(a);
    expect(b.lerpFrom({ color: 1 }, 0.5)).toBeUndefined();
    expect(b.createBoxPainter().toString()).toMatch(/^BoxPainter for /);
  });
});
