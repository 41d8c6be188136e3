/*
 * Tests the price and stock logic without a view, from the load through the request to the save.
 * Most tests load variants with init, change a row's form and compare the JSON text that would be
 * sent, or the calls the fake network and page received. The request is derived from the rows, so
 * it is current only after onGuigeChange or onCheck has rebuilt it. The lowest price at load is
 * the yardstick for whether a new one is sent and handed back on closing.
 */
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { describe, expect, it, vi } from 'vitest';

import { ShangpinGuige } from '@/datas/shangpin';
import type { BuildContext } from '@/platform/context';

import { GuigeAlterData, type GuigeAlterNet, type GuigeAlterUi } from './spguige_alter_data';

const context = {} as BuildContext;

const variants = (...rows: [string, string, number | undefined, number][]) => rows.map(([id, guige, price, kucunNum]) => new ShangpinGuige(id, { guige, price, kucunNum, tupian: `/${id}.png` }));

/**
 * The saved argument picks the callback that answers the save: ok(true) by default, ok(false) for
 * a reply without success, err for a refusal.
 */
function setup(guiges: ShangpinGuige[] | undefined, saved: (ok: (v: boolean) => void, err: (m: string) => void) => void = (ok) => ok(true)) {
  const net = {
    shangpinGuiges: vi.fn(async () => guiges),
    alterShangpinKucPrice: vi.fn(async (_c: unknown, _f: Record<string, unknown>, ok: (v: boolean) => void, err: (m: string) => void) => {
      saved(ok, err);
      return true;
    }),
  };
  // Answers are taken from the front and an empty queue confirms, so a test has to queue only its
  // refusals.
  const answers: boolean[] = [];
  const ui = {
    confirm: vi.fn(async () => answers.shift() ?? true),
    toastCenter: vi.fn(),
    loading: vi.fn(() => vi.fn()),
    back: vi.fn(),
  } satisfies GuigeAlterUi;
  const refresh = vi.fn();
  const data = new GuigeAlterData(context, refresh, 'sp1', { net: net as unknown as GuigeAlterNet, ui });
  return { data, net, ui, refresh, answers };
}

async function loaded(guiges: ShangpinGuige[]) {
  const s = setup(guiges);
  await s.data.init();
  return s;
}

/** A one-type row by its value's name (A, B, C are the values 0-0, 0-1, 0-2), else by its key. */
function row(data: GuigeAlterData, key: string) {
  // A key outside this table, such as one made of two value ids, is used as it stands.
  const one = { A: '0-0', B: '0-1', C: '0-2' }[key];
  return data.guigeParamNotifier!.forms.get(one ?? key)!;
}

/** Types into a row as the editor does, then tells the page the row turned changed or back. */
function edit(data: GuigeAlterData, key: string, field: 'price' | 'kucen', value: string) {
  // The value goes in first, because onGuigeChange rebuilds the request from what the rows hold at
  // that moment.
  row(data, key).set(field, value);
  data.onGuigeChange();
}

