/*
 * Drives the login form's data object without a page: requests, session, navigation, stored
 * agreement and messages go through a set of fake dependencies. The tests fill the fields, call
 * one action and read the calls those fakes recorded. Server outcomes are given as a RestResult,
 * whose state and message decide between going on, showing a refusal and ending quietly. The hook
 * for closing the channel is module state, so its tests reset it.
 */
import { RestResult } from '@/net/net_datas';
import { rootContext } from '@/platform/context';
import { DenluData, YZM_KEY, denluHooks, onDenluOpen, type DenluDeps } from './denlu_data';
import loginUser from './denlu_user.fixture.json';

const context = rootContext();

/**
 * By default both requests succeed, so a test states only the dependency that differs. The cast
 * keeps each member's own signature and adds the mock's call record to it.
 */
function fakeDeps(over: Partial<DenluDeps> = {}) {
  return {
    get: vi.fn(async () => new RestResult(0, '验证码已发送')),
    post: vi.fn(async () => new RestResult(0, undefined, loginUser)),
    onUserLogin: vi.fn(async () => {}),
    routeHomePage: vi.fn(),
    setPrivacydp: vi.fn(async () => {}),
    showCenter: vi.fn(),
    showCentera: vi.fn(),
    ...over,
  } as { [K in keyof DenluDeps]: DenluDeps[K] & ReturnType<typeof vi.fn> };
}

/**
 * A form that passes the checks, with single fields replaced by the caller. The fields are
 * assigned directly, past setMobile, so a case can hold a number that typing would have cleaned,
 * such as one made of blanks.
 */
function filled(deps: DenluDeps, values: Partial<Pick<DenluData, 'mobile' | 'password' | 'yzm' | 'agreed'>> = {}) {
  const d = new DenluData(deps);
  Object.assign(d, { mobile: '13800138000', password: 'helan123', yzm: '123456', agreed: true, ...values });
  return d;
}

