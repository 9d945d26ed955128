/**
 * Eight hours east of universal time: at 07:00 there the universal date is still the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kuala_Lumpur"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressBackKey, recordedAlerts } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { currentParams, currentRoute, renderApp, signedIn, stackRoutes } from '../../../test/renderApp';
import { chineseLabels } from '../../core/language/labels';
import { rangeLabel } from './detailsFormat';

/**
 * The scans can be asked for only after the details have answered, since their form carries the
 * child's id from that reply.
 */
const DETAILS = '/vieworderdetails';
const SCANS = '/scanchildpreview';
// 07:00 on 5 March 2024 in Kuala Lumpur.
const OPENING = new Date('2024-03-04T23:00:00Z');

/**
 * Each text differs from the others and between the languages, so a test can tell which field was
 * drawn.
 */
const monthMenu = {
  MenuTittleEnglish: 'Nasi Lemak',
  MenuTittleChinese: '椰浆饭',
  CartType: 'month',
  Cartfromdatetodate: '01-03-2024 to 31-03-2024',
  MenuDescriptionEnglish: '<p>Rice with sambal</p>',
  MenuDescriptionChinese: '<p>椰浆饭配参巴酱</p>',
  remarkenglish: '<p>Halal kitchen</p>',
  remarkchinese: '<p>清真厨房</p>',
  notesenglish: '<p>Served hot</p>',
  noteschinese: '<p>热食</p>',
};
/**
 * The English description is empty while the remark and the Chinese description are filled: the
 * info sheet must leave out all of them.
 */
const weekMenu = {
  MenuTittleEnglish: 'Fried Rice',
  MenuTittleChinese: '炒饭',
  CartType: 'week',
  CartDay: 'Monday',
  CartDates: '04-03-2024, 11-03-2024',
  MenuDescriptionEnglish: '',
  MenuDescriptionChinese: '<p>不应显示</p>',
  remarkenglish: '<p>Not shown</p>',
};

/**
 * `extra` is spread last, so it replaces a default; passing `undefined` for a field takes its
 * default away as well.
 */
function orderDetails(extra: Record<string, unknown> = {}) {
  return {
    ChildrenID: 4,
    ChildrenName: 'Ben Tan',
    ChildrenGrade: 'Year 3',
    ChildrenImage: 'kids/ben.png',
    renewmenu: 0,
    renewmenumessage: 'Renewal opens on 25 March',
    Menus: [monthMenu, weekMenu],
    PaymentStatus: 'Completed',
    PaymentAmount: '120.00',
    PaymentTransactionID: 'pay_N1',
    PaymentType: 'FPX',
    PaymentCreatedOn: '2024-03-02 15:07:00',
    ...extra,
  };
}

/**
 * One record for each status the filter knows. The fake server gives back this fixed list whatever
 * days are asked for, so the records of 6 and 7 March show even when the range is 5 March alone.
 */
const scans = [
  {
    ScanOrderMonthDate: '2024-03-05',
    MenuTittleEnglish: 'Nasi Lemak',
    MenuTittleChinese: '椰浆饭',
    ScanStatus: 'redeemed',
  },
  {
    ScanOrderMonthDate: '2024-03-06',
    MenuTittleEnglish: 'Fried Rice',
    MenuTittleChinese: '炒饭',
    ScanStatus: 'not-redeemed',
  },
  {
    ScanOrderMonthDate: '2024-03-07',
    MenuTittleEnglish: 'Mee Goreng',
    MenuTittleChinese: '炒面',
    ScanStatus: 'invalid',
  },
];

/**
 * The form of an unfiltered request. Both days are 5 March, the local date, though the universal
 * date at the opening moment is still 4 March. There is no `ScanStatus` here; a filter adds it.
 */
const openingForm = [
  ['ChildrenID', '4'],
  ['FromDate', '2024-03-05'],
  ['orderID', '31'],
  ['ToDate', '2024-03-05'],
];

// Replies are held until the test lets them go, in the order it chooses.
function holdReplies(): Array<() => void> {
  // Wraps the fetch in place at the time of the call. Call it after the screen has opened, or the
  // opening replies are held as well.
  const inner = globalThis.fetch;
  const held: Array<() => void> = [];
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    // The inner fetch runs first, so the fake server notes the request at once and only its reply
    // is kept back.
    const response = await inner(...args);
    // Stores the promise's own resolve function: calling `held[0]()` lets the first held reply
    // through.
    await new Promise<void>((release) => held.push(release));
    return response;
  }) as typeof fetch;
  // The array is still empty here and fills as replies arrive, so a test waits for its length
  // before it releases one.
  return held;
}