describe('GuigeAlterData loading', () => {
  // Each inner array is one argument list: first no answer, then an empty list. Both return before
  // the redraw, so loaded stays false.
  it.each([[undefined], [[]]])('without variants (%j) says so and goes back', async (guiges) => {
    const { data, ui, refresh } = setup(guiges);
    await data.init();
    expect(ui.toastCenter).toHaveBeenCalledWith(context, '商品规格不存在');
    expect(ui.back).toHaveBeenCalledWith(context);
    expect([data.loaded, refresh.mock.calls.length]).toEqual([false, 0]);
  });

  // Ids follow first appearance: 红 is 0-0 and 蓝 0-1, S is 1-0 and M 1-1. The third variant, 蓝 with
  // S, therefore sits under 0-1 and 1-0, and its 7 is below 8 and 9, which makes g3 the cheapest.
  it('gives two-type variants the type names "1", "2", value ids by position and forms keyed by both ids', async () => {
    const { data, refresh } = await loaded(variants(['g1', '红\bS', 8, 1], ['g2', '红\bM', 9, 2], ['g3', '蓝\bS', 7, 3]));
    const n = data.guigeParamNotifier!;
    expect(n.types).toEqual(['1', '2']);
    expect(n.guigeNames.get('1')!.map((v) => [v.id, v.name])).toEqual([
      ['0-0', '红'],
      ['0-1', '蓝'],
    ]);
    expect(n.guigeNames.get('2')!.map((v) => [v.id, v.name])).toEqual([
      ['1-0', 'S'],
      ['1-1', 'M'],
    ]);
    expect([...n.forms.keys()]).toEqual(['0-0\f1-0', '0-0\f1-1', '0-1\f1-0']);
    const first = n.forms.get('0-0\f1-0')!;
    expect([first.value('id'), first.value('action'), first.value('price'), first.getOld('kucen'), first.value('tupian')]).toEqual(['g1', 'update', '8', '1', '/g1.png']);
    expect([data.oldMinPrice?.toString(), data._oldDefaultGuige?.id, data.loaded, refresh.mock.calls.length]).toEqual(['7', 'g3', true, 1]);
  });

  // A price of 0 loses to one above it and counts only when there is no other; of equal prices the
  // first variant wins.
  it.each([
    [[0, 5], '5', 'b'],
    [[5, 0], '5', 'a'],
    [[5, 5], '5', 'a'],
    [[0, 0], '0', 'a'],
  ])('loaded prices %j give the lowest price %s of variant %s', async (prices, lowest, id) => {
    const { data } = await loaded(variants(['a', 'A', prices[0], 1], ['b', 'B', prices[1], 1]));
    expect([data.oldMinPrice?.toString(), data._oldDefaultGuige?.id]).toEqual([lowest, id]);
  });
});

describe('GuigeAlterData request', () => {
  const three = () => variants(['g1', 'A', 5, 1], ['g2', 'B', 8, 2], ['g3', 'C', 9, 3]);

  it('on opening holds nothing to send', async () => {
    const { data } = await loaded(three());
    expect(data.isChange).toBe(false);
  });

  // In the second case a stock of 0 must be sent as a number, not dropped as empty. In the third,
  // A goes from 5 to 10 and B at 8 takes over: B did not change, so it comes last as a marker with
  // just id and morename, and priceReadme becomes 8. In the last, 8.00 equals 8 by value and
  // yields no request.
  it.each([
    ['stock of a variant that is not the cheapest', 'B', 'kucen', '7', '[{"id":"g2","kucunNum":7,"actionNo":1}]', undefined],
    ['stock of the cheapest', 'A', 'kucen', '0', '[{"id":"g1","kucunNum":0,"morename":"A","actionNo":1}]', undefined],
    ['the cheapest raised above another', 'A', 'price', '10', '[{"id":"g1","price":10,"actionNo":1},{"id":"g2","morename":"B"}]', '8'],
    ['another made the cheapest', 'C', 'price', '4.50', '[{"id":"g3","price":4.5,"morename":"C","actionNo":1}]', '4.5'],
    ['a price of the same number', 'B', 'price', '8.00', undefined, undefined],
  ])('%s sends exactly what changed', async (_name, key, field, value, guige, priceReadme) => {
    const { data } = await loaded(three());
    edit(data, key, field as 'price' | 'kucen', value);
    expect(data._params().guige).toBe(guige);
    expect(data._params().priceReadme).toBe(priceReadme);
    expect(data.isChange).toBe(guige !== undefined);
  });

  it('a price set back to its old value leaves nothing to send', async () => {
    const { data } = await loaded(three());
    edit(data, 'A', 'price', '10');
    expect(data.isChange).toBe(true);
    // The form is cleared before each rebuild, so nothing of the 10 is left over.
    edit(data, 'A', 'price', '5');
    expect([data.isChange, data._params()]).toEqual([false, {}]);
  });

  // The second variant at 6 is the cheapest, so the entry for g1 carries no morename.
  it('the two-type key finds the first variant: a stock change there is sent under its id', async () => {
    const { data } = await loaded(variants(['g1', '红\bS', 8, 1], ['g2', '蓝\bS', 6, 2]));
    edit(data, '0-0\f1-0', 'kucen', '3');
    expect(data._params().guige).toBe('[{"id":"g1","kucunNum":3,"actionNo":1}]');
  });

  it('a blank price while typing is no price: the next one is the cheapest', async () => {
    const { data } = await loaded(three());
    edit(data, 'A', 'price', '');
    expect(data._params().priceReadme).toBe('8');
  });

  it.each([
    ['price', '', '[红 S] 价格不能为空！'],
    ['kucen', ' ', '[红 S] 库存不能为空！'],
  ])('the check refuses a blank %s', async (field, value, message) => {
    const { data } = await loaded(variants(['g1', '红\bS', 8, 1]));
    // Set without onGuigeChange, since the check reads the rows themselves.
    data.guigeParamNotifier!.forms.get('0-0\f1-0')!.set(field, value);
    expect(data.onCheck()).toBe(message);
  });
});

