// Publishing a product through the four-page wizard from the home page, and
// re-publishing a refused one from its audit result.
import { expect, test, type FakeControl, type RecordedRequest } from './fixtures';
import { jpegOf, pickCropped } from './journey_parts';
import { expectAccessible, logInToHome, openFreeType, openWizard, withShopBrands } from './main_road';

/**
 * Matches the whole path, so calls to "/app/upload/dels" are not counted as uploads.
 */
const uploadsOf = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/ksdp/app/upload/upload-app');
/**
 * Form fields arrive as text, which is why the expectations below write '150' and 'true' rather
 * than a number or a boolean. The cast checks nothing at run time.
 */
const formOf = (r: RecordedRequest) => r.form as Record<string, string>;

/**
 * Polls until the log holds exactly `count` uploads. The log is cumulative, so a test passes its
 * running total (2, then 4, then 5 in the first test), and a picture removed from the wizard still
 * counts. One upload too many makes the poll time out just as one too few does.
 */
async function uploadsDone(fake: FakeControl, count: number): Promise<void> {
  await expect.poll(async () => uploadsOf(await fake.requests()).length).toBe(count);
}

/** The paths named by every "/app/upload/dels" so far, without the bucket. */
async function deleted(fake: FakeControl): Promise<string[]> {
  // The `files` field packs its entries with "\b" between them and "\f" between the parts of one
  // entry; the path is the second part. For example 'x\f/a.jpg\by\f/b.jpg' gives ['/a.jpg',
  // '/b.jpg']. Entries of several requests end up in one flat list, in the order the requests were
  // logged.
  return (await fake.requests())
    .filter((r) => r.path === '/ksdp/app/upload/dels')
    .flatMap((r) => formOf(r).files.split('\b').map((e) => e.split('\f')[1]));
}

