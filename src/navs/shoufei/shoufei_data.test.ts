/*
 * Drives ShoufeiBuilder and the quota-level helpers with mocks in place of the network, the pages
 * and the dialogs. A test shapes the server's answer by replacing one mock's implementation, runs
 * a flow, then reads which page opened, what was told and how often refresh ran. Upgrade tests
 * await init first, because without the quota book that flow returns at once. The levels live in
 * CachesHelper, which outlasts a builder, so they are reset before each test.
 */
import { vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan, ShoufeiTaocanResult, ShoufeiUpgradeResult, UpgradeXamuUnit } from '@/datas/shoufei';
import { YewuDianpu } from '@/datas/user';
import { Zhanghu } from '@/datas/zhanghu';
import type { BuildContext } from '@/platform/context';
import { ShoufeiBuilder, levelChoice, levelsAbove, parseXamuLimits, type ShoufeiApi, type ShoufeiPages, type ShoufeiUi } from './shoufei_data';

/**
 * An empty object is enough: the builder only passes the context on, and the tests compare it.
 */
const ctx = {} as BuildContext;
const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' });
const taocan = (id = 5) => new ShoufeiTaocan({ id, name: '月度套餐', periodType: '1', costLevel: 100 });
const book = (serviceLimit: number) => Object.assign(new DianpuFuwuBook(), { serviceLimit, limitType: '1' });
/**
 * Status '0' is the one value the builder sends on to payment; fields given in f win over these
 * defaults.
 */
const payBook = (f: Partial<ShoufeiPayBook> = {}) => Object.assign(new ShoufeiPayBook(), { id: 3, dingdanNo: 'SF1', status: '0', ...f });

/**
 * Loose on purpose, so a test can swap in an implementation that names only the callbacks it uses.
 */
type Loose = (...args: any[]) => Promise<any>;
const fn = (impl: Loose = async () => undefined) => vi.fn<Loose>(impl);

function setUp() {
  // By default the checks call no callback and answer undefined, which ends a flow silently; a
  // test overrides just the answer it is about.
  const net = {
    selectDianpuSpFuwu: fn(async () => book(100)),
    shoufeiTaocanQuery: fn(),
    shoufeiRuleQuery: fn(),
    shoufeiDingdanQuery: fn(),
    dianpuFuwuQuery: fn(),
    beforeTaocanCheck: fn(async () => undefined as unknown),
    getDianpuZhanghu: fn(async () => Object.assign(new Zhanghu(), { id: 9, fenyue: 300 }) as Zhanghu | undefined),
    selectXamuLimit: fn(async (_c: unknown, onText: (t: string) => void) => {
      // The builder takes the text from this callback and ignores the returned value, so a mock
      // that only returned it would leave the levels unread.
      onText('50,100,200,500');
      return '50,100,200,500';
    }),
    beforeUpgradeCheck: fn(async () => undefined as unknown),
    selectShoufeiDingdan: fn(async () => undefined as unknown),
    beforeShoufeiDingdanCheck: fn(async () => undefined as unknown),
    onShoufeiDelete: fn(async () => true),
  };
  // The false defaults stand for a page closed unpaid. After an unpaid order that means no reload,
  // while the package and upgrade pages reload whatever they return.
  const pages = {
    taocanDingdan: fn(async () => false as unknown),
    upgradeDingdan: fn(async () => false as unknown),
    zhifuDingdan: fn(async () => false as unknown),
    dingdanView: fn(async () => undefined as unknown),
  };
  // What happened, in order: the waiting toast shown and taken off, the pages opened.
  const events: string[] = [];
  const ui = {
    centre: vi.fn((_c: unknown, text: string) => void events.push(`toast ${text}`)),
    working: vi.fn((_c: unknown, text: string) => {
      events.push(`working ${text}`);
      // As the toast's own: taking it off a second time does nothing.
      let shown = true;
      // A refusal or an unpaid order takes the toast off in its callback and the flow's finally
      // does so again; the flag keeps that to one event.
      return () => {
        if (shown) events.push('working off');
        shown = false;
      };
    }),
    chooseLevel: fn(async (_c: unknown, levels: number[]) => levels[0] as number | undefined),
    confirm: fn(async () => true),
    loading: { show: vi.fn(() => undefined), remove: vi.fn() },
  };
  const refresh = vi.fn();
  const builder = new ShoufeiBuilder(shop, ctx, refresh, net as unknown as ShoufeiApi, pages as unknown as ShoufeiPages, ui as unknown as ShoufeiUi);
  pages.upgradeDingdan.mockImplementation(async () => {
    events.push('upgrade page');
    return false;
  });
  // A test that later sets its own result on this mock replaces this implementation, and 'unpaid
  // page' is then no longer recorded.
  pages.zhifuDingdan.mockImplementation(async () => {
    events.push('unpaid page');
    return false;
  });
  return { builder, net, pages, ui, refresh, events };
}

