// A home-page section without products, or no section at all, says what is
// missing and what to do: never a blank page or a title over nothing.
import { expect, test } from './fixtures';
import { openStorefront } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

test.use({ hasTouch: true });

test('"店铺首页商品管理" without sections says how to add one; a new section says how to fill it; the storefront shows no empty section', async ({ page, appUrl, fake }) => {
  await fake.script({ method: 'GET', path: '/app/rest/dp/sylb/101', body: { state: 0, message: null, value: { spids: 'p2001', leibies: '1\f单品\f1' } }, times: 1 });
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  // A section of one product shows no card, so neither does its title: the page says it has too few.
  await expect(storefront.getByText('你还没有发布商品')).toBeVisible();
  await expect(storefront.getByTestId('jingxuan-todo')).toHaveText('点击上方“首页商品”为类别添加商品，或“发布商品”发布新商品');
  await expect(storefront.getByTestId('jingxuan-title')).toHaveCount(0);
  await keepShot(page, 'offline-sections-storefront');

  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).tap();
  const editor = page.getByTestId('shouye-sp-manage-page');
  const single = editor.getByTestId('leibie-card').filter({ hasText: '单品' });
  await expect(single.getByTestId('tile-image')).toHaveCount(1);
  await single.getByRole('button', { name: '编辑' }).tap();
  await single.getByTestId('tile-0').getByRole('button').last().tap();
  await expect(single.getByTestId('leibie-empty')).toHaveText('这个类别还没有商品，点击“添加商品”从店铺的商品中选择');
  await keepShot(page, 'offline-sections-empty-section');
  await check(page, 'empty-section');

  await single.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(editor.getByTestId('leibie-card')).toHaveCount(0);
  await expect(editor.getByTestId('leibie-none')).toContainText('还没有首页商品类别');
  await expect(editor.getByTestId('leibie-none')).toContainText('点击下方“添加类别”');
  await keepShot(page, 'offline-sections-none');
  await check(page, 'empty-sections');
});