async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Opens order 31 and waits until its loading is over. The scans answer with the default set before
 * each test, unless a test registers another reply before calling this.
 */
async function openDetails(
  details: unknown = { status: true, result: orderDetails() },
  language: 'en' | 'es' = 'en',
) {
  fakeServer.on(DETAILS, details);
  await renderApp({ route: 'OrderDetails', params: { OrderID: 31 }, store: signedIn, language });
  // Waits for the request first: before it is sent there may be no loading mark yet, and the wait
  // for idleness would end too early.
  await waitFor(() => expect(fakeServer.requestsTo(DETAILS)).toHaveLength(1));
  await idle();
}

/**
 * A function and not a constant, because the sheet closes and opens again within a test and an old
 * scope would point at a removed element.
 */
const sheet = () => within(screen.getByLabelText('Scan filter'));
/**
 * Serves for the scan records, labelled by day and title, and for the payment lines, labelled by
 * their names.
 */
const row = (label: string) => within(screen.getByLabelText(label));

/**
 * Press this only while the sheet is closed. The open sheet has a "Filter" button of its own,
 * which the tests reach through `sheet()`.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
}

async function press(scope: ReturnType<typeof sheet>, name: string) {
  fireEvent.press(scope.getByRole('button', { name }));
  // Advancing by nothing lets promises that are ready run on, inside `act`, without moving the
  // clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** Opens a date field's picker, moves by months and confirms a day. */
