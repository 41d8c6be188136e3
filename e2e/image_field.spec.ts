/*
 * Drives the kit page's picture fields in a browser, from the album sheet to what the fake server
 * recorded. The tests make their JPEGs in the page, feed them through the file chooser, then
 * compare two sides: the path in the field's text line and the requests for upload and deletion.
 * They cover a field of several pictures, a logo replaced through the crop screen, a cleared logo
 * taken back from the history box, and an upload that fails. Recorded paths start with /ksdp,
 * while a scripted answer is registered without that prefix.
 */
import { expect, test, type RecordedRequest } from './fixtures';
import { jpegOf, pickFromAlbum } from './journey_parts';
import { keepShot } from './shots';

// A gradient, so the crop and the re-encoding have more than one colour to keep.
const GRADIENT = { colour: '#43a047', to: '#fb8c00', quality: 0.95 };

const uploadsOf = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/ksdp/app/upload/upload-app');
/**
 * Length in bytes of the multipart part called "file". An upload without such a part throws here,
 * which fails the test.
 */
const fileSize = (r: RecordedRequest) => (r.parts as Array<{ name: string; size: number }>).find((p) => p.name === 'file')!.size;

test('two album pictures go into 商品图片, each uploaded into bucket_img, both shown and both paths in the line', async ({ page, appUrl, fake }) => {
  // Collects requests that leave the app's own origin; blob: and data: addresses never reach a
  // network. Both listeners are attached before the page opens, so its earliest requests and
  // workers are seen too.
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(appUrl) && !r.url().startsWith('blob:') && !r.url().startsWith('data:')) foreign.push(r.url());
  });
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto(`${appUrl}/kit.html?view=image_field`);
  await expect(page.getByTestId('image-field-kit')).toBeVisible();
  const small = await jpegOf(page, 300, 200, GRADIENT);
  const large = await jpegOf(page, 800, 600, { ...GRADIENT, noise: true });
  // Guards the test's own input: the noise has to push this picture past 102400 bytes, or the size
  // comparison at the end would say little about re-encoding.
  expect(large.length).toBeGreaterThan(102400);

  await pickFromAlbum(page, page.getByTestId('lunbo-field').getByText('上传图片'), { 'a.jpg': small, 'b.jpg': large });

  await expect(page.getByTestId('lunbo-field').getByTestId('photo')).toHaveCount(2);
  await expect(page.getByTestId('line-lunbo')).toHaveText(/^商品图片：\/kswj\/bucket_img\/img-library\/\d+-\S+\.jpg \| \/kswj\/bucket_img\/img-library\/\d+-\S+\.jpg$/);
  const uploads = uploadsOf(await fake.requests());
  expect(uploads).toHaveLength(2);
  for (const u of uploads) expect(u.form).toEqual({ bucket: 'bucket_img' });
  // The large photo went up as a JPEG re-encoded below its own size.
  const sizes = uploads.map(fileSize).sort((x, y) => x - y);
  expect(sizes[0]).toBe(small.length);
  expect(sizes[1]).toBeLessThan(large.length);
  // Encoded in a worker that loaded the app's own copy of the library.
  expect(workers.length).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
});

test('the saved logo replaced through the crop screen is deleted on 保存', async ({ page, appUrl, fake }) => {
  await page.goto(`${appUrl}/kit.html?view=image_field`);
  await expect(page.getByTestId('line-logo')).toHaveText('店铺logo：/kswj/bucket_img/img-library/kit-logo.png');
  const picture = await jpegOf(page, 600, 600, GRADIENT);

  await page.getByTestId('logo-field').getByTestId('photo-add').click();
  await expect(page.getByText('清空')).toBeVisible();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await expect(page.getByTestId('crop-result')).toBeVisible();
  // This 保存 belongs to the crop screen and only puts the new picture into the field. The form's
  // own button has the same name, so the test waits for the form to be back before pressing that
  // one.
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByTestId('image-field-kit')).toBeVisible();
  await expect(page.getByTestId('line-logo')).toHaveText(/^店铺logo：\/kswj\/bucket_img\/img-library\/\d+-ks\d+\.png$/);
  const logoPath = (await page.getByTestId('line-logo').textContent())!.replace('店铺logo：', '');
  // The new logo is served back from the file server.
  await expect(page.getByTestId('logo-field').getByTestId('photo')).toBeVisible();
  // Fetched directly as well, so the path in the line is shown to lead to a stored file.
  expect((await page.request.get(`${appUrl}${logoPath}`)).ok()).toBe(true);

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  // Polled, since the message on screen does not prove the delete request has been recorded.
  // Exactly one is expected.
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/dels').length).toBe(1);
  const [del] = (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/dels');
  // In a plain string \f is a single form feed character. The value is therefore the bucket, a
  // form feed, then "/kit-logo.png": the replaced logo, not the new one.
  expect(del.form).toEqual({ files: 'bucket_img\f/kit-logo.png' });
});

test('the 历史文件 box offers a replaced logo again and takes it back', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=image_field`);
  await page.getByRole('button', { name: '历史文件' }).click();
  // Nothing to offer while the saved logo is in use.
  await expect(page.getByTestId('history-files')).toHaveCount(0);
  await page.getByTestId('logo-field').getByTestId('photo-add').click();
  // Clearing empties the line but leaves the old logo on offer, which is what the box needs to
  // have something to show.
  await page.getByText('清空').click();
  await expect(page.getByTestId('line-logo')).toHaveText('店铺logo：');
  await page.getByRole('button', { name: '历史文件' }).click();
  await expect(page.getByTestId('history-files')).toBeVisible();
  await page.getByTestId('history-file-0').locator('[role="button"]').click();
  await expect(page.getByTestId('history-files')).toHaveCount(0);
  // The very path from the start is back, so the logo was taken up again and not uploaded anew.
  await expect(page.getByTestId('line-logo')).toHaveText('店铺logo：/kswj/bucket_img/img-library/kit-logo.png');
});

for (const width of [360, 320]) {
  test(`at ${width}: an upload the server answers with 502 says so in words, once, and the picture goes`, async ({ page, appUrl, fake }) => {
    await page.setViewportSize({ width, height: 690 });
    // Scripted before the page opens and for one request only. The HTML body stands for a
    // gateway's error page, whose markup must not end up in the message.
    await fake.script({ method: 'POST', path: '/app/upload/upload-app', status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad Gateway</html>', times: 1 });
    await page.goto(`${appUrl}/kit.html?view=image_field`);
    await expect(page.getByTestId('image-field-kit')).toBeVisible();
    await pickFromAlbum(page, page.getByTestId('lunbo-field').getByText('上传图片'), { 'a.jpg': await jpegOf(page, 300, 200, GRADIENT) });
    // The toasts, not the sortable grid's live region.
    const toasts = page.getByRole('status').filter({ hasText: /\S/ });
    // An array makes toHaveText demand exactly as many elements as it has entries, so a second
    // toast would fail here. That is the "once" in the title.
    await expect(toasts).toHaveText(['图片上传失败：服务器暂时无法处理（502）']);
    await expect(page.getByTestId('lunbo-field').getByTestId('photo')).toHaveCount(0);
    await page.waitForTimeout(300);
    await keepShot(page, `upload-502-${width}`);
  });
}
