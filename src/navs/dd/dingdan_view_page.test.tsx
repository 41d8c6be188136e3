/*
 * Renders the order detail page and drives it as a user would, then checks on its own the function
 * that asks for shipment tracks. The page tests share one order, whose two lines differ in whether
 * they name an after-sale case. Network and navigation helpers are replaced with spies, and tracks
 * reach the page through the callback given to the network call. Since those answers arrive
 * asynchronously, the tests let pending work finish inside `act` before they look at the screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ShouhouHelper } from '@/business/shouhou_helper';
import { DingdanFull } from '@/datas/dingdan';
import { WuliuFullInfo, WuliuInfo } from '@/datas/wuliu';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { RecordChanges } from '@/events/record_changes';
import { PageRoute } from '@/platform/navigator';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import DingdanViewPage, { loadWuliuData } from './dingdan_view_page';

const T = 1714528800000;
/**
 * Five events a minute apart, stored oldest first, so 事件5 is the newest and must come out on top.
 */
const track = [1, 2, 3, 4, 5].map((i) => `${T + i * 60_000}\f杭州\f事件${i}`).join('\b');

/**
 * Both status expressions carry the letter "x" and a summary, but only the second names a case,
 * 77. The address has an area and a street, which lets the folded and unfolded forms be told
 * apart.
 */
const orderJson = {
  dingdan: {
    dingdanId: 'o3002',
    gukeId: 'g1',
    gukeName: '李四',
    jine: 59,
    zhifuJe: 59,
    status: 'g',
    receiver: '李四',
    receivePhone: '13912345678',
    receiveAddr: '浙江省 杭州市\f文三路 200 号',
    readmeMx: '0\fx\f\f\f申请退款中\b0\fx\f77\f请尽快处理\f退款中',
  },
  mxs: [
    { shangpinId: 'p1', shangpinName: '蓝莓', shangpinTupian: '/g/1.png', guigeName: '4盒', price: 59, number: 1 },
    { shangpinId: 'p2', shangpinName: '脐橙', shangpinTupian: '/g/2.png', guigeName: '5斤', price: 39.9, number: 2 },
  ],
};
const order = DingdanFull.fromJson(orderJson);

