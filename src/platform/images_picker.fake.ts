import type { ImagesPicker } from './images_picker';
import type { LocalFile } from './local_file';

/** Answers the queued picks in turn ([] when none is left) and records each count asked for. */
export class FakeImagesPicker implements ImagesPicker {
  readonly calls: Array<number | undefined> = [];
  readonly answers: Array<LocalFile[] | Error> = [];

  async pickImages(maxCount?: number): Promise<LocalFile[]> {
    this.calls.push(maxCount);
    const a = this.answers.shift() ?? [];
    if (a instanceof Error) throw a;
    return a;
  }
}
