/*
 * Mounts the product management page in a test stage and checks what a merchant sees: tab labels,
 * the change notice and what the page closes with. The network calls are spied on, and each
 * request for the counts stays pending until a test takes its resolver from answerCounts, so a
 * test decides when the counts arrive. The queue must be answered in request order: the opening
 * makes the first request, and an audit event or a publish makes the next one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DianpuBgSpFenlei, DianpuSpGailan } from '@/datas/dianpu_settings';
import { DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import { PageRoute } from '@/platform/navigator';
import { routeObserver } from '@/platform/route_observer';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { RouteHelper } from '@/navs/routeHelper';

const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });
/**
 * Sold, taken down and in audit stay at 1, 0 and 2, so two answers differ just in the on-sale
 * number.
 */
const counts = (onSaleNum: number) => DianpuSpGailan.fromJson({ dianpuId: '101', onSaleNum, soldNum: 1, xiajiaNum: 0, shenheNum: 2 });

let answerCounts: ((g: DianpuSpGailan | undefined) => void)[] = [];

beforeEach(() => {
  answerCounts = [];
  // Each call adds one resolver, and shift() in a test answers the oldest request still waiting.
  vi.spyOn(NetUtils, 'dianpuSpGailan').mockImplementation(() => new Promise((r) => answerCounts.push(r)));
  vi.spyOn(NetUtils, 'shangpinQuery').mockImplementation(async (_c, _d, _s, _q, onPage) => {
    // 09:00 at +08:00 is 01:00 UTC on the same day, so the expected date line is 2024-04-20 in
    // either zone. Status '0' gives the row a menu.
    const rows = [ListorShangpin.fromJson({ id: 'p1', shangpinName: '赣南脐橙', shangpinTupian: '/a.png', dianpuId: 101, priceChar: '39.90', status: '0', ontime: Date.parse('2024-04-20T09:00:00+08:00') })];
    onPage(Object.assign(new Pager<ListorShangpin>(), { rows, total: 1 }), { size: 1 });
    return DataNetResult.RESULT;
  });
  // onPage is not called here, so the audit tab receives no rows from this request.
  vi.spyOn(NetUtils, 'spCaogaos').mockResolvedValue(DataNetResult.NORESULT);
  // Resolves without calling the callback, which the page's data counts as categories that did not
  // come.
  vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes first, so that the page's dispose runs while the spies are still in place.
  cleanup();
  vi.restoreAllMocks();
});

async function open(options: { dianpuBgSpFenlei?: DianpuBgSpFenlei } = {}) {
  const s = stage();
  s.navigator.addObserver(routeObserver());
  const closed = vi.fn();
  act(() => void RouteHelper.sp_manage(s.context, shop, { callback: closed, ...options }));
  // Waits up to 15 seconds, where waitFor would give up after one by default.
  await waitFor(() => expect(screen.getByTestId('shangpin-manage-page')).toBeTruthy(), { timeout: 15_000 });
  await settle();
  return { s, closed };
}

/**
 * With hidden set, tabs outside the accessibility tree match too, so labels can be read while
 * another route covers the page.
 */
const labels = () => screen.getAllByRole('tab', { hidden: true }).map((t) => t.textContent);

describe('the product management page', () => {
  it('shows no count beside a tab until the counts arrive, then the counts', async () => {
    await open();
    expect(labels()).toEqual([' 在售中 ', ' 已售完 ', ' 已下架 ', ' 审核中 ']);
    await act(async () => answerCounts.shift()!(counts(3)));
    expect(labels()).toEqual(['在售中(3)', '已售完(1)', '已下架(0)', '审核中(2)']);
    expect(screen.getByText('发布时间：2024-04-20')).toBeTruthy();
    expect(screen.getAllByTestId('unit-menu')).toHaveLength(1);
  });

  it('tells of an audit event only while it is on top', async () => {
    const { s } = await open();
    await act(async () => answerCounts.shift()!(counts(3)));
    act(() => RecordChanges.post('shangpin', 's1', 'passed'));
    await act(async () => answerCounts.shift()!(counts(4)));
    expect(screen.getByText('商品数据已变更')).toBeTruthy();
    // Takes the first notice away; otherwise its text would still be found by the check for no
    // second notice.
    await act(async () => void s.navigator.pop());
    act(() => void s.navigator.push(new PageRoute(() => <div>other</div>, { kind: 'page' })));
    act(() => RecordChanges.post('shangpin', 's1', 'refused'));
    // The counts equal the ones held, but a refused audit names the audit tab, so the notice is
    // held back here just by the page not being on top.
    await act(async () => answerCounts.shift()!(counts(4)));
    expect(screen.queryByText('商品数据已变更')).toBeNull();
    expect(labels()).toEqual(['在售中(4)', '已售完(1)', '已下架(0)', '审核中(2)']);
  });

  it('after a publish closes with true by the system back; afterwards events and counts do nothing', async () => {
    // The wizard closes at once with an empty text, which counts as published because only null
    // and undefined do not.
    const fabu = vi.spyOn(RouteHelper, 'toFabuPage').mockImplementation(async (_c, _d, o) => o?.callBack?.(''));
    const { s, closed } = await open();
    await act(async () => answerCounts.shift()!(counts(3)));
    fireEvent.click(screen.getByText('发布商品'));
    expect(fabu).toHaveBeenCalledTimes(1);
    await act(async () => answerCounts.shift()!(counts(3)));
    await s.back();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shangpin-manage-page')).toBeNull();
    act(() => RecordChanges.post('shangpin', 's1', 'passed'));
    // Two requests are the opening and the publish; the event posted after closing adds none.
    expect(NetUtils.dianpuSpGailan).toHaveBeenCalledTimes(2);
  });

  it('closes with nothing by the bar\'s back when nothing was published', async () => {
    const { closed } = await open();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    // Without a publish closeResult is undefined, and the opener's callback is not run for that.
    expect(closed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('shangpin-manage-page')).toBeNull();
  });

  it('given the shop\'s categories asks no cache', async () => {
    await open({ dianpuBgSpFenlei: new DianpuBgSpFenlei('101') });
    expect(DianpuSettingsCache.getDianpuBgSpFenlei).not.toHaveBeenCalled();
  });
});
