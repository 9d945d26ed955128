/*
 * Checks in the running app that the button on the Profile screen leads back to the login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { navigationRef } from '../../core/navigationRef';

test('"Go to Home" returns to the login screen below, loading nothing', async () => {
  await renderApp({ route: 'LogIn' });
  await screen.findByText('Welcome back!');
  // Moved through the navigation ref, outside any component, hence the `act`.
  act(() => navigationRef.navigate('Profile'));
  await waitForRoute('Profile');
  expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn', 'Profile']);
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  await waitForRoute('LogIn');
  // Profile is gone and LogIn appears once, so the existing screen was reused.
  expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
  expect(fakeServer.requests).toEqual([]);
});
