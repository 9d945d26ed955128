/*
 * Runs the last step of the password reset inside the whole app against a fake server. It covers
 * hiding and showing the two fields, which messages appear for which pair of entries, and what
 * follows a saved, refused or unanswered request. Refusals by the form's own checks must send
 * nothing at all. Success is timed on fake timers, because the pop-up stays for a fixed second
 * before login opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import { currentRoute, renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

/**
 * The order matters: shownMessages returns its matches in this order, with those for the password
 * ahead of those for the confirmation, and the table of expected messages follows it.
 */
const messages = [
  'Password is required',
  'Password must be at least 6 characters',
  'Confirm Password is required',
  'Passwords do not match',
];

function shownMessages(): string[] {
  return messages.filter((text) => screen.queryByText(text) !== null);
}

async function openSetNew() {
  await renderApp({ route: 'PasswordSetNew', params: { email: 'amy@example.com' } });
  await screen.findByText('Set New Password');
}

/**
 * Fills in both fields before pressing, so the checks see the complete pair.
 */
function save(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));
}

/**
 * For entries that fail the checks there may never be an overlay, and then this returns at once.
 */
async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('new password', () => {
  test('both fields are hidden, unlimited, and shown each by its own eye', async () => {
    await openSetNew();
    // A function, not a stored list: props read before a press would still show the old state.
    const fields = () =>
      ['New Password', 'Confirm Password'].map((label) => screen.getByLabelText(label).props);
    expect(fields().map((props) => [props.placeholder, props.maxLength])).toEqual([
      ['Enter New Password', undefined],
      ['Confirm Password', undefined],
    ]);
    expect(fields().map((props) => props.secureTextEntry)).toEqual([true, true]);
    // Each eye is named for what a press does now.
    const eyes = () => screen.getAllByRole('button', { name: /^(Show|Hide) password$/ });
    const eyeNames = () => eyes().map((eye) => eye.props.accessibilityLabel);
    expect(eyeNames()).toEqual(['Show password', 'Show password']);
    // Opening the first field must leave the second hidden, so each eye needs a state of its own.
    // The pattern above matches both names, which keeps the positions stable after a press.
    fireEvent.press(eyes()[0]);
    expect(fields().map((props) => props.secureTextEntry)).toEqual([false, true]);
    expect(eyeNames()).toEqual(['Hide password', 'Show password']);
    fireEvent.press(eyes()[1]);
    fireEvent.press(eyes()[0]);
    expect(fields().map((props) => props.secureTextEntry)).toEqual([true, false]);
    expect(eyeNames()).toEqual(['Show password', 'Hide password']);
  });

  // Length is taken with the spaces: three spaces are too short, while six pass the length check
  // and then fail as blank. A password that is too short shows only that message, whatever the
  // confirmation is. In the other cases the confirmation is judged too: blank counts as missing,
  // otherwise it must be equal to the character, so "secret1 " differs from "secret1".
  test.each([
    ['both empty', ['Password is required', 'Confirm Password is required'], '', ''],
    [
      'an empty password with a confirmation',
      ['Password is required', 'Passwords do not match'],
      '',
      'secret1',
    ],
    ['a password of six spaces', ['Password is required', 'Passwords do not match'], '      ', 'secret1'],
    ['six spaces twice', ['Password is required', 'Confirm Password is required'], '      ', '      '],
    ['three characters and no confirmation', ['Password must be at least 6 characters'], 'abc', ''],
    ['three characters and another confirmation', ['Password must be at least 6 characters'], 'abc', 'xyz'],
    ['three spaces', ['Password must be at least 6 characters'], '   ', 'secret1'],
    ['a good password without confirmation', ['Confirm Password is required'], 'secret1', ''],
    ['a confirmation of spaces', ['Confirm Password is required'], 'secret1', '   '],
    ['a confirmation that differs', ['Passwords do not match'], 'secret1', 'secret2'],
    ['a confirmation with a space more', ['Passwords do not match'], 'secret1', 'secret1 '],
  ])('%s shows %j and sends nothing', async (_name, expected, password, confirmation) => {
    await openSetNew();
    save(password, confirmation);
    await idle();
    expect(shownMessages()).toEqual(expected);
    expect(fakeServer.requests).toEqual([]);
  });

  test('a saved password shows the pop-up for 1000 ms, then the login screen', async () => {
    jest.useFakeTimers();
    fakeServer.on('/resetpassword', { status: true });
    await openSetNew();
    // The outer spaces belong to the password and must reach the server unchanged, unlike those in
    // an email address.
    save(' new secret ', ' new secret ');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakeServer.lastFields('/resetpassword')).toEqual([
      ['ParentEmail', 'amy@example.com'],
      ['ParentPassword', ' new secret '],
    ]);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Password Changed Successfully')).toBeTruthy();
    // 10 plus 980 makes 990 ms, just short of the pop-up's second, so the screen must still be
    // here. Another 20 gives 1010, which is past it.
    await act(() => jest.advanceTimersByTimeAsync(980));
    expect(currentRoute()).toBe('PasswordSetNew');
    await act(() => jest.advanceTimersByTimeAsync(20));
    await waitForRoute('LogIn');
    expect(screen.queryByText('Password Changed Successfully')).toBeNull();
    // The password is sent to the server but must not show up in the captured log.
    expect(capturedLog.some((line) => line.line.includes('new secret'))).toBe(false);
  });

  // None of these counts as saved, a status of 1 included, since only the boolean true does. The
  // server's own text "Could not save" is not passed on to the user.
  test.each<[string, Answer]>([
    ['a refusal', { json: { status: false, message: 'Could not save' } }],
    ['a status of 1', { json: { status: 1 } }],
    ['an HTTP error', { httpStatus: 500 }],
    ['no network', { network: true }],
  ])('%s shows nothing and leaves the form for another try', async (_name, answer) => {
    jest.useFakeTimers();
    fakeServer.on('/resetpassword', answer);
    await openSetNew();
    save('secret1', 'secret1');
    // Twice the time the pop-up would stay, so a save wrongly taken for a success would already
    // have opened login.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(screen.queryByText('Password Changed Successfully')).toBeNull();
    expect(screen.queryByText('Could not save')).toBeNull();
    expect(shownMessages()).toEqual([]);
    expect(currentRoute()).toBe('PasswordSetNew');
    // The entry is kept, so another try needs only a press.
    expect(screen.getByLabelText('New Password').props.value).toBe('secret1');
  });

  test('a save that never answers lets the overlay go at the time limit', async () => {
    jest.useFakeTimers();
    fakeServer.on('/resetpassword', { hang: true });
    await openSetNew();
    save('secret1', 'secret1');
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Shows that the overlay was really up; without this, its absence after the time limit would
    // prove nothing.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
  });

  // The back key needs its own act, because fireEvent already wraps itself in one and pressBackKey
  // is called directly.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', () => act(() => void pressBackKey())],
  ])('%s shows the code screen below again with its own address', async (_name, goBack) => {
    await renderApp({ route: 'PasswordSecurityCode', params: { email: 'amy.tan@example.com' } });
    await screen.findByText('*****.tan@example.com');
    // Opens this screen on top of the code screen, so that going back has something to return to.
    act(() => navigationRef.navigate('PasswordSetNew', { email: 'amy.tan@example.com' }));
    await screen.findByText('Set New Password');
    goBack();
    await waitForRoute('PasswordSecurityCode');
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordSecurityCode']);
    // The masked address comes from the code screen's own params, which shows that it was
    // uncovered with its data intact.
    expect(screen.getByText('*****.tan@example.com')).toBeTruthy();
  });
});
