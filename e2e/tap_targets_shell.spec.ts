// The shared shell on the screens where merchants met its faults: the back
// arrows of the storefront and the search bars, toasts over the controls
// they speak of, pushed banners over the app bar, and the chat pages.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, check, overlaps } from './screen_check';
import { enterManage, openCouponForm, openHomeWithChannel, openOrderList, openStorefront } from './main_road';

/** The back arrow is at least 40 x 40 and is what a tap on its middle reaches. */
async function expectBackReachable(page: Page, back: Locator): Promise<void> {
  const box = await boxOf(back);
  expect(box.width).toBeGreaterThanOrEqual(40);
  expect(box.height).toBeGreaterThanOrEqual(40);
  // elementFromPoint gives the topmost element at the arrow's middle, for a 40 x 40 box at 4, 8
  // the point 24, 28. That may be the icon inside the button, hence closest. Anything lying over
  // the arrow yields another label or null, and the comparison below fails.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe('返回');
}

/**
 * Builds a pushed chat message to shop 101. The chat's id comes from the sender, so two frames
 * from 7001 share lt-7001 and belong to one conversation. extra is spread last and so replaces the
 * defaults, as a second message does with its own id and time.
 */
const chatFrame = (from: number, content: string, extra: Record<string, unknown> = {}) => ({
  type: 31,
  from,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: `lt-${from}`, messageType: 0, id: 1, time: Date.parse('2024-05-01T10:00:00+08:00'), content, ...extra },
});

test('the storefront, the product search and the goods chooser go back from a 40 x 40 arrow', async ({ page, appUrl, fake }) => {
  // The section added below must be new: an earlier journey may have left one of that name.
  await fake.reset({ demo: true });
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  await expectBackReachable(page, storefront.getByTestId('searchor-ui').getByRole('button', { name: '返回' }));
  await check(page, 'shell-storefront');

  // The goods chooser: the search page opened to pick the products of a home-page section.
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  const editor = page.getByTestId('shouye-sp-manage-page');
  await expectBackReachable(page, editor.getByRole('button', { name: '返回' }));
  await editor.getByRole('button', { name: '添加类别' }).click();
  const dialog = page.getByRole('dialog', { name: '添加类别' });
  await dialog.getByTestId('leibie-name').fill('当季');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The card is found by the name just given, so exactly one section may be called "当季".
  await editor.getByTestId('leibie-card').filter({ hasText: '当季' }).getByRole('button', { name: '添加商品' }).click();
  const chooser = page.getByTestId('shangpin-search-page');
  await expect(chooser.getByTestId('search-row').first()).toBeVisible();
  await expectBackReachable(page, chooser.getByRole('button', { name: '返回' }));
  await check(page, 'shell-goods-chooser');
  await chooser.getByRole('button', { name: '返回' }).click();
  // The chooser has to be gone before the next part, which looks for a page with the same test id.
  await expect(chooser).toHaveCount(0);

  // The product search of the home page.
  await page.goto(appUrl);
  // On the home page the field is only a way in: pressing it opens the search page, and nothing is
  // typed here.
  await page.getByTestId('home-search').getByPlaceholder('搜索商品').click();
  const search = page.getByTestId('shangpin-search-page');
  await expect(search).toBeVisible();
  await expectBackReachable(page, search.getByRole('button', { name: '返回' }));
  await check(page, 'shell-product-search');
  await search.getByRole('button', { name: '返回' }).click();
  await expect(search).toHaveCount(0);
});

