/*
 * Drives the order list logic against hand-written fakes, without a server or a DOM. The query
 * tests record the maps handed to the search, and the card and badge tests call plain functions
 * with small JSON orders. The shipment tests build a listor over one shared call log and start it
 * as a tap on a card would: lock, sender address, order content, logistics mode, ship page. What
 * they then check is the log, the toasts, the arguments of the ship page and whether the button is
 * ready again. A test arranges its answers before calling `_sendDingdan`, since the fakes read
 * them at call time.
 */
import { Bean } from '@/datas/bean';
import { Dingdan, DingdanFull, DingdanTongzhi } from '@/datas/dingdan';
import { DingdanPageStatus } from '@/datas/enums';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';
import { YewuDianpu } from '@/datas/user';
import { WuliuGs } from '@/datas/wuliu';
import { rootContext } from '@/platform/context';
import {
  DingdanListor,
  dingdanAmount,
  dingdanStatusText,
  tabIndexOf,
  tongzhiAfterSend,
  tongzhiChanged,
  type DingdanListNet,
  type DingdanListUi,
  type DingdanListWuliu,
  type DingdanSendArgs,
} from './dingdan_list_result';
import fullJson from './dingdan_send.fixture.json';
import addressJson from './shou_address.fixture.json';

/**
 * Waits one timer turn, which lets the pending promise steps run first. The flow starts the ship
 * page and the mode chooser from callbacks it does not await, so `_sendDingdan` can settle before
 * their outcome is there to check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * An order waiting to ship; `extra` is spread last, so it can replace any of the defaults, the
 * status included.
 */
const order = (extra: Record<string, unknown> = {}) => Dingdan.fromJson({ dingdanId: 'o1', gukeId: 'g1', jine: 10, status: 'j', ...extra });

let shopSeq = 0;
function shop(): YewuDianpu {
  // Each test its own shop: the address helper caches per shop for the process.
  const d = new YewuDianpu({ id: `dx${++shopSeq}`, name: '禾岚鲜果铺', type: 't1', state: '1' });
  return d;
}

/**
 * The handles a test holds on one flow. The setters reach variables inside `flow`, while
 * `sendPageResult`, `chosen`, `formResult` and `sent` are objects, so a value written later is
 * still seen by the fakes that read them.
 */
interface Flow {
  listor: DingdanListor;
  calls: string[];
  toasts: string[];
  sendPages: DingdanSendArgs[];
  setLock(v: boolean | 'fail'): void;
  setContent(v: 'ok' | 'fail'): void;
  setAddress(v: 'found' | 'none' | 'fail'): void;
  releaseLock(): void;
  sendPageResult: { value: unknown };
  chosen: { index: number | undefined };
  formResult: { value: unknown };
  sent: { count: number };
}

/**
 * Builds a listor whose defaults carry a shipment through: lock granted, address found, content
 * loaded, first mode chosen. With no options there are neither modes nor companies, and the ship
 * page opens with an empty company list.
 */
