/*
 * Drives the registration data without a view, over fake deps, and compares the texts it returns,
 * the form values it keeps and the calls it makes. The helpers build on each other: `fakeDeps`
 * gives fresh mocks, `step0` asks for the code and then fills in the first step, and `complete`
 * adds both photos and the tick. That order matters, because the verified number is taken from the
 * form when the code is requested. The data looks up its deps at each call, so a test can swap a
 * fake halfway through.
 */
import { RestResult, UploadDto } from '@/net/net_datas';
import { rootContext } from '@/platform/context';
import { localFile } from '@/platform/local_file';
import { RegisterUserData, YZMBUT, type RegisterUserDeps } from './register_user_data';

const context = rootContext();
/**
 * Four bytes are enough, since the fake uploads never look at the file. The tests hand it straight
 * to the upload methods and skip the camera's own picking.
 */
const photo = (name: string) => localFile(`/album/${name}`, new Blob([new Uint8Array(4)], { type: 'image/jpeg' }));
/**
 * A valid number: the weighted sum of its first 17 digits is 190, and 190 mod 11 is 3, which calls
 * for the check digit 9. Its 17th digit, 3, is odd, so the request's `sex` becomes '1'.
 */
const FRONT = { filePath: '/kswj/sfz/img-library/f.jpg', shengfenNo: '110105199003071239', xingming: '张禾' };
const BACK = { filePath: '/kswj/sfz/img-library/b.jpg', createDate: '2020.06.01', expire: '2040.06.01' };

type Upload = RegisterUserDeps['shengfenzen1'];

/** An upload that calls back as the service would with the given record or refusal. */
const answering = (dto?: Partial<UploadDto>, refusal?: string): Upload =>
  vi.fn(async (_c, _f, onResult, onError) => {
    // A record wins over a refusal. With neither, no callback runs and the upload just resolves to
    // false, which is how the tests play a time-out.
    if (dto) onResult(new UploadDto(dto));
    else if (refusal !== undefined) onError(refusal);
    return dto !== undefined;
  });

/** The data, whose error line `deps.postError` hears. */
function heard(d: RegisterUserData, deps: object): RegisterUserData {
  // The spy still lets the real `show` run. It hangs on `deps` so that a test finds it beside the
  // other mocks, and it hears only what is shown after this call.
  (deps as { postError?: unknown }).postError = vi.spyOn(d.errorLine, 'show');
  return d;
}

/**
 * New mocks on each call keep the call counts of one test out of the next. `over` is spread last,
 * so it replaces a default or adds `ask`, which has none here. The cast promises `postError`, but
 * that exists only after `heard` has run on the same object.
 */
function fakeDeps(over: Partial<RegisterUserDeps> = {}) {
  return {
    get: vi.fn(async () => new RestResult(0, '验证码已发送')),
    post: vi.fn(async () => new RestResult(0)),
    shengfenzen1: answering(FRONT),
    shengfenzen2: answering(BACK),
    setPrivacydp: vi.fn(async () => {}),
    showCentera: vi.fn(),
    showCenter: vi.fn(),
    showBottom: vi.fn(),
    showLongtime: vi.fn(),
    close: vi.fn(),
    ...over,
  } as { [K in keyof RegisterUserDeps]: RegisterUserDeps[K] & ReturnType<typeof vi.fn> } & { postError: ReturnType<typeof vi.fn> };
}

/**
 * A key left out takes the valid default in `step0`; an empty string counts as given and stays
 * empty.
 */
interface Step0 {
  phone?: string;
  yzm?: string;
  password?: string;
  confirm?: string;
}

/** The first step filled in as the inputs write it; the code sent to `verified` unless that is none. */
async function step0(deps: RegisterUserDeps, values: Step0 = {}, verified: string | null = '13900139000') {
  const d = heard(new RegisterUserData(deps), deps);
  // With null no code is requested, so `verifiedMobile` stays undefined. It also stays undefined
  // when the fake `get` refuses.
  if (verified !== null) {
    d.form.set('phone', verified);
    await d.requestYzm(context);
  }
  // Written after the code request, so `phone` can differ from the number the code went to.
  const v = { phone: '13900139000', yzm: '123456', password: 'Helan2024', confirm: 'Helan2024', ...values };
  d.form.set('phone', v.phone);
  d.form.set('yzm', v.yzm);
  d.form.set('password', v.password);
  d.confirm = v.confirm;
  return d;
}

