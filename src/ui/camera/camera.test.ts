/*
 * Drives the Camera field through its public picks and edits and checks what it holds and whom it
 * tells. Fakes stand in for the album, camera, compressor, temporary files and permissions, while
 * the upload is a mock that stays open until a test ends it by file name. A typical test queues a
 * picker answer, awaits the pick, ends the uploads in a chosen order, then compares the pictures,
 * the joined records and the recorded callbacks, bus posts and toasts. These recorders are module
 * variables that beforeEach rebuilds, so a test must set its answers before it starts the pick.
 */
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { Factory } from '@/events/tag_event_bus';
import { UploadDto } from '@/net/net_datas';
import { NetUtils } from '@/net/net_utils';
import { setCameraPicker } from '@/platform/camera_picker';
import { FakeCameraPicker } from '@/platform/camera_picker.fake';
import { rootContext } from '@/platform/context';
import { setImageCompressor } from '@/platform/image_compressor';
import { FakeImageCompressor } from '@/platform/image_compressor.fake';
import { setImagesPicker } from '@/platform/images_picker';
import { FakeImagesPicker } from '@/platform/images_picker.fake';
import { localFile, type LocalFile } from '@/platform/local_file';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions.fake';
import { setTempFiles } from '@/platform/temp_files';
import { FakeTempFiles } from '@/platform/temp_files.fake';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { showBottomSimpleChooseDialog } from '@/ui/dialogs/bottom_choosers';
import { Camera, type CameraOptions } from './camera';
import { CameraLinks } from './camera_links';

// Vitest hoists these mock calls above the imports, so the camera module already gets the mocked
// sheet and upload when it loads.
vi.mock('@/ui/dialogs/bottom_choosers', () => ({ showBottomSimpleChooseDialog: vi.fn() }));
vi.mock('@/net/net_utils', () => ({ NetUtils: { upload2: vi.fn() } }));

const context = rootContext();
/**
 * In bytes, compared with the size of the blob. The default test file has 10 bytes and so passes
 * without compression.
 */
const LIMIT = 100;
/**
 * The size also serves as a mark: a picture of 2 bytes shows up as file:2 in names, which tells
 * the pictures of one pick apart.
 */
const file = (name: string, size = 10): LocalFile => localFile(`/album/${name}`, new Blob([new Uint8Array(size)], { type: 'image/jpeg' }));

/** Uploads that end when the test says so, in any order. */
class Uploads {
  /**
   * Kept in the order the uploads start, so index 0 is the first file sent, whichever one ends
   * first.
   */
  readonly sent: Array<{ name: string; bucket?: string | null; end: (path?: string, reason?: string) => void }> = [];

  constructor() {
    // The promise stays pending until the test calls end, which keeps the slot of the picture in
    // its pending state for as long as the test needs.
    vi.mocked(NetUtils.upload2).mockImplementation(
      (_c, f, onSuccess, options = {}) =>
        new Promise<UploadDto | undefined>((resolve) => {
          // Keeps the last part of the path, so /album/a.jpg is found later as a.jpg.
          const name = 'path' in f ? f.path.split('/').pop()! : '';
          this.sent.push({
            name,
            bucket: options.bucket,
            // The refusal words must be handed over before the promise resolves, because the
            // camera reads the reason as soon as its await returns. With neither path nor reason
            // the upload fails without words.
            end: (path, reason) => {
              const dto = path === undefined ? undefined : new UploadDto({ filePath: path });
              if (dto) onSuccess(dto);
              else if (reason !== undefined) options.onRefused?.(reason);
              resolve(dto);
            },
          });
        }),
    );
  }

  /** Ends the upload of the named file with a stored path, or as a failure (with the request layer's words for it). */
  async end(name: string, path?: string, reason?: string): Promise<void> {
    // The camera awaits the loading of the request layer before it sends, so without this wait the
    // upload may not be in the list yet.
    await flush();
    // Takes the first upload of that name, so files within one test need different names.
    const u = this.sent.find((s) => s.name === name);
    if (!u) throw new Error(`no upload of ${name}`);
    u.end(path, reason);
    // Lets the camera go on after its own await, so the slot, the callbacks and the toast are
    // settled when the test checks them.
    await flush();
  }
}

