// The screens whose controls were under a finger's size at 320 px, or at 360
// px already: checked on both widths (see the "narrow" project), every
// control at least 40 x 40 and axe finding nothing but the zoom lock.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { fillLicenceStep, logInToHome, openManage, openMeTab, openMyShops } from './main_road';

/**
 * Both agreements as the stored text of KS_YS. The password reset below seeds a shorter one,
 * without agreedp.
 */
const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });

// The map picker locates the phone.
test.use({ geolocation: { latitude: 30.276924, longitude: 120.119788 }, permissions: ['geolocation'] });

test('the password reset and the settings\' password dialog', async ({ page, appUrl }) => {
  // No User is seeded, so the app starts on the login page, where "忘记密码" is.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByTestId('reset-passwd-page')).toBeVisible();
  await check(page, 'narrow-reset-password');

  // The reset page is not closed first: the login helper is given the app's address and brings the
  // page to the home screen, from which the "me" tab opens.
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await check(page, 'narrow-me');
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').click();
  await page.getByTestId('settings-page').getByText('修改密码').click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  await check(page, 'narrow-password-dialog');
});

test('the map picker\'s place rows', async ({ page, appUrl }) => {
  // The stored user spares this test the login; the "me" tab is opened straight after the start.
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址').click();
  await page.getByTestId('shou-addr-edit-page').getByRole('button', { name: '定位' }).click();
  // The rows are the controls to be measured and appear only once the phone has been located, so
  // the check waits for the first of them.
  await expect(page.getByTestId('listor-list').getByRole('button').first()).toBeVisible();
  await check(page, 'narrow-map-places');
});

test('the variant boxes of "库存与价格"', async ({ page, appUrl }) => {
  const manage = await openManage(page, appUrl);
  // The product is looked up in the first tab's panel by its id, so the test depends on p2002
  // standing there in the demo data.
  await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]').getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  // The menu entry just pressed has the same words; asking for the heading makes sure the page
  // itself has opened.
  await expect(page.getByRole('heading', { name: '库存与价格' })).toBeVisible();
  await check(page, 'narrow-guige');
});

test('the registration\'s market chooser and its "设置店铺区栋号" dialog', async ({ page, appUrl, fake }) => {
  // Back to the demo's data first, so that shops registered by other tests do not change what this
  // one meets.
  await fake.reset({ demo: true });
  await openMyShops(page, appUrl);
  await page.getByTestId('my-dianpu-page').getByText('注册新店铺').click();
  const wizard = page.getByTestId('register-dianpu-page');
  await wizard.getByRole('button', { name: '个体工商户' }).click();
  // The licence step has to be complete before "下一步(基本信息)" can lead to the second step, where the
  // market is chosen.
  await fillLicenceStep(page, fake, wizard.getByTestId('register-dianpu-step-1'));
  await wizard.getByRole('button', { name: '下一步(基本信息)' }).click();
  const step2 = wizard.getByTestId('register-dianpu-step-2');
  await step2.getByTestId('reg-shichang').click();
  const chooser = page.getByRole('dialog', { name: '所在市场/商场' });
  // The market rows are waited for, so that the check measures them and not a chooser still empty.
  await expect(chooser.getByTestId('shichang-row').first()).toBeVisible();
  await check(page, 'narrow-market-chooser');
  await chooser.getByTestId('shichang-row').filter({ hasText: '西溪印象城' }).click();
  // The chosen market's row holds its clear mark beside, not inside, the row's button.
  await expect(step2.getByRole('button', { name: '清除市场' })).toBeVisible();
  await check(page, 'narrow-market-chosen');
  await step2.getByTestId('reg-areaNo').click();
  await expect(page.getByTestId('areano-page')).toBeVisible();
  await check(page, 'narrow-area-no');
  const bar = page.getByTestId('areano-page').getByTestId('butbar-buttons');
  for (const name of ['取消', '确定']) {
    const box = (await bar.getByRole('button', { name }).boundingBox())!;
    // The words keep off the pill's round ends.
    expect(box.width).toBeGreaterThanOrEqual(60);
  }
});

test('the fee centre\'s tabs and the dates of "当前额度" are whole', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="能量站"]').getByRole('button').click();
  const feeCentre = page.getByTestId('shoufei-page');
  await expect(feeCentre.getByTestId('taocan-unit').first()).toBeVisible();
  await check(page, 'narrow-fee-centre');
  const last = feeCentre.getByRole('tab', { name: '当前额度' });
  await last.click();
  await expect(feeCentre.getByTestId('fuwu-unit').first()).toBeVisible();
  // The words of every tab lie inside the screen and inside their tab.
  const cut = await feeCentre.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((t) => {
      // The inner element is measured and not the tab, because a tab can lie whole on the screen
      // while its words spill out of it.
      const words = t.firstElementChild as HTMLElement;
      const r = words.getBoundingClientRect();
      // Returns the tab's text when its words pass either edge of the screen or are wider than
      // their box. The 1 px allows for rounding: a clientWidth of 70 passes with a scrollWidth of
      // 71 and is reported with 72.
      return r.right > innerWidth || r.left < 0 || words.scrollWidth > words.clientWidth + 1 ? [t.textContent] : [];
    }),
  );
  // Compared with an empty list, not a count, so a failure prints the words of the tabs that are
  // cut.
  expect(cut).toEqual([]);
  // A date of "有效期" never breaks across two lines.
  const broken = await feeCentre.getByTestId('fuwu-unit').getByTestId('row-value').evaluateAll((values) =>
    values.flatMap((v) => Array.from(v.querySelectorAll('span')).filter((d) => d.getClientRects().length > 1).map((d) => d.textContent)),
  );
  // An inline span has one client rectangle for each line it runs over, so a date broken across
  // two lines has two and ends up in this list, which a failure prints.
  expect(broken).toEqual([]);
  await check(page, 'narrow-fee-books');
});
