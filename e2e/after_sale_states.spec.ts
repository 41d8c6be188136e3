// An after-sale case reads one way on the list, the detail and its steps,
// after a refusal and after an agreed refund; the "我的" badge counts only
// the cases that still wait for the shop.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

/**
 * The label is pasted into a quoted CSS attribute value, so it must not contain a double quote.
 * The result is a locator, looked up again at each use, which lets the badge be read before and
 * after the answers.
 */
const entry = (page: Page, label: string) => page.locator(`[data-testid="me-entry"][data-label="${label}"]`);

async function openMe(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
}

/**
 * Must start from the "我的" tab, where the entry stands. This way in expects the list at once and
 * does not handle a shop question.
 */
async function openCases(page: Page): Promise<Locator> {
  await entry(page, '退换售后').click();
  const list = page.getByTestId('shouhou-list-page');
  await expect(list.getByRole('heading', { name: '退款/售后' })).toBeVisible();
  return list;
}

/** Answers a waiting case with the action of that name, with a remark. */
async function answer(page: Page, list: Locator, id: number, action: string): Promise<void> {
  // The card must be on the tab now selected: a case that has left "待处理" would not be found there.
  await list.locator(`[data-testid="shouhou-card"][data-case="${id}"]`).getByTestId('shouhou-card-goods').click();
  const reply = page.getByTestId('shouhou-reply-page');
  await reply.getByTestId('input-cause').fill('已核实');
  // The exact match matters for "拒绝": as a part of a text it would also match "拒绝退款" and other
  // longer labels.
  await reply.getByText(action, { exact: true }).click();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  // The reply page has to be gone before the next case is opened, since its locator searches the
  // whole page and would also match one that is still leaving.
  await expect(reply).toHaveCount(0);
}

/** Opens a case that waits no more and unfolds its steps. */
async function openDetail(page: Page, list: Locator, id: number): Promise<Locator> {
  await list.locator(`[data-testid="shouhou-card"][data-case="${id}"]`).getByTestId('shouhou-card-goods').click();
  const detail = page.getByTestId('shouhou-details-page');
  await expect(detail.getByRole('heading', { name: '售后详情' })).toBeVisible();
  // The steps are folded when the page opens; without this tap a caller could not count on reading
  // the whole list of them.
  await detail.getByTestId('shouhou-flows').getByText('展开').click();
  return detail;
}

test('a refused return and an agreed refund read one state on the list, the detail and the steps, and leave no badge', async ({ page, appUrl }) => {
  await openMe(page, appUrl);
  // The two waiting cases are 501 and 502, the ones answered below. Answering both must take the
  // badge from 2 to none.
  await expect(entry(page, '退换售后').getByTestId('badge')).toHaveText('2');
  let list = await openCases(page);
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).click();
  await answer(page, list, 502, '拒绝');
  await answer(page, list, 501, '同意退款');
  // Both answers took their case off "待处理", so the tab is empty; this is the list's side of what
  // the badge must show at the end.
  await expect(list.getByTestId('shouhou-card')).toHaveCount(0);

  await list.getByTestId('tool-bar').getByText('全部', { exact: true }).click();
  const refused = list.locator('[data-testid="shouhou-card"][data-case="502"]');
  await expect(refused.getByTestId('shouhou-state-text')).toHaveText('审核未通过');
  // A refusal pays nothing back, so the card has no money line at all, not one with a zero amount.
  // Case 501 below shows the opposite, with ￥59.00.
  await expect(refused.getByTestId('shouhou-money')).toHaveCount(0);
  const refunded = list.locator('[data-testid="shouhou-card"][data-case="501"]');
  await expect(refunded.getByTestId('shouhou-state-text')).toHaveText('退款成功');
  await expect(refunded.getByTestId('shouhou-money')).toHaveText('已退款：￥59.00');
  await keepShot(page, 'orders-cases-answered');

  let detail = await openDetail(page, list, 502);
  await expect(detail.getByTestId('shouhou-state')).toHaveText('您拒绝退货');
  // The newest step stands first, and its heading must read the same as the state at the top of
  // the page.
  await expect(detail.getByTestId('shouhou-flow-head').first()).toHaveText('您拒绝退货');
  await keepShot(page, 'orders-case-refused');
  await detail.getByRole('button', { name: '返回' }).click();
  // Waits for the detail of 502 to go, because the detail of 501 is found by the same test id.
  await expect(detail).toHaveCount(0);

  detail = await openDetail(page, list, 501);
  await expect(detail.getByTestId('shouhou-state')).toHaveText('平台退款成功');
  // Given an array, toHaveText checks number and order as well: exactly three steps, from the
  // newest back to the application.
  await expect(detail.getByTestId('shouhou-flow-head')).toHaveText(['平台退款成功', '您同意退款', '顾客申请退款']);
  await expect(detail.getByTestId('shouhou-refund')).toContainText('说明: 原路退回 59.00元');
  await keepShot(page, 'orders-case-refunded', { fullPage: true });
  await detail.getByRole('button', { name: '返回' }).click();

  list = page.getByTestId('shouhou-list-page');
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
  // With nothing waiting the badge is not drawn at all, so its count is zero, not its text. The
  // page was reached by going back, without a reload.
  await expect(entry(page, '退换售后').getByTestId('badge')).toHaveCount(0);
});
