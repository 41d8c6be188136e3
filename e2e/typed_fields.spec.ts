// What the merchant types is what is sent: a typing tip never takes the place
// of a typed text, a character a field does not take is said under it and
// kept, and a cut at a limit is told.
import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, test, type FakeControl } from './fixtures';
import { openCouponForm } from './main_road';

test.use({ hasTouch: true });

const posts = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.form as Record<string, string>);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-typed/${name}.png` });

/** A finger's tap at the middle of what the merchant sees, whatever lies on top of it there. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const COUPON_TIPS = { youhuiQuan_name: '满100减10\b测试满减\b测试折扣A', youhuiQuan_limitReadme: '全场通用\b限水果\b春季活动' };

test('a coupon name typed over its open tips is saved as typed, and the amount tapped next takes the amount', async ({ page, appUrl, fake }) => {
  await seedStore(page, { textTips: JSON.stringify(COUPON_TIPS) });
  const form = await openCouponForm(page, appUrl);
  await fingerTap(page, form.getByTestId('chosen-LX'));
  await fingerTap(page, page.getByTestId('choose-row').filter({ hasText: '满减券' }));
  const name = form.getByTestId('input-name');
  await fingerTap(page, name);
  const box = page.getByTestId('tip-box');
  await expect(box.getByRole('option')).toHaveText(['满100减10', '测试满减', '测试折扣A']);
  await shot(page, 'tips-open');
  await page.keyboard.type('测');
  await expect(box.getByRole('option')).toHaveText(['测试满减', '测试折扣A']);
  await page.keyboard.press('Backspace');
  await page.keyboard.type('零时长');
  await expect(box).toHaveCount(0);
  await fingerTap(page, form.getByTestId('input-jine'));
  await expect(form.getByTestId('input-jine')).toBeFocused();
  await page.keyboard.type('6');
  await expect(name).toHaveValue('零时长');
  await expect(form.getByTestId('input-jine')).toHaveValue('6');
  await shot(page, 'tips-typed-over');

  // The range description's tips stand over the rows above it; the range row, tapped with them open, opens its chooser.
  const readme = form.getByTestId('input-limitReadme');
  await fingerTap(page, readme);
  await expect(box.getByRole('option')).toHaveText(['全场通用', '限水果', '春季活动']);
  await expect(box).toHaveAttribute('data-side', 'above');
  await shot(page, 'tips-readme-open');
  const below = (await form.getByTestId('chosen-limitUseStartTime').boundingBox())!;
  expect((await box.boundingBox())!.y + (await box.boundingBox())!.height).toBeLessThan(below.y);
  await page.keyboard.type('全场');
  await expect(box.getByRole('option')).toHaveText(['全场通用']);
  await page.keyboard.type('可用');
  await expect(box).toHaveCount(0);
  await fingerTap(page, form.getByTestId('range-menu'));
  await fingerTap(page, page.getByTestId('popup-menu').getByText('店铺全场'));
  await fingerTap(page, form.getByRole('button', { name: '保 存' }));
  await expect(page.getByText('保存成功！')).toBeVisible();
  const [saved] = await posts(fake, '/ksdp/app/rest/dp/bcquan');
  expect([saved.name, saved.jine, saved.limitReadme]).toEqual(['零时长', '6', '全场可用']);
});

test('with the tips open on an empty name, the amount under it is tapped, not a tip', async ({ page, appUrl }) => {
  await seedStore(page, { textTips: JSON.stringify(COUPON_TIPS) });
  const form = await openCouponForm(page, appUrl);
  await fingerTap(page, form.getByTestId('input-name'));
  await expect(page.getByTestId('tip-box').getByRole('option')).toHaveCount(3);
  await fingerTap(page, form.getByTestId('range-menu'));
  await expect(page.getByTestId('tip-box')).toHaveCount(0);
  await fingerTap(page, page.getByTestId('popup-menu').getByText('店铺全场'));
  await expect(form.getByTestId('range-chips')).toContainText('店铺全场');
  await fingerTap(page, form.getByTestId('input-name'));
  await expect(page.getByTestId('tip-box').getByRole('option')).toHaveCount(3);
  await fingerTap(page, form.getByTestId('input-jine'));
  await expect(form.getByTestId('input-jine')).toBeFocused();
  await expect(page.getByTestId('tip-box')).toHaveCount(0);
  await expect(form.getByTestId('input-name')).toHaveValue('');
});
