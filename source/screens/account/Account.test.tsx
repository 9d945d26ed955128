/*
 * Runs the account screen inside the whole app, against a fake server and a fake phone platform,
 * and checks what the parent sees, what is sent, what is stored and which screens end up on the
 * stack. Each test sets the server's replies first and opens the screen next, because opening
 * waits for the profile request to be made and its loading mark to go. Presses then go through
 * accessible names, as a screen reader would find them. The sign-out tests that measure time
 * switch to fake timers only after the screen is open, and go back to real ones before they read
 * the device store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePlatform, pressBackKey, recordedAlerts } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  pressPhoneBackKey,
  renderApp,
  signedIn,
  stackRoutes,
  stored,
  waitForRoute,
  type StoreContents,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { TOPIC_WAIT_MS } from './schoolTopic';

const IMAGES = 'https://canteen.test/canteenadmin/';

const parent = {
  ParentName: 'Amy Tan',
  ParentEmail: 'amy@example.com',
  ParentImage: 'parents/amy.png',
  ParentNumber: '0123456789',
};

/**
 * Call it before openAccount, which sends the request. A reply passed in replaces the default as a
 * whole and is not merged with it, so a test that still wants the parent's details has to repeat
 * `result: parent`.
 */
function serve(reply: object = { status: true, notification: 3, result: parent }) {
  fakeServer.on('/viewparents', reply);
}

