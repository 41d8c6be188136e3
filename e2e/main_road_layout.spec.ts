// How the main road's screens stand at 360 x 690, whatever their content.
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { expectAccessible, openOrderList } from './main_road';

/**
 * Rows for the order query, all built from the index: for n = 15 the ids run from o9000 to o9014,
 * the amounts from 10 to 24, and each order is an hour older than the one before it, so the newest
 * stands first.
 */
function orderRows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    dingdanId: `o9${String(i).padStart(3, '0')}`,
    jine: 10 + i,
    zhifuJe: 10 + i,
    gukeId: `g${i}`,
    gukeName: `顾客${i}`,
    status: 'e',
    ontime: Date.now() - i * 3_600_000,
    shangpinReadme: '赣南脐橙 5斤装',
    shangpinTupian: '/files/goods/p2001.png',
    shuliang: 1,
  }));
}

/**
 * Puts all n orders into one reply. With total equal to n and hasMore false the list has no
 * further page to ask for, so a test can expect n cards without scrolling, even for 15.
 */
async function scriptOrders(fake: FakeControl, n: number): Promise<void> {
  await fake.script({ method: 'POST', path: '/app/rest/dd/cxun', body: { state: 0, message: null, value: { rows: orderRows(n), total: n, hasMore: false } } });
}

/**
 * Measures the direct children of the list's head. Rounding keeps fractions of a pixel out of the
 * comparison, and because the result is an array, a row added to or dropped from the head shows up
 * as well as a changed height.
 */
async function headHeights(page: import('@playwright/test').Page) {
  const head = page.getByTestId('dingdan-list-head');
  return head.evaluate((el) => Array.from(el.children, (c) => Math.round(c.getBoundingClientRect().height)));
}

test('the order list header keeps its heights with 1, 6 and 15 orders and across the tabs', async ({ page, appUrl, fake }) => {
  const seen: number[][] = [];
  for (const n of [1, 6, 15]) {
    await fake.reset({ demo: true });
    // Scripted before the page is opened, so that the list's first query already gets the n rows.
    await scriptOrders(fake, n);
    await openOrderList(page, appUrl);
    await expect(page.getByTestId('dingdan-card')).toHaveCount(n);
    seen.push(await headHeights(page));
    const shopBar = page.getByText('当前：');
    // The shop name is whole, above the tab strip.
    const bar = (await shopBar.locator('..').boundingBox())!;
    const strip = (await page.getByTestId('tool-bar').boundingBox())!;
    // Boxes may end on fractions of a pixel, hence the half pixel of slack.
    expect(bar.y + bar.height).toBeLessThanOrEqual(strip.y + 0.5);
  }
  // The round with one order is the measure for the rounds with 6 and 15.
  expect(seen[1]).toEqual(seen[0]);
  expect(seen[2]).toEqual(seen[0]);
  const before = await page.getByTestId('tool-bar').boundingBox();
  await page.getByTestId('tool-bar').getByText('待付款', { exact: true }).click();
  // Either outcome will do for the tab, since only the strip's box is compared below, and that
  // must match in place and size.
  await expect(page.getByText('没有找到相关订单信息').or(page.getByTestId('dingdan-card').first())).toBeVisible();
  expect(await page.getByTestId('tool-bar').boundingBox()).toEqual(before);
});

test('the order list shows no empty text while its first page is on the way', async ({ page, appUrl, fake }) => {
  // The delay holds the first page back long enough for the loading state to be looked at;
  // openOrderList waits for the heading only, not for cards.
  await fake.script({ method: 'POST', path: '/app/rest/dd/cxun', delayMs: 1500, body: { state: 0, message: null, value: { rows: orderRows(2), total: 2, hasMore: false } } });
  await openOrderList(page, appUrl);
  // No cards yet means the reply is still out, which makes the next check one of the loading
  // state. After the cards have come it would prove nothing about loading.
  await expect(page.getByTestId('dingdan-card')).toHaveCount(0);
  await expect(page.getByText('没有找到相关订单信息')).toHaveCount(0);
  await expect(page.getByTestId('dingdan-card')).toHaveCount(2);
  await expect(page.getByText('没有找到相关订单信息')).toHaveCount(0);
});

