/*
 * Drives the tip through `LumoTip.show` under a fake clock and reads back what the rendered
 * overlay or form displays. Each context carries an overlay and a navigator, and some also a
 * route; whether `useTipStrip` has registered that route decides if a tip with a duration lands in
 * the form or in the overlay. The last end time and the showing tip are static, so they outlive a
 * test and are reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay';
import { Navigator, PageRoute, rootNavigator } from '@/platform/navigator';
import { BuildContextReact, type BuildContext } from '@/platform/context';
import { OverlayView } from '@/platform/overlay_view';
import { LumoTip, LumoTipView, useTipStrip } from './top_tip';

/**
 * The context has no route, so tips shown through it are drawn by the rendered overlay.
 */
function setup() {
  const host = new OverlayHost();
  const context: BuildContext = { navigator: rootNavigator, overlay: host, mounted: true };
  render(<OverlayView overlay={host} />);
  return context;
}

/**
 * Both places draw the same bar with role "note", so this tells which tips show but not where; the
 * test ids tell that.
 */
const tips = () => screen.queryAllByRole('note').map((e) => e.textContent);

beforeEach(() => {
  // Faking the timers also fakes `Date.now()`, so advancing them moves the tip's timeout and the
  // same-second check together.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
  // The clock restarts at the same instant for each test. A last end time left 5 s ahead of it
  // would make `show` drop the next test's first tip.
  LumoTip.reset();
});

afterEach(() => {
  act(() => LumoTip.reset());
  vi.useRealTimers();
});

describe('permission tip', () => {
  it('stays without a duration until dismissed, and a second ask in the same second is dropped', () => {
    const context = setup();
    act(() => LumoTip.show('需要相机权限', context, {}));
    // Without a duration the end is the moment of showing. The second ask ends 500 ms later, which
    // truncates to 0 whole seconds, so it is dropped.
    act(() => vi.advanceTimersByTime(500));
    act(() => LumoTip.show('again', context, {}));
    act(() => vi.advanceTimersByTime(60_000));
    expect(tips()).toEqual(['需要相机权限']);
    expect(screen.getByTestId('toastr-widget').dataset.position).toBe('2');
    act(() => LumoTipView.dismiss());
    expect(tips()).toEqual([]);
  });

  it('goes at the end of its duration, and a later one replaces it', () => {
    const context = setup();
    act(() => LumoTip.show('a', context, {}, { duration: 3 }));
    // End times are compared, not start times: "a" ends at 3000 ms and "b" at 4500 ms, so the
    // difference of 1500 ms truncates to 1 and "b" is shown.
    act(() => vi.advanceTimersByTime(1500));
    act(() => LumoTip.show('b', context, {}, { duration: 3 }));
    expect(tips()).toEqual(['b']);
    act(() => vi.advanceTimersByTime(3000));
    expect(tips()).toEqual([]);
  });
});

describe('refusal tip with a duration', () => {
  it('keeps its line break and wraps where the screen ends, nothing of it cut', () => {
    const context = setup();
    act(() => LumoTip.show('未完成定位,功能受限\n可前往设置', context, { fontSize: 14 }, { duration: 5 }));
    const [note] = screen.getAllByRole('note');
    expect(note.textContent).toBe('未完成定位,功能受限\n可前往设置');
    const text = note.querySelector('span')!.style;
    expect([text.whiteSpace, text.overflowWrap, text.overflow, text.textOverflow]).toEqual(['pre-line', 'anywhere', '', '']);
    expect(screen.getByTestId('toastr-widget').dataset.position).toBe('2');
  });

  it('goes when the user moves to another screen within its 5 s, and a later change does not touch the next tip', () => {
    const host = new OverlayHost();
    const navigator = new Navigator();
    const context: BuildContext = { navigator, overlay: host, mounted: true };
    render(<OverlayView overlay={host} />);
    act(() => LumoTip.show('未完成定位', context, {}, { duration: 5 }));
    expect(tips()).toEqual(['未完成定位']);
    act(() => void navigator.push(new PageRoute(() => null)));
    expect(tips()).toEqual([]);

    // The first tip's end, 5000 ms, still counts after its early dismissal. A tip without a
    // duration asked for at 6000 ms is one whole second past it and gets through.
    act(() => vi.advanceTimersByTime(6000));
    act(() => LumoTip.show('需要相机权限', context, {}));
    act(() => void navigator.pop());
    expect(tips()).toEqual(['需要相机权限']);
  });
});

describe('the refusal strip of a form', () => {
  function Form() {
    const strip = useTipStrip();
    return (
      <div data-testid="form">
        <div data-testid="app-bar" />
        {strip}
        <input aria-label="发货人" />
      </div>
    );
  }

  it('is drawn in the form\'s own flow under its app bar, not over it, and goes after its duration', () => {
    const host = new OverlayHost();
    const navigator = new Navigator();
    const route = new PageRoute(() => null);
    const context: BuildContext = { navigator, overlay: host, mounted: true, route };
    // Form and overlay are both mounted, so the missing toast widget below shows that the tip went
    // to the form alone.
    render(
      <>
        <BuildContextReact.Provider value={context}>
          <Form />
        </BuildContextReact.Provider>
        <OverlayView overlay={host} />
      </>,
    );
    act(() => LumoTip.show('未完成定位,功能受限\n可前往设置', context, {}, { duration: 5 }));
    const strip = screen.getByTestId('tip-strip');
    expect(strip.textContent).toBe('未完成定位,功能受限\n可前往设置');
    // Between the app bar and the first field: the field is pushed down, not covered.
    expect(strip.previousElementSibling).toBe(screen.getByTestId('app-bar'));
    expect(strip.nextElementSibling).toBe(screen.getByLabelText('发货人'));
    expect(screen.queryByTestId('toastr-widget')).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('tip-strip')).toBeNull();
  });

  it('a screen without a place for it still gets it over the page', () => {
    const context = setup();
    // This route was never registered by `useTipStrip`, so the lookup finds no place and the
    // overlay takes the strip.
    act(() => LumoTip.show('未完成定位', { ...context, route: new PageRoute(() => null) }, {}, { duration: 5 }));
    expect(tips()).toEqual(['未完成定位']);
    expect(screen.getByTestId('toastr-widget')).toBeTruthy();
  });
});
