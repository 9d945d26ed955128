/*
 * Exercises the login form from the outside: the whole app is rendered on the login route, the
 * fields are filled by their labels, and the answer comes from a fake server. Each test then looks
 * at what reached the server, what was written to the store and which route is on top. A press
 * starts work that ends later, so tests wait for a text, a route or a request before they check
 * the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  renderApp,
  settle,
  stored,
  waitForRoute,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';
import { isEmail } from '../../core/validation';

/**
 * The ids are numbers here but strings once stored: 57 is expected back as '57'. ParentNumber also
 * changes its key on the way and is stored as ParentPhone.
 */
const parent = {
  ParentID: 57,
  ParentSchoolID: 3,
  ParentEmail: 'amy@example.com',
  ParentNumber: '0123456789',
  ParentName: 'Amy Tan',
};

/**
 * Waits for the title, so the fields are on screen before a test types into them.
 */
async function openLogin(store = {}) {
  await renderApp({ route: 'LogIn', store });
  await screen.findByText('Welcome back!');
}

/**
 * Returns right after the press, before any reply is handled; callers must wait for a result
 * themselves. Each changeText hands over the full text of the field, not single keys.
 */
function typeLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('login form', () => {
  test('an empty e-mail and password show both errors and send nothing', async () => {
    await openLogin();
    typeLogin('', '');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(fakeServer.requestsTo('/login')).toHaveLength(0);
  });

  // Three spaces count as no password, although a password with other characters keeps its spaces
  // when sent. The address fails because nothing like ".com" follows "example".
  test('a password of spaces is required; an invalid address is named', async () => {
    await openLogin();
    typeLogin('amy@example', '   ');
    expect(await screen.findByText('Invalid email format')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(fakeServer.requestsTo('/login')).toHaveLength(0);
  });

  test('whitespace typed into the e-mail is dropped; the password is sent untrimmed with the push token', async () => {
    fakeServer.on('/login', { status: false, message: 'Invalid credentials' });
    await openLogin();
    typeLogin(' amy@ example.com ', ' secret ');
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // Fields are compared as an ordered list of pairs, so a changed order fails as well as a
    // changed value. The space inside the address is gone too, not just those at its ends.
    expect(fakeServer.lastFields('/login')).toEqual([
      ['ParentEmail', 'amy@example.com'],
      ['ParentPassword', ' secret '],
      ['FirebaseToken', 'push-token-1'],
    ]);
    expect(screen.getByLabelText('Password').props.value).toBe(' secret ');
    expect(currentRoute()).toBe('LogIn');
  });

  // The ending must be letters only and of limited length: "io" and "info" pass, while "c",
  // "museum" and "c0m", with its digit, fail.
  test.each([
    ['a.b@c.io', true],
    ['x+y%z@mail-host.co.uk', true],
    ['name@host.info', true],
    ['name@host.museum', false],
    ['name@host.c0m', false],
    ['name@host.c', false],
    ['name@@host.com', false],
    ['@host.com', false],
    ['name@host', false],
  ])('the address %s matches the pattern: %s', (address, valid) => {
    expect(isEmail(address)).toBe(valid);
  });
});

describe('login outcomes', () => {
  test('an unverified account stores the parent in order and goes on to the code screen', async () => {
    fakeServer.on('/login', { status: true, otpverify: '0', result: parent });
    await openLogin();
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Cleared after the screen is open, so writes made while the app starts do not count.
    // mockClear forgets the calls but keeps the implementation, and the values are still stored.
    setItem.mockClear();
    typeLogin('amy@example.com', 'secret1');
    await waitForRoute('OtpVerify');
    expect(currentParams()).toEqual({ email: 'amy@example.com', name: 'Login' });
    expect(setItem.mock.calls).toEqual([
      ['parentID', '57'],
      ['ParentSchoolID', '3'],
      ['ParentEmail', 'amy@example.com'],
      ['ParentPhone', '0123456789'],
      ['ParentName', 'Amy Tan'],
      ['isLoggedIn', 'false'],
      ['isTourOver', 'false'],
    ]);
  });

  // The reply differs from the unverified one in two ways: otpverify is 1, and the parent sits one
  // level deeper, under result.user. Both "chinese" and "malay" select the code 'es'.
  test.each([
    ['english', 'en', 'true', 'Home', undefined],
    ['chinese', 'es', undefined, 'HomeGuide', { name: 'Home' }],
    ['malay', 'es', 'false', 'HomeGuide', { name: 'Home' }],
  ])(
    'a verified login with language %s selects %s and, with the tour flag %s, lands on %s (home params %j)',
    async (serverLanguage, code, tourOver, landing, homeParams) => {
      fakeServer.on('/login', {
        status: true,
        otpverify: 1,
        result: { user: { ...parent, ParentLanguage: serverLanguage } },
      });
      await openLogin(tourOver === undefined ? {} : { isTourOver: tourOver });
      typeLogin('amy@example.com', 'secret1');
      await waitForRoute(landing as 'Home');
      // Home is looked up in the stack by name, because in two of the cases HomeGuide is the route
      // on top.
      const home = navigationRef.getRootState()?.routes.find((r) => r.name === 'Home');
      expect(home?.params).toEqual(homeParams);
      await settle();
      // A flag that was missing from the store ends up as 'false', the same as one that was
      // 'false' before.
      expect(await stored('isTourOver')).toBe(tourOver === 'true' ? 'true' : 'false');
      expect(await stored('language')).toBe(code);
      expect(await stored('isLoggedIn')).toBe('true');
      expect(await stored('parentID')).toBe('57');
    },
  );

  test('a transport failure hides the busy overlay and shows nothing', async () => {
    fakeServer.on('/login', { httpStatus: 500 });
    await openLogin();
    typeLogin('amy@example.com', 'secret1');
    // The request must be seen first. The overlay is also absent before the press takes effect, so
    // the next wait alone could pass too early.
    await waitFor(() => expect(fakeServer.requestsTo('/login')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(currentRoute()).toBe('LogIn');
    expect(screen.queryByText(/failure/)).toBeNull();
    expect(capturedLog.some((l) => l.line.includes('secret1'))).toBe(false);
  });

  test('a login screen opened while signed in goes on to home', async () => {
    await renderApp({ route: 'LogIn', store: { isLoggedIn: 'true' } });
    await waitForRoute('Home');
    expect(fakePlatform.push.requestPermission).toHaveBeenCalled();
  });

  test('the links lead to password reset and to registration with an empty code', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await waitForRoute('PasswordForget');
    // Renders the app again, since the first link has already left the login screen.
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Register Now' }));
    await waitForRoute('Register');
    expect(currentParams()).toEqual({ Schoolcodes: '' });
  });
});
