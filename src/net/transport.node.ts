// Node's own HTTP, for running the real wrapper outside a browser (tests
// against the fake marketplace). Like the phone's native HTTP it sends
// "Cookie" as given and shows "set-cookie", and it tells a connection that
// never came from a reply that stopped.
import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NetRequest } from './net_request';
import { TransportError, fetchWithProgress, headerSafe, isMultipartFile, partBytes, withoutContentType } from './transport_parts';
import type { HttpReply, HttpRequest, HttpTransport, MultipartBody } from './transport';

export interface NodeTransportOptions {
  /** Makes the connection instead of Node (a test can hand a socket that never connects). */
  createConnection?: (options: http.ClientRequestArgs) => Duplex;
  /** Where downloads go; by default a fresh directory in the project's own cache, so a test run writes nothing outside it. */
  documentsDir?: string;
}

/** A new directory under the project's `node_modules/.cache`, which git and the build leave alone. */
function freshDocumentsDir(): string {
  const cache = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.cache', 'helan-docs');
  mkdirSync(cache, { recursive: true });
  return mkdtempSync(join(cache, 'run-'));
}

async function multipart(body: MultipartBody): Promise<{ bytes: Buffer; type: string }> {
  const boundary = `----helan${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const pieces: Buffer[] = [];
  for (const part of body.parts) {
    const name = headerSafe(part.name);
    if (isMultipartFile(part)) {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${headerSafe(part.filename)}"\r\nContent-Type: ${headerSafe(part.contentType)}\r\n\r\n`,
        ),
        Buffer.from(await partBytes(part.data)),
        Buffer.from('\r\n'),
      );
    } else {
      pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(pieces), type: `multipart/form-data; boundary=${boundary}` };
}

export class NodeHttpTransport implements HttpTransport {
  private _documents?: string;

  constructor(private readonly options: NodeTransportOptions = {}) {}

  async request(req: HttpRequest): Promise<HttpReply> {
    let headers: Record<string, string> = { ...req.headers };
    let payload: Buffer | undefined;
    if (typeof req.body === 'string') {
      payload = Buffer.from(req.body);
    } else if (req.body) {
      const built = await multipart(req.body);
      payload = built.bytes;
      headers = { ...withoutContentType(headers), 'Content-Type': built.type };
    }
    if (payload) headers['Content-Length'] = String(payload.length);

    const url = new URL(req.url);
    const lib = url.protocol === 'https:' ? https : http;
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      const fail = (e: TransportError) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        request.destroy();
        reject(e);
      };
      const request = lib.request(url, {
        method: req.method,
        headers,
        // A connection of our own is used only when no agent is named.
        ...(this.options.createConnection ? { createConnection: this.options.createConnection as never } : { agent: false }),
      });
      const connectTimer =
        req.connectTimeoutMs !== undefined ? setTimeout(() => fail(new TransportError('connectTimeout')), req.connectTimeoutMs) : undefined;
      request.on('socket', (socket) => {
        const connected = () => {
          clearTimeout(connectTimer);
          if (req.receiveTimeoutMs !== undefined) socket.setTimeout(req.receiveTimeoutMs, () => fail(new TransportError('receiveTimeout')));
        };
        if ((socket as { connecting?: boolean }).connecting === false && !socket.destroyed && socket.remoteAddress) connected();
        else socket.once('connect', connected);
      });
      request.on('error', (e) => fail(new TransportError('connectionError', e.message)));
      request.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => fail(new TransportError('connectionError', e.message)));
        res.on('aborted', () => fail(new TransportError('connectionError', 'reply aborted')));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          const out: Record<string, string[]> = {};
          for (let i = 0; i < res.rawHeaders.length; i += 2) (out[res.rawHeaders[i].toLowerCase()] ??= []).push(res.rawHeaders[i + 1]);
          resolve({ status: res.statusCode ?? 0, headers: out, text: Buffer.concat(chunks).toString('utf8') });
          request.destroy();
        });
      });
      request.end(payload);
    });
  }

  async download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    const chunks = await fetchWithProgress(url, onProgress);
    const dir = (this._documents ??= this.options.documentsDir ?? freshDocumentsDir());
    const target = join(dir, fileName);
    writeFileSync(target, Buffer.concat(chunks));
    return target;
  }
}

/**
 * Points the real wrapper at a server on this machine (the fake marketplace)
 * through Node's HTTP, with a fresh session cookie; tests call it before each
 * case and `NetRequest.setTransport(undefined)` after.
 */
export function useNodeTransport(serverUrl: string, options: NodeTransportOptions = {}): NodeHttpTransport {
  const transport = new NodeHttpTransport(options);
  NetRequest.setTransport(transport);
  NetRequest.setBaseUrl(`${serverUrl.replace(/\/+$/, '')}/ksdp`);
  NetRequest.cookieInterceptor.cookie = '';
  NetRequest.cookieInterceptor.context = undefined;
  return transport;
}
