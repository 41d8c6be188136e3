import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay';
import { rootNavigator } from '@/platform/navigator';
import type { BuildContext } from '@/platform/context';
import { OverlayView } from '@/platform/overlay_view';
import { LumoTip, LumoTipView } from './top_tip';

function setup() {
  const host = new OverlayHost();
  const context: BuildContext = { navigator: rootNavigator, overlay: host, mounted: true };
  render(<OverlayView overlay={host} />);
  return context;
}

const tips = () => screen.queryAllByRole('note').map((e) => e.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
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
    act(() => vi.advanceTimersByTime(1500));
    act(() => LumoTip.show('b', context, {}, { duration: 3 }));
    expect(tips()).toEqual(['b']);
    act(() => vi.advanceTimersByTime(3000));
    expect(tips()).toEqual([]);
  });
});
