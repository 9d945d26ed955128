/*
 * Drives the payment checkout through the faked gateway module. Opening it only logs the options;
 * the outcome comes later as a success or error event, which settles the promise that open
 * returned. One platform serves all the tests, and the events sent here name no checkout, so a
 * test settles each checkout before it opens another.
 */
import { createPlatform } from '../../source/platform/phoneServices';
import type { CheckoutOptions } from '../../source/platform/types';
import { bridge } from './bridge';

const platform = createPlatform();

const instruments = [
  { method: 'netbanking', banks: ['MB2U', 'CIMB'] },
  { method: 'fpx', banks: ['HLB'] },
];

// The cart's options for an order of RM 25.50, as the gateway expects them.
const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 2550,
  currency: 'MYR',
  name: 'Tiffora',
  order_id: 'order_N5qP2b1',
  description: 'In Realtime Payment mode',
  prefill: { name: 'Mei Tan', email: 'mei@example.com', contact: '0123456789' },
  notes: { address: '' },
  theme: { color: '#E85C33' },
  config: {
    display: {
      blocks: { banks: { name: 'Pay via Fpx', instruments } },
      sequence: ['block.banks'],
      preferences: { show_default_blocks: false },
    },
  },
};

beforeEach(() => bridge.reset());

// A checkout left open by a failed test would otherwise be rejected, unhandled, by the next test's answer.
function openCheckout(sent: CheckoutOptions) {
  const outcome = platform.checkout.open(sent);
  // catch returns a new promise, which is dropped; the original is returned, so a test can still
  // await its rejection.
  outcome.catch(() => undefined);
  return outcome;
}

describe('the payment checkout at the bridge', () => {
  it('opens the gateway with the options as they are and resolves with its payment data', async () => {
    const paid = openCheckout(options);
    // The outer list holds the calls and the inner one a call's arguments: one call, with the
    // options alone.
    expect(bridge.callsTo('RNRazorpayCheckout', 'open')).toEqual([[options]]);
    const [[sent]] = bridge.callsTo('RNRazorpayCheckout', 'open') as [[CheckoutOptions]];
    // toEqual ignores key order and keys set to undefined, so the names are compared as a list
    // too.
    expect(Object.keys(sent)).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'order_id',
      'description',
      'prefill',
      'notes',
      'theme',
      'config',
    ]);

    const payment = {
      razorpay_payment_id: 'pay_29QQoUBi66xm2f',
      razorpay_order_id: 'order_N5qP2b1',
      razorpay_signature: '9ef4dffbfd84f1318f6739',
    };
    bridge.emit('Razorpay::PAYMENT_SUCCESS', payment);
    await expect(paid).resolves.toEqual(payment);
  });

  it.each([
    ['a cancellation', { code: 0, description: '{"error":{"reason":"payment_cancelled"}}' }],
    ['a failed payment', { code: 2, description: 'Payment failed at the bank' }],
  ])('rejects on %s with what the gateway said', async (_case, error) => {
    const paid = openCheckout(options);
    // Events are not kept for late listeners, so open must have subscribed by the time it returns
    // its promise.
    bridge.emit('Razorpay::PAYMENT_ERROR', error);
    await expect(paid).rejects.toEqual(error);
  });

  it('opens a second checkout after a cancelled one and settles it by its own outcome', async () => {
    const first = openCheckout(options);
    bridge.emit('Razorpay::PAYMENT_ERROR', { code: 0, description: 'cancelled' });
    await expect(first).rejects.toMatchObject({ code: 0 });

    // The copy changes the order id alone and leaves the shared options as they were, so the two
    // calls can be told apart below.
    const second = openCheckout({ ...options, order_id: 'order_second' });
    bridge.emit('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_2' });
    await expect(second).resolves.toEqual({ razorpay_payment_id: 'pay_2' });
    expect(
      bridge.callsTo('RNRazorpayCheckout', 'open').map(([sent]) => (sent as CheckoutOptions).order_id),
    ).toEqual(['order_N5qP2b1', 'order_second']);
  });
});
