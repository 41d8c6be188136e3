// A change made on one screen shows on the screens that list the record as
// soon as the merchant is back on them, without a pull: a shipped order, a
// new price, a read notice, an answered after-sale case.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openOrderList } from './main_road';
import { check } from './screen_check';

/**
 * Opens the app as a stored user and waits for the home products, so the callers can use the home
 * entries at once. The extra entries are spread last, so they add to the defaults and replace one
 * that has the same key.
 */
async function openApp(page: Page, appUrl: string, extra: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), ...extra });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
}

/** Picks 禾岚鲜果铺 when the rights gate asks which shop. */
async function chooseShop(page: Page, opened: ReturnType<Page['getByTestId']>): Promise<void> {
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // Waits until either the page or the chooser shows, since the isVisible check that follows does
  // not wait. Several elements can match at once, hence first().
  await expect(opened.or(shop).first()).toBeVisible();
  if (!(await opened.isVisible())) await shop.first().click();
  await expect(opened).toBeVisible();
}

// Each journey changes the demo's records: each starts from the demo as it ships.
test.beforeEach(async ({ fake }) => fake.reset({ demo: true }));

/**
 * Counts the requests that the fake server has recorded for exactly this path, with the prefix
 * added here. The count grows through a test, so callers compare it with an earlier reading.
 */
const asked = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.path === `/ksdp${path}`).length;

test('a shipped order leaves "待发货", the badge drops, and "待收货" holds it on return', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const list = page.getByTestId('dingdan-list-page');
  const tabs = list.getByTestId('tool-bar');
  await tabs.getByText('待发货', { exact: true }).click();
  // Looked up in the whole list page and not in one tab, so the same locator shows that the order
  // is gone from "待发货" and later finds it under "待收货".
  const card = list.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]');
  await expect(card).toBeVisible();
  // The badge sits beside the tab's label, so it is reached through the label's parent; other tabs
  // can carry a badge of their own.
  const badge = tabs.getByText('待发货', { exact: true }).locator('..').getByTestId('box-badge');
  await expect(badge).toHaveText('3');
  await check(page, 'lists-orders-unshipped');

  await card.getByText('发货', { exact: true }).click();
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  const ship = page.getByTestId('dingdan-send-page');
  const lines = ship.getByTestId('dingdan-items').getByTestId('goods-line');
  // Both lines have to be there before the presses. Two on the first and one on the second make 3
  // pieces to ship.
  await expect(lines).toHaveCount(2);
  await lines.nth(0).getByRole('button', { name: '增加' }).click();
  await lines.nth(0).getByRole('button', { name: '增加' }).click();
  await lines.nth(1).getByRole('button', { name: '增加' }).click();
  await ship.getByText('确认发货', { exact: true }).click();
  // The send bar goes away once the order is shipped, but the page stays open, so the test leaves
  // it by the arrow.
  await expect(ship.getByTestId('send-bar')).toHaveCount(0);
  await ship.getByRole('button', { name: '返回' }).click();
  await expect(ship).toHaveCount(0);

  // Nothing reloads or pulls the list here. The order is gone and the badge falls from 3 to 2,
  // while o3003 is still shown, so the list was brought up to date and not merely emptied.
  await expect(card).toHaveCount(0);
  await expect(badge).toHaveText('2');
  await expect(list.locator('[data-testid="dingdan-card"][data-dingdan="o3003"]')).toBeVisible();
  // The toast of the ship page is the overlay's, not this list's: the list is measured once it has gone.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await check(page, 'lists-orders-after-ship');

  await tabs.getByText('待收货', { exact: true }).click();
  await expect(card.getByTestId('dingdan-state')).toHaveText('运输中');
  await expect(card.getByText('已发货，正在通知快递取件')).toBeVisible();
});

test('the card\'s header opens the order; an own pick-up order shipped does not wait for a courier', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const list = page.getByTestId('dingdan-list-page');
  await list.getByTestId('tool-bar').getByText('待发货', { exact: true }).click();
  const card = list.locator('[data-testid="dingdan-card"][data-dingdan="o3006"]');
  // The header opens the order's detail, whereas "发货" on the same card opens the ship page. The
  // detail must be closed again before that button is used.
  await card.getByText('订单编号：o3006').click();
  const detail = page.getByTestId('dingdan-view-page');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);

  // No chooser row is tapped for this order, unlike o3001: the ship page follows directly.
  await card.getByText('发货', { exact: true }).click();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByText('配送方式')).toBeVisible();
  // There is no nth here, so strict mode also requires the order to have exactly one goods line.
  await ship.getByTestId('dingdan-items').getByTestId('goods-line').getByRole('button', { name: '增加' }).click();
  await ship.getByText('确认发货', { exact: true }).click();
  await expect(ship.getByTestId('send-bar')).toHaveCount(0);
  await ship.getByRole('button', { name: '返回' }).click();
  await expect(card).toHaveCount(0);
  await list.getByTestId('tool-bar').getByText('待收货', { exact: true }).click();
  // Goods waiting at the shop for their customer are not on their way.
  await expect(card.getByTestId('dingdan-state')).toHaveText('待顾客自提');
  await expect(card.getByText('已备货，等待顾客自提', { exact: true })).toBeVisible();
  // A pattern and not the full sentence, so it catches any mention of the courier's pick-up,
  // including the wording that the shipped courier order shows.
  await expect(card.getByText(/快递取件/)).toHaveCount(0);
});

