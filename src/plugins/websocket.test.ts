/*
 * Drives the channel with a fake socket and vitest's fake clock, so delays of 3, 50 and 60 seconds
 * can be checked to the millisecond. Every connect adds a FakeSocket to `sockets`, and the tests
 * play server and network through its extra methods. The stubbed fetch numbers its frames, which
 * shows whether an authentication text was fetched anew or reused. The first three blocks build a
 * WssChannel directly; the last goes through the Websocket holder, whose static channel has to be
 * disposed between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { NetMessage } from '@/datas/net_message';
import { User } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { rootContext } from '@/platform/context';
import { NotificationManager } from './notify/notify_manage';
import { AUTH_DELAY_MS, HEARTBEAT, HEART_EVERY_MS, RECONNECT_DELAY_MS, Websocket, WssChannel, type ChannelSocket } from './websocket';

class FakeSocket implements ChannelSocket {
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly uri: string) {}
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }
  /**
   * Changes the state without calling onclose, so a socket closed this way starts no reconnection;
   * lose() is the variant that reports it.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
  }
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  lose(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /**
   * Fires error, then close, as browsers do. The channel's error handler sets onclose to null, so
   * the optional call at the end finds nothing and the loss counts once.
   */
  fail(): void {
    this.readyState = 3;
    this.onerror?.(new Error('refused'));
    this.onclose?.({});
  }
}

const SERVER_FRAME = { type: 5, from: 7, fromServer: 3, entity: 'ticket', action: 0 };
let sockets: FakeSocket[];
let fetches: number;
let serverFrame: Record<string, unknown> | undefined;

function connect(uri: string): FakeSocket {
  const s = new FakeSocket(uri);
  sockets.push(s);
  return s;
}
const last = () => sockets[sockets.length - 1];

function openChannel(): WssChannel {
  const channel = new WssChannel('ws://test/ws/ksdp', connect);
  last().open();
  return channel;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  fetches = 0;
  serverFrame = SERVER_FRAME;
  const user = new User();
  user.userId = '1001';
  Global.user = user;
  // The suffix makes each fetched entity unique: ticket-1, then ticket-2. With serverFrame
  // undefined the callback gets no frame, and the channel neither stores nor sends anything.
  vi.spyOn(NetUtils, 'websocketRequestString').mockImplementation(async (onFrame) => {
    fetches++;
    const frame = serverFrame === undefined ? undefined : NetMessage.fromJson({ ...serverFrame, entity: `${serverFrame.entity}-${fetches}` });
    onFrame(frame);
    return frame;
  });
});

// Disposal comes before the real timers return, because the held channel's timer ids belong to the
// fake clock and have to be cleared there.
afterEach(() => {
  Websocket.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.user = undefined;
});

describe('WssChannel authentication', () => {
  // Type 5 and sender 7 of SERVER_FRAME become 0 and 1001, a number although userId is the string
  // '1001'. fromServer and action pass through, and the absent targets are written as null.
  it('sends the server frame 3 s after connecting as type 0 from the user, all seven keys', async () => {
    openChannel();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS - 1);
    expect(last().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sent).toEqual(['{"type":0,"from":1001,"fromServer":3,"entity":"ticket-1","target":null,"targetServer":null,"action":0}']);
  });

  // Both rows fetch once, since _toAuth does not look at the socket before asking. In the first
  // row the text is built, then held back by _send because readyState is 3.
  it.each([
    ['the socket is gone', (s: FakeSocket) => s.close(), 1],
    ['the server gives no frame', () => (serverFrame = undefined), 1],
  ])('sends nothing when %s by the time the timer runs', async (_case, act, fetched) => {
    openChannel();
    act(last());
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
    expect(last().sent).toEqual([]);
    expect(fetches).toBe(fetched);
  });

  // The authentication timer still fires after dispose(); the check at the top of _toAuth ends it
  // before any fetch.
  it('asks the server for nothing once disposed', async () => {
    const channel = openChannel();
    channel.dispose();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
    expect(fetches).toBe(0);
  });
});

