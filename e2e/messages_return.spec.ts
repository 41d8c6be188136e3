// "消息" on the merchant's return: a notice read takes only its own dot off,
// and each conversation's row shows its last message, whoever wrote it.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { homeOnHeldClock, untilCount as until } from './main_road';
import { jpegOf } from './journey_parts';
import { check } from './screen_check';
import { keepShot } from './shots';

test.beforeEach(async ({ fake }) => fake.reset({ demo: true, moreShops: true }));

/**
 * Stored from oldest to newest, while the list is expected newest first, so the test would notice
 * a list that merely kept the stored order.
 */
const NOTICES = [
  { id: 9001, title: '五一假期物流安排', message: '5月1日至5日部分快递网点暂停揽收。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-28T09:00:00+08:00') },
  { id: 9002, title: '店铺管理员权限说明', message: '店铺管理员可调整每位成员的权限。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-29T10:30:00+08:00') },
  { id: 9003, title: '周六凌晨系统维护', message: '平台将于本周六凌晨进行系统维护。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-30T18:00:00+08:00') },
];

test('reading one of three unread notices leaves the other two dots and a badge of 2', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), c_tongz: JSON.stringify(NOTICES) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  const mulu = page.getByTestId('chat-mulu-page');
  await expect(mulu.getByTestId('chat-mulu-badge')).toHaveText('3');
  await mulu.getByTestId('chat-mulu-notices').click();

  const list = page.getByTestId('tongzhi-list-page');
  const cards = list.getByTestId('tongzhi-card');
  await expect(cards.getByTestId('tongzhi-title')).toHaveText(['周六凌晨系统维护', '店铺管理员权限说明', '五一假期物流安排']);
  await expect(list.getByTestId('tongzhi-unread')).toHaveCount(3);
  // The middle card is the one opened, so a read mark that spilled over to the notice before or
  // after it would show.
  await cards.nth(1).getByTestId('tongzhi-more').click();
  const view = page.getByTestId('tongzhi-view-page');
  await expect(view.getByTestId('tongzhi-title')).toHaveText('店铺管理员权限说明');
  await view.getByRole('button', { name: '返回' }).first().click();
  await expect(view).toHaveCount(0);

  // Keeps the cards that still hold a dot. The locator given to has is searched inside each card,
  // so it starts from the page and not from the list.
  const unread = cards.filter({ has: page.getByTestId('tongzhi-unread') });
  await expect(unread.getByTestId('tongzhi-title')).toHaveText(['周六凌晨系统维护', '五一假期物流安排']);
  await keepShot(page, 'notices-notice-list');
  await check(page, 'notices-notice-list');
  await list.getByRole('button', { name: '返回' }).first().click();
  await expect(list).toHaveCount(0);
  await expect(mulu.getByTestId('chat-mulu-badge')).toHaveText('2');
});

/**
 * Builds a customer's message to shop 101. The id also sets the time, as minutes after 10:00: id 1
 * is sent at 10:01 and id 30 at 10:30. The chat id is fixed, so all messages built here belong to
 * one conversation.
 */
const customerSays = (id: number, content: string) => ({
  type: 31,
  from: 7001,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-e2e', messageType: 0, id, time: Date.parse('2024-05-01T10:00:00+08:00') + id * 60_000, content },
});