// The endpoints load on the first upload: a macrotask lets that load end too.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  // Gives chained awaits ten microtask turns, since one turn resumes just one link of such a
  // chain.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let uploads: Uploads;
let album: FakeImagesPicker;
let shooter: FakeCameraPicker;
let compressor: FakeImageCompressor;
let temp: FakeTempFiles;
let perms: FakePermissions;
/**
 * One entry per post, holding its whole argument list: the uid with a picture when one is shown,
 * the uid alone when one is gone.
 */
let posts: unknown[][];
let centre: string[];
/**
 * The index of the tapped entry: 0 takes a photo, 1 opens the album, 2 clears. With undefined
 * nothing is tapped, and the pick waits for good.
 */
let sheetAnswer: number | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  // Sets the upload mock anew, so files land in the list of this test and not in that of the one
  // before.
  uploads = new Uploads();
  album = new FakeImagesPicker();
  shooter = new FakeCameraPicker();
  compressor = new FakeImageCompressor();
  temp = new FakeTempFiles();
  perms = new FakePermissions();
  // Both permissions start as held, so a test of another matter gets past the permission step
  // without queuing answers.
  perms.granted.add('camera').add('storage');
  setImagesPicker(album);
  // Has to come before any Camera is built, because the field takes its picker once, at
  // construction.
  setCameraPicker(shooter);
  setImageCompressor(compressor);
  setTempFiles(temp);
  setPermissions(perms);
  posts = [];
  vi.spyOn(Factory.tagEventBus, 'post').mockImplementation((...a: unknown[]) => void posts.push(a));
  centre = [];
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation((t) => void centre.push(t));
  sheetAnswer = 1;
  vi.mocked(showBottomSimpleChooseDialog).mockImplementation((_c, _texts, onTap) => {
    if (sheetAnswer !== undefined) onTap(sheetAnswer);
  });
  // The cropper is shared module state. Clearing it keeps one test's recorder out of the next.
  CameraLinks.cropper = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  setImagesPicker(undefined);
  setCameraPicker(undefined);
  setImageCompressor(undefined);
  setTempFiles(undefined);
  setPermissions(undefined);
});

/**
 * The recorders are spread last and so win over callbacks in the options. The heard list keeps all
 * three in one sequence, which lets a test check their order.
 */
function field(options: CameraOptions = {}) {
  const heard: string[] = [];
  const camera = new Camera(LIMIT, false, {
    ...options,
    onUploadBack: (p) => heard.push(`up ${p}`),
    onRemoveBack: (p) => heard.push(`rm ${p}`),
    onResultUpdate: () => heard.push('update'),
  });
  return { camera, heard };
}

/**
 * A local picture reads as its byte size and a stored one as its server path, with the base
 * address cut off.
 */
const names = (c: Camera) => c.images.map((i) => (i instanceof Blob ? `file:${i.size}` : typeof i === 'string' ? i : i.url.slice(Global.wenjianBaseUrl.length)));

