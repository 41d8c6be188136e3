/*
 * Checks the shared views on kit.html in a real browser, by layout and by gesture. The first test
 * measures boxes against a 360 x 690 screen, from the bottom bar and its tabs to anything that
 * sticks out sideways. The second drags the carousel with the mouse. Each test loads the page
 * afresh, so the carousel starts from its opening image in both.
 */
import { expect, test } from './fixtures';

test('the shared views fit a 360 x 690 screen with the bottom bar at its foot', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html`);
  await expect(page.getByRole('heading', { name: '视图组件' })).toBeVisible();
  await expect(page.getByText('剩余处理时间：1天0:0', { exact: false })).toBeVisible();
  await expect(page.getByText('支付超时')).toBeVisible();
  await expect(page.getByText('撤销')).toBeVisible();
  await expect(page.getByTestId('image-pager-badge')).toHaveText('3/3');
  await expect(page.locator('[data-testid="star"] [data-lit="true"]')).toHaveCount(5);

  const bar = page.getByTestId('nav-bottom-bar');
  const box = (await bar.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(690);
  expect(Math.round(box.width)).toBe(360);

  const tabs = page.getByTestId('nav-tab');
  await expect(tabs).toHaveText(['首页', '订单', '商品', '消息', '我的']);
  const boxes = await Promise.all((await tabs.all()).map(async (t) => (await t.boundingBox())!));
  // Tabs must share one row without overlapping. Half a pixel is allowed for fractional widths: if
  // a tab ends at 72, the next may start at 71.5.
  for (let i = 1; i < boxes.length; i++) {
    expect(Math.abs(boxes[i].y - boxes[0].y)).toBeLessThan(1);
    expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 0.5);
  }
  expect(boxes[4].x + boxes[4].width).toBeLessThanOrEqual(360);

  const overflow = await page.evaluate(() => ({ doc: document.documentElement.scrollWidth, body: document.body.scrollWidth, view: window.innerWidth }));
  expect(overflow.doc).toBeLessThanOrEqual(overflow.view);
  expect(overflow.body).toBeLessThanOrEqual(overflow.view);
  // Looks at each element's own box, since an ancestor that clips its overflow would hide it from
  // scrollWidth. The carousel track is left out because its slides may lie off screen. Returning
  // markup makes a failure show the offenders.
  const wide = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="view-kit"] *'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5) && !el.closest('[data-testid="image-pager-track"]');
      })
      .map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(wide).toEqual([]);
});

test('a swipe on the carousel goes round from the last image to the first', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html`);
  const track = page.getByTestId('image-pager-track');
  const b = (await track.boundingBox())!;
  const y = b.y + 50;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The badge opens at 3/3, so one 100 px drag to the left must wrap to 1/3. The steps send moves
  // in between, as a real drag does.
  await page.mouse.move(200, y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('image-pager-badge')).toHaveText('1/3');
});