// Levels stored by one test would otherwise let the next one skip selectXamuLimit and change its
// call counts.
beforeEach(() => CachesHelper.resetForTest());

describe('the quota levels', () => {
  // One bad piece discards the whole text: '50,,100' gives undefined, not a shortened list of 50
  // and 100.
  it.each([
    ['50,100,200', [50, 100, 200]],
    [' 50, 100', [50, 100]],
    ['', undefined],
    [null, undefined],
    ['50,,100', undefined],
    ['50,abc', undefined],
    ['50.5', undefined],
  ])('%j reads as %j', (text, levels) => {
    expect(parseXamuLimits(text)).toEqual(levels);
  });

  it('keeps the levels above the current quota in the server order; none when it is at or above every one', () => {
    // The comparison is strict, so the quota's own level is dropped: over 100, the list 200, 50,
    // 500, 100 leaves 200 and 500, unsorted.
    expect(levelsAbove([200, 50, 500, 100], 100)).toEqual([200, 500]);
    expect(levelsAbove([50, 100], 100)).toEqual([]);
  });

  const rule = (limitType: number | undefined, maxPoint: number | undefined) => new ShoufeiRule({ id: 21, name: '商品额度100件', xamuId: 1, periodType: '1', costLevel: 30, limitType, maxPoint });
  // The named level is quota plus maxPoint, looked up among the levels above the quota. 200 + 500
  // = 700 moves to the front; 200 + 100 = 300 names nothing when the server has no 300.
  it.each([
    // levels, quota now, the tapped standard, offered in order, the level it names
    [[100, 200, 300, 500, 700, 1000], 200, rule(1, 100), [300, 500, 700, 1000], 300],
    [[100, 200, 300, 500, 700, 1000], 200, rule(1, 500), [700, 300, 500, 1000], 700],
    // The standard's level is not on offer: the server's levels as they are, none named.
    [[100, 200, 500, 1000, 2000], 200, rule(1, 100), [500, 1000, 2000], undefined],
    // A standard of another kind, or of no size, names no level.
    [[300, 500], 200, rule(2, 100), [300, 500], undefined],
    [[300, 500], 200, rule(1, undefined), [300, 500], undefined],
    [[300, 500], 200, undefined, [300, 500], undefined],
  ])('levels %j over %j for %j offer %j, naming %j', (levels, current, tapped, offered, named) => {
    expect(levelChoice(levels, current, tapped)).toEqual({ levels: offered, about: named === undefined ? { current } : { current, named } });
  });
});

