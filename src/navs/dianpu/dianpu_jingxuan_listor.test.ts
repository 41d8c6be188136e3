/*
 * Checks the rules behind the featured page and the shop's product list without rendering either.
 * The first group feeds sections and first products to the layout function and compares the
 * blocks, then splits prices. The second group taps the list's tool bar and follows each tap into
 * the query parameters and the reset of the pull controller, and finally runs two searches in a
 * row to see what the first answer hands to the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DianpuBgSpFenlei, ShouyeSpLeibie } from '@/datas/dianpu_settings';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import { selectUnit, toolBarTap } from '@/ui/app_bars';
import type { DianpuSettings } from './dianpu_decoration';
import { jingxuanBlocks, jingxuanPrice } from './dianpu_jingxuan';
import { DianpuSpFenleiSettings } from './dianpu_sp_fenlei_settings';
import { DianpuSpListor } from './dianpu_sp_listor';

const sp = (id: string) => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { priceChar: '1.00' });
const section = (name: string, ids: string[]) => {
  const s = new ShouyeSpLeibie(name, name, ids.length);
  for (const id of ids) s.add(sp(id));
  return s;
};
/**
 * Shrinks a block to its title and joined product ids, with "-" for the untitled block of first
 * products, so a row can be compared as ['M', 'AB'].
 */
const shape = (blocks: ReturnType<typeof jingxuanBlocks>) => blocks.map((b) => [b.title ?? '-', b.products.map((p) => p.id).join('')]);

describe('the featured layout', () => {
  // Each list is cut to an even length: three products lose the last (3 - 3 % 2 = 2), and one
  // product leaves 0, so its block vanishes together with the title.
  it.each([
    ['an odd section shows its last product no more', [section('M', ['A', 'B', 'C'])], undefined, [['M', 'AB']]],
    ['sections without products are skipped', [section('M', []), section('N', ['A', 'B'])], undefined, [['N', 'AB']]],
    ['a top block of one product shows nothing', [], [sp('A')], []],
    ['three top products show two', [], [sp('A'), sp('B'), sp('C')], [['-', 'AB']]],
    ['sections come before the top block', [section('M', ['A', 'B'])], [sp('X'), sp('Y')], [['M', 'AB'], ['-', 'XY']]],
    ['a section of a single product shows no card and no empty title', [section('M', ['A'])], undefined, []],
    ['a section of a single product leaves the others', [section('M', ['A']), section('N', ['B', 'C'])], undefined, [['N', 'BC']]],
  ])('%s', (_case, sections, tops, expected) => {
    // True as soon as one section holds a product, even a single one, so the single-product rows
    // do reach the even cut and are not skipped beforehand.
    const hasChild = sections.some((s) => (s.shangpins?.length ?? 0) > 0);
    expect(shape(jingxuanBlocks(sections, tops, hasChild))).toEqual(expected);
  });

  // The cut is for display and must work on a copy; shortening the section itself would lose
  // product C from the stored data.
  it('keeps every product in the section data', () => {
    const s = section('M', ['A', 'B', 'C']);
    jingxuanBlocks([s], undefined, true);
    expect(s.shangpins).toHaveLength(3);
  });

  // Decimals are filled up to two digits, so 39.9 gives ".90", while a zero fraction is dropped
  // altogether. Text that is no number stays whole in the integer part.
  it.each([
    ['39.9', '39', '.90'],
    ['0', '0', ''],
    ['0.00', '0', ''],
    ['面议', '面议', ''],
    ['', '', ''],
  ])('splits the price %j', (price, integer, decimal) => {
    expect(jingxuanPrice(price)).toEqual({ integer, decimal });
  });
});