describe('WssChannel heartbeat', () => {
  async function accepted(): Promise<WssChannel> {
    const channel = openChannel();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
    last().receive({ type: 1, fromServer: 42 });
    return channel;
  }
  const heartbeats = () => last().sent.filter((t) => t === HEARTBEAT).length;

  it('starts 50 s after the acceptance and repeats every 50 s, keeping the server id', async () => {
    const channel = await accepted();
    expect(channel.serverId).toBe(42);
    await vi.advanceTimersByTimeAsync(HEART_EVERY_MS - 1);
    expect(heartbeats()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sent[last().sent.length - 1]).toBe('{"content":"HB","type":99}');
    await vi.advanceTimersByTimeAsync(HEART_EVERY_MS);
    expect(heartbeats()).toBe(2);
  });

  // The frame arrives 40 s into the interval, so the beat due at 50 s moves to 90 s after the
  // acceptance. No handler is registered for either row: unhandled frames restart the interval
  // too.
  it.each([
    ['a frame of another type', { type: 22, entity: { id: 'o1', name: 'n' } }],
    ['a frame without type', { from: 5 }],
  ])('is restarted by %s', async (_case, frame) => {
    await accepted();
    await vi.advanceTimersByTimeAsync(40_000);
    last().receive(frame);
    await vi.advanceTimersByTimeAsync(HEART_EVERY_MS - 1);
    expect(heartbeats()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(heartbeats()).toBe(1);
  });

  // 40 s plus 10 s reaches the original beat at 50 s; a restart would have moved it to 90 s and
  // left the count at 0.
  it.each([['not json {'], ['[1,2]'], ['"text"'], ['{"type":22,"from":"1001"}'], ['']])('drops the frame %j before any handler, restarting nothing', async (text) => {
    const channel = await accepted();
    const handler = vi.fn();
    channel.register(22, handler);
    await vi.advanceTimersByTimeAsync(40_000);
    last().receive(text);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handler).not.toHaveBeenCalled();
    expect(heartbeats()).toBe(1);
  });

  // The state changes without a close event, so the interval keeps running; its ticks at 50 s and
  // 100 s are both stopped by the readyState check in _send.
  it('sends no heartbeat without an open socket', async () => {
    await accepted();
    last().readyState = 3;
    await vi.advanceTimersByTimeAsync(HEART_EVERY_MS * 2);
    expect(heartbeats()).toBe(0);
  });

  it('leaves the server id none for an acceptance without it, and still beats', async () => {
    const channel = openChannel();
    last().receive({ type: 1 });
    await vi.advanceTimersByTimeAsync(HEART_EVERY_MS);
    expect([channel.serverId, heartbeats()]).toEqual([undefined, 1]);
  });

  it('hands a frame to the handler of its type, a throwing handler included', async () => {
    const channel = await accepted();
    const seen: unknown[] = [];
    channel.register(31, (f) => {
      seen.push(f.entity);
      throw new Error('bad');
    });
    last().receive({ type: 31, entity: { content: 'hi' } });
    last().receive({ type: 31, entity: { content: 'again' } });
    expect(seen).toEqual([{ content: 'hi' }, { content: 'again' }]);
  });
});

describe('WssChannel reconnection', () => {
  /** Loses the connection, waits out the reconnection and its authentication. */
  async function reconnect(how: 'lose' | 'fail'): Promise<void> {
    last()[how]();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    last().open();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
  }

  // The second socket gets no event of its own, so a third one within the further 180 s could only
  // come from the first loss being scheduled twice.
  it('connects again 60 s after a close, once per loss even when an error came first', async () => {
    openChannel();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
    last().fail();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(2);
  });

  // Each loss adds 1 to retryCount, and _connect drops the kept text when it finds the count above
  // 3. Losses 1 to 4 bring it to 4; the fifth finds 4, clears the text and restarts at 1, and the
  // ninth does the same.
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, true],
    [6, false],
    [7, false],
    [8, false],
    [9, true],
  ])('reconnection %i fetches a fresh frame: %s', async (n, fresh) => {
    openChannel();
    await vi.advanceTimersByTimeAsync(AUTH_DELAY_MS);
    for (let i = 1; i < n; i++) await reconnect(i % 2 === 0 ? 'fail' : 'lose');
    const before = fetches;
    // No acceptance arrives in this test, so no heartbeat runs and the first text on each socket
    // is its authentication.
    const sentBefore = JSON.parse(last().sent[0]).entity;
    await reconnect('lose');
    expect(fetches - before).toBe(fresh ? 1 : 0);
    const sent = JSON.parse(last().sent[0]);
    expect(sent.type).toBe(0);
    expect(sent.entity === sentBefore).toBe(!fresh);
  });

  // In the first row dispose() has a pending timer to clear; in the second it closes an open
  // socket. The late close and error change nothing, because the channel has already let go of
  // that socket.
  it.each([
    ['a pending reconnection', (s: FakeSocket) => s.lose()],
    ['the close that follows', () => undefined],
  ])('never connects again after dispose: %s', async (_case, before) => {
    const channel = openChannel();
    before(last());
    channel.dispose();
    last().lose();
    last().onerror?.(new Error('late'));
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(1);
    expect([channel.disposed, channel.authText, last().closed || last().readyState === 3]).toEqual([true, undefined, true]);
  });
});

describe('Websocket', () => {
  it('opens one channel on the build host and registers once, however often init runs', async () => {
    // Has to be set before init, since the WssChannel constructor reads Websocket.connect as its
    // default argument.
    Websocket.connect = connect;
    const register = vi.spyOn(NotificationManager, 'register');
    await Websocket.init(rootContext());
    await Websocket.init(rootContext());
    expect(sockets).toHaveLength(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(sockets[0].uri).toMatch(/^wss?:\/\/[^/]+\/ws\/ksdp$/);
    expect(Websocket.websockeetServerId()).toBeUndefined();
  });

  it('forgets the channel on dispose; the next init starts afresh', async () => {
    Websocket.connect = connect;
    await Websocket.init(rootContext());
    const first = Websocket.channel!;
    Websocket.dispose();
    expect(first.disposed).toBe(true);
    expect(() => Websocket.websockeetServerId()).toThrow();
    await Websocket.init(rootContext());
    expect(Websocket.channel).not.toBe(first);
    expect([Websocket.channel!.retryCount, Websocket.channel!.authText]).toEqual([0, undefined]);
    expect(sockets).toHaveLength(2);
  });
});
