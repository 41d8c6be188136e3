// What both HTTP transports share: the error kinds, the multipart helpers and
// the download loop. Apart from the interface file so that the interface can
// pick an implementation without the implementations needing it back.
import type { HttpReply, MultipartFile, MultipartText } from './transport';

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
