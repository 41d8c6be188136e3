// Request bodies as the marketplace reads them: form fields, JSON text and
// multipart uploads (of which only the shape of each part is kept).

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = 20 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @typedef {{ name: string, filename?: string, contentType?: string, size: number }} PartInfo
 * @typedef {{ form: Record<string, string | string[]> | null, json: unknown, parts: PartInfo[] | null, text: string }} ParsedBody
 */

/**
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 * @returns {ParsedBody}
 */
export function parseBody(contentType, raw) {
  const type = (contentType ?? '').toLowerCase();
  const result = /** @type {ParsedBody} */ ({ form: null, json: null, parts: null, text: '' });
  if (type.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const boundary = m ? (m[1] ?? m[2]).trim() : '';
    const { fields, parts } = parseMultipart(raw, boundary);
    result.form = fields;
    result.parts = parts;
    return result;
  }
  result.text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    result.form = parseForm(result.text);
  } else if (type.startsWith('application/json')) {
    try {
      result.json = JSON.parse(result.text);
    } catch {
      result.json = null;
    }
  }
  return result;
}

/** @param {string} text */
function parseForm(text) {
  /** @type {Record<string, string | string[]>} */
  const form = {};
  for (const [k, v] of new URLSearchParams(text)) addField(form, k, v);
  return form;
}

/**
 * @param {Record<string, string | string[]>} form
 * @param {string} k
 * @param {string} v
 */
function addField(form, k, v) {
  const had = form[k];
  if (had === undefined) form[k] = v;
  else form[k] = Array.isArray(had) ? [...had, v] : [had, v];
}

/**
 * @param {Buffer} raw
 * @param {string} boundary
 */
function parseMultipart(raw, boundary) {
  /** @type {Record<string, string | string[]>} */
  const fields = {};
  /** @type {PartInfo[]} */
  const parts = [];
  if (!boundary) return { fields, parts };
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (raw.slice(start, start + 2).toString() === '--') break;
    if (raw.slice(start, start + 2).toString() === '\r\n') start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // The part's content ends before the CRLF that precedes the next delimiter.
    const part = raw.slice(start, Math.max(start, next - 2));
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.slice(0, headEnd).toString('utf8');
      const content = part.slice(headEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const ctype = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim();
      /** @type {PartInfo} */
      const info = { name, size: content.length };
      if (filename !== undefined) info.filename = filename;
      if (ctype) info.contentType = ctype;
      // The bytes ride along unlisted, so the recorded requests stay small.
      Object.defineProperty(info, 'content', { value: content, enumerable: false });
      parts.push(info);
      if (filename === undefined) addField(fields, name, content.toString('utf8'));
    }
    pos = next;
  }
  return { fields, parts };
}
