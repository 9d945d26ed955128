import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import App from '../source/app/App';
import { navigationRef } from '../source/core/navigationRef';
import type { RootStackParamList, RouteName } from '../source/core/routes';
import { preloadScreens } from '../source/app/screenTable';
import { resetLaunchForTests } from '../source/app/SplashScreen';
import { loadHtmlParser } from '../source/widgets/HtmlBlock';
import { pressBackKey } from './fakePlatform';
import type { DeviceStoreKey } from '../source/core/DeviceStore';

export type StoreContents = Partial<Record<DeviceStoreKey, string>>;

/** A signed-in parent, as login leaves the store. */
export const signedIn: StoreContents = {
  parentID: '57',
  ParentSchoolID: '3',
  ParentEmail: 'parent@example.com',
  ParentPhone: '0123456789',
  ParentName: 'Demo Parent',
  isLoggedIn: 'true',
  isTourOver: 'true',
  language: 'en',
};

type Options<R extends RouteName> = {
  /** Opens the app at this route above the start-up screen; without it the real start-up decision runs. */
  route?: R;
  params?: RootStackParamList[R];
  store?: StoreContents;
  language?: 'en' | 'es';
};

// The app fetches screens and the HTML parser on first use. Loaded with the harness, each screen draws at its first
// render and no test's time limit pays for loading them.
const preloaded = Promise.all([preloadScreens(), loadHtmlParser()]);

/** Renders the real app with the fake server and the fake platform. */
export async function renderApp<R extends RouteName>(options: Options<R> = {}) {
  resetLaunchForTests();
  await preloaded;
  await AsyncStorage.clear();
  const entries = Object.entries(options.store ?? {}) as Array<[string, string]>;
  if (entries.length > 0) await AsyncStorage.multiSet(entries);
  const launch = options.route
    ? { route: options.route, params: options.params as object | undefined, language: options.language }
    : undefined;
  const result = render(<App launch={launch} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

/** The route on top of the stack. */
export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The params of the route on top. */
export function currentParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

/** Route names of the whole stack, bottom first. */
export function stackRoutes(): string[] {
  const state = navigationRef.getRootState();
  return state ? state.routes.map((r) => r.name) : [];
}

export async function waitForRoute(name: RouteName) {
  await waitFor(() => expect(currentRoute()).toBe(name));
}

/** The stored value of a key, as the app left it. */
export async function stored(key: DeviceStoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Lets pending promises and effects settle. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The phone's back key as Android delivers it: an open dialog (a Modal: sheet or pop-up) takes it, the newest
 * first; only without one do the screens' back-key handlers get it.
 */
export function pressPhoneBackKey(): void {
  const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  act(() => {
    if (open.length > 0) open[open.length - 1].props.onRequestClose?.();
    else pressBackKey();
  });
}

export { screen };
