import type { ComponentType } from 'react';

import * as signin from '../screens/signin';
import { lazyFolder } from './lazyScreens';
import type { RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

// The sign-in screens come with start-up, so that the login screen draws at once; every other folder is fetched
// when one of its screens first opens.
const home = lazyFolder(() => import('../screens/home'));
const children = lazyFolder(() => import('../screens/children'));
const account = lazyFolder(() => import('../screens/account'));
const history = lazyFolder(() => import('../screens/history'));
const ordering = lazyFolder(() => import('../screens/ordering'));
const guides = lazyFolder(() => import('../screens/guides'));

/** Fetches every folder's screens, e.g. so that tests draw each screen at its first render. */
export async function preloadScreens(): Promise<void> {
  await Promise.all([home, children, account, history, ordering, guides].map((folder) => folder.load()));
}

let homePrefetched = false;

/**
 * Fetches the home screens once start-up has made its first move and the app is idle, so that signing in does not
 * wait for them. A failed fetch is left to the screen's own opening, which tries again and says so.
 */
export function prefetchHomeWhenIdle(): void {
  if (homePrefetched) return;
  homePrefetched = true;
  const fetchHome = () => void home.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchHome);
  else setTimeout(fetchHome, 0);
}

// Each route's screen component; the order of routes lives in routeOrder.
export const screenTable: Readonly<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  LogIn: signin.LogIn,
  Register: signin.Register,
  PasswordForget: signin.PasswordForget,
  PasswordSecurityCode: signin.PasswordSecurityCode,
  PasswordSetNew: signin.PasswordSetNew,
  OtpVerify: signin.OtpVerify,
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
