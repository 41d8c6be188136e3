import { lazyScreen } from './lazy_screen';
import { prefetchScreensWhenIdle } from './prefetch_screens';

function Hello() {
  return <p>hello</p>;
}

describe('prefetchScreensWhenIdle, as the page stack starts it', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    vi.advanceTimersByTime(10_000);
  });
  afterEach(() => vi.useRealTimers());

  it('fetches no code while the merchant touches or scrolls the page: it waits for a quiet moment', async () => {
    // Where the browser cannot tell idle moments, an idle moment is a pause of 1.5 s.
    expect(typeof requestIdleCallback).toBe('undefined');
    const load = vi.fn(async () => ({ default: Hello }));
    const screen = lazyScreen(load);
    prefetchScreensWhenIdle();
    // A finger moves just before the idle moment comes.
    vi.advanceTimersByTime(1400);
    document.body.dispatchEvent(new Event('touchmove', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    // A second of quiet after the move, then the next idle moment.
    await vi.advanceTimersByTimeAsync(900 + 1400);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.loaded).toBe(true);
  });
});
