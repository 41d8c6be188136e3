// A finger sorts the sortable grids: a long press lifts a picture, a drag puts
// it in another place, and the page it is on stays. A plain tap still opens the
// picture, and a finger that moves at once scrolls the page instead.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { jpegOf, pickCropped } from './journey_parts';
import { openManage, openStorefront, openWizard } from './main_road';
import { keepShot } from './shots';

// Touch has to be switched on for the browser context, because Playwright's `touchscreen.tap`,
// used further down, throws without it.
test.use({ hasTouch: true });

/**
 * A spot in CSS pixels measured from the viewport's top left corner, which is what `boundingBox`
 * returns and what the dispatched touch events take.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Measures once and does not scroll, so the element must already be in view and at rest. A box at
 * x 20 that is 100 wide gives x 70. `boundingBox` answers null for an element that is not drawn,
 * and the expectation turns that into a readable failure before the `!` below would break on it.
 */
async function centreOf(l: Locator): Promise<Point> {
  const box = await l.boundingBox();
  expect(box, 'drawn on screen').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** A finger put down on `from`, held, moved in small steps to `to`; `lifted` runs before it is taken off. */
async function finger(page: Page, cdp: CDPSession, from: Point, to: Point, { holdMs, lifted }: { holdMs: number; lifted?: () => Promise<void> }): Promise<void> {
  // Playwright's touchscreen taps but cannot hold or drag, so raw touch events go through the
  // DevTools protocol. Start and moves share id 1, which makes the browser see one finger
  // travelling and not several landing.
  const touch = (type: 'touchStart' | 'touchMove', p: Point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] });
  await touch('touchStart', from);
  // This pause decides which gesture the page sees: 900 ms of stillness makes a long press, while
  // 0 sends the first move straight after the touch and makes a scroll.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // Twelve equal steps, counted from 1 so that the last one lands exactly on `to`. Going from x 60
  // to x 300, the finger stops at 80, 100 and so on up to 300. With 16 ms after each step the
  // travel takes at least 192 ms, which lets the page react to points in between.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await page.waitForTimeout(16);
  }
  // Awaited while the finger is still down, so whatever time the callback takes also lengthens the
  // hold at `to`.
  await lifted?.();
  // A touch end carries an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A long press of 900 ms on `from`, then a drag onto `to`; a screenshot is kept while the picture is held there. */
async function longPressDrag(page: Page, from: Locator, to: Locator, shot: string): Promise<void> {
  // A page just come on top lets fingers pass through it for a moment.
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  // The protocol session works in Chromium alone. It is opened for this one gesture and detached
  // after it.
  const cdp = await page.context().newCDPSession(page);
  // Both centres are taken before the press, since the grid may shift its items once one is
  // lifted. The finger therefore aims at where the target stood at the start.
  const a = await centreOf(from);
  const b = await centreOf(to);
  await finger(page, cdp, a, b, {
    holdMs: 900,
    // The short wait lets the grid draw the held picture over its new place before the shot. The
    // viewport's width goes into the name so that the 360 and 320 runs do not overwrite each
    // other's picture.
    lifted: async () => {
      await page.waitForTimeout(150);
      await keepShot(page, `${shot}-mid-${page.viewportSize()!.width}`);
    },
  });
  await cdp.detach();
  // For 50 ms after the finger lifts, the sorter takes the click a drag may leave behind; a
  // finger takes longer than that to reach what it taps next, and the test's next tap waits as long.
  await page.waitForTimeout(100);
}

/**
 * The forms of the recorded POSTs to one endpoint, in the order the fake lists them. `path` is the
 * part after the common prefix, so 'dp/upsylb' matches '/ksdp/app/rest/dp/upsylb' exactly. The
 * cast is not checked at run time.
 */
const sent = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === `/ksdp/app/rest/${path}`).map((r) => r.form as Record<string, string>);

/** What the drags of the page have told a screen reader, one live region each. */
const announced = (page: Page) => page.locator('[aria-live="assertive"][id^="DndLiveRegion"]');