describe('the product list', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp() {
    const record = new DianpuBgSpFenlei('101');
    const settings = { record } as unknown as DianpuSettings;
    const listor = new DianpuSpListor({} as BuildContext, settings);
    // Counts reload requests and keeps them from running, so the sorting and filter tests see only
    // the changed parameters.
    const resets = vi.spyOn(listor.triggerPullController, 'reset').mockImplementation(() => undefined);
    // Goes through the same tap helper as the bar, with selectUnit moving the selection, so the
    // rules for tapping an already selected button apply here too.
    const tap = (text: string) => {
      const i = listor._toolargs.findIndex((o) => o.text === text);
      toolBarTap(listor._toolargs, i, (index) => selectUnit(listor._toolargs, index));
    };
    const sort = () => ({ asc: listor.queryParams.asc, desc: listor.queryParams.desc });
    return { listor, resets, tap, sort };
  }

  // Only one of asc and desc may be set at a time: the second tap on the price moves "jg" from asc
  // to desc, and "综合" clears both. Each of the four taps changes the order, hence four resets.
  it('sorts by sales, by price up then down, and by nothing again', () => {
    const { listor, resets, tap, sort } = setUp();
    tap('销量');
    expect(sort()).toEqual({ asc: undefined, desc: 'xl' });
    tap('价格');
    expect(sort()).toEqual({ asc: 'jg', desc: undefined });
    tap('价格');
    expect(sort()).toEqual({ asc: undefined, desc: 'jg' });
    tap('综合');
    expect(sort()).toEqual({ asc: undefined, desc: undefined });
    expect(resets).toHaveBeenCalledTimes(4);
    expect(listor._toolargs.map((o) => o.selected)).toEqual([true, false, false, false]);
  });

  it.each([['综合'], ['销量']])('does not reload when %s is tapped while selected', (text) => {
    const { resets, tap } = setUp();
    if (text !== '综合') tap(text);
    // The first tap on "销量" rightly reloads; forgetting it here leaves only the repeated tap to be
    // counted.
    resets.mockClear();
    tap(text);
    expect(resets).not.toHaveBeenCalled();
  });

  // Opening the category page is replaced by a spy, and the test plays the merchant by calling the
  // result callback it was given.
  it('filters by the chosen category and sends an empty text once it is cleared; "筛选" never shows selected', () => {
    const { listor, resets, tap } = setUp();
    const open = vi.spyOn(DianpuSpFenleiSettings, 'openFenleiChoosePage').mockImplementation(() => undefined);
    tap('筛选');
    const [, dianpuId, , onResult, max, options] = open.mock.calls[0];
    expect([dianpuId, max, options]).toEqual(['101', 1, { mutlSelect: false, bysearch: true, selectedLevelCodes: undefined }]);
    onResult([{ levelCode: '0101' } as never]);
    expect(listor.queryParams.fenlei).toBe('0101');
    // The second opening must carry the category chosen before, so that the page can show it as
    // selected.
    tap('筛选');
    expect(open.mock.calls[1][5]).toMatchObject({ selectedLevelCodes: ['0101'] });
    open.mock.calls[1][3]([]);
    // Clearing gives an empty text and not undefined, so the field is still present in the query.
    expect(listor.queryParams.fenlei).toBe('');
    // The two resets belong to the two results; opening the category page does not reload by
    // itself.
    expect(resets).toHaveBeenCalledTimes(2);
    expect(listor._toolargs[3].selected).toBe(false);
  });

  it('sends the query with the shop and carries the cursor and the categories of the answer', async () => {
    const { listor } = setUp();
    const page = new Pager<ListorShangpin>();
    page.rows = [sp('A')];
    page.total = 7;
    page.scrollId = 50;
    page.levelCodes = '0101';
    const sent: Record<string, unknown>[] = [];
    DianpuSpListor.net = {
      shangpinSearchx: async (_c, q, onPage, dpid) => {
        // Keeps a copy of each query, because the listor goes on changing its parameters after the
        // answer and sent[0] would otherwise be able to change with them.
        sent.push({ ...q, dpid });
        onPage(page, { size: page.total, other: page.levelCodes });
        return DataNetResult.RESULT;
      },
    };
    const onResult = vi.fn();
    listor.queryParams.desc = 'xl';
    expect(await listor._search(onResult, { action: DataNetQueryAction.RESET })).toBe(DataNetResult.RESULT);
    // The first query has no cursor and no spzl yet; toEqual passes over keys that are present but
    // undefined.
    expect(sent[0]).toEqual({ desc: 'xl', pageSize: 50, pageIndex: 0, dpid: '101' });
    expect(onResult).toHaveBeenCalledWith([page.rows[0]], { total: 7 });
    // The answer's scrollId and levelCodes are stored in the parameters, the latter under the name
    // spzl.
    expect(listor.queryParams).toMatchObject({ spzl: '0101', scrollId: 50 });
    // Asking for page 1 must send back both values from the first answer, so this search has to
    // come after the reset.
    await listor._search(onResult, { action: DataNetQueryAction.NEXT, pageIndex: 1 });
    expect(sent[1]).toMatchObject({ pageIndex: 1, scrollId: 50, spzl: '0101' });
  });
});