describe('login checks', () => {
  // The rows also pin the order of the checks. "+13800138000" has twelve characters yet gets the
  // digits message, so digits are tested before length; "138001380001" is all digits and gets the
  // length message. In the last row four fields are wrong and the number is the one named.
  it.each([
    ['an empty number, though the rest is filled', { mobile: '  ' }, '请输入手机号码！'],
    ['an 11-digit number outside the accepted prefixes', { mobile: '12800138000' }, '请输入正确的11位手机号码'],
    ['a number with a plus before it', { mobile: '+13800138000' }, '手机号码只能是数字'],
    ['a number of twelve digits, kept as typed', { mobile: '138001380001' }, '请输入正确的11位手机号码'],
    ['a password of blanks only', { password: '   ' }, '请输入登录密码！'],
    ['no SMS code', { yzm: '' }, '请输入验证码！'],
    ['the agreement box unticked', { agreed: false }, '请勾选同意隐私政策和商户入驻协议！'],
    ['a wrong number and no password: the number first', { mobile: '123', password: '' }, '请输入正确的11位手机号码'],
    ['nothing at all: the number first', { mobile: '', password: '', yzm: '', agreed: false }, '请输入手机号码！'],
  ])('stops at %s and sends nothing', async (_name, values, message) => {
    const deps = fakeDeps();
    expect(await filled(deps, values).login(context)).toBe(false);
    // Exactly one message: the checks end at the first failure and do not collect the others.
    expect(deps.showCentera).toHaveBeenCalledExactlyOnceWith(message, context);
    expect(deps.post).not.toHaveBeenCalled();
  });

  it('posts the three texts as typed, takes the session over and opens the home page', async () => {
    const order: string[] = [];
    const deps = fakeDeps({
      onUserLogin: vi.fn(async () => void order.push('session')),
      routeHomePage: vi.fn(() => void order.push('home')),
    });
    // The password's leading blank must reach the server as typed. Blanks are dropped only to see
    // whether the field is empty, as the row with a blank password shows.
    expect(await filled(deps, { password: ' helan123' }).login(context)).toBe(true);
    expect(deps.post).toHaveBeenCalledWith(context, '/app/rest/auth/login', { mobile: '13800138000', password: ' helan123', yzm: '123456' });
    const user = deps.onUserLogin.mock.calls[0][1];
    expect(user.userId).toBe('u1001');
    // The home page is opened after the session has been taken over; the other way round it would
    // start without a user.
    expect(order).toEqual(['session', 'home']);
  });

  it.each([1, 2])('shows a refusal of state %i as "登录失败：" with the message and keeps the input', async (state) => {
    const deps = fakeDeps({ post: vi.fn(async () => new RestResult(state, '验证码错误')) });
    const d = filled(deps);
    expect(await d.login(context)).toBe(false);
    // A refusal by the server goes through showCenter with a prefix, while the form's own checks
    // use showCentera.
    expect(deps.showCenter).toHaveBeenCalledWith('登录失败：验证码错误', context, 50);
    expect(d.mobile).toBe('13800138000');
    expect(deps.onUserLogin).not.toHaveBeenCalled();
  });

  it('ends a time-out quietly and an unreadable user with a message, never half logged in', async () => {
    // State 5 without a message ends the login with false and nothing on screen.
    const timeout = fakeDeps({ post: vi.fn(async () => new RestResult(5)) });
    expect(await filled(timeout).login(context)).toBe(false);
    expect(timeout.showCenter).not.toHaveBeenCalled();
    // State 0 alone is not a login: the data is a string and not a user, so it has to be refused
    // before the session or the home page is touched.
    const unreadable = fakeDeps({ post: vi.fn(async () => new RestResult(0, undefined, 'not a user')) });
    expect(await filled(unreadable).login(context)).toBe(false);
    expect(unreadable.showCenter).toHaveBeenCalledWith('登录失败：无法读取用户信息', context, 50);
    expect(unreadable.onUserLogin).not.toHaveBeenCalled();
    expect(unreadable.routeHomePage).not.toHaveBeenCalled();
  });

  it('sends one login for a second tap while the first is under way, and lets a later tap through', async () => {
    // Holds the resolver of the latest request, which leaves the first login open for as long as
    // the test wants.
    let answer!: (r: RestResult) => void;
    const deps = fakeDeps({ post: vi.fn(() => new Promise<RestResult>((r) => (answer = r))) });
    const d = filled(deps);
    const first = d.login(context);
    // Returns false at once and does not wait for the first; a login that joined the pending one
    // would hang here, as nothing has been answered yet.
    expect(await d.login(context)).toBe(false);
    expect(deps.post).toHaveBeenCalledTimes(1);
    answer(new RestResult(1, '验证码错误'));
    await first;
    // The refusal has ended the first login, so this tap sends the second request. It is not
    // awaited because its answer never comes; the wait is for the request alone.
    void d.login(context);
    await vi.waitFor(() => expect(deps.post).toHaveBeenCalledTimes(2));
  });
});

describe('mobile field', () => {
  // Blanks go at the ends and in between; a prefix, a surplus digit and even words stay, for the
  // login's checks to refuse.
  it.each([
    [' 13800138000 ', '13800138000'],
    ['138 0013 8000', '13800138000'],
    // Nothing but blanks is dropped, and nothing is cut: either would leave another number.
    ['+86 13800138000', '+8613800138000'],
    ['1380013800012', '1380013800012'],
    ['电话', '电话'],
  ])('keeps %j as typed but for its blanks', (typed, kept) => {
    const d = new DenluData(fakeDeps());
    d.setMobile(typed);
    expect(d.mobile).toBe(kept);
  });
});

describe('agreement box', () => {
  it('stores every new state of the box, so ticking and unticking leaves false', () => {
    const deps = fakeDeps();
    const d = new DenluData(deps);
    expect(d.agreed).toBe(false);
    d.toggleAgreed();
    d.toggleAgreed();
    // Two taps from false store true and then false. Storing only the ticked state would leave a
    // stale true behind.
    expect(deps.setPrivacydp.mock.calls).toEqual([[true], [false]]);
    expect(d.agreed).toBe(false);
  });
});

