/*
 * Drives the code-image dialog through a real navigator and overlay, with a fake gallery saver in
 * place of the phone, then checks decoding and saving on their own. A click on the download label
 * runs from the dialog through saveImageBytes to the fake saver, and a non-empty path comes back
 * as a toast in the overlay. The saver and the toasts are module-wide state, so they are set up
 * before each render and cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import type { BuildContext } from '@/platform/context';
import { setGallerySaver } from '@/platform/gallery_saver';
import { FakeGallerySaver } from '@/platform/gallery_saver.fake';
import { decodeBase64Image, ImageUtil } from './image_utils';
import { LumoToastr } from './toast';

// A 1 x 1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let navigator: Navigator;
let overlay: OverlayHost;
let context: BuildContext;
let saver: FakeGallerySaver;

beforeEach(() => {
  navigator = new Navigator();
  overlay = new OverlayHost();
  // This page stays under the dialog, so one remaining route means that the dialog has closed.
  navigator.push(new PageRoute(() => <p>account</p>, { name: '/root' }));
  context = { navigator, overlay, mounted: true };
  saver = new FakeGallerySaver();
  setGallerySaver(saver);
  LumoToastr.reset();
  render(
    <>
      <NavigatorView navigator={navigator} overlay={overlay} />
      <OverlayView overlay={overlay} />
    </>,
  );
});

afterEach(() => {
  setGallerySaver(undefined);
  act(() => LumoToastr.reset());
});

/**
 * Uses queryByText, which gives null instead of throwing, so that a missing toast can be asserted
 * too.
 */
const toast = () => screen.queryByText('已下载到手机');

describe('code image dialog', () => {
  it('shows the image as a dialog route', () => {
    act(() => ImageUtil.showBase64Image(context, PNG));
    expect(navigator.top?.kind).toBe('dialog');
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
  });

  it('names the dialog, and its "下载" is a button around the tag', () => {
    act(() => ImageUtil.showBase64Image(context, PNG));
    const dialog = screen.getByRole('dialog', { name: '二维码' });
    expect(dialog.querySelector('button')?.textContent).toBe('下载');
  });

  it('"下载" closes the dialog, saves the same bytes and toasts only after the save gave a path', async () => {
    // Holding the save leaves a gap in which the dialog is closed and the bytes are handed over,
    // but no path has come.
    saver.hold = true;
    act(() => ImageUtil.showBase64Image(context, PNG));
    fireEvent.click(screen.getByText('下载'));
    expect(navigator.routes).toHaveLength(1);
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]).toEqual(decodeBase64Image(PNG)!.bytes);
    // An empty async act lets pending promise callbacks run, so a toast shown too early would be
    // on screen by now.
    await act(async () => {});
    expect(toast()).toBeNull();
    await act(async () => saver.release());
    expect(toast()).not.toBeNull();
  });

  // The second row sets a path as well as an error: the error must win.
  it.each([
    ['no path', undefined, undefined],
    ['a failing save', '/x.png', new Error('denied')],
  ])('shows nothing after %s', async (_name, answer, failWith) => {
    saver.answer = answer;
    saver.failWith = failWith;
    act(() => ImageUtil.showBase64Image(context, PNG));
    await act(async () => fireEvent.click(screen.getByText('下载')));
    expect(navigator.routes).toHaveLength(1);
    expect(toast()).toBeNull();
  });

  it('a second tap cannot save twice', async () => {
    act(() => ImageUtil.showBase64Image(context, PNG));
    const label = screen.getByText('下载');
    // Both clicks reuse the label found beforehand, so the second reaches the same element
    // although the first has begun closing the dialog.
    await act(async () => {
      fireEvent.click(label);
      fireEvent.click(label);
    });
    expect(saver.saved).toHaveLength(1);
  });

  it('text that is not base64 shows a message and no download', () => {
    act(() => ImageUtil.showBase64Image(context, '<img src=x onerror=alert(1)>'));
    expect(screen.getByText('图片无法显示')).toBeTruthy();
    expect(screen.queryByText('下载')).toBeNull();
  });
});

describe('decodeBase64Image', () => {
  // 'abcde' has only legal characters, but its length leaves 1 over a multiple of 4, which no
  // base64 text can have. The data-URL head and the line break are stripped before that check.
  it.each([
    ['', false],
    ['!!!', false],
    ['abcde', false],
    [`data:image/png;base64,${PNG}`, true],
    [`${PNG.slice(0, 20)}\n${PNG.slice(20)}`, true],
  ])('%j decodes: %j', (t, ok) => {
    expect(decodeBase64Image(t) !== undefined).toBe(ok);
  });
});

describe('saveImageBytes', () => {
  // An empty path is a string but counts as no file, and a rejected save resolves to false instead
  // of throwing.
  it.each([
    ['/gallery/a.png', undefined, true],
    [undefined, undefined, false],
    ['', undefined, false],
    ['/a.png', new Error('x'), false],
  ])('answer %j (error %j) gives %j', async (answer, failWith, out) => {
    saver.answer = answer;
    saver.failWith = failWith;
    await expect(ImageUtil.saveImageBytes(new Uint8Array([1]))).resolves.toBe(out);
  });
});
