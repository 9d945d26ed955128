import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fc from 'fast-check';
import { runInThisContext } from 'vm';

import { chinese } from '../../source/core/language/chinese';
import { navigationRef } from '../../source/core/navigationRef';
import { routeOrder, type RouteName } from '../../source/core/routes';
import { fakePlatform, pressBackKey, recordedAlerts, resetFakePlatform } from '../fakePlatform';
import { fakeServer } from '../fakeServer';
import { renderApp, signedIn } from '../renderApp';
import { capturedLog } from '../setup';
import { answerFor, oddText, plan, serviceAnswer, type Plan, type ServiceAnswer } from './oddValues';
import { routeMoves, type Action } from './routeMoves';
import { chineseLabels } from '../../source/core/language/labels';

// Whatever the server answers and whatever the parent then does, a screen must not crash, let an error escape,
// keep its busy overlay up, or stop answering the back key.

const params: Partial<Record<RouteName, object>> = {
  ChildDetails: { childID: 4 },
  ChildPreview: { childID: 9 },
  EditChild: { childID: 4 },
  OrderDetails: { OrderID: 31 },
  Calender: { ChildID: 4, OrderID: 31 },
  OtpVerify: { email: 'amy@example.com', name: 'Login' },
  PasswordSecurityCode: { email: 'amy@example.com' },
  PasswordSetNew: { email: 'amy@example.com' },
  Register: { Schoolcodes: 'SCH01' },
};

// Routes in groups, one test file each, so the groups run side by side.
const groups = {
  signin: ['LogIn', 'Register', 'PasswordForget', 'PasswordSecurityCode', 'PasswordSetNew', 'OtpVerify'],
  children: ['Home', 'ChildrenList', 'ChildDetails', 'AddChild', 'ChildPreview', 'EditChild', 'Calender'],
  ordering: ['Order', 'Cart', 'OrderHistory', 'OrderDetails'],
} satisfies Record<string, RouteName[]>;

/** The routes of a group; "rest" is every route no other group names, so a new route is never left out. */
export function routesOf(group: keyof typeof groups | 'rest'): RouteName[] {
  if (group !== 'rest') return groups[group];
  const named = new Set<RouteName>(Object.values(groups).flat());
  return routeOrder.map((r) => r.name).filter((name) => name !== 'SplashScreen' && !named.has(name));
}

/** Cases tried per route; raise it with MALFORMED_RUNS for a longer hunt. */
export const RUNS = Number(process.env.MALFORMED_RUNS ?? 40);
const REQUEST_TIME_LIMIT = 1000;
const wellFormedPlan: Plan = { kind: 'wellFormed' };

type Step =
  | { kind: 'move'; n: number }
  | { kind: 'press'; n: number }
  | { kind: 'type'; n: number; text: string; submit: boolean }
  | { kind: 'endReached' }
  | { kind: 'back' }
  | { kind: 'alert'; n: number }
  | { kind: 'wait'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.nat().map((n) => ({ kind: 'move' as const, n })) },
  { weight: 3, arbitrary: fc.nat().map((n) => ({ kind: 'press' as const, n })) },
  {
    weight: 2,
    arbitrary: fc
      .record({ n: fc.nat(), text: oddText, submit: fc.boolean() })
      .map((typed) => ({ kind: 'type' as const, ...typed })),
  },
  fc.constant({ kind: 'endReached' as const }),
  fc.constant({ kind: 'back' as const }),
  fc.nat().map((n) => ({ kind: 'alert' as const, n })),
  fc.constantFrom(100, 1000, 3500).map((ms) => ({ kind: 'wait' as const, ms })),
);

// The phone's services answer oddly too; only the checkout, which is a page of its own, may never answer.
const services = fc.record({
  checkout: serviceAnswer,
  download: serviceAnswer.filter((a) => a.kind !== 'never'),
  share: serviceAnswer.filter((a) => a.kind !== 'never'),
  picker: serviceAnswer.filter((a) => a.kind !== 'never'),
  permission: serviceAnswer.filter((a) => a.kind !== 'never'),
  notificationStatus: serviceAnswer.filter((a) => a.kind !== 'never'),
});

function answering(answer: ServiceAnswer): () => Promise<never> {
  return () =>
    answer.kind === 'resolve'
      ? Promise.resolve(answer.value as never)
      : answer.kind === 'reject'
        ? Promise.reject(answer.value)
        : new Promise<never>(() => undefined);
}

function scriptServices(chosen: Record<string, ServiceAnswer>) {
  fakePlatform.checkout.open.mockImplementation(answering(chosen.checkout));
  fakePlatform.files.download.mockImplementation(answering(chosen.download));
  fakePlatform.share.open.mockImplementation(answering(chosen.share));
  fakePlatform.picker.launchCamera.mockImplementation(answering(chosen.picker));
  fakePlatform.picker.launchGallery.mockImplementation(answering(chosen.picker));
  fakePlatform.permissions.requestCamera.mockImplementation(answering(chosen.permission));
  fakePlatform.permissions.requestStorageWrite.mockImplementation(answering(chosen.permission));
  fakePlatform.push.notificationStatus.mockImplementation(answering(chosen.notificationStatus));
}

