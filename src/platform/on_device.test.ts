/*
 * Checks that deviceMethods puts off loading until a method is called, shares one load between
 * calls and loads again after a failure, and that isNativePlatform answers from the bridge objects
 * on window. One further test reads the source text of this directory to find run-time imports of
 * device code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deviceMethods, isNativePlatform } from './on_device';

interface Speaker {
  say(text: string): Promise<string>;
  count(): Promise<number>;
}

describe('deviceMethods', () => {
  it('loads the device code on the first call only, and hands every method its arguments', async () => {
    const load = vi.fn(async (): Promise<Speaker> => ({ say: async (t) => `说:${t}`, count: async () => 2 }));
    // The interface is gone at run time, so the method names are passed as an object's keys.
    const speaker = deviceMethods<Speaker>(load, { say: true, count: true });
    expect(load).not.toHaveBeenCalled();
    await expect(speaker.say('你好')).resolves.toBe('说:你好');
    await expect(speaker.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed, and the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<Speaker>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ say: async (t) => t, count: async () => 0 });
    const speaker = deviceMethods<Speaker>(load, { say: true, count: true });
    await expect(speaker.say('一')).rejects.toThrow('chunk');
    await expect(speaker.say('二')).resolves.toBe('二');
    // A failed load is not kept: the first call uses up the rejection and the second triggers a
    // fresh load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the platform adapters', () => {
  it('import no device code at run time: a browser never downloads it', () => {
    const dir = __dirname;
    // Type imports are let through because they vanish when compiled, and import() calls do not
    // match because the pattern wants a space after import.
    const static_ = readdirSync(dir)
      .filter((name) => /\.tsx?$/.test(name) && !/\.(device|test|fake)\.tsx?$/.test(name))
      .filter((name) => /^import (?!type )[^;]*from '\.\/[\w]+\.device'/m.test(readFileSync(join(dir, name), 'utf8')));
    expect(static_).toEqual([]);
  });
});

type Bridge = { Capacitor?: unknown; androidBridge?: unknown; webkit?: unknown };

describe('isNativePlatform', () => {
  afterEach(() => {
    const w = window as unknown as Bridge;
    // The rows write to the shared window; a leftover androidBridge could make a later browser row
    // look native.
    delete w.Capacitor;
    delete w.androidBridge;
    delete w.webkit;
  });

  it.each([
    ['a browser', {}, false],
    ["the shell's bridge saying so", { Capacitor: { isNativePlatform: (): boolean => true } }, true],
    ["the bridge of a browser build", { Capacitor: { isNativePlatform: (): boolean => false } }, false],
    ["Android's bridge before the runtime's", { androidBridge: {} }, true],
    ["iOS's bridge before the runtime's", { webkit: { messageHandlers: { bridge: {} } } }, true],
  ] as const)('tells %s', (_what, bridge, native) => {
    Object.assign(window, bridge);
    expect(isNativePlatform()).toBe(native);
  });
});
