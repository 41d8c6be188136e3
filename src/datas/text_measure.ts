// How long a text is for the server: UTF-8 bytes, and cuts at whole characters.

/** Bytes of the text in UTF-8. Lone surrogates count as the 3-byte replacement. */
export function utf8ByteCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/**
 * The first `length` UTF-16 code units of the text, one fewer when the cut
 * would leave half of a surrogate pair (an emoji) at the end: the server must
 * never receive a broken character.
 */
export function cutCodeUnits(text: string, length: number): string {
  if (length < 0) length = 0;
  if (text.length <= length) return text;
  let end = length;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

/** The longest prefix of the text whose UTF-8 form takes at most `byteLimit` bytes, whole characters only. */
export function cutBytes(text: string, byteLimit: number): string {
  let bytes = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const pair = isHighSurrogate(c) && i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    const units = pair ? 2 : 1;
    const size = pair ? 4 : c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
    if (bytes + size > byteLimit) break;
    bytes += size;
    i += units;
  }
  return text.slice(0, i);
}
