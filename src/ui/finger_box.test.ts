/*
 * Checks the tap-size helpers at concrete screen widths, where a design length scales by width /
 * 360 and 40 px is the floor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { fingerKept, fingerPad, tapSize } from './finger_box';

describe('the finger box at any width', () => {
  // The screen size is shared state, so a width set by one case must not reach the next.
  afterEach(() => ScreenUtil.setScreenSize());

  it.each([
    // width, what, design units, px
    [360, 'tapSize', 40, 40],
    [320, 'tapSize', 40, 40],
    [320, 'tapSize', 60, 320 / 6],
    [320, 'fingerKept', 40, 40],
    [320, 'fingerKept', 45, 40],
    [320, 'fingerKept', 28, (28 * 320) / 360],
    [360, 'fingerKept', 50, 50],
    [360, 'fingerPad', 10, 10],
    // A box of 20 drawn between two pads of 10 stays 40 high at 320.
    [320, 'fingerPad', 10, (10 * 320) / 360 + (40 - (40 * 320) / 360) / 2],
    [720, 'fingerPad', 10, 20],
  ] as const)('at %i px, %s(%i) is %f px', (width, what, design, px) => {
    ScreenUtil.setScreenSize(width, 690);
    const size = { tapSize, fingerKept, fingerPad }[what];
    expect(size(design)).toBeCloseTo(px, 5);
  });

  it('keeps a box of 20 drawn between two of its pads a finger high on a narrow screen', () => {
    ScreenUtil.setScreenSize(320, 690);
    // The box scales to 17.78 and a pad is 8.89 + 2.22 = 11.11, so 17.78 + 22.22 makes 40.
    expect(ScreenUtil.w(20) + 2 * fingerPad(10)).toBeCloseTo(40, 5);
  });
});
