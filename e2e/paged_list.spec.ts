/*
 * Drives a paged list against scripted replies and checks both the rows drawn and the page numbers
 * asked for. The replies are queued before the page opens, each for a single use, so their order
 * decides which load gets which answer. A pull at the end of the list starts the next load, a
 * scroll to the end then finds the new rows, and the recorded requests are compared last, when any
 * surplus load would show up too.
 */
import type { Page } from '@playwright/test';
import { expect, pullUp, test, type FakeControl } from './fixtures';

const LIST_PATH = '/app/rest/dp/mgs';
const TOTAL = 120;
const PAGE_SIZE = 50;

/** Three scripted pages of the 120 managers, answered in order. */
async function scriptPages(fake: FakeControl): Promise<void> {
  // The pages start at rows 0, 50 and 100; the next start, 150, is past 120 and ends the loop.
  for (let pageIndex = 0; pageIndex * PAGE_SIZE < TOTAL; pageIndex++) {
    const from = pageIndex * PAGE_SIZE;
    // The last page is short: min(50, 120 - 100) gives 20 rows, m101 to m120.
    const rows = Array.from({ length: Math.min(PAGE_SIZE, TOTAL - from) }, (_, i) => ({
      managerId: `m${from + i + 1}`,
      xingming: `管理员${from + i + 1}`,
    }));
    await fake.script({ method: 'POST', path: LIST_PATH, times: 1, body: { state: 0, value: { pageIndex, total: TOTAL, rows } } });
  }
}

/** Row n by its text: past a page the list draws only the rows near its viewport. */
const rowNamed = (page: Page, n: number) => page.getByTestId('kit-row').filter({ hasText: new RegExp(`^${n}\\. 管理员${n}$`) });

/** Row n shows once its page is in, found at the end of the list, where the last page stands. */
async function expectAtEnd(page: Page, n: number): Promise<void> {
  // Each try scrolls again, because `scrollHeight` grows when the new page comes in. The short
  // timeout keeps a failed try from waiting long at an outdated end.
  await expect(async () => {
    await page.getByTestId('pull-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rowNamed(page, n)).toBeVisible({ timeout: 500 });
  }).toPass();
}

const listCalls = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path.endsWith(LIST_PATH));

test('a list of 120 rows pages in three loads by pulling up at its end', async ({ page, appUrl, fake }) => {
  await scriptPages(fake);
  await page.goto(`${appUrl}/kit.html?view=paged_list`);
  const rows = page.getByTestId('kit-row');
  await expect(rows).toHaveCount(50);

  await pullUp(page);
  await expectAtEnd(page, 100);
  // One pull may bring in one page only, so row 101 must not be there yet.
  await expect(rowNamed(page, 101)).toHaveCount(0);
  await pullUp(page);
  await expectAtEnd(page, 120);
  await expect(rows.last()).toHaveText('120. 管理员120');

  // Every row is in: the footer no longer opens and nothing more is asked.
  await expect(page.getByTestId('push-box')).toHaveCount(0);
  await pullUp(page);
  await expect(page.getByTestId('push-box')).toHaveCount(0);

  // Read after the extra pull, so a fourth request would appear here as a fourth entry and fail
  // the comparison.
  const calls = await listCalls(fake);
  expect(calls.map((c) => c.form)).toEqual([
    { pageSize: '50', pageIndex: '0', dianpuId: 'kit-shop' },
    { pageSize: '50', pageIndex: '1', dianpuId: 'kit-shop' },
    { pageSize: '50', pageIndex: '2', dianpuId: 'kit-shop' },
  ]);
});

test('a failed next page keeps the rows and says "加载失败", and the next pull loads it', async ({ page, appUrl, fake }) => {
  await fake.script({
    method: 'POST',
    path: LIST_PATH,
    times: 1,
    body: { state: 0, value: { total: TOTAL, rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ managerId: `m${i + 1}`, xingming: `管理员${i + 1}` })) } },
  });
  // The failure is in the reply's body, as `state: 1`. The footer is expected to show its own
  // text, not this message.
  await fake.script({ method: 'POST', path: LIST_PATH, times: 1, body: { state: 1, message: '服务繁忙' } });
  await fake.script({
    method: 'POST',
    path: LIST_PATH,
    times: 1,
    body: { state: 0, value: { total: TOTAL, rows: [{ managerId: 'm51', xingming: '管理员51' }] } },
  });
  await page.goto(`${appUrl}/kit.html?view=paged_list`);
  const rows = page.getByTestId('kit-row');
  await expect(rows).toHaveCount(50);

  await pullUp(page);
  await expect(page.getByTestId('push-box')).toContainText('加载失败');
  await expect(rows).toHaveCount(50);
  // The next pull starts only after the failed footer has closed again.
  await expect(page.getByTestId('push-box')).toHaveCount(0, { timeout: 5000 });

  await pullUp(page);
  await expectAtEnd(page, 51);
  await expect(rows.last()).toHaveText('51. 管理员51');
  const calls = await listCalls(fake);
  // The failed load does not move the page number on: the retry asks for page 1 again, where
  // skipping to 2 would lose rows 51 to 100.
  expect(calls.map((c) => (c.form as Record<string, string>).pageIndex)).toEqual(['0', '1', '1']);
});