function pickDay(field: string, monthsBack: number, day: number) {
  // The button's name goes on after the field's label, so only its beginning is matched.
  fireEvent.press(sheet().getByRole('button', { name: new RegExp(`^${field} `) }));
  // Starts from the month the picker opens on. From 5 March, one month back and day 28 give 28
  // February; zero months stays in March.
  for (let i = 0; i < monthsBack; i++)
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  // A string name must match in full, so day 1 does not also find 10 or 21.
  fireEvent.press(screen.getByRole('button', { name: String(day) }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

beforeEach(() => {
  // The clock is set before the screen is rendered, because the screen takes its opening range
  // from the current day.
  jest.useFakeTimers({ now: OPENING });
  fakeServer.on(SCANS, { status: true, result: scans });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test("the order is asked for by its id, then the scans of today's local date", async () => {
    await openDetails();
    expect(fakeServer.lastFields(DETAILS)).toEqual([['OrderID', '31']]);
    await waitFor(() => expect(fakeServer.requestsTo(SCANS)).toHaveLength(1));
    expect(fakeServer.lastFields(SCANS)).toEqual(openingForm);
    // Compares the whole list of requests, so an extra request or the reverse order fails.
    expect(fakeServer.paths()).toEqual([DETAILS, SCANS]);
  });

  test('the scan records: the day as a heading, the title and the status label; no label for other statuses', async () => {
    await openDetails();
    expect(row('Mar 5, 2024 Nasi Lemak').getByText('Redeemed')).toBeTruthy();
    expect(row('Mar 6, 2024 Fried Rice').getByText('Not Redeemed')).toBeTruthy();
    // A status of `invalid` can be filtered for, yet its record carries no label.
    const invalid = row('Mar 7, 2024 Mee Goreng');
    expect(invalid.getByText('Mar 7, 2024')).toBeTruthy();
    expect(invalid.queryByText(/Redeemed|Invalid/)).toBeNull();
    expect(screen.queryByText(/No Datas/)).toBeNull();
    expect(within(screen.getByLabelText('Date range')).getByText(rangeLabel(OPENING, OPENING))).toBeTruthy();
  });

  test.each([
    ['a refusal without records', { status: false, message: 'No Datas' }],
    ['records in a refusal still count', { status: false, result: [scans[0]] }],
    ['a list that is not one', { status: true, result: 'none' }],
  ])('scans answered with %s', async (_case, reply) => {
    fakeServer.on(SCANS, reply);
    await openDetails();
    await waitFor(() => expect(fakeServer.requestsTo(SCANS)).toHaveLength(1));
    await idle();
    // Works out what to expect from the reply itself: an array counts whatever `status` says,
    // while a missing result or a string counts as no records.
    const records = 'result' in reply && Array.isArray(reply.result) ? reply.result : [];
    expect(screen.queryByText(' No Datas') === null).toBe(records.length > 0);
    expect(screen.queryByLabelText('Mar 5, 2024 Nasi Lemak') === null).toBe(records.length === 0);
  });

  test.each([
    ['a transport failure', { network: true }],
    ['a reply without a record', { status: true, message: 'gone' }],
  ])('details answered with %s: the card stays empty and no scans are asked for', async (_case, reply) => {
    await openDetails(reply);
    // Gives a wrongly sent scan request the chance to go out before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeServer.requestsTo(SCANS)).toHaveLength(0);
    expect(screen.queryByText('Ben Tan')).toBeNull();
    expect(screen.getByText(' No Datas')).toBeTruthy();
    expect(within(screen.getByLabelText('Amount')).getByText('RM -')).toBeTruthy();
  });
});

test('on a phone drawn edge to edge the records end above the navigation bar and keep off the sides', async () => {
  const insets = jest.mocked(useSafeAreaInsets);
  // Kept so that the `finally` below can put it back; otherwise a failed check would leave these
  // insets to the tests that follow.
  const zero = insets.getMockImplementation();
  insets.mockImplementation(() => ({ top: 24, bottom: 34, left: 20, right: 16 }));
  try {
    await openDetails();
    // The screen's own scroll view holds the order card.
    const content = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => within(view).queryByText('Order Contains') !== null);
    // The side insets are added to the content's own padding of 12, giving 32 on the left and 28
    // on the right, while the bottom padding is the inset itself.
    expect(StyleSheet.flatten(content?.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
      paddingLeft: 12 + 20,
      paddingRight: 12 + 16,
    });
  } finally {
    insets.mockImplementation(zero);
  }
});

describe('order card', () => {
  // Only one, as a number or as text, offers the renewal. Being truthy is not enough: `yes` does
  // not count.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('renewmenu %j shows "Renew Now": %s; the message shows in any case', async (renewmenu, shown) => {
    await openDetails({ status: true, result: orderDetails({ renewmenu }) });
    expect(screen.queryByRole('button', { name: 'Renew Now' }) !== null).toBe(shown);
    expect(screen.getByText(' Renewal opens on 25 March')).toBeTruthy();
  });

  // The labels keep the app's own spelling. A status outside the three known ones shows no label,
  // and only `Completed` brings the reminder about the QR code.
  test.each([
    ['Completed', 'Payment Sucess', true],
    ['Pending', 'Payment Incomplete', false],
    ['Failed', 'Payment Cancelled', false],
    ['Refunded', undefined, false],
  ])('payment %s: label %s, QR reminder %s', async (PaymentStatus, label, reminder) => {
    await openDetails({ status: true, result: orderDetails({ PaymentStatus }) });
    // Goes through all the labels, so a second one shown beside the right one fails too.
    for (const text of ['Payment Sucess', 'Payment Incomplete', 'Payment Cancelled']) {
      expect(screen.queryByText(text) !== null).toBe(text === label);
    }
    const qr = 'Please download and MUST print out QR, students need to scan card in order to get food';
    expect(screen.queryByText(qr) !== null).toBe(reminder);
  });

  // Zero, the text `0`, empty, missing and an unreadable date all end as a dash; the amount keeps
  // its "RM" before it. A readable time is shown on a twelve-hour clock, 15:07 becoming 03:07 PM.
  test.each([
    [
      'all given',
      {
        PaymentAmount: '120.00',
        PaymentTransactionID: 'pay_N1',
        PaymentType: 'FPX',
        PaymentCreatedOn: '2024-03-02 15:07:00',
      },
      ['RM 120.00', 'pay_N1', 'FPX', 'Mar 2, 2024, 03:07 PM'],
    ],
    [
      'zero and empty',
      { PaymentAmount: 0, PaymentTransactionID: '', PaymentType: '0', PaymentCreatedOn: '' },
      ['RM -', '-', '-', '-'],
    ],
    [
      'missing or unreadable',
      {
        PaymentAmount: undefined,
        PaymentTransactionID: null,
        PaymentType: undefined,
        PaymentCreatedOn: 'soon',
      },
      ['RM -', '-', '-', '-'],
    ],
  ])('payment rows, %s', async (_case, values, shown) => {
    await openDetails({ status: true, result: orderDetails(values) });
    // These names stand in the same order as the values in each case's `shown`, since the index
    // joins the two.
    const labels = ['Amount', 'Transaction ID', 'Transaction Type', 'Date & Time'];
    labels.forEach((label, index) => {
      const line = row(label);
      expect(line.getByText('  ' + label)).toBeTruthy();
      expect(line.getByText(shown[index])).toBeTruthy();
    });
  });

  test('the menus with their info sheets; without menus the "No menus" line', async () => {
    await openDetails();
    expect(screen.getByText(' • Nasi Lemak')).toBeTruthy();
    // One button for each menu, in the order of `Menus`: the first opens the monthly menu, the
    // second the weekly one.
    const infos = screen.getAllByRole('button', { name: 'Info' });
    expect(infos).toHaveLength(2);

    fireEvent.press(infos[0]);
    const info = within(screen.getByLabelText('Menu information'));
    expect(info.getByText('This Menu is available from')).toBeTruthy();
    // The line is one text with a bold text nested in it. The check above finds the bold part, and
    // this one the line as a whole.
    expect(info.getByText(/^This Menu is available from 01-03-2024 to 31-03-2024$/)).toBeTruthy();
    expect(info.getByText('Rice with sambal')).toBeTruthy();
    expect(info.getByText('Halal kitchen')).toBeTruthy();
    expect(info.getByText('Served hot')).toBeTruthy();
    // More than one "Close" may be in the tree, so the last one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByLabelText('Menu information')).toBeNull();

    fireEvent.press(infos[1]);
    const week = within(screen.getByLabelText('Menu information'));
    expect(week.getByText('This Menu is available on Monday ')).toBeTruthy();
    expect(week.getByText(/\(04-03-2024, 11-03-2024\)/)).toBeTruthy();
    expect(week.getByText('Fried Rice')).toBeTruthy();
    // The remark is filled in the record, but the empty English description keeps it out.
    expect(week.queryByText('Not shown')).toBeNull();
  });

  test('an order without menus', async () => {
    await openDetails({ status: true, result: orderDetails({ Menus: [] }) });
    expect(screen.getByText(' . No menus.')).toBeTruthy();
    // `getByText` fails on more than one match. The payment values are all given here, so this
    // dash is not one of theirs.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
  });

  test('in Chinese the titles and the info come from the Chinese fields', async () => {
    await openDetails({ status: true, result: orderDetails() }, 'es');
    expect(screen.getByText(' • 椰浆饭')).toBeTruthy();
    // Only the title changes with the language; the day in the label keeps its English form.
    expect(screen.getByLabelText('Mar 5, 2024 椰浆饭')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: chineseLabels.Info })[0]);
    expect(
      within(screen.getByLabelText(chineseLabels['Menu information'])).getByText('椰浆饭配参巴酱'),
    ).toBeTruthy();
  });
});

