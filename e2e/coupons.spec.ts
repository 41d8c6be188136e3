/*
 * Drives the coupon list and the coupon form against the fake server, and compares what the screen
 * draws with the form fields that were sent. Each test signs in through homeWithUser and reaches
 * the coupons from the home page or the "me" page. The fake keeps every request of a test, so the
 * checks read the newest entry or compare counts taken before and after a press. Saves are
 * scripted to fail where the form has to stay open for the next step.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { enterCoupons, expectAccessible, homeWithUser, openMeTab } from './main_road';

/**
 * The server's path prefix is added here, so callers pass the path without it. They take the last
 * entry as the newest, so the order of the records matters.
 */
async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

/**
 * allTextContents reads at once and does not wait. Call it only after an assertion that waits for
 * the list, such as the card count, or it may return an older list.
 */
const cardNames = (page: Page) => page.getByTestId('youhuiquan-card').getByTestId('youhuiquan-name').allTextContents();

test('a new coupon of the whole shop is saved from "我要促销" and an edited one moves to the end', async ({ page, appUrl, fake }) => {
  await homeWithUser(page, appUrl);
  const list = await enterCoupons(page);
  await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
  await expect(list).toContainText('当前：禾岚鲜果铺');
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(3);
  expect(await cardNames(page)).toEqual(['满100减10(全场通用)', '水果八五折(限水果)', '春季满50减5(春季活动)']);
  const stamps = page.getByTestId('youhuiquan-card').getByTestId('youhuiquan-stamp');
  // A list given to toHaveText must match in number and order, so exactly two of the three cards
  // carry a stamp.
  await expect(stamps).toHaveText(['未生效', '已过期']);
  await expect(page.getByTestId('youhuiquan-card').nth(1).getByTestId('youhuiquan-value')).toHaveText('8.50 折');
  await expectAccessible(page);

  await list.getByText('快过期', { exact: true }).click();
  // Waiting for the one card ensures that this search has been answered before the next filter is
  // pressed, which keeps the two requests in the order read below.
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(1);
  await list.getByText('综合', { exact: true }).click();
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(3);
  const searches = (await sent(fake, '/app/rest/dp/quans/search')).map((r) => r.form);
  // The filter adds overdueState to the request. Going back to "综合" leaves the field out
  // altogether: an empty string there would fail the next comparison.
  expect(searches.at(-2)).toEqual({ pageSize: '50', pageIndex: '0', overdueState: '1', dianpuId: '101' });
  expect(searches.at(-1)).toEqual({ pageSize: '50', pageIndex: '0', dianpuId: '101' });

  await list.getByText('添加优惠券', { exact: true }).click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await expect(form.getByRole('heading', { name: '优惠券' })).toBeVisible();
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  await expect(form.getByTestId('chosen-LX')).toHaveText('满减券');
  await form.getByTestId('input-name').fill('满60减6');
  // Whole yuan only: the number pad has no point, and a typed one is refused aloud.
  const jine = form.getByTestId('input-jine');
  await expect(jine).toHaveAttribute('inputmode', 'numeric');
  // The keys are sent one by one, as a merchant would type them, so the point reaches the field as
  // a key press of its own. fill() would set the whole value in one go.
  await jine.pressSequentially('6.');
  await expect(form.getByTestId('field-fault')).toHaveText('请输入整数金额');
  // The refused point stays in sight until the merchant takes it out.
  await expect(jine).toHaveValue('6.');
  await jine.press('Backspace');
  await expect(jine).toHaveValue('6');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await expect(form.getByTestId('range-chips')).toContainText('店铺全场');
  await form.getByTestId('input-limitReadme').fill('全场可用');
  await form.getByTestId('input-limitJe').fill('60');
  await expectAccessible(page);
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(form).toHaveCount(0);

  const saves = (await sent(fake, '/app/rest/dp/bcquan')).map((r) => r.form);
  // A range is written as its code, a form feed and the words on its chip. A new coupon goes out
  // without an id, unlike the edited one further down.
  expect(saves).toEqual([
    { range: 'a', rangeReadme: 'a\f店铺全场', enableState: '1', LX: '1', name: '满60减6', jine: '6', limitReadme: '全场可用', limitJe: '60', dianpuId: '101' },
  ]);
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(4);
  // The card joins the name with the remark in brackets, so "满60减6" with "全场可用" reads
  // "满60减6(全场可用)".
  expect((await cardNames(page)).at(-1)).toBe('满60减6(全场可用)');
  await expect(page.getByTestId('youhuiquan-card').last()).toContainText('满60元可用');

  // A card opens its coupon; the saved one takes the end with its new values.
  await page.getByTestId('youhuiquan-card').first().click();
  // This waits until the stored values are in the form. Typing earlier could be overwritten when
  // they arrive.
  await expect(form.getByTestId('input-name')).toHaveValue('满100减10');
  await expect(form.getByTestId('range-chips')).toContainText('店铺全场');
  await form.getByTestId('input-name').fill('满100减12');
  await form.getByTestId('input-jine').fill('12');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(form).toHaveCount(0);
  // The count stays at four: the edited coupon leaves the first place and comes back at the end
  // under its new name, and the other three keep their order.
  expect(await cardNames(page)).toEqual(['水果八五折(限水果)', '春季满50减5(春季活动)', '满60减6(全场可用)', '满100减12(全场通用)']);
  const edit = (await sent(fake, '/app/rest/dp/bcquan')).at(-1)!.form!;
  // The id marks this save as a change to an existing coupon. limitJe and range were not touched
  // in the form, yet they must be sent along with their stored values.
  expect(edit).toMatchObject({ id: '7001', LX: '1', name: '满100减12', jine: '12', limitJe: '100', range: 'a', dianpuId: '101' });
});