describe('a list field', () => {
  it('lands each record on its own picture whatever order the uploads end in', async () => {
    const { camera, heard } = field({ ismore: true });
    album.answers.push([file('a.jpg', 1), file('b.jpg', 2), file('c.jpg', 3)]);
    await camera.selectCameraOrPicture(context, null);
    // All three pictures show before any upload has ended, since a picture is placed first and
    // sent afterwards.
    expect(names(camera)).toEqual(['file:1', 'file:2', 'file:3']);
    await uploads.end('c.jpg', '/c');
    await uploads.end('a.jpg', '/a');
    // The slot of b is still pending and is filtered out, so the joined value skips it but keeps
    // display order: a before c, though c ended first.
    expect(camera.values).toBe('/a\b/c');
    await uploads.end('b.jpg', '/b');
    expect(camera.values).toBe('/a\b/b\b/c');
    expect(heard).toEqual(['up /c', 'update', 'up /a', 'update', 'up /b', 'update']);
    expect(uploads.sent.map((u) => u.bucket)).toEqual([undefined, undefined, undefined]);
    expect(posts.map((p) => (p[1] as LocalFile).path)).toEqual(['/album/a.jpg', '/album/b.jpg', '/album/c.jpg']);
  });

  it('takes a failed picture out with a toast and posts its uid with no data', async () => {
    const { camera, heard } = field({ ismore: true });
    album.answers.push([file('a.jpg', 1), file('b.jpg', 2)]);
    await camera.selectCameraOrPicture(context, null);
    await uploads.end('a.jpg');
    expect(centre).toEqual(['图片上传失败']);
    // A list field keeps no earlier picture for a slot, so the failed one is cut out along with
    // its slot and b moves up to index 0.
    expect(names(camera)).toEqual(['file:2']);
    expect(posts.at(-1)).toEqual([camera.uid]);
    await uploads.end('b.jpg', '/b');
    expect(camera.values).toBe('/b');
    // The failure itself calls none of the form's callbacks; the views learn of it from the post
    // of the uid alone.
    expect(heard).toEqual(['up /b', 'update']);
  });

  it('books and drops at once the late upload of a picture removed on the way', async () => {
    const { camera, heard } = field({ ismore: true });
    album.answers.push([file('a.jpg', 1), file('b.jpg', 2)]);
    await camera.selectCameraOrPicture(context, null);
    // The upload of a is still pending, so there is no stored path to report as removed, and the
    // form hears just an update.
    expect(camera.closeFile(0)).toBe(true);
    await uploads.end('b.jpg', '/b');
    await uploads.end('a.jpg', '/a');
    expect(camera.values).toBe('/b');
    expect(names(camera)).toEqual(['file:2']);
    // When a ends, its slot is no longer in the field. The form hears up and rm straight after
    // each other, with no update, because the shown pictures did not change.
    expect(heard).toEqual(['update', 'up /b', 'update', 'up /a', 'rm /a']);
  });

  it('moves pictures and records together and removes them with their path', async () => {
    const { camera, heard } = field({ ismore: true });
    camera.initValues(['/p0', '/p1', '/p2']);
    expect(heard).toEqual([]);
    // Takes the first entry out and then inserts it at index 2 of the shortened list, which puts
    // p0 last. Pictures and slots go through the same two steps, or records would drift off their
    // pictures.
    camera.sort(0, 2);
    expect(names(camera)).toEqual(['/p1', '/p2', '/p0']);
    expect(camera.values).toBe('/p1\b/p2\b/p0');
    expect(heard).toEqual(['update']);
    // With three pictures the valid indexes are 0 to 2. Anything else returns false before the
    // lists are touched or a callback runs.
    expect(camera.closeFile(3)).toBe(false);
    expect(camera.closeFile(-1)).toBe(false);
    expect(camera.closeFile(1)).toBe(true);
    expect(camera.values).toBe('/p1\b/p0');
    expect(heard).toEqual(['update', 'rm /p2', 'update']);
    // Closing and sorting do not post on the bus themselves; a caller that needs the views told
    // has to post the uid.
    expect(posts).toEqual([]);
  });

  it('asks the album for the room left and drops what does not fit with one toast', async () => {
    const { camera } = field({ ismore: true, maxCount: 3 });
    camera.initValues(['/p0']);
    album.answers.push([file('a.jpg'), file('b.jpg'), file('c.jpg'), file('d.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    // Three allowed less one already held leaves room for 2.
    expect(album.calls).toEqual([2]);
    expect(camera.images).toHaveLength(3);
    // The album brings four files for two places, so c and d are both turned away. They share one
    // pick run, whose flag lets just the first of them show the toast.
    expect(centre).toEqual(['最多只能3']);
    expect(uploads.sent.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('opens nothing once full', async () => {
    const { camera } = field({ ismore: true, maxCount: 1 });
    camera.initValues(['/p0']);
    await camera.selectCameraOrPicture(context, null);
    // The limit is checked before the sheet opens, so a full field asks neither for a choice nor
    // for a permission.
    expect(showBottomSimpleChooseDialog).not.toHaveBeenCalled();
    expect(centre).toEqual(['最多只能1']);
  });

  it('clears its last picture through "清空" and tells the views', async () => {
    const { camera, heard } = field({ ismore: true, canClear: true });
    camera.initValues(['/p0', '/p1']);
    sheetAnswer = 2;
    await camera.selectCameraOrPicture(context, null);
    expect(names(camera)).toEqual(['/p0']);
    expect(heard).toEqual(['rm /p1', 'update']);
    expect(posts).toEqual([[camera.uid]]);
    // The last index of an empty field is -1, which closeFile refuses, so nothing is posted and
    // the count stays at 1.
    const empty = field({ canClear: true }).camera;
    await empty.selectCameraOrPicture(context, null);
    expect(posts).toHaveLength(1);
  });

  it('reuses a stored file: shown, posted, booked', () => {
    const { camera, heard } = field({ ismore: true });
    camera.initValues(['/p0']);
    camera.reuse('/old');
    expect(names(camera)).toEqual(['/p0', '/old']);
    expect(camera.values).toBe('/p0\b/old');
    // A reused file is posted as an image with a url, not as a local file, and without any upload.
    expect(posts).toEqual([[camera.uid, { url: `${Global.wenjianBaseUrl}/old` }]]);
    expect(heard).toEqual(['up /old', 'update']);
    camera.clear();
    expect(camera.values).toBe('');
    expect(camera.images).toEqual([]);
  });
});

describe('a one-image field', () => {
  it('replaces its picture at once and its record when the upload succeeds', async () => {
    const { camera, heard } = field();
    camera.initValues(['/old']);
    album.answers.push([file('a.jpg', 4)]);
    await camera.selectCameraOrPicture(context, null);
    expect(album.calls).toEqual([1]);
    expect(names(camera)).toEqual(['file:4']);
    // The new slot is pending and has no record yet. The old picture and its record are held in
    // that slot until the upload ends, so the form reads an empty value meanwhile.
    expect(camera.values).toBe('');
    await uploads.end('a.jpg', '/a');
    expect(camera.values).toBe('/a');
    // Replacing a picture does not report the old path as removed, so no rm /old is heard.
    expect(heard).toEqual(['up /a', 'update']);
  });

  it('says in one message why an upload failed when the request layer has words for it', async () => {
    const { camera } = field();
    album.answers.push([file('a.jpg', 4)]);
    await camera.selectCameraOrPicture(context, null);
    await uploads.end('a.jpg', undefined, '服务器暂时无法处理（502）');
    expect(centre).toEqual(['图片上传失败：服务器暂时无法处理（502）']);
  });

  it('shows its earlier picture and record again when the upload fails', async () => {
    const { camera, heard } = field();
    camera.initValues(['/old']);
    album.answers.push([file('a.jpg', 4)]);
    await camera.selectCameraOrPicture(context, null);
    await uploads.end('a.jpg');
    expect(names(camera)).toEqual(['/old']);
    expect(camera.values).toBe('/old');
    expect(centre).toEqual(['图片上传失败']);
    expect(posts.at(-1)).toEqual([camera.uid]);
    // Going back to the old picture changes no record the form was told about, so no callback
    // runs.
    expect(heard).toEqual([]);
  });

  it('keeps the newest picture when a replaced one ends late', async () => {
    const { camera, heard } = field();
    album.answers.push([file('a.jpg', 1)], [file('b.jpg', 2)]);
    await camera.selectCameraOrPicture(context, null);
    await camera.selectCameraOrPicture(context, null);
    await uploads.end('b.jpg', '/b');
    await uploads.end('a.jpg', '/a');
    expect(camera.values).toBe('/b');
    // The first picture left the field when the second replaced it, so its late success is booked
    // and dropped at once and cannot overwrite /b.
    expect(heard).toEqual(['up /b', 'update', 'up /a', 'rm /a']);
  });
});

describe('compression', () => {
  // The last column tells whether the compressor runs. 100 bytes is not over the limit, 101 is
  // over but comes back unchanged, and 200 is compressed at quality 82.
  it.each([
    ['exactly the limit', LIMIT, 0],
    ['one byte more', LIMIT + 1, 0],
    ['twice the limit', LIMIT * 2, 1],
  ])('of a file of %s', async (_name, size, compressed) => {
    const { camera } = field();
    album.answers.push([file('a.jpg', size)]);
    await camera.selectCameraOrPicture(context, null);
    // Just over the limit the quality reaches 100: the file goes up as it is.
    expect(compressor.qualities).toEqual(compressed ? [82] : []);
    expect(uploads.sent).toHaveLength(1);
  });

  it('writes the JPEG into the temporary directory and deletes a cropped source only', async () => {
    const cropped = await temp.write('temp/ks1.png', new Blob([new Uint8Array(LIMIT * 5)]));
    const camera = new Camera(LIMIT, false);
    const out = await camera._imageCompressAndGetFile(cropped, true);
    // The digits are the clock in milliseconds, and the name ends in .jpg although the source was
    // a PNG.
    expect(out?.path).toMatch(/^temp\/\d+\.jpg$/);
    expect(await temp.read('temp/ks1.png')).toBeUndefined();
    const own = file('own.jpg', LIMIT * 5);
    await camera._imageCompressAndGetFile(own, false);
    // Both sources are five times the limit, so both get quality 61; the delete flag has no part
    // in the choice.
    expect(compressor.qualities).toEqual([61, 61]);
  });

  it('shows and uploads nothing when the compressor gives nothing, and keeps a cropped source', async () => {
    const cropped = await temp.write('temp/ks2.png', new Blob([new Uint8Array(LIMIT * 3)]));
    compressor.answers.push(undefined);
    const camera = new Camera(LIMIT, false);
    expect(await camera._imageCompressAndGetFile(cropped, true)).toBeUndefined();
    // The method returns before it writes or removes anything, so the crop is still there after an
    // empty result.
    expect(await temp.read('temp/ks2.png')).toBeDefined();
  });
});

describe('the pick flow', () => {
  it('takes a photo after the camera and storage permissions', async () => {
    const { camera } = field();
    perms.granted.clear();
    perms.answers.camera = [true];
    perms.answers.storage = [true];
    shooter.answers.push(file('photo.jpg'));
    sheetAnswer = 0;
    await camera.selectCameraOrPicture(context, null);
    // Through the sheet a photo needs both permissions, asked one after the other, whereas an
    // album pick there asks for storage alone.
    expect(perms.requests).toEqual(['camera', 'storage']);
    expect(shooter.shots).toBe(1);
    expect(camera.images).toHaveLength(1);
  });

  it.each([
    ['selectCamera', 'camera', 1, 0],
    ['selectPhoto', 'storage', 0, 1],
  ] as const)('%s asks only for the %s permission and picks without the sheet', async (op, kind, shots, picks) => {
    const { camera } = field();
    perms.granted.clear();
    perms.answers[kind] = [true];
    shooter.answers.push(file('photo.jpg'));
    await camera[op](context);
    expect(perms.requests).toEqual([kind]);
    expect(showBottomSimpleChooseDialog).not.toHaveBeenCalled();
    // Without the sheet each source asks for its own permission. No album answer is queued, so the
    // selectPhoto row counts just the call.
    expect([shooter.shots, album.calls.length]).toEqual([shots, picks]);
  });

  it('sends a sheetless pick of a cropping field through the crop screen with the fixed-width tips', async () => {
    const opened: unknown[][] = [];
    CameraLinks.cropper = { image3Copper: (...a) => void opened.push(a) };
    await new Camera(LIMIT, true).selectPhoto(context);
    // Positions 2 to 4 of the cropper call are circled, the ratio and whether the album is the
    // source. The ratio is undefined because the field has no crop aspect ratio.
    expect(opened[0].slice(2, 5)).toEqual([false, undefined, true]);
    expect(opened[0][8]).toBe('裁剪宽固定，高度在一定范围内，拖动裁剪框右上下角和右侧边调整高度');
  });

  it('ends quietly when the permission service fails', async () => {
    const { camera } = field();
    perms.failure = new Error('broken');
    // The pick has to resolve, not reject: the error is caught and treated as permission not held,
    // before the album is opened.
    await camera.selectCameraOrPicture(context, null);
    expect(album.calls).toEqual([]);
  });

  it('sends the picture through the crop screen only with tips and the crop on', async () => {
    const opened: unknown[][] = [];
    CameraLinks.cropper = { image3Copper: (...a) => void opened.push(a) };
    const camera = new Camera(LIMIT, true, { cropAspectRatio: CropAspectRatio.square, imagePixelParams: new ImagePixelParams({ minWidth: 40 }) });
    await camera.selectCameraOrPicture(context, null);
    // The field has its crop on, yet null tips send the pick straight to the album, hence the one
    // album call.
    expect(opened).toEqual([]);
    expect(album.calls).toEqual([1]);
    // An explicit boolcrop wins over the setting of the field, even when tips are given.
    await camera.selectCameraOrPicture(context, '提示', { boolcrop: false });
    expect(opened).toEqual([]);
    await camera.selectCameraOrPicture(context, '提示', { circled: true });
    expect(opened).toHaveLength(1);
    // The names follow the argument order of the cropper call; the second one is the callback that
    // brings the cropped file back.
    const [, back, circled, ratio, isAlbum, picker, pixels, ismore, tips] = opened[0] as [unknown, (f: LocalFile, c: boolean) => void, ...unknown[]];
    expect([circled, ratio, isAlbum, picker, ismore, tips]).toEqual([true, 1, true, camera.picker, false, '提示']);
    expect(pixels).toBe(camera.imagePixelParams);
    back(file('crop.png'), true);
    // The crop callback does not return a promise, so the test waits here for the picture to be
    // placed and its upload to start.
    await flush();
    expect(camera.images).toHaveLength(1);
    expect(uploads.sent.map((u) => u.name)).toEqual(['crop.png']);
  });

  it('hands a new file to the form\'s own upload instead, still showing and posting it', async () => {
    const own: string[] = [];
    const { camera, heard } = field({ fileUploadFunction: (f) => void own.push(f.path) });
    album.answers.push([file('card.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    expect(own).toEqual(['/album/card.jpg']);
    expect(NetUtils.upload2).not.toHaveBeenCalled();
    // The slot is marked external and stays without a record until the form calls uploadEnded, so
    // no callback runs yet.
    expect(heard).toEqual([]);
    expect(camera.images).toHaveLength(1);
    expect(posts).toHaveLength(1);
  });

  it('takes the record of the form\'s own upload onto its picture, and drops the picture when that upload failed', async () => {
    const own: LocalFile[] = [];
    const { camera, heard } = field({ fileUploadFunction: (f) => void own.push(f) });
    album.answers.push([file('front.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    // The file object itself is the key, compared by identity, so the form must pass back the very
    // object it was handed.
    camera.uploadEnded(own[0], new UploadDto({ filePath: '/sfz/front.jpg' }));
    expect(camera.values).toBe('/sfz/front.jpg');
    expect(heard).toEqual(['up /sfz/front.jpg', 'update']);

    album.answers.push([file('again.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    // Empties the list so that the check below sees just the post of the failed upload.
    posts.length = 0;
    // A late end of a file the field no longer shows changes nothing.
    camera.uploadEnded(own[0], undefined);
    expect(camera.images).toHaveLength(1);
    // A record without a path counts as a failure. Without keepPrevious the field ends up empty,
    // although front.jpg was stored before.
    camera.uploadEnded(own[1], new UploadDto({}));
    expect([camera.images, camera.values, posts]).toEqual([[], '', [[camera.uid]]]);
    // The form gives its own message for its own upload, so the field shows no toast.
    expect(centre).toEqual([]);
  });

  it('with keepPrevious shows the earlier stored picture again after the form\'s own upload failed', async () => {
    const own: LocalFile[] = [];
    const { camera } = field({ fileUploadFunction: (f) => void own.push(f) });
    album.answers.push([file('first.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    camera.uploadEnded(own[0], new UploadDto({ filePath: '/zizao/first.jpg' }));
    album.answers.push([file('second.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    expect(camera.values).toBe('');
    // The earlier slot is done, so its picture and record both return to index 0. An earlier
    // picture whose upload had not succeeded would not be brought back.
    camera.uploadEnded(own[1], undefined, { keepPrevious: true });
    expect([camera.images.length, camera.values]).toEqual([1, '/zizao/first.jpg']);
  });

  it('uploads into the field\'s bucket', async () => {
    const { camera } = field({ bucket: 'zizao' });
    album.answers.push([file('z.jpg')]);
    await camera.selectCameraOrPicture(context, null);
    expect(uploads.sent[0].bucket).toBe('zizao');
  });
});
