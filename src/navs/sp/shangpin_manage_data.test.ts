/*
 * Drives ShangpinManageData without a view and checks its counts, list queries, row results and
 * publishing, then the real pageUi.onTop against a Navigator. setup builds the object with spied
 * network, overlay, routes, settings and a fixed clock; started also runs init and waits until the
 * first request for the counts has ended. Tests then post audit events through RecordChanges or
 * call the callbacks that the data handed to the routes, and read the effect from the spies.
 * RecordChanges is shared between tests, so each object that was started has to be disposed, which
 * the offs list takes care of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DianpuBgSpFenlei, DianpuSpGailan, SpFenlei } from '@/datas/dianpu_settings';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { routeContext, type BuildContext } from '@/platform/context';

import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { Navigator, PageRoute } from '@/platform/navigator';
import { ShangpinManageData, menuOf, pageUi, type ShangpinManageNet, type ShangpinManageRoutes } from './shangpin_manage_data';

/**
 * An empty object is enough, because the spied dependencies pass it along without reading it; a
 * test can still check that this same object was handed on.
 */
const context = {} as BuildContext;
/**
 * Far from the ontime of 1 that row() gives, so a changed ontime shows that setStatus ran.
 */
const NOW = 1_700_000_000_000;

function gailan(onSaleNum: number, soldNum = 0, xiajiaNum = 0, shenheNum = 0, dianpuId = '101') {
  // summary is an extra field that no tab reads; 99 appearing in a label would mean the wrong
  // field was taken.
  return DianpuSpGailan.fromJson({ dianpuId, onSaleNum, soldNum, xiajiaNum, shenheNum, summary: 99 });
}

/**
 * The overrides are assigned last, so an explicit undefined also counts: { ontime: undefined }
 * removes the default of 1.
 */
const row = (id: string, status: string, f: Partial<ListorShangpin> = {}) => Object.assign(new ListorShangpin(id, `商品${id}`, '/a.png', { status, ontime: 1, priceChar: '9.90' }), f);

/**
 * Undo functions of the running test, called after it even when an assertion failed.
 */
let offs: (() => void)[] = [];
afterEach(() => {
  for (const off of offs) off();
  offs = [];
});

function setup(options: { settings?: DianpuBgSpFenlei; onTop?: boolean; answers?: (DianpuSpGailan | undefined)[] } = {}) {
  // Copied because the answers are shifted off one by one. Once they run out the request gives
  // undefined, which _load treats as a failed count.
  const answers = [...(options.answers ?? [gailan(3, 1, 2, 4)])];
  const net = {
    dianpuSpGailan: vi.fn<ShangpinManageNet['dianpuSpGailan']>(async () => answers.shift()),
    shangpinQuery: vi.fn<ShangpinManageNet['shangpinQuery']>(async () => DataNetResult.RESULT),
    spCaogaos: vi.fn<ShangpinManageNet['spCaogaos']>(async () => DataNetResult.RESULT),
  };
  const removed = vi.fn();
  // Each overlay hands back the same removed spy, so equal call counts of loading and removed mean
  // no overlay was left standing.
  const ui = { loading: vi.fn(() => removed), onTop: vi.fn(() => options.onTop ?? true), notice: vi.fn() };
  const routes = {
    sp_shview: vi.fn<ShangpinManageRoutes['sp_shview']>(),
    sp_view: vi.fn<ShangpinManageRoutes['sp_view']>(),
    spAlter: vi.fn<ShangpinManageRoutes['spAlter']>(),
    guigePriceKcAlter: vi.fn<ShangpinManageRoutes['guigePriceKcAlter']>(),
    toFabuPage: vi.fn<ShangpinManageRoutes['toFabuPage']>(),
  };
  // The default resolves without calling its callback, so the category tree counts as not come.
  const settings = {
    getDianpuBgSpFenlei: vi.fn<(typeof DianpuSettingsCache)['getDianpuBgSpFenlei']>(async () => undefined),
    saveSpofFenleis: vi.fn<(typeof DianpuSettingsCache)['saveSpofFenleis']>(),
  };
  const onChange = vi.fn();
  const data = new ShangpinManageData(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' }), options.settings, onChange, {
    net,
    ui,
    // The same object is returned on each call, so the recorded route calls add up across a test.
    routes: () => routes,
    settings,
    now: () => NOW,
  });
  // Has to precede init, which passes the context to the requests it starts.
  data.attach(context);
  // The spies let the real reset run and just count how often each tab starts over.
  const resets = data.controllers.map((c) => vi.spyOn(c, 'reset'));
  return { data, net, ui, removed, routes, settings, onChange, resets, answers };
}

