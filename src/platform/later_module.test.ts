/*
 * Checks that a module load is shared and kept on success, and forgotten on failure. Counting the
 * calls of `load` tells a shared promise from a new attempt, and `mockRejectedValueOnce` makes
 * just the first attempt fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaterModule } from './later_module';

describe('a module loaded later', () => {
  it('is loaded once however often it is asked for, and kept', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const later = new LaterModule(load);
    expect(later.current).toBeUndefined();
    // Both calls come before the load settles, so they get the same pending promise and the same
    // object.
    const [a, b] = await Promise.all([later.get(), later.get()]);
    expect(a).toEqual({ n: 1 });
    expect(b).toBe(a);
    expect(later.current).toBe(a);
    await later.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers undefined when its code cannot be had, and asks again the next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ n: 2 });
    const later = new LaterModule<{ n: number }>(load);
    expect(await later.get()).toBeUndefined();
    expect(later.current).toBeUndefined();
    expect(await later.get()).toEqual({ n: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects the callers of a failed load together, and the next call after it asks again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce({ n: 3 });
    const later = new LaterModule<{ n: number }>(load);
    // The second call joins the first one's promise; that promise is dropped when it rejects,
    // which lets the later `need` load again.
    const both = [later.need(), later.need()];
    for (const p of both) await expect(p).rejects.toThrow('chunk');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await later.need()).toEqual({ n: 3 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
