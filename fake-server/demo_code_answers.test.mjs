// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { PNG } from 'pngjs';
import { createDemoData } from './demo-data.mjs';
import { DEMO_CODES, demoCodeAnswer, demoCodePicture } from './demo_code_answers.mjs';

const ask = (data, method, p, fields = {}) => demoCodeAnswer(data, method, p, (k) => fields[k]);

describe('the demo codes', () => {
  it('lets the demo user ask to join the other shop once', () => {
    const data = createDemoData();
    expect(ask(data, 'POST', '/app/rest/dp/ckjia', { ma: DEMO_CODES.joinShop }).value).toMatchObject({ dianpuId: '201', name: '禾岚茶饮', state: 1 });
    expect(ask(data, 'GET', '/app/rest/dp/jiaru/201')).toMatchObject({ state: 0, value: true });
    // The same code now answers 3 instead of 1 because the GET put shop 201 in the join requests
    // of this data object.
    expect(ask(data, 'POST', '/app/rest/dp/ckjia', { ma: DEMO_CODES.joinShop }).value).toMatchObject({ state: 3, message: '已申请加入该店铺，请等待审核' });
  });

  it.each([
    ['an own shop', '@KSMdp:101KSM#', { state: 2, message: '你已是该店铺的管理员' }],
    ['an unknown code', '@KSMnothingKSM#', null],
  ])('answers the check of %s', (_name, ma, want) => {
    const value = ask(createDemoData(), 'POST', '/app/rest/dp/ckjia', { ma }).value;
    if (want === null) expect(value).toBeNull();
    else expect(value).toMatchObject(want);
  });

  it('names the eligible user the recommender of a shop only once', () => {
    const data = createDemoData();
    expect(ask(data, 'POST', '/app/rest/zahu/scan', { ma: DEMO_CODES.recommender }).value).toEqual({ id: '3001', name: '陈晨', type: '30' });
    expect(ask(data, 'POST', '/app/rest/zahu/sell', { ma: DEMO_CODES.recommender, dpd: '101' }).value).toBe(true);
    expect(data.shops.find((s) => s.id === '101').sellZahu).toBe('3001');
    // The recommender stored by the first call is checked before the user's type, so a second
    // naming is refused whoever it names.
    expect(ask(data, 'POST', '/app/rest/zahu/sell', { ma: DEMO_CODES.recommender, dpd: '101' })).toMatchObject({ state: 1, message: '店铺已有推荐人' });
    // A scan reports the type without judging it; only naming a recommender tests whether the type
    // is eligible.
    expect(ask(data, 'POST', '/app/rest/zahu/scan', { ma: DEMO_CODES.plainUser }).value.type).toBe('13');
  });

  it('serves each demo code as a QR picture that reads back to the code', async () => {
    const png = PNG.sync.read(await demoCodePicture('/files/demo-codes/join-shop.png'));
    const grey = new Uint8ClampedArray(png.width * png.height);
    // The decoded PNG holds four bytes per pixel, red first; the code is black and white, so red
    // alone gives the grey value.
    for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * 4];
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, png.width, png.height)));
    expect(new QRCodeReader().decode(bitmap).getText()).toBe(DEMO_CODES.joinShop);
    // A name absent from the picture table gives undefined, as a path outside the folder does.
    expect(await demoCodePicture('/files/demo-codes/other.png')).toBeUndefined();
  });
});
