// Short unique texts for event-bus keys and element keys: the time in
// milliseconds, a three-digit counter and three letters, cut to the length
// asked for (16 keeps the counter and letters unique within a millisecond).
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export class UID {
  private static _es?: string[];
  private static _gid = 0;

  private static get es(): string[] {
    return (UID._es ??= LETTERS.split(''));
  }

  static uidx(n: number): string {
    if (UID._gid > 999) UID._gid = 0;
    const r = UID.random();
    const es = UID.es;
    const letters = es[Math.trunc(r / 10)] + es[r % 10] + es[r];
    const joined = `${Date.now()}${String(UID._gid).padStart(3, '0')}${letters}`;
    UID._gid += 1;
    return UID.pu0(joined, n);
  }

  /** The last n characters, or the text padded with "0" in front to n. */
  static pu0(text: string, n: number): string {
    if (text.length > n) return text.slice(text.length - n);
    return text.padStart(n, '0');
  }

  /** 0 to 41. */
  static random(): number {
    return Math.trunc(Math.random() * 42);
  }

  /** For tests: sets the next counter value. */
  static setCounter(value: number): void {
    UID._gid = value;
  }
}