// The rendered tree's element, as far as these steps use it.
type ReactTestInstance = {
  type: unknown;
  props: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  children: Array<ReactTestInstance | string>;
  findAll(match: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
};
const root = (): ReactTestInstance => screen.root as ReactTestInstance;

const ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'imagebutton',
  'combobox',
  'menuitem',
  'radio',
  'switch',
  'tab',
]);

function hostElements(match: (node: ReactTestInstance) => boolean): ReactTestInstance[] {
  return root().findAll((node) => typeof node.type === 'string' && match(node), { deep: true });
}

function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const collect = (inner: ReactTestInstance | string) => {
    if (typeof inner === 'string') texts.push(inner);
    else inner.children.forEach(collect);
  };
  collect(node);
  return texts.join('');
}

const controls = () => hostElements((node) => ROLES.has(node.props.accessibilityRole));
const textFields = () => hostElements((node) => node.type === 'TextInput' && node.props.editable !== false);

// Plausible text by field, so that a form gets past its own checks and reaches the server.
const plausible: Array<[RegExp, string]> = [
  [/mail/i, 'amy@example.com'],
  [/password/i, 'Secret123'],
  [/phone/i, '0123456789'],
  [/school/i, 'SCH01'],
  [/security code/i, '123456'],
  [/code digit/i, '7'],
  [/search/i, 'Be'],
  [/name/i, 'Amy Tan'],
];

function fieldName(node: ReactTestInstance): string {
  return String(node.props.accessibilityLabel ?? node.props.placeholder ?? '');
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function pressIfThere(node: ReactTestInstance | undefined) {
  if (node) fireEvent.press(node);
}

async function perform(action: Action) {
  if ('press' in action) {
    const matching = controls().filter((node) => {
      const name = nameOf(node);
      // Screens after sign-in may have switched to Chinese.
      return typeof action.press === 'string'
        ? name === action.press || name === chinese[action.press]
        : action.press.test(name);
    });
    pressIfThere(action.which === 'last' ? matching[matching.length - 1] : matching[0]);
  } else if ('fill' in action) {
    for (const field of textFields()) {
      const name = fieldName(field);
      const text = plausible.find(([pattern]) => pattern.test(name))?.[1] ?? 'Amy Tan';
      fireEvent.changeText(field, text);
    }
  } else if ('tick' in action) {
    for (const box of controls().filter((node) => node.props.accessibilityRole === 'checkbox')) {
      if (!box.props.accessibilityState?.checked) fireEvent.press(box);
    }
  } else {
    reachEnd();
  }
  await advance(50);
}

function reachEnd() {
  const lists = root().findAll((node) => typeof node.props.onEndReached === 'function');
  for (const list of lists) act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
}

async function run(route: RouteName, taken: Step) {
  switch (taken.kind) {
    case 'move': {
      const moves = routeMoves[route] ?? [];
      if (moves.length === 0) return;
      for (const action of moves[taken.n % moves.length]) await perform(action);
      return;
    }
    case 'press': {
      const all = controls();
      if (all.length > 0) fireEvent.press(all[taken.n % all.length]);
      break;
    }
    case 'type': {
      const fields = textFields();
      if (fields.length === 0) return;
      const field = fields[taken.n % fields.length];
      fireEvent.changeText(field, taken.text);
      if (taken.submit) fireEvent(field, 'submitEditing', { nativeEvent: { text: taken.text } });
      break;
    }
    case 'endReached':
      reachEnd();
      break;
    case 'back':
      act(() => void pressBackKey());
      break;
    case 'alert': {
      const alerts = recordedAlerts();
      const buttons = alerts[alerts.length - 1]?.buttons ?? [];
      if (buttons.length > 0) act(() => buttons[taken.n % buttons.length].onPress?.());
      break;
    }
    case 'wait':
      await advance(taken.ms);
      return;
  }
  await advance(50);
}

/** Whether the screen on top shows any text or labelled element; the start-up screen below shows only its picture. */
function topScreenDraws(): boolean {
  if (navigationRef.getCurrentRoute()?.name === 'SplashScreen') return true;
  const shown = hostElements((node) => node.type === 'RNSScreen' && node.props['aria-hidden'] !== true);
  const top = shown[shown.length - 1];
  if (!top) return false;
  return top
    .findAll((node) => typeof node.type === 'string' && nameOf(node).trim() !== '', { deep: true })
    .some((node) => node.type === 'Text' || typeof node.props.accessibilityLabel === 'string');
}

function topKey() {
  return navigationRef.getCurrentRoute()?.key;
}

/** The back key leaves the screen; an open sheet or dialog that holds the key is closed first, as a parent would. */
async function backKeyStillActs(): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = topKey();
    const exits = fakePlatform.backKey.exitApp.mock.calls.length;
    act(() => void pressBackKey());
    await advance(600);
    if (topKey() !== before || fakePlatform.backKey.exitApp.mock.calls.length > exits) return true;
    const closers = controls().filter((node) =>
      ['Close', chineseLabels.Close, 'Cancel'].includes(nameOf(node)),
    );
    pressIfThere(closers[closers.length - 1]);
    await advance(600);
  }
  return false;
}

