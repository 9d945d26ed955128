/*
 * Runs the security code screen of the password reset inside the whole app against a fake server.
 * The groups follow the user's path: typing and checking a code, answers that refuse it, asking
 * for a new one, and leaving. Checks compare the complete set of status lines on screen, so a
 * stale line fails a test just as a missing one does. Tests that depend on the countdown switch to
 * fake timers before rendering and step through it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import { currentParams, currentRoute, renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

/**
 * By default the library trims text and collapses its spaces before matching. This normalizer
 * leaves it alone, so the trailing space in "Resend OTP in 60 " has to be there.
 */
const exactly = { normalizer: (text: string) => text };
const lines = ['OTP is required', 'OTP must be six digits', 'Invalid OTP', 'OTP sent', "OTP didn't send"];

/**
 * Returns the lines in the order of the list above, not in screen order. An empty result means
 * that none of these five is shown; other texts, such as the one for a locked code, are not
 * covered.
 */
function shownLines(): string[] {
  return lines.filter((text) => screen.queryByText(text, exactly) !== null);
}

async function openCode(email = 'amy.tan@example.com') {
  await renderApp({ route: 'PasswordSecurityCode', params: { email } });
  await screen.findByText('Enter Your Security Code');
}

/**
 * Replaces the whole content of the field, as a paste would, and presses Continue straight away.
 * Calling it twice therefore does not append to the first code.
 */
