/*
 * Runs the order history screen inside the rendered app against a fake server, and checks what it
 * shows and the exact fields it sends. A test sets the server's replies first, then opens the
 * screen, drives it by scrolling or through the filter sheet, and compares the recorded requests.
 * Layout and scroll events are fired by hand, with sizes from the shared listLayout. Time is
 * faked, so pending work moves on when a test advances the timers, and replies can be held back to
 * try out their order of arrival.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type RecordedRequest } from '../../../test/fakeServer';
import { listLayout } from '../../../test/listLayout';
import { currentParams, currentRoute, pressPhoneBackKey, renderApp, signedIn } from '../../../test/renderApp';
import { chinese } from '../../core/language/chinese';

/**
 * Pages and filters both go to this path, so the tests tell them apart by their fields: a page
 * request carries 'page', a filter request does not.
 */
const HISTORY = '/listorderhistory';

/**
 * Builds one order as the server would send it. The id shows up in the name, the date and the
 * amount, so a test can recognise a row: id 3 gives 'Child 3', 03-03-2024 and 30.00. The extra
 * fields are spread last and therefore replace the defaults.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    OrderID: id,
    ChildrenName: `Child ${id}`,
    ChildrenGrade: 'Year 2',
    ChildrenImage: `kids/${id}.png`,
    OrderStatus: 'Completed',
    OrderDate: `0${id % 9}-03-2024`,
    totalAmount: `${id}0.00`,
    Menus: [],
    ...extra,
  };
}

/**
 * Gives the value of the first field with that name, or undefined if the request has none.
 */
const fieldOf = (request: RecordedRequest, name: string) => request.fields.find(([n]) => n === name)?.[1];

/** Two orders per page up to the last page, then a refusal. */
function pagesUpTo(last: number) {
  // The ids encode the page: page 2 holds orders 21 and 22. A request without a page number, such
  // as a filter, is answered as page 1 with orders 11 and 12.
  return (request: RecordedRequest) => {
    const page = Number(fieldOf(request, 'page') ?? 1);
    return page <= last
      ? { json: { status: true, result: [order(page * 10 + 1), order(page * 10 + 2)] } }
      : { json: { status: false, message: 'No more orders' } };
  };
}

/**
 * One id is a number and the other a string, so the filter has to join both kinds into one
 * ChildrenID value, such as '9,4'.
 */
const children = [
  { ChildrenID: 4, ChildrenName: 'Ben Tan', ChildrenGrade: 'Year 3', ChildrenImage: 'kids/ben.png' },
  { ChildrenID: '9', ChildrenName: 'Ana Tan', ChildrenGrade: 'Year 1', ChildrenImage: '' },
];

// Replies are held until the test lets them go, in the order it chooses.
function holdReplies(): Array<() => void> {
  // Wraps the fetch in place at the time of the call, so requests made earlier, such as the
  // opening page, are not held.
  const inner = globalThis.fetch;
  const held: Array<() => void> = [];
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    // The inner fetch runs first, so the fake server has recorded the request before its reply is
    // held. An entry in the returned array therefore stands for a reply that is ready, in the
    // order the replies became ready; calling it lets that reply through.
    const response = await inner(...args);
    await new Promise<void>((release) => held.push(release));
    return response;
  }) as typeof fetch;
  return held;
}

/**
 * Opens the app on the history screen and returns once the first load is over. The request is
 * awaited before the overlay's absence, because the overlay is also absent before loading has
 * begun. The language code 'es' is the one that brings up the Chinese texts.
 */
async function openHistory(store = signedIn, language: 'en' | 'es' = 'en') {
  await renderApp({ route: 'OrderHistory', store, language });
  await waitFor(() => expect(fakeServer.requestsTo(HISTORY).length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/** The list's rows, each `listLayout.row` points long, as the scroll view measures them. */
function content() {
  // Read from the list's current data on each call, so the length grows as pages arrive.
  return (screen.UNSAFE_getByType(FlashList).props.data.length as number) * listLayout.row;
}

/** The scroll view reports its size and its content's, as it does whenever either changes on a phone. */
async function layOut() {
  // No real layout happens in a test, so the list learns its own size and its content's from these
  // two events. Advancing the timers by 0 inside act then runs the work that is already due, such
  // as a page request started by the new sizes.
  const list = screen.getByLabelText('Orders');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: listLayout.width, height: listLayout.visible } },
  });
  fireEvent(list, 'contentSizeChange', listLayout.width, content());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** Scrolls the list so that its end lies `distance` points below the visible part. */
