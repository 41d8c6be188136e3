import type { GallerySaver } from './gallery_saver';

/** Records what was saved; answers the path it is told to, or fails when told to. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Uint8Array[] = [];
  answer: string | undefined = '/gallery/helan.png';
  failWith?: Error;
  private _pending: Array<() => void> = [];
  /** When true, saves wait until `release` is called. */
  hold = false;

  saveImage(bytes: Uint8Array): Promise<string | undefined> {
    this.saved.push(bytes);
    const settle = (): Promise<string | undefined> => (this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer));
    if (!this.hold) return settle();
    return new Promise((resolve, reject) => {
      this._pending.push(() => settle().then(resolve, reject));
    });
  }

  release(): void {
    const p = this._pending;
    this._pending = [];
    for (const f of p) f();
  }
}
