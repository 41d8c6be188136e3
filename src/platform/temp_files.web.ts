/*
 * Keeps temporary files in a map from path to blob, so they last as long as the instance and a
 * second write to a path replaces the first.
 */
import { localFile, type LocalFile } from './local_file';
import type { TempFiles } from './temp_files';

const MEMORY_TEMP_DIRECTORY = 'temp';

/** Files held in memory under "temp/…"; the browser's stand-in for the cache directory. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, Blob>();

  async directory(): Promise<string> {
    return MEMORY_TEMP_DIRECTORY;
  }

  async write(path: string, data: Blob): Promise<LocalFile> {
    // Only paths below the directory are taken: "temp/a.jpg" passes, while "a.jpg" and
    // "temp/../a.jpg" reject the promise before anything is stored.
    if (!path.startsWith(`${MEMORY_TEMP_DIRECTORY}/`) || path.includes('..')) throw new Error('not a temporary path');
    this.files.set(path, data);
    return localFile(path, data);
  }

  async read(path: string): Promise<LocalFile | undefined> {
    const data = this.files.get(path);
    // A blob is an object and so truthy even with no bytes: an empty file is still found.
    return data ? localFile(path, data) : undefined;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