async function openAccount({
  store = signedIn,
  language,
}: { store?: StoreContents; language?: 'en' | 'es' } = {}) {
  await renderApp({ route: 'Account', store, language });
  // The request is awaited before the loading mark: a screen that has not begun to load has no
  // mark either, and the next wait alone could pass too early. Exactly one request is expected, so
  // a screen that asked twice would fail here in every test.
  await waitFor(() => expect(fakeServer.requestsTo('/viewparents')).toHaveLength(1));
  // The comparison with null is made inside, so expect gets a plain boolean and a failed attempt
  // has no rendered element to print. Failed replies pass through here too, which means loading
  // has to end on them as well.
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * A string name is matched in full, so the row's accessible name has to stay 'Notification' even
 * while a badge such as 3 is drawn inside it.
 */
const notificationRow = () => screen.getByRole('button', { name: 'Notification' });
/**
 * Accepts the row in both languages, since a switch changes its name in the middle of a test.
 */
const languageRow = () => screen.getByRole('button', { name: /^(Language|语言)$/ });

describe('profile summary', () => {
  test('shows the parent and asks for the stored id as a number', async () => {
    serve();
    await openAccount({ store: { ...signedIn, parentID: '057' } });
    expect(screen.getByText('Amy Tan')).toBeTruthy();
    expect(screen.getByText('amy@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: IMAGES + 'parents/amy.png' });
    // The stored '057' becomes the number 57, and the request carries it as the text '57'.
    expect(fakeServer.lastFields('/viewparents')).toEqual([['ParentID', '57']]);
  });

  // A badge needs a count above zero. Text that reads as a number counts too, so '12' gives 12,
  // while 0, -2, a missing count and 'many' give none.
  test.each([
    ['3', 3, '3'],
    ['12 as text', '12', '12'],
    ['0', 0, undefined],
    ['a negative count', -2, undefined],
    ['no count', undefined, undefined],
    ['a word', 'many', undefined],
  ])('a notification count of %s shows the badge %j', async (_name, notification, badge) => {
    serve({ status: true, notification, result: parent });
    await openAccount();
    await screen.findByText('Amy Tan');
    // The pattern matches every non-empty text in the row, so the list compared below would also
    // show a stray '0' or 'NaN' and fixes the badge's place ahead of the label.
    const texts = within(notificationRow())
      .queryAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual(badge === undefined ? ['Notification'] : [badge, 'Notification']);
  });

  // The second case carries complete data, yet its status is 1 and not true: the screen takes only
  // the exact boolean as success.
  test.each([
    ['a refusal', { status: false, message: 'No parent' }],
    ['a status of 1', { status: 1, notification: 3, result: parent }],
    ['a transport failure', { httpStatus: 500 }],
    ['no answer at all', { network: true }],
  ])('%s leaves the summary empty with the placeholder and no badge', async (_name, answer) => {
    serve(answer);
    await openAccount();
    expect(screen.queryByText('Amy Tan')).toBeNull();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    expect(
      within(notificationRow())
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Notification']);
    expect(capturedLog.some((l) => l.line.startsWith('Profile'))).toBe(true);
  });

  test.each([
    ['en', 'parents/amy.png', 'Photo'],
    ['en', '', 'No photo'],
    ['es', 'parents/amy.png', '照片'],
    ['es', '', '没有照片'],
  ] as const)('in %s the photo %j is named %s', async (language, image, name) => {
    serve({ status: true, result: { ...parent, ParentImage: image } });
    await openAccount({ language });
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  test('an empty photo path shows the placeholder avatar', async () => {
    serve({ status: true, notification: 0, result: { ...parent, ParentImage: '' } });
    await openAccount();
    await screen.findByText('Amy Tan');
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    // The string 'Photo' has to match the whole label, so the placeholder's 'No photo' is not
    // found by it.
    expect(screen.queryByLabelText('Photo')).toBeNull();
  });

  test('a reply of the wrong shape draws without crashing', async () => {
    // Both parts have the wrong shape: an object drawn as text would make React throw, and an
    // array has no ParentName or ParentImage. The summary has to treat the count as absent and the
    // photo as empty.
    serve({ status: true, notification: { n: 1 }, result: [parent] });
    await openAccount();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  });
});

describe('language row', () => {
  test.each([
    ['en', 'English'],
    ['es', '中文'],
  ] as const)('in %s the row names %s', async (language, name) => {
    serve();
    await openAccount({ language });
    expect(within(languageRow()).getByText(name)).toBeTruthy();
  });

  test('a confirmed switch changes the row at once; the store keeps its language', async () => {
    serve();
    fakeServer.on('/saveLanguage', { status: true });
    await openAccount({ store: { ...signedIn, language: 'es' }, language: 'es' });
    fireEvent.press(languageRow());
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'English' }),
    );
    // The sheet closes on the press itself, before the server has answered; only the row's new
    // name has to be waited for.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    await waitFor(() => expect(within(languageRow()).getByText('English')).toBeTruthy());
    expect(fakeServer.lastFields('/saveLanguage')).toEqual([
      ['ParentID', '57'],
      ['language', 'english'],
    ]);
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    // The switch reaches the running app and the server only: the screen is already in English
    // while the device store still reads 'es'.
    expect(await stored('language')).toBe('es');
  });

  test('a refused switch leaves the language and the row as they were', async () => {
    serve();
    fakeServer.on('/saveLanguage', { status: false });
    await openAccount({ language: 'es' });
    fireEvent.press(languageRow());
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'English' }),
    );
    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    expect(recordedAlerts()[0]).toMatchObject({ title: '', message: 'Failed to update Language Settings' });
    expect(within(languageRow()).getByText('中文')).toBeTruthy();
  });

  test('choosing the language already in use still asks the server', async () => {
    serve();
    fakeServer.on('/saveLanguage', { status: true });
    await openAccount();
    fireEvent.press(languageRow());
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'English' }),
    );
    await waitFor(() => expect(fakeServer.requestsTo('/saveLanguage')).toHaveLength(1));
    expect(fakeServer.lastFields('/saveLanguage')).toEqual([
      ['ParentID', '57'],
      ['language', 'english'],
    ]);
  });

  test('the back key does nothing while the sheet is open', async () => {
    serve();
    await openAccount();
    fireEvent.press(languageRow());
    await screen.findByTestId('bottom-sheet');
    // The void drops the key's result, so the callback hands nothing back to act.
    act(() => void pressBackKey());
    expect(currentRoute()).toBe('Account');
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    // The same as the phone delivers the key: to the open sheet first, which leaves it to the screen here.
    pressPhoneBackKey();
    expect(currentRoute()).toBe('Account');
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });
});

