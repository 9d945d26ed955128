// Cases of the order's calendar route, run once per time zone by the Calender test files.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer } from '../../../../test/fakeServer';
import { chineseLabels, labelIn } from '../../../core/language/labels';
import { redText } from '../../../widgets/theme';
import { pressBackKey } from '../../../../test/fakePlatform';
import { currentRoute, renderApp, signedIn, waitForRoute } from '../../../../test/renderApp';
import {
  chickenRice,
  dayCell,
  dotsOf,
  fixToday,
  friedNoodles,
  holdReplies,
  queueDayLists,
  releaseHeldReplies,
  scanLog,
  styleOf,
} from './calendarTesting';

/**
 * DAY answers with the list of meals for one date, MONTH with a map from dates to the scans that
 * become dots. The screen asks both as it opens.
 */
const DAY = '/viewfilterscans';
const MONTH = '/viewfiltercalender';

/**
 * Returns as soon as a month header is shown, which does not mean that the server has answered. A
 * test that needs meals or dots has to wait for them itself.
 */
async function openCalender(options: { language?: 'en' | 'es' } = {}) {
  await renderApp({
    route: 'Calender',
    params: { ChildID: 12, OrderID: 'ORD-345' },
    store: signedIn,
    language: options.language,
  });
  // Matching four closing digits leaves the month's name open, so a test need not tell this helper
  // its date.
  await screen.findByRole('header', { name: /\d{4}$/ });
}

/**
 * Reads the value of the third field, which is ScanMonth in the order the screen sends them, and
 * gives for example ['2024-03', '2024-04']. If that order changes, this index must follow.
 */
function monthsAsked(): string[] {
  return fakeServer.requestsTo(MONTH).map((request) => String(request.fields[2]?.[1]));
}

/**
 * Registers a hook, so it has to be called while the tests are being declared and not inside one.
 * Held replies are let go before the real timers return, so that no test leaves a request waiting.
 */
function cleanUp() {
  afterEach(() => {
    releaseHeldReplies();
    jest.useRealTimers();
  });
}

