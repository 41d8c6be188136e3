/*
 * Follows chat messages from the push channel to the screen and back to the server. Frames pushed
 * by the fake server must show up in the banner, the directory and the chat, and answers typed in
 * the page are checked by the form fields that the fake server recorded. The first test runs on a
 * held clock and has to move time forward itself; the other two run on real time and wait until
 * the channel has sent its first frame before going on. The last one fills a conversation to test
 * paging and scroll position.
 */
import { STORED_USER, expect, pullDown as dragDown, seedStore, test } from './fixtures';
import { homeOnHeldClock, untilCount as until } from './main_road';

/**
 * The ids here come back in the answer's form: from as target, fromServer as targetServer, chatId
 * as ltid and name as gukeName.
 */
const chatFrame = (content: string) => ({
  type: 31,
  from: 7001,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-e2e', messageType: 0, id: 1, time: Date.parse('2024-05-01T10:00:00+08:00'), content },
});

test('a customer\'s message to 禾岚鲜果铺 is announced, listed in "消息" and answered with a text and a product card', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  await fake.push(chatFrame('请问今天发货吗？'));
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('李四');
  await expect(page.getByTestId('notification-banner-body')).toHaveText('请问今天发货吗？');

  // The word may also stand elsewhere on the page, so the last match is taken.
  await page.getByText('消息', { exact: true }).last().click();
  const mulu = page.getByTestId('chat-mulu-page');
  await until(page, () => mulu.count());
  const row = mulu.getByTestId('chat-mulu-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('请问今天发货吗？');
  await expect(row.getByTestId('chat-mulu-shop')).toHaveText('禾岚鲜果铺');
  await row.click();

  const chat = page.getByTestId('chat-page');
  await until(page, () => chat.count());
  await expect(chat.getByRole('heading', { name: '李四' })).toBeVisible();
  await expect(chat.getByTestId('chat-text')).toHaveText(['请问今天发货吗？']);

  await chat.getByTestId('comp-input').locator('input, textarea').fill('ok');
  await chat.getByText('发送').click();
  await expect(chat.locator('[data-testid="chat-row"][data-direction="0"]')).toHaveCount(1);
  await expect(chat.locator('[data-testid="chat-row"][data-direction="0"]')).toContainText('ok');
  const posts = async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/chat');
  // The bubble can be on screen before the post has arrived, so the count is polled before the
  // request is read.
  await expect.poll(async () => (await posts()).length).toBe(1);
  const [post] = await posts();
  expect(post.method).toBe('POST');
  // Form values are strings, so the numbers of the frame are compared as text. The customer's
  // message came with targetType 0 and the answer goes out with 1.
  expect(post.form).toMatchObject({ target: '7001', targetServer: '1', content: 'ok', messageType: '0', dianpuId: '101', targetType: '1', gukeName: '李四', ltid: 'lt-e2e' });

  // Past a double tap's time since the send: the ⊕ that took 发送's place takes taps again.
  await page.clock.runFor(600);
  await chat.getByLabel('更多').click();
  // The add button waits a moment before it opens its panel, and on the held clock that moment
  // passes only when it is run forward.
  await page.clock.runFor(200);
  await chat.getByText('商品', { exact: true }).click();
  const sheet = page.getByTestId('chat-shangpin-sheet');
  await until(page, () => sheet.count());
  // The first good, 海南芒果, is still in audit: a card is sent of one on sale.
  const onSale = sheet.getByTestId('chat-shangpin').filter({ hasText: '赣南脐橙 5斤装' });
  await expect(onSale).toBeVisible();
  await onSale.click();
  await until(page, () => sheet.count(), 0);
  const card = chat.locator('[data-testid="chat-row"][data-direction="0"]').last();
  await expect(card.getByTestId('chat-card')).toBeVisible();
  // A card just sent carries its time as its id. Null is ruled out first, because two missing
  // attributes would also be equal.
  const [id, time] = await card.evaluate((e) => [e.getAttribute('data-id'), e.getAttribute('data-time')]);
  expect(id).not.toBeNull();
  expect(id).toBe(time);
  await expect.poll(async () => (await posts()).length).toBe(2);
  expect((await posts())[1].form).toMatchObject({ messageType: '2' });
});

