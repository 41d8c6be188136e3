/*
 * Covers the device and browser image pickers, both camera pickers, the KsImagesPicker entry point
 * and the in-memory temporary files. The pickers take their plugin or chooser through the
 * constructor, and the device ones their reader too, so the cases pass small fakes and inspect the
 * calls made and the paths returned. A picker installed with setImagesPicker outlasts its case, so
 * the case that installs one puts undefined back at its end.
 */
import { CameraDirection, CameraSource } from '@capacitor/camera';
import { DeviceCameraPicker } from './camera_picker.device';
import { WebCameraPicker } from './camera_picker.web';
import { DeviceImagesPicker, type KsImagesPickerPlugin } from './images_picker.device';
import { KsImagesPicker, setImagesPicker } from './images_picker';
import { FakeImagesPicker } from './images_picker.fake';
import { WebImagesPicker } from './images_picker.web';
import { localFile } from './local_file';
import { MemoryTempFiles } from './temp_files.web';

/**
 * Echoes the path into the LocalFile, so a result's path shows which address the picker chose to
 * read.
 */
const read = async (p: string) => localFile(p, new Blob([p]));

/**
 * Wraps the answer as `paths`, the property the picker takes out. The rest parameter keeps a call
 * without arguments apart from one passing undefined: the first records [], the second
 * [undefined].
 */
function channel(answer: unknown) {
  const calls: unknown[][] = [];
  const plugin: KsImagesPickerPlugin = {
    pickImages: async (...args: unknown[]) => {
      calls.push(args);
      return { paths: answer };
    },
  };
  return { plugin, calls };
}

describe('the multi-image picker channel', () => {
  it('asks with no arguments at all without a count, and with the one-entry map with one', async () => {
    const c = channel([]);
    const picker = new DeviceImagesPicker(c.plugin, undefined, read);
    await picker.pickImages();
    await picker.pickImages(1);
    expect(c.calls).toEqual([[], [{ maxCount: 1 }]]);
  });

  it('skips entries that are none, keeping the order', async () => {
    const files = await new DeviceImagesPicker(channel(['/a.jpg', null, '/b.jpg']).plugin, undefined, read).pickImages();
    expect(files.map((f) => f.path)).toEqual(['/a.jpg', '/b.jpg']);
  });

  it.each([[null], [undefined], ['x']])('fails when the answer %j is no list', async (answer) => {
    // The string 'x' has a length and indexes too, yet Array.isArray refuses it, so the TypeError
    // comes before a single path is read.
    await expect(new DeviceImagesPicker(channel(answer).plugin, undefined, read).pickImages()).rejects.toThrow(TypeError);
  });

  it('falls back to the gallery of the camera plugin with the count as its limit; leaving it picks none', async () => {
    const gallery = { pickImages: vi.fn(async () => ({ photos: [{ path: '/p.jpg', webPath: 'w', format: 'jpeg' }] })) };
    // Passing undefined triggers the parameter's default, which asks Capacitor whether the plugin
    // is available; the gallery is reached because it is not in the test run.
    const picker = new DeviceImagesPicker(undefined, gallery as never, read);
    expect((await picker.pickImages(3)).map((f) => f.path)).toEqual(['/p.jpg']);
    expect(gallery.pickImages).toHaveBeenCalledWith({ limit: 3 });
    // isCancel searches an Error's message for "cancel" in any letter case, so this one becomes an
    // empty pick; a message without it would be rethrown.
    gallery.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(picker.pickImages()).resolves.toEqual([]);
  });

  it('in a browser chooses several files unless the count is 1, cut to the count', async () => {
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.png'), new File(['c'], 'c.png')];
    const choose = vi.fn(async () => files);
    const picker = new WebImagesPicker(choose);
    // The chooser hands back three files whatever it is asked, so the cut to two is the picker's
    // own work.
    expect((await picker.pickImages(2)).map((f) => f.path)).toEqual(['a.png', 'b.png']);
    expect(choose).toHaveBeenLastCalledWith({ multiple: true });
    await picker.pickImages(1);
    expect(choose).toHaveBeenLastCalledWith({ multiple: false });
  });

  it('reaches the picker in place through KsImagesPicker', async () => {
    const fake = new FakeImagesPicker();
    fake.answers.push([localFile('x', new Blob())]);
    setImagesPicker(fake);
    expect(await KsImagesPicker.imagePicker({ maxCount: 1 })).toHaveLength(1);
    // The single queued answer is spent by now, so the fake falls back to an empty list.
    expect(await KsImagesPicker.imagePicker()).toEqual([]);
    expect(fake.calls).toEqual([1, undefined]);
    setImagesPicker(undefined);
  });
});

describe('the camera picker', () => {
  it('takes one rear photo at full quality; a cancelled shot gives none', async () => {
    const camera = { getPhoto: vi.fn(async () => ({ path: '/c.jpg', webPath: 'w', format: 'jpeg', saved: false })) };
    const picker = new DeviceCameraPicker(camera as never, read);
    expect((await picker.takePhoto())?.path).toBe('/c.jpg');
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: CameraSource.Camera, direction: CameraDirection.Rear, quality: 100 }));
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(picker.takePhoto()).resolves.toBeUndefined();
  });

  it('in a browser asks the chooser for the rear camera; a cancelled chooser gives none', async () => {
    const choose = vi.fn(async () => [] as File[]);
    // Destructuring the empty list leaves no file, so the picker answers undefined without
    // building a LocalFile.
    await expect(new WebCameraPicker(choose).takePhoto()).resolves.toBeUndefined();
    expect(choose).toHaveBeenCalledWith({ capture: 'environment' });
  });
});

describe('temporary files in memory', () => {
  it('keeps a written file under its temporary path and refuses any other path', async () => {
    const t = new MemoryTempFiles();
    const dir = await t.directory();
    const f = await t.write(`${dir}/ks1.png`, new Blob(['x']));
    expect((await t.read(f.path))?.data).toBe(f.data);
    await expect(t.write('../etc/x', new Blob())).rejects.toThrow();
    // This path begins with the right directory but climbs out through '..', so matching the
    // prefix alone would not refuse it.
    await expect(t.write(`${dir}/../x`, new Blob())).rejects.toThrow();
  });
});