test('"请选择发货数量" stands clear of the steppers and of the bar with "确认发货", and reads', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).click();
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  const ship = page.getByTestId('dingdan-send-page');
  // all() below takes what is there at that moment without waiting, so the count makes sure both
  // lines are drawn before their steppers are measured.
  await expect(ship.getByTestId('goods-line')).toHaveCount(2);
  // No quantity has been chosen yet, and that is what brings up the toast.
  await ship.getByText('确认发货', { exact: true }).click();
  const toast = page.getByRole('status').filter({ hasText: '请选择发货数量' });
  await expect(toast).toBeVisible();
  // Read once while the toast is up; the comparisons below use these numbers and do not need it to
  // stay.
  const box = await boxOf(toast);
  for (const line of await ship.getByTestId('goods-line').all()) {
    // The steppers are measured one by one against the toast, and the text given to expect names
    // the fault when one lies under it.
    for (const step of await line.getByRole('button').all()) expect(overlaps(box, await boxOf(step)), 'a stepper under the toast').toBe(false);
  }
  expect(overlaps(box, await boxOf(ship.getByTestId('send-bar')))).toBe(false);
  expect(overlaps(box, await boxOf(ship.getByTestId('putong-app-bar')))).toBe(false);
  await check(page, 'shell-ship-toast');
});

test('"请输入整数金额" stands under the field typed in, clear of it and of the save bar with its error line, and reads', async ({ page, appUrl }) => {
  const form = await openCouponForm(page, appUrl);
  // A save with fields missing leaves its error line above the save button.
  await form.getByRole('button', { name: '保 存' }).click();
  const message = form.getByTestId('youhuiquan-message');
  await expect(message).toBeVisible();
  const jine = form.getByTestId('input-jine');
  // Typed key by key as a merchant does: "6" alone is a whole amount, and the point after it is
  // what calls up the fault. fill would set the value in one go.
  await jine.pressSequentially('6.');
  const said = form.getByTestId('field-fault').filter({ hasText: '请输入整数金额' });
  await expect(said).toBeVisible();
  const box = await boxOf(said);
  expect(overlaps(box, await boxOf(jine)), 'the field typed in').toBe(false);
  // Compares top edges only; that the fault does not cover the field was settled by the line
  // before. With a field from 200 to 240, a fault starting at 244 passes both.
  expect(box.y, 'under the field').toBeGreaterThanOrEqual((await boxOf(jine)).y);
  // The error line is on screen only because the form was saved incomplete at the start, which
  // puts everything the fault must stay clear of there at once.
  expect(overlaps(box, await boxOf(message)), 'the error line').toBe(false);
  expect(overlaps(box, await boxOf(form.getByRole('button', { name: '保 存' }))), 'the save button').toBe(false);
  await check(page, 'shell-coupon-fault');
});

test('a pushed banner lies above the page, clear of its app bar: Back stays in reach, goes back at one tap, and takes the banner with it', async ({ page, appUrl, fake }) => {
  await openHomeWithChannel(page, appUrl, fake);
  // The page is opened before the push, so that the banner arrives over a page with an app bar and
  // a back arrow.
  const manage = await enterManage(page);

  await fake.push(chatFrame(7002, '蓝莓还有货吗？'));
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('蓝莓还有货吗？');
  const bar = await boxOf(manage.getByTestId('putong-app-bar'));
  const drawn = await boxOf(banner);
  // The banner must end where the bar begins or higher: with the bar's top at 56, a banner 48 high
  // may start at 8 at the lowest.
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(bar.y);
  const back = manage.getByTestId('putong-app-bar').getByRole('button', { name: '返回' });
  // Asked while the banner is up, so a banner that took the arrow's taps would fail here.
  await expectBackReachable(page, back);
  await check(page, 'shell-banner');

  await back.click();
  await expect(manage).toHaveCount(0);
  // Nothing has tapped or swiped the banner; leaving the page alone has to remove it.
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('page:/root')).toBeVisible();
});

test('a banner swiped up goes at once and opens nothing', async ({ page, appUrl, fake }) => {
  await openHomeWithChannel(page, appUrl, fake);
  // The frame names product p2003; sp-shview-page, looked for at the end, is the page the swipe
  // must not open.
  await fake.push({ type: 21, entity: { id: 'p2003', name: '海南芒果', messageType: 0 } });
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('商品审核未通过');
  // Over the home page it leaves the search field free.
  expect(overlaps(await boxOf(banner), await boxOf(page.getByTestId('home-search')))).toBe(false);
  const box = await boxOf(banner);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Six moves of 8 px carry the pointer 48 px up from the banner's middle. Moving in steps with
  // the button held makes it a drag and not a single jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 8 * i);
  await page.mouse.up();
  await expect(banner).toHaveCount(0);
  // A count of 0 passes at once, so a page that opens a moment late would be missed; the pause
  // gives it time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect(page.getByTestId('sp-shview-page')).toHaveCount(0);
});

