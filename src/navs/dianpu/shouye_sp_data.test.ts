/*
 * Pins down how a shop's home-page sections are turned into two joined texts and read back, how
 * fetched products are dealt out to them, and when the per-shop cache sends a layout. The helpers
 * build sections and data objects directly, without a server. The cache tests swap its static net
 * for a spy, edit the shared object from get, call save and look at what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShouyeSpLeibie, ShouyeSpSettings } from '@/datas/dianpu_settings';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import { DianpuShouyeSpCache, ShouyeSpData } from './shouye_sp_data';

/**
 * Save only hands the context on to the endpoint, so an empty object is enough to check that it
 * arrives.
 */
const context = {} as BuildContext;
const sp = (id: string) => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { priceChar: '1.00' });

/**
 * The shuliang given here is the stored count that placing reads; the request ignores it and
 * counts the products actually held. A section with a count but no products stands for one just
 * loaded.
 */
function section(id: string, name: string, products: string[] = [], shuliang = 0): ShouyeSpLeibie {
  const s = new ShouyeSpLeibie(id, name, shuliang);
  for (const p of products) s.add(sp(p));
  return s;
}

function dataOf(...sections: ShouyeSpLeibie[]): ShouyeSpData {
  const d = new ShouyeSpData();
  d.reset = sections;
  return d;
}

describe('the wire format of the sections', () => {
  it('writes two sections of three products section after section', () => {
    const d = dataOf(section('1', 'M', ['A', 'B']), section('2', 'N', ['C']));
    // "\b" parts the records and "\f" the fields of one record. The ids run on without section
    // borders, so the counts 2 and 1 alone say that A and B belong to M and C to N.
    expect(d.params()).toEqual({ spids: 'A\bB\bC', leibies: '1\fM\f2\b2\fN\f1' });
  });

  it('reads back what it writes', () => {
    const d = dataOf(section('1', 'M', ['A', 'B']), section('2', 'N'));
    const s = ShouyeSpSettings.fromJson(d.params())!;
    expect(s.toList()!.map((x) => [x.id, x.name, x.shuliang])).toEqual([
      ['1', 'M', 2],
      ['2', 'N', 0],
    ]);
  });

  // Codes up to 0x1f are dropped, which covers "\b", "\f" and the new line; the space, 0x20,
  // stays. Left in, the "\f" of 'a\fb' would give the record four fields instead of three.
  it.each([
    ['a "\\f" in a name', 'a\fb', 'ab'],
    ['a "\\b" and a new line', '当\b季\n', '当季'],
    ['no control character', '当季 水果', '当季 水果'],
  ])('drops control characters from names: %s', (_case, name, sent) => {
    expect(dataOf(section('1', name)).params().leibies).toBe(`1\f${sent}\f0`);
  });

  it('sends empty texts once every section is gone, so the server drops its layout', () => {
    expect(dataOf().params()).toEqual({ spids: '', leibies: '' });
  });
});

describe('placing the fetched products', () => {
  it('gives each section as many ids as its stored count and skips a product no longer returned', () => {
    const d = dataOf(section('1', 'M', [], 2), section('2', 'N', [], 2));
    d.initBuildShangpins([sp('A'), sp('C'), sp('D')], 'A\bB\bC\bD');
    // M's two turns use up A and B, and B has no product; N then starts at C. If a missing id did
    // not use up a turn, C would slide into M.
    expect(d.reset.map((s) => s.shangpins?.map((p) => p.id))).toEqual([['A'], ['C', 'D']]);
    expect(d.hasChild()).toBe(true);
    // The next save counts only the products shown.
    expect(d.params().leibies).toBe('1\fM\f1\b2\fN\f2');
  });

  it('stops when the ids run out', () => {
    // N asks for three, but one id is left after M took A, so placing ends with B.
    const d = dataOf(section('1', 'M', [], 1), section('2', 'N', [], 3));
    d.initBuildShangpins([sp('A'), sp('B')], 'A\bB');
    expect(d.reset.map((s) => s.shangpins?.map((p) => p.id))).toEqual([['A'], ['B']]);
  });

  // Each row is spread into arguments, hence the extra brackets: the first row passes an empty
  // array, the second undefined.
  it.each([[[]], [undefined]])('changes nothing without products (%j)', (products) => {
    const d = dataOf(section('1', 'M', [], 1));
    d.initBuildShangpins(products, 'A');
    expect(d.reset[0].shangpins).toBeUndefined();
    expect(d.hasChild()).toBe(false);
  });
});

describe('DianpuShouyeSpCache', () => {
  afterEach(() => DianpuShouyeSpCache._datas.clear());

  function net() {
    // It has to return a promise, because save attaches a catch to the result.
    const save = vi.fn(async (_c: unknown, _id: string, _form: Record<string, unknown>) => true);
    DianpuShouyeSpCache.net = { saveDianpuShouyeInfo: save };
    return save;
  }

  it('keeps one object per shop until the save drops it', () => {
    const a = DianpuShouyeSpCache.get('101');
    expect(DianpuShouyeSpCache.get('101')).toBe(a);
    expect(a.modified || a.fromedTxxy || a.reset.length > 0).toBe(false);
    net();
    DianpuShouyeSpCache.save(context, '101');
    expect(DianpuShouyeSpCache.get('101')).not.toBe(a);
  });

  it('sends nothing when nothing was edited', () => {
    const save = net();
    const d = DianpuShouyeSpCache.get('101');
    d.reset = [section('1', 'M', ['A'])];
    DianpuShouyeSpCache.save(context, '101');
    expect(save).not.toHaveBeenCalled();
  });

  it('sends the edited layout for the shop, the products in their new order', () => {
    const save = net();
    const d = DianpuShouyeSpCache.get('101');
    d.reset = [section('1', 'M', ['A', 'B'])];
    // Reversing works on the section's own array, and nothing notices such an edit; without
    // markModified the save would send nothing.
    d.reset[0].shangpins!.reverse();
    d.markModified();
    DianpuShouyeSpCache.save(context, '101');
    expect(save).toHaveBeenCalledWith(context, '101', { spids: 'B\bA', leibies: '1\fM\f2' });
  });

  it('sends an emptied layout as empty texts', () => {
    const save = net();
    const d = DianpuShouyeSpCache.get('101');
    // The mark is what tells a layout emptied by hand from one that was never touched, as both
    // hold no sections.
    d.markModified();
    DianpuShouyeSpCache.save(context, '101');
    expect(save).toHaveBeenCalledWith(context, '101', { spids: '', leibies: '' });
  });

  it('does nothing for a shop it never held', () => {
    const save = net();
    DianpuShouyeSpCache.save(context, '909');
    expect(save).not.toHaveBeenCalled();
  });
});
