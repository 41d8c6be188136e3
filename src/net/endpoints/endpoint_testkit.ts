// Test aid of the endpoint families: runs a method against the fake
// marketplace in each of the outcomes a screen must survive (success, a
// refusal with message, a connection time-out, an expired session) and
// tells what the caller heard: the result, the callbacks, the toasts.
import { Duplex } from 'node:stream';
import type { MockInstance } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { routeContext, type BuildContext } from '@/platform/context';
import { startFakeServer } from '../../../fake-server/server.mjs';
import { NetRequest } from '../net_request';
import { NodeHttpTransport, useNodeTransport as pointNodeTransportAt } from '../transport.node';

export type Fake = Awaited<ReturnType<typeof startFakeServer>>;
export type Scenario = 'ok' | 'refused' | 'timeout' | 'loggedOut';
const SCENARIOS: Scenario[] = ['ok', 'refused', 'timeout', 'loggedOut'];

/** The refusal's message in every scripted refusal. */
export const REFUSAL = '操作失败';
const CONNECT_TIMEOUT = '网络异常，无法连接到服务';

/** What a caller heard from one call. */
export interface Heard {
  result?: unknown;
  calls?: Record<string, unknown[][]>;
  /** Bottom toasts, by text. */
  bottom?: string[];
  /** Centre toasts, by text (the wrapper's time-out toast included). */
  centre?: string[];
}

/** Named callbacks whose calls are kept in order. */
class Recorder {
  readonly calls: Record<string, unknown[][]> = {};

  fn<A extends unknown[]>(name: string): (...args: A) => void {
    return (...args: A) => {
      (this.calls[name] ??= []).push(args);
    };
  }
}

export interface EndpointRow {
  name: string;
  method: 'GET' | 'POST';
  /** The path the server sees, below "/ksdp" (or from "/baben" for the version server), as sent. */
  path: string;
  /** The form fields sent (multipart text fields included); a GET sends none. */
  form?: Record<string, string | string[]>;
  /** The JSON body sent, for the few that send JSON. */
  json?: unknown;
  /** A file part named "file" is sent. */
  file?: boolean;
  /** The upload service's envelope ({"code","msg","data"}, 200 for success). */
  upload?: boolean;
  /** The call carries no page context: time-outs show nothing, and a state-4 reply comes back as a refusal. */
  noContext?: boolean;
  run: (context: BuildContext, rec: Recorder) => Promise<unknown>;
  /** The success reply's value. */
  value: unknown;
  ok: Heard;
  refused: Heard;
  timeout: Heard;
  /** Defaults to a quiet end: nothing called, nothing shown, result none. */
  loggedOut?: Heard;
}

/** A host that never answers the handshake. */
function unreachable(): NodeHttpTransport {
  return new NodeHttpTransport({
    createConnection: () =>
      new Duplex({
        read() {},
        write() {},
      }),
  });
}

function replyBody(row: Pick<EndpointRow, 'upload'>, scenario: Exclude<Scenario, 'timeout'>, value?: unknown): unknown {
  if (scenario === 'loggedOut') return { state: 4, message: '登录已失效，请重新登录', value: null };
  if (row.upload) return scenario === 'ok' ? { code: 200, msg: '上传成功', data: value ?? null } : { code: 1, msg: REFUSAL, data: null };
  return scenario === 'ok' ? { state: 0, message: null, value: value ?? null } : { state: 1, message: REFUSAL, value: null };
}

/**
 * Starts the fake marketplace for the file's tests (empty, or holding the demo
 * merchant) and points the real wrapper at it.
 */
export function fakeNet(options: { demo?: boolean } = {}) {
  const demo = options.demo ?? false;
  let fake: Fake;
  let context: BuildContext;
  let bottom: MockInstance<typeof LocalUtils.showMessage>;
  let centre: MockInstance<typeof LocalUtils.showMessageCenter>;
  const loginHook = vi.fn();

  beforeAll(async () => {
    fake = await startFakeServer({ demo });
  });
  afterAll(() => fake.close());

  beforeEach(() => {
    fake.reset({ demo });
    pointNodeTransportAt(fake.url);
    NetRequest.connectTimeoutMs = 15_000;
    NetRequest.receiveTimeoutMs = 100_000;
    loginHook.mockReset();
    NetRequest.setLoginHook(loginHook);
    Global.requestKey = 'rk-test';
    Global.currentOverlayEntry = undefined;
    const home = new PageRoute(() => null, { name: '/root' });
    rootNavigator.reset(home);
    context = routeContext(home);
    bottom = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    centre = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    // The version server lives on the fake too.
    Object.defineProperty(Global, 'banbenBaseUrl', { value: `${fake.url}/baben`, configurable: true, writable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    NetRequest.setTransport(undefined);
    NetRequest.setLoginHook(undefined);
  });

  return {
    get fake() {
      return fake;
    },
    get context() {
      return context;
    },
    get bottomToasts() {
      return bottom;
    },
    get centreToasts() {
      return centre;
    },
    loginHook,

    /** Answers the row's request as the scenario says, runs it and tells what was heard. */
    async hear(row: EndpointRow, scenario: Scenario, value: unknown = row.value): Promise<Heard> {
      if (scenario === 'timeout') {
        NetRequest.setTransport(unreachable());
        NetRequest.connectTimeoutMs = 30;
      } else {
        fake.script({ method: row.method, path: row.path, status: 200, body: replyBody(row, scenario, value) });
      }
      const rec = new Recorder();
      const result = await row.run(context, rec);
      return {
        result,
        calls: rec.calls,
        bottom: bottom.mock.calls.map((c) => c[0]),
        centre: centre.mock.calls.map((c) => c[0]),
      };
    },
  };
}

/** What the row expects to be heard in the scenario, with the defaults filled in. */
function expected(row: EndpointRow, scenario: Scenario): Heard {
  const given = scenario === 'loggedOut' ? (row.loggedOut ?? {}) : row[scenario];
  const centre = given.centre ?? (scenario === 'timeout' && !row.noContext ? [CONNECT_TIMEOUT] : []);
  return { result: given.result, calls: given.calls ?? {}, bottom: given.bottom ?? [], centre };
}

/** The full path the fake records for a row. */
function servedPath(row: Pick<EndpointRow, 'path'>): string {
  return row.path.startsWith('/baben/') ? row.path : `/ksdp${row.path}`;
}

/** One block per row: what it sends, and what the caller hears in each scenario. */
export function describeEndpoints(net: ReturnType<typeof fakeNet>, rows: EndpointRow[]): void {
  describe.each(rows)('$name', (row) => {
    it('sends its verb, path and fields, and nothing else', async () => {
      await net.hear(row, 'ok');
      const sent = net.fake.requests();
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(row.method);
      expect(sent[0].path).toBe(servedPath(row));
      if (row.json !== undefined) expect(sent[0].json).toEqual(row.json);
      else if (row.method === 'POST') expect(sent[0].form ?? {}).toEqual(row.form ?? {});
      else expect(sent[0].form).toBeNull();
      expect((sent[0].parts ?? []).some((p) => p.name === 'file' && p.filename !== undefined)).toBe(!!row.file);
      if (!row.noContext) expect(sent[0].headers.token).toBe('rk-test');
    });

    it.each(SCENARIOS)('tells the caller of the outcome "%s" as it should', async (scenario) => {
      expect(await net.hear(row, scenario)).toEqual(expected(row, scenario));
      if (scenario === 'loggedOut') expect(net.loginHook).toHaveBeenCalledTimes(row.noContext ? 0 : 1);
    });
  });
}
