/*
 * Runs the reset request screen inside the whole app against a fake server, and checks what the
 * user sees, which requests go out and which routes lie on the stack. The first group covers the
 * request alone: field rules, the answers of the server, the not-found dialog, the time limit and
 * the ways back. The last group walks through all three reset screens in one go. Tests press and
 * type through accessibility labels, so those labels are part of what is fixed here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import { currentParams, currentRoute, renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { navigationRef } from '../../core/navigationRef';

/**
 * The first line serves as the mark that the dialog is open; the second is checked on its own in
 * one test. Both must match the dialog's text exactly.
 */
const notFoundLines = ["The entered mail id didn't exist,", 'try another mail or register now'];

/**
 * Starts on the reset screen itself, so the stack holds only the splash screen below it and no
 * login screen. The tests of the back key depend on that difference from fromLogin.
 */
async function openForget() {
  await renderApp({ route: 'PasswordForget' });
  await screen.findByText('Password Reset');
}

/** Opens the reset request from the login screen, as the parent does. */
async function fromLogin() {
  await renderApp({ route: 'LogIn' });
  fireEvent.press(await screen.findByRole('link', { name: 'Forgot password?' }));
  await screen.findByText('Password Reset');
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The text passes through the field's own change handler, so what gets validated and sent is the
 * cleaned value, not the argument as given.
 */
function ask(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  press('Continue');
}

/**
 * Waits for the overlay to be gone. It also succeeds at once when the overlay has not appeared
 * yet, so a test that expects a request first waits for a sign of it.
 */
async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

function dialogShown(): boolean {
  return screen.queryByText(notFoundLines[0]) !== null;
}

// Runs after a failed test too, so fake timers cannot leak into a later test that waits in real
// time.
afterEach(() => {
  jest.useRealTimers();
});

describe('reset request', () => {
  test('the e-mail field drops whitespace while typing, keeps case and has no length limit', async () => {
    await openForget();
    // The space in front, the one before the @ and the line break at the end all go, while the
    // capitals stay.
    fireEvent.changeText(screen.getByLabelText('Email'), ' Amy.Tan @Example.com\n');
    expect(screen.getByLabelText('Email').props.value).toBe('Amy.Tan@Example.com');
    expect(screen.getByLabelText('Email').props.maxLength).toBeUndefined();
    expect(screen.getByLabelText('Email').props.placeholder).toBe('Enter email');
    expect(screen.getByText('Enter the registered email to reset the password')).toBeTruthy();
  });

  // Three spaces are already an empty string when the check runs, hence "required" and not
  // "invalid". Of the malformed ones, the first has no dot after the @, the second has a digit in
  // its last part and the third has no @.
  test.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['amy@example', 'Invalid email format'],
    ['amy@example.c0m', 'Invalid email format'],
    ['amy.example.com', 'Invalid email format'],
  ])('"%s" shows "%s" and sends nothing', async (typed, message) => {
    await openForget();
    ask(typed);
    expect(await screen.findByText(message)).toBeTruthy();
    await idle();
    expect(fakeServer.requests).toEqual([]);
  });

  test('a known address asks for a code and goes on to the code screen with the address', async () => {
    fakeServer.on('/sentpasswordotp', { status: true });
    await openForget();
    ask('Amy@example.com');
    await waitForRoute('PasswordSecurityCode');
    expect(fakeServer.lastFields('/sentpasswordotp')).toEqual([['ParentEmail', 'Amy@example.com']]);
    // The next screen gets the address through its params and shows it masked; the capital A
    // survives in both the request and the params.
    expect(currentParams()).toEqual({ email: 'Amy@example.com' });
    expect(screen.getByText('*****@example.com')).toBeTruthy();
  });

  // Only the boolean true counts as a known address. The number 1 and the string "true" are
  // truthy, so a loose check in the hook would go on to the code screen and fail here.
  test.each([
    ['false', false],
    ['1', 1],
    ['"true"', 'true'],
  ])('status %s opens the not-found dialog; its close button closes it', async (_name, status) => {
    fakeServer.on('/sentpasswordotp', { status });
    await openForget();
    ask('amy@example.com');
    await waitFor(() => expect(dialogShown()).toBe(true));
    await idle();
    expect(screen.getByText(notFoundLines[1])).toBeTruthy();
    expect(currentRoute()).toBe('PasswordForget');
    press('Close');
    expect(dialogShown()).toBe(false);
    // Closing the dialog leaves the typed address in place, so the user can correct it instead of
    // typing it again.
    expect(screen.getByLabelText('Email').props.value).toBe('amy@example.com');
  });

  test('"Register Now" in the dialog closes it and opens registration with an empty code', async () => {
    fakeServer.on('/sentpasswordotp', { status: false });
    await openForget();
    ask('amy@example.com');
    await waitFor(() => expect(dialogShown()).toBe(true));
    press('Register Now');
    await waitForRoute('Register');
    expect(currentParams()).toEqual({ Schoolcodes: '' });
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget', 'Register']);
    // With an empty code the registration screen has nothing to look up, so opening it this way
    // must not send a school request.
    expect(fakeServer.requestsTo('/schoolcode')).toEqual([]);
    // The reset screen stayed mounted under registration. Going back shows that same instance,
    // which proves the dialog was closed before leaving and not merely covered.
    act(() => navigationRef.goBack());
    await waitForRoute('PasswordForget');
    expect(screen.getByText('Password Reset')).toBeTruthy();
    expect(dialogShown()).toBe(false);
  });

  // In these cases the server gave no usable verdict on the address, so the dialog, which says
  // that the address does not exist, must stay shut.
  test.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 404 }],
    ['no network', { network: true }],
    ['a body that is not JSON', { body: '' }],
  ])('%s hides the overlay and opens no dialog', async (_name, answer) => {
    fakeServer.on('/sentpasswordotp', answer);
    await openForget();
    ask('amy@example.com');
    // Without this wait, idle could pass before the request starts, and the checks below would
    // prove nothing.
    await waitFor(() => expect(fakeServer.requestsTo('/sentpasswordotp')).toHaveLength(1));
    await idle();
    expect(dialogShown()).toBe(false);
    expect(currentRoute()).toBe('PasswordForget');
  });

  test('a request that never answers lets the overlay go at the time limit', async () => {
    jest.useFakeTimers();
    fakeServer.on('/sentpasswordotp', { hang: true });
    await openForget();
    ask('amy@example.com');
    // Ten milliseconds let the pending promises run and the overlay appear. The 30000 that follow
    // bring the total to 30010, by which time the limit must have ended the wait.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(dialogShown()).toBe(false);
  });

  test('the back arrow goes back to login; the back key returns to it too', async () => {
    await fromLogin();
    press('Back');
    await waitForRoute('LogIn');
    // The stack is checked as well as the route: login must be the screen that was there before,
    // not a second copy on top.
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await screen.findByText('Password Reset');
    // The void keeps the callback from returning a value, since act would treat a returned promise
    // as asynchronous work.
    act(() => void pressBackKey());
    await waitForRoute('LogIn');
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
  });

  test('the back key opens login when none lies below', async () => {
    await openForget();
    act(() => void pressBackKey());
    await waitForRoute('LogIn');
    // With no login screen below, the back key opens one on top of the reset screen instead of
    // falling back to the splash screen.
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget', 'LogIn']);
  });
});

