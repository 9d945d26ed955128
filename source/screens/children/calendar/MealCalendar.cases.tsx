// Cases of the meal calendar on the child-details screen, run once per time zone by the MealCalendar test files.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pressBackKey } from '../../../../test/fakePlatform';
import { fakeServer } from '../../../../test/fakeServer';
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
  styleOf,
} from './calendarTesting';

/**
 * The two paths are matched to what they ask for: the first carries a ScanDate, the second a
 * ScanMonth.
 */
const DAY = '/viewfilterscans';
const MONTH = '/viewfiltercalender';

/**
 * Answers only the child's own requests. A test that cares about meals or dots sets the replies
 * for DAY and MONTH itself.
 */
function serveChild() {
  fakeServer.on('/viewchildrens', {
    status: true,
    result: { ChildrenID: 41, ChildrenName: 'Amy Tan', Orders: [] },
  });
  fakeServer.on('/listchildrens', { status: true, result: [] });
}

/**
 * The clock, the replies and any hold on them must be set up before this call, since the calendar
 * sends its first requests as the screen opens. It returns once the child's name is drawn, which
 * says nothing about the day list, so tests wait for their own texts. Under 'es' these cases
 * expect Chinese.
 */
async function openDetails(language?: 'en' | 'es') {
  serveChild();
  await renderApp({ route: 'ChildDetails', params: { childID: 41 }, store: signedIn, language });
  await screen.findByText('Amy Tan');
}

function openPopup() {
  fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
}

/**
 * Runs after each test, so a failed one can't leave its held replies or fixed date to the next.
 * Both steps can be repeated without harm, so a file may call both case functions.
 */
function cleanUp() {
  afterEach(() => {
    releaseHeldReplies();
    jest.useRealTimers();
  });
}

/** Everything that hangs on the local calendar: run in several time zones. */
export function mealCalendarDateCases() {
  cleanUp();

  // The first two rows sit where the local and the universal day differ. In Los Angeles 23:30 on
  // 31 March is 06:30 on 1 April in UTC, and in Kuala Lumpur 00:30 on 1 March is 16:30 on 29
  // February. A key built from UTC would therefore name the wrong day and month. The December row
  // checks that the key pads the day to 05 while the label shows a plain 5.
  test.each([
    [
      'late on the last day of a month',
      new Date(2024, 2, 31, 23, 30),
      '2024-03-31',
      '2024-03',
      'Mar 31, 2024',
    ],
    ['just after midnight on the first', new Date(2024, 2, 1, 0, 30), '2024-03-01', '2024-03', 'Mar 1, 2024'],
    ['on the fifth of December', new Date(2024, 11, 5, 8), '2024-12-05', '2024-12', 'Dec 5, 2024'],
  ])('opened %s it asks for the local day and month of the child', async (_name, now, day, month, label) => {
    fixToday(now);
    await openDetails();
    expect(await screen.findByText(label)).toBeTruthy();
    // Comparing the full list also proves that there was exactly one request, with its fields in
    // this order.
    expect(fakeServer.requestsTo(DAY).map((r) => r.fields)).toEqual([
      [
        ['ChildrenID', '41'],
        ['ScanDate', day],
      ],
    ]);
    expect(fakeServer.requestsTo(MONTH).map((r) => r.fields)).toEqual([
      [
        ['ChildrenID', '41'],
        ['ScanMonth', month],
      ],
    ]);
  });

  test('choosing a day in the pop-up closes it, names the day and asks for it', async () => {
    fixToday(new Date(2024, 2, 31, 23, 30));
    fakeServer.on(MONTH, { status: true, result: {} });
    await openDetails();
    expect(screen.queryByRole('header', { name: 'March 2024' })).toBeNull();
    openPopup();
    await screen.findByRole('header', { name: 'March 2024' });
    expect(dayCell(31).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByRole('header', { name: 'February 2024' });
    fireEvent.press(dayCell(29));
    expect(await screen.findByText('Feb 29, 2024')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'February 2024' })).toBeNull();
    expect(fakeServer.lastFields(DAY)).toEqual([
      ['ChildrenID', '41'],
      ['ScanDate', '2024-02-29'],
    ]);
    // fields[1][1] is the ScanMonth value. March is asked for when the screen opens and February
    // on the step back; choosing a day adds no month request.
    expect(fakeServer.requestsTo(MONTH).map((r) => r.fields[1][1])).toEqual(['2024-03', '2024-02']);
  });

  test('the pop-up keeps its month, day and dots between openings', async () => {
    // Starting on the 31st matters: 31 February rolls over to 2 March in a JavaScript Date, so a
    // step that carried the day along would miss February.
    fixToday(new Date(2024, 0, 31, 12));
    fakeServer.once(MONTH, { status: true, result: {} });
    fakeServer.once(MONTH, { status: true, result: { '2024-02-14': [{ ScanStatus: 'invalid' }] } });
    await openDetails();
    openPopup();
    fireEvent.press(await screen.findByRole('button', { name: 'Next month' }));
    await screen.findByRole('header', { name: 'February 2024' });
    // Waits until February's reply is drawn, so the pop-up closes with its dots already loaded.
    await screen.findAllByText('•');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'February 2024' })).toBeNull();
    openPopup();
    await screen.findByRole('header', { name: 'February 2024' });
    expect(dotsOf(14)).toEqual(['red']);
    // Paging to another month doesn't choose a day, so the label stays on 31 January. The count
    // below shows that reopening sent no third month request.
    expect(screen.getByText('Jan 31, 2024')).toBeTruthy();
    expect(fakeServer.requestsTo(MONTH)).toHaveLength(2);
  });
}

