/*
 * Opens fee screens through shoufeiRoutes on the real root navigator, drawn by a NavigatorView,
 * and checks what lands on top and what the opener's promise yields when the page closes.
 */
import { act, render, screen } from '@testing-library/react';
import { ShoufeiPayBook } from '@/datas/shoufei';
import { YewuDianpu } from '@/datas/user';
import { rootContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay } from '@/platform/overlay';
import { shoufeiRoutes } from './routes';

const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' });

beforeEach(() => {
  rootNavigator.reset(new PageRoute(() => null, { name: '/root' }));
  render(<NavigatorView navigator={rootNavigator} overlay={rootOverlay} />);
});

describe('the fee openers', () => {
  it('pushes the fee centre as a full-screen page', async () => {
    await act(async () => {
      void shoufeiRoutes.toShoufeiPage(rootContext(), shop);
    });
    expect(rootNavigator.top?.kind).toBe('page');
  });

  // Only a strict true counts as paid: 'yes' is truthy and still gives false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('a fee order page closed with %j hands its opener %j', async (closed, paid) => {
    const book = Object.assign(new ShoufeiPayBook(), { id: 3, dingdanNo: 'SF1', status: '0', title: '订单' });
    let opened!: Promise<boolean>;
    await act(async () => {
      // Kept, not awaited, because the promise settles only once the page is closed below.
      opened = shoufeiRoutes.toShoufeiZhifuDingdanPage(rootContext(), book, shop);
    });
    // The screen is loaded lazily, so it appears only after its import resolves.
    await screen.findByTestId('zhifu-dingdan-page', {}, { timeout: 5000 });
    await act(async () => rootNavigator.close(rootNavigator.top!, closed));
    await expect(opened).resolves.toBe(paid);
  });
});
