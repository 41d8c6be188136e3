/*
 * Drives the price and stock page through its real fields and button, with the variant load as the
 * one faked request. Each test opens the page with its own variants, types into a field and reads
 * the submit button, whose state follows whether the rows differ from what was loaded. Saving is
 * left out: the tests end at the button's state or at the check's message.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ShangpinGuige } from '@/datas/shangpin';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';

import { GuigeAlterPage } from './spguige_alter';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fake load must stand before the push, as the page fetches its variants on mount; settle then
 * lets the answer arrive and the editor replace the loading page.
 */
async function open(guiges: ShangpinGuige[]) {
  vi.spyOn(NetUtils, 'shangpinGuiges').mockResolvedValue(guiges);
  const s = stage();
  act(() => void s.navigator.push(pageRoute(GuigeAlterPage, { shangpinId: 'p1' })));
  await settle();
  return s;
}

/**
 * The default normalizer folds the label's two spaces into one, and the exact text would then not
 * be found; the identity function keeps them.
 */
const submit = () => screen.getByText('提  交', { normalizer: (t) => t }).closest('button') as HTMLButtonElement;

describe('the price and stock page', () => {
  it('the submit follows each keystroke, without the field being left', async () => {
    await open([new ShangpinGuige('g1', { guige: '小果', price: 39.9, kucunNum: 120, tupian: '/g1.png' }), new ShangpinGuige('g2', { guige: '大果', price: 49.9, kucunNum: 60, tupian: '/g2.png' })]);
    const price = screen.getAllByLabelText('价格')[1];
    price.focus();
    expect(submit().disabled).toBe(true);
    // The same price written otherwise is no change.
    act(() => fireEvent.change(price, { target: { value: '49.90' } }));
    expect(submit().disabled).toBe(true);
    act(() => fireEvent.change(price, { target: { value: '49.5' } }));
    expect([submit().disabled, document.activeElement]).toEqual([false, price]);
    act(() => fireEvent.change(price, { target: { value: '49.9' } }));
    expect(submit().disabled).toBe(true);
    // A blank is a change from 120 too, so the button turns on; refusing the blank is left to the
    // check on tapping.
    act(() => fireEvent.change(screen.getAllByLabelText('库存')[0], { target: { value: '' } }));
    expect(submit().disabled).toBe(false);
  });

  // Two sizes and two weights could make four rows, but 大果 with 10斤 was not loaded and gets none.
  it('shows only the variants the product has, with no picture upload; the submit turns on with a change and off when set back', async () => {
    await open([
      new ShangpinGuige('g1', { guige: '小果\b5斤', price: 39.9, kucunNum: 120, tupian: '/g1.png' }),
      new ShangpinGuige('g2', { guige: '小果\b10斤', price: 69.9, kucunNum: 40, tupian: '/g2.png' }),
      new ShangpinGuige('g3', { guige: '大果\b5斤', price: 49.9, kucunNum: 60, tupian: '/g3.png' }),
    ]);
    expect(screen.getAllByTestId(/^guige-row-/).map((r) => r.dataset.testid)).toEqual(['guige-row-小果 5斤', 'guige-row-小果 10斤', 'guige-row-大果 5斤']);
    expect(screen.queryByText('上传图片')).toBeNull();
    expect(screen.queryByLabelText('重量')).toBeNull();
    expect(submit().disabled).toBe(true);
    const stock = screen.getAllByLabelText('库存')[1];
    fireEvent.change(stock, { target: { value: '41' } });
    fireEvent.blur(stock);
    expect(submit().disabled).toBe(false);
    expect(screen.getByTestId('guige-row-小果 10斤').dataset.changed).toBe('true');
    fireEvent.change(stock, { target: { value: '40' } });
    fireEvent.blur(stock);
    expect(submit().disabled).toBe(true);
  });

  it('a blank price stops the submit with the variant named', async () => {
    await open([new ShangpinGuige('g1', { guige: '红\bS', price: 8, kucunNum: 1 })]);
    const price = screen.getByLabelText('价格');
    fireEvent.change(price, { target: { value: '9' } });
    fireEvent.blur(price);
    // Blank still differs from the loaded 8, so the button stays on and the tap reaches the check,
    // which stops before the confirmation question.
    fireEvent.change(price, { target: { value: '' } });
    fireEvent.click(submit());
    expect(screen.getByText('[红 S] 价格不能为空！')).toBeTruthy();
  });
});
