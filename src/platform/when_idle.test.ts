import { whenQuiet } from './when_idle';

// An idle moment comes when the test says so.
function idleQueue() {
  const queue: (() => void)[] = [];
  return {
    idle: (work: () => void) => queue.push(work),
    runIdle: () => queue.shift()?.(),
    get waiting() {
      return queue.length;
    },
  };
}

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // Whatever earlier tests did with the page is long past.
    vi.advanceTimersByTime(10_000);
  });
  afterEach(() => vi.useRealTimers());

  it('runs at the first idle moment when nothing has been touched for a while', () => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger going down', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a finger moving', () => document.body.dispatchEvent(new Event('touchmove', { bubbles: true }))],
    ['the wheel', () => document.body.dispatchEvent(new Event('wheel', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new Event('keydown', { bubbles: true }))],
    // A scroll does not bubble: it is heard on its way down.
    ['a list scrolling', () => document.body.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll'))],
  ])('waits until %s lies the quiet time back, then for an idle moment', (_, input) => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    input();
    vi.advanceTimersByTime(400);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    // Not before the quiet time is over…
    vi.advanceTimersByTime(599);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // …and then in the next idle moment.
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits again for what comes while it waits', () => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    window.dispatchEvent(new Event('pointerdown'));
    runIdle();
    vi.advanceTimersByTime(800);
    window.dispatchEvent(new Event('pointermove'));
    vi.advanceTimersByTime(200);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
