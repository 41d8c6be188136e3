// Every edit page that holds typed or chosen work not yet saved asks before
// Back throws it away, with the same question; untouched, it closes at once.
// Each case opens its page on the real road, leaves it untouched, opens it
// again, changes one value and leaves by the browser's Back ("取消" keeps the
// value) and then by the app bar's arrow ("离开" closes).
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { enterCoupons, homeWithUser, logInToHome, openManage, openMeTab, openMyShops, openOrderList, openStorefront, throughShopChooser } from './main_road';
import { keepShot } from './shots';

/**
 * The one wording that each test below looks for. Absence checks would also pass if the app's
 * wording changed, but the visible checks on the same constant in the same test would then fail.
 */
const QUESTION = '修改的内容还未保存，确定要离开吗？';
/**
 * Seeded as the text of a JSON object, because the store holds strings. The two cases that begin
 * at the login page seed a smaller object, with agree alone.
 */
const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });

// The shop forms start the location helper for their map point.
test.use({ hasTouch: true, geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

/**
 * One page under test. The loop calls start once, open twice and change once, so open must work
 * again from wherever leaving the page lands, and anything that can be done only once belongs in
 * start.
 */
interface LeaveCase {
  name: string;
  /** Reaches the page from where the app stands after `start`; answers the page. */
  open(page: Page): Promise<Locator>;
  /**
   * Must end on the screen that holds the first thing open taps, since nothing runs between the
   * two.
   */
  start(page: Page, appUrl: string, fake: FakeControl): Promise<void>;
  /** Changes one value; answers a check that the value is still shown. */
  change(page: Page, form: Locator): Promise<() => Promise<void>>;
  /** Back presses a page of steps takes to reach its first step after the change. */
  stepsBack?: number;
}

/**
 * Seeds the store before the first navigation, so the app finds a user when it starts and the
 * cases can go straight to the home screen's entries without the login page.
 */
async function withUser(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
}

const CASES: LeaveCase[] = [
  {
    name: 'the sender address form',
    // Stops on the address page, one tap before the form, so that both openings begin from the
    // same list.
    start: async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
      await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').tap();
    },
    // Answers a locator, which Playwright resolves anew at each use. The same test id therefore
    // serves for "the form is gone" after the first leave and for the form of the second opening.
    open: async (page) => {
      await page.getByTestId('shou-addr-page').getByText('添加发货地址').tap();
      return page.getByTestId('shou-addr-edit-page');
    },
    // The returned check reads the field again when it is called, which is after "取消", not at the
    // time of typing.
    change: async (_page, form) => {
      await form.getByTestId('input-sender').fill('李四');
      return () => expect(form.getByTestId('input-sender')).toHaveValue('李四');
    },
  },
  {
    name: '"店铺变更"',
    start: async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByText('我的店铺', { exact: true }).tap();
    },
    open: async (page) => {
      // The menu button has the same test id in each shop unit, so the unit is narrowed by shop
      // name first. The menu that opens is then looked up from the page, not inside the unit.
      const shop = page.getByTestId('my-dianpu-page').getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
      await shop.getByTestId('unit-menu').tap();
      await page.getByTestId('popup-menu').getByText('店铺变更').tap();
      const alter = page.getByTestId('dianpu-alter-page');
      // Loaded: the categories of the registered shop are listed.
      await expect(alter.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' })).toBeVisible();
      return alter;
    },
    // The text goes through a dialog and reaches the page only on "确定". That tap must come before
    // Back is tried, so that Back meets the changed page and not the open dialog. The check reads
    // the text from the page's own row, because the dialog's input is gone by then.
    change: async (page, form) => {
      await form.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' }).tap();
      await page.getByRole('dialog').locator('textarea, input').first().fill('当季水果，每日清晨到货');
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
      return () => expect(form.getByTestId('dpalter-jianjie')).toContainText('当季水果，每日清晨到货');
    },
  },
  {
    name: 'the shop registration wizard',
    start: async (page, appUrl) => {
      await openMyShops(page, appUrl);
    },
    open: async (page) => {
      await page.getByTestId('my-dianpu-page').getByText('注册新店铺').tap();
      const wizard = page.getByTestId('register-dianpu-page');
      // The first step shows the choice of business kind. Waiting for it means that Back is
      // pressed on a drawn wizard.
      await expect(wizard.getByRole('button', { name: '个体工商户' })).toBeVisible();
      return wizard;
    },
    // The choice of kind leads on to step 1, where the shop type is picked, so the change ends one
    // step past the start. With stepsBack at 1 the test taps the arrow once and is on the first
    // step again when it presses Back.
    change: async (page, wizard) => {
      await wizard.getByRole('button', { name: '个体工商户' }).tap();
      const step1 = wizard.getByTestId('register-dianpu-step-1');
      await step1.getByTestId('reg-type').tap();
      await page.getByText('烘焙', { exact: true }).tap();
      // Waits until the pick is shown in the field, so the steps back begin with the value in
      // place.
      await expect(step1.getByTestId('reg-type')).toHaveText('烘焙');
      // Runs on the first step, after "取消", where the type field is not in view. It goes forward
      // again to read "烘焙" and so leaves the wizard on step 1, which is why the test steps back a
      // second time before the arrow is to leave.
      return async () => {
        await wizard.getByRole('button', { name: '个体工商户' }).tap();
        await expect(step1.getByTestId('reg-type')).toHaveText('烘焙');
      };
    },
    stepsBack: 1,
  },
  {
    name: 'the after-sale reply',
    start: async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByText('商品售后', { exact: true }).tap();
      const list = page.getByTestId('shouhou-list-page');
      const shop = page.getByText('禾岚鲜果铺', { exact: true });
      // Either the list or a shop chooser may come up. Waiting for whichever is first matters
      // because isVisible on the next line answers at once without waiting; asked too early it
      // would say no in both cases. The first() keeps strict mode from failing when more than one
      // element matches.
      await expect(list.or(shop).first()).toBeVisible();
      if (!(await list.isVisible())) await shop.first().tap();
      await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).tap();
    },
    open: async (page) => {
      // Case 501 is found by its data attribute under "待处理", the tab that start left selected.
      await page.locator('[data-testid="shouhou-card"][data-case="501"]').getByTestId('shouhou-card-goods').tap();
      const reply = page.getByTestId('shouhou-reply-page');
      await expect(reply.getByRole('heading', { name: '售后处理' })).toBeVisible();
      return reply;
    },
    change: async (_page, reply) => {
      await reply.getByTestId('input-cause').fill('已与买家协商');
      return () => expect(reply.getByTestId('input-cause')).toHaveValue('已与买家协商');
    },
  },
  {
    name: '"库存与价格"',
    start: async (page, appUrl) => {
      await openManage(page, appUrl);
    },
    open: async (page) => {
      await page.getByTestId('shangpin-manage-page').locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]').getByTestId('unit-menu').tap();
      await page.getByText('库存与价格', { exact: true }).tap();
      const alter = page.getByTestId('guige-alter-page');
      // The page carries this test id while its data is still loading too, so the id alone does
      // not prove that the form is there. Three rows do.
      await expect(alter.getByTestId(/^guige-row-/)).toHaveCount(3);
      return alter;
    },
    change: async (_page, alter) => {
      // The row's test id ends in the name of the specification, so the label "库存", which the rows
      // share, is looked up within one row.
      const stock = alter.getByTestId('guige-row-4盒 一级').getByLabel('库存');
      await stock.fill('77');
      return () => expect(stock).toHaveValue('77');
    },
  },
  {
    name: '"管理员权限"',
    start: async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
      await page.locator('[data-testid="me-entry"][data-label="管理员"]').getByRole('button').tap();
    },
    open: async (page) => {
      // Narrowed to one manager first, since each row can have its own "设置权限" button.
      await page.getByTestId('manager-list-page').getByTestId('manager-row').filter({ hasText: '王五' }).getByRole('button', { name: '设置权限' }).tap();
      const auth = page.getByTestId('manager-auth-page');
      await expect(auth.getByText('管理员：')).toBeVisible();
      return auth;
    },
    // Reads the switch's state instead of assuming it, then expects the opposite: "true" before
    // gives "false" after, and anything else gives "true". The wait after the tap makes sure that
    // the flip has taken effect before Back is pressed.
    change: async (_page, auth) => {
      const flip = auth.locator('[data-flag="authdd"] [role="switch"]');
      const before = await flip.getAttribute('aria-checked');
      await flip.tap();
      const after = before === 'true' ? 'false' : 'true';
      await expect(flip).toHaveAttribute('aria-checked', after);
      return () => expect(flip).toHaveAttribute('aria-checked', after);
    },
  },
  {
    name: 'the ship page',
    start: async (page, appUrl) => {
      await openOrderList(page, appUrl);
    },
    open: async (page) => {
      // "发货" on this order opens a chooser of delivery ways, and the ship page comes only after
      // "快递物流" is picked.
      await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).tap();
      await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).tap();
      const ship = page.getByTestId('dingdan-send-page');
      await expect(ship.getByRole('heading', { name: '订单发货' })).toBeVisible();
      return ship;
    },
    change: async (_page, ship) => {
      // The order has more than one goods line, so the first is named by position. One press of
      // "增加" brings the total to the 1 piece that the check looks for.
      await ship.getByTestId('dingdan-items').getByTestId('goods-line').nth(0).getByRole('button', { name: '增加' }).tap();
      return () => expect(ship.getByText('发货总计：1 件')).toBeVisible();
    },
  },
  {
    name: 'the user registration',
    // No User is seeded, so the app opens on the login page, the only way to "去注册".
    start: async (page, appUrl) => {
      await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
      await page.goto(appUrl);
      await expect(page.getByTestId('page:/login')).toBeVisible();
    },
    open: async (page) => {
      await page.getByRole('button', { name: '去注册' }).tap();
      const register = page.getByTestId('register-user-page');
      await expect(register.getByTestId('register-step-0')).toBeVisible();
      return register;
    },
    change: async (_page, register) => {
      await register.getByTestId('input-phone').fill('13900139000');
      return () => expect(register.getByTestId('input-phone')).toHaveValue('13900139000');
    },
  },
  {
    name: '"签约支付宝"',
    // Logs in through the helper instead of seeding a user with withUser, then stops at the
    // account entry.
    start: async (page, appUrl) => {
      await logInToHome(page, appUrl);
      await openMeTab(page);
      await page.locator('[data-testid="me-entry"][data-label="店铺账户"]').tap();
    },
    open: async (page) => {
      await page.getByTestId('dianpu-zhanghu-page').getByText('签约支付宝').tap();
      // The edit frame around the form, with its app bar.
      const form = page.getByTestId('edit-body').filter({ has: page.getByTestId('alizahu-edit') }).locator('xpath=..');
      // The holder's name is filled in from loaded data, so this also waits for the load. The
      // exact match is needed because the placeholder "请输入户名简称" begins with the same words and
      // would match as well, which strict mode refuses.
      await expect(form.getByPlaceholder('请输入户名', { exact: true })).toHaveValue('禾岚鲜果铺');
      return form;
    },
    change: async (_page, form) => {
      // Changes the empty-able short name and leaves the prefilled holder's name as loaded.
      await form.getByPlaceholder('请输入户名简称').fill('禾岚');
      return () => expect(form.getByPlaceholder('请输入户名简称')).toHaveValue('禾岚');
    },
  },
  {
    name: 'the coupon form',
    start: async (page, appUrl) => {
      await homeWithUser(page, appUrl);
      await enterCoupons(page);
    },
    open: async (page) => {
      await page.getByTestId('youhuiquan-page').getByText('添加优惠券', { exact: true }).tap();
      const form = page.getByTestId('youhuiquan-edit-page');
      // The name field is the one that change fills, so its presence shows the form is ready for
      // both leaves.
      await expect(form.getByTestId('input-name')).toBeVisible();
      return form;
    },
    change: async (_page, form) => {
      await form.getByTestId('input-name').fill('满60减6');
      return () => expect(form.getByTestId('input-name')).toHaveValue('满60减6');
    },
  },
  {
    name: 'the publishing wizard',
    start: async (page, appUrl) => {
      await logInToHome(page, appUrl);
    },
    open: async (page) => {
      await page.getByTestId('home-entries').getByText('发布商品', { exact: true }).tap();
      // The chooser is handled here and not in start, because the wizard is entered from the home
      // screen on both openings.
      const wizard = await throughShopChooser(page, page.getByTestId('fabu-page'));
      await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
      return wizard;
    },
    change: async (_page, wizard) => {
      await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙');
      return () => expect(wizard.getByPlaceholder('请输入商品标题')).toHaveValue('赣南脐橙');
    },
  },
  {
    name: '"商品修改"',
    start: async (page, appUrl) => {
      await openManage(page, appUrl);
    },
    open: async (page) => {
      await page.getByTestId('shangpin-manage-page').locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]').getByTestId('unit-menu').tap();
      await page.getByText('修改商品', { exact: true }).tap();
      const alter = page.getByTestId('spalter-page');
      // While it loads, this page is drawn under another test id, so a heading found inside this
      // one belongs to the loaded form.
      await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
      return alter;
    },
    change: async (page, alter) => {
      // Several rows have an "编辑" button; the first is used. As with the shop's text, "确定" has to
      // close the dialog before Back is tried on the page.
      await alter.getByRole('button', { name: '编辑' }).first().tap();
      await page.getByRole('dialog').getByRole('textbox').last().fill('泰国山竹 3斤 当季鲜果');
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
      return () => expect(alter.getByText('泰国山竹 3斤 当季鲜果')).toBeVisible();
    },
  },
  {
    name: '"重置密码"',
    // Starts without a User for the same reason as the registration: "忘记密码" is on the login page.
    start: async (page, appUrl) => {
      await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
      await page.goto(appUrl);
      await expect(page.getByTestId('page:/login')).toBeVisible();
    },
    open: async (page) => {
      await page.getByRole('button', { name: '忘记密码' }).tap();
      const reset = page.getByTestId('reset-passwd-page');
      await expect(reset.getByRole('heading', { name: '重置密码' })).toBeVisible();
      return reset;
    },
    change: async (_page, reset) => {
      await reset.getByPlaceholder('请输入注册时的身份证号').fill('330106199001011234');
      return () => expect(reset.getByPlaceholder('请输入注册时的身份证号')).toHaveValue('330106199001011234');
    },
  },
];

