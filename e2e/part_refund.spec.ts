// A refund of one of a line's two boxes, agreed with finger taps: the order
// detail says how many of the line's pieces were refunded and keeps the line
// in its own state, and the case's refund result reads the case's amounts.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

test.use({ hasTouch: true });

const entry = (page: Page, label: string) => page.locator(`[data-testid="me-entry"][data-label="${label}"]`);
const caseCard = (list: Locator, id: number) => list.locator(`[data-testid="shouhou-card"][data-case="${id}"]`).getByTestId('shouhou-card-goods');

test('one of two boxes refunded: the line reads "退款成功：1件（共2件）" beside its own state, and the result the applied amount', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  await entry(page, '退换售后').tap();
  const list = page.getByTestId('shouhou-list-page');
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).tap();
  await caseCard(list, 501).tap();
  const reply = page.getByTestId('shouhou-reply-page');
  await reply.getByTestId('input-cause').fill('同意退一盒');
  await reply.getByText('同意退款', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  await expect(reply).toHaveCount(0);

  // The case's result: what was applied for (one box of ￥59.00), refunded the same way.
  await list.getByTestId('tool-bar').getByText('全部', { exact: true }).tap();
  await caseCard(list, 501).tap();
  const detail = page.getByTestId('shouhou-details-page');
  const refund = detail.getByTestId('shouhou-refund');
  await expect(refund).toContainText('申请金额：￥59.00');
  await expect(refund).toContainText('余额回退：￥0.00');
  await expect(refund).toContainText('退款金额：￥59.00');
  await expect(refund).not.toContainText('订单金额');
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await keepShot(page, 'part-refund-result-360');
  await detail.getByRole('button', { name: '返回' }).tap();
  await list.getByRole('button', { name: '返回' }).tap();

  await expect(page.getByTestId('page:me')).toBeVisible();
  await page.getByText('全部订单', { exact: true }).tap();
  const orders = page.getByTestId('dingdan-list-page');
  await expect(orders).toBeVisible();
  await orders.locator('[data-testid="dingdan-card"][data-dingdan="o3005"]').getByTestId('dingdan-goods').tap();
  const view = page.getByTestId('dingdan-view-page');
  await expect(view.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(view.getByTestId('line-state')).toHaveText(['已完成']);
  await expect(view.getByTestId('line-shouhou')).toHaveText('退款成功：1件（共2件）  售后过程 >>');
  await keepShot(page, 'part-refund-line-360');
  await page.setViewportSize({ width: 320, height: 690 });
  await keepShot(page, 'part-refund-line-320');
});
