/*
 * Checks the small records: which keys their readers insist on, what is written for absent values,
 * and when an edited document counts as changed. The ZizhiFile tests also pin that its alias
 * accessors share storage with the fields behind them.
 */
import { ShangpinState, enumText } from './enums';
import { RecordReadError } from './reader';
import { AppVersion, Int3Data, Shengfen, StringLean, ZizhiFile } from './small_records';

describe('small records', () => {
  it('read the change-request answer only with an integer id', () => {
    expect(StringLean.fromJson({ id: 3, value: 'ok' })).toEqual(new StringLean(3, 'ok'));
    expect(() => StringLean.fromJson({ id: '3', value: 'ok' })).toThrow(RecordReadError);
  });

  it('read an empty discount answer as all absent', () => {
    const d = Int3Data.fromJson({});
    expect([d.number, d.value, d.valueb, d.message]).toEqual([undefined, undefined, undefined, undefined]);
    // Optional covers a missing key, not a wrong type: a fraction is refused where an integer is
    // expected.
    expect(() => Int3Data.fromJson({ value: 1.5 })).toThrow(RecordReadError);
  });

  it('read a version without release notes', () => {
    expect(AppVersion.fromJson({ id: '9', version: '1.2.0' }).readme).toBeUndefined();
    expect(() => AppVersion.fromJson({ id: '9' })).toThrow(RecordReadError);
  });

  it('write the ID-card data with every key in order, absent ones as null', () => {
    const s = new Shengfen();
    s.am = '/a.jpg';
    s.no = '110';
    // Comparing the serialized text also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(s.toJson())).toBe('{"am":"/a.jpg","bm":null,"st":null,"end":null,"no":"110","mc":null}');
  });

  it('tell whether a stored document changed', () => {
    const z = new ZizhiFile('1003', '营业执照');
    // Without a record id the document would count as changed whatever its path and expiry.
    z.recordId = 5;
    z.path = '/z.jpg';
    z.overdue = z.oldOverdue = 100;
    expect(z.changed).toBe(false);
    z.newPath = '/n.jpg';
    expect([z.changed, z.effectivePath]).toEqual([true, '/n.jpg']);
  });

  it('let a qualification document be read and set through the names the shop forms use', () => {
    const z = new ZizhiFile('1003', '品牌授权书', 2);
    z.zizhiPath = '/stored.jpg';
    z.id = 7;
    z.pinpai = 'p1';
    expect([z.path, z.oldPath, z.recordId, z.pinpaiId, z.value]).toEqual(['/stored.jpg', '/stored.jpg', 7, 'p1', 2]);
    z.value = 3;
    z.newPath = '/new.jpg';
    // The upload doesn't overwrite the stored path; "/new.jpg" differing from "/stored.jpg" is
    // what makes `changed` true.
    expect([z.number, z.zizhiPath, z.effectivePath, z.changed]).toEqual([3, '/stored.jpg', '/new.jpg', true]);
  });

  it('give enumeration values their text form by name', () => {
    expect(enumText('ShangpinState', ShangpinState.xiajia)).toBe('ShangpinState.xiajia');
  });
});
