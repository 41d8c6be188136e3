/*
 * Covers the rights working copy without a view: the text it is turned into, the rules linking a
 * notice to its right, and what a save does to the list's record. A fake net object stands in for
 * the server and records each text it is sent. The cases compare the copy in data.source with the
 * manager handed in, since the two may differ until a save succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { DianpuManager, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { AUTH_ROWS, ManagerAuthData, ausText, type ManagerAuthNet } from './manager_auth_data';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1' });
/**
 * An empty object is enough, as the data passes the context through to the net call and reads
 * nothing from it.
 */
const ctx = {} as BuildContext;
/**
 * Flags left out of the JSON stay undefined rather than "0", which the cases below use to tell an
 * untouched flag from one switched off.
 */
const manager = (json: Record<string, unknown> = {}) => DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', joinState: '1', ...json });
const row = (label: string) => AUTH_ROWS.find((r) => r.label === label)!;
const ALL = { authsp: '1', authdd: '1', authsh: '1', authKefu: '1', noticesp: '1', noticedd: '1', noticesh: '1' };

/**
 * With no answer given the callback is not called, which is how a refusal that already showed its
 * message looks to save(). The promise then gives false, yet save() must still return undefined.
 */
function fakeNet(answer?: boolean): ManagerAuthNet & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    changeAuthManager: vi.fn(async (_c, _d, _m, aus, callback) => {
      sent.push(aus);
      if (answer !== undefined) callback(answer);
      return answer === true;
    }),
  };
}

describe('the rights text', () => {
  // Places run authdd, authsh, authsp, authKefu, noticedd, noticesh, noticesp. So authsp with
  // noticesp fills the third and seventh place, giving 0010001, and a value such as "y" counts as
  // "0".
  it.each([
    [{ authdd: '1', noticedd: '1' }, '1000100'],
    [ALL, '1111111'],
    [{}, '0000000'],
    [{ authsp: '1', noticesp: '1' }, '0010001'],
    [{ authsh: '1', noticesh: '1', authKefu: '1' }, '0101010'],
    [{ authsp: 'y', authdd: '0' }, '0000000'],
  ])('of %j is %s', (flags, want) => {
    expect(ausText(manager(flags))).toBe(want);
  });
});

describe('switching a right', () => {
  it('works on a copy and leaves the record untouched', () => {
    const m = manager({ authsp: '1' });
    const data = new ManagerAuthData(m, SHOP, fakeNet());
    expect(data.changed).toBe(false);
    expect(data.choose(row('订单管理'), true)).toBeUndefined();
    expect([data.held('authdd'), data.held('authsp'), data.changed, m.authdd]).toEqual([true, true, true, undefined]);
  });

  // Starts with all seven held, so the filter proves that exactly two went off: the right and its
  // own notice, in row order.
  it.each([
    ['商品管理', 'noticesp'],
    ['订单管理', 'noticedd'],
    ['商品售后', 'noticesh'],
  ] as const)('off: "%s" takes %s along', (label, notice) => {
    const data = new ManagerAuthData(manager(ALL), SHOP, fakeNet());
    data.choose(row(label), false);
    expect([data.source[row(label).flag], data.source[notice]]).toEqual(['0', '0']);
    expect(AUTH_ROWS.filter((r) => !data.held(r.flag)).map((r) => r.flag)).toEqual([row(label).flag, notice]);
  });

  // No row names authKefu in its needs, so just the fourth place of the text turns to 0.
  it('off: "客户服务" takes nothing along', () => {
    const data = new ManagerAuthData(manager(ALL), SHOP, fakeNet());
    data.choose(row('客户服务'), false);
    expect(ausText(data.source)).toBe('1110111');
  });

  // The manager holds the notice but not its right. The refusal comes before any write, so the
  // notice stays held and changed stays false, even when switching off.
  it.each([
    ['接收商品通知', '接收商品通知，必须有[商品管理]权限'],
    ['接收订单通知', '接收订单通知，必须有[订单管理]权限'],
    ['接收售后通知', '接收售后通知，必须有[商品售后]权限'],
  ])('refuses "%s" without its right, on and off alike', (label, refusal) => {
    const data = new ManagerAuthData(manager({ [row(label).flag]: '1' }), SHOP, fakeNet());
    expect(data.choose(row(label), true)).toBe(refusal);
    expect(data.choose(row(label), false)).toBe(refusal);
    expect([data.held(row(label).flag), data.changed]).toEqual([true, false]);
  });

  it('refuses a notice again once its right went off', () => {
    const data = new ManagerAuthData(manager({ authsp: '1', noticesp: '1' }), SHOP, fakeNet());
    data.choose(row('商品管理'), false);
    expect(data.choose(row('接收商品通知'), true)).toBe('接收商品通知，必须有[商品管理]权限');
    expect(data.held('noticesp')).toBe(false);
  });
});

describe('saving', () => {
  // The untouched authsp is still undefined on the record afterwards, since the copy never gave it
  // a value.
  it('sends the text and copies the flags into the list record on success', async () => {
    const m = manager();
    const net = fakeNet(true);
    const data = new ManagerAuthData(m, SHOP, net);
    data.choose(row('订单管理'), true);
    data.choose(row('接收订单通知'), true);
    expect(await data.save(ctx)).toBe(true);
    expect(net.changeAuthManager).toHaveBeenCalledWith(ctx, 'd101', 'u2', '1000100', expect.any(Function));
    expect([m.authdd, m.noticedd, m.authsp]).toEqual(['1', '1', undefined]);
  });

  // Both failures leave the record alone and keep the edits for another try; they differ in the
  // value save() returns.
  it.each([false, undefined])('keeps the record and the changed copy when the server answers %s', async (answer) => {
    const m = manager();
    const data = new ManagerAuthData(m, SHOP, fakeNet(answer));
    data.choose(row('客户服务'), true);
    expect(await data.save(ctx)).toBe(answer);
    expect([m.authKefu, data.changed, data.held('authKefu')]).toEqual([undefined, true, true]);
  });

  it('sends one save at a time: a second while the first is held sends nothing, and the save is busy until answered', async () => {
    const net = fakeNet(true);
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    // Replaces the fake's behaviour for one call, so it has to record the text itself. It then
    // waits at the gate, keeping the first save open while the second is tried.
    vi.mocked(net.changeAuthManager).mockImplementationOnce(async (_c, _d, _m, aus, callback) => {
      net.sent.push(aus);
      await gate;
      callback(true);
      return true;
    });
    const data = new ManagerAuthData(manager(), SHOP, net);
    data.choose(row('订单管理'), true);
    const first = data.save(ctx);
    // The array is built from left to right: busy is read while the first save waits, then the
    // second save returns undefined, and the count of 1 shows that it sent nothing.
    expect([data.sending.busy, await data.save(ctx), net.sent.length]).toEqual([true, undefined, 1]);
    release();
    expect(await first).toBe(true);
    expect(data.sending.busy).toBe(false);
  });
});