test('the "me" page opens the coupons of its shop, and a missing field shows in the save bar', async ({ page, appUrl, fake }) => {
  await homeWithUser(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="优惠券"]').getByRole('button').click();
  const list = page.getByTestId('youhuiquan-page');
  await expect(list).toContainText('当前：禾岚鲜果铺');
  await list.getByText('添加优惠券', { exact: true }).click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(form.getByTestId('youhuiquan-message')).toHaveText('类型不能为空！');
  // The message alone would not show that the form stopped the save itself. The empty list does:
  // no request reached the server.
  expect(await sent(fake, '/app/rest/dp/bcquan')).toEqual([]);
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(3);
});

test('the range chips follow each category chosen, a parent replaces its sub-categories, and the saved request holds what they show', async ({ page, appUrl, fake }) => {
  await homeWithUser(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="优惠券"]').getByRole('button').click();
  await page.getByTestId('youhuiquan-page').getByText('添加优惠券', { exact: true }).click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  await form.getByTestId('input-name').fill('水果满30减3');
  await form.getByTestId('input-jine').fill('3');
  await form.getByTestId('input-limitReadme').fill('限生鲜水果');
  // Only direct children count as chips. Without :scope the inner parts of a chip, such as its
  // closing cross, would be matched as further entries.
  const chips = form.getByTestId('range-chips').getByTestId('auto-row').locator(':scope > *');
  const levels = page.getByTestId('level-dialog');
  /** Opens the category chooser; with a child it opens the parent's page first. */
  const choose = async (parent: string, child?: string) => {
    await form.getByTestId('range-menu').click();
    await page.getByTestId('popup-menu').getByText('指定商品分类 ...').click();
    const row = levels.getByTestId('level-row').filter({ hasText: parent });
    if (child) {
      // A row has two targets: its opener goes down to the sub-categories, while a tap on the row
      // itself chooses that category.
      await row.getByTestId('level-open').click();
      await levels.getByTestId('level-row').filter({ hasText: child }).click();
    } else {
      await row.click();
    }
    // The dialog must be gone before the chips are read or the range menu is opened again.
    await expect(levels).toHaveCount(0);
  };
  const saved = async () => {
    const before = (await sent(fake, '/app/rest/dp/bcquan')).length;
    await form.getByRole('button', { name: '保 存' }).click();
    // The click returns before the request need have been recorded, so the count is polled. Only
    // then is the last entry surely the one from this save.
    await expect.poll(async () => (await sent(fake, '/app/rest/dp/bcquan')).length).toBe(before + 1);
    const { range, rangeReadme } = (await sent(fake, '/app/rest/dp/bcquan')).at(-1)!.form!;
    return { range, rangeReadme };
  };
  // Each save is refused, so the form stays open with its ranges.
  await fake.script({ method: 'POST', path: '/app/rest/dp/bcquan', body: { state: 1, message: '演示：暂不保存', value: null }, times: 3 });

  await choose('生鲜水果', '柑橘');
  await expect(chips).toHaveText(['分类:生鲜水果/柑橘']);
  expect(await saved()).toEqual({ range: '$0101', rangeReadme: '$0101\f分类:生鲜水果/柑橘' });
  await expect(form.getByTestId('youhuiquan-message')).toHaveText('演示：暂不保存');

  await choose('生鲜水果', '浆果');
  await expect(chips).toHaveText(['分类:生鲜水果/柑橘', '分类:生鲜水果/浆果']);
  // A backspace character stands between two ranges and a form feed between a code and its words.
  // Two chips therefore give "$0101", backspace, "$0102" in range, and two code and word pairs in
  // rangeReadme.
  expect(await saved()).toEqual({ range: '$0101\b$0102', rangeReadme: '$0101\f分类:生鲜水果/柑橘\b$0102\f分类:生鲜水果/浆果' });

  // With no child given, the parent row itself is chosen. Its code $01 takes the place of $0101
  // and $0102, so one chip is left.
  await choose('生鲜水果');
  await expect(page.getByText('已指定生鲜水果, 无需其子类')).toBeVisible();
  await expect(chips).toHaveText(['分类:生鲜水果']);
  expect(await saved()).toEqual({ range: '$01', rangeReadme: '$01\f分类:生鲜水果' });

  // The only chip closed: no range is left, and the save says so before sending.
  await chips.first().getByTestId('box-close').click();
  await expect(form.getByTestId('range-chips')).toHaveCount(0);
  // The count is taken just before the press. The three refused saves are already in it, so an
  // unchanged length means that this press sent nothing.
  const before = (await sent(fake, '/app/rest/dp/bcquan')).length;
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(form.getByTestId('youhuiquan-message')).toHaveText('使用范围不能为空！');
  expect(await sent(fake, '/app/rest/dp/bcquan')).toHaveLength(before);

  // Two chosen again, the first closed: exactly its range goes, and the coupon is saved with the other.
  await choose('生鲜水果', '柑橘');
  await choose('生鲜水果', '浆果');
  await expect(chips).toHaveText(['分类:生鲜水果/柑橘', '分类:生鲜水果/浆果']);
  await chips.first().getByTestId('box-close').click();
  await expect(chips).toHaveText(['分类:生鲜水果/浆果']);
  // The three scripted refusals were used up by the saves above, and the save stopped in the form
  // took none of them. This fourth request is therefore accepted, and the form closes.
  expect(await saved()).toEqual({ range: '$0102', rangeReadme: '$0102\f分类:生鲜水果/浆果' });
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('youhuiquan-card').last()).toContainText('水果满30减3(限生鲜水果)');
});
