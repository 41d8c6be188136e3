// Checks that a screen draws its icons as pictures: no private-use character
// (an icon-font glyph that shows as an empty box without the font) in its
// text, and its edit buttons showing a drawn pencil of a readable size.
import { expect, type Locator, type Page } from '@playwright/test';

export const PRIVATE_USE = /[\uE000-\uF8FF]/u;

export async function expectNoFontGlyphs(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text.match(PRIVATE_USE)).toBeNull();
}

export async function expectDrawnEditButtons(root: Locator): Promise<void> {
  const buttons = root.getByRole('button', { name: '编辑' });
  expect(await buttons.count()).toBeGreaterThan(0);
  const first = buttons.first();
  await expect(first).toBeVisible();
  const pencil = first.locator('svg[data-icon="ksfont0110:e92f"]');
  await expect(pencil).toBeVisible();
  const box = (await pencil.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(14);
  expect(box.height).toBeGreaterThanOrEqual(14);
  // A drawing, not an empty box: the pencil has strokes.
  expect(await pencil.locator('path').count()).toBeGreaterThan(0);
}