async function scrollEndTo(distance: number) {
  // The list must know its sizes before the scroll events arrive, or their offsets would have
  // nothing to be measured against.
  await layOut();
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByLabelText('Orders'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: listLayout.width, height: content() },
        layoutMeasurement: { width: listLayout.width, height: listLayout.visible },
      },
    });
  // From the top down towards the end, as a parent scrolls.
  scrollTo(0);
  // The offset is the content length less the visible part and the distance. With 1000 points of
  // content, 600 visible and a distance of 50, y is 350, and the visible part ends at 950.
  scrollTo(content() - listLayout.visible - distance);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Lists the page field of each history request in the order sent. A filter request shows up as
 * undefined, so ['1', undefined, '2'] reads as opening page, filter, second page.
 */
const pagesAsked = () => fakeServer.requestsTo(HISTORY).map((r) => fieldOf(r, 'page'));
/**
 * A function rather than a constant, so each use finds the sheet that is on the screen at that
 * moment; it throws while the sheet is closed.
 */
const sheet = () => within(screen.getByLabelText('Order filter'));

/**
 * Looks over the whole screen and needs a single match, so call it while the sheet is closed: the
 * open sheet has a 'Filter' button of its own.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
}

/**
 * Searching within the sheet keeps its 'Filter' button apart from the screen's. The advance by 0
 * lets the press send its request before the test goes on.
 */