/** The section editor of the storefront, its sections scripted as `leibies` over `spids`. */
async function openSections(page: Page, appUrl: string, fake: FakeControl, spids: string, leibies: string): Promise<Locator> {
  // Must be scripted before the storefront opens, and it answers a single request. `spids` lists
  // product ids parted by `\b`; `leibies` parts sections by `\b` and their fields by `\f`. In each
  // list used here the sections' third fields add up to the number of ids: 3 for one section, 1 +
  // 1 + 1 for three. Note that this path has no '/ksdp' in front, while the recorded ones do.
  await fake.script({ method: 'GET', path: '/app/rest/dp/sylb/101', body: { state: 0, message: null, value: { spids, leibies } }, times: 1 });
  await openStorefront(page, appUrl);
  await page.getByTestId('dianpu-page').getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  const editor = page.getByTestId('shouye-sp-manage-page');
  await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
  return editor;
}

// Registers the two tests below once per width. The width in the group's title keeps the test
// names distinct, which Playwright requires within a file.
for (const width of [360, 320]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 690 } });

    test('a finger long-presses the first product of a section onto the third: the section takes that order, the page stays, and the storefront sends it', async ({ page, appUrl, fake }) => {
      const editor = await openSections(page, appUrl, fake, 'p2001\bp2002\bp2003', '1\f热销\f3');
      await expect(editor.getByText('商品列表中长按图片拖拽，调整商品顺序')).toBeVisible();
      const hot = editor.getByTestId('leibie-card').filter({ hasText: '热销' });
      const captions = ['赣南脐橙 5斤装', '云南蓝莓 4盒', '海南芒果'];
      for (const [i, name] of captions.entries()) await expect(hot.getByTestId(`tile-${i}`)).toContainText(name);
      // Taken before the drag as a baseline: a page pushed by a stray click would raise it. Going
      // back does not lower `history.length`, so the heading is checked as well.
      const depth = await page.evaluate(() => history.length);

      await longPressDrag(page, hot.getByTestId('tile-0').getByTestId('tile-image'), hot.getByTestId('tile-2').getByTestId('tile-image'), 'section');
      // The drag is a move and not a swap: 1, 2, 3 becomes 2, 3, 1. A swap of the first and third
      // would give 3, 2, 1 and fail here.
      for (const [i, name] of ['云南蓝莓 4盒', '海南芒果', '赣南脐橙 5斤装'].entries()) await expect(hot.getByTestId(`tile-${i}`)).toContainText(name);
      await expect(announced(page).filter({ hasText: '第1项已放到第3个位置。' })).toHaveCount(1);
      // Still on the editor, above the storefront: nothing was popped or gone back.
      await page.waitForTimeout(700);
      await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
      expect(await page.evaluate(() => history.length)).toBe(depth);
      await keepShot(page, `section-after-${width}`);

      // A plain tap on a product still opens its picture.
      await page.touchscreen.tap(...(Object.values(await centreOf(hot.getByTestId('tile-1').getByTestId('tile-image'))) as [number, number]));
      // The tapped tile has index 1, so the counter reads second of three. Going back then closes
      // the picture and must leave the editor with its new order.
      await expect(page.getByTestId('browser-counter')).toHaveText('2/3');
      await page.goBack();
      await expect(page.getByTestId('browser-counter')).toHaveCount(0);
      await expect(hot.getByTestId('tile-0')).toContainText('云南蓝莓 4盒');

      await editor.getByRole('button', { name: '返回' }).click();
      await expect(editor).toHaveCount(0);
      await page.getByTestId('dianpu-page').getByTestId('nav-bottom-bar').getByText('首页', { exact: true }).click();
      // Polled because the request goes out some time after the tap. The whole list is compared,
      // so a second save would fail the test just as a wrong order would.
      await expect.poll(async () => (await sent(fake, 'dp/upsylb')).map((f) => f.spids)).toEqual(['p2002\bp2003\bp2001']);
    });

    test('a finger long-presses the first picture of a product onto the third: the field takes that order, the page stays, and the change sends it', async ({ page, appUrl, fake }) => {
      const manage = await openManage(page, appUrl);
      await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2001"]').getByTestId('unit-menu').click();
      await page.getByText('修改商品', { exact: true }).click();
      const alter = page.getByTestId('spalter-page');
      await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
      const field = alter.getByTestId('photo-field').first();
      // The remove button appearing is the sign that the field has entered its editing state, and
      // the drag has to wait for that.
      await alter.getByRole('switch', { name: '编辑' }).first().click();
      await expect(field.getByTestId('photo-remove-0')).toBeVisible();
      // Finds a photo by its slot and not by its content, and is resolved anew on each use: after
      // the drag, `photo(0)` is whatever picture now stands first.
      const photo = (i: number) => field.getByTestId(`grid-slot-${i}`).getByTestId('photo');
      // Reduces each picture to the short mark in its address: '/files/goods/p2001-l2.png' becomes
      // 'l2'. `evaluateAll` reads once without retrying, hence the polls around it.
      const shown = () => field.getByTestId('photo').evaluateAll((els) => els.map((el) => /l\d/.exec(el.getAttribute('src') ?? '')?.[0]));
      await expect.poll(shown).toEqual(['l1', 'l2', 'l3']);
      const depth = await page.evaluate(() => history.length);

      await longPressDrag(page, photo(0), photo(2), 'picture');
      await expect.poll(shown).toEqual(['l2', 'l3', 'l1']);
      // Gives a late click or navigation left behind by the drag time to happen. Checking the
      // heading at once could pass before the page had gone.
      await page.waitForTimeout(700);
      await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
      expect(await page.evaluate(() => history.length)).toBe(depth);
      await keepShot(page, `picture-after-${width}`);

      // A plain tap still opens the picture, now the second of the new order.
      await page.touchscreen.tap(...(Object.values(await centreOf(photo(1))) as [number, number]));
      await expect(page.getByTestId('browser-counter')).toHaveText('2/3');
      await page.goBack();
      await expect(page.getByTestId('browser-counter')).toHaveCount(0);

      const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).click();
      await next('下一步(商品属性)');
      await next('下一步(商品规格)');
      await next('下一步(商品详情)');
      await next('提  交');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('修改成功！')).toBeVisible();
      // One change request is expected, with the full picture paths joined by `\b` in the dragged
      // order: l2, l3, l1.
      expect((await sent(fake, 'sp/xiug')).map((f) => f.lunbos)).toEqual([['l2', 'l3', 'l1'].map((l) => `/files/goods/p2001-${l}.png`).join('\b')]);
    });
  });
}

