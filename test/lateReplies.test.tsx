/*
 * Drives the cart, the renewal sheet and the meal calendar through replies that arrive out of
 * order. Each test queues its answers in the order the requests will come, holds the path, and
 * makes the requests by pressing buttons. The fake server picks an answer when its request
 * arrives, so an index given to letGo names both the request and its reply. After each release the
 * test looks at what the screen shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dotsOf, fixToday } from '../source/screens/children/calendar/calendarTesting';
import { recordedAlerts } from './fakePlatform';
import { fakeServer, type HeldAnswers } from './fakeServer';
import { renderApp, signedIn } from './renderApp';

// Requests are never cancelled, so a reply can arrive after the reply to a newer request of the same kind. These
// cases let replies go newest first and check that the older one changes nothing.

async function letGo(held: HeldAnswers, index: number) {
  // Releasing a request that has not arrived throws, so this waits for it: index 2 needs at least
  // three held requests.
  await waitFor(() => expect(held.held()).toBeGreaterThan(index));
  await act(async () => {
    held.release(index);
    // Advancing by 0 ms under fake timers also lets pending promise callbacks run, so the screen
    // handles the reply inside act.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Several buttons can share a name. The last one is needed for a dialog's button, which comes
 * after those of the list behind it.
 */
const press = (name: string, which: 'first' | 'last' = 'first') => {
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(which === 'first' ? all[0] : all[all.length - 1]);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  fakeServer.reset();
  jest.useRealTimers();
});

describe('cart reloads after removals', () => {
  // MenuID follows the place in the list, starting at 11, so it is not fixed to a dish: Fried
  // Noodles is 12 in a reply of three dishes and 11 once Chicken Rice is gone.
  const group = (...titles: string[]) => ({
    status: true,
    result: {
      cartDetailsByChildren: [
        {
          ChildrenID: 4,
          ChildrenName: 'Amy Tan',
          subAmount: '10.00',
          cartDetails: titles.map((title, index) => ({ MenuID: index + 11, MenuTittleEnglish: title })),
        },
      ],
      subAmount: '10.00',
      totalAmount: '10.00',
    },
  });

  /** Removes the item at this place of the list shown, confirming in the dialog. */
  async function removeItem(place: number) {
    // No dialog is open yet, so the buttons found are those of the list and place counts its rows
    // from 0.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[place]);
    press('Remove', 'last');
    await screen.findByText('Removed Successfully');
    // The cart reloads once the notice has gone.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }

  test('the reload after the second removal keeps the cart, whatever the first reload brings later', async () => {
    // These answer, in turn, the first load, the reload after the first removal and the reload
    // after the second.
    fakeServer.once('/viewchildcart', group('Chicken Rice', 'Fried Noodles', 'Fruit Cup'));
    fakeServer.once('/viewchildcart', group('Fried Noodles', 'Fruit Cup'));
    fakeServer.once('/viewchildcart', group('Fruit Cup'));
    fakeServer.on('/deletechildcart', { status: true });
    // Set before rendering, so the first load is held too and takes index 0; the reloads are then
    // 1 and 2.
    const held = fakeServer.hold('/viewchildcart');
    await renderApp({ route: 'Cart', store: signedIn });
    await letGo(held, 0);
    expect(await screen.findByText('Fried Noodles')).toBeTruthy();

    // The first reload has not arrived yet, so the list still shows all three.
    await removeItem(0);
    // Place 1 counts in the unchanged list of three, so it is Fried Noodles with MenuID 12.
    await removeItem(1);
    expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(3);
    expect(fakeServer.requestsTo('/deletechildcart').map((r) => r.fields)).toEqual([
      [
        ['MenuID', '11'],
        ['ChildrenID', '4'],
      ],
      [
        ['MenuID', '12'],
        ['ChildrenID', '4'],
      ],
    ]);

    await letGo(held, 2);
    expect(screen.queryByText('Fried Noodles')).toBeNull();
    // This reply still lists Fried Noodles, so the dish would come back if the late reload were
    // applied.
    await letGo(held, 1);
    expect(screen.queryByText('Fried Noodles')).toBeNull();
    expect(screen.queryByText('Chicken Rice')).toBeNull();
    expect(screen.getByText('Fruit Cup')).toBeTruthy();
  });
});

describe('renewal checks', () => {
  // Each outcome would betray itself differently: a confirmed check could put March in the sheet,
  // while a refused or failed one could raise an alert.
  const older = {
    confirmed: { status: true, messages: [{ result: 'March plan', message: 'Chicken Rice' }] },
    refused: { status: false, message: 'March cannot be renewed' },
    failed: { network: true },
  };
  const newer = { status: true, messages: [{ result: 'April plan', message: 'Nasi Lemak' }] };

  // OrderDate carries a label instead of a date, which gives the tests a text to find on the
  // screen.
  const plan = (OrderID: number) => ({
    OrderID,
    PlanCategory: 'Current Plan',
    OrderDate: `Plan ${OrderID}`,
    OrderMenuDetails: [],
    renewmenu: 1,
  });

  // Each entry tells how to open its screen, what to tap, which fields the two checks must send
  // and which order must be renewed in the end, so one test body serves both screens.
  const screens = {
    // Two renewable plans: the parent taps the first, then the second.
    'child details': {
      open: async () => {
        fakeServer.on('/viewchildrens', {
          status: true,
          result: { ChildrenID: 4, ChildrenName: 'Amy Tan', Orders: [plan(31), plan(32)] },
        });
        fakeServer.on('/listchildrens', { status: true, result: [] });
        await renderApp({ route: 'ChildDetails', params: { childID: 4 }, store: signedIn });
        await screen.findByText('Plan 32');
      },
      taps: () => {
        // Neither tap waits for a reply, so both checks are under way together.
        fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
        fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[1]);
      },
      checked: [
        [
          ['orderID', '31'],
          ['childID', '4'],
        ],
        [
          ['orderID', '32'],
          ['childID', '4'],
        ],
      ],
      renewed: '32',
    },
    // One order, tapped twice.
    'order details': {
      open: async () => {
        fakeServer.on('/vieworderdetails', {
          status: true,
          result: { OrderID: 31, ChildrenID: 4, ChildrenName: 'Amy Tan', renewmenu: 1, OrderMenuDetails: [] },
        });
        fakeServer.on('/scanchildpreview', { status: true, result: [] });
        await renderApp({ route: 'OrderDetails', params: { OrderID: 31 }, store: signedIn });
        await screen.findByText('Amy Tan');
      },
      taps: () => {
        // Both checks send the same fields, so here the order ID cannot tell the older reply from
        // the newer.
        press('Renew Now');
        press('Renew Now');
      },
      checked: [
        [
          ['orderID', '31'],
          ['childID', '4'],
        ],
        [
          ['orderID', '31'],
          ['childID', '4'],
        ],
      ],
      renewed: '31',
    },
  };

  // Pairs each screen with each outcome of the older check: 2 screens by 3 outcomes give 6 cases.
  test.each(
    Object.keys(screens).flatMap((where) =>
      Object.keys(older).map((outcome) => [where, outcome] as [keyof typeof screens, keyof typeof older]),
    ),
  )('on %s, an older check %s late neither replaces the sheet nor speaks', async (where, outcome) => {
    const setup = screens[where];
    fakeServer.once('/checkRenewal', older[outcome]);
    fakeServer.once('/checkRenewal', newer);
    fakeServer.on('/renewmenu', { status: true });
    await setup.open();
    // A request looks for a hold when it arrives, so this must come before the taps.
    const held = fakeServer.hold('/checkRenewal');
    setup.taps();
    await waitFor(() => expect(held.held()).toBe(2));
    expect(fakeServer.requestsTo('/checkRenewal').map((r) => r.fields)).toEqual(setup.checked);

    await letGo(held, 1);
    // A function, so that each use looks the sheet up afresh after the screen may have changed.
    const sheet = () => within(screen.getByLabelText('Renewal'));
    expect(sheet().getByText('April plan')).toBeTruthy();
    await letGo(held, 0);
    expect(sheet().getByText('April plan')).toBeTruthy();
    expect(sheet().queryByText('March plan')).toBeNull();
    expect(recordedAlerts()).toEqual([]);

    // Searched within the sheet, because the screen behind has buttons of the same name.
    fireEvent.press(sheet().getByRole('button', { name: 'Renew Now' }));
    await waitFor(() => expect(fakeServer.requestsTo('/renewmenu')).toHaveLength(1));
    // The renewal must go to the order tapped last: 32 on child details, 31 on order details.
    expect(fakeServer.lastFields('/renewmenu')).toEqual([['OrderID', setup.renewed]]);
  });
});

