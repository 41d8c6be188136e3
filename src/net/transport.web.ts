// fetch in a browser. The browser keeps the session cookie itself (a page may
// neither send "Cookie" nor read "set-cookie"), so cookies travel with every
// request to the server's origin.
import { TransportError, fetchWithProgress, isMultipartFile, withoutContentType } from './transport_parts';
import type { HttpReply, HttpRequest, HttpTransport } from './transport';
import { LaterModule } from '@/platform/later_module';

const filePlugin = LaterModule.loader(() => import('@capacitor/filesystem'));

function readHeaders(headers: Headers): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    (out[name.toLowerCase()] ??= []).push(value);
  });
  return out;
}

/** Reads a body, failing when no bytes come for idleMs. */
async function readWithIdleLimit(res: Response, idleMs: number | undefined, abort: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      if (idleMs !== undefined) {
        timer = setTimeout(() => {
          abort();
          reject(new TransportError('receiveTimeout'));
        }, idleMs);
      }
    });
    try {
      const { done, value } = await Promise.race([reader.read(), idle]);
      if (done) break;
      chunks.push(value);
      total += value.length;
    } finally {
      clearTimeout(timer);
    }
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

export class WebHttpTransport implements HttpTransport {
  async request(req: HttpRequest): Promise<HttpReply> {
    const ctrl = new AbortController();
    let headers = { ...req.headers };
    let body: BodyInit | undefined;
    if (typeof req.body === 'string') {
      body = req.body;
    } else if (req.body) {
      const form = new FormData();
      for (const part of req.body.parts) {
        if (isMultipartFile(part)) {
          const blob = part.data instanceof Blob ? part.data : new Blob([part.data as BlobPart]);
          form.append(part.name, new Blob([blob], { type: part.contentType }), part.filename);
        } else {
          form.append(part.name, part.value);
        }
      }
      body = form;
      // The browser writes the multipart type with its boundary.
      headers = withoutContentType(headers);
    }

    // A browser does not tell a connection still being made from a server
    // still thinking: the wait for the reply is bounded by the receive limit,
    // and a network failure that took the connection limit or longer counts
    // as a connection time-out.
    const started = Date.now();
    let timedOut = false;
    const waitTimer =
      req.receiveTimeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            ctrl.abort();
          }, req.receiveTimeoutMs)
        : undefined;
    let res: Response;
    try {
      // Some GETs change state on the server (deleting a fee order, cancelling
      // the account, payment notices) and no reply of the API may be reused:
      // the browser's cache is never asked nor filled.
      res = await fetch(req.url, { method: req.method, headers, body, signal: ctrl.signal, credentials: 'include', cache: 'no-store' });
    } catch (e) {
      if (timedOut) throw new TransportError('receiveTimeout');
      if ((e as Error)?.name === 'AbortError') throw new TransportError('cancel');
      if (req.connectTimeoutMs !== undefined && Date.now() - started >= req.connectTimeoutMs) throw new TransportError('connectTimeout');
      throw new TransportError('connectionError', String((e as Error)?.message ?? e));
    } finally {
      clearTimeout(waitTimer);
    }
    const bytes = await readWithIdleLimit(res, req.receiveTimeoutMs, () => ctrl.abort()).catch((e) => {
      throw e instanceof TransportError ? e : new TransportError('connectionError', String(e?.message ?? e));
    });
    return { status: res.status, headers: readHeaders(res.headers), text: new TextDecoder().decode(bytes) };
  }

  async download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    const chunks = await fetchWithProgress(url, onProgress);
    const blob = new Blob(chunks as BlobPart[]);
    const base64 = await blobToBase64(blob);
    // The file plugin is for downloads alone: it loads with the first one.
    const { Directory, Filesystem } = await filePlugin();
    await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Documents });
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Documents });
    return uri;
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('download could not be read'));
    reader.readAsDataURL(blob);
  });
}
