import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { Alert, BackHandler, PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';
import RazorpayCheckout from 'react-native-razorpay';
import Share from 'react-native-share';

import { isHttpAddress } from '../core/addresses';
import { log } from '../core/log';
import { createBackKeyStack } from './backKeyStack';
import { NOTIFICATION_CHANNEL } from './channel';
import type { AppPlatform, PhotoPickerOptions, PickerResult, PushMessage } from './types';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// Made once; a failed attempt is made again by the next notification.
let channel: Promise<unknown> | undefined;
function ensureChannel() {
  channel ??= Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

function asMessage(message: unknown): PushMessage {
  return (message ?? {}) as PushMessage;
}

function pickerOptions(options: PhotoPickerOptions): CameraOptions {
  return { ...options, quality: options.quality as CameraOptions['quality'] };
}

function pickedOf(response: ImagePickerResponse): PickerResult {
  const assets = (response.assets ?? [])
    .filter((asset) => typeof asset.uri === 'string')
    .map((asset) => ({
      uri: asset.uri as string,
      type: asset.type,
      fileName: asset.fileName,
      base64: asset.base64,
    }));
  // The picker sends a message only with its catch-all error; a refused permission or a missing camera comes as a
  // code alone.
  return { assets, didCancel: response.didCancel, errorMessage: response.errorMessage ?? response.errorCode };
}

// The share sheet hands files to other apps through the library's file provider, which serves the app's cache folder
// and the shared downloads folder only: a file in the app's document folder would reach them as no file at all.
async function shareable(url: string): Promise<string> {
  const { DocumentDir, CacheDir } = ReactNativeBlobUtil.fs.dirs;
  const prefix = 'file://' + DocumentDir + '/';
  if (!url.startsWith(prefix)) return url;
  const copy = CacheDir + '/' + url.slice(prefix.length);
  await ReactNativeBlobUtil.fs.cp(url.slice('file://'.length), copy);
  return 'file://' + copy;
}

export function createPlatform(): AppPlatform {
  // One listener on the phone's key; the app's handlers are asked newest first, as the key's own listeners are.
  const backKeys = createBackKeyStack();
  BackHandler.addEventListener('hardwareBackPress', backKeys.press);
  // The channel exists from start-up: a message that arrives while the app is in the background is shown by the
  // system on the channel that firebase.json names, and one that does not exist sends it to a fallback channel.
  ensureChannel().catch((error: unknown) => log.error('Notification channel not made:', error));
  const messaging = () => getMessaging();
  return {
    push: {
      async requestPermission() {
        // Android 13 and later ask through the runtime permission, and its answer is the one that counts: the
        // messaging library answers "authorised" on Android whatever the parent chose. Earlier versions allow
        // notifications by default.
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return requestPermission(messaging());
      },
      notificationStatus: () => hasPermission(messaging()),
      getToken: () => getToken(messaging()),
      async getInitialNotification() {
        const message = await getInitialNotification(messaging());
        return message ? asMessage(message) : null;
      },
      onMessage: (listener) => onMessage(messaging(), async (m) => listener(asMessage(m))),
      onNotificationOpenedApp: (listener) =>
        onNotificationOpenedApp(messaging(), (m) => listener(asMessage(m))),
      setBackgroundMessageHandler: (handler) =>
        setBackgroundMessageHandler(messaging(), (m) => handler(asMessage(m))),
      subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
      unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    },
    notifications: {
      async show(title, body) {
        await ensureChannel();
        await Notifications.scheduleNotificationAsync({
          content: { title, body },
          trigger: { channelId: NOTIFICATION_CHANNEL.id },
        });
      },
    },
    links: {
      async getInitialLink() {
        const url = await Linking.getInitialURL();
        return url ? { url } : null;
      },
      // The app runs as one task (singleTask): a link tapped while it runs comes to the running app as an event.
      onLink(listener) {
        const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
        return () => subscription.remove();
      },
    },
    checkout: {
      open: (options) => RazorpayCheckout.open(options),
    },
    picker: {
      launchCamera: async (options) => pickedOf(await launchCamera(pickerOptions(options))),
      launchGallery: async (options) => pickedOf(await launchImageLibrary(pickerOptions(options))),
    },
    permissions: {
      requestCamera: (rationale) =>
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale),
      requestStorageWrite: () =>
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
    },
    files: {
      // The library's DownloadDir is the app's own folder on external storage, which the parent's file manager
      // does not list and which goes with the app; the shared downloads folder is its "legacy" one.
      downloadsFolder: () => ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir,
      documentsFolder: () => ReactNativeBlobUtil.fs.dirs.DocumentDir,
      async download(address, path) {
        const dirs = ReactNativeBlobUtil.fs.dirs;
        // The shared downloads folder is written through the system's download manager, which needs no storage
        // permission on Android 10 and later; the app's own folder is written directly.
        const shared = path.startsWith(dirs.LegacyDownloadDir + '/');
        const response = await ReactNativeBlobUtil.config(
          shared
            ? {
                addAndroidDownloads: {
                  useDownloadManager: true,
                  notification: true,
                  mediaScannable: true,
                  mime: 'application/pdf',
                  title: path.slice(dirs.LegacyDownloadDir.length + 1),
                  path,
                },
              }
            : { fileCache: true, path },
        ).fetch('GET', address);
        // The download manager reports no HTTP status; it fails the request itself when the download fails.
        const status = shared ? 200 : response.info().status;
        return { status, path: response.path() || path };
      },
    },
    share: {
      async open({ title, type, url }) {
        await Share.open({ title, type, url: await shareable(url), failOnCancel: true });
      },
    },
    alerts: {
      alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
    },
    openers: {
      openAppSettings: () => Linking.openSettings(),
      async openBrowser(address) {
        if (!isHttpAddress(address)) throw new Error('Refused to open a non-web address');
        await Linking.openURL(address);
      },
    },
    backKey: {
      subscribe: backKeys.subscribe,
      press: backKeys.press,
      exitApp: () => BackHandler.exitApp(),
    },
  };
}
