// Cases of the calendar's texts and colours, run once per time zone by the calendarFormat test files.
import {
  dotColour,
  formatDateinLog,
  formatTime,
  monthDots,
  repeatedScanLabel,
  selectedDateLabel,
  statusLabel,
  visibleLogCount,
} from './calendarFormat';

/**
 * Registers the shared tests when called, so each calling test file runs them under its own
 * environment's time zone. Every expectation must hold in any zone, so texts with a zone, whose
 * result depends on it, are tested by the callers instead.
 */
export function calendarFormatCases() {
  test.each([
    ['00:05', '12:05 AM'],
    ['09:30:00', '9:30 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['00:00:00', '12:00 AM'],
    ['11:59:59', '11:59 AM'],
    ['23:45', '11:45 PM'],
    ['7:5', '7:05 AM'],
    [' 13:07 ', '1:07 PM'],
    ['', ''],
    ['noon', ''],
    ['1307', ''],
  ])('formatTime(%j) gives %j', (text, expected) => {
    // A time needs a colon: "1307" and "noon" split into one part and give an empty text. "7:5"
    // shows that short minutes are padded to "05", not refused.
    expect(formatTime(text)).toBe(expected);
  });

  test.each([
    ['2024-03-05 13:07:00', '1:07 PM'],
    ['2024-03-05 00:05:10', '12:05 AM'],
    ['2024-03-05 12:30:00', '12:30 PM'],
    ['2024-03-05T09:03:00', '9:03 AM'],
    ['2024-03-05 23:59', '11:59 PM'],
    ['05/03/2024 08:15', '8:15 AM'],
    ['', ''],
    ['yesterday', ''],
  ])('formatDateinLog(%j) gives %j, read as local time', (text, expected) => {
    // No text here has a zone, so the first h:mm found supplies the digits as they stand, which is
    // why "05/03/2024 08:15" works too.
    expect(formatDateinLog(text)).toBe(expected);
  });

  test.each([
    ['2024-12-05', 'Dec 5, 2024'],
    ['2024-01-01', 'Jan 1, 2024'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2023-12-31', 'Dec 31, 2023'],
    ['2025-07-10', 'Jul 10, 2025'],
    ['2023-02-29', ''],
    ['', ''],
  ])('the selected-date label of %j is %j', (key, expected) => {
    // 2023 has no February 29th, so that key must give an empty label and not roll over to March
    // 1st.
    expect(selectedDateLabel(key)).toBe(expected);
  });

  test.each([
    // copy, ScanStatus, label text, label colour
    ['child', 'redeemed', 'Redeemed', '#1EAC81'],
    ['child', 'not-redeemed', 'Not-Redeemed', '#7C7C7C'],
    ['child', 'invalid', 'Not-Redeemed', '#7C7C7C'],
    ['child', '', 'Not-Redeemed', '#7C7C7C'],
    ['order', 'redeemed', 'Redeemed', '#1EAC81'],
    ['order', 'not-redeemed', 'Not Redeemed', '#7C7C7C'],
    ['order', 'invalid', undefined, undefined],
    ['order', 'Redeemed', undefined, undefined],
  ] as const)('copy %s, status %j: label %j', (copy, status, text, colour) => {
    // Matching is case-sensitive: "Redeemed" gets no label in the order copy, while the child copy
    // turns whatever is not "redeemed" into the grey label.
    expect(statusLabel(copy, status)).toEqual(text === undefined ? undefined : { text, colour });
  });

  test.each([
    ['child', 'Double scan'],
    ['order', 'Scanned Again'],
  ] as const)('copy %s marks a repeated scan %j', (copy, label) => {
    expect(repeatedScanLabel(copy)).toBe(label);
  });

  test.each([
    ['redeemed', '#1EAC81'],
    ['invalid', 'red'],
    ['not-redeemed', '#7C7C7C'],
    ['', '#7C7C7C'],
  ])('a %j entry is drawn in %s', (status, colour) => {
    expect(dotColour(status)).toBe(colour);
  });

  // A null entry or a numeric status still counts as a meal and gets a grey dot; a day without
  // readable entries gets no key at all.
  test('the month map gives one dot per entry in its colour and ignores shapes it cannot read', () => {
    expect(
      monthDots({
        '2024-03-07': [{ ScanStatus: 'redeemed' }, { ScanStatus: 'invalid' }, { ScanStatus: 'not-redeemed' }],
        '2024-03-08': [],
        '2024-03-09': 'nothing',
        '2024-03-10': [null, { ScanStatus: 7 }],
      }),
    ).toEqual({ '2024-03-07': ['#1EAC81', 'red', '#7C7C7C'], '2024-03-10': ['#7C7C7C', '#7C7C7C'] });
    expect(monthDots(['2024-03-07'])).toEqual({});
    expect(monthDots(null)).toEqual({});
  });

  test.each([
    [2, false, 2],
    [3, false, 2],
    [3, true, 3],
    [0, true, 0],
  ])('a log of %i entries, expanded %s, shows %i lines', (total, expanded, lines) => {
    // Collapsed, three entries give min(3, 2) = 2 lines.
    expect(visibleLogCount(total, expanded)).toBe(lines);
  });
}
