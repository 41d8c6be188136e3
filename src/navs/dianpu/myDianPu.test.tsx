/*
 * Mounts the whole page on a staged navigator, with the user and shops in Global and the two shop
 * calls of NetUtils replaced by spies. Each test sets the held shops or the spies first, since the
 * page loads as soon as it opens, then reads the rows, the calls sent or the shared records. Some
 * close the page again to see what it leaves behind.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { User, YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import MyDianPus from './myDianPu';

const shop = (id: string, state: string, extra: Record<string, unknown> = {}) => YewuDianpu.fromJson({ id, name: `店${id}`, type: 't1', state, address: `路${id}`, ...extra });

let jichu: MockInstance<(typeof NetUtils)['getDianpuJichuNew']>;
let bar: FakeStatusBar;
let list: MockInstance<(typeof NetUtils)['dianpulist']>;

beforeEach(() => {
  Global.clear();
  const u = new User();
  u.userId = '1001';
  // A right value that is a positive multiple of 5 lists the shop, so a, b and c can appear while
  // z with 3 does not.
  u.manageAuth = { a: 5, b: 10, c: 5, z: 3 };
  Global.user = u;
  bar = new FakeStatusBar();
  setStatusBar(bar);
  // The refreshed shop gets a new name, 新b for b, so a row's text tells whether its refresh was
  // copied in.
  jichu = vi.spyOn(NetUtils, 'getDianpuJichuNew').mockImplementation(async (_c, id, onShop) => {
    const fresh = shop(id, '6', { name: `新${id}` });
    onShop(fresh);
    return fresh;
  });
  list = vi.spyOn(NetUtils, 'dianpulist').mockImplementation(async (_c, onList) => {
    onList([shop('a', '1'), shop('b', '3'), shop('z', '1')]);
    return undefined;
  });
});
afterEach(() => {
  // The page unmounts first, so that what it does on closing still meets the spies and the fake
  // status bar.
  cleanup();
  vi.restoreAllMocks();
  setStatusBar(undefined);
});

async function open() {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(MyDianPus, {})));
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return s;
}

const names = () => screen.queryAllByTestId('dianpu-unit').map((u) => u.textContent);

describe('the my-shops page', () => {
  it('with the shops held, refreshes each listed one not in state "1" and lists them by rights', async () => {
    Global.setDianpuList([shop('a', '1'), shop('b', '3'), shop('c', '7'), shop('z', '1')]);
    await open();
    expect(list).not.toHaveBeenCalled();
    expect(jichu.mock.calls.map((c) => c[1])).toEqual(['b', 'c']);
    expect(names()).toEqual([expect.stringContaining('店a'), expect.stringContaining('新b'), expect.stringContaining('新c')]);
    expect(screen.getByText('注册新店铺')).toBeTruthy();
  });

  it('without shops held, loads the list once and refreshes each listed one not in state "1", as with shops held', async () => {
    await open();
    expect(list).toHaveBeenCalledTimes(1);
    expect(jichu.mock.calls.map((c) => c[1])).toEqual(['b']);
    // z has no sufficient right and so no row, but it is still stored with the loaded shops.
    expect(Global.getDianpuList().map((d) => d.id)).toEqual(['a', 'b', 'z']);
    expect(names()).toHaveLength(2);
  });

  it('reloads a listed shop when that shop changed, ignores an unknown id and leaves no listener once closed', async () => {
    const before = RecordChanges.listening;
    const s = await open();
    jichu.mockClear();
    expect(RecordChanges.listening).toBeGreaterThan(before);
    act(() => RecordChanges.post('dianpu', 'q'));
    expect(jichu).not.toHaveBeenCalled();
    act(() => RecordChanges.post('dianpu', 'b'));
    await settle();
    expect(jichu.mock.calls.map((c) => c[1])).toEqual(['b']);
    expect(names()[1]).toContain('新b');
    act(() => s.navigator.pop());
    await settle();
    expect(RecordChanges.listening).toBe(before);
    RecordChanges.post('dianpu', 'b');
    expect(jichu).toHaveBeenCalledTimes(1);
  });

  it('sets its light status bar again each time a page opened from it closes', async () => {
    const s = await open();
    const set = bar.transparentLightCalls;
    // The pushed page draws nothing and leaves the bar alone; the one extra call after the pop
    // comes from watching for the page's route to be uncovered.
    act(() => void s.navigator.push(pageRoute(() => null, {})));
    expect(bar.transparentLightCalls).toBe(set);
    act(() => s.navigator.pop());
    expect(bar.transparentLightCalls).toBe(set + 1);
  });

  it('redraws nothing after the page closed: a late answer lands in the shared record only', async () => {
    let late: (() => void) | undefined;
    // The answer waits until late is called. Just one shop is held and due for a refresh, so late
    // can keep hold of its release.
    jichu.mockImplementation(async (_c, id, onShop) => {
      await new Promise<void>((r) => (late = r));
      onShop(shop(id, '4'));
      return undefined;
    });
    Global.setDianpuList([shop('b', '3')]);
    const s = await open();
    act(() => s.navigator.pop());
    await settle();
    await act(async () => late?.());
    expect(Global.getDianpuById('b')!.state).toBe('4');
    expect(screen.queryAllByTestId('dianpu-unit')).toHaveLength(0);
  });

  it('shows "查询失败" when the details of a partial shop cannot be had', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    // The refresh and the details both come back empty, so b stays as held, in state "3" without
    // gongsiName, and its tap needs the details first.
    vi.spyOn(NetUtils, 'getDianpuDetailsSync').mockResolvedValue(undefined);
    jichu.mockResolvedValue(undefined);
    Global.setDianpuList([shop('b', '3')]);
    await open();
    fireEvent.click(screen.getByTestId('dianpu-unit'));
    await settle();
    expect(toast).toHaveBeenCalledWith('查询失败', expect.anything());
  });

  it('offers the menu entries of the state next to the shop', async () => {
    // The refresh below brings nothing, so the shop keeps state "7", whose menu has all three
    // entries; in state "6" only 店铺信息 would show.
    Global.setDianpuList([shop('c', '7', { gongsiName: 'g' })]);
    jichu.mockResolvedValue(undefined);
    await open();
    fireEvent.click(screen.getByTestId('unit-menu'));
    await settle();
    const menu = screen.getByTestId('popup-menu');
    expect(['店铺变更', '店铺信息', '审核结果'].every((t) => menu.textContent!.includes(t))).toBe(true);
  });
});