test('a price changed in "库存与价格" shows in "商品管理" and on the home feed on return, without a pull', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  // Located before the journey and read again at its end, by which time it shows what the home
  // feed then holds.
  const feedRow = page.getByTestId('home-products').getByTestId('shangpin-unit').filter({ hasText: '云南蓝莓 4盒' });
  await expect(feedRow.getByTestId('price')).toHaveText('￥49.00');

  await page.getByTestId('home-entries').getByText('商品管理').click();
  const manage = page.getByTestId('shangpin-manage-page');
  await chooseShop(page, manage);
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]');
  await expect(row.getByTestId('price')).toHaveText('￥49.00');
  await check(page, 'lists-product-manage');
  await row.getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  const alter = page.getByTestId('guige-alter-page');
  // The price shown for the product follows this specification: 45 entered here turns ￥49.00 into
  // ￥45.00 in both lists.
  const cheapest = alter.getByTestId('guige-row-4盒 一级');
  await cheapest.getByLabel('价格').fill('45');
  // Leaves the field, so that whatever the form does on blur has happened before the submit.
  await cheapest.getByLabel('价格').blur();
  await alter.getByRole('button', { name: '提  交' }).click();
  // The submit asks for confirmation; the page closes only after this.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(alter).toHaveCount(0);
  // The row is read as soon as the edit page is gone, with no reload or pull in between. The home
  // feed is checked the same way after one more step back.
  await expect(row.getByTestId('price')).toHaveText('￥45.00');

  await manage.getByRole('button', { name: '返回' }).first().click();
  await expect(manage).toHaveCount(0);
  await expect(feedRow.getByTestId('price')).toHaveText('￥45.00');
});

/**
 * Three notices of which only 9002 is marked read, so the badge starts at 2. 9003 has no title, so
 * a card without one is drawn as well. The dates carry their offset and so mean the same moment on
 * a machine in any time zone.
 */
const NOTICES = [
  { id: 9001, title: '五一假期物流安排', message: '5月1日至5日部分快递网点暂停揽收。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-28T09:00:00+08:00') },
  { id: 9002, title: '店铺管理员权限说明', message: '店铺管理员可调整每位成员的权限。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-29T10:30:00+08:00'), read: true },
  { id: 9003, message: '平台将于本周六凌晨进行系统维护。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-30T18:00:00+08:00') },
];

test('a notice read through "查看详情" loses its dot on return, the other unread one keeps its own, and the badge of "禾岚消息" drops by one', async ({ page, appUrl }) => {
  await openApp(page, appUrl, { c_tongz: JSON.stringify(NOTICES) });
  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  const mulu = page.getByTestId('chat-mulu-page');
  await expect(mulu.getByTestId('chat-mulu-badge')).toHaveText('2');
  await mulu.getByTestId('chat-mulu-notices').click();

  const list = page.getByTestId('tongzhi-list-page');
  await expect(list.getByTestId('tongzhi-card')).toHaveCount(3);
  await expect(list.getByTestId('tongzhi-unread')).toHaveCount(2);
  await check(page, 'lists-notices');
  // The first card is 9003, last in the array but newest by createTime: after it is read, the only
  // dot left is on 9001.
  await list.getByTestId('tongzhi-more').first().click();
  const view = page.getByTestId('tongzhi-view-page');
  await expect(view.getByRole('heading', { name: '消息详情' })).toBeVisible();
  await view.getByRole('button', { name: '返回' }).first().click();
  await expect(view).toHaveCount(0);

  // Reading takes away the dot and not the card, so the number of cards stays at 3 while the
  // unread ones go from 2 to 1.
  await expect(list.getByTestId('tongzhi-card')).toHaveCount(3);
  await expect(list.getByTestId('tongzhi-unread')).toHaveCount(1);
  // Picks the card by the dot inside it and then reads its title, which proves that the right
  // notice kept its dot and not just that one dot is left.
  await expect(list.getByTestId('tongzhi-card').filter({ has: page.getByTestId('tongzhi-unread') })).toContainText('五一假期物流安排');
  await list.getByRole('button', { name: '返回' }).first().click();
  await expect(list).toHaveCount(0);
  await expect(mulu.getByTestId('chat-mulu-notices')).toBeVisible();
  await expect(mulu.getByTestId('chat-mulu-badge')).toHaveText('1');
});

test('an after-sale case agreed to shows its new state on its card on return', async ({ page, appUrl, fake }) => {
  await openApp(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  await chooseShop(page, list);
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).click();
  const card = list.locator('[data-testid="shouhou-card"][data-case="501"]');
  // The countdown is shown while the case waits for the shop; its absence at the end is part of
  // the new state.
  await expect(card.getByTestId('time-down')).toBeVisible();
  await check(page, 'lists-after-sale');
  // Taken after the list has loaded and before the case is opened, so that the opening requests
  // are not counted as the refresh.
  const before = await asked(fake, '/app/rest/sh/cxun');

  await card.getByTestId('shouhou-card-goods').click();
  const reply = page.getByTestId('shouhou-reply-page');
  await expect(reply.getByRole('heading', { name: '售后处理' })).toBeVisible();
  await reply.getByText('同意退款', { exact: true }).click();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await expect(reply).toHaveCount(0);

  // Polled, since the request may reach the server a moment after the reply page has closed. One
  // more than before is expected: no further query would mean a stale list.
  await expect.poll(() => asked(fake, '/app/rest/sh/cxun')).toBe(before + 1);
  // "待处理" holds the cases waiting for the shop: the answered one has left it.
  await expect(card).toHaveCount(0);
  // The answered case is still listed under "全部", where the same card locator finds it with "已退款"
  // and without its countdown.
  await list.getByTestId('tool-bar').getByText('全部', { exact: true }).click();
  await expect(card.getByTestId('shouhou-state-text')).toBeVisible();
  await expect(card.getByTestId('time-down')).toHaveCount(0);
  await expect(card.getByTestId('shouhou-money')).toContainText('已退款');
});
