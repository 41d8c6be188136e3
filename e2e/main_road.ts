// Steps the journeys share to reach a screen: logging in, the home page of a
// stored user, and the entries that open the order list, the storefront, the
// coupons, the publishing wizard, product management and my shops.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, type FakeControl } from './fixtures';
import { jpegOf, pickFromAlbum } from './journey_parts';

const DEMO = { mobile: '13800138000', password: 'helan123', yzm: '123456' };

/**
 * With more than one shop that allows an entry the chooser asks which one:
 * 禾岚鲜果铺 is chosen when it asks. Hands back the page the entry opened.
 */
export async function throughShopChooser(page: Page, target: Locator, { tap = false }: { tap?: boolean } = {}): Promise<Locator> {
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  await expect(target.or(shop).first()).toBeVisible();
  if (!(await target.isVisible())) await (tap ? shop.first().tap() : shop.first().click());
  return target;
}

/** A first login of the demo merchant with consent stored, up to the home page. */
export async function logInToHome(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await page.getByLabel('手机号码').fill(DEMO.mobile);
  await page.getByLabel('登录密码').fill(DEMO.password);
  await page.getByLabel('验证码').fill(DEMO.yzm);
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
}

/** The bottom bar's "我的". */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
}

export async function openOrderList(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  await throughShopChooser(page, page.getByTestId('dingdan-list-page'));
  await expect(page.getByRole('heading', { name: '店铺订单' })).toBeVisible();
}


/**
 * No serious or critical accessibility fault on the screen as shown. The
 * viewport's zoom lock is kept on purpose: the app is laid out for one size.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(faults).toEqual([]);
}

/** The bottom bar's "商品" with the demo user stored, choosing 禾岚鲜果铺 when several shops allow products. */
export async function openStorefront(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
  const storefront = await throughShopChooser(page, page.getByTestId('dianpu-page'));
  await expect(storefront.getByTestId('dianpu-name')).toHaveText('禾岚鲜果铺');
}

/** The home page of the demo user already stored, as after an earlier login. */
export async function homeWithUser(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-entries')).toBeVisible();
}

/** The start of the held clock of `homeOnHeldClock`. */
/** Moves the held clock until the count is reached: the pages' own short timers run meanwhile. */
export async function untilCount(page: Page, count: () => Promise<number>, expected = 1): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return count();
    })
    .toBe(expected);
}

export const HELD_CLOCK_START = new Date('2024-05-01T10:00:00+08:00');

/**
 * The home page with the push channel up and authenticated. The page's clock
 * is held still from then on, so the app's own short timers run only when a
 * step moves it; socket events are real.
 */
export async function homeOnHeldClock(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.clock.install({ time: HELD_CLOCK_START });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  // The channel authenticates 3 s after connecting.
  await page.clock.runFor(3_000);
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length).toBeGreaterThan(0);
}

/** From the home page: the coupon list of "我要促销". */
export async function enterCoupons(page: Page): Promise<Locator> {
  await page.getByTestId('home-entries').getByText('我要促销').click();
  const list = await throughShopChooser(page, page.getByTestId('youhuiquan-page'));
  await expect(list.getByRole('heading', { name: '优惠券' })).toBeVisible();
  return list;
}

/** A new coupon's form, opened from the home page's "我要促销". */
export async function openCouponForm(page: Page, appUrl: string): Promise<Locator> {
  await homeWithUser(page, appUrl);
  const list = await enterCoupons(page);
  await list.getByText('添加优惠券', { exact: true }).click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await expect(form.getByRole('heading', { name: '优惠券' })).toBeVisible();
  await expect(form.getByTestId('input-name')).toBeVisible();
  return form;
}

/** The publishing wizard's first page, opened from the home page after a first login. */
export async function openWizard(page: Page, appUrl: string): Promise<Locator> {
  await logInToHome(page, appUrl);
  await page.getByTestId('home-entries').getByText('发布商品', { exact: true }).click();
  const wizard = await throughShopChooser(page, page.getByTestId('fabu-page'));
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  return wizard;
}

/** From the home page: "商品管理". */
export async function enterManage(page: Page): Promise<Locator> {
  await page.getByTestId('home-entries').getByText('商品管理').click();
  const manage = await throughShopChooser(page, page.getByTestId('shangpin-manage-page'));
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  return manage;
}

