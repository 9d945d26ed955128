/*
 * Drives the child details screen inside the whole app, with a fake platform and a fake server
 * that answers by path. A typical test registers the answers, opens the screen with openDetails,
 * presses what a parent would press, and then looks at the recorded requests, the visible texts
 * and the navigation stack. Answers for the child and the children list must be registered before
 * the screen opens, because it asks for both at once. Tests that depend on a delay or a time limit
 * switch to fake timers and restore the real ones in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePlatform, pressBackKey, recordedAlerts } from '../../../test/fakePlatform';
import { fakeServer, type RecordedRequest } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  renderApp,
  signedIn,
  stackRoutes,
  waitForRoute,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

/**
 * The three plans differ where the screen has to decide: the category sets the label and its
 * colour, renewmenu comes as 1, as '1' and as 0, and the order id comes as a number or as text.
 * The first menu item carries two different Chinese titles, so a test can tell which of them is
 * shown.
 */
const plans = [
  {
    OrderID: 9001,
    PlanCategory: 'Current Plan',
    OrderDate: 'May 2025',
    OrderMenuDetails: [
      {
        MenuTittleEnglish: 'Lunch Set A',
        MenuTittleChinese: '午餐（旧）',
        OrderedMenuTittleChinese: '午餐套餐A',
      },
      { MenuTittleEnglish: 'Fruit Cup', OrderedMenuTittleChinese: '水果杯' },
    ],
    renewmenu: 1,
    renewmenumessage: 'Renew before 25 May',
  },
  {
    OrderID: '9002',
    PlanCategory: 'Upcoming Plan',
    OrderDate: 'June 2025',
    OrderMenuDetails: [{ MenuTittleEnglish: 'Breakfast Set', OrderedMenuTittleChinese: '早餐套餐' }],
    renewmenu: '1',
    renewmenumessage: '',
  },
  {
    OrderID: 9003,
    PlanCategory: 'Past Plan',
    OrderDate: 'April 2025',
    OrderMenuDetails: [{ MenuTittleEnglish: 'Snack Box', OrderedMenuTittleChinese: '点心盒' }],
    renewmenu: 0,
    renewmenumessage: 'Ended',
  },
];

const amy = {
  ChildrenID: 41,
  ChildrenName: 'Amy Tan',
  ChildrenGrade: 'Year 3 Bestari',
  ChildrenImage: 'uploads/amy.jpg',
  ChildrenQrCode: 'qrcodes/amy.png',
  Orders: plans,
};
/**
 * Ben has no QR path or orders here; serveChildren adds them for his own details, while the list
 * answer uses the record as it stands.
 */
const ben = { ChildrenID: 42, ChildrenName: 'Ben Tan', ChildrenGrade: 'Year 1 Cemerlang', ChildrenImage: '' };

/**
 * Answers the details request by the value of its first field: '42' gets Ben without plans, and
 * any other id gets Amy, so 41 and '041' both find her. This relies on the child id being the
 * first field sent.
 */
function serveChildren() {
  fakeServer.on('/viewchildrens', (request: RecordedRequest) =>
    request.fields[0][1] === '42'
      ? { json: { status: true, result: { ...ben, ChildrenQrCode: 'qrcodes/ben.png', Orders: [] } } }
      : { json: { status: true, result: amy } },
  );
  fakeServer.on('/listchildrens', { status: true, result: [amy, ben] });
}

/**
 * Returns once a single details request has gone out and the busy overlay is gone. The overlay
 * goes when the first of the two opening requests ends, so a test that needs the card still has to
 * wait for a text such as 'Amy Tan'.
 */
