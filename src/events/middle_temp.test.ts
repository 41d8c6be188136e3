/*
 * Covers both orders of the hand-over between a fetch and a page: `get` before `put`, where the
 * listener waits, and `put` before `get`, where it is called during the `get`. Arrival is a state
 * of its own, independent of whether the values are defined.
 */
import { MiddleTempEntity } from './middle_temp';

describe('MiddleTempEntity', () => {
  it('registers the listener on an early get and calls it when the value arrives', () => {
    const entity = new MiddleTempEntity<{ id: string }>();
    const first = vi.fn();
    expect(entity.get(first)).toBe(false);
    expect(first).not.toHaveBeenCalled();
    entity.put({ data: { id: '7' } });
    expect(first).toHaveBeenCalledWith({ id: '7' }, undefined);
  });

  it('keeps the first listener: a later get calls it, not the new one', () => {
    const entity = new MiddleTempEntity<number>();
    const first = vi.fn();
    const second = vi.fn();
    entity.get(first);
    entity.put({ data: 3 });
    expect(entity.get(second)).toBe(true);
    // Once by the `put` and once by the second `get`, which calls the registered listener instead
    // of its own argument.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('counts a put with neither data nor message as arrived', () => {
    const entity = new MiddleTempEntity<number>();
    entity.put({});
    const listener = vi.fn();
    expect(entity.get(listener)).toBe(true);
    expect(listener).toHaveBeenCalledWith(undefined, undefined);
  });

  it('replaces both values on each put', () => {
    const entity = new MiddleTempEntity<number>();
    entity.put({ data: 1 });
    // The second put omits `data`, so the earlier 1 is cleared and does not linger beside the
    // message.
    entity.put({ errMsg: '商品不存在' });
    const listener = vi.fn();
    entity.get(listener);
    expect(listener).toHaveBeenCalledWith(undefined, '商品不存在');
  });

  it('gives true on every get once a value arrived', () => {
    const entity = new MiddleTempEntity<number>();
    entity.put({ data: 1 });
    const listener = vi.fn();
    expect([entity.get(listener), entity.get(listener)]).toEqual([true, true]);
  });
});
