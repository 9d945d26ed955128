// Amounts are whole sen (integers) everywhere; ringgit only appear when a reply is written.

/** "1234" sen -> "12.34" */
export function formatSen(sen: number): string {
  if (!Number.isSafeInteger(sen)) throw new RangeError(`not a whole number of sen: ${sen}`);
  const sign = sen < 0 ? '-' : '';
  const abs = Math.abs(sen);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  return `${sign}${whole}.${cents < 10 ? '0' : ''}${cents}`;
}

/** The gateway order's amount in ringgit as a JSON number (the app multiplies it by 100). */
export function senToRinggit(sen: number): number {
  return Number(formatSen(sen));
}

/**
 * Tax on an amount at a rate given in hundredths of a percent (600 = 6 %), rounded half up to the sen.
 * Integer arithmetic only: 16.75 at 6 % is 100.5 sen, which floats would round down.
 */
export function taxSen(amountSen: number, rateBasisPoints: number): number {
  if (!Number.isSafeInteger(amountSen) || amountSen < 0) throw new RangeError(`bad amount: ${amountSen}`);
  if (!Number.isSafeInteger(rateBasisPoints) || rateBasisPoints < 0)
    throw new RangeError(`bad rate: ${rateBasisPoints}`);
  return Math.floor((amountSen * rateBasisPoints + 5000) / 10000);
}

/** 600 -> "6", 650 -> "6.5", 625 -> "6.25" (the percentage the cart shows beside "Tax"). */
export function formatRate(rateBasisPoints: number): string {
  const whole = Math.floor(rateBasisPoints / 100);
  const frac = rateBasisPoints % 100;
  if (frac === 0) return String(whole);
  return `${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}