describe('SMS code request', () => {
  // Puts a mock where the code button registers its control, under the same key, so a test sees
  // what the button is told: true starts the countdown, false makes it ready again.
  function withButton(deps: DenluDeps) {
    const d = new DenluData(deps);
    const control = vi.fn();
    d.callbacks.set(YZM_KEY, control);
    return { d, control };
  }

  it('starts the countdown before asking and leaves it running when the server sends the code', async () => {
    const deps = fakeDeps();
    const { d, control } = withButton(deps);
    d.mobile = '13800138000';
    await d.requestYzm(context);
    // A single call also shows that no false followed, so the countdown goes on after a success.
    expect(control).toHaveBeenCalledExactlyOnceWith({ value: true });
    expect(deps.get).toHaveBeenCalledWith(context, '/app/rest/sms/login/13800138000');
    expect(deps.showCenter).not.toHaveBeenCalled();
  });

  // The number becomes part of the request's path, so "1380013800/", eleven characters long, must
  // be stopped by the digits check and not by its length.
  it.each([
    ['an empty number', ' ', '请输入手机号码！'],
    ['a number that is no mobile number', '1380013800/', '手机号码只能是数字'],
  ])('asks nothing for %s', async (_n, mobile, message) => {
    const deps = fakeDeps();
    const { d, control } = withButton(deps);
    d.mobile = mobile;
    await d.requestYzm(context);
    expect(deps.showCenter).toHaveBeenCalledWith(message, context);
    expect(deps.get).not.toHaveBeenCalled();
    expect(control).not.toHaveBeenCalled();
  });

  it('asks for no code for an 11-digit number that is no mainland mobile number', async () => {
    const deps = fakeDeps();
    const { d, control } = withButton(deps);
    d.mobile = '12800138000';
    await d.requestYzm(context);
    expect(deps.get).not.toHaveBeenCalled();
    // The button is left alone too: a refused number must not cost the user a countdown.
    expect(control).not.toHaveBeenCalled();
    expect(deps.showCenter).toHaveBeenCalledWith('请输入正确的11位手机号码', context);
  });

  it('shows a refusal and makes the button ready again', async () => {
    const deps = fakeDeps({ get: vi.fn(async () => new RestResult(1, '发送太频繁')) });
    const { d, control } = withButton(deps);
    d.mobile = '13800138000';
    await d.requestYzm(context);
    expect(deps.showCenter).toHaveBeenCalledWith('发送太频繁', context);
    // The countdown is already running when the refusal arrives, so it is taken back by a second
    // call.
    expect(control.mock.calls).toEqual([[{ value: true }], [{ value: false }]]);
  });

  it('keeps the countdown after a failure without message', async () => {
    const deps = fakeDeps({ get: vi.fn(async () => new RestResult(7)) });
    const { d, control } = withButton(deps);
    d.mobile = '13800138000';
    await d.requestYzm(context);
    // Unlike the refusal above, state 7 brings no message, and no false follows the true: the
    // button stays in its countdown.
    expect(control.mock.calls).toEqual([[{ value: true }]]);
  });

  it('does nothing for a second tap while the first request is pending', async () => {
    let answer!: (r: RestResult) => void;
    const deps = fakeDeps({ get: vi.fn(() => new Promise<RestResult>((r) => (answer = r))) });
    const { d } = withButton(deps);
    d.mobile = '13800138000';
    const first = d.requestYzm(context);
    // Comes back while the first request is still unanswered; the countdown shown by the button is
    // not what holds it back here, since the control is a mock.
    await d.requestYzm(context);
    expect(deps.get).toHaveBeenCalledTimes(1);
    answer(new RestResult(0));
    await first;
  });
});

describe('opening the login page', () => {
  // The hook outlives a test, and the last test counts on finding it unset.
  afterEach(() => {
    denluHooks.closeChannel = undefined;
  });

  it.each([
    ['closes the live channel of the old session', false, 1],
    ['leaves it to the account switch, which closed it already', true, 0],
  ])('%s', (_n, exited, calls) => {
    denluHooks.closeChannel = vi.fn();
    onDenluOpen(exited);
    expect(denluHooks.closeChannel).toHaveBeenCalledTimes(calls);
  });

  it('opens without a messaging service, and survives one that fails', () => {
    // With the hook unset, opening simply skips the closing. Below, the hook throws, and the error
    // must stay inside, as it would otherwise keep the login page from opening.
    expect(() => onDenluOpen(false)).not.toThrow();
    denluHooks.closeChannel = () => {
      throw new Error('gone');
    };
    expect(() => onDenluOpen(false)).not.toThrow();
  });
});
