/*
 * Drives FabuWizard without a view through its moves between pages, the publish request and
 * leaving. wizardOf builds a wizard on a fake network whose reply the test picks, and hands back
 * records of what was sent, deleted, asked and closed; the tests compare these with the wizard's
 * own state. fill enters a form that can be published, and a test may then spoil or extend it.
 * stubKinds has to run before fill, because choosing the kind already requests its attributes.
 * Spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { DataUnit } from '@/datas/bean';
import { ShangpinFull, ShangpinGuige } from '@/datas/shangpin';
import { FormParam } from '@/datas/form_values';
import { YewuDianpu } from '@/datas/user';
import { ZdianSpAttr } from '@/datas/zdian';
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import { rootContext } from '@/platform/context';

import { FabuWizard, type FabuNet } from './sp_fabu_wizard';

const dianpu = () => Object.assign(new YewuDianpu({ id: '101', name: '店', type: 't1' } as never), { leimuIds: '01' });

type Reply = { id?: number; message?: string };

/**
 * A reply with a message is a refusal; otherwise the success callback gets the id, which is
 * undefined for an empty reply.
 */
function netOf(reply: Reply = { id: 7 }) {
  const sent: Record<string, string>[] = [];
  const removed: string[][] = [];
  const net: FabuNet = {
    registerShangpin: vi.fn(async (_c, form, onSuccess, onError) => {
      sent.push({ ...(form as Record<string, string>) });
      if (reply.message !== undefined) onError(reply.message);
      else onSuccess(reply.id);
      return reply.message === undefined;
    }) as never,
    removeFiles: vi.fn(async (_c, files: readonly Bean[] | null | undefined) => {
      removed.push((files ?? []).map((f) => f.name));
    }) as never,
  };
  return { net, sent, removed };
}

/**
 * With undefined the callback is not called and the attributes stay missing, as after a failed
 * load; an empty array is an answer that the kind has none.
 */
function stubKinds(attrs: ZdianSpAttr[] | undefined) {
  return vi.spyOn(NetUtils, 'shangpinLeiAttrs').mockImplementation(async (_c, _l, on) => {
    if (attrs) on(attrs);
    return undefined as never;
  });
}

function wizardOf(reply?: Reply, shangpin?: ShangpinFull, answer = true) {
  vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async () => undefined as never);
  const io = netOf(reply);
  // Each close is stored in an array of its own, so leaving without a result gives [[undefined]]
  // while not leaving gives [].
  const closed: unknown[][] = [];
  const ask = vi.fn(async () => answer);
  const w = new FabuWizard(rootContext(), dianpu(), shangpin, undefined, { net: io.net, close: (_c, r) => void closed.push([r]), ask });
  return { w, closed, ask, ...io };
}

