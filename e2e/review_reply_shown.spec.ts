// The shop's answer to a reply shows where it was written, in the folded
// thread, and the counts of the reply and of the thread follow, at once.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

test.use({ hasTouch: true });

async function tap(page: Page, target: Locator): Promise<void> {
  // A row drawn again while it is brought into view is looked for anew.
  await expect(async () => target.scrollIntoViewIfNeeded({ timeout: 1000 })).toPass();
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('an answer to a customer\'s reply shows at once under it, and the reply\'s and the thread\'s counts go up by one', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await tap(page, page.getByTestId('home-entries').getByText('商品评价'));
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('pingjia-dianpu-page');
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) await tap(page, shop.first());
  await tap(page, list.getByText('赣南脐橙 5斤装'));

  const reviews = page.getByTestId('sp-pingjia-page');
  const replies = reviews.getByTestId('pingjia-reply');
  await expect(replies).toHaveCount(2);
  await expect(reviews.getByText('显示全部5条评论')).toBeVisible();
  const lisi = reviews.locator('[data-testid="pingjia-reply"][data-id="5004"]');
  await expect(lisi.getByTestId('pinglun-count')).toHaveText(' 0');
  await tap(page, lisi.getByTestId('pinglun'));
  await page.getByPlaceholder('文明回复').fill('大果更甜一些');
  await tap(page, page.getByText('发送', { exact: true }));
  await expect(page.getByText('提交成功')).toBeVisible();

  const [answer] = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/pj/plun');
  expect(answer.form).toMatchObject({ plid: '5004', content: '回复李四\f大果更甜一些', nth: '1' });
  // Right under the reply it answers, while the thread stays folded.
  await expect(replies).toHaveCount(3);
  await expect(replies.nth(2)).toContainText('回复李四');
  await expect(replies.nth(2)).toContainText('大果更甜一些');
  await expect(lisi.getByTestId('pinglun-count')).toHaveText(' 1');
  await expect(reviews.getByText('显示全部6条评论')).toBeVisible();
  await keepShot(page, 'review-reply-shown');
  await reviews.getByText('显示全部6条评论').scrollIntoViewIfNeeded();
  await keepShot(page, 'review-reply-switch');

  await tap(page, reviews.getByText('显示全部6条评论'));
  await expect(replies).toHaveCount(6);
  await tap(page, reviews.getByText('收起'));
  await expect(replies).toHaveCount(3);
});