describe('GuigeAlterData save', () => {
  // 12.5 is still below 15, so g1 stays the cheapest, is named in morename and gives the new
  // priceReadme. The first save uses up the queued false; the second finds the queue empty and is
  // confirmed.
  it('a cancelled confirmation sends nothing and frees the guard for the next submit, which closes with the new price', async () => {
    const s = await loaded(variants(['g1', 'A', 12, 1], ['g2', 'B', 15, 2]));
    edit(s.data, 'A', 'price', '12.5');
    s.answers.push(false);
    expect(s.data.onCheck()).toBeUndefined();
    await s.data.save();
    expect(s.net.alterShangpinKucPrice).not.toHaveBeenCalled();
    await s.data.save();
    expect(s.ui.confirm).toHaveBeenLastCalledWith(context, '确定要修改吗？');
    expect(s.net.alterShangpinKucPrice.mock.calls[0][1]).toEqual({
      guige: '[{"id":"g1","price":12.5,"morename":"A","actionNo":1}]',
      priceReadme: '12.5',
      shangpinId: 'sp1',
    });
    expect(s.ui.toastCenter).toHaveBeenCalledWith(context, '修改成功！');
    expect(s.ui.back).toHaveBeenCalledWith(context, 12.5);
    expect(s.data.can.isReady).toBe(true);
  });

  // The lowest price is still 12, so the request has no priceReadme and back gets undefined.
  it('a save that keeps the lowest price closes with none', async () => {
    const s = await loaded(variants(['g1', 'A', 12, 1], ['g2', 'B', 15, 2]));
    edit(s.data, 'B', 'kucen', '9');
    await s.data.save();
    expect(s.ui.back).toHaveBeenCalledWith(context, undefined);
  });

  it('tells the lists the product changed once the server took the change, and not before', async () => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shangpin'], (c) => heard.push(c));
    const s = await loaded(variants(['g1', 'A', 12, 1]));
    edit(s.data, 'A', 'price', '11');
    s.answers.push(false);
    await s.data.save();
    expect(heard).toEqual([]);
    await s.data.save();
    stop();
    expect(heard).toEqual([{ kind: 'shangpin', id: 'sp1' }]);
  });

  it('a refusal goes to the bar and a reply other than true shows nothing; the page stays', async () => {
    // Both pages post to this one list, so its single entry shows that the reply false left the
    // error line alone.
    const posted: unknown[] = [];
    const refused = setup(variants(['g1', 'A', 12, 1]), (_ok, err) => err('库存被锁定'));
    refused.data.errorLine.listen((m) => void posted.push(m));
    await refused.data.init();
    edit(refused.data, 'A', 'kucen', '2');
    await refused.data.save();
    const ignored = setup(variants(['g1', 'A', 12, 1]), (ok) => ok(false));
    ignored.data.errorLine.listen((m) => void posted.push(m));
    await ignored.data.init();
    edit(ignored.data, 'A', 'kucen', '2');
    await ignored.data.save();
    expect(posted).toEqual(['库存被锁定']);
    expect([refused.ui.back.mock.calls.length, ignored.ui.back.mock.calls.length, ignored.ui.toastCenter.mock.calls.length]).toEqual([0, 0, 0]);
    expect([refused.data.can.isReady, ignored.data.can.isReady]).toEqual([true, true]);
  });

  it('nothing left to change after the check sends nothing', async () => {
    const s = await loaded(variants(['g1', 'A', 12, 1]));
    // Set without onGuigeChange, so the checks do the rebuilding: 13 fills the request and 12
    // empties it again. The save then finds no guige and returns before the question.
    row(s.data, 'A').set('price', '13');
    expect(s.data.onCheck()).toBeUndefined();
    row(s.data, 'A').set('price', '12');
    expect(s.data.onCheck()).toBeUndefined();
    await s.data.save();
    expect([s.ui.confirm.mock.calls.length, s.net.alterShangpinKucPrice.mock.calls.length]).toEqual([0, 0]);
  });
});
