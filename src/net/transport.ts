// What the HTTP wrapper needs of the platform: send one request and hand back
// the whole reply, or fail with one of a few kinds; download a file to the
// app's documents directory.
import { isNativePlatform, onDevice } from '@/platform/on_device';
import { WebHttpTransport } from './transport.web';

// The pieces both implementations share, reachable from here for every caller.
export { TransportError, replyHeader } from './transport_parts';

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

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpReply>;
  /**
   * Downloads url (no session headers) into fileName in the app's documents
   * directory, replacing it; gives the saved file's path.
   */
  download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string>;
}

const device = onDevice(() => import('./transport.device').then((m) => new m.DeviceHttpTransport()));

/** The device's transport, whose native HTTP plugin loads with the first request. */
const deviceTransport: HttpTransport = {
  request: (req) => device().then((t) => t.request(req)),
  download: (url, fileName, onProgress) => device().then((t) => t.download(url, fileName, onProgress)),
};

let current: HttpTransport | undefined;

/** The transport of this platform: native HTTP on a device, fetch in a browser. */
export function httpTransport(): HttpTransport {
  return (current ??= isNativePlatform() ? deviceTransport : new WebHttpTransport());
}

/** Puts another transport in place (tests); undefined goes back to the platform's. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  current = transport;
}
