/*
 * Checks the browser saver and its two helpers: bytes become a clicked download link whose name
 * joins the cleaned name and the detected kind, and empty input saves nothing.
 */
import { imageKind, safeImageName } from './gallery_saver';
import { WebGallerySaver } from './gallery_saver.web';

describe('gallery saver on the web', () => {
  it('downloads the bytes under a safe file name and answers it', async () => {
    const clicks: string[] = [];
    // A regular function, because `this` must be the clicked anchor; an arrow function would not
    // receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    const path = await new WebGallerySaver().saveImage(new Uint8Array([0xff, 0xd8, 0xff, 0]), { name: '../code' });
    // '../code' turns into '.._code', loses its leading dots to become '_code', and the signature
    // ff d8 ff adds '.jpg'.
    expect(path).toBe('_code.jpg');
    expect(clicks).toEqual([path]);
    click.mockRestore();
  });

  it('saves nothing for no bytes', async () => {
    await expect(new WebGallerySaver().saveImage(new Uint8Array())).resolves.toBeUndefined();
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[0x47, 0x49, 0x46, 0x38], 'gif'],
  ])('reads the kind of %j as %j', (bytes, ext) => {
    expect(imageKind(new Uint8Array(bytes)).ext).toBe(ext);
  });

  it.each([
    ['a/b\\c', 'a_b_c.png'],
    ['code.png', 'code.png'],
  ])('names %j as %j', (name, out) => {
    expect(safeImageName(name, 'png')).toBe(out);
  });
});