// Errors that no screen handled: rejections nobody caught, exceptions thrown from callbacks, and what React
// reports through console.error. The test host's own handlers are set aside while the property runs, so each
// escape fails the case that caused it.
const hostProcess = runInThisContext('process') as NodeJS.Process;
const escapeEvents = ['unhandledRejection', 'uncaughtException'] as const;

function describeValue(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

function catchEscapes() {
  const escaped: string[] = [];
  const saved = escapeEvents.map((event) => [event, hostProcess.listeners(event)] as const);
  const listener = (kind: string) => (reason: unknown) => escaped.push(`${kind}: ${describeValue(reason)}`);
  const own = escapeEvents.map((event) => [event, listener(event)] as const);
  for (const [event] of saved) hostProcess.removeAllListeners(event);
  for (const [event, handler] of own) hostProcess.on(event, handler);
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(describeValue).join(' ');
    // React's reminder about updates outside act() concerns the test's timing, not the screen.
    if (/not wrapped in act/.test(text)) return;
    escaped.push(`console.error: ${text.slice(0, 500)}`);
  });
  return {
    escaped,
    /** Forgets the previous case's escapes, and the calls the console spy kept. */
    clear() {
      escaped.length = 0;
      consoleError.mockClear();
    },
    restore() {
      consoleError.mockRestore();
      for (const [event, handler] of own) hostProcess.off(event, handler);
      for (const [event, handlers] of saved) handlers.forEach((h) => hostProcess.on(event, h as never));
    },
  };
}

/** A turn of the host's own event loop, so rejections nobody handled are reported. */
const hostTurn = () => new Promise((resolve) => setImmediate(resolve));

const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

/** One test per route: RUNS cases of odd replies, odd service answers and a parent's steps. */
export function checkUnderMalformedReplies(routes: readonly RouteName[]) {
  beforeAll(() => {
    extra.requestTimeoutMs = REQUEST_TIME_LIMIT;
  });
  afterAll(() => {
    extra.requestTimeoutMs = 30000;
  });
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  describe.each(routes)('%s under malformed replies', (route) => {
    test('never crashes, lets no error escape, never stays busy, and keeps answering the back key', async () => {
      const escapes = catchEscapes();
      try {
        await fc.assert(
          fc.asyncProperty(
            fc.nat(5),
            fc.array(plan, { minLength: 1, maxLength: 6 }),
            fc.array(step, { maxLength: 7 }),
            services,
            fc.constantFrom('en' as const, 'es' as const),
            async (
              wellFormedFirst: number,
              plans: Plan[],
              steps: Step[],
              chosen: Record<string, ServiceAnswer>,
              language: 'en' | 'es',
            ) => {
              fakeServer.reset();
              resetFakePlatform();
              scriptServices(chosen);
              capturedLog.length = 0;
              escapes.clear();
              let next = 0;
              // The first requests may be answered well, so that the odd answers reach the later ones.
              fakeServer.onAny((request: { path: string }) => {
                const index = next++;
                const chosenPlan =
                  index < wellFormedFirst ? wellFormedPlan : plans[(index - wellFormedFirst) % plans.length];
                return answerFor(chosenPlan, request.path);
              });
              try {
                await renderApp({ route, params: params[route] as never, store: signedIn, language });
                await advance(100);
                for (const taken of steps) await run(route, taken);
                // Long enough for every time limit and every pop-up's delay, and for the screens they lead to.
                for (let round = 0; round < 3; round++) await advance(4000);
                await hostTurn();
                expect(escapes.escaped).toEqual([]);

                expect(capturedLog.filter((l) => l.line.startsWith('Screen failed to draw'))).toEqual([]);
                expect(screen.queryByText('Something went wrong')).toBeNull();
                expect(topScreenDraws()).toBe(true);
                expect(screen.queryByLabelText('Loading') === null).toBe(true);
                expect(await backKeyStillActs()).toBe(true);
                await hostTurn();
                expect(escapes.escaped).toEqual([]);
              } finally {
                cleanup();
                jest.clearAllTimers();
                // Mocks keep every call's arguments and `this`, and with them each unmounted screen; over thousands
                // of cases that fills the heap.
                jest.clearAllMocks();
              }
            },
          ),
          { numRuns: RUNS },
        );
      } finally {
        escapes.restore();
      }
    }, 300000);
  });
}