test('the demo order list pages on with the mouse wheel, and its unpaid order reads "未付款"', async ({ page, appUrl, fake }) => {
  // The demo's own orders: nothing scripted.
  await fake.reset({ demo: true });
  await openOrderList(page, appUrl);
  const cards = page.getByTestId('dingdan-card');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('[data-dingdan="o3004"]').getByTestId('dingdan-state')).toHaveText('未付款');
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await page.getByTestId('dingdan-list-page').getByTestId('pull-list').hover();
  // The first page holds 10 of the 14 orders. The loop stops as soon as the count leaves 10, and
  // after ten turns (6000 pixels) at the latest, so a list that never pages on fails at the count
  // below instead of looping forever.
  for (let i = 0; i < 10 && (await cards.count()) === 10; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expect(cards).toHaveCount(14);
  await expectAccessible(page);
});

test('the logistics-mode sheet dims and blocks the app bar too', async ({ page, appUrl, fake }) => {
  await openOrderList(page, appUrl);
  await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).click();
  await expect(page.getByTestId('bottom-chooser')).toBeVisible();
  const title = (await page.getByRole('heading', { name: '店铺订单' }).boundingBox())!;
  // What is under the title is the chooser's own layer, the top one.
  const onTop = await page.evaluate(
    ([x, y]) => {
      // The last layer in document order is taken as the top one. elementFromPoint gives the
      // element that a tap there would hit, and closest climbs to its layer; were the title itself
      // hit, that would be the order list's own layer and the comparison would be false.
      const layers = document.querySelectorAll('[data-kind]');
      return document.elementFromPoint(x, y)?.closest('[data-kind]') === layers[layers.length - 1];
    },
    [title.x + title.width / 2, title.y + title.height / 2],
  );
  expect(onTop).toBe(true);
  await expectAccessible(page);
  // A tap on the app bar's back arrow reaches the barrier only: the sheet and the page stay.
  const back = (await page.getByTestId('dingdan-list-page').getByRole('button', { name: '返回' }).first().boundingBox())!;
  // A click at bare coordinates, because a locator's click waits until the button itself can
  // receive it, which the barrier prevents.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page.getByTestId('bottom-chooser')).toBeVisible();
  await expect(page.getByTestId('dingdan-list-page')).toBeVisible();
  await page.getByTestId('bottom-chooser').getByText('取消', { exact: true }).click();
  // Cancelling gives the order's lock back, once. The request is polled for because it may go out
  // after the sheet has reacted.
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path.endsWith('/app/rest/wl/ulk')).length).toBe(1);
});

test('the login fields take the rest of their rows and a pasted number keeps its eleven digits', async ({ page, appUrl }) => {
  // Runs before the page's own scripts, so the consent is already stored when the app starts and
  // the login page comes up directly.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1' })));
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  const mobile = (await page.getByTestId('field-mobile').boundingBox())!;
  const pass = (await page.getByTestId('field-pass').boundingBox())!;
  const yzm = (await page.getByTestId('field-yzm').boundingBox())!;
  const button = (await page.getByTestId('yzm-but').boundingBox())!;
  // Past the code field, into the 120-wide column the code button stands in.
  expect(mobile.x + mobile.width).toBeGreaterThan(button.x + button.width / 2);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel.
  expect(pass.width).toBeCloseTo(mobile.width, 0);
  expect(mobile.width).toBeGreaterThan(yzm.width + 100);
  // The whole hint is shown, clear of the eye icon.
  const hint = await page.getByLabel('登录密码').evaluate((el: HTMLInputElement) => {
    // The DOM gives no width for a placeholder, so its text is measured on a canvas with the
    // input's computed font.
    const c = document.createElement('canvas').getContext('2d')!;
    c.font = getComputedStyle(el).font;
    return { text: c.measureText(el.placeholder).width, box: el.clientWidth };
  });
  expect(hint.text).toBeLessThanOrEqual(hint.box);
  await page.getByLabel('手机号码').focus();
  // insertText enters the text in one go without key presses, much like a paste. The spaces
  // matter: cutting to eleven characters before removing them would leave a space and only ten
  // digits, 1380013800.
  await page.keyboard.insertText(' 13800138000 ');
  await expect(page.getByLabel('手机号码')).toHaveValue('13800138000');
  await expectAccessible(page);
});

