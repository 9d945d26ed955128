/*
 * Renders the real screens that hold input fields and checks how those fields look while empty. A
 * table names each screen, what must be set up to reach it and the placeholders it must show; one
 * shared block opens the screen afresh and compares the colours. A separate test follows the login
 * screen's show-password button through one press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet, TextInput } from 'react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/renderApp';
import type { RouteName } from '../core/routes';
import { placeholderGrey } from './theme';

// Gives the two pictures different sources, so the last test can tell which one is drawn. Jest
// lifts these calls above the imports, which is why they take effect although they stand below
// them.
jest.mock('../images/eye-open.png', () => ({ uri: 'test://eye-open' }));
jest.mock('../images/eye-closed.png', () => ({ uri: 'test://eye-closed' }));

/**
 * `before` runs ahead of rendering, `open` names a button to press once the screen has loaded, and
 * `shown` lists placeholders that must be present, though others may be as well.
 */
type Case = { route: RouteName; params?: object; before?: () => void; open?: string; shown: string[] };

const screens: Array<[string, Case]> = [
  ['login', { route: 'LogIn', shown: ['Enter email', 'Enter Password'] }],
  [
    'registration',
    {
      route: 'Register',
      shown: [
        'Enter full name',
        'Enter Email',
        'Enter Phone Number',
        'Enter Password',
        'Enter Confirm Password',
        'Enter School Code',
      ],
    },
  ],
  ['the reset request', { route: 'PasswordForget', shown: ['Enter email'] }],
  [
    'the reset code',
    { route: 'PasswordSecurityCode', params: { email: 'a@b.my' }, shown: ['Security Code'] },
  ],
  [
    'the new password',
    {
      route: 'PasswordSetNew',
      params: { email: 'a@b.my' },
      shown: ['Enter New Password', 'Confirm Password'],
    },
  ],
  [
    'the child form',
    {
      route: 'AddChild',
      // An empty list of grades is enough, because only the form's placeholder is examined.
      before: () => fakeServer.on('/childrensgrade', { status: true, result: [] }),
      shown: ['Enter Full Name'],
    },
  ],
  [
    'the profile',
    {
      route: 'EditProfile',
      before: () => fakeServer.on('/viewparents', { status: true, result: { ParentName: 'Amy Tan' } }),
      shown: ['Enter full name', 'Enter your email', 'Enter your phone'],
    },
  ],
  [
    'the password sheet',
    {
      route: 'EditProfile',
      // The same route as the profile case; the fields looked for here appear only after the
      // button named in `open` is pressed.
      before: () => fakeServer.on('/viewparents', { status: true, result: { ParentName: 'Amy Tan' } }),
      open: 'Change Password',
      shown: ['Enter Current password', 'Enter New password', 'Confirm New Password'],
    },
  ],
];

/**
 * A field that sets no colour counts as black, so the comparison below has a value for it too.
 */
const typedColour = (input: ReturnType<typeof screen.getByText>) =>
  (StyleSheet.flatten(input.props.style)?.color as string | undefined) ?? '#000000';

describe.each(screens)('%s', (_name, { route, params, before, open, shown }) => {
  beforeEach(async () => {
    // Server replies have to be in place before rendering, since the screen may ask for them as
    // soon as it opens.
    before?.();
    await renderApp({ route, params: params as never, store: signedIn });
    // The loading mark must be gone before the button is looked for. Comparing a boolean keeps a
    // failure message down to true or false instead of a printed element.
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    // The name may match more than one button on the screen, so the first is taken.
    if (open) fireEvent.press(screen.getAllByRole('button', { name: open })[0]);
  });

  test('draws every placeholder in the placeholder grey, not in the colour of typed text', async () => {
    // Retried until every expected placeholder is there, then hands on all inputs that have a
    // placeholder, including ones the table doesn't list.
    const inputs = await waitFor(() => {
      const found = screen.UNSAFE_getAllByType(TextInput).filter((input) => input.props.placeholder);
      expect(found.map((input) => input.props.placeholder)).toEqual(expect.arrayContaining(shown));
      return found;
    });
    for (const input of inputs) {
      // The placeholder stands on both sides only so that a failure names the field concerned.
      expect([input.props.placeholder, input.props.placeholderTextColor]).toEqual([
        input.props.placeholder,
        placeholderGrey,
      ]);
      // Lower-cased on both sides, as the same hex colour can be written in either case.
      expect(typedColour(input).toLowerCase()).not.toBe(placeholderGrey.toLowerCase());
    }
  });
});

describe('show-password button', () => {
  test('shows an open eye while the password is hidden and a closed one while it shows', async () => {
    await renderApp({ route: 'LogIn' });
    const eye = screen.getByRole('button', { name: 'Show password' });
    // A function, so that the source is read again after the press rather than kept from before
    // it.
    const picture = () => eye.findByType(Image).props.source;
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(picture()).toEqual({ uri: 'test://eye-open' });
    fireEvent.press(eye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(picture()).toEqual({ uri: 'test://eye-closed' });
  });
});
