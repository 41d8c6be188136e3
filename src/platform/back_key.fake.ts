import type { BackKeySource } from './back_key';
import type { Navigator } from './navigator';

/** A back key that tests press by hand. */
export class FakeBackKey implements BackKeySource {
  exits = 0;
  private onBack?: () => Promise<void>;

  attach(_navigator: Navigator, onBack: () => Promise<void>): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  exitApp(): void {
    this.exits++;
  }

  /** Presses the key; settles once the press was handled. */
  async press(): Promise<void> {
    await this.onBack?.();
  }
}
