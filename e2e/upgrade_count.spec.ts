// "服务升级" with finger taps: each standard's bought count says what it
// counts, so many a month for the months left of the quota.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

// Playwright's tap() throws in a browser context without touch support, so the whole file turns it
// on.
test.use({ hasTouch: true });

test('the upgrade to 1000 件 reads its counts as so many a month for the months left', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  await page.locator('[data-testid="me-entry"][data-label="能量站"]').getByRole('button').tap();
  const feeCentre = page.getByTestId('shoufei-page');
  await expect(feeCentre).toContainText('当前：禾岚鲜果铺');
  await feeCentre.getByRole('tab', { name: '服务升级' }).tap();
  await feeCentre.getByTestId('rule-unit').first().tap();
  await page.getByRole('dialog', { name: '选择商品升级额度' }).getByText('1000  件').tap();
  const order = page.getByTestId('upgrade-dingdan-page');
  const units = order.getByTestId('upgrade-unit');
  await expect(units).toHaveCount(2);
  // The months left aren't fixed here, only the units bought per month: one of 500 and three of
  // 100, together 800 件 a month.
  for (const [heading, perMonth] of [
    ['商品额度增加500件', 1],
    ['商品额度增加100件', 3],
  ] as const) {
    const unit = units.filter({ hasText: heading });
    const count = unit.getByTestId('fee-row').filter({ hasText: '购买数量' }).getByTestId('fee-row-value');
    // With 3 a month and 8 months left, the text must read 24份（每月3份，共8个月）.
    await expect(count).toHaveText(new RegExp(`^(\\d+)份（每月${perMonth}份，共(\\d+)个月）$`));
    // The assertion above has already waited for this shape, so exec finds a match. The lone \d
    // takes one digit only: a perMonth of 10 or more would give null and make the destructuring
    // throw.
    const [, total, months] = /^(\d+)份（每月\d份，共(\d+)个月）$/.exec(await count.innerText())!;
    expect(Number(total)).toBe(perMonth * Number(months));
  }
  await keepShot(page, 'upgrade-360');
  await page.setViewportSize({ width: 320, height: 690 });
  await keepShot(page, 'upgrade-320');
});
