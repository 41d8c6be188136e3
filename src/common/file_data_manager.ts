// The bookkeeping of the files one edit form has touched: those its saved
// record uses and every picture uploaded while the form is open. It decides
// which files the server should drop after a save or when the form is left
// unsaved; it never calls the server itself.
import { Bean } from '@/datas/bean';
import { ExtendEntity, FileBean } from '@/datas/small_records';

/** None or false: uploaded while the form is open; true or a number of the form's: a file of the saved record. */
export type FileMarker = boolean | number | null | undefined;

/** `entity` the file, `value` whether the form uses it, `extra` its marker. */
export type FileEntry = ExtendEntity<FileBean> & { entity: FileBean; value: boolean; extra: FileMarker };

export type FileTest = (file: FileBean) => boolean;

const DEL_AFTER_SAVE = '保存之后，需要删除的文件：';
const DEL_UNSAVED = '未保存，需要删除临时文件：';

export class FileDataManager {
  readonly files: FileEntry[] = [];

  /** Adds the file, or only sets the used flag of the entry that has its path. */
  addFileBean(file: FileBean, marker: FileMarker, { used = true }: { used?: boolean } = {}): void {
    const had = this.files.find((e) => e.entity.path === file.path);
    if (had) {
      had.value = used;
      return;
    }
    this.files.push(new ExtendEntity(file, used, marker) as FileEntry);
  }

  addFile(bucket: string, path: string, key: string, marker: FileMarker, options: { used?: boolean } = {}): void {
    this.addFileBean(new FileBean(bucket, path, key), marker, options);
  }

  /** A new upload of the field: the file it replaces (none for a list field) is no longer used. */
  onUploadFile(bucket: string, replacedPath: string | null | undefined, newPath: string, key: string): void {
    if (replacedPath != null) this.setUseFile((f) => f.key === key && f.path === replacedPath, false);
    this.addFileBean(new FileBean(bucket, newPath, key), false, { used: true });
  }

  onRemoveFile(key: string, path: string): void {
    this.setUseFile((f) => f.key === key && f.path === path, false);
  }

  /** Sets the used flag of the first entry that passes; false when none does. */
  setUseFile(test: FileTest, used: boolean): boolean {
    const e = this.files.find((x) => test(x.entity));
    if (!e) return false;
    e.value = used;
    return true;
  }

  /** Marks the first entry that passes used: false when it already was, none when no entry passes. */
  setUseFileBool(test: FileTest): boolean | undefined {
    const e = this.files.find((x) => test(x.entity));
    if (!e) return undefined;
    if (e.value) return false;
    e.value = true;
    return true;
  }

  unUseFile(test: FileTest): void {
    for (const e of this.files) if (test(e.entity)) e.value = false;
  }

  /** After a save: the used files now belong to the saved record and stay. */
  moveoutUseByAfterSave(): void {
    for (let i = this.files.length - 1; i >= 0; i--) if (this.files[i].value) this.files.splice(i, 1);
  }

  /**
   * The files to delete after a save: the unused ones whose marker passes
   * `includeOld`. With a number, a file of the saved record marked with
   * another number goes, and so does one uploaded on this visit and
   * dropped again (marker none or false): otherwise a picture replaced
   * before saving would stay on the server for good.
   */
  countDelFilesUnUse({ includeOld = true }: { includeOld?: boolean | number } = {}): Bean[] {
    return this.files.filter((e) => !e.value && FileDataManager.passes(e.extra, includeOld)).map((e) => FileDataManager.toBean(e.entity));
  }

  /** The files to delete when the form is left unsaved: those uploaded on this visit, used or not. */
  countDelFilesUnSave(): Bean[] {
    return this.files.filter((e) => e.extra == null || e.extra === false).map((e) => FileDataManager.toBean(e.entity));
  }

  /** The path as the delete request wants it: without "/kswj", the bucket and "/img-library". */
  static changePath(bucket: string, path: string): string {
    let p = path;
    if (p.startsWith('/kswj/')) p = p.slice(5);
    if (p.startsWith(`/${bucket}/`)) p = p.slice(bucket.length + 1);
    if (p.startsWith('/img-library/')) p = p.slice(12);
    return p;
  }

  changePath(bucket: string, path: string): string {
    return FileDataManager.changePath(bucket, path);
  }

  /** Both delete lists as lines, for a look while debugging. */
  printDelFiles({ includeOld = true }: { includeOld?: boolean | number } = {}): string[] {
    const lines = (list: Bean[]) => list.map((b, i) => `[${i}]${b.id}:${b.name}`);
    return [DEL_AFTER_SAVE, ...lines(this.countDelFilesUnUse({ includeOld })), DEL_UNSAVED, ...lines(this.countDelFilesUnSave())];
  }

  /** The unused files of the field, in the order they came; the "历史文件" box offers them. */
  unusedFilesOf(key: string): FileEntry[] {
    return this.files.filter((e) => e.entity.key === key && !e.value);
  }

  private static passes(marker: FileMarker, includeOld: boolean | number): boolean {
    if (marker == null) return true;
    if (typeof includeOld === 'boolean') return includeOld;
    if (marker === false) return true;
    return typeof marker === 'number' && marker !== includeOld;
  }

  private static toBean(f: FileBean): Bean {
    return new Bean(f.bucket, FileDataManager.changePath(f.bucket, f.path));
  }
}