describe('where the rows lead', () => {
  // Every row adds a screen above Account, "Back" included: it does not pop the stack but puts a
  // Home on top.
  test.each([
    ['Edit Profile', 'EditProfile'],
    ['Order History', 'OrderHistory'],
    ['Guide', 'GuideAll'],
    ['Back', 'Home'],
  ] as const)('%s opens %s on top', async (label, route) => {
    serve();
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitForRoute(route);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', route]);
  });

  test('the back key opens a new home screen', async () => {
    serve();
    await openAccount();
    act(() => void pressBackKey());
    await waitForRoute('Home');
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'Home']);
  });

  test('"Notification" passes the stored id as a number, without leading zeros', async () => {
    serve();
    await openAccount({ store: { ...signedIn, parentID: '0057' } });
    fireEvent.press(notificationRow());
    await waitForRoute('Notification');
    // The route gets the number 57 itself, unlike the server's form fields, which hold text.
    expect(currentParams()).toEqual({ parentID: 57 });
  });

  test('the terms are reached by navigate: a second visit returns to the first page', async () => {
    serve();
    fakeServer.on('/terms', { status: true, result: { TermDetails: '<p>Pay on time.</p>' } });
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await waitForRoute('TermsAndCond');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitForRoute('Account');
    // "Back" on the terms page adds a second Account above it, so the stack is now four deep.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'TermsAndCond', 'Account']);
    fireEvent.press(await screen.findByRole('button', { name: 'Terms and Conditions' }));
    await waitForRoute('TermsAndCond');
    // Navigating to a page already on the stack returns to it and drops what lies above, here the
    // second Account. The page was never closed, which is why the terms are requested only once.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'TermsAndCond']);
    expect(fakeServer.requestsTo('/terms')).toHaveLength(1);
  });

  test('"Privacy Policy" opens the server\'s privacy page in the browser', async () => {
    serve();
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(fakePlatform.openers.openBrowser.mock.calls).toEqual([
      ['https://canteen.test/privacypolicy.html'],
    ]);
    expect(currentRoute()).toBe('Account');
  });
});

