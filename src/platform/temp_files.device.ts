/*
 * Keeps temporary files on the device through the Filesystem plugin. Blobs cross to it as base64
 * text and come back as blobs, and both writing and reading answer a `LocalFile` built from the
 * path and the bytes.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { localFile, type LocalFile } from './local_file';
import type { TempFiles } from './temp_files';

type Fs = Pick<typeof Filesystem, 'getUri' | 'writeFile' | 'readFile' | 'deleteFile'>;

/**
 * `btoa` takes a string with one character per byte. It is built in slices of 32768 because
 * spreading a large array into one call can exceed the engine's argument limit; 70000 bytes go in
 * as 32768, 32768 and 4464.
 */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

/** The cache directory, which the system may empty when it needs room. */
export class DeviceTempFiles implements TempFiles {
  constructor(private readonly fs: Fs = Filesystem) {}

  async directory(): Promise<string> {
    const { uri } = await this.fs.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }

  async write(path: string, data: Blob): Promise<LocalFile> {
    // No directory is named here, so `path` must be complete, not relative to the cache;
    // `recursive` creates missing parent folders.
    await this.fs.writeFile({ path, data: await base64Of(data), recursive: true });
    return localFile(path, data);
  }

  async read(path: string): Promise<LocalFile | undefined> {
    try {
      const r = await this.fs.readFile({ path });
      const data = typeof r.data === 'string' ? new Blob([Uint8Array.from(atob(r.data), (c) => c.charCodeAt(0))]) : r.data;
      return localFile(path, data);
    } catch {
      // Any failure, undecodable data included, reads as no file.
      return undefined;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path });
    } catch {
      // Already gone: the system may empty the cache directory at any time.
    }
  }
}
