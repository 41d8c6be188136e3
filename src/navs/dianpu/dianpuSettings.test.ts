/*
 * Tests a cache of per-shop settings: how long an entry stays fresh, how edits collect in it and
 * in one stored pending record, what a save sends and keeps, and how a stored record is replayed.
 * Requests go to a fake that logs them, storage is in memory, and time is a variable the tests
 * move by hand. A typical test installs the fake, puts an entry, edits it, starts a save, and then
 * looks at the request log, the entry and the pending record. Saves are held until the fake is
 * told to answer, so a test that awaits the result of a save or replay with requests has to
 * release them first.
 */
import { Failures } from '@/net/patterns';
import { ActionEntity, CachesHelper } from '@/common/caches';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { setKeyValueStore } from '@/common/storage';
import { ActionEnum } from '@/datas/bean';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { LocalUtils } from '@/common/local_utils';
import type { BuildContext } from '@/platform/context';
import { CacheDianpuSettingsData, DianpuSettingsCache, SpofFenleis, UNSAVED_KEPT } from './dianpuSettings';

/**
 * In milliseconds, the unit of the clock below; an entry expires at 10 * MIN.
 */
const MIN = 60_000;
/**
 * The cache reads its time from this variable, so adding to it ages the entries already stored
 * without any real waiting.
 */
let clock = 0;
let store: MemoryKeyValueStore;

interface Sent {
  path: string;
  form: Record<string, unknown>;
}

/** Endpoints that record what they were asked and answer as told. */
function fakeNet(answers: { bg?: boolean; fls?: boolean; record?: DianpuBgSpFenlei | null; reason?: string } = {}) {
  const sent: Sent[] = [];
  let resolveAll: (() => void) | undefined;
  // One gate holds both save requests. The promise executor runs synchronously, so the resolver is
  // set before the fake is returned. Once opened the gate stays open, and later saves on the same
  // fake are answered without a hold.
  const gate = new Promise<void>((r) => (resolveAll = r));
  DianpuSettingsCache.net = {
    // Fetches don't wait for the gate, so a test can await one without releasing anything. The
    // record callback runs before the promise resolves.
    getDianpuBgSpfenlei: async (_c, id, onRecord) => {
      sent.push({ path: `bgfenlei/${id}`, form: {} });
      // Three cases: no record given means a new empty record of the requested shop, null means
      // the server had none and the callback gets undefined, and anything else is handed out as it
      // is.
      const r = answers.record === undefined ? new DianpuBgSpFenlei(id) : (answers.record ?? undefined);
      onRecord(r);
      return r;
    },
    updateDianpuBackground: async (_c, id, texts = {}, onRefused) => {
      const form: Record<string, unknown> = { id };
      // Blank texts are left out of the logged form, so an edit to '' never appears in an expected
      // request.
      for (const [k, v] of Object.entries(texts)) if (v) form[k] = v;
      // Logged before the wait, which lets tests check what was sent right after starting a save,
      // with no answer given yet.
      sent.push({ path: 'upbg', form });
      await gate;
      const ok = answers.bg ?? true;
      // A refusal without a reason leaves the callback uncalled, so the cache learns of it from
      // the false result alone.
      if (!ok && answers.reason !== undefined) onRefused?.(answers.reason);
      return ok;
    },
    saveDianpuSpfls: async (_c, dpid, onSaved, texts = {}, onRefused) => {
      // The modified flag travels as text, '1' or '0'. The lists are copied below only when they
      // have content, so a form without "deletes" means nothing was to be deleted.
      const form: Record<string, unknown> = { dpid, all: texts.all, actionNo: texts.modified ? '1' : '0' };
      for (const k of ['inserts', 'updates', 'deletes'] as const) if (texts[k]) form[k] = texts[k];
      sent.push({ path: 'upfls', form });
      await gate;
      const ok = answers.fls ?? true;
      // The saved callback runs before the promise resolves with true; a refusal never reaches it.
      if (ok) onSaved();
      else if (answers.reason !== undefined) onRefused?.(answers.reason);
      return ok;
    },
  };
  return { sent, answer: () => resolveAll?.() };
}

