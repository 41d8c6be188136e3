/*
 * Checks how order records are read from server JSON, written back and labelled, starting from one
 * shared fixture. Valid input is altered one field at a time, so a changed result or a
 * RecordReadError can be traced to that field. The cases run from the full order down to its
 * lines, line states, chat cards and counters, then turn to the state labels and the rendered note
 * box.
 */
import { render } from '@testing-library/react';
import { RecordReadError, type JsonMap } from './reader';
import { Dingdan, DingdanFull, DingdanHelper, DingdanJineBean, DingdanMxStatus, DingdanParam, DingdanTongzhi, Dingdanmx } from './dingdan';
import fixture from './dingdan.fixture.json';

/**
 * The JSON round trip gives a deep copy, so tests may replace or delete keys without changing the
 * fixture for later tests.
 */
const full = (): JsonMap => JSON.parse(JSON.stringify(fixture)) as JsonMap;
/**
 * The copy is shallow, which is enough while overrides replace whole top-level fields; changing a
 * nested value in place would alter the shared fixture.
 */
const order = (over: JsonMap = {}): JsonMap => ({ ...(fixture.dingdan as JsonMap), ...over });

describe('DingdanFull.fromJson', () => {
  it('reads the order, its lines, payment and storage suffixes', () => {
    const f = DingdanFull.fromJson(full());
    expect(f.dingdan.id).toBe('D202401010001');
    expect(f.dingdan.jineReadme?.toJson()).toEqual({ jine: 12, youhui: 2, zhifuJine: 10 });
    expect(f.mxs.map((l) => [l.dianpuId, l.shangpinId, l.guigeId, l.number, l.xysend])).toEqual([
      ['88', '5001', 3, 3, 3],
      ['88', '5002', 0, 2, 0],
    ]);
    expect(f.zhifu?.dingdanId).toBe('42');
    // Months count from 0 and the time is local: 1 January 2024, 08:00.
    expect(f.zhifu?.ontime).toEqual(new Date(2024, 0, 1, 8));
    expect([f.databaseSuffix, f.fentableSuffix, f.gkdatabaseSuffix, f.gkfentableSuffix]).toEqual(['d1', 't1', 'd2', 't2']);
  });

  // DingdanParam.fromJsons gives undefined for both inputs; DingdanFull turns that into an empty
  // array, so its callers can loop without a check.
  it.each([[undefined], [[]]])('reads lines %j as no lines and no payment as none', (mxs) => {
    const m = full();
    m.mxs = mxs;
    delete m.zhifu;
    const f = DingdanFull.fromJson(m);
    expect(f.mxs).toEqual([]);
    expect(f.zhifu).toBeUndefined();
  });

  it('refuses a full order without its order', () => {
    expect(() => DingdanFull.fromJson({ mxs: [] })).toThrow(RecordReadError);
  });
});