function enter(code: string) {
  fireEvent.changeText(screen.getByLabelText('Security Code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

/**
 * Passes at once if no overlay is up yet, so tests that expect a request wait for its effect
 * first.
 */
async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('security code', () => {
  test('shows the masked address and a numeric field that the phone may fill with a mailed code', async () => {
    await openCode('abc@mail.my');
    expect(screen.getByText('We sent a six-digit security code to')).toBeTruthy();
    expect(screen.getByText('*****@mail.my')).toBeTruthy();
    const field = screen.getByLabelText('Security Code');
    // No length limit on the field itself: it would cut a pasted code with a space in front before the app sees it.
    expect([
      field.props.maxLength,
      field.props.keyboardType,
      field.props.placeholder,
      field.props.autoComplete,
    ]).toEqual([undefined, 'numeric', 'Security Code', 'one-time-code']);
  });

  // Non-digits are dropped first and the rest is cut to six after that. So "12ab34" gives 1234,
  // and "1234567" loses its 7.
  test.each([
    ['a code with a space in front', ' 123456', '123456'],
    ['a code with a line break after it', '123456\n', '123456'],
    ['a code inside a sentence', 'Your code is 654321.', '654321'],
    ['a code with a leading zero', '012345', '012345'],
    ['digits between letters', '12ab34', '1234'],
    ['seven digits', '1234567', '123456'],
    ['letters only', 'ab', ''],
    ['spaces only', '   ', ''],
  ])('the field keeps the digits of %s', async (_name, pasted, kept) => {
    await openCode();
    fireEvent.changeText(screen.getByLabelText('Security Code'), pasted);
    expect(screen.getByLabelText('Security Code').props.value).toBe(kept);
  });

  // What counts is the digits that are left: spaces and letters leave none, which is "required",
  // while "a1b2c3" leaves 123, which is too short. Its six characters do not help.
  test.each([
    ['nothing', '', 'OTP is required'],
    ['six spaces', '      ', 'OTP is required'],
    ['two letters', 'ab', 'OTP is required'],
    ['five digits', '01234', 'OTP must be six digits'],
    ['three digits among letters', 'a1b2c3', 'OTP must be six digits'],
  ])('a code of %s shows "%s" and sends nothing', async (_name, code, message) => {
    await openCode();
    enter(code);
    await idle();
    expect(shownLines()).toEqual([message]);
    expect(fakeServer.requests).toEqual([]);
  });

  // In the last case the digits are 98765410, and the cut to six leaves 987654, so the "10" of the
  // validity note does no harm. The code travels as text, which is what keeps the zero of 012345.
  test.each([
    ['digits with a leading zero', '012345', '012345'],
    ['a pasted code with a space in front', ' 123456', '123456'],
    ['a pasted code with text around it', 'Code: 987654 (valid 10 min)', '987654'],
  ])('%s is sent as its six digits and leads to the new password', async (_name, code, sent) => {
    fakeServer.on('/passwordotpverify', { status: true });
    await openCode();
    enter(code);
    await waitForRoute('PasswordSetNew');
    expect(fakeServer.lastFields('/passwordotpverify')).toEqual([
      ['ParentEmail', 'amy.tan@example.com'],
      ['ParentPasswordOTP', sent],
    ]);
    // The new-password screen receives the address but not the code.
    expect(currentParams()).toEqual({ email: 'amy.tan@example.com' });
  });

  // Only the boolean true accepts a code; truthy values such as 1 or "true" are refused like
  // false.
  test.each([
    ['false', false],
    ['1', 1],
    ['"true"', 'true'],
  ])('status %s shows "Invalid OTP" and keeps the code', async (_name, status) => {
    fakeServer.on('/passwordotpverify', { status });
    await openCode();
    enter('123456');
    await waitFor(() => expect(shownLines()).toEqual(['Invalid OTP']));
    await idle();
    // The refused code stays in the field, so a single wrong digit can be corrected.
    expect(screen.getByLabelText('Security Code').props.value).toBe('123456');
    expect(currentRoute()).toBe('PasswordSecurityCode');
  });

  test('a check that fails in transport hides the overlay and shows nothing', async () => {
    fakeServer.on('/passwordotpverify', { network: true });
    await openCode();
    enter('123456');
    // The request must have gone out before idle means anything, as the overlay is also absent
    // before the start.
    await waitFor(() => expect(fakeServer.requestsTo('/passwordotpverify')).toHaveLength(1));
    await idle();
    expect(shownLines()).toEqual([]);
    // A failed request may be logged, but the code the user typed must not appear in any log line.
    expect(capturedLog.some((line) => line.line.includes('123456'))).toBe(false);
  });

  // Each step expects exactly one line, so the earlier one has to be gone when the next appears.
  // The three steps move between a local check, a server refusal and a local check again.
  test('a second attempt clears the earlier line', async () => {
    fakeServer.on('/passwordotpverify', { status: false });
    await openCode();
    enter('123');
    await waitFor(() => expect(shownLines()).toEqual(['OTP must be six digits']));
    enter('123456');
    await waitFor(() => expect(shownLines()).toEqual(['Invalid OTP']));
    enter('');
    await waitFor(() => expect(shownLines()).toEqual(['OTP is required']));
  });
});

describe('a code the server will not check', () => {
  // The hook recognises certain refusal messages and shows its own wording for them, carrying over
  // the number of minutes where there is one. A message it does not know, such as "Wrong code",
  // ends up as the general "Invalid OTP".
  test.each<[string, 'en' | 'es', string, string]>([
    [
      'a locked code',
      'en',
      'Too many wrong tries. Please ask for a new code.',
      'Too many wrong tries: this code is locked. Tap "Resend" for a new code.',
    ],
    [
      'an account that must wait',
      'es',
      'Too many wrong codes for this account. Please try again in 3 minutes.',
      '错误次数太多，请在 3 分钟后再试。',
    ],
    ['a refusal of the canteen server', 'en', 'Wrong code', 'Invalid OTP'],
  ])('%s (%s) says what happened and what to do', async (_name, language, message, shown) => {
    fakeServer.on('/passwordotpverify', { status: false, message });
    await renderApp({ route: 'PasswordSecurityCode', params: { email: 'amy.tan@example.com' }, language });
    enter('123456');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(currentRoute()).toBe('PasswordSecurityCode');
  });

  test('after a locked code a new one leads to the new password', async () => {
    // The two one-time answers are used up in order: the first locks the code, the second accepts
    // the next one.
    fakeServer.once('/passwordotpverify', {
      status: false,
      message: 'Too many wrong tries. Please ask for a new code.',
    });
    fakeServer.once('/passwordotpverify', { status: true });
    fakeServer.on('/sentpasswordotp', { status: true });
    await openCode();
    enter('123456');
    expect(await screen.findByText(/this code is locked/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(await screen.findByText('OTP sent')).toBeTruthy();
    // The advice to ask for a new code must disappear once that has been done.
    expect(screen.queryByText(/this code is locked/)).toBeNull();
    enter('654321');
    await waitForRoute('PasswordSetNew');
    // Index 1 picks the code out of the fields; index 0 is the address. The list shows that the
    // second check sent the new code and that there was no third.
    expect(fakeServer.requestsTo('/passwordotpverify').map((request) => request.fields[1])).toEqual([
      ['ParentPasswordOTP', '123456'],
      ['ParentPasswordOTP', '654321'],
    ]);
  });
});

describe('resend', () => {
  test('"Resend" empties the field, mails a code for the route address, says "OTP sent" and counts down', async () => {
    jest.useFakeTimers();
    fakeServer.on('/passwordotpverify', { status: false });
    fakeServer.on('/sentpasswordotp', { status: true });
    await openCode();
    // Puts an old code and an old message on the screen, so the steps below can show that
    // resending removes both.
    enter('654321');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(shownLines()).toEqual(['Invalid OTP']);

    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    // Checked before the clock moves: the field is emptied by the press itself and does not wait
    // for the server's answer.
    expect(screen.getByLabelText('Security Code').props.value).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakeServer.lastFields('/sentpasswordotp')).toEqual([['ParentEmail', 'amy.tan@example.com']]);
    expect(shownLines()).toEqual(['OTP sent']);
    expect(screen.getByText('Resend OTP in 60 ', exactly)).toBeTruthy();
    // While the countdown runs, its text stands in place of the link, so a second code cannot be
    // requested.
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();

    // After 59 more seconds the count is at 1, not 0; the next second ends it and brings the link
    // back.
    await act(() => jest.advanceTimersByTimeAsync(59000));
    expect(screen.getByText('Resend OTP in 1 ', exactly)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });

  // A refusal gets its own line, and status 1 counts as one because it is not the boolean true. An
  // HTTP error shows no line at all. The countdown runs in all three cases, so a failed resend
  // cannot be repeated at once either.
  test.each<[string, string[], Answer]>([
    ['refused', ["OTP didn't send"], { json: { status: false } }],
    ['answered with status 1', ["OTP didn't send"], { json: { status: 1 } }],
    ['met by an HTTP error', [], { httpStatus: 500 }],
  ])('a resend %s shows %j while the countdown runs', async (_name, shown, answer) => {
    jest.useFakeTimers();
    fakeServer.on('/sentpasswordotp', answer);
    await openCode();
    // Leaves a line on screen beforehand; otherwise the empty list expected after an HTTP error
    // would not prove that resending clears it.
    enter('12');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(shownLines()).toEqual(['OTP must be six digits']);
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(shownLines()).toEqual(shown);
    // Two seconds have passed since the press, hence 60 minus 2.
    expect(screen.getByText('Resend OTP in 58 ', exactly)).toBeTruthy();
  });
});

describe('leaving', () => {
  test('the back arrow goes back; the back key returns to the request screen', async () => {
    await renderApp({ route: 'PasswordForget' });
    // Navigating from the request screen puts a real screen below this one, which both ways of
    // leaving should uncover.
    act(() => navigationRef.navigate('PasswordSecurityCode', { email: 'amy.tan@example.com' }));
    await screen.findByText('Enter Your Security Code');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitForRoute('PasswordForget');
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget']);

    // The screen is opened a second time because the arrow has just removed it from the stack.
    act(() => navigationRef.navigate('PasswordSecurityCode', { email: 'amy.tan@example.com' }));
    await screen.findByText('Enter Your Security Code');
    act(() => void pressBackKey());
    await waitForRoute('PasswordForget');
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget']);
  });
});
