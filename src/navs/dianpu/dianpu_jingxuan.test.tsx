/*
 * Renders the featured page and the product row, and checks the audit marks on goods that are not
 * on sale, the tap on a marked card, and the room a row keeps between stamp and tick. A second
 * group covers the page when it has no products to show, where loading, failed and answered empty
 * must look different. Products come from a small factory whose status and age decide the mark.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ListorShangpin } from '@/datas/shangpin_list';
import { RouteHelper } from '@/navs/routeHelper';
import type { BuildContext } from '@/platform/context';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import type { DianpuSettings } from './dianpu_decoration';
import { DianpuJingxuan } from './dianpu_jingxuan';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const NOW = Date.now();
/**
 * The age is given in minutes and turned into a time before NOW: 10 minutes puts ontime 600,000 ms
 * back. The default of 120 suits cases where the product must not count as just submitted.
 */
const sp = (id: string, status: string, minutesAgo = 120) => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { priceChar: '1.00', status, ontime: NOW - minutesAgo * 60_000 });

/**
 * Passes the products as the block of first products with no sections, so at least two are needed:
 * a single one yields no block, and getAllByTestId would throw.
 */
function featured(products: ListorShangpin[]) {
  const settings = { fengmian: () => undefined } as unknown as DianpuSettings;
  const page = new DianpuJingxuan({} as BuildContext, settings);
  page._init();
  render(<>{page.build([], products, false)}</>);
  return screen.getAllByTestId('jingxuan-card');
}

describe('the marks of goods customers cannot buy', () => {
  // Status 3 appears twice because its mark also depends on age: 10 minutes after submission it
  // reads differently than after 120.
  it.each([
    ['on sale', '0', 120, null],
    ['a new product just submitted', '3', 10, '提交审核'],
    ['a new product under audit', '3', 120, '审核中'],
    ['a change under audit', '8', 120, '审核中'],
    ['a refused product', '4', 120, '未通过'],
    ['a refused change', '9', 120, '修改未通过'],
  ])('a featured card and a product row mark %s alike', (_case, status, minutes, mark) => {
    // B only fills the row of two; the card under test is the first, A.
    const [card] = featured([sp('A', status, minutes), sp('B', '0')]);
    const onCard = within(card).queryByTestId('shangpin-stamp');
    expect(onCard?.dataset.stamp ?? null).toBe(mark);
    // The card must go before the row is rendered, or the screen-wide query could find two stamps
    // and throw.
    cleanup();
    render(<ShangpinListorUnit item={sp('A', status, minutes)} onTap={() => undefined} />);
    expect(screen.queryByTestId('shangpin-stamp')?.dataset.stamp ?? null).toBe(mark);
  });

  // The click lands on the stamp's text and has to bubble up to the card's own handler; a stamp
  // that swallowed it would leave the product unopened.
  it('a tap on a marked card still opens the product', () => {
    const view = vi.spyOn(RouteHelper, 'sp_view').mockResolvedValue(undefined);
    const [card] = featured([sp('A', '4'), sp('B', '0')]);
    fireEvent.click(within(card).getByText('未通过'));
    expect(view).toHaveBeenCalledWith(expect.anything(), 'A', { isCaogao: false });
  });

  it('a row with a tick keeps its stamp clear of the tick', () => {
    render(<ShangpinListorUnit item={sp('A', '4')} action={<button type="button">选择</button>} onTap={() => undefined} />);
    // The stamp stands in its line, which keeps the room of the tick free at its right, inside the card's two paddings of 5.
    const stampLine = screen.getByTestId('stamp-line');
    const tick = screen.getByText('选择').parentElement!;
    expect(stampLine.contains(screen.getByTestId('shangpin-stamp'))).toBe(true);
    // The stamp line's right padding plus the paddings around it must reach at least as far as the
    // tick's right offset plus its width. The figures come from inline styles, so no real layout
    // is needed.
    expect(parseFloat(stampLine.style.paddingRight) + ScreenUtil.w(2 * 5)).toBeGreaterThanOrEqual(parseFloat(tick.style.right) + parseFloat(tick.style.width));
    expect(parseFloat(tick.style.width)).toBeGreaterThanOrEqual(40);
    expect(parseFloat(tick.style.height)).toBeGreaterThanOrEqual(40);
  });
});

describe('a featured page without products to show', () => {
  const page = () => {
    const p = new DianpuJingxuan({} as BuildContext, { fengmian: () => undefined } as unknown as DianpuSettings);
    p._init();
    return p;
  };

  // An absent failure and a null one both count as none, so the last row falls through to the
  // empty view.
  it.each([
    ['while they are on their way it shows them loading', { loading: true }, 'pull-loading'],
    ['when they failed it says why with "重新加载"', { loading: false, failure: '网络异常' }, 'list-failure'],
    ['once answered empty it says there are none', { loading: false, failure: null }, 'empty'],
  ])('%s', (_name, loads, shown) => {
    render(<>{page().build([], [], false, loads)}</>);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Matches a part of the text, since the empty message continues on a second line.
    expect(screen.queryByText('你还没有发布商品', { exact: false }) !== null).toBe(shown === 'empty');
  });

  // Two products are needed in the second half: one alone gives no block, and the failure view
  // would then take the page. The mocked onRetry answers undefined, which the page turns into a
  // resolved false.
  it('"重新加载" asks again; products already shown stay in place of the failure', () => {
    const onRetry = vi.fn();
    render(<>{page().build([], [], false, { failure: '网络异常', onRetry })}</>);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledOnce();
    cleanup();
    render(<>{page().build([], [sp('A', '0'), sp('B', '0')], false, { failure: '网络异常', onRetry })}</>);
    expect(screen.getAllByTestId('jingxuan-card')).toHaveLength(2);
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });
});
