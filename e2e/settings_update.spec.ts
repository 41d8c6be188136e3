/*
 * Walks the settings pages in a browser against the fake server: one test changes the password,
 * the photo and the account in a single run, the other takes an app update from the version page
 * through to the restart. The first logs in by hand, while the second seeds a stored user and
 * opens the kit page, where the update can run without a device. Both compare what the page shows
 * with the requests the fake recorded, so the order of the steps matters: later checks rely on the
 * state left by earlier ones.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { expectAccessible, logInToHome, openMeTab } from './main_road';


/** Logs in and goes "我的" → "设置". */
async function openSettings(page: Page, appUrl: string): Promise<void> {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').click();
}

// "kit.html?view=apk_update" answers the platform test as Android, so the update runs in a browser.
async function openKit(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}/kit.html?view=apk_update`);
  await expect(page.getByTestId('settings-kit')).toBeVisible();
}

/**
 * Matches the whole path, prefix included, so callers pass /ksdp or /baben themselves.
 */
async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.path === path);
}

/**
 * Draws a plain square on a canvas inside the page, so no image file is needed. The size is passed
 * as an argument because the evaluated function cannot see variables of the test process. A data
 * URL has its base64 text after the comma, hence the split before decoding.
 */
async function jpeg(page: Page, size: number): Promise<Buffer> {
  const base64 = await page.evaluate((n) => {
    const c = document.createElement('canvas');
    c.width = n;
    c.height = n;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#43a047';
    ctx.fillRect(0, 0, n, n);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, size);
  return Buffer.from(base64, 'base64');
}

test('"我的" → "设置": the password changes, a new photo goes up and is saved, and the account switch ends on the login page alone', async ({ page, appUrl, fake }) => {
  await openSettings(page, appUrl);
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByText('平台协议/政策')).toBeVisible();
  await expectAccessible(page);

  await settings.getByText('修改密码').click();
  const dialog = page.getByTestId('password-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('password-yuan').fill('helan123');
  // Eight lower-case letters are one kind of character where two are required, so the press below
  // must be refused. Helan2026 then passes with upper case, lower case and digits.
  await page.getByTestId('password-xin').fill('abcdefgh');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码中大写字母/小写字母/数字/非空字符至少2种！')).toBeVisible();
  await page.getByTestId('password-xin').fill('Helan2026');
  await page.getByTestId('password-queren').fill('Helan2026');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改密码成功！')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A list of exactly one form also shows that the refused attempt sent nothing. The new password
  // travels as mima and the old one as zqma.
  expect((await sent(fake, '/ksdp/app/rest/auth/xgma')).map((r) => r.form)).toEqual([{ mima: 'Helan2026', zqma: 'helan123' }]);

  await settings.getByText('个人资料').click();
  const info = page.getByTestId('infomation-page');
  // The phone number is shown masked: the first three and last four digits stay, with four stars
  // between.
  await expect(info.getByText('138****8000')).toBeVisible();
  await expect(info.getByText('林禾')).toBeVisible();
  const picture = await jpeg(page, 600);
  await info.getByText('头像').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  // The chosen file was a JPEG, but the stored picture ends in .png. The pattern is open at the
  // front because the src may carry a host, while the photo field sent below must begin with
  // /kswj.
  await expect(info.getByTestId('user-photo')).toHaveAttribute('src', /\/kswj\/bucket_img\/img-library\/\d+-\S+\.png$/);
  // The picture can show before the request that saves it is recorded, so the count is polled.
  await expect.poll(async () => (await sent(fake, '/ksdp/app/rest/auth/zaop')).length).toBe(1);
  const [zaop] = await sent(fake, '/ksdp/app/rest/auth/zaop');
  expect(zaop.form?.photo).toMatch(/^\/kswj\/bucket_img\/img-library\/\d+-\S+\.png$/);
  // The success toast of the password (the toasts' own style) has gone by now.
  await expect(page.getByText('修改密码成功！')).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page);

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(info).toHaveCount(0);
  await settings.getByText('切换账号').click();
  await expect(page.getByText('确定要切换账号吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('page:me')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // Switching the account removes the stored user, while the accepted agreement in KS_YS stays.
  // Only keys with the CapacitorStorage prefix are compared.
  expect(stored).toEqual(['CapacitorStorage.KS_YS']);
});

test('a scripted newer version is downloaded, installed and the app restarts on 立即重启', async ({ page, appUrl, fake }) => {
  // The last path segment is the installed version, the same 2508210926 the version page shows.
  // The answer offers 2609010800, and its id apk7 becomes the end of the download path checked
  // later.
  await fake.script({
    method: 'GET',
    path: '/baben/rest/cxun/KSDPCSOFTA/apk/2508210926',
    body: { state: 0, message: null, value: { id: 'apk7', version: '2609010800', readme: '修复了若干问题' } },
  });
  await openKit(page, appUrl);
  await expect(page.getByTestId('settings-kit')).toHaveAttribute('data-mounts', '1');
  await page.getByText('软件版本', { exact: true }).click();
  const version = page.getByTestId('version-page');
  await expect(version.getByText('禾岚商家版')).toBeVisible();
  await expect(version.getByText('2508210926')).toBeVisible();
  await version.getByText('版本升级').click();
  await expect(page.getByText('确定要版本升级吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  const update = page.getByTestId('apk-update');
  await expect(update).toHaveAttribute('data-view', 'confirm');
  await expect(update.getByText('版本号：2609010800')).toBeVisible();
  await expect(update.getByText('修复了若干问题')).toBeVisible();
  await expectAccessible(page);
  await update.getByRole('button', { name: '立即升级' }).click();
  await expect(page.getByText('安装完成，需要重启')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  expect((await sent(fake, '/baben/rest/xzai/apk7')).length).toBe(1);
  await page.getByRole('button', { name: '立即重启' }).click();
  // The restart is seen as a second mount of the kit: the counter goes from 1 to 2, and the
  // version page and update dialog opened during the first mount are gone.
  await expect(page.getByTestId('settings-kit')).toHaveAttribute('data-mounts', '2');
  await expect(version).toHaveCount(0);
  await expect(update).toHaveCount(0);
});
