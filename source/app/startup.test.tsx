/*
 * Covers how start-up picks its first route, then how the stack and the back key behave. The
 * choice weighs a launching notification first, then the stored sign-in flag, then an invitation
 * link, and falls back to login. One group of tests gets the answers from the push and link
 * services, so the start-up screen draws first and moves later. Another supplies them
 * synchronously, so the chosen route is already on the stack in the first frame. In both cases
 * SplashScreen stays at the bottom of the stack.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  emitForegroundMessage,
  emitNotificationOpened,
  fakePlatform,
  pressBackKey,
} from '../../test/fakePlatform';
import {
  currentParams,
  currentRoute,
  renderApp,
  settle,
  signedIn,
  stackRoutes,
  waitForRoute,
} from '../../test/renderApp';
import { prepareLaunch } from './App';
import { movesOf } from '../core/navigation';
import { navigationRef } from '../core/navigationRef';

/**
 * Built anew at each call, so it is only used once renderApp has put the navigator in place.
 */
const moves = () => movesOf(navigationRef as never);
/**
 * Two instances of one route share a name but not a key, so the key tells them apart.
 */
const keyOfTop = () => navigationRef.getCurrentRoute()?.key;

describe('start-up decision', () => {
  test('a launching notification opens the notifications list even when signed in', async () => {
    fakePlatform.push.getInitialNotification.mockResolvedValue({ notification: { title: 't', body: 'b' } });
    await renderApp({ store: signedIn });
    await waitForRoute('Notification');
    expect(currentParams()).toEqual({ parentID: 1 });
    expect(stackRoutes()).toEqual(['SplashScreen', 'Notification']);
  });

  test('a signed-in parent lands on home and the invitation link is ignored', async () => {
    fakePlatform.links.getInitialLink.mockResolvedValue({ url: 'https://canteen.test/invite/ABC' });
    await renderApp({ store: signedIn });
    await waitForRoute('Home');
    // The sign-in flag settles the route, so the link service is not even asked.
    expect(fakePlatform.links.getInitialLink).not.toHaveBeenCalled();
  });

  // The code is what follows the last slash: ".../invite/SCH001" gives "SCH001", and "SCH002"
  // without a slash is taken whole. A trailing slash gives an empty code but still opens Register,
  // while an empty address counts as no link and opens LogIn.
  test.each([
    [
      'a link with a code',
      { url: 'https://canteen.test/invite/SCH001' },
      'Register',
      { Schoolcodes: 'SCH001' },
    ],
    ['a link without a slash', { url: 'SCH002' }, 'Register', { Schoolcodes: 'SCH002' }],
    ['a link ending in a slash', { url: 'https://canteen.test/invite/' }, 'Register', { Schoolcodes: '' }],
    ['no link', null, 'LogIn', undefined],
    ['a link without an address', { url: '' }, 'LogIn', undefined],
  ])('signed out with %s', async (_name, link, route, params) => {
    fakePlatform.links.getInitialLink.mockResolvedValue(link);
    await renderApp({ store: { isLoggedIn: 'false' } });
    await waitForRoute(route as 'LogIn');
    expect(currentParams()).toEqual(params);
  });

  // A rejected service counts as having no answer, so the decision carries on to the next
  // question.
  test.each([
    ['the link service fails', () => fakePlatform.links.getInitialLink.mockRejectedValue(new Error('down'))],
    [
      'the push service fails',
      () => fakePlatform.push.getInitialNotification.mockRejectedValue(new Error('down')),
    ],
  ])('start-up goes on to login when %s', async (_name, breakIt) => {
    breakIt();
    await renderApp();
    await waitForRoute('LogIn');
  });

  test('a push service that never answers does not keep the logo up', async () => {
    // The fake clock has to be in place before rendering, so that the start-up timeout is created
    // on it.
    jest.useFakeTimers();
    try {
      fakePlatform.push.getInitialNotification.mockReturnValue(new Promise(() => undefined));
      await renderApp({ store: signedIn });
      expect(currentRoute()).toBe('SplashScreen');
      // The push promise never settles, so only the passing of time can move start-up on. Five
      // seconds on the fake clock are enough for it to give up waiting and read the sign-in flag.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      await waitForRoute('Home');
    } finally {
      // Runs even when a check above fails, so that later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  test('foreground messages show a local notification; one without a notification part shows nothing', async () => {
    await renderApp({ store: signedIn });
    await waitForRoute('Home');
    emitForegroundMessage({ data: { x: 1 } });
    emitForegroundMessage({ notification: { title: 'Lunch', body: 'Menu is out' } });
    // Comparing the whole list of calls also proves that the data-only message before it showed
    // nothing.
    expect(fakePlatform.notifications.show.mock.calls).toEqual([['Lunch', 'Menu is out']]);
  });

  test('a notification opened from the background opens the notifications list', async () => {
    await renderApp({ store: signedIn });
    await waitForRoute('Home');
    act(() => emitNotificationOpened({ notification: { title: 'x' } }));
    await waitForRoute('Notification');
    expect(fakePlatform.push.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });
});

describe('start-up decided before the first frame, where the answers are at hand', () => {
  type Answers = { notification?: () => unknown; isLoggedIn?: () => string | null; link?: () => unknown };
  const answersNow = ({ notification, isLoggedIn, link }: Answers) => {
    // Records each question in the order it is asked. A reader logs before it answers, so one that
    // throws is still listed. The stored value is the same for every key, so with isLoggedIn
    // giving "true", isTourOver reads "true" as well.
    const asked: string[] = [];
    fakePlatform.launch.now.mockReturnValue({
      initialNotification: () => (asked.push('notification'), (notification?.() ?? null) as never),
      storedValue: (key: string) => (asked.push(key), isLoggedIn ? isLoggedIn() : null),
      initialLink: () => (asked.push('link'), (link?.() ?? null) as never),
    });
    return asked;
  };
  const fails = () => {
    throw new Error('down');
  };

  // The last column lists the questions asked, in order, and asking stops once the route is
  // settled. A notification ends it after one question, and a signed-in parent is never asked for
  // the link. A reader that throws counts as no answer: with an unreadable store the parent is
  // taken as signed out, so the link "X/SCH9" is read and opens Register with "SCH9".
  test.each([
    [
      'a launching notification, signed in',
      { notification: () => ({ notification: { title: 't' } }), isLoggedIn: () => 'true' },
      'Notification',
      { parentID: 1 },
      ['notification'],
    ],
    [
      'signed in, with an invitation link',
      { isLoggedIn: () => 'true', link: () => ({ url: 'https://canteen.test/invite/ABC' }) },
      'Home',
      undefined,
      // The last for the home screen's first request, which leaves at once.
      ['notification', 'isLoggedIn', 'isTourOver'],
    ],
    [
      'signed out, with an invitation link',
      { isLoggedIn: () => 'false', link: () => ({ url: 'https://canteen.test/invite/SCH001' }) },
      'Register',
      { Schoolcodes: 'SCH001' },
      ['notification', 'isLoggedIn', 'link'],
    ],
    [
      'a link ending in a slash',
      { link: () => ({ url: 'https://canteen.test/invite/' }) },
      'Register',
      { Schoolcodes: '' },
      ['notification', 'isLoggedIn', 'link'],
    ],
    ['nothing at all', {}, 'LogIn', undefined, ['notification', 'isLoggedIn', 'link']],
    [
      'an unreadable push answer, signed in',
      { notification: fails, isLoggedIn: () => 'true' },
      'Home',
      undefined,
      // The last for the home screen's first request, which leaves at once.
      ['notification', 'isLoggedIn', 'isTourOver'],
    ],
    [
      'an unreadable store, with a link',
      { isLoggedIn: fails, link: () => ({ url: 'X/SCH9' }) },
      'Register',
      { Schoolcodes: 'SCH9' },
      ['notification', 'isLoggedIn', 'link'],
    ],
    ['an unreadable link', { link: fails }, 'LogIn', undefined, ['notification', 'isLoggedIn', 'link']],
  ])('%s', async (_name, answers, route, params, asked) => {
    // The answers must be set before rendering, because the first frame is drawn from them.
    const askedNow = answersNow(answers);
    await renderApp();
    // Drawn in the first frame: no move of the start-up screen's own.
    expect(stackRoutes()).toEqual(['SplashScreen', route]);
    expect(currentParams()).toEqual(params);
    expect(askedNow).toEqual(asked);
    // With the answers at hand, the asynchronous services are left alone.
    expect(fakePlatform.push.getInitialNotification).not.toHaveBeenCalled();
    expect(fakePlatform.links.getInitialLink).not.toHaveBeenCalled();
    // Once pending work has run, the stack is compared again, to catch a late second move that
    // would add or replace a screen.
    await settle();
    expect(stackRoutes()).toEqual(['SplashScreen', route]);
  });

  // The listeners must work although start-up made no move itself: SplashScreen is still mounted
  // under Home, and the opened notification is pushed on top of both.
  test('the start-up screen beneath keeps the push listeners', async () => {
    answersNow({ isLoggedIn: () => 'true' });
    await renderApp({ store: signedIn });
    await waitForRoute('Home');
    emitForegroundMessage({ notification: { title: 'Lunch', body: 'Menu is out' } });
    expect(fakePlatform.notifications.show.mock.calls).toEqual([['Lunch', 'Menu is out']]);
    act(() => emitNotificationOpened({ notification: { title: 'x' } }));
    await waitForRoute('Notification');
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Notification']);
    expect(fakePlatform.push.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  test('decided as the entry runs, before the first render, and only once', async () => {
    const asked = answersNow({
      isLoggedIn: () => 'false',
      link: () => ({ url: 'https://canteen.test/invite/E1' }),
    });
    // Called with nothing rendered yet; the three questions are asked during this call.
    prepareLaunch();
    expect(asked).toEqual(['notification', 'isLoggedIn', 'link']);
    await renderApp();
    expect(stackRoutes()).toEqual(['SplashScreen', 'Register']);
    expect(currentParams()).toEqual({ Schoolcodes: 'E1' });
    // Still three questions after rendering, so the first render used the prepared decision
    // instead of asking again.
    expect(asked).toHaveLength(3);
  });

  test('answers that cannot be had send start-up to the services', async () => {
    // Here the synchronous source itself throws, not one of its readers, so start-up falls back to
    // the asynchronous services.
    fakePlatform.launch.now.mockImplementation(fails);
    fakePlatform.links.getInitialLink.mockResolvedValue({ url: 'https://canteen.test/invite/SCH3' });
    await renderApp();
    await waitForRoute('Register');
    expect(currentParams()).toEqual({ Schoolcodes: 'SCH3' });
    expect(fakePlatform.push.getInitialNotification).toHaveBeenCalledTimes(1);
  });
});

describe('navigation model', () => {
  test('push always adds a fresh instance; navigate returns to the topmost one with its params merged', async () => {
    await renderApp({ route: 'ChildrenList', store: signedIn });
    act(() => moves().push('ChildDetails', { childID: 1 }));
    const first = keyOfTop();
    act(() => moves().push('ChildDetails', { childID: 2 }));
    const second = keyOfTop();
    expect(second).not.toBe(first);
    act(() => moves().push('Cart'));
    expect(stackRoutes()).toEqual(['SplashScreen', 'ChildrenList', 'ChildDetails', 'ChildDetails', 'Cart']);

    // Navigating to a route already on the stack drops what lies above it, here Cart, and keeps
    // the instance. Its params { childID: 2 } are merged with { OrderID: 9 }, and the older
    // ChildDetails underneath is untouched.
    act(() => moves().navigate('ChildDetails', { OrderID: 9 } as never));
    expect(stackRoutes()).toEqual(['SplashScreen', 'ChildrenList', 'ChildDetails', 'ChildDetails']);
    expect(keyOfTop()).toBe(second);
    expect(currentParams()).toEqual({ childID: 2, OrderID: 9 });

    // OrderHistory is not on the stack yet, so navigate adds it, and going back then returns to
    // the same ChildDetails instance.
    act(() => moves().navigate('OrderHistory'));
    expect(stackRoutes()).toEqual([
      'SplashScreen',
      'ChildrenList',
      'ChildDetails',
      'ChildDetails',
      'OrderHistory',
    ]);
    act(() => moves().goBack());
    expect(keyOfTop()).toBe(second);
  });

  // The second column only names the rule in the test title; the expected stack tells the rules
  // apart. From SplashScreen, Home, Account, a push adds a second Home, while navigate from
  // ChildrenList returns to the Home already there.
  test.each([
    ['ChildrenList', 'navigate', ['SplashScreen', 'Home']],
    ['Account', 'push', ['SplashScreen', 'Home', 'Account', 'Home']],
    ['OrderHistory', 'goBack', ['SplashScreen', 'Home']],
  ])('the back key on %s does %s', async (route, _rule, expected) => {
    await renderApp({ route: 'Home', store: { isLoggedIn: 'false' } });
    // Dispatched as a raw action because the route comes from the table as a plain string.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route } }));
    await waitForRoute(route as 'Home');
    act(() => void pressBackKey());
    await waitFor(() => expect(stackRoutes()).toEqual(expected));
  });

  test.each(['HomeGuide', 'ChildOrderAddGuide', 'LogIn'])(
    'the back key on %s leaves the app at once',
    async (route) => {
      await renderApp({ route: 'Home', store: { isLoggedIn: 'false' } });
      act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route } }));
      await waitForRoute(route as 'Home');
      act(() => void pressBackKey());
      // Checked without waiting: the exit has to happen within the key press itself. The faked
      // exit closes nothing, so the route can still be read afterwards.
      expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
      expect(currentRoute()).toBe(route);
    },
  );
});
