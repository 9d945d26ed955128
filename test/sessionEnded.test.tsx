/*
 * Runs the real app against the fake server and checks when a 401 reply counts as the end of a
 * session. For a signed-in parent it must clear the login flag, push the login screen and show one
 * notice, however many requests fail together. Replies to a signed-out user, other failures and
 * the logout request itself must leave the session as it is. Tests set the server's replies before
 * opening a screen, because screens send requests as they mount, then compare alerts, the route
 * stack and the stored flag.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordedAlerts } from './fakePlatform';
import { fakeServer } from './fakeServer';
import {
  currentRoute,
  renderApp,
  settle,
  signedIn,
  stackRoutes,
  stored,
  waitForRoute,
  type StoreContents,
} from './renderApp';
import type { RouteName } from '../source/core/routes';
import { ask, logout } from '../source/server';

// What the demo server answers a request whose session is missing or has ended.
const sessionEnded = {
  body: JSON.stringify({ status: false, message: 'Your session has ended. Please log in again.' }),
  status: 401,
};

const notice = {
  en: { title: 'You have been signed out.', message: 'Please sign in again.' },
  es: { title: '您已退出登录。', message: '请重新登录。' },
};

/**
 * Drops the buttons and options of each alert, leaving only the words to compare.
 */
function alertTexts() {
  return recordedAlerts().map(({ title, message }) => ({ title, message }));
}

/**
 * By default the store is that of a signed-in parent, which is what makes a 401 mean an ended
 * session.
 */
async function open(route: RouteName, language: 'en' | 'es' = 'en', store: StoreContents = signedIn) {
  await renderApp({ route, store, language });
}

describe('a session the server ended', () => {
  test.each<[RouteName, 'en' | 'es']>([
    ['ChildrenList', 'en'],
    ['ChildrenList', 'es'],
    ['Order', 'en'],
    ['Home', 'en'],
    ['Home', 'es'],
  ])('on %s (%s) signs out, opens the login once and says why once', async (route, language) => {
    // Every request of the screen fails: home sends several at once.
    fakeServer.onAny(sessionEnded);
    await open(route, language);
    await waitForRoute('LogIn');
    await waitFor(() => expect(alertTexts()).toEqual([notice[language]]));
    // A duplicate notice would come from a slower request, after the first one has already
    // satisfied the wait. The alerts are therefore compared again once everything has settled.
    await settle();
    expect(fakeServer.requests.length).toBeGreaterThan(0);
    expect(alertTexts()).toEqual([notice[language]]);
    // The login is pushed above the failing screen, which stays in the stack beneath it.
    expect(stackRoutes()).toEqual(['SplashScreen', route, 'LogIn']);
    expect(await stored('isLoggedIn')).toBe('false');
    // As after Logout, the ids stay; only the flag says the parent is signed out.
    expect(await stored('parentID')).toBe('57');
    expect(await stored('ParentEmail')).toBe('parent@example.com');
  });

  test('several failing requests of a screen sign out once, and a new sign-in is watched again', async () => {
    fakeServer.onAny(sessionEnded);
    await open('Home');
    await waitForRoute('LogIn');
    await settle();
    // Makes sure the case is really tested: with a single request, one notice would prove nothing
    // about duplicates.
    expect(fakeServer.requests.length).toBeGreaterThan(1);
    expect(alertTexts()).toEqual([notice.en]);

    // Answers one login only. All other requests still get the 401 set above, so the new session
    // ends as soon as Home loads.
    fakeServer.once('/login', {
      status: true,
      otpverify: 1,
      result: { user: { ParentID: 57, ParentSchoolID: 3, ParentLanguage: 'english' } },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'parent@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Home's requests fail at once again: back to the login, told again.
    await waitFor(() => expect(alertTexts()).toEqual([notice.en, notice.en]));
    // Each step adds a route: the first Home and login, then Home after signing in, then the login
    // again. A guard that stayed closed after the first notice would leave the stack at four
    // entries.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'LogIn', 'Home', 'LogIn']);
    expect(await stored('isLoggedIn')).toBe('false');
  });

  // The columns are the title, the screen, the path it calls and the store. Both an empty store
  // and a flag of 'false' count as signed out, so a 401 here only refuses what was typed.
  test.each<[string, RouteName, string, StoreContents]>([
    ['the login', 'LogIn', '/login', {}],
    ['a login after a sign-out', 'LogIn', '/login', { ...signedIn, isLoggedIn: 'false' }],
    ['the e-mail code', 'OtpVerify', '/verifyotp', { ...signedIn, isLoggedIn: 'false' }],
  ])('a refusal of %s, asked while signed out, changes nothing', async (_name, route, path, store) => {
    fakeServer.onAny(sessionEnded);
    // One set of params serves both screens, hence the cast.
    await renderApp({ route, store, params: { email: 'parent@example.com', name: 'Login' } as never });
    if (route === 'LogIn') {
      fireEvent.changeText(screen.getByLabelText('Email'), 'parent@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    } else {
      // The whole code goes into the first field, and Continue then sends a single request.
      fireEvent.changeText(screen.getByLabelText('Code digit 1'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    }
    await waitFor(() => expect(fakeServer.requestsTo(path)).toHaveLength(1));
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(stackRoutes()).toEqual(['SplashScreen', route]);
    // The flag must be as it was before: still 'false' where it was set, and null where the store
    // began empty.
    expect(await stored('isLoggedIn')).toBe(store.isLoggedIn ?? null);
  });

  // Neither an HTTP 502 nor a readable reply with status false ends the session. The second even
  // says 'Session expired', so the wording of a message is not what decides.
  test.each([
    ['another HTTP error', { httpStatus: 502 }],
    ['a refusal in a reply the app can read', { status: false, message: 'Session expired' }],
  ])('%s is handled as before: "No Child Found", still signed in', async (_name, answer) => {
    fakeServer.on('/listchildrens', answer);
    await open('ChildrenList');
    expect(await screen.findByText('No Child Found')).toBeTruthy();
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(currentRoute()).toBe('ChildrenList');
    expect(await stored('isLoggedIn')).toBe('true');
  });

  test('the sign-out request of a parent leaving is no ended session, whatever it is answered', async () => {
    // The screen's own request succeeds with an empty list, so the 401 can only come from the
    // logout request.
    fakeServer.on('/listchildrens', { status: true, result: [] });
    fakeServer.on('/logout', sessionEnded);
    await open('ChildrenList');
    await settle();
    // The failure comes back as a result and is not thrown. Sending this request does not touch
    // the stored flag, which is why it still reads 'true' below.
    expect(await ask(logout, undefined)).toMatchObject({ kind: 'failed' });
    await settle();
    expect(fakeServer.lastFields('/logout')).toEqual([]);
    expect(alertTexts()).toEqual([]);
    expect(currentRoute()).toBe('ChildrenList');
    expect(await stored('isLoggedIn')).toBe('true');
  });
});
