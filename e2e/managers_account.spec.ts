/*
 * Two walks through the account kit page against the fake server: an owner admits a member and
 * grants rights, then a user looks at the balance, the code image and the bills. Both begin with
 * openKit, which puts the consent and the user in the store before the page loads. The screen is
 * checked first and the fake's request log afterwards, because sent reads the log once and does
 * not wait. The form bodies and call counts in that log show what was really sent, and that data
 * already on screen was not fetched again.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, pullUp, seedStore, test, type FakeControl } from './fixtures';

// The ways in (the "me" page's "管理员" and the settings page's "我的账户")
// stand in the account kit page, which opens the same openers with the same loads.
async function openKit(page: Page, appUrl: string): Promise<void> {
  // Seeding has to come before goto, so that the consent and the user are already stored when the
  // page first loads.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}/kit.html?view=account`);
  await expect(page.getByTestId('account-kit')).toBeVisible();
}

/**
 * Gives a snapshot of the requests logged so far for one exact path, in the order they arrived. It
 * does not poll, so call it after something on screen proves that the answer has come.
 */
async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

test('the owner agrees to a join request and sets the new member\'s rights, which the row then lists', async ({ page, appUrl, fake }) => {
  await openKit(page, appUrl);
  await page.getByText('管理员', { exact: true }).click();
  const list = page.getByTestId('manager-list-page');
  await expect(list.getByText('当前：')).toBeVisible();
  // The locator is resolved afresh on each use, so the same helper finds the row again after its
  // buttons or rights have changed.
  const row = (name: string) => list.getByTestId('manager-row').filter({ hasText: name });
  await expect(list.getByTestId('manager-row')).toHaveCount(4);
  await expect(row('林禾')).toContainText('[店主]');
  await expect(row('王五').getByTestId('manager-auth')).toHaveText('权限：商品/商品通知');

  await row('赵六').getByRole('button', { name: '同意加入' }).click();
  await expect(page.getByText('确定要同意[赵六]加入店铺吗')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // An array makes this a check of the whole set of buttons: the agree button must be gone and the
  // rights button must be the one left.
  await expect(row('赵六').getByRole('button')).toHaveText(['设置权限']);
  expect((await sent(fake, '/app/rest/dp/mgsh')).map((r) => r.form)).toEqual([{ dpid: '101', mgid: '2002', jrzt: '1' }]);

  await row('赵六').getByRole('button', { name: '设置权限' }).click();
  const auth = page.getByTestId('manager-auth-page');
  await expect(auth.getByText('管理员：')).toBeVisible();
  const save = auth.getByRole('button', { name: '保存设置' });
  // Nothing has been changed yet, so there is nothing to save. The same check after the refused
  // notice switch shows that the refused tap did not count as a change.
  await expect(save).toBeDisabled();
  const switchOf = (flag: string) => auth.locator(`[data-flag="${flag}"] [role="switch"]`);
  // A notice needs its right first.
  await switchOf('noticedd').click();
  await expect(switchOf('noticedd')).toHaveAttribute('aria-checked', 'false');
  await expect(save).toBeDisabled();
  // Order matters here: with the order right on, the same tap on the notice switch that was
  // refused before is now accepted.
  await switchOf('authdd').click();
  await switchOf('noticedd').click();
  await expect(switchOf('noticedd')).toHaveAttribute('aria-checked', 'true');
  await save.click();
  await page.getByRole('button', { name: '确定' }).click();
  // Waiting for the rights page to close means the save has been answered before the log is read.
  await expect(auth).toHaveCount(0);
  expect((await sent(fake, '/app/rest/dp/mgcg')).map((r) => r.form)).toEqual([{ dpid: '101', mgid: '2002', aus: '1000100' }]);
  await expect(row('赵六').getByTestId('manager-auth')).toHaveText('权限：订单/订单通知');
  // Still a single load of the list after both changes, so the row's new button and rights text
  // came without fetching the members again.
  expect((await sent(fake, '/app/rest/dp/mgs')).length).toBe(1);
});

test('the user\'s account shows its code image once fetched and its bills month by month, the next months by their cursor', async ({ page, appUrl, fake }) => {
  await openKit(page, appUrl);
  await page.getByText('我的账户', { exact: true }).click();
  const account = page.getByTestId('zhanghu-page');
  await expect(account.getByText('268.50元')).toBeVisible();
  await expect(account.getByText('1200', { exact: true })).toBeVisible();

  await account.getByText('二维码名片').click();
  await expect(page.getByText('下载')).toBeVisible();
  // A tap beside the dialog closes it.
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);
  await account.getByText('二维码名片').click();
  await expect(page.getByText('下载')).toBeVisible();
  // The dialog was opened twice but the image was asked for once, so the second opening reused the
  // first answer.
  expect((await sent(fake, '/app/rest/auth/ima')).length).toBe(1);
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);

  await account.getByText('账单').click();
  const bills = page.getByTestId('zhangdan-page');
  const months = bills.getByTestId('zhangdan-mon');
  await expect(months).toHaveCount(6);
  await expect(months.first()).toContainText('2024年5月');
  await expect(months.first()).toContainText('收入：20.00');
  await expect(bills.getByTestId('zhangdan-amount').first()).toHaveText('-8.50 元');

  await pullUp(page);
  // The second page adds to the first instead of replacing it: six months and six more, from May
  // 2024 back to June 2023, make twelve.
  await expect(months).toHaveCount(12);
  await expect(months.last()).toContainText('2023年6月');
  const calls = (await sent(fake, '/app/rest/zhmon/cxun')).map((r) => r.form);
  // The first call carries no cursor. The second repeats the page size and id and adds before, so
  // a repeated first page or a third call would fail this comparison.
  expect(calls).toEqual([
    { pageSize: '50', id: '1' },
    { pageSize: '50', id: '1', before: '8995' },
  ]);
});
