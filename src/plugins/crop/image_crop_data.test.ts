/*
 * Tests the crop logic without any component: `screen` builds an `ImageCropData` on fake ports and
 * records what it hands back, says, previews and closes. `drawCropView` stands in for the view,
 * since cropping needs a layout and a box that drawing normally provides. The tests then call the
 * same methods the buttons call and check the state, the buttons and the recorded calls.
 */
import { Global } from '@/common/global';
import { FakeCameraPicker } from '@/platform/camera_picker.fake';
import { FakeImagesPicker } from '@/platform/images_picker.fake';
import { localFile, type LocalFile } from '@/platform/local_file';
import { FakeTempFiles } from '@/platform/temp_files.fake';
import { ImagePixelParams, rectFromCenter } from './crop_records';
import { clipSize } from './crop_render';
import { AppState, ImageCropData, type ImageCropOptions } from './image_crop_data';

/**
 * With these limits 600 x 600 can be kept, 48 x 48 is too small to crop, and 3000 x 4000 has to be
 * cropped.
 */
const main = new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 });
const sizes = new WeakMap<LocalFile, { width: number; height: number }>();
const picture = (name: string, width: number, height: number): LocalFile => {
  const f = localFile(name, new Blob(['jpeg']));
  sizes.set(f, { width, height });
  return f;
};

/**
 * The arrays are returned live, but `closed` is a function: a plain number would be copied at 0
 * and never show a later close.
 */
function screen(options: Partial<ImageCropOptions> = {}) {
  const album = new FakeImagesPicker();
  const camera = new FakeCameraPicker();
  const temp = new FakeTempFiles();
  const backs: Array<[string, boolean]> = [];
  const messages: string[] = [];
  const previews: Blob[] = [];
  let closed = 0;
  const data = new ImageCropData(
    {
      onCropBack: (f, c) => backs.push([f.path, c]),
      isAlbum: true,
      ismore: false,
      circled: false,
      pixelParams: main,
      cropAspectRatio: 1,
      screen: () => ({ width: 360, height: 690 }),
      ...options,
    },
    {
      pickImages: (n) => album.pickImages(n),
      takePhoto: () => camera.takePhoto(),
      decode: async (f) => {
        // A file that did not come from `picture` has no size and decodes to undefined, which is
        // how the undecodable case is made.
        const size = sizes.get(f);
        return size && { ...size, source: {} as CanvasImageSource, close: () => undefined };
      },
      // Real size arithmetic without drawing. Each `png` call makes a new Blob, so comparing blobs
      // by identity tells whether bytes were reused or encoded again.
      render: async (clip, r) => ({ ...clipSize(clip, r), png: async () => new Blob(['png']) }),
      temp,
      now: () => 1700000000123,
      close: () => closed++,
      openPreview: (b) => previews.push(b),
      showMessage: (t) => messages.push(t),
      redraw: () => undefined,
    },
  );
  return { data, album, camera, temp, backs, messages, previews, closed: () => closed };
}

/** What the crop view does once it is drawn: lays the picture out and paints the first box. */
function drawCropView(data: ImageCropData) {
  // Has to run first: measuring a picture leaves a blank `cropRectsParam`, and the width and
  // height used below come from laying it out. `crop` also returns without doing anything while
  // layers or box are absent.
  data.ensureLayers();
  const p = data.geometry.cropRectsParam;
  data.geometry.cropController.cropRect = rectFromCenter({ x: 180, y: 300 }, p.width!, p.height!);
}

const labels = (d: ImageCropData) => d.buttons().map((b) => b.label);

