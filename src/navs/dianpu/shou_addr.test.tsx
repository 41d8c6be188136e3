/*
 * Checks the delivery addresses of a shop in two places: the list page with its add, edit and
 * retry actions, and the chooser dialog that hands one address back. The list is opened as a route
 * with an array that may be missing, and the edit form is replaced by spies that change this same
 * array, so the tests can tell when the page redraws. The chooser is opened through RouteHelper,
 * and the number of routes shows whether its dialog is still open. One test also swaps the API of
 * the shared address helper and puts it back at the end.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DianpuShouAddressHelper, ShouAddress, type ShouAddressApi } from '@/datas/units';
import { YewuDianpu } from '@/datas/user';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { RouteHelper } from '../routeHelper';
import { ShouAddrChooseBuilder, ShouAddrPage } from './shou_addr';

const SHOP = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });
/**
 * The overrides are spread last, so they win over the defaults; passing undefined for a field
 * removes its default as well.
 */
const entry = (o: Record<string, unknown> = {}) =>
  ShouAddress.fromJson({ id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', ...o })!;

// The spies sit on the shared RouteHelper, so without the restore the next test would still get
// the fake edit form.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openList(list: ShouAddress[] | undefined) {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(ShouAddrPage, { dianpu: SHOP, list })));
  await settle();
  return s;
}

describe('the address list', () => {
  it('shows only the placeholder for an empty list, and the shop bar with one card once the form added one', async () => {
    const list: ShouAddress[] = [];
    const edit = vi.spyOn(RouteHelper, 'toShouAddrEditPage').mockImplementation(async (_c, args) => {
      // The fake form adds to the array it receives and reports true. The page must pass on its
      // own array, not a copy, or the new card would not appear.
      args.list.push(entry({ defaultState: '1' }));
      return true;
    });
    await openList(list);
    expect(screen.getByText('还没有发货地址，赶快添加吧')).toBeTruthy();
    expect(screen.queryByText(/当前/)).toBeNull();
    fireEvent.click(screen.getByText('添加发货地址'));
    await settle();
    expect(edit.mock.calls[0][1]).toEqual({ address: undefined, dianpuId: '101', list });
    expect(screen.getByText('禾岚鲜果铺')).toBeTruthy();
    expect(screen.getAllByTestId('shou-addr-card')).toHaveLength(1);
    expect(screen.queryByText('还没有发货地址，赶快添加吧')).toBeNull();
  });

  it('opens the form on "修改" with that address and redraws nothing on a null result', async () => {
    const list = [entry(), entry({ id: 402, sender: '王五' })];
    // Kept aside because the fake form below removes this entry from the array before the
    // arguments are compared.
    const second = list[1];
    const edit = vi.spyOn(RouteHelper, 'toShouAddrEditPage').mockImplementation(async (_c, args) => {
      args.list.pop();
      return undefined;
    });
    await openList(list);
    fireEvent.click(within(screen.getAllByTestId('shou-addr-card')[1]).getByText('修改'));
    await settle();
    expect(edit.mock.calls[0][1]).toEqual({ address: second, dianpuId: '101', list });
    // The array is one entry shorter by now, so two cards on screen prove that the page did not
    // draw again.
    expect(screen.getAllByTestId('shou-addr-card')).toHaveLength(2);
  });

  it.each([
    ['13800138000', '林禾  138****8000', '林禾  13800138000'],
    ['138001', '林禾  138001', '林禾  138001'],
  ])('shows the phone %s masked on the list and whole in the chooser', async (phone, onList, inChooser) => {
    await openList([entry({ phone })]);
    // The default normalizer folds repeated spaces into one, so it is replaced to match the two
    // spaces between name and phone. The mask keeps the first three and last four digits of
    // 13800138000; the six-digit number is shown whole.
    expect(screen.getByText(onList, { normalizer: (t) => t })).toBeTruthy();
    // The list has to be gone before the chooser opens: for the short phone both show the same
    // text, and the search could otherwise find the list's card.
    cleanup();
    const s = stage();
    void RouteHelper.chooseShouAddr(s.context, [entry({ phone })], () => undefined);
    // The chooser's code loads with the call; a busy machine takes a while.
    expect(await screen.findByText(inChooser, { normalizer: (t) => t }, { timeout: 10000 })).toBeTruthy();
  });

  it.each([
    [['1', '1'], 2],
    [['0', undefined], 0],
    [['1', '0'], 1],
  ])('marks %j with %i "默认" tags', async (marks, tags) => {
    // Each entry gets its own id. The first case has two marked addresses and expects two tags, so
    // the page tags by each entry's own mark and does not pick a single default.
    await openList(marks.map((m, i) => entry({ id: 400 + i, defaultState: m })));
    expect(screen.queryAllByText('默认')).toHaveLength(tags);
  });
});

describe('the address chooser', () => {
  it('hands the tapped address on first, then closes the dialog; nothing is preselected', async () => {
    const s = stage();
    const list = [entry(), entry({ id: 402, sender: '王五', defaultState: '1' })];
    const order: string[] = [];
    // Records the route count at the moment of the callback, and then the settling of the
    // chooser's promise, so a single array shows the order of both.
    const closed = RouteHelper.chooseShouAddr(s.context, list, (a) => order.push(`${a.sender}:${s.navigator.routes.length}`)).then(() => order.push('closed'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('选择发货地址')).toBeTruthy();
    // The entry marked as default differs from the other by its tag alone.
    expect(screen.getAllByTestId('shou-addr-entry').map((e) => e.textContent)).toEqual([
      '浙江省 杭州市 西湖区文三路 100 号林禾  13800138000',
      '默认浙江省 杭州市 西湖区文三路 100 号王五  13800138000',
    ]);
    fireEvent.click(screen.getAllByTestId('shou-addr-entry')[1]);
    await closed;
    // Two routes mean the dialog was still open on top of the base route when the address was
    // handed over; closed follows after that.
    expect(order).toEqual(['王五:2', 'closed']);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('gives an empty box for an empty list', async () => {
    const s = stage();
    // The builder returns something to draw, not a route, so it is wrapped in a bare page to be
    // shown.
    const view = new ShouAddrChooseBuilder().buildChooseListor([], () => undefined);
    act(() => void s.navigator.push(pageRoute(() => <>{view}</>, {})));
    await settle();
    expect(screen.getByTestId('shou-addr-list').textContent).toBe('');
  });

  it('shows "加载失败，点击重试" for a list that could not be loaded; a tap asks again and shows what came', async () => {
    DianpuShouAddressHelper.clear();
    // One answer is used up per request: undefined takes the failure path, and the list takes the
    // success path.
    const answers: Array<ShouAddress[] | undefined> = [undefined, [entry({ defaultState: '1' })]];
    const shouaddrs = vi.fn((_id: string, onList: (l: ShouAddress[]) => void, onFail?: () => void) => {
      const next = answers.shift();
      if (next) onList(next);
      else onFail?.();
    });
    DianpuShouAddressHelper.api = { shouaddrs, defaultshouaddr: vi.fn() } as unknown as ShouAddressApi;
    // A missing list is different from an empty one: it shows the retry text, and the add button
    // stays hidden until a list has arrived.
    await openList(undefined);
    expect(screen.queryByText('添加发货地址')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await settle();
    // Two taps made two requests, so opening the page with a missing list sends none by itself.
    expect(shouaddrs).toHaveBeenCalledTimes(2);
    expect(shouaddrs.mock.calls[0][0]).toBe('101');
    expect(screen.getAllByTestId('shou-addr-card')).toHaveLength(1);
    expect(screen.getByText('添加发货地址')).toBeTruthy();
    // The API was set by plain assignment, which restoring mocks does not undo, so it is reset by
    // hand to keep it out of later tests.
    DianpuShouAddressHelper.api = undefined;
    DianpuShouAddressHelper.clear();
  });
});
