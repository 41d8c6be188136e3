// @vitest-environment node
// What one screen of the demo shows agrees with what another shows of the same record.
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { shopAccount } from './demo_accounts.mjs';
import { demoPaymentAnswer } from './demo_payment_answers.mjs';
import { demoProductAnswer } from './demo_product_answers.mjs';
import { demoProductManageAnswer, productsOf } from './demo_product_manage.mjs';
import { demoPublishAnswer, withRefusedProducts } from './demo_publish.mjs';
import { answerMerchantRead } from './merchant_reads.mjs';
import { searchProducts } from './product_search.mjs';

const fields = (m) => (k) => m[k];
/**
 * The fee order that the payment paths name; it has to be data.feeOrders[0], since the tests edit
 * and read that record directly.
 */
const NO = 'SF202612010001';

/** A product's detail as the server answers "/app/rest/sp/<id>": the first family that knows it. */
function detail(data, id) {
  const p = `/app/rest/sp/${id}`;
  const none = fields({});
  // A family that does not know the path answers undefined and passes it on; a reply object, even
  // a refusal, ends the chain, so the order decides which family answers.
  return (demoPublishAnswer(data, 'GET', p, none) ?? demoProductManageAnswer(data, 'GET', p, none) ?? demoProductAnswer(data, 'GET', p, none)).value;
}

/**
 * Two decimals as text, so a lowest variant at 49 compares equal to the list's "49.00".
 */
const lowest = (d) => Math.min(...d.guigeEntities.map((g) => g.price)).toFixed(2);
const stock = (d) => d.guigeEntities.reduce((n, g) => n + g.kucunNum, 0);

describe('the demo keeps its records consistent', () => {
  it('lists every product at the lowest price of its variants and with the stock of all of them', () => {
    const data = withRefusedProducts(createDemoData());
    const rows = searchProducts(data, fields({ pageSize: '100' })).rows;
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(4);
    for (const row of rows) {
      const d = detail(data, row.id);
      // The id stands on both sides so that a failed comparison shows which product disagrees.
      expect([row.id, row.priceChar, row.kucShuliang]).toEqual([row.id, lowest(d), stock(d)]);
      expect(Number(d.priceReadme).toFixed(2)).toBe(row.priceChar);
    }
    // The blueberries the walk found at ¥59.00 in the list and ¥49.00 in their detail.
    expect(rows.find((r) => r.id === 'p2002').priceChar).toBe('49.00');
  });

  it('the management lists agree with the details too', () => {
    const data = createDemoData();
    for (const p of productsOf(data).filter((x) => x.dianpuId === '101' && x.state === '0')) {
      expect([p.id, p.price.toFixed(2)]).toEqual([p.id, lowest(detail(data, p.id))]);
    }
  });

  it('names the shop\'s account after the shop, and a payment from it lowers the balance "店铺账户" reads', () => {
    const data = createDemoData();
    const read = (p) => answerMerchantRead(data, 'GET', p).value;
    // Account id 201 is 100 plus shop number 101, and 102400 cents read as 1024.
    expect(read('/app/rest/dp/zahu/101')).toMatchObject({ id: 201, jinyue: 1024, fenyue: 300, userName: '禾岚鲜果铺' });
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfnzf/${NO}/300.0`).state).toBe(0);
    expect(read('/app/rest/dp/zahu/101').jinyue).toBe(724);
    // The shop's 1024 covers the whole 300, so the user's 26850 cents stay untouched.
    expect(read('/app/rest/auth/zahu').jinyue).toBe(268.5);
    expect(data.feeOrders[0]).toMatchObject({ status: '1', yuediku: 300, yuedouZhanghuName: '禾岚鲜果铺' });
    // Another shop's account is its own.
    expect(shopAccount(data, '102')).toMatchObject({ jinyue: 1024, userName: '禾岚烘焙坊' });
  });

  it('draws what the shop\'s balance cannot cover from the user\'s own, after Alipay reports the rest paid', () => {
    const data = createDemoData();
    // The amount due is raised above the shop's 1024, leaving room for a deduction that needs both
    // accounts.
    data.feeOrders[0].yingfuJine = 1100;
    const read = (p) => answerMerchantRead(data, 'GET', p).value;
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${NO}/1050.5`).state).toBe(0);
    // Nothing is taken before the payment succeeds.
    expect(read('/app/rest/dp/zahu/101').jinyue).toBe(1024);
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsftb/${NO}/z`).state).toBe(0);
    // 1050.5 is 105050 cents: the shop gives its 102400 and the user the remaining 2650, which
    // leaves 26850 - 2650 = 24200 cents, or 242.
    expect([read('/app/rest/dp/zahu/101').jinyue, read('/app/rest/auth/zahu').jinyue]).toEqual([0, 242]);
    expect(data.feeOrders[0].yuedouZhanghuName).toBe('禾岚鲜果铺、林禾');
  });

  it('refuses a deduction above what the balances hold, and a cancelled payment takes nothing', () => {
    const data = createDemoData();
    // With 2000 due, 1500 stays below the amount due and is refused for the balances alone, which
    // hold 1024 + 268.5 = 1292.5.
    data.feeOrders[0].yingfuJine = 2000;
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfnzf/${NO}/1500.0`)).toEqual({ state: 1, message: '账户余额不足', value: null });
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${NO}/100.0`);
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsf/zfqx/${NO}`);
    // Still the full 1024: neither the refused 1500 nor the cancelled 100 was drawn.
    expect(answerMerchantRead(data, 'GET', '/app/rest/dp/zahu/101').value.jinyue).toBe(1024);
  });
});
