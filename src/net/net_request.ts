// The only road from the app to its HTTP servers. Every call carries the
// session headers and cookie, and every outcome, a failure of the network or
// a reply that can't be read included, comes back as a RestResult: callers
// never see an exception.
import { API_BASE_URL } from '@/common/config';
import { Global } from '@/common/global';
import { withToasts } from '@/common/messages';
import { HOLDS } from '@/common/toast_standing';
import type { BuildContext } from '@/platform/context';
import { CookieInterceptor, type LoadingSlot, type LoginHook } from './cookie_interceptor';
import { RestResult } from './net_datas';
import {
  TransportError,
  httpTransport,
  replyHeader,
  setHttpTransport,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type MultipartBody,
} from './transport';

export interface GetOptions {
  baseUrl?: string;
  /** Called exactly once when the call has ended, whatever the outcome. */
  finallyCallback?: () => void;
  /** Read this reply header as the value instead of the body. */
  header?: string;
  /** Sent as "token" instead of the request key. */
  token?: string;
}

export interface PostOptions {
  /** The body's content type; form-urlencoded by default. */
  contentType?: string;
}

/** A file to upload: a picked File, or bytes with the path they came from. */
export type UploadFile = File | { path: string; data: Blob | Uint8Array | ArrayBuffer };

export interface UploadOptions {
  /** Extra fields; the given map itself receives "file" and "bucket". */
  params?: Record<string, unknown>;
  uploadurl?: string;
}

/** The options and headers of one request, as `getDio` prepares them. */
export interface HttpClient {
  baseUrl?: string;
  /** The screen the request was made for; none for calls outside a screen. */
  context?: BuildContext;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
}

/** Hands every request, reply and error on unchanged. */
export interface RequestInterceptor {
  onRequest(req: HttpRequest): HttpRequest;
  onResponse(reply: HttpReply): HttpReply;
  onError(error: unknown): unknown;
}

const FORM = 'application/x-www-form-urlencoded';
const SEND_TIMEOUT_TEXT = '网络异常, 请检查网络';
const CONNECT_TIMEOUT_TEXT = '网络异常，无法连接到服务';
const NETWORK_ERROR_TEXT = '网络异常';
const TOAST_SECONDS = 5;
/** The upload's code when no reply came at all. */
/**
 * What a failed upload says, in words a merchant reads, the status kept in
 * brackets for whoever is asked for help; none for no reply at all.
 */
function uploadFailureText(status: number | undefined): string {
  if (status === undefined) return NETWORK_ERROR_TEXT;
  const words =
    status === 413
      ? '图片太大，服务器不接收'
      : status === 401 || status === 403
        ? '没有上传的权限'
        : status === 404
          ? '上传地址不存在'
          : status === 408 || status === 504
            ? '服务器响应超时'
            : status >= 500
              ? '服务器暂时无法处理'
              : status >= 400
                ? '服务器拒绝了这次上传'
                : '服务器的回复无法读取';
  return `${words}（${status}）`;
}

/** A multipart body that could not be written from what was given. */
const UPLOAD_UNWRITABLE = '图片无法读取，未能上传';

type Failure = { kind: 'transport'; error: TransportError } | { kind: 'status'; reply: HttpReply } | { kind: 'unreadable'; reply: HttpReply };

/** The state of a call that the login redirect ended: no message, no value. */
class LoggedOut {}

function formText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return String(value.getTime());
  return JSON.stringify(value);
}