function flow(options: { modes?: Bean[]; companies?: WuliuGs[]; own?: Bean; holdLock?: boolean } = {}): Flow {
  const calls: string[] = [];
  const toasts: string[] = [];
  const sendPages: DingdanSendArgs[] = [];
  let lock: boolean | 'fail' = true;
  let content: 'ok' | 'fail' = 'ok';
  let address: 'found' | 'none' | 'fail' = 'found';
  // Does nothing until a held lock request puts its own resolver here.
  let releaseLock = () => undefined as void;
  // Undefined stands for a ship page closed without shipping; just `true` makes the listor mark
  // the order as sent.
  const sendPageResult = { value: undefined as unknown };
  const chosen = { index: 0 as number | undefined };
  const formResult = { value: true as unknown };
  const sent = { count: 0 };
  const dianpu = shop();
  const net: DingdanListNet = {
    dingdanSearch: async () => DataNetResult.NORESULT,
    dingdanTongzhi: async () => undefined,
    // The three lock answers differ in the callback: `true` and `false` are reported through `cb`,
    // whereas a failure returns without calling it. The listor tells a refusal from a failed
    // request by exactly that, and shows its toast for the refusal alone.
    async wuliulock(_c, dpid, ddid, cb) {
      calls.push(`lk ${dpid} ${ddid}`);
      // The promise body runs at once, so the resolver is already in `releaseLock` when the first
      // `_sendDingdan` call hands back its promise.
      if (options.holdLock) await new Promise<void>((r) => (releaseLock = r));
      if (lock === 'fail') return false;
      cb(lock);
      return lock;
    },
    async wuliuunlock(_c, _dpid, ddid) {
      calls.push(`ulk ${ddid}`);
    },
    async dingdanSendContent(_c, _dpid, ddid, cb) {
      calls.push(`send ${ddid}`);
      if (content !== 'ok') return undefined;
      // Parsed from a fresh copy, so nothing done to one order's content can reach the imported
      // fixture and the next test.
      const full = DingdanFull.fromJson(structuredClone(fullJson) as never);
      cb(full);
      return full;
    },
    async defaultshouaddr(_dpid, cb) {
      calls.push('shdzmr');
      // A failed lookup never calls `cb`, which the listor takes as no answer and gives up. A shop
      // without an address does call it, with undefined, and that leads to the address form.
      if (address === 'fail') return undefined;
      const found = address === 'found' ? ShouAddress.fromJson(addressJson) : undefined;
      cb(found);
      return found;
    },
  };
  const wuliu: DingdanListWuliu = {
    // Calls one of the two callbacks, never both: the modes when there are some, else the
    // companies. `onFail` is not played here.
    wuliumode: (_c, onModes, onCompanies) => (options.modes && options.modes.length > 0 ? onModes(options.modes) : onCompanies(options.companies ?? [])),
    wuliugslist: (_c, cb) => cb(options.companies ?? []),
    getWuliuModeOwn: async () => {
      // The toast belongs to the lookup: the listor adds no text of its own when the pick-up mode
      // is missing, it only leaves the flow.
      if (!options.own) toasts.push('没有找到上门自提物流方式');
      return options.own;
    },
  };
  const ui: DingdanListUi = {
    toastCenter: (t) => toasts.push(t),
    openAddressForm: async (_id, list) => {
      calls.push('form');
      if (formResult.value === true) {
        const a = ShouAddress.fromJson({ ...addressJson, id: 402, address: '新地址 1 号' })!;
        list.push(a);
        // Needed for the saved case: after a result of `true` the listor reads the address back
        // from the helper, not from the form's result or the list.
        DianpuShouAddressHelper.setDefaultShouAddress(dianpu.id, a);
      }
      return formResult.value;
    },
    chooseMode: async () => chosen.index,
    openSendPage: async (args) => {
      sendPages.push(args);
      return sendPageResult.value;
    },
    showDingdan: () => undefined,
  };
  const listor = new DingdanListor('j', dianpu, () => sent.count++, { net, wuliu, ui });
  // The constructor does not set the context, and the flow passes it to the fakes, so it is
  // assigned before the listor is handed out.
  listor.context = rootContext();
  return {
    listor,
    calls,
    toasts,
    sendPages,
    setLock: (v) => (lock = v),
    setContent: (v) => (content = v),
    setAddress: (v) => (address = v),
    // Wrapped in a function so that the resolver is looked up when called; passing the variable
    // itself would hand out the initial no-op.
    releaseLock: () => releaseLock(),
    sendPageResult,
    chosen,
    formResult,
    sent,
  };
}

