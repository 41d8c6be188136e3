/*
 * Checks which paths turn into addresses on the file server and which give none. A table of paths
 * runs against every base in a second table, followed by whole addresses, dot segments, unusable
 * bases and the build's own server. A path either ends up under the base or is refused, never
 * repaired.
 */
import { describe, expect, it } from 'vitest';
import { FILE_SERVER } from './config';
import { fileUrl, joinFileUrl } from './file_url';
import { Global } from './global';

// What each kind of base makes of a path: the address, or null for none.
const BASES = [
  { base: 'https://wj.example', root: 'https://wj.example' },
  { base: 'https://wj.example/', root: 'https://wj.example' },
  { base: 'http://127.0.0.1:18080', root: 'http://127.0.0.1:18080' },
  { base: 'https://wj.example/files', root: 'https://wj.example/files' },
  { base: 'https://wj.example/files/', root: 'https://wj.example/files' },
];

const PATHS: Array<[label: string, path: unknown, expected: (root: string) => string | null]> = [
  ['a path from the root', '/a.png', (r) => `${r}/a.png`],
  ['an upload path', '/kswj/chat/img-library/17-a b.png', (r) => `${r}/kswj/chat/img-library/17-a b.png`],
  ['a path with a query', '/a.png?w=100', (r) => `${r}/a.png?w=100`],
  ['a path without its slash', 'a.png', () => null],
  ['a host suffix', '.evil.example/x', () => null],
  ['a login before another host', '@evil.example/x', () => null],
  ['a host-relative address', '//evil.example/x', () => null],
  ['a backslash host', '/\\evil.example/x', () => null],
  ['another host', 'http://evil.example/x', () => null],
  ['a script address', 'javascript:alert(1)', () => null],
  ['a data address', 'data:image/png;base64,AAAA', () => null],
  ['encoded dots without a slash', '%2e%2e/', () => null],
  ['a blank before the slash', ' /a.png', () => null],
  ['a tab inside', '/a\t.png', () => null],
  ['a port after the host', ':8443/x', () => null],
  ['empty', '', () => null],
  ['not a text', 42, () => null],
  ['absent', undefined, () => null],
];

describe('file addresses', () => {
  describe.each(BASES)('on the base $base', ({ base, root }) => {
    it.each(PATHS)('%s', (_label, path, expected) => {
      // A refusal comes back as undefined; it is turned into null to match the table.
      expect(joinFileUrl(base, path) ?? null).toBe(expected(root));
    });

    it('takes a whole address on the file server as it stands', () => {
      expect(joinFileUrl(base, `${root}/x/a.png`)).toBe(`${root}/x/a.png`);
    });

    // The addresses are built from each root's own scheme and host, port included, so they differ
    // from an accepted one in a single part. The second row begins with the same text as the root,
    // so comparing prefixes without a boundary would let it through.
    it.each([
      ['another host', 'https://evil.example/a.png'],
      ['a host that starts like it', `${new URL(root).protocol}//${new URL(root).host}.evil.example/a.png`],
      ['a login in front of the host', `${new URL(root).protocol}//user@${new URL(root).host}/a.png`],
      ['the other scheme', `${new URL(root).protocol === 'https:' ? 'http:' : 'https:'}//${new URL(root).host}/a.png`],
    ])('refuses a whole address on %s', (_label, url) => {
      expect(joinFileUrl(base, url)).toBeUndefined();
    });
  });

  // URL parsing treats "%2e%2e" as "..", so "/%2e%2e/x.png" climbs out of "/files". An encoded
  // slash does not separate segments, so "%2e%2e%2fx.png" is one plain name and stays. "/files2"
  // shares its first letters with the base path but is another directory.
  it.each([
    ['/../x.png', undefined],
    ['/a/../../x.png', undefined],
    ['/%2e%2e/x.png', undefined],
    ['/%2e%2e%2fx.png', 'https://wj.example/files/%2e%2e%2fx.png'],
    ['https://wj.example/files2/a.png', undefined],
    ['https://wj.example/files/a.png', 'https://wj.example/files/a.png'],
  ])('keeps %j under the base path', (path, expected) => {
    expect(joinFileUrl('https://wj.example/files', path)).toBe(expected);
  });

  // The path is a good one here, so the refusal comes from the base alone.
  it.each(['', 'wj.example', 'ftp://wj.example', 'javascript:x'])('gives no address on the base %j', (base) => {
    expect(joinFileUrl(base, '/a.png')).toBeUndefined();
  });

  it('addresses this build’s file server', () => {
    expect(Global.wenjianBaseUrl).toBe(FILE_SERVER);
    expect(fileUrl('/files/a.png')).toBe(`${Global.wenjianBaseUrl}/files/a.png`);
    // The host suffix from the table is refused through fileUrl too, which takes no base from its
    // caller.
    expect(fileUrl('.evil.example/a.png')).toBeUndefined();
  });
});
