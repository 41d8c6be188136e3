/*
 * Mounts the shop detail page on a test stage and checks what it draws and what it hands to the
 * gallery. The lists the page loads come from spies with fixed records, so a row appears only
 * where an id in the shop record matches one of them. Each test pushes the page as a route, waits
 * for the loads, then reads the DOM or the recorded gallery call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi } from '@/datas/dianpu_zhuce';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import DianpuViewPage from './dianpu_view';

/**
 * Category 99 has no match in the stubbed list, so only 茶叶 is drawn. In `pinpai` the brand's name
 * follows the \f.
 */
const SHOP = YewuDianpu.fromJson({
  id: '105', name: '禾岚茶社', type: 't1', qiyeType: '2', gongsiName: '林禾茶社', zhizhao: '/z.png', zizhi: 'z1', shijing: '/s.png',
  leimuIds: '1\b99', pinpai: 'p1\f龙井', shichangName: '文三路农贸市场', areaNoName: 'A栋 3层',
});

beforeEach(() => {
  vi.spyOn(CachesHelper, 'getLeimuAll').mockResolvedValue([new DianpuTypeLeimu(1, '茶叶', 't1')]);
  vi.spyOn(CachesHelper, 'getZizhiTypeSync').mockResolvedValue([new DianpuTypeZizhiType(1, 't1', 'z1', '食品经营许可证')]);
  vi.spyOn(DialogUtils, 'dianpuTypesSync').mockResolvedValue([new ListorDataUnit('t1', '生鲜')]);
  // Both records are of type z1, so both become qualifications under the same name, with gallery
  // indexes 1 and 2 between the licence at 0 and the photo at 3.
  vi.spyOn(NetUtils, 'getDianpuZizhis').mockResolvedValue([DianpuZizhi.fromJson({ zizhiTypeId: 'z1', zizhiPath: '/q1.png' }), DianpuZizhi.fromJson({ zizhiTypeId: 'z1', zizhiPath: '/q2.png' })]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the shop detail page', () => {
  it('shows the rows with the loaded lists and opens the gallery over all four images', async () => {
    const gallery = vi.spyOn(RouteHelper, 'imageBrowsers').mockResolvedValue(undefined);
    const s = stage();
    act(() => void s.navigator.push(pageRoute(DianpuViewPage, { dianpu: SHOP })));
    await settle();
    // The page awaits four lists in turn and redraws after the last; 20 ms of real time gives that
    // chain room to finish.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    const page = screen.getByTestId('dianpu-view-page');
    for (const t of ['个体工商户', '林禾茶社', '生鲜', '茶叶', '文三路农贸市场', 'A栋 3层', '店铺资质', '有效期:永久', '龙井', '店铺外照']) expect(page.textContent).toContain(t);
    fireEvent.click(screen.getByTestId('dianpu-shijing').querySelector('[role="button"]')!);
    const [, images, index, tag, options] = gallery.mock.calls[0];
    expect(images.map((i) => (i as { url: string }).url)).toEqual(['/z.png', '/q1.png', '/q2.png', '/s.png'].map((p) => Global.wenjianBaseUrl + p));
    expect([index, tag]).toEqual([3, 'dpview-heroTag']);
    // Captions belong to qualifications only: index 3 gives 3 - 1 = 2, past the two entries, while
    // index 1 gives entry 0.
    expect(options?.onDrawTitle?.(3)).toBeUndefined();
    expect(options?.onDrawTitle?.(1)).toBeTruthy();
  });

  it.each([
    ['a licence file', '/z.png', `${Global.wenjianBaseUrl}/z.png`],
    ['no licence file', undefined, undefined],
  ])('names each picture button and, with %s, shows the picture or the placeholder of its box', async (_case, zhizhao, src) => {
    const s = stage();
    // Goes through JSON to get a separate record, leaving the shared SHOP unchanged. `zhizhao`
    // comes after the spread, so even undefined replaces the original path.
    const shop = YewuDianpu.fromJson({ ...SHOP.toJson(), zhizhao });
    act(() => void s.navigator.push(pageRoute(DianpuViewPage, { dianpu: shop })));
    await settle();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    const licence = screen.getByRole('button', { name: '执照' });
    expect(licence.querySelector('img')?.getAttribute('src') ?? undefined).toBe(src);
    if (!src) expect(licence.querySelector('[data-testid="net-image-placeholder"]')).toBeTruthy();
    // The placeholder fills the licence's box rather than shrinking to its mark.
    expect((licence.firstElementChild as HTMLElement).style.width).toBe('100%');
    for (const name of ['食品经营许可证', '店铺外照']) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });
});
