// Altering a product that sells three of the four pairs of its two types'
// names: the fourth pair is drawn but not demanded, and a title change sends
// the title alone. With finger taps, at the design size.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { throughShopChooser } from './main_road';
import { keepShot } from './shots';

// Needed by tap(), which throws in a context without touch.
test.use({ hasTouch: true });

// A row gives the product, its present name, the one pair it does not sell, and the new title.
// Each row becomes a test of its own.
for (const [id, name, untaken, newTitle] of [
  ['p2002', '云南蓝莓 4盒', '8盒 一级', '云南蓝莓 4盒 冷链直达'],
  ['p2001', '赣南脐橙 5斤装', '大果 10斤', '赣南脐橙 5斤装 当季'],
] as const) {
  test(`"修改商品" of ${name}: "${untaken}" is not asked for and the new title alone is sent`, async ({ page, appUrl, fake }) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
    await page.goto(appUrl);
    await page.getByTestId('home-entries').getByText('商品管理').tap();
    const manage = await throughShopChooser(page, page.getByTestId('shangpin-manage-page'), { tap: true });
    const row = manage.locator('[role="tabpanel"]').nth(0).locator(`[data-id="${id}"]`);
    await row.getByTestId('unit-menu').tap();
    await page.getByText('修改商品', { exact: true }).tap();

    const alter = page.getByTestId('spalter-page');
    await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
    await alter.getByRole('button', { name: '编辑' }).first().tap();
    await page.getByRole('textbox').last().fill(newTitle);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(alter.getByText(newTitle)).toBeVisible();
    const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).tap();
    await next('下一步(商品属性)');
    await next('下一步(商品规格)');
    await expect(alter.getByRole('heading', { name: '商品规格' })).toBeVisible();
    // The row's test id is built from the pair's two names joined by a blank: for p2002 it is
    // "guige-row-8盒 一级". It is left empty on purpose.
    const fourth = alter.getByTestId(`guige-row-${untaken}`);
    await expect(fourth).toContainText('本商品未售此组合，不填则不添加');
    // Scrolled into view for the picture; the text check above does not need it.
    await fourth.scrollIntoViewIfNeeded();
    await keepShot(page, `alter-${id}-guige`);
    await next('下一步(商品详情)');
    await expect(alter.getByRole('heading', { name: '商品详情' })).toBeVisible();
    // A complaint about the pair would name it in brackets, as "[8盒 一级]". It is looked for after
    // the next step's heading has come up, so the step has already let the empty row pass.
    await expect(page.getByText(`[${untaken}]`)).toHaveCount(0);
    await next('提  交');
    await expect(page.getByText('确定要修改吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('修改成功！')).toBeVisible();
    const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/xiug');
    // No field for specifications may appear: an empty fourth row counts as no change, so the form
    // holds the new title and the id.
    expect(sent.map((r) => r.form)).toEqual([{ shangpinName: newTitle, shangpinId: id }]);
  });
}
