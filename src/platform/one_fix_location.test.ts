/*
 * Tests the location service with a position source whose requests stay open until the test
 * answers or fails them. Results are collected through onResult, which has to be subscribed before
 * the fix ends, since a result goes only to the listeners present at that moment. The reverse
 * lookup gives a constant, so the address fields show how its answer is passed on.
 */
import { FIX_FAILED, FIX_OK, OneFixLocationService, type PositionSource } from './one_fix_location';

type Coords = { latitude: number; longitude: number; accuracy?: number };

function source() {
  const asked: unknown[] = [];
  let answer!: (c: { coords: Coords }) => void;
  let fail!: (e: unknown) => void;
  const s: PositionSource = {
    getCurrentPosition: (options) => {
      asked.push(options);
      // A new request replaces both callbacks, so answer and fail settle the latest request only;
      // before the first start they are undefined and cannot be called.
      return new Promise((res, rej) => ((answer = res), (fail = rej)));
    },
  };
  return { s, asked, answer: (c: Coords) => answer({ coords: c }), fail: (e: unknown) => fail(e) };
}

const reverse = { reverse: async () => ({ province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 100 号' }) };
/**
 * A zero timer runs after the pending promise callbacks, so the chain from the fix through the
 * lookup to the listeners has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('the one-fix location service', () => {
  it('asks one fresh, accurate fix, turns it into bd09ll and adds the address there', async () => {
    const src = source();
    const service = new OneFixLocationService(src.s, reverse);
    const got: Record<string, unknown>[] = [];
    service.onResult((r) => got.push(r));
    service.start();
    // The first start is still running, so this one returns early and only one request is
    // recorded.
    service.start();
    expect(src.asked).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
    src.answer({ latitude: 30.2774, longitude: 120.1198, accuracy: 20 });
    await flush();
    expect(got).toHaveLength(1);
    const r = got[0];
    expect([r.errorCode, r.province, r.district, r.address]).toEqual([FIX_OK, '浙江省', '西湖区', '文三路 100 号']);
    // Baidu's points lie a few hundred metres north-east of WGS84 in Hangzhou.
    expect(r.latitude as number).toBeGreaterThan(30.28);
    expect(r.longitude as number).toBeGreaterThan(120.13);
  });

  it('a failed fix is error 62 without a position', async () => {
    const src = source();
    const service = new OneFixLocationService(src.s, reverse);
    const got: unknown[] = [];
    service.onResult((r) => got.push(r));
    service.start();
    src.fail(new Error('denied'));
    await flush();
    expect(got).toEqual([{ errorCode: FIX_FAILED }]);
  });

  it('a fix not come within 10 s is error 62; stopping drops a fix being looked for', async () => {
    vi.useFakeTimers();
    const src = source();
    const service = new OneFixLocationService(src.s, reverse);
    const got: unknown[] = [];
    service.onResult((r) => got.push(r));
    service.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toEqual([{ errorCode: FIX_FAILED }]);
    service.start();
    service.stop();
    // The run counter is 1 after the first start, 2 after the second and 3 after stop, so this fix
    // comes back with run 2 against 3 and is dropped.
    src.answer({ latitude: 30.2, longitude: 120.1 });
    // Waiting with flush would hang here, as its setTimeout is faked and fires only when the clock
    // is advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveLength(1);
  });
});