async function pressInSheet(name: string) {
  fireEvent.press(sheet().getByRole('button', { name }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * A press toggles the box, so a second call for the same name takes the tick away.
 */
function tick(name: string) {
  fireEvent.press(sheet().getByRole('checkbox', { name }));
}

// The month index counts from 0, so the clock stands at 15 March 2024, 10:00. That is where the
// 03-2024 and 2024-03 expected by the filter tests come from. The children reply is registered for
// each test because opening the screen also asks for them.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
  fakeServer.on('/listchildrens', { status: true, result: children });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('paging', () => {
  test('page 1 on opening, page 2 only once the end is within a tenth of the visible length', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    // Compared as an array of pairs, so the order of the fields counts as well as their values.
    expect(fakeServer.requestsTo(HISTORY)[0].fields).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['PaymentStatus', ''],
      ['page', '1'],
    ]);
    expect(screen.getByText('Child 11')).toBeTruthy();

    // The threshold is a tenth of the visible length. Five points outside it nothing may be sent;
    // one point inside it, page 2 must be. With 600 visible, those distances are 65 and 59.
    await scrollEndTo(listLayout.visible * 0.1 + 5);
    expect(pagesAsked()).toEqual(['1']);

    await scrollEndTo(listLayout.visible * 0.1 - 1);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    expect(await screen.findByText('Child 22')).toBeTruthy();
    expect(screen.getByText('Child 11')).toBeTruthy();
  });

  test('nothing is sent while a page is in flight, and the page after it still loads once it has arrived', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    // Installed after the opening, so page 1 has come through and page 2 is the first reply held.
    const held = holdReplies();
    await scrollEndTo(0);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Two more arrivals at the end while page 2 is held must send nothing; otherwise the same page
    // would be asked for twice.
    await scrollEndTo(0);
    await scrollEndTo(5);
    expect(pagesAsked()).toEqual(['1', '2']);

    await act(async () => held[0]());
    expect(await screen.findByText('Child 21')).toBeTruthy();
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
  });

  test('a page that fails in transport hides the overlay and keeps the rows', async () => {
    // The two single replies are used up in order: the first answers page 1, the second leaves
    // page 2 hanging. After that the standing reply answers, which is how the repeated request for
    // page 2 succeeds.
    fakeServer.on(HISTORY, pagesUpTo(3));
    fakeServer.once(HISTORY, pagesUpTo(3));
    fakeServer.once(HISTORY, { hang: true });
    await openHistory();
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The request's time limit ends it as a transport failure.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.getByText('Child 12')).toBeTruthy();
    expect(screen.queryByText('No Order History')).toBeNull();

    // The rows measured again at the end are no reason to ask; reaching the end again asks for the page that
    // never came, and paging goes on from it.
    fireEvent(screen.getByLabelText('Orders'), 'contentSizeChange', listLayout.width, content() + 5);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pagesAsked()).toEqual(['1', '2']);
    await scrollEndTo(0);
    // The second '2' shows that a failed page does not advance the count: page 2 is asked for
    // again, and page 3 follows once it has arrived.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2']));
    expect(await screen.findByText('Child 21')).toBeTruthy();
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2', '3']));
  });

  test('pages that leave the end in view are followed by the next without a scroll, until there are no more', async () => {
    // Makes the visible part long enough for the end to stay in view after two pages, so new sizes
    // alone, without a scroll event, have to bring the next page.
    listLayout.visible = 900;
    fakeServer.on(HISTORY, pagesUpTo(2));
    await openHistory();
    await layOut();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await screen.findByText('Child 22');
    await layOut();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    for (const name of ['Child 11', 'Child 12', 'Child 21', 'Child 22'])
      expect(screen.getByText(name)).toBeTruthy();
    // The refused page 3 still leaves the end in view. A further second with no request shows that
    // the refusal ended the chain.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  test('the back key closes an open filter sheet and stays on the list', async () => {
    fakeServer.on(HISTORY, pagesUpTo(1));
    await openHistory();
    openSheet();
    expect(screen.getByLabelText('Order filter')).toBeTruthy();
    // The sheet must take the back key first; if the key reached the navigation, the route would
    // change as well.
    pressPhoneBackKey();
    expect(screen.queryByLabelText('Order filter')).toBeNull();
    expect(currentRoute()).toBe('OrderHistory');
    expect(pagesAsked()).toEqual(['1']);
  });

  test('returns from an order ask no page, however many; the end reached by scrolling afterwards still does', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    // A refusal is enough here, as the test needs the details screen to open and close, not to
    // show an order.
    fakeServer.on('/vieworderdetails', { status: false });
    await openHistory();
    await layOut();
    // Repeated because a fault in counting returns might appear only after the first. The 100 ms
    // after each trip give the list time to send a request it should not send.
    for (let trip = 0; trip < 3; trip++) {
      fireEvent.press(screen.getByText('Child 11'));
      await waitFor(() => expect(currentRoute()).toBe('OrderDetails'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      act(() => void pressBackKey());
      await waitFor(() => expect(currentRoute()).toBe('OrderHistory'));
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    expect(pagesAsked()).toEqual(['1']);
    expect(screen.getByText('Child 12')).toBeTruthy();

    // Shows that coming back has not switched paging off: a real scroll to the end still brings
    // page 2.
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    expect(await screen.findByText('Child 21')).toBeTruthy();
  });

  test('a refused page sets the no-more mark: the pages shown stay and nothing more is asked for', async () => {
    fakeServer.on(HISTORY, pagesUpTo(2));
    await openHistory();
    await scrollEndTo(0);
    await screen.findByText('Child 21');
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));

    // The second position differs from the first, so the list gets a new offset near the end and
    // not just a repeat, and still must not ask for page 4.
    await scrollEndTo(0);
    await scrollEndTo(1);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(screen.getByText('Child 11')).toBeTruthy();
    expect(screen.getByText('Child 22')).toBeTruthy();
    expect(screen.queryByText('No Order History')).toBeNull();
  });

  // The last case carries an order along with its refusal. The status decides, so 'Child 1' must
  // not be drawn even though the result holds it.
  test.each([
    [{ status: false, message: 'No Order History' }],
    [{ status: 0 }],
    [{ status: 'no', result: [order(1)] }],
  ])('a first page answered %j shows "No Order History"', async (reply) => {
    fakeServer.on(HISTORY, reply);
    await openHistory();
    expect(await screen.findByText('No Order History')).toBeTruthy();
    expect(screen.queryByText('Child 1')).toBeNull();
  });

  // The status may be the number 1 or the string '1' as well as true. The request for page 2 shows
  // that such a reply also leaves paging open.
  test.each([[{ status: 1 }], [{ status: '1' }]])(
    'a first page answered %j counts as a page',
    async (status) => {
      fakeServer.on(HISTORY, { ...status, result: [order(5)] });
      await openHistory();
      expect(await screen.findByText('Child 5')).toBeTruthy();
      await scrollEndTo(0);
      await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    },
  );
});

