// A storefront change that an earlier run left pending reaches the server at
// the next start of a restored session, once, and is then forgotten; a
// refused one stays for the start after.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';

const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });
/**
 * The level code '05' is also the key under marks in the second record below, so this is the
 * category expected to come out under inserts.
 */
const CATEGORY = { id: '', levelCode: '05', name: '时令鲜果', orderno: 5, dianpuId: '101' };

/**
 * Each row holds the subject of a test title, the POST path, the value of the stored record and
 * the form the server must receive. Forms are compared whole, so a record and its form have to
 * change together. The shop '101' goes out as id with a colour but as dpid with categories, and
 * the one category marked 'insert' appears both in all and in inserts.
 */
const pendings: Array<[string, string, Record<string, unknown>, Record<string, string>]> = [
  [
    'a background colour',
    '/app/rest/dp/upbg',
    { data: { dianpuId: '101', bgcolor: 'ff336699' }, modifibean: { dianpuId: '101', bgcolor: 'ff336699' }, time: 1714528800000 },
    { id: '101', bgcolor: 'ff336699' },
  ],
  [
    'a new category',
    '/app/rest/dp/upfls',
    {
      data: { dianpuId: '101', fengleiString: JSON.stringify([CATEGORY]) },
      modifibean: { dianpuId: '101', fengleiString: JSON.stringify([CATEGORY]) },
      marks: { '05': 'insert' },
      time: 1714528800000,
    },
    { dpid: '101', actionNo: '0', all: JSON.stringify([{ id: '', levelCode: '05', name: '时令鲜果', orderno: 5, dianpuId: '101' }]), inserts: JSON.stringify([CATEGORY]) },
  ],
];

/**
 * Reads the fake's log afresh on each call. It is a snapshot, so a request that may still be on
 * its way has to be polled for. The logged paths carry the /ksdp prefix that callers leave out.
 */
const sent = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === `/ksdp${path}`);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.ActionEntity'));

/** The app with a stored session and the pending record, seeded on the first load only: a reload finds what the app kept. */
async function seedOnce(page: Page, entry: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, which is
  // why it needs the guard inside.
  await page.addInitScript(
    (values) => {
      // sessionStorage outlives a reload in the same tab, so the second load stops here. Without
      // this the reload would put the record back, and the test could not tell a kept change from
      // a seeded one.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { KS_YS: CONSENT, User: JSON.stringify(STORED_USER), ActionEntity: JSON.stringify({ value: entry, service: 'DpConf', actionNo: '1' }) },
  );
}

for (const [what, path, entry, form] of pendings) {
  test(`${what} left pending is sent once at the next start of a restored session and then forgotten`, async ({ page, appUrl, fake }) => {
    await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
    await page.goto(appUrl);
    await expect(page.getByTestId('page:/root')).toBeVisible();
    // Lets the first start go quiet before the record is written, so that it is the reload that
    // finds it.
    await page.waitForLoadState('networkidle');
    // The run ends with the change pending; the next start is a reload.
    await page.evaluate((record) => localStorage.setItem('CapacitorStorage.ActionEntity', record), JSON.stringify({ value: entry, service: 'DpConf', actionNo: '1' }));
    await fake.reset({ demo: true });
    await page.reload();
    await expect(page.getByTestId('page:/root')).toBeVisible();
    // The page can be visible before the replay has gone out, hence the poll. Comparing the whole
    // list fails on a second POST as well as on a wrong form.
    await expect.poll(async () => (await sent(fake, path)).map((r) => r.form)).toEqual([form]);
    await expect.poll(() => stored(page)).toBeNull();
    // Once: nothing more goes out while the session goes on.
    await page.waitForLoadState('networkidle');
    expect(await sent(fake, path)).toHaveLength(1);
  });
}

test('a replay the server refuses stays stored and goes out again at the start after', async ({ page, appUrl, fake }) => {
  const [, path, entry, form] = pendings[0];
  await seedOnce(page, entry);
  // The refusal is meant for the first replay alone; the one after the reload has to be accepted
  // for the record to go away.
  await fake.script({ method: 'POST', path, times: 1, body: { state: 1, message: '系统繁忙' } });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect.poll(async () => (await sent(fake, path)).length).toBe(1);
  await page.waitForLoadState('networkidle');
  // The record is there before the answer too, so this proves something only once the network is
  // idle.
  expect(await stored(page)).toContain('"service":"DpConf"');

  await page.reload();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // The log is not reset between the two starts: the first form is the refused replay, the second
  // the accepted one.
  await expect.poll(async () => (await sent(fake, path)).map((r) => r.form)).toEqual([form, form]);
  await expect.poll(() => stored(page)).toBeNull();
});

// What cannot reach the server at one start: the whole server (the app then
// comes up on the login page), or the replay's own request.
const cutOffs: Array<[string, string, string]> = [
  ['a start without the network keeps the pending change, and the start after sends it', '**/ksdp/**', 'page:/login'],
  ['a replay whose request is cut off stays stored, and the start after sends it', `**/ksdp${pendings[0][1]}`, 'page:/root'],
];

for (const [name, cut, firstPage] of cutOffs) {
  test(name, async ({ page, appUrl, fake }) => {
    const [, path, entry, form] = pendings[0];
    await seedOnce(page, entry);
    // An aborted request never leaves the browser, so the fake does not log it. That is why one
    // form, not two, is expected after the reload.
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl);
    await expect(page.getByTestId(firstPage)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await stored(page)).toContain('"service":"DpConf"');

    await page.unroute(cut);
    await page.reload();
    await expect(page.getByTestId('page:/root')).toBeVisible();
    await expect.poll(async () => (await sent(fake, path)).map((r) => r.form)).toEqual([form]);
    await expect.poll(() => stored(page)).toBeNull();
  });
}

test('a change left pending by a user whose stored key was refused is sent once that user logs in again', async ({ page, appUrl, fake }) => {
  const [, path, entry, form] = pendings[1];
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER), ActionEntity: JSON.stringify({ value: entry, service: 'DpConf', actionNo: '1' }) });
  // Refusing the stored key once sends the app to the login page; the pending record has to
  // outlast that.
  await fake.script({ method: 'POST', path: '/app/rest/auth/ck', times: 1, body: { state: 1, message: '请重新登录' } });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await page.getByLabel('手机号码').fill('13800138000');
  await page.getByLabel('登录密码').fill('helan123');
  await page.getByLabel('验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // No reload happens here: the login itself has to set off the replay.
  await expect.poll(async () => (await sent(fake, path)).map((r) => r.form)).toEqual([form]);
  await expect.poll(() => stored(page)).toBeNull();
});
