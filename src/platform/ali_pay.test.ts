import { AliPayBridge, setAliPay } from './ali_pay';
import { asAliPayReply, DeviceAliPay, type KsAliPayPlugin } from './ali_pay.device';
import { FakeAliPay } from './ali_pay.fake';
import { setAliPayStandIn, WebAliPay } from './ali_pay.web';

/**
 * The text is already percent-encoded, so decoding it or encoding it again on the way would break
 * the equality checks below.
 */
const ORDER = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&sign=a%2Bb%3D';

function channel(answer: () => Promise<unknown>): KsAliPayPlugin & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    pay(options) {
      calls.push(options);
      return answer();
    },
  };
}

describe('DeviceAliPay', () => {
  it('hands the order string unchanged under "orderInfo" and answers the reply map', async () => {
    const ch = channel(async () => ({ resultStatus: '9000', result: '{}', memo: '' }));
    await expect(new DeviceAliPay(ch).pay(ORDER)).resolves.toEqual({ resultStatus: '9000', result: '{}', memo: '' });
    expect(ch.calls).toEqual([{ orderInfo: ORDER }]);
  });

  // Each row is an argument list, so `[[1]]` passes the array `[1]`; typeof calls that an object
  // too, and only the Array.isArray check turns it away.
  it.each([[null], [undefined], ['9000'], [[1]]])('answers nothing for the native answer %j', async (answer) => {
    await expect(new DeviceAliPay(channel(async () => answer)).pay(ORDER)).resolves.toBeUndefined();
  });

  it('lets a native error reach the caller', async () => {
    await expect(new DeviceAliPay(channel(() => Promise.reject(new Error('SDK missing')))).pay(ORDER)).rejects.toThrow('SDK missing');
  });
});

describe('WebAliPay', () => {
  afterEach(() => setAliPayStandIn(undefined));

  it('answers through the stand-in sheet with the order string it was given', async () => {
    const sheet = vi.fn(async () => ({ resultStatus: '6001' }));
    setAliPayStandIn(sheet);
    await expect(new WebAliPay().pay(ORDER)).resolves.toEqual({ resultStatus: '6001' });
    expect(sheet).toHaveBeenCalledWith(ORDER);
  });

  it('answers nothing without a stand-in', async () => {
    await expect(new WebAliPay().pay(ORDER)).resolves.toBeUndefined();
  });
});

describe('AliPayBridge', () => {
  afterEach(() => setAliPay(undefined));

  it('goes to the bridge put in place', async () => {
    const fake = new FakeAliPay();
    // The fake records the order string before it rejects, so the call can still be checked after
    // the failure.
    fake.failWith = new Error('broken');
    setAliPay(fake);
    await expect(AliPayBridge.pay(ORDER)).rejects.toThrow('broken');
    expect(fake.orderStrings).toEqual([ORDER]);
  });

  it('reads only maps as replies', () => {
    expect(asAliPayReply({ a: 1 })).toEqual({ a: 1 });
    expect(asAliPayReply('x')).toBeUndefined();
  });
});
