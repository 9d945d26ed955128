// The phone's side of the bridge, faked: every native module that the platform's libraries reach is a plain record
// of the methods their JavaScript calls, each call logged in order and answered by a default or a scripted reply.
// A method that a library calls but that is not here fails the call, as a missing native method would.

type Method = (...args: never[]) => unknown;
type Methods = Record<string, Method>;

export type BridgeCall = { module: string; method: string; args: unknown[] };

const calls: BridgeCall[] = [];
const scripted = new Map<string, Method>();

function moduleOf(name: string, methods: Methods, target: Record<string, unknown> = {}) {
  for (const [method, fallback] of Object.entries(methods)) {
    target[method] = (...args: never[]) => {
      calls.push({ module: name, method, args });
      return (scripted.get(`${name}.${method}`) ?? fallback)(...args);
    };
  }
  return target;
}

export const DIRS = {
  DocumentDir: '/data/user/0/com.tiffora.canteen/files',
  CacheDir: '/data/user/0/com.tiffora.canteen/cache',
  DownloadDir: '/storage/emulated/0/Android/data/com.tiffora.canteen/files/Download',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  PictureDir: '/storage/emulated/0/Android/data/com.tiffora.canteen/files/Pictures',
  LegacyPictureDir: '/storage/emulated/0/Pictures',
};

/** Android's answers, as the phone gives them: a newer phone unless a test says otherwise. */
export const phone = { androidVersion: 34 };

const platformConstants = {
  get Version() {
    return phone.androidVersion;
  },
  Release: '14',
  isTesting: true,
  reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: undefined },
  Serial: 'unknown',
  Fingerprint: 'test',
  Model: 'Pixel',
  Manufacturer: 'Google',
  Brand: 'google',
  uiMode: 'normal',
};

const done = async () => undefined;

// React Native's own turbo modules and the community libraries' ones, looked up by name in NativeModules.
const reactNativeModules: Record<string, Methods> = {
  PlatformConstants: { getConstants: () => platformConstants },
  PermissionsAndroid: {
    checkPermission: async () => false,
    requestPermission: async () => 'granted',
    shouldShowRequestPermissionRationale: async () => false,
    requestMultiplePermissions: async () => ({}),
  },
  DialogManagerAndroid: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    // The parent presses the positive button unless a test scripts another answer.
    showAlert: (_config: unknown, _onError: unknown, onAction: (action: string, key?: number) => void) =>
      onAction('buttonClicked', -1),
  },
  IntentAndroid: {
    getInitialURL: async () => null,
    canOpenURL: async () => true,
    openURL: done,
    openSettings: done,
    sendIntent: done,
  },
  DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
  HeadlessJsTaskSupport: { notifyTaskFinished: () => undefined, notifyTaskRetry: async () => false },

  NativeRNFBTurboApp: {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'test-api-key',
            appId: '1:1234567890:android:abcdef',
            projectId: 'canteen-test',
            messagingSenderId: '1234567890',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    eventsGetListeners: async () => ({}),
    addListener: () => undefined,
    removeListeners: () => undefined,
    setLogLevel: () => undefined,
  },
  NativeRNFBTurboMessaging: {
    getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
    getInitialNotification: async () => null,
    getToken: async () => 'device-token-1',
    hasPermission: async () => 1,
    requestPermission: async () => 1,
    subscribeToTopic: done,
    unsubscribeFromTopic: done,
    getIsHeadless: async () => false,
  },

  RNRazorpayCheckout: { open: () => undefined },
  RazorpayEventEmitter: { addListener: () => undefined, removeListeners: () => undefined },

  ImagePicker: {
    launchCamera: (_options: unknown, reply: (response: unknown) => void) => reply({ didCancel: true }),
    launchImageLibrary: (_options: unknown, reply: (response: unknown) => void) => reply({ didCancel: true }),
  },

  ReactNativeBlobUtil: {
    getConstants: () => DIRS,
    fetchBlob: (...args: unknown[]) => {
      const reply = args[6] as (err: unknown, type: unknown, data: unknown, info?: unknown) => void;
      const options = args[0] as { path?: string; addAndroidDownloads?: { path?: string } };
      setImmediate(() =>
        reply(null, 'path', options.addAndroidDownloads?.path ?? options.path, { status: 200, headers: {} }),
      );
    },
    fetchBlobForm: () => {
      throw new Error('no form uploads through this module');
    },
    cp: (_from: string, _to: string, reply: (err: string | null, ok: boolean) => void) => reply(null, true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },

  // The device store's module, holding nothing: the screens under test here read no stored value.
  RNCAsyncStorage: {
    multiGet: (keys: string[], reply: (err: null, pairs: unknown[]) => void) =>
      setImmediate(() =>
        reply(
          null,
          keys.map((key) => [key, null]),
        ),
      ),
    multiSet: (_pairs: unknown, reply: (err: null) => void) => setImmediate(() => reply(null)),
    multiRemove: (_keys: unknown, reply: (err: null) => void) => setImmediate(() => reply(null)),
    getAllKeys: (reply: (err: null, keys: string[]) => void) => setImmediate(() => reply(null, [])),
  },

  RNShare: {
    getConstants: () => ({}),
    open: async () => ({ success: true, message: 'shared' }),
    isBase64File: async () => false,
  },
};

