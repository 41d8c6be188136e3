/*
 * Checks when a header colour earns a warning about its white texts, and which pixels of a cropped
 * picture lie behind a box of the screen. Colours are ARGB, so the same colour can pass or fail
 * with what lies under it.
 */
import { contrastNote, coveredPart, whiteTextContrast } from './color_contrast';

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
    // The message cuts the ratio to one decimal instead of rounding it, so the pattern fixes just
    // the digit before the point.
    expect(contrastNote(0xccb0bec5)).toMatch(/对比度只有1\.\d:1/);
  });
});

describe('contrastNote over what the header lies on', () => {
  it.each([
    ['the shop\'s green over its dark picture', 0xcc2e7d32, [0xff5a5a48], false],
    ['the shop\'s green over the white page', 0xcc2e7d32, [], true],
    ['a pale colour over a dark picture', 0x66ffffff, [0xff101010], false],
    ['a dark colour over a picture of white snow', 0x40000000, [0xfff8f8f8], true],
  ])('%s: a note %j', (_label, argb, under, noted) => {
    expect(contrastNote(argb, under) !== undefined).toBe(noted);
  });
});

describe('coveredPart: the picture\'s pixels under a box of the screen', () => {
  // In the first case the scale is the larger of 360/48 and 300/48, so 7.5. The picture is drawn
  // 360 high in a box of 300 and starts at -30, hence the box at 75 begins at (75 + 30) / 7.5 =
  // 14.
  it.each([
    ['a square picture covering a wide header, cropped top and bottom', { width: 48, height: 48 }, { left: 0, top: 0, width: 360, height: 300 }, { left: 80, top: 75, width: 270, height: 60 }, { left: 80 / 7.5, top: 105 / 7.5, width: 36, height: 8 }],
    ['a box past the picture\'s edge is clipped to it', { width: 100, height: 50 }, { left: 0, top: 0, width: 100, height: 50 }, { left: 90, top: 40, width: 50, height: 50 }, { left: 90, top: 40, width: 10, height: 10 }],
  ])('%s', (_label, natural, drawn, box, part) => {
    const got = coveredPart(natural, drawn, box);
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(part[k], 5);
  });
});