test('the "me" page\'s "客服" opens the platform\'s chat "禾岚客服" of 禾岚鲜果铺, whose answer is posted for the platform', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  // The channel is accepted once its authentication frame went out.
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
  await page.locator('[data-testid="me-entry"][data-label="客服"]').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('heading', { name: '禾岚客服' })).toBeVisible();
  await expect(chat).toContainText('禾岚鲜果铺');
  await chat.getByTestId('comp-input').locator('input, textarea').fill('你好');
  await chat.getByText('发送').click();
  await expect(chat.getByTestId('chat-text')).toHaveText(['你好']);
  const chats = async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/chat');
  await expect.poll(async () => (await chats()).length).toBe(1);
  const posts = await chats();
  // Comparing the whole array also proves there was a single post. Target type 9 sets the
  // platform's chat apart from a customer's, which is answered with 1.
  expect(posts.map((r) => r.form)).toEqual([expect.objectContaining({ content: '你好', dianpuId: '101', targetType: '9' })]);
  // No message came in first here, so there is no chat id to send back, unlike the ltid in the
  // customer's chat above.
  expect(posts[0].form).not.toHaveProperty('ltid');
});

test('a long conversation pages back above the messages shown, keeping the one on screen in place, and a new message scrolls it to its end', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Chosen to end on a short page: 30 messages at first, four pages of 50 make 230, and the last
  // pull brings the remaining 30.
  const TOTAL = 260;
  const start = Date.now() - TOTAL * 60_000;
  // Id and time rise together, one minute apart, so message 260 is dated at start's "now" and
  // message 1 is the oldest.
  const frame = (i: number) => ({ ...chatFrame(`第${i}条消息`), entity: { ...chatFrame('').entity, id: i, time: start + i * 60_000, content: `第${i}条消息` } });
  for (let i = 1; i <= TOTAL; i++) await fake.push(frame(i));

  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByTestId('chat-mulu-row').click();
  const chat = page.getByTestId('chat-page');
  const list = chat.getByTestId('pull-list');
  const shown = chat.getByTestId('chat-list');
  // data-count tells how many messages are loaded. Rows can't be counted for this, since only
  // those near the viewport are drawn.
  await expect(shown).toHaveAttribute('data-count', '30');
  // It opens at its end: the newest message is on screen.
  const toEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect(chat.locator(`[data-testid="chat-row"][data-id="${TOTAL}"]`)).toBeInViewport();
  // Under two pixels rather than zero, because scroll positions may be fractions.
  await expect.poll(toEnd).toBeLessThan(2);

  /** Where the message's row stands below the top of the list's viewport. */
  const placeOf = async (id: number) => {
    // Both boxes are read together, so that a scroll between them is less likely to skew the
    // difference. A row not drawn gives null, which lets the poll try again.
    const [row, box] = await Promise.all([chat.locator(`[data-testid="chat-row"][data-id="${id}"]`).boundingBox(), list.boundingBox()]);
    return row && box ? Math.round(row.y - box.y) : null;
  };
  const pullDown = () => dragDown(page, list);

  // To the top, once the opening's scroll to the end has run its course.
  const toTop = () =>
    expect
      .poll(async () => {
        // Set anew on each try: if the opening's scroll is still running it moves the list away
        // within the 100 ms, and the read below sees it.
        await list.evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(100);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
  for (const count of [80, 130, 180, 230, 260]) {
    await toTop();
    // At the top the first row drawn is the oldest one loaded: 231 in the first round, as 30 of
    // 260 are loaded, then 181 after the count reaches 80.
    const oldest = Number(await chat.getByTestId('chat-row').first().getAttribute('data-id'));
    await expect.poll(() => placeOf(oldest)).toBe(0);
    await pullDown();
    await expect(shown).toHaveAttribute('data-count', String(count));
    await expect(chat.getByTestId('pull-box')).toHaveCount(0);
    // The message that was on top is where it was; the older ones are above it.
    await expect.poll(() => placeOf(oldest)).toBe(0);
    // One pixel up is enough to make the list draw the row above, which proves that the older
    // messages join on without a gap: 230 above 231 in the first round.
    await list.evaluate((el) => el.scrollBy(0, -1));
    await expect(chat.locator(`[data-testid="chat-row"][data-id="${oldest - 1}"]`)).toHaveCount(1);
  }
  // Only the rows near the viewport are in the page.
  expect(await chat.getByTestId('chat-row').count()).toBeLessThan(60);

  // The list stands near its top at this point, so the new message can only be in view if the list
  // scrolled down to it.
  await fake.push(frame(TOTAL + 1));
  const newest = chat.locator(`[data-testid="chat-row"][data-id="${TOTAL + 1}"]`);
  await expect(newest).toBeInViewport();
  await expect.poll(toEnd).toBeLessThan(2);
});
