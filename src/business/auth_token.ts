// The session token: unscrambling it, taking the request key out of it, and
// keeping it fresh. A refresh is due 5 minutes before the token expires; a
// refresh that fails is tried again every 60 s, at most 6 times.
//
// A refresh chain belongs to the session that started it. `endSession` (run
// by Global.clear and by every new session) moves the handler to a new
// session, and every step of a former chain checks that before it sends a
// request or sets the request key.
import { Global } from '@/common/global';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';

type Ctx = BuildContext | null | undefined;

const ACCESS_LENGTH = 32;
const MIN_TOKEN_LENGTH = 64;
const LEAD_MINUTES = 5;
const RETRY_MS = 60_000;
const FIRST_RETRIES = 5;
const MINUTE_MS = 60_000;
/** setTimeout holds at most this many milliseconds; a longer wait is taken in steps. */
const MAX_TIMER_MS = 2_147_483_647;

export class AuthTokenUtils {
  /** Each character replaced by the one at its position in `to`; none for an empty text or a stranger. */
  static convertChar(text: string | null | undefined, from: readonly string[], to: readonly string[]): string | undefined {
    if (!text) return undefined;
    let out = '';
    for (const c of text) {
      const i = from.indexOf(c);
      if (i < 0 || i >= to.length) return undefined;
      out += to[i];
    }
    return out;
  }

  /** The letters' positions in the table, written in decimal and joined, read as an integer. */
  static toaNumber(letters: string | null | undefined, table: readonly string[]): number | undefined {
    if (!letters) return undefined;
    const digits = [...letters].map((c) => String(table.indexOf(c))).join('');
    if (!/^-?\d+$/.test(digits)) return undefined;
    return Number(digits);
  }
}

export class AuthTokenHandler {
  private static _instance?: AuthTokenHandler;

  private letters: string[] = [];
  private target: string[] = [];
  private source: string[] = [];
  accessCode?: string;
  refreshCode?: string;

  private session = 0;
  private timer?: ReturnType<typeof setTimeout>;

  static getInstance(): AuthTokenHandler {
    return (AuthTokenHandler._instance ??= new AuthTokenHandler());
  }

  /** The letter table. */
  init(list: readonly string[]): void {
    this.letters = [...list];
  }

  /** The target table. */
  inita(list: readonly string[]): void {
    this.target = [...list];
  }

  /** The source table. */
  initb(list: readonly string[]): void {
    this.source = [...list];
  }

  /** Ends the refresh chain of the session before; the next parse starts a new one. */
  endSession(): void {
    this.session += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Takes the request key out of a well-formed token and hands the refresh part
   * on; a malformed token changes nothing.
   */
  parseToken(token: string | null | undefined, callback: (refreshPart: string) => void): void {
    if (!token || token.length < MIN_TOKEN_LENGTH) return;
    const plain = AuthTokenUtils.convertChar(token, this.source, this.target);
    if (!plain) return;
    this.accessCode = plain.slice(0, ACCESS_LENGTH);
    this.refreshCode = plain.slice(ACCESS_LENGTH);
    Global.requestKey = this.accessCode;
    callback(this.refreshCode);
  }

  /** Schedules the refresh from the expiry that the refresh part carries. */
  async startRefreshToken(context: Ctx, refreshPart: string): Promise<void> {
    const r = refreshPart.length;
    if (r <= ACCESS_LENGTH || r > 2 * ACCESS_LENGTH) return;
    const k = r - ACCESS_LENGTH;
    const expiry = refreshPart.slice(ACCESS_LENGTH - k, ACCESS_LENGTH);
    const code = refreshPart.slice(0, ACCESS_LENGTH - k) + refreshPart.slice(ACCESS_LENGTH);
    const minutes = AuthTokenUtils.toaNumber(expiry, this.letters);
    if (minutes === undefined) return;
    const delay = Math.max(0, minutes - LEAD_MINUTES) * MINUTE_MS;
    const session = this.session;
    this.schedule(delay, session, () => void this.toRefreshToken(context, code, FIRST_RETRIES));
  }

  /** One refresh attempt; a failure tries again after 60 s while retries remain. */
  async toRefreshToken(context: Ctx, code: string, retries: number): Promise<void> {
    const session = this.session;
    let token: string | undefined;
    try {
      // The facade is loaded by the time a session exists; asking for it here
      // rather than importing it at the top keeps it out of the start-up code.
      const net = await laterNetUtils();
      token = await net.refreshToken(context, code);
    } catch {
      token = undefined;
    }
    if (session !== this.session) return;
    if (token) {
      this.parseToken(token, (part) => void this.startRefreshToken(context, part));
      return;
    }
    if (retries >= 0) this.schedule(RETRY_MS, session, () => void this.toRefreshToken(context, code, retries - 1));
  }

  private schedule(ms: number, session: number, run: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const step = Math.min(ms, MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (session !== this.session) return;
      if (ms > step) this.schedule(ms - step, session, run);
      else run();
    }, step);
  }

  /** Back to the state of process start (tests). */
  static resetForTest(): void {
    AuthTokenHandler._instance?.endSession();
    AuthTokenHandler._instance = undefined;
  }
}

// The chain ends with its session, whoever clears it.
Global.onClear.push(() => AuthTokenHandler.getInstance().endSession());