describe('crop screen logic', () => {
  // Saving caches the directory in this global, so without the reset one test's path would carry
  // over into the next.
  beforeEach(() => {
    Global.tempPath = undefined;
  });

  it.each([
    ['a too small picture', main, false, 48, 48, ['选图', '拍照', '取消'], 'picture', '图片宽度(48.0)小于最小要求(400.0)，无法裁剪，请换一张更大的图片'],
    ['a too small picture, several', main, true, 500, 48, ['取消'], 'picture', '图片高度(48.0)小于最小要求(400.0)，无法裁剪，请换一张更大的图片'],
    ['a picture within the limits', main, false, 600, 600, ['保存', '裁剪', '选图', '拍照'], 'picture', undefined],
    ['a picture within the limits, several', main, true, 600, 600, ['保存', '裁剪'], 'picture', undefined],
    ['a picture to crop', main, false, 3000, 4000, ['裁剪', '裁剪\n选项', '选图', '拍照', '取消'], 'crop', undefined],
    ['a picture to crop, several', main, true, 3000, 4000, ['裁剪', '裁剪\n选项', '取消'], 'crop', undefined],
    ['any picture without limits', undefined, false, 3000, 4000, ['保存', '裁剪', '选图', '拍照'], 'picture', undefined],
  ])('shows %s with its buttons and why it cannot be cropped, if so', async (_name, params, ismore, w, h, buttons, layer, notice) => {
    // `canCropSetting` answers true here so that the options button shows up in the rows that can
    // be cropped. In the 500 x 48 row the width passes, so the notice names the height.
    const s = screen({ pixelParams: params, ismore, canCropSetting: () => true });
    await s.data.pickerImage(picture('a.jpg', w, h));
    expect(s.data.state).toBe(AppState.picked);
    expect(labels(s.data)).toEqual(buttons);
    expect(s.data.layer()).toBe(layer);
    expect(s.data.tooSmallNotice()).toBe(notice);
  });

  // The file is set before decoding ends, but the state stays `free`, and that state has no
  // buttons.
  it('shows no buttons before a picture is measured, nor for one that cannot be decoded', async () => {
    const s = screen();
    expect(labels(s.data)).toEqual([]);
    await s.data.pickerImage(localFile('x.jpg', new Blob(['not a picture'])));
    expect([s.data.state, labels(s.data)]).toEqual([AppState.free, []]);
  });

  it('crops at the render scale of the limits and saves a 600 x 600 PNG in the temporary directory', async () => {
    const s = screen();
    s.album.answers.push([picture('big.jpg', 3000, 4000)]);
    s.data.start();
    // `start` returns nothing to await, so the test polls until the picture has been picked and
    // decoded.
    await vi.waitFor(() => expect(s.data.state).toBe(AppState.picked));
    expect(s.album.calls).toEqual([1]);
    drawCropView(s.data);
    await s.data.crop();
    expect(s.data.state).toBe(AppState.cropped);
    expect(labels(s.data)).toEqual(['保存', '预览', '重新\n裁剪', '取消']);
    expect([s.data.result?.width, s.data.result?.height]).toEqual([600, 600]);
    await s.data.save();
    expect(s.backs).toEqual([['temp/ks1700000000123.png', true]]);
    expect(Global.tempPath).toBe('temp');
    expect(s.closed()).toBe(1);
  });

  it('names a result too large for the limits and keeps the screen', async () => {
    // Without a fixed ratio the box may be 300 x 500. It renders at scale 2 to 600 x 1000, and
    // 1000 exceeds the maximum height of 800, so `save` stops before writing a file.
    const s = screen({ cropAspectRatio: undefined });
    await s.data.pickerImage(picture('big.jpg', 3000, 4000));
    drawCropView(s.data);
    // A tall box: its width renders at 600, so its height at 1000.
    s.data.geometry.cropController.cropRect = rectFromCenter({ x: 180, y: 300 }, 300, 500);
    await s.data.crop();
    expect([s.data.result?.width, s.data.result?.height]).toEqual([600, 1000]);
    await s.data.save();
    expect(s.messages).toEqual(['图片高度(1000.0)大于最大要求(800.0)']);
    expect(s.backs).toEqual([]);
    expect(s.data.state).toBe(AppState.cropped);
  });

  it('saves a previewed crop as previewed, and goes on to the next picture', async () => {
    const s = screen({ ismore: true });
    s.album.answers.push([picture('a.jpg', 3000, 4000), picture('b.jpg', 3000, 4000)]);
    s.data.start();
    await vi.waitFor(() => expect(s.data.state).toBe(AppState.picked));
    expect(s.album.calls).toEqual([undefined]);
    drawCropView(s.data);
    await s.data.crop();
    await s.data.see();
    expect(s.previews).toHaveLength(1);
    await s.data.save();
    expect(s.backs).toHaveLength(1);
    // Identity, not equality: the file holds the very Blob that was previewed, so saving did not
    // encode the picture a second time.
    expect((await s.temp.read(s.backs[0][0]))?.data).toBe(s.previews[0]);
    await vi.waitFor(() => expect(s.data.file?.path).toBe('b.jpg'));
    expect(s.closed()).toBe(0);
  });

  it('walks several pictures: keep, skip, keep, then closes', async () => {
    const s = screen({ ismore: true });
    s.album.answers.push([picture('a.jpg', 600, 600), picture('b.jpg', 600, 600), picture('c.jpg', 500, 500)]);
    s.data.start();
    await vi.waitFor(() => expect(s.data.file?.path).toBe('a.jpg'));
    // A separate wait, because the path is set as soon as a picture starts loading and the state
    // changes after it has been decoded.
    await vi.waitFor(() => expect(s.data.state).toBe(AppState.picked));
    s.data.save2();
    await vi.waitFor(() => expect(s.data.file?.path).toBe('b.jpg'));
    s.data.cancel();
    // The third picture is 500 wide and the first two 600, so this width proves that it has been
    // measured and not merely chosen.
    await vi.waitFor(() => expect(s.data.geometry.imageWidth).toBe(500));
    s.data.save2();
    expect(s.backs).toEqual([
      ['a.jpg', false],
      ['c.jpg', false],
    ]);
    expect(s.closed()).toBe(1);
  });

  // An empty answer counts as the user backing out and closes the screen once. A picker that
  // throws ends just the pick, so the screen stays open.
  it.each([
    ['an empty album pick', true, (s: ReturnType<typeof screen>) => s.album.answers.push([]), 1],
    ['no photo', false, () => undefined, 1],
    ['a failing album', true, (s: ReturnType<typeof screen>) => s.album.answers.push(new Error('x')), 0],
    ['a failing camera', false, (s: ReturnType<typeof screen>) => s.camera.answers.push(new Error('x')), 0],
  ])('after %s closes %s times without a result', async (_name, isAlbum, arrange, closes) => {
    const s = screen({ isAlbum });
    arrange(s);
    s.data.start();
    // A zero timeout runs after the pending promise callbacks, so the pick has settled before the
    // counts are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.closed()).toBe(closes);
    expect(s.backs).toEqual([]);
  });

  // In single mode `cancel` closes at once from the result too; it does not step back to the crop
  // box.
  it('cancels without a result when picking one, also after a crop', async () => {
    const s = screen();
    await s.data.pickerImage(picture('a.jpg', 3000, 4000));
    drawCropView(s.data);
    await s.data.crop();
    s.data.cancel();
    expect([s.closed(), s.backs.length]).toEqual([1, 0]);
  });

  it('lays a newly chosen picture out afresh', async () => {
    const s = screen();
    await s.data.pickerImage(picture('a.jpg', 3000, 4000));
    drawCropView(s.data);
    const first = s.data.geometry.cropRectsParam;
    const key = s.data.layers!.key;
    // Loading drops the layers and puts in a new `cropRectsParam`. The layer counter keeps rising,
    // so the next layout gets a key not used before, which is what makes the view remount.
    await s.data.pickerImage(picture('b.jpg', 1000, 1000));
    expect(s.data.layers).toBeUndefined();
    expect(s.data.geometry.cropRectsParam).not.toBe(first);
    expect(s.data.ensureLayers().key).not.toBe(key);
  });
});
