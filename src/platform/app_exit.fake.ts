import type { AppExit } from './app_exit';

/** Records the exits asked for. */
export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}
