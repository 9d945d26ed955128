/*
 * Runs the same swipe checks on three sheets, each opened from its own screen in the whole app.
 * Each case names a route, the button that opens its sheet and the server replies that screen
 * needs. The sheet's translateY shows how far a gesture has moved it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dragDown } from '../../test/gestures';
import { fakeServer } from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/renderApp';
import type { RouteName } from '../core/routes';

type Case = { route: RouteName; opener: string; serve: () => void };

const sheets: Array<[string, Case]> = [
  [
    'the language sheet',
    {
      route: 'Home',
      opener: 'Language',
      serve: () => {
        fakeServer.on('/home', {
          status: true,
          result: { SchoolNameEnglish: 'Sunrise', ParentLanguage: 'english', banner_images: [] },
        });
        fakeServer.on('/cartcount', { status: true, result: { cartItemCount: 0 } });
      },
    },
  ],
  [
    'the order filter',
    {
      route: 'OrderHistory',
      opener: 'Filter',
      serve: () => {
        fakeServer.on('/listorderhistory', { status: false });
        fakeServer.on('/listchildrens', { status: true, result: [] });
      },
    },
  ],
  [
    'the password sheet',
    {
      route: 'EditProfile',
      opener: 'Change Password',
      serve: () => fakeServer.on('/viewparents', { status: true, result: { ParentName: 'Amy Tan' } }),
    },
  ],
];

const sheet = () => screen.getByTestId('bottom-sheet');
/**
 * Reads the offset from the flattened style; a sheet with no translateY counts as 0.
 */
const pushedDown = () =>
  (StyleSheet.flatten(sheet().props.style).transform as Array<{ translateY?: number }> | undefined)?.find(
    (step) => step.translateY !== undefined,
  )?.translateY ?? 0;

/**
 * Takes the first button of that name, and fails when there is none.
 */
async function open(opener: string) {
  fireEvent.press(screen.getAllByRole('button', { name: opener })[0]);
  await waitFor(() => expect(sheet()).toBeTruthy());
}

describe.each(sheets)('%s', (_name, { route, opener, serve }) => {
  beforeEach(async () => {
    // The replies must be in place before the app renders and its screen starts asking.
    serve();
    await renderApp({ route, store: signedIn });
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
  });

  test('follows the finger, closes on a long swipe and opens again fully in view', async () => {
    await open(opener);
    dragDown(sheet(), 200, { lift: false });
    expect(pushedDown()).toBeGreaterThan(100);
    // 200 is past the sheet's closing distance of 80, so the release closes it.
    dragDown(sheet(), 200);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    await open(opener);
    // Closing does not spring the sheet back, so this checks that opening resets the offset.
    expect(pushedDown()).toBe(0);
  });

  test('a short swipe leaves it open and springs back', async () => {
    await open(opener);
    jest.useFakeTimers();
    try {
      // 40 is enough for the sheet to take the gesture (more than 8) but short of the 80 that
      // closes it.
      dragDown(sheet(), 40, { steps: 4, lift: false });
      expect(pushedDown()).toBeGreaterThan(10);
      dragDown(sheet(), 40, { steps: 4 });
      // The spring back runs over time; two seconds of fake time let it settle, and the next check
      // accepts an offset under 0.5.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(pushedDown()).toBeCloseTo(0, 0);
      expect(sheet()).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
