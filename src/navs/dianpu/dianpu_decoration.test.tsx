/*
 * Puts the shop's decoration settings through their colour rules, the colour dialog, the picture
 * uploads and the release of their listeners. A test builds a record, puts it in the static cache
 * and hands it to `DianpuSettings`; edits are then read back from the record and from the cache
 * entry's `modifibean`. Camera picks are imitated by posts on the shared event bus. The cache and
 * the key-value store are renewed before each test, while the static `net` and `colorDialog` are
 * replaced by the tests that need them.
 */
import { Failures } from '@/net/patterns';
import { act, screen } from '@testing-library/react';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { Factory } from '@/events/tag_event_bus';
import { UploadDto } from '@/net/net_datas';
import { LaterModule } from '@/platform/later_module';
import { LOAD_FAILED_TEXT } from '@/platform/load_failed';
import type { LocalFile } from '@/platform/local_file';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DianpuSettingsCache } from './dianpuSettings';
import { BG_OVER_IMAGE, BG_PLAIN, DianpuSettings } from './dianpu_decoration';

const file = (name: string): LocalFile => ({ path: `/tmp/${name}`, data: new Blob(['x']) });

/**
 * The record in the cache and the one given to the settings are the same object under the id
 * '101', so a test can follow an edit in both places.
 */
function decoration(fields: Partial<DianpuBgSpFenlei> = {}) {
  const record = Object.assign(new DianpuBgSpFenlei('101'), fields);
  DianpuSettingsCache.put(record);
  const s = stage();
  const refresh = vi.fn();
  const d = new DianpuSettings(s.context, record, refresh);
  return { d, record, refresh, s };
}

/** What a one-picture camera does once its file is ready. */
function picked(d: DianpuSettings, which: '_bgcamera' | '_fengmiancamera', image: string) {
  // The picture goes into the camera's first slot before the post, because the post is what makes
  // the settings react. The tests look at the result straight after, without waiting.
  const camera = d[which];
  camera.images[0] = image;
  Factory.tagEventBus.post(camera.uid, image);
}

// All records here have the id '101', so an edit left in the cache would be found by the next test
// that expects no `modifibean`.
beforeEach(() => {
  DianpuSettingsCache._caches.clear();
  setKeyValueStore(new MemoryKeyValueStore());
});

