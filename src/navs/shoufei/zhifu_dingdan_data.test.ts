/*
 * Checks the figures ZhifuDingdanData derives from a fee order and what paying it leads to. The
 * cases build an order with book, pass it to setUp along with the answers the cashier is to give,
 * and then read either the texts and the handed-over order or the state after pay. The net is
 * three spies that resolve at once, so only the data and state classes do real work.
 */
import { vi } from 'vitest';
import { ShoufeiPayBook, type ShoufeiZhifuDingdan, Zhifu } from '@/datas/shoufei';
import { YewuDianpu } from '@/datas/user';
import { DingdanStatus } from './shoufei_dingdan';
import { ZhifuDingdanData, type ZhifuDingdanApi } from './zhifu_dingdan_data';

function book(f: Partial<ShoufeiPayBook>): ShoufeiPayBook {
  // The overrides are spread last, so a case names only what differs from the plain 300 order.
  return Object.assign(new ShoufeiPayBook(), { dingdanNo: 'P9', jine: 300, dingdanTime: 1_000, status: '0', ...f });
}

function setUp(b: ShoufeiPayBook, cashier: unknown[] = []) {
  const net = {
    getDianpuZhanghu: vi.fn(() => Promise.resolve(undefined)),
    getUserZhanghu: vi.fn(() => Promise.resolve(undefined)),
    onShoufeiQuit: vi.fn(() => Promise.resolve()),
  };
  // Each call takes the next queued answer; with the queue empty, shift gives undefined.
  const open = vi.fn((_c: unknown, _o: ShoufeiZhifuDingdan) => Promise.resolve(cashier.shift()));
  const data = new ZhifuDingdanData(b, new YewuDianpu({ id: 'd7', name: '禾岚鲜果铺', type: '1' }), net as unknown as ZhifuDingdanApi, open);
  return { data, net, open };
}

describe('the fee order payment figures', () => {
  it.each([
    ['300 less 20 points and 30 off', { rebateJine: 20, youhuiJine: 30 }, '300.00元', '20.00元', '立即支付￥250.00', 250],
    ['a points discount of 0 is still shown', { rebateJine: 0 }, '300.00元', '0元', '立即支付￥300.00', 300],
    ['nothing left to pay', { rebateJine: 100, youhuiJine: 200 }, '300.00元', '100.00元', '立即支付￥0', 0],
    ['no discounts', {}, '300.00元', undefined, '立即支付￥300.00', 300],
    ['decimals without binary noise', { jine: 0.3, rebateJine: 0.1 }, '0.30元', '0.10元', '立即支付￥0.20', 0.2],
  ])('%s', (_name, f, jine, rebate, button, due) => {
    const { data } = setUp(book(f));
    expect(data.jineText).toBe(jine);
    expect(data.rebateText).toBe(rebate);
    expect(data.buttonText).toBe(button);
    // In the last row plain number subtraction, 0.3 - 0.1, would give 0.19999999999999998 and fail
    // this exact comparison.
    expect(data.toZhifuOrder().yingfuJine).toBe(due);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['原价:300\f类型:包月', true],
  ])('a readme %j is readable: %j', (dingdanReadme, readable) => {
    expect(setUp(book({ dingdanReadme })).data.readme !== undefined).toBe(readable);
  });
});

describe('paying the fee order', () => {
  it('starts awaiting payment; false keeps it so, and leaving returns false and quits', async () => {
    const { data, net, open } = setUp(book({ rebateJine: 20, youhuiJine: 30, zhifuJiangli: 5 }), [false]);
    expect(data.state.status).toBe(DingdanStatus.bezhifu);
    await data.pay(null);
    // The 20 points discount has no field of its own here; it shows only in yingfuJine, 300 - 20 -
    // 30 = 250.
    expect(open.mock.calls[0][1]).toMatchObject({ dingdanNo: 'P9', jine: 300, jiangli: 5, youhuaiJine: 30, ontime: 1_000, yingfuJine: 250 });
    expect(data.state.status).toBe(DingdanStatus.bezhifu);
    expect(data.state.closeResult()).toBe(false);
    data.state.dispose(null);
    expect(net.onShoufeiQuit).toHaveBeenCalledWith(null, 'd7');
  });

  it('a payment record pays it: true and no quit notice', async () => {
    // Only the prototype is set: an instance of Zhifu without running its constructor.
    const { data, net } = setUp(book({}), [Object.create(Zhifu.prototype)]);
    await data.pay(null);
    expect(data.state.closeResult()).toBe(true);
    data.state.dispose(null);
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
  });
});
