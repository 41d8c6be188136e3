// The demo's accounts beyond the demo merchant: registration with the two ID
// card photos, the password reset, and the login and start-up check of
// either kind of account. Registered accounts live in the demo data, so a
// reset of the server forgets them.
import { DEMO_SMS_CODE } from './demo-data.mjs';

/** The ID-card number registered with the demo merchant, which the password reset asks for. */
export const DEMO_ID_NO = '330106198506120015';

/** What the demo's card reader finds on any front photo. */
export const DEMO_CARD_FRONT = Object.freeze({ shengfenNo: '110105199003071239', xingming: '张禾' });
/** What it finds on any back photo. */
export const DEMO_CARD_BACK = Object.freeze({ createDate: '2020.06.01', expire: '2040.06.01' });

const FRONT = '/app/upload/shengfen/front';
const BACK = '/app/upload/shengfen/back';

/** @returns {Array<Record<string, any>>} */
function registered(data) {
  data.registered ??= [];
  return data.registered;
}

/** The account of the number: the demo merchant or a registered one. */
function accountOf(data, mobile) {
  if (mobile === data.user.mobileno) return { user: data.user, idNo: DEMO_ID_NO };
  return registered(data).find((a) => a.user.mobileno === mobile);
}

/** The user a login with this number and password opens, or undefined. */
export function loginUser(data, mobile, password) {
  const account = accountOf(data, mobile);
  return account && account.user.password === password ? account.user : undefined;
}

/** The user whose stored request key this is, or undefined. */
export function userByRequestKey(data, requestKey) {
  if (!requestKey) return undefined;
  if (requestKey === data.user.requestKey) return data.user;
  return registered(data).find((a) => a.user.requestKey === requestKey)?.user;
}

/** The shops of a session's user: a new account has none. */
export function shopsOf(data, userId) {
  return userId === data.user.userId ? data.shops : [];
}

/**
 * The upload answer of an ID photo with what the card reader found on it;
 * any other answer as it is.
 */
export function withCardReading(p, answer) {
  if (!answer || answer.code !== 200 || !answer.data) return answer;
  if (p === FRONT) return { ...answer, data: { ...answer.data, ...DEMO_CARD_FRONT } };
  if (p === BACK) return { ...answer, data: { ...answer.data, ...DEMO_CARD_BACK } };
  return answer;
}

function text(field, key) {
  const v = field(key);
  return typeof v === 'string' ? v : '';
}

function readCard(json) {
  try {
    const card = JSON.parse(json);
    return card && typeof card === 'object' ? card : undefined;
  } catch {
    return undefined;
  }
}

function register(data, field) {
  const phone = text(field, 'phone');
  if (!/^1\d{10}$/.test(phone)) return { state: 1, message: '手机号码格式错误', value: null };
  if (accountOf(data, phone)) return { state: 1, message: '该手机号已注册', value: null };
  if (text(field, 'yzm') !== DEMO_SMS_CODE) return { state: 1, message: '验证码错误', value: null };
  const password = text(field, 'password');
  if (password.length < 8) return { state: 1, message: '密码不符合要求', value: null };
  const card = readCard(text(field, 'shengfenzen'));
  if (!card || !card.am || !card.bm || !card.no || !card.mc) return { state: 1, message: '身份证信息不完整', value: null };
  const n = registered(data).length + 1;
  const userId = String(2000 + n);
  registered(data).push({
    idNo: card.no,
    user: {
      requestKey: `rkSignUp${String(n).padStart(24, '0')}`,
      userId,
      uuid: 2000 + n,
      userName: text(field, 'xingming') || card.mc,
      loginName: phone,
      password,
      sex: text(field, 'sex') || '1',
      mobileno: phone,
      status: '1',
      iden: '1',
      userNo: `HL${userId}`,
      logo: `/files/avatar/${userId}.png`,
      dianpuIds: '',
      defaultDianpuId: '',
      manageAuth: {},
      noticeAuth: {},
    },
  });
  return { state: 0, message: null, value: null };
}

function resetPassword(data, field) {
  if (text(field, 'yzm') !== DEMO_SMS_CODE) return { state: 1, message: '验证码错误', value: null };
  const account = accountOf(data, text(field, 'phone'));
  const passwd = text(field, 'passwd');
  if (!account || account.idNo !== text(field, 'shen')) return { state: 0, message: null, value: false };
  if (passwd.length < 8) return { state: 1, message: '密码不符合要求', value: null };
  account.user.password = passwd;
  return { state: 0, message: null, value: true };
}

/**
 * The answers of the paths open without a session that concern accounts: the
 * registration, the password reset and their SMS codes. Undefined for another path.
 * @param {(k: string) => string | undefined} field
 */
export function signUpAnswer(data, method, p, field) {
  if (method === 'POST' && p === '/app/rest/auth/register') return register(data, field);
  if (method === 'POST' && p === '/app/rest/auth/czma') return resetPassword(data, field);
  if (method === 'GET' && p.startsWith('/app/rest/sms/register/')) {
    const mobile = decodeURIComponent(p.slice('/app/rest/sms/register/'.length));
    if (accountOf(data, mobile)) return { state: 1, message: '该手机号已注册', value: null };
    return { state: 0, message: '验证码已发送', value: null };
  }
  if (method === 'GET' && p.startsWith('/app/rest/sms/forget/')) {
    const mobile = decodeURIComponent(p.slice('/app/rest/sms/forget/'.length));
    if (!accountOf(data, mobile)) return { state: 1, message: '该手机号未注册', value: null };
    return { state: 0, message: '验证码已发送', value: null };
  }
  return undefined;
}
