/*
 * Runs the version check against a scripted server: a table row covers the outcomes shared by the
 * endpoints, and two separate tests cover the empty success and the address asked.
 */
import { ApkUpdateStatus } from '@/datas/enums';
import { NetUtils } from '../net_utils';
import { describeEndpoints, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

const rows: EndpointRow[] = [
  {
    name: 'findApkNewVersion',
    method: 'GET',
    path: '/baben/rest/cxun/KSDPCSOFTA/apk/2508210926',
    // The shared kit passes the recorder in as `onNewer`, so `calls` can name what it must have
    // received.
    run: (c, r) => NetUtils.findApkNewVersion(c, r.fn('onNewer')),
    value: { id: 'apk-77', version: '2509010800', readme: '修复问题' },
    ok: { calls: { onNewer: [[like({ id: 'apk-77', version: '2509010800' })]] } },
    // A failed check tells nothing about versions: not "no newer version".
    refused: {},
    timeout: {},
  },
];

describeEndpoints(net, rows);

describe('the version check', () => {
  it('answers "no newer version" for a success without a version', async () => {
    // State 0 with a null value is the one answer that gives `last`; the empty `refused` and
    // `timeout` cases above expect no callback.
    net.fake.script({ path: '/baben/rest/*', body: { state: 0, message: null, value: null } });
    const onNewer = vi.fn();
    expect(await NetUtils.findApkNewVersion(net.context, onNewer)).toBe(ApkUpdateStatus.last);
    expect(onNewer).not.toHaveBeenCalled();
  });

  it('asks the version server, not the business server', async () => {
    net.fake.script({ path: '/baben/rest/*', body: { state: 0 } });
    await NetUtils.findApkNewVersion(net.context, vi.fn());
    expect(net.fake.requests()[0].path.startsWith('/baben/rest/')).toBe(true);
  });
});
