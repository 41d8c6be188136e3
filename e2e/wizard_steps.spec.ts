// Each step of the publishing wizard opens at its top, and nothing of a step
// lies under its bottom bar.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { jpegOf, pickCropped } from './journey_parts';
import { openWizard } from './main_road';
import { keepShot } from './shots';

async function uploadsDone(fake: FakeControl, count: number): Promise<void> {
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(count);
}

/** The step's scrolling body, scrolled to its end: how far it had been scrolled when it opened. */
async function openedAt(wizard: Locator, step: number): Promise<number> {
  const body = wizard.getByTestId(`fabu-step-${step}`);
  await expect(body).toBeVisible();
  return body.evaluate((e) => e.scrollTop);
}

/** Scrolls the step's body to its end and leaves there, so the next step starts from a scrolled body. */
async function scrollToEnd(wizard: Locator, step: number): Promise<void> {
  await wizard.getByTestId(`fabu-step-${step}`).evaluate((e) => e.scrollTo(0, e.scrollHeight));
}

async function expectAboveBar(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const bar = (await page.getByTestId('page-bottom-bar').last().boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
}

test('every step of the wizard opens at its top, and "预 览" stands clear of the bottom bar', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();

  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  const lunbo = wizard.getByTestId('fabu-lunbo');
  await pickCropped(page, lunbo.getByText('上传图片'), await jpegOf(page, 600, 600, '#fb8c00'), 'a.jpg');
  await uploadsDone(fake, 1);
  await scrollToEnd(wizard, 0);
  await next('下一步(商品属性)');

  expect(await openedAt(wizard, 1)).toBe(0);
  await wizard.getByTestId('fabu-attr-a1').click();
  await page.getByText('江西', { exact: true }).click();
  await scrollToEnd(wizard, 1);
  await next('下一步(商品规格)');

  expect(await openedAt(wizard, 2)).toBe(0);
  await wizard.getByRole('button', { name: '＋ 规格类型' }).click();
  const types = page.getByRole('dialog', { name: '规格类型' });
  await types.getByText('规格', { exact: true }).click();
  await types.getByRole('button', { name: '关闭' }).click();
  const names = wizard.getByTestId('guige-type-规格');
  const rows = [
    ['小果', '#1e88e5'],
    ['中果', '#43a047'],
    ['大果', '#8e24aa'],
  ];
  for (const [title] of rows) {
    await names.getByText('自定义').click();
    await names.getByTestId('chip-name-input').fill(title);
    await names.getByTestId('chip-name-input').blur();
  }
  for (const [title, hue] of rows) {
    const row = wizard.getByTestId(`guige-row-${title}`);
    await row.getByLabel('价格').fill('39.9');
    await row.getByLabel('库存').fill('100');
    await pickCropped(page, row.getByRole('button', { name: '上传图片' }), await jpegOf(page, 400, 400, hue), `${title}.jpg`);
    await expect(row.getByTestId('photo')).toHaveCount(1);
  }
  await uploadsDone(fake, 4);
  await scrollToEnd(wizard, 2);
  await next('下一步(商品详情)');

  await expect(wizard.getByRole('heading', { name: '商品详情' })).toBeVisible();
  expect(await openedAt(wizard, 3)).toBe(0);
  // "上传图片" stands in a slot of its own size: no blank square round it above the hint.
  const uploadBox = (await wizard.getByTestId('fabu-detail-images').getByTestId('upload-tile').boundingBox())!;
  const noteBox = (await wizard.getByText('最多1000字').boundingBox())!;
  const hintBox = (await wizard.getByText('长按图片拖拽，调整图片顺序').boundingBox())!;
  expect(uploadBox.y - (noteBox.y + noteBox.height)).toBeLessThanOrEqual(32);
  expect(hintBox.y - (uploadBox.y + uploadBox.height)).toBeLessThanOrEqual(32);
  await keepShot(page, 'stack-wizard-detail-top');
  await expectAboveBar(page, wizard.getByText('预 览'));
  await keepShot(page, 'stack-wizard-detail-end');

  // Back to the step before: it opens at its top too.
  await scrollToEnd(wizard, 3);
  await page.goBack();
  expect(await openedAt(wizard, 2)).toBe(0);
});
