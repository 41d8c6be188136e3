/*
 * Drives the chat store through its static entry points and checks the maps it keeps, the
 * notifications it raises, the routes it opens and the forms it posts. Frames go in by _onFrame,
 * as from the live channel, while page pushes and chat posts end in mocks that record what they
 * were given. Conversations live in static maps shared by the whole module, so each test starts
 * from a reset with one known shop, 45, and an open channel. Sending finishes asynchronously, so
 * those tests wait for the post or for the pending delivery before they read the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { RouteBase } from '@/common/route_base';
import { NetMessage } from '@/datas/net_message';
import { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import { rootContext } from '@/platform/context';
import { LocalNotification } from '@/platform/local_notification';
import { FakeLocalNotifications } from '@/platform/local_notification.fake';
import type { PageRoute } from '@/platform/navigator';
import { PageBean, routeObserver } from '@/platform/route_observer';
import { ChatContent, ChatDataCenter, ChatLinks, ChatTarget, messageSummary, type ChatPageProps } from './chat_manage';

const context = rootContext();
let service: FakeLocalNotifications;
let pushed: PageRoute<unknown>[];
/**
 * The forms given to the mocked NetUtils.sendChat, in order; a send refused before the post leaves
 * no entry here.
 */
let sent: Array<Record<string, unknown>>;
/** How the server answers the next sends: taken, or refused with the message told (none for a time-out). */
let answer: { taken: true } | { taken: false; message: string | undefined } | { taken: false; loggedOut: true };
/**
 * Read anew at each channel lookup, so a test can close the channel halfway by setting this to
 * undefined.
 */
let channel: { serverId?: number } | undefined;

/**
 * The sender becomes the stored targetId and fromServer, here 3, the targetServer that replies are
 * addressed to.
 */
function frame(from: number | undefined, entity: Record<string, unknown>): NetMessage {
  return NetMessage.fromJson({ type: 31, from, fromServer: 3, entity })!;
}

/**
 * The targetType '0' marks a customer and gives the message direction 1, received; an override of
 * undefined plays a field the sender left out.
 */
const entity = (over: Record<string, unknown> = {}) => ({ dianpuId: 45, targetType: '0', name: '张三', logo: 'L', chatId: 'c1', messageType: 0, id: 7, time: 1000, content: '你好', ...over });
/**
 * _onFrame raises its notification without waiting for it, so a few microtask turns let it reach
 * the fake; timers and real I/O are not covered by this.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The mocked push shows no page, so the route is put on the observer's stack by hand; the store
 * then finds its conversation by the route's hash.
 */
const onTop = (route: PageRoute<unknown>) => routeObserver().pages.push(PageBean.fromRoute(route));
/**
 * Target 123 and shop 45 joined by a backspace character, which is what \b means in a plain
 * string.
 */
const KEY = '123\b45';

beforeEach(() => {
  Global.resetForTest();
  // 45 is the one shop the user has, so any other number, such as 46 below, counts as unknown when
  // sending.
  Global.setDianpuList([new YewuDianpu({ id: '45', name: '四五店', type: 't1', state: '1' })]);
  ChatDataCenter.resetForTest();
  routeObserver().pages.length = 0;
  service = new FakeLocalNotifications();
  LocalNotification.useForTest(service);
  pushed = [];
  // The returned promise stays pending like that of an open page. If it settled, toChatPage would
  // drop the route's conversation and the page could no longer be recognised as the one on top.
  vi.spyOn(RouteBase, 'push').mockImplementation((_c, route) => {
    pushed.push(route as PageRoute<unknown>);
    return new Promise(() => undefined);
  });
  sent = [];
  answer = { taken: true };
  // The key "message" decides whether onError runs, even when its value is undefined: a time-out
  // reports a failure without a reason, while the login redirect reports nothing. The store tells
  // the two apart by that call.
  vi.spyOn(NetUtils, 'sendChat').mockImplementation((_c, params, onError) => {
    sent.push(params);
    const a = answer;
    if (!a.taken && 'message' in a) onError?.(a.message);
    return Promise.resolve(a.taken);
  });
  channel = { serverId: 8 };
  ChatLinks.channel = () => channel;
});

afterEach(() => {
  vi.restoreAllMocks();
  LocalNotification.useForTest(undefined);
  routeObserver().pages.length = 0;
});

