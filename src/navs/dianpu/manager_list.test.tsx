/*
 * Runs the managers page against a faked list call and a faked answer call, and reads the rows as
 * a user would see them. The cases follow an answer from its button through the confirm dialog to
 * the changed row and the message. The list spy rebuilds its records from the same rows on each
 * call, so a row that looks different after an answer shows that the record was changed in place,
 * not loaded again.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, Pager } from '@/datas/pager';
import { DianpuManager, YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { ManagerListPage } from './manager_list';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1' });
/**
 * One row per kind: the owner by superState "1", a joined member with rights, and a request still
 * at joinState "0". Marks, rights line and buttons all follow from these fields.
 */
const ROWS = [
  { managerId: 'u1001', xingming: '林禾', superState: '1', joinState: '1', authsp: '1', authdd: '1' },
  { managerId: 'u2001', xingming: '王五', joinState: '1', authsp: '1', noticesp: '1', authKefu: '1' },
  { managerId: 'u2002', xingming: '赵六', joinState: '0' },
];

/**
 * What the list spy delivers: undefined means that no page arrives at all, an empty array means a
 * page without rows. The page shows different texts for the two.
 */
let rows: Record<string, unknown>[] | undefined;

beforeEach(() => {
  rows = ROWS;
  vi.spyOn(NetUtils, 'dianpuManagerlist').mockImplementation(async (_c, _q, onPage) => {
    if (rows === undefined) return DataNetResult.NORESULT;
    const p = new Pager<DianpuManager>();
    p.rows = rows.map((r) => DianpuManager.fromJson(r));
    p.hasMore = false;
    onPage(p);
    return p.rows.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT;
  });
  // The outcome goes through the callback, as with the real call's signature; individual cases
  // replace this to play a refusal.
  vi.spyOn(NetUtils, 'sheheJoinDianpu').mockImplementation(async (_c, _d, _m, _code, callback) => {
    callback(true);
    return true;
  });
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(ManagerListPage, { dianpu: SHOP })));
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return s;
}

/**
 * Looked up anew on each use, because an answer redraws the list and an element kept from before
 * could be out of date.
 */
const rowOf = (name: string) => screen.getAllByTestId('manager-row').find((r) => r.textContent!.includes(name))!;
/**
 * The query form gives an empty list for a row without buttons, where getAllByRole would throw.
 */
const buttonsOf = (name: string) => within(rowOf(name)).queryAllByRole('button').map((b) => b.textContent);

/**
 * The first click is limited to the named row, since several rows carry the same button text. The
 * confirm button is searched on the whole screen because the dialog is not part of the row.
 */
async function answer(name: string, button: string) {
  fireEvent.click(within(rowOf(name)).getByRole('button', { name: button }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}

describe('the managers page', () => {
  it('shows each row with its mark, rights and buttons', async () => {
    await open();
    expect(rowOf('林禾').textContent).toContain('[店主]');
    expect(buttonsOf('林禾')).toEqual(['设置权限']);
    expect(within(rowOf('王五')).getByTestId('manager-auth').textContent).toBe('权限：商品/客服/商品通知');
    expect(buttonsOf('王五')).toEqual(['拒绝加入', '删除', '设置权限']);
    expect(buttonsOf('赵六')).toEqual(['同意加入', '删除']);
    expect(within(rowOf('赵六')).queryByTestId('manager-auth')).toBeNull();
  });

  // Refusing sends code 0. A reload would bring the member back with joinState "1" and its
  // buttons, so the empty button list also shows that the record itself was updated.
  it('strips a refused member of its rights and buttons', async () => {
    await open();
    await answer('王五', '拒绝加入');
    expect(NetUtils.sheheJoinDianpu).toHaveBeenCalledWith(expect.anything(), 'd101', 'u2001', 0, expect.any(Function));
    expect(within(rowOf('王五')).queryByTestId('manager-auth')).toBeNull();
    expect(buttonsOf('王五')).toEqual([]);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('操作成功', expect.anything());
  });

  // Each name is two characters long and opens its row's text, so slice(0, 2) yields just the
  // names. A single list call proves that nothing was reloaded.
  it('removes a deleted row in place without asking for the list again', async () => {
    await open();
    await answer('赵六', '删除');
    expect(screen.getAllByTestId('manager-row').map((r) => r.textContent!.slice(0, 2))).toEqual(['林禾', '王五']);
    expect(NetUtils.dianpuManagerlist).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and says so when the server refuses without a message', async () => {
    vi.mocked(NetUtils.sheheJoinDianpu).mockImplementation(async (_c, _d, _m, _code, callback) => {
      callback(false);
      return false;
    });
    await open();
    await answer('赵六', '同意加入');
    expect(buttonsOf('赵六')).toEqual(['同意加入', '删除']);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('操作失败', expect.anything());
  });

  // Without a page the list still counts as loading; with an empty page it counts as loaded and
  // says that nobody was found.
  it.each([
    [undefined, '加载中......'],
    [[], '没有找到相关管理员信息'],
  ])('reads an empty list with rows %j as "%s"', async (given, text) => {
    rows = given;
    await open();
    expect(screen.getByTestId('empty').textContent).toBe(text);
  });
});