test('a finger that moves at once on a product scrolls the page and lifts nothing', async ({ page, appUrl, fake }) => {
  // Five sections without products, numbered 2 to 6 (the first is '2\f当季\f0'), make the list
  // taller than its box. Without them there would be nothing to scroll.
  const empty = ['当季', '新品', '礼盒', '特价', '限时'].map((name, i) => `${i + 2}\f${name}\f0`);
  const editor = await openSections(page, appUrl, fake, 'p2001\bp2002\bp2003', ['1\f热销\f3', ...empty].join('\b'));
  const hot = editor.getByTestId('leibie-card').filter({ hasText: '热销' });
  await expect(hot.getByTestId('tile-2')).toContainText('海南芒果');
  // This test calls `finger` directly and so has to do the waiting that `longPressDrag` does for
  // the others.
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const scroller = editor.getByTestId('leibie-list');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

  const cdp = await page.context().newCDPSession(page);
  const a = await centreOf(hot.getByTestId('tile-0').getByTestId('tile-image'));
  // The finger rests on the page after the scroll, well past a long press, before it is taken off.
  await finger(page, cdp, a, { x: a.x, y: a.y - 150 }, { holdMs: 0, lifted: () => page.waitForTimeout(900) });
  // The finger travels 150 px upwards. The bound of 50 leaves room for the distance a browser uses
  // up before it treats a touch as a scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  await expect(announced(page).filter({ hasText: /第1项/ })).toHaveCount(0);
  for (const [i, name] of ['赣南脐橙 5斤装', '云南蓝莓 4盒', '海南芒果'].entries()) await expect(hot.getByTestId(`tile-${i}`)).toContainText(name);
  await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
  await cdp.detach();
});

