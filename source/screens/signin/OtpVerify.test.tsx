/*
 * Exercises the code screen inside the whole app: typing and pasting into its six boxes, the check
 * by the server, the resend countdown and the ways out. Store writes are logged together with the
 * route on top at that moment, which lets a test prove whether a value was saved before or after
 * the app moved on. Focus moves are read from the mocked focus method of TextInput. Tests about
 * timing switch to fake timers before they render, so that the screen's own timers follow the
 * test's clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  renderApp,
  stackRoutes,
  stored,
  waitForRoute,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

/**
 * Differs from afterLogin in every value the two share, so a test can tell whether the stored
 * parent came from the earlier login or from this reply.
 */
const parent = {
  ParentID: 57,
  ParentSchoolID: 3,
  ParentEmail: 'amy@example.com',
  ParentNumber: '0123456789',
  ParentName: 'Amy Tan',
};

// What an unverified login leaves in the store.
const afterLogin = {
  parentID: '41',
  ParentSchoolID: '2',
  ParentEmail: 'old@example.com',
  ParentPhone: '0199999999',
  ParentName: 'Old Name',
  isLoggedIn: 'false',
  isTourOver: 'false',
};

/**
 * By default text queries trim and collapse whitespace. This normalizer leaves the text alone, so
 * the two spaces in "OTP  sent" and the space at the end of "Resend OTP in 60 " must really be
 * there.
 */
const exactly = { normalizer: (text: string) => text };
/**
 * The cast only satisfies the type checker; focus has to be a jest mock already for its calls to
 * be readable.
 */
const focus = TextInput.prototype.focus as unknown as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken once at load, before beforeEach puts the logging version in place. Read any later, it
 * could be the logging version itself, which would then call itself without end.
 */
const realSetItem = setItem.getMockImplementation();

/** Store writes with the route on top when each was made. */
let writes: Array<[string, string, string | undefined]> = [];

beforeEach(() => {
  writes = [];
  // Logs the write and then passes it on, so the store still changes and the caller gets the
  // promise it expects. The route is read at the time of the call, not when the write finishes.
  setItem.mockImplementation((key: string, value: string) => {
    writes.push([key, value, navigationRef.getCurrentRoute()?.name]);
    return realSetItem?.(key, value);
  });
});

// Both changes outlast a test unless undone: the replaced setItem, and the fake timers that some
// tests switch on.
afterEach(() => {
  setItem.mockImplementation(realSetItem);
  jest.useRealTimers();
});

/**
 * The name parameter selects the flow: 'Login' keeps the parent stored earlier, 'Register' stores
 * the one in the reply. The default store is that of an unverified login.
 */
async function openOtp(name = 'Login', store: object = afterLogin) {
  await renderApp({ route: 'OtpVerify', params: { email: 'amy@example.com', name }, store });
  await screen.findByText('OTP Verification');
  // Drops what was written while the app opened, so tests can compare the log from its first
  // entry.
  writes = [];
}

function box(position: number) {
  return screen.getByLabelText(`Code digit ${position}`);
}

/**
 * Fires one change per entry, starting at box 1. An empty string is sent as a change too, while
 * boxes beyond the end of the list are not touched.
 */
function typeCode(digits: string[]) {
  digits.forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
}

/**
 * Reads the value each box is given by the app, so it shows the digits the screen holds rather
 * than the raw text a test typed.
 */
function boxValues(): string[] {
  return [1, 2, 3, 4, 5, 6].map((position) => box(position).props.value);
}