/**
 * Builds a category. Without a mark it counts as untouched; insert or update marks decide which
 * list of the request it joins.
 */
const cat = (id: string, code: string, name: string, mark?: ActionEnum) => {
  const f = new SpFenlei(id, code, name);
  f.actionNo = mark;
  return f;
};

/**
 * Puts a record into the cache, stamped with the current clock, and returns that same object so
 * tests can check identity and see edits written into it. Edits need such an entry: without one
 * they are ignored.
 */
function entryFor(id = '101', fenleis?: SpFenlei[]): DianpuBgSpFenlei {
  const r = new DianpuBgSpFenlei(id);
  r.fenleis = fenleis;
  DianpuSettingsCache.put(r);
  return r;
}

/**
 * Reads the stored pending record and picks out three fields, so exact comparisons don't depend on
 * whatever else the entity carries. Undefined means nothing is waiting to be sent.
 */
const pending = async () => {
  const a = await CachesHelper.getActionEntity();
  return a ? { service: a.service, actionNo: a.actionNo, value: a.value } : undefined;
};

// The cache keeps its entries and clock on the class and the storage is set globally, so both are
// renewed here; otherwise entries and pending records would leak from one test into the next.
beforeEach(() => {
  clock = 1_700_000_000_000;
  DianpuSettingsCache.now = () => clock;
  DianpuSettingsCache._caches.clear();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

afterEach(() => {
  setKeyValueStore(undefined);
  vi.restoreAllMocks();
});

describe('freshness', () => {
  it.each([
    [10 * MIN - 1, true],
    [10 * MIN, false],
    [0, true],
  ])('an entry aged %i ms is fresh: %s', (age, fresh) => {
    const r = entryFor();
    // The limit itself counts as expired: at 599,999 ms the entry is still returned, at 600,000 ms
    // it is not.
    clock += age;
    expect(DianpuSettingsCache._get('101')).toBe(fresh ? r : undefined);
  });

  it('hands a fresh record at once and fetches an expired one, the callback before the entry is made', async () => {
    const net = fakeNet();
    const r = entryFor();
    const heard: DianpuBgSpFenlei[] = [];
    // Not awaited on purpose: the check on the next line passes only if a fresh record reaches the
    // callback synchronously.
    void DianpuSettingsCache.getDianpuBgSpFenlei(null, '101', (x) => heard.push(x));
    expect(heard).toEqual([r]);
    expect(net.sent).toEqual([]);
    clock += 10 * MIN;
    await DianpuSettingsCache.getDianpuBgSpFenlei(null, '101', (x) => {
      heard.push(x);
      // The callback runs while the expired entry is already out of reach and the new one not yet
      // made, so a callback can't count on finding the entry in the cache.
      expect(DianpuSettingsCache._get('101')).toBeUndefined();
    });
    expect(net.sent.map((s) => s.path)).toEqual(['bgfenlei/101']);
    expect(heard[1]).not.toBe(r);
    expect(DianpuSettingsCache._get('101')).toBe(heard[1]);
  });

  it('a fetch without a record gives an empty one of the shop', async () => {
    fakeNet({ record: null });
    const heard: DianpuBgSpFenlei[] = [];
    await DianpuSettingsCache.getDianpuBgSpFenlei(null, '102', (x) => heard.push(x));
    expect(heard[0]).toMatchObject({ dianpuId: '102', fenleis: undefined });
  });

  it('an edit renews the stamp', () => {
    entryFor();
    clock += 9 * MIN;
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff112233' });
    // By now 18 minutes have passed since the entry was put, well over the limit. It is still
    // found because the edit at minute 9 restamped it, leaving an age of 9 minutes.
    clock += 9 * MIN;
    expect(DianpuSettingsCache._get('101')?.bgcolor).toBe('ff112233');
  });

  it('a refetch over an expired entry with unsaved edits keeps them pending on the new record', async () => {
    const net = fakeNet({ record: Object.assign(new DianpuBgSpFenlei('101'), { bgimage: '/old.png', bgcolor: 'ff000000' }) });
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff112233' });
    // Eleven minutes after the edit the entry has expired, so the next call fetches. The unsaved
    // colour has to survive that, or the user's edit would be lost.
    clock += 11 * MIN;
    await DianpuSettingsCache.getDianpuBgSpFenlei(null, '101', () => undefined);
    // The edited colour wins over the fetched ff000000, while the image nobody edited comes from
    // the server.
    expect(DianpuSettingsCache._get('101')).toMatchObject({ bgcolor: 'ff112233', bgimage: '/old.png' });
    void DianpuSettingsCache.save(null, '101');
    // Only the edited colour is sent; the fetched image must not be mistaken for an edit. The last
    // request is taken because the first one logged is the fetch.
    expect(net.sent.at(-1)).toEqual({ path: 'upbg', form: { id: '101', bgcolor: 'ff112233' } });
  });
});

describe('edits', () => {
  it('an edit for a shop without an entry is ignored', async () => {
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff112233' });
    expect(DianpuSettingsCache._caches.size).toBe(0);
    expect(await pending()).toBeUndefined();
  });

  it('an edit without a value makes the edit record but no stamp and no pending record', async () => {
    entryFor();
    clock += 5 * MIN;
    DianpuSettingsCache.updateDianpuConfig('101', {});
    const entry = DianpuSettingsCache._caches.get('101')!;
    expect(entry.modifibean).toBeDefined();
    // The stamp is still that of the put, 5 minutes back, so an edit carrying no value can't
    // prolong an entry's life.
    expect(entry.time).toBe(clock - 5 * MIN);
    expect(await pending()).toBeUndefined();
  });

  it('writes the value into the record and the edits and stores the whole entry', async () => {
    const r = entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { fengmian: '/c.png' });
    // The edit changes the cached record object itself, so whoever holds the record sees the new
    // value before any save.
    expect(r.fengmian).toBe('/c.png');
    expect(await pending()).toEqual({
      service: 'DpConf',
      actionNo: '1',
      value: { data: { dianpuId: '101', fengmian: '/c.png' }, modifibean: { dianpuId: '101', fengmian: '/c.png' }, time: clock },
    });
  });

  it('editing shop A then shop B leaves one pending record, of shop B', async () => {
    entryFor('101');
    entryFor('102');
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff000001' });
    DianpuSettingsCache.updateDianpuConfig('102', { bgcolor: 'ff000002' });
    // The store has room for one pending record across shops, so the later edit replaces the
    // earlier one there.
    expect((await pending())?.value).toMatchObject({ data: { dianpuId: '102' } });
  });
});

describe('the save', () => {
  // A function rather than a shared list, because a successful save strips the marks and would
  // otherwise change what the next test starts from.
  const base = () => [cat('f1', '01', '水果'), cat('f2', '0101', '苹果', ActionEnum.update), cat('f3', '02', '蔬菜', ActionEnum.insert)];

  // The flag is '0' only if the list consists purely of inserts and nothing was deleted. One
  // untouched or updated category, or one deletion, is enough to turn it into '1'.
  it.each([
    ['only new categories', [cat('f3', '01', '新', ActionEnum.insert)], [], '0'],
    ['an untouched category', [cat('f1', '01', '旧'), cat('f3', '02', '新', ActionEnum.insert)], [], '1'],
    ['an updated category', [cat('f2', '01', '改', ActionEnum.update), cat('f3', '02', '新', ActionEnum.insert)], [], '1'],
    ['a deletion', [cat('f3', '02', '新', ActionEnum.insert)], [cat('f9', '03', '删')], '1'],
  ])('with %s sends "actionNo" %s', (_name, list, deletes, actionNo) => {
    const net = fakeNet();
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { datas: list });
    // Deletions are handed over one per call and add up in the entry.
    for (const d of deletes) DianpuSettingsCache.updateDianpuConfig('101', { delete: d });
    void DianpuSettingsCache.save(null, '101');
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].form.actionNo).toBe(actionNo);
  });

  it('sends the background before the categories, with the texts of each list', () => {
    const net = fakeNet();
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { datas: base(), bgimage: '/bg.png', bgcolor: '' });
    DianpuSettingsCache.updateDianpuConfig('101', { delete: cat('f8', '03', 'x') });
    DianpuSettingsCache.updateDianpuConfig('101', { delete: cat('f9', '04', 'y') });
    // Neither request has been answered when the log is checked, so the categories go out without
    // waiting for the background's result. Inserts carry the shop id, the full list and the
    // updates don't, and deletions go as ids joined by commas.
    void DianpuSettingsCache.save(null, '101');
    expect(net.sent).toEqual([
      { path: 'upbg', form: { id: '101', bgimage: '/bg.png' } },
      {
        path: 'upfls',
        form: {
          dpid: '101',
          all: JSON.stringify([{ id: 'f1', levelCode: '01', name: '水果' }, { id: 'f2', levelCode: '0101', name: '苹果' }, { id: 'f3', levelCode: '02', name: '蔬菜' }]),
          actionNo: '1',
          inserts: JSON.stringify([{ id: 'f3', levelCode: '02', name: '蔬菜', dianpuId: '101' }]),
          updates: JSON.stringify([{ id: 'f2', levelCode: '0101', name: '苹果' }]),
          deletes: 'f8,f9',
        },
      },
    ]);
  });

  it('every category deleted sends no category request and drops the deletions', () => {
    const net = fakeNet();
    entryFor('101', [cat('f1', '01', '水果')]);
    // The list becomes empty in the same call that records the deletion. With no categories left
    // the save sends no request for them, and the edits and the deletion are cleared from the
    // entry at once.
    DianpuSettingsCache.updateDianpuConfig('101', { datas: [], delete: cat('f1', '01', '水果') });
    void DianpuSettingsCache.save(null, '101');
    expect(net.sent).toEqual([]);
    expect(DianpuSettingsCache._caches.get('101')).toMatchObject({ modifibean: undefined, deletes: undefined });
  });

  it('empty texts are not sent and nothing edited sends nothing', async () => {
    const net = fakeNet();
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: '', fengmian: '' });
    void DianpuSettingsCache.save(null, '101');
    expect(net.sent).toEqual([]);
    // Shop 102 has no entry at all; saving it still resolves and sends nothing.
    await DianpuSettingsCache.save(null, '102');
    expect(net.sent).toEqual([]);
  });

  it.each([
    ['with clear that sent something removes the entry', true, { bgcolor: 'ff010203' }, false],
    ['with clear that sent nothing keeps the entry without its edits', true, { bgcolor: '' }, true],
    ['without clear keeps the entry showing the edited values', false, { bgcolor: 'ff010203' }, true],
  ])('a save %s', (_name, clear, edit, kept) => {
    fakeNet();
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', edit);
    void DianpuSettingsCache.save(null, '101', { clear });
    // Read before any answer, so the entry is dropped or stripped of its edits as soon as the save
    // starts. In the blank colour case nothing was sent, which is why clear leaves the entry in
    // place.
    const entry = DianpuSettingsCache._caches.get('101');
    expect(!!entry).toBe(kept);
    if (entry) expect(entry).toMatchObject({ modifibean: undefined, deletes: undefined, data: { bgcolor: edit.bgcolor } });
  });

  it('a saved category list comes back without marks and the success callback follows', async () => {
    const net = fakeNet();
    const r = entryFor();
    // The check runs inside the callback, which proves the marks are gone before the caller hears
    // of the success. A mark left behind would send the same category as an insert again.
    const onSpFenlieSucceed = vi.fn(() => expect(r.fenleis?.every((f) => f.actionNo === undefined)).toBe(true));
    DianpuSettingsCache.updateDianpuConfig('101', { datas: base() });
    // Unlike the public save, this one resolves with the outcome after the answers arrive, so the
    // result can be awaited once the gate is open.
    const done = DianpuSettingsCache._save(null, DianpuSettingsCache._caches.get('101')!, { onSpFenlieSucceed });
    expect(onSpFenlieSucceed).not.toHaveBeenCalled();
    net.answer();
    expect(await done).toBe(true);
    expect(onSpFenlieSucceed).toHaveBeenCalledTimes(1);
    expect(r.fenleis?.map((f) => f.name)).toEqual(['水果', '苹果', '蔬菜']);
    expect(await pending()).toBeUndefined();
  });

  it.each([
    ['the background refused', { bg: false }],
    ['the categories refused', { fls: false }],
  ])('keeps the pending record with %s', async (_name, answers) => {
    const net = fakeNet(answers);
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { datas: base(), bgcolor: 'ff010203' });
    const done = DianpuSettingsCache._save(null, DianpuSettingsCache._caches.get('101')!, { clear: true });
    net.answer();
    // One refusal is enough for a false result, even though the other request was accepted. The
    // stored record then stays, with the colour in it in both cases, so it can be replayed.
    expect(await done).toBe(false);
    expect((await pending())?.value).toMatchObject({ modifibean: { bgcolor: 'ff010203' } });
  });

  describe('a save that fails while the editor keeps the entry', () => {
    // The public save resolves before the answers and doesn't report the outcome. Waiting for a
    // zero timer lets the pending promise callbacks finish before the checks.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // An empty object is enough, since the tests only check that it is passed on to the message.
    const context = {} as BuildContext;

    it('keeps what was not saved to send again, shows it as unsaved, and says why', async () => {
      const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
      let net = fakeNet({ fls: false, reason: '分类名称重复' });
      const r = entryFor();
      const fenleis = [cat('f3', '01', '水果', ActionEnum.insert)];
      DianpuSettingsCache.updateDianpuConfig('101', { datas: fenleis, bgcolor: 'ff010203', delete: cat('f9', '02', '旧') });
      // This await returns while the requests are still held; a failure shows up only after the
      // answer and the settling below.
      await DianpuSettingsCache.save(context, '101');
      net.answer();
      await settle();
      expect(toast).toHaveBeenCalledWith(`商品分类保存失败：分类名称重复\n${UNSAVED_KEPT}`, context);
      expect(DianpuSettingsCache.unsaved('101')).toBe(true);
      // The background went through; the categories and the deletion wait.
      expect(DianpuSettingsCache._caches.get('101')).toMatchObject({ modifibean: { bgcolor: undefined, fenleis }, deletes: [{ id: 'f9' }] });
      // The record still holds the very list the editor set, not a copy or the older state, so the
      // screen goes on showing the unsaved categories.
      expect(r.fenleis).toBe(fenleis);

      net = fakeNet();
      await DianpuSettingsCache.save(context, '101');
      // The accepted background isn't repeated. The new category still appears among the inserts,
      // so its mark must survive the refusal.
      expect(net.sent).toEqual([{ path: 'upfls', form: expect.objectContaining({ inserts: expect.stringContaining('"id":"f3"'), deletes: 'f9' }) }]);
      net.answer();
      await settle();
      expect(DianpuSettingsCache.unsaved('101')).toBe(false);
      // Still the one message from the first attempt: a successful save shows none.
      expect(toast).toHaveBeenCalledTimes(1);
    });

    // A known reason follows a colon, a missing one leaves an exclamation mark, and a failure
    // already told to the user adds no second message. The edit stays in the entry in all three
    // cases.
    it.each([
      ['the network failing', '网络异常', false, '店铺装修保存失败：网络异常'],
      ['a refusal without reason', undefined, false, '店铺装修保存失败！'],
      ['a time-out the request layer told', undefined, true, undefined],
    ])('says so after %s', async (_name, reason, told, text) => {
      const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
      vi.spyOn(Failures, 'told').mockReturnValue(told);
      const net = fakeNet({ bg: false, reason });
      entryFor();
      DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff010203' });
      await DianpuSettingsCache.save(context, '101');
      net.answer();
      await settle();
      if (text === undefined) expect(toast).not.toHaveBeenCalled();
      else expect(toast).toHaveBeenCalledWith(`${text}\n${UNSAVED_KEPT}`, context);
      expect(DianpuSettingsCache._caches.get('101')?.modifibean?.bgcolor).toBe('ff010203');
    });
  });

  it('an edit made while the save is answered keeps its pending record', async () => {
    const net = fakeNet();
    entryFor();
    DianpuSettingsCache.updateDianpuConfig('101', { bgcolor: 'ff010203' });
    const done = DianpuSettingsCache._save(null, DianpuSettingsCache._caches.get('101')!);
    // Made after the colour was sent but before it was answered, so it isn't part of the running
    // save.
    DianpuSettingsCache.updateDianpuConfig('101', { fengmian: '/c.png' });
    net.answer();
    // Both requests would be accepted, yet the result is false: the pending record now belongs to
    // the newer edit, and removing it would lose the cover image.
    expect(await done).toBe(false);
    expect((await pending())?.value).toMatchObject({ modifibean: { fengmian: '/c.png' } });
  });

  it('sends nothing for product assignments', () => {
    const net = fakeNet();
    entryFor();
    DianpuSettingsCache.saveSpofFenleis(null, '101');
    expect(net.sent).toEqual([]);
  });
});

