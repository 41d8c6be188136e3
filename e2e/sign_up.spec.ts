// The ways in beside the login: the password reset and the registration of a
// new merchant with both ID photos, each back on the login page, and a login
// with what they made.
import type { Page } from '@playwright/test';
import { expect, seedStore, test, type RecordedRequest } from './fixtures';
import { expectAccessible } from './main_road';

/**
 * The ID number has a correct check digit, which the reset test relies on when it alters the last
 * figure.
 */
const DEMO = { mobile: '13800138000', password: 'helan123', yzm: '123456', idNo: '330106198506120015' };
const NEW = { mobile: '13900139000', password: 'Helan2024' };

/** A small JPEG drawn in the page, as a phone photo of a card would be. */
async function cardPhoto(page: Page, colour: string): Promise<Buffer> {
  // The colour is passed in because the function runs in the browser, out of reach of the test's
  // variables.
  const base64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 320, 200);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Filters a list already fetched, so several checks can share one snapshot of the requests.
 */
const sentTo = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === `/ksdp${path}`);

async function openLogin(page: Page, appUrl: string) {
  // Only "agree" is stored. "agreedp" is left out, and the registration test sees it written when
  // the box is ticked.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
}

async function logIn(page: Page, mobile: string, password: string) {
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByLabel('登录密码').fill(password);
  await page.getByLabel('验证码').fill(DEMO.yzm);
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  // Waiting for the root page makes the helper fail at once if the login is refused.
  await expect(page.getByTestId('page:/root')).toBeVisible();
}

test('忘记密码: a reset checked on the page, refused for a wrong ID number, then done; the new password logs in', async ({ page, appUrl, fake }) => {
  await openLogin(page, appUrl);
  await page.getByRole('button', { name: '忘记密码' }).click();
  const reset = page.getByTestId('reset-passwd-page');
  await expect(reset.getByRole('heading', { name: '重置密码' })).toBeVisible();
  await expectAccessible(page);

  await reset.getByLabel('手机号码').fill(DEMO.mobile);
  await reset.getByTestId('yzm-but').click();
  await expect(reset.getByTestId('yzm-but')).toHaveText(/重新发送\(\d+\)/);
  // The last figure of an ID number is a check digit. For 33010619850612001 the weighted sum is
  // 227, which leaves 7 when divided by 11, and 7 stands for the digit 5. Ending in 6, the number
  // is refused on the page itself.
  await reset.getByLabel('身份证号').fill('330106198506120016');
  await reset.getByLabel('手机验证码').fill(DEMO.yzm);
  await reset.getByLabel('新密码').fill('Neu12345');
  await reset.getByLabel('确认密码').fill('Neu12345');
  const confirm = reset.getByRole('button', { name: '确认修改' });
  await confirm.click();
  await expect(reset.getByTestId('bottom-bar-error')).toHaveText('身份证号校验位错误');

  // This number's check digit is right (sum 190, remainder 3, digit 9), so it passes the page's
  // own check and is refused only in the reply, as it is not the account's.
  await reset.getByLabel('身份证号').fill('110105199003071239');
  await confirm.click();
  await expect(reset.getByTestId('bottom-bar-error')).toHaveText('重置密码失败：可能身份证不符');

  await reset.getByLabel('身份证号').fill(DEMO.idNo);
  await confirm.click();
  await expect(page.getByText('重置密码成功！', { exact: true })).toBeVisible();
  await expect(reset).toHaveCount(0);
  await expect(page.getByTestId('page:/login')).toBeVisible();

  const requests = await fake.requests();
  expect(sentTo(requests, `/app/rest/sms/forget/${DEMO.mobile}`)).toHaveLength(1);
  // "确认修改" was pressed three times but two requests are expected: the number with the wrong check
  // digit must never leave the page.
  expect(sentTo(requests, '/app/rest/auth/czma').map((r) => r.form)).toEqual([
    { yzm: DEMO.yzm, phone: DEMO.mobile, shen: '110105199003071239', passwd: 'Neu12345' },
    { yzm: DEMO.yzm, phone: DEMO.mobile, shen: DEMO.idNo, passwd: 'Neu12345' },
  ]);
  // The login shows that the new password took effect, beyond the success message.
  await logIn(page, DEMO.mobile, 'Neu12345');
});