/** The boxes that were given focus, in order, by their labels. */
function focusedBoxes(): string[] {
  // Jest keeps the "this" of each call in contexts, here the input that was focused. Calls add up
  // until focus.mockClear(), so a test clears them just before the action it measures.
  return focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Waits for the busy overlay to be gone. It also passes when no overlay has appeared yet, so tests
 * that expect a request wait for that request first.
 */
async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Finds a route anywhere in the stack, not just on top. It gives undefined both for a missing
 * route and for one without parameters, so check the stack as well.
 */
function routeParams(name: string): unknown {
  return navigationRef.getRootState()?.routes.find((route) => route.name === name)?.params;
}

describe('code boxes', () => {
  test('the first box takes focus on opening and the permission and token are asked for', async () => {
    // Cleared before the screen opens, unlike in the other tests, because the focus taken on
    // opening is what is measured.
    focus.mockClear();
    await openOtp();
    expect(focusedBoxes()).toEqual(['Code digit 1']);
    expect(fakePlatform.push.requestPermission).toHaveBeenCalled();
    expect(fakePlatform.push.getToken).toHaveBeenCalled();
    [1, 2, 3, 4, 5, 6].forEach((position) => expect(box(position).props.keyboardType).toBe('numeric'));
    expect(box(1).props.autoComplete).toBe('one-time-code');
  });

  // Box 2 holds "2" when the text arrives. Whether it becomes "29" or "92", the old digit is
  // dropped and the new 9 stays, wherever the cursor stood.
  test.each([
    ['a digit typed over another replaces it', 2, '29', ['1', '9', '3', '4', '5', '6']],
    ['a digit typed in front of another replaces it', 2, '92', ['1', '9', '3', '4', '5', '6']],
  ])('%s and keeps one character in the box', async (_name, position, text, expected) => {
    await openOtp();
    typeCode(['1', '2', '3', '4', '5', '6']);
    fireEvent.changeText(box(position), text);
    expect(boxValues()).toEqual(expected);
  });

  // The last column is the value sent, with an empty string for a code that is incomplete and must
  // not be sent. The code loses its leading zero on the way: 012345 goes out as 12345.
  test.each<[string, number, string, string[], string, string]>([
    ['six digits into the first box', 1, '123456', ['1', '2', '3', '4', '5', '6'], 'Code digit 6', '123456'],
    ['a code with a leading zero', 1, '012345', ['0', '1', '2', '3', '4', '5'], 'Code digit 6', '12345'],
    ['a code with spaces', 1, ' 123 456\n', ['1', '2', '3', '4', '5', '6'], 'Code digit 6', '123456'],
    ['more than six digits', 1, '12345678', ['1', '2', '3', '4', '5', '6'], 'Code digit 6', '123456'],
    [
      'the last four digits into the third box',
      3,
      '3456',
      ['1', '2', '3', '4', '5', '6'],
      'Code digit 6',
      '123456',
    ],
    ['three digits into the first box', 1, '987', ['9', '8', '7', '', '', ''], 'Code digit 4', ''],
  ])('pasting %s fills the boxes in order', async (_name, position, pasted, expected, focused, sent) => {
    fakeServer.on('/verifyotp', { status: false });
    await openOtp();
    // Only the paste into the third box needs the first two filled beforehand; its four digits
    // complete the code.
    if (position === 3) typeCode(['1', '2']);
    focus.mockClear();
    fireEvent.changeText(box(position), pasted);
    expect(boxValues()).toEqual(expected);
    // Exactly one focus call is allowed: a paste moves straight to its final box instead of
    // stepping through the ones it fills. Three digits from box 1 end at box 4, the next empty
    // one.
    expect(focusedBoxes()).toEqual([focused]);
    press('Continue');
    if (sent === '') {
      expect(await screen.findByText('Please enter the complete OTP')).toBeTruthy();
      // Lets any work end before the check, so that a request sent late would still be caught.
      await idle();
      expect(fakeServer.requestsTo('/verifyotp')).toEqual([]);
      return;
    }
    await waitFor(() => expect(fakeServer.requestsTo('/verifyotp')).toHaveLength(1));
    expect(fakeServer.lastFields('/verifyotp')).toEqual([
      ['ParentEmail', 'amy@example.com'],
      ['ParentOTP', sent],
      ['FirebaseToken', 'push-token-1'],
    ]);
  });

  test('a code pasted over a filled box fills it and the boxes after it', async () => {
    await openOtp();
    typeCode(['7', '7', '7']);
    // The box already holds 7, so the field reports the old digit plus the pasted code, seven
    // characters in all. Leaving out that 7 gives 123456.
    fireEvent.changeText(box(1), '7123456');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // A whole code fills all six boxes from the first, whatever box took it and whatever the boxes held.
  test.each<[string, string[], number, string, string]>([
    ['into the third box', ['1', '2', '', '', '', ''], 3, '987654', '987654'],
    ['into the last box', ['', '', '', '', '', ''], 6, '987654', '987654'],
    ['over an old code sharing its first digit', ['1', '2', '3', '4', '5', '6'], 1, '154321', '154321'],
    ['over an old code sharing its last digit', ['1', '2', '3', '4', '5', '6'], 1, '987651', '987651'],
    ['beside the old digit of the fourth box', ['1', '2', '3', '4', '5', '6'], 4, '4246810', '246810'],
    ['in front of the old digit of the last box', ['1', '2', '3', '4', '5', '6'], 6, '1357906', '135790'],
    ['with text around it into the second box', ['', '', '', '', '', ''], 2, 'Code: 246801.', '246801'],
  ])('a code pasted %s fills every box from the first', async (_name, held, position, pasted, sent) => {
    fakeServer.on('/verifyotp', { status: false });
    await openOtp();
    typeCode(held);
    focus.mockClear();
    fireEvent.changeText(box(position), pasted);
    // An old digit is dropped only when there is one too many. Box 4 holds 4, so 4246810 becomes
    // 246810; box 6 holds 6, so 1357906 becomes 135790. But 154321 is already six digits long, and
    // its 1 is kept although box 1 held a 1 as well.
    expect(boxValues()).toEqual(sent.split(''));
    expect(focusedBoxes()).toEqual(['Code digit 6']);
    press('Continue');
    await waitFor(() => expect(fakeServer.requestsTo('/verifyotp')).toHaveLength(1));
    expect(fakeServer.lastFields('/verifyotp')?.[1]).toEqual(['ParentOTP', sent]);
  });

  // A key press and the deletion it causes are separate events. In an empty box no deletion
  // follows, so the key itself must move the focus. In a filled box the change of text does that,
  // and moving on the key as well would go back two boxes.
  test.each([
    [
      'in an empty box moves to the one before, and only moves',
      ['1', '2', '', '', '', ''],
      3,
      ['Code digit 2'],
      true,
    ],
    ['in the first box stays there', ['', '', '', '', '', ''], 1, [], false],
    ['in a box with a digit leaves the move to the deletion', ['1', '2', '3', '', '', ''], 3, [], false],
  ])('backspace %s', async (_name, digits, position, expected, keyTaken) => {
    await openOtp();
    typeCode(digits);
    focus.mockClear();
    const preventDefault = jest.fn();
    // Sends the key event alone, with no change of text after it, which is why the digits must be
    // the same afterwards.
    fireEvent(box(position), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    expect(focusedBoxes()).toEqual(expected);
    expect(boxValues()).toEqual(digits);
    // A key the app acted on must not go on to delete in the box it moved to.
    expect(preventDefault.mock.calls.length > 0).toBe(keyTaken);
  });

  // Typing moves one box forward and deleting one box back, and the two ends have nowhere further
  // to go. Compare the key press tests above: here the text changes and no key event is sent.
  test.each([
    ['a digit in box 1 moves on to box 2', 1, '4', ['Code digit 2']],
    ['a digit in box 5 moves on to box 6', 5, '4', ['Code digit 6']],
    ['a digit in the last box stays there', 6, '4', []],
    ['deleting in box 3 moves back to box 2', 3, '', ['Code digit 2']],
    ['deleting in the first box stays there', 1, '', []],
  ])('%s', async (_name, position, text, expected) => {
    await openOtp();
    // All boxes start filled, so an empty text is a real deletion and a digit replaces one that
    // was there.
    typeCode(['1', '2', '3', '4', '5', '6']);
    focus.mockClear();
    fireEvent.changeText(box(position), text);
    expect(focusedBoxes()).toEqual(expected);
    expect(box(position).props.value).toBe(text);
  });

  test.each([
    ['the first', ['', '2', '3', '4', '5', '6']],
    ['the fourth', ['1', '2', '3', '', '5', '6']],
    ['the last', ['1', '2', '3', '4', '5', '']],
  ])('with %s box empty "Please enter the complete OTP" shows and nothing is sent', async (_name, digits) => {
    await openOtp();
    typeCode(digits);
    press('Continue');
    expect(await screen.findByText('Please enter the complete OTP')).toBeTruthy();
    await idle();
    expect(fakeServer.requestsTo('/verifyotp')).toEqual([]);
  });

  // With six filled boxes the code counts as complete, whatever characters they hold, and a
  // request is made. The value sent is the number at the front of the joined text: 000406 gives
  // 406 and 12x456 stops at 12. A minus or a dot at the front leaves nothing to send.
  test.each([
    ['six digits', '123456', ['1', '2', '3', '4', '5', '6']],
    ['a leading zero', '12345', ['0', '1', '2', '3', '4', '5']],
    ['three leading zeros', '406', ['0', '0', '0', '4', '0', '6']],
    ['all zeros', '0', ['0', '0', '0', '0', '0', '0']],
    ['a letter in the third box', '12', ['1', '2', 'x', '4', '5', '6']],
    ['a minus sign first', '', ['-', '1', '2', '3', '4', '5']],
    ['a dot first', '', ['.', '1', '2', '3', '4', '5']],
  ])('a code of %s is sent as "%s"', async (_name, sent, digits) => {
    fakeServer.on('/verifyotp', { status: false });
    await openOtp();
    typeCode(digits);
    press('Continue');
    await waitFor(() => expect(fakeServer.requestsTo('/verifyotp')).toHaveLength(1));
    expect(fakeServer.lastFields('/verifyotp')).toEqual([
      ['ParentEmail', 'amy@example.com'],
      ['ParentOTP', sent],
      ['FirebaseToken', 'push-token-1'],
    ]);
  });
});

describe('verification', () => {
  // Only the boolean true counts as success; 1 and the text "true" are treated as a refusal.
  test.each([
    ['false', false],
    ['1', 1],
    ['"true"', 'true'],
  ])('a reply with status %s shows "Invalid OTP" and keeps the digits', async (_name, status) => {
    fakeServer.on('/verifyotp', { status, result: { user: parent } });
    // Opened in the registration flow, where a success would store the parent from the reply. That
    // gives the empty write log below its meaning.
    await openOtp('Register');
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    await idle();
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(currentRoute()).toBe('OtpVerify');
    expect(writes).toEqual([]);
  });

  // None of these replies says anything about the code, so the screen must not call it invalid.
  // The digits must stay out of the log too.
  test.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 500 }],
    ['no network', { network: true }],
    ['a body that is not JSON', { body: 'Service Unavailable' }],
  ])('%s hides the overlay and shows nothing', async (_name, answer) => {
    fakeServer.on('/verifyotp', answer);
    await openOtp();
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    await waitFor(() => expect(fakeServer.requestsTo('/verifyotp')).toHaveLength(1));
    await idle();
    expect(screen.queryByText('Invalid OTP')).toBeNull();
    expect(currentRoute()).toBe('OtpVerify');
    expect(capturedLog.some((line) => line.line.includes('123456'))).toBe(false);
  });

  test('a check that never answers lets the overlay go at the time limit', async () => {
    jest.useFakeTimers();
    fakeServer.on('/verifyotp', { hang: true });
    await openOtp();
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    // A short step lets the request start and the overlay appear, while the time limit is still
    // far off.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Brings the clock to 30010 ms after the press, by when the request must have been given up.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(currentRoute()).toBe('OtpVerify');
  });

  test('login flow: the pop-up for 1000 ms, then the tour flag, home, and only then signed in', async () => {
    jest.useFakeTimers();
    fakeServer.on('/verifyotp', { status: true, result: { user: parent } });
    await openOtp('Login');
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Registered Successfully')).toBeTruthy();
    // At 990 ms the pop-up must still be up, with nothing stored and no route change. The next
    // step of 20 ms goes to 1010 and passes the 1000 ms mark.
    await act(() => jest.advanceTimersByTimeAsync(980));
    expect(screen.getByText('Registered Successfully')).toBeTruthy();
    expect(writes).toEqual([]);
    expect(currentRoute()).toBe('OtpVerify');
    await act(() => jest.advanceTimersByTimeAsync(20));
    await waitFor(() => expect(stackRoutes()).toContain('Home'));
    expect(screen.queryByText('Registered Successfully')).toBeNull();
    expect(routeParams('Home')).toEqual({ name: 'Home' });
    // Only the first three routes are compared, because further screens may open on top of Home.
    expect(stackRoutes().slice(0, 3)).toEqual(['SplashScreen', 'OtpVerify', 'Home']);
    await waitFor(() => expect(writes.map(([key]) => key)).toContain('isLoggedIn'));
    // The order matters here: the tour flag is saved while the code screen is still on top, but
    // isLoggedIn becomes 'true' only once Home is. Later writes by Home are left out by the slice.
    expect(writes.slice(0, 2)).toEqual([
      ['isTourOver', 'false', 'OtpVerify'],
      ['isLoggedIn', 'true', 'Home'],
    ]);
    // The ids that the login stored stay.
    expect(await stored('parentID')).toBe('41');
    expect(await stored('ParentEmail')).toBe('old@example.com');
    expect(await stored('isLoggedIn')).toBe('true');
  });

  test('registration flow: the parent from the reply is stored in order before home opens', async () => {
    jest.useFakeTimers();
    fakeServer.on('/verifyotp', { status: true, result: { user: parent } });
    // Starts with an empty store, so the parent can come only from the reply.
    await openOtp('Register', {});
    typeCode(['0', '2', '3', '4', '5', '6']);
    press('Continue');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(stackRoutes()).toContain('Home'));
    expect(fakeServer.lastFields('/verifyotp')?.[1]).toEqual(['ParentOTP', '23456']);
    expect(routeParams('Home')).toEqual({ name: 'Home' });
    // Unlike in the login flow, isLoggedIn is written along with the parent, and all seven writes
    // happen before the code screen is left.
    expect(writes.slice(0, 7)).toEqual([
      ['parentID', '57', 'OtpVerify'],
      ['ParentSchoolID', '3', 'OtpVerify'],
      ['ParentEmail', 'amy@example.com', 'OtpVerify'],
      ['ParentPhone', '0123456789', 'OtpVerify'],
      ['ParentName', 'Amy Tan', 'OtpVerify'],
      ['isLoggedIn', 'true', 'OtpVerify'],
      ['isTourOver', 'false', 'OtpVerify'],
    ]);
  });

  test('a screen closed while the pop-up shows does not move the app on', async () => {
    jest.useFakeTimers();
    fakeServer.on('/verifyotp', { status: true, result: { user: parent } });
    // Starts on the login screen and opens the code screen over it, so that goBack has a screen to
    // return to.
    await renderApp({ route: 'LogIn' });
    act(() => navigationRef.navigate('OtpVerify', { email: 'amy@example.com', name: 'Login' }));
    await screen.findByText('OTP Verification');
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Registered Successfully')).toBeTruthy();
    act(() => navigationRef.goBack());
    // Goes well past the 1000 ms of the pop-up, so a timer that outlived the screen would have
    // fired by now.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
    // This test does not use openOtp, so the log still holds writes from the start of the app.
    // Only the sign-in flag is looked at.
    expect(writes.filter(([key]) => key === 'isLoggedIn')).toEqual([]);
  });
});

