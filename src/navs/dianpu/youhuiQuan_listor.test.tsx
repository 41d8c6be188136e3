/*
 * Checks the coupon list from its small pure helpers up to the mounted list. The first group
 * covers status, value, figure scale and validity, and the card drawn from them. The second
 * follows a tab tap through the list's controller to the query that is sent, and a saved coupon
 * back into the rows. The last covers the coupon types, which the list fetches itself when
 * Global.quanTypeList is empty and which its rows have to wait for. Tests that call _search
 * directly make do with an empty context, while those that mount the list take one from the stage.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { DataNetQueryAction, DataNetResult } from '@/datas/pager';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { stage, settle } from '@/ui/dialogs/dialog_testkit';
import { RouteHelper } from '../routeHelper';
import { YouhuiQuanListor, YouhuiQuanListUnit } from './youhuiQuan_listor';
import { youhuiQuanFigureScale, youhuiQuanMoney, youhuiQuanStatus, youhuiQuanValidity } from './youhuiQuan_listor_data';

/**
 * The two types stand for the two ways a value is written: an amount with "￥" before it and a rate
 * with "折" after it.
 */
const AMOUNT = YouhuiQuanTypeEntity.fromJson({ id: '1', name: '满减券', paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType: 'j', fullType: '1', receiveAutoState: '0', jineterm: '1' });
const RATE = YouhuiQuanTypeEntity.fromJson({ id: '2', name: '折扣券', paichiType: '1', diejiaLevel: 2, diejiaType: '1', dataType: 'b', fullType: '1', receiveAutoState: '0', jineterm: '0' });
const SHOP = { id: '101', name: '禾岚鲜果铺' } as YewuDianpu;
/**
 * A fixed instant with its offset, so results don't depend on the day the tests run. The end times
 * used lie about a month to either side, too far for a time zone to tip a case.
 */
const NOW = Date.parse('2026-06-01T12:00:00+08:00');

/**
 * The default coupon is enabled and has no end date, so it counts as in effect; overrides are
 * spread last and win.
 */
