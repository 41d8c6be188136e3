// The phone's native HTTP. Unlike a browser it lets the app send "Cookie" and
// read "set-cookie", and it knows a connection time-out from a read time-out.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TransportError, headerSafe, isMultipartFile, partBytes } from './transport_parts';
import type { HttpReply, HttpRequest, HttpTransport } from './transport';

/**
 * Each byte becomes one character, as `btoa` needs. The bytes are spread as call arguments in
 * slices of 0x8000 (32768), because one call with a whole photo could exceed the engine's argument
 * limit; 70000 bytes take three slices. Encoding happens once at the end, so no padding lands in
 * the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Native errors come as messages; the platform's own wording tells the kind. */
export function nativeErrorKind(message: string): TransportError['kind'] {
  // Must stay ahead of the general time-out test, which would match "connect timed out" too and
  // report a receive time-out.
  if (/connect(ion)?\s*(timed\s*out|time-?out)|ConnectTimeout/i.test(message)) return 'connectTimeout';
  if (/timed\s*out|time-?out/i.test(message)) return 'receiveTimeout';
  if (/cancel/i.test(message)) return 'cancel';
  // Whatever matches no pattern ends here, an unresolved host name for instance.
  return 'connectionError';
}

function replyOf(res: HttpResponse): HttpReply {
  const headers: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(res.headers ?? {})) {
    const key = name.toLowerCase();
    // Names that differ only in case share one list, and a single value becomes a list of one.
    (headers[key] ??= []).push(...(Array.isArray(value) ? value.map(String) : [String(value)]));
  }
  const data: unknown = res.data;
  // The plugin may hand over JSON already parsed, so it is turned back into text: `{ state: 0 }`
  // gives `{"state":0}`, and a missing body gives an empty string.
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: res.status, headers, text };
}

export class DeviceHttpTransport implements HttpTransport {
  async request(req: HttpRequest): Promise<HttpReply> {
    // A copy, since the multipart branch sets a header and the caller's object must stay
    // unchanged.
    const headers = { ...req.headers };
    let data: unknown;
    let dataType: 'formData' | undefined;
    if (typeof req.body === 'string') {
      data = req.body;
    } else if (req.body) {
      // The native side builds the multipart body from these entries.
      dataType = 'formData';
      const entries: unknown[] = [];
      // Entries keep the order of the parts. Files are read one after another, and each is held in
      // memory as base64.
      for (const part of req.body.parts) {
        if (isMultipartFile(part)) {
          entries.push({
            key: part.name,
            value: toBase64(await partBytes(part.data)),
            type: 'base64File',
            contentType: headerSafe(part.contentType),
            fileName: headerSafe(part.filename),
          });
        } else {
          entries.push({ key: part.name, value: part.value, type: 'string' });
        }
      }
      data = entries;
      headers['Content-Type'] = 'multipart/form-data';
    }
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers,
        data,
        dataType,
        responseType: 'text',
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.receiveTimeoutMs,
      });
      return replyOf(res);
    } catch (e) {
      // A rejection need not be an Error, so the value itself is the fallback text. The message
      // both picks the kind and travels with the error.
      const message = String((e as Error)?.message ?? e);
      throw new TransportError(nativeErrorKind(message), message);
    }
  }

  async download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    // Registered before the download starts so that early progress is not missed.
    const listener = onProgress
      ? await Filesystem.addListener('progress', (p) => {
          // Progress events arrive for every download in the app, so those of other URLs are
          // skipped.
          if (p.url === url) onProgress(p.bytes, p.contentLength);
        })
      : undefined;
    try {
      await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Documents, progress: onProgress !== undefined, recursive: true });
      const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Documents });
      return uri;
    } finally {
      // Runs after a failure as well; otherwise each failed download would leave a listener
      // behind. The failure itself reaches the caller as the plugin raised it.
      await listener?.remove();
    }
  }
}
