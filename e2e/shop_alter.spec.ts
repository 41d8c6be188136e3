/*
 * Opens the change request of a shop from the shop list and checks both ways it can start: fresh
 * from the shop's current data, or from an earlier refused change with its pending values. Storage
 * is seeded before the app loads, and the fake is reset first so that the recorded loads belong to
 * this run. The first test edits a field on each step, submits and compares the one form sent; the
 * second only reads what the page filled in.
 */
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { expectDrawnEditButtons, expectNoFontGlyphs } from './glyphs';
import { expectAccessible } from './main_road';

// The page starts the location helper for its map point.
test.use({ geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

test('a shop change request: edited over both steps, sent once confirmed, and the shop goes under audit', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByText('我的店铺', { exact: true }).click();
  const mine = page.getByTestId('my-dianpu-page');
  // Several shops can be listed, so the card is picked by name and the menu is opened inside it.
  const shop = mine.getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
  await shop.getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺变更').click();

  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter.getByRole('heading', { name: '店铺变更' })).toBeVisible();
  await expect(alter).toContainText('生鲜');
  // Keeps only the three detail requests of shop 101, so other traffic cannot disturb the
  // comparison, which also fixes their order.
  const loads = (await fake.requests()).map((r) => r.path).filter((p) => /\/app\/rest\/(dp\/spgailan|dpxiug|dpzzs)\/101$/.test(p));
  // No dpxiug request is expected here, since this shop has no earlier change to load. The refused
  // one in the next test does ask for it.
  expect(loads).toEqual(['/ksdp/app/rest/dp/spgailan/101', '/ksdp/app/rest/dpzzs/101']);
  await expectAccessible(page);
  await expectDrawnEditButtons(alter);
  await expectNoFontGlyphs(page);

  // Rows are found by field name, and the same names are the keys of the submitted form.
  const row = (id: string) => alter.getByTestId(`dpalter-${id}`);
  await row('jianjie').getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByRole('dialog');
  // The editor's field is named by its dialog's title.
  await expect(dialog.getByRole('textbox', { name: '经营描述' })).toBeVisible();
  await expectAccessible(page);
  await dialog.locator('textarea, input').first().fill('当季水果，每日清晨到货');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(alter.locator('[data-changed="true"]')).toContainText('当季水果，每日清晨到货');

  await page.getByRole('button', { name: '下一步(主营类目)' }).click();
  await expect(alter.getByTestId('dpalter-step1')).toContainText('水果');
  await expectAccessible(page);
  await expectDrawnEditButtons(alter.getByTestId('dpalter-step1'));
  await expectNoFontGlyphs(page);
  // Every label of the step ends with the same full-width colon.
  expect(await alter.getByTestId('dpalter-step1').innerText()).not.toMatch(/[\u4e00-\u9fa5]:/);
  await row('businessPhone').getByRole('button', { name: '编辑' }).click();
  // Empties a field that had a value. The form must carry this as the text NULL, so that clearing
  // a field differs from leaving it untouched.
  await page.getByRole('dialog').locator('textarea, input').first().fill('');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '提  交' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('变更申请已提交，请等待审核')).toBeVisible();
  await expect(alter).toHaveCount(0);

  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/cg');
  expect(sent).toHaveLength(1);
  // Only the listed fields are compared; the form may hold more.
  expect(sent[0].form).toMatchObject({ jianjie: '当季水果，每日清晨到货', businessPhone: 'NULL', state: '6', id: '101' });
  // The card in the list underneath changes without a reload of the app.
  await expect(shop.getByTestId('stamp-text')).toHaveText('提交审核');
});

test('a refused change opens with its pending values, its brand and both of its documents', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  // The extra shops need entries in the user's rights as well as in the fake's data. The spread
  // keeps the existing ones; 禾岚面包房 is shop 106.
  const user = { ...STORED_USER, manageAuth: { ...STORED_USER.manageAuth, 104: 5, 105: 35, 106: 55, 107: 3 } };
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(user), 'secure.requestKey': user.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByText('我的店铺', { exact: true }).click();
  const shop = page.getByTestId('my-dianpu-page').getByTestId('dianpu-unit').filter({ hasText: '禾岚面包房' });
  await shop.getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺变更').click();

  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter.getByTestId('dpalter-name')).toHaveText('禾岚麦香面包房');
  // The description is already marked as changed although nothing was edited in this run: the mark
  // comes from the pending request.
  await expect(alter.getByTestId('dpalter-jianjie').locator('[data-changed="true"]')).toContainText('手工面包与欧包');
  const loads = (await fake.requests()).map((r) => r.path).filter((p) => /\/app\/rest\/(dp\/spgailan|dpxiug|dpzzs)\/106$/.test(p));
  expect(loads).toEqual(['/ksdp/app/rest/dp/spgailan/106', '/ksdp/app/rest/dpxiug/106', '/ksdp/app/rest/dpzzs/106']);
  await page.getByRole('button', { name: '下一步(主营类目)' }).click();
  const step = alter.getByTestId('dpalter-step1');
  await expect(step).toContainText('麦香坊');
  await expect(step).toContainText('商标注册证');
  await expect(step).toContainText('品牌授权书');
  await expectAccessible(page);
});
