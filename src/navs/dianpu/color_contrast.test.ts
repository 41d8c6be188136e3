import { contrastNote, whiteTextContrast } from './color_contrast';

describe('contrastNote', () => {
  it.each([
    ['the storefront\'s own red', 0xc3a5051e, false],
    ['an opaque dark blue', 0xff1a237e, false],
    ['pale yellow', 0xccfff59d, true],
    ['white', 0xffffffff, true],
    ['a dark colour nearly transparent over the white page', 0x1a000000, true],
  ])('%s: a note %j', (_label, argb, noted) => {
    expect(contrastNote(argb) !== undefined).toBe(noted);
  });

  it('names the contrast the merchant would get', () => {
    expect(whiteTextContrast(0xffffffff)).toBeCloseTo(1, 5);
    expect(whiteTextContrast(0xff000000)).toBeCloseTo(21, 5);
    expect(contrastNote(0xccb0bec5)).toMatch(/对比度只有1\.\d:1/);
  });
});
