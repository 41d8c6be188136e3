/*
 * Takes the demo order o3001 from its "发货" button through the lock, the choice of a mode and the
 * shipping page, then checks both the screen and the requests the fake server recorded. A shipment
 * starts by asking for a lock on the order (wl/lk) and ends by giving it back (wl/ulk), also when
 * it is cancelled or a list cannot be loaded. Scripted replies are set before the order list is
 * opened, and unlock requests are polled for, as the screen does not show them.
 */
import { expect, test, type FakeControl, type ScriptRule } from './fixtures';
import { expectAccessible, openOrderList } from './main_road';

/**
 * The field names of a send request in the order they go out. They are compared with Object.keys
 * through toEqual, so a field that is added, dropped or moved fails the test.
 */
const SEND_KEYS = [
  'dianpuId',
  'gukeId',
  'dingdanId',
  'sender',
  'senderMobile',
  'senderAddress',
  'senderProvince',
  'senderCity',
  'senderCounty',
  'senderTown',
  'receiver',
  'receiveAddress',
  'receiveProvince',
  'receiveCity',
  'receiveCounty',
  'receiveTown',
  'receiveMobile',
  'sps',
  'gfd',
  'gft',
  'dfd',
  'dft',
  'wuliugs',
  'm',
];

/**
 * Recorded requests carry the /ksdp prefix while scripted rules are written without it; callers
 * pass the path without it too. The match is exact, so wl/lk does not pick up wl/ulk.
 */
async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

test('ships an order of two lines in two parcels and marks its card shipped', async ({ page, appUrl, fake }) => {
  await openOrderList(page, appUrl);
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('dingdan-state')).toHaveText('商家未发货');

  await card.getByText('发货', { exact: true }).click();
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByRole('heading', { name: '订单发货' })).toBeVisible();
  await expect(ship.getByTestId('wuliugs-selected')).toHaveText('圆通速递');
  await expect(ship.getByTestId('list-title').first()).toHaveText('商品列表');
  await expectAccessible(page);

  const lines = ship.getByTestId('dingdan-items').getByTestId('goods-line');
  await expect(lines).toHaveCount(2);
  // The first line has two pieces and the second one. This parcel takes one piece of the first
  // line, which leaves "剩余数量：1" there and the second line untouched.
  await lines.nth(0).getByRole('button', { name: '增加' }).click();
  await expect(ship.getByText('发货总计：1 件')).toBeVisible();
  await ship.getByText('确认发货', { exact: true }).click();

  await expect(page.getByText('发货成功')).toBeVisible();
  await expect(ship.getByText('待发货商品列表')).toBeVisible();
  await expect(ship.getByText('已发货商品列表')).toBeVisible();
  await expect(lines.nth(0).getByText('剩余数量：1')).toBeVisible();
  await expect(ship.getByTestId('parcel')).toHaveCount(1);
  // A waybill is a number, as the tracking answers it, so the detail shows it whole.
  await expect(ship.getByTestId('parcel').getByText(/^运单号：\d{10}$/)).toBeVisible();

  await lines.nth(0).getByRole('button', { name: '增加' }).click();
  await lines.nth(1).getByRole('button', { name: '增加' }).click();
  // The one piece left is now in the parcel, so the line cannot be raised any further.
  await expect(lines.nth(0).getByRole('button', { name: '增加' })).toBeDisabled();
  await ship.getByText('确认发货', { exact: true }).click();

  await expect(ship.getByTestId('parcel')).toHaveCount(2);
  // With all three pieces sent, the controls for another parcel go away.
  await expect(ship.getByTestId('send-bar')).toHaveCount(0);
  await expect(ship.getByTestId('wuliugs-chooser')).toHaveCount(0);
  await expect(ship.getByText('切换')).toHaveCount(0);

  await ship.getByRole('button', { name: '返回' }).click();
  await expect(ship).toHaveCount(0);
  await expect(card.getByTestId('dingdan-state')).toHaveText('运输中');
  await expect(card.getByText('已发货，正在通知快递取件')).toBeVisible();
  await expect(card.getByText('发货', { exact: true })).toHaveCount(0);

  const sends = await sent(fake, '/app/rest/wl/send');
  expect(sends).toHaveLength(2);
  // The mode "快递物流" needs a company: both go along.
  expect(Object.keys(sends[0].form ?? {})).toEqual(SEND_KEYS);
  expect(sends[0].form).toMatchObject({ dianpuId: '101', dingdanId: 'o3001', wuliugs: 'yt', m: '3', senderProvince: '浙江省', receiveProvince: '浙江省', receiveAddress: '文三路 200 号' });
  // The goods travel as a JSON string inside the form, so they are parsed before being compared.
  const sps = (i: number) => JSON.parse(String(sends[i].form?.sps)) as { dingdanMxId: number; index: number; shuliang: number }[];
  // The quantities are those of the parcel, not a running total: the first line is sent as 1 and
  // then as 1 again, and a line with nothing chosen is left out of the first parcel.
  expect(sps(0).map((s) => [s.index, s.shuliang])).toEqual([[1, 1]]);
  expect(sps(1).map((s) => [s.index, s.shuliang])).toEqual([
    [1, 1],
    [2, 1],
  ]);
  expect(Object.keys(sps(0)[0])).toEqual(['dingdanMxId', 'index', 'shangpinId', 'shangpinName', 'shangpinTupian', 'guigeId', 'guigeName', 'shuliang']);

  const locks = await sent(fake, '/app/rest/wl/lk');
  // One lock covers both parcels; the second is sent without asking again.
  expect(locks.map((r) => r.form)).toEqual([{ dpid: '101', ddid: 'o3001' }]);
  await expect.poll(async () => (await sent(fake, '/app/rest/wl/ulk')).length).toBeGreaterThanOrEqual(1);
  expect((await sent(fake, '/app/rest/wl/ulk'))[0].form).toEqual({ dpid: '101', ddid: 'o3001' });
});

