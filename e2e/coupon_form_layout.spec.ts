// The coupon form as a merchant first meets it: every row says what it wants,
// and no label runs into the field beside it.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCouponForm } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

test.use({ hasTouch: true });

const box = async (l: Locator) => (await l.boundingBox())!;

test('the range row asks for a range, and the amount label keeps clear of its "¥"', async ({ page, appUrl }) => {
  const form = await openCouponForm(page, appUrl);
  await keepShot(page, 'misc2-coupon-form');

  const range = form.getByTestId('range-menu');
  await expect(range).toHaveText('请选择使用范围');

  // The label's text with its star ends before the money icon begins.
  const label = await box(form.getByTestId('label-row-2'));
  const icon = await box(form.getByTestId('input-jine').locator('xpath=../../*[1]/*[1]'));
  expect(label.x + label.width).toBeLessThanOrEqual(icon.x);
  for (const row of [0, 1, 2, 3, 6]) {
    const l = form.getByTestId(`label-row-${row}`);
    // Nothing of the label is cut or spills out of its 100-wide column.
    expect(await l.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5)).toBe(true);
  }
  await check(page, 'coupon-form');
});
