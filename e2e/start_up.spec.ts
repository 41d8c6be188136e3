/*
 * Checks which page the app opens at start-up, and in two cases what it asks of the server,
 * according to the consent record in storage: absent, present without a user, or unreadable.
 */
import { expect, seedStore, test } from './fixtures';

test('a first launch asks the server for nothing but the policy text and opens the privacy page', async ({ page, appUrl, fake }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/privacy')).toBeVisible();
  await expect(page).toHaveTitle('禾岚');
  expect((await fake.requests()).filter((r) => r.path.startsWith('/ksdp')).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /ksdp/app/rest/zd/yinsi']);
});

test('with consent stored and no user the app opens the login page without a request', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  expect((await fake.requests()).filter((r) => r.path.startsWith('/ksdp'))).toEqual([]);
});

test('an unreadable consent record does not block start-up', async ({ page, appUrl }) => {
  // Parsing this text as JSON throws; the app still has to end up where a first launch does.
  await seedStore(page, { KS_YS: '{not json' });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/privacy')).toBeVisible();
});
