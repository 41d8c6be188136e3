import { DingdanParam } from './dingdan';
import { RecordReadError, type JsonMap } from './reader';
import { WuliuFullInfo, WuliuGs, WuliuInfo, WuliuShangpin, Wuliumx } from './wuliu';

const line = (over: JsonMap = {}): DingdanParam =>
  DingdanParam.fromJson({ id: 901, xuhao: 1, shangpinId: '5001', shangpinName: '冬枣', shangpinTupian: '/a.jpg', guigeId: 3, guigeName: '红', number: 3, ...over });

describe('WuliuGs', () => {
  it('reads a company without default state as not the default and without logo as none', () => {
    const [g] = WuliuGs.fromJsons([{ id: 'sf', name: '顺丰' }]);
    expect([g.defaultState, g.isDefault, g.logo]).toEqual(['0', false, undefined]);
    expect(WuliuGs.fromJson(null)).toBeUndefined();
    expect(WuliuGs.fromJsons(undefined)).toEqual([]);
    expect(() => WuliuGs.fromJsons([null])).toThrow(RecordReadError);
  });
});

describe('WuliuShangpin', () => {
  it.each([['id'], ['xuhao']])('cannot convert a purchased line without "%s"', (key) => {
    expect(() => WuliuShangpin.convert(line({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('writes the parcel lines as the JSON text of the ship request', () => {
    expect(WuliuShangpin.toJsons([])).toBe('[]');
    const s = WuliuShangpin.convert(line());
    expect(s.shuliang).toBe(3);
    s.shuliang = 2;
    expect(JSON.parse(WuliuShangpin.toJsons([s]))).toEqual([
      { dingdanMxId: 901, index: 1, shangpinId: '5001', shangpinName: '冬枣', shangpinTupian: '/a.jpg', guigeId: 3, guigeName: '红', shuliang: 2 },
    ]);
  });
});

describe('WuliuInfo', () => {
  it.each([
    ['a text waybill number', { wuliuNo: 'SF1', status: '1' }],
    ['no status', { wuliuNo: 1 }],
  ])('refuses a tracking reply with %s', (_w, m) => {
    expect(() => WuliuInfo.fromJson(m)).toThrow(RecordReadError);
  });

  it('reads the events of one, two and three parts, a "null" place as none', () => {
    const w = WuliuInfo.fromJson({ wuliuNo: 123, status: '1', track: '已揽收\b1704067200000\f运输中\b1704067300000\fnull\f派送中\b1704067400000\f济南\f已签收' })!;
    expect(w.events()).toEqual([
      { text: '已揽收' },
      { time: 1704067200000, text: '运输中' },
      { time: 1704067300000, place: undefined, text: '派送中' },
      { time: 1704067400000, place: '济南', text: '已签收' },
    ]);
    expect(WuliuInfo.fromJson({ status: '1' })!.events()).toEqual([]);
    expect(WuliuInfo.fromJson(undefined)).toBeUndefined();
  });
});

describe('WuliuFullInfo and Wuliumx', () => {
  const mx = { shangpinId: 5001, shangpinName: '冬枣', shangpinTupian: '/a.jpg', number: 2, guigeId: 3, guigeName: '红' };

  it('reads the shipments with their goods', () => {
    const [f] = WuliuFullInfo.fromJsons([{ wuliuInfo: { status: '1', wuliugsId: 'sf' }, mxs: [mx] }]);
    expect(f.wuliuInfo.wuliugsId).toBe('sf');
    expect(f.mxs[0].number).toBe(2);
    expect(WuliuFullInfo.fromJsons(null)).toEqual([]);
  });

  it.each([
    ['an element that is none', [null]],
    ['no tracking', [{ mxs: [] }]],
    ['a goods line with a text product id', [{ wuliuInfo: { status: '1' }, mxs: [{ ...mx, shangpinId: '5001' }] }]],
  ])('refuses %s', (_w, list) => {
    expect(() => WuliuFullInfo.fromJsons(list)).toThrow(RecordReadError);
  });

  it('reads goods lines of none as none', () => {
    expect(Wuliumx.fromJson(null)).toBeUndefined();
    expect(Wuliumx.fromJsons(undefined)).toEqual([]);
  });
});