describe('sign-out', () => {
  const confirmation = () => screen.getByLabelText(/^(Logout confirmation|确认退出登录)$/);

  async function confirmLogout(logout = 'Logout') {
    fireEvent.press(screen.getByRole('button', { name: logout }));
    // The dialog's button has the same name as the row that opened it, so the search is limited to
    // the dialog.
    fireEvent.press(within(confirmation()).getByRole('button', { name: logout }));
    // Advancing by zero lets promise work and timers already due run without moving the clock. It
    // needs fake timers, so callers turn them on before they call this.
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  test.each([
    ['en', 'Logout', 'Logout confirmation'],
    ['es', '退出登录', '确认退出登录'],
  ] as const)('in %s the confirmation is a dialog named %s', async (language, logout, name) => {
    serve();
    await openAccount({ language });
    fireEvent.press(screen.getByRole('button', { name: logout }));
    expect(within(screen.getByLabelText(name)).getByRole('button', { name: logout })).toBeTruthy();
  });

  test('"Cancel" closes the confirmation and changes nothing', async () => {
    serve();
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(within(confirmation()).getByText('Are you sure, You want to Logout')).toBeTruthy();
    fireEvent.press(within(confirmation()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText(/^(Logout confirmation|确认退出登录)$/)).toBeNull();
    expect(fakePlatform.push.unsubscribeFromTopic).not.toHaveBeenCalled();
    expect(await stored('isLoggedIn')).toBe('true');
    expect(currentRoute()).toBe('Account');
  });

  // How long after "Logout" the login screen opens, for each way the push service answers.
  test.each([
    { name: 'completes', unsubscribe: async () => undefined, after: 1000 },
    {
      name: 'fails',
      // The rejection is made when the function is called; a rejected promise built along with the
      // table could be reported as unhandled before its test ran.
      unsubscribe: async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
      after: 1000,
    },
    {
      name: 'never answers',
      // This promise never settles, so sign-out has to give up on it after TOPIC_WAIT_MS and then
      // takes the usual 1000 ms.
      unsubscribe: () => new Promise<undefined>(() => undefined),
      after: TOPIC_WAIT_MS + 1000,
    },
  ])(
    'when leaving the topic $name, sign-out ends on the login screen after $after ms',
    async ({ unsubscribe, after }) => {
      serve();
      fakePlatform.push.unsubscribeFromTopic.mockImplementation(unsubscribe);
      await openAccount({ language: 'es' });
      const setItem = AsyncStorage.setItem as jest.Mock;
      // Forgets the writes made while the app was opening, so the calls checked at the end are
      // those of the sign-out alone.
      setItem.mockClear();
      // Timers started before this line stay real; those started by the sign-out are fake, and its
      // time is counted from the press.
      jest.useFakeTimers();
      try {
        await confirmLogout('退出登录');
        expect(screen.queryByLabelText(/^(Logout confirmation|确认退出登录)$/)).toBeNull();
        expect(screen.getByText('已成功退出登录')).toBeTruthy();
        expect(fakePlatform.push.unsubscribeFromTopic.mock.calls).toEqual([['3']]);
        // The sign-out leads on by itself; the back key does not take the parent elsewhere meanwhile.
        act(() => void pressBackKey());
        // Stops one millisecond short, at 999 of 1000 in the first case: the screen has not
        // changed and nothing has been written yet.
        await act(() => jest.advanceTimersByTimeAsync(after - 1));
        expect(currentRoute()).toBe('Account');
        expect(setItem).not.toHaveBeenCalled();
        await act(() => jest.advanceTimersByTimeAsync(1));
        // The last millisecond fires the timer; this step lets the storage and navigation work it
        // started finish.
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(currentRoute()).toBe('LogIn');
        expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'LogIn']);
        expect(screen.queryByText('已成功退出登录')).toBeNull();
      } finally {
        // Runs after a failed expectation too, so fake timers do not leak into later tests.
        jest.useRealTimers();
      }
      // The only write sets the flag to the text 'false'. The parent's id, the school and the
      // finished tour stay on the device.
      expect(setItem.mock.calls).toEqual([['isLoggedIn', 'false']]);
      expect(await stored('parentID')).toBe('57');
      expect(await stored('ParentSchoolID')).toBe('3');
      expect(await stored('isTourOver')).toBe('true');
      expect(fakePlatform.push.unsubscribeFromTopic).toHaveBeenCalledTimes(1);
    },
  );

  // The server's session ends with the app's; how the server takes it changes nothing the parent sees.
  test.each([
    { name: 'ends the session', answer: { status: true } },
    { name: 'does not know the request', answer: { httpStatus: 404 } },
    { name: 'is out of reach', answer: { network: true } },
    { name: 'never answers', answer: { hang: true } },
  ])('sign-out tells the server, and ends on the login screen when the server $name', async ({ answer }) => {
    serve();
    fakeServer.on('/logout', answer);
    await openAccount();
    jest.useFakeTimers();
    try {
      await confirmLogout();
      // The request has gone out before the clock moves, and the login screen opens 1000 ms later
      // even when the answer hangs, so sign-out does not wait for the server.
      expect(fakeServer.requestsTo('/logout')).toHaveLength(1);
      expect(fakeServer.requestsTo('/logout')[0].fields).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(currentRoute()).toBe('LogIn');
      expect(recordedAlerts()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
    expect(await stored('isLoggedIn')).toBe('false');
  });

  test('without a stored school, sign-out leaves no topic and still ends on the login screen', async () => {
    serve();
    // The rest pattern copies the signed-in store without the school's key; signed-in itself is
    // left unchanged for other tests.
    const { ParentSchoolID: _none, ...withoutSchool } = signedIn;
    await openAccount({ store: withoutSchool });
    jest.useFakeTimers();
    try {
      await confirmLogout();
      expect(screen.getByText('Logout Success')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(currentRoute()).toBe('LogIn');
    } finally {
      jest.useRealTimers();
    }
    expect(fakePlatform.push.unsubscribeFromTopic).not.toHaveBeenCalled();
    expect(await stored('isLoggedIn')).toBe('false');
  });
});