test('a finger held still on a product and lifted opens nothing and moves nothing', async ({ page, appUrl, fake }) => {
  const editor = await openSections(page, appUrl, fake, 'p2001\bp2002\bp2003', '1\f热销\f3');
  const hot = editor.getByTestId('leibie-card').filter({ hasText: '热销' });
  await expect(hot.getByTestId('tile-2')).toContainText('海南芒果');
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const a = await centreOf(hot.getByTestId('tile-0').getByTestId('tile-image'));
  // Sent by hand because `finger` sends its twelve moves even when both points are equal, and this
  // press must have no move at all.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(a.x), y: Math.round(a.y), id: 1 }] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A click that opens the picture would follow the lifted finger, so the test waits before
  // asserting that none did.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('browser-counter')).toHaveCount(0);
  await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
  for (const [i, name] of ['赣南脐橙 5斤装', '云南蓝莓 4盒', '海南芒果'].entries()) await expect(hot.getByTestId(`tile-${i}`)).toContainText(name);
  await cdp.detach();
});

test('a finger sorts the sections in "类别排序": the first dragged onto the third is sent in that place', async ({ page, appUrl, fake }) => {
  const editor = await openSections(page, appUrl, fake, 'p2001\bp2002\bp2003', '1\f热销\f1\b2\f当季\f1\b3\f新品\f1');
  await expect(editor.getByTestId('leibie-card')).toHaveCount(3);
  await editor.getByRole('button', { name: '类别排序' }).click();
  const dialog = page.getByRole('dialog', { name: '类别排序' });
  const box = dialog.getByTestId('sort-box');
  await expect(box.getByTestId('grid-slot-2')).toContainText('新品');
  await longPressDrag(page, box.getByTestId('grid-slot-0'), box.getByTestId('grid-slot-2'), 'sections');
  await expect(box.getByTestId('grid-slot-2')).toContainText('热销');
  await keepShot(page, `sections-after-${page.viewportSize()!.width}`);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor.getByTestId('leibie-card').nth(2)).toContainText('热销');
  await editor.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('dianpu-page').getByTestId('nav-bottom-bar').getByText('首页', { exact: true }).click();
  // Each sent list is cut at `\b` into sections and at `\f` into fields, and field 1 is the name:
  // '2\f当季\f1' gives '当季'. The outer array again demands exactly one save.
  await expect.poll(async () => (await sent(fake, 'dp/upsylb')).map((f) => f.leibies.split('\b').map((l) => l.split('\f')[1]))).toEqual([['当季', '新品', '热销']]);
});

test('a finger sorts the carousel pictures of the publishing wizard, and the wizard stays', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  const lunbo = wizard.getByTestId('fabu-lunbo');
  // Each pick is awaited before the next starts, which fixes the order in the grid as a, b, c. The
  // flat colours are what tells the pictures apart afterwards.
  for (const [name, hue] of [['a.jpg', '#fb8c00'], ['b.jpg', '#43a047'], ['c.jpg', '#1e88e5']]) await pickCropped(page, lunbo.getByText('上传图片'), await jpegOf(page, 600, 600, hue), name);
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(3);
  // Each picture by its strongest colour: orange, green and blue were picked.
  const shown = () =>
    lunbo.getByTestId('photo').evaluateAll((els) =>
      els.map((el) => {
        const img = el as HTMLImageElement;
        const c = document.createElement('canvas');
        // One pixel from the middle of the picture is drawn onto a canvas of one pixel and read
        // back. JPEG shifts colours a little, so the channels are compared with each other and not
        // with exact values: #fb8c00 is 251, 140, 0 and counts as orange, while #1e88e5 is 30,
        // 136, 229 and counts as blue.
        c.width = c.height = 1;
        const g = c.getContext('2d')!;
        g.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
        const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
        return r > gr && r > b ? 'orange' : gr > b ? 'green' : 'blue';
      }),
    );
  await expect.poll(shown).toEqual(['orange', 'green', 'blue']);
  const depth = await page.evaluate(() => history.length);
  const photo = (i: number) => lunbo.getByTestId(`grid-slot-${i}`).getByTestId('photo');
  await longPressDrag(page, photo(0), photo(2), 'wizard');
  await expect.poll(shown).toEqual(['green', 'blue', 'orange']);
  await page.waitForTimeout(700);
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await page.touchscreen.tap(...(Object.values(await centreOf(photo(0))) as [number, number]));
  await expect(page.getByTestId('browser-counter')).toHaveText('1/3');
});
