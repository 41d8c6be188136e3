/*
 * Pins `match` to exact codes, so a change of case, a leading space or an empty or absent code
 * finds no mode.
 */
import { EnumZhifuModel } from './zhifu_model';

describe('EnumZhifuModel.match', () => {
  it.each([
    ['z', '支付宝'],
    ['0', '未支付'],
    ['Z', undefined],
    ['', undefined],
    [' z', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('reads %j as %j', (code, name) => {
    expect(EnumZhifuModel.match(code)?.name).toBe(name);
  });

  it('lists Alipay first, then the mode of an unpaid order', () => {
    expect(EnumZhifuModel.values.map((m) => m.code)).toEqual(['z', '0']);
  });
});
