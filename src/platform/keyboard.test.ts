/*
 * Checks the keyboard sources and the shared height built on them. The browser source gets a
 * hand-made viewport whose size a test changes before firing an event; the follower gets the fake,
 * installed as the current source before `followKeyboard` is first called, since the follower
 * binds to the source it finds then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from './keyboard.fake';
import { WebKeyboard, type ViewportWindow } from './keyboard.web';
import { followKeyboard, setKeyboardInsets } from './keyboard';

/**
 * Keeps one listener per event type, so a viewport serves one `onInset` at a time; firing a
 * removed type does nothing.
 */
function viewport(height: number, offsetTop = 0) {
  const listeners = new Map<string, () => void>();
  const vv = {
    height,
    offsetTop,
    addEventListener: vi.fn((t: string, l: () => void) => listeners.set(t, l)),
    removeEventListener: vi.fn((t: string) => listeners.delete(t)),
  };
  return { vv, fire: (t: string) => listeners.get(t)?.(), listeners };
}

describe('WebKeyboard', () => {
  it('reports the part of the window the visual viewport gave up, and stops when told', () => {
    const { vv, fire, listeners } = viewport(690);
    const win = { innerHeight: 690, visualViewport: vv } as unknown as ViewportWindow;
    const seen: number[] = [];
    const stop = new WebKeyboard(win).onInset((b) => seen.push(b));
    // 690 - 400 - 0 gives 290, and back at 690 gives 0; nothing is told on subscribing, as the
    // inset starts at 0.
    vv.height = 400;
    fire('resize');
    vv.height = 690;
    fire('resize');
    expect(seen).toEqual([290, 0]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('reports nothing in a browser without a visual viewport', () => {
    const listener = vi.fn();
    new WebKeyboard({ innerHeight: 690, visualViewport: null }).onInset(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FakeKeyboard', () => {
  it('tells its listeners until they stop', () => {
    const k = new FakeKeyboard();
    const seen: number[] = [];
    const stop = k.onInset((b) => seen.push(b));
    k.show(250);
    stop();
    k.show(0);
    expect([seen, k.listening]).toEqual([[250], 0]);
  });
});

describe('followKeyboard', () => {
  afterEach(() => setKeyboardInsets(undefined));

  it('knows the height the adapter told last, and tells later changes', () => {
    const fake = new FakeKeyboard();
    setKeyboardInsets(fake);
    const followed = followKeyboard();
    // Told before anyone subscribes: the height is kept as 320, but a later `onChange` does not
    // replay it.
    fake.show(320);
    const seen: number[] = [];
    const stop = followed.onChange((b) => seen.push(b));
    expect(followed.height).toBe(320);
    fake.show(0);
    stop();
    fake.show(200);
    expect([seen, followed.height]).toEqual([[0], 200]);
    expect(followKeyboard()).toBe(followed);
  });

  it('counts a browser keyboard that is open already', () => {
    const { vv } = viewport(400);
    const seen: number[] = [];
    new WebKeyboard({ innerHeight: 690, visualViewport: vv } as unknown as ViewportWindow).onInset((b) => seen.push(b));
    expect(seen).toEqual([290]);
  });
});
