/*
 * Drives NotificationManager from both sides: frames go in through the handlers it registers, taps
 * through its router, and the outcome is read from a fake notification service, mocked page
 * openers, the announced record changes and the session in Global. beforeEach rebuilds all of this
 * and registers again, so a case starts with user u1 holding shops 101 and 102. A payload joins
 * its fields with form feeds: the type, the id (with the shop after a comma where one is needed)
 * and a number. The last group runs on fake timers, as a change of rights acts after minutes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShouhouHelper, type ShouhouPages } from '@/business/shouhou_helper';
import { CachesHelper } from '@/common/caches';
import { Bean } from '@/datas/bean';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { NetMessage, Tongzhi } from '@/datas/net_message';
import { ListorShangpin } from '@/datas/shangpin_list';
import { ShouhouFull } from '@/datas/shouhou';
import { User, YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import { PushUtil } from '@/net/push';
import { rootContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { LocalNotification } from '@/platform/local_notification';
import { FakeLocalNotifications } from '@/platform/local_notification.fake';
import { NotifyLinks, type NotifyRoutes } from './notify_links';
import { NotificationManager } from './notify_manage';
import type { RebootChoices } from './reboot_dialog';

/**
 * vi.mock is hoisted above the imports, but its factory touches this array only when a question is
 * shown, and by then it exists. A case answers a question by calling one of the recorded choices.
 */
const questions: RebootChoices[] = [];
vi.mock('./reboot_dialog', () => ({
  showRebootQuestion: (_context: unknown, choices: RebootChoices) => {
    questions.push(choices);
    return Promise.resolve();
  },
}));

const context = rootContext();
let service: FakeLocalNotifications;
let registered: Map<number, (frame: NetMessage) => void>;
let routes: { [K in keyof NotifyRoutes]: ReturnType<typeof vi.fn> };
let shouhouPages: { reply: ReturnType<typeof vi.fn>; details: ReturnType<typeof vi.fn> };
let center: ReturnType<typeof vi.spyOn>;
let changes: string[];
let offs: Array<() => void>;

function shop(id: string, state = '1'): YewuDianpu {
  return new YewuDianpu({ id, name: `店${id}`, type: 't1', state });
}

/**
 * Replaces the session in place, without Global.clear(), so delays armed for the earlier user are
 * not dropped by a logout. The case about another user logging in meanwhile depends on that.
 */
function signIn(auth: Record<string, number>, shops: YewuDianpu[], userId = 'u1'): User {
  const user = new User();
  user.userId = userId;
  user.manageAuth = { ...auth };
  Global.user = user;
  Global.setDianpuList(shops);
  return user;
}

function frame(type: number, entity: unknown): NetMessage {
  return NetMessage.fromJson({ type, entity })!;
}

/**
 * Hands the frame straight to the handler registered for its type. A type that is not on the
 * channel, such as 10, would throw here.
 */
function receive(type: number, entity: unknown): void {
  registered.get(type)!(frame(type, entity));
}

