// A category edit closed without network is kept to be sent. When the next
// start cannot restore the session and ends on the login page, the same
// merchant's login keeps it and sends it; another account's login clears it.
// With finger taps, at the design size.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, test, type FakeControl } from './fixtures';
import { addTopCategory } from './journey_parts';
import { throughShopChooser } from './main_road';
import { keepShot } from './shots';

test.use({ hasTouch: true });

const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });
const UPFLS = '/ksdp/app/rest/dp/upfls';
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.ActionEntity'));
const sentCategories = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === UPFLS);

/** The demo merchant stored on the first load only: a reload finds what the app kept. */
async function storedOnce(page: Page): Promise<void> {
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) },
  );
}

/** A new top-level category added in the storefront's category editor and closed while its request cannot go out. */
async function categoryClosedOffline(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await storedOnce(page);
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).tap();
  const storefront = await throughShopChooser(page, page.getByTestId('dianpu-page'), { tap: true });
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
  const tree = await addTopCategory(page, '时令鲜果');
  await page.route(`**${UPFLS}`, (route) => route.abort('internetdisconnected'));
  await tree.getByRole('button', { name: '返回' }).tap();
  await expect(tree).toHaveCount(0);
  await expect.poll(() => stored(page)).toContain('时令鲜果');
  await page.unroute(`**${UPFLS}`);
  expect(await sentCategories(fake)).toEqual([]);
}

/** The ways a next start cannot restore the stored session, and so ends on the login page. */
const FAILED_RESTORES: Array<[string, (page: Page, fake: FakeControl) => Promise<void>]> = [
  ['the server refuses the stored key', (_page, fake) => fake.script({ method: 'POST', path: '/app/rest/auth/ck', times: 1, body: { state: 1, message: '登录已失效，请重新登录', value: null } })],
  [
    'the stored key is lost',
    (page) =>
      page.evaluate(() => {
        localStorage.removeItem('CapacitorStorage.secure.requestKey');
        const user = JSON.parse(localStorage.getItem('CapacitorStorage.User') ?? '{}') as Record<string, unknown>;
        delete user.requestKey;
        localStorage.setItem('CapacitorStorage.User', JSON.stringify(user));
      }),
  ],
];

async function nextStartOnLogin(page: Page, fake: FakeControl, fail = FAILED_RESTORES[0][1]): Promise<void> {
  await fail(page, fake);
  await page.reload();
  await expect(page.getByTestId('page:/login')).toBeVisible();
}

async function logIn(page: Page, mobile: string): Promise<void> {
  const type = async (label: string, text: string) => {
    await page.getByLabel(label).tap();
    await page.getByLabel(label).fill(text);
  };
  await type('手机号码', mobile);
  await type('登录密码', 'helan123');
  await type('验证码', '123456');
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).tap();
  await page.getByRole('button', { name: '登 录' }).tap();
}

for (const [why, fail] of FAILED_RESTORES) {
test(`${why}: the same merchant logging in again sends the category edit kept offline`, async ({ page, appUrl, fake }) => {
  await categoryClosedOffline(page, appUrl, fake);
  await nextStartOnLogin(page, fake, fail);
  expect(await stored(page)).toContain('时令鲜果');
  await logIn(page, '13800138000');
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect.poll(async () => (await sentCategories(fake)).length).toBe(1);
  const inserts = JSON.parse((await sentCategories(fake))[0].form!.inserts as string) as { name: string }[];
  expect(inserts.map((f) => f.name)).toEqual(['时令鲜果']);
  await expect.poll(() => stored(page)).toBeNull();
  await keepShot(page, `replay-same-merchant-${FAILED_RESTORES.findIndex((f) => f[1] === fail)}`);
});
}

test("another account's login clears the kept edit and sends nothing of it", async ({ page, appUrl, fake }) => {
  await categoryClosedOffline(page, appUrl, fake);
  await nextStartOnLogin(page, fake);
  // Another account of the marketplace, registered with the demo.
  const card = JSON.stringify({ am: '/files/id/front.png', bm: '/files/id/back.png', no: '110105199003071239', mc: '张禾' });
  const answer = await fetch(`${fake.url}/ksdp/app/rest/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '13900139000', yzm: '123456', password: 'helan123', xingming: '张禾', shengfenzen: card }).toString(),
  });
  expect(await answer.json()).toMatchObject({ state: 0 });
  await logIn(page, '13900139000');
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect.poll(() => stored(page)).toBeNull();
  await page.waitForLoadState('networkidle');
  expect(await sentCategories(fake)).toEqual([]);
});