describe('chat keys and page ids', () => {
  // A separator at index 0 or none at all means no target, and so does a target that is no decimal
  // integer; the shop is the part after the separator, or the whole key without one.
  it.each([
    ['123\b45', 123, 45],
    ['45', null, 45],
    ['\b45', null, 45],
    ['x\b45', null, 45],
  ])('reads %j back as target %s and shop %s', (key, target, shop) => {
    expect(ChatTarget.getTargetIdByKey(key)).toBe(target);
    expect(ChatTarget.getDianpuIdByKey(key)).toBe(shop);
  });

  it('keys a null target by its shop alone and names pages by type and shop', () => {
    expect(ChatTarget.getChatKey(null, 45)).toBe('45');
    expect(ChatTarget.getChatKey(123, 45)).toBe(KEY);
    expect(ChatTarget.getChatPageId(9, 45)).toBe('9_45');
    // Equality compares the chat keys, both "1\b45" here, so a different target type does not
    // matter.
    expect(new ChatTarget(45, { targetId: 1, targetType: 0 }).equals(new ChatTarget(45, { targetId: 1, targetType: 3 }))).toBe(true);
  });

  it('keeps the values sent as the target type in one place', () => {
    // These go out as strings, and the type matters on the way in too: a message counts as the
    // shop's own only when its targetType is the string '1'.
    expect([ChatTarget.TargetTypeGuke, ChatTarget.TargetTypeSys]).toEqual(['1', '9']);
  });
});

describe('frame intake', () => {
  it('makes the target of a first frame with its shop name, its list and a notification', async () => {
    ChatDataCenter._onFrame(frame(123, entity()));
    await flush();
    const t = ChatDataCenter._gktargetMap.get(KEY)!;
    expect(t).toMatchObject({ targetId: 123, name: '张三', dianpuName: '四五店', targetServer: 3, chatId: 'c1', lastMessage: '你好', lastTime: 1000, messageType: 0 });
    // The list is filled along with the target; the arguments are direction 1, type 0, content,
    // time and id.
    expect(ChatDataCenter._gkcontentMap.get(KEY)).toEqual([new ChatContent(1, 0, '你好', 1000, 7)]);
    expect(service.shown).toHaveLength(1);
    expect(service.shown[0]).toMatchObject({ title: '张三', body: '你好', payload: `31\f${KEY}\f0` });
  });

  // A known customer's name, logo and chatId are overwritten even by null, whereas the platform's
  // name changes only when the frame brings one.
  it('lets a customer take every field of the latest frame, while the platform keeps its name', () => {
    ChatDataCenter._onFrame(frame(123, entity()));
    ChatDataCenter._onFrame(frame(123, entity({ name: undefined, chatId: 'c2', content: '再见', time: 2000 })));
    expect(ChatDataCenter._gktargetMap.get(KEY)).toMatchObject({ name: null, chatId: 'c2', lastMessage: '再见', lastTime: 2000 });
    ChatDataCenter._onFrame(frame(5, entity({ targetType: '9', name: '平台' })));
    ChatDataCenter._onFrame(frame(6, entity({ targetType: '9', name: undefined })));
    // Platform conversations are keyed by shop alone, so senders 5 and 6 share one target and one
    // list, and the latest sender becomes its targetId.
    expect(ChatDataCenter._systargetMap.get(45)).toMatchObject({ targetId: 6, name: '平台' });
    expect(ChatDataCenter._syscontentMap.get(45)).toHaveLength(2);
    expect(ChatDataCenter.gkmululist).toHaveLength(1);
  });

  // The first two cases fail in decimalInt, which takes whole numbers only, so no target is built;
  // the third builds a target without id, which _onFrame turns away before storing anything.
  it.each([
    ['without a shop', 123, { dianpuId: undefined }],
    ['with a shop that is no integer', 123, { dianpuId: '4.5' }],
    ['without a sender', undefined, {}],
  ])('drops a frame %s', async (_what, from, over) => {
    ChatDataCenter._onFrame(frame(from, entity(over)));
    await flush();
    expect(ChatDataCenter._gkcontentMap.size + ChatDataCenter._syscontentMap.size).toBe(0);
    expect(service.shown).toHaveLength(0);
  });

  it('takes the arrival time when the frame has none, and shows a missing type as unknown', () => {
    const before = Date.now();
    // A missing type is stored as -1 rather than 0, so the message is not mistaken for text.
    ChatDataCenter._onFrame(frame(123, entity({ time: undefined, messageType: undefined })));
    const m = ChatDataCenter._gkcontentMap.get(KEY)![0];
    expect(m.time).toBeGreaterThanOrEqual(before);
    expect(messageSummary(m.messageType, m.content)).toBe('[其他]');
  });

  // Text is cut to 100 characters for a notification, so 120 become 100, and empty text gets a
  // placeholder; the other types show a fixed word whatever their content.
  it.each([
    [0, 'x'.repeat(120), 'x'.repeat(100)],
    [0, '', '[文本内容]'],
    [1, '/a.png', '[图片]'],
    [2, '{}', '[商品]'],
    [3, '{}', '[订单]'],
    [7, 'x', '[其他]'],
  ])('a message of type %s reads %j in the notification', async (messageType, content, body) => {
    ChatDataCenter._onFrame(frame(123, entity({ messageType, content })));
    await flush();
    expect(service.shown[0].body).toBe(body);
  });

  it('titles the platform "禾岚客服" and a nameless customer "客服"', async () => {
    // This frame does carry the name 张三, but a platform notification uses the fixed title.
    ChatDataCenter._onFrame(frame(5, entity({ targetType: '9' })));
    ChatDataCenter._onFrame(frame(6, entity({ name: undefined })));
    await flush();
    expect(service.shown.map((n) => n.title)).toEqual(['禾岚客服', '客服']);
  });
});

