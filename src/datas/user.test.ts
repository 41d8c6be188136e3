/*
 * Checks that user, shop and shop-manager records survive the trip from reply map to object and
 * back. Most cases spread a shared fixture into a new map with one key patched, so the change does
 * not reach the next case. Reading failures are expected as RecordReadError, and written maps are
 * checked for which keys they hold as well as for values.
 */
import { DataUnit } from './bean';
import login from './fixtures/user_login.json';
import shop from './fixtures/dianpu.json';
import { RecordReadError } from './reader';
import { DianpuManager, User, YewuDianpu, holdsRight } from './user';

describe('User', () => {
  it('reads a login reply with defaults for the carried fields', () => {
    const u = User.fromJson(login);
    expect([u.sex, u.loginName, u.status, u.iden, u.userNo]).toEqual(['1', '', '', '', '']);
    expect(u.password).toBe('secret');
    expect(u.manageAuth).toEqual({ '12': 30, '13': 11 });
    expect(u.noticeAuth).toEqual({});
    expect(User.fromJson({ ...login, password: undefined }).password).toBe('');
  });

  // The patched key stays in the map holding undefined, so this covers a present but undefined
  // value.
  it.each(['requestKey', 'userId', 'userName', 'mobileno'])('cannot be read without "%s"', (key) => {
    expect(() => User.fromJson({ ...login, [key]: undefined })).toThrow(RecordReadError);
  });

  it.each([
    [{ uuid: '77' }],
    [{ manageAuth: { '12': 'x' } }],
    [{ manageAuth: [] }],
  ])('fails on %j', (patch) => {
    expect(() => User.fromJson({ ...login, ...patch })).toThrow(RecordReadError);
  });

  it('stores neither the password, the token, the uuid nor the code image', () => {
    const u = User.fromJson(login);
    u.imageMa = 'base64';
    u.imageMaTime = new Date();
    const stored = u.toJson();
    for (const k of ['password', 'ak', 'uuid', 'imageMa', 'imageMaTime']) expect(stored).not.toHaveProperty(k);
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // the written keys fails here too.
    expect(Object.keys(stored)).toEqual([
      'requestKey', 'userId', 'userName', 'loginName', 'sex', 'mobileno', 'status', 'iden', 'userNo',
      'dianpuIds', 'logo', 'manageAuth', 'noticeAuth',
    ]);
    // Passing through JSON text proves that the stored form can be read again without the keys
    // left out above.
    const again = User.fromJson(JSON.parse(JSON.stringify(stored)));
    expect(again.password).toBe('');
    expect(again.ak).toBeUndefined();
    expect(again.manageAuth).toEqual(u.manageAuth);
  });

  it('writes empty rights as {} and leaves out absent optional texts', () => {
    const u = User.fromJson({ requestKey: 'k', userId: 'u', userName: 'n', mobileno: 'm' });
    const stored = u.toJson();
    expect(stored.manageAuth).toEqual({});
    expect(stored).not.toHaveProperty('logo');
    expect(stored).not.toHaveProperty('defaultDianpuId');
  });

  // A code holds a right when the right divides it: 30 = 2 * 3 * 5 holds 2, 3 and 5 but not 7.
  // Zero and negatives need their own refusal, since 0 % 2 and -10 % 5 both leave no remainder.
  it.each([
    [30, 2, true], [30, 3, true], [30, 5, true], [30, 7, false], [30, 11, false],
    [0, 2, false], [-10, 5, false], [undefined, 2, false], [1, 1, true], [77, 11, true], [77, 7, true],
  ])('code %s holds right %i: %s', (code, k, want) => {
    expect(holdsRight(code, k)).toBe(want);
  });

  it('puts a right code into an empty or an existing map', () => {
    const u = User.fromJson({ requestKey: 'k', userId: 'u', userName: 'n', mobileno: 'm' });
    u.putAuth('12', 2);
    expect(u.manageAuth).toEqual({ '12': 2 });
    // The second code ends as 10, not as the product 20, and 10 then holds right 5.
    u.putAuth('12', 10);
    expect(u.auth('12')).toBe(10);
    expect(u.auth('99')).toBeUndefined();
    expect(u.hasAuth('12', 5)).toBe(true);
    expect(u.hasAuth('99', 1)).toBe(false);
  });
});