describe('the replay', () => {
  // Builds a stored record by hand. The cast lets tests pass malformed values, and '1' is the
  // action number an edit writes.
  const record = (value: object, actionNo = '1') => new ActionEntity('DpConf', value as never, actionNo);

  it('sends the marked categories of a record written by an edit, and answers true', async () => {
    const net = fakeNet();
    entryFor('101', [cat('f1', '01', '水果')]);
    DianpuSettingsCache.updateDianpuConfig('101', { datas: [cat('f1', '01', '水果'), cat('f2', '02', '新', ActionEnum.insert)], bgcolor: 'ff010203' });
    const stored = (await CachesHelper.getActionEntity())!;
    // The stored record is read first and the cache emptied after it, so the replay has nothing
    // but the record to work from, as after a restart.
    DianpuSettingsCache._caches.clear();
    const done = DianpuSettingsCache.process(null, stored);
    net.answer();
    expect(await done).toBe(true);
    // The insert mark came back from storage, or f2 would be missing here. The flag is '1' because
    // the untouched f1 is in the list too.
    expect(net.sent.map((s) => [s.path, s.form.actionNo, s.form.inserts])).toEqual([
      ['upbg', undefined, undefined],
      ['upfls', '1', JSON.stringify([{ id: 'f2', levelCode: '02', name: '新', dianpuId: '101' }])],
    ]);
    // Replaying must not leave an entry behind for a shop nobody has opened.
    expect(DianpuSettingsCache._caches.size).toBe(0);
  });

  it.each([
    ['without deletions sends the background only', undefined, ['upbg']],
    ['with deletions also sends the categories with "actionNo" "1"', [{ id: 'f9', levelCode: '09', name: '删' }], ['upbg', 'upfls']],
  ])('a record without marks %s', async (_name, deletes, paths) => {
    const net = fakeNet();
    // Here the categories exist only as text, which carries no marks, so nothing tells which were
    // added or changed. A deletion is the one thing that still calls for a category request.
    const fengleiString = JSON.stringify([{ id: 'f1', levelCode: '01', name: '水果' }]);
    const value = { data: { dianpuId: '101' }, modifibean: { dianpuId: '101', bgcolor: 'ff010203', fengleiString }, ...(deletes ? { deletes } : {}), time: 1 };
    const done = DianpuSettingsCache.process(null, record(value));
    net.answer();
    expect(await done).toBe(true);
    expect(net.sent.map((s) => s.path)).toEqual(paths);
    if (deletes) expect(net.sent[1].form).toMatchObject({ actionNo: '1', deletes: 'f9' });
  });

  it.each([
    ['another action number', { data: { dianpuId: '101' }, modifibean: { dianpuId: '101', bgcolor: 'ff010203' }, time: 1 }, '0'],
    ['an unreadable entry', { data: { bgcolor: 3 }, time: 'x' }, '1'],
  ])('%s sends nothing and is answered as unreadable, to be told and let go', async (_name, value, actionNo) => {
    const net = fakeNet();
    // A separate answer from false, so the caller can tell a record that can never be sent from
    // one that was refused and may be tried again.
    expect(await DianpuSettingsCache.process(null, record(value, actionNo))).toBe('unreadable');
    expect(net.sent).toEqual([]);
  });

  it('while the app still holds the edits of a failed save, sends those once, and the next save sends nothing again', async () => {
    let net = fakeNet({ fls: false });
    entryFor('101', [cat('f1', '01', '水果')]);
    DianpuSettingsCache.updateDianpuConfig('101', { datas: [cat('f1', '01', '水果'), cat('f2', '02', '新', ActionEnum.insert)] });
    const failed = DianpuSettingsCache._save(null, DianpuSettingsCache._caches.get('101')!);
    net.answer();
    expect(await failed).toBe(false);
    // After the refusal the same edits exist twice, in the entry and in the stored record. Sending
    // them from both places would insert f2 two times.
    expect(DianpuSettingsCache.unsaved('101')).toBe(true);

    net = fakeNet();
    const done = DianpuSettingsCache.process(null, (await CachesHelper.getActionEntity())!);
    net.answer();
    expect(await done).toBe(true);
    expect(net.sent.map((s) => s.path)).toEqual(['upfls']);
    // The replay also settles the entry held in memory, so the save further down finds nothing to
    // send and the request count stays at one.
    expect(DianpuSettingsCache.unsaved('101')).toBe(false);
    expect(await pending()).toBeUndefined();
    await DianpuSettingsCache._save(null, DianpuSettingsCache._caches.get('101')!);
    expect(net.sent).toHaveLength(1);
  });

  it('a refused replay answers false', async () => {
    const net = fakeNet({ bg: false });
    const done = DianpuSettingsCache.process(null, record({ data: { dianpuId: '101' }, modifibean: { dianpuId: '101', bgcolor: 'ff010203' }, time: 1 }));
    net.answer();
    expect(await done).toBe(false);
  });
});

