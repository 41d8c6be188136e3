// The demo's upload service and file server: a stored upload answers its
// path under "/kswj/<bucket>/img-library/", is served back from there, and
// "/app/upload/dels" drops what it names. Paths never uploaded get a small
// generated picture, as "/files/…" does.
import { makePng } from './png.mjs';

const LIBRARY = '/img-library';

/** "a b.png" and other names made safe for a path. */
function safeName(name) {
  const base = String(name ?? 'file').split(/[\\/]/).pop() ?? 'file';
  return base.replace(/[^\w.-]/g, '_').slice(-80) || 'file';
}

const TYPES = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

function typeOf(name) {
  const ext = String(name ?? '').split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

export function createUploadStore() {
  /** path → { content, type } */
  const files = new Map();
  let counter = 0;

  /**
   * The answer to an upload-service path below "/ksdp", or undefined for another path.
   * @param {string} method
   * @param {string} p
   * @param {{ parts: Array<{ name: string, filename?: string, contentType?: string, content?: Buffer }> | null }} body
   * @param {(k: string) => string | undefined} field
   */
  function answer(method, p, body, field) {
    if (!p.startsWith('/app/upload/')) return undefined;
    if (p === '/app/upload/dels') {
      if (method !== 'POST') return { code: 500, msg: '请求方式错误', data: null };
      for (const item of String(field('files') ?? '').split('\b')) {
        const [bucket, short] = item.split('\f');
        if (bucket && short) files.delete(`/kswj/${bucket}${LIBRARY}${short}`);
      }
      return { code: 200, msg: null, data: null };
    }
    const file = (body.parts ?? []).find((x) => x.name === 'file' && x.filename !== undefined);
    if (method !== 'POST' || !file) return { code: 500, msg: '没有收到文件', data: null };
    const bucket = safeName(field('bucket') ?? 'bucket_img');
    const fileName = `${Date.now()}${String(counter++ % 1000).padStart(3, '0')}-${safeName(file.filename)}`;
    const filePath = `/kswj/${bucket}${LIBRARY}/${fileName}`;
    files.set(filePath, { content: file.content ?? Buffer.alloc(0), type: typeOf(file.filename) });
    return { code: 200, msg: '上传成功', data: { filePath, fileName } };
  }

  /** The bytes served under "/kswj/…": the upload itself, or a generated picture. */
  function serve(path) {
    const stored = files.get(path);
    if (stored && stored.content.length > 0) return { type: stored.type, content: stored.content };
    return { type: 'image/png', content: makePng(path) };
  }

  return {
    answer,
    serve,
    /** The paths stored now, for tests. */
    paths: () => [...files.keys()],
    reset() {
      files.clear();
      counter = 0;
    },
  };
}
