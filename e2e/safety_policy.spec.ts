// The policy texts from the server as a merchant meets them on a first
// launch: their document structure drawn at phone width, and texts too long
// or too deep for the parser shown as plain text.
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { check } from './screen_check';

/**
 * The server's success envelope: state 0, no message, and the payload in value.
 */
const ok = (value: unknown) => ({ state: 0, message: null, value });

/**
 * The counts asserted in the first test come from this text: 3 numbered and 2 bulleted items make
 * 5 list items, and 1 heading row plus 2 body rows make 3 table rows.
 */
const STRUCTURED = [
  '<h1>禾岚隐私政策</h1>',
  '<div>更新日期：2026年12月1日</div><div>生效日期：2026年12月8日</div>',
  '<h2>一、我们收集的信息</h2>',
  '<ol><li>账号信息：手机号、登录密码。</li><li>店铺信息：营业执照、门店照片、经营地址。</li><li>位置信息：用于配送范围与附近订单。</li></ol>',
  '<h2>二、信息的共享</h2>',
  '<table><thead><tr><th>接收方</th><th>信息</th><th>目的</th></tr></thead><tbody>',
  '<tr><td>支付机构</td><td>订单号、金额</td><td>结算与对账</td></tr>',
  '<tr><td>物流公司</td><td>收货人、电话、地址</td><td>配送商品</td></tr>',
  '</tbody></table>',
  '<h3>联系我们</h3><ul><li>客服邮箱：<a href="mailto:kf@helan.example">kf@helan.example</a></li><li>在线规则：<a href="https://helan.example/rules">平台规则</a></li></ul>',
  '<blockquote>如您不同意本政策，请点击“不同意”。</blockquote><hr><p>禾岚生活服务平台</p>',
].join('');

async function openWithPolicy(page: Page, appUrl: string, fake: FakeControl, text: string): Promise<void> {
  // Scripted before the page loads, so that the launch's own request for the policy already gets
  // this text.
  await fake.script({ method: 'GET', path: '/app/rest/zd/yinsi', body: ok(text) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/privacy')).toBeVisible();
}

test('a structured policy shows its headings, list, table and link addresses on the privacy page', async ({ page, appUrl, fake }) => {
  await openWithPolicy(page, appUrl, fake, STRUCTURED);
  const text = page.getByTestId('policy-text');
  // The attribute tells which way the text was drawn: "markup" here, "text" in the fallback cases
  // below.
  await expect(text).toHaveAttribute('data-read', 'markup');
  await expect(text.getByRole('heading', { name: '禾岚隐私政策' })).toBeVisible();
  await expect(text.getByRole('listitem')).toHaveCount(5);
  await expect(text.getByRole('row')).toHaveCount(3);
  await expect(text.getByRole('columnheader', { name: '接收方' })).toBeVisible();
  // Each kept block is a line of its own; the table fits the card.
  const [updated, effective] = await text.locator(':scope > div').evaluateAll((divs) => divs.map((d) => d.getBoundingClientRect().top));
  // Equal tops would mean the two date lines had run together on one line.
  expect(effective).toBeGreaterThan(updated);
  const widths = await text.evaluate((el) => ({ text: el.clientWidth, table: el.querySelector('table')!.getBoundingClientRect().width, scroll: el.scrollWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.text);
  expect(widths.table).toBeLessThanOrEqual(widths.text);
  await check(page, 'safety-privacy-structured');
  await text.getByRole('heading', { name: '联系我们' }).scrollIntoViewIfNeeded();
  // A link is drawn as its words followed by its address in brackets, with no anchor left to
  // follow.
  await expect(text).toContainText('平台规则 （https://helan.example/rules）');
  await expect(text.locator('a')).toHaveCount(0);
  await check(page, 'safety-privacy-structured-end');
});

// The last entry of each row says whether the shown text is cut short. The first policy is 4 x
// 262,144 = 1,048,576 characters, the second 11 x 100,000 + 1 = 1,100,001, and both are cut; the
// third, at 220,001, is shown whole.
for (const [name, policy, cut] of [
  ['a megabyte of unclosed bold tags', '<b>x'.repeat(256 * 1024), true],
  ['100,000 nested divs', '<div>'.repeat(100_000) + '深' + '</div>'.repeat(100_000), true],
  ['20,000 nested divs', '<div>'.repeat(20_000) + '深' + '</div>'.repeat(20_000), false],
] as const) {
  test(`${name} as the policy is shown as plain text at a quarter of the CPU, and the buttons answer`, async ({ page, appUrl, fake }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the page opens, so reading the policy is slowed too and not just the drawing
    // after it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await openWithPolicy(page, appUrl, fake, policy);
    const text = page.getByTestId('policy-text');
    await expect(text).toHaveAttribute('data-read', 'text');
    // The time is recorded in the report and not asserted.
    test.info().annotations.push({ type: 'shown after', description: `${Date.now() - started} ms` });
    await expect(text.locator('.ks-cut')).toHaveCount(cut ? 1 : 0);
    // With all 20,000 pairs of tags dropped, the one character inside them is what remains.
    if (!cut) await expect(text).toHaveText('深');
    // The length keeps the two cut cases from sharing a screenshot name.
    await check(page, `safety-privacy-${cut ? 'cut' : 'deep'}-${policy.length}`);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('page:/login')).toBeVisible();
  });
}