test('去注册: the number with its code, both ID photos from the file chooser, the box ticked, "入驻禾岚", then a login with the new account', async ({ page, appUrl, fake }) => {
  await openLogin(page, appUrl);
  // A wrong number typed before: the new account's number takes its place, and its error goes.
  await page.getByLabel('手机号码').fill('1380013');
  await expect(page.getByTestId('page:/login').getByTestId('field-fault')).toBeVisible();
  await page.getByRole('button', { name: '去注册' }).click();
  const step0 = page.getByTestId('register-step-0');
  await expect(step0.getByText('绑定手机号')).toBeVisible();
  await expectAccessible(page);
  // The password fields' hints stand in the middle of their boxes, not on the bottom edge.
  const off = await step0.locator('input[type="password"]').evaluateAll((inputs) =>
    inputs.map((input) => {
      let box: Element | null = input.parentElement;
      // Climbs from the input to the nearest ancestor with a top border, which is the box the user
      // sees.
      while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
      const a = input.getBoundingClientRect();
      const b = box!.getBoundingClientRect();
      // The distance between the two vertical centres. An input at top 112, 20 high, has its
      // centre at 122; in a box at top 100, 40 high, with its centre at 120, the result is 2 and
      // passes.
      return Math.round(Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)));
    }),
  );
  // Checked before the loop, which would pass without testing anything if no field were found.
  expect(off.length).toBe(2);
  for (const o of off) expect(o).toBeLessThanOrEqual(3);

  const next = step0.getByRole('button', { name: '下一步(实名认证)' });
  await step0.getByTestId('input-phone').fill(NEW.mobile);
  await step0.getByTestId('input-yzm').fill(DEMO.yzm);
  await step0.getByTestId('input-password').fill(NEW.password);
  await step0.locator('input[type="password"]').nth(1).fill(NEW.password);
  await next.click();
  // The code typed is the right one, but none was requested for this number yet, so the step is
  // refused. After "yzm-button" is pressed the same values go through.
  await expect(step0.getByTestId('bottom-bar-error')).toHaveText('手机验证无效！');

  await step0.getByTestId('yzm-button').click();
  await expect(step0.getByTestId('yzm-button')).toHaveText(/重新发送\(\d+\)/);
  await next.click();

  const step1 = page.getByTestId('register-step-1');
  await expect(step1.getByText('实名认证', { exact: true })).toBeVisible();
  // Before an upload the tile shows a sample picture. The blob: addresses expected later show that
  // the chosen photos took its place.
  await expect(step1.getByTestId('photo').first()).toHaveAttribute('src', 'images/bgs/shengfen01.jpg');
  const register = step1.getByRole('button', { name: '入驻禾岚' });
  await register.click();
  await expect(step1.getByTestId('bottom-bar-error')).toHaveText('请上传身份证头像面照片');

  // The index picks the tile, 0 for the front and 1 for the back, and also names the file. "as
  // const" keeps each pair a tuple, so i stays a number and colour a string.
  for (const [i, colour] of [[0, '#c62828'], [1, '#1565c0']] as const) {
    await step1.getByTestId('upload-tile').nth(i).getByRole('button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: `card${i}.jpg`, mimeType: 'image/jpeg', buffer: await cardPhoto(page, colour) });
  }
  await expect(step1.getByTestId('photo').nth(0)).toHaveAttribute('src', /^blob:/);
  await expect(step1.getByTestId('photo').nth(1)).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page);
  // A blob: preview is local and says nothing about the upload, so the recorded requests are
  // polled until the back photo has arrived.
  await expect.poll(async () => sentTo(await fake.requests(), '/app/upload/shengfen/back').length).toBe(1);

  // Both photos are in now, so the refusal moves on from the missing photo to the unticked box.
  await register.click();
  await expect(step1.getByTestId('bottom-bar-error')).toHaveText('请勾选同意隐私政策和商户入驻协议！');

  // Back to the first step and forward again: every value is still there.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(step0.getByTestId('input-phone')).toHaveValue(NEW.mobile);
  await next.click();

  await step1.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  // Ticking the box stores the consent at once, before the registration is sent.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KS_YS'))).toContain('"agreedp":"1"');
  await register.click();
  await expect(page.getByText('注册成功！', { exact: true })).toBeVisible();
  await expect(page.getByTestId('register-user-page')).toHaveCount(0);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await expect(page.getByLabel('手机号码')).toHaveValue(NEW.mobile);
  await expect(page.getByTestId('page:/login').getByTestId('field-fault')).toHaveCount(0);

  const requests = await fake.requests();
  expect(sentTo(requests, `/app/rest/sms/register/${NEW.mobile}`)).toHaveLength(1);
  expect(sentTo(requests, '/app/upload/shengfen/front').map((r) => r.form)).toEqual([{ bucket: 'sfz' }]);
  const [sent] = sentTo(requests, '/app/rest/auth/register');
  // The test typed neither the ID number, the name nor the sex; they got into the form by way of
  // the photo step.
  expect(sent.form).toMatchObject({ phone: NEW.mobile, yzm: DEMO.yzm, password: NEW.password, shenfenNo: '110105199003071239', xingming: '张禾', sex: '1' });
  // The repeated password is for the page's own comparison and must not be sent.
  expect(Object.keys(sent.form!)).not.toContain('confirm');
  // The card's details travel as JSON text inside one form field. The comparison of keys below
  // also fixes their order.
  const card = JSON.parse(String(sent.form!.shengfenzen));
  expect(Object.keys(card)).toEqual(['am', 'bm', 'st', 'end', 'no', 'mc']);
  expect(card).toMatchObject({ st: '2020.06.01', end: '2040.06.01', no: '110105199003071239', mc: '张禾' });

  await logIn(page, NEW.mobile, NEW.password);
  const login = sentTo(await fake.requests(), '/app/rest/auth/login');
  // The last login request is the one just made, whatever came before it.
  expect(login.at(-1)?.form).toMatchObject({ mobile: NEW.mobile, password: NEW.password });
});