const shownLast = () => service.shown[service.shown.length - 1];
/**
 * Five turns of the microtask queue let the promises between a frame and its notification settle
 * without moving any timer. A longer chain of awaits in the manager would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  Global.resetForTest();
  NotificationManager.resetForTest();
  TongzhiManager.resetForTest();
  service = new FakeLocalNotifications();
  LocalNotification.useForTest(service);
  routes = {
    toDianpuViewPage: vi.fn(),
    toDianpuShenhePage: vi.fn(),
    sp_view: vi.fn(),
    sp_shview: vi.fn(),
    dingdanView: vi.fn(),
    toDianpuManagersPage: vi.fn(),
  };
  NotifyLinks.routes = routes as unknown as NotifyRoutes;
  shouhouPages = { reply: vi.fn(() => Promise.resolve('3')), details: vi.fn(() => Promise.resolve(undefined)) };
  ShouhouHelper.pages = shouhouPages as unknown as ShouhouPages;
  center = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
  changes = [];
  // Each change is kept as its kind, id and audit result, with absent parts left out: "shangpin s5
  // passed", but "dianpu 101".
  offs = [RecordChanges.listen(['dianpu', 'shangpin', 'dingdan', 'shouhou', 'tongzhi', 'chat'], (c) => changes.push([c.kind, c.id, c.audit].filter(Boolean).join(' ')))];
  questions.length = 0;
  registered = new Map();
  signIn({ '101': 2310, '102': 30 }, [shop('101'), shop('102')]);
  // Registration comes last, so that it meets the fake service and a signed-in user; the handlers
  // it passes are caught in the map that receive reads.
  await NotificationManager.register(context, { register: (type, handler) => registered.set(type, handler) });
});

afterEach(() => {
  // A listener left behind would go on pushing into the shared changes variable, and the next case
  // would see its changes twice.
  for (const off of offs) off();
  vi.restoreAllMocks();
  // Needed for the group on rights, which switches to fake timers in its own beforeEach.
  vi.useRealTimers();
  LocalNotification.useForTest(undefined);
  NotifyLinks.routes = undefined;
  ShouhouHelper.pages = undefined;
});

describe('register', () => {
  it('registers every frame type with a message callback on the channel and the tap router once', async () => {
    expect([...registered.keys()]).toEqual([20, 21, 22, 23, 32, 33, 31]);
    // Type 10 has a handler here but is missing from the channel's list above: its notifications
    // can be tapped, yet no frame of that type is registered.
    expect([...NotificationManager.handlers.keys()]).toEqual([20, 21, 22, 23, 32, 33, 10, 31]);
    // The second call follows the one in beforeEach, so a count of one shows that the service is
    // not set up again.
    await NotificationManager.register(context, { register: () => undefined });
    expect(service.inits).toBe(1);
  });
});

describe('message callbacks', () => {
  // The columns are the type, the entity, the title, the payload and the changes. A missing
  // messageType becomes 0 in the payload, and for types 20 and 21 only 1 means passed. The payload
  // of type 20 carries the entity's id, d1, while its change names the shop from dianpuId; without
  // a shop nothing is announced.
  it.each([
    [20, { id: 'd1', name: '审核结果', messageType: 1, dianpuId: 101 }, '店铺审核通过', '20\fd1\f1', ['dianpu 101']],
    [20, { id: 'd1', name: '审核结果', dianpuId: 101 }, '店铺审核未通过', '20\fd1\f0', ['dianpu 101']],
    [20, { id: 'd1', name: '审核结果', messageType: 2 }, '店铺审核未通过', '20\fd1\f2', []],
    [21, { id: 's5', name: '苹果', messageType: 1 }, '商品成功上架', '21\fs5\f1', ['shangpin s5 passed']],
    [21, { id: 's5', name: '苹果', messageType: 2 }, '商品审核未通过', '21\fs5\f2', ['shangpin s5 refused']],
    [21, { id: 's5', name: '苹果' }, '商品审核未通过', '21\fs5\f0', ['shangpin s5 refused']],
    [22, { id: 'o1', name: '张三下单', dianpuId: 101 }, '您有新订单了', '22\fo1,101\f0', ['dingdan o1']],
    [22, { id: 'o1', name: '张三下单' }, '您有新订单了', '22\fo1\f0', ['dingdan o1']],
    [23, { id: 'h1', name: '退款', messageType: 5 }, '售后退款', '23\fh1\f5', ['shouhou h1']],
    [23, { id: 'h1', name: '退货', messageType: 1 }, '客户申请售后', '23\fh1\f1', ['shouhou h1']],
    [32, { id: 'r1', name: '李四申请加入', messageType: 2, dianpuId: 102 }, '申请加入店铺', '32\fr1,102\f2', []],
  ])('type %i %j shows "%s" with the payload %j, and the changes of the records it names', async (type, entity, title, payload, changed) => {
    receive(type, entity);
    await flush();
    expect(service.shown).toHaveLength(1);
    expect(shownLast()).toMatchObject({ title, body: entity.name, payload });
    expect(changes).toEqual(changed);
  });

  it.each([
    [20, { id: 'd1', name: '审核结果', messageType: 1, dianpuId: 101 }, 'dianpu 101'],
    [21, { id: 's5', name: '苹果', messageType: 1 }, 'shangpin s5 passed'],
  ])('type %i still announces the change to every list when one listener throws', async (type, entity, change) => {
    const off = RecordChanges.listen(['dianpu', 'shangpin'], () => {
      throw new Error('a broken page');
    });
    try {
      expect(() => receive(type, entity)).not.toThrow();
    } finally {
      // This listener is not among offs, so without the finally a failed expectation would leave
      // it throwing in the cases that follow.
      off();
    }
    await flush();
    expect(changes).toEqual([change]);
    expect(service.shown).toHaveLength(1);
  });

  it('puts new orders on their own channel with their sound, everything else on the default one', async () => {
    receive(22, { id: 'o1', name: '下单', dianpuId: 101 });
    receive(23, { id: 'h1', name: '退款' });
    await flush();
    expect(service.shown.map((s) => s.channel)).toEqual([
      { id: 'ks_dd', name: '订单通知', sound: 'dingdan' },
      { id: 'ks_01', name: '禾岚通知', sound: undefined },
    ]);
  });

  // The name becomes the body of the notification, so a frame without one has nothing to show.
  it.each([
    ['no entity', undefined],
    ['an entity without a name', { id: 'o1' }],
    ['an entity that is no object', 'o1'],
  ])('drops a frame with %s', async (_what, entity) => {
    receive(22, entity);
    await flush();
    expect(service.shown).toHaveLength(0);
  });

  it('does not let a failing notification service escape', async () => {
    // A rejection that escaped the handler would be reported by vitest as an unhandled error and
    // fail the run, even though the count below would still be zero.
    service.failWith = new Error('denied');
    receive(22, { id: 'o1', name: '下单', dianpuId: 101 });
    await flush();
    expect(service.shown).toHaveLength(0);
  });
});

describe('the tap router', () => {
  // The number may be absent, but when present it must parse. An order also needs its shop: "88"
  // alone is not enough, where "88,45" is.
  it.each([
    ['none', undefined],
    ['one field', '22'],
    ['a type that is no number', 'x\fo1,101'],
    ['a third field that is no number', '22\fo1,101\fx'],
    ['an order without its shop', '22\f88'],
    ['a type without handler', '99\fo1'],
  ])('ignores %s', (_what, payload) => {
    NotificationManager._onNotificationTap(payload);
    expect(routes.dingdanView).not.toHaveBeenCalled();
  });

  it('opens the order of its shop', () => {
    // The payload puts the order before the shop, while the opener takes the shop first: "88,45"
    // becomes the arguments '45', '88'.
    NotificationManager._onNotificationTap('22\f88,45\f0');
    expect(routes.dingdanView).toHaveBeenCalledWith(context, '45', '88');
  });

  it('hands a notice tap its id without arg', () => {
    const onTap = vi.spyOn(NotificationManager.handlers.get(10)!, 'onTap');
    // With only two fields the arg stays undefined; it is not turned into 0.
    NotificationManager._onNotificationTap('10\f42');
    expect(onTap).toHaveBeenCalledWith('42', { arg: undefined });
  });

  it('opens a held notice from its notification', async () => {
    TongzhiManager.links = { queryTongzhi: async () => undefined, showNotification: async () => undefined, toTongzhiViewPage: vi.fn() };
    // The tap looks for the notice among those held, so it has to be appended first. Its id is the
    // number 42 here and text in the payload.
    TongzhiManager.append([Tongzhi.fromJson({ id: 42, message: '公告', onStartTime: 0, onEndTime: 0, createTime: 1 })]);
    NotificationManager._onNotificationTap('10\f42');
    expect(TongzhiManager.links.toTongzhiViewPage).toHaveBeenCalledWith(context, TongzhiManager.find('42'));
  });

  it('comes from the service when a notification is tapped', async () => {
    receive(22, { id: 'o9', name: '下单', dianpuId: 101 });
    await flush();
    // Closes the circle: the frame was shown with the payload 22, "o9,101", 0, and the tap sends
    // that same payload back through the router.
    service.tap();
    expect(routes.dingdanView).toHaveBeenCalledWith(context, '101', 'o9');
  });
});

describe('tap callbacks', () => {
  // An absent arg is sent as a payload of two fields, and it leads to the same page as 0.
  it.each([
    ['1', 'toDianpuViewPage'],
    ['2', 'toDianpuViewPage'],
    ['0', 'toDianpuShenhePage'],
    [undefined, 'toDianpuShenhePage'],
  ] as const)('a shop audit with arg %s refreshes the held shop and opens %s', async (arg, page) => {
    vi.spyOn(NetUtils, 'getDianpuDetailsSync').mockResolvedValue(new YewuDianpu({ id: '101', name: '新名字', type: 't1', state: '1' }));
    NotificationManager._onNotificationTap(arg === undefined ? '20\f101' : `20\f101\f${arg}`);
    await vi.waitFor(() => expect(routes[page]).toHaveBeenCalled());
    const held = Global.getDianpuById('101')!;
    expect(held.name).toBe('新名字');
    // toBe compares identity: the page gets the very object that Global holds after the refresh,
    // not another with equal values.
    expect(routes[page].mock.calls[0][1]).toBe(held);
  });

  it('posts the shop the audit-result page closes with', async () => {
    vi.spyOn(NetUtils, 'getDianpuDetailsSync').mockResolvedValue(shop('101'));
    NotificationManager._onNotificationTap('20\f101\f0');
    await vi.waitFor(() => expect(routes.toDianpuShenhePage).toHaveBeenCalled());
    // The third argument is the callback for the page's result. Text is ignored and only a shop is
    // announced, hence a single change below.
    const callback = routes.toDianpuShenhePage.mock.calls[0][2] as (r: unknown) => void;
    callback('text');
    callback(shop('101'));
    expect(changes).toEqual(['dianpu 101']);
  });

  it('says "查询失败" when the shop cannot be loaded', async () => {
    vi.spyOn(NetUtils, 'getDianpuDetailsSync').mockResolvedValue(undefined);
    NotificationManager._onNotificationTap('20\f101\f1');
    await vi.waitFor(() => expect(center).toHaveBeenCalledWith('查询失败', context));
    expect(routes.toDianpuViewPage).not.toHaveBeenCalled();
  });

  it('opens a published product, or the audit result of a refused one', async () => {
    const row = new ListorShangpin('s5', '苹果', '/files/s5.png');
    // The audit row reaches the manager through the callback, not the return value, so the mock
    // has to call onResult itself.
    const audit = vi.spyOn(NetUtils, 'shangpinShenhe').mockImplementation(async (_c, _id, onResult) => {
      onResult(row);
      return true;
    });
    NotificationManager._onNotificationTap('21\fs5\f1');
    expect(routes.sp_view).toHaveBeenCalledWith(context, 's5', { isCaogao: false });
    // Args 1 and 2 both open the product directly, without a request; only 0 asks for the audit
    // row first, which is why the request is counted once at the end.
    NotificationManager._onNotificationTap('21\fs5\f2');
    expect(routes.sp_view).toHaveBeenCalledTimes(2);
    NotificationManager._onNotificationTap('21\fs5\f0');
    await vi.waitFor(() => expect(routes.sp_shview).toHaveBeenCalledWith(context, row));
    expect(audit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['open actions', [new Bean('ty', '同意')], 'reply'],
    ['no action', [], 'details'],
  ] as const)('opens an after-sale case with %s on its page', async (_what, next, page) => {
    // The table is declared as const, so its lists are readonly; the copy gives the case a list of
    // its own that can be changed.
    const full = Object.assign(new ShouhouFull(), { next: [...next] });
    vi.spyOn(NetUtils, 'shouhouDetails').mockImplementation(async (_c, _id, callback) => {
      callback(full);
      return full;
    });
    NotificationManager._onNotificationTap('23\fh1\f0');
    await vi.waitFor(() => expect(shouhouPages[page]).toHaveBeenCalledWith(context, full));
  });

  // beforeEach gives shop 101 the value 2310 and shop 102 the value 30, and only the first
  // includes right 11. Shop 109 is not held at all, and it gets the same refusal as a missing
  // right.
  it.each([
    ['a held shop with right 11', '32\fr1,101\f0', true],
    ['a held shop without right 11', '32\fr1,102\f0', false],
    ['a shop not held', '32\fr1,109\f0', false],
  ])('a join request for %s', (_what, payload, opens) => {
    NotificationManager._onNotificationTap(payload);
    expect(routes.toDianpuManagersPage).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(center).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(center).toHaveBeenCalledWith('对不起，目前暂没有权限进行此操作', context);
  });

  // Unlike a shop that is not held, a missing shop brings no refusal message either: the tap has
  // no effect at all.
  it('opens nothing for a join request without its shop', () => {
    NotificationManager._onNotificationTap('32\fr1\f0');
    expect([routes.toDianpuManagersPage.mock.calls.length, center.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('a change of rights', () => {
  let setUser: ReturnType<typeof vi.spyOn>;
  let clear: ReturnType<typeof vi.spyOn>;
  let login: ReturnType<typeof vi.spyOn>;
  let dispose: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The outer beforeEach has already run on the real clock; from here on, the delays that a
    // frame arms are on the fake one. The mocks below keep a logout from touching the store, the
    // login page and the push connection.
    vi.useFakeTimers();
    setUser = vi.spyOn(CachesHelper, 'setUser').mockResolvedValue();
    clear = vi.spyOn(CachesHelper, 'clear').mockResolvedValue();
    login = vi.spyOn(RouteBase, 'routeDenluPage').mockResolvedValue(undefined);
    dispose = vi.spyOn(PushUtil, 'dispose').mockImplementation(() => {});
  });

  // A frame of type 33 carries the new value as text in its name, the field that other frames use
  // for the notification's body.
  const rights = (dianpuId: number | undefined, name: string) => receive(33, { id: 'm1', name, dianpuId });
  const loggedOut = () => login.mock.calls.length > 0;

  it('changes nothing for the value held', async () => {
    rights(101, '2310');
    // Ten minutes is twice the longest delay in use, so anything armed by mistake would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([setUser.mock.calls.length, loggedOut(), questions.length, service.shown.length]).toEqual([0, false, 0, 0]);
  });

  it('keeps and stores a lower value that still leaves rights, without a notification', async () => {
    rights(101, '30');
    expect(Global.user!.auth('101')).toBe(30);
    expect(setUser).toHaveBeenCalledWith(Global.user);
    await vi.advanceTimersByTimeAsync(600_000);
    expect([loggedOut(), questions.length, service.shown.length]).toEqual([false, 0, 0]);
  });

  // The value "0" would take the rights away if a shop were given, so in the first row it is the
  // missing shop alone that stops it.
  it.each([
    ['no shop', undefined, '0'],
    ['a value that is no number', 101, 'x'],
  ])('ignores a frame with %s', async (_what, dianpuId, name) => {
    rights(dianpuId, name);
    await vi.advanceTimersByTimeAsync(600_000);
    expect([setUser.mock.calls.length, loggedOut(), questions.length]).toEqual([0, false, 0]);
  });

  it('logs out 3 minutes after the rights were taken, without asking, and starts no second delay', async () => {
    rights(101, '0');
    rights(102, '0');
    // New rights on an unheld shop would normally raise a question; with a logout already pending
    // they do not, so questions stays empty to the end.
    rights(109, '5');
    await vi.advanceTimersByTimeAsync(179_000);
    expect(loggedOut()).toBe(false);
    // 179 s + 1 s makes the full 180 s. The single login shows that the frame for shop 102 started
    // no delay of its own.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalled();
    expect(login).toHaveBeenCalledTimes(1);
    expect(center).toHaveBeenCalledWith('因管理权限变更，需要重新登录', context, { duration: 6 });
    expect([Global.user, Global.getDianpuList().length, questions.length]).toEqual([undefined, 0, 0]);
    // Both flags have to be down again, or the next session could never start a delay or a
    // question.
    expect([NotificationManager._rebooting, NotificationManager._askRebooting]).toEqual([false, false]);
  });

  it('ends the session before the store is emptied, so nothing of it is written after the clear', async () => {
    const userAtClear: unknown[] = [];
    // Records who is signed in at the moment of clearing; looking after the logout could not tell
    // which of the two steps came first. The value -1 takes the rights away just as 0 does.
    clear.mockImplementation(async () => void userAtClear.push(Global.user));
    rights(101, '-1');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(userAtClear).toEqual([undefined]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('asks about new rights on a shop the app does not hold; "立即重启" logs out at once', async () => {
    rights(109, '5');
    // Advancing by 0 ms passes no time but lets pending promises settle, which the question needs
    // because its dialog is loaded on demand.
    await vi.advanceTimersByTimeAsync(0);
    expect(questions).toHaveLength(1);
    questions[0].rebootNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('"5分钟后重启" logs out after 5 minutes and asks nothing meanwhile', async () => {
    rights(109, '5');
    await vi.advanceTimersByTimeAsync(0);
    questions[0].rebootLater();
    // The delay chosen for shop 109 is already running, so this second unheld shop raises no
    // question of its own.
    rights(108, '5');
    await vi.advanceTimersByTimeAsync(299_000);
    expect([loggedOut(), questions.length]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a question whose code cannot be had is asked 300 s later, its code asked for again', async () => {
    const kept = NotificationManager.rebootQuestion;
    // The first load fails and the second gives the mocked dialog. The count of two further down
    // shows that a failed load is not kept as the answer.
    const load = vi.fn<() => Promise<typeof import('./reboot_dialog')>>().mockRejectedValueOnce(new Error('chunk')).mockImplementation(() => import('./reboot_dialog'));
    NotificationManager.rebootQuestion = new LaterModule(load);
    try {
      rights(109, '5');
      await vi.advanceTimersByTimeAsync(0);
      // The flag stays up although nothing was shown, since the question is still owed and waits
      // for its next try.
      expect([questions.length, NotificationManager._askRebooting]).toEqual([0, true]);
      await vi.advanceTimersByTimeAsync(300_000);
      expect([questions.length, load.mock.calls.length]).toEqual([1, 2]);
      expect(loggedOut()).toBe(false);
    } finally {
      // The loader is static, so the replacement would otherwise reach the cases after this one.
      NotificationManager.rebootQuestion = kept;
    }
  });

  it('"5分钟后询问" asks the same question again 300 s later', async () => {
    rights(109, '5');
    await vi.advanceTimersByTimeAsync(0);
    questions[0].askLater();
    // Falls within the wait, so it adds no question; the second one below is the first being asked
    // again.
    rights(108, '5');
    await vi.advanceTimersByTimeAsync(299_000);
    expect(questions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(questions).toHaveLength(2);
    expect(loggedOut()).toBe(false);
  });

  // Each delay is given as a function because questions[0] exists only after the question has been
  // asked inside the case. The first row also shows a logout being armed while a question is open.
  it.each([
    ['a re-login delay', () => rights(101, '0')],
    ['a question delay', () => questions[0].askLater()],
  ])('drops %s when the session ends', async (_what, arm) => {
    rights(109, '5');
    await vi.advanceTimersByTimeAsync(0);
    arm();
    // Ending the session is what drops the delay. The 600 s that follow outlast either one, and u2
    // is still signed in with no second question.
    Global.clear();
    signIn({ '101': 2310 }, [shop('101')], 'u2');
    await vi.advanceTimersByTimeAsync(600_000);
    expect([loggedOut(), questions.length, Global.user?.userId]).toEqual([false, 1, 'u2']);
  });

  it('does not log out another user who logged in meanwhile', async () => {
    const armedAt = Global.user!;
    rights(101, '0');
    signIn({ '101': 2310 }, [shop('101')], 'u2');
    // Confirms that signIn put a new user in place and did not rename the old one, so the manager
    // can tell the two apart.
    expect(armedAt.userId).toBe('u1');
    await vi.advanceTimersByTimeAsync(180_000);
    // The delay does run out here, but it finds another user: it logs nobody out and still lowers
    // its flag.
    expect([loggedOut(), Global.user?.userId, NotificationManager._rebooting]).toEqual([false, 'u2', false]);
  });
});
