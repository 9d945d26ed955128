/*
 * Pins down the money rules of the ordering code: formatting sen, rounding tax, showing a rate and
 * adding up a cart. Most cases sit in tables that are looped over, so a new case is one more row.
 * The cart cases go through cartTotals, which shows whether per-child rounding and the overall
 * sums agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cartTotals } from './cartModel';
import { formatRate, formatSen, senToRinggit, taxSen } from './money';

describe('amounts in sen', () => {
  // The row with 5 sen guards the leading zero of the cents: without it the text would be "0.5".
  const formats: [number, string][] = [
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [1305, '13.05'],
    [123456789, '1234567.89'],
  ];
  for (const [sen, text] of formats) {
    test(`${sen} sen reads ${text}`, () => assert.equal(formatSen(sen), text));
  }

  test('a fraction of a sen is a fault, not a rounding', () => {
    assert.throws(() => formatSen(100.5));
  });

  // Where floating-point ringgit would go wrong: 16.75 * 0.06 is 1.005, which toFixed(2) gives as "1.00".
  const taxes: [amount: number, rate: number, tax: number][] = [
    [1675, 600, 101],
    [1305, 600, 78],
    [267, 500, 13],
    [0, 600, 0],
    [9999, 0, 0],
    [1000, 825, 83],
  ];
  // 1675 at 600 gives (1005000 + 5000) / 10000 = 101, an exact half rounded up; 267 at 500 is
  // 13.35 sen and drops to 13.
  for (const [amount, rate, tax] of taxes) {
    test(`tax on ${amount} sen at ${rate / 100} % is ${tax} sen`, () =>
      assert.equal(taxSen(amount, rate), tax));
  }

  const rates: [number, string][] = [
    [600, '6'],
    [650, '6.5'],
    [625, '6.25'],
    [0, '0'],
    [1000, '10'],
  ];
  for (const [bp, text] of rates)
    test(`a rate of ${bp} basis points reads ${text}`, () => assert.equal(formatRate(bp), text));

  test('the gateway amount in ringgit is the decimal value of the sen', () => {
    assert.equal(senToRinggit(1776), 17.76);
    assert.equal(senToRinggit(2500), 25);
    // The reply must carry a bare JSON number, not a quoted string.
    assert.equal(JSON.stringify({ amount: senToRinggit(1305) }), '{"amount":13.05}');
  });
});

describe('cart totals', () => {
  const carts: { name: string; prices: number[][]; sub: number; tax: number; total: number }[] = [
    // 1.15 three times: 3.4499999999999997 in floats
    { name: 'three items of RM 1.15', prices: [[115, 115, 115]], sub: 345, tax: 21, total: 366 },
    // 0.1 + 0.2 is 0.30000000000000004
    { name: 'RM 0.10 and RM 0.20', prices: [[10, 20]], sub: 30, tax: 2, total: 32 },
    // tax of each child is rounded on its own: 101 + 101 sen, not round(201) of the sum
    { name: 'two children with RM 16.75 each', prices: [[1675], [1675]], sub: 3350, tax: 202, total: 3552 },
    { name: 'an empty cart', prices: [], sub: 0, tax: 0, total: 0 },
  ];
  for (const c of carts) {
    test(c.name, () => {
      // All carts are taxed at 6 %: 345 sen gives 20.7, hence 21.
      const t = cartTotals(c.prices, 600);
      assert.deepEqual([t.subSen, t.taxSen, t.totalSen], [c.sub, c.tax, c.total]);
      // The children's totals must add up to the cart's total, since placeOrder stores the former
      // on the orders and the latter on the payment.
      assert.equal(
        t.children.reduce((a, ch) => a + ch.totalSen, 0),
        t.totalSen,
      );
    });
  }
});
