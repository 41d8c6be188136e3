// The "me" tab of the demo merchant: its shop bar, order badges and tool
// cards, then joining another shop from a QR picture picked in the scan
// dialog's gallery.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test, type FakeControl } from './fixtures';
import { logInToHome } from './main_road';

const JOIN_CODE = '@KSMdp:201:5f3aKSM#';

/** Logs in, opens "我的" and answers the to-do counts the page was given for 禾岚鲜果铺. */
async function logInAndOpenMe(page: Page, appUrl: string): Promise<Record<string, number>> {
  await logInToHome(page, appUrl);
  const counts = page.waitForResponse((r) => r.url().endsWith('/ksdp/app/rest/dd/tz/101'));
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
  return ((await (await counts).json()) as { value: Record<string, number> }).value;
}

const entry = (page: Page, label: string) => page.locator(`[data-testid="me-entry"][data-label="${label}"]`);

async function sent(fake: FakeControl, method: string, path: string) {
  return (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);
}

test('the "me" tab shows 禾岚鲜果铺 with its order badges and tool cards, and joins a shop from a picked QR picture', async ({ page, appUrl, fake }) => {
  const counts = await logInAndOpenMe(page, appUrl);

  await expect(page.getByTestId('me-header')).toContainText('林禾');
  await expect(page.getByTestId('me-shop-bar')).toContainText('当前：禾岚鲜果铺');
  // The demo shop has orders to ship and to receive, open after-sale cases and a join request.
  const badges: [string, number][] = [
    ['待发货', counts.unsendShuliang],
    ['未收货', counts.unshouhuoShuliang],
    ['退换售后', counts.unShFinishShulang],
    ['管理员', counts.unmanageShuliang],
  ];
  for (const [label, n] of badges) {
    expect(n).toBeGreaterThanOrEqual(1);
    await expect(entry(page, label).getByTestId('badge')).toHaveText(String(n));
  }
  await expect(entry(page, '未付款').getByTestId('badge')).toHaveCount(0);
  const cards = page.getByTestId('me-tool-card');
  await expect(cards).toHaveCount(3);
  const labels = (i: number) => cards.nth(i).getByTestId('me-entry').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.label));
  expect(await labels(0)).toEqual(['优惠券', '商品评价', '退换售后', '客服', '管理员']);
  expect(await labels(1)).toEqual(['发货地址', '能量站', '推荐人', '店铺账户', '设置']);
  expect(await labels(2)).toEqual(['加入店铺']);
  expect(await sent(fake, 'GET', '/app/rest/dd/tz/101')).toHaveLength(1);

  // The scan dialog; the gallery icon picks the shop's QR picture through the file chooser.
  await entry(page, '加入店铺').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: '加入店铺' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请扫描店铺二维码').first()).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '从相册选择' }).click();
  const picture = await QRCode.toBuffer(JOIN_CODE, { margin: 4, scale: 8 });
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture });

  // The code goes to the server whole; its answer is confirmed before the join request.
  await expect(dialog).toBeHidden();
  await expect(page.getByText('确定申请加入店铺吗')).toBeVisible();
  await expect(page.getByText('店铺：禾岚茶饮')).toBeVisible();
  await expect(page.getByText('地址：杭州市滨江区江南大道 66 号')).toBeVisible();
  const check = await sent(fake, 'POST', '/app/rest/dp/ckjia');
  expect(check.map((r) => r.form)).toEqual([{ ma: JOIN_CODE }]);
  expect(await sent(fake, 'GET', '/app/rest/dp/jiaru/201')).toHaveLength(0);

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已申请加入店铺，待管理员审核', { exact: true })).toBeVisible();
  expect(await sent(fake, 'GET', '/app/rest/dp/jiaru/201')).toHaveLength(1);
});

test('a picked QR picture of another kind is told and the scan dialog stays', async ({ page, appUrl }) => {
  await logInAndOpenMe(page, appUrl);
  await entry(page, '推荐人').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: '选择店铺推荐人' });
  await expect(dialog).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'web.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('https://example.test/x', { margin: 4, scale: 8 }) });
  await expect(page.getByText('扫描失败，非平台二维码', { exact: true })).toBeVisible();
  await expect(dialog).toBeVisible();
});

test('names the shop recommender from a picked user code; the entry goes, the shop account stays', async ({ page, appUrl, fake }) => {
  await logInAndOpenMe(page, appUrl);
  await entry(page, '推荐人').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: '选择店铺推荐人' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'user.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('@KSMus:3001:9c1eKSM#', { margin: 4, scale: 8 }) });
  await expect(page.getByText('确定要选择[陈晨]为店铺推荐人吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
  await expect(entry(page, '推荐人')).toHaveCount(0);
  await expect(entry(page, '店铺账户')).toHaveCount(1);
  expect((await sent(fake, 'POST', '/app/rest/zahu/sell')).map((r) => r.form)).toEqual([{ ma: '@KSMus:3001:9c1eKSM#', dpd: '101' }]);
  // The counts are asked for again once the recommender is named. The page
  // is back on top once for each dialog that closed (scan, confirm), so a
  // busy machine may see the reload ask twice; never fewer than once.
  await expect.poll(async () => (await sent(fake, 'GET', '/app/rest/dd/tz/101')).length).toBeGreaterThanOrEqual(2);
});