const quan = (over: Record<string, unknown> = {}) =>
  YouhuiQuanEntity.fromJson({ id: 7, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f店铺全场', jine: 10, enableState: '1', ...over });

beforeEach(() => {
  // At a width of 360 the card's sizes come out unscaled, which lets a test below expect 22px for
  // a figure of size 22.
  ScreenUtil.setScreenSize(360, 690);
  Global.quanTypeList = [AMOUNT, RATE];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Global.quanTypeList = [];
});

describe('coupon cards', () => {
  // Expiry outranks being disabled: the first case is both, and the stamp says "已过期". A coupon
  // without an end date never expires, and one in effect gets no stamp at all.
  it.each([
    ['expired and disabled', { limitUseEndTime: '2026-05-01 00:00:00', enableState: '0' }, '已过期'],
    ['expired', { limitUseEndTime: '2026-05-01 00:00:00' }, '已过期'],
    ['disabled, ends later', { limitUseEndTime: '2026-07-01 00:00:00', enableState: '0' }, '未生效'],
    ['in effect without an end', {}, undefined],
    ['in effect until later', { limitUseEndTime: '2026-07-01 00:00:00' }, undefined],
  ])('stamps a coupon %s', (_name, over, expected) => {
    expect(youhuiQuanStatus(quan(over), NOW)).toBe(expected);
  });

  // The value is split so that its parts can be drawn in different sizes: 8.5 becomes '8' and
  // '.50'. Zero drops its decimals, and without a type the number stands with no sign on either
  // side.
  it.each([
    [10, AMOUNT, { prefix: '￥', big: '10', small: '.00', suffix: '' }],
    [0, AMOUNT, { prefix: '￥', big: '0', small: '', suffix: '' }],
    [8.5, RATE, { prefix: '', big: '8', small: '.50', suffix: ' 折' }],
    [8.5, undefined, { prefix: '', big: '8', small: '.50', suffix: '' }],
  ])('shows the value %s by its type', (jine, type, expected) => {
    expect(youhuiQuanMoney(jine, type)).toEqual(expected);
  });

  // 999 still fits at full size and 99999 does not. Even the eight-digit amount has to stay above
  // half size.
  it.each<[number, YouhuiQuanTypeEntity, boolean]>([
    [10, AMOUNT, false],
    [999, AMOUNT, false],
    [9.99, RATE, false],
    [99999, AMOUNT, true],
    [99999999, AMOUNT, true],
  ])('draws the figure of %s whole in its cell, smaller only when it would not fit', (jine, type, smaller) => {
    const fit = youhuiQuanFigureScale(youhuiQuanMoney(jine, type));
    expect([fit < 1, fit > 0.5]).toEqual([smaller, true]);
    render(<YouhuiQuanListUnit quan={quan({ jine, lx: type.id })} type={type} onTap={() => undefined} />);
    const sizes = [...screen.getByTestId('youhuiquan-figure').children].map((c) => (c as HTMLElement).style.fontSize);
    // The big digits are the second child for an amount, where "￥" comes first, and the first
    // child for a rate, whose empty prefix draws nothing. With a scale of 1 the size is 22px.
    expect(sizes[type === AMOUNT ? 1 : 0]).toBe(`${22 * fit}px`);
  });

  // Times of day are dropped. Two ends are joined by a dash, a single end gets a caption saying
  // which one it is, and no ends give an empty string.
  it.each([
    [{ limitUseStartTime: '2026-05-01 08:00:00', limitUseEndTime: '2026-06-30 20:00:00' }, '2026.05.01-2026.06.30'],
    [{ limitUseStartTime: '2026-05-01 08:00:00' }, '起始时间：2026.05.01'],
    [{ limitUseEndTime: '2026-06-30 20:00:00' }, '截止时间：2026.06.30'],
    [{}, ''],
  ])('writes the validity of %j', (over, expected) => {
    expect(youhuiQuanValidity(quan(over))).toBe(expected);
  });

  it('draws the type tag, the name with its note, the minimum spend and the stamp', () => {
    render(<YouhuiQuanListUnit quan={quan({ limitJe: 100, limitReadme: '限水果' })} type={AMOUNT} status="未生效" onTap={() => {}} />);
    expect(screen.getByTestId('youhuiquan-type').textContent).toBe('满减券');
    // The coupon's limitReadme follows the name in brackets.
    expect(screen.getByTestId('youhuiquan-name').textContent).toBe('满100减10(限水果)');
    expect(screen.getByText('满100元可用')).toBeTruthy();
    expect(screen.getByTestId('youhuiquan-value').textContent).toContain('￥10.00');
    expect(screen.getByTestId('youhuiquan-stamp').textContent).toBe('未生效');
  });

  // The middle case is enabled and grey all the same, so enableState alone doesn't decide: the
  // status handed to the card counts too.
  it.each([
    ['in effect', { enableState: '1' }, undefined, false],
    ['expired though enabled', { enableState: '1' }, '已过期', true],
    ['disabled', { enableState: '0' }, '未生效', true],
  ] as const)('greys the card of a coupon %s', (_name, over, status, greyed) => {
    render(<YouhuiQuanListUnit quan={quan(over)} type={AMOUNT} status={status} onTap={() => {}} />);
    // Data attributes hold strings, hence the comparison with 'true' or 'false' as text.
    expect(screen.getByTestId('youhuiquan-card').dataset.greyed).toBe(String(greyed));
    expect(screen.getByTestId('youhuiquan-value').style.background).toBe(greyed ? 'rgb(189, 189, 189)' : 'rgb(255, 243, 224)');
  });

  // Type '9' is in no list and none is passed, so the value loses its "￥" along with the tag and
  // reads plain "10.00".
  it('leaves out the type tag of a type not loaded', () => {
    render(<YouhuiQuanListUnit quan={quan({ lx: '9' })} onTap={() => {}} />);
    expect(screen.queryByTestId('youhuiquan-type')).toBeNull();
    expect(screen.getByTestId('youhuiquan-value').textContent).toBe('10.00');
  });
});

describe('the coupon list', () => {
  const context = {} as BuildContext;
  const record = new DianpuBgSpFenlei('101');

  function searching() {
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(NetUtils, 'youhuiQuanSearch').mockImplementation(async (_c, query, onRows, dianpuId) => {
      // The shop id arrives as a separate argument; writing it into the query lets one recorded
      // object show both.
      query.dianpuId = dianpuId;
      // Recorded as a copy, because the query may be changed again for the next page.
      sent.push({ ...query });
      onRows([quan()], { size: 1 });
      return DataNetResult.RESULT;
    });
    return sent;
  }

  it('filters by the tabs, from the first page, and drops the filter on "综合"', async () => {
    const sent = searching();
    const listor = new YouhuiQuanListor(context, SHOP, { record });
    const reset = vi.spyOn(listor.controller, 'reset');
    // Taps alone send nothing here, since no list is mounted; the queries in sent come from the
    // explicit _search calls.
    listor._onNavClick(1);
    await listor._search(() => {}, { action: DataNetQueryAction.RESET, pageSize: 50 });
    // Tapping the selected tab again still resets the list, which makes four resets for the taps
    // 1, 1, 2 and 0.
    listor._onNavClick(1);
    listor._onNavClick(2);
    await listor._search(() => {}, { action: DataNetQueryAction.NEXT, pageIndex: 1, pageSize: 50 });
    // A refresh names neither page nor size, and the query keeps what the last one had: page 1 of
    // 50.
    await listor._search(() => {}, { action: DataNetQueryAction.REFRESH });
    listor._onNavClick(0);
    // A reset goes back to page 0 even though the step gives no index, and after "综合" it carries
    // no overdueState.
    await listor._search(() => {}, { action: DataNetQueryAction.RESET });
    expect(reset).toHaveBeenCalledTimes(4);
    expect(sent).toEqual([
      { pageSize: 50, pageIndex: 0, overdueState: '1', dianpuId: '101' },
      { pageSize: 50, pageIndex: 1, overdueState: '2', dianpuId: '101' },
      { pageSize: 50, pageIndex: 1, overdueState: '2', dianpuId: '101' },
      { pageSize: 50, pageIndex: 0, dianpuId: '101' },
    ]);
  });

  it('redraws its own bar after a tap in the floating copy only while the copy shows', () => {
    searching();
    const listor = new YouhuiQuanListor(context, SHOP, { record });
    const select = vi.fn();
    // No bar is built in this test, so the function that redraws it is put in by hand.
    listor._linktoolSelected = select;
    listor._onNavClick(1);
    // The first tap came before the copy was marked visible and must not redraw; the second one
    // must, which gives exactly one call.
    listor.floatToolVisible = true;
    listor._onNavClick(2);
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith();
  });

  it('shows the empty notice, then takes a saved coupon to the end in place of its old card', async () => {
    // Reassigned further down: the stub reads this variable at each request, so emptying it makes
    // the next load find nothing.
    let rows = [quan(), quan({ id: 8, name: '满200减30' })];
    vi.spyOn(NetUtils, 'youhuiQuanSearch').mockImplementation(async (_c, _q, onRows) => {
      if (rows.length) onRows(rows, { size: rows.length });
      return rows.length ? DataNetResult.RESULT : DataNetResult.NORESULT;
    });
    // It has the id of the first card, 7, and that is how the list knows which old card to take
    // out.
    const edited = quan({ name: '满100减15', jine: 15 });
    const open = vi.spyOn(RouteHelper, 'toYouhuiQuanEditPage').mockResolvedValue(edited);
    const s = stage();
    const listor = new YouhuiQuanListor(s.context, SHOP, { record });
    render(<div style={{ height: 600 }}>{listor.build2(<span>当前</span>)}</div>);
    await settle();
    expect(screen.getAllByTestId('youhuiquan-card').map((c) => c.dataset.quan)).toEqual(['7', '8']);
    fireEvent.click(screen.getAllByTestId('youhuiquan-card')[0]);
    await settle();
    expect(open).toHaveBeenCalledWith(s.context, expect.objectContaining({ quan: expect.objectContaining({ id: 7 }), dianpuBgSpFenlei: record }));
    const cards = screen.getAllByTestId('youhuiquan-card');
    // The order goes from 7, 8 to 8, 7: the old card is removed and the saved coupon is added at
    // the end.
    expect(cards.map((c) => c.dataset.quan)).toEqual(['8', '7']);
    expect(cards[1].textContent).toContain('满100减15');
    rows = [];
    // With the list mounted, the reset behind a tab tap loads again. The call comes from outside
    // any event, so act has to wrap it.
    await act(async () => listor._onNavClick(2));
    await settle();
    expect(screen.getByTestId('empty').textContent).toBe('没有相关优惠券信息');
  });

  it('keeps the storefront\'s floating copy of the tabs and its own bar on one selection', async () => {
    const sent = searching();
    const s = stage();
    const listor = new YouhuiQuanListor(s.context, SHOP, { record });
    render(
      <div style={{ height: 600 }}>
        <div data-testid="floating">{listor.buildNav({ margintop: 5 })}</div>
        {listor.build()}
      </div>,
    );
    await settle();
    // Has to be set before the click, as the list's own bar is redrawn after a tap only while the
    // floating copy is showing.
    listor.floatToolVisible = true;
    fireEvent.click(screen.getByTestId('floating').querySelectorAll('[data-testid="tool-bar-cell"]')[2].firstElementChild!);
    await settle();
    const selected = screen.getAllByTestId('tool-bar-cell').map((c) => c.dataset.selected);
    // Two bars of three tabs in document order, the floating one first; the third tab is selected
    // in both.
    expect(selected).toEqual(['false', 'false', 'true', 'false', 'false', 'true']);
    expect(sent.at(-1)).toMatchObject({ overdueState: '2', pageIndex: 0 });
  });

  it.each([
    ['the storefront keeps "添加优惠券" at the foot of the visible page', (l: YouhuiQuanListor) => l.build(), 'sticky'],
    ['the coupon page lays it under its list', (l: YouhuiQuanListor) => l.build2(<span>当前</span>), ''],
  ])('%s, and it opens a new coupon', async (_name, draw, position) => {
    searching();
    // Resolving with undefined stands for an edit page closed without a saved coupon.
    const open = vi.spyOn(RouteHelper, 'toYouhuiQuanEditPage').mockResolvedValue(undefined);
    const s = stage();
    const listor = new YouhuiQuanListor(s.context, SHOP, { record });
    render(<div style={{ height: 600 }}>{draw(listor)}</div>);
    await settle();
    const bar = screen.getByTestId('youhuiquan-add-bar');
    // An empty expected position means that neither position nor bottom is set inline, so the bar
    // simply follows the list.
    expect([bar.style.position, bar.style.bottom]).toEqual(position ? [position, '0px'] : ['', '']);
    fireEvent.click(screen.getByText('添加优惠券'));
    await settle();
    expect(open).toHaveBeenCalledWith(s.context, expect.objectContaining({ quan: undefined, dianpuBgSpFenlei: record }));
  });
});

describe('the coupon types the cards are named by', () => {
  const context = {} as BuildContext;
  const record = new DianpuBgSpFenlei('101');
  // Runs after the outer setup, which fills the types, and empties them again; otherwise the list
  // would have no reason to ask for any.
  beforeEach(() => (Global.quanTypeList = []));

  /** The coupons and the types, each answered when the test says. */
  function held(types: 'late' | 'refused' | 'silent', coupons: YouhuiQuanEntity[] = [quan(), quan({ id: 8, lx: '2', jine: 8.5 })]) {
    // Assigned when the list makes its request, so a test has to wait for that request before
    // calling answer.
    let answerTypes!: () => void;
    const typesAsked = vi.spyOn(NetUtils, 'youhuiTypes').mockImplementation(
      (_c, onList, onError) =>
        new Promise<boolean>((resolve) => {
          answerTypes = () => {
            // An answer in time lists the types and resolves true; the other two report an error,
            // with or without words, and resolve false.
            if (types === 'late') onList([AMOUNT, RATE]);
            else onError(types === 'refused' ? '字典服务不可用' : undefined);
            resolve(types === 'late');
          };
        }),
    );
    // Coupons are answered at once, which makes the types the part still outstanding.
    vi.spyOn(NetUtils, 'youhuiQuanSearch').mockImplementation(async (_c, _q, onRows) => {
      if (coupons.length) onRows(coupons, { size: coupons.length });
      return coupons.length ? DataNetResult.RESULT : DataNetResult.NORESULT;
    });
    // The wrapper looks the function up when it is called; returning answerTypes itself would hand
    // out undefined.
    return { typesAsked, answer: () => answerTypes() };
  }

  it.each([
    ['come after the coupons: the rows wait for them', 'late', DataNetResult.RESULT, 2, []],
    ['are refused: the page fails with the refusal', 'refused', DataNetResult.FAIL, 0, ['字典服务不可用']],
    ['fail without a word (told by the request layer): the page fails saying nothing more', 'silent', DataNetResult.FAIL, 0, []],
  ] as const)('types that %s', async (_name, types, result, rows, said) => {
    const t = held(types);
    const listor = new YouhuiQuanListor(context, SHOP, { record });
    const onResult = vi.fn();
    const onError = vi.fn();
    // Not awaited yet: the load cannot end until the types are answered below.
    const load = listor._search(onResult, { action: DataNetQueryAction.RESET, onError });
    await vi.waitFor(() => expect(t.typesAsked).toHaveBeenCalled());
    // The coupons are held back while the types are pending, so no card appears without its sign
    // and tag.
    expect(onResult).not.toHaveBeenCalled();
    t.answer();
    expect(await load).toBe(result);
    expect(onResult.mock.calls.flatMap((c) => c[0]).length).toBe(rows);
    // For the silent failure the expected list is empty, which means onError is not called at all,
    // not that it is called with undefined.
    expect(onError.mock.calls.map((c) => c[0])).toEqual(said);
    // One request for the list and its first page: the page joined the list's own load.
    expect(t.typesAsked).toHaveBeenCalledTimes(1);
  });

  it('a list without coupons needs no types', async () => {
    const t = held('silent', []);
    const listor = new YouhuiQuanListor(context, SHOP, { record });
    const load = listor._search(vi.fn(), { action: DataNetQueryAction.RESET });
    await vi.waitFor(() => expect(t.typesAsked).toHaveBeenCalled());
    t.answer();
    // The types fail here as well, yet the result is NORESULT and not FAIL: with no rows to name,
    // their failure doesn't matter.
    expect(await load).toBe(DataNetResult.NORESULT);
  });

  it('a retry after types that failed asks for them again, and the cards then carry "￥", "折" and the tags', async () => {
    const t = held('silent');
    const s = stage();
    const listor = new YouhuiQuanListor(s.context, SHOP, { record });
    render(<div style={{ height: 600 }}>{listor.build2(<span>当前</span>)}</div>);
    await vi.waitFor(() => expect(t.typesAsked).toHaveBeenCalledTimes(1));
    t.answer();
    await settle();
    expect(screen.getByTestId('list-failure')).toBeTruthy();
    // Failed types hide the coupons altogether, although these had arrived.
    expect(screen.queryByTestId('youhuiquan-card')).toBeNull();
    // Replaces the held answer before the retry, so the second request for the types succeeds
    // immediately.
    vi.spyOn(NetUtils, 'youhuiTypes').mockImplementation(async (_c, onList) => (onList([AMOUNT, RATE]), true));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    // The coupons are the same as before; with the types now loaded, 10 is written as an amount
    // and 8.5 as a rate.
    expect(screen.getAllByTestId('youhuiquan-value').map((v) => v.textContent)).toEqual(['￥10.00', '8.50 折']);
    expect(screen.getAllByTestId('youhuiquan-type').map((v) => v.textContent)).toEqual(['满减券', '折扣券']);
  });
});

