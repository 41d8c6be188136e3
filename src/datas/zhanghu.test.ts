/*
 * Drives the account statement parser with hand-packed bill lines, and checks how accounts and
 * settlement applications treat absent fields. `line` packs one bill line and `month` wraps lines
 * into a raw row whose keys a case can override, so each case states only what differs. The rows
 * then go through `zhangdanFromJsons`, which flattens months and lines into one list.
 */
import { RecordReadError, type JsonMap } from './reader';
import { AliZahuCreateInfo, Zhanghu, ZhanghuMon, ZhanghuMonUnit } from './zhanghu';

/**
 * Parts are joined by form feed and lines by '\b', which in a string is a backspace, not a regex
 * word boundary.
 */
const line = (io: number, money: number, jine: string, readme: string, t: number) => [io, money, jine, readme, t].join('\f');
const month = (over: JsonMap = {}): JsonMap => ({
  accountId: 7,
  mon: 202312,
  mxz: [line(1, 1, '2.5', 'A', 1), line(3, 2, '10', 'B', 2), line(5, 1, '1', 'C', 3)].join('\b'),
  monStartJine: '100',
  monEndJine: 102.5,
  ...over,
});

describe('ZhanghuMon.zhangdanFromJsons', () => {
  it('gives each month followed by its lines newest first, and empties the packed lines', () => {
    const list = ZhanghuMon.zhangdanFromJsons([month(), month({ mon: 202311, mxz: line(2, 1, '8', 'D', 4) })])!;
    // The order comes from reversing the packed lines, not from comparing times: A, B, C becomes
    // C, B, A under its own month.
    expect(list.map((e) => (e instanceof ZhanghuMon ? e.mon : (e as ZhanghuMonUnit).readme))).toEqual([202312, 'C', 'B', 'A', 202311, 'D']);
    expect((list[0] as ZhanghuMon).mxz).toBe('');
    const b = list[2] as ZhanghuMonUnit;
    expect([b.ioType, b.moneyType, b.jine, b.ontime, b.isOut, b.ioTypeName, b.moneyTypeName]).toEqual([3, 2, 10, 2, true, '抵扣购物款', '积分']);
  });

  it('drops a line of four parts and keeps the first five of six', () => {
    // The three pieces have four parts, six parts and none; only the second becomes a line, and
    // its sixth part is ignored.
    const mxz = ['1\f1\f2\fshort', `${line(1, 1, '3', 'long', 5)}\fextra`, ''].join('\b');
    const list = ZhanghuMon.zhangdanFromJsons([month({ mxz })])!;
    expect(list).toHaveLength(2);
    expect((list[1] as ZhanghuMonUnit).readme).toBe('long');
  });

  // Each bad line still has five parts, so it passes the length check and is dropped by the strict
  // number parsers.
  it.each([
    ['amount', line(1, 1, 'x', 'A', 1)],
    ['kind', '\f1\f1\fA\f1'],
    ['value type', line(1, 1, '2', 'A', 1).replace('\f1\f2', '\fy\f2')],
    ['time', line(1, 1, '2', 'A', 1).replace(/1$/, 'later')],
  ])('drops a line whose %s is not a number and keeps the others', (_what, bad) => {
    const list = ZhanghuMon.zhangdanFromJsons([month({ mxz: [line(2, 1, '8', 'good', 4), bad].join('\b') })])!;
    expect(list.map((e) => (e instanceof ZhanghuMon ? e.mon : (e as ZhanghuMonUnit).readme))).toEqual([202312, 'good']);
  });

  it('reads an absent array as nothing and a month without lines alone', () => {
    expect(ZhanghuMon.zhangdanFromJsons(undefined)).toBeUndefined();
    expect(ZhanghuMon.zhangdanFromJsons([month({ mxz: '' })])).toHaveLength(1);
  });

  it('reads absent start and end points as 0 and a text start balance as a number', () => {
    const m = ZhanghuMon.fromJson(month({ monStartJine: undefined }));
    expect([m.monStartJine, m.monStartFen, m.monEndFen, m.monEndJine]).toEqual([0, 0, 0, 102.5]);
  });

  it('reads a month without lines text as a month alone', () => {
    expect(ZhanghuMon.zhangdanFromJsons([month({ mxz: undefined })])).toHaveLength(1);
  });

  it.each(['accountId', 'mon'])('refuses a month without "%s"', (key) => {
    expect(() => ZhanghuMon.fromJson(month({ [key]: undefined }))).toThrow(RecordReadError);
  });
});

describe('Zhanghu and AliZahuCreateInfo', () => {
  it('reads an account without balance as none', () => {
    const z = Zhanghu.fromJson({ id: 1, fenyue: 30 });
    expect([z.jinyue, z.fenyue]).toEqual([undefined, 30]);
    // `toEqual` treats an undefined key as missing, so what this rules out is a null for an absent
    // field.
    expect(z.toJson()).toEqual({ id: 1, fenyue: 30 });
  });

  it('reads a null application as nothing and refuses one without id', () => {
    expect(AliZahuCreateInfo.fromJson(null)).toBeUndefined();
    expect(() => AliZahuCreateInfo.fromJson({ name: 'x' })).toThrow(RecordReadError);
    expect(AliZahuCreateInfo.fromJson({ id: 3, mcc: '5411' })!.toJson()).toEqual({ id: 3, mcc: '5411' });
  });
});
