/*
 * Checks that no native title bar shows on the login screen and that one titled "Profile" shows on
 * the profile.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp, waitForRoute } from '../../test/renderApp';
import { navigationRef } from '../core/navigationRef';

/**
 * Only host elements have a string type, so matching on it skips the components that wrap them.
 */
type Drawn = { type: unknown; props: { hidden?: boolean; title?: string } };
type Tree = { findAll(match: (node: Drawn) => boolean): Drawn[] };

// The stack's title bar as the phone draws it: a header configuration that is not hidden.
const titleBars = () =>
  (screen.UNSAFE_root as unknown as Tree).findAll(
    (node) =>
      typeof node.type === 'string' && node.type.includes('HeaderConfig') && node.props.hidden !== true,
  );

test('the profile alone shows the title bar, titled "Profile"', async () => {
  await renderApp({ route: 'LogIn' });
  await screen.findByText('Welcome back!');
  expect(titleBars()).toEqual([]);
  act(() => navigationRef.navigate('Profile'));
  await waitForRoute('Profile');
  // Comparing the full list means a second visible bar would fail too.
  expect(titleBars().map((bar) => bar.props.title)).toEqual(['Profile']);
});
