// The diagnostic log: what a developer wants to see of the live channel and
// of notification taps. It is a ring in memory of development builds only;
// nothing reaches the console, and a release build keeps nothing.
const CAPACITY = 200;

export class DebugLog {
  /** Whether lines are kept: development builds only (tests turn it on to look). */
  static enabled: boolean = import.meta.env.DEV === true;
  private static lines: string[] = [];

  static write(...parts: unknown[]): void {
    if (!DebugLog.enabled) return;
    const line = parts.map((p) => (typeof p === 'string' ? p : DebugLog.text(p))).join('');
    DebugLog.lines.push(line);
    if (DebugLog.lines.length > CAPACITY) DebugLog.lines.splice(0, DebugLog.lines.length - CAPACITY);
  }

  /** The kept lines, oldest first. */
  static read(): readonly string[] {
    return DebugLog.lines.slice();
  }

  static clear(): void {
    DebugLog.lines = [];
  }

  private static text(value: unknown): string {
    if (value instanceof Error) return value.message;
    try {
      return String(value);
    } catch {
      return '?';
    }
  }
}
