/*
 * Checks the upgrade order's figures, its form for the server, and its way through saving, cashier
 * and closing. Units and a quota book are built by hand, and setUp wires them to mocked requests
 * and a queued cashier. The user account request fails in each set-up, so a submit that reaches
 * the cashier also shows that this failure does not stop the payment. The figures are read
 * straight after construction, without any calculation step.
 */
import { Failures } from '@/net/patterns';
import { vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { DianpuFuwuBook, ShoufeiRule, ShoufeiZhifuDingdan, UpgradeXamuUnit, Zhifu } from '@/datas/shoufei';
import { YewuDianpu } from '@/datas/user';
import { Zhanghu } from '@/datas/zhanghu';
import { DingdanStatus } from './shoufei_dingdan';
import { UpgradeDingdanData, upgradeCountText, upgradeXamus, type UpgradeDingdanApi } from './upgrade_dingdan_data';

/**
 * The standard's own id is what ends up in the form, while xamuId is 1 throughout. Without a
 * readme the field stays undefined, which the cards show as an empty heading.
 */
function unit(id: number, buyNumber: number, costLevel: number, f: { readme?: string; periodType?: string } = {}): UpgradeXamuUnit {
  return new UpgradeXamuUnit(new ShoufeiRule({ id, name: `标准${id}`, xamuId: 1, periodType: f.periodType ?? '1', costLevel, readme: f.readme }), buyNumber);
}

/**
 * Months count from 0 here, so the quota runs from 1 January to 31 December 2026.
 */
function book(): DianpuFuwuBook {
  return Object.assign(new DianpuFuwuBook(), { limitType: '1', serviceLimit: 100, startDate: new Date(2026, 0, 1), dueDate: new Date(2026, 11, 31) });
}

/**
 * The saved order asks for 0, which tests that a zero amount is still treated as an amount to
 * show. The cashier list is used up one result per opening and then gives undefined.
 */
function setUp(units: UpgradeXamuUnit[], cashier: unknown[] = []) {
  const shopAccount = Object.assign(new Zhanghu(), { id: 3 });
  const net = {
    saveShoufeiUpgradeDingdan: vi.fn(() => Promise.resolve(Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: 'U1', yingfuJine: 0 }))),
    getDianpuZhanghu: vi.fn(() => Promise.resolve(shopAccount)),
    getUserZhanghu: vi.fn(() => Promise.reject(new Error('down'))),
    onShoufeiQuit: vi.fn(() => Promise.resolve()),
  };
  const open = vi.fn(() => Promise.resolve(cashier.shift()));
  // The 300 is the planned quota shown in the last quota row; it does not depend on the units
  // bought.
  const data = new UpgradeDingdanData(new YewuDianpu({ id: 'd7', name: '禾岚鲜果铺', type: '1' }), units, book(), 300, net as unknown as UpgradeDingdanApi, open, () => {}, {
    show: () => undefined,
    remove: () => {},
  });
  return { data, net, open, shopAccount };
}

