/*
 * Drives the Back bridge with a modelled browser tab while the app itself is rendered on a fake
 * platform. openTab connects the bridge to the tab and points the platform's exitApp at the
 * bridge's leave. From there back() moves the tab's history, popstate wakes the bridge, and the
 * press goes to an open Modal or else to the back-key handlers the screens subscribed. Most tests
 * then compare two separate outcomes: the app's navigation stack and the tab's entries with the
 * position in them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakePlatform } from '../../test/fakePlatform';
import { fakeServer } from '../../test/fakeServer';
import { currentRoute, renderApp, signedIn, stackRoutes, waitForRoute } from '../../test/renderApp';
import { navigationRef } from '../core/navigationRef';
import type { RouteName } from '../core/routes';
import { connectBrowserBack, LEAVE_WAIT_MS, type BrowserWindow } from './browserBack';

const APP = 'https://canteen.test/';

/**
 * A tab's history as a browser keeps it: entries of other pages before the app's, pushState cutting off what lies
 * ahead, and traversal that answers later, with popstate only between entries of the app's own page.
 */
function fakeTab(before: string[]) {
  const entries: Array<{ page: string; state: unknown }> = [
    ...before.map((page) => ({ page, state: null })),
    { page: APP, state: null },
  ];
  // The tab starts on the app's page. With one page before it that is index 1, and connecting the
  // bridge marks it as the entry and pushes the one above at index 2.
  let index = entries.length - 1;
  const listeners: Record<string, Array<() => void>> = { popstate: [], pageshow: [] };
  // Timers are only collected here, so the bridge's wait after leaving ends when a test calls
  // passTime, not by real time.
  let waits: Array<{ handler: () => void; ms: number }> = [];
  const traversals: Array<Promise<void>> = [];
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state) {
        // After a press has landed on index 1, this drops the old entry at 2 before the new one
        // takes its place, which is why the length stays at 3 however often Back is pressed.
        entries.splice(index + 1);
        entries.push({ page: APP, state: structuredClone(state) });
        index++;
      },
      replaceState(state) {
        entries[index] = { page: APP, state: structuredClone(state) };
      },
      go(delta) {
        traversals.push(
          Promise.resolve().then(() => {
            // Worked out when the move runs, not when go is called, so a queued move starts from
            // where the one before it ended.
            const target = index + delta;
            // A move beyond either end is ignored without an event, as in a browser. From index 0,
            // go(-1) aims at -1 and nothing happens, which is the case the bridge's wait exists
            // for.
            if (target < 0 || target >= entries.length) return;
            const from = entries[index].page;
            index = target;
            // The index has moved by now, so a listener reading history.state sees the entry
            // landed on.
            if (from === APP && entries[index].page === APP) listeners.popstate.forEach((l) => l());
          }),
        );
      },
    },
    addEventListener(type, listener) {
      listeners[type].push(listener);
    },
    setTimeout(handler, ms) {
      waits.push({ handler, ms });
      return waits.length;
    },
  };
  return {
    win,
    /** The browser's Back button, and whatever the app does about it. */
    async back() {
      await act(async () => {
        win.history.go(-1);
        // A popstate listener may call go again while the first move is being awaited. The loop
        // picks that one up too, so a press that leaves runs 2 to 1 and then 1 to 0 before back()
        // returns.
        while (traversals.length > 0) await traversals.shift();
      });
    },
    /** The page shown and the tab's entries: the app's marked as its entry or the one kept above it. */
    where() {
      const mark = (state: unknown) => (state as { canteenBack?: string } | null)?.canteenBack ?? '-';
      return {
        page: entries[index].page,
        entries: entries.map((e) => (e.page === APP ? `app:${mark(e.state)}` : e.page)),
        at: index,
      };
    },
    /** Lets the app's waits run out, as time passing would. */
    passTime() {
      // The list is swapped before the handlers run, so a wait they start is kept for the next
      // call.
      const due = waits;
      waits = [];
      act(() => due.forEach(({ handler, ms }) => ms <= LEAVE_WAIT_MS && handler()));
    },
  };
}

// The phone hands its key to the dialog on top when one is open, and to nothing else.
function toTopModal(): boolean {
  // A Modal without a visible prop counts as open; only an explicit false hides it. The last one
  // in the tree is taken as the top one.
  const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  if (open.length === 0) return false;
  open[open.length - 1].props.onRequestClose?.();
  // An open dialog takes the press even when it has no close handler, so the screen below never
  // sees it.
  return true;
}

async function openTab(before: string[] = ['https://news.test/']) {
  const tab = fakeTab(before);
  const bridge = connectBrowserBack(tab.win, {
    toPopup: toTopModal,
    press: () => fakePlatform.backKey.press(),
  });
  // A screen's rule that leaves the app calls exitApp in the middle of a press. The bridge is then
  // already on the app's entry and goes back one step, not two.
  fakePlatform.backKey.exitApp.mockImplementation(bridge.leave);
  return tab;
}

async function pushRoute(route: RouteName, params?: object) {
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route, params } }));
  await waitForRoute(route);
}

/**
 * Both expected states assume the default single page before the app. Leaving removes no entries,
 * so only the page and the position differ.
 */
const inApp = { page: APP, entries: ['https://news.test/', 'app:entry', 'app:above'], at: 2 };
const leftApp = {
  page: 'https://news.test/',
  entries: ['https://news.test/', 'app:entry', 'app:above'],
  at: 0,
};

