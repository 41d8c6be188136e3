/*
 * Drives the mounted rights page through its switches, the save button and the confirm dialog,
 * with the net call and the messages replaced by spies. Each case opens the page on a manager
 * built from JSON, taps rows found by their flag, and then reads the switches, the spies or the
 * manager record itself. The real ManagerAuthData runs underneath, so its refusals and its rights
 * text are covered through the view.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { DianpuManager, YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { ManagerAuthPage } from './manager_auth';
import { AUTH_ROWS } from './manager_auth_data';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1' });

// The spy has to call the callback: the page's data takes its answer from there and ignores the
// promise's value. Without callback(true) a save would end with no message and an open page.
beforeEach(() => {
  vi.spyOn(NetUtils, 'changeAuthManager').mockImplementation(async (_c, _d, _m, _aus, callback) => {
    callback(true);
    return true;
  });
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The promise from push settles when the route is gone, which is how closed() learns that the page
 * left. It is returned as a function because the flag changes after open() has returned.
 */
async function open(manager: DianpuManager) {
  const s = stage();
  let closed = false;
  act(() => void s.navigator.push(pageRoute(ManagerAuthPage, { manager, dianpu: SHOP })).then(() => (closed = true)));
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return { s, closed: () => closed };
}

const save = () => screen.getByRole('button', { name: '保存设置' });
const switchOf = (flag: string) => screen.getAllByTestId('auth-row').find((r) => r.dataset.flag === flag)!.querySelector('[role="switch"]') as HTMLElement;
const tap = async (flag: string) => {
  fireEvent.click(switchOf(flag));
  await settle();
};

describe('the rights page', () => {
  it('names each switch by its right, held or not, and keeps its flag on the row', async () => {
    await open(DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', authdd: '1' }));
    for (const row of AUTH_ROWS) expect(switchOf(row.flag)).toBe(screen.getByRole('switch', { name: row.label }));
    expect(screen.getByRole('switch', { name: '订单管理' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('switch', { name: /check/ })).toBeNull();
  });

  // The notice is refused because its right authdd is not held, so the data stays unchanged and
  // the button disabled. Switching authdd itself is the first accepted change.
  it('leaves "保存设置" inert until a switch changed', async () => {
    await open(DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', authsp: '1' }));
    expect(save()).toHaveProperty('disabled', true);
    fireEvent.click(save());
    await settle();
    expect(screen.queryByText('确定要保存设置吗')).toBeNull();
    await tap('noticedd');
    expect(LocalUtils.showMessage).toHaveBeenCalledWith('接收订单通知，必须有[订单管理]权限', expect.anything());
    expect(save()).toHaveProperty('disabled', true);
    await tap('authdd');
    expect(save()).toHaveProperty('disabled', false);
  });

  // Switching authsp off also clears noticesp; then authdd and noticedd go on. In the server's
  // order authdd, authsh, authsp, authKefu, noticedd, noticesh, noticesp that reads 1000100.
  it('saves the switches in the server\'s order and hands them to the list record', async () => {
    const m = DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', authsp: '1', noticesp: '1' });
    const { closed } = await open(m);
    await tap('authsp');
    expect(switchOf('noticesp').getAttribute('aria-checked')).toBe('false');
    await tap('authdd');
    await tap('noticedd');
    fireEvent.click(save());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(NetUtils.changeAuthManager).toHaveBeenCalledWith(expect.anything(), 'd101', 'u2', '1000100', expect.any(Function));
    expect([m.authsp, m.noticesp, m.authdd, m.noticedd]).toEqual(['0', '0', '1', '1']);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('修改成功', expect.anything());
    expect(closed()).toBe(true);
  });

  // The row passes a label tap on as a click on the switch, and that click bubbles back to the
  // row. A second flip there would leave aria-checked at "false" after the first tap.
  it('flips a right on a tap on its label, as on its switch, once per tap', async () => {
    await open(DianpuManager.fromJson({ managerId: 'u2', xingming: '王五' }));
    const row = screen.getAllByTestId('auth-row').find((r) => r.dataset.flag === 'authdd')!;
    fireEvent.click(row.querySelector('span')!);
    await settle();
    expect(switchOf('authdd').getAttribute('aria-checked')).toBe('true');
    await tap('authdd');
    expect(switchOf('authdd').getAttribute('aria-checked')).toBe('false');
  });
});