for (const c of CASES) {
  test(`Back on ${c.name}: untouched it closes at once; changed it asks, "取消" keeps the value and "离开" closes`, async ({ page, appUrl, fake }) => {
    // Called once for both openings, so the second one also proves that leaving the untouched page
    // came back to where it was opened from.
    await c.start(page, appUrl, fake);
    const form = await c.open(page);
    await page.goBack();
    await expect(form).toHaveCount(0);
    // Checked after the page is gone. Before that, a missing question could just mean that Back
    // had not been handled yet.
    await expect(page.getByText(QUESTION)).toHaveCount(0);

    const again = await c.open(page);
    const kept = await c.change(page, again);
    // Runs zero times for a case without stepsBack. For the registration wizard it taps the arrow
    // once, from step 1 to the first step.
    for (let i = 0; i < (c.stepsBack ?? 0); i++) await again.getByRole('button', { name: '返回' }).first().tap();
    await page.goBack();
    await expect(page.getByText(QUESTION)).toBeVisible();
    // The shot is named by the case's position, such as leave-0 for the address form, so a case
    // inserted in the middle renames the shots after it.
    await keepShot(page, `leave-${CASES.indexOf(c)}`);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText(QUESTION)).toHaveCount(0);
    await expect(again).toBeVisible();
    // A visible page is not enough: it could have been drawn afresh and empty. This reads the
    // value itself.
    await kept();

    // Repeated because the wizard's check has just gone forward to step 1 again; without it the
    // arrow below would only change the step and no question would come.
    for (let i = 0; i < (c.stepsBack ?? 0); i++) await again.getByRole('button', { name: '返回' }).first().tap();
    await again.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByText(QUESTION)).toBeVisible();
    await page.getByRole('button', { name: '离开' }).tap();
    await expect(again).toHaveCount(0);
  });
}

