// A square crop of a landscape photo on the publishing wizard holds only the
// photo's own pixels: the crop box stays on the picture, so the uploaded
// picture has no black bands.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegOf, pickToCropBox } from './journey_parts';
import { openWizard } from './main_road';
import { check } from './screen_check';

const CYAN = [0, 229, 255];

/** A picture's bytes decoded in the page: its size and the colours along its four edges, corners included. */
async function edgesOf(page: Page, bytes: Buffer): Promise<{ width: number; height: number; samples: number[][] }> {
  return page.evaluate(async (base64) => {
    const raw = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([raw]));
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const { width, height } = c;
    const pixels = ctx.getImageData(0, 0, width, height).data;
    const samples: number[][] = [];
    const at = (x: number, y: number) => samples.push(Array.from(pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 3)));
    for (let i = 0; i <= 10; i++) {
      const x = Math.min(width - 1, Math.round((i / 10) * (width - 1)));
      const y = Math.min(height - 1, Math.round((i / 10) * (height - 1)));
      at(x, 0);
      at(x, height - 1);
      at(0, y);
      at(width - 1, y);
    }
    return { width, height, samples };
  }, bytes.toString('base64'));
}

test('a square crop of an 800 x 600 photo on the publishing wizard uploads only the photo, with no black bands', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  const lunbo = wizard.getByTestId('fabu-lunbo');
  const wide = await jpegOf(page, 800, 600, { colour: `rgb(${CYAN.join(',')})`, quality: 0.95 });
  const crop = await pickToCropBox(page, lunbo.getByText('上传图片'), wide, 'wide.jpg');

  // The first box is the largest square the picture holds: its full height, on it.
  const picture = (await page.getByTestId('crop-image').boundingBox())!;
  const [cx, cy, bw, bh] = (await page.getByTestId('crop-mask').getAttribute('data-box'))!.split(',').map(Number);
  const area = (await page.getByTestId('crop-area').boundingBox())!;
  expect(bw).toBeCloseTo(picture.height, 0);
  expect(bh).toBeCloseTo(picture.height, 0);
  expect(area.y + cy - bh / 2).toBeGreaterThanOrEqual(picture.y - 0.5);
  expect(area.y + cy + bh / 2).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
  await check(page, 'kits-crop-box', { taps: false });

  // A drag of the box far down leaves it on the picture.
  const grab = { x: area.x + cx - bw / 2 + 30, y: area.y + cy - bh / 2 + 30 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x, grab.y + 200, { steps: 5 });
  await page.mouse.up();
  const [, dy, , dh] = (await page.getByTestId('crop-mask').getAttribute('data-box'))!.split(',').map(Number);
  expect(area.y + dy + dh / 2).toBeLessThanOrEqual(picture.y + picture.height + 0.5);

  const upload = page.waitForResponse((r) => r.url().includes('/app/upload/upload-app'));
  await crop.click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('image-crop')).toBeHidden();
  const answer = (await (await upload).json()) as { data: { filePath: string } };
  await expect(lunbo.getByTestId('photo')).toHaveCount(1);
  // The stored upload, as the file server hands it back.
  const stored = await page.request.get(new URL(answer.data.filePath, appUrl).href);
  expect(stored.ok()).toBe(true);
  const saved = await edgesOf(page, await stored.body());
  // The photo's full height, never rendered finer than the photo itself.
  expect([saved.width, saved.height]).toEqual([600, 600]);
  for (const rgb of saved.samples) {
    for (let k = 0; k < 3; k++) expect(Math.abs(rgb[k] - CYAN[k]), `edge pixel ${rgb.join(',')}`).toBeLessThanOrEqual(24);
  }
});
