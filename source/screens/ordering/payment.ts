import type { CheckoutOptions } from '../../platform/types';
import { asList, asRecord, asText } from '../../server/replies';
import { accent } from '../../widgets/theme';

/**
 * A ringgit amount as whole sen, read from its decimal digits so that 0.29 gives 29 and 19.99 gives 1999
 * (multiplying the floating-point value by 100 gives 28.999999999999996 and 1998.9999999999998).
 * A third decimal rounds half up. Nothing when the amount is not a non-negative number.
 */
export function amountInSen(amount: unknown): number | undefined {
  const text = asText(amount).trim();
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (match && /\d/.test(text)) {
    const whole = match[1] === '' ? 0 : Number(match[1]);
    const fraction = match[2] ?? '';
    let sen = whole * 100 + Number((fraction + '00').slice(0, 2));
    if (fraction.length > 2 && fraction[2] >= '5') sen += 1;
    return Number.isSafeInteger(sen) ? sen : undefined;
  }
  // The host writes very small and very large numbers with an exponent.
  if (typeof amount === 'number' && Number.isFinite(amount) && amount >= 0) {
    const sen = Math.round(amount * 100);
    return Number.isSafeInteger(sen) ? sen : undefined;
  }
  return undefined;
}

/** The checkout's options for the order the server created; nothing when its amount cannot be read. */
export function checkoutOptions(
  paymentDetails: unknown,
  paymentMethods: unknown,
  keyId: string,
): CheckoutOptions | undefined {
  const order = asRecord(paymentDetails);
  const amount = amountInSen(order.amount);
  if (amount === undefined) return undefined;
  const notes = asRecord(order.notes);
  return {
    key: keyId,
    amount,
    currency: asText(order.currency),
    name: 'Tiffora',
    order_id: asText(order.id),
    description: 'In Realtime Payment mode',
    prefill: {
      name: asText(notes.userName),
      email: asText(notes.userEmail),
      contact: asText(notes.userPhone),
    },
    notes: { address: '' },
    theme: { color: accent },
    config: {
      display: {
        blocks: { banks: { name: 'Pay via Fpx', instruments: asList(paymentMethods) } },
        sequence: ['block.banks'],
        preferences: { show_default_blocks: false },
      },
    },
  };
}
