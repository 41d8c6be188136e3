// A page opened on a request that does not answer can be left at once: it
// draws its app bar, with its title and Back, before its data is in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openManage } from './main_road';
import { check } from './screen_check';

test.use({ hasTouch: true, viewport: { width: 360, height: 690 } });

interface LoadingCase {
  name: string;
  /** The request the page waits for, held unanswered. */
  held: RegExp;
  testId: string;
  title: string;
  /** Opens the page from "商品管理". */
  open(page: Page): Promise<void>;
}

const onSale = (page: Page, id: string) => page.getByTestId('shangpin-manage-page').locator('[role="tabpanel"]').nth(0).locator(`[data-id="${id}"]`);

async function fromMenu(page: Page, id: string, entry: string): Promise<void> {
  await onSale(page, id).getByTestId('unit-menu').tap();
  await page.getByText(entry, { exact: true }).tap();
}

const CASES: LoadingCase[] = [
  {
    name: 'a product detail',
    held: /\/app\/rest\/sp\/p2002$/,
    testId: 'sp-view-waiting',
    title: '商品详情',
    open: (page) => onSale(page, 'p2002').getByText('云南蓝莓 4盒').tap(),
  },
  { name: '"库存与价格"', held: /\/app\/rest\/spgs\/p2002$/, testId: 'guige-alter-page', title: '库存与价格', open: (page) => fromMenu(page, 'p2002', '库存与价格') },
  { name: '"商品修改"', held: /\/app\/rest\/spcg\/p2013$/, testId: 'spalter-loading', title: '商品修改', open: (page) => fromMenu(page, 'p2013', '修改商品') },
];

for (const c of CASES) {
  test(`${c.name} waiting on its request shows its bar, and its Back leaves at once`, async ({ page, appUrl }) => {
    await openManage(page, appUrl);
    let asked!: () => void;
    const held = new Promise<void>((resolve) => (asked = resolve));
    // Never answered: the page stays on what it draws before its data.
    await page.route(c.held, () => asked());
    await c.open(page);
    await held;

    const waiting = page.getByTestId(c.testId);
    await expect(waiting.getByRole('heading', { name: c.title })).toBeVisible();
    await expect(waiting).toHaveAttribute('aria-busy', 'true');
    await check(page, `loading-${c.testId}`);

    const back = waiting.getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(waiting).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  });
}
