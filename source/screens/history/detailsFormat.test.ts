/**
 * West of universal time, where a day read as UTC midnight falls on the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import {
  emptySlots,
  flipSlot,
  formatDateToDisplay,
  formatPaymentDate,
  paymentStatusLabel,
  rangeLabel,
  scanStatusField,
  scanStatusLabel,
  valueOrDash,
  type ScanSlots,
} from './detailsFormat';

// Offsets count minutes and are positive west of UTC, so 480 is eight hours, and January lies
// outside daylight saving. If the environment's zone setting stopped taking effect, this fails and
// shows that the zone-dependent rows below no longer prove what they should.
test('runs west of universal time', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(480);
});

describe('payment date and time', () => {
  // A text without a zone keeps its own clock reading, while the row ending in Z is converted:
  // 07:07 UTC less eight hours is 11:07 PM on Mar 4. Impossible days, hour 24 and values that are
  // not text give "-"; seconds are dropped.
  test.each([
    ['2024-03-05 15:07:00', 'Mar 5, 2024, 03:07 PM'],
    ['2024-03-01 00:05:00', 'Mar 1, 2024, 12:05 AM'],
    ['2024-12-22 12:00:00', 'Dec 22, 2024, 12:00 PM'],
    ['2024-01-23T09:30:59', 'Jan 23, 2024, 09:30 AM'],
    ['2024-11-03 23:59', 'Nov 3, 2024, 11:59 PM'],
    ['2024-02-29', 'Feb 29, 2024, 12:00 AM'],
    ['2024-03-05T07:07:00Z', 'Mar 4, 2024, 11:07 PM'],
    ['2023-02-29 10:00:00', '-'],
    ['0000-00-00 00:00:00', '-'],
    ['2024-03-05 24:00:00', '-'],
    ['5th March 2024', '-'],
    ['1', '-'],
    ['0', '-'],
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [{ date: '2024-03-05' }, '-'],
  ])('%j shows %s', (value, shown) => {
    expect(formatPaymentDate(value)).toBe(shown);
  });
});

describe('scan day', () => {
  // A text that opens with a valid day keeps that day in every zone. An impossible or unreadable
  // text comes back as sent, and a value that is not text gives an empty one.
  test.each([
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2025-01-01 00:00:00', 'Jan 1, 2025'],
    ['2024-02-30', '2024-02-30'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [7, ''],
  ])('%j shows %j', (value, shown) => {
    expect(formatDateToDisplay(value)).toBe(shown);
  });
});

describe('payment values', () => {
  // Zero is a dash as the number 0 or the text "0", but "0.00" stays as sent.
  test.each([
    ['12.50', '12.50'],
    [12.5, '12.5'],
    ['pay_123', 'pay_123'],
    ['0.00', '0.00'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [{ amount: 1 }, '-'],
  ])('%j shows %s', (value, shown) => {
    expect(valueOrDash(value)).toBe(shown);
  });

  test.each([
    ['Pending', 'Payment Incomplete', '#E85C33'],
    ['Completed', 'Payment Sucess', '#1EAC81'],
    ['Failed', 'Payment Cancelled', '#FAB005'],
    ['Cancelled', undefined, undefined],
    [undefined, undefined, undefined],
  ])('payment status %s shows %s', (status, label, colour) => {
    expect(paymentStatusLabel(status)?.label).toBe(label);
    expect(paymentStatusLabel(status)?.colour).toBe(colour);
  });

  // The match is exact: a capital letter loses the label, and "invalid" has none although the
  // filter offers it.
  test.each([
    ['redeemed', 'Redeemed', '#1EAC81'],
    ['not-redeemed', 'Not Redeemed', '#7C7C7C'],
    ['invalid', undefined, undefined],
    ['Redeemed', undefined, undefined],
    [null, undefined, undefined],
  ])('scan status %s shows %s', (status, label, colour) => {
    expect(scanStatusLabel(status)?.label).toBe(label);
    expect(scanStatusLabel(status)?.colour).toBe(colour);
  });
});

describe('scan status slots', () => {
  // Folds the flips over the empty slots, so repeating an index unticks it.
  const tick = (...indexes: number[]): ScanSlots =>
    indexes.reduce((slots, i) => flipSlot(slots, i), emptySlots);

  // Values go out in slot order, not ticking order: [2, 0] puts "redeemed" first.
  test.each([
    [[], 'null,null,null'],
    [[0], 'redeemed,null,null'],
    [[1], 'null,not-redeemed,null'],
    [[2, 0], 'redeemed,null,invalid'],
    [[0, 1, 2], 'redeemed,not-redeemed,invalid'],
    [[1, 1], 'null,null,null'],
  ])('ticking %j sends %s', (indexes, field) => {
    expect(scanStatusField(tick(...indexes))).toBe(field);
  });
});

describe('range label', () => {
  // The formatted texts are compared, not the times, so 08:00 and 21:00 of one day collapse to one
  // date, even when the first time is the later.
  test.each([
    ['en-US', new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 21), 'Mar 5, 2024'],
    ['en-US', new Date(2024, 2, 5), new Date(2024, 3, 7), 'Mar 5, 2024 to Apr 7, 2024'],
    ['en-GB', new Date(2024, 2, 5), new Date(2025, 0, 1), '5 Mar 2024 to 1 Jan 2025'],
    ['en-GB', new Date(2024, 11, 31, 23, 59), new Date(2024, 11, 31, 0, 1), '31 Dec 2024'],
  ])('in %s, %s and %s read %s', (locale, from, to, label) => {
    expect(rangeLabel(from, to, locale)).toBe(label);
  });
});
