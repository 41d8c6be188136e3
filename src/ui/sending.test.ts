/*
 * Checks how a Sending guards a request from its start until it settles. `run` takes the guard
 * through `can`, awaits the send and frees the guard through `workCompleted`, and listeners hear
 * both changes. Most cases keep a request open with `held`, look at the state in between and then
 * settle it; the last ones use the guard without `run`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sending } from './sending';

/** A request that answers when the test says so. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `held` returns.
  let answer!: (value: T) => void;
  let refuse!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    answer = ok;
    refuse = no;
  });
  return { promise, answer, refuse };
}

describe('Sending', () => {
  it('is busy from the start of a send until its answer, and tells each change', async () => {
    const sending = new Sending();
    const heard = vi.fn();
    sending.listen(heard);
    const request = held<string>();
    const run = sending.run(() => request.promise);
    // An async function runs synchronously up to its first await, so the guard is taken and the
    // first notice sent before `run` hands back its promise.
    expect([sending.busy, heard.mock.calls.length]).toEqual([true, 1]);
    request.answer('好');
    expect(await run).toEqual({ sent: true, value: '好' });
    expect([sending.busy, heard.mock.calls.length]).toEqual([false, 2]);
  });

  it('sends nothing on a second start while the first is under way', async () => {
    const sending = new Sending();
    const request = held<void>();
    const send = vi.fn(() => request.promise);
    const first = sending.run(send);
    expect(await sending.run(send)).toEqual({ sent: false });
    expect(send).toHaveBeenCalledTimes(1);
    request.answer();
    await first;
    await sending.run(send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('takes the failure line of the last attempt down as the next one starts', async () => {
    const sending = new Sending();
    sending.fail('保存失败：网络异常');
    const request = held<void>();
    const run = sending.run(() => request.promise);
    expect(sending.failure).toBeUndefined();
    request.answer();
    await run;
  });

  it.each<[string, (r: ReturnType<typeof held<boolean>>) => void]>([
    ['an answer', (r) => r.answer(true)],
    ['a refusal', (r) => r.answer(false)],
    ['a request that throws', (r) => r.refuse(new Error('断网'))],
  ])('is free again after %s', async (_name, end) => {
    const sending = new Sending();
    const request = held<boolean>();
    const run = sending.run(() => request.promise);
    end(request);
    // `run` frees the guard in a `finally` without catching, so a refusal still rejects; it is
    // swallowed here to let the checks go on.
    await run.catch(() => undefined);
    expect(sending.busy).toBe(false);
    expect((await sending.run(() => true)).sent).toBe(true);
  });

  it('keeps a failure put up after the attempt until the next one', async () => {
    const sending = new Sending();
    // `fail` runs inside the send, after `can` cleared the old line, and `workCompleted` leaves
    // the line alone, so the text outlasts the attempt.
    await sending.run(() => sending.fail('删除失败！'));
    expect([sending.busy, sending.failure]).toEqual([false, '删除失败！']);
  });

  it('tells the button that started a shared action apart from the others', async () => {
    const sending = new Sending();
    const request = held<void>();
    const run = sending.run(() => request.promise, '同意加入');
    expect([sending.isBusy('同意加入'), sending.isBusy('删除'), sending.isBusy()]).toEqual([true, false, true]);
    request.answer();
    await run;
    expect(sending.isBusy('同意加入')).toBe(false);
  });

  it('is the guard of logic that takes and frees it itself, and tells its buttons so', () => {
    const sending = new Sending();
    const heard = vi.fn();
    const stop = sending.listen(heard);
    // The refused second `can` tells nobody. The two notices come from the first `can` and from
    // `workCompleted`; the `can` after `stop` goes unheard.
    expect([sending.can(), sending.can(), sending.busy]).toEqual([true, false, true]);
    sending.workCompleted();
    stop();
    sending.can();
    expect([sending.isReady, heard.mock.calls.length]).toEqual([false, 2]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['for the button itself', '确认修改', true],
    ['for another request sharing the guard', undefined, false],
  ])('taken by logic %s, rings on that button: %s', (_name, what, rings) => {
    const sending = new Sending();
    // Without a name `runningFor` stays undefined, so the action is busy but matches no named
    // button.
    sending.can(what);
    expect([sending.busy, sending.isBusy('确认修改')]).toEqual([true, rings]);
    sending.workCompleted();
    expect(sending.isBusy('确认修改')).toBe(false);
  });
});