describe('the order list query', () => {
  // A listor with a fake search alone. Pages queued in `pages` are answered in order; with none
  // queued the page callback is not called and the cursor stays as it was.
  function listor(status?: string) {
    const pages: Pager<Dingdan>[] = [];
    const sentMaps: Record<string, unknown>[] = [];
    const net = {
      dingdanSearch: async (_c: unknown, dpid: string, q: Record<string, unknown>, onPage: (p: Pager<Dingdan>) => void) => {
        q.dpid = dpid;
        // Stores a copy, because `q` is the listor's own map and later replies and queries change
        // it in place.
        sentMaps.push({ ...q });
        const p = pages.shift();
        if (p) onPage(p);
        return DataNetResult.RESULT;
      },
    } as unknown as DingdanListNet;
    const l = new DingdanListor(status, new YewuDianpu({ id: 'd101', name: 's', type: 't1' }), () => undefined, { net });
    l.context = rootContext();
    return { l, pages, sentMaps };
  }

  it('asks a first page of the tab with the page size and no cursor, then the next with the reply cursor', async () => {
    const { l, pages, sentMaps } = listor('j');
    // The reply's time comes back in the next query as local time text, so the 10:00 expected
    // below holds where the process runs at UTC+8.
    const p = Pager.fromJson({ rows: [{ dingdanId: 'o1', gukeId: 'g', jine: 1 }], beforeDate: Date.parse('2024-05-01T10:00:00.123+08:00'), beforeId: 77, scrollId: 5 }, Dingdan.fromJsons);
    pages.push(p);
    const heard: unknown[] = [];
    await l._query((rows, extras) => heard.push(rows.length, extras?.pageIndex), { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 10 });
    expect(sentMaps[0]).toEqual({ status: 'j', pageSize: 10, pageIndex: 0, dpid: 'd101' });
    expect(heard).toEqual([1, 0]);
    await l._query(() => undefined, { action: DataNetQueryAction.NEXT, pageIndex: 1, pageSize: 10 });
    expect(sentMaps[1]).toEqual({ status: 'j', end: '2024-05-01 10:00:00.123', before: 77, scrollId: 5, pageSize: 10, pageIndex: 1, dpid: 'd101' });
    // A refresh sends the last query again from its saved copy, so the cursor of the second page
    // goes out unchanged and no new page index is needed.
    await l._query(() => undefined, { action: DataNetQueryAction.REFRESH });
    expect(sentMaps[2]).toEqual(sentMaps[1]);
  });

  it('searches with the keyword across all states and drops it again on the tabs', async () => {
    const { l, sentMaps } = listor('g');
    l.searchController = '脐橙';
    // The page status decides whether the search text is sent, and clearing the order status
    // empties the whole map. Back on a tab the text is still in `searchController`, yet no keyword
    // goes out.
    l.pageStatus = DingdanPageStatus.search;
    l.paramDingdanStatus(undefined);
    await l._query(() => undefined, { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 10 });
    expect(sentMaps[0]).toEqual({ keyword: '脐橙', pageSize: 10, pageIndex: 0, dpid: 'd101' });
    l.pageStatus = DingdanPageStatus.manage;
    l.paramDingdanStatus('g');
    await l._query(() => undefined, { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 10 });
    expect(sentMaps[1]).toEqual({ status: 'g', pageSize: 10, pageIndex: 0, dpid: 'd101' });
  });

  // Both a missing status and one without a tab of its own fall back to tab 0, the one for all
  // orders.
  it.each([
    ['j', 2],
    ['e', 4],
    [undefined, 0],
    ['x', 0],
  ])('opens with status %s on tab %i', (status, index) => {
    expect(tabIndexOf(status)).toBe(index);
  });
});

describe('order cards', () => {
  const now = Date.parse('2024-06-01T00:00:00+08:00');
  // The limit is inclusive: 14,400 minutes are ten full days and still unpaid, one minute more is
  // cancelled. Reading the text also sets `guoqi` on the order in the second case, so the flag is
  // checked after the call.
  it.each([
    [14_400, '未付款', true, false],
    [14_401, '已取消', false, true],
  ])('an unpaid order %i minutes old shows %s', (minutes, text, red, expired) => {
    const d = order({ status: 'a', ontime: now - minutes * 60_000 });
    expect(dingdanStatusText(d, now)).toEqual({ text, red });
    expect(d.guoqi ?? false).toBe(expired);
  });

  // A missing time counts as the epoch, some 28.6 million minutes before `now` and far past the
  // limit.
  it('counts an unpaid order without time as cancelled', () => {
    expect(dingdanStatusText(order({ status: 'a' }), now).text).toBe('已取消');
  });

  // Without a summary the sum is 100 - 10 + 8 - 3 = 95, missing parts counting as 0. With one, 80
  // + 5 = 85 is shown and `jine` is not used.
  it.each([
    [{ jine: 100, youhuiJine: 10, yunfei: 8, zhifuYouhui: 3 }, 95],
    [{ jine: 100 }, 100],
    [{ jine: 100, jineReadme: JSON.stringify({ zhifuJine: 80, yuedikou: 5 }) }, 85],
  ])('shows the amount of %j as %d', (extra, amount) => {
    expect(dingdanAmount(order(extra))).toBe(amount);
  });
});

