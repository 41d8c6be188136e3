import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Txxy } from '@/business/txxy';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { ShangpinFull, ShangpinGuige } from '@/datas/shangpin';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { ShangpinAlterPage } from './sp_alter';

const closed = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/platform/context', async (actual) => ({ ...(await actual<typeof import('@/platform/context')>()), closeOwnRoute: (_c: unknown, r?: unknown) => void closed.push([r]) }));

const shop = (pinpai: string) => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺' } as never), { leimuIds: '01', pinpai });

const product = () =>
  new ShangpinFull({
    id: 's1',
    dianpuId: '101',
    name: '赣南脐橙 5斤装',
    status: '0',
    zhongleiId: 'K1',
    zhongleiName: '柑橘',
    zhongleiLevelCode: '0101',
    lunbos: '/l1.png',
    xiangqingTupian: '/x1.png',
    guigeTypes: '规格',
    guigeEntities: [new ShangpinGuige('g1', { guige: '5斤', price: 30, kucunNum: 5, tupian: '/g1.png' })],
  } as never);

async function open(pinpai = '') {
  Global.setDianpuList([shop(pinpai)]);
  vi.spyOn(NetUtils, 'shangpinCaogoFull').mockResolvedValue(product());
  vi.spyOn(NetUtils, 'shangpinLeiAttrs').mockImplementation(async (_c, _l, on) => void on([]));
  vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async (_c, _l, on) => void on([]));
  render(<ShangpinAlterPage id="s1" />);
  await screen.findByTestId('spalter-step-0');
}

const next = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const title = () => screen.getByRole('heading').textContent;

beforeEach(() => {
  closed.length = 0;
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(Txxy, 'loadYunfeiModels').mockResolvedValue(undefined);
  vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockResolvedValue(undefined);
  vi.spyOn(CachesHelper, 'getFuwuBaozhang').mockReturnValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Global.setDianpuList([]);
});

describe('ShangpinAlterPage', () => {
  it('moves through the four pages; back goes one page back, and from the first leaves with nothing', async () => {
    await open();
    expect(title()).toBe('商品修改');
    await next('下一步(商品属性)');
    expect(screen.getByTestId('spalter-attrs-empty')).toBeTruthy();
    await next('下一步(商品规格)');
    await next('下一步(商品详情)');
    expect(title()).toBe('商品详情');
    // Nothing changed: nothing to submit.
    expect((screen.getByRole('button', { name: '提 交' }) as HTMLButtonElement).disabled).toBe(true);
    for (const t of ['商品规格', '商品属性', '商品修改']) {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(title()).toBe(t);
    }
    expect(closed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closed).toEqual([[undefined]]);
  });

  it('"退出" leaves from a later page', async () => {
    await open();
    await next('下一步(商品属性)');
    fireEvent.click(screen.getByText('退出'));
    expect(closed).toEqual([[undefined]]);
  });


  it.each<[string, string, boolean]>([
    ['without brands', '', false],
    ['with a brand', 'p1\f禾岚', true],
  ])('the details page of a shop %s', async (_, pinpai, shown) => {
    await open(pinpai);
    await next('下一步(商品属性)');
    await next('下一步(商品规格)');
    await next('下一步(商品详情)');
    expect(screen.queryByTestId('spalter-pinpai') != null).toBe(shown);
    expect(screen.getByText('预览之前')).toBeTruthy();
  });

  it('a first draw put aside while a neighbour loads asks once and updates no page that never mounted', async () => {
    const errors = vi.spyOn(console, 'error');
    Global.setDianpuList([shop('')]);
    const full = vi.spyOn(NetUtils, 'shangpinCaogoFull').mockResolvedValue(product());
    vi.spyOn(NetUtils, 'shangpinLeiAttrs').mockImplementation(async (_c, _l, on) => void on([]));
    vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async (_c, _l, on) => void on([]));
    // Its neighbour's code arrives later than a product would: the page's first draw is never shown.
    const Neighbour = lazy(async () => {
      await new Promise((r) => setTimeout(r, 20));
      return { default: () => <span>neighbour</span> };
    });
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <ShangpinAlterPage id="s1" />
          <Neighbour />
        </Suspense>,
      );
    });
    await screen.findByTestId('spalter-step-0');
    expect(full).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('mounted'))).toEqual([]);
  });
});
