import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { ShangpinAttr, ShangpinFull, ShangpinFuwu, ShangpinGuige } from '@/datas/shangpin';
import { DataType } from '@/datas/enums';
import { FormParam, ParamsForm } from '@/datas/form_values';

import {
  attrChoices,
  attrRecordsText,
  attrSignature,
  cheapestIndex,
  chosenFuwuKey,
  fuwuChoices,
  fuwuText,
  guigeDiff,
  previewGuiges,
  storedAttrSignature,
  storedFuwuKey,
} from './sp_alter_diffs';

interface Row {
  id?: string;
  action?: string;
  title: string;
  price?: string;
  kucen?: string;
  tupian?: string;
  weight?: string;
  size?: string;
}

/** A row form as the editor holds it: a stored variant's fields carry their stored values. */
function row(r: Row, old?: Omit<Row, 'action'>): ParamsForm {
  const f = new ParamsForm({ name: 'form', old: old != null });
  if (r.id != null) f.put(new FormParam('id', '规格id', false, { value: r.id }));
  if (r.action != null) f.put(new FormParam('action', 'action', false, { value: r.action }));
  const put = (key: keyof Row, name: string, type = DataType.string) =>
    f.put(new FormParam(key, name, false, { value: r[key], old: old?.[key as keyof typeof old], checkOld: old != null, type }));
  put('title', '规格名称');
  put('price', '价格', DataType.double);
  put('kucen', '库存', DataType.int);
  put('tupian', '商品规格图');
  put('weight', '重量');
  put('size', '体积');
  return f;
}

const storedRow = (id: string, title: string, price: string, kucen = '5', tupian = `/${id}.png`) => ({ id, title, price, kucen, tupian });
/** An untouched stored variant. */
const kept = (id: string, title: string, price: string) => row({ ...storedRow(id, title, price), action: 'update' }, storedRow(id, title, price));
const stored = (...ids: string[]) => ids.map((id) => new ShangpinGuige(id, { guige: id }));
const json = (d: { records: ShangpinGuige[] }) => JSON.parse(ShangpinGuige.toJsons(d.records)) as unknown;

describe('the default variant', () => {
  it.each<[number[], number]>([
    [[10, 8, 8], 1],
    [[0, 12, 9], 2],
    [[5, 0, 3], 2],
    [[7], 0],
    [[], -1],
  ])('prices %j make index %i the default', (prices, index) => {
    expect(cheapestIndex(prices.map((p) => new Decimal(p)))).toBe(index);
  });
});

describe('the variant diff', () => {
  it.each<[string, ParamsForm[], string[], string | undefined, unknown, number]>([
    ['an unchanged default sends nothing', [kept('g1', '小', '8'), kept('g2', '大', '10')], ['g1', 'g2'], 'g1', [], 8],
    [
      'an unchanged variant that became the cheapest sends its marker, last',
      [row({ ...storedRow('g1', '小', '8'), price: '12', action: 'update' }, storedRow('g1', '小', '8')), kept('g2', '大', '10')],
      ['g1', 'g2'],
      'g1',
      [{ id: 'g1', price: 12, actionNo: 1 }, { id: 'g2', morename: '大' }],
      10,
    ],
    [
      'a changed price only: the price, and the default named since its title stands',
      [row({ ...storedRow('g1', '小', '8'), price: '7.5', action: 'update' }, storedRow('g1', '小', '8')), kept('g2', '大', '10')],
      ['g1', 'g2'],
      'g1',
      [{ id: 'g1', price: 7.5, morename: '小', actionNo: 1 }],
      7.5,
    ],
    [
      'the same price written otherwise is no change',
      [row({ ...storedRow('g1', '小', '8'), price: '8.00', kucen: '05', action: 'update' }, storedRow('g1', '小', '8'))],
      ['g1'],
      'g1',
      [],
      8,
    ],
    [
      'a new cheapest variant: no id, action 0, marked default by its name',
      [kept('g1', '小', '8'), row({ title: '中', price: '6', kucen: '3', tupian: '/n.png', weight: '1kg' })],
      ['g1'],
      'g1',
      [{ guige: '中', tupian: '/n.png', price: 6, weight: '1kg', kucunNum: 3, actionNo: 0, moren: '1' }],
      6,
    ],
    [
      'a new variant without stock or picture counts 0 and leaves them out',
      [kept('g1', '小', '8'), row({ action: 'insert', id: '', title: '中', price: '9' })],
      ['g1'],
      'g1',
      [{ guige: '中', price: 9, kucunNum: 0, actionNo: 0 }],
      8,
    ],
    [
      'a deleted combination and a stored variant no form carries',
      [kept('g1', '小', '8'), row({ id: 'g2', action: 'delete', title: '大' })],
      ['g1', 'g2', 'g3'],
      'g1',
      [{ id: 'g2', actionNo: -1 }, { id: 'g3', actionNo: -1 }],
      8,
    ],
    [
      'a changed title, picture and weight of the default',
      [row({ ...storedRow('g1', '小', '8'), title: '小果', tupian: '/new.png', weight: '2kg', action: 'update' }, storedRow('g1', '小', '8'))],
      ['g1'],
      'g1',
      [{ id: 'g1', guige: '小果', tupian: '/new.png', weight: '2kg', actionNo: 1, moren: '1' }],
      8,
    ],
  ])('%s', (_, forms, ids, oldDefault, records, min) => {
    const d = guigeDiff(forms, stored(...ids), oldDefault);
    expect([json(d), d.minPrice.toNumber()]).toEqual([records, min]);
  });

  it('writes the keys in the record writer\'s order', () => {
    const d = guigeDiff([row({ title: '中', price: '6', kucen: '3', tupian: '/n.png', weight: '1kg', size: '2L' })], [], undefined);
    expect(Object.keys((json(d) as object[])[0])).toEqual(['guige', 'tupian', 'price', 'size', 'weight', 'kucunNum', 'actionNo', 'moren']);
  });

  it.each<[string, ParamsForm, string]>([
    ['an update without id', row({ action: 'update', title: '小', price: '1' }), 'ID IS NULL'],
    // The rows' own rules say what is wrong, in the words the step's check uses.
    ['a price that is no number', row({ title: '小', price: 'abc' }), '[小] 价格须为数字，小数点后最多2位'],
    ['a stock that is no integer', row({ title: '小', price: '1', kucen: '1.5' }), '[小] 库存须为整数'],
  ])('%s stops with its message', (_, form, message) => {
    expect(() => guigeDiff([form], [], undefined)).toThrow(message);
  });
});