describe('badge counts', () => {
  const t = (m: Record<string, number>) => DingdanTongzhi.fromJson(m);
  // A first set of counts is a change even when it holds zero, and a reply without counts never
  // is. The fourth row keeps absent and 0 apart: `unworkShuliang` going from missing to 0 counts
  // as changed.
  it.each([
    [undefined, t({ unsendShuliang: 0 }), true],
    [t({ unsendShuliang: 1 }), undefined, false],
    [t({ unsendShuliang: 1 }), t({ unsendShuliang: 1 }), false],
    [t({ unsendShuliang: 1 }), t({ unsendShuliang: 1, unworkShuliang: 0 }), true],
    [t({ unshouhuoShuliang: 2 }), t({ unshouhuoShuliang: 3 }), true],
  ])('held %j and received %j changed: %s', (held, received, changed) => {
    expect(tongzhiChanged(held, received)).toBe(changed);
  });

  // The counts are changed in place, an absent one starting from 0. At zero to ship the call
  // refuses, which keeps the count from going negative.
  it('moves one order from to-ship to to-receive, and nothing without counts', () => {
    const c = t({ unsendShuliang: 2 })!;
    expect(tongzhiAfterSend(c)).toBe(true);
    expect([c.unsendShuliang, c.unshouhuoShuliang]).toEqual([1, 1]);
    expect(tongzhiAfterSend(undefined)).toBe(false);
    expect(tongzhiAfterSend(t({ unsendShuliang: 0 }))).toBe(false);
  });
});

