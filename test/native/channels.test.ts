/*
 * Checks when the app makes its notification channel and that no message is scheduled ahead of it.
 * Every test starts the platform in an isolated module registry, while the call log and the
 * scripted answers in bridge are shared and emptied before each test. An answer for the first
 * channel call has to be scripted before startApp, because start-up already makes that call.
 */
import { bridge } from './bridge';
import type { AppPlatform } from '../../source/platform/types';

// The notification channel from a fresh start of the app: each test loads the phone's services anew, as a launch
// does, so that what start-up makes is in the test's own record.
const EXPO_CHANNELS = 'ExpoNotificationChannelManager';
const EXPO_SCHEDULER = 'ExpoNotificationScheduler';

beforeEach(() => bridge.reset());

describe("the app's notification channel at the bridge", () => {
  /** The phone's services as a fresh start of the app makes them. */
  function startApp(): AppPlatform {
    let started: AppPlatform | undefined;
    jest.isolateModules(() => {
      started = require('../../source/platform/phoneServices').createPlatform();
    });
    // isolateModules runs its callback before it returns, so started is set here; the cast tells
    // the compiler what it cannot see.
    return started as AppPlatform;
  }
  // Keeps just the two calls whose order matters, so other native calls do not disturb the
  // expected lists.
  const order = () =>
    bridge.calls
      .filter((c) => c.method === 'setNotificationChannelAsync' || c.method === 'scheduleNotificationAsync')
      .map((c) => c.method);

  it("makes the app's channel at start-up, the one firebase.json names for messages in the background", () => {
    startApp();
    const settings = require('../../firebase.json')['react-native'];
    expect(bridge.callsTo(EXPO_CHANNELS, 'setNotificationChannelAsync')).toEqual([
      [settings.messaging_android_notification_channel_id, { name: 'Canteen', importance: 6 }],
    ]);
  });

  it('shows a message only once its channel exists', async () => {
    // Gets its real value when the channel call reaches the bridge; until it is then called, that
    // call stays unanswered.
    let made: () => void = () => undefined;
    bridge.answer(
      EXPO_CHANNELS,
      'setNotificationChannelAsync',
      (id: string) => new Promise((resolve) => (made = () => resolve({ id }))),
    );
    const started = startApp();
    const shown = started.notifications.show('Menu ready', 'Next month is open for orders');
    // One turn of the event loop lets waiting promise callbacks run, so a message scheduled too
    // early would show in the list below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order()).toEqual(['setNotificationChannelAsync']);
    made();
    await shown;
    expect(order()).toEqual(['setNotificationChannelAsync', 'scheduleNotificationAsync']);
  });

  it('makes the channel again for the next message when making it failed at start-up', async () => {
    bridge.answer(EXPO_CHANNELS, 'setNotificationChannelAsync', async () => {
      throw new Error('channel refused');
    });
    const started = startApp();
    await expect(started.notifications.show('Menu ready', 'x')).rejects.toThrow('channel refused');
    bridge.answer(EXPO_CHANNELS, 'setNotificationChannelAsync', async (id: string) => ({ id }));
    await started.notifications.show('Paid', 'Order 12 is paid');
    // Two channel calls for one start and two messages: the refused one at start-up, whose error
    // the first message gets, and a new one for the second message.
    expect(order()).toEqual([
      'setNotificationChannelAsync',
      'setNotificationChannelAsync',
      'scheduleNotificationAsync',
    ]);
  });

  it("shows a message at once on the app's channel, made once", async () => {
    const started = startApp();
    await started.notifications.show('Menu ready', 'Next month is open for orders');
    await started.notifications.show('Paid', 'Order 12 is paid');

    expect(bridge.callsTo(EXPO_CHANNELS, 'setNotificationChannelAsync')).toEqual([
      ['canteen', { name: 'Canteen', importance: 6 }],
    ]);
    const scheduled = bridge.callsTo(EXPO_SCHEDULER, 'scheduleNotificationAsync');
    expect(scheduled.map(([, content, trigger]) => [content, trigger])).toEqual([
      [
        { title: 'Menu ready', body: 'Next month is open for orders' },
        { type: 'channel', channelId: 'canteen' },
      ],
      [
        { title: 'Paid', body: 'Order 12 is paid' },
        { type: 'channel', channelId: 'canteen' },
      ],
    ]);
    // Each notification gets an identifier of its own, or the second would replace the first.
    expect(scheduled[0][0]).not.toEqual(scheduled[1][0]);
  });
});
