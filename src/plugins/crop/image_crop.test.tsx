/*
 * Mounts the crop screen on a navigator with a fake album and checks it from the outside: the
 * buttons drawn, the pictures handed back and the routes left. Each test queues its album answer
 * before it calls `open`, because the screen asks for pictures by itself soon after mounting. A
 * second route below the crop screen makes closing visible as a drop from two routes to one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { FakeCameraPicker } from '@/platform/camera_picker.fake';
import { setImagesPicker } from '@/platform/images_picker';
import { FakeImagesPicker } from '@/platform/images_picker.fake';
import { localFile, type LocalFile } from '@/platform/local_file';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { pageRoute } from '@/navs/base/route_kinds';
import { ImagePixelParams } from './crop_records';
import ImageCrop, { type ImageCropProps } from './image_crop';

/**
 * Keyed by the Blob because the stubbed `createImageBitmap` receives the blob and not the file
 * name.
 */
const sizes = new Map<Blob, { width: number; height: number }>();
const picture = (name: string, width: number, height: number): LocalFile => {
  const f = localFile(name, new Blob([name]));
  sizes.set(f.data, { width, height });
  return f;
};

let album: FakeImagesPicker;
let navigator: Navigator;

// The canvas context is null and bitmaps carry just the registered size, so these tests cover flow
// and not drawn pixels. The URL functions are filled in where the environment lacks them.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
  vi.stubGlobal('createImageBitmap', async (b: Blob) => ({ ...sizes.get(b), close: () => undefined }));
});

afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  album = new FakeImagesPicker();
  setImagesPicker(album);
  navigator = new Navigator();
  navigator.push(new PageRoute(() => <p>form</p>, { name: '/root' }));
  render(<NavigatorView navigator={navigator} overlay={new OverlayHost()} />);
});

// Picker and screen size are shared module state, so they are reset before another test can see
// them.
afterEach(() => {
  setImagesPicker(undefined);
  ScreenUtil.setScreenSize();
});

/**
 * Returns the live `backs` array: it is empty at first and fills as the screen hands pictures
 * back. `props` is spread last and so overrides the defaults.
 */
function open(props: Partial<ImageCropProps> = {}) {
  const backs: Array<[string, boolean]> = [];
  act(() => {
    void navigator.push(
      pageRoute(ImageCrop, {
        title: '裁剪',
        onCropBack: (f: LocalFile, c: boolean) => backs.push([f.path, c]),
        isAlbum: true,
        ismore: false,
        picker: new FakeCameraPicker(),
        tipsText: '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高',
        circled: false,
        cropAspectRatio: 1,
        pixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }),
        ...props,
      }),
    );
  });
  return backs;
}

const labels = () => Array.from(screen.getByTestId('crop-buttons').querySelectorAll('button'), (b) => b.textContent);

describe('crop screen', () => {
  it('keeps a picture that meets the limits as it is and closes', async () => {
    album.answers.push([picture('ok.jpg', 600, 600)]);
    const backs = open();
    expect(await screen.findByText('保存')).toBeTruthy();
    expect(labels()).toEqual(['保存', '裁剪', '选图', '拍照']);
    expect(screen.getByTestId('crop-tips').textContent).toContain('裁剪高宽固定比例');
    fireEvent.click(screen.getByText('保存'));
    expect(backs).toEqual([['ok.jpg', false]]);
    expect(navigator.routes).toHaveLength(1);
  });

  // Cancel with `ismore` moves on to the next picture, so the first click keeps two routes; the
  // second falls on the last picture and closes the screen.
  it('walks several pictures that must be cropped, skipping each, then closes', async () => {
    album.answers.push([picture('a.jpg', 3000, 4000), picture('b.jpg', 3000, 4000)]);
    const backs = open({ ismore: true });
    await screen.findByTestId('crop-widget');
    expect(album.calls).toEqual([undefined]);
    expect(labels()).toEqual(['裁剪', '裁剪\n选项', '取消']);
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.routes).toHaveLength(1);
    expect(backs).toEqual([]);
  });

  it('closes from the title bar without a result', async () => {
    album.answers.push([picture('ok.jpg', 600, 600)]);
    const backs = open();
    await screen.findByText('保存');
    fireEvent.click(screen.getByLabelText('返回'));
    expect([navigator.routes.length, backs.length]).toEqual([1, 0]);
  });
});