describe('the chat on top', () => {
  it('raises nothing for its own conversation but still notifies for another customer of the shop', async () => {
    // Not awaited, since the push stays pending for the whole test; the route is recorded
    // synchronously.
    void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
    onTop(pushed[0]);
    ChatDataCenter._onFrame(frame(123, entity()));
    // Customer 124 would open a page with the same id, "0_45", so the page on top is told apart by
    // its conversation key and not by its page id.
    ChatDataCenter._onFrame(frame(124, entity()));
    await flush();
    expect(service.shown.map((n) => n.payload)).toEqual([`31\f124\b45\f0`]);
  });

  it('opens nothing for a tap on the conversation shown, and the conversation for another', () => {
    // The frame stores the target that a tap needs; the unknown key 999 at the end has none, so
    // that tap is only logged.
    ChatDataCenter._onFrame(frame(123, entity()));
    void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
    onTop(pushed[0]);
    const tap = ChatDataCenter.handleNetMessage(context).onTap;
    tap(KEY, { arg: 0 });
    expect(pushed).toHaveLength(1);
    routeObserver().pages.length = 0;
    tap(KEY, { arg: 0 });
    expect(pushed).toHaveLength(2);
    expect((pushed[1] as unknown as { pageId: string }).pageId).toBe('0_45');
    tap('999\b45', { arg: 0 });
    expect(pushed).toHaveLength(2);
  });
});

describe('pages and listeners', () => {
  // The route's builder looks up ChatLinks.page when it runs, so a catcher installed after the
  // push still receives the props the page would be given.
  function propsOf(route: PageRoute<unknown>): ChatPageProps {
    let props: ChatPageProps | undefined;
    ChatLinks.page = (p) => {
      props = p;
      return null;
    };
    (route as unknown as { builder: (c: unknown) => unknown }).builder(context);
    return props!;
  }

  it('opens with the last 30 of 45 messages', () => {
    for (let i = 0; i < 45; i++) ChatDataCenter._onFrame(frame(123, entity({ time: i, content: `m${i}` })));
    void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
    const { initial } = propsOf(pushed[0]);
    expect(initial).toHaveLength(30);
    // Of m0 to m44 the last 30 are kept, so the first one shown is m15.
    expect(initial![0].content).toBe('m15');
  });

  it('opens the platform chat twice on one target and list with two listener numbers', () => {
    void ChatDataCenter.toChatPage(context, '禾岚客服', 9, 45);
    void ChatDataCenter.toChatPage(context, '禾岚客服', 9, 45);
    const [a, b] = pushed.map(propsOf);
    expect(pushed.map((r) => (r as unknown as { pageId: string }).pageId)).toEqual(['9_45', '9_45']);
    // Both openings find the same stored target under shop 45. Each handler takes its own number
    // from a running index, so the second registration does not replace the first.
    expect(a.target).toBe(b.target);
    const got: string[] = [];
    a.handler.register(() => got.push('a'));
    b.handler.register(() => got.push('b'));
    ChatDataCenter._onFrame(frame(5, entity({ targetType: '9' })));
    expect(got).toEqual(['a', 'b']);
    // The same array and not a copy: a page that reads through the handler sees messages stored
    // after it opened.
    expect(a.handler.chatdatas()(9, null, 45)).toBe(ChatDataCenter._syscontentMap.get(45));
  });

  it('drops the table of a customer conversation with its last listener', () => {
    void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
    const { handler } = propsOf(pushed[0]);
    const got: unknown[] = [];
    handler.register((c) => got.push(c));
    ChatDataCenter._onFrame(frame(123, entity()));
    // Removing the last listener also removes the customer's table, so the next frame is stored
    // but reaches no page.
    handler.unregister();
    expect(ChatDataCenter._gkOuthandleMap.has(KEY)).toBe(false);
    ChatDataCenter._onFrame(frame(123, entity()));
    expect(got).toHaveLength(1);
  });
});

