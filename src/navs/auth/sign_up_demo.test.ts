// The registration and the password reset against the demo marketplace: the
// forms the server records are the ones the pages build, and the accounts
// they make or change log in afterwards.
import { fakeNet } from '@/net/endpoints/endpoint_testkit';
import { NetRequest } from '@/net/net_request';
import { localFile } from '@/platform/local_file';
import { DEMO_CARD_FRONT, DEMO_ID_NO } from '../../../fake-server/demo_sign_up.mjs';
import { RegisterUserData, registerUserDeps } from './register_user_data';
import { ResetPasswdData, resetPasswdDeps } from './reset_passwd_data';

/**
 * Both tests share this net and stay apart by number and path: 13900139000 registers, 13800138000
 * resets its password.
 */
const net = fakeNet({ demo: true });
const photo = (name: string) => localFile(`/album/${name}`, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));

const login = async (mobile: string, password: string) => (await NetRequest.post(net.context, '/app/rest/auth/login', { mobile, password, yzm: '123456' })).state;
/**
 * The server records paths with /ksdp in front, so callers pass the path as the pages ask for it.
 */
const recorded = (path: string) => net.fake.requests().filter((r) => r.path === `/ksdp${path}`);

it('registers a new account whose recorded form is the page\'s own, and the account logs in', async () => {
  // Only the consent store and the closing are replaced; the other dependencies are the real ones,
  // so their requests reach the demo server through net.context.
  const d = new RegisterUserData({ ...registerUserDeps, setPrivacydp: async () => {}, close: vi.fn() });
  d.form.set('phone', '13900139000');
  await d.requestYzm(net.context);
  d.form.set('yzm', '123456');
  d.form.set('password', 'Helan2024');
  d.confirm = 'Helan2024';
  expect(d.check1()).toBeUndefined();
  await d.uploadFront(net.context, photo('front.jpg'));
  await d.uploadBack(net.context, photo('back.jpg'));
  d.toggleAgreed();
  expect(d.check2()).toBeUndefined();
  // The test never typed the ID number: it came into the form with the reply to the front photo.
  expect(d.form.value('shenfenNo')).toBe(DEMO_CARD_FRONT.shengfenNo);
  expect(recorded('/app/upload/shengfen/front')[0].form).toEqual({ bucket: 'sfz' });

  // Taken before the send, so the recorded form is held against what the page had at that moment.
  // The one-element list below also proves that a single registration went out.
  const sent = d.requestMap();
  expect(await d.register(net.context)).toBe(true);
  expect(recorded('/app/rest/auth/register').map((r) => r.form)).toEqual([sent]);
  expect(recorded('/app/rest/sms/register/13900139000')).toHaveLength(1);
  expect(await login('13900139000', 'Helan2024')).toBe(0);
});

it('resets the demo merchant\'s password only with its ID number, and the new one logs in', async () => {
  const d = new ResetPasswdData({ ...resetPasswdDeps, close: vi.fn() });
  // The ID number is at first the demo card's, which is not this merchant's, so the reset is
  // refused although the two passwords match.
  Object.assign(d, { phone: '13800138000', shen: DEMO_CARD_FRONT.shengfenNo, yzm: '123456', passwd: 'Neu12345!', passwd2: 'Neu12345!' });
  expect(await d.reset(net.context)).toBe(false);
  d.shen = DEMO_ID_NO;
  expect(await d.reset(net.context)).toBe(true);
  // Both attempts were recorded, so the refusal came from the server and not from a check in the
  // page. The repeated password, passwd2, is not part of the form.
  expect(recorded('/app/rest/auth/czma').map((r) => r.form)).toEqual([
    { yzm: '123456', phone: '13800138000', shen: DEMO_CARD_FRONT.shengfenNo, passwd: 'Neu12345!' },
    d.requestMap(),
  ]);
  expect(await login('13800138000', 'helan123')).toBe(1);
  expect(await login('13800138000', 'Neu12345!')).toBe(0);
});
