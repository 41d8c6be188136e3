import { describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from './keyboard.fake';
import { WebKeyboard, type ViewportWindow } from './keyboard.web';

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
