/*
 * Checks the conversion of ringgit to whole sen and the options built from it for the checkout. An
 * unreadable amount has to give undefined rather than 0, since `checkoutOptions` relies on that to
 * give no options.
 */
import { amountInSen, checkoutOptions } from './payment';

describe('checkout amount in sen', () => {
  // 1.005 has to give 101 from its digits, where multiplying by 100 would land just under 100.5
  // and round to 100. 1e-7 is written with an exponent, so it takes the numeric branch and rounds
  // to 0.
  test.each([
    [25, 2500],
    ['25', 2500],
    [19.99, 1999],
    [0.29, 29],
    [10.1, 1010],
    ['10.10', 1010],
    [1.005, 101],
    ['12.344', 1234],
    [4.35, 435],
    [0, 0],
    ['.5', 50],
    ['7.', 700],
    [' 8.25 ', 825],
    [1e-7, 0],
  ])('%j ringgit is %d sen', (amount, sen) => {
    expect(amountInSen(amount)).toBe(sen);
  });

  // Twenty nines are valid digits, but their sen value is beyond the safe integers, so they are
  // refused too.
  test.each([
    [undefined],
    [null],
    [''],
    ['abc'],
    ['-5'],
    [-5],
    ['1,000.00'],
    [Number.NaN],
    [{}],
    ['9'.repeat(20)],
  ])('%j is no amount', (amount) => {
    expect(amountInSen(amount)).toBeUndefined();
  });
});

describe('checkout options', () => {
  test('fields the server left out or sent in the wrong shape read as empty', () => {
    const options = checkoutOptions({ amount: 3, id: 7, notes: 'none' }, 'not a list', 'key_1');
    expect(options).toMatchObject({
      key: 'key_1',
      amount: 300,
      currency: '',
      order_id: '7',
      prefill: { name: '', email: '', contact: '' },
    });
    expect(options?.config.display.blocks.banks.instruments).toEqual([]);
  });

  test('an order without a readable amount gives no options', () => {
    expect(checkoutOptions({ id: 'order_1' }, [], 'key_1')).toBeUndefined();
  });
});
