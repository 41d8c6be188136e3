// The file kind and name of a saved image, shared by both savers.

/** The file extension and type of image bytes, read from their signature; PNG when unknown. */
export function imageKind(bytes: Uint8Array): { ext: string; mime: string } {
  const b = bytes;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { ext: 'gif', mime: 'image/gif' };
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return { ext: 'webp', mime: 'image/webp' };
  return { ext: 'png', mime: 'image/png' };
}

/** A file name without path separators or other characters file systems refuse. */
export function safeImageName(name: string | undefined, ext: string): string {
  const cleaned = Array.from(name ?? `helan_${Date.now()}`, (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('');
  const base = cleaned.replace(/^\.+/, '').slice(0, 80) || `helan_${Date.now()}`;
  return /\.[a-z0-9]{2,4}$/i.test(base) ? base : `${base}.${ext}`;
}
