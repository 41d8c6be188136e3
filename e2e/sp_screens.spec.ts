// The product screens as a finger and a screen reader meet them: the
// publishing wizard's four pages with the variant-type sheet, the
// alteration, the price and stock page, the product view and the search.
import { expect, test } from './fixtures';
import { pickCropped } from './journey_parts';
import { homeWithUser, openCouponForm, openManage, openWizard } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';


// Most steps are pressed once with something missing, to read the refusal in the bottom bar, and
// again after it is supplied. The order matters: each message is expected only when the checks
// ahead of it are met.
test('the publishing wizard\'s pages, and the variant-type sheet showing every type and "自定义"', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();
  await check(page, 'sp-fabu-0');
  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  // Both levels of the category use the same row id, so the text alone tells them apart: first the
  // group, then the kind within it.
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  await expect(wizard.getByTestId('fabu-zhonglei')).toHaveText(/柑橘/);
  await next('下一步(商品属性)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('商品图不能为空！');
  await pickCropped(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'));
  // The picture is the field the line named: the line goes with it.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);
  await next('下一步(商品属性)');
  await expect(wizard.getByRole('heading', { name: '商品属性' })).toBeVisible();
  await check(page, 'sp-fabu-1');
  await wizard.getByTestId('fabu-attr-a1').click();
  // toHaveCSS retries until the colour matches, so the screen check below does not run on a
  // chooser that is still see-through.
  await expect(page.getByTestId('choose-dialog')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await check(page, 'sp-fabu-attr-chooser');
  await page.getByText('江西', { exact: true }).click();
  await next('下一步(商品规格)');
  await expect(wizard.getByRole('heading', { name: '商品规格' })).toBeVisible();
  // Pressed with no variant type chosen, which holds the wizard on this page.
  await next('下一步(商品详情)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('请选择规格类型');
  await check(page, 'sp-fabu-2');

  await wizard.getByRole('button', { name: '＋ 规格类型' }).click();
  const sheet = page.getByRole('dialog', { name: '规格类型' });
  await expect(sheet).toBeVisible();
  // Every type and the custom row are in the sheet, within the screen.
  const custom = sheet.getByText('自定义');
  // A ratio of 1 asks for the whole element within the screen; by default a sliver would be
  // enough.
  await expect(custom).toBeInViewport({ ratio: 1 });
  const rows = sheet.getByRole('checkbox');
  // all() takes the rows present at this moment without waiting, which is why the sheet's
  // visibility is awaited first.
  for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
  await check(page, 'sp-fabu-types');
  await custom.click();
  await sheet.getByTestId('chip-name-input').fill('产地');
  // Enter turns the typed name into a type. The sheet is then closed, and the type has a block of
  // its own on the wizard page.
  await sheet.getByTestId('chip-name-input').press('Enter');
  await expect(sheet.getByText('产地', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).first().click();
  await expect(wizard.getByTestId('guige-type-产地')).toBeVisible();
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);
  const names = wizard.getByTestId('guige-type-产地');
  // Types and their values share the same "自定义" control and input id, so the search is kept inside
  // the block of "产地". Here it adds a value, not a type.
  await names.getByText('自定义').click();
  await names.getByTestId('chip-name-input').fill('江西');
  await names.getByTestId('chip-name-input').press('Enter');
  await next('下一步(商品详情)');
  // The one value "江西" makes one variant row, and the message names that row in brackets.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('[江西] 价格不能为空！');
  const row = wizard.getByTestId('guige-row-江西');
  await row.getByLabel('价格').fill('39.9');
  // Filling the price clears the line at once, without another press of the button.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);
  await row.getByLabel('库存').fill('10');
  await pickCropped(page, row.getByRole('button', { name: '上传图片' }));
  await check(page, 'sp-fabu-2-row');
  await next('下一步(商品详情)');
  await expect(wizard.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await next('马上发布');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('商品详情图不能为空！');
  await check(page, 'sp-fabu-3');
  await pickCropped(page, wizard.getByTestId('fabu-detail-images').getByText('上传图片'));
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);

  // Leaving with all this typed asks first; "取消" keeps the page as it was.
  for (let i = 0; i < 3; i++) await wizard.getByRole('button', { name: '返回' }).click();
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('修改的内容还未保存，确定要离开吗？')).toBeVisible();
  await check(page, 'sp-fabu-leave');
  await page.getByRole('button', { name: '取消' }).click();
  // Refusing to leave must keep what was typed, on the first page as on the others passed through.
  await expect(wizard.getByPlaceholder('请输入商品标题')).toHaveValue('赣南脐橙 礼盒');
});

// Walks all four pages without changing a value, so "下一步" has to accept the product as it stands.
// A title is changed only afterwards, to bring up the question on leaving.
test('the alteration\'s four pages, with the variant editor switched on', async ({ page, appUrl }) => {
  const manage = await openManage(page, appUrl);
  // The product is found by its id within the first tab's panel, so a product of the same id in
  // another tab is not touched.
  await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]').getByTestId('unit-menu').click();
  await page.getByText('修改商品', { exact: true }).click();
  const alter = page.getByTestId('spalter-page');
  await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
  const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).click();
  await check(page, 'sp-alter-0');
  await next('下一步(商品属性)');
  await expect(alter.getByRole('heading', { name: '商品属性' })).toBeVisible();
  await check(page, 'sp-alter-1');
  await next('下一步(商品规格)');
  await expect(alter.getByRole('heading', { name: '商品规格' })).toBeVisible();
  await check(page, 'sp-alter-2');
  // The button for variant types is looked for only after the switch is turned on, and the wizard
  // goes on from there with nothing edited.
  await alter.getByRole('switch').first().click();
  await expect(alter.getByRole('button', { name: '＋ 规格类型' })).toBeVisible();
  await check(page, 'sp-alter-2-edit');
  await next('下一步(商品详情)');
  await expect(alter.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await check(page, 'sp-alter-3');

  // A new title not yet submitted: Back from the first page asks before dropping it.
  for (let i = 0; i < 3; i++) await alter.getByRole('button', { name: '返回' }).click();
  await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
  await alter.getByRole('button', { name: '编辑' }).first().click();
  // The editor opens last, so its text box is the last on the page.
  await page.getByRole('textbox').last().fill('泰国山竹 3斤 当季鲜果');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(alter.getByText('泰国山竹 3斤 当季鲜果')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('修改的内容还未保存，确定要离开吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(alter.getByText('泰国山竹 3斤 当季鲜果')).toBeVisible();
  // The page has two ways out, the browser's Back and the arrow in the bar, and both must ask. The
  // first is answered with "取消" and the second with "离开", which closes the page and drops the
  // title.
  await alter.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '离开' }).click();
  await expect(alter).toHaveCount(0);
});

test('"库存与价格": the submit follows the keystrokes', async ({ page, appUrl }) => {
  const manage = await openManage(page, appUrl);
  await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]').getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  const alter = page.getByTestId('guige-alter-page');
  // The pattern matches the start of the test id, so this counts the rows whatever variant each
  // one is for.
  await expect(alter.getByTestId(/^guige-row-/)).toHaveCount(3);
  const submit = alter.getByRole('button', { name: '提  交' });
  await expect(submit).toBeDisabled();
  const stock = alter.getByTestId('guige-row-4盒 一级').getByLabel('库存');
  // Keys are sent one by one and the field keeps focus, so the button has to react to each
  // keystroke and not to leaving the field.
  await stock.pressSequentially('5');
  // Still in the field, the submit is on.
  await expect(stock).toBeFocused();
  await expect(submit).toBeEnabled();
  await check(page, 'sp-guige-alter');
  // Takes the 5 out again, which brings back the original stock. The button goes off because it
  // depends on a difference from the stored values, not on the field having been touched.
  await stock.press('Backspace');
  await expect(submit).toBeDisabled();
});