test('the code button shows 60 at once and keeps its width while counting', async ({ page, appUrl }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1' })));
  await page.goto(appUrl);
  const button = page.getByTestId('yzm-but');
  const ready = (await button.boundingBox())!.width;
  await page.getByLabel('手机号码').fill('13800138000');
  await button.click();
  // The timeout is under a second on purpose: a label that waited for the first tick of the
  // countdown would come too late.
  await expect(button).toHaveText('重新发送(60)', { timeout: 900 });
  const widths = [(await button.boundingBox())!.width];
  await expect(button).toHaveText('重新发送(59)');
  widths.push((await button.boundingBox())!.width);
  // Both labels are compared with the width before the click, exactly, so neither the longer text
  // nor the change from 60 to 59 may move the button.
  expect(widths).toEqual([ready, ready]);
});

test('the policy cards of the login page stand 100 inside the screen above and below', async ({ page, appUrl }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1' })));
  await page.goto(appUrl);
  for (const name of ['《隐私政策》', '《商户入驻协议》']) {
    await page.getByRole('button', { name }).click();
    const card = page.getByTestId('content-page').locator('section');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    expect(Math.round(box.y)).toBe(100);
    // 690 is the height of the screen, so 100 free above and below leaves a card 490 high.
    expect(Math.round(690 - box.y - box.height)).toBe(100);
    await expectAccessible(page);
    await card.getByRole('button', { name: '返回' }).click();
    // The first card has to be gone before the next is opened, or the locator could still find the
    // old one.
    await expect(card).toHaveCount(0);
  }
});

test('pulling the home page down shows the loader in the opened gap, then reloads', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  const list = page.getByTestId('page:/root').getByTestId('pull-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Thirty moves of 10 pixels drag the list 300 down with the button still held, so the loader is
  // checked in the gap before the release.
  for (let i = 1; i <= 30; i++) await page.mouse.move(box.x + 100, box.y + 20 + i * 10);
  const gap = page.getByTestId('page:/root').getByTestId('pull-box');
  await expect(gap.getByTestId('pull-loading')).toBeVisible();
  // Counted while the button is still down, so that the one extra search expected below belongs to
  // the release. A search sent during the pull would already be in this number.
  const searches = (await fake.requests()).filter((r) => r.path.endsWith('/app/rest/sp/search')).length;
  await page.mouse.up();
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path.endsWith('/app/rest/sp/search')).length).toBe(searches + 1);
});

test('the shop chooser draws its address mark as an icon and keeps its close button inside the card', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  // Tapped here directly and not through openOrderList, which would choose a shop and so close the
  // dialog under test.
  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  const chooser = page.getByRole('dialog', { name: '选择店铺' });
  await expect(chooser).toBeVisible();
  // The mark must not be a text character; the next line asks for the drawn icon in its place.
  await expect(chooser.getByText('⌖')).toHaveCount(0);
  await expect(chooser.locator('svg[data-icon="ksfont1127:e947"]').first()).toBeVisible();
  const card = (await chooser.boundingBox())!;
  const close = (await chooser.getByRole('button', { name: '关闭' }).boundingBox())!;
  expect(close.x + close.width).toBeLessThanOrEqual(card.x + card.width);
  expect(close.y).toBeGreaterThanOrEqual(card.y);
  await expectAccessible(page);
});
