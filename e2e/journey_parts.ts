// Pictures the journeys make in the page and pick through a field's album
// sheet, so every picture field is fed the same way.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** How a made picture looks: one colour, or a gradient when `to` is given. */
export interface JpegLook {
  colour?: string;
  to?: string;
  /** Random red noise makes the picture as large as a camera photo. */
  noise?: boolean;
  quality?: number;
}

/** A JPEG of w x h made in the page; a string look is its one colour. */
export async function jpegOf(page: Page, w: number, h: number, look: string | JpegLook = {}): Promise<Buffer> {
  const { colour = '#fb8c00', to, noise = false, quality = 0.9 } = typeof look === 'string' ? { colour: look } : look;
  const base64 = await page.evaluate(
    ([w, h, colour, to, noise, quality]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      if (to) {
        const g = ctx.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, colour);
        g.addColorStop(1, to);
        ctx.fillStyle = g;
      } else {
        ctx.fillStyle = colour;
      }
      ctx.fillRect(0, 0, w, h);
      if (noise) {
        const img = ctx.getImageData(0, 0, w, h);
        for (let i = 0; i < img.data.length; i += 4) img.data[i] = (img.data[i] + Math.random() * 255) % 255;
        ctx.putImageData(img, 0, 0);
      }
      return c.toDataURL('image/jpeg', quality).split(',')[1];
    },
    [w, h, colour, to ?? '', noise, quality] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Opens a field's sheet and picks the JPEGs, named by their file names, from "从相册选择". */
export async function pickFromAlbum(page: Page, opener: Locator, pictures: Record<string, Buffer>): Promise<void> {
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(Object.entries(pictures).map(([name, buffer]) => ({ name, mimeType: 'image/jpeg', buffer })));
}

/** Picks one picture from the album and brings up its crop box; hands back the "裁剪" button. */
export async function pickToCropBox(page: Page, opener: Locator, picture: Buffer, name: string): Promise<Locator> {
  await pickFromAlbum(page, opener, { [name]: picture });
  await expect(page.getByTestId('image-crop')).toBeVisible();
  const crop = page.getByRole('button', { name: '裁剪', exact: true });
  // A field of several pictures shows the picture first; its "裁剪" opens the crop box.
  if (!(await page.getByTestId('crop-widget').isVisible())) await crop.click();
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  return crop;
}

/** Picks a picture from the album (by default a 600 x 600 one) and saves its crop. */
export async function pickCropped(page: Page, opener: Locator, picture?: Buffer, name = 'a.jpg'): Promise<void> {
  const crop = await pickToCropBox(page, opener, picture ?? (await jpegOf(page, 600, 600)), name);
  await crop.click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('image-crop')).toBeHidden();
}

/** In the storefront's category editor, a new top-level category of that name added by touch; answers the editor. */
export async function addTopCategory(page: Page, name: string): Promise<Locator> {
  const tree = page.getByTestId('tree-page');
  await tree.getByRole('button', { name: '添加' }).tap();
  const dialog = page.getByRole('dialog', { name: '添加顶层商品分类' });
  await dialog.getByTestId('fenlei-name').tap();
  await dialog.getByTestId('fenlei-name').fill(name);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toHaveCount(0);
  return tree;
}
