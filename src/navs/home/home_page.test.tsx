import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '@/net/net_utils';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import HomePage from './home_page';

// Every drawing of a product row, by product id.
const rowDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('@/ui/list_units/list_units', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/ui/list_units/list_units')>();
  return {
    ...kit,
    ShangpinListorUnit: (p: Parameters<typeof kit.ShangpinListorUnit>[0]) => {
      rowDraws.set(p.item.id, (rowDraws.get(p.item.id) ?? 0) + 1);
      return <kit.ShangpinListorUnit {...p} />;
    },
  };
});

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  ScreenUtil.setScreenSize();
  vi.restoreAllMocks();
});

function mountHome() {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <HomePage />, { name: '/root' }));
  return render(<NavigatorView navigator={navigator} overlay={new OverlayHost()} />);
}

describe('the home page', () => {
  it('draws its band, search box and bottom bar in the first frame, and mounts the list machinery after it', async () => {
    vi.spyOn(NetUtils, 'shangpin').mockResolvedValue(DataNetResult.NORESULT);
    mountHome();
    const page = screen.getByTestId('page:/root');
    // The first frame: everything on screen, none of the pull box or the form kit yet.
    expect(within(page).getAllByRole('button').length).toBeGreaterThanOrEqual(7);
    expect(within(page).getByTestId('home-entries').textContent).toContain('我的店铺');
    expect(within(page).getByRole('search').textContent).toBe('搜索商品');
    expect(within(page).getByTestId('nav-bottom-bar').textContent).toContain('首页');
    expect(within(page).queryByTestId('pull-list')).toBeNull();

    // After it: the pull box around the same band, the search box as the form kit's field.
    expect(await within(page).findByTestId('pull-list')).toBeTruthy();
    expect(within(page).getByTestId('home-entries')).toBeTruthy();
    expect(within(page).getByPlaceholderText('搜索商品')).toBeTruthy();
    expect(within(page).getByTestId('nav-bottom-bar')).toBeTruthy();
    await act(async () => {});
  });
});

describe('the home feed', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => new ListorShangpin(`p${from + i}`, `商品${from + i}`, `/files/p${from + i}.png`, { ontime: 1714528800000 }));
  const page = (list: ListorShangpin[], hasMore: boolean, scrollId?: number) => {
    const p = new Pager<ListorShangpin>();
    p.rows = list;
    p.hasMore = hasMore;
    p.scrollId = scrollId;
    return p;
  };

  it('pages on at the end of a first page that came before the pull box was mounted', async () => {
    const asked: Array<number | null | undefined> = [];
    vi.spyOn(NetUtils, 'shangpin').mockImplementation(async (_context, onPage, _before, scrollId) => {
      asked.push(scrollId);
      // The first page is in before the list machinery follows the first frame.
      onPage(scrollId === undefined ? page(rows(0, 20), true, 20) : page(rows(20, 5), false));
      return DataNetResult.RESULT;
    });
    mountHome();
    const home = screen.getByTestId('page:/root');
    const pullList = await within(home).findByTestId('pull-list');
    expect(asked).toEqual([undefined]);

    // The wheel past the end is the pull up of a desktop.
    fireEvent.wheel(pullList, { deltaY: 120 });
    await waitFor(() => expect(asked).toEqual([undefined, 20]));
    await waitFor(() => expect(within(home).getByTestId('home-products').getAttribute('data-count')).toBe('25'));
  });

  it('draws the rows whose texts keep to one line uncut, and cuts those of the others', async () => {
    const short = new ListorShangpin('p1', '红富士苹果', '/files/p1.png', { ontime: 1714528800000, priceChar: '9.90', dianpuName: '禾岚鲜果铺' });
    const long = new ListorShangpin('p2', '红富士苹果'.repeat(6), '/files/p2.png', { ontime: 1714528800000, priceChar: '9.90', dianpuName: '禾岚鲜果铺' });
    vi.spyOn(NetUtils, 'shangpin').mockImplementation(async (_context, onPage) => {
      onPage(page([short, long], false));
      return DataNetResult.RESULT;
    });
    mountHome();
    const home = screen.getByTestId('page:/root');
    await within(home).findByTestId('pull-list');
    const names = await waitFor(() => [within(home).getByText(short.shangpinName), within(home).getByText(long.shangpinName)]);
    expect(names.map((n) => n.classList.contains('hl-spu-clamp'))).toEqual([false, true]);
    await act(async () => {});
  });

  it('draws only the new rows when a next page comes in, none of those already drawn', async () => {
    let next!: () => void;
    vi.spyOn(NetUtils, 'shangpin').mockImplementation(async (_context, onPage, _before, scrollId) => {
      if (scrollId === undefined) onPage(page(rows(0, 120), true, 120));
      else await new Promise<void>((resolve) => (next = () => {
        onPage(page(rows(120, 50), false));
        resolve();
      }));
      return DataNetResult.RESULT;
    });
    mountHome();
    const home = screen.getByTestId('page:/root');
    const pullList = await within(home).findByTestId('pull-list');
    await waitFor(() => expect(within(home).getByTestId('home-products').getAttribute('data-count')).toBe('120'));
    fireEvent.wheel(pullList, { deltaY: 120 });
    await waitFor(() => expect(next).toBeDefined());
    rowDraws.clear();
    await act(async () => next());
    await waitFor(() => expect(within(home).getByTestId('home-products').getAttribute('data-count')).toBe('170'));
    await act(async () => {});
    expect([...rowDraws.keys()].filter((id) => Number(id.slice(1)) < 120)).toEqual([]);
    expect([...rowDraws.keys()].filter((id) => Number(id.slice(1)) >= 120)).toHaveLength(50);
  });
});

describe('the home page whose second part fails to load', () => {
  it('says so with "重新加载" instead of staying on its first frame, and mounts the list on a retry', async () => {
    vi.resetModules();
    vi.doMock('./home_rest', () => Promise.reject(new Error('chunk failed')));
    // One module graph for the page and its stack, loaded after the reset.
    const [{ default: FreshHome }, nav, view, overlay, net] = await Promise.all([
      import('./home_page'),
      import('@/platform/navigator'),
      import('@/platform/navigator_view'),
      import('@/platform/overlay'),
      import('@/net/net_utils'),
    ]);
    vi.spyOn(net.NetUtils, 'shangpin').mockResolvedValue(DataNetResult.NORESULT);
    const navigator = new nav.Navigator();
    navigator.push(new nav.PageRoute(() => <FreshHome />, { name: '/root' }));
    render(<view.NavigatorView navigator={navigator} overlay={new overlay.OverlayHost()} />);
    const page = screen.getByTestId('page:/root');
    const alert = await within(page).findByRole('alert');
    expect(alert.textContent).toContain('加载失败');
    expect(within(page).queryByTestId('pull-list')).toBeNull();

    vi.doUnmock('./home_rest');
    fireEvent.click(within(alert).getByRole('button', { name: '重新加载' }));
    expect(await within(page).findByTestId('pull-list')).toBeTruthy();
    expect(within(page).queryByRole('alert')).toBeNull();
    await act(async () => {});
  });
});