describe('sending', () => {
  // Direction 0 marks the shop's own message; its time, 5000, lies after the 1000 of the default
  // frame, which shows whose time the directory took.
  const text = () => new ChatContent(0, 0, 'ok', 5000);

  it('refuses a customer without a conversation id and changes nothing', () => {
    // Opening the page makes a target without a chatId, which a customer gives only by writing
    // first. The send is turned down before the list is created, hence undefined rather than an
    // empty list below.
    void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
    const t = ChatDataCenter._gktargetMap.get(KEY)!;
    expect(ChatDataCenter.sendChat(context, t, text())).toBe(false);
    expect(ChatDataCenter._gkcontentMap.get(KEY)).toBeUndefined();
    expect(t.lastMessage ?? null).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('posts the fields in order once the customer gave a conversation id', async () => {
    ChatDataCenter._onFrame(frame(123, entity()));
    const t = ChatDataCenter._gktargetMap.get(KEY)!;
    const m = text();
    expect(ChatDataCenter.sendChat(context, t, m)).toBe(true);
    // The network module is reached through a promise, so the post happens after sendChat has
    // already answered true.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Comparing entries checks the order as well: the common fields first, then those of a
    // customer, where ltid is the chatId learnt from the frame.
    expect(Object.entries(sent[0])).toEqual([
      ['target', 123],
      ['targetServer', 3],
      ['fromServer', 8],
      ['name', '四五店'],
      ['logo', 'A'],
      ['content', 'ok'],
      ['messageType', 0],
      ['dianpuId', 45],
      ['targetType', '1'],
      ['gukeName', '张三'],
      ['gukeLogo', 'L'],
      ['ltid', 'c1'],
    ]);
    expect(ChatDataCenter._gkcontentMap.get(KEY)).toHaveLength(2);
    // The last message is noted only once the server took it, so the delivery must end before the
    // target is read.
    await ChatDataCenter.delivery(m);
    expect(t).toMatchObject({ lastMessage: 'ok', lastTime: 5000 });
  });

  it('leaves out the platform fields without value and refuses a platform chat of an unknown shop', async () => {
    void ChatDataCenter.toChatPage(context, '禾岚客服', 9, 45);
    expect(ChatDataCenter.sendChat(context, ChatDataCenter._systargetMap.get(45)!, text())).toBe(true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The target was made by opening the page, so targetId is null and targetServer unset, and
    // both keys are missing from the form; a platform chat needs no chatId.
    expect(Object.keys(sent[0])).toEqual(['fromServer', 'name', 'logo', 'content', 'messageType', 'dianpuId', 'targetType']);
    void ChatDataCenter.toChatPage(context, '禾岚客服', 9, 46);
    expect(ChatDataCenter.sendChat(context, ChatDataCenter._systargetMap.get(46)!, text())).toBe(false);
    expect(ChatDataCenter._syscontentMap.get(46)).toBeUndefined();
  });

  it('announces a change of the customer conversation for each message received or taken by the server, and none for one refused', async () => {
    const changes: string[] = [];
    const stop = RecordChanges.listen(['chat'], (c) => changes.push(c.id));
    try {
      void ChatDataCenter.toChatPage(context, '张三', 0, 45, { targetId: 123 });
      // Refused on the spot for want of a chatId, so nothing is posted. The two changes expected
      // at the end come from the frame and from the delivery the server took.
      ChatDataCenter.sendChat(context, ChatDataCenter._gktargetMap.get(KEY)!, text());
      expect(changes).toEqual([]);
      ChatDataCenter._onFrame(frame(123, entity()));
      const m = text();
      ChatDataCenter.sendChat(context, ChatDataCenter._gktargetMap.get(KEY)!, m);
      await ChatDataCenter.delivery(m);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      stop();
    }
    expect(changes).toEqual([KEY, KEY]);
  });

  // A reported failure without a reason falls back to 网络异常; the login redirect reports none and
  // leaves the failure empty. A message not taken leaves the frame's 你好 as the last message.
  it.each([
    ['taken by the server', { taken: true } as const, undefined, undefined, 'ok'],
    ['refused with the server\'s reason', { taken: false, message: '顾客已注销，消息未送达' } as const, 'failed', '顾客已注销，消息未送达', '你好'],
    ['dropped by the network', { taken: false, message: '网络异常' } as const, 'failed', '网络异常', '你好'],
    ['timed out without a reason', { taken: false, message: undefined } as const, 'failed', '网络异常', '你好'],
    ['ended by the login redirect', { taken: false, loggedOut: true } as const, 'failed', undefined, '你好'],
  ])('marks a message %s, and the directory shows only a message the server took', async (_name, reply, state, failure, last) => {
    ChatDataCenter._onFrame(frame(123, entity()));
    const t = ChatDataCenter._gktargetMap.get(KEY)!;
    answer = reply;
    const m = text();
    ChatDataCenter.sendChat(context, t, m);
    // On its way: not yet the customer's last message.
    expect([m.sendState, t.lastMessage]).toEqual(['sending', '你好']);
    await ChatDataCenter.delivery(m);
    expect([m.sendState, m.failure, t.lastMessage]).toEqual([state, failure, last]);
    // The pending send is forgotten as it settles, so a finished message has no delivery to wait
    // for.
    expect(ChatDataCenter.delivery(m)).toBeUndefined();
  });

  /** A customer's conversation with one of the shop's texts that the network dropped. */
  async function failedText(): Promise<{ t: ChatTarget; m: ChatContent }> {
    // The frame must come first: without its chatId the send would be refused outright and the
    // message would never be marked failed.
    ChatDataCenter._onFrame(frame(123, entity()));
    const t = ChatDataCenter._gktargetMap.get(KEY)!;
    // This answer stays in force after the helper returns, so a test that wants the second try to
    // succeed sets another one.
    answer = { taken: false, message: '网络异常' };
    const m = text();
    ChatDataCenter.sendChat(context, t, m);
    await ChatDataCenter.delivery(m);
    return { t, m };
  }

  it('sends a failed message again once, however often it is asked, in its place, and then lists it as the last', async () => {
    const { t, m } = await failedText();
    answer = { taken: true };
    // The first call marks the message as sending before it returns, so the second, made in the
    // same turn, no longer finds it failed.
    expect([ChatDataCenter.resend(context, t, m), ChatDataCenter.resend(context, t, m)]).toEqual([true, false]);
    expect([m.sendState, m.failure]).toEqual(['sending', undefined]);
    await ChatDataCenter.delivery(m);
    expect(sent.map((f) => f.content)).toEqual(['ok', 'ok']);
    expect(m.sendState).toBeUndefined();
    // Sending again does not append: the list still holds two entries, with the same object in its
    // old position.
    expect(ChatDataCenter._gkcontentMap.get(KEY)).toEqual([expect.objectContaining({ content: '你好' }), m]);
    expect(t).toMatchObject({ lastMessage: 'ok', lastTime: 5000 });
    // A message the server took, or one never sent from here, is not sent again.
    expect(ChatDataCenter.resend(context, t, m)).toBe(false);
    // The failed mark alone is not enough; the message must also be the very object stored in the
    // conversation's list.
    expect(ChatDataCenter.resend(context, t, Object.assign(text(), { sendState: 'failed' as const }))).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('keeps a failed message failed when it cannot go out again', async () => {
    const { t, m } = await failedText();
    channel = undefined;
    // The channel is checked before the message is touched, so its state and reason survive; the
    // one form counted is the first try.
    expect(ChatDataCenter.resend(context, t, m)).toBe(false);
    expect([m.sendState, m.failure, sent.length]).toEqual(['failed', '网络异常', 1]);
  });

  it('answers false without a channel', () => {
    ChatDataCenter._onFrame(frame(123, entity()));
    channel = undefined;
    expect(ChatDataCenter.sendChat(context, ChatDataCenter._gktargetMap.get(KEY)!, text())).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

it('forgets every conversation on clear', async () => {
  ChatDataCenter._onFrame(frame(123, entity()));
  // One conversation of each kind, because customers and the platform are kept in separate maps
  // that clear has to empty both.
  ChatDataCenter._onFrame(frame(5, entity({ targetType: '9' })));
  await ChatDataCenter.clear();
  expect(ChatDataCenter.gkmululist).toEqual([]);
  expect(ChatDataCenter._syscontentMap.size).toBe(0);
});