test('the chat directory, a conversation with its messages and an empty one read like chat', async ({ page, appUrl, fake }) => {
  await openHomeWithChannel(page, appUrl, fake);
  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  const mulu = page.getByTestId('chat-mulu-page');
  // The empty directory can only be seen before the first message, so it is checked ahead of the
  // pushes and then left again.
  await expect(mulu.getByText('目前消息为空！')).toBeVisible();
  await check(page, 'shell-chat-mulu-empty');
  await mulu.getByRole('button', { name: '返回' }).click();

  await fake.push(chatFrame(7001, '请问今天发货吗？'));
  // Same sender as before, so this joins the first conversation; it gets its own id and a time one
  // minute later.
  await fake.push(chatFrame(7001, '还有一个问题：这个橙子是今年的新果吗？甜不甜？', { id: 2, time: Date.parse('2024-05-01T10:01:00+08:00') }));
  // These words are only in the second message, so the wait ends when both have arrived and the
  // directory can be opened.
  await expect(page.getByTestId('notification-banner-body')).toHaveText(/甜不甜/);
  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  await expect(mulu.getByTestId('chat-mulu-row')).toHaveCount(1);
  await check(page, 'shell-chat-mulu');

  await mulu.getByTestId('chat-mulu-row').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('chat-text')).toHaveCount(2);
  const composer = chat.getByRole('textbox', { name: '消息' });
  await composer.fill('是今年的');
  // Shift+Enter breaks the line without sending, while plain Enter below sends. The second line is
  // typed with pressSequentially because fill would replace the first.
  await composer.press('Shift+Enter');
  await composer.pressSequentially('很甜');
  await expect(composer).toHaveValue('是今年的\n很甜');
  await composer.press('Enter');
  // Two messages received and the one just sent; the new one must stand last.
  await expect(chat.getByTestId('chat-text')).toHaveCount(3);
  await expect(chat.getByTestId('chat-text').last()).toHaveText('是今年的\n很甜');
  await expect(composer).toHaveValue('');
  // Each tail joins its bubble.
  for (const row of await chat.getByTestId('chat-row').all()) {
    const tail = await boxOf(row.getByTestId('chat-tail'));
    const bubble = await boxOf(row.getByTestId('chat-text'));
    const right = (await row.getAttribute('data-direction')) === '0';
    // The space between tail and bubble on the tail's side, which is the right for direction 0. A
    // bubble from 100 to 300 with its tail at 299 gives -1. Above 0 there would be a slit between
    // them; below -2 the tail would sink too far into the bubble.
    const gap = right ? tail.x - (bubble.x + bubble.width) : bubble.x - (tail.x + tail.width);
    expect(gap).toBeLessThanOrEqual(0);
    expect(gap).toBeGreaterThanOrEqual(-2);
    // The tail must also stay within the bubble's height, or it would stick out above or below it.
    expect(tail.y).toBeGreaterThanOrEqual(bubble.y);
    expect(tail.y + tail.height).toBeLessThanOrEqual(bubble.y + bubble.height);
  }
  await check(page, 'shell-chat-conversation');

  // The platform's customer service, with nothing said yet.
  await chat.getByRole('button', { name: '返回' }).click();
  // Two steps back, from the conversation to the directory and from there to the page with the
  // bottom bar, where "我的" is pressed.
  await mulu.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="me-entry"][data-label="客服"]').click();
  const sys = page.getByTestId('chat-page');
  await expect(sys.getByRole('heading', { name: '禾岚客服' })).toBeVisible();
  // The note for an empty conversation is waited for, so that the check sees the finished page.
  await expect(sys.getByText('暂无消息')).toBeVisible();
  await check(page, 'shell-chat-empty');
});
