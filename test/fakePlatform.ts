/*
 * Builds one shared set of mocked phone services and lets a test play the phone's side of them.
 * Push listeners, back-key handlers and alerts handed over by the app land in a module-level
 * `state`, from which the exported helpers emit messages, press the back key or press an alert's
 * button. The services object lives as long as the module, so a reset between tests refills it in
 * place and empties that state.
 */
import type {
  AlertButton,
  AppPlatform,
  LaunchAnswers,
  PickerResult,
  PushMessage,
} from '../source/platform/types';

// Stands in for every phone service under test: each call is recorded (jest.fn) and answers can be scripted.

type Listener = (message: PushMessage) => void;

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean };
};

/**
 * Kept outside build() because a reset calls build() again, and the new mocks must reach the same
 * collections as the helpers below. The sets hold a listener once however often it is added; the
 * back handlers are an array because their order decides who is asked first.
 */
const state = {
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  backHandlers: [] as Array<() => boolean>,
  alerts: [] as RecordedAlert[],
};

function build() {
  return {
    push: {
      requestPermission: jest.fn(async (): Promise<unknown> => 1),
      notificationStatus: jest.fn(async (): Promise<unknown> => 1),
      getToken: jest.fn(async () => 'push-token-1'),
      getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
      onMessage: jest.fn((listener: Listener) => {
        state.foreground.add(listener);
        return () => void state.foreground.delete(listener);
      }),
      onNotificationOpenedApp: jest.fn((listener: Listener) => {
        state.opened.add(listener);
        return () => void state.opened.delete(listener);
      }),
      setBackgroundMessageHandler: jest.fn(),
      subscribeToTopic: jest.fn(async (_topic: string) => undefined),
      unsubscribeFromTopic: jest.fn(async (_topic: string) => undefined),
    },
    notifications: { show: jest.fn(async (_title: string, _body: string) => undefined) },
    links: {
      getInitialLink: jest.fn(async (): Promise<{ url?: string } | null> => null),
      onLink: jest.fn((_listener: (link: { url: string }) => void) => () => undefined),
    },
    // Like the phone by default: start-up asks the services and waits.
    launch: { now: jest.fn((): LaunchAnswers | undefined => undefined) },
    checkout: {
      open: jest.fn(async (_options: object): Promise<unknown> => ({ razorpay_payment_id: 'pay_1' })),
    },
    picker: {
      launchCamera: jest.fn(async (): Promise<PickerResult> => ({
        assets: [{ uri: 'file:///camera/photo.jpg', type: 'image/jpeg', fileName: 'photo.jpg' }],
      })),
      launchGallery: jest.fn(async (): Promise<PickerResult> => ({
        assets: [{ uri: 'file:///gallery/picture.png', type: 'image/png', fileName: 'picture.png' }],
      })),
    },
    permissions: {
      requestCamera: jest.fn(async () => 'granted'),
      requestStorageWrite: jest.fn(async () => 'granted'),
    },
    files: {
      downloadsFolder: jest.fn(() => '/storage/emulated/0/Download'),
      documentsFolder: jest.fn(() => '/data/user/0/canteen/files'),
      download: jest.fn(async (_address: string, path: string) => ({ status: 200, path })),
    },
    share: { open: jest.fn(async (_options: object) => undefined) },
    alerts: {
      alert: jest.fn(
        (title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) => {
          state.alerts.push({ title, message, buttons: buttons ?? [], options });
        },
      ),
    },
    openers: {
      openAppSettings: jest.fn(async () => undefined),
      openBrowser: jest.fn(async (_address: string) => undefined),
    },
    backKey: {
      subscribe: jest.fn((handler: () => boolean) => {
        state.backHandlers.push(handler);
        return () => {
          // With [a, b, a] the later `a` goes and [a, b] stays. The check below matters when the
          // handler is already gone: splice(-1, 1) would remove the newest handler of someone
          // else.
          const index = state.backHandlers.lastIndexOf(handler);
          if (index >= 0) state.backHandlers.splice(index, 1);
        };
      }),
      press: jest.fn(() => pressBackKey()),
      exitApp: jest.fn(),
    },
  };
}

export type FakePlatform = ReturnType<typeof build>;

/** The fake services in use; the app's `platform` is this same object. */
export const fakePlatform: FakePlatform = build();

/**
 * The cast through `unknown` switches off the compiler's comparison with AppPlatform, so a service
 * added there has to be added to build() by hand.
 */
export function createPlatform(): AppPlatform {
  return fakePlatform as unknown as AppPlatform;
}

/** Back to default answers and no recorded calls; listeners of the previous test are dropped. */
export function resetFakePlatform(): void {
  const fresh = build();
  for (const service of Object.keys(fresh) as Array<keyof FakePlatform>) {
    // Copies the new mocks into the existing service objects, so code already holding
    // `fakePlatform` or one of its services sees them. A single mock function saved before the
    // reset is no longer the one being called.
    Object.assign(fakePlatform[service], fresh[service]);
  }
  state.foreground.clear();
  state.opened.clear();
  state.backHandlers.length = 0;
  state.alerts.length = 0;
}

/** Presses the phone's back key as Android does: the newest handler first. Gives whether one consumed it. */
export function pressBackKey(): boolean {
  // With handlers [a, b, c] where c gives false and b gives true, a is not asked. Going downwards
  // lets a handler unsubscribe itself without shifting those still to come.
  for (let i = state.backHandlers.length - 1; i >= 0; i--) {
    if (state.backHandlers[i]()) return true;
  }
  return false;
}

export function emitForegroundMessage(message: PushMessage): void {
  // Loops over a copy, so a listener added while the message is delivered does not receive it too.
  for (const listener of [...state.foreground]) listener(message);
}

export function emitNotificationOpened(message: PushMessage): void {
  for (const listener of [...state.opened]) listener(message);
}

export function recordedAlerts(): readonly RecordedAlert[] {
  return state.alerts;
}

/** Presses a button of the newest alert that has it. */
export function pressAlertButton(text: string): void {
  // Alerts stay recorded after a press, so the same text pressed twice reaches the same button
  // again. A button without onPress counts as pressed.
  for (let i = state.alerts.length - 1; i >= 0; i--) {
    const button = state.alerts[i].buttons.find((b) => b.text === text);
    if (button) {
      button.onPress?.();
      return;
    }
  }
  throw new Error(`No alert has a button "${text}"`);
}
