/*
 * Exercises the password reset without a page or a network: its input checks, the reset request
 * and the SMS code request. Each test builds fake dependencies, fills a ResetPasswdData with texts
 * that pass every check, and changes just what the case is about. It then calls reset or
 * requestYzm and reads the outcome from the recorded calls of the fakes and of the error line.
 * Some tests hold a reply back through a promise they resolve themselves, to look at the guard
 * both requests share while one is pending.
 */
import { RestResult } from '@/net/net_datas';
import { rootContext } from '@/platform/context';
import { ResetPasswdData, type ResetPasswdDeps } from './reset_passwd_data';

const context = rootContext();
/**
 * Passes the check-digit rule: the weighted sum of the first 17 digits is 227, 227 mod 11 is 7,
 * and remainder 7 calls for a last digit of 5. The same number ending in 6 therefore fails on that
 * digit alone.
 */
const CARD = '330106198506120015';

/**
 * By default both requests succeed; the reset needs state 0 and the value true for that. An
 * override replaces the default because it is spread last, and it should be a vi.fn too, since the
 * cast promises mock members on every entry.
 */
function fakeDeps(over: Partial<ResetPasswdDeps> = {}) {
  return {
    get: vi.fn(async () => new RestResult(0, '验证码已发送')),
    post: vi.fn(async () => new RestResult(0, undefined, true)),
    showCenter: vi.fn(),
    showCentera: vi.fn(),
    showBottom: vi.fn(),
    close: vi.fn(),
    ...over,
  } as { [K in keyof ResetPasswdDeps]: ResetPasswdDeps[K] & ReturnType<typeof vi.fn> };
}

type Texts = Partial<Pick<ResetPasswdData, 'phone' | 'shen' | 'yzm' | 'passwd' | 'passwd2'>>;

/** The page's data with the texts typed; `shown` hears what its error line is given. */
function filled(deps: ResetPasswdDeps, texts: Texts = {}) {
  const d = new ResetPasswdData(deps);
  Object.assign(d, { phone: '13800138000', shen: CARD, yzm: '123456', passwd: 'abcdefg1', passwd2: 'abcdefg1', ...texts });
  // The spy still runs the real show and only records its calls. Object.assign returns the same
  // object, so shown sits on the very instance whose reset is tested.
  return Object.assign(d, { shown: vi.spyOn(d.errorLine, 'show') });
}

