/*
 * Drives the rendered reset and registration pages through their inputs and buttons, with fake
 * dependencies in place of the network. Each test builds a data object from resetDeps or
 * registerDeps, overriding just the replies it is about, and hands it to the page, so it can
 * prepare the state before the render. Where the order of tap and reply matters, pending() holds
 * the reply back until the test gives it. Screen size, cell builders, timers and the key-value
 * store are shared by the whole module, so they are set up and undone around every test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CachesHelper } from '@/common/caches';
import { ScreenUtil } from '@/common/screen';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { RestResult, UploadDto } from '@/net/net_datas';
import { registerFormKitCells } from '@/ui/form/form_cells';
import { JUI } from '@/ui/form/jui';
import { RegisterUserData, type RegisterUserDeps } from './register_user_data';
import RegisterUserPage from './register_user_page';
import { ResetPasswdData, type ResetPasswdDeps } from './reset_passwd_data';
import ResetPasswdPage from './reset_passwd_page';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  registerFormKitCells();
});
// The page is unmounted first, while its timers and cells are still in place. Real timers come
// back because the countdown test installs fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  JUI.cellBuilders.clear();
  setKeyValueStore(undefined);
});

/** A reply the test gives when it wants. */
function pending() {
  // The resolver is set when call runs, so answer may be used only after the page has sent its
  // request. A second call would replace it, leaving the first promise open.
  let answer!: (r: RestResult) => void;
  const call = vi.fn(() => new Promise<RestResult>((r) => (answer = r)));
  // Inside act, so that what the page does with the reply is rendered before the test goes on.
  return { call, answer: (r: RestResult) => act(async () => answer(r)) };
}

/**
 * Every request succeeds unless a test says otherwise; over is spread last, so its entries win.
 */
function resetDeps(over: Partial<ResetPasswdDeps> = {}): ResetPasswdDeps {
  return {
    get: vi.fn(async () => new RestResult(0)),
    post: vi.fn(async () => new RestResult(0, undefined, true)),
    showCenter: vi.fn(),
    showCentera: vi.fn(),
    showBottom: vi.fn(),
    close: vi.fn(),
    ...over,
  };
}

