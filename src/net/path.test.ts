/*
 * Pins how seg encodes ids: reserved characters and non-ASCII text become percent escapes, while a
 * lone "." or ".." is escaped twice, so URL parsing leaves it as plain text.
 */
import { seg } from './path';

describe('seg', () => {
  it.each([
    ['d101', 'd101'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['店铺 1', '%E5%BA%97%E9%93%BA%201'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a.b', 'a.b'],
  ])('encodes %j as one segment', (input, expected) => {
    expect(seg(input)).toBe(expected);
  });

  it('keeps a traversal attempt inside its own segment after URL resolution', () => {
    const url = new URL(`https://h/ksdp/app/rest/dp/gl/${seg('..')}`);
    expect(url.pathname).toBe('/ksdp/app/rest/dp/gl/%252E%252E');
  });
});