describe('starting a shipment', () => {
  it('opens the ship page with the default address and the companies when the shop has no modes', async () => {
    const f = flow({ companies: [new WuliuGs('yt', '圆通')] });
    await f.listor._sendDingdan(order(), 'o3101');
    await flush();
    // The order matters: nothing is asked before the lock is held. The address lookup shows up
    // because a new shop has nothing cached.
    expect(f.calls).toEqual([`lk ${f.listor.dianpu.id} o3101`, 'shdzmr', 'send o3101']);
    expect(f.sendPages).toHaveLength(1);
    expect(f.sendPages[0]).toMatchObject({ dingdanId: 'o3101', sendAddr: { sender: '林禾' }, wuliuMode: undefined });
    expect(f.sendPages[0].wuliugsList?.map((g) => g.id)).toEqual(['yt']);
    expect(f.listor.can.isReady).toBe(true);
  });

  it('ignores a second tap while the lock is being asked for', async () => {
    const f = flow({ holdLock: true });
    const first = f.listor._sendDingdan(order(), 'o1');
    // Awaited before the lock is released: it can settle only because the guard turns the second
    // tap away ahead of its own lock request.
    await f.listor._sendDingdan(order(), 'o1');
    f.releaseLock();
    await first;
    expect(f.calls.filter((c) => c.startsWith('lk'))).toHaveLength(1);
  });

  it('says another manager is shipping and asks nothing more; the button works again', async () => {
    const f = flow();
    f.setLock(false);
    await f.listor._sendDingdan(order(), 'o1');
    expect(f.toasts).toEqual(['其他管理员正在发货中\n请稍候再试']);
    // One call means no unlock either, since a refused lock is not this manager's to give back.
    expect(f.calls).toHaveLength(1);
    expect(f.listor.can.isReady).toBe(true);
  });

  it('gives the button back when the lock request fails', async () => {
    const f = flow();
    f.setLock('fail');
    await f.listor._sendDingdan(order(), 'o1');
    expect(f.toasts).toEqual([]);
    expect(f.listor.can.isReady).toBe(true);
  });

  // Both failures come after the lock was granted, so the unlock has to be the last call, and the
  // ship page must not open.
  it.each([
    ['the content fails to load', (f: Flow) => f.setContent('fail')],
    ['the address lookup fails', (f: Flow) => f.setAddress('fail')],
  ])('releases the lock and the button when %s', async (_n, arrange) => {
    const f = flow();
    arrange(f);
    await f.listor._sendDingdan(order(), 'o1');
    expect(f.calls.at(-1)).toBe('ulk o1');
    expect(f.sendPages).toEqual([]);
    expect(f.listor.can.isReady).toBe(true);
  });

  it('asks for a sender address first and ships from the one saved', async () => {
    const f = flow({ companies: [new WuliuGs('yt', '圆通')] });
    f.setAddress('none');
    // The address list comes from the shared helper, not from the fake net. It answers with an
    // empty list at once; the assignment outlives this test.
    DianpuShouAddressHelper.api = { shouaddrs: (_id, onList) => onList([]), defaultshouaddr: () => undefined };
    await f.listor._sendDingdan(order(), 'o1');
    await flush();
    expect(f.toasts).toEqual(['请先添加发货地址']);
    expect(f.calls).toContain('form');
    expect(f.sendPages[0].sendAddr.address).toBe('新地址 1 号');
  });

  it('releases the lock when the address form is left without saving', async () => {
    const f = flow();
    f.setAddress('none');
    // The button was given back when the form opened, so leaving the form has just the server's
    // lock to return.
    f.formResult.value = undefined;
    DianpuShouAddressHelper.api = { shouaddrs: (_id, onList) => onList([]), defaultshouaddr: () => undefined };
    await f.listor._sendDingdan(order(), 'o1');
    expect(f.calls.at(-1)).toBe('ulk o1');
    expect(f.sendPages).toEqual([]);
  });

  it('opens an own pick-up order with that mode and no companies, without a chooser', async () => {
    const own = new Bean('0', '上门自提');
    // Courier modes are on offer as well, to show that an order already marked for pick-up takes
    // its own lookup and never reaches them. That path awaits the ship page, so no flush is
    // needed.
    const f = flow({ own, modes: [new Bean('3', '快递')] });
    await f.listor._sendDingdan(order({ wuliuMode: '0' }), 'o1');
    expect(f.sendPages[0].wuliuMode).toBe(own);
    expect(f.sendPages[0].wuliugsList).toBeUndefined();
  });

  it('stops and releases the lock without an own pick-up mode', async () => {
    const f = flow();
    await f.listor._sendDingdan(order({ wuliuMode: '0' }), 'o1');
    expect(f.toasts).toEqual(['没有找到上门自提物流方式']);
    expect(f.calls.at(-1)).toBe('ulk o1');
  });

  // Mode `3` alone makes the listor fetch the companies; another mode opens the page without a
  // list.
  it.each([
    ['3', ['yt']],
    ['1', undefined],
  ])('a chosen mode %s opens the ship page with companies %j', async (id, companies) => {
    const modes = [new Bean('3', '快递'), new Bean('1', '同城配送')];
    const f = flow({ modes, companies: [new WuliuGs('yt', '圆通')] });
    f.chosen.index = modes.findIndex((m) => m.id === id);
    await f.listor._sendDingdan(order(), 'o1');
    await flush();
    expect(f.sendPages[0].wuliuMode?.id).toBe(id);
    expect(f.sendPages[0].wuliugsList?.map((g) => g.id)).toEqual(companies);
  });

  it('releases the lock when the mode chooser is left', async () => {
    const f = flow({ modes: [new Bean('3', '快递')] });
    f.chosen.index = undefined;
    await f.listor._sendDingdan(order(), 'o1');
    await flush();
    expect(f.calls.at(-1)).toBe('ulk o1');
    expect(f.sendPages).toEqual([]);
  });

  it.each([
    [true, 'g', '已发货，正在通知快递取件', 1],
    [undefined, 'j', undefined, 0],
  ])('a ship page closing with %s leaves the card in state %s', async (result, status, note, sends) => {
    const f = flow({ companies: [new WuliuGs('yt', '圆通')] });
    f.sendPageResult.value = result;
    const d = order();
    // The spy still calls the real `rebuild`; it counts that the list is redrawn once per shipped
    // order and not at all otherwise.
    const rebuild = vi.spyOn(f.listor.pullController, 'rebuild');
    await f.listor._sendDingdan(d, 'o1');
    await flush();
    expect(d.status).toBe(status);
    expect(d.wuliuReadme).toBe(note);
    expect(f.sent.count).toBe(sends);
    expect(rebuild).toHaveBeenCalledTimes(sends);
  });

  // Pick-up can come from the order or from the chosen mode. In the second row the order has no
  // mode at first, and shipping writes the pick-up mode onto it; without that its state would read
  // as in transit, like the courier row.
  it.each([
    ['an own pick-up order', { wuliuMode: '0' }, { own: new Bean('0', '上门自提') }, '已备货，等待顾客自提', '待顾客自提'],
    ['an order for which own pick-up was chosen', {}, { modes: [new Bean('0', '上门自提'), new Bean('3', '快递')] }, '已备货，等待顾客自提', '待顾客自提'],
    ['an order sent by a courier mode', {}, { modes: [new Bean('3', '快递')], companies: [new WuliuGs('yt', '圆通')] }, '已发货，正在通知快递取件', '运输中'],
  ])('says of %s, once shipped, only what happens to it', async (_name, extra, options, note, state) => {
    const f = flow(options);
    f.chosen.index = 0;
    f.sendPageResult.value = true;
    const d = order(extra);
    await f.listor._sendDingdan(d, 'o1');
    await flush();
    expect([d.status, d.wuliuReadme, dingdanStatusText(d).text]).toEqual(['g', note, state]);
  });
});
