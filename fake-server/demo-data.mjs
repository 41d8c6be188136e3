// The demo marketplace: one merchant with a few shops and some goods and
// orders. createDemoData gives a fresh copy, so a reset undoes every change
// that a test made through the API.

import { createAccounts } from './demo_accounts.mjs';
import { createCodeData } from './demo_code_answers.mjs';
import { createFeeOrders } from './demo_fee.mjs';
import { demoVariants } from './demo_product_answers.mjs';

export const DEMO_ACCOUNT = Object.freeze({ mobile: '13800138000', password: 'helan123', yzm: '123456' });

/** The SMS code the demo accepts for every number. */
export const DEMO_SMS_CODE = DEMO_ACCOUNT.yzm;

// Order times count back from the moment the server started, so the demo
// always holds fresh orders (an unpaid one is still "未付款").
const STARTED_AT = Date.now();
const HOUR = 3_600_000;

/** The time the given number of hours before the server started. */
export function hoursAgo(hours) {
  return STARTED_AT - hours * HOUR;
}

export function createDemoData() {
  const user = {
    requestKey: 'rkDemo0000000000000000000000001A',
    userId: '1001',
    uuid: 1001,
    userName: '林禾',
    loginName: DEMO_ACCOUNT.mobile,
    password: DEMO_ACCOUNT.password,
    sex: '1',
    mobileno: DEMO_ACCOUNT.mobile,
    status: '1',
    iden: '1',
    userNo: 'HL1001',
    logo: '/files/avatar/1001.png',
    dianpuIds: '101\b102\b103',
    defaultDianpuId: '101',
    // 烘焙坊 (102) holds the after-sale and product rights but not the order right, so the
    // order tab opens 鲜果铺 at once while the goods tab offers a choice.
    manageAuth: { 101: 2310, 102: 15, 103: 2310 },
    noticeAuth: { 101: 30, 102: 30, 103: 30 },
  };

  const shops = [
    {
      id: '101',
      name: '禾岚鲜果铺',
      type: 't1',
      areaLevelCode: '330106',
      state: '1',
      leimuIds: '01',
      address: '杭州市西湖区文三路 100 号',
      // The shop's own place in the gazetteer, 文三路 100 号.
      jingdu: 120.1305,
      weidu: 30.2805,
      phonea: DEMO_ACCOUNT.mobile,
      tupian: '/files/shops/101.png',
      sumXiaoliang: 128,
      sumGuanzhu: 56,
      pingfen: 5,
      xingming: '林禾',
      workArea: '西湖区',
      gongsiName: '杭州禾岚鲜果有限公司',
      zhuceNo: '91330106MA2H0L0001',
      zhizhao: '/files/zhizhao/101.png',
      qiyeType: '1',
      businessPhone: '0571-88886666',
      businessTime: '08:00-22:00',
      // Registered shops carry the day their registration was sent.
      ontime: Date.parse('2024-03-18T10:20:00+08:00'),
    },
    {
      id: '102',
      name: '禾岚烘焙坊',
      type: 't2',
      areaLevelCode: '330105',
      state: '5',
      address: '杭州市拱墅区莫干山路 8 号',
      tupian: '/files/shops/102.png',
      sumXiaoliang: 40,
      sumGuanzhu: 12,
      workArea: '拱墅区',
      ontime: Date.parse('2024-04-02T15:00:00+08:00'),
    },
    {
      id: '103',
      name: '禾岚花艺',
      type: 't3',
      areaLevelCode: '330102',
      state: '3',
      address: '杭州市上城区解放路 2 号',
      workArea: '上城区',
    },
  ];

  const products = [
    { id: 'p2001', dianpuId: '101', name: '赣南脐橙 5斤装', state: '0', xiaoliang: 86, spzl: '0101', fenlei: '0101', tupian: '/files/goods/p2001.png', ontime: Date.parse('2024-04-20T09:00:00+08:00') },
    { id: 'p2002', dianpuId: '101', name: '云南蓝莓 4盒', state: '0', xiaoliang: 42, spzl: '0102', fenlei: '0102', tupian: '/files/goods/p2002.png', ontime: Date.parse('2024-04-25T09:00:00+08:00') },
    { id: 'p2003', dianpuId: '101', name: '海南芒果', state: '3', spzl: '01', fenlei: '01', tupian: '/files/goods/p2003.png', ontime: Date.parse('2024-04-28T09:00:00+08:00') },
    { id: 'p2101', dianpuId: '102', name: '全麦吐司', state: '0', xiaoliang: 15, spzl: '0201', tupian: '/files/goods/p2101.png', ontime: Date.parse('2024-04-22T09:00:00+08:00') },
  ];

  // A list row says what its variants say, as the detail shows them: the
  // lowest price and the stock of all of them.
  for (const p of products) {
    const variants = demoVariants(p.id);
    if (!variants?.length) continue;
    p.price = Math.min(...variants.map((g) => g[1]));
    p.kucun = variants.reduce((n, g) => n + g[2], 0);
  }

  const orders = [
    { id: 'o3001', dianpuId: '101', state: 'j', gukeName: '张三', total: 79.8, ontime: hoursAgo(64), items: [{ spId: 'p2001', count: 2, price: 39.9 }] },
    { id: 'o3002', dianpuId: '101', state: 'g', gukeName: '李四', total: 59, ontime: hoursAgo(42), items: [{ spId: 'p2002', count: 1, price: 59 }] },
  ];

  const senderAddresses = [
    { id: 'a401', dianpuId: '101', name: '林禾', phone: DEMO_ACCOUNT.mobile, address: '浙江省杭州市西湖区文三路 100 号', moren: '1' },
  ];

  // Platform fee orders of the shops; status "0" waits for payment, "1" is paid.
  const feeOrders = createFeeOrders();

  return { user, shops, products, orders, senderAddresses, feeOrders, accounts: createAccounts(), codes: createCodeData(), texts: { yinsi: '禾岚隐私政策（演示）', yinsidp: '禾岚生活服务平台商家入驻协议（演示）' } };
}
