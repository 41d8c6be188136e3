/*
 * Checks that work which throws, rejects or returns plainly runs once and that its failure reaches
 * neither the caller nor the process.
 */
import { unawaited } from './unawaited';

describe('unawaited', () => {
  it.each([
    ['a throw', () => {
      throw new Error('no page');
    }],
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['a plain value', () => 3],
  ])('runs the work at once and keeps %s to itself', async (_label, work) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const spy = vi.fn(work);
      expect(() => unawaited(spy)).not.toThrow();
      expect(spy).toHaveBeenCalledTimes(1);
      // Node reports unhandled rejections after pending microtasks, so the test must yield before
      // looking.
      await new Promise((r) => setTimeout(r, 10));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