/** Both steps done: the code sent, both photos read and the box ticked. */
async function complete(deps: RegisterUserDeps, values: Step0 = {}) {
  const d = await step0(deps, values);
  // Each upload must be awaited: the form values and the uploaded flag are set only after the
  // service's reply.
  await d.uploadFront(context, photo('f.jpg'));
  await d.uploadBack(context, photo('b.jpg'));
  d.toggleAgreed();
  return d;
}

describe('the first step\'s checks', () => {
  // Columns: the name, the changed inputs, the number the code went to (null for none) and the
  // expected text. `check1` stops at the first fault, so a row may hold later ones too. The
  // 21-character password also differs from the default confirmation, yet the length is reported,
  // and the short password with a Chinese character gets the message about the character.
  it.each<[string, Step0, string | null, string | undefined]>([
    ['no number', { phone: '' }, null, '请输入手机号码！'],
    ['a number of blanks', { phone: '   ' }, null, '请输入手机号码！'],
    ['no mainland mobile number', { phone: '12900139000' }, null, '请输入正确的11位手机号码'],
    ['no code', { yzm: ' ' }, '13900139000', '手机验证码不能为空！'],
    ['no password', { password: '' }, '13900139000', '登录密码不能为空！'],
    ['eight letters of one case', { password: 'helanabc', confirm: 'helanabc' }, '13900139000', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['a password of 21 characters', { password: 'Helan2024Helan2024Hel' }, '13900139000', '密码必须8到20位！'],
    ['a Chinese character in a short password', { password: '禾a1' }, '13900139000', '密码中不能包含汉字！'],
    ['no confirmation', { confirm: '' }, '13900139000', '确认密码不能为空！'],
    ['a confirmation that differs', { confirm: 'Helan2025' }, '13900139000', '密码不一致！'],
    ['no code sent yet', {}, null, '手机验证无效！'],
    ['a number changed after the code was sent', { phone: '13900139001' }, '13900139000', '手机号与验证手机号不一致！'],
    ['eight letters mixing upper and lower case, the code sent to the number', { password: 'HelanAbc', confirm: 'HelanAbc' }, '13900139000', undefined],
  ])('%s', async (_n, values, verified, message) => {
    const d = await step0(fakeDeps(), values, verified);
    expect(d.check1()).toBe(message);
  });

  it('stops at a code its digits-only field refused, before anything is sent', async () => {
    // '12a4' is not empty, so the check for mandatory fields would not stop it. `check1` asks for
    // the form's refusals before that check and returns the field's own hint.
    const d = await step0(fakeDeps(), { yzm: '12a4' });
    // As the field writes it: the text kept as typed, marked with the field's hint.
    d.form.get('yzm')!.refuse('12a4', '请输入验证码');
    expect(d.check1()).toBe('请输入验证码');
  });

  it('verifies a number only with a code sent to it', async () => {
    // State 1 is a refusal, so the number stays unverified even though the form still holds the
    // very number the request was for.
    const refused = fakeDeps({ get: vi.fn(async () => new RestResult(1, '该手机号已注册')) });
    const d = await step0(refused);
    expect(d.check1()).toBe('手机验证无效！');
    expect(refused.showCentera).toHaveBeenCalledWith('该手机号已注册', context);

    const deps = fakeDeps();
    const moved = await step0(deps, { phone: '13900139001' });
    expect(moved.check1()).toBe('手机号与验证手机号不一致！');
    // The second request goes to the number now in the form and moves `verifiedMobile` from …000
    // to …001, so the same inputs pass.
    await moved.requestYzm(context);
    expect(deps.get).toHaveBeenLastCalledWith(context, '/app/rest/sms/register/13900139001');
    expect(moved.check1()).toBeUndefined();
  });
});

describe('the code button', () => {
  // The last column lists what the button's control receives: true starts the countdown and false
  // ends it. Only the refusal with state 1 ends it early; state 5 leaves it running.
  it.each<[string, RestResult, unknown[]]>([
    ['counts on after a code was sent', new RestResult(0), [{ value: true }]],
    ['is ready again at once after a refusal with a reason', new RestResult(1, '发送太频繁'), [{ value: true }, { value: false }]],
    ['counts on after a failure without one', new RestResult(5), [{ value: true }]],
  ])('%s', async (_n, reply, controls) => {
    const d = new RegisterUserData(fakeDeps({ get: vi.fn(async () => reply) }));
    const control = vi.fn();
    // Must be in place before the request, because `yzmControl` looks the control up at the moment
    // it is needed and does nothing when there is none.
    d.callbacks.set(YZMBUT, control);
    d.form.set('phone', '13900139000');
    await d.requestYzm(context);
    expect(control.mock.calls.map((c) => c[0])).toEqual(controls);
  });

  it.each([
    ['no number', '', '请输入手机号码！'],
    ['no mobile number', '1390013900', '请输入正确的11位手机号码'],
  ])('asks nothing for %s', async (_n, phone, message) => {
    const deps = fakeDeps();
    const d = heard(new RegisterUserData(deps), deps);
    d.form.set('phone', phone);
    await d.requestYzm(context);
    expect(deps.showCentera).toHaveBeenCalledExactlyOnceWith(message, context);
    expect(deps.get).not.toHaveBeenCalled();
  });
});

describe('the second step\'s checks', () => {
  // Each row breaks one thing in finished data, since `complete` leaves everything valid. Ticking
  // again unticks, because the box is already ticked by then. The row with three faults pins the
  // order: front photo, back photo, agreement.
  it.each<[string, (d: RegisterUserData) => void, string | undefined]>([
    ['a code emptied on the way back', (d) => d.form.set('yzm', ''), '手机验证码不能为空！'],
    ['no confirmation', (d) => (d.confirm = ''), '确认密码不能为空！'],
    ['a confirmation changed on the way back', (d) => (d.confirm = 'x'), '密码不一致！'],
    ['no front photo', (d) => (d.frontUploaded = false), '请上传身份证头像面照片'],
    ['no back photo', (d) => (d.backUploaded = false), '请上传身份证国徽面照片'],
    ['the box unticked again', (d) => d.toggleAgreed(), '请勾选同意隐私政策和商户入驻协议！'],
    ['no photo and no tick: the front photo first', (d) => Object.assign(d, { frontUploaded: false, backUploaded: false, agreed: false }), '请上传身份证头像面照片'],
    ['everything in place', () => undefined, undefined],
  ])('%s', async (_n, change, message) => {
    const deps = fakeDeps();
    const d = await complete(deps);
    change(d);
    expect(d.checkStep2(context)).toBe(message);
    // The failure is both returned and shown once for a second; a pass shows nothing.
    expect(deps.showCenter.mock.calls).toEqual(message === undefined ? [] : [[message, context, { duration: 1 }]]);
  });
});

describe('the ID photos', () => {
  it('fills the form from the front photo and keeps the back photo\'s dates', async () => {
    const deps = fakeDeps();
    const d = await complete(deps);
    // Until the request is built, `shengfenzen` holds only the front photo's path; `requestMap`
    // then puts the whole ID record in its place.
    expect([d.form.value('shenfenNo'), d.form.value('xingming'), d.form.value('shengfenzen')]).toEqual([FRONT.shengfenNo, '张禾', FRONT.filePath]);
    expect([d.frontUploaded, d.backUploaded]).toEqual([true, true]);
    // The single empty text comes from the front upload, which clears the line on success. The
    // back upload never writes to that line.
    expect(deps.postError.mock.calls).toEqual([['']]);
    expect(deps.showBottom).not.toHaveBeenCalled();
  });

  it.each<[string, Upload, string | undefined]>([
    ['a refusal', answering(undefined, '图片不清晰'), '图片不清晰'],
    ['a reply without the number', answering({ ...FRONT, shengfenNo: undefined }), '身份证头像面未能识别，请重新上传'],
    ['a reply without the name', answering({ ...FRONT, xingming: '' }), '身份证头像面未能识别，请重新上传'],
    ['a time-out, whose toast the request layer shows', answering(), undefined],
  ])('clears the front side after %s', async (_n, upload, message) => {
    const deps = fakeDeps();
    const d = await complete(deps);
    // Drops the empty text that the successful upload in `complete` has already sent to the line.
    deps.postError.mockClear();
    deps.shengfenzen1 = upload as typeof deps.shengfenzen1;
    await d.uploadFront(context, photo('again.jpg'));
    expect(d.frontUploaded).toBe(false);
    expect(d.form.value('shenfenNo')).toBe('');
    // The three fields filled from the photo are not mandatory, so the form's own check passes
    // without the number and `frontUploaded` decides.
    expect(d.check2()).toBe('请上传身份证头像面照片');
    expect(deps.postError.mock.calls).toEqual(message === undefined ? [] : [[message]]);
    expect(deps.showBottom.mock.calls).toEqual(message === undefined ? [] : [[message, context]]);
  });

  it.each<[string, Upload, string | undefined]>([
    ['a refusal', answering(undefined, '图片不清晰'), '图片不清晰'],
    ['a reply without the end of validity', answering({ ...BACK, expire: undefined }), '身份证国徽面未能识别，请重新上传'],
    ['a time-out', answering(), undefined],
  ])('clears the back side after %s', async (_n, upload, message) => {
    const deps = fakeDeps();
    const d = await complete(deps);
    deps.shengfenzen2 = upload as typeof deps.shengfenzen2;
    await d.uploadBack(context, photo('again.jpg'));
    expect(d.backUploaded).toBe(false);
    // The back side reports by centre toast alone, unlike the front, which uses the error line and
    // a bottom toast.
    expect(deps.showCenter.mock.calls).toEqual(message === undefined ? [] : [[message, context, { height: 50 }]]);
    expect(deps.postError.mock.calls).toEqual([['']]);
  });

  it('lets only the latest pick of a side decide it, whatever order the uploads end in', async () => {
    // Collects one finisher per held upload, so the test decides when the first pick's reply
    // arrives.
    const ends: Array<() => void> = [];
    const late: Upload = vi.fn(
      (_c, _f, onResult) =>
        new Promise<boolean>((resolve) =>
          ends.push(() => {
            onResult(new UploadDto({ ...FRONT, shengfenNo: '110105199003071247', xingming: '李岚' }));
            resolve(true);
          }),
        ),
    );
    const failing = answering(undefined, '图片不清晰');
    const deps = fakeDeps({ shengfenzen1: late });
    // Only the first step is filled in, so no name has been read before; the undefined name at the
    // end proves that the late reply wrote nothing.
    const d = await step0(deps);
    // Not awaited, as it would never end here. The upload has already been called when this line
    // returns, so the swap below affects only the second pick.
    const first = d.uploadFront(context, photo('first.jpg'));
    deps.shengfenzen1 = failing as typeof deps.shengfenzen1;
    await d.uploadFront(context, photo('second.jpg'));
    // The first pick is run 1 and the second run 2. The full record arriving now belongs to run 1,
    // no longer the latest, so it is dropped and the failure of run 2 stands.
    ends[0]();
    await first;
    expect([d.frontUploaded, d.form.value('shenfenNo'), d.form.value('xingming')]).toEqual([false, '', undefined]);
  });
});

describe('the registration', () => {
  it('sends the form, the sex and the ID record as JSON text with its keys in order, without the confirmation', async () => {
    const deps = fakeDeps();
    const d = await complete(deps);
    expect(await d.register(context)).toBe(true);
    const [, path, form] = deps.post.mock.calls[0];
    expect(path).toBe('/app/rest/auth/register');
    // The keys follow the order in which `createForm` puts the fields. `shengfenzen` is
    // overwritten in place and `sex` is added last. The confirmation is no form field, so it
    // cannot appear.
    expect(Object.keys(form)).toEqual(['shenfenNo', 'shengfenzen', 'xingming', 'phone', 'yzm', 'password', 'sex']);
    expect(form).toMatchObject({ phone: '13900139000', yzm: '123456', password: 'Helan2024', shenfenNo: FRONT.shengfenNo, xingming: '张禾', sex: '1' });
    expect(Object.entries(JSON.parse(form.shengfenzen))).toEqual([
      ['am', FRONT.filePath],
      ['bm', BACK.filePath],
      ['st', '2020.06.01'],
      ['end', '2040.06.01'],
      ['no', FRONT.shengfenNo],
      ['mc', '张禾'],
    ]);
    expect(deps.showBottom).toHaveBeenCalledWith('注册成功！', context);
    // The login page is handed the new number.
    expect(deps.close).toHaveBeenCalledWith(context, '13900139000');
  });

  it('sends the number without the blanks around it, as it was checked, never cut at its length', async () => {
    const deps = fakeDeps();
    // 13 characters with the blanks. Cutting at the field's length of 11 would send a blank and
    // ten digits, so trimming has to come first.
    const d = await complete(deps, { phone: ' 13900139000 ' });
    expect(d.check1()).toBeUndefined();
    expect(await d.register(context)).toBe(true);
    expect(deps.post.mock.calls[0][2].phone).toBe('13900139000');
  });

  // The 17th digit gives the sex: 3 is odd and 4 is even. The third number ends in 8 where its
  // digits call for 9, and the fourth is two characters short; both give an empty `sex`.
  it.each([
    ['an odd 17th digit', '110105199003071239', '1'],
    ['an even 17th digit', '110105199003071247', '0'],
    ['a wrong check digit', '110105199003071238', ''],
    ['a 16-character number', '1101059003071239', ''],
  ])('gives "sex" from %s and still sends the request', async (_n, shengfenNo, sex) => {
    const deps = fakeDeps({ shengfenzen1: answering({ ...FRONT, shengfenNo }) });
    const d = await complete(deps);
    // The second step's checks do not judge the number itself, so even an invalid one gets as far
    // as the request.
    expect(d.check2()).toBeUndefined();
    await d.register(context);
    expect(deps.post.mock.calls[0][2]).toMatchObject({ shenfenNo: shengfenNo, sex });
  });

  it('sends nothing for a second tap while the first is under way, and says so', async () => {
    let answer!: (r: RestResult) => void;
    const deps = fakeDeps({ post: vi.fn(() => new Promise<RestResult>((r) => (answer = r))) });
    const d = await complete(deps);
    // Runs without a pause up to the pending post, so the guard is already taken when the second
    // tap comes.
    const first = d.register(context);
    expect(await d.register(context)).toBe(false);
    // Checked before the reply is let through, because the success message uses the same toast and
    // would be a second call.
    expect(deps.showBottom).toHaveBeenCalledExactlyOnceWith('正在注册中....', context);
    expect(deps.post).toHaveBeenCalledTimes(1);
    answer(new RestResult(0));
    expect(await first).toBe(true);
  });

  it('says it is registering while an SMS request is on its way', async () => {
    const deps = fakeDeps();
    // The data is completed first, while `get` still answers; the code request inside needs a
    // reply.
    const d = await complete(deps);
    // This reply never comes, so the guard shared by the SMS request and the registration stays
    // taken.
    deps.get.mockImplementation(() => new Promise<RestResult>(() => {}));
    void d.requestYzm(context);
    expect(await d.register(context)).toBe(false);
    expect(deps.post).not.toHaveBeenCalled();
    expect(deps.showBottom).toHaveBeenCalledWith('正在注册中....', context);
  });

  // Only state 1 shows a reason, once in the long bottom toast and once in the centre. State 7
  // shows nothing from here.
  it.each<[string, RestResult, string[]]>([
    ['a refusal shows its reason twice and keeps every value', new RestResult(1, '验证码错误'), ['注册失败：验证码错误']],
    ['a time-out leaves the showing to the request layer', new RestResult(7), []],
  ])('%s', async (_n, reply, shown) => {
    const deps = fakeDeps({ post: vi.fn(async () => reply) });
    const d = await complete(deps);
    expect(await d.register(context)).toBe(false);
    expect(deps.showLongtime.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(deps.showCenter.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(deps.close).not.toHaveBeenCalled();
    expect([d.form.value('phone'), d.confirm, d.frontUploaded, d.agreed]).toEqual(['13900139000', 'Helan2024', true, true]);
    // The guard is given back whatever the reply was, so the user can try again.
    expect(d.can.isReady).toBe(true);
  });
});

/** The page's Back, as its guard wires it: a step back, else leaving through the guard. */
const goBack = (d: RegisterUserData) => d.stepBack() || d.leaveGuard.leave(context, () => d.close(context));

describe('moving between the steps', () => {
  it.each([
    ['"离开" closes the page', true, 1],
    ['"取消" keeps it', false, 0],
  ])('goes back from the second step with every value kept; from the first it asks, and %s', async (_label, agreed, closes) => {
    const ask = vi.fn(async () => agreed);
    const deps = fakeDeps({ ask });
    const d = await complete(deps);
    d.next();
    // The first Back only changes the step. `stepBack` returns true, so the leave guard is not
    // reached and nothing is asked.
    await goBack(d);
    expect(d.step).toBe(0);
    expect(deps.close).not.toHaveBeenCalled();
    expect([d.form.value('password'), d.confirm, d.verifiedMobile, d.frontUploaded]).toEqual(['Helan2024', 'Helan2024', '13900139000', true]);
    // Now on the first step, `stepBack` gives false and the guard asks, because the inputs and
    // photos differ from what they were at opening.
    await goBack(d);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledTimes(closes);
  });

  it('closes at once from an untouched first step', async () => {
    // This answer would keep the page open, so the close below shows that untouched data leaves
    // without the question.
    const ask = vi.fn(async () => false);
    const deps = fakeDeps({ ask });
    await goBack(heard(new RegisterUserData(deps), deps));
    expect(ask).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith(context);
  });
});
