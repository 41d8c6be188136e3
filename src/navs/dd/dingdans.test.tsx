/*
 * Renders the order list page over stubbed order and count calls, then checks where things land in
 * the DOM and how often the server is asked. The stubs are set up anew before each test and undone
 * after it, along with the rendered page. Most tests go through openPage; the last one pushes the
 * page on a navigator instead, because it needs another route to cover it and be popped again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { DataNetResult } from '@/datas/pager';
import { DingdanTongzhi } from '@/datas/dingdan';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { RecordChanges } from '@/events/record_changes';
import { PageRoute } from '@/platform/navigator';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DingdanListPage } from './dingdans';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: '1' });

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.spyOn(NetUtils, 'dingdanSearch').mockResolvedValue(DataNetResult.NORESULT);
  // The counts must go through onResult: the page's data reads them there and ignores the returned
  // value, so without that call no badge would appear.
  vi.spyOn(NetUtils, 'dingdanTongzhi').mockImplementation(async (_c, _id, options = {}) => {
    const t = DingdanTongzhi.fromJson({ unsendShuliang: 3, unshouhuoShuliang: 1 })!;
    options.onResult?.(t);
    return t;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPage() {
  render(<DingdanListPage dianpu={SHOP} />);
  // An empty async act lets the requests started on mount settle, so the badges are drawn before a
  // test looks for them.
  await act(async () => undefined);
}

describe('order list page', () => {
  it.each([
    ['待发货', '3'],
    ['待收货', '1'],
  ])('puts the count of "%s" beside the label, not over it', async (label, count) => {
    await openPage();
    const text = screen.getByText(label);
    const holder = text.parentElement!.querySelector('[data-testid="box-badge"]') as HTMLElement;
    expect(holder.textContent).toBe(count);
    expect(text.contains(holder)).toBe(false);
    expect([holder.style.position, holder.style.left]).toEqual(['absolute', '100%']);
  });

  it('keeps the grey search cover inside the list area, off the bottom bar', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '搜索订单' }));
    await act(async () => undefined);
    const cover = screen.getByTestId('search-cover');
    expect(cover.parentElement!.style.overflow).toBe('hidden');
    expect(cover.parentElement!.contains(screen.getByTestId('nav-bottom-bar'))).toBe(false);
  });

  it('asks again for its orders and its counts when back on top after an order changed above it, not before', async () => {
    const s = stage();
    await act(async () => void s.navigator.push(new PageRoute(() => <DingdanListPage dianpu={SHOP} status="j" />, { kind: 'page' })));
    await settle();
    const search = vi.mocked(NetUtils.dingdanSearch);
    const counts = vi.mocked(NetUtils.dingdanTongzhi);
    const before = [search.mock.calls.length, counts.mock.calls.length];
    expect(before).toEqual([1, 1]);
    await act(async () => void s.navigator.push(new PageRoute(() => <div>发货</div>, { kind: 'page' })));
    // Posted while another route covers the page: both call counts must stay at 1 until the pop.
    act(() => RecordChanges.post('dingdan', 'o3001'));
    expect([search.mock.calls.length, counts.mock.calls.length]).toEqual(before);
    await act(async () => void s.navigator.pop());
    await settle();
    expect([search.mock.calls.length, counts.mock.calls.length]).toEqual([2, 2]);
    // The second search call, and its third argument, the query: the reload keeps the state filter
    // and starts from the first page.
    expect(search.mock.calls[1][2]).toMatchObject({ status: 'j', pageIndex: 0 });
  });
});