test('on a phone drawn edge to edge the last row ends above the navigation bar and the rows keep off the sides', async () => {
  // The mock is shared with the other tests, so its present implementation is kept and put back in
  // the finally block, even if an expectation fails. Each side adds its inset to a base of 12: 32
  // on the left, 28 on the right.
  const insets = jest.mocked(useSafeAreaInsets);
  const zero = insets.getMockImplementation();
  insets.mockImplementation(() => ({ top: 24, bottom: 34, left: 20, right: 16 }));
  try {
    fakeServer.on(HISTORY, pagesUpTo(1));
    await openHistory();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlashList).props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
      paddingLeft: 12 + 20,
      paddingRight: 12 + 16,
    });
  } finally {
    insets.mockImplementation(zero);
  }
});

describe('rows', () => {
  // The two menus carry their dates differently: the monthly one as a single 'from to' span, the
  // weekly one as a weekday and a comma-separated list. Each leads to its own sentence in the row.
  const menus = [
    {
      MenuTittleEnglish: 'Nasi Lemak',
      MenuTittleChinese: '椰浆饭',
      CartType: 'month',
      Cartfromdatetodate: '01-03-2024 to 31-03-2024',
    },
    {
      MenuTittleEnglish: 'Fried Rice',
      MenuTittleChinese: '炒饭',
      CartType: 'week',
      CartDay: 'Monday',
      CartDates: '04-03-2024, 11-03-2024',
    },
  ];

  // For 'Failed' the expected label is undefined, which equals none of the three texts, so the
  // loop then demands that no label is shown. The amount is matched with a normalizer that returns
  // the text unchanged, because the default one collapses whitespace and would hide the
  // non-breaking space.
  test.each([
    ['Pending', 'Order Incomplete'],
    ['Completed', 'Order Completed'],
    ['Cancelled', 'Order Cancelled'],
    ['Failed', undefined],
  ])('an order %s shows the label %s, its menus and its amount', async (status, label) => {
    fakeServer.on(HISTORY, {
      status: true,
      result: [order(3, { OrderStatus: status, Menus: menus, totalAmount: '88.50' })],
    });
    await openHistory();
    // The pattern matches the row's spoken label, and the queries that follow are limited to that
    // row. The date comes from order(3).
    const row = within(await screen.findByLabelText(/^Child 3 .* 03-03-2024 /));
    for (const text of ['Order Incomplete', 'Order Completed', 'Order Cancelled']) {
      expect(row.queryByText(text) !== null).toBe(text === label);
    }
    expect(row.getByText(' • Nasi Lemak')).toBeTruthy();
    // Each date is kept on one line: its hyphens do not break.
    const day = (d: string) => d.split('-').join('\u2011');
    expect(
      row.getByText(`This Menu is available from ${day('01-03-2024')} to ${day('31-03-2024')}`),
    ).toBeTruthy();
    expect(
      row.getByText(`This Menu is available on Monday (${day('04-03-2024')}, ${day('11-03-2024')})`),
    ).toBeTruthy();
    // Nor does the amount break between its currency and its value.
    expect(row.getByText('RM\u00a088.50', { normalizer: (text) => text })).toBeTruthy();
    expect(row.getByText('• Year 2')).toBeTruthy();
  });

  // The English title is checked to be absent too, so showing both languages side by side would
  // fail.
  test('in Chinese the menu title and the label come from the Chinese texts', async () => {
    fakeServer.on(HISTORY, { status: true, result: [order(3, { Menus: menus })] });
    await openHistory(signedIn, 'es');
    const row = within(await screen.findByLabelText(/^Child 3 .* 03-03-2024 /));
    expect(row.getByText(' • 椰浆饭')).toBeTruthy();
    expect(row.queryByText(' • Nasi Lemak')).toBeNull();
    expect(row.queryByText('Order Completed')).toBeNull();
  });

  test.each([
    [
      'en',
      'Child 3 • Year 2 Order Incomplete 03-03-2024 • Nasi Lemak This Menu is available from 01-03-2024 to ' +
        '31-03-2024 • Fried Rice This Menu is available on Monday (04-03-2024, 11-03-2024) RM 88.50',
    ],
    [
      'es',
      `Child 3 • Year 2 Order Incomplete 03-03-2024 • 椰浆饭 ${chinese['This Menu is available from']} 01-03-2024`,
    ],
  ] as const)('in %s a row is spoken as it reads, top to bottom', async (language, spokenStart) => {
    fakeServer.on(HISTORY, {
      status: true,
      result: [order(3, { OrderStatus: 'Pending', Menus: menus, totalAmount: '88.50' })],
    });
    await openHistory(signedIn, language);
    const row = await screen.findByRole('button', { name: /^Child 3 / });
    // Compares the beginning of the label, so the Chinese case can stop after the first date. The
    // spoken text has ordinary hyphens and spaces where the drawn text has non-breaking ones.
    expect(row.props.accessibilityLabel.startsWith(spokenStart)).toBe(true);
  });

  test('pressing a row opens its order', async () => {
    fakeServer.on(HISTORY, { status: true, result: [order(3), order(4)] });
    await openHistory();
    fireEvent.press(screen.getByLabelText(/^Child 4 .* 04-03-2024 /));
    await waitFor(() => expect(currentRoute()).toBe('OrderDetails'));
    // The id keeps its type on the way: the number 4 from the reply is passed on as a number, not
    // as '4'.
    expect(currentParams()).toEqual({ OrderID: 4 });
  });

  // Of the three entries, 7 and null are not records at all and the third has fields of the wrong
  // type. findByText fails on more than one match, so exactly one 'RM' may appear, without an
  // amount after it.
  test('a reply of the wrong shape draws no broken rows', async () => {
    fakeServer.on(HISTORY, {
      status: true,
      result: [7, null, { OrderID: 8, Menus: 'none', ChildrenName: ['x'] }],
    });
    await openHistory();
    expect(await screen.findByText('RM')).toBeTruthy();
    expect(screen.queryByText('No Order History')).toBeNull();
  });
});

