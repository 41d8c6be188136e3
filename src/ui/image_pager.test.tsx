/*
 * Checks the carousel at three levels: the page arithmetic of PagerLoop, the rendered
 * ImagePageView under touches and clicks, and the numbers of ImageTransform. The rendered cases
 * read the index badge and the track's data-page, since the slide itself is only a style. Timers
 * are faked, so a swipe can run the delayed jump from a copy page before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { BuildContextReact, routeContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { FadeRoute } from '@/common/fade_route';
import { LocalUtils } from '@/common/local_utils';
import { ImagePageView, ImageTransform, PagerLoop } from './image_pager';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
});
// Fake timers stay installed until switched back, so every test restores the clock for whatever
// runs next.
afterEach(() => {
  vi.useRealTimers();
  ScreenUtil.setScreenSize();
});

const badge = () => screen.getByTestId('image-pager-badge').textContent;
const track = () => screen.getByTestId('image-pager-track');

/**
 * Plays a whole one-finger gesture; a negative dx moves left, to the next image. The 300 ms
 * outlast the 250 ms slide, so on return a copy page has already jumped to its image.
 */
function swipe(dx: number) {
  fireEvent.touchStart(track(), { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchMove(track(), { touches: [{ clientX: 200 + dx, clientY: 100 }] });
  fireEvent.touchEnd(track(), { changedTouches: [{ clientX: 200 + dx, clientY: 100 }] });
  act(() => void vi.advanceTimersByTime(300));
}

describe('PagerLoop', () => {
  it('one image has three pages that all show it', () => {
    const loop = new PagerLoop(1);
    expect(loop.pages).toBe(3);
    expect([0, 1, 2].map((p) => loop.imageOfPage(p))).toEqual([0, 0, 0]);
  });

  // Three images make pages 0 to 4: page 0 copies the last image, page 4 copies the first, and
  // page 2 is an ordinary page that stays.
  it.each([
    [0, { page: 3, jump: true }],
    [4, { page: 1, jump: true }],
    [2, { page: 2, jump: false }],
  ])('with three images a change to page %i settles on %o', (p, r) => {
    expect(new PagerLoop(3).settle(p)).toEqual(r);
  });
});

describe('ImagePageView', () => {
  const images = ['a.jpg', 'b.jpg', 'c.jpg'];

  it('three images started at index 2 show 3/3; a swipe left goes on to 1/3', () => {
    render(<ImagePageView images={images} height={360} index={2} />);
    expect(badge()).toBe('3/3');
    // Index 2 is page 3; the swipe goes to copy page 4, then jumps to page 1. The badge reads 1/3
    // on both, so only data-page proves the jump.
    swipe(-120);
    expect(badge()).toBe('1/3');
    expect(track().getAttribute('data-page')).toBe('1');
  });

  it('a swipe back from the first image shows the last one', () => {
    render(<ImagePageView images={images} height={360} />);
    swipe(120);
    expect(badge()).toBe('3/3');
    expect(track().getAttribute('data-page')).toBe('3');
  });

  it('one image stays 1/1 after a swipe either way', () => {
    render(<ImagePageView images={['a.jpg']} height={360} />);
    swipe(-120);
    expect(badge()).toBe('1/1');
    swipe(120);
    expect(badge()).toBe('1/1');
  });

  it('a short move is no swipe', () => {
    render(<ImagePageView images={images} height={360} />);
    // 10 px is past the 5 px that rule out a tap but short of the 40 px that turn the page.
    swipe(-10);
    expect(badge()).toBe('1/3');
  });

  it('no images show 0/0 and no page', () => {
    render(<ImagePageView images={[]} height={360} />);
    expect(badge()).toBe('0/0');
    expect(screen.queryAllByTestId('image-page')).toHaveLength(0);
  });

  it('with browse a tap opens the full-screen viewer, fading in; else the tap callback runs', () => {
    const navigator = new Navigator();
    const page = new PageRoute(() => null);
    navigator.reset(page);
    const onTap = vi.fn();
    const { unmount } = render(
      <BuildContextReact.Provider value={routeContext(page, navigator)}>
        <ImagePageView images={images} height={360} browse onTap={onTap} />
      </BuildContextReact.Provider>,
    );
    fireEvent.click(screen.getAllByTestId('image-page')[1]);
    expect(navigator.top).toBeInstanceOf(FadeRoute);
    expect(onTap).not.toHaveBeenCalled();
    // The first pager must go, or getAllByTestId would still find its pages ahead of the new ones.
    unmount();
    render(<ImagePageView images={images} height={360} onTap={onTap} />);
    fireEvent.click(screen.getAllByTestId('image-page')[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ImageTransform', () => {
  it('a one-finger move shifts the image; a pinch scales it and keeps the shift', () => {
    const t = new ImageTransform();
    t.handleScaleStart({ x: 10, y: 10 });
    t.handleScaleUpdate({ x: 30, y: 15 }, 1);
    expect(t.offset).toEqual({ x: 20, y: 5 });
    t.handleScaleStart({ x: 100, y: 100 });
    t.handleScaleUpdate({ x: 140, y: 100 }, 2);
    expect(t.scale).toBe(2);
    expect(t.offset).toEqual({ x: 20, y: 5 });
    // The shift is scaled too: 180 + 2 * 20 = 220 and 237.5 + 2 * 5 = 247.5.
    expect(t.project({ x: 180, y: 237.5 })).toEqual({ x: 220, y: 247.5 });
  });

  it('centres a small image and fits a large one to the screen', () => {
    const small = new ImageTransform();
    small.translate(100, 50, 360, 690);
    expect(small.offset).toEqual({ x: 130, y: 320 });
    const wide = new ImageTransform();
    // The factor is min(360 / 720, 690 / 360) = 0.5, which leaves (690 - 180) / 2 = 255 above the
    // image.
    wide.translate(720, 360, 360, 690);
    expect(wide.size).toEqual({ width: 360, height: 180 });
    expect(wide.offset).toEqual({ x: 0, y: 255 });
  });
});

describe('pictures from paths that name no file on the file server', () => {
  it.each([
    ['the pager', false],
    ['the zooming pager', true],
  ])('%s draws the placeholder for them and asks for nothing', (_label, transform) => {
    const load = vi.spyOn(LocalUtils, 'loadNetImage').mockImplementation(() => undefined);
    const { container } = render(<ImagePageView images={['.evil.example/a.png', '@evil.example/b.png']} height={200} transform={transform} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('net-image-placeholder').length).toBeGreaterThan(0);
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });
});
