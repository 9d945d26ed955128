// Shared pieces of the calendar's screen tests: a fixed "today", replies held back to arrive in any order,
// and day records.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeServer } from '../../../../test/fakeServer';

/** Fixes the clock's date only; timers stay real so the app's requests and effects run as usual. */
export function fixToday(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Replies to the path wait until the test releases them, in the order it chooses. The fake server has already
 * recorded the request and chosen the answer.
 */
const allGates: Array<() => void> = [];

/** Lets every reply still held go, so no request outlives its test. */
export function releaseHeldReplies() {
  allGates.splice(0).forEach((open) => open());
}

export function holdReplies(path: string) {
  const gates: Array<() => void> = [];
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: unknown, init?: unknown) => {
    if (!String(input).endsWith(path))
      return (inner as (a: unknown, b: unknown) => Promise<unknown>)(input, init);
    // The gate is taken at call time, so gates follow the order of the requests.
    const gate = new Promise<void>((resolve) => {
      gates.push(resolve);
      allGates.push(resolve);
    });
    const outcome = (inner as (a: unknown, b: unknown) => Promise<unknown>)(input, init).then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    await gate;
    const settled = await outcome;
    if ('error' in settled) throw settled.error;
    return settled.response;
  }) as typeof fetch;
  return {
    held: () => gates.length,
    async release(index: number) {
      await waitFor(() => expect(gates[index]).toBeDefined());
      await act(async () => {
        gates[index]();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

export function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

export function dayCell(day: number) {
  return screen.getByRole('button', { name: String(day) });
}

/** Colours of the dots under a day of the grid; empty when the day has none. */
export function dotsOf(day: number): string[] {
  return within(dayCell(day))
    .queryAllByText('•')
    .map((dot) => String(styleOf(dot).color));
}

export function scanLog(...times: string[]) {
  return times.map((time) => ({ OrderScanLogScanedOn: time }));
}

export const chickenRice = {
  MenuTittleEnglish: 'Chicken Rice',
  MenuTittleChinese: '鸡饭',
  ScanStatus: 'redeemed',
  ScanTime: '12:05:00',
  log: scanLog('2024-03-05 12:07:00', '2024-03-05 12:09:30', '2024-03-05 13:15:00'),
  MenuRemarksEnglishTop: '<p>Served hot</p>',
  MenuDescriptionEnglish: '<p>Rice with <b>steamed chicken</b></p>',
  MenuRemarksEnglishBottom: '<p>Contains soy</p>',
  MenuRemarksChineseTop: '<p>热食</p>',
  MenuDescriptionChinese: '<p>蒸鸡饭</p>',
  MenuRemarksChineseBottom: '<p>含大豆</p>',
};

export const friedNoodles = {
  MenuTittleEnglish: 'Fried Noodles',
  MenuTittleChinese: '炒面',
  ScanStatus: 'not-redeemed',
  ScanTime: '',
  log: scanLog('2024-03-05 09:00:00', '2024-03-05 09:01:00'),
  MenuRemarksEnglishTop: '<p>Hidden remark</p>',
  MenuDescriptionEnglish: '',
  MenuRemarksEnglishBottom: '',
  MenuRemarksChineseTop: '<p>隐藏</p>',
  MenuDescriptionChinese: '<p>中文描述</p>',
  MenuRemarksChineseBottom: '',
};

/** Queues the answers to the next requests for a day's list: an empty one, then a "Meal of the <day>th" for each day. */
export function queueDayLists(path: string, ...days: number[]) {
  fakeServer.once(path, { status: true, result: [] });
  for (const day of days)
    fakeServer.once(path, {
      status: true,
      result: [{ ...chickenRice, MenuTittleEnglish: `Meal of the ${day}th` }],
    });
}
