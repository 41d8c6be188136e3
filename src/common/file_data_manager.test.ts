/*
 * Follows the file list of a form through uploads, removals and a save, and checks which files
 * each delete list names. Most cases start from one shared history, a saved logo replaced twice; a
 * second set of entries covers the different markers. What decides is the pair of used flag and
 * marker: the list after a save looks at both, the list for an unsaved form at the marker alone.
 */
import { FileBean } from '@/datas/small_records';
import { FileDataManager, type FileMarker } from './file_data_manager';

const OLD = '/kswj/bucket_img/img-library/old-logo.png';
const A = '/kswj/bucket_img/img-library/a.png';
const B = '/kswj/bucket_img/img-library/b.png';
const names = (list: { id: string; name: string }[]) => list.map((b) => `${b.id}:${b.name}`);

/** A form with a saved logo, replaced twice (A, then B), as a one-image field reports it. */
function logoReplacedTwice(): FileDataManager {
  // Each upload names the path it replaces, so the flags move along the chain. The result is OLD
  // (marker true, unused), A (marker false, unused) and B (marker false, used).
  const m = new FileDataManager();
  m.addFile('bucket_img', OLD, 'logo', true);
  m.onUploadFile('bucket_img', OLD, A, 'logo');
  m.onUploadFile('bucket_img', A, B, 'logo');
  return m;
}

describe('FileDataManager', () => {
  it('after a save deletes the old logo and the first replacement, and keeps the logo in use', () => {
    const m = logoReplacedTwice();
    // This takes B, the only used entry, off the list.
    m.moveoutUseByAfterSave();
    expect(m.files.map((e) => [e.entity.path, e.extra, e.value])).toEqual([
      [OLD, true, false],
      [A, false, false],
    ]);
    expect(names(m.countDelFilesUnUse())).toEqual(['bucket_img:/old-logo.png', 'bucket_img:/a.png']);
  });

  it('left unsaved deletes both uploads and never the saved logo', () => {
    // B is listed although it is in use, and OLD is left out by its marker true although it is
    // unused.
    expect(names(logoReplacedTwice().countDelFilesUnSave())).toEqual(['bucket_img:/a.png', 'bucket_img:/b.png']);
  });

  it('adds a listed path again only as a change of its used flag', () => {
    const m = new FileDataManager();
    m.addFile('bucket_img', A, 'lunbo', true);
    // The path is already listed, so the new key "dimg" and marker false are dropped and only the
    // flag changes.
    m.addFileBean(new FileBean('bucket_img', A, 'dimg'), false, { used: false });
    expect(m.files).toHaveLength(1);
    expect(m.files[0]).toMatchObject({ value: false, extra: true, entity: { key: 'lunbo' } });
  });

  const marked = (): FileDataManager => {
    const m = new FileDataManager();
    const markers: FileMarker[] = [undefined, false, true, 1, 2];
    // The index ties path to marker: p0 has none, p1 false, p2 true, p3 1 and p4 2. The used file
    // added afterwards must not appear in any of the lists below.
    markers.forEach((marker, i) => m.addFile('bucket_img', `/p${i}.png`, 'lunbo', marker, { used: false }));
    m.addFile('bucket_img', '/used.png', 'lunbo', 2);
    return m;
  };

  it.each<[boolean | number, string[]]>([
    [true, ['/p0.png', '/p1.png', '/p2.png', '/p3.png', '/p4.png']],
    [false, ['/p0.png']],
    // Of the saved record's files only those of the other mark go; an upload
    // of this visit that is no longer used goes too.
    [1, ['/p0.png', '/p1.png', '/p4.png']],
  ])('lists the unused files to delete after a save with includeOld %s', (includeOld, paths) => {
    expect(marked().countDelFilesUnUse({ includeOld }).map((b) => b.name)).toEqual(paths);
  });

  // The prefixes are cut in order, each leaving its closing slash as the new start. In the "other"
  // row the bucket does not match, so "/img-library/" is not at the front and stays.
  it.each([
    ['/kswj/bucket_img/img-library/a.jpg', 'bucket_img', '/a.jpg'],
    ['/kswj/zizao/img-library/z/b.png', 'zizao', '/z/b.png'],
    ['/bucket_img/img-library/c.png', 'bucket_img', '/c.png'],
    ['/kswj/other/img-library/d.png', 'bucket_img', '/other/img-library/d.png'],
    ['/files/goods/e.png', 'bucket_img', '/files/goods/e.png'],
  ])('shortens %s in bucket %s to %s', (path, bucket, short) => {
    expect(FileDataManager.changePath(bucket, path)).toBe(short);
  });

  it('sets the used flag of the first passing entry and tells when nothing passes', () => {
    const m = logoReplacedTwice();
    // False means B was already used, whereas A below really changes and gives true.
    expect(m.setUseFileBool((f) => f.path === B)).toBe(false);
    expect(m.files[2].value).toBe(true);
    expect(m.setUseFileBool((f) => f.path === A)).toBe(true);
    expect(m.setUseFileBool((f) => f.path === '/none')).toBeUndefined();
    expect(m.setUseFile((f) => f.path === '/none', true)).toBe(false);
    m.unUseFile((f) => f.key === 'logo');
    expect(m.files.every((e) => !e.value)).toBe(true);
    // A is filed under "logo", so no entry matches the key "lunbo" and nothing is added or
    // changed.
    m.onRemoveFile('lunbo', A);
    expect(m.unusedFilesOf('logo')).toHaveLength(3);
    expect(m.unusedFilesOf('lunbo')).toEqual([]);
  });

  it('prints both delete lists under their headings', () => {
    const m = logoReplacedTwice();
    // A stands in both lists, being an upload of this visit that is also unused; the numbering
    // starts again at 0 under each heading.
    expect(m.printDelFiles()).toEqual(['保存之后，需要删除的文件：', '[0]bucket_img:/old-logo.png', '[1]bucket_img:/a.png', '未保存，需要删除临时文件：', '[0]bucket_img:/a.png', '[1]bucket_img:/b.png']);
  });
});
