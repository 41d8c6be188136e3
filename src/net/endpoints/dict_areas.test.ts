/*
 * Exercises the area-tree endpoint with NetRequest.get replaced by a spy, so the reply is a
 * hand-made RestResult and nothing goes over the network. One case hands back a success holding a
 * tree, the other a refusal with a message.
 */
import { LocalUtils } from '@/common/local_utils';
import { LevelData } from '@/datas/bean';
import { NetRequest } from '../net_request';
import { RestResult } from '../net_datas';
import { dictEndpoints } from './dict';

describe('area tree endpoint', () => {
  // The spies replace methods on shared objects, so they are put back before the next test runs.
  afterEach(() => vi.restoreAllMocks());

  it('reads the tree of a success and hands it on', async () => {
    const get = vi.spyOn(NetRequest, 'get').mockResolvedValue(new RestResult(0, undefined, { datas: [{ id: '44', name: '广东省', levelCode: '44', children: [] }] }));
    const onTree = vi.fn();
    await dictEndpoints.areas(null, onTree);
    expect(get).toHaveBeenCalledWith(null, '/app/rest/jc/areas');
    const tree = onTree.mock.calls[0][0] as LevelData;
    expect(tree).toBeInstanceOf(LevelData);
    expect(tree.datas.map((n) => n.name)).toEqual(['广东省']);
  });

  it('shows a refusal at the bottom and calls nothing', async () => {
    vi.spyOn(NetRequest, 'get').mockResolvedValue(new RestResult(1, '无数据'));
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    const onTree = vi.fn();
    await dictEndpoints.areas(null, onTree);
    expect(toast).toHaveBeenCalledWith('无数据', null);
    expect(onTree).not.toHaveBeenCalled();
  });
});
