import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A JPEG of w x h made in the page, as the bytes a file chooser is given. */
async function jpegOf(page: Page, w: number, h: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#e53935');
      g.addColorStop(1, '#1e88e5');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [w, h],
  );
  return Buffer.from(base64, 'base64');
}

test('a 3000 x 4000 product picture is cropped to a 600 x 600 PNG', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  await expect(page.getByTestId('crop-kit')).toBeVisible();
  const buffer = await jpegOf(page, 3000, 4000);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '改主图' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('crop-kit')).toBeVisible();
  await expect(page.getByTestId('crop-result-line')).toHaveCount(1);
  await expect(page.getByTestId('crop-result-line')).toHaveText(/^ks\d+\.png 600×600 裁剪$/);
});

test('a picture already within the limits is handed back as picked', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  const buffer = await jpegOf(page, 600, 600);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '改主图' }).click();
  await (await chooser).setFiles({ name: 'ok.jpg', mimeType: 'image/jpeg', buffer });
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
