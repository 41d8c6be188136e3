/*
 * Checks the scaling of design lengths, first through the real window size and its resize event,
 * then through a size pinned with setScreenSize.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen';

describe('ScreenUtil', () => {
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // The window size is cached after the first read, so a changed innerWidth counts only once a
    // resize event has it read again.
    window.dispatchEvent(new Event('resize'));
  });

  it('scales design lengths by the window width and follows a resize', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 720 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.w(10)).toBe(20);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.w(10)).toBe(10);
  });

  it('falls back to the design width when the window reports none', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 0 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.screenWidth()).toBe(360);
  });
});

describe('a tap box', () => {
  // Without arguments this clears the pinned size, so the window's own counts again.
  afterEach(() => ScreenUtil.setScreenSize());

  // At 320 px the scale is 320 / 360: 44 units give about 39.1 and are raised to 40, while 54 give
  // 48 and stay.
  it.each([
    // width, design length, px: the floor holds on narrow screens, the scale above it.
    [320, 40, 40],
    [320, 44, 40],
    [320, 54, 48],
    [360, 40, 40],
    [360, 50, 50],
    [720, 40, 80],
    [320, 20, 40],
  ])('at %i px, %i design units take %i px', (width, design, px) => {
    ScreenUtil.setScreenSize(width, 690);
    expect(ScreenUtil.tap(design)).toBeCloseTo(px, 5);
  });

  it('leaves drawn lengths to the scale', () => {
    ScreenUtil.setScreenSize(320, 690);
    expect(ScreenUtil.w(40)).toBeCloseTo(320 / 9, 5);
  });
});