// The width of the folded address is worked out from the screen width, so a size is set before
// each render.
beforeEach(() => ScreenUtil.setScreenSize(360, 690));
// Unmounting keeps one test's elements out of the next one's queries, and restoring the mocks puts
// the spied static methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the order detail page', () => {
  it('shows the order as the server has it now on return after it changed above, and not for another order', async () => {
    // Only the customer's name differs from the first order, so seeing 王五 proves that the reloaded
    // order is the one drawn.
    const shipped = DingdanFull.fromJson({ ...orderJson, dingdan: { ...orderJson.dingdan, gukeName: '王五' } });
    const reload = vi.fn(async () => shipped);
    const s = stage();
    await act(async () => void s.navigator.push(new PageRoute(() => <DingdanViewPage dingdanFull={order} reload={reload} />, { kind: 'page' })));
    await settle();
    // The order of steps matters: the change is posted while another page lies on top, and only
    // the pop afterwards brings the detail page back into view.
    const cover = async (id: string) => {
      await act(async () => void s.navigator.push(new PageRoute(() => <div>发货</div>, { kind: 'page' })));
      act(() => RecordChanges.post('dingdan', id));
      await act(async () => void s.navigator.pop());
      await settle();
    };
    // The foreign id goes first, so the count is still zero when checked; the single call counted
    // later can then only come from the page's own order.
    await cover('o9999');
    expect(reload).not.toHaveBeenCalled();
    await cover('o3002');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guke-row').textContent).toBe('王五');
  });

  it('folds the address to one line and unfolds it with the area and the masked phone', () => {
    render(<DingdanViewPage dingdanFull={order} />);
    expect(screen.getByTestId('addr-folded').textContent).toContain('收货地址：文三路 200 号');
    fireEvent.click(screen.getByText('展开'));
    const open = screen.getByTestId('addr-expanded');
    expect(open.textContent).toContain('浙江省 杭州市');
    expect(screen.getByTestId('receiver').textContent).toBe('李四  139****5678');
    fireEvent.click(within(open).getByText('收起'));
    expect(screen.getByTestId('addr-folded')).toBeTruthy();
  });

  it('links an after-sale summary to its case only when the line names one', () => {
    const open = vi.spyOn(ShouhouHelper, 'openShouhouViewPage').mockResolvedValue();
    render(<DingdanViewPage dingdanFull={order} />);
    // The elements come in line order, so the first belongs to the line without a case.
    const [plain, linked] = screen.getAllByTestId('line-shouhou');
    expect(plain.textContent).toBe('申请退款中');
    expect(linked.textContent).toBe('退款中  售后过程 >>');
    fireEvent.click(plain);
    fireEvent.click(linked);
    // Both summaries were clicked, yet a single call with 77 is recorded, so the click on the
    // plain one did nothing.
    expect(open.mock.calls.map((c) => c[1])).toEqual(['77']);
    expect(screen.getAllByTestId('line-state').map((e) => e.textContent)).toEqual(['申请售后', '申请售后']);
  });

  it('shows a single waybill track newest first, two events until "展开"', async () => {
    // The mock hands the info to the callback and also resolves with it.
    vi.spyOn(NetUtils, 'findWuliu').mockImplementation(async (_c, _e, cb) => {
      const info = WuliuInfo.fromJson({ wuliuNo: 88, status: '1', track });
      cb(info);
      return info;
    });
    // The braces are needed: a quoted JSX attribute does not interpret escapes, so \b would arrive
    // as two characters.
    render(<DingdanViewPage dingdanFull={order} wulius={'\bSF1\vsf'} />);
    // An empty `act` lets the mocked answer settle and the page redraw before the queries.
    await act(async () => undefined);
    // Queries afresh on each call, because folding changes which events are in the document.
    const texts = () => screen.getAllByTestId('track-event').map((e) => e.textContent);
    expect(texts()).toHaveLength(2);
    expect(texts()[0]).toContain('事件5');
    fireEvent.click(within(screen.getByTestId('wuliu-track')).getByText('展开'));
    // The last three characters of each event are its text, such as 事件5; the place and time before
    // them are cut off.
    expect(texts().map((t) => t!.slice(-3))).toEqual(['事件5', '事件4', '事件3', '事件2', '事件1']);
    fireEvent.click(within(screen.getByTestId('wuliu-track')).getByText('收起'));
    expect(texts()).toHaveLength(2);
  });

  it('leaves out a malformed track but keeps its card', async () => {
    vi.spyOn(NetUtils, 'findWuliu').mockImplementation(async (_c, _e, cb) => {
      // "x" stands where the time should be and is not a number, so the whole track is given up
      // while the waybill number stays readable.
      const info = WuliuInfo.fromJson({ wuliuNo: 88, status: '1', track: 'x\f已揽收' });
      cb(info);
      return info;
    });
    render(<DingdanViewPage dingdanFull={order} wulius="SF1\vsf" />);
    await act(async () => undefined);
    expect(screen.getByTestId('wuliu-card').textContent).toContain('运单号：88');
    expect(screen.queryByTestId('wuliu-track')).toBeNull();
  });
});

describe('asking for the tracks', () => {
  // An empty object is enough, as the fake network functions never read the context.
  const context = {} as BuildContext;
  // Makes new mocks on each call, so the counts of one case do not carry over into the next.
  const net = () => ({
    findWuliu: vi.fn(async (_c: BuildContext, _e: string, cb: (i: WuliuInfo | undefined) => void) => {
      const info = new WuliuInfo();
      cb(info);
      return info;
    }),
    findWulius: vi.fn(async (_c: BuildContext, _e: string | readonly string[], cb: (l: WuliuFullInfo[]) => void) => {
      cb([]);
      return [] as WuliuFullInfo[];
    }),
  });

  it.each([
    ['a leading separator and one tracked entry', '\bSF1\vsf', 'findWuliu', 'SF1\vsf'],
    ['two entries', 'SF1\vsf\bYT2', 'findWulius', 'SF1\vsf\bYT2'],
  ])('%s', async (_name, wulius, method, entry) => {
    const n = net();
    const onTracks = vi.fn();
    await loadWuliuData(context, wulius, onTracks, n);
    // The row's method name picks the mock; the cast only satisfies the type checker. The argument
    // compared is the waybill text, which must arrive without its leading separator.
    expect(n[method as 'findWuliu'].mock.calls.map((c) => c[1])).toEqual([entry]);
    expect(onTracks).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a waybill list', async () => {
    const n = net();
    // An undefined list must end without a request of either kind, and the promise must still
    // resolve for this test to go on.
    await loadWuliuData(context, undefined, vi.fn(), n);
    expect(n.findWuliu).not.toHaveBeenCalled();
    expect(n.findWulius).not.toHaveBeenCalled();
  });
});