test('the search, a product\'s view and its variant sheet', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByTestId('home-search').getByPlaceholder('搜索商品').click();
  const search = page.getByTestId('shangpin-search-page');
  await expect(search).toBeVisible();
  await check(page, 'sp-search');
  await search.getByPlaceholder('搜索商品').fill('蓝莓');
  await search.getByRole('button', { name: '搜索' }).click();
  // The count is awaited, so the next steps run on the finished result and not on a list still
  // loading.
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await check(page, 'sp-search-result');
  await search.getByTestId('search-row').getByText('云南蓝莓 4盒').click();
  const view = page.getByTestId('sp-view-page');
  await expect(view.getByTestId('sp-title')).toContainText('云南蓝莓 4盒');
  await check(page, 'sp-view');
  // Exactly one: the promise must not be repeated elsewhere in the view.
  await expect(view.getByText('七天无理由退货')).toHaveCount(1);
  await view.getByTestId('sp-guige-row').click();
  const sheet = page.getByTestId('guige-view');
  await expect(sheet).toBeVisible();
  await check(page, 'sp-view-guige');
  // 8盒 comes only as 特级: with 一级 chosen it is greyed.
  await sheet.getByRole('button', { name: '一级', exact: true }).click();
  // Availability is read from a data attribute. "4盒" is checked as well, so that greying every
  // size would not pass.
  await expect(sheet.getByRole('button', { name: '8盒', exact: true })).toHaveAttribute('data-available', 'false');
  await expect(sheet.getByRole('button', { name: '4盒', exact: true })).toHaveAttribute('data-available', 'true');
  await keepShot(page, 'sp-view-guige-greyed');
});

test('Back on the coupon form asks first when something was typed; untouched, it closes at once', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  const list = page.getByTestId('youhuiquan-page');
  // Untouched: the browser's Back closes the form.
  await page.goBack();
  // The form must be gone with no question asked, since nothing was typed in it.
  await expect(form).toHaveCount(0);
  await expect(list).toBeVisible();

  // A locator is looked up afresh at each use, so "form" now means the newly opened form.
  await list.getByText('添加优惠券', { exact: true }).click();
  await form.getByTestId('input-name').fill('满60减6');
  await page.goBack();
  const question = page.getByText('修改的内容还未保存，确定要离开吗？');
  await expect(question).toBeVisible();
  await check(page, 'coupon-leave');
  await page.getByRole('button', { name: '取消' }).click();
  // The question goes and the form stays, with the name still in it.
  await expect(question).toHaveCount(0);
  await expect(form.getByTestId('input-name')).toHaveValue('满60减6');
  // The app bar's arrow asks the same; "离开" closes without a request.
  await form.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '离开' }).click();
  await expect(form).toHaveCount(0);
  await expect(list).toBeVisible();
  // Neither way of leaving may save the coupon, so no request to this path is expected in the
  // whole test.
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/bcquan')).toEqual([]);
});