describe('a code the server will not check', () => {
  const locked = 'Too many wrong tries. Please ask for a new code.';

  // Known server messages are replaced by the app's own text in the chosen language, and the
  // waiting time is carried over: "45 seconds" becomes 45 秒. Any other message falls back to
  // "Invalid OTP", in either language. "Resend" stays in English within the Chinese text, because
  // the link on the screen is labelled that way.
  test.each<[string, 'en' | 'es', string, string]>([
    [
      'a locked code',
      'en',
      locked,
      'Too many wrong tries: this code is locked. Tap "Resend" for a new code.',
    ],
    ['a locked code', 'es', locked, '错误次数太多，此验证码已锁定。请点击“Resend”获取新的验证码。'],
    [
      'an account that must wait',
      'en',
      'Too many wrong codes for this account. Please try again in 14 minutes.',
      'Too many wrong codes. Please try again in 14 minutes.',
    ],
    [
      'an account that must wait',
      'es',
      'Too many wrong codes for this account. Please try again in 45 seconds.',
      '错误次数太多，请在 45 秒后再试。',
    ],
    [
      'an expired code',
      'en',
      'This code has expired. Please ask for a new one.',
      'This code has expired. Tap "Resend" for a new code.',
    ],
    [
      'no code at all',
      'en',
      'No code is waiting for this address. Please ask for a new one.',
      'No code is waiting for this address. Tap "Resend" for a new code.',
    ],
    ['a wrong code', 'en', 'Invalid OTP', 'Invalid OTP'],
    ['a refusal of the canteen server', 'es', 'OTP mismatch', 'Invalid OTP'],
  ])('%s (%s) says what happened and what to do', async (_name, language, message, shown) => {
    fakeServer.on('/verifyotp', { status: false, message });
    // Renders directly, since openOtp has no way to set the language.
    await renderApp({
      route: 'OtpVerify',
      params: { email: 'amy@example.com', name: 'Login' },
      store: afterLogin,
      language,
    });
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    expect(await screen.findByText(shown)).toBeTruthy();
    if (shown !== 'Invalid OTP') expect(screen.queryByText('Invalid OTP')).toBeNull();
  });

  test('after a locked code a new one works', async () => {
    jest.useFakeTimers();
    // The two single-use answers are taken in turn: the first check is refused as locked, the
    // second succeeds.
    fakeServer.once('/verifyotp', { status: false, message: locked });
    fakeServer.once('/verifyotp', { status: true, result: { user: parent } });
    fakeServer.on('/resentotp', { status: true });
    await openOtp('Login');
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText(/this code is locked/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByText(/this code is locked/)).toBeNull();
    // Puts the whole new code into the first box, which works because the resend has emptied them
    // all.
    fireEvent.changeText(box(1), '654321');
    press('Continue');
    // Covers the reply as well as the 1000 ms for which the pop-up stays.
    await act(() => jest.advanceTimersByTimeAsync(1010));
    await waitFor(() => expect(stackRoutes()).toContain('Home'));
    expect(fakeServer.requestsTo('/verifyotp').map((request) => request.fields[1])).toEqual([
      ['ParentOTP', '123456'],
      ['ParentOTP', '654321'],
    ]);
  });
});

