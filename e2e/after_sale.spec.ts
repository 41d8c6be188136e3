/*
 * Drives the order detail and the after-sale pages through their own controls, then holds what is
 * drawn against what the fake server was asked. A test seeds the store, opens the app, gets past
 * the shop question where the gate puts it, and works on one card found by its data attribute.
 * Claims about the server come from the request log of the fake, read through sent() after the
 * screen has shown the result. The answering test also depends on its order: picture, refusal,
 * return to the list, since the count of list queries is taken just before the refusal.
 */
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The store is filled before the page is opened, so the app's first load already finds the
 * agreement and the user.
 */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
}

/** Picks 禾岚鲜果铺 when the rights gate asks which shop. */
async function chooseShop(page: Page, opened: ReturnType<Page['getByTestId']>): Promise<void> {
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // Waits until either the wanted page or the shop question shows. isVisible() below answers at
  // once without waiting, so without this line it could say no merely because nothing was drawn
  // yet. first() is there because both locators may match, and a strict expect fails on two
  // matches.
  await expect(opened.or(shop).first()).toBeVisible();
  if (!(await opened.isVisible())) await shop.first().click();
  await expect(opened).toBeVisible();
}

async function sent(fake: FakeControl, path: string) {
  // The path is compared whole, after the /ksdp prefix is added, so a longer path that begins the
  // same is not counted. The requests keep the order of the fake's log.
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

test('a tap on an order\'s goods opens "订单详情" with its track, folded until "展开"', async ({ page, appUrl, fake }) => {
  await openApp(page, appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  await chooseShop(page, page.getByTestId('dingdan-list-page'));
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3002"]');
  // The card tells the stage its parcel's latest event tells on the detail.
  await expect(card).toContainText('快递员正在派送，请保持电话畅通');
  await card.getByTestId('dingdan-goods').click();

  const detail = page.getByTestId('dingdan-view-page');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const track = detail.getByTestId('wuliu-track');
  // Folded, the track draws two events; the tap on "展开" below brings it to five. Both counts are
  // exact, so a track that opens unfolded fails here.
  await expect(track.getByTestId('track-event')).toHaveCount(2);
  await expect(detail.getByTestId('wuliu-card')).toContainText('物流：顺丰速运');
  await expect(track.getByTestId('track-event').first()).toContainText('快递员正在派送');
  await track.getByText('展开').click();
  await expect(track.getByTestId('track-event')).toHaveCount(5);
  await expect(detail.getByTestId('money-card')).toContainText('支付方式微信支付');
  await expect(detail.getByTestId('discount').first()).toContainText('满减优惠');

  const [tracked] = await sent(fake, '/app/rest/wl/xcun');
  // The \v is one vertical-tab character: the field holds eight digits, the tab and two letters,
  // 11 characters in all. toEqual also fails if the form carries a further field.
  expect(tracked.form).toEqual({ wuliuno: '75321001\vsf' });
});

test('answers a waiting case with a remark and a picture; back on the list the card shows its new state', async ({ page, appUrl, fake }) => {
  await openApp(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  await chooseShop(page, list);
  await expect(list.getByRole('heading', { name: '退款/售后' })).toBeVisible();
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).click();
  const card = list.locator('[data-testid="shouhou-card"][data-case="501"]');
  await expect(card.getByTestId('time-down')).toContainText('剩余处理时间：1天');
  await card.getByTestId('shouhou-card-goods').click();

  const reply = page.getByTestId('shouhou-reply-page');
  await expect(reply.getByRole('heading', { name: '售后处理' })).toBeVisible();
  await expect(reply.getByTestId('reply-timer')).toContainText('剩余处理时间：1天');
  // The remark fills its box: a tap low in the box writes in it.
  const cause = reply.getByTestId('input-cause');
  const box = (await cause.boundingBox())!;
  expect(box.height).toBeGreaterThan(50);
  // The position counts from the box's top left corner, so this is five pixels above the lower
  // edge: in a box 60 high the click lands at y = 55. The focus check then proves that the field
  // itself was hit, not an empty area around it.
  await cause.click({ position: { x: 20, y: box.height - 5 } });
  await expect(cause).toBeFocused();
  await cause.fill('商品已拆封，不支持退款');

  // The test process fetches the picture from the fake server and hands it over as bytes, so no
  // file has to lie on the disk.
  const png = Buffer.from(await (await fetch(`${fake.url}/files/e2e/reply.png`)).arrayBuffer());
  await reply.getByTestId('reply-pictures').getByTestId('upload-tile').click();
  // The wait starts before the tap and is awaited after it. Awaited here it would block the tap
  // that opens the chooser; started after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'reply.png', mimeType: 'image/png', buffer: png });
  const save = page.getByRole('button', { name: '保存' });
  const cropBox = page.getByRole('button', { name: '裁剪', exact: true });
  // The picture may come up ready to save or ask for "裁剪" first. As in chooseShop, one of the two
  // must be visible before isVisible() can decide.
  await expect(save.or(cropBox).first()).toBeVisible();
  if (!(await save.isVisible())) await cropBox.click();
  await save.click();
  await expect(reply.getByTestId('reply-pictures').locator('img')).toHaveCount(1);
  // Uploads are matched by prefix because the rest of their path is not fixed here. The poll
  // allows for a request that is logged a little later than the picture is drawn.
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path.startsWith('/ksdp/app/upload/')).length).toBe(1);

  // Counted after the tab change and before the refusal, so the check below asks for one query
  // more than this, however many the steps so far have caused.
  const listQueries = (await sent(fake, '/app/rest/sh/cxun')).length;
  await reply.getByText('拒绝退款', { exact: true }).click();
  await expect(page.getByText('确定拒绝退款吗？')).toBeVisible();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();

  await expect(list).toBeVisible();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [answer] = await sent(fake, '/app/rest/sh/df');
  // toMatchObject lets the form carry other fields, such as fujian. The next line checks that one
  // by pattern, since the name of the stored picture is not known beforehand: one path, without
  // blanks up to its end.
  expect(answer.form).toMatchObject({ applyId: '501', action: '2n', cause: '商品已拆封，不支持退款' });
  expect(String(answer.form!.fujian)).toMatch(/^\/kswj\/bucket_img\/\S+$/);
  // The list asks for its page again once, as it does after any change of a case made elsewhere:
  // the answered case waits for the shop no more and leaves "待处理".
  await expect.poll(async () => (await sent(fake, '/app/rest/sh/cxun')).length).toBe(listQueries + 1);
  // card is a locator and is looked up anew at each use: the same constant finds nothing under
  // "待处理" and finds the case again under "全部".
  await expect(card).toHaveCount(0);
  await list.getByTestId('tool-bar').getByText('全部', { exact: true }).click();
  await expect(card.getByTestId('shouhou-state-text')).toHaveText('审核未通过');
  await expect(card.getByTestId('time-down')).toHaveCount(0);
});