// Each page is first left with a required field missing, to see its error in the bottom bar, and
// then filled and left for real. Five pictures are uploaded on the way: two for the carousel, one
// for each of two specifications and one for the details. One carousel picture is taken out again,
// so four are published and one is left over.
test('a new product goes through the four pages and is published; leaving deletes only the unused uploads', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();

  // Page 0: title, kind and carousel picture.
  await next('下一步(商品属性)');
  // The wizard must still be on page 0 here: the title is filled in right after this error,
  // without going back.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('商品标题不能为空！');
  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  // Rows of both levels share one test id and are told apart by their text. The second click waits
  // by itself until the 柑橘 row is there.
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  // The field shows both levels joined by a slash, the same text that the request later carries as
  // 'zhongleiId-name'.
  await expect(wizard.getByTestId('fabu-zhonglei')).toHaveText(/生鲜水果\/柑橘/);
  const lunbo = wizard.getByTestId('fabu-lunbo');
  await pickCropped(page, lunbo.getByText('上传图片'), await jpegOf(page, 600, 600, '#fb8c00'), 'a.jpg');
  await pickCropped(page, lunbo.getByText('上传图片'), await jpegOf(page, 600, 600, '#43a047'), 'b.jpg');
  await expect(lunbo.getByTestId('photo')).toHaveCount(2);
  // Both uploads must have reached the server before one picture is removed. Otherwise the removed
  // one might never have been uploaded, and there would be no unused file to delete at the end.
  await uploadsDone(fake, 2);
  // The second picture is dropped again: it is an unused upload.
  await expectAccessible(page);
  // The number in the test id counts from 0, so 1 is the second picture.
  await lunbo.getByTestId('photo-remove-1').click();
  await expect(lunbo.getByTestId('photo')).toHaveCount(1);
  const features = wizard.getByTestId('input-auto-row');
  await features.getByText('自定义').click();
  await features.getByTestId('chip-name-input').fill('果园直供');
  // Leaving the input is what hands the typed name over; no confirm button is tapped. The name is
  // sent as `tedian`.
  await features.getByTestId('chip-name-input').blur();
  await next('下一步(商品属性)');

  // Page 1: the kind's attributes.
  await expect(wizard.getByRole('heading', { name: '商品属性' })).toBeVisible();
  await next('下一步(商品规格)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('产地不能为空！');
  await wizard.getByTestId('fabu-attr-a1').click();
  // The choices are looked up on the page, not inside the wizard. The exact match keeps a longer
  // text that contains 江西 from being hit as well.
  await page.getByText('江西', { exact: true }).click();
  await expect(wizard.getByTestId('fabu-attr-a1')).toHaveText(/江西/);
  await next('下一步(商品规格)');

  // Page 2: a free type with two names, their prices, stocks and pictures.
  await expect(wizard.getByRole('heading', { name: '商品规格' })).toBeVisible();
  await next('下一步(商品详情)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('请选择规格类型');
  await wizard.getByRole('button', { name: '＋ 规格类型' }).click();
  const types = page.getByRole('dialog', { name: '规格类型' });
  await types.getByText('规格', { exact: true }).click();
  // Choosing a type leaves the dialog open, so it is closed before the test works on the page
  // below it.
  await types.getByRole('button', { name: '关闭' }).click();
  // The block's test id ends in the name of the type just chosen, so it can only be found after
  // that choice.
  const names = wizard.getByTestId('guige-type-规格');
  // Each name entered here gets its own row, found below as "guige-row-" plus the name. One type
  // with two names therefore gives two rows to fill.
  for (const n of ['小果', '大果']) {
    await names.getByText('自定义').click();
    await names.getByTestId('chip-name-input').fill(n);
    await names.getByTestId('chip-name-input').blur();
  }
  // Name, price, stock and picture colour. The request checked below is derived from these: the
  // stocks add up to 100 + 50 = 150 for `kucunNum`, and `priceReadme` is 39.9, which is both the
  // first and the lowest price.
  const rows = [
    ['小果', '39.9', '100', '#1e88e5'],
    ['大果', '49.9', '50', '#8e24aa'],
  ];
  for (const [title, price, stock, hue] of rows) {
    const row = wizard.getByTestId(`guige-row-${title}`);
    await row.getByLabel('价格').fill(price);
    await row.getByLabel('库存').fill(stock);
    await pickCropped(page, row.getByRole('button', { name: '上传图片' }), await jpegOf(page, 400, 400, hue), `${title}.jpg`);
    await expect(row.getByTestId('photo')).toHaveCount(1);
  }
  // Two carousel uploads plus one for each row; the removed carousel picture is still in the
  // count.
  await uploadsDone(fake, 4);
  await expectAccessible(page);
  await next('下一步(商品详情)');

  // Page 3: a detail picture, then "马上发布".
  await expect(wizard.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await next('马上发布');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('商品详情图不能为空！');
  await pickCropped(page, wizard.getByTestId('fabu-detail-images').getByText('上传图片'), await jpegOf(page, 600, 800, '#e53935'), 'd.jpg');
  await uploadsDone(fake, 5);
  await expectAccessible(page);
  // "预 览" shows the product the request would make, loading nothing.
  await wizard.getByText('预 览').click();
  const preview = page.getByTestId('sp-view-page');
  await expect(preview.getByTestId('sp-title')).toContainText('赣南脐橙 礼盒');
  await expect(preview.getByTestId('sp-price')).toContainText('39.9');
  await preview.getByRole('button', { name: '返回' }).click();
  await expect(preview).toBeHidden();
  expect((await fake.requests()).some((r) => r.path.endsWith('/001'))).toBe(false);
  await next('马上发布');
  // The success message is awaited before the log is read, so the register request is sure to be
  // in it.
  await expect(page.getByText('发布成功！')).toBeVisible();

  const requests = await fake.requests();
  const sent = requests.filter((r) => r.path === '/ksdp/app/rest/sp/register');
  // Exactly one: the earlier tap on "马上发布", refused for want of a detail picture, must not have
  // sent anything.
  expect(sent).toHaveLength(1);
  const form = formOf(sent[0]);
  expect(uploadsOf(requests)).toHaveLength(5);
  // Only the named fields are compared, so the form may hold more than these. What must be absent
  // needs a check of its own, as `id` gets below.
  expect(form).toMatchObject({
    name: '赣南脐橙 礼盒',
    zhongleiId: '0101',
    'zhongleiId-name': '生鲜水果/柑橘',
    'zhongleiId-levelcode': '0101',
    dianpuId: '101',
    dianpuName: '禾岚鲜果铺',
    guigeTypes: '规格',
    tedian: '果园直供',
    priceReadme: '39.9',
    kucunNum: '150',
    AT: 'false',
  });
  // Carousel paths are joined by "\b". With one of the two pictures removed a single path is left,
  // and `tupian` must be that same path.
  expect(form.lunbos.split('\b')).toHaveLength(1);
  expect(form.tupian).toBe(form.lunbos);
  expect(form.xqtupian).toMatch(/^\/kswj\/bucket_img\/img-library\//);
  // `spattrs` is JSON whose `children` is itself a JSON string, so it is encoded twice. The inner
  // part is compared as text: the order of its keys matters, not only their values.
  expect(JSON.parse(form.spattrs)).toEqual([{ id: 'a1', name: '产地', children: JSON.stringify([{ id: 'v1', name: '江西' }]) }]);
  const guige = JSON.parse(form.guige) as Array<Record<string, unknown>>;
  // Inside the `guige` JSON prices and stocks are numbers, unlike the form's own fields. `moren`
  // is '1' on the first row only; the `?? null` lets a row without that key compare as null. Both
  // rows are new and carry `actionNo` 0.
  expect(guige.map((g) => [g.guige, g.price, g.kucunNum, g.actionNo, g.moren ?? null])).toEqual([
    ['小果', 39.9, 100, 0, '1'],
    ['大果', 49.9, 50, 0, null],
  ]);
  for (const g of guige) expect(g.tupian).toMatch(/^\/kswj\/bucket_img\/img-library\//);
  // A new product must be sent without an `id`; the re-publishing test below expects one.
  expect(Object.keys(form)).not.toContain('id');

  // An empty page 0 for the next product.
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await expect(wizard.getByPlaceholder('请输入商品标题')).toHaveValue('');
  await expect(wizard.getByTestId('fabu-lunbo').getByTestId('photo')).toHaveCount(0);
  await expect(wizard.getByTestId('input-auto-row').getByText('果园直供')).toHaveCount(0);

  // Only the dropped carousel picture is deleted, by the publish; leaving adds nothing.
  const dropped = form.lunbos;
  // Polled because the delete request may reach the server after the success message is shown.
  await expect.poll(() => deleted(fake)).toHaveLength(1);
  const named = await deleted(fake);
  // The value compared here is the carousel picture that was published, so the deleted path has to
  // differ from it. The prefix is cut off because `deleted` gives paths without the bucket.
  expect(named[0]).not.toBe(dropped.replace('/kswj/bucket_img/img-library', ''));
  await wizard.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // That nothing more is deleted cannot be polled for, so a late request gets a moment to arrive
  // before the list is compared again.
  await page.waitForTimeout(300);
  expect(await deleted(fake)).toEqual(named);
  // The four published pictures: one carousel, one detail and two specification pictures. With the
  // one deleted path they account for all five uploads.
  const kept = [form.lunbos, form.xqtupian, ...guige.map((g) => String(g.tupian))].map((p) => p.replace('/kswj/bucket_img/img-library', ''));
  for (const n of named) expect(kept).not.toContain(n);
});

test('a refused product\'s audit result re-publishes its draft through the wizard and closes with it', async ({ page, appUrl, fake }) => {
  // The reset comes before the login, so the app loads its data from this state.
  await fake.reset({ moreShops: true });
  await logInToHome(page, appUrl);
  // The channel authenticates 3 s after connecting; then the audit notice can come.
  await expect.poll(async () => (await fake.wsConnections()).some((c) => c.frames.length > 0), { timeout: 10_000 }).toBe(true);
  // `messageType` is 0 for this refusal, while the passed audits in push_changes.spec.ts use 1.
  // The entity's id names the product whose result opens from the banner, and it comes back as the
  // `id` of the register request.
  await fake.push({ type: 21, entity: { id: 'p2004', name: '砂糖橘 3斤 未通过审核', messageType: 0, dianpuId: 101 } });
  await page.getByTestId('notification-banner').click();

  const audit = page.getByTestId('sp-shenhe-page');
  await expect(audit.getByRole('heading', { name: '审核结果' })).toBeVisible();
  await expect(audit.getByText('砂糖橘 3斤')).toBeVisible();
  await expect(audit.getByTestId('sp-shenhe-time')).toHaveText('审核时间：2024-04-19');
  await expect(audit.getByTestId('sp-shenhe-text')).toHaveText('商品图片不清晰，请重新上传主图。');
  await expectAccessible(page);
  await audit.getByRole('button', { name: '重新发布' }).click();

  const wizard = page.getByTestId('fabu-page');
  await expect(wizard.getByPlaceholder('请输入商品标题')).toHaveValue('砂糖橘 3斤');
  await expect(wizard.getByTestId('fabu-zhonglei')).toHaveText(/生鲜水果\/柑橘/);
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();
  // Nothing is typed or chosen from here to "马上发布": the draft's own values must satisfy the checks
  // of every page.
  await next('下一步(商品属性)');
  await expect(wizard.getByTestId('fabu-attr-a1')).toHaveText(/云南/);
  await next('下一步(商品规格)');
  await expect(wizard.getByTestId('guige-row-3斤')).toBeVisible();
  // Back keeps the values; forward again.
  await wizard.getByRole('button', { name: '返回' }).click();
  await expect(wizard.getByTestId('fabu-attr-a1')).toHaveText(/云南/);
  await next('下一步(商品规格)');
  await next('下一步(商品详情)');
  await next('马上发布');

  // Publishing closes the wizard and the audit page beneath it, so the merchant lands on the home
  // page and not on an outdated result.
  await expect(audit).toBeHidden();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/register');
  // A re-published product keeps its `id` and is sent with `AT` 'true', where a new one has no
  // `id` and 'false'. The carousel path is the server's own, sent back unchanged, as no picture
  // was replaced.
  expect(formOf(sent[0])).toMatchObject({ id: 'p2004', AT: 'true', name: '砂糖橘 3斤', priceReadme: '19.9', lunbos: '/files/goods/p2004-l1.png' });
  const guige = JSON.parse(formOf(sent[0]).guige) as Array<Record<string, unknown>>;
  // Rows that already have an id go out with `actionNo` 1; the new rows of the first test had 0.
  expect(guige.map((g) => [g.id, g.actionNo])).toEqual([
    ['p2004-g1', 1],
    ['p2004-g2', 1],
  ]);
});

test('a kind of one attribute (浆果 → 等级) is published: its row is tapped, its error goes when chosen, and the product waits for audit', async ({ page, appUrl, fake }) => {
  await withShopBrands(page);
  const wizard = await openWizard(page, appUrl);
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();

  await wizard.getByPlaceholder('请输入商品标题').fill('丹东蓝莓 一级');
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '浆果' }).click();
  await expect(wizard.getByTestId('fabu-zhonglei')).toHaveText(/生鲜水果\/浆果/);
  await pickCropped(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'), await jpegOf(page, 600, 600, '#3949ab'), 'l.jpg');
  await uploadsDone(fake, 1);
  await next('下一步(商品属性)');

  // The only attribute's row keeps its box: padded off the edge, filled, and tappable anywhere.
  await expect(wizard.getByRole('heading', { name: '商品属性' })).toBeVisible();
  const row = wizard.getByTestId('row-box-0');
  await expect(row).toBeVisible();
  // The box is measured in pixels from the left edge of the viewport, so the check below asks for
  // at least 10 pixels of room before the label.
  const label = await row.getByText('等级', { exact: true }).boundingBox();
  expect(label!.x).toBeGreaterThanOrEqual(10);
  await next('下一步(商品规格)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('等级不能为空！');
  // The tap goes to the placeholder text inside the row, not to the field's own test id, to show
  // that the row itself reacts.
  await row.getByText('请选择等级').click();
  await page.getByText('特级', { exact: true }).click();
  await expect(wizard.getByTestId('fabu-attr-a3')).toHaveText(/特级/);
  // Fixing the field takes its error away at once.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);
  await expectAccessible(page);
  await next('下一步(商品规格)');

  await expect(wizard.getByRole('heading', { name: '商品规格' })).toBeVisible();
  const names = await openFreeType(page, wizard);
  await names.getByText('自定义').click();
  await names.getByTestId('chip-name-input').fill('125g');
  await names.getByTestId('chip-name-input').blur();
  const guige = wizard.getByTestId('guige-row-125g');
  await guige.getByLabel('价格').fill('29.9');
  await guige.getByLabel('库存').fill('80');
  await pickCropped(page, guige.getByRole('button', { name: '上传图片' }), await jpegOf(page, 400, 400, '#5e35b1'), 'g.jpg');
  await uploadsDone(fake, 2);
  await next('下一步(商品详情)');

  await expect(wizard.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await pickCropped(page, wizard.getByTestId('fabu-detail-images').getByText('上传图片'), await jpegOf(page, 600, 800, '#1e88e5'), 'x.jpg');
  await uploadsDone(fake, 3);
  // The wizard keeps the brand's name under "pinpaiId", its id as hidden value.
  await wizard.getByTestId('fabu-pinpai').click();
  await page.getByRole('dialog').getByText('鲜果时光', { exact: true }).click();
  await expect(wizard.getByTestId('fabu-pinpai')).toHaveText(/鲜果时光/);
  await wizard.getByTestId('fabu-yunfei').click();
  await page.getByRole('dialog').getByText('按件计费', { exact: true }).click();
  await expect(wizard.getByTestId('fabu-yunfei')).toHaveText(/按件计费/);
  await next('马上发布');
  await expect(page.getByText('发布成功！')).toBeVisible();
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/register');
  expect(sent).toHaveLength(1);
  // In the request the two brand values sit the other way round than in the wizard: `pinpaiId` is
  // the id 'p2', and the name goes under 'pinpaiId-name'. The freight choice is sent in the same
  // pair of fields.
  expect(formOf(sent[0])).toMatchObject({
    name: '丹东蓝莓 一级',
    zhongleiId: '0102',
    'zhongleiId-name': '生鲜水果/浆果',
    pinpaiId: 'p2',
    'pinpaiId-name': '鲜果时光',
    yunfeiModel: 'y2',
    'yunfeiModel-name': '按件计费',
  });
  expect(JSON.parse(formOf(sent[0]).spattrs)).toEqual([{ id: 'a3', name: '等级', children: JSON.stringify([{ id: 'v7', name: '特级' }]) }]);

  // The product now waits in the audit tab of the shop's products.
  await wizard.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await page.getByTestId('home-entries').getByText('商品管理').click();
  const manage = page.getByTestId('shangpin-manage-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // Either the product page opens directly or a shop has to be chosen first. `isVisible` answers
  // at once without waiting, so one of the two must be on screen before it is asked; `first`
  // covers the case that both are.
  await expect(manage.or(shop).first()).toBeVisible();
  if (!(await manage.isVisible())) await shop.first().click();
  const tabs = manage.getByRole('tab');
  // The fourth tab, counted from 0. Its count of 2 includes the product just published.
  await expect(tabs.nth(3)).toHaveText('审核中(2)');
  await tabs.nth(3).click();
  // A panel has the same index as its tab, so a row of this name in another tab's panel would not
  // satisfy the check.
  await expect(manage.locator('[role="tabpanel"]').nth(3).getByTestId('manage-row').filter({ hasText: '丹东蓝莓 一级' })).toHaveCount(1);
});

test('"请选择商品分类" after a failed category load asks again and opens the chooser, the typed title kept', async ({ page, appUrl, fake }) => {
  // The wizard's own preload and the first tap both meet a broken reply; the second tap gets the tree.
  await fake.script({ method: 'GET', path: '/app/rest/jc/spzl/*', status: 500, body: '<html><body>Internal Server Error</body></html>', times: 2 });
  const wizard = await openWizard(page, appUrl);
  const kindRequests = async () => (await fake.requests()).filter((r) => r.path.startsWith('/ksdp/app/rest/jc/spzl/')).length;
  // This is the wizard's own preload. Waiting for it makes sure it takes the first of the two
  // broken replies, leaving the second for the first tap.
  await expect.poll(kindRequests).toBe(1);
  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').click();
  await expect.poll(kindRequests).toBe(2);
  await expect(page.getByText(/加载失败，点击重试|网络异常/).first()).toBeVisible();
  // A failed load must not open an empty chooser.
  await expect(page.getByTestId('level-dialog')).toHaveCount(0);

  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  await expect(kinds).toBeVisible();
  // One preload and two taps make exactly three requests; a hidden automatic retry would show up
  // here.
  expect(await kindRequests()).toBe(3);
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  await expect(wizard.getByTestId('fabu-zhonglei')).toHaveText(/生鲜水果\/柑橘/);
  await expect(wizard.getByPlaceholder('请输入商品标题')).toHaveValue('赣南脐橙 礼盒');
});
