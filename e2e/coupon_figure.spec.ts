// An eight-digit coupon (the most the amount field takes), saved with finger
// taps, shows its whole figure on its card, in the coupon list and in the
// storefront, at 360 and 320 px wide; and the empty form names its first
// field first.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterCoupons, homeWithUser, throughShopChooser } from './main_road';
import { keepShot } from './shots';

/** The figure and each of its parts lie inside the card's value cell. */
async function expectWholeFigure(card: Locator): Promise<void> {
  // A card that is not drawn has no box. The value is then null, and reading its x below throws,
  // which fails the test.
  const cell = (await card.getByTestId('youhuiquan-value').boundingBox())!;
  const parts = card.getByTestId('youhuiquan-figure').locator('span');
  // all() does not wait and gives an empty list when nothing matches, so without this count the
  // loop could pass without measuring anything.
  expect(await parts.count()).toBeGreaterThan(1);
  for (const part of await parts.all()) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(cell.x);
    // Only the horizontal extent is compared. With a cell at x 20 and 90 wide, a part may end at
    // 110 but not at 111.
    expect(box.x + box.width).toBeLessThanOrEqual(cell.x + cell.width);
  }
}

async function type(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.fill(text);
}

// The viewport is an option of a describe block and cannot be set by test.use inside a test, so
// each width gets a block of its own.
for (const viewport of [
  { width: 360, height: 690 },
  { width: 320, height: 690 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport, hasTouch: true });

    test('the empty form names "类型" first; an eight-digit amount is drawn whole on its card and in the storefront', async ({ page, appUrl, fake }) => {
      await homeWithUser(page, appUrl);
      const list = await enterCoupons(page);
      await list.getByText('添加优惠券', { exact: true }).tap();
      const form = page.getByTestId('youhuiquan-edit-page');
      await expect(form.getByRole('heading', { name: '优惠券' })).toBeVisible();
      const save = form.getByRole('button', { name: '保 存' });
      await save.tap();
      await expect(form.getByTestId('youhuiquan-message')).toHaveText('类型不能为空！');
      await keepShot(page, `coupon-empty-${viewport.width}`);

      await form.getByTestId('chosen-LX').tap();
      await page.getByTestId('choose-row').filter({ hasText: '满减券' }).tap();
      await type(form.getByTestId('input-name'), '八位数满减');
      await type(form.getByTestId('input-jine'), '99999999');
      await form.getByTestId('range-menu').tap();
      await page.getByTestId('popup-menu').getByText('店铺全场').tap();
      await type(form.getByTestId('input-limitReadme'), '全场可用');
      await save.tap();
      await expect(page.getByText('保存成功！')).toBeVisible();
      // Comparing the whole list checks two things at once: exactly one save went out, and it
      // carried the amount as typed, without the ".00" that the card adds.
      const saved = (await fake.requests()).filter((r) => r.method === 'POST' && r.path === '/ksdp/app/rest/dp/bcquan');
      expect(saved.map((r) => r.form?.jine)).toEqual(['99999999']);

      const card = page.getByTestId('youhuiquan-card').filter({ hasText: '八位数满减' });
      await expect(card.getByTestId('youhuiquan-value')).toHaveText('￥99999999.00');
      await expectWholeFigure(card);
      // The notice has to be gone before the picture is kept, or it could cover the card. It gets
      // up to 8 seconds to leave.
      await expect(page.getByText('保存成功！')).toHaveCount(0, { timeout: 8_000 });
      await keepShot(page, `coupon-card-${viewport.width}`);

      await page.goBack();
      await expect(page.getByTestId('home-entries')).toBeVisible();
      await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).tap();
      const storefront = await throughShopChooser(page, page.getByTestId('dianpu-page'), { tap: true });
      await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '优惠券' }).tap();
      const shown = storefront.getByTestId('youhuiquan-card').filter({ hasText: '八位数满减' });
      // The text and box checks below work on a card out of sight too. Centring it puts it into
      // the kept picture.
      await shown.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect(shown.getByTestId('youhuiquan-value')).toHaveText('￥99999999.00');
      await expectWholeFigure(shown);
      await keepShot(page, `coupon-storefront-${viewport.width}`);

      // Scrolled to its end, the last coupon stands whole above "添加优惠券", its stamp clear of its words.
      await storefront.getByTestId('dianpu-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // boundingBox measures once and does not retry, so the scrolled list gets a moment to come
      // to rest first.
      await page.waitForTimeout(300);
      const last = (await storefront.getByTestId('youhuiquan-card').last().boundingBox())!;
      const bar = (await storefront.getByTestId('youhuiquan-add-bar').boundingBox())!;
      // Both boxes are measured from the top of the viewport, so they compare directly after the
      // scroll. The one pixel allows for fractions in the layout.
      expect(last.y + last.height).toBeLessThanOrEqual(bar.y + 1);
      for (const stamped of await storefront.getByTestId('youhuiquan-card').filter({ has: page.getByTestId('youhuiquan-stamp') }).all()) {
        const stamp = (await stamped.getByTestId('youhuiquan-stamp').boundingBox())!;
        for (const words of await stamped.locator('[data-testid="youhuiquan-name"], [data-testid="youhuiquan-validity"]').all()) {
          const w = (await words.boundingBox())!;
          // The two boxes are apart if the words end left of the stamp, begin below it or end
          // above it. With a stamp at x 250, y 40 and 50 high, words ending at x 240 pass by the
          // first test. Words reaching x 260 pass only if they begin at y 90 or lower, or end at y
          // 40 or higher.
          expect(w.x + w.width <= stamp.x || stamp.y + stamp.height <= w.y || w.y + w.height <= stamp.y, 'the stamp lies over the words').toBe(true);
        }
      }
      await keepShot(page, `coupon-storefront-end-${viewport.width}`);
    });
  });
}