describe('reset checks', () => {
  // Each row changes only the named texts, so the message also shows the order of the checks. The
  // 21-character password differs from the default confirmation, yet the length fault is reported,
  // because the password's own rule is judged before the two are compared.
  it.each<[string, Texts, string]>([
    ['no number, though the rest is filled', { phone: '' }, '手机号不能为空'],
    ['a number with its country code', { phone: '+8613800138000' }, '手机号码只能是数字'],
    ['a number of twelve digits', { phone: '138001380001' }, '请输入正确的11位手机号码'],
    ['no ID number', { shen: '' }, '身份证号不能为空'],
    ['an ID number with a wrong check digit', { shen: '330106198506120016' }, '身份证号校验位错误'],
    ['an ID number with a blank before it', { shen: ` ${CARD}` }, '身份证号格式错误'],
    ['a 16-character ID number without its century', { shen: '3301068506120015' }, '身份证号不是18位'],
    ['no SMS code', { yzm: '' }, '手机验证码不能为空'],
    ['no new password', { passwd: '', passwd2: '' }, '新密码不能为空'],
    ['eight lowercase letters', { passwd: 'abcdefgh', passwd2: 'abcdefgh' }, '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['a password of 21 characters', { passwd: 'abcdefghij1234567890X' }, '密码必须8到20位！'],
    ['no confirmation', { passwd2: '' }, '确认密码不能为空'],
    ['a confirmation without the trailing mark of the password', { passwd: 'abcdefg1!', passwd2: 'abcdefg1' }, '新密码与确认密码不一致'],
    ['a password with a blank, as its hint says it may not have', { passwd: 'abc 12345', passwd2: 'abc 12345' }, '密码只能包含大小写字母/数字/非空符号！'],
    ['nothing at all: the number first', { phone: '', shen: '', yzm: '', passwd: '', passwd2: '' }, '手机号不能为空'],
    ['a bad ID number and no code: the ID number first', { shen: '123', yzm: '' }, '身份证号格式错误'],
  ])('stops at %s and sends nothing', async (_name, texts, message) => {
    const deps = fakeDeps();
    const d = filled(deps, texts);
    expect(await d.reset(context)).toBe(false);
    expect(d.shown).toHaveBeenCalledExactlyOnceWith(message);
    expect(deps.post).not.toHaveBeenCalled();
  });

  // Three blanks have length 3 and pass the empty check; trimmed to an empty text, they get no
  // fault from the format rule either. The form then carries the trimmed text.
  it('takes a number of blanks as typed: not empty, and its format is left to the server', async () => {
    const deps = fakeDeps();
    expect(await filled(deps, { phone: '   ' }).reset(context)).toBe(true);
    expect(deps.post.mock.calls[0][2]).toMatchObject({ phone: '' });
  });
});

describe('reset request', () => {
  it('trims the number, the ID number and the code, and sends the new password as typed', async () => {
    const deps = fakeDeps();
    const d = filled(deps, { phone: ' 13800138000 ', yzm: '123456 ', passwd: 'abcdefg1!', passwd2: 'abcdefg1!' });
    expect(await d.reset(context)).toBe(true);
    // The form is compared as a whole, so an added field with a value would fail here; the
    // confirmation is not sent.
    expect(deps.post).toHaveBeenCalledWith(context, '/app/rest/auth/czma', { yzm: '123456', phone: '13800138000', shen: CARD, passwd: 'abcdefg1!' });
    expect(deps.showBottom).toHaveBeenCalledWith('重置密码成功！', context);
    expect(deps.close).toHaveBeenCalledWith(context);
    expect(d.shown).not.toHaveBeenCalled();
  });

  // An undefined third entry means the error line stays untouched, which holds for states other
  // than 0 and 1. With state 0 the value is compared strictly to true, so the text "true" counts
  // as a failure.
  it.each<[string, RestResult, string | undefined]>([
    ['a value other than true', new RestResult(0, undefined, false), '重置密码失败：可能身份证不符'],
    ['a value of the text "true"', new RestResult(0, undefined, 'true'), '重置密码失败：可能身份证不符'],
    ['a refusal', new RestResult(1, '验证码错误'), '重置密码失败：验证码错误'],
    ['a refusal without message', new RestResult(1), '重置密码失败：'],
    ['a time-out, whose toast the request layer shows', new RestResult(5), undefined],
    ['the login redirect', new RestResult(4), undefined],
  ])('keeps the page and every text after %s', async (_n, reply, error) => {
    const deps = fakeDeps({ post: vi.fn(async () => reply) });
    const d = filled(deps);
    expect(await d.reset(context)).toBe(false);
    expect(d.shown.mock.calls).toEqual(error === undefined ? [] : [[error]]);
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.showBottom).not.toHaveBeenCalled();
    expect([d.phone, d.passwd, d.passwd2]).toEqual(['13800138000', 'abcdefg1', 'abcdefg1']);
  });

  it('sends no reset while the SMS request is pending, and one once it has ended', async () => {
    // Set by the promise's executor, which runs as soon as get is called; the test then decides
    // when the code request ends.
    let answer!: (r: RestResult) => void;
    const deps = fakeDeps({ get: vi.fn(() => new Promise<RestResult>((r) => (answer = r))) });
    const d = filled(deps);
    const sms = d.requestYzm(context);
    // All texts are valid, so it is the guard held by the code request that stops this reset
    // before its post.
    expect(await d.reset(context)).toBe(false);
    expect(deps.post).not.toHaveBeenCalled();
    answer(new RestResult(0));
    await sms;
    expect(await d.reset(context)).toBe(true);
    expect(deps.post).toHaveBeenCalledTimes(1);
  });

  it('asks for no code while a reset is on its way', async () => {
    let answer!: (r: RestResult) => void;
    const deps = fakeDeps({ post: vi.fn(() => new Promise<RestResult>((r) => (answer = r))) });
    const d = filled(deps);
    // Not awaited: reset runs up to its post call at once, so the guard is already taken when the
    // code is requested on the next line.
    const reset = d.reset(context);
    await d.requestYzm(context);
    expect(deps.get).not.toHaveBeenCalled();
    answer(new RestResult(0, undefined, true));
    await reset;
  });

  // The rejection is caught inside reset, which frees the guard in its finally block and returns
  // false instead of throwing.
  it('frees the guard after a request that failed outright', async () => {
    const deps = fakeDeps({ post: vi.fn(async () => Promise.reject(new Error('gone'))) });
    const d = filled(deps);
    expect(await d.reset(context)).toBe(false);
    expect(d.can.isReady).toBe(true);
  });
});

describe('reset code request', () => {
  function withButton(deps: ResetPasswdDeps, phone: string) {
    const d = filled(deps, { phone });
    const control = vi.fn();
    // Setting this after construction is enough, because requestYzm looks the control up at the
    // moment it is called.
    d.yzmControl = control;
    return { d, control };
  }

  it('asks for the trimmed number\'s code as one path segment and counts down', async () => {
    const deps = fakeDeps();
    const { d, control } = withButton(deps, ' 13800138000 ');
    await d.requestYzm(context);
    expect(deps.get).toHaveBeenCalledWith(context, '/app/rest/sms/forget/13800138000');
    expect(control.mock.calls).toEqual([[true]]);
  });

  // Two blanks trim to an empty number and get the one toast; the number ending in a slash is not
  // empty but breaks the digits rule and gets the other. A slash let through would add a segment
  // to the request path.
  it.each([
    ['no number', '  ', 'showCenter', '请输入手机号码！'],
    ['no mobile number', '1380013800/', 'showCentera', '手机号码只能是数字'],
  ] as const)('asks nothing for %s', async (_n, phone, toast, message) => {
    const deps = fakeDeps();
    const { d, control } = withButton(deps, phone);
    await d.requestYzm(context);
    expect(deps[toast]).toHaveBeenCalledExactlyOnceWith(message, context);
    expect(deps.get).not.toHaveBeenCalled();
    expect(control).not.toHaveBeenCalled();
  });

  // The controls column lists the calls on the button: true starts the countdown, and a false
  // after it ends it early.
  it.each<[string, RestResult, unknown[][], string[]]>([
    ['a refusal with message makes the button ready again', new RestResult(1, '该手机号未注册'), [[true], [false]], ['该手机号未注册']],
    ['a failure without message leaves the countdown running', new RestResult(7), [[true]], []],
  ])('%s', async (_n, reply, controls, toasts) => {
    const deps = fakeDeps({ get: vi.fn(async () => reply) });
    const { d, control } = withButton(deps, '13800138000');
    await d.requestYzm(context);
    expect(control.mock.calls).toEqual(controls);
    expect(deps.showCenter.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