describe('the upgrade figures', () => {
  // The amount is 3 × 100 = 300. In the form each unit is its standard's id, a form feed and the
  // number bought, so standard 12 taken three times reads 12, form feed, 3.
  it('one unit of standard 12, three of 100: 300.00元 and the form the server reads', () => {
    const { data } = setUp([unit(12, 3, 100, { readme: '商品额度100件' })]);
    expect(data.cards).toEqual([{ heading: '商品额度100件', periodName: '包月', count: '3份', amount: '3×100 = 300.00元' }]);
    expect(data.jineText).toBe('300.00元');
    expect(data.saveForm()).toEqual({ dianpuId: 'd7', limit: 300, jine: 300, xamus: '12\f3' });
  });

  // A backspace character separates one unit from the next and a form feed splits id from number.
  // The amounts add up: 2 × 150 + 1 × 80 = 380. No units give an empty string and 0.
  it.each([
    [[unit(7, 2, 150), unit(9, 1, 80)], '7\f2\b9\f1', 380],
    [[], '', 0],
  ])('the combination %# reads %j and costs %j', (units, xamus, jine) => {
    expect(upgradeXamus(units)).toBe(xamus);
    expect(setUp(units).data.order.jine.toNumber()).toBe(jine);
  });

  // The monthly share is shown only when it comes out whole: 30 over 10 months is 3 each, but 7
  // over 2 is not, so the plain count stands. Missing or zero months also give the plain count.
  it.each([
    [30, 10, '30份（每月3份，共10个月）'],
    [12, 12, '12份（每月1份，共12个月）'],
    [7, 2, '7份'],
    [5, undefined, '5份'],
    [5, 0, '5份'],
  ])('%j bought over %j months reads %j', (buyNumber, monthLong, text) => {
    expect(upgradeCountText({ buyNumber, monthLong })).toBe(text);
  });

  it('a standard without readme or with an unknown period shows empty texts', () => {
    const [card] = setUp([unit(1, 1, 10, { periodType: '8' })]).data.cards;
    expect(card.heading).toBe('');
    expect(card.periodName).toBe('');
  });

  // The covered period starts on the date passed in, not on the quota's own start, and ends with
  // the quota; month index 5 is June.
  it('the quota rows and the period from today to the end of the quota', () => {
    const { data } = setUp([unit(1, 1, 10)]);
    expect(data.quotaRows).toEqual(['当前商品额度:100件', '有效期间:2026-01-01 至 2026-12-31', '计划达到额度:300件']);
    expect(data.enablePeriod(new Date(2026, 5, 9))).toBe('2026-06-09 至 2026-12-31');
  });
});

describe('saving and paying the upgrade', () => {
  // The rejected user account reaches the cashier as undefined in fourth place, after the shop
  // account. A result of false means not paid yet, so the order waits in bezhifu, and the button
  // shows the 0 without decimals.
  it('opens the cashier with the shop account even when the user account fails; false waits for payment of 0', async () => {
    const { data, open, shopAccount } = setUp([unit(1, 1, 10)], [false]);
    await data.submit(null);
    expect(open).toHaveBeenCalledWith(null, data.state.saved, shopAccount, undefined, data.state.deadline);
    expect(data.order.status).toBe(DingdanStatus.bezhifu);
    expect(data.buttonText).toBe('立即支付￥0');
  });

  // The second set-up is never submitted, so its dispose sends the quit notice with the shop's id;
  // the paid one must stay silent.
  it('a payment record closes with true and sends no quit notice; otherwise the notice goes', async () => {
    const { data, net } = setUp([unit(1, 1, 10)], [Object.create(Zhifu.prototype)]);
    await data.submit(null);
    expect(data.state.closeResult()).toBe(true);
    data.state.dispose(null);
    expect(net.onShoufeiQuit).not.toHaveBeenCalled();
    const other = setUp([unit(1, 1, 10)]);
    other.data.state.dispose(null);
    expect(other.net.onShoufeiQuit).toHaveBeenCalledWith(null, 'd7');
  });

  // The third row calls onFailure without a message just as the second does; only the told flag
  // separates silence from the general network text.
  it.each([
    ['a refusal with a message', '升级额度已变更', false, ['升级额度已变更']],
    ['a failure without a message', undefined, false, ['网络异常，请稍后重试']],
    ['a time-out the request layer told', undefined, true, []],
  ])('"立即购买" after %s (%j, told: %j) says %j and opens no cashier', async (_name, message, told, said) => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    // Fixes the answer to whether the request layer has already informed the user; when true, the
    // page must not add a second message.
    vi.spyOn(Failures, 'told').mockReturnValue(told);
    const { data, net, open } = setUp([unit(1, 1, 10)]);
    net.saveShoufeiUpgradeDingdan.mockImplementationOnce(((_c: unknown, _f: unknown, onFailure: (m?: string) => void) => {
      onFailure(message);
      return Promise.resolve(undefined);
    }) as never);
    await data.submit(null);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
    expect(open).not.toHaveBeenCalled();
    expect(data.order.status).toBe(DingdanStatus.besave);
    // Removes both spies, so the next row starts with an empty call list and its own told value.
    vi.restoreAllMocks();
  });
});
