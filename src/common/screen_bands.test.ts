import { describe, expect, it } from 'vitest';
import { placeToast, type Box, type ToastPlaceInput } from './screen_bands';

const row = (top: number, bottom: number, left = 0, right = 360): Box => ({ top, bottom, left, right });

/** A toast 60 high and 200 wide, centred on a 360 x 690 screen with a 60-high app bar. */
const base: ToastPlaceInput = { height: 60, left: 80, right: 280, preferredTop: 315, bandTop: 60, bandBottom: 690, keep: [], avoid: [] };

describe('where a toast stands', () => {
  it.each<[string, Partial<ToastPlaceInput>, number]>([
    ['at its kind\'s place when that hides nothing', {}, 315],
    ['at its kind\'s place beside a control that it does not reach', { avoid: [row(300, 400, 0, 60)] }, 315],
    // The ship page: the middle toast would hide the first stepper (320..360).
    ['just below a stepper that its middle place would hide', { avoid: [row(320, 360, 170, 265)] }, 368],
    ['in the gap between two steppers when the gap holds it', { avoid: [row(300, 340, 170, 265), row(420, 460, 170, 265)] }, 348],
    // The coupon form: the bottom toast would cover the bar (600..690) and its error line.
    ['above the bottom bar and its error line', { preferredTop: 580, bandBottom: 600 }, 532],
    ['never over the focused field', { preferredTop: 580, bandBottom: 600, keep: [row(500, 540)] }, 432],
    ['under the app bar for a top toast', { preferredTop: 50 }, 68],
    ['off a line of text when the band has room', { texts: [row(300, 340, 100, 260)] }, 348],
    ['over a line of text rather than over a control', { bandBottom: 220, avoid: [row(60, 110)], texts: [row(150, 210)] }, 118],
  ])('%s', (_, input, top) => {
    expect(placeToast({ ...base, ...input })).toBe(top);
  });

  it('hides the smallest share it can when every place hides something', () => {
    // Full-width cards 100 high with 4 between them: wherever it goes it covers part of one or two.
    const cards = Array.from({ length: 7 }, (_, i) => row(60 + i * 104, 160 + i * 104));
    const top = placeToast({ ...base, avoid: cards });
    const share = (t: number) =>
      cards.reduce((s, c) => s + Math.max(0, Math.min(t + 60, c.bottom) - Math.max(t, c.top)) / (c.bottom - c.top), 0);
    expect(share(top)).toBeLessThanOrEqual(share(base.preferredTop));
    expect(top).toBeGreaterThanOrEqual(68);
    expect(top + 60).toBeLessThanOrEqual(682);
  });

  it('keeps its kind\'s place when the free band is too short to hold it', () => {
    expect(placeToast({ ...base, preferredTop: 580, bandTop: 560, bandBottom: 600 })).toBe(580);
  });
});