/** Form fields as the server reads them; a list sends its key once per item, an absent value not at all. */
export function encodeForm(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = formText(item);
      if (text !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return pairs.join('&');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class NetRequest {
  private static _baseUrl?: string = API_BASE_URL;

  /** The session cookie and the context of the last request; a logout keeps them. */
  static readonly cookieInterceptor = new CookieInterceptor();
  static connectTimeoutMs = 15_000;
  static receiveTimeoutMs = 100_000;

  static readonly interceptorsWrapper: RequestInterceptor = {
    onRequest: (req) => req,
    onResponse: (reply) => reply,
    onError: (error) => error,
  };

  static get baseUrl(): string | undefined {
    return NetRequest._baseUrl;
  }

  /** Set once by the process entry, before the first request. */
  static setBaseUrl(url: string): void {
    NetRequest._baseUrl = url.replace(/\/+$/, '');
  }

  /** Puts another transport in place (tests); undefined goes back to the platform's. */
  static setTransport(transport: HttpTransport | undefined): void {
    setHttpTransport(transport);
  }

  /** How a state-4 reply opens the login page; start-up installs it. */
  static setLoginHook(hook: LoginHook | undefined): void {
    CookieInterceptor.loginHook = hook;
  }

  /** The options and headers of a new request, and the context the interceptor keeps. */
  static getDio(context?: BuildContext | null, options: { baseUrl?: string; token?: string } = {}): HttpClient {
    const interceptor = NetRequest.cookieInterceptor;
    const headers: Record<string, string> = { contentType: 'application/json' };
    if (interceptor.cookie) headers.Cookie = interceptor.cookie;
    const token = options.token ?? Global.requestKey;
    if (token) headers.token = token;
    interceptor.context = context ?? undefined;
    return {
      baseUrl: options.baseUrl ?? NetRequest._baseUrl,
      context: context ?? undefined,
      connectTimeoutMs: NetRequest.connectTimeoutMs,
      receiveTimeoutMs: NetRequest.receiveTimeoutMs,
      headers,
    };
  }

  static async get<T = any>(context: BuildContext | null | undefined, path: string, options: GetOptions = {}): Promise<RestResult<T>> {
    try {
      const client = NetRequest.getDio(context, { baseUrl: options.baseUrl, token: options.token });
      const outcome = await NetRequest._send(client, { method: 'GET', path });
      if (outcome instanceof LoggedOut) return new RestResult<T>(4);
      if ('kind' in outcome) return NetRequest._apiFailure<T>(context, outcome);
      if (options.header !== undefined) return RestResult.ok<T>(replyHeader(outcome.reply, options.header) as T | undefined);
      return NetRequest._read<T>(context, outcome);
    } finally {
      try {
        options.finallyCallback?.();
      } catch {
        // The caller's clean-up failing does not change the call's result.
      }
    }
  }

  static async post<T = any>(
    context: BuildContext | null | undefined,
    path: string,
    data?: Record<string, unknown> | string | null,
    options: PostOptions = {},
  ): Promise<RestResult<T>> {
    const contentType = options.contentType ?? FORM;
    let body: string;
    try {
      if (typeof data === 'string') body = data;
      else if (data === undefined || data === null) body = '';
      else body = /json/i.test(contentType) ? JSON.stringify(data) : encodeForm(data);
    } catch {
      // A body that can't be written (a cyclic value) is the caller's fault, but still no exception for it.
      return new RestResult<T>(1, NETWORK_ERROR_TEXT);
    }
    const client = NetRequest.getDio(context);
    const outcome = await NetRequest._send(client, { method: 'POST', path, contentType, body });
    if (outcome instanceof LoggedOut) return new RestResult<T>(4);
    if ('kind' in outcome) return NetRequest._apiFailure<T>(context, outcome);
    return NetRequest._read<T>(context, outcome);
  }

  static async upLoadFile2<T = any>(
    context: BuildContext | null | undefined,
    bucket: string,
    file: UploadFile,
    options: UploadOptions = {},
  ): Promise<RestResult<T>> {
    const path = 'path' in file ? file.path : file.name;
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const dot = fileName.lastIndexOf('.');
    const extension = dot >= 0 ? fileName.slice(dot + 1) : fileName;
    const data = 'path' in file ? (file.data instanceof ArrayBuffer ? new Uint8Array(file.data) : file.data) : file;
    const filePart = { name: 'file', filename: fileName, contentType: `application/image/${extension}`, data };

    const params = options.params ?? {};
    params.file = filePart;
    params.bucket = bucket;
    const body: MultipartBody = { kind: 'multipart', parts: [] };
    try {
      for (const [name, value] of Object.entries(params)) {
        if (value === filePart) {
          body.parts.push(filePart);
        } else {
          for (const item of Array.isArray(value) ? value : [value]) {
            const text = formText(item);
            if (text !== undefined) body.parts.push({ name, value: text });
          }
        }
      }
    } catch {
      return new RestResult<T>(1, UPLOAD_UNWRITABLE);
    }

    const client = NetRequest.getDio(context);
    const outcome = await NetRequest._send(client, { method: 'POST', path: options.uploadurl ?? '/app/upload/upload-app', contentType: 'multipart/form-data', body });
    if (outcome instanceof LoggedOut) return new RestResult<T>(4);
    if ('kind' in outcome) {
      if (outcome.kind === 'transport' && NetRequest._isTimeout(outcome.error)) return NetRequest._timeout<T>(context, outcome.error);
      return new RestResult<T>(1, uploadFailureText(outcome.kind === 'transport' ? undefined : outcome.reply.status));
    }
    const result = NetRequest._tryRead<T>(outcome.body);
    return result ?? new RestResult<T>(1, uploadFailureText(outcome.reply.status));
  }

  /** Downloads the update package to "update.apk" in the documents directory; none on any failure. */
  static async downloadApk(url: string, options: { onReceiveProgress?: (received: number, total: number) => void } = {}): Promise<string | undefined> {
    try {
      return await httpTransport().download(url, 'update.apk', options.onReceiveProgress);
    } catch {
      return undefined;
    }
  }

  // ---- the road of one request ----

  private static async _send(
    client: HttpClient,
    call: { method: 'GET' | 'POST'; path: string; contentType?: string; body?: string | MultipartBody },
  ): Promise<{ reply: HttpReply; body: unknown } | Failure | LoggedOut> {
    const headers = { ...client.headers };
    if (call.contentType && typeof call.body === 'string') headers['Content-Type'] = call.contentType;
    let request: HttpRequest = {
      method: call.method,
      url: NetRequest._url(client.baseUrl, call.path),
      headers,
      body: call.body,
      connectTimeoutMs: client.connectTimeoutMs,
      receiveTimeoutMs: client.receiveTimeoutMs,
    };
    const wrapper = NetRequest.interceptorsWrapper;
    let reply: HttpReply;
    try {
      request = wrapper.onRequest(request);
      reply = await httpTransport().request(request);
    } catch (e) {
      wrapper.onError(e);
      const error = e instanceof TransportError ? e : new TransportError('unknown', String((e as Error)?.message ?? e));
      return { kind: 'transport', error };
    }
    if (reply.status < 200 || reply.status > 299) {
      wrapper.onError(reply);
      return { kind: 'status', reply };
    }
    const body = parseJson(reply.text);
    const loading: LoadingSlot = {
      get: () => Global.currentOverlayEntry,
      clear: () => {
        Global.currentOverlayEntry = undefined;
      },
    };
    if (NetRequest.cookieInterceptor.onResponse(reply, body, loading, client.context) === 'loggedOut') return new LoggedOut();
    return { reply: wrapper.onResponse(reply), body };
  }

  private static _url(baseUrl: string | undefined, path: string): string {
    if (/^https?:\/\//i.test(path)) return path;
    const base = (baseUrl ?? '').replace(/\/+$/, '');
    return `${base}${path.startsWith('/') ? path : `/${path}`}`;
  }

  private static _tryRead<T>(body: unknown): RestResult<T> | undefined {
    try {
      return RestResult.fromJson<T>(body);
    } catch {
      return undefined;
    }
  }

  /** A reply that is no envelope is a failure of the server, not of the caller. */
  private static _read<T>(_context: BuildContext | null | undefined, outcome: { reply: HttpReply; body: unknown }): RestResult<T> {
    return NetRequest._tryRead<T>(outcome.body) ?? new RestResult<T>(1, NETWORK_ERROR_TEXT);
  }

  private static _apiFailure<T>(context: BuildContext | null | undefined, failure: Failure): RestResult<T> {
    if (failure.kind === 'transport' && NetRequest._isTimeout(failure.error)) return NetRequest._timeout<T>(context, failure.error);
    return new RestResult<T>(1, NETWORK_ERROR_TEXT);
  }

  private static _isTimeout(error: TransportError): boolean {
    return error.kind === 'sendTimeout' || error.kind === 'connectTimeout';
  }

  private static _timeout<T>(context: BuildContext | null | undefined, error: TransportError): RestResult<T> {
    const send = error.kind === 'sendTimeout';
    // It holds: nothing the page shows on its own as the call ends takes its place.
    if (context) withToasts((t) => t.showMessageCenter(send ? SEND_TIMEOUT_TEXT : CONNECT_TIMEOUT_TEXT, context, { duration: TOAST_SECONDS, standing: HOLDS }));
    return send ? RestResult.networkError<T>() : RestResult.networkConnError<T>();
  }
}