/** The rest of the child's calendar, in the process's own zone. */
export function mealCalendarCases() {
  cleanUp();

  test('a card shows this copy’s labels: "Not-Redeemed" for every other status and "Double scan"', async () => {
    fixToday(new Date(2024, 2, 5, 10));
    fakeServer.on(DAY, {
      status: true,
      result: [
        chickenRice,
        friedNoodles,
        { ...friedNoodles, MenuTittleEnglish: 'Soup', ScanStatus: 'invalid' },
      ],
    });
    await openDetails();
    await screen.findByText('Soup');
    // The two grey labels belong to the 'not-redeemed' and the 'invalid' record.
    expect(screen.getAllByText('Not-Redeemed').map((label) => styleOf(label).color)).toEqual([
      '#7C7C7C',
      '#7C7C7C',
    ]);
    expect(styleOf(screen.getByText('Redeemed')).color).toBe('#1EAC81');
    // Three cards with two lines each make six: chickenRice has three scans but is collapsed to
    // two, and the soup takes its two from friedNoodles.
    expect(screen.getAllByText('Double scan')).toHaveLength(6);
    expect(screen.getByText('12:05 PM')).toBeTruthy();
    expect(screen.queryByText('Scanned Again')).toBeNull();
  });

  test('in Chinese the repeated scan reads from the Chinese table', async () => {
    fixToday(new Date(2024, 2, 5, 10));
    fakeServer.on(DAY, { status: true, result: [friedNoodles] });
    await openDetails('es');
    expect(await screen.findByText('炒面')).toBeTruthy();
    expect(screen.getAllByText('重复扫描')).toHaveLength(2);
    expect(screen.getByText('没有取餐')).toBeTruthy();
  });

  test.each([
    ['en', 'Invalid  - Double scan'],
    ['es', '无效  - 重复扫描'],
  ] as const)(
    'in %s each repeated scan is marked invalid in the language of the screen',
    async (language, line) => {
      fixToday(new Date(2024, 2, 5, 10));
      fakeServer.on(DAY, { status: true, result: [friedNoodles] });
      await openDetails(language);
      await screen.findByText(language === 'en' ? 'Fried Noodles' : '炒面');
      // The whole line as drawn, its spaces kept: the marker and the label are two texts of one line.
      expect(screen.getAllByText(line, { normalizer: (text) => text })).toHaveLength(2);
    },
  );

  test('a late reply for an earlier day does not replace the list of the day chosen', async () => {
    fixToday(new Date(2024, 2, 5, 10));
    queueDayLists(DAY, 8, 9);
    // The hold has to be in place before the screen opens, so that the opening day's request is
    // number 0, the 8th is 1 and the 9th is 2.
    const replies = holdReplies(DAY);
    await openDetails();
    await replies.release(0);
    openPopup();
    fireEvent.press(await screen.findByRole('button', { name: '8' }));
    // Choosing the 8th closed the pop-up, so it is opened again for the 9th while the reply for
    // the 8th is still held.
    openPopup();
    fireEvent.press(await screen.findByRole('button', { name: '9' }));
    await replies.release(2);
    await screen.findByText('Meal of the 9th');
    // The 8th arrives last. release lets the reply be handled before it returns, so the check that
    // its meal is absent isn't made too early.
    await replies.release(1);
    expect(screen.queryByText('Meal of the 8th')).toBeNull();
    expect(screen.getByText('Mar 9, 2024')).toBeTruthy();
  });

  test('the back key closes the pop-up before it leaves the screen', async () => {
    fixToday(new Date(2024, 2, 5, 10));
    await openDetails();
    openPopup();
    await screen.findByRole('header', { name: 'March 2024' });
    pressBackKey();
    // The first press must be used up by the pop-up, leaving the route as it was; only the second
    // leaves the screen.
    await waitForRoute('ChildDetails');
    expect(screen.queryByRole('header', { name: 'March 2024' })).toBeNull();
    pressBackKey();
    await waitForRoute('SplashScreen');
    expect(currentRoute()).toBe('SplashScreen');
  });

  test('the info sheet of a card shows the meal and closes on the backdrop', async () => {
    fixToday(new Date(2024, 2, 5, 10));
    fakeServer.on(DAY, { status: true, result: [chickenRice] });
    await openDetails();
    await screen.findByText('Chicken Rice');
    // getByRole fails on more than one match, so this works because the day has a single card.
    fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByText('steamed chicken')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
}
