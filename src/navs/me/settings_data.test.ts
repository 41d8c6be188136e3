/*
 * Runs `SettingsData` against a mocked network, in-memory stores and a real `Navigator`, from the
 * password checks to switching and cancelling the account. `beforeEach` builds a stack of home,
 * "me" and settings pages and takes the context from the top one; a test then sets the answers of
 * `net` and creates its own `SettingsData` over it. Much of what is checked lives in globals such
 * as `Global`, the key-value store and `HomeTimers`, so these are reset around each test.
 */
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { setSecureStore } from '@/common/secure_storage';
import { MemorySecureStore } from '@/common/secure_storage.fake';
import { Bean } from '@/datas/bean';
import { User } from '@/datas/user';
import { NetRequest } from '@/net/net_request';
import { PushUtil } from '@/net/push';
import { setAppExit } from '@/platform/app_exit';
import { FakeAppExit } from '@/platform/app_exit.fake';
import { routeContext, type BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { HomeTimers } from '../home/home_data';
import { Txxy } from '@/business/txxy';
import { checkPasswordChange, SettingsData, SWITCH_DROPS_UNSENT, SWITCH_QUESTION, type SettingsNet } from './settings_data';

let navigator: Navigator;
let context: BuildContext;
let store: MemoryKeyValueStore;
/**
 * Mapped over `SettingsNet`, so a method added there fails the type check here until it has a
 * mock.
 */
let net: { [K in keyof SettingsNet]: ReturnType<typeof vi.fn> };
let longToasts: string[];

beforeEach(() => {
  Global.resetForTest();
  CachesHelper.resetForTest();
  // Four records, of which `KS_YS` holds the consent. The other three are there to show what
  // leaving an account erases.
  store = new MemoryKeyValueStore({ KS_YS: '{"agree":"1","agreedp":"1"}', User: '{"userId":"1001"}', c_ApkVersion: '{"sj":1}', textTips: '{}' });
  setKeyValueStore(store);
  setSecureStore(new MemorySecureStore());
  navigator = new Navigator();
  // Hands the arguments on to the route, so that a test can read what the login page was opened
  // with.
  navigator.define('/login', (args) => new PageRoute(() => null, { name: '/login', arguments: args }));
  navigator.reset(new PageRoute(() => null, { name: '/root' }));
  void navigator.push(new PageRoute(() => null, { name: '/me' }));
  void navigator.push(new PageRoute(() => null, { name: '/settings' }));
  context = routeContext(navigator.top!, navigator);
  net = { updatePassword: vi.fn(), protocolnames: vi.fn(), getUserZhanghu: vi.fn(), zhuxiao: vi.fn() };
  longToasts = [];
  vi.spyOn(LocalUtils, 'showMessageLongtime').mockImplementation((t) => void longToasts.push(t));
});

afterEach(() => {
  vi.restoreAllMocks();
  HomeTimers.resetForTest();
  setKeyValueStore(undefined);
  setSecureStore(undefined);
  setAppExit(undefined);
  vi.useRealTimers();
});

describe('the password checks, in their order', () => {
  // Rows are built so that earlier checks pass or a later one would fail too, which pins the
  // order. The 21 letters `abcdefghijklmnopqrstu` are of one kind as well as too long, and the
  // length is reported. `abc 12345` has nine characters of two kinds, so only the space is left to
  // refuse. An old password used again is reported last, once the confirmation matches.
  it.each([
    ['', '', '', '原密码不能为空！'],
    ['helan123', '', 'x', '新密码不能为空！'],
    ['helan123', '新密码abc12345', '', '密码中不能包含汉字！'],
    ['helan123', 'abcdefghijklmnopqrstu', '', '密码必须8到20位！'],
    ['helan123', 'abcdefgh', '', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['helan123', 'abc 12345', 'abc 12345', '密码只能包含大小写字母/数字/非空符号！'],
    ['helan123', '🍎🍎🍎🍎abcd1234', '🍎🍎🍎🍎abcd1234', '密码只能包含大小写字母/数字/非空符号！'],
    ['helan123', 'abcd1234', '', '确认密码不能为空'],
    ['helan123', 'abcd1234', 'abcd12345', '新密码与确认密码不一致'],
    ['abcd1234', 'abcd1234', 'abcd1234', '新密码与原密码相同'],
    ['helan123', 'abcd1234', 'abcd1234', undefined],
  ])('current %j, new %j, confirmation %j: %s', (current, mima, confirm, message) => {
    expect(checkPasswordChange(current, mima, confirm)).toBe(message);
  });
});

describe('the password change', () => {
  function filled(): SettingsData {
    const data = new SettingsData(net as unknown as SettingsNet);
    data.yuanController.text = 'helan123';
    data.xinController.text = 'abcd1234';
    data.querenController.text = 'abcd1234';
    return data;
  }

  it.each([
    [true, ['修改密码成功！']],
    [false, ['修改密码失败，原密码不对']],
    ['账号已冻结', ['账号已冻结']],
    [undefined, []],
  ])('the server answering %j shows %j and the fields stay filled', async (answer, shown) => {
    net.updatePassword.mockResolvedValue(answer);
    const data = filled();
    // True means the checks passed and the request is on its way, not that the server agreed; the
    // outcome comes later as a toast. The request takes the new password before the old one.
    expect(data.onSavePassword(context)).toBe(true);
    await vi.waitFor(() => expect(net.updatePassword).toHaveBeenCalledWith(context, 'abcd1234', 'helan123'));
    await Promise.resolve();
    expect(longToasts).toEqual(shown);
    expect([data.yuanController.text, data.xinController.text, data.querenController.text]).toEqual(['helan123', 'abcd1234', 'abcd1234']);
  });

  it('sends nothing while a check fails', () => {
    const data = filled();
    data.querenController.text = 'abcd4321';
    expect(data.onSavePassword(context)).toBe('新密码与确认密码不一致');
    expect(net.updatePassword).not.toHaveBeenCalled();
  });
});

it('asks for the agreements again after a failed or empty answer, and once they came keeps them', async () => {
  const names = [new Bean('1', '用户协议')];
  // Undefined, then an empty list, then the names: the first three calls each ask the server, and
  // the fourth finds the names kept, so four calls make three requests.
  net.protocolnames.mockResolvedValueOnce(undefined).mockResolvedValueOnce([]).mockResolvedValue(names);
  const data = new SettingsData(net as unknown as SettingsNet);
  for (let i = 0; i < 4; i++) await data.showProtocols(context);
  expect(net.protocolnames).toHaveBeenCalledTimes(3);
});

it.each([
  ['no change stored', undefined, false],
  ['an unsent storefront change', { service: 'DpConf', value: { data: { dianpuId: '101' } }, actionNo: '1' }, true],
  ['a pending action of another service', { service: 'Other', value: {}, actionNo: '1' }, false],
  ['an unreadable record', 'not json', false],
])('before switching the account with %s, the question names what the switch drops, and "取消" sends it', async (_name, stored, named) => {
  // A string is stored as it stands, so `not json` stays unreadable; objects are stored as JSON,
  // and undefined leaves the record absent.
  if (stored !== undefined) store.values.set('ActionEntity', typeof stored === 'string' ? stored : JSON.stringify(stored));
  const send = vi.spyOn(Txxy, '_willDone').mockResolvedValue(undefined);
  const { text, onCancel } = await new SettingsData(net as unknown as SettingsNet).switchQuestion(context);
  expect(text).toBe(named ? `${SWITCH_DROPS_UNSENT}\n${SWITCH_QUESTION}` : SWITCH_QUESTION);
  // The question may come without an `onCancel`. Where an unsent change was named, cancelling must
  // send it; in the other cases nothing may be sent.
  onCancel?.();
  expect(send).toHaveBeenCalledTimes(named ? 1 : 0);
  if (named) expect(send).toHaveBeenCalledWith(context);
});

it('switching the account keeps only the consent, empties the cookie and the session, stops the timers and leaves the login page alone', async () => {
  vi.useFakeTimers();
  HomeTimers.isAndroid = () => true;
  HomeTimers.attach(context);
  // Proves that timers are running first; without it the count of 0 after the switch would show
  // nothing.
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  const closed = vi.fn();
  PushUtil.channel = { init: async () => undefined, dispose: closed };
  Global.user = new User();
  Global.requestKey = 'rk';
  NetRequest.cookieInterceptor.cookie = 'JSESSIONID=abc';

  await expect(new SettingsData(net as unknown as SettingsNet).switchAccount(context)).resolves.toBe(false);

  expect([...store.values.keys()]).toEqual(['KS_YS']);
  expect(NetRequest.cookieInterceptor.cookie).toBe('');
  expect(Global.user).toBeUndefined();
  expect(Global.requestKey).toBeUndefined();
  expect(closed).toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
  // Lets zero-delay timers and waiting promise callbacks run, so that a late navigation would show
  // up in the stack before it is compared.
  await vi.advanceTimersByTimeAsync(0);
  expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  expect(navigator.routes[0].arguments).toEqual({ exited: true });
  PushUtil.channel = undefined;
});

// With true the store shrinks to the consent, the user is forgotten and the app exits with code 0.
// With false the four records and the user stay and no exit is asked for.
it.each([
  [true, ['KS_YS'], [0]],
  [false, ['KS_YS', 'User', 'c_ApkVersion', 'textTips'], []],
])('cancelling the account with the server answering %s leaves %j stored and exits %j', async (answer, keys, codes) => {
  const exit = new FakeAppExit();
  setAppExit(exit);
  Global.user = new User();
  net.zhuxiao.mockResolvedValue(answer);
  await new SettingsData(net as unknown as SettingsNet).zhuxiao(context);
  expect([...store.values.keys()]).toEqual(keys);
  expect(exit.codes).toEqual(codes);
  expect(Global.user === undefined).toBe(answer);
});