describe('scan filter', () => {
  // The field has three fixed places: redeemed, not-redeemed, invalid. An unticked one sends the
  // word `null`. The order of ticking does not matter: Invalid then Not Redeemed still gives
  // `null,not-redeemed,invalid`.
  test.each([
    [[], 'null,null,null'],
    [['Redeemed'], 'redeemed,null,null'],
    [['Invalid', 'Not Redeemed'], 'null,not-redeemed,invalid'],
  ])('ticking %j sends ScanStatus %s with the picked days', async (ticks, field) => {
    await openDetails();
    openSheet();
    pickDay('From date', 1, 28);
    expect(sheet().getByText('2024-02-28')).toBeTruthy();
    // The range follows the picked days before Filter is pressed.
    expect(
      within(screen.getByLabelText('Date range')).getByText(rangeLabel(new Date(2024, 1, 28), OPENING)),
    ).toBeTruthy();
    for (const name of ticks) fireEvent.press(sheet().getByRole('checkbox', { name }));
    // Answers the next scan request only, so the single record shown afterwards proves that the
    // filtered reply was used.
    fakeServer.once(SCANS, { status: true, result: [scans[2]] });
    await press(sheet(), 'Filter');

    expect(fakeServer.lastFields(SCANS)).toEqual([
      ['ChildrenID', '4'],
      ['FromDate', '2024-02-28'],
      ['orderID', '31'],
      ['ToDate', '2024-03-05'],
      ['ScanStatus', field],
    ]);
    await idle();
    // A filter that is answered closes the sheet by itself.
    expect(screen.queryByLabelText('Scan filter')).toBeNull();
    expect(screen.getByLabelText('Mar 7, 2024 Mee Goreng')).toBeTruthy();
    expect(screen.queryByLabelText('Mar 5, 2024 Nasi Lemak')).toBeNull();
    // The mark shows for the case without ticks too: pressing "Filter" is enough to count as
    // filtering.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  test('cancelling a day picker keeps the held day; equal days show one date in the range', async () => {
    await openDetails();
    openSheet();
    fireEvent.press(sheet().getByRole('button', { name: /^To date / }));
    // Day 9 is tapped but not confirmed, so the range must not take it.
    fireEvent.press(screen.getByRole('button', { name: '9' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Two matches, one for each field: both still hold the opening day.
    expect(sheet().getAllByText('2024-03-05')).toHaveLength(2);
    expect(within(screen.getByLabelText('Date range')).getByText(rangeLabel(OPENING, OPENING))).toBeTruthy();
    expect(within(screen.getByLabelText('Date range')).queryByText(/ to /)).toBeNull();
  });

  test('"Clear all" keeps the sheet open, empties the choices and asks again for the opening day', async () => {
    await openDetails();
    openSheet();
    pickDay('From date', 0, 1);
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Redeemed' }));
    await press(sheet(), 'Filter');
    await idle();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();

    openSheet();
    await press(sheet(), 'Clear all');
    expect(screen.getByLabelText('Scan filter')).toBeTruthy();
    // The opening request, the filtered one and the one made by clearing.
    await waitFor(() => expect(fakeServer.requestsTo(SCANS)).toHaveLength(3));
    // Clearing restores the opening days as well as the ticks, so the form is again the one
    // without `ScanStatus`.
    expect(fakeServer.lastFields(SCANS)).toEqual(openingForm);
    expect(sheet().getByRole('checkbox', { name: 'Redeemed' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(sheet().getAllByText('2024-03-05')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  test('the clear icon beside the range clears the filter too', async () => {
    await openDetails();
    openSheet();
    // Nothing is ticked and no day is changed, yet the clear icon must appear for the next press.
    await press(sheet(), 'Filter');
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(fakeServer.requestsTo(SCANS)).toHaveLength(3));
    expect(fakeServer.lastFields(SCANS)).toEqual(openingForm);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  test('a filter that fails in transport keeps the sheet, the mark and the records', async () => {
    await openDetails();
    openSheet();
    // Fails the filter's request alone; the opening records have already been shown and must
    // survive it.
    fakeServer.once(SCANS, { httpStatus: 502 });
    await press(sheet(), 'Filter');
    await idle();
    expect(screen.getByLabelText('Scan filter')).toBeTruthy();
    // The mark follows the press of "Filter" and not the success of its request.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(screen.getByLabelText('Mar 5, 2024 Nasi Lemak')).toBeTruthy();
  });

  test('a late reply to the filter does not replace the records of the clear that followed it', async () => {
    await openDetails();
    const held = holdReplies();
    openSheet();
    // Used up by the filter, which asks first. The clear that follows gets the default records.
    fakeServer.once(SCANS, {
      status: true,
      result: [{ ScanOrderMonthDate: '2024-02-01', MenuTittleEnglish: 'Late Reply' }],
    });
    await press(sheet(), 'Filter');
    await press(sheet(), 'Clear all');
    await waitFor(() => expect(held).toHaveLength(2));
    // Released in reverse: the clear's reply arrives first, then the older filter's. A screen that
    // took whichever reply came last would end on the February record.
    await act(async () => held[1]());
    await act(async () => held[0]());
    await idle();
    expect(screen.getByLabelText('Mar 5, 2024 Nasi Lemak')).toBeTruthy();
    expect(screen.queryByLabelText('Feb 1, 2024 Late Reply')).toBeNull();
    // An answered filter closes the sheet, but this one was overtaken by the clear, which keeps it
    // open.
    expect(screen.getByLabelText('Scan filter')).toBeTruthy();
  });
});

describe('moves', () => {
  test('the calendar icon pushes the meal calendar with the child and the order', async () => {
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    await waitFor(() => expect(currentRoute()).toBe('Calender'));
    // `ChildID` is taken from the details' `ChildrenID`, while `OrderID` is the one the screen was
    // opened with.
    expect(currentParams()).toEqual({ ChildID: 4, OrderID: 31 });
  });

  test('before the details have arrived the calendar opens without a child', async () => {
    await openDetails({ network: true });
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    await waitFor(() => expect(currentRoute()).toBe('Calender'));
    expect(currentParams()).toEqual({ OrderID: 31 });
    // `toEqual` overlooks a key whose value is undefined. This line accepts such a key too, and
    // fails only if `ChildID` holds a value.
    expect(currentParams()).not.toHaveProperty('ChildID', expect.anything());
  });

  test.each([['the back arrow'], ['the back key']])('%s returns to the list already open', async (way) => {
    fakeServer.on('/listorderhistory', {
      status: true,
      result: [{ OrderID: 31, ChildrenName: 'Ben Tan', OrderDate: '02-03-2024' }],
    });
    fakeServer.on('/listchildrens', { status: true, result: [] });
    fakeServer.on(DETAILS, { status: true, result: orderDetails() });
    await renderApp({ route: 'OrderHistory', store: signedIn });
    // Starts from the list, so that a screen to return to lies beneath the details.
    fireEvent.press(await screen.findByLabelText(/^Ben Tan .*02-03-2024/));
    await waitFor(() => expect(currentRoute()).toBe('OrderDetails'));
    await idle();
    if (way === 'the back key') act(() => void pressBackKey());
    else fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()).toBe('OrderHistory'));
    expect(stackRoutes()).toEqual(['SplashScreen', 'OrderHistory']);
    // Still one request: the list was uncovered again, not opened anew.
    expect(fakeServer.requestsTo('/listorderhistory')).toHaveLength(1);
  });
});

describe('renewal', () => {
  test('"Renew Now" checks this order for its child, the sheet confirms, and the cart opens', async () => {
    fakeServer.on('/checkRenewal', {
      status: true,
      messages: [{ result: 'April 2024', message: 'Nasi Lemak, 22 days' }],
    });
    fakeServer.on('/renewmenu', { status: true });
    // Here the child's id arrives as text; the form sent is the same as for a number.
    await openDetails({ status: true, result: orderDetails({ renewmenu: 1, ChildrenID: '4' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeServer.lastFields('/checkRenewal')).toEqual([
      ['orderID', '31'],
      ['childID', '4'],
    ]);
    const renewalSheet = within(await screen.findByLabelText('Renewal'));
    expect(renewalSheet.getByText('April 2024')).toBeTruthy();
    expect(renewalSheet.getByText('• Nasi Lemak, 22 days')).toBeTruthy();
    // Pressed within the sheet, since the order card beneath has a button of the same name.
    fireEvent.press(renewalSheet.getByRole('button', { name: 'Renew Now' }));
    await waitFor(() => expect(currentRoute()).toBe('Cart'));
    // The first "Renew Now" only checks. The renewal itself is sent from the sheet and needs the
    // order alone, without the child.
    expect(fakeServer.lastFields('/renewmenu')).toEqual([['OrderID', '31']]);
  });

  test.each([
    ['/checkRenewal', 'Renewal is closed for this order'],
    ['/renewmenu', 'Menu no longer offered'],
  ])('a refusal of %s shows its message as the title of an alert', async (refused, message) => {
    fakeServer.on('/checkRenewal', { status: true, messages: [] });
    fakeServer.on('/renewmenu', { status: true });
    // Registered after the two successes, so it takes the place of the one being refused.
    fakeServer.on(refused, { status: false, message });
    await openDetails({ status: true, result: orderDetails({ renewmenu: 1 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A refused check opens no sheet, so there is nothing more to press. To have the renewal
    // itself refused, the check must pass first and the sheet be confirmed.
    if (refused === '/renewmenu') {
      fireEvent.press(
        within(await screen.findByLabelText('Renewal')).getByRole('button', { name: 'Renew Now' }),
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    // Comparing the list of titles also rules out a second alert.
    await waitFor(() => expect(recordedAlerts().map((a) => a.title)).toEqual([message]));
    expect(currentRoute()).toBe('OrderDetails');
    expect(screen.queryByLabelText('Renewal')).toBeNull();
  });
});
