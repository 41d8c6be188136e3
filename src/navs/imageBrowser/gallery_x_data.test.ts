/*
 * Checks the caption's place as a pure computation over picture bounds, then the gallery's page
 * bookkeeping built on it. Each gallery case makes its own GalleryXData over one fixed screen, so
 * no page or caption state passes between cases.
 */
import { GalleryXData } from './gallery_x_data';
import { PhotoViewUtil } from './photo_view_util';

const screen = { width: 360, height: 690 };

describe('caption place', () => {
  it.each([
    // A landscape photo: fitted 360 x 240, but the screen width counts as its height.
    [{ imageSize: { width: 3000, height: 2000 }, initialScale: 0.12 }, undefined, 95],
    // A portrait photo fitted 360 x 480.
    [{ imageSize: { width: 3000, height: 4000 }, initialScale: 0.12 }, undefined, 70],
    [{ imageSize: { width: 300, height: 600 }, initialScale: 1 }, undefined, 70],
    [{ imageSize: { width: 300, height: 300 }, initialScale: 1 }, 120, 120],
    [{ imageSize: { width: 300, height: 300 }, initialScale: 1, scale: 1.5 }, 120, undefined],
    [{ imageSize: { width: 300, height: 300 }, initialScale: 1, scale: 1 }, undefined, 95],
  ])('for %o below %s is %s', (bounds, given, bottom) => {
    // A given place wins over the computed one (120, not 95, for the square picture), yet a scale
    // of 1.5 over the fitted 1 yields none even then.
    expect(PhotoViewUtil.countTitleBottom(bounds, screen, given)).toBe(bottom);
  });
});

describe('wrapping gallery', () => {
  it('starts on the page after the copy of the last picture', () => {
    const g = new GalleryXData(3, 0, false, () => screen);
    expect([g.firstPage, g.counter]).toEqual([1, '1/3']);
    // Three pictures make five pages: page 0 copies the last picture and page 4 the first.
    expect([0, 1, 2, 3, 4].map((p) => g.getCurrentIndex(p))).toEqual([2, 0, 1, 2, 0]);
  });

  it.each([
    [0, 3, '3/3'],
    [4, 1, '1/3'],
    [2, undefined, '2/3'],
  ])('a change to page %s jumps to %s and counts %s', (page, jumpTo, counter) => {
    const g = new GalleryXData(3, 0, false, () => screen);
    // Page 0 shows index 2, whose real page is 3, hence that jump; page 2 is no copy and stays.
    expect(g.onPageChanged(page).jumpTo).toBe(jumpTo);
    expect(g.counter).toBe(counter);
  });

  it('shows one picture on all three pages', () => {
    const g = new GalleryXData(1, 0, false, () => screen);
    expect([g.loop.pages, [0, 1, 2].map((p) => g.getCurrentIndex(p))]).toEqual([3, [0, 0, 0]]);
  });

  it('keeps the first caption place, hides it while zoomed in and brings it back at the fitted scale', () => {
    const redraw = vi.fn();
    const g = new GalleryXData(2, 0, true, () => screen, redraw);
    g.setBoundsScale(1, 2);
    // Page 1 has no bounds yet, so its scale is dropped.
    expect(redraw).not.toHaveBeenCalled();
    g.setBounds(1, { imageSize: { width: 300, height: 300 }, initialScale: 1 });
    expect(g.titleBottom).toBe(95);
    g.setBounds(2, { imageSize: { width: 300, height: 600 }, initialScale: 1 });
    // Alone, this portrait picture would get 70; the 95 kept from page 1 is passed in instead.
    expect(g.titleBottom).toBe(95);
    g.setBoundsScale(2, 1.5);
    expect(g.titleBottom).toBeUndefined();
    g.setBoundsScale(2, 1);
    expect(g.titleBottom).toBe(95);
    // The changes are to 95, to none and back to 95; page 2's bounds left 95 standing and drew
    // nothing.
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('places no caption without a caption builder', () => {
    const g = new GalleryXData(2, 0, false, () => screen);
    g.setBounds(1, { imageSize: { width: 300, height: 300 }, initialScale: 1 });
    expect(g.titleBottom).toBeUndefined();
  });
});
