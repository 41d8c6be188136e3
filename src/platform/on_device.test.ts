import { isNativePlatform } from './on_device';

type Bridge = { Capacitor?: unknown; androidBridge?: unknown; webkit?: unknown };

describe('isNativePlatform', () => {
  afterEach(() => {
    const w = window as unknown as Bridge;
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
