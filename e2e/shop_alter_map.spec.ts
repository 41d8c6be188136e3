// The map place picker of "店铺变更": it opens on the shop's stored point
// with the places near it listed at once, in a card in the middle of the screen.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { keepShot } from './shots';

test.use({ hasTouch: true, geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

test('"店铺变更"\'s map lists the places at the shop\'s point without a drag, in a centred card', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await page.getByText('我的店铺', { exact: true }).tap();
  const shop = page.getByTestId('my-dianpu-page').getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
  await shop.getByTestId('unit-menu').tap();
  await page.getByTestId('popup-menu').getByText('店铺变更').tap();
  const alter = page.getByTestId('dianpu-alter-page');
  await alter.getByTestId('dpalter-workArea').getByRole('button', { name: '编辑' }).tap();

  const card = page.getByTestId('listor-ui');
  await expect(card).toContainText('禾岚鲜果铺');
  const box = (await card.boundingBox())!;
  const viewport = page.viewportSize()!;
  // As much room on either side.
  expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThanOrEqual(2);
  await keepShot(page, 'shop-alter-map');
  await check(page, 'shop-alter-map');

  await card.getByRole('button').filter({ hasText: '禾岚鲜果铺' }).first().tap();
  await expect(alter.getByTestId('dpalter-workArea')).toContainText('西湖区');
});