describe("the browser's Back button runs the top screen's back-key rule", () => {
  test.each([
    ['OrderHistory', 'goes back', ['SplashScreen', 'Home'], inApp],
    ['ChildrenList', 'navigates home', ['SplashScreen', 'Home'], inApp],
    ['Account', 'pushes home', ['SplashScreen', 'Home', 'Account', 'Home'], inApp],
    ['Register', 'pushes the login', ['SplashScreen', 'Home', 'Register', 'LogIn'], inApp],
    ['HomeGuide', 'leaves the app', ['SplashScreen', 'Home', 'HomeGuide'], leftApp],
    ['LogIn', 'leaves the app', ['SplashScreen', 'Home', 'LogIn'], leftApp],
  ] as const)('on %s it %s', async (route, _rule, stack, tab) => {
    await renderApp({ route: 'Home', store: { isLoggedIn: 'false' } });
    const browser = await openTab();
    await pushRoute(route);
    await browser.back();
    // The stack may settle after the press has returned, so it is waited for; the tab's history is
    // already final when back() resolves.
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    expect(browser.where()).toEqual(tab);
    // Compared by identity, so the rows of the table must use the leftApp object itself, not a
    // copy.
    expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(tab === leftApp ? 1 : 0);
  });

  test('press after press, each screen its own rule, until home leaves the app; the history does not grow', async () => {
    await renderApp({ route: 'Home', store: signedIn });
    const browser = await openTab();
    await pushRoute('OrderHistory');
    await pushRoute('OrderDetails', { OrderID: 9 });
    await browser.back();
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'OrderHistory']));
    expect(browser.where()).toEqual(inApp);
    await browser.back();
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'Home']));
    expect(browser.where()).toEqual(inApp);
    await browser.back();
    expect(browser.where()).toEqual(leftApp);
    // Leaving moves only the tab. The app's own stack stays on home, ready for a return to the
    // page.
    expect(currentRoute()).toBe('Home');
  });

  test('a tab with nothing before the app stays on home, and Back is the app’s again after the wait', async () => {
    await renderApp({ route: 'Home', store: signedIn });
    const browser = await openTab([]);
    await browser.back();
    // The press lands on index 0, home asks to leave, and the move to -1 is ignored. Until the
    // wait ends the tab rests on the app's entry with the old one still ahead.
    expect(browser.where()).toEqual({ page: APP, entries: ['app:entry', 'app:above'], at: 0 });
    browser.passTime();
    // The end of the wait arms the bridge again: the entry ahead is cut off and a new one pushed,
    // so there are still two, now at index 1.
    expect(browser.where()).toEqual({ page: APP, entries: ['app:entry', 'app:above'], at: 1 });
    await pushRoute('OrderHistory');
    await browser.back();
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'Home']));
    // The one call came from home's press; the second press was answered by the order history
    // going back.
    expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a reload on the entry kept above adds none', () => {
    const browser = fakeTab([]);
    const press = { toPopup: () => false, press: () => true };
    connectBrowserBack(browser.win, press);
    // Connecting twice to one tab stands for the reload. The current state is already marked as
    // the entry above, so the second call must leave the history alone.
    connectBrowserBack(browser.win, press);
    expect(browser.where()).toEqual({ page: APP, entries: ['app:entry', 'app:above'], at: 1 });
  });
});

describe("the browser's Back button goes to an open pop-up first", () => {
  const child = {
    ChildrenID: 41,
    ChildrenName: 'Amy Tan',
    ChildrenGrade: 'Year 3',
    ChildrenQrCode: 'qr.png',
  };

  test('the QR download notice closes, and the next press leaves the child', async () => {
    fakeServer.on('/viewchildrens', { status: true, result: child });
    fakeServer.on('/listchildrens', { status: true, result: [child] });
    fakeServer.on('/generatepdf', {
      status: true,
      file_path: 'https://canteen.test/canteenadmin/documents/a.pdf',
    });
    await renderApp({ route: 'Home', store: signedIn });
    const browser = await openTab();
    await pushRoute('ChildDetails', { childID: 41 });
    await screen.findByText('Amy Tan');
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await screen.findByText('QR downloaded successfully!');
    await browser.back();
    // The notice took the press, so the screen's own rule did not run and the route is unchanged.
    expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
    expect(currentRoute()).toBe('ChildDetails');
    await browser.back();
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'Home']));
    expect(browser.where()).toEqual(inApp);
  });

  test('while a request runs, its overlay takes the press and the screen stays', async () => {
    // The unanswered request keeps the loading overlay open, so it is still the top Modal when
    // Back is pressed.
    const held = fakeServer.hold('/listorderhistory');
    await renderApp({ route: 'Home', store: signedIn });
    const browser = await openTab();
    await pushRoute('OrderHistory');
    await waitFor(() => expect(screen.queryByLabelText('Loading') !== null).toBe(true));
    await browser.back();
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'OrderHistory']);
    expect(browser.where()).toEqual(inApp);
    // With the answer in, the overlay goes away and the next press can reach the screen's rule.
    await act(async () => held.release(0));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    await browser.back();
    await waitFor(() => expect(stackRoutes()).toEqual(['SplashScreen', 'Home']));
  });
});