describe('Dingdan.fromJson', () => {
  it.each([[12], [12.0], [12.5]])('reads the amount %s as a real', (jine) => {
    expect(Dingdan.fromJson(order({ jine })).jine).toBe(jine);
  });

  it('reads the paid amount as 0 when it is absent, and lenient amounts from text', () => {
    const d = Dingdan.fromJson(order({ youhuiJine: '12' }));
    expect([d.zhifuJe, d.youhuiJine]).toEqual([0, 12]);
  });

  // Each row spoils one field. Strictness differs by field: "jine" must be a number, while
  // "youhuiJine" also takes numeric text and fails only when the text cannot be converted. '\fg'
  // splits into '' and 'g', and the empty first part is no number.
  it.each([
    ['no order number', { dingdanId: undefined }],
    ['no customer', { gukeId: undefined }],
    ['a numeric order number', { dingdanId: 7 }],
    ['an amount given as text', { jine: '12' }],
    ['a line-state expression without its leading number', { readmeMx: '\fg' }],
    ['a discount text that is no number', { youhuiJine: 'x' }],
  ])('refuses an order with %s', (_w, over) => {
    expect(() => Dingdan.fromJson(order(over))).toThrow(RecordReadError);
  });

  it.each([[undefined], ['']])('has no amount summary and no line states for %j', (text) => {
    const d = Dingdan.fromJson(order({ jineReadme: text, readmeMx: text }));
    expect(d.jineReadme).toBeUndefined();
    expect(d.readmeMx).toBeUndefined();
  });

  // Index 0 has a "readmeMx" entry, so its 's' wins over the 'j' of "onStatus". Index 1 has none
  // and takes 'g'. Index 2 lies past both, where charAt gives '' and lineStatus turns it into
  // undefined.
  it('takes a line state from "readmeMx" first and from "onStatus" otherwise', () => {
    const d = Dingdan.fromJson(order({ readmeMx: '1\fs', onStatus: 'jg' }));
    expect([d.lineStatus(0), d.lineStatus(1), d.lineStatus(2)]).toEqual(['s', 'g', undefined]);
  });

  // Only the order number counts, so a different amount changes nothing. An empty number
  // identifies no order, hence the object is not even equal to itself.
  it('makes orders with the same number equal, and one with an empty number equal to none', () => {
    expect(Dingdan.fromJson(order()).equals(Dingdan.fromJson(order({ jine: 1 })))).toBe(true);
    const empty = Dingdan.fromJson(order({ dingdanId: '' }));
    expect(empty.equals(empty)).toBe(false);
  });

  it('reads an order as not expired, and keeps the mark the order list sets under either name', () => {
    const d = Dingdan.fromJson(order());
    expect([d.expired, d.guoqi]).toEqual([false, undefined]);
    d.expired = true;
    expect([d.expired, d.guoqi]).toEqual([true, true]);
  });

  it('reads none as no orders and refuses an element that is not an object', () => {
    expect(Dingdan.fromJsons(null)).toEqual([]);
    expect(() => Dingdan.fromJsons([null])).toThrow(RecordReadError);
  });
});

describe('DingdanMxStatus', () => {
  it('reads the line states of two expressions', () => {
    // "\b" parts the two expressions and "\f" the fields within each. In the second, the fourth
    // field is a single blank, which is read as no note, while the fifth keeps its text.
    const [a, b] = DingdanMxStatus.froms('1\fg\b2\fj\f15\f \f退款中')!;
    expect({ ...a }).toEqual({ status: 'g', applyId: undefined, readme: undefined, shouhouReadme: undefined });
    expect({ ...b }).toEqual({ status: 'j', applyId: '15', readme: undefined, shouhouReadme: '退款中' });
  });

  // The state is '' rather than undefined: the entry still exists, so Dingdan.lineStatus returns
  // '' and does not fall back to "onStatus".
  it('gives the empty state for an expression of the number alone', () => {
    expect({ ...DingdanMxStatus.fromExpression('3') }).toEqual({ status: '', applyId: undefined, readme: undefined, shouhouReadme: undefined });
  });

  it.each(['', 'x\fg'])('refuses the expression %j', (expr) => {
    expect(() => DingdanMxStatus.fromExpression(expr)).toThrow(RecordReadError);
  });
});

describe('DingdanParam', () => {
  const line = (over: JsonMap = {}): JsonMap => ({ ...(fixture.mxs[0] as JsonMap), ...over });

  // Only an absent "xysend" falls back to the ordered number. A 0 must survive, otherwise a line
  // with nothing left to ship would show its full quantity again.
  it.each([
    [{}, 3],
    [{ xysend: 0 }, 0],
    [{ xysend: '1' }, 1],
  ])('keeps %j still to ship as %s', (over, want) => {
    expect(DingdanParam.fromJson(line(over)).xysend).toBe(want);
  });

  // The comparison includes key order. An absent shop picture is written as null, but an absent
  // shop name has already become '' on reading.
  it('writes its fifteen keys, none as null, and not the ship fields', () => {
    const json = DingdanParam.fromJson(line()).toJson();
    expect(Object.keys(json)).toEqual([
      'dianpuId', 'shangpinId', 'guigeId', 'number', 'dianpuName', 'dianpuTupian', 'shangpinName', 'shangpinTupian',
      'guigeName', 'price', 'jine', 'youhuibJine', 'youhuiReadme', 'youhuiExpr', 'zhifuJe',
    ]);
    expect(json.dianpuTupian).toBeNull();
    expect(json.dianpuName).toBe('');
  });

  it('refuses a line without its product name and reads none or an empty list as none', () => {
    expect(() => DingdanParam.fromJson(line({ shangpinName: undefined }))).toThrow(RecordReadError);
    expect(DingdanParam.fromJsons([])).toBeUndefined();
    expect(DingdanParam.fromJsons(null)).toBeUndefined();
  });
});

