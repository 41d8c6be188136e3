/*
 * Checks brand search on two levels. The query tests drive PinpaiSearchData alone with a fake net,
 * so the exact query of each page can be compared. The picker tests mount PinpaiSearchPage in a
 * Navigator with an overlay view beside it and spy on NetUtils.searchPinpai, so closing and
 * messages are seen as a user would meet them. Rows reach the page only when a fake calls the page
 * callback; its resolved DataNetResult alone brings none.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { LumoToastr } from '@/common/toast';
import { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { settle } from '@/ui/dialogs/dialog_testkit';
import { PinpaiSearchPage } from './pinpai_search';
import { PinpaiSearchData, Status } from './pinpai_search_data';

/**
 * The total is the number of rows given, so a page built here counts itself as the whole result.
 * Cursors are laid over the pager last; without them it keeps the values its constructor set.
 */
function pageOf(rows: ZdianPinpai[], cursors: { before?: unknown; scrollId?: number } = {}): Pager<ZdianPinpai> {
  const p = new Pager<ZdianPinpai>();
  p.rows = rows;
  p.total = rows.length;
  Object.assign(p, cursors);
  return p;
}

// Restoring the mocks takes the spy off NetUtils, a shared object, so one test's replies and call
// counts don't reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the brand query', () => {
  it('sends the trimmed text of the moment with each page and carries the cursors until a reset', async () => {
    const sent: Record<string, unknown>[] = [];
    const net = {
      searchPinpai: vi.fn(async (_c: unknown, q: Record<string, unknown>, onPage: (p: Pager<ZdianPinpai>) => void) => {
        sent.push(q);
        // Each reply carries the same cursors, the reset ones included, so a cursor missing from a
        // later query was dropped by the reset and not by the server.
        onPage(pageOf([new ZdianPinpai('p1', '禾岚')], { before: 'p1', scrollId: 7 }));
        return DataNetResult.RESULT;
      }),
    };
    const data = new PinpaiSearchData(() => undefined, net as never);
    const rows = vi.fn();
    data.controller.text = ' 禾 ';
    await data._search({} as BuildContext, rows, { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 50 });
    expect(data.status).toBe(Status.search);
    // Changed without a reset in between: the next page must read the field again, yet still carry
    // the cursors of the page before.
    data.controller.text = '鲜果';
    await data._search({} as BuildContext, rows, { action: DataNetQueryAction.NEXT, pageIndex: 1, pageSize: 50 });
    await data._search({} as BuildContext, rows, { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 50 });
    // The trimmed " 禾 " goes out as "禾". The second query has the new text with before "p1" and
    // scrollId 7; the third, a reset, has neither although the second reply brought them again.
    expect(sent).toEqual([
      { keyword: '禾', pageSize: 50, pageIndex: 0 },
      { keyword: '鲜果', pageSize: 50, pageIndex: 1, before: 'p1', scrollId: 7 },
      { keyword: '鲜果', pageSize: 50, pageIndex: 0 },
    ]);
    expect(rows).toHaveBeenCalledWith([expect.objectContaining({ id: 'p1' })], { total: 1, pageIndex: 1 });
  });
});

describe('the brand picker', () => {
  // Mounts the picker above a form route, so that closing it has a page to return to. The screen
  // size is set before rendering because the page scales its measures by it. isOpen asks the
  // navigator for the route and doesn't depend on what is drawn.
  function open(onPick: (p: ZdianPinpai) => unknown, history: ZdianPinpai[] = []) {
    ScreenUtil.setScreenSize(360, 690);
    LumoToastr.reset();
    const navigator = new Navigator();
    const overlay = new OverlayHost();
    void navigator.push(new PageRoute(() => <div>form</div>, { name: '/form' }));
    const picker = new PageRoute(() => <PinpaiSearchPage onPick={onPick} history={history} />, { kind: 'page' });
    void navigator.push(picker);
    render(
      <>
        <NavigatorView navigator={navigator} overlay={overlay} />
        <OverlayView overlay={overlay} />
      </>,
    );
    return { isOpen: () => navigator.contains(picker) };
  }

  const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('搜索品牌'), { target: { value: text } });

  it('asks nothing on opening nor for a blank field, and shows "没有找到相关品牌信息" for no hits', async () => {
    // The fake answers without calling the page callback, as for a search with no hits.
    const search = vi.spyOn(NetUtils, 'searchPinpai').mockResolvedValue(DataNetResult.NORESULT);
    open(() => undefined);
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText('搜索历史')).toBeNull();
    // Three spaces trim to nothing, so the button press must end before the net is reached.
    type('   ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(search).not.toHaveBeenCalled();
    type(' 无此品牌 ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await settle();
    // The count covers the whole test: opening and the blank search added no call. Argument 1 of
    // the call is the query, after the context.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1]).toMatchObject({ keyword: '无此品牌', pageIndex: 0 });
    expect(screen.getByText('没有找到相关品牌信息')).toBeTruthy();
  });

  it('keeps the page with the refusal in the middle, and closes on an accepted pick', async () => {
    vi.spyOn(NetUtils, 'searchPinpai').mockImplementation(async (_c, _q, onPage) => {
      onPage(pageOf([new ZdianPinpai('p1', '禾岚'), new ZdianPinpai('p2', '鲜果时光')]));
      return DataNetResult.RESULT;
    });
    // A text refuses the pick and is shown as the message; undefined accepts it. So "p1" keeps the
    // page open and "p2" closes it.
    const onPick = vi.fn((p: ZdianPinpai) => (p.id === 'p1' ? '禾岚已使用' : undefined));
    const { isOpen } = open(onPick);
    type('禾');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await settle();
    await act(async () => fireEvent.click(screen.getByText('禾岚')));
    expect(screen.getByText('禾岚已使用')).toBeTruthy();
    expect(isOpen()).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('鲜果时光')));
    await settle();
    expect(isOpen()).toBe(false);
    expect(onPick.mock.calls.map(([p]) => p.id)).toEqual(['p1', 'p2']);
  });

  it('picks from the history chips as from the list; an answer other than a text leaves the page as it is', async () => {
    // No text is given here: false for "p3" keeps the page open, true for "p4" closes it. The net
    // isn't faked, since picking a chip needs no search.
    const onPick = vi.fn((p: ZdianPinpai) => (p.id === 'p3' ? false : true));
    const { isOpen } = open(onPick, [new ZdianPinpai('p3', '麦香'), new ZdianPinpai('p4', '果园')]);
    expect(screen.getByText('搜索历史')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('麦香')));
    expect(isOpen()).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('果园')));
    await settle();
    expect(isOpen()).toBe(false);
  });
});