// One conversation is taken through four kinds of last message, going back to the list after each.
// The page's clock is held until the resume near the end, so steps that depend on timers need the
// clock moved on by hand.
test('the chat list shows on Back the last message of the conversation: a text, a picture and a product card sent, the reply opened from its banner', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  await fake.push(customerSays(1, '请问今天发货吗？'));
  await expect(page.getByTestId('notification-banner')).toBeVisible();
  await page.getByText('消息', { exact: true }).last().click();
  const mulu = page.getByTestId('chat-mulu-page');
  await until(page, () => mulu.count());
  const row = mulu.getByTestId('chat-mulu-row');
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('请问今天发货吗？');

  const chat = page.getByTestId('chat-page');
  const openChat = async () => {
    await row.click();
    await until(page, () => chat.count());
  };
  // Waits until the chat page is gone, so that the row is read from the list after the return.
  const back = async () => {
    await chat.getByRole('button', { name: '返回' }).first().click();
    await until(page, () => chat.count(), 0);
  };

  await openChat();
  await chat.getByTestId('comp-input').locator('input, textarea').fill('今天下午发货');
  await chat.getByText('发送').click();
  // Direction 0 marks the merchant's own messages: the count is one although the customer's
  // question is in the chat too.
  await expect(chat.locator('[data-testid="chat-row"][data-direction="0"]')).toHaveCount(1);
  await back();
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('今天下午发货');

  await openChat();
  await chat.getByLabel('更多').click();
  await page.clock.runFor(200);
  let chosen = false;
  // The wait is set up before the tap so the event cannot be missed. Besides setting the flag, the
  // callback hands the chooser on, so awaiting album still gives it.
  const album = page.waitForEvent('filechooser').then((c) => ((chosen = true), c));
  await chat.getByText('图片', { exact: true }).click();
  // Awaiting the chooser directly could hang, as the held clock would not move meanwhile. Each try
  // runs it 200 ms further and then looks at the flag.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return chosen;
    })
    .toBe(true);
  await (await album).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, 600, 600) });
  await until(page, () => page.getByTestId('image-crop').count());
  const crop = page.getByRole('button', { name: '裁剪', exact: true });
  // The crop button has two uses: the first tap brings up the crop frame if it is not there yet,
  // the second cuts the picture. With the frame already showing, one tap is enough.
  if (!(await page.getByTestId('crop-widget').isVisible())) await crop.click();
  await crop.click();
  await until(page, () => page.getByTestId('crop-result').count());
  await page.getByRole('button', { name: '保存' }).click();
  await until(page, () => chat.getByTestId('chat-picture').count());
  await back();
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('[图片]');

  await openChat();
  await chat.getByLabel('更多').click();
  await page.clock.runFor(200);
  await chat.getByText('商品', { exact: true }).click();
  const sheet = page.getByTestId('chat-shangpin-sheet');
  await until(page, () => sheet.count());
  const good = (name: string) => sheet.getByTestId('chat-shangpin').filter({ hasText: name });
  await expect(good('赣南脐橙 5斤装')).toBeVisible();
  await expect(good('砂糖橘 3斤').getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '未通过');
  await expect(good('海南芒果').getByTestId('shangpin-stamp')).toBeVisible();
  // A good that can be sent carries no stamp, unlike the two checked above.
  await expect(good('赣南脐橙 5斤装').getByTestId('shangpin-stamp')).toHaveCount(0);
  await keepShot(page, 'notices-chat-chooser');
  // A refused good is not sent: the sheet stays, saying why.
  await good('砂糖橘 3斤').click();
  await expect(page.getByText('该商品尚未上架，不能发给顾客')).toBeVisible();
  await expect(sheet).toBeVisible();
  await good('赣南脐橙 5斤装').click();
  await until(page, () => sheet.count(), 0);
  await expect(chat.locator('[data-testid="chat-row"][data-direction="0"]').last().getByTestId('chat-card')).toContainText('赣南脐橙 5斤装');
  // Counts what reached the server as product cards. The content is a JSON string, so it is parsed
  // for its id; p2001 alone means the refused good was never sent.
  const cards = (await fake.requests()).filter((r) => r.path === '/ksdp/app/chat' && r.form?.messageType === '2');
  expect(cards.map((r) => JSON.parse(String(r.form?.content)).id)).toEqual(['p2001']);
  await back();
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('[商品]');

  // The reply comes half an hour later, while "消息" is open: its banner opens the chat, and Back shows it and its time in the row.
  const timeOf = async () => /\d\d:\d\d/.exec((await row.textContent()) ?? '')?.[0];
  const sentAt = await timeOf();
  // Without a time in the row sentAt would be undefined, and the later comparison would pass
  // against any time at all.
  expect(sentAt).toBeDefined();
  // Id 30 puts this reply at 10:30, well away from the time now in the row, so an unchanged time
  // cannot pass by chance.
  await fake.push(customerSays(30, '收到，谢谢！'));
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('李四');
  await banner.click();
  await until(page, () => chat.count());
  await expect(chat.getByTestId('chat-text').last()).toHaveText('收到，谢谢！');
  await back();
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('收到，谢谢！');
  expect(await timeOf()).not.toBe(sentAt);
  // The toast about the refused good goes away on a timer, which stands still while the clock is
  // held. Time has to run again before the toast can leave and the picture of the list be taken.
  await page.clock.resume();
  await expect(page.getByText('该商品尚未上架，不能发给顾客')).toHaveCount(0, { timeout: 10_000 });
  await keepShot(page, 'notices-chat-list');
  await check(page, 'notices-chat-list');
});
