// Every id or code that goes into a server path passes through seg, so text
// from the server, the store or the user can never add path segments, a query
// or a fragment of its own.

/** One path segment holding the text form of x. */
export function seg(x: string | number | bigint): string {
  const text = String(x);
  // "." and ".." survive encodeURIComponent and would be resolved by the URL
  // parser (even as %2E); doubly encoded they reach the server as plain text.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
