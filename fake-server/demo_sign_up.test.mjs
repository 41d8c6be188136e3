// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CARD_BACK, DEMO_CARD_FRONT, DEMO_ID_NO } from './demo_sign_up.mjs';
import { DEMO_ACCOUNT, startFakeServer } from './server.mjs';

/** @type {Awaited<ReturnType<typeof startFakeServer>>} */
let fake;

// One server serves every test here, so accounts and changed passwords would carry over without
// the reset before each test.
beforeAll(async () => {
  fake = await startFakeServer();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset({ demo: true }));

/**
 * URLSearchParams turns every value into text, so a nested record such as the card has to be
 * passed as a JSON string.
 */
const post = async (path, fields) =>
  (
    await fetch(`${fake.url}/ksdp${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).json();
const get = async (path) => (await fetch(`${fake.url}/ksdp${path}`)).json();
const login = (mobile, password) => post('/app/rest/auth/login', { mobile, password, yzm: DEMO_ACCOUNT.yzm });

/**
 * No content-type is set, because fetch must add the multipart boundary itself. The card reading
 * depends on the path, not the picture, so a few bytes are enough.
 */
async function upload(side) {
  const body = new FormData();
  body.append('bucket', 'sfz');
  body.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), `${side}.jpg`);
  return (await fetch(`${fake.url}/ksdp/app/upload/shengfen/${side}`, { method: 'POST', body })).json();
}

/**
 * Registration insists on am, bm, no and mc; st and end are not checked. The number differs from
 * DEMO_ID_NO, which the reset test relies on.
 */
const card = { am: '/kswj/sfz/img-library/f.jpg', bm: '/kswj/sfz/img-library/b.jpg', st: '2020.06.01', end: '2040.06.01', no: DEMO_CARD_FRONT.shengfenNo, mc: '张禾' };
/**
 * Overrides are spread last, so a test can replace one field of an otherwise valid registration.
 */
const signUp = (over = {}) =>
  post('/app/rest/auth/register', {
    phone: '13900139000',
    yzm: DEMO_ACCOUNT.yzm,
    password: 'Helan2024',
    shenfenNo: card.no,
    xingming: card.mc,
    sex: '1',
    shengfenzen: JSON.stringify(card),
    ...over,
  });

describe('demo sign-up', () => {
  it('reads the number and name off a front photo and the dates off a back photo', async () => {
    expect((await upload('front')).data).toMatchObject({ filePath: expect.stringMatching(/^\/kswj\/sfz\/img-library\//), ...DEMO_CARD_FRONT });
    const back = (await upload('back')).data;
    expect(back).toMatchObject(DEMO_CARD_BACK);
    // toMatchObject ignores extra keys, so the absence of the front's number needs its own check.
    expect(back.shengfenNo).toBeUndefined();
  });

  it('registers a new number once, and the new account logs in without shops of its own', async () => {
    expect(await get('/app/rest/sms/register/13900139000')).toMatchObject({ state: 0 });
    expect(await signUp()).toMatchObject({ state: 0 });
    // The duplicate number is refused before the code, password and card are looked at.
    expect(await signUp()).toMatchObject({ state: 1, message: '该手机号已注册' });
    expect(await get('/app/rest/sms/register/13900139000')).toMatchObject({ state: 1, message: '该手机号已注册' });

    const reply = await login('13900139000', 'Helan2024');
    expect(reply).toMatchObject({ state: 0, value: { mobileno: '13900139000', userName: '张禾', dianpuIds: '' } });
    expect(reply.value.password).toBeUndefined();
    // The start-up check gets no password, just the request key that the login handed out.
    const check = await post('/app/rest/auth/ck', { rk: reply.value.requestKey });
    expect(check.state).toBe(0);
    expect((await login('13900139000', 'helan123')).state).toBe(1);
  });

  // Each row spoils one field and leaves the others valid, so the message tells which check
  // stopped the registration.
  it.each([
    ['a wrong code', { yzm: '000000' }, '验证码错误'],
    ['the demo merchant\'s number', { phone: DEMO_ACCOUNT.mobile }, '该手机号已注册'],
    ['no back photo in the card record', { shengfenzen: JSON.stringify({ ...card, bm: null }) }, '身份证信息不完整'],
    ['a card record that is no JSON', { shengfenzen: 'x' }, '身份证信息不完整'],
  ])('refuses a registration with %s', async (_n, over, message) => {
    expect(await signUp(over)).toEqual({ state: 1, message, value: null });
    // No account may be left behind by a refusal. In the row with the merchant's number this also
    // shows that its password was not replaced.
    expect((await login(over.phone ?? '13900139000', 'Helan2024')).state).toBe(1);
  });

  it('resets the demo merchant\'s password with its ID number only, and forgets it with the next reset of the server', async () => {
    const reset = (shen) => post('/app/rest/auth/czma', { yzm: DEMO_ACCOUNT.yzm, phone: DEMO_ACCOUNT.mobile, shen, passwd: 'Neu12345' });
    // A wrong ID number is not a refusal: state stays 0 and value is false, so a test of state
    // alone would miss it. The old password must still work afterwards.
    expect(await reset(card.no)).toEqual({ state: 0, message: null, value: false });
    expect((await login(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password)).state).toBe(0);
    expect(await reset(DEMO_ID_NO)).toEqual({ state: 0, message: null, value: true });
    expect((await login(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password)).state).toBe(1);
    expect((await login(DEMO_ACCOUNT.mobile, 'Neu12345')).state).toBe(0);
    // The new password lives in the demo data, so making that data afresh brings the original one
    // back.
    fake.reset({ demo: true });
    expect((await login(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password)).state).toBe(0);
  });

  it('sends reset codes only to known numbers', async () => {
    expect(await get(`/app/rest/sms/forget/${DEMO_ACCOUNT.mobile}`)).toMatchObject({ state: 0 });
    expect(await get('/app/rest/sms/forget/13900139000')).toMatchObject({ state: 1, message: '该手机号未注册' });
  });
});
