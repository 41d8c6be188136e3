/*
 * Mounts the sender address form in a test navigator and checks it from the outside: what its rows
 * show, which complaint the status line carries, how the phone dialog reacts and what the route
 * answers on closing. The open helper pushes the page and returns the navigator, a reader for the
 * route's answer and the list given to the page. The tests then click and type, let pending work
 * finish with settle, and read the screen again. Those that get as far as a request stub
 * NetUtils.saveShouAddr first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { ShouAddress } from '@/datas/units';
import { installFormCells } from '@/kit_setup';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { FormCellLinks } from '@/ui/kit_links';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { pageRoute } from '../base/route_kinds';
import { ShouAddrEditPage } from './shou_addr_edit';

/**
 * Complete enough to pass the empty-field checks, so a test blanks just the field it is about, as
 * with sender: ''.
 */
const A1 = { id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', defaultState: '1' };

beforeEach(() => {
  installFormCells();
  vi.spyOn(DialogUtils, 'preloadingArea').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies alone; a plain static field would carry its value into the next
  // test unless it is reset by hand.
  FormCellLinks.load = undefined;
});

/**
 * The list defaults to one holding the very object being edited, so a change made in place can be
 * seen through it. Without an address it is empty.
 */
async function open(address?: ShouAddress, list: ShouAddress[] = address ? [address] : []) {
  const s = stage();
  // Going back can answer undefined, so the starting value must differ from it; otherwise a page
  // that never closed would pass for one that closed unsaved.
  let result: unknown = 'open';
  act(() => void s.navigator.push(pageRoute(ShouAddrEditPage, { address, dianpuId: '101', list })).then((r) => (result = r)));
  // The page creates its locator and starts preloading in a requestAnimationFrame callback, after
  // it is mounted. Waiting 30 ms of real time inside act lets that frame run before a test touches
  // the form.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  return { s, result: () => result, list };
}

describe('the address form', () => {
  it('shows a stored address with its masked phone and the delete button', async () => {
    await open(ShouAddress.fromJson(A1)!);
    expect(screen.getByText('发货地址')).toBeTruthy();
    // The first three and last four digits stay: 13800138000 reads 138****8000.
    expect(screen.getByTestId('shouaddr-phone').textContent).toBe('138****8000');
    expect((screen.getByTestId('shouaddr-area') as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区');
    expect((screen.getByTestId('input-sender') as HTMLInputElement).value).toBe('林禾');
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('shows the phone row\'s hint on a new address, in a dialog whose field stands in the middle', async () => {
    await open();
    expect(screen.getByTestId('shouaddr-phone-hint').textContent).toBe('请输入手机号');
    expect(screen.queryByTestId('shouaddr-phone')).toBeNull();
    fireEvent.click(screen.getByText('手机号码'));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    const field = screen.getByTestId('phone-input');
    // Equal sides around a field that fills the rest: it stands in the middle.
    const holder = [...screen.getByRole('dialog').querySelectorAll<HTMLElement>('div')].find((d) => d.style.paddingLeft !== '' && d.contains(field))!;
    expect(holder.style.paddingLeft).toBe(holder.style.paddingRight);
    // The pattern wants "width" at the start of a declaration, so min-width or max-width may be
    // present; only a width beginning with a digit fails.
    expect(field.closest('[data-testid="g-text-field"]')?.getAttribute('style') ?? '').not.toMatch(/(^|;)\s*width:\s*\d/);
  });

  it('reports the first empty field of a new address in the status line, the phone last', async () => {
    await open();
    expect(screen.queryByText('删除')).toBeNull();
    fireEvent.click(screen.getByText('保存发货地址'));
    await settle();
    // The phone is empty here too and its row stands above the region's, yet the region is named:
    // the check does not follow the row order for the phone.
    expect(screen.getByTestId('shouaddr-message').textContent).toBe('所在地区不能为空！');
  });

  it('takes the status line away once its field is fixed, and shows the next missing field only on the next save', async () => {
    await open(ShouAddress.fromJson({ ...A1, sender: '' })!);
    fireEvent.click(screen.getByText('保存发货地址'));
    await settle();
    expect(screen.getByTestId('shouaddr-message').textContent).toBe('发货人不能为空！');
    // Emptying a second field after the failed save must not change the message, which still
    // speaks of the sender.
    fireEvent.change(screen.getByTestId('input-address'), { target: { value: '' } });
    await settle();
    expect(screen.getByTestId('shouaddr-message').textContent).toBe('发货人不能为空！');
    fireEvent.change(screen.getByTestId('input-sender'), { target: { value: '李四' } });
    await settle();
    // Filling the sender clears the line although the address is now empty; that gap is reported
    // only by the save further down.
    expect(screen.queryByTestId('shouaddr-message')).toBeNull();
    expect((screen.getByTestId('input-sender') as HTMLInputElement).value).toBe('李四');
    fireEvent.click(screen.getByText('保存发货地址'));
    await settle();
    expect(screen.getByTestId('shouaddr-message').textContent).toBe('详细地址不能为空！');
  });

  it('gives the detailed address the row beside the location button, over several lines', async () => {
    await open(ShouAddress.fromJson(A1)!);
    const address = screen.getByTestId('input-address');
    expect(address.tagName).toBe('TEXTAREA');
    // The address cell spans the label and value columns, 100 + (screen width - 170), against 40
    // for the button column. On a screen 375 wide that is 305 to 40, well over five times.
    const slots = [...screen.getByTestId('row-box-4').querySelectorAll('[data-flex]')].map((e) => Number(e.getAttribute('data-flex')));
    expect(slots[0]).toBeGreaterThan(slots[1] * 5);
  });

  it('keeps the phone dialog open with "请输入正确的11位手机号码" and takes a good number', async () => {
    const { s } = await open();
    fireEvent.click(screen.getByTestId('row-box-1'));
    await settle();
    expect(screen.getByText('修改手机号')).toBeTruthy();
    const input = screen.getByTestId('phone-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1380013' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.getAllByText('请输入正确的11位手机号码').length).toBeGreaterThan(0);
    // Three routes are the stage's own, the page and the phone dialog: seven digits were refused
    // and the dialog stayed. A good number brings the count back to two.
    expect(s.navigator.routes).toHaveLength(3);
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '13700137000' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(s.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('shouaddr-phone').textContent).toBe('137****7000');
  });

  it.each([
    ['nothing saved', false, undefined],
    ['a failed save', 'fail', undefined],
  ])('goes back with %s as %s', async (_n, save, expected) => {
    // Resolves false without calling the success callback, which is what a refused save looks like
    // to the page. The first row never reaches it.
    vi.spyOn(NetUtils, 'saveShouAddr').mockResolvedValue(false);
    const { s, result } = await open(ShouAddress.fromJson(A1)!);
    if (save) {
      fireEvent.click(screen.getByText('保存发货地址'));
      await settle();
      expect(screen.getByTestId('shouaddr-message').textContent).toBe('保存失败！');
    }
    await s.back();
    await settle();
    expect(result()).toBe(expected);
  });

  it('hands back true after a save', async () => {
    // The fifth argument is the success callback; it runs before the promise resolves to true. No
    // test step goes back afterwards, so the page has to close itself.
    vi.spyOn(NetUtils, 'saveShouAddr').mockImplementation(async (_c, _f, _n, _d, ok) => {
      ok(undefined);
      return true;
    });
    const { result, list } = await open(ShouAddress.fromJson(A1)!);
    fireEvent.change(screen.getByTestId('input-sender'), { target: { value: '林小禾' } });
    fireEvent.click(screen.getByText('保存发货地址'));
    await settle();
    expect(result()).toBe(true);
    expect(list[0].sender).toBe('林小禾');
  });
});
