/*
 * Exercises the pickers of the choosers kit page: date and time wheels, colours and categories.
 * Every test opens the kit, works a sheet and then reads the line on the page where the kit writes
 * the answer, so what is tested is the value handed back and not just the look of the sheet. The
 * time test also fixes the clock's reading, since the wheels start from the current time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openKit(page: Page, appUrl: string, time?: Date): Promise<void> {
  // Only the clock's reading is fixed: the sheet's animation and the wheels'
  // scrolling run on real time.
  if (time) await page.clock.setFixedTime(time);
  // The clock has to be fixed before this load, or the page could read the real time first.
  await page.goto(`${appUrl}/kit.html?view=choosers`);
  await expect(page.getByTestId('choosers-kit')).toBeVisible();
}

test('the hour wheel moved two items down gives that hour on "确定"', async ({ page, appUrl }) => {
  // Months count from 0, so 11 is December. The hour wheel then starts at 10, the hour of this
  // reading.
  await openKit(page, appUrl, new Date(2026, 11, 26, 10, 25, 30));
  await page.getByRole('button', { name: '选择时间' }).click();
  const sheet = page.getByTestId('date-picker');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.height)).toBe(254);
  // The sheet slides in, so its lower edge is polled until it rests at 690; with a height of 254
  // its top is then at 436.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y + box.height)).toBe(690);

  const hours = page.getByRole('listbox', { name: '时' });
  await expect(hours.getByRole('option').first()).toHaveText('10');
  await hours.focus();
  await page.keyboard.press('ArrowDown');
  // Waits for the wheel to settle on 11 before the next key, so that the two steps don't run into
  // each other.
  await expect(hours.getByRole('option', { selected: true })).toHaveText('11');
  await page.keyboard.press('ArrowDown');
  await expect(hours.getByRole('option', { selected: true })).toHaveText('12');
  // Off the minimum's hour the minute wheel runs from 00 again.
  await expect(page.getByRole('listbox', { name: '分' }).getByRole('option').first()).toHaveText('00');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // Two steps down from 10 give 12, and with the minute wheel back at its first item the time is
  // 12:00:00, not 12:25:30.
  await expect(page.getByTestId('line-time')).toHaveText('时间：2026-12-26 12:00:00');
});

test('a colour chosen on the selector comes back on "确定"', async ({ page, appUrl }) => {
  await openKit(page, appUrl);
  await page.getByRole('button', { name: '选择颜色' }).click();
  await expect(page.getByRole('heading', { name: '选择颜色' })).toBeVisible();
  // The pattern is anchored at both ends so that a longer colour name containing 红色 does not match
  // as well.
  await page.getByTestId('color-block').filter({ hasText: /^红色$/ }).getByRole('button').click();
  await expect(page.getByTestId('color-block').filter({ hasText: /^红色$/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('line-color')).toHaveText('颜色：红色(#FF0000)');
});

test('the category chooser hands back the picks in the order made, and a picker left by "取消" answers nothing', async ({ page, appUrl }) => {
  await openKit(page, appUrl);
  await page.getByRole('button', { name: '分类多选' }).click();
  await page.getByRole('checkbox', { name: '土豆' }).click();
  await page.getByRole('checkbox', { name: '红富士' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The order is that of the clicks, 土豆 first, so a chooser that sorted its picks by their place
  // in the list could not pass by luck alone.
  await expect(page.getByTestId('line-fenlei')).toHaveText('分类：土豆、红富士');

  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // The line still says 无: cancelling leaves the earlier value alone, even though the wheels had a
  // date on show.
  await expect(page.getByTestId('line-date')).toHaveText('日期：无');
});