test('a refunded case opens "售后详情" with its refund result and its steps on "展开"', async ({ page, appUrl, fake }) => {
  await openApp(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  await chooseShop(page, list);
  const card = list.locator('[data-testid="shouhou-card"][data-case="505"]');
  await expect(card.getByTestId('shouhou-money')).toHaveText('已退款：￥19.50');
  await card.getByTestId('shouhou-card-goods').click();

  const detail = page.getByTestId('shouhou-details-page');
  await expect(detail.getByRole('heading', { name: '售后详情' })).toBeVisible();
  await expect(detail.getByTestId('shouhou-refund')).toContainText('退款金额：￥19.50');
  // The amount applied for is named so, not as the order's; every amount and the remark keep two decimals.
  await expect(detail.getByTestId('shouhou-refund')).not.toContainText('订单金额');
  await expect(detail.getByTestId('shouhou-refund')).toContainText('余额回退：￥10.00');
  // For a string, toHaveText folds blanks and line breaks on both sides, so the \n matches as a
  // single blank; this proves the wording and the two decimals, not the line break.
  await expect(detail.getByTestId('money-readme')).toHaveText('原路退回 19.50元\n余额回退 10.00元');
  await detail.getByTestId('shouhou-flows').getByText('展开').click();
  await expect(detail.getByTestId('shouhou-flow')).toHaveCount(4);
  await expect(detail.getByTestId('shouhou-flow-head').first()).toHaveText('平台退款成功');
  // The case's number is part of the path, so this shows both that the steps were asked for once
  // and that they were those of case 505.
  expect(await sent(fake, '/app/rest/sh/gc/505')).toHaveLength(1);
});
