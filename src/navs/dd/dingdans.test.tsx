import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { DataNetResult } from '@/datas/pager';
import { DingdanTongzhi } from '@/datas/dingdan';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { DingdanListPage } from './dingdans';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: '1' });

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.spyOn(NetUtils, 'dingdanSearch').mockResolvedValue(DataNetResult.NORESULT);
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
});