/**
 * A dialog in place of a page. start answers a function, so the test can open the dialog twice
 * without walking the road to its page again.
 */
interface DialogCase {
  name: string;
  /** Reaches the page the dialog opens from; answers how to open it. */
  start(page: Page, appUrl: string): Promise<() => Promise<Locator>>;
  /** The dialog's input. */
  input(dialog: Locator): Locator;
}

const DIALOGS: DialogCase[] = [
  {
    name: '"修改密码"',
    start: async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
      await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').tap();
      // The walk to the settings is done by now; only the tap that opens the dialog is repeated.
      return async () => {
        await page.getByText('修改密码', { exact: true }).tap();
        return page.getByTestId('password-dialog');
      };
    },
    input: (dialog) => dialog.getByTestId('password-yuan'),
  },
  {
    name: '"添加顶层商品分类"',
    start: async (page, appUrl) => {
      await openStorefront(page, appUrl);
      await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
      const tree = page.getByTestId('tree-page');
      return async () => {
        await tree.getByRole('button', { name: '添加' }).tap();
        // Found by its accessible name, because the leave question is a dialog too and a bare role
        // would match both while they are open together.
        return page.getByRole('dialog', { name: '添加顶层商品分类' });
      };
    },
    input: (dialog) => dialog.getByTestId('fenlei-name'),
  },
];

for (const d of DIALOGS) {
  test(`Back on the ${d.name} dialog: untouched it closes at once; typed in it asks, "取消" keeps the text and "离开" closes`, async ({ page, appUrl }) => {
    const open = await d.start(page, appUrl);
    const dialog = await open();
    // Makes sure that the dialog is up before Back, which would otherwise act on the page below
    // it.
    await expect(d.input(dialog)).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(QUESTION)).toHaveCount(0);

    const again = await open();
    await d.input(again).fill('Helan2024');
    await page.goBack();
    await expect(page.getByText(QUESTION)).toBeVisible();
    await keepShot(page, `leave-dialog-${DIALOGS.indexOf(d)}`);
    // Two dialogs are open here, the edited one and the question, so the buttons are looked up
    // only within the one that holds the question's text.
    const question = page.getByRole('dialog').filter({ hasText: QUESTION });
    await question.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText(QUESTION)).toHaveCount(0);
    await expect(d.input(again)).toHaveValue('Helan2024');
    // The second try is the browser's Back again, not an app bar arrow as on the pages. The
    // question locator is resolved anew and finds the question that this press brings up.
    await page.goBack();
    await question.getByRole('button', { name: '离开' }).tap();
    await expect(again).toHaveCount(0);
  });
}