// Expo's modules, found through the module registry that the phone installs as globalThis.expo.modules.
const expoModules: Record<string, Methods> = {
  ExpoNotificationChannelManager: {
    setNotificationChannelAsync: async (...args: unknown[]) => ({ id: args[0], ...(args[1] as object) }),
    getNotificationChannelAsync: async () => null,
    getNotificationChannelsAsync: async () => [],
    deleteNotificationChannelAsync: done,
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (...args: unknown[]) => args[0],
    cancelScheduledNotificationAsync: done,
    getAllScheduledNotificationsAsync: async () => [],
  },
  ExpoNotificationsHandlerModule: { handleNotificationAsync: done },
  // Asked once when expo-notifications loads: the app has never registered a token with Expo's push service.
  NotificationsServerRegistrationModule: { getRegistrationInfoAsync: async () => null },
};

type ExpoGlobal = {
  NativeModule: new () => Record<string, unknown> & { emit(event: string, payload: unknown): void };
};

const installed: Record<string, Record<string, unknown>> = {};

/** Puts the fake modules where React Native and Expo look them up; run once per test file, before any library. */
export function installBridge() {
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  for (const [name, methods] of Object.entries(reactNativeModules)) {
    installed[name] = moduleOf(name, methods);
    Object.defineProperty(nativeModules, name, {
      configurable: true,
      enumerable: true,
      value: installed[name],
    });
  }
  const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;
  for (const [name, methods] of Object.entries(expoModules)) {
    // An Expo module is its own event emitter on the phone; the name marks it as one of the new kind.
    const module = new expo.NativeModule();
    module.__expo_module_name__ = name;
    installed[name] = moduleOf(name, methods, module);
  }
  return installed;
}

export const bridge = {
  /** Every call that reached the phone's side, in order. */
  calls,
  /** The argument lists of one native method's calls. */
  callsTo(module: string, method: string): unknown[][] {
    return calls.filter((c) => c.module === module && c.method === method).map((c) => c.args);
  },
  /** The methods of one module that were called, in order. */
  methodsCalled(module: string): string[] {
    return calls.filter((c) => c.module === module).map((c) => c.method);
  },
  /** Scripts the phone's answer to one native method until the next reset. */
  answer(module: string, method: string, reply: (...args: never[]) => unknown) {
    if (!(module in reactNativeModules || module in expoModules) || !(method in installed[module])) {
      throw new Error(`no native method ${module}.${method} in the fake bridge`);
    }
    scripted.set(`${module}.${method}`, reply);
  },
  /** An event sent by the phone's side to JavaScript, as native modules send it. */
  emit(event: string, payload?: unknown) {
    const { DeviceEventEmitter } = require('react-native');
    DeviceEventEmitter.emit(event, payload);
  },
  /** An event sent by one of Expo's modules, which emit on themselves. */
  emitFromExpo(module: string, event: string, payload: unknown) {
    (installed[module] as unknown as { emit(event: string, payload: unknown): void }).emit(event, payload);
  },
  reset() {
    calls.length = 0;
    scripted.clear();
    phone.androidVersion = 34;
  },
};
