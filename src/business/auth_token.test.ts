/*
 * Exercises the session token from unscrambling to timed refresh. Tokens are scrambled with the
 * same tables the handler is given, so parsing has to recover the known access and refresh parts,
 * and a `minutes` value becomes the expiry from which the handler sets its timer. Fake timers
 * stand for the clock, and the refresh endpoint is a spy or, in one test, runs over a fake
 * transport. The handler is a singleton, so it is dropped before each test and `handler` installs
 * the tables again.
 */
import { Global } from '@/common/global';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import type { HttpRequest, HttpTransport } from '@/net/transport';
import { loadTokenTables, scrambleToken } from '../../fake-server/token.mjs';
import { AuthTokenHandler, AuthTokenUtils } from './auth_token';

const tables = loadTokenTables();
/**
 * Both parts are 32 characters, the length at which parseToken cuts. The characters of REFRESH all
 * differ (10 digits, then a to v), so a slice taken one position off shows in a comparison.
 */
const ACCESS = 'A'.repeat(16) + 'b'.repeat(16);
const REFRESH = '0123456789abcdefghijklmnopqrstuv';
const MINUTE = 60_000;

function handler(): AuthTokenHandler {
  const h = AuthTokenHandler.getInstance();
  h.init([...tables.letters]);
  h.inita([...tables.target]);
  h.initb([...tables.source]);
  return h;
}

/** Parses as a session start does: the refresh part goes to startRefreshToken. */
function startSession(token: string): void {
  const h = handler();
  // The former session ends before the parse, because startRefreshToken notes the session number
  // and sets the timer. In the other order the timer just set would be cleared.
  h.endSession();
  h.parseToken(token, (part) => void h.startRefreshToken(null, part));
}

beforeEach(() => {
  vi.useFakeTimers();
  AuthTokenHandler.resetForTest();
  Global.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NetRequest.setTransport(undefined);
});

describe('conversions', () => {
  it.each([
    ['', undefined],
    ['ab', 'ba'],
    ['ax', undefined],
  ])('convertChar(%j) gives %j', (text, out) => {
    expect(AuthTokenUtils.convertChar(text, ['a', 'b'], ['b', 'a'])).toBe(out);
  });

  // Positions are joined as text before they are read: B is 1 and M is 12, so BM gives "112"; A
  // and Z give "025", read as 25. The ? has position -1, and "1-1" is no integer.
  it.each([
    ['', undefined],
    ['BM', 112],
    ['AZ', 25],
    ['B?', undefined],
  ])('toaNumber(%j) gives %j', (letters, n) => {
    expect(AuthTokenUtils.toaNumber(letters, [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])).toBe(n);
  });
});

describe('parsing', () => {
  it('leaves everything as it was for a token of 63 characters', () => {
    Global.requestKey = 'before';
    const cb = vi.fn();
    handler().parseToken(scrambleToken(tables, { access: ACCESS, refresh: REFRESH }).slice(0, 63), cb);
    expect(Global.requestKey).toBe('before');
    expect(cb).not.toHaveBeenCalled();
  });

  it('sets the request key from 64 characters and schedules nothing', async () => {
    const refresh = vi.spyOn(NetUtils, 'refreshToken');
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH }));
    expect(Global.requestKey).toBe(ACCESS);
    // The refresh part is exactly 32 characters, which leaves no room for an expiry, so
    // startRefreshToken returns before it sets a timer.
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refuses a token with a character outside the source table', () => {
    const cb = vi.fn();
    handler().parseToken('#'.repeat(64), cb);
    expect(cb).not.toHaveBeenCalled();
    expect(Global.requestKey).toBeUndefined();
  });

  it('takes the expiry letters from just before position 32 of a 34-character refresh part', async () => {
    const h = handler();
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockResolvedValue(undefined);
    const L = tables.letters;
    // Letters worth 0 and 7 minutes: "07" is 7, so the refresh is due after 2 minutes.
    const part = REFRESH.slice(0, 30) + L[0] + L[7] + REFRESH.slice(30);
    // The part is 2 characters over 32, so the expiry is read from positions 30 and 31; cutting it
    // out joins the two pieces of REFRESH again.
    await h.startRefreshToken(null, part);
    await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledWith(null, REFRESH);
  });
});

describe('refresh chain', () => {
  it('refreshes at once for a token worth 3 minutes, sending the refresh code proper as "token"', async () => {
    const sent: HttpRequest[] = [];
    const next = scrambleToken(tables, { access: 'N'.repeat(32), refresh: REFRESH });
    const transport: HttpTransport = {
      request: async (req) => {
        sent.push(req);
        return { status: 200, headers: { ak: [next] }, text: '{"state":0}' };
      },
      download: async () => '',
    };
    NetRequest.setTransport(transport);
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 3 }));
    // 3 minutes less the lead of 5 is held at 0, yet the attempt still runs from a timer. The
    // async advance also lets the awaited steps behind it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/app\/rest\/auth\/atxx$/);
    expect(sent[0].headers.token).toBe(REFRESH);
    expect(Global.requestKey).toBe('N'.repeat(32));
  });

  it('waits until 5 minutes before expiry', async () => {
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockResolvedValue(undefined);
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 65 }));
    await vi.advanceTimersByTimeAsync(60 * MINUTE - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('tries 7 times 60 s apart when the server never answers "ak", then stops', async () => {
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockResolvedValue(undefined);
    // The first attempt carries 5 retries and another is scheduled while the count is at least 0,
    // so attempts run with 5, 4, 3, 2, 1, 0 and -1, the last one 6 minutes after the first.
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 5 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6 * MINUTE);
    expect(refresh).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(refresh).toHaveBeenCalledTimes(7);
  });

  it('schedules the next refresh from the new token', async () => {
    const fresh = scrambleToken(tables, { access: 'C'.repeat(32), refresh: REFRESH, minutes: 10 });
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockResolvedValue(fresh);
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 5 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.requestKey).toBe('C'.repeat(32));
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('ends with Global.clear: no request, no request key', async () => {
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockResolvedValue(undefined);
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 8 }));
    // The refresh was due after 8 - 5 = 3 minutes. The hook on Global.onClear ends the session and
    // clears that timer, well inside the hour waited below.
    Global.clear();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a new session ends the former chain, even with a refresh in flight', async () => {
    let answer!: (token: string | undefined) => void;
    const refresh = vi.spyOn(NetUtils, 'refreshToken').mockImplementation(() => new Promise((res) => (answer = res)));
    startSession(scrambleToken(tables, { access: ACCESS, refresh: REFRESH, minutes: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledOnce();
    // Another user logs in while the old refresh waits for its reply.
    startSession(scrambleToken(tables, { access: 'U'.repeat(32), refresh: REFRESH }));
    // This late answer would set the key to O and, being worth 1 minute, refresh again at once.
    // toRefreshToken finds that the session it noted before waiting is no longer the current one
    // and drops it. The new user's token has no expiry, so a second call could come only from the
    // old chain.
    answer(scrambleToken(tables, { access: 'O'.repeat(32), refresh: REFRESH, minutes: 1 }));
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(Global.requestKey).toBe('U'.repeat(32));
    expect(refresh).toHaveBeenCalledOnce();
  });
});
