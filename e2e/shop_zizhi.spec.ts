/*
 * Drives the qualification list of a shop registration on a kit page of its own, judging it by the
 * summary lines that page prints, the requests the fake server recorded and what stands on screen.
 * Each test opens the kit and then chooses the brand shop, since that choice fills the list with
 * the brand and the documents the tests act on. The brand search, a document's date and picture,
 * and a picture too small to crop are then tried from there. Pictures are drawn in the browser, so
 * a test decides their size in pixels.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { keepShot } from './shots';

// The registration's qualification list stands on the zizhi kit page, which
// holds the same form data, choosers and views against the demo dictionaries.
async function openKit(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}/kit.html?view=zizhi`);
  await expect(page.getByTestId('zizhi-kit')).toBeVisible();
}

/**
 * Brings the list to its starting state of one brand group and three documents. The brand's name
 * prints as "null" until one is picked, and later steps find the unset group by that word.
 */
async function chooseBrandShop(page: Page): Promise<void> {
  await page.getByRole('button', { name: '企业' }).click();
  await page.getByText('店铺类型：').click();
  await expect(page.getByText('请选择店铺类型')).toBeVisible();
  await page.getByText('品牌专营店').click();
  await expect(page.getByTestId('line-zizhi')).toHaveText('资质：品牌:null@1 | 商标注册证@1 | 品牌授权书@1 | 质检报告@1');
}

async function searchAndPick(page: Page, keyword: string, name: string): Promise<void> {
  const picker = page.getByTestId('pinpai-search-page');
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder('搜索品牌').fill(keyword);
  await picker.getByRole('button', { name: '搜索' }).click();
  // The pattern is tied to the start of the row, so a row with the name further along is not
  // taken. The name goes into the pattern as it is and must hold no pattern characters.
  await picker.getByTestId('pinpai-row').filter({ hasText: new RegExp(`^${name}`) }).first().click();
}

const searches = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/jc/zdpp/cxun');

async function jpegOf(page: Page, size: number): Promise<Buffer> {
  // The function runs in the browser and sees nothing of the test's scope, so the size goes in as
  // an argument. Only text comes back: the part of the data URL after the comma, which is the bare
  // base64.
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

test('a brand tile takes the searched brand; the same brand for a second group is refused, and that group goes again', async ({ page, appUrl, fake }) => {
  await openKit(page, appUrl);
  await chooseBrandShop(page);

  await page.getByTestId('pinpai-tile').click();
  // The spaces round the keyword are deliberate: the recorded request below must carry "禾岚"
  // without them.
  await searchAndPick(page, ' 禾岚 ', '禾岚');
  await expect(page.getByTestId('pinpai-search-page')).toHaveCount(0);
  await expect(page.getByTestId('pinpai-tile').first()).toHaveText('禾岚');
  const [first] = await searches(fake);
  expect(first.form).toMatchObject({ keyword: '禾岚', pageIndex: '0', pageSize: '50' });

  await page.getByRole('button', { name: '资质菜单' }).click();
  await page.getByText('添加品牌').click();
  await expect(page.getByTestId('pinpai-tile')).toHaveCount(2);
  await page.getByTestId('pinpai-tile').nth(1).click();
  await searchAndPick(page, '禾岚', '禾岚');
  await expect(page.getByText('禾岚已使用')).toBeVisible();
  // A refused brand leaves the search open, so the merchant can pick another. Going back from it
  // must leave the second tile unset.
  await expect(page.getByTestId('pinpai-search-page')).toBeVisible();
  await page.getByTestId('pinpai-search-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('pinpai-tile').nth(1)).toHaveText('设置品牌');

  // "null" in the button's name picks out the second group, as the first is called "禾岚" by now.
  // The summary line afterwards shows that the named group is the one that stayed.
  await page.getByRole('button', { name: '删除品牌null' }).click();
  await expect(page.getByRole('dialog')).toContainText(/确定要删除：\s*相应品牌\+商标证明\+品牌授权？/);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('pinpai-tile')).toHaveCount(1);
  await expect(page.getByTestId('line-zizhi')).toHaveText('资质：品牌:禾岚@1 | 商标注册证@1 | 品牌授权书@1 | 质检报告@1');
});

test('a document\'s dialog takes an expiry date and a picture, uploaded into bucket zizao', async ({ page, appUrl, fake }) => {
  await openKit(page, appUrl);
  await chooseBrandShop(page);
  await page.getByTestId('zizhi-doc').first().getByText('上传资质').click();
  const dialog = page.getByRole('dialog', { name: '上传商标注册证' });
  await expect(dialog).toBeVisible();
  const date = dialog.getByPlaceholder('点击选择,空表示永久');
  // The row of "过期时间" is a finger high at any width, and a tap on its label opens the chooser as well.
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 690 });
    // The parent of the input is the row itself. boundingBox gives null for an element that is not
    // visible, which would fail here.
    expect((await date.locator('..').boundingBox())!.height).toBeGreaterThanOrEqual(40);
  }
  await dialog.getByText('过期时间:').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.getByTestId('date-picker').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await date.click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(date).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  // Kept to compare with the summary line at the end, as the day depends on when the test runs.
  const day = await date.inputValue();

  const picture = await jpegOf(page, 600);
  await dialog.getByText('上传资质').click();
  // The wait starts before the tap that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'sbz.jpg', mimeType: 'image/jpeg', buffer: picture });
  // A free crop shows its box only once asked for.
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  // The same button name serves twice: the first press shows the crop box, this one cuts the
  // picture.
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();

  await expect(dialog.getByTestId('photo')).toBeVisible();
  // The picture went in as a JPEG, yet its stored name ends in .png.
  await expect(page.getByTestId('line-files')).toHaveText(/^文件：zz_1003:\/kswj\/zizao\/img-library\/\d+-ks\d+\.png$/);
  const uploads = (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].form).toEqual({ bucket: 'zizao' });
  // Sorted, so the order of the multipart fields does not matter.
  expect((uploads[0].parts as Array<{ name: string }>).map((p) => p.name).sort()).toEqual(['bucket', 'file']);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('line-zizhi')).toContainText(`商标注册证@1(${day})`);
});

for (const width of [360, 320]) {
  test(`at ${width}: a document picture too small to crop says so, offers another and lets the merchant leave`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 690 });
    await openKit(page, appUrl);
    await chooseBrandShop(page);
    await page.getByTestId('zizhi-doc').first().getByText('上传资质').click();
    const dialog = page.getByRole('dialog', { name: '上传商标注册证' });
    await dialog.getByText('上传资质').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'tiny.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, 48) });

    const crop = page.getByTestId('image-crop');
    // A 48 pixel square falls short both ways, so the message may name either side. The size
    // prints with one decimal, "48.0", and the required figure may have decimals or none.
    await expect(crop.getByRole('alert')).toHaveText(/^图片(宽度|高度)\(48\.0\)小于.+要求\(\d+(\.\d+)?\)，无法裁剪，请换一张更大的图片$/);
    const buttons = crop.getByTestId('crop-buttons');
    // A list given to toHaveText checks the number and order of the buttons too, so a fourth one
    // would fail.
    await expect(buttons.getByRole('button')).toHaveText(['选图', '拍照', '取消']);
    await keepShot(page, `crop-too-small-${width}`);

    await buttons.getByRole('button', { name: '取消' }).click();
    await expect(crop).toHaveCount(0);
    // "取消" closes the crop page alone: the document's dialog is still there and has taken no
    // picture.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('photo')).toHaveCount(0);
  });
}