/** Everything that hangs on the local calendar: run in several time zones. */
export function calenderDateCases() {
  cleanUp();

  describe('opening', () => {
    // The dates are built from local parts, so each zone sees the same wall clock but another
    // instant. At 23:30 on 31 March it is already 1 April in UTC for zones west of Greenwich, and
    // at 00:30 on 1 March it is still 29 February in UTC for zones an hour or more to the east. A
    // date string taken from UTC would fail there.
    test.each([
      ['late on the last day of a month', new Date(2024, 2, 31, 23, 30), '2024-03-31', '2024-03', 31],
      ['just after midnight on the first', new Date(2024, 2, 1, 0, 30), '2024-03-01', '2024-03', 1],
      ['on New Year’s Eve', new Date(2024, 11, 31, 23, 59), '2024-12-31', '2024-12', 31],
    ])('%s asks for that local day and month', async (_name, now, day, month, dayNumber) => {
      // The clock is set before the render, because the screen takes today's date when it opens.
      fixToday(now);
      fakeServer.on(DAY, { status: true, result: [] });
      fakeServer.on(MONTH, { status: true, result: {} });
      await openCalender();
      expect(fakeServer.requestsTo(DAY).map((r) => r.fields)).toEqual([
        [
          ['orderID', 'ORD-345'],
          ['ChildrenID', '12'],
          ['ScanDate', day],
        ],
      ]);
      expect(fakeServer.requestsTo(MONTH).map((r) => r.fields)).toEqual([
        [
          ['orderID', 'ORD-345'],
          ['ChildrenID', '12'],
          ['ScanMonth', month],
        ],
      ]);
      // Fixes the order of the opening requests: the day list first, then the month.
      expect(fakeServer.paths().slice(0, 2)).toEqual([DAY, MONTH]);
      expect(dayCell(dayNumber).props.accessibilityState).toMatchObject({ selected: true });
      // A successful reply with an empty list gives the same text as a failed one.
      expect(await screen.findByText('No Data Found')).toBeTruthy();
    });

    test('the header names the month in the device language with its year', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      await openCalender();
      // The header is read out as one name, while the month and the year are two separate texts on
      // the screen, as the next two lines check.
      expect(screen.getByRole('header', { name: 'March 2024' })).toBeTruthy();
      expect(screen.getByText('March')).toBeTruthy();
      expect(screen.getByText('2024')).toBeTruthy();
    });
  });

  describe('month arrows', () => {
    // Starting on the 31st exposes date overflow: moving 31 March 2024 back one month as a plain
    // date gives 31 February, which JavaScript turns into 2 March. The same happens going forward
    // from 31 January. The step must therefore work on the month and not on the day. The other
    // rows check that two steps do not drift and that the year carries over.
    test.each([
      ['31 March back', new Date(2024, 2, 31, 9), 'Previous month', ['February 2024'], ['2024-02']],
      ['31 January forward', new Date(2024, 0, 31, 9), 'Next month', ['February 2024'], ['2024-02']],
      [
        '31 March back twice',
        new Date(2023, 2, 31, 9),
        'Previous month',
        ['February 2023', 'January 2023'],
        ['2023-02', '2023-01'],
      ],
      [
        'December forward into the next year',
        new Date(2024, 11, 31, 9),
        'Next month',
        ['January 2025'],
        ['2025-01'],
      ],
    ])('%s steps one calendar month at a time', async (_name, now, arrow, headers, months) => {
      fixToday(now);
      fakeServer.on(MONTH, { status: true, result: {} });
      await openCalender();
      for (const header of headers) {
        // The loop waits for each header before it presses again, so each press starts from the
        // month just reached.
        fireEvent.press(screen.getByRole('button', { name: arrow }));
        expect(await screen.findByRole('header', { name: header })).toBeTruthy();
      }
      // The first entry is the month asked for on opening, so it is left out of the comparison.
      expect(monthsAsked().slice(1)).toEqual(months);
    });

    test('the old dots go at once; the selected day and its list stay; the highlight returns with its month', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      // a server may name days outside the month asked for; they must not outlive the step either
      fakeServer.on(MONTH, {
        status: true,
        result: { '2024-03-07': [{ ScanStatus: 'redeemed' }], '2024-04-07': [{ ScanStatus: 'invalid' }] },
      });
      fakeServer.on(DAY, { status: true, result: [chickenRice] });
      // Month replies now wait until the test lets them go by index, counted in the order the
      // requests were made: 0 is the opening month, 1 the first step.
      const replies = holdReplies(MONTH);
      await openCalender();
      await replies.release(0);
      await screen.findAllByText('•');
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      await screen.findByRole('header', { name: 'April 2024' });
      // April's reply is still held here, so it is the step itself that removed the dots, not a
      // newer answer.
      expect(screen.queryAllByText('•')).toEqual([]);
      expect(screen.getByText('Chicken Rice')).toBeTruthy();
      // Changing the month does not load the day list again; the list still belongs to 5 March.
      expect(fakeServer.requestsTo(DAY)).toHaveLength(1);
      // The selection is a full date. The 5th of April is not marked just because the 5th of March
      // is chosen.
      expect(dayCell(5).props.accessibilityState).toMatchObject({ selected: false });
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      await screen.findByRole('header', { name: 'March 2024' });
      expect(dayCell(5).props.accessibilityState).toMatchObject({ selected: true });
      // Coming back asks for March a second time; the earlier reply is not reused.
      expect(monthsAsked()).toEqual(['2024-03', '2024-04', '2024-03']);
    });

    test('a late reply for the previous month does not replace the month shown', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      // One-time replies are used up in order of request, so the first belongs to March and the
      // second to April.
      fakeServer.once(MONTH, { status: true, result: { '2024-03-07': [{ ScanStatus: 'invalid' }] } });
      fakeServer.once(MONTH, { status: true, result: { '2024-04-07': [{ ScanStatus: 'redeemed' }] } });
      const replies = holdReplies(MONTH);
      await openCalender();
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      await screen.findByRole('header', { name: 'April 2024' });
      // Both requests must be waiting before any is released, or the replies could not be
      // delivered in reverse.
      expect(replies.held()).toBe(2);
      await replies.release(1);
      await screen.findAllByText('•');
      await replies.release(0);
      // Both replies name a 7th, in different colours. If the late March map replaced April's, the
      // green dot would be gone; if it were merged by day number, a red one would join it.
      expect(dotsOf(7)).toEqual(['#1EAC81']);
    });

    test('a late failure of an older month request does not empty the month shown', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      // Here the older request fails instead of answering. A failure normally leaves the month
      // without dots, so the error path needs the same check for being out of date as the success
      // path.
      fakeServer.once(MONTH, { network: true });
      fakeServer.once(MONTH, { status: true, result: { '2024-04-02': [{ ScanStatus: 'not-redeemed' }] } });
      const replies = holdReplies(MONTH);
      await openCalender();
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      await screen.findByRole('header', { name: 'April 2024' });
      await replies.release(1);
      await screen.findAllByText('•');
      await replies.release(0);
      expect(dotsOf(2)).toEqual(['#7C7C7C']);
    });
  });

  describe('day choice', () => {
    test('a tap selects the day of the month shown, empties the list and asks for that day', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice] });
      fakeServer.on(MONTH, { status: true, result: {} });
      const replies = holdReplies(DAY);
      await openCalender();
      // Reply 0 is the one for the day selected on opening. Later day replies stay held.
      await replies.release(0);
      await screen.findByText('Chicken Rice');
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      await screen.findByRole('header', { name: 'February 2024' });
      // 29 February 2024 exists because of the leap year. The tap has to combine the day with the
      // month shown, since today is still in March.
      fireEvent.press(dayCell(29));
      // The reply for the new day has not been released, so this text shows that the tap itself
      // empties the list.
      expect(await screen.findByText('No Data Found')).toBeTruthy();
      expect(screen.queryByText('Chicken Rice')).toBeNull();
      expect(dayCell(29).props.accessibilityState).toMatchObject({ selected: true });
      expect(fakeServer.lastFields(DAY)).toEqual([
        ['orderID', 'ORD-345'],
        ['ChildrenID', '12'],
        ['ScanDate', '2024-02-29'],
      ]);
    });

    test('a late reply for an earlier tap does not replace the list of the selected day', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      // The opening request has index 0 and the taps on the 8th and 9th have 1 and 2, as the
      // releases below use them.
      queueDayLists(DAY, 8, 9);
      const replies = holdReplies(DAY);
      await openCalender();
      await replies.release(0);
      fireEvent.press(dayCell(8));
      fireEvent.press(dayCell(9));
      // The later tap is answered first. When reply 1 follows, its day is no longer the selected
      // one and it must be dropped.
      await replies.release(2);
      await screen.findByText('Meal of the 9th');
      await replies.release(1);
      expect(screen.queryByText('Meal of the 8th')).toBeNull();
      expect(screen.getByText('Meal of the 9th')).toBeTruthy();
    });

    // The refusal carries a full list, so the status has to count before the content does. In the
    // last row the status is good but the result is a single record, which is not treated as a
    // list of one.
    test.each([
      ['a refusal', { json: { status: false, result: [chickenRice] } }],
      ['an HTTP error', { httpStatus: 502 }],
      ['a body that is not JSON', { body: '<html>oops</html>' }],
      ['a record instead of a list', { json: { status: true, result: chickenRice } }],
    ] as const)('%s shows "No Data Found"', async (_name, answer) => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.once(DAY, { status: true, result: [chickenRice] });
      fakeServer.on(DAY, answer);
      await openCalender();
      // Waiting for the first list matters: "No Data Found" must come from the failed tap and not
      // be left over from opening.
      await screen.findByText('Chicken Rice');
      fireEvent.press(dayCell(6));
      expect(await screen.findByText('No Data Found')).toBeTruthy();
      // One request for opening and one for the tap: a failed answer is not retried.
      expect(fakeServer.requestsTo(DAY)).toHaveLength(2);
    });
  });
}

