/*
 * Checks the push service in both directions: calls that go down to the messaging module, and
 * messages that come up as bridge events or headless tasks. The platform is created once and
 * shared, while the call record is emptied before each test. Tests set a native answer before the
 * call that needs it, and register listeners or handlers before the event that should reach them.
 * The last group covers the reply the phone expects when a local notification arrives in the open
 * app.
 */
import { AppRegistry } from 'react-native';

import { createPlatform } from '../../source/platform/phoneServices';
import type { PushMessage } from '../../source/platform/types';
import { bridge, phone } from './bridge';

const platform = createPlatform();
/**
 * The key under which the fake bridge files the messaging module's answers and calls.
 */
const MESSAGING = 'NativeRNFBTurboMessaging';

/**
 * Carries a sender and data besides the notification, so comparing against it shows that the whole
 * message comes through and not just the title and body.
 */
const remoteMessage = {
  messageId: '0:1700000000000%abc',
  from: '/topics/canteen',
  notification: { title: 'Menu ready', body: 'Next month is open for orders' },
  data: { kind: 'menu' },
};

// Leaves what the calls before the test set up (listeners, the channel) out of the test's own record.
beforeEach(() => bridge.reset());

describe('push messages at the bridge', () => {
  it.each([
    ['subscribeToTopic', (topic: string) => platform.push.subscribeToTopic(topic)],
    ['unsubscribeFromTopic', (topic: string) => platform.push.unsubscribeFromTopic(topic)],
  ] as const)('%s hands the topic to the messaging module', async (method, call) => {
    await call('SCH0042');
    // One call with one argument: the topic goes down unchanged, with no prefix added.
    expect(bridge.callsTo(MESSAGING, method)).toEqual([['SCH0042']]);
  });

  it('passes on a refusal of the topic service', async () => {
    // The rejection must reach the caller. If the service swallowed it, a screen would take the
    // topic as left.
    bridge.answer(MESSAGING, 'unsubscribeFromTopic', async () => {
      throw Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'messaging/unknown' });
    });
    await expect(platform.push.unsubscribeFromTopic('SCH0042')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it("asks for the device's token with the default app and its sender id", async () => {
    bridge.answer(MESSAGING, 'getToken', async () => 'fcm-token-xyz');
    await expect(platform.push.getToken()).resolves.toBe('fcm-token-xyz');
    // '[DEFAULT]' is Firebase's name for the default app. The app name and sender id are filled in
    // below the service, whose getToken takes no arguments.
    expect(bridge.callsTo(MESSAGING, 'getToken')).toEqual([['[DEFAULT]', '1234567890']]);
  });

  it('gives the notification that launched the app, and nothing when none did', async () => {
    bridge.answer(MESSAGING, 'getInitialNotification', async () => remoteMessage);
    await expect(platform.push.getInitialNotification()).resolves.toEqual(remoteMessage);
    // The new answer replaces the first, and the second call must return it, so the result may not
    // be cached.
    bridge.answer(MESSAGING, 'getInitialNotification', async () => null);
    await expect(platform.push.getInitialNotification()).resolves.toBeNull();
  });

  it('reports the notification permission as the phone answers it', async () => {
    // The status stays a number: 0 must not become false or null on its way up.
    bridge.answer(MESSAGING, 'hasPermission', async () => 0);
    await expect(platform.push.notificationStatus()).resolves.toBe(0);
    bridge.answer(MESSAGING, 'hasPermission', async () => 1);
    await expect(platform.push.notificationStatus()).resolves.toBe(1);
  });

  // The columns are the title, the Android API level, the system's answer, the expected result and
  // whether the runtime permission is asked for. That permission exists from level 33 on. At 33,
  // 'denied' comes back as 'denied' after one request. At 32, the same system answer is not
  // consulted and the result is 1, with no request made.
  it.each([
    ['Android 14 refused', 34, 'denied', 'denied', 1],
    ['Android 14 granted', 34, 'granted', 'granted', 1],
    // The first release that asks: the runtime permission, not the messaging library's answer.
    ['Android 13 refused', 33, 'denied', 'denied', 1],
    ['Android 13 granted', 33, 'granted', 'granted', 1],
    ['Android 13, asked never again', 33, 'never_ask_again', 'never_ask_again', 1],
    ['Android 12L, no runtime permission', 32, 'denied', 1, 0],
    ['Android 12, no runtime permission', 31, 'granted', 1, 0],
  ])('%s: the answer given is the one the phone gave', async (_case, version, system, expected, asked) => {
    // The platform object already exists at this point, so the service has to read the version
    // when it is called, not when it is created.
    phone.androidVersion = version;
    bridge.answer('PermissionsAndroid', 'requestPermission', async () => system);
    await expect(platform.push.requestPermission()).resolves.toBe(expected);
    expect(bridge.callsTo('PermissionsAndroid', 'requestPermission')).toEqual(
      asked ? [['android.permission.POST_NOTIFICATIONS']] : [],
    );
  });

  it('delivers foreground and opened messages to their listeners until they are removed', () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = platform.push.onMessage((m) => foreground.push(m));
    const stopOpened = platform.push.onNotificationOpenedApp((m) => opened.push(m));

    bridge.emit('rnfb_messaging_message_received', remoteMessage);
    // A different id makes it visible if a message ends up with the wrong listener.
    bridge.emit('rnfb_messaging_notification_opened', { ...remoteMessage, messageId: 'opened-1' });
    expect(foreground).toEqual([remoteMessage]);
    expect(opened.map((m) => m.messageId)).toEqual(['opened-1']);

    stopOpened();
    stopForeground();
    // Both events are sent again after the removal, so a listener still attached would bring its
    // list to two.
    bridge.emit('rnfb_messaging_message_received', remoteMessage);
    bridge.emit('rnfb_messaging_notification_opened', remoteMessage);
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('runs the background handler from the headless task the phone starts for a message', async () => {
    const handled: PushMessage[] = [];
    // The handler has to be set before the task starts, since the task looks it up when it runs.
    platform.push.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', remoteMessage);
    // The handler is asynchronous, and the task is reported as finished only once its promise
    // settles, so the test lets pending promises run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handled).toEqual([remoteMessage]);
    expect(bridge.callsTo('HeadlessJsTaskSupport', 'notifyTaskFinished')).toEqual([[7]]);
  });
});

describe('local notifications at the bridge', () => {
  it('tells the phone to show a notification that arrives while the app is open', async () => {
    bridge.emitFromExpo('ExpoNotificationsHandlerModule', 'onHandleNotification', {
      id: 'local-1',
      notification: {
        request: { identifier: 'local-1', content: { title: 'Menu ready', body: 'x' }, trigger: null },
        date: 1700000000000,
      },
    });
    await new Promise((resolve) => setImmediate(resolve));
    // The phone waits for a reply carrying the same id, here 'local-1'. The reply allows the
    // banner, the list entry and the sound but leaves the badge alone.
    expect(bridge.callsTo('ExpoNotificationsHandlerModule', 'handleNotificationAsync')).toEqual([
      [
        'local-1',
        { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false },
      ],
    ]);
  });
});