describe('filter', () => {
  test('by status alone: the filter carries the months, the next pages only the statuses, in the order ticked', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    // The leading zero shows how each request treats the id: the filter sends it parsed, as 57,
    // while the page after it sends 057 as stored.
    await openHistory({ ...signedIn, parentID: '057' });
    openSheet();
    tick('Order Cancelled');
    tick('Order Completed');
    // Queued after the opening, so this single reply goes to the filter request; later pages get
    // the standing reply again.
    fakeServer.once(HISTORY, { status: true, result: [order(91)] });
    await pressInSheet('Filter');

    // The values follow the order of ticking, not the order of the boxes, and 'Order Cancelled'
    // travels as 'Failed'.
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['ChildrenID', ''],
      ['OrderDateFrom', '2024-03'],
      ['OrderDateTo', '2024-03'],
      ['PaymentStatus', 'Failed,Completed'],
    ]);
    expect(await screen.findByText('Child 91')).toBeTruthy();
    expect(screen.queryByText('Child 11')).toBeNull();
    expect(screen.queryByLabelText('Order filter')).toBeNull();

    // The filter's reply counts as the first page of the new list, so the next request is for page
    // 2. With no child ticked, it leaves out ChildrenID and both months.
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', undefined, '2']));
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '057'],
      ['ParentSchoolID', '3'],
      ['PaymentStatus', 'Failed,Completed'],
      ['page', '2'],
    ]);
  });

  test('children in the order ticked and the picked months go into the filter and the pages after it', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    openSheet();
    expect(sheet().getByText('• Year 3')).toBeTruthy();
    // Ana is ticked before Ben, so the ids must go out as '9,4' although the server listed 4
    // first.
    tick('Ana Tan');
    tick('Ben Tan');
    tick('Order Incomplete');

    // Picking the 20th of February leaves 02-2024 in the field: the day is dropped and the month
    // kept. In the to-picker, moving to April and then pressing 'Cancel' must leave March as it
    // was.
    fireEvent.press(sheet().getByRole('button', { name: /^From month / }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: '20' }));
    expect(sheet().getByText('02-2024')).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: /^To month / }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheet().getByText('03-2024')).toBeTruthy();

    await pressInSheet('Filter');
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['ChildrenID', '9,4'],
      ['OrderDateFrom', '2024-02'],
      ['OrderDateTo', '2024-03'],
      ['PaymentStatus', 'pending'],
    ]);
    await screen.findByText('Child 11');
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', undefined, '2']));
    // Once children are part of the filter, its months and ids go along with each further page,
    // unlike after a filter by status alone.
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['ChildrenID', '9,4'],
      ['OrderDateFrom', '2024-02'],
      ['OrderDateTo', '2024-03'],
      ['PaymentStatus', 'pending'],
      ['page', '2'],
    ]);

    // The choices stay for the next opening of the sheet; unticking takes a child out.
    openSheet();
    expect(sheet().getByRole('checkbox', { name: 'Ana Tan' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    tick('Ana Tan');
    await pressInSheet('Filter');
    expect(fieldOf(fakeServer.requestsTo(HISTORY).at(-1)!, 'ChildrenID')).toBe('4');
  });

  test('ticks not yet applied do not change the pages of the list shown', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    openSheet();
    tick('Ben Tan');
    // Several buttons may be named 'Close', and getByRole would throw on more than one, so the
    // first is taken. Closing this way applies nothing: the next page still goes out with the
    // filter last applied.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['PaymentStatus', ''],
      ['page', '2'],
    ]);
  });

  test('a filter that finds nothing, then "Clear all": the unfiltered first page, and further pages', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    openSheet();
    tick('Ben Tan');
    tick('Order Completed');
    fireEvent.press(sheet().getByRole('button', { name: /^From month / }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: '3' }));
    // The refusal empties the list and also ends paging, so the scroll below must add no request
    // until 'Clear all' starts over.
    fakeServer.once(HISTORY, { status: false, message: 'No Order History' });
    await pressInSheet('Filter');
    expect(await screen.findByText('No Order History')).toBeTruthy();
    expect(screen.queryByLabelText('Order filter')).toBeNull();
    await scrollEndTo(0);
    expect(pagesAsked()).toEqual(['1', undefined]);

    openSheet();
    await pressInSheet('Clear all');
    expect(screen.queryByLabelText('Order filter')).toBeNull();
    // 'Clear all' sends an ordinary request for page 1 with a page field, not another filter
    // request.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', undefined, '1']));
    expect(fakeServer.lastFields(HISTORY)).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
      ['PaymentStatus', ''],
      ['page', '1'],
    ]);
    expect(await screen.findByText('Child 11')).toBeTruthy();
    expect(screen.queryByText('No Order History')).toBeNull();
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', undefined, '1', '2']));
    expect(await screen.findByText('Child 21')).toBeTruthy();

    openSheet();
    expect(sheet().getByRole('checkbox', { name: 'Ben Tan' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(sheet().getByRole('checkbox', { name: 'Order Completed' }).props.accessibilityState).toMatchObject(
      {
        checked: false,
      },
    );
    // Both fields are back at the current month, although the from-month had been moved to
    // February.
    expect(sheet().getAllByText('03-2024')).toHaveLength(2);
  });

  // Neither case is a refusal: one never delivers a usable reply, the other lacks the status that
  // would decide. The rows and the open sheet must survive both, unlike after a reply with status
  // false.
  test.each([
    ['a transport failure', { httpStatus: 500 }],
    ['a reply without a status', { result: [order(99)] }],
  ])('after %s the list, the sheet and the paging stay as they were', async (_case, reply) => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    openSheet();
    tick('Order Completed');
    fakeServer.once(HISTORY, reply);
    await pressInSheet('Filter');
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.getByLabelText('Order filter')).toBeTruthy();
    expect(screen.getByText('Child 11')).toBeTruthy();
    expect(screen.queryByText('Child 99')).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await scrollEndTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', undefined, '2']));
    // The page after the failure goes out without the ticked status, so a filter takes effect when
    // its reply is accepted, not when it is sent.
    expect(fieldOf(fakeServer.requestsTo(HISTORY).at(-1)!, 'PaymentStatus')).toBe('');
  });

  test('a late reply to an older request never replaces the list of a newer one', async () => {
    fakeServer.on(HISTORY, pagesUpTo(3));
    await openHistory();
    const held = holdReplies();
    openSheet();
    tick('Order Completed');
    fakeServer.once(HISTORY, { status: true, result: [order(77)] });
    await pressInSheet('Filter');
    // The sheet stays open while the filter runs.
    await pressInSheet('Clear all');
    // Entry 0 is the filter's reply and entry 1 that of 'Clear all'. Releasing 1 first makes the
    // older reply arrive last, when it must be ignored.
    await waitFor(() => expect(held).toHaveLength(2));

    await act(async () => held[1]());
    expect(await screen.findByText('Child 11')).toBeTruthy();
    await act(async () => held[0]());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Child 77')).toBeNull();
    expect(screen.getByText('Child 12')).toBeTruthy();
  });

  test.each([
    ['a filter', 'Filter', ['Child 77']],
    ['"Clear all"', 'Clear all', ['Child 11', 'Child 12']],
  ])(
    'a page that answers after %s has started the list afresh is dropped, and paging goes on from the new list',
    async (_case, button, shown) => {
      fakeServer.on(HISTORY, pagesUpTo(3));
      await openHistory();
      // The held replies are numbered as they come: 0 is page 2 of the old list, 1 the start of
      // the new list, 2 the new list's own page 2.
      const held = holdReplies();
      await scrollEndTo(0);
      await waitFor(() => expect(held).toHaveLength(1));
      expect(pagesAsked()).toEqual(['1', '2']);

      openSheet();
      tick('Order Completed');
      // Queued for the filter case alone; after 'Clear all' the standing reply serves page 1, and
      // a leftover single reply would give it the wrong row.
      if (button === 'Filter') fakeServer.once(HISTORY, { status: true, result: [order(77)] });
      await pressInSheet(button);
      await waitFor(() => expect(held).toHaveLength(2));
      await act(async () => held[1]());
      expect(await screen.findByText(shown[0])).toBeTruthy();

      // The page asked for before arrives last.
      await act(async () => held[0]());
      await act(() => jest.advanceTimersByTimeAsync(0));
      for (const name of ['Child 21', 'Child 22']) expect(screen.queryByText(name)).toBeNull();
      // Exactly one match for each name also rules out rows that were added twice.
      for (const name of shown) expect(screen.getAllByText(name)).toHaveLength(1);
      expect(screen.queryByLabelText('Loading')).toBeNull();

      // The new list's own second page is the next one asked for.
      await scrollEndTo(0);
      await waitFor(() => expect(held).toHaveLength(3));
      expect(fieldOf(fakeServer.requestsTo(HISTORY).at(-1)!, 'page')).toBe('2');
      await act(async () => held[2]());
      expect(await screen.findByText('Child 21')).toBeTruthy();
    },
  );

  test('the children for the filter are asked for with parsed ids; a refusal leaves the filter without children', async () => {
    fakeServer.on(HISTORY, pagesUpTo(1));
    // The refusal still carries the children, so the test shows that the status is checked before
    // the result is used. The status boxes do not depend on this reply and stay.
    fakeServer.on('/listchildrens', { status: false, result: children });
    await openHistory({ ...signedIn, parentID: '057' });
    expect(fakeServer.lastFields('/listchildrens')).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
    ]);
    openSheet();
    expect(sheet().queryByRole('checkbox', { name: 'Ben Tan' })).toBeNull();
    expect(sheet().getByRole('checkbox', { name: 'Order Cancelled' })).toBeTruthy();
  });
});