describe('the meal calendar on the child-details screen', () => {
  test('a late reply for the month left behind does not replace the dots of the month shown', async () => {
    // Date counts months from 0, so this is 5 March 2024 and the calendar opens on March.
    fixToday(new Date(2024, 2, 5, 10));
    fakeServer.on('/viewchildrens', {
      status: true,
      result: { ChildrenID: 4, ChildrenName: 'Amy Tan', Orders: [] },
    });
    // A path with no answer set gets a 404, so the screen's other requests are given empty
    // successes.
    fakeServer.on('/listchildrens', { status: true, result: [] });
    fakeServer.on('/viewfilterscans', { status: true, result: [] });
    // Both months mark day 7 but with different statuses, so the dot on that one day tells whose
    // reply is shown.
    fakeServer.once('/viewfiltercalender', {
      status: true,
      result: { '2024-03-07': [{ ScanStatus: 'invalid' }] },
    });
    fakeServer.once('/viewfiltercalender', {
      status: true,
      result: { '2024-04-07': [{ ScanStatus: 'redeemed' }] },
    });
    const held = fakeServer.hold('/viewfiltercalender');
    await renderApp({ route: 'ChildDetails', params: { childID: 4 }, store: signedIn });
    await screen.findByText('Amy Tan');
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // Waits until April is the month shown, so that March's reply is out of date when it is
    // released.
    await screen.findByRole('header', { name: 'April 2024' });
    expect(fakeServer.requestsTo('/viewfiltercalender').map((r) => r.fields)).toEqual([
      [
        ['ChildrenID', '4'],
        ['ScanMonth', '2024-03'],
      ],
      [
        ['ChildrenID', '4'],
        ['ScanMonth', '2024-04'],
      ],
    ]);

    await letGo(held, 1);
    expect(dotsOf(7)).toEqual(['#1EAC81']);
    await letGo(held, 0);
    // The same dot as before March's reply shows that it neither replaced April's mark nor added
    // one.
    expect(dotsOf(7)).toEqual(['#1EAC81']);
  });
});
