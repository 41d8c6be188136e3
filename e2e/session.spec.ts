/*
 * Starts the app with a user record already in browser storage and checks which page it lands on:
 * home when the server accepts the stored key, login when the key is refused or was never sealed.
 * Seeding has to come before page.goto, because the session is restored while the app starts. Most
 * tests then read the fake server's request record, so the content and order of the calls are
 * checked along with the visible page.
 */
import { expect, seedStore, test } from './fixtures';

const DEMO_KEY = 'rkDemo0000000000000000000000001A';
/**
 * Holds no requestKey, so each test decides whether the record carries one.
 */
const storedUser = {
  userId: '1001',
  userName: '林禾',
  loginName: '13800138000',
  sex: '1',
  mobileno: '13800138000',
  status: '1',
  iden: '1',
  userNo: 'HL1001',
  manageAuth: { 101: 2310 },
  noticeAuth: {},
};

// A user record that still holds its key: the app seals the key away on first read.
async function seedSession(page: Parameters<typeof seedStore>[0], requestKey: string): Promise<void> {
  await seedStore(page, {
    KS_YS: JSON.stringify({ agree: '1' }),
    User: JSON.stringify({ ...storedUser, requestKey }),
  });
}

/**
 * Keeps only paths under /ksdp, so requests to another prefix cannot shift the indexes the tests
 * read.
 */
const serverCalls = async (fake: { requests(): Promise<{ method: string; path: string; form: unknown; headers: Record<string, unknown> }[]> }) =>
  (await fake.requests()).filter((r) => r.path.startsWith('/ksdp'));

test('a stored user whose key the server accepts lands on the home page with the shops loaded first', async ({ page, appUrl, fake }) => {
  await seedSession(page, DEMO_KEY);
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  const calls = await serverCalls(fake);
  // Only the first two calls are compared: the key check must come before the shop list, and
  // whatever home asks for later is left open.
  expect(calls.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /ksdp/app/rest/auth/ck', 'GET /ksdp/app/rest/dp/list']);
  expect(calls[0].form).toEqual({ rk: DEMO_KEY });
  // The shop list goes out with the access code of the checked token, not the stored key.
  const token = calls[1].headers.token as string;
  expect(token).toHaveLength(32);
  expect(token).not.toBe(DEMO_KEY);
});

test('keeps the request key sealed in the browser, and a reload still restores the session', async ({ page, appUrl, fake }) => {
  // Seeded on the first load only: the reload must find what the app itself kept.
  await page.addInitScript(
    ({ user }) => {
      // Init scripts run again on every navigation, reload included. sessionStorage outlives a
      // reload in the same tab, so this mark stops the second run from writing the clear key back.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1' }));
      localStorage.setItem('CapacitorStorage.User', user);
    },
    { user: JSON.stringify({ ...storedUser, requestKey: DEMO_KEY }) },
  );
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(DEMO_KEY);
  expect(stored).toContain('secure.requestKey');
  // The home page is drawn while the shop list is still on its way: the
  // first load's requests are all in before the record is cleared.
  await page.waitForLoadState('networkidle');
  await fake.reset({ demo: true });
  await page.reload();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // The record was emptied before the reload, so index 0 is the reload's own first call. The
  // original key in its form shows that the sealed copy can be opened again.
  expect((await serverCalls(fake))[0].form).toEqual({ rk: DEMO_KEY });
});

test('a key stored in the clear alone restores nothing and opens the login page', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(storedUser), 'secure.requestKey': DEMO_KEY });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  expect(await serverCalls(fake)).toEqual([]);
});

test('a stored user whose key the server refuses lands on the login page and nothing more is asked', async ({ page, appUrl, fake }) => {
  await seedSession(page, 'rkStale');
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  const calls = await serverCalls(fake);
  // The full list is compared, so a shop list request sent after the refusal would fail here.
  expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /ksdp/app/rest/auth/ck']);
  expect(calls[0].form).toEqual({ rk: 'rkStale' });
});

test('the shops loaded at start-up let a rights-gated entry open at once', async ({ page, appUrl }) => {
  await seedSession(page, DEMO_KEY);
  await page.goto(appUrl);
  await page.getByTestId('home-entries').getByText('订单管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '店铺订单' })).toBeVisible();
  await expect(page.getByText('请先注册店铺！')).toHaveCount(0);
});

test('a lost session on a later page leaves the login page alone on the stack, without the server\'s message', async ({ page, appUrl, fake }) => {
  await seedSession(page, DEMO_KEY);
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  // Scripted once home is up, so the start succeeds and the session is lost only when the orders
  // are asked for. The path leaves out the /ksdp prefix that recorded paths carry.
  await fake.script({ method: 'POST', path: '/app/rest/dd/cxun', body: { state: 4, message: '请重新登录' } });
  await page.getByTestId('home-entries').getByText('订单管理', { exact: true }).click();
  await expect(page.getByTestId('page:/login')).toBeVisible();
  // Counts pages by their test id prefix: with login visible, a single match means home was
  // removed, not just covered.
  await expect(page.locator('[data-testid^="page:"]')).toHaveCount(1);
  await expect(page.getByTestId('dingdan-list-page')).toHaveCount(0);
  await expect(page.getByText('请重新登录')).toHaveCount(0);
});
