// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer } from './server.mjs';

/** @type {Awaited<ReturnType<typeof startFakeServer>>} */
let fake;

beforeAll(async () => {
  fake = await startFakeServer();
});
afterAll(() => fake.close());
// The tests share one server, so each starts from a reset to the demo data.
beforeEach(() => fake.reset({ demo: true }));

/**
 * An absent bucket leaves the field out altogether, which lets the store's own default apply. No
 * content-type header is set, because fetch has to write the multipart boundary itself.
 */
async function upload(bytes, name, bucket) {
  const body = new FormData();
  if (bucket) body.append('bucket', bucket);
  body.append('file', new Blob([bytes]), name);
  return (await fetch(`${fake.url}/ksdp/app/upload/upload-app`, { method: 'POST', body })).json();
}

const served = async (path) => new Uint8Array(await (await fetch(`${fake.url}${path}`)).arrayBuffer());

describe('demo uploads', () => {
  it('serve the uploaded bytes back under their path until a deletion names them', async () => {
    // These bytes differ from the PNG signature checked at the end, so the upload and a generated
    // picture can't be confused.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const reply = await upload(bytes, 'a b.jpg', 'bucket_img');
    // The digits are the clock's milliseconds plus a three-digit counter; the space in "a b.jpg"
    // becomes "_".
    expect(reply).toMatchObject({ code: 200, msg: '上传成功', data: { fileName: expect.stringMatching(/^\d+-a_b\.jpg$/) } });
    const path = reply.data.filePath;
    expect(path).toBe(`/kswj/bucket_img/img-library/${reply.data.fileName}`);
    expect([...(await served(path))]).toEqual([...bytes]);

    // "\b" parts the entries and "\f" parts bucket from path, whose leading slash the store's key
    // needs. The second entry matches nothing stored and is passed over.
    const del = await fetch(`${fake.url}/ksdp/app/upload/dels`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ files: `bucket_img\f/${reply.data.fileName}\bzizao\f/none.png` }).toString(),
    });
    // The answer is 200 whether or not anything was dropped, so only the fetch below proves the
    // deletion.
    expect(await del.json()).toMatchObject({ code: 200 });
    // Gone: the path now gets the generated picture of a never-uploaded file.
    expect([...(await served(path)).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('store into "bucket_img" when no bucket is named and refuse a request without a file', async () => {
    expect((await upload(new Uint8Array([1]), 'x.png')).data.filePath).toMatch(/^\/kswj\/bucket_img\/img-library\/\d+-x\.png$/);
    // The method is right here, so the refusal comes from the missing file part.
    const none = await (await fetch(`${fake.url}/ksdp/app/upload/upload-app`, { method: 'POST', body: new FormData() })).json();
    expect(none.code).toBe(500);
  });

  it('serve a generated picture for a saved path never uploaded here', async () => {
    const reply = await fetch(`${fake.url}/kswj/bucket_img/img-library/kit-logo.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });
});
