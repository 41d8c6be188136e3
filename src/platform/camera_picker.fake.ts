import type { CameraPicker } from './camera_picker';
import type { LocalFile } from './local_file';

/** Answers the queued photos in turn (none when none is left) and counts the shots. */
export class FakeCameraPicker implements CameraPicker {
  shots = 0;
  readonly answers: Array<LocalFile | undefined | Error> = [];

  async takePhoto(): Promise<LocalFile | undefined> {
    this.shots++;
    const a = this.answers.shift();
    if (a instanceof Error) throw a;
    return a;
  }
}