describe('YewuDianpu', () => {
  it('reads defaults and lenient fields', () => {
    const d = YewuDianpu.fromJson(shop);
    expect([d.tupian, d.areaLevelCode, d.guanzhu, d.shichangId, d.jingdu]).toEqual(['A', '', 8, 5, 120]);
    expect(d.ontime).toEqual(new Date(1700000000000));
    // Months count from zero and the parts are local time, so this is 1 March, 10:00 in the zone
    // of the test run; the line above compares an absolute instant.
    expect(d.yanzengTime).toEqual(new Date(2024, 2, 1, 10));
    expect(d.isPassed).toBe(true);
  });

  // Lenient reading has limits: shichangId goes through a lenient reader, yet a word still fails.
  it.each([
    [{ id: 12 }],
    [{ type: undefined }],
    [{ jingdu: '120' }],
    [{ sumGuanzhu: 1.5 }],
    [{ shichangId: 'five' }],
  ])('fails on %j', (patch) => {
    expect(() => YewuDianpu.fromJson({ ...shop, ...patch })).toThrow(RecordReadError);
  });

  it('writes its map form without absent fields, area name or description', () => {
    const out = YewuDianpu.fromJson(shop).toJson();
    expect(out).not.toHaveProperty('areaName');
    expect(out).not.toHaveProperty('jianjie');
    expect(out).not.toHaveProperty('address');
    expect(out.guanzhu).toBe(8);
    expect(out.sumGuanzhu).toBe(8);
  });

  it('copies a fresh record in place, keeping id, code image and payout account', () => {
    const held = YewuDianpu.fromJson(shop);
    held.ma = 'img';
    // guanzhu ends as 9 because copy feeds it from sumGuanzhu. The missing sellZahu does not wipe
    // the held one, as that key is outside the copied set.
    const fresh = YewuDianpu.fromJson({ ...shop, id: '99', name: '新名', sellZahu: undefined, sumGuanzhu: 9, state: '6' });
    held.copy(fresh);
    expect([held.id, held.ma, held.sellZahu]).toEqual(['12', 'img', 'acct-1']);
    expect([held.name, held.state, held.guanzhu]).toEqual(['新名', '6', 9]);
  });

  it('is equal to any record of its family with the same id', () => {
    expect(YewuDianpu.fromJson(shop).equals(new DataUnit('12', 'x'))).toBe(true);
    expect(YewuDianpu.convert(null)).toBeUndefined();
    // Only null and undefined give absent; a bare id text is not a map and throws.
    expect(() => YewuDianpu.convert('12')).toThrow(RecordReadError);
  });
});

describe('DianpuManager', () => {
  const m = { managerId: 'u2', xingming: '李', authdd: '1', noticesh: '1', joinState: '1', ontime: 1700000000000 };

  it('copies only the seven flags', () => {
    const c = DianpuManager.copyAuth(DianpuManager.fromJson(m));
    expect([c.authdd, c.noticesh, c.managerId, c.joinState, c.ontime, c.handled]).toEqual(['1', '1', '', '', undefined, false]);
  });

  // The field left out is handled, which exists on the object alone.
  it('writes all sixteen keys, absent ones as null', () => {
    const out = DianpuManager.fromJson(m).toJson();
    expect(Object.keys(out)).toHaveLength(16);
    expect(out.authsp).toBeNull();
  });

  it('sets and clears the flags', () => {
    const r = DianpuManager.fromJson({ managerId: 'u3', xingming: '张' });
    // setAuth assigns all seven flags, absent ones included, so it replaces the earlier rights
    // instead of merging them.
    r.setAuth(DianpuManager.fromJson(m));
    expect(r.flag('authdd')).toBe(true);
    r.clearAuth();
    expect(r.authdd).toBeUndefined();
    expect(() => DianpuManager.fromJson({ xingming: '张' })).toThrow(RecordReadError);
  });
});
