// A fresh copy of the module for each test: it keeps the time of the last move.
let whenQuiet: typeof import('./when_idle').whenQuiet;

// An idle moment comes when the test says so.
function idleQueue() {
  // Work handed to `idle` is only queued. `runIdle` runs the oldest entry and does nothing on an
  // empty queue, so a test can tell "waiting for the timer" from "waiting for an idle moment".
  const queue: (() => void)[] = [];
  return {
    idle: (work: () => void) => queue.push(work),
    runIdle: () => queue.shift()?.(),
  };
}

describe('whenQuiet', () => {
  beforeEach(async () => {
    // `performance` must be faked along with the timers: the module measures the quiet time with
    // `performance.now()`, which has to advance in step with `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // Without the reset, a move noted in one test would delay the work of the next. Window
    // listeners of earlier copies stay, but they write only to their own copy's time.
    vi.resetModules();
    ({ whenQuiet } = await import('./when_idle'));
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

  // The module's listener reads only `buttons` and `pointerType`, so a mouse event with the second
  // property added serves as a pointer event.
  const pointerMove = (pointerType: string, buttons: number) => {
    const e = new MouseEvent('pointermove', { bubbles: true, buttons });
    Object.defineProperty(e, 'pointerType', { value: pointerType });
    document.body.dispatchEvent(e);
  };

  it.each([
    ['a finger dragging', () => pointerMove('touch', 0)],
    ['a finger moving', () => document.body.dispatchEvent(new Event('touchmove', { bubbles: true }))],
    ['the mouse dragging', () => pointerMove('mouse', 1)],
    ['the wheel', () => document.body.dispatchEvent(new Event('wheel', { bubbles: true }))],
    // A scroll does not bubble: it is heard on its way down.
    ['a list scrolling', () => document.body.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll'))],
  ])('waits until %s lies the quiet time back, then for an idle moment', (_, input) => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    // The input must come after `whenQuiet`, whose first call puts the listeners on the window; an
    // earlier one would go unnoticed.
    input();
    vi.advanceTimersByTime(400);
    // At 400 ms the attempt finds 600 ms still to wait and sets a timer for them, leaving the
    // queue empty.
    runIdle();
    expect(work).not.toHaveBeenCalled();
    // Not before the quiet time is over…
    vi.advanceTimersByTime(599);
    // At 999 ms the timer has not fired, so there is nothing to run.
    runIdle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // …and then in the next idle moment.
    expect(work).not.toHaveBeenCalled();
    // At 1000 ms the timer only queued the attempt again; this idle moment runs it, and with no
    // wait left the work is done.
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap', () => ['pointerdown', 'pointerup', 'click'].forEach((type) => document.body.dispatchEvent(new Event(type, { bubbles: true })))],
    ['the mouse passing over', () => pointerMove('mouse', 0)],
    ['a key', () => document.body.dispatchEvent(new Event('keydown', { bubbles: true }))],
  ])('does not wait for %s: the screen a tap opens is what the code is fetched for', (_, input) => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    input();
    // None of these inputs sets the time of the last move, so the first attempt already runs the
    // work. A mouse moving with no button pressed is heard but ignored.
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits again for what comes while it waits', () => {
    const { idle, runIdle } = idleQueue();
    const work = vi.fn();
    whenQuiet(work, { quietMs: 1000, idle });
    window.dispatchEvent(new Event('wheel'));
    // The attempt at 0 sets a timer for 1000 ms, and the touch move at 800 does not cancel it.
    runIdle();
    vi.advanceTimersByTime(800);
    pointerMove('touch', 0);
    vi.advanceTimersByTime(200);
    // The attempt at 1000 measures again from the move at 800 and waits another 800 ms, so the
    // work runs at 1800.
    runIdle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
