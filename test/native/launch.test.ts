/*
 * Mounts the start-up screen over the fake bridge and checks what the phone's events turn into: a
 * local notification, a push on the navigation stack or a log line. Each test sends a bridge event
 * or starts a headless task, then reads the recorded bridge calls, the mocked navigation object or
 * the captured log. All three records are shared by the tests and emptied before each one, after
 * the screen has mounted and its listeners are in place.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { StartupDecisionContext } from '../../source/core/launch';
import { setLogSink } from '../../source/core/log';
import { SplashScreen } from '../../source/app/SplashScreen';
import { bridge } from './bridge';

// The start-up screen with the real phone services under it: what a message from the phone's side turns into.
const navigation = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
/**
 * The sink is installed once for the whole file. A message 'a' with detail 'b' is stored as 'a b',
 * and a message without detail as it is.
 */
const logged: string[] = [];
setLogSink((_level, message, detail) => logged.push(detail === undefined ? message : `${message} ${detail}`));

// Rendered for each test: the testing library unmounts what a test rendered once it ends.
beforeEach(() => {
  // The context takes the place of a navigator, so whatever the screen dispatches lands in the
  // mock and no route is really opened.
  render(
    createElement(
      NavigationContext.Provider,
      { value: navigation as never },
      // The launch decision is not under test here: nothing but the listeners should move.
      createElement(StartupDecisionContext.Provider, { value: false }, createElement(SplashScreen)),
    ),
  );
});

// Jest runs these hooks in the order they are written, so this one must stay below the render: it
// wipes the calls made while mounting, which would otherwise break the exact counts below.
beforeEach(() => {
  bridge.reset();
  navigation.dispatch.mockClear();
  logged.length = 0;
});

/**
 * The first argument of the call is skipped, so the comparisons do not depend on it.
 */
const scheduled = () =>
  bridge.callsTo('ExpoNotificationScheduler', 'scheduleNotificationAsync').map(([, content, trigger]) => ({
    content,
    trigger,
  }));

describe('push messages reaching the running app', () => {
  it("shows a foreground message as a local notification on the app's channel", async () => {
    bridge.emit('rnfb_messaging_message_received', {
      messageId: 'm-1',
      notification: { title: 'Menu ready', body: 'Next month is open for orders' },
    });
    // Comparing the whole list also proves that the message was scheduled once, not twice.
    await waitFor(() =>
      expect(scheduled()).toEqual([
        {
          content: { title: 'Menu ready', body: 'Next month is open for orders' },
          trigger: { type: 'channel', channelId: 'canteen' },
        },
      ]),
    );
  });

  it('shows nothing for a message without a notification part', async () => {
    bridge.emit('rnfb_messaging_message_received', { messageId: 'm-2', data: { kind: 'sync' } });
    // An empty list would satisfy a waitFor at once. One turn of the event loop gives a scheduling
    // call the chance to show up first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(scheduled()).toEqual([]);
  });

  it('opens the notifications list for a notification opened from the background', () => {
    bridge.emit('rnfb_messaging_notification_opened', { messageId: 'm-3', notification: { title: 'Paid' } });
    // Nothing is awaited between the event and this check, so the listener has to dispatch
    // synchronously.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('Notification', { parentID: 1 }));
  });

  it('logs a background message and tells the phone the task is done', async () => {
    AppRegistry.startHeadlessTask(11, 'ReactNativeFirebaseMessagingHeadlessTask', { messageId: 'm-4' });
    // The id 11 given to the task must come back. The log is then read without waiting, so the
    // line has to be written before the task is reported as done.
    await waitFor(() =>
      expect(bridge.callsTo('HeadlessJsTaskSupport', 'notifyTaskFinished')).toEqual([[11]]),
    );
    expect(logged).toContain('Background message m-4');
  });
});

describe('invitation links reaching the running app', () => {
  // Stands in for the storage module's native read, which replies through a callback with [key,
  // value] pairs. With 'false', the keys ['isLoggedIn'] give [['isLoggedIn', 'false']], and other
  // keys read as null. Call it before emitting the link, since the flag is read in response to it.
  const signedIn = (value: string | null) =>
    bridge.answer(
      'RNCAsyncStorage',
      'multiGet',
      (keys: string[], reply: (err: null, pairs: unknown[]) => void) =>
        setImmediate(() =>
          reply(
            null,
            keys.map((key) => [key, key === 'isLoggedIn' ? value : null]),
          ),
        ),
    );

  it.each([
    ['never signed in', null],
    ['signed out', 'false'],
  ])(
    '%s: opens registration with the school code, as a launch through the link does',
    async (_case, flag) => {
      signedIn(flag);
      bridge.emit('url', { url: 'https://canteen.tiffora.app/invite/SCH0042' });
      await waitFor(() =>
        expect(navigation.dispatch).toHaveBeenCalledWith(
          StackActions.push('Register', { Schoolcodes: 'SCH0042' }),
        ),
      );
      // The check above passes if any call matches, so the count is what rules out a second push.
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a signed-in parent where they are, as a launch through the link takes them home', async () => {
    signedIn('true');
    bridge.emit('url', { url: 'https://canteen.tiffora.app/invite/SCH0042' });
    // The log line marks the end of the asynchronous storage read. Checking for no dispatch before
    // it would pass without proving anything.
    await waitFor(() => expect(logged).toContain('Invitation link ignored: signed in'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('takes each link that arrives, one after another', async () => {
    signedIn(null);
    bridge.emit('url', { url: 'https://canteen.tiffora.app/invite/SCH0001' });
    // Sent before storage has answered for the first link, so neither may replace the other, and
    // the pushes must keep the order of arrival.
    bridge.emit('url', { url: 'https://canteen.tiffora.app/invite/SCH0002' });
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(2));
    expect(navigation.dispatch.mock.calls.map(([action]) => action.payload.params)).toEqual([
      { Schoolcodes: 'SCH0001' },
      { Schoolcodes: 'SCH0002' },
    ]);
  });
});