describe('entry JSON', () => {
  it('reads back what it writes, marks and assignments included', () => {
    const e = new CacheDianpuSettingsData(Object.assign(new DianpuBgSpFenlei('101'), { bgcolor: 'ff000000' }), 5);
    e.modifibean = Object.assign(new DianpuBgSpFenlei('101'), { fenleis: [cat('f1', '01', 'a'), cat('f2', '02', 'b', ActionEnum.insert), cat('f3', '03', 'c', ActionEnum.update)] });
    e.deletes = [cat('f9', '09', 'z')];
    e.spofFenleis = new Map([['s1', new SpofFenleis('s1', new Set(['01', '02']), undefined, '水果')]]);
    // Goes through real JSON text, because a Map or Set that wasn't converted would come out as an
    // empty object.
    const back = CacheDianpuSettingsData.fromJson(JSON.parse(JSON.stringify(e.toJson())));
    expect(back.toJson()).toEqual(e.toJson());
    // Checked on its own, since the comparison above would also pass if the marks were left out
    // when writing.
    expect(back.modifibean?.fenleis?.map((f) => f.actionNo)).toEqual([undefined, ActionEnum.insert, ActionEnum.update]);
    // The level codes are joined with a backspace character, and the argument given as undefined
    // leaves no key.
    expect(back.spofFenleis?.get('s1')?.toJson()).toEqual({ spid: 's1', fenleiLevelCodes: '01\b02', fenleiNameReadme: '水果' });
  });

  it('leaves out empty deletions and assignments', () => {
    const e = new CacheDianpuSettingsData(new DianpuBgSpFenlei('101'), 5);
    e.deletes = [];
    e.spofFenleis = new Map();
    // An entry with an empty list and map is written like one that never had them, so reading it
    // back gives no deletions or assignments.
    expect(e.toJson()).toEqual({ data: { dianpuId: '101' }, time: 5 });
  });
});
