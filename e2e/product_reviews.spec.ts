/*
 * Walks through a product's own page, the shop's answer to a review, and the reviewed products
 * list while it is being pulled. Every test starts from a seeded login on the home page. The two
 * that enter by "商品评价" may meet a shop chooser first and have to get past it before the list is
 * there. What the page shows is checked against the requests the fake server recorded, where a
 * test sends or loads something of interest.
 */
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import type { Page } from '@playwright/test';

async function openHome(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
}

async function sent(fake: FakeControl, path: string) {
  // Callers pass the path without `/ksdp`. The comparison is exact, so longer paths that start the
  // same are not counted.
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

test('a product of the home list shows its sections, and a chip of its variant sheet changes the chosen variant', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  await page.getByTestId('home-products').getByText('赣南脐橙 5斤装').click();
  const view = page.getByTestId('sp-view-page');
  await expect(view.getByTestId('sp-title')).toContainText('赣南脐橙 5斤装');
  await expect(view.getByTestId('sp-changgui')).toHaveText('七天无理由退货');
  await expect(view.getByTestId('sp-price')).toHaveText('￥39.90');
  await expect(view.getByTestId('sp-tedian')).toContainText('现摘现发');
  await expect(view.getByTestId('sp-fuwu')).toContainText('坏果包赔');
  await expect(view.getByTestId('sp-dianpu')).toContainText('禾岚鲜果铺');
  await expect(view.getByTestId('sp-pingjia-count')).toHaveText('(2)');
  await expect(view.getByTestId('pingjia-simple')).toHaveCount(2);
  await expect(view.getByTestId('sp-attrs')).toContainText('江西赣州 /信丰县');
  // Read once the sections are drawn; a second load of the product up to here would make it 2.
  expect((await sent(fake, '/app/rest/sp/p2001')).length).toBe(1);

  await view.getByTestId('sp-guige-row').click();
  const sheet = page.getByTestId('guige-view');
  await expect(sheet.getByTestId('guige-chosen')).toHaveText('已选择：小果 5斤');
  // The chip changes one half of the choice and leaves the other: 小果 5斤 becomes 小果 10斤, and the
  // price goes from the 39.90 on the page to 69.90.
  await sheet.getByRole('button', { name: '10斤' }).click();
  await expect(sheet.getByTestId('guige-chosen')).toHaveText('已选择：小果 10斤');
  await expect(sheet.getByTestId('guige-kucun')).toHaveText('库存数量：40');
  await expect(sheet.getByTestId('guige-price')).toHaveText('￥69.90');
});

test('the shop answers a review from the reviewed products of the home entry, and the answer shows in its thread', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  await page.getByTestId('home-entries').getByText('商品评价').click();
  // With more than one shop that allows it the chooser asks which one.
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('pingjia-dianpu-page');
  await expect(list.or(shop).first()).toBeVisible();
  // `isVisible` does not wait, so the line above must first see one of the two. The chooser is
  // clicked only when the list is not already open.
  if (!(await list.isVisible())) await shop.first().click();
  await expect(page.getByRole('heading', { name: '评价商品列表' })).toBeVisible();
  await expect(list).toContainText('当前：禾岚鲜果铺');
  await list.getByText('赣南脐橙 5斤装').click();

  const reviews = page.getByTestId('sp-pingjia-page');
  await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible();
  const replies = reviews.getByTestId('pingjia-reply');
  await expect(replies).toHaveCount(2);
  await reviews.getByText('显示全部5条评论').click();
  await expect(replies).toHaveCount(5);
  // Folded again on purpose: the answer is sent from the folded thread, so the count of 3 further
  // down is the 2 visible replies plus the new one.
  await reviews.getByText('收起').click();
  await expect(replies).toHaveCount(2);

  const thread = reviews.locator('[data-testid="pingjia-reply-row"][data-id="5007"]');
  await thread.getByTestId('pingjia-bar').getByTestId('pinglun').getByRole('button').click();
  await page.getByPlaceholder('文明回复').fill('感谢您的评价！');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  const [answer] = await sent(fake, '/app/rest/pj/plun');
  // `\f` is a real form feed character between the two parts of the id. Extra fields pass this
  // match, so the time, which differs on each run, and the absent `plid` get checks of their own.
  expect(answer.form).toMatchObject({ id: 'k5001\f5001', spid: 'p2001', content: '感谢您的评价！', dpmc: '禾岚鲜果铺', dplg: '/files/shops/101.png', nth: '5', gkid: 'g7001' });
  expect(answer.form?.time).toBeTruthy();
  expect(answer.form).not.toHaveProperty('plid');
  // The answer shows at once at the thread's end, the thread still folded.
  await expect(replies).toHaveCount(3);
  await expect(replies.last()).toContainText('感谢您的评价！');
  await reviews.getByText('显示全部6条评论').click();
  // The five replies from before plus the new answer, which must still be last when the thread is
  // unfolded.
  await expect(replies).toHaveCount(6);
  await expect(replies.last()).toContainText('感谢您的评价！');
});

test('the bar "当前：…" of the reviewed products stays whole below the app bar while and after the list is pulled', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.getByTestId('home-entries').getByText('商品评价').click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('pingjia-dianpu-page');
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) await shop.first().click();
  await expect(list.getByText('赣南脐橙 5斤装')).toBeVisible();
  const bar = list.getByText('当前：禾岚鲜果铺');
  const title = page.getByRole('heading', { name: '评价商品列表' });
  // The resting position, taken before the pull, which both later measurements are compared with.
  const before = (await bar.boundingBox())!;

  const rows = list.getByTestId('pull-list');
  const box = (await rows.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 px inside the list and moves down in 40 steps of 10 px, 400 px in all. Small steps
  // give the page a run of move events, as a drag does, where one jump would give a single event.
  let y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 40; i++) {
    y += 10;
    await page.mouse.move(x, y);
  }
  // Measured with the button still down, because the bar has to hold its place while the list is
  // pulled.
  const pulled = (await bar.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(pulled.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
  // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel.
  expect(pulled.y).toBeCloseTo(before.y, 0);
  expect(pulled.height).toBeCloseTo(before.height, 0);
  await page.mouse.up();
  await expect(list.getByTestId('pull-box')).toHaveCount(0);
  // Compared exactly, x, y, width and height, which is fair only after the pull box has gone and
  // the layout is at rest.
  expect(await bar.boundingBox()).toEqual(before);
});
