// A file of the phone as the app handles it: where it lies and its bytes.
// Pickers, the camera and the temporary files answer it; uploads send it.

export interface LocalFile {
  /** The full path on the device; in a browser a name under the app's own space. */
  readonly path: string;
  readonly data: Blob;
}

export function localFile(path: string, data: Blob): LocalFile {
  return { path, data };
}

/** The last part of the path. */
export function fileNameOf(file: LocalFile): string {
  const parts = file.path.split(/[\\/]/);
  return parts[parts.length - 1] ?? file.path;
}

/** Reads a device file through the web view's file address; none when it cannot be read. */
export async function readDeviceFile(path: string, toAddress: (path: string) => string): Promise<LocalFile | undefined> {
  try {
    const r = await fetch(toAddress(path));
    if (!r.ok) return undefined;
    return localFile(path, await r.blob());
  } catch {
    return undefined;
  }
}
