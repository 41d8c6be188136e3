import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen';

describe('ScreenUtil', () => {
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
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
