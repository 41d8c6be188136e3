// The address of a stored file. Records and messages carry the file server's
// path of a picture ("/kswj/…", "/files/…"), and the sender of a message
// chooses its content: pasted after the base as it stands, ".evil.example/x"
// or "@evil.example/x" would name another host. A path therefore has to start
// with one "/", or be a whole address on the file server itself; anything
// else has no address, and the picture shows its placeholder.
import { FILE_SERVER } from './config';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** The base's path as a prefix ending in "/", so "/files" does not take in "/files2". */
function folderOf(base: URL): string {
  return base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
}

/** Whether `url` lies on the base's host and under its path, with nothing of a login in it. */
function within(url: URL, base: URL): boolean {
  return isWeb(url) && url.origin === base.origin && url.username === '' && url.password === '' && url.pathname.startsWith(folderOf(base));
}

/**
 * The address of `path` on the file server at `base` ("https://host" or
 * "https://host/prefix", with or without a trailing "/"), or undefined when
 * the path names no file there.
 */
export function joinFileUrl(base: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  const root = parse(base);
  if (!root || !isWeb(root)) return undefined;
  // Control characters and blanks at the ends are read past by the URL parser; a stored path has none.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(path[0]) || /[\u0000-\u001f\u007f]/.test(path)) return undefined;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) {
    // A whole address is taken only when it is on the file server already.
    const whole = parse(path);
    return whole && within(whole, root) ? path : undefined;
  }
  // One leading "/" and no second one (or a backslash, which browsers read as one): "//host/x" is another host.
  if (!path.startsWith('/') || path[1] === '/' || path[1] === '\\') return undefined;
  // The path is appended as it stands; the parsed form only checks where it leads ("/files/../x" leaves "/files").
  const address = `${root.origin}${folderOf(root).slice(0, -1)}${path}`;
  const joined = parse(address);
  return joined && within(joined, root) ? address : undefined;
}

/** The address of a stored file's path on this build's file server, or undefined when it names none. */
export function fileUrl(path: unknown): string | undefined {
  return joinFileUrl(FILE_SERVER, path);
}