describe('resend', () => {
  test('"Resend" empties the boxes, asks again, says "OTP  sent" and counts down 60 seconds', async () => {
    jest.useFakeTimers();
    fakeServer.on('/resentotp', { status: true });
    await openOtp('Register');
    typeCode(['1', '2', '3']);
    focus.mockClear();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    // Checked before the clock moves: the boxes empty and box 1 takes focus at the press, without
    // waiting for the server.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual(['Code digit 1']);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakeServer.lastFields('/resentotp')).toEqual([['ParentEmail', 'amy@example.com']]);
    expect(screen.getByText('OTP  sent', exactly)).toBeTruthy();
    expect(currentRoute()).toBe('OtpVerify');
    expect(currentParams()).toEqual({ email: 'amy@example.com', name: 'Register' });
    // The resend stays on the same screen and does not push a second copy of it.
    expect(stackRoutes()).toEqual(['SplashScreen', 'OtpVerify']);

    expect(screen.getByText('Resend OTP in 60 ', exactly)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend OTP in 59 ', exactly)).toBeTruthy();
    // The clock is now at 59010 ms and one second is left. The link comes back only after the next
    // step, so a second code cannot be asked for until the full 60 seconds have passed.
    await act(() => jest.advanceTimersByTimeAsync(58000));
    expect(screen.getByText('Resend OTP in 1 ', exactly)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();

    // A second resend must start again from 60 and send another request.
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Resend OTP in 60 ', exactly)).toBeTruthy();
    expect(fakeServer.requestsTo('/resentotp')).toHaveLength(2);
  });

  // As with the check of a code, a status of 1 is not a success. Without a network no message is
  // expected, which null stands for in the table.
  test.each<[string, string | null, Answer]>([
    ['refused', "OTP didn't sent", { json: { status: false } }],
    ['answered with status 1', "OTP didn't sent", { json: { status: 1 } }],
    ['met by no network', null, { network: true }],
  ])('a resend %s shows %j and the countdown runs all the same', async (_name, shown, answer) => {
    jest.useFakeTimers();
    fakeServer.on('/resentotp', answer);
    await openOtp();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    // A missing message is turned into null, so a single comparison serves both kinds of case.
    expect(screen.queryByText("OTP didn't sent")?.props.children ?? null).toBe(shown);
    expect(screen.queryByText('OTP  sent', exactly)).toBeNull();
    expect(screen.getByText('Resend OTP in 59 ', exactly)).toBeTruthy();
  });

  test('a resend clears an earlier message', async () => {
    fakeServer.on('/verifyotp', { status: false });
    // A resend that meets no network shows no message of its own, so "Invalid OTP" can only vanish
    // because the press cleared it.
    fakeServer.on('/resentotp', { network: true });
    await openOtp();
    typeCode(['1', '2', '3', '4', '5', '6']);
    press('Continue');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await waitFor(() => expect(fakeServer.requestsTo('/resentotp')).toHaveLength(1));
    await idle();
    expect(screen.queryByText('Invalid OTP')).toBeNull();
  });
});

describe('leaving', () => {
  // Both ways out push the login screen on top and leave the code screen below it. They differ
  // only in the parameters: the key passes a name, the arrow passes none.
  test('the back key pushes login with its name; the back arrow pushes login', async () => {
    await openOtp();
    // void discards the return value, since act would treat a returned promise as asynchronous
    // work to be awaited.
    act(() => void pressBackKey());
    await waitForRoute('LogIn');
    expect(currentParams()).toEqual({ name: 'LogIn' });
    expect(stackRoutes()).toEqual(['SplashScreen', 'OtpVerify', 'LogIn']);

    // Renders the app afresh, so the stack checked below does not include the login screen pushed
    // by the back key.
    await openOtp();
    press('Back');
    await waitForRoute('LogIn');
    expect(currentParams()).toBeUndefined();
    expect(stackRoutes()).toEqual(['SplashScreen', 'OtpVerify', 'LogIn']);
  });
});
