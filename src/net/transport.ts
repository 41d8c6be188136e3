// What the HTTP wrapper needs of the platform: send one request and hand back
// the whole reply, or fail with one of a few kinds; download a file to the
// app's documents directory.
import { Capacitor } from '@capacitor/core';
import { DeviceHttpTransport } from './transport.device';
import { WebHttpTransport } from './transport.web';

export interface MultipartText {
  name: string;
  value: string;
}

export interface MultipartFile {
  name: string;
  filename: string;
  contentType: string;
  data: Blob | Uint8Array;
}

export interface MultipartBody {
  kind: 'multipart';
  parts: Array<MultipartText | MultipartFile>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as given; "Content-Type" included when the body needs one (multipart: the transport sets the boundary). */
  headers: Record<string, string>;
  body?: string | MultipartBody;
  /** Time to get a connection; none waits as long as the platform does. */
  connectTimeoutMs?: number;
  /** Longest silence while waiting for and reading the reply. */
  receiveTimeoutMs?: number;
  /** Longest time to send the body. */
  sendTimeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** Header values by lower-case name. */
  headers: Record<string, string[]>;
  text: string;
}

export type TransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'unknown';

/** A failure of the transport itself; replies of any status are not errors here. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpReply>;
  /**
   * Downloads url (no session headers) into fileName in the app's documents
   * directory, replacing it; gives the saved file's path.
   */
  download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string>;
}

/** The first value of a reply header, by any case of its name. */
export function replyHeader(reply: HttpReply, name: string): string | undefined {
  return reply.headers[name.toLowerCase()]?.[0];
}

/** Multipart parts are files when they carry data. */
export function isMultipartFile(part: MultipartText | MultipartFile): part is MultipartFile {
  return 'data' in part;
}

/** Header values may not break out of their line. */
export function headerSafe(text: string): string {
  return text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/** The bytes of a file part, whatever it is held in. */
export async function partBytes(data: Blob | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  const blob = data as Blob;
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Uint8Array(
    await new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
      reader.readAsArrayBuffer(blob);
    }),
  );
}

/** The headers less any "Content-Type", for a multipart body whose type the transport writes with its boundary. */
export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const k of Object.keys(out)) if (k.toLowerCase() === 'content-type') delete out[k];
  return out;
}

/**
 * Fetches url (no session headers) and reads the whole body, telling progress
 * after each chunk; the total is -1 when the server gives no length.
 */
export async function fetchWithProgress(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array[]> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new TransportError('unknown', `download failed: ${res.status}`);
  const total = Number(res.headers.get('content-length') ?? -1);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  return chunks;
}

let current: HttpTransport | undefined;

/** The transport of this platform: native HTTP on a device, fetch in a browser. */
export function httpTransport(): HttpTransport {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceHttpTransport() : new WebHttpTransport());
}

/** Puts another transport in place (tests); undefined goes back to the platform's. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport;
}
