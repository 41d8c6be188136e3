import { describe, expect, it, vi } from 'vitest';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { DianpuManager, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { JoinAnswer, ManagerListData, authText, confirmOf, isOpenRequest, managerButtons, markOf, type ManagerListNet } from './manager_list_data';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1' });
const ctx = {} as BuildContext;
const manager = (json: Record<string, unknown> = {}) => DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', ...json });

/**
 * The answer picks one of three outcomes for the join call: true and false reach the callback,
 * undefined leaves it uncalled. shehe takes its result from the callback alone, so the promise's
 * own value does not decide it.
 */
function fakeNet(answer?: boolean): ManagerListNet & { queries: Record<string, unknown>[] } {
  const queries: Record<string, unknown>[] = [];
  return {
    queries,
    dianpuManagerlist: vi.fn(async (_c, query, onPage) => {
      queries.push(query);
      const p = new Pager<DianpuManager>();
      p.rows = [manager()];
      onPage(p);
      return DataNetResult.RESULT;
    }),
    sheheJoinDianpu: vi.fn(async (_c, _d, _m, _code, callback) => {
      if (answer !== undefined) callback(answer);
      return answer === true;
    }),
  };
}

describe('the managers query', () => {
  it.each([
    [DataNetQueryAction.RESET, 3, undefined, { keep: 'x', dpid: 'd101', pageSize: 50, pageIndex: 0 }],
    [DataNetQueryAction.RESET, 3, 20, { keep: 'x', dpid: 'd101', pageSize: 20, pageIndex: 0 }],
    [DataNetQueryAction.NEXT, 2, undefined, { keep: 'x', dpid: 'd101', pageSize: 50, pageIndex: 2, before: 'b', scrollId: 9 }],
  ])('prepares %s (page %s, size %s)', (action, pageIndex, pageSize, want) => {
    const data = new ManagerListData(SHOP, fakeNet());
    // The map starts with leftovers of an earlier query. A reset turns page 3 into 0 and drops
    // "before" and "scrollId", a next page keeps them; "end" goes in each case and "keep" stays.
    // Without a given size, 50 is used.
    Object.assign(data.queryParams, { keep: 'x', end: '2024-05-01 00:00:00.000', before: 'b', scrollId: 9 });
    data.createQueryParams(action, pageIndex, pageSize);
    expect(data.queryParams).toEqual(want);
  });

  it('sends the last query again on a refresh and marks the list loaded once a page came', async () => {
    const net = fakeNet();
    const data = new ManagerListData(SHOP, net);
    const onResult = vi.fn();
    expect(data.loaded).toBe(false);
    await data.query(ctx, onResult, { action: DataNetQueryAction.NEXT, pageIndex: 1, pageSize: 50 });
    // The refresh is given page 4, yet the saved query of page 1 must go out again, so the number
    // passed has no effect.
    await data.query(ctx, onResult, { action: DataNetQueryAction.REFRESH, pageIndex: 4 });
    expect(net.queries[1]).toEqual(net.queries[0]);
    expect(net.queries[0]).toEqual({ dpid: 'd101', pageSize: 50, pageIndex: 1 });
    expect(data.loaded).toBe(true);
    expect(onResult.mock.calls[0][1]).toMatchObject({ pageIndex: 1 });
  });
});

describe('a manager row', () => {
  it.each([
    [{}, undefined],
    [{ authsp: '1', authdd: '0' }, '权限：商品'],
    [{ noticesh: '1', authKefu: '1', authsp: '1', noticedd: '1', authsh: '1', authdd: '1', noticesp: '1' }, '权限：商品/订单/售后/客服/商品通知/订单通知/售后通知'],
    [{ noticedd: '1', authsh: '1' }, '权限：售后/订单通知'],
    [{ authsp: 'true' }, undefined],
  ])('with %j reads the rights line %s', (flags, want) => {
    // Only the string "1" counts as held, so "0" and "true" do not. The order comes from
    // AUTH_ITEMS, not from the record: noticedd given before authsh still reads 售后 first.
    expect(authText(manager(flags))).toBe(want);
  });

  it.each([
    ['owner', { superState: '1', joinState: '1' }, false, ['设置权限']],
    ['owner', { superState: '1', joinState: '1' }, true, ['设置权限']],
    ['member', { joinState: '1' }, false, ['拒绝加入', '删除', '设置权限']],
    ['member', { joinState: '1' }, true, ['设置权限']],
    ['request', { joinState: '0' }, false, ['同意加入', '删除']],
    ['request', { joinState: '0' }, true, []],
    ['refused', { joinState: '2' }, false, ['同意加入', '删除']],
  ])('of a %s %j, handled %s, offers %j', (_kind, json, handled, want) => {
    const m = manager(json);
    m.handled = handled;
    // The owner check comes before handled, so both owner cases agree. Otherwise handled takes
    // away the answering buttons: a member goes from three to one, a request from two to none.
    expect(managerButtons(m)).toEqual(want);
  });

  it.each([
    [{ joinState: '0' }, true],
    [{ joinState: '0', ontime: 1714521600000 }, false],
    [{ joinState: '1' }, false],
    [{ joinState: '0', superState: '1' }, false],
  ])('%j carries the request mark: %s', (json, want) => {
    // An ontime closes a request even while joinState is still "0", and the owner never counts as
    // one.
    expect(isOpenRequest(manager(json))).toBe(want);
  });

  it.each([
    [{ superState: '1', joinState: '1' }, '店主'],
    [{ joinState: '0' }, '申请加入'],
    [{ joinState: '0', ontime: 1714521600000 }, undefined],
    [{ joinState: '1' }, undefined],
  ])('%j is marked in words as %s', (json, want) => {
    expect(markOf(manager(json))).toBe(want);
  });

  it.each([
    ['同意加入', '确定要同意[王五]加入店铺吗', JoinAnswer.agree],
    ['拒绝加入', '确定要拒绝[王五]加入吗', JoinAnswer.refuse],
    ['删除', '确定要删除吗', JoinAnswer.remove],
  ] as const)('"%s" asks "%s" and sends %s', (button, question, code) => {
    expect(confirmOf(button, manager())).toEqual({ question, code });
  });
});

describe('answering a row', () => {
  it('makes an agreed request a handled member', async () => {
    const m = manager({ joinState: '0' });
    expect(await new ManagerListData(SHOP, fakeNet(true)).shehe(ctx, m, JoinAnswer.agree)).toBe(true);
    expect([m.joinState, m.handled, managerButtons(m)]).toEqual(['1', true, ['设置权限']]);
  });

  it('strips a refused member of every right and every button', async () => {
    const m = manager({ joinState: '1', authsp: '1', noticesp: '1', authKefu: '1' });
    const net = fakeNet(true);
    await new ManagerListData(SHOP, net).shehe(ctx, m, JoinAnswer.refuse);
    // The 0 is JoinAnswer.refuse. It becomes joinState "0", the same value an open request has, so
    // it is handled that keeps the agree and delete buttons from coming back.
    expect(net.sheheJoinDianpu).toHaveBeenCalledWith(ctx, 'd101', 'u2', 0, expect.any(Function));
    expect([m.joinState, authText(m), managerButtons(m)]).toEqual(['0', undefined, []]);
  });

  it.each([
    [false, false],
    [undefined, undefined],
  ])('leaves the row as it was when the server answers %s', async (answer, want) => {
    const m = manager({ joinState: '1', authsp: '1' });
    // With false the callback returns before it touches the row; with undefined it never runs and
    // the result stays unset. Clearing the rights before the server agreed would break both cases.
    expect(await new ManagerListData(SHOP, fakeNet(answer)).shehe(ctx, m, JoinAnswer.refuse)).toBe(want);
    expect([m.joinState, m.authsp, m.handled]).toEqual(['1', '1', false]);
  });

  it('sends one answer of a row at a time, busy on the button that answered, while another row answers freely', async () => {
    const net = fakeNet(true);
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    vi.mocked(net.sheheJoinDianpu).mockImplementationOnce(async (_c, _d, _m, _code, callback) => {
      await gate;
      callback(true);
      return true;
    });
    const data = new ManagerListData(SHOP, net);
    const m = manager({ joinState: '0' });
    const first = data.shehe(ctx, m, JoinAnswer.agree, '同意加入');
    expect([data.sendingOf(m).isBusy('同意加入'), data.sendingOf(m).isBusy('删除')]).toEqual([true, false]);
    expect(await data.shehe(ctx, m, JoinAnswer.remove, '删除')).toBeUndefined();
    // A row's Sending is found by the record object, so this other record has its own and is not
    // held up. The dropped removal sent nothing, which leaves two calls in all.
    expect(await data.shehe(ctx, manager({ managerId: 'u3', joinState: '0' }), JoinAnswer.agree, '同意加入')).toBe(true);
    expect(net.sheheJoinDianpu).toHaveBeenCalledTimes(2);
    release();
    expect(await first).toBe(true);
    expect(data.sendingOf(m).busy).toBe(false);
  });
});