describe('the colour behind the header', () => {
  // Only full opacity is changed: ff112233 is shown as cc112233, so the header stays slightly
  // see-through, while 80112233 keeps its own alpha. Text that cannot be read as a colour falls
  // back to the default that fits the picture.
  it.each([
    ['no colour, no picture', {}, BG_PLAIN],
    ['no colour over a stored picture', { bgimage: '/bg.png' }, BG_OVER_IMAGE],
    ['an opaque stored colour, at alpha 0xCC', { bgcolor: 'ff112233' }, 0xcc112233],
    ['a translucent stored colour, as stored', { bgcolor: '80112233' }, 0x80112233],
    ['a colour that is not hexadecimal counts as none', { bgcolor: 'red' }, BG_PLAIN],
  ])('%s', (_name, fields, argb) => {
    expect(decoration(fields).d.background()).toBe(argb);
  });

  // No upload runs here, so the record still has no picture; the pick alone switches the default
  // colour. A second pick replaces the first, and the two together redraw twice.
  it('a picked background, before its upload ends, darkens the default colour and is shown', () => {
    const { d, refresh } = decoration();
    picked(d, '_bgcamera', 'blob:one');
    expect(d.background()).toBe(BG_OVER_IMAGE);
    expect(d.backgroundImage()).toEqual({ image: 'blob:one', fit: 'cover' });
    picked(d, '_bgcamera', 'blob:two');
    expect(d.backgroundImage()?.image).toBe('blob:two');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // A stored path is shown as a `url` object under the file server's base address, a picked
  // picture as the plain string from the camera. The pick wins over the stored cover.
  it('shows the stored pictures from the file server', () => {
    const { d } = decoration({ bgimage: '/bg.png', fengmian: '/fm.png' });
    expect(d.backgroundImage()?.image).toEqual({ url: `${Global.wenjianBaseUrl}/bg.png` });
    expect(d.fengmian()).toEqual({ url: `${Global.wenjianBaseUrl}/fm.png` });
    picked(d, '_fengmiancamera', 'blob:cover');
    expect(d.fengmian()).toBe('blob:cover');
  });

  // The text always has eight digits, so 0x0000000f keeps its leading zeros. Values from
  // 0x80000000 up matter too: JavaScript's bit operations give signed 32-bit results, which would
  // print with a minus sign if not made unsigned.
  it.each([
    [0xcc112233, 'cc112233'],
    [0x0000000f, '0000000f'],
    [0xffffffff, 'ffffffff'],
  ])('valueofColor(%s) is %s', (argb, text) => {
    expect(decoration().d.valueofColor(argb)).toBe(text);
  });
});

describe('saving a colour', () => {
  // The change to 0xCC belongs to showing, not to storing: the record and the cached edit keep
  // ff445566 while `background()` gives cc445566.
  it('an opaque colour is stored as picked and shown at alpha 0xCC', () => {
    const { d, record, refresh } = decoration();
    d._saveColor('ff445566');
    expect(record.bgcolor).toBe('ff445566');
    expect(d.background()).toBe(0xcc445566);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(DianpuSettingsCache._caches.get('101')?.modifibean?.bgcolor).toBe('ff445566');
  });

  // The dialog starts from the colour on screen, not the stored text. Confirming at once thus
  // turns a stored ff112233 into cc112233, and a shop without a colour gets the default written
  // into its record.
  it.each([
    ['an opaque stored colour gives it at 0xCC', { bgcolor: 'ff112233' }, 'cc112233'],
    ['a shop without a colour gives the plain default', {}, 'c3a5051e'],
    ['a shop without a colour over a picture gives the darker default', { bgimage: '/bg.png' }, 'b0a5051e'],
  ])('confirming the dialog untouched stores the colour shown: %s', async (_name, fields, text) => {
    const { d, record } = decoration(fields);
    await act(() => d.selectColor());
    expect(screen.getByText('颜色选择')).toBeTruthy();
    expect(screen.getByTestId('color-picker')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await settle();
    expect(record.bgcolor).toBe(text);
    expect(screen.queryByText('颜色选择')).toBeNull();
  });

  it('a dialog whose code cannot be had says so, and the next tap asks for it again and opens it', async () => {
    const kept = DianpuSettings.colorDialog;
    // The first load fails and later ones bring the real dialog. Two taps must give two loads and
    // one message, which shows that a failed load is not kept as the final answer.
    const load = vi.fn<() => Promise<typeof import('./color_dialog')>>().mockRejectedValueOnce(new Error('chunk')).mockImplementation(() => import('./color_dialog'));
    DianpuSettings.colorDialog = new LaterModule(load);
    const message = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    try {
      const { d } = decoration({ bgcolor: 'ff112233' });
      await act(() => d.selectColor());
      expect(message).toHaveBeenCalledWith(LOAD_FAILED_TEXT, d.context);
      expect(screen.queryByText('颜色选择')).toBeNull();
      await act(() => d.selectColor());
      expect(screen.getByText('颜色选择')).toBeTruthy();
      expect([load.mock.calls.length, message.mock.calls.length]).toEqual([2, 1]);
      // Closes the dialog so that its title is not still on screen for the tests that follow.
      await act(async () => screen.getByRole('button', { name: '取消' }).click());
      await settle();
    } finally {
      // `colorDialog` is static, so the original goes back even when an expectation above fails.
      DianpuSettings.colorDialog = kept;
      message.mockRestore();
    }
  });

  it('"取消" closes the dialog and stores nothing', async () => {
    const { d, record } = decoration({ bgcolor: 'ff112233' });
    await act(() => d.selectColor());
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    await settle();
    expect(screen.queryByText('颜色选择')).toBeNull();
    expect(record.bgcolor).toBe('ff112233');
    // No `modifibean` means the cache holds no edit for this shop.
    expect(DianpuSettingsCache._caches.get('101')?.modifibean).toBeUndefined();
  });
});

describe('uploads', () => {
  it('an upload hands its path to the cache; a failed one changes nothing of it', async () => {
    vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const { d, record } = decoration();
    // The answers are used up in order: the first background is stored, the second upload fails
    // and must leave that path standing, and the third answer goes to the cover.
    const answers = [new UploadDto({ filePath: '/kswj/bg.png' }), undefined, new UploadDto({ filePath: '/kswj/fm.png' })];
    DianpuSettings.net = { upload2: async () => answers.shift() };
    await d.onBgimgUpload(file('a.jpg'), d._bgcamera);
    await d.onBgimgUpload(file('b.jpg'), d._bgcamera);
    await d.onFengmianUpload(file('c.jpg'), d._fengmiancamera);
    expect([record.bgimage, record.fengmian]).toEqual(['/kswj/bg.png', '/kswj/fm.png']);
    vi.restoreAllMocks();
  });

  // The three columns after the name are the server's reason, whether the request layer has
  // already shown a notice, and the expected toast. When it has, the settings stay silent so the
  // user is not told twice.
  it.each([
    ['a refusal', '图片过大', false, '图片上传失败：图片过大'],
    ['a failure without reason', undefined, false, '图片上传失败！'],
    ['a time-out the request layer told', undefined, true, undefined],
  ])('after %s (%j, told: %j) the storefront shows the picture it holds and says %j', async (_name, reason, told, text) => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    vi.spyOn(Failures, 'told').mockReturnValue(told);
    const { d } = decoration({ bgimage: '/kswj/old.png' });
    DianpuSettings.net = {
      upload2: async (_c, _f, _ok, options) => {
        // The reason travels through this callback; the upload itself resolves to undefined with
        // or without one.
        if (reason !== undefined) options?.onRefused?.(reason);
        return undefined;
      },
    };
    picked(d, '_bgcamera', 'blob:new');
    expect(d.backgroundImage()?.image).toBe('blob:new');
    await d.onBgimgUpload(file('a.jpg'), d._bgcamera);
    // The picked picture was on show while the upload ran. After the failure it has to give way to
    // the stored one, or the page would show a background that was never saved.
    expect(d.backgroundImage()?.image).toMatchObject({ url: expect.stringContaining('/kswj/old.png') });
    if (text === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text, expect.anything());
    expect(DianpuSettingsCache._caches.get('101')?.modifibean).toBeUndefined();
    vi.restoreAllMocks();
  });

  // `picked` still fills the cameras' slots, but with the listeners gone the posts are not heard:
  // no redraw, and `newBgImage` stays unset.
  it('after ondispose a post on either camera reaches nothing of it', () => {
    const { d, refresh } = decoration();
    d.ondispose();
    picked(d, '_bgcamera', 'blob:one');
    picked(d, '_fengmiancamera', 'blob:two');
    expect(refresh).not.toHaveBeenCalled();
    expect(d.newBgImage).toBeUndefined();
  });
});
