/*
 * Prepares the environment the app tests run in: native-backed modules are replaced by mocks, log
 * lines are captured, and the fake server, platform and list layout return to their starting state
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { setLogSink, type LogLevel } from '../source/core/log';
import { resetFakePlatform } from './fakePlatform';
import { fakeServer, SERVER_ORIGIN } from './fakeServer';
import { resetListLayout } from './listLayout';

// Jest lifts these mocks above the imports, so their factories load what they need with require
// instead of using imported names.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The server origin here has to equal the fake server's, which is checked further down.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'canteen.tiffora',
      extra: {
        serverOrigin: 'https://canteen.test',
        paymentKeyId: 'rzp_test_key',
        requestTimeoutMs: 30000,
        checkoutScriptUrl: '/dev/checkout.js',
      },
    },
  },
}));

// The real module is spread first, so only the functions supplied by the list layout helper are
// replaced.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  ...require('./listLayout').measuredLayout(),
}));

jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  return { ...actual, FlashList: require('./listLayout').measuredAcrossScreens(actual.FlashList) };
});

// The phone's FormData keeps file parts as records in order; the test host's own would stringify them.
(globalThis as { FormData: unknown }).FormData = require('react-native/Libraries/Network/FormData').default;

// A loaded machine (CI runs suites side by side) may take longer than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

/**
 * Emptied in place and never reassigned, so tests that import it keep seeing the current lines.
 */
export const capturedLog: Array<{ level: LogLevel; line: string }> = [];
setLogSink((level, message, detail) => {
  capturedLog.push({ level, line: detail === undefined ? message : `${message} ${detail}` });
});

// Stops the run at once if the two origins drift apart, instead of letting requests miss the fake
// server.
if (SERVER_ORIGIN !== 'https://canteen.test') throw new Error('test origin mismatch');

beforeEach(() => {
  fakeServer.reset();
  fakeServer.install();
  resetFakePlatform();
  resetListLayout();
  capturedLog.length = 0;
});

afterEach(async () => {
  // The storage mock keeps its values in memory, so a login left behind would carry over into the
  // next test.
  await AsyncStorage.clear();
});
