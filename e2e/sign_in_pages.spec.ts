// The small things of the sign-in pages: the privacy card's back arrow
// leaves as the system's Back does there, the reset inputs carry hints, and
// the agreements are listed once each in rows a finger can press.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { keepShot } from './shots';

// tap() throws in a browser context without touch support.
test.use({ hasTouch: true });

test('"重置密码": every input says what it wants', async ({ page, appUrl }) => {
  // No user is stored, so the app opens on the login page, where "忘记密码" is found.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await page.getByRole('button', { name: '忘记密码' }).tap();
  const reset = page.getByTestId('reset-passwd-page');
  for (const hint of ['请输入手机号码', '请输入注册时的身份证号', '请输入验证码', '8到20位，至少2种字符', '请再次输入新密码']) await expect(reset.getByPlaceholder(hint)).toBeVisible();
  await keepShot(page, 'sign-in-reset');
  await check(page, 'sign-in-reset');
});

test('"平台协议/政策": each agreement once, in rows a finger can press, and one opens its text', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').tap();
  await page.getByText('平台协议/政策', { exact: true }).tap();
  const rows = page.getByTestId('protocols-page').getByTestId('title-row');
  // The list fixes both number and order, so an agreement shown twice fails here.
  await expect(rows.getByTestId('title-row-title')).toHaveText(['隐私政策', '商家入驻协议', '平台服务协议', '商家结算规则']);
  // all() does not wait for rows to appear; the title check above has already made sure that they
  // are there.
  for (const row of await rows.all()) expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(40);
  await keepShot(page, 'sign-in-protocols');
  await check(page, 'sign-in-protocols');
  await rows.filter({ hasText: '平台服务协议' }).tap();
  await expect(page.getByTestId('content-page')).toContainText('平台服务协议（演示）');
  await page.getByTestId('content-page').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('content-page')).toHaveCount(0);
  // Closing the text uncovers the same list, with its four rows intact.
  await expect(rows).toHaveCount(4);
});

test('the privacy card\'s back arrow leaves the app without storing the consent', async ({ page, appUrl }) => {
  // Nothing is seeded here, unlike in the other tests: with no stored consent the privacy card
  // comes first.
  await page.goto(appUrl);
  const privacy = page.getByTestId('page:/privacy');
  await expect(privacy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await check(page, 'sign-in-privacy');
  await privacy.getByRole('button', { name: '返回' }).tap();
  // A browser page cannot end itself: the app's closing screen covers it.
  await expect(page.getByText('禾岚已退出')).toBeVisible();
  // getItem gives null only for a key that was never written or has been removed, so even an empty
  // consent record would fail this.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KS_YS'))).toBeNull();
});
