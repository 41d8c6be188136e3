import { expect, pullUp, test, type FakeControl } from './fixtures';

const LIST_PATH = '/app/rest/dp/mgs';
const TOTAL = 120;
const PAGE_SIZE = 50;

/** Three scripted pages of the 120 managers, answered in order. */
async function scriptPages(fake: FakeControl): Promise<void> {
  for (let pageIndex = 0; pageIndex * PAGE_SIZE < TOTAL; pageIndex++) {
    const from = pageIndex * PAGE_SIZE;
    const rows = Array.from({ length: Math.min(PAGE_SIZE, TOTAL - from) }, (_, i) => ({
      managerId: `m${from + i + 1}`,
      xingming: `管理员${from + i + 1}`,
    }));
    await fake.script({ method: 'POST', path: LIST_PATH, times: 1, body: { state: 0, value: { pageIndex, total: TOTAL, rows } } });
  }
}

const listCalls = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path.endsWith(LIST_PATH));

test('a list of 120 rows pages in three loads by pulling up at its end', async ({ page, appUrl, fake }) => {
  await scriptPages(fake);
  await page.goto(`${appUrl}/kit.html?view=paged_list`);
  const rows = page.getByTestId('kit-row');
  await expect(rows).toHaveCount(50);

  await pullUp(page);
  await expect(rows).toHaveCount(100);
  await pullUp(page);
  await expect(rows).toHaveCount(120);
  await expect(rows.last()).toHaveText('120. 管理员120');

  // Every row is in: the footer no longer opens and nothing more is asked.
  await expect(page.getByTestId('push-box')).toHaveCount(0);
  await pullUp(page);
  await expect(page.getByTestId('push-box')).toHaveCount(0);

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
  await expect(page.getByTestId('push-box')).toHaveCount(0, { timeout: 5000 });

  await pullUp(page);
  await expect(rows).toHaveCount(51);
  const calls = await listCalls(fake);
  expect(calls.map((c) => (c.form as Record<string, string>).pageIndex)).toEqual(['0', '1', '1']);
});