describe('the package flow', () => {
  it('an offer fetches the shop account, opens the order page with the answer\'s package and reloads whatever it returns', async () => {
    const { builder, net, pages, refresh } = setUp();
    const offered = taocan(7);
    const start = new Date(2026, 0, 31);
    // The answer arrives twice, by callback and as the return value. The builder acts on the
    // returned one, so the order page opens once.
    net.beforeTaocanCheck.mockImplementation(async (_c, _id, _m, onResult) => {
      const r = new ShoufeiTaocanResult(offered, start);
      onResult(r);
      return r;
    });
    await builder.toShoufeiTaocanDingdan(taocan(5));
    // The check is asked about the tapped package, 5, while the page below gets the package from
    // the answer, 7.
    expect(net.beforeTaocanCheck.mock.calls[0][5]).toBe(5);
    expect(net.getDianpuZhanghu).toHaveBeenCalledWith(ctx, '101');
    expect(pages.taocanDingdan).toHaveBeenCalledWith(ctx, shop, offered, expect.objectContaining({ id: 9 }), start);
    // The page mock returned false, yet the tab reloads: this flow doesn't look at the page's
    // result.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an account that fails to load opens the order page without one', async () => {
    const { builder, net, pages } = setUp();
    // The account is optional for the order page, so its failure must not end a flow whose check
    // already succeeded.
    net.getDianpuZhanghu.mockRejectedValue(new Error('down'));
    net.beforeTaocanCheck.mockImplementation(async () => new ShoufeiTaocanResult(taocan(), new Date()));
    await builder.toShoufeiTaocanDingdan(taocan());
    expect(pages.taocanDingdan.mock.calls[0][3]).toBeUndefined();
  });

  it('a refusal is told in the middle and opens nothing', async () => {
    const { builder, net, pages, ui } = setUp();
    // The message goes out through the callback, and the undefined answer is what stops the flow
    // before the account is fetched.
    net.beforeTaocanCheck.mockImplementation(async (_c, _id, onMessage) => {
      onMessage('本店铺不能购买此套餐');
      return undefined;
    });
    await builder.toShoufeiTaocanDingdan(taocan());
    expect(ui.centre).toHaveBeenCalledWith(ctx, '本店铺不能购买此套餐');
    expect(pages.taocanDingdan).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an unpaid order opens first on the payment page; %j back reloads %d time(s)', async (paid, reloads) => {
    const { builder, net, pages, refresh } = setUp();
    const first = payBook({ id: 1 });
    net.beforeTaocanCheck.mockImplementation(async (_c, _id, _m, _r, onUnpaid) => {
      // With two unpaid orders only the first is opened. The true passed to the page marks it as
      // holding up a new order.
      onUnpaid([first, payBook({ id: 2 })]);
      return undefined;
    });
    pages.zhifuDingdan.mockResolvedValue(paid);
    await builder.toShoufeiTaocanDingdan(taocan());
    expect(pages.zhifuDingdan).toHaveBeenCalledWith(ctx, first, shop, true);
    expect(pages.taocanDingdan).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it('a second tap while the first check or its page is under way does nothing', async () => {
    const { builder, net, pages } = setUp();
    let close!: (v: unknown) => void;
    // This promise stays pending until close is called, which keeps the page open and the builder
    // busy.
    pages.taocanDingdan.mockImplementationOnce(() => new Promise((r) => (close = r)));
    net.beforeTaocanCheck.mockImplementation(async () => new ShoufeiTaocanResult(taocan(), new Date()));
    const first = builder.toShoufeiTaocanDingdan(taocan());
    // The busy flag is set before the first flow's first await, so this tap is refused even though
    // nothing has been answered yet.
    await builder.toShoufeiTaocanDingdan(taocan());
    await vi.waitFor(() => expect(pages.taocanDingdan).toHaveBeenCalledTimes(1));
    // All flows share one busy flag, so paying an order is refused too while the package page is
    // open.
    await builder.toZhifuShoufeiDingdan(payBook());
    expect(net.beforeTaocanCheck).toHaveBeenCalledTimes(1);
    expect(net.beforeShoufeiDingdanCheck).not.toHaveBeenCalled();
    close(false);
    await first;
    // Closing the page cleared the flag, so a new tap reaches the check again.
    await builder.toShoufeiTaocanDingdan(taocan());
    expect(net.beforeTaocanCheck).toHaveBeenCalledTimes(2);
  });
});

describe('the upgrade flow', () => {
  // The list must hold a unit, since an answer with none opens no order page.
  const units = [new UpgradeXamuUnit(new ShoufeiRule({ id: 12, name: '标准', xamuId: 1, periodType: '1', costLevel: 100 }), 3)];

  it('does nothing before the quota book has arrived', async () => {
    const { builder, net, ui } = setUp();
    await builder.toShoufeiUpgradeDingdan();
    expect(net.selectXamuLimit).not.toHaveBeenCalled();
    expect(ui.chooseLevel).not.toHaveBeenCalled();
  });

  it('loads the levels once a run, offers those above the quota, tells the wait and opens the combination for the level', async () => {
    const { builder, net, pages, ui, refresh } = setUp();
    await builder.init();
    const newBook = book(100);
    net.beforeUpgradeCheck.mockImplementation(async () => new ShoufeiUpgradeResult(newBook, units));
    ui.chooseLevel.mockResolvedValue(200);
    await builder.toShoufeiUpgradeDingdan();
    // Of 50, 100, 200 and 500 only 200 and 500 exceed the quota of 100. No standard was tapped, so
    // no level is named.
    expect(ui.chooseLevel).toHaveBeenCalledWith(ctx, [200, 500], { current: 100 });
    expect(ui.working).toHaveBeenCalledWith(ctx, '正在计算最优升级组合');
    expect(net.beforeUpgradeCheck.mock.calls[0].slice(1, 3)).toEqual(['101', 200]);
    expect(pages.upgradeDingdan).toHaveBeenCalledWith(ctx, shop, units, newBook, 200);
    // The answer's book replaces the one from init, so a later tap compares the levels with the
    // quota the server last gave.
    expect(builder.spFuwuBook).toBe(newBook);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The second run finds the levels in CachesHelper and doesn't ask the server for them.
    await builder.toShoufeiUpgradeDingdan();
    expect(net.selectXamuLimit).toHaveBeenCalledTimes(1);
    expect(CachesHelper.xamuLimits).toEqual([50, 100, 200, 500]);
  });

  it('a levels text that does not read stores nothing, and the next tap asks again', async () => {
    const { builder, net, ui } = setUp();
    await builder.init();
    net.selectXamuLimit.mockImplementation(async (_c, onText) => {
      // The flow returns before it writes the cache; storing an unreadable answer would keep later
      // taps from asking again.
      onText('50,x');
      return '50,x';
    });
    await builder.toShoufeiUpgradeDingdan();
    await builder.toShoufeiUpgradeDingdan();
    expect(net.selectXamuLimit).toHaveBeenCalledTimes(2);
    expect(ui.chooseLevel).not.toHaveBeenCalled();
    expect(CachesHelper.xamuLimits).toBeUndefined();
  });

  it('closing the chooser without a level asks nothing', async () => {
    const { builder, net, ui } = setUp();
    await builder.init();
    ui.chooseLevel.mockResolvedValue(undefined);
    await builder.toShoufeiUpgradeDingdan();
    expect(net.beforeUpgradeCheck).not.toHaveBeenCalled();
  });

  it('an answer without units opens nothing', async () => {
    const { builder, net, pages, refresh } = setUp();
    await builder.init();
    // The answer's book is still taken over here; only the page and the reload are skipped.
    net.beforeUpgradeCheck.mockImplementation(async () => new ShoufeiUpgradeResult(book(100), []));
    await builder.toShoufeiUpgradeDingdan();
    expect(pages.upgradeDingdan).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  // The order is the point: the toast must be gone before a page or message shows, or it would
  // cover the page or hold back the message.
  it.each([
    ['the combination', 'answer', ['working 正在计算最优升级组合', 'working off', 'upgrade page']],
    ['an unpaid order', 'unpaid', ['working 正在计算最优升级组合', 'working off', 'unpaid page']],
    ['a refusal', 'refusal', ['working 正在计算最优升级组合', 'working off', 'toast 已是最高额度']],
    ['a failed check', 'failure', ['working 正在计算最优升级组合', 'working off']],
  ])('the waiting toast goes when the check ends, before %s shows', async (_n, answer, seen) => {
    const { builder, net, events } = setUp();
    await builder.init();
    net.beforeUpgradeCheck.mockImplementation(
      async (_c: unknown, _id: unknown, _l: unknown, onMessage: (m: string) => void, _r: unknown, onUnpaid: (o: ShoufeiPayBook[]) => void) => {
        if (answer === 'answer') return new ShoufeiUpgradeResult(book(100), units);
        // The page opens from inside this callback, before the check returns, so the toast has to
        // go there; waiting for the finally would be too late.
        if (answer === 'unpaid') onUnpaid([payBook()]);
        if (answer === 'refusal') onMessage('已是最高额度');
        // No callback runs on a throw, so only the flow's finally takes the toast off.
        if (answer === 'failure') throw new Error('offline');
        return undefined;
      },
    );
    await builder.toShoufeiUpgradeDingdan();
    expect(events).toEqual(seen);
  });

  it('an unpaid order opens on the payment page instead', async () => {
    const { builder, net, pages } = setUp();
    await builder.init();
    const unpaid = payBook();
    net.beforeUpgradeCheck.mockImplementation(async (_c: unknown, _id: unknown, _l: unknown, _m: unknown, _r: unknown, onUnpaid: (o: ShoufeiPayBook[]) => void) => {
      onUnpaid([unpaid]);
      return undefined;
    });
    await builder.toShoufeiUpgradeDingdan();
    expect(pages.zhifuDingdan).toHaveBeenCalledWith(ctx, unpaid, shop, true);
    expect(pages.upgradeDingdan).not.toHaveBeenCalled();
  });
});

describe('the fee order actions', () => {
  it('reading opens the view on the order as freshly read; a failure opens nothing', async () => {
    const { builder, net, pages } = setUp();
    // The default mock never calls back with an order, which stands for a failed read.
    await builder.showShoufeiDingdan(payBook());
    expect(pages.dingdanView).not.toHaveBeenCalled();
    const fresh = payBook({ status: '1' });
    net.selectShoufeiDingdan.mockImplementation(async (_c: unknown, onOrder: (b: ShoufeiPayBook) => void) => onOrder(fresh));
    await builder.showShoufeiDingdan(payBook());
    // Index 1 is the second read; past the context and the callback come the shop id and the order
    // id.
    expect(net.selectShoufeiDingdan.mock.calls[1].slice(2)).toEqual(['101', 3]);
    expect(pages.dingdanView).toHaveBeenCalledWith(ctx, shop, fresh);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an order the check gives back unpaid opens on the payment page; %j back reloads %d time(s)', async (paid, reloads) => {
    const { builder, net, pages, refresh } = setUp();
    const fresh = payBook({ status: '0' });
    // The check hands back its own copy of the order, and that one goes to payment, not the
    // card's. The false below says it blocks nothing, as the user picked it.
    net.beforeShoufeiDingdanCheck.mockImplementation(async (_c: unknown, _s: unknown, _i: unknown, _e: unknown, onResult: (b: ShoufeiPayBook) => void) => onResult(fresh));
    pages.zhifuDingdan.mockResolvedValue(paid);
    await builder.toZhifuShoufeiDingdan(payBook());
    expect(pages.zhifuDingdan).toHaveBeenCalledWith(ctx, fresh, shop, false);
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it('an order the check gives back paid is told "订单已支付"; a refusal its message', async () => {
    const { builder, net, pages, ui } = setUp();
    // A status other than '0' is told as paid, whatever the tapped card still showed.
    net.beforeShoufeiDingdanCheck.mockImplementationOnce(async (_c: unknown, _s: unknown, _i: unknown, _e: unknown, onResult: (b: ShoufeiPayBook) => void) => onResult(payBook({ status: '1' })));
    await builder.toZhifuShoufeiDingdan(payBook());
    // Only the error callback runs, so no order is set and the flow ends without adding a second
    // message.
    net.beforeShoufeiDingdanCheck.mockImplementationOnce(async (_c: unknown, _s: unknown, _i: unknown, onError: (m: string) => void) => onError('订单不存在'));
    await builder.toZhifuShoufeiDingdan(payBook());
    expect(ui.centre.mock.calls).toEqual([
      [ctx, '订单已支付'],
      [ctx, '订单不存在'],
    ]);
    expect(pages.zhifuDingdan).not.toHaveBeenCalled();
  });

  it('a revoke asks first, removes the card at its index on success and keeps it on a refusal', async () => {
    const { builder, net, ui } = setUp();
    const removeAt = vi.fn();
    builder.removeAt = removeAt;
    // Declines the first question only; later ones fall back to the default yes.
    ui.confirm.mockResolvedValueOnce(false);
    await builder.removeShoufeiDingdan(payBook(), 2);
    expect(ui.confirm).toHaveBeenCalledWith(ctx, '确定要撤销此订单吗？');
    expect(net.onShoufeiDelete).not.toHaveBeenCalled();
    await builder.removeShoufeiDingdan(payBook(), 2);
    expect(net.onShoufeiDelete.mock.calls[0][1]).toBe('SF1');
    expect(removeAt).toHaveBeenCalledWith(2);
    // A refused revoke resolves to false rather than throwing, and the card must stay.
    net.onShoufeiDelete.mockResolvedValue(false);
    await builder.removeShoufeiDingdan(payBook(), 0);
    expect(removeAt).toHaveBeenCalledTimes(1);
    // Three taps but two loadings: the declined one never reaches the server. The refused revoke
    // still takes its loading off.
    expect(ui.loading.show).toHaveBeenCalledTimes(2);
    expect(ui.loading.remove).toHaveBeenCalledTimes(2);
  });
});
