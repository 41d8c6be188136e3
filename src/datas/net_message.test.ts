/*
 * Checks how websocket frames, notifications and the notification query pass between plain JSON
 * maps and records. Cases build a map, read it with `fromJson` and look at the fields, or write a
 * record with `toJson` and compare keys and values. The `notice` builder gives a complete
 * notification, so a case names just the keys it changes. Bad input has to surface as a
 * `RecordReadError`, not as a half-filled record.
 */
import { RecordReadError, type JsonMap } from './reader';
import { NetMessage, Tongzhi, TongzhiQueryParam, TongzhiUnitParm, WebsocketMessage } from './net_message';

/**
 * `over` is spread last, so its values win over the defaults. A key passed as undefined stays in
 * the map but reads as absent, which is how the cases below make a required value missing.
 */
const notice = (over: JsonMap = {}): JsonMap => ({
  id: 9001,
  msgType: 10,
  title: '公告',
  message: '系统维护',
  onStartTime: 1,
  onEndTime: 2,
  createTime: 1704067200000,
  ...over,
});

describe('NetMessage', () => {
  it('reads a frame without "type" as type 0 and keeps any entity', () => {
    const f = NetMessage.fromJson({ from: 3, entity: { content: 'x' } })!;
    expect([f.type, f.from, f.entity]).toEqual([0, 3, { content: 'x' }]);
    expect(NetMessage.fromJson(undefined)).toBeUndefined();
  });

  // These fields are optional, but optional covers absence only: a digit text such as '3' is not
  // converted and fails the read.
  it.each([['from'], ['type'], ['target']])('refuses a frame whose "%s" is a text', (key) => {
    expect(() => NetMessage.fromJson({ [key]: '3' })).toThrow(RecordReadError);
  });

  it('writes all seven keys in order, none as null', () => {
    const json = NetMessage.fromJson({ type: 31, from: 3, entity: 'hi' })!.toJson();
    expect(Object.keys(json)).toEqual(['type', 'from', 'fromServer', 'entity', 'target', 'targetServer', 'action']);
    expect(json.target).toBeNull();
    // `JSON.stringify` drops undefined values, so the nulls appear here only because `toJson` puts
    // them in first. The exact text also pins the key order.
    expect(JSON.stringify(json)).toBe('{"type":31,"from":3,"fromServer":null,"entity":"hi","target":null,"targetServer":null,"action":null}');
  });

  // 'u42' makes the number conversion fail; the frame is still built, just without a sender.
  it.each([
    ['42', 42],
    [null, undefined],
    ['u42', undefined],
  ])('makes the authentication frame for the user %j', (user, from) => {
    const server = NetMessage.fromJson({ type: 5, from: 1, fromServer: 2, entity: { k: 'v' } })!;
    const f = server.forAuthentication(user);
    expect([f.type, f.from, f.fromServer, f.entity]).toEqual([0, from, 2, { k: 'v' }]);
    // The authentication frame is a copy, so the frame it was made from must keep its own type.
    expect(server.type).toBe(5);
  });
});

describe('Tongzhi', () => {
  it('reads back the cached list equal and with the read marks', () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly. `idJson` therefore writes
    // it as text, while 9001 is written as a number and comes back as the text '9001'.
    const list = Tongzhi.fromJsons([notice(), notice({ id: '9007199254740993', title: undefined, read: true })])!;
    list[0].read = true;
    const back = Tongzhi.fromJsons(JSON.parse(Tongzhi.toJsons(list)))!;
    expect(back.map((t) => [t.id, t.read])).toEqual([
      ['9001', true],
      ['9007199254740993', true],
    ]);
    // Equality compares ids alone, so this line says nothing of the other fields; the read marks
    // are checked separately above.
    expect(back[0].equals(list[0])).toBe(true);
    expect(JSON.parse(Tongzhi.toJsons(list))[1]).not.toHaveProperty('title');
    expect(JSON.parse(Tongzhi.toJsons(list))[0].id).toBe(9001);
  });

  it.each(['id', 'message', 'onStartTime', 'onEndTime', 'createTime'])('refuses a notification without "%s"', (key) => {
    expect(() => Tongzhi.fromJson(notice({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('reads an unread notification by default and none as no list', () => {
    expect(Tongzhi.fromJson(notice()).read).toBe(false);
    expect(Tongzhi.fromJsons(null)).toBeUndefined();
  });
});

describe('TongzhiQueryParam', () => {
  it('leaves out what it does not hold', () => {
    expect(new TongzhiQueryParam([new TongzhiUnitParm(10)]).toJson()).toEqual({ params: [{ userType: 10 }] });
  });

  it('asks for notifications after the newest held', () => {
    const q = new TongzhiQueryParam([new TongzhiUnitParm(11, '37', '1,2')], 1704067200000, '9001');
    // `beforeId` is held as the text '9001' but goes out as the number 9001, because it fits one
    // exactly.
    expect(q.toJson()).toEqual({ params: [{ userType: 11, areaLevelCode: '37', leimuIds: '1,2' }], createTime: 1704067200000, beforeId: 9001 });
  });
});

describe('WebsocketMessage', () => {
  it('reads an event entity and leaves out what nobody reads', () => {
    const w = WebsocketMessage.fromJson({ id: 'o3001', name: '新订单', messageType: 2, dianpuId: 101, targetType: 'x', time: 5 });
    expect([w.id, w.name, w.messageType, w.dianpuId]).toEqual(['o3001', '新订单', 2, 101]);
    expect(w).not.toHaveProperty('time');
  });

  it.each([
    [{ name: 'n' }],
    [{ id: 'i' }],
    [{ id: 'i', name: 'n', dianpuId: '101' }],
  ])('refuses the entity %j', (m) => {
    expect(() => WebsocketMessage.fromJson(m)).toThrow(RecordReadError);
  });
});
