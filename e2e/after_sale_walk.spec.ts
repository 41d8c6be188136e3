// Every after-sale case reads its own application, goods and order on its
// card and its page; a long case scrolls from the keyboard and passes the
// screen check.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { keepShot } from './shots';

// tap() throws in a context without touch, and the tests here use it throughout.
test.use({ hasTouch: true });

/**
 * Goes in by way of "我的" and returns the list, still on the tab it opens with. The cases are
 * looked for on that tab, whether they wait for the shop or are settled.
 */
async function openCases(page: Page, appUrl: string): Promise<Locator> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  await page.locator('[data-testid="me-entry"][data-label="退换售后"]').tap();
  const list = page.getByTestId('shouhou-list-page');
  await expect(list.getByRole('heading', { name: '退款/售后' })).toBeVisible();
  return list;
}

// Case, order, goods, its application's reason and remark, and the page it opens on.
const CASES: [number, string, string, string, string, 'reply' | 'details'][] = [
  [501, 'o3005', '云南蓝莓 4盒', '不想要了', '买多了，申请退一盒', 'reply'],
  [502, 'o3007', '赣南脐橙 5斤装', '质量问题', '有两颗坏果', 'reply'],
  [503, 'o3009', '海南芒果', '不想要了', '不想要了', 'details'],
  [504, 'o3008', '云南蓝莓 4盒', '拍错/多拍', '拍错了', 'details'],
  [505, 'o3012', '海南芒果', '少发/漏发', '少发了一份', 'details'],
];

test('each case opens on its own goods, order, reason and remark', async ({ page, appUrl }) => {
  const list = await openCases(page, appUrl);
  await keepShot(page, 'orders2-cases');
  // All cases run through one page in turn, so goods or reasons left over from the case before
  // would show up as a mismatch. For 501 the card must name o3005 and "云南蓝莓 4盒", and the reply
  // page must then give "不想要了" and "买多了，申请退一盒".
  for (const [id, order, goods, reason, remark, kind] of CASES) {
    const card = list.locator(`[data-testid="shouhou-card"][data-case="${id}"]`);
    await expect(card).toContainText(order);
    await expect(card.getByTestId('shouhou-card-goods')).toContainText(goods);
    await card.getByTestId('shouhou-card-goods').tap();
    // The kind column says which page the card must lead to: 501 and 502 open the reply page, 503
    // to 505 the details. A case that opens on the other page fails at the next check.
    const screen = page.getByTestId(kind === 'reply' ? 'shouhou-reply-page' : 'shouhou-details-page');
    await expect(screen.getByTestId('shouhou-goods')).toContainText(goods);
    // On the reply page the application is folded and has to be opened before its lines are read;
    // the details page is read as it stands.
    if (kind === 'reply') await screen.getByTestId('reply-apply').getByText('展开').tap();
    const apply = screen.getByTestId(kind === 'reply' ? 'reply-apply' : 'shouhou-apply');
    await expect(apply).toContainText(`订单编号：${order}`);
    // The label is part of the expected text, which keeps reason and remark apart where they are
    // equal: case 503 has "不想要了" for both, and each must stand after its own label.
    await expect(apply).toContainText(`申请原因：${reason}`);
    await expect(apply).toContainText(`申请说明：${remark}`);
    await keepShot(page, `orders2-case-${id}`);
    if (kind === 'details') {
      await screen.getByTestId('shouhou-flows').getByText('展开').tap();
      await expect(screen.getByTestId('shouhou-flow').first()).toBeVisible();
      await keepShot(page, `orders2-case-${id}-steps`);
    }
    await screen.getByRole('button', { name: '返回' }).tap();
    // The page must be gone before the next round, since the next case of the same kind is found
    // by the same test id.
    await expect(screen).toHaveCount(0);
  }
});

test('the refunded case with its four steps scrolls from the keyboard and passes the screen check', async ({ page, appUrl }) => {
  const list = await openCases(page, appUrl);
  await list.locator('[data-testid="shouhou-card"][data-case="505"]').getByTestId('shouhou-card-goods').tap();
  const detail = page.getByTestId('shouhou-details-page');
  // Unfolding the four steps is what makes the page long enough for the scroll test below.
  await detail.getByTestId('shouhou-flows').getByText('展开').tap();
  await expect(detail.getByTestId('shouhou-flow')).toHaveCount(4);
  const content = detail.getByRole('region', { name: '售后内容' });
  // Makes sure there is something to scroll. If the content fitted its box, the End key would move
  // nothing and the checks below would say nothing about the keyboard.
  expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await check(page, 'orders2-case-refunded');
  // Keys go to the focused element, and focus() has no effect on one that cannot take it. The
  // region itself must therefore be focusable for End to scroll it.
  await content.focus();
  await page.keyboard.press('End');
  // Polled because the scroll position may change a moment after the key press. The refund must
  // then be in view, which shows that the scroll reached it and did not merely start.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(detail.getByTestId('shouhou-refund')).toBeInViewport();
  await keepShot(page, 'orders2-case-refunded-end');
});

test('the reply page of a waiting case passes the screen check', async ({ page, appUrl }) => {
  const list = await openCases(page, appUrl);
  await list.locator('[data-testid="shouhou-card"][data-case="502"]').getByTestId('shouhou-card-goods').tap();
  const reply = page.getByTestId('shouhou-reply-page');
  // Unfolded first, so that the screen check also covers the lines of the application.
  await reply.getByTestId('reply-apply').getByText('展开').tap();
  await check(page, 'orders2-reply');
  await keepShot(page, 'orders2-reply-502', { fullPage: true });
});
