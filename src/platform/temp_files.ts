// The app's temporary directory: where cropped pictures are written before
// they are uploaded. On a device the cache directory; in a browser the files
// live in memory for the life of the page.
import { deviceMethods, isNativePlatform } from './on_device';
import type { LocalFile } from './local_file';
import { MemoryTempFiles } from './temp_files.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const TEMP_FILES_DEVICE: TempFiles = deviceMethods<TempFiles>(() => import('./temp_files.device').then((m) => new m.DeviceTempFiles()), { directory: true, write: true, read: true, remove: true });

export interface TempFiles {
  /** The directory's path. */
  directory(): Promise<string>;
  /** Writes the bytes under a path in the directory and answers the file. */
  write(path: string, data: Blob): Promise<LocalFile>;
  /** The file written under the path; none when there is none. */
  read(path: string): Promise<LocalFile | undefined>;
  /** Deletes the file under the path; nothing when there is none. */
  remove(path: string): Promise<void>;
}

let current: TempFiles | undefined;

export function tempFiles(): TempFiles {
  return (current ??= isNativePlatform() ? TEMP_FILES_DEVICE : new MemoryTempFiles());
}

/** Puts other temporary files in place (tests); undefined goes back to the platform's. */
export function setTempFiles(files: TempFiles | undefined): void {
  current = files;
}