describe('Dingdanmx', () => {
  // The order number is numeric here although the class holds it as text. "kubiao" is read but not
  // kept, so it is missing from the written keys below.
  const card = { id: 9, dingdanId: 1234, shangpinName: '冬枣', shangpinTupian: '/a.jpg', xuhao: 1, price: 12.5, okTime: 1704067200000, kubiao: 'k' };

  it('refuses a chat order card whose line lacks its number within the order', () => {
    expect(() => Dingdanmx.fromJson({ ...card, xuhao: undefined })).toThrow(RecordReadError);
  });

  it.each([
    [12.5, '12.5'],
    [12, '12.0'],
    [undefined, undefined],
  ])('gives the price %s as %j', (price, want) => {
    expect(Dingdanmx.fromJson({ ...card, price }).getPriceReadme()).toBe(want);
  });

  // The first eleven keys come from writeMapWithNulls, so unset ones such as "gukeId" appear as
  // null. Of the second group only price, okTime and xuhao hold a value: 11 + 3 = 14 keys.
  it('writes the first eleven keys always and the rest only with a value', () => {
    const json = Dingdanmx.fromJson(card).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'dingdanId', 'gukeId', 'dianpuId', 'dianpuName', 'dianpuTupian', 'shangpinId', 'shangpinName',
      'shangpinTupian', 'guige', 'guigeName', 'price', 'okTime', 'xuhao',
    ]);
    expect(json.dingdanId).toBe(1234);
    expect(json.okTime).toEqual(new Date(1704067200000));
    // Stringifying turns the Date into ISO text, so reading must accept that form as well as the
    // epoch milliseconds of the card.
    expect(Dingdanmx.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).okTime).toEqual(new Date(1704067200000));
  });
});

describe('DingdanJineBean and DingdanTongzhi', () => {
  it('give none for none and write the amounts always', () => {
    expect(DingdanJineBean.fromJson(undefined)).toBeUndefined();
    expect(DingdanTongzhi.fromJson(null)).toBeUndefined();
    // An empty object is not none: it yields a bean whose two amounts start at 0, while the three
    // unset optional amounts are dropped on writing.
    expect(DingdanJineBean.fromJson({})!.toJson()).toEqual({ jine: 0, zhifuJine: 0 });
    expect(DingdanTongzhi.fromJson({ unsendShuliang: 2 })!.unsendShuliang).toBe(2);
  });
});

describe('DingdanHelper', () => {
  // The whole value must match one letter. 'jg', two line states together, therefore gets no
  // label; callers pass a single letter.
  it.each([
    ['c', '订单支付超时，已取消'],
    ['j', '商家未发货'],
    ['g', '运输中'],
    ['f', '正在发货'],
    ['s', '已签收'],
    ['e', '已完成'],
    ['x', '申请售后'],
    ['t', '退款成功'],
    ['b', '售后已关闭'],
    ['n', '售后撤销'],
    ['z', '已完结'],
    ['a', ''],
    ['', ''],
    [undefined, ''],
    ['jg', ''],
  ])('labels the state %j as %j', (letter, label) => {
    expect(DingdanHelper.status(letter)).toBe(label);
  });

  it('boxes a note on white in faded black, two lines at most', () => {
    const { container } = render(DingdanHelper.unitText('运输中'));
    const box = container.firstElementChild as HTMLElement;
    const text = box.firstElementChild as HTMLElement;
    expect(text.textContent).toBe('运输中');
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box.style.border).toBe('');
    // The alpha byte 0x8a is 138, and 138 / 255 gives 0.541.
    expect(text.style.color).toBe('rgba(0, 0, 0, 0.541)');
    expect(text.style.webkitLineClamp).toBe('2');
  });

  // Only the line style is checked, because the width goes through ScreenUtil scaling.
  it('draws the given border', () => {
    const { container } = render(DingdanHelper.unitText('x', { border: { width: 1, color: 0xff000000 }, fontSize: 14 }));
    expect((container.firstElementChild as HTMLElement).style.borderStyle).toBe('solid');
  });
});