async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.data.init();
  offs.push(() => s.data.dispose());
  // A successful answer sets gailan. A failed one leaves it undefined, and the removed overlay
  // then marks the end, so both kinds of opening get past this line.
  await vi.waitFor(() => expect(s.data.gailan ?? s.removed.mock.calls.length).toBeTruthy());
  return s;
}

/**
 * A timer runs after the pending promise callbacks, so a chain of already resolved answers has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ShangpinManageData counts', () => {
  it('shows no count beside a tab until the overview, which restarts no list', async () => {
    const s = setup();
    expect(s.data.tabLabels).toEqual([' 在售中 ', ' 已售完 ', ' 已下架 ', ' 审核中 ']);
    s.data.init();
    offs.push(() => s.data.dispose());
    await flush();
    expect(s.data.tabLabels).toEqual(['在售中(3)', '已售完(1)', '已下架(2)', '审核中(4)']);
    expect([s.ui.loading.mock.calls.length, s.removed.mock.calls.length, s.ui.notice.mock.calls.length]).toEqual([1, 1, 0]);
    // The first overview has nothing to be compared with, so no tab counts as changed.
    expect(s.resets.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect([0, 1, 2, 3].map((i) => s.data.count(i))).toEqual([3, 1, 2, 4]);
  });

  it('a failed count takes the overlay away and shows no count, not a zero', async () => {
    const s = await started({ answers: [undefined] });
    // _load returns before it writes the labels, so the blank-padded title stays and the merchant
    // is not told there are 0 products.
    expect([s.removed.mock.calls.length, s.data.tabLabels[0], s.data.gailan]).toEqual([1, ' 在售中 ', undefined]);
    expect(s.resets.every((r) => r.mock.calls.length === 0)).toBe(true);
  });

  it('a passed audit with a changed on-sale count restarts tabs 0 and 3 once each, without overlay, and tells the merchant while on top', async () => {
    const s = await started({ answers: [gailan(3, 1, 2, 4), gailan(4, 1, 2, 4)] });
    RecordChanges.post('shangpin', 's1', 'passed');
    await flush();
    // On sale went from 3 to 4, which resets tab 0; the event names tabs 0 and 3, but tab 0 is
    // already in the restarted list and is skipped. Tab 3 kept its count of 4 and restarts because
    // it was named.
    expect(s.resets.map((r) => r.mock.calls.length)).toEqual([1, 0, 0, 1]);
    // The single overlay is from the opening; a reload caused by an event shows none.
    expect([s.ui.loading.mock.calls.length, s.ui.notice.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a refused audit restarts the audit tab even with equal counts; on top %s gives %i notices', async (onTop, notices) => {
    // Both answers are equal, so the comparison alone would do nothing; naming the audit tab is
    // what leads to the reset and, on top, to the notice.
    const s = await started({ onTop, answers: [gailan(3), gailan(3)] });
    RecordChanges.post('shangpin', 's1', 'refused');
    await flush();
    expect(s.resets.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 1]);
    expect(s.ui.notice).toHaveBeenCalledTimes(notices);
  });

  it('a change of a product made in the app is no audit: no tab restarts and no notice', async () => {
    const s = await started({ answers: [gailan(3), gailan(4)] });
    // Without a third argument the change carries no audit, so the listener ignores it and the
    // second answer is never fetched.
    RecordChanges.post('shangpin', 's1');
    await flush();
    expect(s.resets.every((r) => r.mock.calls.length === 0)).toBe(true);
    expect([s.net.dianpuSpGailan.mock.calls.length, s.ui.notice.mock.calls.length]).toEqual([1, 0]);
  });

  it('after the page has gone, events and late overviews change nothing; only its own listeners go', async () => {
    const other = vi.fn();
    offs.push(RecordChanges.listen(['shangpin'], other));
    let answer!: (g: DianpuSpGailan) => void;
    const s = setup();
    // The answer is held back until after dispose. The resolver is already assigned when init
    // returns, because _load sends its request before it first waits.
    s.net.dianpuSpGailan.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    s.data.init();
    s.data.dispose();
    answer(gailan(7));
    await flush();
    RecordChanges.post('shangpin', 's1', 'passed');
    await flush();
    // One request and no redraw: the late overview is dropped by the active check, and the event
    // no longer reaches this object. The foreign listener still hears it once.
    expect([s.data.tabLabels[0], s.onChange.mock.calls.length, s.net.dianpuSpGailan.mock.calls.length, other.mock.calls.length]).toEqual([' 在售中 ', 0, 1, 1]);
    expect(s.settings.saveSpofFenleis).toHaveBeenCalledWith(context, '101');
  });
});

describe('ShangpinManageData lists', () => {
  it('each tab keeps its own query: one tab\'s cursor never rides on another\'s request', async () => {
    const s = setup();
    const sent: unknown[] = [];
    s.net.shangpinQuery.mockImplementation(async (_c, _d, state, query, onPage) => {
      // Stored as a copy, because the loader writes the cursor into the same query object when the
      // page arrives; a reference would show values that were not sent.
      sent.push([state, { ...query }]);
      // The cursor values 17 and 50 are what the next on-sale request has to carry.
      const page = Pager.fromJson({ rows: [], total: 80, beforeId: 17, scrollId: 50 }, ListorShangpin.fromJsons);
      onPage(page, { size: 80 });
      return DataNetResult.RESULT;
    });
    s.net.spCaogaos.mockImplementation(async (_c, dianpuId, query) => {
      // The audit list is asked by shop and not by state, so the shop's id is recorded in the
      // state's place.
      sent.push([dianpuId, { ...query }]);
      return DataNetResult.NORESULT;
    });
    const onResult = vi.fn();
    const args = { pageIndex: 0, pageSize: 50, action: DataNetQueryAction.RESET, onError: vi.fn() };
    await s.data.loaders[0](onResult, args);
    await s.data.loaders[1](onResult, args);
    await s.data.loaders[3](onResult, args);
    // The other tabs were asked in between, so a cursor shared by the tabs would show up in their
    // requests or be lost here.
    await s.data.loaders[0](onResult, { ...args, pageIndex: 1, action: DataNetQueryAction.NEXT });
    expect(sent).toEqual([
      ['onSale', { pageSize: 50, pageIndex: 0 }],
      ['sold', { pageSize: 50, pageIndex: 0 }],
      ['101', { pageSize: 50, pageIndex: 0 }],
      ['onSale', { pageSize: 50, pageIndex: 1, before: 17, scrollId: 50 }],
    ]);
    // The total comes from the size given beside the page, not from the number of rows, which is 0
    // here.
    expect(onResult).toHaveBeenCalledWith([], { total: 80 });
  });

  it('names a row\'s own categories from the shop\'s record and gives its date line', async () => {
    const record = new DianpuBgSpFenlei('101');
    record.fenleis = [new SpFenlei('f1', '0001', '当季鲜果'), new SpFenlei('f2', '0002', '礼盒')];
    const s = await started({ settings: record });
    // The codes are in the reverse order of the record, and the name follows the row's order. With
    // no ontime the date falls back to intime.
    const r = row('p1', '0', { innerLeafCodes: ['0002', '0001'], ontime: undefined, intime: Date.parse('2024-04-28T09:00:00+08:00') });
    expect(s.data.dateLine(r)).toBe('发布时间：2024-04-28');
    // dateLine writes the category name onto the row as a side effect, so it has to be called
    // before this is read.
    expect(r.innerFenleiName).toBe('礼盒/当季鲜果');
    expect(s.settings.getDianpuBgSpFenlei).not.toHaveBeenCalled();
  });

  it('without the shop\'s record asks the cache and redraws the rows when the shop has categories', async () => {
    const s = setup();
    const record = new DianpuBgSpFenlei('101');
    record.fenleis = [new SpFenlei('f1', '0001', '当季鲜果')];
    // Calls back at once, so the record is in place when init returns and the checks need no
    // flush.
    s.settings.getDianpuBgSpFenlei.mockImplementation(async (_c, _id, cb) => cb(record));
    const rebuilds = s.data.controllers.map((c) => vi.spyOn(c, 'rebuild'));
    s.data.init();
    offs.push(() => s.data.dispose());
    expect(s.data.dianpuBgSpFenlei).toBe(record);
    // One rebuild per tab redraws the rows with their category names without fetching them again;
    // a record with no categories would skip this.
    expect(rebuilds.map((r) => r.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('an offline opening keeps the category tree and the counts for the retry, which names the rows\' categories again', async () => {
    const s = setup({ answers: [undefined, gailan(3, 1, 2, 4)] });
    s.data.init();
    offs.push(() => s.data.dispose());
    await flush();
    // Sorted because the order in which the two loads fail is not part of the rule.
    expect(s.data.sideLoads.failedNames.sort()).toEqual(['fenlei', 'gailan']);
    const record = new DianpuBgSpFenlei('101');
    record.fenleis = [new SpFenlei('f1', '0001', '当季鲜果')];
    s.settings.getDianpuBgSpFenlei.mockImplementation(async (_c, _id, cb) => cb(record));
    // loadGailan clears the _loaded flag when no counts are held; otherwise _load would return
    // early and the retry would send nothing.
    await s.data.sideLoads.retryFailed();
    expect([s.settings.getDianpuBgSpFenlei.mock.calls.length, s.net.dianpuSpGailan.mock.calls.length]).toEqual([2, 2]);
    expect(s.data.sideLoads.failedNames).toEqual([]);
    expect(s.data.tabLabels[0]).toBe('在售中(3)');
    const r = row('p1', '0', { innerLeafCodes: ['0001'] });
    s.data.dateLine(r);
    expect(r.innerFenleiName).toBe('当季鲜果');
  });

  it('a retry after an opening that had everything asks for nothing beside the rows', async () => {
    const record = new DianpuBgSpFenlei('101');
    const s = await started({ settings: record });
    await s.data.sideLoads.retryFailed();
    // Just the opening's request for the counts is there, and the cache was not asked at all since
    // the record was passed in.
    expect([s.settings.getDianpuBgSpFenlei.mock.calls.length, s.net.dianpuSpGailan.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('ShangpinManageData rows', () => {
  it('reloads for a change notice of any product but the one its menu is changing, whose page hands the change back', async () => {
    const s = await started();
    expect([s.data.reloadsFor('p1'), s.data.reloadsFor('p2')]).toEqual([true, true]);
    s.data.openMenu(row('p1', '0'));
    s.data._onMenuTap('修改商品');
    // The mark is set when the menu entry is tapped, not when the menu opens, and it covers just
    // that product's id.
    expect([s.data.reloadsFor('p1'), s.data.reloadsFor('p2')]).toEqual([false, true]);
    s.data.tapRow(row('p1', '0'));
    // Tapping the row opens another page and clears the mark, so notices of p1 call for a reload
    // again.
    expect(s.data.reloadsFor('p1')).toBe(true);
  });

  it.each([
    ['0', ['修改商品', '库存与价格']],
    ['7', ['修改商品']],
    ['9', ['修改商品']],
    ['3', []],
    ['4', []],
    ['8', []],
  ])('status %s has the menu %j', (status, menu) => {
    // An unknown or missing status falls to the empty menu as well, so a new status has no entries
    // until menuOf names it.
    expect(menuOf(status)).toEqual(menu);
  });

  it.each([
    ['4', 'audit'],
    ['9', 'audit'],
    ['3', 'draft'],
    ['0', 'live'],
    ['7', 'live'],
    ['2', 'live'],
  ])('a tap on a row with status %s opens the %s page', async (status, page) => {
    const s = await started();
    s.data.tapRow(row('p1', status));
    // The draft and live pages share one route and differ in isCaogao, so the audit route is
    // looked at first and the option decides the rest.
    const opened = s.routes.sp_shview.mock.calls.length > 0 ? 'audit' : s.routes.sp_view.mock.calls[0][2]?.isCaogao ? 'draft' : 'live';
    expect(opened).toBe(page);
  });

  // A non-empty text is a new status, and a map counts just when its id is the row's. Any other
  // result except null and undefined, such as '' or 5, leaves the row alone and reloads the counts
  // and the audit tab.
  it.each([
    ['nothing', undefined, '9', 1, false],
    ['a status text', '3', '3', NOW, false],
    ['a map of this row', { id: 'p1', name: '新名', priceReadme: '8.8', status: '0' }, '0', NOW, false],
    ['a map of another row', { id: 'p2', status: '0' }, '9', 1, false],
    ['an empty text', '', '9', 1, true],
    ['a number', 5, '9', 1, true],
  ])('the audit page closing with %s', async (_name, result, status, ontime, reloads) => {
    // Equal counts in both answers mean that a reset of tab 3 can come just from the tab being
    // named.
    const s = await started({ answers: [gailan(3), gailan(3)] });
    const r = row('p1', '9');
    s.data.tapRow(r);
    s.routes.sp_shview.mock.calls[0][2]?.callBack?.(result);
    await flush();
    expect([r.status, r.ontime]).toEqual([status, ontime]);
    expect(s.net.dianpuSpGailan).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(s.resets[3]).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The map's priceReadme lands in the row's priceChar; the map for p2 leaves name and price
    // untouched.
    if (typeof result === 'object') expect([r.shangpinName, r.priceChar]).toEqual(result.id === 'p1' ? ['新名', '8.8'] : ['商品p1', '9.90']);
  });

  it.each([
    ['the same status', '0', '0', 1],
    ['a new status', '7', '7', NOW],
  ])('the alteration page returning %s', async (_n, result, status, ontime) => {
    const s = await started();
    const r = row('p1', '0');
    s.data.openMenu(r);
    s.data._onMenuTap('修改商品');
    s.routes.spAlter.mock.calls[0][2](result);
    // Returning '0' for a row already at '0' is no change, so ontime stays 1; '7' is written
    // together with the clock's time.
    expect([r.status, r.ontime]).toEqual([status, ontime]);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [undefined, '9.90'],
  ])('the price page returning %j shows %s', async (lowest, text) => {
    const s = await started();
    const r = row('p1', '0');
    s.data.openMenu(r);
    s.data._onMenuTap('库存与价格');
    expect(s.routes.guigePriceKcAlter.mock.calls[0][1]).toBe('p1');
    s.routes.guigePriceKcAlter.mock.calls[0][2](lowest);
    // A whole number gains a decimal, 12 becoming '12.0'. A result that is not a finite number
    // keeps the old text '9.90'.
    expect(r.priceChar).toBe(text);
    expect(s.net.dianpuSpGailan).toHaveBeenCalledTimes(1);
  });

  it('a menu entry without a remembered row does nothing', async () => {
    const s = await started();
    // openMenu was not called, so there is no row to act on and the tap ends before any route is
    // opened.
    s.data._onMenuTap('修改商品');
    expect(s.routes.spAlter).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', '', true],
    ['nothing', undefined, false],
  ])('the wizard closing with %s', async (_n, closed, published) => {
    // The second answer raises the audit count from 0 to 1 while publishing also names that tab,
    // yet one reset is expected.
    const s = await started({ answers: [gailan(3), gailan(3, 0, 0, 1)] });
    s.data.publish();
    expect(s.routes.toFabuPage.mock.calls[0][1].id).toBe('101');
    s.routes.toFabuPage.mock.calls[0][2]?.callBack?.(closed);
    await flush();
    expect([s.data.closeResult, s.net.dianpuSpGailan.mock.calls.length, s.resets[3].mock.calls.length]).toEqual(published ? [true, 2, 1] : [undefined, 1, 0]);
    // Unlike an audit event, a publish shows the overlay again, which makes two with the
    // opening's.
    expect(s.ui.loading).toHaveBeenCalledTimes(published ? 2 : 1);
  });
});

describe('the page on top', () => {
  it('is this page only while its own route is the top of the stack, whatever the other pages are named', () => {
    const navigator = new Navigator();
    // Both routes are built alike, so just their identity can tell them apart.
    const mine = new PageRoute(() => null, { kind: 'page' });
    void navigator.push(mine);
    const context = routeContext(mine, navigator);
    expect(pageUi.onTop(context)).toBe(true);
    const another = new PageRoute(() => null, { kind: 'page' });
    void navigator.push(another);
    expect(pageUi.onTop(context)).toBe(false);
    expect(pageUi.onTop(routeContext(another, navigator))).toBe(true);
    navigator.pop();
    // The same context gives true again after the pop, since the top of the stack is looked up on
    // each call.
    expect(pageUi.onTop(context)).toBe(true);
  });
});
