/*
 * Pins down which variant becomes the default for a list of raw prices and how price texts are
 * read and written. Entries pass through priceOf into lowestPrice, and the price found goes back
 * through priceText, so the expectations are plain strings and not Decimal objects.
 */
import { describe, expect, it } from 'vitest';

import { lowestPrice, priceOf, priceText, samePrice } from './guige_price';

describe('lowestPrice', () => {
  it.each([
    [[10, 8, 8], 1, '8'],
    [[0, 12, 9], 2, '9'],
    [[5, 0, 3], 2, '3'],
    [[0, 5], 1, '5'],
    [[5, 0], 0, '5'],
    [[0, 10], 1, '10'],
    [[10, 0], 0, '10'],
    [[0, 0, 0], 0, '0'],
    [['', 0, 0], 1, '0'],
    [[0, '', 4, 0, 4], 2, '4'],
    [[3, 0, 1, 0, 1], 2, '1'],
    [[1, 0, 3, 0, 1], 0, '1'],
    [['', 7, ' '], 1, '7'],
    [['8.50', 8.5, '8.5'], 0, '8.5'],
    [['0.1', '0.10', 0.3], 0, '0.1'],
  ])('prices %j make variant %i the default at %s', (prices, index, price) => {
    const lowest = lowestPrice(prices, (p) => priceOf(p));
    // Blank entries still count towards the index: in ['', 7, ' '] the 7 is found at index 1.
    expect([lowest?.index, lowest?.item, lowest && priceText(lowest.price)]).toEqual([index, prices[index], price]);
  });

  it.each([[[0, 9, 0, 4.5, 12]], [[0, 0, 0]], [[10, 0]]])('gives the same price for every order of %j', (prices) => {
    // Each rotation and its reverse: all six orders of three prices, but just ten arrangements of
    // five.
    const orders = prices.flatMap((_, shift) => {
      const turned = [...prices.slice(shift), ...prices.slice(0, shift)];
      return [turned, [...turned].reverse()];
    });
    const found = orders.map((order) => priceText(lowestPrice(order, (p) => priceOf(p))!.price));
    expect(new Set(found).size).toBe(1);
    // With no price above 0, Math.min() of nothing is Infinity, which priceOf refuses, so the
    // expectation falls back to 0.
    expect(found[0]).toBe(priceText(priceOf(Math.min(...prices.filter((p) => p > 0))) ?? priceOf(0)!));
  });

  it('gives none when no variant has a price', () => {
    expect(lowestPrice(['', 'abc', null], priceOf)).toBeUndefined();
  });
});

describe('price texts', () => {
  it.each([
    ['12', '12'],
    ['12.50', '12.5'],
    [' 1. ', '1'],
    ['.', undefined],
    ['Infinity', undefined],
  ])('%j reads as %j', (text, plain) => {
    const p = priceOf(text);
    expect(p && priceText(p)).toBe(plain);
  });

  it('compares as numbers, two nones equal', () => {
    expect([samePrice(priceOf('5'), priceOf('5.00')), samePrice(undefined, undefined), samePrice(priceOf('5'), undefined)]).toEqual([true, true, false]);
  });
});
