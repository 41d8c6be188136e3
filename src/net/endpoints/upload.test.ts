/*
 * Checks the upload calls and the removal of stored files. The rows send a small file with its
 * form fields through describeEndpoints and compare the outcomes, above all which failures reach a
 * callback. The cases after them script odd replies: uploads answer with code, msg and data
 * instead of state, message and value, and a reply counts as stored when its code is 200 and its
 * data is a readable record. The removal cases differ in that the promise settles before the
 * server answers, so they wait for the request separately.
 */
import { Bean } from '@/datas/bean';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

/**
 * Builds a new object with its own bytes for each call, so no upload depends on what an earlier
 * one did with its file.
 */
const file = () => ({ path: '/photos/2024/licence.jpg', data: new Uint8Array([0xff, 0xd8, 0xff]) });
const stored = { filePath: '/files/x/licence.jpg', fileName: 'licence.jpg', gongsiName: '禾岚鲜果' };

const rows: EndpointRow[] = [
  {
    name: 'upload2 into the default bucket',
    method: 'POST',
    path: '/app/upload/upload-app',
    upload: true,
    file: true,
    form: { bucket: 'bucket_img' },
    // No bucket is named, so the form must show the default, bucket_img. The result is the stored
    // record itself, and undefined on any of the failures listed, with onSuccess left uncalled.
    run: (c, r) => NetUtils.upload2(c, file(), r.fn('onSuccess')),
    value: stored,
    ok: { result: like({ filePath: '/files/x/licence.jpg' }), calls: { onSuccess: [[like({ filePath: '/files/x/licence.jpg', fileName: 'licence.jpg' })]] } },
    refused: { result: undefined },
    timeout: { result: undefined },
    loggedOut: { result: undefined },
  },
  {
    name: 'upload2 into a named bucket',
    method: 'POST',
    path: '/app/upload/upload-app',
    upload: true,
    file: true,
    form: { bucket: 'goods' },
    run: (c, r) => NetUtils.upload2(c, file(), r.fn('onSuccess'), { bucket: 'goods' }),
    value: stored,
    ok: { result: like({ filePath: '/files/x/licence.jpg' }), calls: { onSuccess: [[like({ filePath: '/files/x/licence.jpg' })]] } },
    refused: { result: undefined },
    timeout: { result: undefined },
    loggedOut: { result: undefined },
  },
  {
    name: 'zhizhao for a shop',
    method: 'POST',
    path: '/app/upload/zhizhao',
    upload: true,
    file: true,
    form: { dianpuId: 'd101', bucket: 'zizao' },
    // The shop id travels as a form field, while the bucket is set by the method and cannot be
    // seen in the arguments.
    run: (c, r) => NetUtils.zhizhao(c, file(), r.fn('onSuccess'), r.fn('onError'), 'd101'),
    value: stored,
    ok: { result: true, calls: { onSuccess: [[like({ gongsiName: '禾岚鲜果' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    // The wizard clears its upload mark only in a callback.
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'zhizhao of a new registration',
    method: 'POST',
    path: '/app/upload/zhizhao',
    upload: true,
    file: true,
    form: { bucket: 'zizao' },
    // Without a shop id the dianpuId field is absent from the form, not sent empty. The outcomes
    // are the same as for an existing shop.
    run: (c, r) => NetUtils.zhizhao(c, file(), r.fn('onSuccess'), r.fn('onError')),
    value: stored,
    ok: { result: true, calls: { onSuccess: [[like({ filePath: '/files/x/licence.jpg' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'shengfenzen1',
    method: 'POST',
    path: '/app/upload/shengfen/front',
    upload: true,
    file: true,
    form: { bucket: 'sfz' },
    // A time-out calls neither callback here, unlike zhizhao. A caller that has to end a waiting
    // state must therefore look at the false result as well.
    run: (c, r) => NetUtils.shengfenzen1(c, file(), r.fn('onResult'), r.fn('onError')),
    value: { filePath: '/files/sfz/a.jpg', shengfenNo: '330106199001011234', xingming: '林禾' },
    ok: { result: true, calls: { onResult: [[like({ shengfenNo: '330106199001011234', xingming: '林禾' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'shengfenzen2',
    method: 'POST',
    path: '/app/upload/shengfen/back',
    upload: true,
    file: true,
    form: { bucket: 'sfz' },
    // The back of the card has its own path and gives the dates, while the bucket and the rules
    // for failures are those of the front.
    run: (c, r) => NetUtils.shengfenzen2(c, file(), r.fn('onResult'), r.fn('onError')),
    value: { filePath: '/files/sfz/b.jpg', createDate: '2020.01.01', expire: '2040.01.01' },
    ok: { result: true, calls: { onResult: [[like({ createDate: '2020.01.01', expire: '2040.01.01' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
];

describeEndpoints(net, rows);

describe('upload outcomes', () => {
  // The body follows the other reply form, state 0 with a value, and has no code of 200. Even
  // though the value is a complete record, none of the three uploads may take it for a stored
  // file.
  it('takes only 200 for a stored file: a business-server success calls nothing', async () => {
    net.fake.script({ path: '/app/upload/*', body: { state: 0, message: null, value: stored } });
    const success = vi.fn();
    const error = vi.fn();
    await NetUtils.upload2(net.context, file(), success);
    await NetUtils.zhizhao(net.context, file(), success, error);
    await NetUtils.shengfenzen1(net.context, file(), success, error);
    expect(success).not.toHaveBeenCalled();
    // Only the licence upload tells of a failure without message.
    expect(error.mock.calls).toEqual([[undefined]]);
  });

  // An HTTP failure has a message, so it does reach this callback, whereas a time-out does not.
  // The text is built from the status 500; the body 'boom' is not passed on.
  it('hands the wrapper\'s failure text of a broken upload to the error callback', async () => {
    net.fake.script({ path: '/app/upload/shengfen/front', status: 500, body: 'boom' });
    const onError = vi.fn();
    await NetUtils.shengfenzen1(net.context, file(), vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith('服务器暂时无法处理（500）');
  });

  // Each reply has code 200 but no usable record: no data, a bare path as text, or a filePath that
  // is a number. None may count as success, and the callback gets undefined rather than msg, which
  // would announce a successful upload as the error.
  it.each([
    [{ code: 200, msg: '上传成功' }],
    [{ code: 200, msg: '上传成功', data: '/kswj/zizao/z1.jpg' }],
    [{ code: 200, msg: '上传成功', data: { filePath: 7 } }],
  ])('tells the licence upload of a failure for the reply %j', async (body) => {
    net.fake.script({ path: '/app/upload/zhizhao', body });
    const success = vi.fn();
    const error = vi.fn();
    await NetUtils.zhizhao(net.context, file(), success, error);
    expect([success.mock.calls, error.mock.calls]).toEqual([[], [[undefined]]]);
  });

  // Both callbacks are the same mock, so a single check covers success and error. The caller
  // learns of this outcome through the result alone.
  it('calls nothing for an ID-card reply of 200 without the record', async () => {
    net.fake.script({ path: '/app/upload/shengfen/back', body: { code: 200, msg: 'ok', data: null } });
    const calls = vi.fn();
    await NetUtils.shengfenzen2(net.context, file(), calls, calls);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('removeFiles', () => {
  // The reply takes 3000 ms and the rival timer 1000 ms, so 'done' can win only if the promise
  // does not wait for the server. The request may leave after the promise has settled, hence the
  // waitFor before it is inspected. Two files give two pairs: "\f" inside a pair, "\b" between
  // them.
  it('sends each bucket and path joined by "\\f", the files by "\\b", and completes without waiting for the reply', async () => {
    net.fake.script({ path: '/app/upload/dels', body: { code: 200 }, delayMs: 3000 });
    const done = NetUtils.removeFiles(net.context, [new Bean('bucket_img', '/a/1.png'), new Bean('zizao', '/b/2.png')]).then(() => 'done');
    const replied = new Promise((r) => setTimeout(() => r('waited for the reply'), 1000));
    expect(await Promise.race([done, replied])).toBe('done');
    await vi.waitFor(() => expect(net.fake.requests()).toHaveLength(1));
    expect(net.fake.requests()[0]).toMatchObject({ method: 'POST', path: '/ksdp/app/upload/dels', form: { files: 'bucket_img\f/a/1.png\bzizao\f/b/2.png' } });
  });

  // An entry needs both a bucket and a path; if none qualifies, no request is made. The 30 ms
  // pause matters because the promise settles early: counting at once could miss a request still
  // on its way.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only files without bucket or path', [new Bean('', '/a.png'), new Bean('b', '')]],
  ])('sends nothing for %s', async (_name, files) => {
    await NetUtils.removeFiles(net.context, files);
    await new Promise((r) => setTimeout(r, 30));
    expect(net.fake.requests()).toHaveLength(0);
  });

  // The refusal arrives after removeFiles has completed. Waiting for the request and then 20 ms
  // more gives the reply time to be handled; without that the check could pass before a toast had
  // a chance to appear.
  it('shows nothing of a refused deletion', async () => {
    net.fake.script({ path: '/app/upload/dels', body: { code: 1, msg: REFUSAL } });
    await NetUtils.removeFiles(net.context, [new Bean('b', '/a.png')]);
    await vi.waitFor(() => expect(net.fake.requests()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(net.bottomToasts).not.toHaveBeenCalled();
  });
});