describe('the whole reset', () => {
  test('from the request to a new password, then back on the login screen that started it', async () => {
    // Set before the app renders, so that timers started by the screens, the pop-up's included,
    // run on the fake clock.
    jest.useFakeTimers();
    fakeServer.on('/sentpasswordotp', { status: true });
    fakeServer.on('/passwordotpverify', { status: true });
    fakeServer.on('/resetpassword', { status: true });
    await fromLogin();

    ask('amy.tan@example.com');
    await waitForRoute('PasswordSecurityCode');
    expect(screen.getByText('*****.tan@example.com')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Security Code'), '012345');
    press('Continue');
    await waitForRoute('PasswordSetNew');
    expect(currentParams()).toEqual({ email: 'amy.tan@example.com' });

    fireEvent.changeText(screen.getByLabelText('New Password'), 'new secret');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'new secret');
    press('Save Password');
    // First a short step to let the answer arrive and the pop-up show, then the full second that
    // the pop-up stays before login opens.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Password Changed Successfully')).toBeTruthy();
    expect(currentRoute()).toBe('PasswordSetNew');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitForRoute('LogIn');
    // All three reset screens are gone and login appears once, so the back key on login cannot
    // lead into a finished reset.
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
    expect(screen.queryByText('Password Changed Successfully')).toBeNull();

    // Comparing the whole request log fixes the order and number of calls as well as their fields.
    // The code keeps its leading zero, the space inside the password survives, and the
    // confirmation is not sent.
    expect(fakeServer.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/sentpasswordotp', [['ParentEmail', 'amy.tan@example.com']]],
      [
        '/passwordotpverify',
        [
          ['ParentEmail', 'amy.tan@example.com'],
          ['ParentPasswordOTP', '012345'],
        ],
      ],
      [
        '/resetpassword',
        [
          ['ParentEmail', 'amy.tan@example.com'],
          ['ParentPassword', 'new secret'],
        ],
      ],
    ]);
  });
});
