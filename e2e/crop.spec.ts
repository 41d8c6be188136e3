/*
 * Runs the picture kit page through its two ways with a picked file and through the full screen
 * view. jpegOf makes a JPEG of a given size, the file chooser receives it, and the result line
 * then tells the file's name, its size and whether it was cropped. A picture that is too large
 * passes through the crop widget first, while one within the limits goes straight to saving.
 */
import { expect, test } from './fixtures';
import { jpegOf } from './journey_parts';

const GRADIENT = { colour: '#e53935', to: '#1e88e5', quality: 0.8 };

test('a 3000 x 4000 product picture is cropped to a 600 x 600 PNG', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  await expect(page.getByTestId('crop-kit')).toBeVisible();
  const buffer = await jpegOf(page, 3000, 4000, GRADIENT);
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '改主图' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  // The hint box stands in the middle of the screen: as much room on its left as on its right.
  const tips = (await page.getByTestId('crop-tips').boundingBox())!;
  const width = page.viewportSize()!.width;
  // The right-hand gap is what remains of the width. On a 360 px screen a box 200 wide at x 80
  // leaves 80 on both sides, a difference of 0.
  expect(Math.abs(tips.x - (width - tips.x - tips.width))).toBeLessThanOrEqual(1);
  // Names match by substring unless exact is set, so a longer label containing "裁剪" would match
  // too.
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('crop-kit')).toBeVisible();
  await expect(page.getByTestId('crop-result-line')).toHaveCount(1);
  await expect(page.getByTestId('crop-result-line')).toHaveText(/^ks\d+\.png 600×600 裁剪$/);
});

test('a picture already within the limits is handed back as picked', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  const buffer = await jpegOf(page, 600, 600, GRADIENT);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '改主图' }).click();
  await (await chooser).setFiles({ name: 'ok.jpg', mimeType: 'image/jpeg', buffer });
  // No crop step comes in between: the save button follows the pick directly, and the line below
  // keeps the picked name.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('crop-result-line')).toHaveText('ok.jpg 600×600 原图');
});

test('one picture full screen closes on a tap', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  await page.getByRole('button', { name: '单图' }).click();
  const image = page.getByTestId('photo-view-image');
  await expect(image).toBeVisible();
  const box = await page.getByTestId('photo-simple-browser').boundingBox();
  expect(box).toMatchObject({ width: 360, height: 690 });
  // A tap in the middle of the screen, on the fitted picture.
  await page.mouse.click(180, 345);
  await expect(page.getByTestId('photo-simple-browser')).toHaveCount(0);
  await expect(page.getByTestId('crop-kit')).toBeVisible();
});
