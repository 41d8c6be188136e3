// The form kit's fields on real screens: a whole-yuan amount is never sent as
// another amount, the product title says what it takes, and the kit's
// switches and one-line fields take a finger's tap on their rows.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { logInToHome, openCouponForm, openMeTab, openWizard } from './main_road';
import { check, smallControls } from './screen_check';

const saves = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/bcquan').map((r) => r.form as Record<string, string>);

/**
 * Taps a field's row away from the field's own box and from any control: a
 * point of the largest box around the field that holds no other field.
 */
async function tapRowOf(page: Page, field: Locator): Promise<void> {
  const point = await field.evaluate((el) => {
    const fields = Array.from(document.querySelectorAll('input:not([type=hidden]), textarea, select'));
    let row: Element = el;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (fields.some((f) => f !== el && up.contains(f))) break;
      row = up;
    }
    const r = row.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    for (let y = r.top + 2; y < r.bottom - 1; y += 3) {
      for (let x = r.left + 2; x < r.right - 1; x += 6) {
        if (x >= own.left && x <= own.right && y >= own.top && y <= own.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !row.contains(hit) || hit.closest('button, a, label, [role=button], [role=switch], input, textarea, select') || getComputedStyle(hit).cursor === 'pointer') continue;
        return { x, y };
      }
    }
    return null;
  });
  expect(point, 'a free point on the field’s row').not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

/** The sizes of the named controls that are under 40 x 40, as the screen check counts them. */
async function smallOf(page: Page, names: RegExp): Promise<string[]> {
  return (await smallControls(page)).filter((c) => names.test(c));
}

test('"3.5" in a whole-yuan field stays in sight, is refused on saving and never sent as 35', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  await form.getByTestId('input-name').fill('满60减3.5');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await form.getByTestId('input-limitReadme').fill('全场可用');
  await form.getByTestId('input-limitJe').fill('60');

  const jine = form.getByTestId('input-jine');
  await jine.pressSequentially('3.5');
  await expect(form.getByTestId('field-fault')).toHaveText('请输入整数金额');
  await expect(jine).toHaveValue('3.5');
  await expect(jine).toHaveAttribute('aria-invalid', 'true');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(form.getByTestId('youhuiquan-message')).toHaveText('请输入整数金额');
  // Said under the field and in the save bar, nowhere else.
  await expect(page.getByText('请输入整数金额')).toHaveCount(2);
  await check(page, 'kits-coupon-refused', { taps: false });

  // Pasted, with a full-width point, the same.
  await jine.fill('3。5');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(form.getByTestId('youhuiquan-message')).toHaveText('请输入整数金额');
  await expect(jine).toHaveValue('3。5');
  expect(await saves(fake)).toEqual([]);

  // Mended to whole yuan, the amount shown is the amount sent.
  await jine.fill('3');
  await form.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  expect((await saves(fake)).map((f) => [f.jine, f.limitJe])).toEqual([['3', '60']]);
});

test('the coupon name takes its whole 40 bytes again after a cut paste and a clear, and says it is cut only at its limit', async ({ page, appUrl }) => {
  const form = await openCouponForm(page, appUrl);
  const name = form.getByTestId('input-name');
  const note = form.getByTestId('row-box-1').getByTestId('counter-note');
  await name.fill('禾'.repeat(5000));
  await expect(name).toHaveValue('禾'.repeat(13));
  await expect(note).toHaveText('已超出字数上限，超出部分未保留');
  await name.fill('');
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
  await name.pressSequentially(letters);
  await expect(name).toHaveValue(letters);
  await expect(note).toHaveText('最多40字(汉字占3字符)');
  // The 41st letter is the one the limit leaves out, and the note says so then.
  await name.pressSequentially('E');
  await expect(name).toHaveValue(letters);
  await expect(note).toHaveText('已超出字数上限，超出部分未保留');
});

test('the coupon form’s switch is a finger high and named by its row, and a tap on a field’s row focuses the field', async ({ page, appUrl }) => {
  const form = await openCouponForm(page, appUrl);
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  const toggle = form.getByRole('switch', { name: '立即生效' });
  await toggle.scrollIntoViewIfNeeded();
  const box = (await toggle.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(40);
  expect(box.width).toBeGreaterThanOrEqual(40);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // A tap on the amount's label, beside its low input, puts the caret in it.
  const jine = form.getByTestId('input-jine');
  await jine.scrollIntoViewIfNeeded();
  await form.getByTestId('label-row-2').click();
  await expect(jine).toBeFocused();
  await page.keyboard.type('8');
  await expect(jine).toHaveValue('8');

  for (const [end, shot] of [
    [toggle, 'kits-coupon-form-end'],
    [form.getByTestId('input-name'), 'kits-coupon-form'],
  ] as const) {
    await end.scrollIntoViewIfNeeded();
    await check(page, shot, { taps: false });
    expect(await smallOf(page, /"(立即生效|请输入)/)).toEqual([]);
  }
});

test('the product title keeps a character it does not take and says under it what it takes, and its row focuses it', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  const title = wizard.getByPlaceholder('请输入商品标题');
  await expect(title).toBeVisible();

  // The input is a few pixels high in its padded row; a tap at the row's edge is a tap in the field.
  const row = wizard.getByTestId('row-box-2');
  await expect(row).toContainText('最多200字');
  const rowBox = (await row.boundingBox())!;
  const inputBox = (await title.boundingBox())!;
  expect(rowBox.height).toBeGreaterThanOrEqual(40);
  await row.click({ position: { x: 4, y: 3 } });
  expect(3).toBeLessThan(inputBox.y - rowBox.y);
  await expect(title).toBeFocused();
  await page.keyboard.type('125g×4盒');
  await expect(title).toHaveValue('125g×4盒');
  // Said under the field for as long as the title holds it, not by a toast that goes.
  await expect(row.getByTestId('field-fault')).toHaveText('不能使用「×」，商品标题只能输入汉字、字母、数字和空格');

  await check(page, 'kits-publish-first-step', { taps: false });
  expect(await smallOf(page, /"请输入商品标题"/)).toEqual([]);
});

test('a tap on the row of a field of "签约支付宝" puts the caret in it', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="店铺账户"]').click();
  const account = page.getByTestId('dianpu-zhanghu-page');
  await expect(account.getByText('禾岚鲜果铺')).toBeVisible();
  await account.getByText('签约支付宝').click();
  const form = page.getByTestId('alizahu-edit');
  await expect(form.getByPlaceholder('请输入户名', { exact: true })).toHaveValue('禾岚鲜果铺');
  for (const hint of ['请输入户名简称', '账户需先在支付宝开设']) {
    const field = form.getByPlaceholder(hint);
    await tapRowOf(page, field);
    await expect(field, hint).toBeFocused();
  }
  await form.getByPlaceholder('账户需先在支付宝开设').blur();
  expect(await smallOf(page, /"(请输入户名|账户需先)/)).toEqual([]);
});
