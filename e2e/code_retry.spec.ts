// A screen whose code cannot be fetched says so and offers "重新加载"; once the
// code can be had again a tap draws the screen.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';

test.use({ hasTouch: true });

test('a screen whose code fails to load offers "重新加载", and a tap then draws it', async ({ page, appUrl }) => {
  let blocked = true;
  await page.route(/\/assets\/me_page-[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-entries')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  const alert = page.getByRole('alert').filter({ hasText: '页面加载失败' });
  await expect(alert).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/start-screen-chunk-failed.png' });
  await check(page, 'screen-chunk-failed');

  blocked = false;
  await alert.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('page:me')).toBeVisible();
  await expect(alert).toHaveCount(0);
});
