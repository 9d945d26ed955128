import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fakePlatform, pressBackKey } from '../../test/fakePlatform';
import { fakeServer } from '../../test/fakeServer';
import { renderApp, signedIn, stackRoutes, waitForRoute } from '../../test/renderApp';
import { capturedLog } from '../../test/setup';
import { ErrorBoundary } from './ErrorBoundary';

function Fragile({ broken }: { broken: boolean }) {
  if (broken) throw new Error('reply had the wrong shape');
  return <Text>Menu list</Text>;
}

/**
 * Holds the fault outside the boundary, so that "Continue" can clear it. The boundary resets
 * itself and calls back in the same press; were the fault still set, the child would throw again
 * and the notice would return.
 */
function Host({ onContinue }: { onContinue: () => void }) {
  const [broken, setBroken] = useState(true);
  return (
    <ErrorBoundary
      onContinue={() => {
        setBroken(false);
        onContinue();
      }}
    >
      <Fragile broken={broken} />
    </ErrorBoundary>
  );
}

test('a drawing error shows a notice with a way on, logs it, and the screen draws again after "Continue"', () => {
  // React also reports caught drawing errors through console.error; silencing it keeps the test
  // output readable.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const onContinue = jest.fn();
  try {
    render(<Host onContinue={onContinue} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(capturedLog.some((l) => l.line.includes('reply had the wrong shape'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Menu list')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});

// In the app: one screen fails to draw, the rest carry on.
const mockCrash = { terms: false, home: false };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock". The flag is read at each draw, so a test can switch the fault on and
// off.
jest.mock('../screens/account/TermsAndCond', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TermsAndCond: () => {
      if (mockCrash.terms) throw new Error('terms reply had the wrong shape');
      return <Text>Terms drawn</Text>;
    },
  };
});
jest.mock('../screens/home/Home', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Home: () => {
      if (mockCrash.home) throw new Error('home reply had the wrong shape');
      return <Text>Home drawn</Text>;
    },
  };
});

describe('a screen that fails to draw in the app', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeServer.on('/viewparents', { status: true, result: { ParentName: 'Amy Tan' } });
  });
  afterEach(() => {
    mockCrash.terms = false;
    mockCrash.home = false;
    quiet.mockRestore();
  });

  test.each([
    ['"Continue"', () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }))],
    ['the back key', () => act(() => void pressBackKey())],
  ])('shows the notice over that screen only; %s leaves it by its back-key rule', async (_way, leave) => {
    mockCrash.terms = true;
    await renderApp({ route: 'Account', store: signedIn });
    await screen.findByText('Amy Tan');
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await waitForRoute('TermsAndCond');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(capturedLog.map((l) => l.line)).toContain(
      'Screen failed to draw: Error: terms reply had the wrong shape',
    );
    // The failed screen keeps its place in the stack; only its content is replaced.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'TermsAndCond']);

    leave();
    // The terms route's back-key rule pushes a fresh account screen, which draws and loads as usual.
    await waitForRoute('Account');
    expect(stackRoutes()).toEqual(['SplashScreen', 'Account', 'TermsAndCond', 'Account']);
    // One request came from the first account screen and one from the fresh copy, which shows that
    // the new one really loads.
    await waitFor(() => expect(fakeServer.requestsTo('/viewparents')).toHaveLength(2));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a screen whose back key leaves the app opens afresh on "Continue" and draws once its fault has gone', async () => {
    mockCrash.home = true;
    await renderApp({ route: 'Home', store: signedIn });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Cleared before the press, because the fresh home screen draws as a result of it.
    mockCrash.home = false;
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Home drawn')).toBeTruthy();
    // The exit rule is turned into a push of the same route, hence Home twice.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Home']);
    expect(fakePlatform.backKey.exitApp).not.toHaveBeenCalled();
  });
});
