// Removing a downloaded package through the file plugin, shared by the web
// and device updaters.
import { Filesystem } from '@capacitor/filesystem';

/** Deletes the file at the path the download gave; a file that is not there counts as deleted. */
export async function removePackage(path: string): Promise<boolean> {
  if (!path) return true;
  try {
    await Filesystem.deleteFile({ path });
    return true;
  } catch {
    // Either the file is not there (deleted enough) or it could not be deleted.
  }
  try {
    await Filesystem.stat({ path });
    return false;
  } catch {
    return true;
  }
}