describe('month pickers', () => {
  test('the from-picker stops at January 2031, the to-picker goes on to January 2051', async () => {
    // The clock moves to December 2030, one month before the from-picker's limit, so a single step
    // forward reaches it.
    jest.setSystemTime(new Date(2030, 11, 20, 9, 0));
    fakeServer.on(HISTORY, pagesUpTo(1));
    await openHistory();
    openSheet();
    expect(sheet().getAllByText('12-2030')).toHaveLength(2);

    fireEvent.press(sheet().getByRole('button', { name: /^From month / }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByLabelText('January 2031')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The limit falls on a day, 1 January 2031: the 2nd is disabled while the 1st can still be
    // picked. A name given as a string must match whole, so '1' does not also find '10'.
    expect(screen.getByRole('button', { name: '2' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: '1' }));
    expect(sheet().getByText('01-2031')).toBeTruthy();

    // For the to-picker, January 2031 is an ordinary month: the next button stays enabled and the
    // 28th can be picked.
    fireEvent.press(sheet().getByRole('button', { name: /^To month / }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByRole('button', { name: '28' }));
    expect(sheet().getAllByText('01-2031')).toHaveLength(2);
  });

  test('neither picker goes back past February 2023', async () => {
    // March 2023 is one step from the lower limit, so the first press on 'Previous month' must
    // already disable the button.
    jest.setSystemTime(new Date(2023, 2, 2, 9, 0));
    fakeServer.on(HISTORY, pagesUpTo(1));
    await openHistory();
    openSheet();
    for (const field of ['From month', 'To month']) {
      // A field is named by its label and the month it shows.
      fireEvent.press(sheet().getByRole('button', { name: `${field} 03-2023` }));
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      expect(screen.getByLabelText('February 2023')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState).toMatchObject({
        disabled: true,
      });
      // Cancelling leaves the month unchanged, so the final check finds 03-2023 in both fields.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    }
    expect(sheet().getAllByText('03-2023')).toHaveLength(2);
  });
});