function attrForm(fields: [string, string, string | undefined, string | undefined][]): ParamsForm {
  const f = new ParamsForm();
  for (const [key, name, value, hidden] of fields) f.put(new FormParam(key, name, false, { value, hiddenValue: hidden }));
  return f;
}

describe('the attribute diff', () => {
  const storedAttrs = [new ShangpinAttr('v1,v2', '产地', '江西,云南', 'x1', { attrId: 'a1' }), new ShangpinAttr('w1', '储存', '冷藏', 'x2', { attrId: 'a2' })];

  it.each<[string, ParamsForm, string | undefined]>([
    ['the same options in another order', attrForm([['K-a2', '储存', '冷藏', 'w1'], ['K-a1', '产地', '云南\b江西', 'v2,v1']]), 'same'],
    ['another option', attrForm([['K-a1', '产地', '江西', 'v1'], ['K-a2', '储存', '冷藏', 'w1']]), 'differs'],
    ['a kind without attributes', attrForm([]), 'differs'],
    ['fields of another kind only', attrForm([['Q-a1', '产地', '江西\b云南', 'v1,v2']]), 'differs'],
  ])('%s', (_, form, verdict) => {
    const choices = attrChoices(form, 'K');
    const same = attrSignature(choices) === storedAttrSignature(storedAttrs);
    expect(same ? 'same' : 'differs').toBe(verdict);
  });

  it('a kind without attributes sends the empty text; options keep the order of choice as JSON text inside', () => {
    expect(attrRecordsText([])).toBe('');
    const text = attrRecordsText(attrChoices(attrForm([['K-a1', '产地', '云南\b江西', 'v2,v1']]), 'K'));
    expect(JSON.parse(text)).toEqual([{ id: 'a1', name: '产地', children: JSON.stringify([{ id: 'v2', name: '云南' }, { id: 'v1', name: '江西' }]) }]);
  });

  it('sorts the signature\'s ids as texts', () => {
    expect(attrSignature([{ attrId: 'b', ids: ['10', '9'] }, { attrId: 'a', ids: ['2'] }])).toBe('a:2,b:10,9');
  });

  it('stops on names and ids that do not pair up', () => {
    expect(() => attrChoices(attrForm([['K-a1', '产地', '江西\b云南', 'v1']]), 'K')).toThrow('参数有问题：2!=1');
  });
});

describe('the services diff', () => {
  const product = (fuwuids?: string) =>
    new ShangpinFull({ id: 's1', fuwuids, fuwuEntities: [new ShangpinFuwu({ id: 'f1', baozhangId: 'b1' }), new ShangpinFuwu({ id: 'f2', baozhangId: 'b2' })] } as never);
  const form = (std: string | undefined, multi?: [string, string]) => {
    const f = new ParamsForm();
    if (std != null) f.put(new FormParam('p-fuwu-b1', '七天退换', false, { value: std }));
    if (multi) f.put(new FormParam('p-fuwus', '服务承诺', false, { value: multi[0], hiddenValue: multi[1] }));
    return f;
  };

  it.each<[string, ParamsForm, string | undefined]>([
    ['the same services in another order', form('0', ['送货上门/七天退换', 'b2,b1']), undefined],
    ['every service removed', form('0'), ''],
    ['the standard switch on beside another multiple choice', form('1', ['自提', 'b3']), 'b1,b3\b七天退换,自提'],
    ['the standard switch off leaves the multiple choice', form('0', ['送货上门', 'b2']), 'b2\b送货上门'],
  ])('%s', (_, f, sent) => {
    const pairs = fuwuChoices(f);
    const out = chosenFuwuKey(pairs) === storedFuwuKey(product('b2\bb1')) ? undefined : fuwuText(pairs);
    expect(out).toBe(sent);
  });

  it('a record without the id text compares its service list', () => {
    expect(storedFuwuKey(product())).toBe('b1,b2');
  });
});

describe('the preview\'s variants', () => {
  const g1 = new ShangpinGuige('g1', { guige: '小', price: 8, kucunNum: 5, weight: '1kg' });
  const g2 = new ShangpinGuige('g2', { guige: '大', price: 10, kucunNum: 2 });
  const g3 = new ShangpinGuige('g3', { guige: '特', price: 20 });

  it('changes, drops, keeps and appends; a default marker adds nothing', () => {
    const records = [
      new ShangpinGuige('g1', { actionNo: 1, price: 7 }),
      new ShangpinGuige('g3', { actionNo: -1 }),
      new ShangpinGuige('', { actionNo: 0, guige: '中', price: 9 }),
      new ShangpinGuige('g2', { morename: '大' }),
    ];
    const out = previewGuiges([g1, g2, g3], records);
    expect(out.map((g) => [g.id, g.guige, g.price, g.kucunNum, g.weight])).toEqual([
      ['g1', '小', 7, 5, '1kg'],
      ['g2', '大', 10, 2, undefined],
      ['', '中', 9, undefined, undefined],
    ]);
  });
});
