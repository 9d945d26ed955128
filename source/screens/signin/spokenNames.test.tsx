/*
 * Renders six sign-in screens with the language code 'es' and collects the accessibility labels of
 * their buttons and progress bars, failing when one of them holds Chinese script. Two further
 * tests drive a screen: one holds back the server's reply to look at the busy cover and then at
 * the notice after a refusal, the other presses the password eye twice and follows its name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { renderApp } from '../../../test/renderApp';
import type { RouteName } from '../../core/routes';

// The sign-in screens show English only; after a sign-out in Chinese the app's language is still Chinese.
const chineseScript = /[\u3400-\u9fff]/;

/**
 * getAllByRole throws when a screen has no button at all, while queryAllByRole gives an empty
 * list, so a screen without a busy cover still passes. A button without a label counts as an empty
 * name.
 */
function spokenNames(): string[] {
  return screen
    .getAllByRole('button')
    .map((control) => String(control.props.accessibilityLabel ?? ''))
    .concat(screen.queryAllByRole('progressbar').map((cover) => String(cover.props.accessibilityLabel)));
}

const screens: Array<[RouteName, object | undefined, string]> = [
  ['LogIn', undefined, 'Welcome back!'],
  ['Register', { Schoolcodes: '' }, 'Full Name'],
  ['OtpVerify', { email: 'amy@example.com', name: 'Login' }, 'OTP Verification'],
  ['PasswordForget', undefined, 'Password Reset'],
  ['PasswordSecurityCode', { email: 'amy@example.com' }, 'Enter Your Security Code'],
  ['PasswordSetNew', { email: 'amy@example.com' }, 'Set New Password'],
];

describe('spoken names on the English-only screens of a Chinese app', () => {
  test.each(screens)('%s speaks English', async (route, params, title) => {
    await renderApp({ route, params: params as never, language: 'es' });
    await screen.findByText(title, { exact: false });
    const names = spokenNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => chineseScript.test(name))).toEqual([]);
    // The login screen is the one screen of the table not expected to have a Back button.
    if (route !== 'LogIn') expect(names).toContain('Back');
  });

  test('the busy cover and the not-found notice speak English', async () => {
    // The hold is set before the press: the cover is up only while the request runs, and an
    // immediate reply could take it down before it is found.
    const held = fakeServer.hold('/sentpasswordotp');
    fakeServer.on('/sentpasswordotp', { status: false });
    await renderApp({ route: 'PasswordForget', language: 'es' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    held.release(0);
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
    expect(spokenNames().filter((name) => chineseScript.test(name))).toEqual([]);
  });

  test.each<['en' | 'es']>([['en'], ['es']])(
    'in %s the eye is named for what a press does now',
    async (language) => {
      await renderApp({ route: 'LogIn', language });
      // Looking the button up by its name is itself the check: the press throws if the eye is
      // named otherwise at that moment.
      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
      await waitFor(() => expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true));
      expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    },
  );
});