/** On the wizard's "商品规格": the free type "规格" chosen; answers its names row. */
export async function openFreeType(page: Page, wizard: Locator): Promise<Locator> {
  await wizard.getByRole('button', { name: '＋ 规格类型' }).click();
  const types = page.getByRole('dialog', { name: '规格类型' });
  await types.getByText('规格', { exact: true }).click();
  await types.getByRole('button', { name: '关闭' }).click();
  return wizard.getByTestId('guige-type-规格');
}

/** "商品管理" of the stored demo user, once the home page shows its products. */
export async function openManage(page: Page, appUrl: string): Promise<Locator> {
  await homeWithUser(page, appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  return enterManage(page);
}

/** The demo user with the demo's shops of every audit state: 104 refused, 105 a change under audit, 106 a refused change, 107 without the product right. */
export const MORE_SHOPS_USER = { ...STORED_USER, manageAuth: { ...STORED_USER.manageAuth, 104: 5, 105: 35, 106: 55, 107: 3 } };

/** "我的店铺" from the home page of a stored user, once its shops are listed. */
export async function openMyShops(page: Page, appUrl: string, user: { requestKey: string } = STORED_USER): Promise<Locator> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(user), 'secure.requestKey': user.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByText('我的店铺', { exact: true }).click();
  const mine = page.getByTestId('my-dianpu-page');
  await expect(mine.getByTestId('dianpu-unit').first()).toBeVisible();
  return mine;
}

/** Signs in and opens the fee centre from the me page's "能量站" by touch, its packages listed. */
export async function openFeeCentre(page: Page, appUrl: string): Promise<void> {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="能量站"]').getByRole('button').tap();
  await expect(page.getByRole('heading', { name: '能量加油站' })).toBeVisible();
  await expect(page.getByTestId('taocan-unit')).toHaveCount(3);
}

/** Fills the first step of a new shop's registration: licence, type, place on the map and the front picture. */
export async function fillLicenceStep(page: Page, fake: FakeControl, step1: Locator): Promise<void> {
  await pickFromAlbum(page, step1.getByText('上传图片').first(), { 'licence.jpg': await jpegOf(page, 400, 300, '#3366cc') });
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/zhizhao').length).toBe(1);
  await step1.getByTestId('reg-type').click();
  await page.getByText('生鲜', { exact: true }).click();
  await step1.getByRole('button', { name: '地图选点' }).click();
  await page.getByTestId('listor-ui').getByRole('button').first().click();
  await expect(step1.getByTestId('reg-workArea')).toHaveText('浙江省 杭州市 西湖区');
  await pickFromAlbum(page, step1.getByText('上传图片').nth(1), { 'front.jpg': await jpegOf(page, 400, 300, '#cc6633') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(1);
}

/** The home page of the stored user, with the push channel open and accepted. */
export async function openHomeWithChannel(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  // The channel is accepted once its authentication frame went out.
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length, { timeout: 10_000 }).toBeGreaterThan(0);
}

/** The brands 禾岚鲜果铺 is given in the shop list from now on, as a brand shop's list carries them. */
export async function withShopBrands(page: Page): Promise<void> {
  await page.route(/\/app\/rest\/dp\/list$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { value?: Array<Record<string, unknown>> };
    for (const shop of body.value ?? []) if (shop.id === '101') shop.pinpai = 'p1\f禾岚\bp2\f鲜果时光';
    await route.fulfill({ response: reply, json: body });
  });
}

/** "修改商品" of a product on sale in "商品管理", walked on to its last page, "商品详情"; answers the alteration. */
export async function openAlterDetails(page: Page, appUrl: string, id: string): Promise<Locator> {
  const manage = await openManage(page, appUrl);
  await manage.locator('[role="tabpanel"]').nth(0).locator(`[data-id="${id}"]`).getByTestId('unit-menu').click();
  await page.getByText('修改商品', { exact: true }).click();
  const alter = page.getByTestId('spalter-page');
  for (const step of ['下一步(商品属性)', '下一步(商品规格)', '下一步(商品详情)']) await alter.getByRole('button', { name: step, exact: true }).click();
  await expect(alter.getByRole('heading', { name: '商品详情' })).toBeVisible();
  return alter;
}