test('a lock held by another manager stops the shipment with its reason', async ({ page, appUrl, fake }) => {
  // The reply itself succeeds (state 0), and it is the value 0 that says the lock was not given.
  // The rule answers one request only.
  await fake.script({ method: 'POST', path: '/app/rest/wl/lk', body: { state: 0, message: null, value: 0 }, times: 1 });
  await openOrderList(page, appUrl);
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]');
  await card.getByText('发货', { exact: true }).click();
  await expect(page.getByText('其他管理员正在发货中')).toBeVisible();
  await expect(page.getByTestId('dingdan-send-page')).toHaveCount(0);
  expect(await sent(fake, '/app/rest/dd/send')).toEqual([]);
});

test('leaving the mode chooser gives the lock back', async ({ page, appUrl, fake }) => {
  await openOrderList(page, appUrl);
  await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).click();
  await page.getByTestId('bottom-chooser').getByText('取消', { exact: true }).click();
  // Comparing the whole list also proves that the lock is given back just once, and for the same
  // shop and order.
  await expect.poll(async () => (await sent(fake, '/app/rest/wl/ulk')).map((r) => r.form)).toEqual([{ dpid: '101', ddid: 'o3001' }]);
});

const BROKEN = { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Internal Server Error</html>' };
/**
 * Each case names what fails and the rules that bring it about. For the companies the modes are
 * answered with an empty list, so that the flow gets past them to the request that breaks.
 */
const UNLOADABLE: [string, ScriptRule[]][] = [
  ['the logistics modes', [{ method: 'GET', path: '/app/rest/wl/ms', ...BROKEN }]],
  [
    'the courier companies',
    [
      { method: 'GET', path: '/app/rest/wl/ms', body: { state: 0, message: null, value: [] } },
      { method: 'GET', path: '/app/rest/wl/gs', ...BROKEN },
    ],
  ],
];

for (const [name, rules] of UNLOADABLE) {
  test(`when ${name} cannot be loaded the lock goes back and "发货" works again`, async ({ page, appUrl, fake }) => {
    for (const rule of rules) await fake.script(rule);
    await openOrderList(page, appUrl);
    const send = page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true });
    await send.click();
    await expect.poll(async () => (await sent(fake, '/app/rest/wl/ulk')).map((r) => r.form)).toEqual([{ dpid: '101', ddid: 'o3001' }]);
    await expect(page.getByTestId('dingdan-send-page')).toHaveCount(0);
    // A second lock request shows that the failure left the button usable.
    await send.click();
    await expect.poll(async () => (await sent(fake, '/app/rest/wl/lk')).length).toBe(2);
  });
}
