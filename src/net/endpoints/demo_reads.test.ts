// The demo marketplace answers the reads of the merchant's home, "me" page
// and storefront in shapes the app's readers take.
import { Global } from '@/common/global';
import { NetUtils } from '../net_utils';
import { fakeNet } from './endpoint_testkit';

const net = fakeNet({ demo: true });

// The reads below run as the demo's own user, whose stored key is used instead of a newly issued
// token.
beforeEach(() => {
  Global.requestKey = net.fake.data.user.requestKey;
});

const like = (shape: object) => expect.objectContaining(shape);

describe('the merchant home and storefront', () => {
  it('reads the accounts, code images and product counts of a shop', async () => {
    expect(await NetUtils.getUserZhanghu(net.context)).toEqual(like({ fenyue: 1200 }));
    expect(await NetUtils.getDianpuZhanghu(net.context, '101')).toEqual(like({ jinyue: 1024 }));
    // The counts add up to the summary: 3 + 1 + 1 + 1 = 6.
    expect(await NetUtils.dianpuSpGailan(net.context, '101')).toEqual(like({ dianpuId: '101', onSaleNum: 3, soldNum: 1, xiajiaNum: 1, shenheNum: 1, summary: 6 }));
    const images: (string | undefined)[] = [];
    await NetUtils.userImageMa(net.context, (t) => images.push(t));
    await NetUtils.dianpuImageMa(net.context, '101', (t) => images.push(t));
    // A PNG file starts with one non-text byte followed by the letters PNG, so characters 1 to 3
    // of the decoded text identify it. atob also rejects a data URL prefix, so the value has to be
    // bare base64.
    expect(images.map((t) => atob(t!).slice(1, 4))).toEqual(['PNG', 'PNG']);
    const lists: number[] = [];
    // Both callbacks write to the same array, so the expected [0, 3] fixes the order of the calls
    // as well as the lengths: the first list is empty, the second has three entries.
    await NetUtils.spzlgailanAll(net.context, '101', (l) => lists.push(l.length), (l) => lists.push(l.length));
    expect(lists).toEqual([0, 3]);
  });

  it('reads the storefront decoration, sections and coupon types', async () => {
    // Each call is awaited before the next, so positions in this array match the calls. The
    // undefined in the middle is a real entry: the sections callback ran and was given none.
    const heard: unknown[] = [];
    await NetUtils.getDianpuBgSpfenlei(net.context, '101', (r) => heard.push(r));
    await NetUtils.dianpuShouyeInfo(net.context, '101', (r) => heard.push(r));
    await NetUtils.youhuiTypes(net.context, (l) => heard.push(l.map((t) => t.name)), vi.fn());
    expect(heard).toEqual([like({ dianpuId: '101' }), undefined, ['满减券', '折扣券']]);
  });

  it('knows no shop outside the demo', async () => {
    // An unknown shop makes both reads return undefined. The error callback is passed to the
    // second one, so its single call belongs to that read.
    const onError = vi.fn();
    expect(await NetUtils.getDianpuZhanghu(net.context, 'd999')).toBeUndefined();
    expect(await NetUtils.dianpuSpGailan(net.context, 'd999', { onErrorCallBack: onError })).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
  });
});