/** A form that passes every page: a title, a kind, one picture, one variant row. */
function fill(w: FabuWizard, { price = '12', stock = '3' } = {}) {
  const d = w.data;
  d.form.set('name', '脐橙', { name: '商品标题', must: true });
  d.onShangpinLei(rootContext(), '水果-柑橘', ['01', '0101'], '0101');
  d.logocamera.initValues(['/kswj/bucket_img/img-library/a.png']);
  d.fileDataManager.onUploadFile('bucket_img', null, '/kswj/bucket_img/img-library/a.png', 'lunbo');
  const n = d.guigeParamNotifier;
  // Rows are built from the names, so they come last: one type with one name gives the single row
  // filled below.
  n.resetCustomType(['规格']);
  n.addGuigeNames('规格', [new DataUnit('s', '小')]);
  const [row] = n.buildRows();
  row.form.set('price', price);
  row.form.set('kucen', stock);
  row.form.set('tupian', '/g.png');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FabuWizard moves', () => {
  it('page 0 to 1 without a kind shows the toast and stays', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    const { w } = wizardOf();
    await w.next(rootContext(), 1);
    expect([w.index, toast.mock.calls[0]?.[0]]).toEqual([0, '请选择商品分类！']);
  });

  it('page 0 to 1 waits for the kind attributes that have not come', async () => {
    const attrs = stubKinds(undefined);
    const { w } = wizardOf();
    fill(w);
    // Choosing the kind in fill got no answer, so attrs is still null. From here the stub answers,
    // and next has to await that second request before it moves to page 1.
    attrs.mockImplementation(async (_c, _l, on) => {
      on([Object.assign(new ZdianSpAttr('a1', '产地'), { jianCheng: '产地', mustState: '1' })]);
      return undefined as never;
    });
    await w.next(rootContext(), 1);
    expect([w.index, w.data.attrs?.length, w.title, w.nextText]).toEqual([1, 1, '商品属性', '下一步(商品规格)']);
  });

  it('page 1 asks again for attributes that failed and stays on page 1', async () => {
    const attrs = stubKinds(undefined);
    const { w } = wizardOf();
    fill(w);
    w.to(1);
    await w.next(rootContext(), 2);
    // The first request came from choosing the kind in fill, the second from next; to(1) makes
    // none.
    expect([w.index, attrs.mock.calls.length]).toEqual([1, 2]);
  });

  it('back on pages 1 to 3 goes one page back keeping the values; on page 0 it asks about them, then leaves without a result', async () => {
    stubKinds([]);
    const { w, closed, ask } = wizardOf();
    fill(w);
    w.to(3);
    // From page 3 two steps lead to page 1. The pair further down gives true for 1 to 0 and false
    // on page 0, where the index stays.
    expect([w.stepBack(), w.stepBack()]).toEqual([true, true]);
    expect([w.index, w.data.form.value('name'), closed, ask.mock.calls.length]).toEqual([1, '脐橙', [], 0]);
    expect([w.stepBack(), w.stepBack()]).toEqual([true, false]);
    void w.quit(rootContext());
    await vi.waitFor(() => expect(closed).toEqual([[undefined]]));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('the page own rebuild and every chooser make the kept view stale', () => {
    stubKinds([]);
    const { w } = wizardOf();
    const stale = vi.fn();
    w.data.onStale = stale;
    // Taken before keepView is set to true, so the total of 2 shows that this setting counts for
    // nothing: one comes from to(2), one from the inner category chooser.
    const before = w.data.version;
    w.data.keepView = true;
    w.to(2);
    w.data.onInnerFenlei(rootContext(), []);
    expect([w.data.version - before, stale.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('FabuWizard publish', () => {
  it.each<[string, (w: FabuWizard) => void, string]>([
    ['a row with an action but no id', (w) => w.data.guigeParamNotifier.forms.values().next().value!.set('action', 'update'), 'ID IS NULL'],
    ['a price that is not a number', (w) => w.data.guigeParamNotifier.forms.values().next().value!.set('price', '1.2.3'), '[小] 价格须为数字，小数点后最多2位'],
    ['no row at all', (w) => w.data.guigeParamNotifier.clear(), '请添加商品规格'],
  ])('%s shows its text in the error line and sends nothing', async (_, spoil, text) => {
    stubKinds([]);
    const { w, sent } = wizardOf();
    fill(w);
    spoil(w);
    const posted: unknown[] = [];
    const off = w.errorLine.listen((v) => void posted.push(v));
    await w.fabu(rootContext());
    off();
    // The request fails while it is being built, before submitProduct is reached, so the sending
    // guard is still ready for another press.
    expect([posted, sent.length, w.can.isReady, w.published]).toEqual([[text], 0, true, false]);
  });

  it('a new product: "发布成功！", the form emptied on page 0, the unused uploads deleted, and leaving gives ""', async () => {
    stubKinds([]);
    const center = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const { w, sent, removed, closed } = wizardOf({ id: 7 });
    fill(w);
    const files = w.data.fileDataManager;
    // Uploaded and then taken off the carousel again: the product no longer uses this file, so the
    // publish has to have it deleted.
    files.onUploadFile('bucket_img', null, '/kswj/bucket_img/img-library/gone.png', 'lunbo');
    files.onRemoveFile('lunbo', '/kswj/bucket_img/img-library/gone.png');
    w.to(3);
    await w.fabu(rootContext());
    // The price typed as 12 goes out as "12.0". AT is "false" here and "true" when a draft is
    // published again, as the next test shows.
    expect(sent[0]).toMatchObject({ name: '脐橙', priceReadme: '12.0', kucunNum: '3', AT: 'false' });
    expect([center.mock.calls[0][0], w.index, w.data.form.value('name'), w.data.logocamera.images.length, w.can.isReady]).toEqual(['发布成功！', 0, undefined, 0, true]);
    expect(removed).toEqual([['/gone.png']]);
    w.unload(rootContext());
    // Each file is asked for once: leaving does not name the deleted one again.
    expect([removed, closed]).toEqual([[['/gone.png']], [['']]]);
  });

  it('a re-publish closes the page with the product id, name, lowest price and status "3"', async () => {
    stubKinds([]);
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const draft = new ShangpinFull({ id: 's9', dianpuId: '101', name: '旧名', zhongleiId: '0101', zhongleiName: '柑橘', zhongleiLevelCode: '0101', lunbos: '/old.png', guigeTypes: '规格', guigeEntities: [new ShangpinGuige('g1', { guige: '小', price: 9, kucunNum: 1, tupian: '/g.png' }), new ShangpinGuige('g2', { guige: '大', price: 19, kucunNum: 1 })] } as never);
    const { w, sent, closed } = wizardOf({ id: 9 }, draft);
    w.data.form.set('name', '新名');
    // Naming only 小 drops 大 from the draft's two variants: g1 keeps its id and goes out with
    // actionNo 1, g2 as just its id with actionNo -1. The lowest price is then the 9 of 小, sent as
    // "9.0".
    w.data.guigeParamNotifier.resetGuigeNames('规格', [new DataUnit('小', '小')]);
    w.data.guigeParamNotifier.buildRows();
    await w.fabu(rootContext());
    expect(sent[0]).toMatchObject({ id: 's9', AT: 'true', priceReadme: '9.0' });
    expect(JSON.parse(sent[0].guige)).toEqual([expect.objectContaining({ id: 'g1', actionNo: 1, moren: '1' }), { id: 'g2', actionNo: -1 }]);
    // The id comes from the request map, so it is s9 and not the 9 the server answered.
    expect(closed).toEqual([[{ id: 's9', name: '新名', priceReadme: '9.0', status: '3' }]]);
  });

  // In the second case success is called with an undefined id; nothing counts as taken, so
  // onPublished does not run and no text is posted.
  it.each<[string, Reply, unknown[]]>([
    ['a refusal shows its message', { message: '标题重复' }, ['标题重复']],
    ['a success without id changes nothing', {}, []],
  ])('%s; the guard is ready and every value stays', async (_, reply, posted) => {
    stubKinds([]);
    const { w } = wizardOf(reply);
    fill(w);
    w.to(3);
    const seen: unknown[] = [];
    const off = w.errorLine.listen((v) => void seen.push(v));
    await w.fabu(rootContext());
    off();
    expect([seen, w.can.isReady, w.published, w.index, w.data.form.value('name')]).toEqual([posted, true, false, 3, '脐橙']);
  });

  it.each<[string, Reply, number]>([
    ['a product the server took', { id: 7 }, 1],
    ['a refusal', { message: '标题重复' }, 0],
  ])('tells the lists about %s only when the product is new on the server', async (_, reply, notices) => {
    stubKinds([]);
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shangpin'], (c) => heard.push(c));
    const { w } = wizardOf(reply);
    fill(w);
    w.to(3);
    await w.fabu(rootContext());
    stop();
    expect(heard.map((c) => c.kind)).toEqual(Array(notices).fill('shangpin'));
  });

  it('a second publish while the first is waiting sends nothing', async () => {
    stubKinds([]);
    const { w, sent } = wizardOf();
    fill(w);
    // Takes the guard by hand, as a publish under way would. The form is filled all the same,
    // since fabu builds the request first and an incomplete form would also send nothing.
    w.can.can();
    await w.fabu(rootContext());
    expect(sent).toHaveLength(0);
  });
});

describe('FabuWizard leaving', () => {
  it('deletes the uploads of this visit but not the draft own pictures, and an upload landing afterwards too', () => {
    stubKinds([]);
    const draft = new ShangpinFull({ id: 's9', dianpuId: '101', name: '旧', lunbos: '/kswj/bucket_img/img-library/old.png' } as never);
    const { w, removed, closed } = wizardOf(undefined, draft);
    const files = w.data.fileDataManager;
    files.onUploadFile('bucket_img', null, '/kswj/bucket_img/img-library/new.png', 'lunbo');
    w.to(2);
    w.unload(rootContext());
    expect([removed, closed]).toEqual([[['/new.png']], [[undefined]]]);
    // Leaving has set afterClose on the file manager, so this late upload goes straight to
    // removeFiles. The draft's old.png was not registered as an upload of this visit and is in
    // neither list.
    files.onUploadFile('bucket_img', null, '/kswj/bucket_img/img-library/late.png', 'gimg');
    expect(removed).toEqual([['/new.png'], ['/late.png']]);
  });

  // What counts is the content at leaving, not the history of edits: a title wiped to an empty
  // text equals none, and a switch recorded as 0 equals one that was not drawn.
  it.each<[string, (w: FabuWizard) => void, number]>([
    ['an untouched form leaves at once', () => undefined, 0],
    ['a title typed asks', (w) => w.data.form.set('name', '脐橙', { name: '商品标题' }), 1],
    ['a title typed and wiped again leaves at once', (w) => (w.data.form.set('name', '脐橙'), w.data.form.set('name', '')), 0],
    ['a feature asks', (w) => w.data.onTedianChange([new DataUnit('1', '甜')]), 1],
    ['a variant type asks', (w) => w.data.guigeParamNotifier.resetCustomType(['规格']), 1],
    ['a service switch drawn off leaves at once', (w) => w.data.form.set('0101-fuwu-f1', '0'), 0],
    ['a filled form asks', (w) => fill(w), 1],
  ])('"退出": %s', async (_, act, asks) => {
    stubKinds([]);
    // The question is answered with no, so quit resolves to true only where it was not asked: zero
    // questions go with one close, one question with none.
    const { w, closed, ask } = wizardOf(undefined, undefined, false);
    act(w);
    const left = await w.quit(rootContext());
    expect([ask.mock.calls.length, left, closed.length]).toEqual([asks, asks === 0, asks === 0 ? 1 : 0]);
  });

  it('a draft opened and left as it was leaves at once; a changed price of its variant asks', async () => {
    stubKinds([]);
    const draft = new ShangpinFull({ id: 's9', dianpuId: '101', name: '旧名', zhongleiId: '0101', zhongleiName: '柑橘', zhongleiLevelCode: '0101', lunbos: '/old.png', xiangqing: '好吃', pinpaiId: 'b1', pinpaiName: '牌', guigeTypes: '规格', guigeEntities: [new ShangpinGuige('g1', { guige: '小', price: 9, kucunNum: 1, tupian: '/g.png' })] } as never);
    const { w, ask } = wizardOf(undefined, draft, false);
    // What the pages do by themselves when drawn: rows built, fields laid out over their recorded values.
    const [row] = w.data.guigeParamNotifier.buildRows();
    w.data.form.put(new FormParam('xiangqing', '商品详情', false));
    expect(await w.quit(rootContext())).toBe(true);
    // The fake close only records, so the same wizard can be asked to quit again. The price 8
    // against the draft's 9 is now a change, and that gives the one question counted.
    row.form.set('price', '8');
    expect(await w.quit(rootContext())).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('after a publish the emptied form leaves at once', async () => {
    stubKinds([]);
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const { w, ask, closed } = wizardOf({ id: 7 });
    fill(w);
    w.to(3);
    await w.fabu(rootContext());
    await w.quit(rootContext());
    // The reset after the publish has emptied the form, so nothing would be lost and no question
    // comes, while published stays true and makes the result "".
    expect([ask.mock.calls.length, closed]).toEqual([0, [['']]]);
  });
});
