/*
 * Checks that font size is the one attribute WextStyle scales, and that attributes left out stay
 * out. The screen size is state shared through ScreenUtil, so each scaling test sets it before
 * making the style.
 */
import { ScreenUtil } from '@/common/screen';
import { WextStyle } from './wext_style';

describe('WextStyle', () => {
  afterEach(() => ScreenUtil.setScreenSize());

  it('scales the font size to the screen width', () => {
    // 13 × 390 / 360 = 14.0833.
    ScreenUtil.setScreenSize(390, 844);
    expect(WextStyle({ fontSize: 13 }).fontSize).toBeCloseTo(14.0833, 4);
  });

  it('has no size, and no other attribute, when none is given', () => {
    expect(WextStyle()).toEqual({});
    // toEqual ignores keys holding undefined, so `in` is what proves the key absent.
    expect('fontSize' in WextStyle({ color: '#333333' })).toBe(false);
  });

  it('keeps the size it was made with after the screen width changes', () => {
    ScreenUtil.setScreenSize(720, 1380);
    const style = WextStyle({ fontSize: 10 });
    ScreenUtil.setScreenSize(360, 690);
    expect(style.fontSize).toBe(20);
  });

  it('passes letter spacing and the other attributes through unscaled', () => {
    ScreenUtil.setScreenSize(720, 1380);
    expect(WextStyle({ letterSpacing: 1.5, color: '#ff0000', fontWeight: 600, decoration: 'underline', fontStyle: 'italic' })).toEqual({
      letterSpacing: 1.5,
      color: '#ff0000',
      fontWeight: 600,
      textDecorationLine: 'underline',
      fontStyle: 'italic',
    });
  });
});
