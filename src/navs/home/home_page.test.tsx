import { act, render, screen, within } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { DataNetResult } from '@/datas/pager';
import { NetUtils } from '@/net/net_utils';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import HomePage from './home_page';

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