const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('the reset page', () => {
  it('says in every empty input what it wants', () => {
    render(<ResetPasswdPage data={new ResetPasswdData(resetDeps())} />);
    const hints = ['reset-phone', 'reset-shen', 'reset-yzm', 'reset-passwd', 'reset-passwd2'].map((id) => (screen.getByTestId(id) as HTMLInputElement).placeholder);
    expect(hints).toEqual(['请输入手机号码', '请输入注册时的身份证号', '请输入验证码', '8到20位，至少2种字符', '请再次输入新密码']);
  });

  // A failure without a message leaves the countdown running, as in requestSmsCode: it makes the
  // button ready again only when the state is not 0 and there is a message to show.
  it.each<[string, RestResult, string]>([
    ['a code sent: sixty seconds of countdown', new RestResult(0), '重新发送(60)'],
    ['a refusal with a reason: ready again at once', new RestResult(1, '发送太频繁'), '发送验证码'],
    ['a failure without one: the countdown runs on', new RestResult(5), '重新发送(60)'],
  ])('shows the code button after %s', async (_n, reply, label) => {
    // Switched on before the click, so the countdown runs on the fake clock and can be moved by
    // hand.
    vi.useFakeTimers();
    const deps = resetDeps({ get: vi.fn(async () => reply) });
    render(<ResetPasswdPage data={new ResetPasswdData(deps)} />);
    type('reset-phone', '13800138000');
    const button = screen.getByTestId('yzm-but');
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe(label);
    // Just the accepted case is followed to the end of its countdown.
    if (reply.state !== 0) return;
    // A tap during the countdown must send nothing; the single get counted at the end proves it.
    fireEvent.click(button);
    // 60 seconds less 59 leaves 1 on the label, and one second more brings the plain label back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button.textContent).toBe('重新发送(1)');
    act(() => vi.advanceTimersByTime(1_000));
    expect(button.textContent).toBe('发送验证码');
    expect(deps.get).toHaveBeenCalledTimes(1);
  });

  it('sends no reset while the SMS request is pending, and shows the reset\'s refusal in the bar', async () => {
    const sms = pending();
    const deps = resetDeps({ get: sms.call, post: vi.fn(async () => new RestResult(1, '验证码错误')) });
    const data = new ResetPasswdData(deps);
    render(<ResetPasswdPage data={data} />);
    type('reset-phone', '13800138000');
    type('reset-shen', '330106198506120015');
    type('reset-yzm', '123456');
    type('reset-passwd', 'Neu12345');
    type('reset-passwd2', 'Neu12345');
    fireEvent.click(screen.getByTestId('yzm-but'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认修改' })));
    // Every field is filled in, and the same tap goes through once the SMS reply is in, so it is
    // the pending request that held the reset back.
    expect(deps.post).not.toHaveBeenCalled();
    await sms.answer(new RestResult(0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认修改' })));
    expect(deps.post).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('bottom-bar-error').textContent).toBe('重置密码失败：验证码错误'));
  });
});

/**
 * Both photo fakes hand their reading to onResult before they resolve: the front gives the ID
 * number and name, the back the two dates.
 */
function registerDeps(over: Partial<RegisterUserDeps> = {}): RegisterUserDeps {
  return {
    get: vi.fn(async () => new RestResult(0)),
    post: vi.fn(async () => new RestResult(0)),
    shengfenzen1: vi.fn(async (_c, _f, onResult) => {
      onResult(new UploadDto({ filePath: '/f.jpg', shengfenNo: '110105199003071239', xingming: '张禾' }));
      return true;
    }),
    shengfenzen2: vi.fn(async (_c, _f, onResult) => {
      onResult(new UploadDto({ filePath: '/b.jpg', createDate: '2020.06.01', expire: '2040.06.01' }));
      return true;
    }),
    setPrivacydp: vi.fn(async () => {}),
    showCentera: vi.fn(),
    showCenter: vi.fn(),
    showBottom: vi.fn(),
    showLongtime: vi.fn(),
    close: vi.fn(),
    ...over,
  };
}

/** A registration on its second step with the first step done and both photos read. */
async function onStep1(deps: RegisterUserDeps) {
  const data = new RegisterUserData(deps);
  data.form.set('phone', '13900139000');
  // The number has to be in the form before a code is asked for. The fakes do not read their
  // context, so null will do.
  await data.requestYzm(null as never);
  data.form.set('yzm', '123456');
  data.form.set('password', 'Helan2024');
  data.confirm = 'Helan2024';
  const photo = { path: '/p.jpg', data: new Blob([]) };
  await data.uploadFront(null as never, photo);
  await data.uploadBack(null as never, photo);
  data.next();
  return data;
}

describe('the registration page', () => {
  it('sends one registration for a second "入驻禾岚" and says it is under way', async () => {
    const register = pending();
    const deps = registerDeps({ post: register.call });
    const data = await onStep1(deps);
    data.toggleAgreed();
    render(<RegisterUserPage data={data} />);
    const button = screen.getByRole('button', { name: '入驻禾岚' });
    // Both taps fall before any reply, since the post is still pending. The first sends; the
    // second only brings up the notice, which is why showBottom is expected exactly once.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(deps.post).toHaveBeenCalledTimes(1);
    expect(deps.showBottom).toHaveBeenCalledExactlyOnceWith('正在注册中....', expect.anything());
    await register.answer(new RestResult(0));
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('stores the ticked and the unticked box as the merchant-agreement consent', async () => {
    const store = new MemoryKeyValueStore({ KS_YS: JSON.stringify({ agree: '1' }) });
    setKeyValueStore(store);
    // The consent goes through the real CachesHelper into the memory store, so the test reads the
    // JSON that is really written; the other dependencies stay fake.
    const data = await onStep1(registerDeps({ setPrivacydp: (agreed) => CachesHelper.setPrivacydp(agreed) }));
    render(<RegisterUserPage data={data} />);
    const box = screen.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' });
    fireEvent.click(box);
    // The tap does not wait for the store, so the stored value is polled until it changes.
    await waitFor(() => expect(JSON.parse(store.values.get('KS_YS')!).agreedp).toBe('1'));
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    await waitFor(() => expect(JSON.parse(store.values.get('KS_YS')!).agreedp).toBe('0'));
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('goes back from the second step to the first with the number still typed in', async () => {
    const deps = registerDeps();
    render(<RegisterUserPage data={await onStep1(deps)} />);
    // The first step stays in the document and is merely hidden, so it can be found here and its
    // input still holds the number after going back.
    expect(screen.getByTestId('register-step-0').hidden).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('register-step-0').hidden).toBe(false);
    expect((screen.getByTestId('input-phone') as HTMLInputElement).value).toBe('13900139000');
    // Back on the second step moves within the page; the page itself must stay open.
    expect(deps.close).not.toHaveBeenCalled();
  });
});
