/*
 * Runs the scan dialog against a fake scanner and a queue of gallery picks, checking which code
 * reaches the caller, which messages appear and whether the camera stops. Each test starts from a
 * new stage, scanner and empty lists, prepares its picks or failures, calls `open`, then feeds
 * camera reads or presses buttons. Delivered codes gather in `codes` and messages in `toasts`;
 * tests that expect a close await `closed` before reading them. The last group skips the dialog
 * and runs the default gallery pick against a fake picker.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { FakeQrScanner } from '@/platform/qr_scanner.fake';
import { settle, stage, type Stage } from './dialogs/dialog_testkit';
import { setImagesPicker } from '@/platform/images_picker';
import { FakeImagesPicker } from '@/platform/images_picker.fake';
import { scanDialog, scanDialogDeps, type ScanDialogDeps } from './scan_dialog';

let s: Stage;
let fake: FakeQrScanner;
let deps: ScanDialogDeps;
let toasts: string[];
let codes: string[];
/**
 * Set by `open`; it resolves after `onCode` has run, because `scanDialog` calls that inside the
 * `then` it returns.
 */
let closed: Promise<void>;
let picks: Array<{ path: string; data: Blob } | undefined>;

const picture = (path: string) => ({ path, data: new Blob(['x']) });

async function open(): Promise<void> {
  // `void` keeps the promise from `act`, which would otherwise wait for a dialog that is still
  // open.
  act(() => void (closed = scanDialog(s.context, '加入店铺', (c) => codes.push(c), '请扫描店铺二维码', deps)));
  await settle();
}

const isOpen = () => screen.queryByTestId('scan-dialog') !== null;

beforeEach(() => {
  s = stage();
  fake = new FakeQrScanner();
  picks = [];
  // Each press takes the next queued pick; an empty queue gives undefined, the same as picking
  // nothing.
  deps = { scanner: async () => fake, pickPicture: async () => picks.shift() };
  toasts = [];
  codes = [];
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation((t) => void toasts.push(t));
});

describe('the scan dialog', () => {
  it('shows the title, the hint and the running camera', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: '加入店铺' })).toBeTruthy();
    expect(screen.getByText('请扫描店铺二维码')).toBeTruthy();
    expect(screen.getByTestId('qr-camera-view').dataset.camera).toBe('on');
    expect(fake.running).toBe(true);
  });

  it('passes over a camera read that is no platform code and goes on scanning', async () => {
    await open();
    await act(async () => fake.read('https://example.test/x'));
    expect(isOpen()).toBe(true);
    expect(toasts).toEqual([]);
    expect(fake.running).toBe(true);
    await act(async () => fake.read('@KSMd101KSM#'));
    await closed;
    expect(codes).toEqual(['@KSMd101KSM#']);
  });

  it('closes on a camera match, stops the camera and hands the code on once', async () => {
    await open();
    // Both reads arrive before the dialog is gone. The first sets the `matched` ref at once, so
    // the second returns early and only d101 is delivered.
    await act(async () => {
      fake.read('@KSMd101KSM#');
      fake.read('@KSMd102KSM#');
    });
    await closed;
    expect(isOpen()).toBe(false);
    expect(codes).toEqual(['@KSMd101KSM#']);
    // A match only pauses the camera; the one stop comes from the effect's cleanup on unmount.
    expect(fake.stopped).toBe(1);
  });

  it('says a picked picture holds no platform code and stays open', async () => {
    picks.push(picture('/p/web.png'));
    fake.pictureTexts.set('/p/web.png', 'https://example.test/x');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    // Unlike a camera read, a picked picture is checked without `showError: false`, so a foreign
    // code is reported.
    expect(toasts).toEqual(['扫描失败，非平台二维码']);
    expect(isOpen()).toBe(true);
    expect(codes).toEqual([]);
  });

  it.each([
    ['no picture', undefined],
    ['a picture without a code', picture('/p/blank.png')],
  ])('changes nothing for %s', async (_name, pick) => {
    picks.push(pick);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    expect(toasts).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('closes on a picked platform code and hands it on', async () => {
    picks.push(picture('/p/shop.png'));
    fake.pictureTexts.set('/p/shop.png', '@KSMd101KSM#');
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
      await closed;
    });
    expect(codes).toEqual(['@KSMd101KSM#']);
    expect(fake.stopped).toBe(1);
  });

  it('toggles the torch on and off', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '打开手电筒' }));
    // The label changes only after the camera's `setTorch` promise resolves.
    await settle();
    expect(screen.getByRole('button', { name: '关闭手电筒' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '关闭手电筒' }));
    await settle();
    expect(fake.torch).toEqual([true, false]);
    expect(screen.getByRole('button', { name: '打开手电筒' })).toBeTruthy();
  });

  // These closes bypass `onMatch`, so `code` stays undefined and `onCode` is not called.
  it.each([
    ['the back key', () => s.back()],
    ['a tap outside', () => s.tapOutside()],
  ])('stops the camera and delivers nothing when closed by %s', async (_name, close) => {
    await open();
    await close();
    await closed;
    expect(isOpen()).toBe(false);
    expect(fake.stopped).toBe(1);
    expect(codes).toEqual([]);
  });

  it('without a camera shows the hint in the view and still reads the gallery', async () => {
    // Must be set before `open`, as the camera is started once, on mount.
    fake.hasCamera = false;
    picks.push(picture('/p/shop.png'));
    fake.pictureTexts.set('/p/shop.png', '@KSMd101KSM#');
    await open();
    expect(screen.getByTestId('qr-no-camera').textContent).toBe('请扫描店铺二维码');
    expect((screen.getByRole('button', { name: '打开手电筒' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
      await closed;
    });
    expect(codes).toEqual(['@KSMd101KSM#']);
  });

  it('stays usable when the scanner cannot be loaded', async () => {
    deps.scanner = () => Promise.reject(new Error('chunk'));
    await open();
    expect(screen.getByTestId('qr-camera-view').dataset.camera).toBe('none');
    // No pick is queued, so this press returns before asking for the scanner again.
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    expect(isOpen()).toBe(true);
  });
});

describe('the gallery pick by default', () => {
  // The picker is shared by the module, so it is reset to keep the fake out of later tests.
  afterEach(() => setImagesPicker(undefined));

  it('asks the image picker for one picture and takes the first it gives', async () => {
    const picker = new FakeImagesPicker();
    setImagesPicker(picker);
    // One answer per call: a picture, then an empty list, whose first element is undefined.
    picker.answers.push([picture('/p/a.png')], []);
    expect((await scanDialogDeps.pickPicture())?.path).toBe('/p/a.png');
    expect(await scanDialogDeps.pickPicture()).toBeUndefined();
    expect(picker.calls).toEqual([1, 1]);
  });
});
