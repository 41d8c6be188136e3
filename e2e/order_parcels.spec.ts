// An order shipped in two parcels, one by courier and the rest by 同城配送:
// the list, the ship page and the order detail all show that order's own
// parcels, numbers, times and lines, and each line reads as sent once sent.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, openOrderList } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

/** "yyyy-MM-dd HH:mm:ss" somewhere in a text, as a number that orders like the time. */
function stamp(text: string): number {
  const m = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(text);
  expect(m, text).not.toBeNull();
  return Number(m!.slice(1).join(''));
}

async function shipWith(page: Page, card: Locator, mode: string, taps: number[]): Promise<Locator> {
  await card.getByText('发货', { exact: true }).click();
  await page.getByTestId('chooser-row').filter({ hasText: mode }).click();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByRole('heading', { name: '订单发货' })).toBeVisible();
  const lines = ship.getByTestId('dingdan-items').getByTestId('goods-line');
  for (const [i, n] of taps.entries()) for (let k = 0; k < n; k++) await lines.nth(i).getByRole('button', { name: '增加' }).click();
  await ship.getByText('确认发货', { exact: true }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  return ship;
}

async function openDetail(page: Page, card: Locator): Promise<Locator> {
  await card.getByTestId('dingdan-goods').click();
  const detail = page.getByTestId('dingdan-view-page');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  return detail;
}

/** Every track event of the detail is later than the order was placed. */
async function expectTracksAfterOrder(detail: Locator): Promise<void> {
  const placed = stamp((await detail.getByTestId('money-row').filter({ hasText: '订单时间' }).innerText()).trim());
  const heads = await detail.getByTestId('track-event').allInnerTexts();
  expect(heads.length).toBeGreaterThan(0);
  for (const h of heads) expect(stamp(h)).toBeGreaterThanOrEqual(placed);
}

test('an order shipped by courier in part and by 同城配送 for the rest shows its own parcels everywhere', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3003"]');
  await expect(card.getByTestId('dingdan-state')).toHaveText('商家未发货');

  // Two of the three mangoes go by courier.
  let ship = await shipWith(page, card, '快递物流', [2]);
  const parcel = ship.getByTestId('parcel');
  await expect(parcel).toHaveCount(1);
  const waybill = (await parcel.getByText(/^运单号：/).innerText()).replace('运单号：', '').trim();
  expect(waybill).toMatch(/^\d{10}$/);
  await expect(parcel).toContainText('海南芒果');
  await expect(parcel).toContainText('数量：2');
  await keepShot(page, 'orders-ship-partial');
  await ship.getByRole('button', { name: '返回' }).click();
  await expect(ship).toHaveCount(0);

  // Back on the list the order is being shipped, and can still be shipped.
  await expect(card.getByTestId('dingdan-state')).toHaveText('正在发货');
  await expect(card).toContainText('已发货 2 件，待发货 2 件');
  await expect(card.getByText('发货', { exact: true })).toBeVisible();

  let detail = await openDetail(page, card);
  const wuliu = detail.getByTestId('wuliu-card');
  await expect(wuliu).toHaveCount(1);
  await expect(wuliu).toContainText('物流：圆通速递');
  await expect(wuliu).toContainText(`运单号：${waybill}`);
  await expect(wuliu.getByTestId('track-event')).toHaveCount(1);
  await expect(detail.getByTestId('line-state')).toHaveText(['正在发货', '商家未发货']);
  await expectTracksAfterOrder(detail);
  await keepShot(page, 'orders-detail-partial', { fullPage: true });
  // The address fold button's size is the tap-target kit's matter.
  await check(page, 'orders-detail-partial', { taps: false });
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // The last mango and the orange go by 同城配送, a mode without courier.
  ship = await shipWith(page, card, '同城配送', [1, 1]);
  // A ship page lists the parcels it sent itself.
  await expect(ship.getByTestId('parcel')).toHaveCount(1);
  await expect(ship.getByTestId('parcel')).toContainText('同城配送(已发货)');
  await expect(ship.getByTestId('send-bar')).toHaveCount(0);
  await keepShot(page, 'orders-ship-done');
  await ship.getByRole('button', { name: '返回' }).click();
  await expect(card.getByTestId('dingdan-state')).toHaveText('运输中');
  await expect(card).toContainText('同城配送：已发货，正在通知骑手取货');

  detail = await openDetail(page, card);
  const cards = detail.getByTestId('wuliu-card');
  await expect(cards).toHaveCount(2);
  // The card and the parcels' tracks tell one stage: the courier and the rider are still being called.
  await expect(cards.nth(0).getByTestId('track-event').first()).toContainText('已发货，正在通知快递取件');
  await expect(cards.nth(1).getByTestId('track-event').first()).toContainText('已发货，正在通知骑手取货');
  await expect(detail).not.toContainText('快件已揽收');
  await expect(detail).not.toContainText('骑手已取货');
  await expect(cards.nth(0)).toContainText(`运单号：${waybill}`);
  await expect(cards.nth(0).getByTestId('goods-line')).toHaveCount(1);
  await expect(cards.nth(0).getByTestId('goods-line')).toContainText('海南芒果');
  await expect(cards.nth(0).getByTestId('goods-line')).toContainText('数量：2');
  await expect(cards.nth(1)).not.toContainText('运单号');
  await expect(cards.nth(1).getByTestId('goods-line')).toHaveCount(2);
  await expect(cards.nth(1).getByTestId('goods-line').nth(0)).toContainText('海南芒果');
  await expect(cards.nth(1).getByTestId('goods-line').nth(0)).toContainText('数量：1');
  await expect(cards.nth(1).getByTestId('goods-line').nth(1)).toContainText('赣南脐橙');
  await expect(cards.nth(1)).toContainText('同城配送');
  await expect(detail).not.toContainText('云南蓝莓');
  await expect(detail.getByTestId('line-state')).toHaveText(['运输中', '运输中']);
  await expectTracksAfterOrder(detail);
  await keepShot(page, 'orders-detail-done', { fullPage: true });
  await expectAccessible(page);
});

test('a self-pickup order reads as waiting for its customer on the list and the detail', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3006"]');
  await card.getByText('发货', { exact: true }).click();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByText('上门自提', { exact: true })).toBeVisible();
  await ship.getByTestId('dingdan-items').getByTestId('goods-line').first().getByRole('button', { name: '增加' }).click();
  await ship.getByText('确认发货', { exact: true }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  await ship.getByRole('button', { name: '返回' }).click();
  await expect(card.getByTestId('dingdan-state')).toHaveText('待顾客自提');
  await expect(card).toContainText('已备货，等待顾客自提');
  const detail = await openDetail(page, card);
  await expect(detail.getByTestId('line-state')).toHaveText(['待顾客自提']);
  await expect(detail.getByTestId('wuliu-card')).toContainText('等待顾客到店自提');
  await keepShot(page, 'orders-detail-pickup', { fullPage: true });
});

test('"待付款" lists only the orders still to be paid', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  await page.getByTestId('tool-bar').getByText('待付款', { exact: true }).click();
  const cards = page.getByTestId('dingdan-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.getByTestId('dingdan-state')).toHaveText('未付款');
});
