// The browser's Back button as the phone's back key. One history entry is kept above the app's own: Back lands on
// the app's entry, the app handles the press as the phone would, and the entry above is put back. Only where the
// phone would leave the app does the page go back past its entry.

/** The part of the browser the bridge uses; tests hand in a model of it. */
export type BrowserWindow = {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate' | 'pageshow', listener: () => void): void;
  setTimeout(handler: () => void, ms: number): unknown;
};

export type BackPress = {
  /** Hands the press to the pop-up on top, as the phone's key goes to an open dialog; false when none is open. */
  toPopup(): boolean;
  /** The app's back-key handlers, newest first; false when none took the press. */
  press(): boolean;
};

const mark = 'canteenBack';
// How long a page that asked to go back past its entry waits before it takes it that nothing lay before it.
export const LEAVE_WAIT_MS = 1000;

function markOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[mark] : undefined;
}

export function connectBrowserBack(win: BrowserWindow, back: BackPress): { leave(): void } {
  const { history } = win;
  let handling = false;
  let leaving = false;

  // Idempotent: a reload on the entry above keeps the history as it is.
  const arm = () => {
    const here = markOf(history.state);
    if (here === 'above') return;
    if (here !== 'entry') {
      const own = history.state !== null && typeof history.state === 'object' ? history.state : {};
      history.replaceState({ ...own, [mark]: 'entry' }, '');
    }
    history.pushState({ [mark]: 'above' }, '');
  };

  const leave = () => {
    leaving = true;
    history.go(handling ? -1 : -2);
    // Nothing before the app (a page opened on its own): the browser cannot leave, so the app stays armed.
    win.setTimeout(() => {
      leaving = false;
      arm();
    }, LEAVE_WAIT_MS);
  };

  win.addEventListener('popstate', () => {
    // Forward onto the entry above, or a stop on the way out: not a press of Back.
    if (leaving || markOf(history.state) !== 'entry') return;
    handling = true;
    try {
      if (!back.toPopup() && !back.press()) leave();
    } finally {
      handling = false;
      if (!leaving) arm();
    }
  });
  // Back in the page from the browser's cache after leaving: the app is shown again, armed as before.
  win.addEventListener('pageshow', () => {
    leaving = false;
    arm();
  });

  arm();
  return { leave };
}