async function openDetails(
  childID: string | number = 41,
  options: { language?: 'en' | 'es'; store?: object } = {},
) {
  await renderApp({
    route: 'ChildDetails',
    params: { childID },
    store: { ...signedIn, ...options.store },
    language: options.language,
  });
  await waitFor(() => expect(fakeServer.requestsTo('/viewchildrens')).toHaveLength(1));
  // The comparison with null is made before the matcher, so a failed attempt reports a plain
  // boolean and not a rendered element.
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/** Runs steps with a request left unanswered, then lets its time limit pass so no timer outlives the test. */
async function withUnansweredRequest(steps: () => Promise<void>) {
  jest.useFakeTimers();
  try {
    await steps();
    // The 30 seconds must be no shorter than the app's own time limit for a request, or its timer
    // would still be pending when the real timers come back.
    await act(() => jest.advanceTimersByTimeAsync(30000));
  } finally {
    jest.useRealTimers();
  }
}

/**
 * A style prop can be a nested list; flattening merges it with later entries winning, which gives
 * the colour that takes effect.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('child details: loading', () => {
  test.each([
    [41, '41'],
    ['041', '041'],
  ])('the child id %j is sent as it came; the school and parent ids parsed', async (childID, sent) => {
    serveChildren();
    await openDetails(childID, { store: { parentID: '057', ParentSchoolID: '03' } });
    // The leading zero tells the two treatments apart: '041' keeps it, while the stored '057' and
    // '03' go out as 57 and 3.
    expect(fakeServer.lastFields('/viewchildrens')).toEqual([
      ['ChildrenID', sent],
      ['ChildrenSchoolID', '3'],
    ]);
    expect(fakeServer.lastFields('/listchildrens')).toEqual([
      ['ParentID', '57'],
      ['ParentSchoolID', '3'],
    ]);
  });

  test('the child card, the QR picture and the plans with their labels, colours and renew buttons', async () => {
    serveChildren();
    await openDetails();
    expect(await screen.findByText('Amy Tan')).toBeTruthy();
    expect(screen.getByText('• Year 3 Bestari')).toBeTruthy();
    // The record holds only the relative path 'uploads/amy.jpg'; the screen has to put the
    // server's address and folder in front of it.
    expect(screen.getByLabelText('Photo').props.source).toEqual({
      uri: 'https://canteen.test/canteenadmin/uploads/amy.jpg',
    });
    expect(screen.getByLabelText('QR code').props.source).toEqual({
      uri: 'https://canteen.test/canteenadmin/qrcodes/amy.png',
    });
    expect(screen.queryByLabelText('QR code loading')).toBeNull();

    expect(colour('Current Plan')).toBe('#1EAC81');
    expect(colour('Upcoming Plan')).toBe('#E85C33');
    // A past plan gets no category label, though its date and menu are still listed, as the next
    // lines check.
    expect(screen.queryByText('Past Plan')).toBeNull();
    for (const date of ['May 2025', 'June 2025', 'April 2025']) expect(screen.getByText(date)).toBeTruthy();
    for (const menu of ['Lunch Set A', 'Fruit Cup', 'Breakfast Set', 'Snack Box'])
      expect(screen.getByText(menu)).toBeTruthy();
    // 1 as a number and as text both renew; 0 does not, but its message shows all the same.
    expect(screen.getAllByRole('button', { name: 'Renew Now' })).toHaveLength(2);
    expect(screen.getByText(' Renew before 25 May')).toBeTruthy();
    expect(screen.getByText(' Ended')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  test('in Chinese the menus come from the ordered Chinese titles', async () => {
    serveChildren();
    // In this app the code 'es' selects Chinese.
    await openDetails(41, { language: 'es' });
    await screen.findByText('Amy Tan');
    expect(screen.getByText('午餐套餐A')).toBeTruthy();
    expect(screen.getByText('水果杯')).toBeTruthy();
    // This is the first item's MenuTittleChinese. It differs from the ordered title, so its
    // absence shows which of the two fields is read.
    expect(screen.queryByText('午餐（旧）')).toBeNull();
    expect(screen.queryByText('Lunch Set A')).toBeNull();
  });

  test('without a QR path the spinner stands in, and the buttons stay', async () => {
    // The answer carries no status, and the card must fill all the same: the details are taken
    // from result.
    fakeServer.on('/viewchildrens', { result: { ...amy, ChildrenQrCode: '' } });
    fakeServer.on('/listchildrens', { result: [] });
    await openDetails();
    await screen.findByText('Amy Tan');
    expect(screen.getByLabelText('QR code loading')).toBeTruthy();
    expect(screen.queryByLabelText('QR code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  test.each([
    ['no network', { network: true }],
    ['an HTTP error', { httpStatus: 500 }],
    ['a reply without result', { status: true }],
    ['a result that is not a record', { status: true, result: 'Amy' }],
  ])('%s leaves the card and plans empty and the spinner turning', async (_name, answer) => {
    // Only the details request fails. The list still arrives with Amy in it, so her missing name
    // shows that the card takes nothing from the list.
    fakeServer.on('/viewchildrens', answer);
    fakeServer.on('/listchildrens', { status: true, result: [amy] });
    await openDetails();
    expect(screen.getByLabelText('QR code loading')).toBeTruthy();
    expect(screen.queryByText('Amy Tan')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Renew Now' })).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
  });

  test('the first of the two opening requests to end hides the busy overlay', async () => {
    // The details stay unanswered while the list is answered, so an overlay that disappears can
    // only have been hidden by the end of the list request.
    fakeServer.on('/viewchildrens', { hang: true });
    fakeServer.on('/listchildrens', { status: true, result: [amy] });
    await withUnansweredRequest(async () => {
      await renderApp({ route: 'ChildDetails', params: { childID: 41 }, store: signedIn });
      await waitFor(() => expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      expect(fakeServer.requestsTo('/viewchildrens')).toHaveLength(1);
    });
  });

  test("the meal calendar asks for the meals of this screen's child", async () => {
    serveChildren();
    await openDetails('041');
    // How many requests the calendar sends is left open; the test needs at least one, and the
    // child id must be its first field, with the zero kept.
    await waitFor(() => expect(fakeServer.requestsTo('/viewfilterscans').length).toBeGreaterThan(0));
    expect(fakeServer.lastFields('/viewfilterscans')?.[0]).toEqual(['ChildrenID', '041']);
  });
});

describe('child details: renewal', () => {
  // Each of these three forms must count as a yes, both in the reply to the check and in the reply
  // to the renewal.
  test.each([true, 1, '1'])(
    'a check confirmed with status %j opens the sheet; its "Renew Now" leads to the cart',
    async (status) => {
      serveChildren();
      fakeServer.on('/checkRenewal', {
        status,
        message: 'Renew for June',
        messages: [
          { result: 'Lunch Set A', message: 'June 2025, 20 school days' },
          { result: 'Fruit Cup', message: 'June 2025, 20 school days' },
        ],
      });
      fakeServer.on('/renewmenu', { status, message: 'Added to your cart' });
      await openDetails();
      // The buttons follow the order of the plans, so index 0 belongs to order 9001.
      fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
      const sheet = await screen.findByLabelText('Renewal');
      expect(fakeServer.lastFields('/checkRenewal')).toEqual([
        ['orderID', '9001'],
        ['childID', '41'],
      ]);
      expect(within(sheet).getByText('Lunch Set A')).toBeTruthy();
      // Both entries carry the same message, so two lines are expected, one under each menu.
      expect(within(sheet).getAllByText('• June 2025, 20 school days')).toHaveLength(2);
      // The plan cards behind the sheet have buttons of the same name, so the search is narrowed
      // to the sheet.
      fireEvent.press(within(sheet).getByRole('button', { name: 'Renew Now' }));
      await waitForRoute('Cart');
      expect(fakeServer.lastFields('/renewmenu')).toEqual([['OrderID', '9001']]);
      expect(recordedAlerts()).toEqual([]);
    },
  );

  test('the renewal requests show no busy overlay', async () => {
    serveChildren();
    fakeServer.on('/checkRenewal', { hang: true });
    await openDetails();
    await withUnansweredRequest(async () => {
      // Index 1 is the second plan, whose order id is already text; it must be sent in the same
      // form as the numeric one.
      fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[1]);
      await waitFor(() => expect(fakeServer.requestsTo('/checkRenewal')).toHaveLength(1));
      expect(fakeServer.lastFields('/checkRenewal')).toEqual([
        ['orderID', '9002'],
        ['childID', '41'],
      ]);
      // openDetails has already seen the overlay go, so one found here would have come from the
      // renewal check.
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
    });
  });

  test("a refused check shows the server's message as the alert title and opens no sheet", async () => {
    serveChildren();
    fakeServer.on('/checkRenewal', { status: false, message: 'This plan cannot be renewed now.' });
    await openDetails();
    fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    // The server's text goes into the title alone; an alert that also had a body would not match.
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'This plan cannot be renewed now.',
      message: undefined,
    });
    expect(screen.queryByLabelText('Renewal')).toBeNull();
  });

  test('a refused renewal closes the sheet, alerts with the message and stays', async () => {
    serveChildren();
    fakeServer.on('/checkRenewal', { status: true, messages: [{ result: 'Lunch Set A', message: 'June' }] });
    // The check itself passes, so the refusal meets the parent after the sheet has opened.
    fakeServer.on('/renewmenu', { status: false, message: 'Already in your cart' });
    await openDetails();
    fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
    const sheet = await screen.findByLabelText('Renewal');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Renew Now' }));
    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    expect(recordedAlerts()[0].title).toBe('Already in your cart');
    expect(screen.queryByLabelText('Renewal')).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
  });

  test.each(['/checkRenewal', '/renewmenu'])('%s not answered is logged and shows nothing', async (path) => {
    serveChildren();
    fakeServer.on('/checkRenewal', { status: true, messages: [{ result: 'Lunch Set A', message: 'June' }] });
    // This replaces the answer registered earlier for the same path. With '/checkRenewal' the
    // check fails at once; with '/renewmenu' the check passes and the step after it fails.
    fakeServer.on(path, { network: true });
    await openDetails();
    fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
    // Only a passed check opens the sheet, so only this case has a second button to press.
    if (path === '/renewmenu') {
      const sheet = await screen.findByLabelText('Renewal');
      fireEvent.press(within(sheet).getByRole('button', { name: 'Renew Now' }));
    }
    // Nothing on the screen marks this failure, so the log entry is the sign that the request has
    // ended. Without the wait, the checks below could pass before anything had happened.
    await waitFor(() =>
      expect(capturedLog.some((e) => e.level === 'error' && e.line.includes('Renewal'))).toBe(true),
    );
    expect(recordedAlerts()).toEqual([]);
    expect(screen.queryByLabelText('Renewal')).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
  });

  test('the backdrop closes the sheet without renewing', async () => {
    serveChildren();
    fakeServer.on('/checkRenewal', { status: true, messages: [{ result: 'Lunch Set A', message: 'June' }] });
    await openDetails();
    fireEvent.press(screen.getAllByRole('button', { name: 'Renew Now' })[0]);
    await screen.findByLabelText('Renewal');
    // The backdrop is a button with the label 'Close'.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Renewal')).toBeNull();
    expect(fakeServer.requestsTo('/renewmenu')).toEqual([]);
  });
});

describe('child details: switcher, edit and removal', () => {
  test('the switcher lists the children whatever the status, and pushes another details screen', async () => {
    fakeServer.on('/viewchildrens', { result: amy });
    fakeServer.on('/listchildrens', { status: false, result: [amy, ben] });
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Children' }));
    const sheet = await screen.findByLabelText('Children switcher');
    expect(within(sheet).getByText('• Year 1 Cemerlang')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Ben Tan' }));
    // The app starts with SplashScreen at the bottom of the stack, so one opened screen makes two
    // routes and a push on top of it makes three.
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'ChildDetails', 'ChildDetails']));
    // The id comes from the chosen record, where it is a number.
    expect(currentParams()).toEqual({ childID: 42 });
  });

  test('choosing the child already shown pushes a second screen; the one below keeps its own child', async () => {
    serveChildren();
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Children' }));
    fireEvent.press(
      within(await screen.findByLabelText('Children switcher')).getByRole('button', { name: 'Amy Tan' }),
    );
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'ChildDetails', 'ChildDetails']));
    expect(currentParams()).toEqual({ childID: 41 });
    // The new screen loads for itself, which brings the details requests to two. Waiting for the
    // second one makes sure that screen is in place before the back key is pressed.
    await waitFor(() => expect(fakeServer.requestsTo('/viewchildrens')).toHaveLength(2));
    // With void the arrow returns nothing, so act treats the callback as synchronous whatever
    // pressBackKey returns.
    act(() => void pressBackKey());
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'ChildDetails']));
    expect(screen.getByText('Amy Tan')).toBeTruthy();
  });

  test('"Edit" in the More sheet opens the edit form for this child', async () => {
    serveChildren();
    await openDetails('041');
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    const sheet = await screen.findByLabelText('More menu');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Edit' }));
    await waitForRoute('EditChild');
    // The id is handed on as this screen received it, with its leading zero.
    expect(currentParams()).toEqual({ childID: '041' });
  });

  test('"Cancel" closes the confirmation and removes nothing', async () => {
    serveChildren();
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(
      within(await screen.findByLabelText('More menu')).getByRole('button', { name: 'Delete' }),
    );
    expect(screen.getByText('Are you sure, You want to delete Child,')).toBeTruthy();
    expect(screen.getByText(' Once action is performed it can’t be undone !!')).toBeTruthy();
    // The More sheet has to give way to the confirmation rather than stay open beneath it.
    expect(screen.queryByLabelText('More menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure, You want to delete Child,')).toBeNull();
    expect(fakeServer.requestsTo('/removechildrens')).toEqual([]);
  });

  test('the back key on the confirmation cancels it and stays on the child', async () => {
    serveChildren();
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(
      within(await screen.findByLabelText('More menu')).getByRole('button', { name: 'Delete' }),
    );
    act(() => void pressBackKey());
    expect(screen.queryByText('Are you sure, You want to delete Child,')).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
    // The first press was spent on the confirmation; this second one leaves the screen and
    // uncovers SplashScreen.
    act(() => void pressBackKey());
    expect(stackRoutes()).toEqual(['SplashScreen']);
    expect(fakeServer.requestsTo('/removechildrens')).toEqual([]);
  });

  test.each([
    ['confirmed', { status: true }],
    ['refused', { status: false, message: 'Not removed' }],
  ])('a removal %s shows the notice, then the children list 1000 ms later', async (_name, answer) => {
    serveChildren();
    fakeServer.on('/removechildrens', answer);
    await openDetails('041');
    // The timers are faked only once the screen has loaded, so the clock can then be moved by
    // exact amounts through the life of the notice.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      fireEvent.press(within(screen.getByLabelText('More menu')).getByRole('button', { name: 'Delete' }));
      // The More sheet has closed by now, which leaves the confirmation's 'Delete' as the only
      // one; getByRole would throw if it found two.
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      // Advancing by 0 ms lets the pending promises run, so the reply is handled while the
      // notice's own delay has not yet moved on.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fakeServer.lastFields('/removechildrens')).toEqual([['ChildrenID', '041']]);
      expect(screen.getByText('Child Removed Successfully')).toBeTruthy();
      expect(screen.getByText('The child has been successfully removed from your account')).toBeTruthy();
      expect(screen.queryByText('Are you sure, You want to delete Child,')).toBeNull();
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      // The notice leads on by itself; the back key does not take the parent elsewhere meanwhile.
      act(() => void pressBackKey());
      // After 999 ms the child is still shown, and 1 ms more completes the 1000; the two steps
      // together fix the delay from both sides.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(currentRoute()).toBe('ChildDetails');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(currentRoute()).toBe('ChildrenList');
      // The list is pushed on top of the details and does not take their place.
      expect(stackRoutes()).toEqual(['SplashScreen', 'ChildDetails', 'ChildrenList']);
      expect(screen.queryByText('Child Removed Successfully')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a removal not answered keeps the confirmation open and hides the busy overlay', async () => {
    serveChildren();
    fakeServer.on('/removechildrens', { network: true });
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(
      within(await screen.findByLabelText('More menu')).getByRole('button', { name: 'Delete' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Waiting for the request comes first, because the overlay is also absent before the removal
    // is sent and the next check could pass too early.
    await waitFor(() => expect(fakeServer.requestsTo('/removechildrens')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    // The confirmation is still there, so the parent can try again or cancel.
    expect(screen.getByText('Are you sure, You want to delete Child,')).toBeTruthy();
    expect(screen.queryByText('Child Removed Successfully')).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
  });

  test.each(['the back arrow', 'the back key'])('%s goes back to the screen below', async (way) => {
    serveChildren();
    // This test opens the list first so that a real screen lies below the details; openDetails
    // would leave only SplashScreen there.
    await renderApp({ route: 'ChildrenList', store: signedIn });
    fireEvent.press(await screen.findByRole('button', { name: 'Ben Tan' }));
    await waitForRoute('ChildDetails');
    await screen.findByText('• Year 1 Cemerlang');
    if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else act(() => void pressBackKey());
    await waitForRoute('ChildrenList');
    // Going back takes the details off the stack. Pushing the list again would have left four
    // routes.
    expect(stackRoutes()).toEqual(['SplashScreen', 'ChildrenList']);
    expect(navigationRef.isReady()).toBe(true);
    // On Android a back press that nothing handles closes the app, so this shows that the press
    // was handled inside it.
    expect(fakePlatform.backKey.exitApp).not.toHaveBeenCalled();
  });
});