/** The rest of the screen, in the process's own zone. */
export function calenderCases() {
  cleanUp();

  describe('month dots', () => {
    test('one dot per meal in its colour, under the day the month map names', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(MONTH, {
        status: true,
        result: {
          '2024-03-07': [
            { ScanStatus: 'redeemed' },
            { ScanStatus: 'invalid' },
            { ScanStatus: 'not-redeemed' },
          ],
          '2024-03-12': [{ ScanStatus: 'redeemed' }],
          '2024-04-07': [{ ScanStatus: 'invalid' }],
        },
      });
      await openCalender();
      await screen.findAllByText('•');
      // The dots follow the order of the scans in the reply: green for redeemed, red for invalid,
      // grey for not redeemed. The entry for 7 April must not add a fourth dot, so days are
      // matched by full date.
      expect(dotsOf(7)).toEqual(['#1EAC81', 'red', '#7C7C7C']);
      expect(dotsOf(12)).toEqual(['#1EAC81']);
      expect(dotsOf(8)).toEqual([]);
    });

    // The first two rows carry usable scans, so only the status can keep the dots away. The text
    // 'true' is not a success, although the boolean is.
    test.each([
      ['a refusal', { json: { status: false, result: { '2024-03-07': [{ ScanStatus: 'redeemed' }] } } }],
      [
        'the text "true" as status',
        { json: { status: 'true', result: { '2024-03-07': [{ ScanStatus: 'redeemed' }] } } },
      ],
      ['an HTTP error', { httpStatus: 500 }],
      ['no network', { network: true }],
      ['a list instead of a map', { json: { status: true, result: [{ ScanStatus: 'redeemed' }] } }],
    ] as const)('%s leaves the month without dots', async (_name, answer) => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(MONTH, answer);
      fakeServer.on(DAY, { status: true, result: [chickenRice] });
      await openCalender();
      // The day list still arrives, which shows that a failed month request does not take the
      // day's meals down with it.
      await screen.findByText('Chicken Rice');
      expect(screen.queryAllByText('•')).toEqual([]);
    });

    // Together with the failing rows above this sets the rule: true, 1 and '1' pass. Both requests
    // are answered with the status under test, so the rule is checked for the meals and the dots
    // alike.
    test.each([
      ['true', true],
      ['1', 1],
      ['"1"', '1'],
    ])('a status of %s counts as success', async (_name, status) => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(MONTH, { status, result: { '2024-03-09': [{ ScanStatus: 'redeemed' }] } });
      fakeServer.on(DAY, { status, result: [friedNoodles] });
      await openCalender();
      await screen.findByText('Fried Noodles');
      await screen.findAllByText('•');
      expect(dotsOf(9)).toEqual(['#1EAC81']);
    });
  });

  describe('day list', () => {
    test('a card shows the title, the status, the scan time and the repeated scans of this copy', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice, friedNoodles] });
      await openCalender();
      await screen.findByText('Chicken Rice');
      expect(screen.getByText('Redeemed')).toBeTruthy();
      expect(styleOf(screen.getByText('Redeemed')).color).toBe('#1EAC81');
      expect(screen.getByText('12:05 PM')).toBeTruthy();
      expect(screen.getByText('Not Redeemed')).toBeTruthy();
      expect(styleOf(screen.getByText('Not Redeemed')).color).toBe('#7C7C7C');
      // Four labels are two for each card: the first card shows two of its three repeated scans,
      // the second card both of its two.
      expect(screen.getAllByText('Scanned Again').map((label) => styleOf(label).color)).toEqual(
        Array(4).fill(redText),
      );
      expect(screen.getAllByText('Invalid  -').map((label) => styleOf(label).color)).toEqual(
        Array(4).fill('#FAB005'),
      );
      // the first card shows two of its three repeated scans; the second both of its two, with no link
      expect(screen.getByText('12:07 PM')).toBeTruthy();
      expect(screen.getByText('12:09 PM')).toBeTruthy();
      // The third repeated scan of the first card stays hidden until the log is unfolded.
      expect(screen.queryByText('1:15 PM')).toBeNull();
      expect(screen.getByText('9:00 AM')).toBeTruthy();
      expect(screen.getByText('9:01 AM')).toBeTruthy();
      // A log of exactly two fits without folding, so the link appears on one card and not on
      // both.
      expect(screen.getAllByRole('button', { name: 'View More' })).toHaveLength(1);
    });

    test('"View More" expands every long log and "View Less" folds them again', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      // The second meal gets four repeated scans, so both cards are long enough to fold and 8:03
      // and 8:04 start out hidden.
      const second = {
        ...chickenRice,
        MenuTittleEnglish: 'Nasi Lemak',
        log: scanLog('08:01', '08:02', '08:03', '08:04'),
      };
      fakeServer.on(DAY, { status: true, result: [chickenRice, second] });
      await openCalender();
      await screen.findByText('Nasi Lemak');
      expect(screen.queryByText('1:15 PM')).toBeNull();
      expect(screen.queryByText('8:03 AM')).toBeNull();
      // The link of the second card is pressed, yet 1:15 PM below belongs to the first: one press
      // unfolds all long logs.
      fireEvent.press(screen.getAllByRole('button', { name: 'View More' })[1]);
      expect(await screen.findByText('1:15 PM')).toBeTruthy();
      expect(screen.getByText('8:03 AM')).toBeTruthy();
      expect(screen.getByText('8:04 AM')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'View More' })).toBeNull();
      // Folding works across cards too; the first card's link also hides the second card's 8:03.
      fireEvent.press(screen.getAllByRole('button', { name: 'View Less' })[0]);
      expect(await screen.findAllByRole('button', { name: 'View More' })).toHaveLength(2);
      expect(screen.queryByText('1:15 PM')).toBeNull();
      expect(screen.queryByText('8:03 AM')).toBeNull();
    });

    test('in Chinese the titles and labels follow the language', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice, friedNoodles] });
      // Chinese is opened with the language code 'es'.
      await openCalender({ language: 'es' });
      expect(await screen.findByText('鸡饭')).toBeTruthy();
      expect(screen.getByText('炒面')).toBeTruthy();
      expect(screen.getByText('已取餐')).toBeTruthy();
      expect(screen.getByText('没有取餐')).toBeTruthy();
    });
  });

  describe('info sheet', () => {
    test('shows the title and the three fragments; the backdrop closes it', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice, friedNoodles] });
      await openCalender();
      await screen.findByText('Chicken Rice');
      fireEvent.press(screen.getAllByRole('button', { name: 'Info' })[0]);
      const sheet = await screen.findByTestId('bottom-sheet');
      // The search is limited to the sheet because the card behind it carries the same title, and
      // a search of the whole screen would find two and throw.
      expect(within(sheet).getByText('Chicken Rice')).toBeTruthy();
      expect(within(sheet).getByText('Served hot')).toBeTruthy();
      expect(within(sheet).getByText('steamed chicken')).toBeTruthy();
      expect(within(sheet).getByText('Contains soy')).toBeTruthy();
      // The backdrop is reached as a button named 'Close'.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    });

    // The English description decides in both languages. Although a Chinese description exists,
    // the Chinese row shows just the title as well.
    test.each([
      ['en', 'Fried Noodles'],
      ['es', '炒面'],
    ] as const)('an empty English description shows only the title (%s)', async (language, title) => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [friedNoodles] });
      await openCalender({ language });
      await screen.findByText(title);
      fireEvent.press(screen.getByRole('button', { name: labelIn(language, 'Info') }));
      const sheet = await screen.findByTestId('bottom-sheet');
      expect(within(sheet).getByText(title)).toBeTruthy();
      // The hidden texts are looked for in both languages, so a fallback from one to the other
      // would be caught too.
      for (const hidden of ['Hidden remark', '隐藏', '中文描述'])
        expect(within(sheet).queryByText(hidden)).toBeNull();
    });

    test('in Chinese the Chinese fragments are shown', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice] });
      await openCalender({ language: 'es' });
      await screen.findByText('鸡饭');
      fireEvent.press(screen.getByRole('button', { name: chineseLabels.Info }));
      const sheet = await screen.findByTestId('bottom-sheet');
      expect(within(sheet).getByText('热食')).toBeTruthy();
      expect(within(sheet).getByText('蒸鸡饭')).toBeTruthy();
      expect(within(sheet).getByText('含大豆')).toBeTruthy();
      // The Chinese fragments replace the English ones; they are not added to them.
      expect(within(sheet).queryByText('Served hot')).toBeNull();
    });

    test('the back key closes the sheet first, then leaves the screen', async () => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [chickenRice] });
      await openCalender();
      await screen.findByText('Chicken Rice');
      fireEvent.press(screen.getByRole('button', { name: 'Info' }));
      await screen.findByTestId('bottom-sheet');
      pressBackKey();
      // The route is unchanged after the first key press, and waiting for it gives the sheet time
      // to close before the check below.
      await waitForRoute('Calender');
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      pressBackKey();
      // With the sheet gone, the second press reaches navigation and uncovers the screen beneath
      // this one.
      await waitForRoute('SplashScreen');
    });
  });

  describe('header', () => {
    // The rows are two separate buttons of the header, and both must lead back.
    test.each([['Back'], ['Order details']])('%s goes back to the previous screen', async (label) => {
      fixToday(new Date(2024, 2, 5, 10));
      await openCalender();
      // Confirms the starting point, so the route reached below can be put down to the press.
      expect(currentRoute()).toBe('Calender');
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitForRoute('SplashScreen');
    });
  });
}
