import type { ComponentType } from 'react';

import { LogIn } from '../screens/signin/LogIn';
import { lazyFolder } from './lazyScreens';
import type { RouteName } from '../core/routes';
import { SplashScreen } from './SplashScreen';

// The login screen comes with start-up, so that it draws at once; every folder of screens, the other sign-in
// forms too, is fetched when one of its screens first opens.
const signin = lazyFolder(() => import('../screens/signin'));
const home = lazyFolder(() => import('../screens/home'));
const children = lazyFolder(() => import('../screens/children'));
const account = lazyFolder(() => import('../screens/account'));
const history = lazyFolder(() => import('../screens/history'));
const ordering = lazyFolder(() => import('../screens/ordering'));
const guides = lazyFolder(() => import('../screens/guides'));

/** Fetches every folder's screens, e.g. so that tests draw each screen at its first render. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    [signin, home, children, account, history, ordering, guides].map((folder) => folder.load()),
  );
}

let homePrefetched = false;

/**
 * Fetches the home screens, and the sign-in forms the login screen leads to, once start-up has made its first move
 * and the app is idle, so that signing in does not wait for them. A failed fetch is left to the screen's own
 * opening, which tries again and says so.
 */
export function prefetchHomeWhenIdle(): void {
  if (homePrefetched) return;
  homePrefetched = true;
  const fetchHome = () => {
    void home.load().catch(() => undefined);
    void signin.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchHome);
  else setTimeout(fetchHome, 0);
}

// Each route's screen component; the order of routes lives in routeOrder.
export const screenTable: Readonly<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  LogIn,
  Register: signin.screen('Register'),
  PasswordForget: signin.screen('PasswordForget'),
  PasswordSecurityCode: signin.screen('PasswordSecurityCode'),
  PasswordSetNew: signin.screen('PasswordSetNew'),
  OtpVerify: signin.screen('OtpVerify'),
  Home: home.screen('Home'),
  ChildrenList: children.screen('ChildrenList'),
  ChildDetails: children.screen('ChildDetails'),
  AddChild: children.screen('AddChild'),
  ChildPreview: children.screen('ChildPreview'),
  EditChild: children.screen('EditChild'),
  Account: account.screen('Account'),
  EditProfile: account.screen('EditProfile'),
  Notification: account.screen('Notification'),
  TermsAndCond: account.screen('TermsAndCond'),
  OrderHistory: history.screen('OrderHistory'),
  OrderDetails: history.screen('OrderDetails'),
  Calender: children.screen('Calender'),
  Order: ordering.screen('Order'),
  Cart: ordering.screen('Cart'),
  GuideAll: guides.screen('GuideAll'),
  AddChildGuide: guides.screen('AddChildGuide'),
  EditProGuide: guides.screen('EditProGuide'),
  AddOrderGuide: guides.screen('AddOrderGuide'),
  OrderHistGuide: guides.screen('OrderHistGuide'),
  ChangeLang: guides.screen('ChangeLang'),
  HomeGuide: guides.screen('HomeGuide'),
  ChildOrderAddGuide: guides.screen('ChildOrderAddGuide'),
  Profile: account.screen('Profile'),
};
