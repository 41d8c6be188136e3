// The demo marketplace answers the product detail, its reviews, the shop's
// answers and the reviewed products in shapes the app's readers take.
import { Global } from '@/common/global';
import type { Pager } from '@/datas/pager';
import type { GukePingjia, ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '../net_utils';
import { fakeNet } from './endpoint_testkit';

const net = fakeNet({ demo: true });

beforeEach(() => {
  Global.requestKey = net.fake.data.user.requestKey;
});

/**
 * Returns the rows the callback received. A query that never calls back gives an empty list, so
 * callers compare against exact contents. The page size of 50 leaves room for all rows used here.
 */
async function reviews(spid: string): Promise<GukePingjia[]> {
  let rows: GukePingjia[] = [];
  await NetUtils.pingjiaDpspQuery(net.context, { spid, pageIndex: 0, pageSize: 50 }, (p) => (rows = p.rows));
  return rows;
}

describe('the demo products and reviews', () => {
  it('reads a product with its carousel, two-type variants, services and attributes, and its draft', async () => {
    const full = await NetUtils.shangpinFull(net.context, 'p2001');
    expect(full?.lunbos?.split('\b')).toHaveLength(3);
    // The type names and each variant's values are joined by \b in the same order: in '小果\b5斤' the
    // first part belongs to 果径 and the second to 重量.
    expect(full?.guigeTypes).toBe('果径\b重量');
    expect(full?.guigeEntities.map((g) => g.guige)).toEqual(['小果\b5斤', '小果\b10斤', '大果\b5斤']);
    expect([full?.fuwuEntities.length, full?.attrEntities.length, full?.yeji?.pingjiaTimes]).toEqual([2, 3, 2]);
    expect((await NetUtils.shangpinCaogoFull(net.context, 'p2003'))?.status).toBe('3');
  });

  it('reads the threads of a product and keeps an answer in its thread', async () => {
    const before = await reviews('p2001');
    // Types in row order, written as two threads: seven rows opened by a '0', then a second thread
    // of a single '0'.
    expect(before.map((r) => r.type).join('')).toBe('0122222' + '0');
    const sent = vi.fn();
    // The answer names the review it belongs to by the id 5001, which comes back as targetId in
    // the stored row.
    await NetUtils.pingjiaSave(net.context, { id: 'k5001\f5001', spid: 'p2001', content: '谢谢', dpmc: '禾岚鲜果铺', nth: 5 }, sent, vi.fn());
    expect(sent).toHaveBeenCalledWith(true);
    const after = await reviews('p2001');
    // The first thread filled rows 0 to 6, so its new answer must land at index 7, ahead of the
    // second thread rather than at the end of the list.
    expect(after[7]).toMatchObject({ type: '2', targetId: 5001, content: '谢谢', gukeId: 'D\f1001' });
    // Five rows of type '2' stood in this thread before, and the new answer makes six.
    expect(after[0].pinglunTimes).toBe(6);
    const latest: GukePingjia[][] = [];
    await NetUtils.pingjiaLasts(net.context, 'p2001', (l) => latest.push(l));
    expect(latest[0].map((r) => r.id)).toEqual([5010, 5001]);
  });

  it('lists the reviewed products of a shop', async () => {
    let page: Pager<ListorShangpin> | undefined;
    await NetUtils.pjspQuery(net.context, {}, (p) => (page = p), '101');
    expect(page?.rows.map((r) => [r.id, r.sumPingjia])).toEqual([
      ['p2001', 2],
      ['p2002', 1],
    ]);
  });
});
