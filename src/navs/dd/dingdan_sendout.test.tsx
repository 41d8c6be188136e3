/*
 * Mounts the ship page on a staged navigator under fake timers and checks what its one-hour limit
 * does to the route, the close value and the order lock. The net calls and the centre toast are
 * stubbed, and the stubs write into two arrays that are emptied before each test. openPage pushes
 * the route and keeps its close value. Each test then moves the clock to the limit and reads the
 * navigator and the arrays.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { DingdanFull } from '@/datas/dingdan';
import { ShouAddress } from '@/datas/units';
import { WuliuGs } from '@/datas/wuliu';
import { NetUtils } from '@/net/net_utils';
import { PageRoute } from '@/platform/navigator';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DingdanSendPage, EXIT_AFTER_MS } from './dingdan_sendout';
import fullJson from './dingdan_send.fixture.json';
import addressJson from './shou_address.fixture.json';

let toasts: string[];
let unlocks: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  unlocks = [];
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(NetUtils, 'wuliuunlock').mockImplementation(async (_c, dianpuId, dingdanId) => void unlocks.push([dianpuId, dingdanId]));
  // sendOut passes its success handler as the sixth argument, so args[5] is called with a waybill
  // before the stub resolves.
  vi.spyOn(NetUtils, 'wuliuSend').mockImplementation(async (...args: unknown[]) => {
    (args[5] as (waybill: string) => void)('YT1001');
    return true;
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The ship page of an order whose one line has one piece left to send. */
async function openPage() {
  const s = stage();
  const json = structuredClone(fullJson);
  json.mxs = [json.mxs[1]];
  const route = new PageRoute<unknown>(() => (
    <DingdanSendPage
      dingdanFull={DingdanFull.fromJson(json as never)}
      sendAddr={ShouAddress.fromJson(addressJson)!}
      dianpuId="d101"
      dingdanId="o3101"
      wuliugsList={[Object.assign(new WuliuGs('yt', '圆通速递'), { defaultState: '1' })]}
    />
  ));
  // Starts as 'open' because undefined is itself a possible close value; a route still open could
  // not be told from one closed with nothing.
  let closedWith: unknown = 'open';
  act(() => void s.navigator.push(route).then((v) => (closedWith = v)));
  await settle();
  return { s, route, closedWith: () => closedWith };
}

describe('ship page time limit', () => {
  it('after an hour without finishing closes with nothing, says why and gives the lock back', async () => {
    const { s, route, closedWith } = await openPage();
    act(() => void vi.advanceTimersByTime(EXIT_AFTER_MS - 1));
    expect(s.navigator.contains(route)).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    await settle();
    expect(s.navigator.contains(route)).toBe(false);
    expect(closedWith()).toBeUndefined();
    expect(toasts).toContain('因长时间未操作，退出订单发货');
    // The timer sends no unlock itself. Closing the route unmounts the page, and the effect
    // cleanup gives the lock back.
    expect(unlocks).toContainEqual(['d101', 'o3101']);
  });

  it('closes with true at the hour when the whole order was sent', async () => {
    const { s, route, closedWith } = await openPage();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByText('确认发货'));
    await settle();
    expect(toasts).toContain('发货成功');
    expect(screen.queryByText('确认发货')).toBeNull();
    act(() => void vi.advanceTimersByTime(EXIT_AFTER_MS));
    await settle();
    expect(s.navigator.contains(route)).toBe(false);
    expect(closedWith()).toBe(true);
  });
});
