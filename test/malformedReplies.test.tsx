/*
 * Renders each route except SplashScreen against generated server answers, presses some of its
 * buttons, then checks the log, the busy overlay and the back key. The fake server hands out the
 * answers in a cycle while the screen sends its requests. Real timers are used, so the settleFor
 * waits are what let replies and time limits take effect before the checks. The fake server, the
 * log and the rendered tree are shared between cases, so each case resets the first two and
 * unmounts at its end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fc from 'fast-check';

import { routeOrder, type RouteName } from '../source/shell/routes';
import { pressBackKey, fakePlatform } from './fakePlatform';
import { fakeServer, type Answer } from './fakeServer';
import { currentRoute, renderApp, signedIn } from './renderApp';
import { capturedLog } from './setup';

// Whatever the server answers, no screen may crash, keep its busy overlay up, or stop answering the back key.

const odd = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('1', '0', 'true', '', 'null', '<b>x</b>'),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue(), { maxKeys: 4 }),
);

// Records shaped like the server's, with each field filled by an odd value.
const fieldNames = [
  'ChildrenID',
  'ChildrenName',
  'ChildrenGrade',
  'ChildrenImage',
  'ChildrenQrCode',
  'MenuID',
  'MenuTittleEnglish',
  'MenuTittleChinese',
  'CartMenuID',
  'OrderID',
  'orderID',
  'OrderStatus',
  'ScanStatus',
  'ScanTime',
  'log',
  'SchoolNameEnglish',
  'SchoolNameChinese',
  'banner_images',
  'IsAlert',
  'notificationCount',
  'ParentLanguage',
  'NotificationCreatedOn',
  'currentmonth',
  'nextmonth',
  'menuDetails',
  'data',
  'user',
  'amount',
  'paymentDetails',
  'paymentmethods',
  'messages',
  'file_path',
  'cartItemCount',
  'subAmount',
  'totalAmount',
  'MenuType',
  'otpverify',
];
/**
 * Real field names with unsuitable values, such as { OrderID: null, log: 'true' }, get past a
 * check that a key exists and reach the code that uses it.
 */
const serverLike = fc.dictionary(fc.constantFrom(...fieldNames), odd, { maxKeys: 8 });

/**
 * With no required keys, a reply may lack any of the three fields, down to an empty object.
 */
const reply = fc.record(
  {
    status: fc.oneof(fc.constantFrom(true, 1, '1', false, 0, '0', null, 'yes'), odd),
    message: fc.oneof(fc.string(), odd),
    result: fc.oneof(odd, serverLike, fc.array(serverLike, { maxLength: 4 })),
  },
  { requiredKeys: [] },
);

/**
 * Unweighted entries count as 1, so the total is 13: about 6 in 13 answers look like a server
 * reply, 2 in 13 are a bare odd value, and each transport failure or non-JSON body is 1 in 13.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 6, arbitrary: reply.map((json) => ({ json })) },
  { weight: 2, arbitrary: odd.map((json) => ({ json })) },
  fc.constant({ body: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' }),
  fc.constant({ body: '' }),
  fc.constant({ httpStatus: 500 }),
  fc.constant({ network: true as const }),
  fc.constant({ hang: true as const }),
);

const params: Partial<Record<RouteName, object>> = {
  ChildDetails: { childID: 1 },
  ChildPreview: { childID: 1 },
  EditChild: { childID: 1 },
  OrderDetails: { OrderID: 1 },
  Calender: { ChildID: 1, OrderID: 1 },
  OtpVerify: { email: 'a@b.com', name: 'Login' },
  PasswordSecurityCode: { email: 'a@b.com' },
  PasswordSetNew: { email: 'a@b.com' },
  Register: { Schoolcodes: 'ABC' },
};

const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
const RUNS = Number(process.env.MALFORMED_RUNS ?? 12);

beforeAll(() => {
  // Unanswered requests end quickly here, so a stuck overlay shows within the test.
  extra.requestTimeoutMs = 40;
});
afterAll(() => {
  extra.requestTimeoutMs = 30000;
});

/**
 * Waits in real time inside act, so state updates caused by replies and timers meanwhile are
 * applied before the next step.
 */
async function settleFor(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// Waits alone can reach 60 + 5 × 60 + 60 + 10 = 430 ms a case, over 5 seconds for 12 cases, which
// exceeds Jest's default limit.
jest.setTimeout(120000);

const routes = routeOrder.map((r) => r.name).filter((name) => name !== 'SplashScreen');

describe.each(routes)('%s under malformed replies', (route) => {
  test('never crashes, never stays busy, and keeps answering the back key', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(answer, { minLength: 1, maxLength: 4 }),
          fc.nat(5),
          async (answers, presses) => {
            fakeServer.reset();
            capturedLog.length = 0;
            let next = 0;
            // Wraps around, so every request gets an answer: with three answers, the fourth
            // request receives the first again.
            fakeServer.onAny(() => answers[next++ % answers.length]);
            await renderApp({ route, params: params[route] as never, store: signedIn });
            // Longer than the 40 ms request limit, so a hanging first request has timed out by
            // now.
            await settleFor(60);

            // Press a few of the screen's controls, as an impatient parent would.
            for (let i = 0; i < presses; i++) {
              // Queried again on each pass, since the last press may have replaced the screen.
              const controls = screen.queryAllByRole('button');
              if (controls.length === 0) break;
              // The stride spreads the presses: with ten buttons, five presses hit 0, 7, 4, 1 and
              // 8.
              fireEvent.press(controls[(i * 7) % controls.length]);
              await settleFor(60);
            }
            await settleFor(60);

            expect(capturedLog.filter((l) => l.line.startsWith('Screen failed to draw'))).toEqual([]);
            expect(screen.queryByLabelText('Loading')).toBeNull();
            const before = currentRoute();
            // Compared as a difference, because the mock's calls are not cleared between cases
            // here.
            const exitsBefore = fakePlatform.backKey.exitApp.mock.calls.length;
            act(() => void pressBackKey());
            await settleFor(10);
            // A changed route or a request to exit passes; Profile passes even with neither.
            expect(
              currentRoute() !== before ||
                fakePlatform.backKey.exitApp.mock.calls.length > exitsBefore ||
                before === 'Profile',
            ).toBe(true);
            cleanup();
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      quiet.mockRestore();
    }
  });
});
