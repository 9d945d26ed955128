import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import { currentParams, currentRoute, renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

const exactly = { normalizer: (text: string) => text };
const lines = ['OTP is required', 'OTP must be six digits', 'Invalid OTP', 'OTP sent', "OTP didn't send"];

function shownLines(): string[] {
  return lines.filter((text) => screen.queryByText(text, exactly) !== null);
}

async function openCode(email = 'amy.tan@example.com') {
  await renderApp({ route: 'PasswordSecurityCode', params: { email } });
  await screen.findByText('Enter Your Security Code');
}

function enter(code: string) {
  fireEvent.changeText(screen.getByLabelText('Security Code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('security code', () => {
  test('shows the masked address and a six-character numeric field that the phone may fill with a mailed code', async () => {
    await openCode('abc@mail.my');
    expect(screen.getByText('We sent a six-digit security code to')).toBeTruthy();
    expect(screen.getByText('*****@mail.my')).toBeTruthy();
    const field = screen.getByLabelText('Security Code');
    expect([
      field.props.maxLength,
      field.props.keyboardType,
      field.props.placeholder,
      field.props.autoComplete,
    ]).toEqual([6, 'numeric', 'Security Code', 'one-time-code']);
  });

  test.each([
    ['nothing', '', 'OTP is required'],
    ['six spaces', '      ', 'OTP is required'],
    ['three spaces', '   ', 'OTP must be six digits'],
    ['five digits', '01234', 'OTP must be six digits'],
    ['two letters', 'ab', 'OTP must be six digits'],
  ])('a code of %s shows "%s" and sends nothing', async (_name, code, message) => {
    await openCode();
    enter(code);
    await idle();
    expect(shownLines()).toEqual([message]);
    expect(fakeServer.requests).toEqual([]);
  });

  test.each([
    ['digits with a leading zero', '012345'],
    ['letters and a space', 'ab cd1'],
    ['a leading space', ' 12345'],
  ])('six characters of %s are sent as typed and lead to the new password', async (_name, code) => {
    fakeServer.on('/passwordotpverify', { status: true });
    await openCode();
    enter(code);
    await waitForRoute('PasswordSetNew');
    expect(fakeServer.lastFields('/passwordotpverify')).toEqual([
      ['ParentEmail', 'amy.tan@example.com'],
      ['ParentPasswordOTP', code],
    ]);
    expect(currentParams()).toEqual({ email: 'amy.tan@example.com' });
  });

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
    expect(screen.getByLabelText('Security Code').props.value).toBe('123456');
    expect(currentRoute()).toBe('PasswordSecurityCode');
  });

  test('a check that fails in transport hides the overlay and shows nothing', async () => {
    fakeServer.on('/passwordotpverify', { network: true });
    await openCode();
    enter('123456');
    await waitFor(() => expect(fakeServer.requestsTo('/passwordotpverify')).toHaveLength(1));
    await idle();
    expect(shownLines()).toEqual([]);
    expect(capturedLog.some((line) => line.line.includes('123456'))).toBe(false);
  });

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

describe('resend', () => {
  test('"Resend" empties the field, mails a code for the route address, says "OTP sent" and counts down', async () => {
    jest.useFakeTimers();
    fakeServer.on('/passwordotpverify', { status: false });
    fakeServer.on('/sentpasswordotp', { status: true });
    await openCode();
    enter('654321');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(shownLines()).toEqual(['Invalid OTP']);

    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(screen.getByLabelText('Security Code').props.value).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakeServer.lastFields('/sentpasswordotp')).toEqual([['ParentEmail', 'amy.tan@example.com']]);
    expect(shownLines()).toEqual(['OTP sent']);
    expect(screen.getByText('Resend OTP in 60 ', exactly)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(59000));
    expect(screen.getByText('Resend OTP in 1 ', exactly)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });

  test.each<[string, string[], Answer]>([
    ['refused', ["OTP didn't send"], { json: { status: false } }],
    ['answered with status 1', ["OTP didn't send"], { json: { status: 1 } }],
    ['met by an HTTP error', [], { httpStatus: 500 }],
  ])('a resend %s shows %j while the countdown runs', async (_name, shown, answer) => {
    jest.useFakeTimers();
    fakeServer.on('/sentpasswordotp', answer);
    await openCode();
    enter('12');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(shownLines()).toEqual(['OTP must be six digits']);
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(shownLines()).toEqual(shown);
    expect(screen.getByText('Resend OTP in 58 ', exactly)).toBeTruthy();
  });
});

describe('leaving', () => {
  test('the back arrow goes back; the back key returns to the request screen', async () => {
    await renderApp({ route: 'PasswordForget' });
    act(() => navigationRef.navigate('PasswordSecurityCode', { email: 'amy.tan@example.com' }));
    await screen.findByText('Enter Your Security Code');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitForRoute('PasswordForget');
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget']);

    act(() => navigationRef.navigate('PasswordSecurityCode', { email: 'amy.tan@example.com' }));
    await screen.findByText('Enter Your Security Code');
    act(() => void pressBackKey());
    await waitForRoute('PasswordForget');
    expect(stackRoutes()).toEqual(['SplashScreen', 'PasswordForget']);
  });
});
