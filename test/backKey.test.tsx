import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { navigationRef } from '../source/core/navigationRef';
import { routeOrder, type RouteName } from '../source/core/routes';
import { fakePlatform } from './fakePlatform';
import { pressPhoneBackKey, renderApp, settle, signedIn, stackRoutes } from './renderApp';

// Each route reached the way a parent reaches it, and the stack the phone's back key leaves. The stacks are
// chosen so that a push, a navigate and a goBack to the same screen leave different stacks: a push adds a new
// screen on top, a navigate returns to the one below, a goBack closes only the top.
type Case = {
  route: RouteName;
  /** The screens opened one after another, the route last. */
  path: RouteName[];
  /** The stack after the back key, or 'exit' when the key leaves the app. */
  after: RouteName[] | 'exit';
  signedOut?: boolean;
};

const cases: Case[] = [
  { route: 'LogIn', path: ['LogIn'], after: 'exit', signedOut: true },
  { route: 'Register', path: ['LogIn', 'Register'], after: ['LogIn', 'Register', 'LogIn'], signedOut: true },
  {
    route: 'PasswordForget',
    path: ['LogIn', 'Register', 'LogIn', 'PasswordForget'],
    after: ['LogIn', 'Register', 'LogIn'],
    signedOut: true,
  },
  {
    route: 'PasswordSecurityCode',
    path: ['LogIn', 'PasswordForget', 'PasswordSecurityCode'],
    after: ['LogIn', 'PasswordForget'],
    signedOut: true,
  },
  {
    route: 'PasswordSetNew',
    path: ['LogIn', 'PasswordForget', 'PasswordSecurityCode', 'PasswordSetNew'],
    after: ['LogIn', 'PasswordForget', 'PasswordSecurityCode'],
    signedOut: true,
  },
  {
    route: 'OtpVerify',
    path: ['LogIn', 'Register', 'OtpVerify'],
    after: ['LogIn', 'Register', 'OtpVerify', 'LogIn'],
    signedOut: true,
  },
  { route: 'Home', path: ['Home'], after: 'exit' },
  {
    route: 'ChildrenList',
    path: ['Home', 'Account', 'Home', 'ChildrenList'],
    after: ['Home', 'Account', 'Home'],
  },
  {
    route: 'ChildDetails',
    path: ['Home', 'ChildrenList', 'ChildDetails'],
    after: ['Home', 'ChildrenList'],
  },
  {
    route: 'AddChild',
    path: ['Home', 'ChildrenList', 'AddChild'],
    after: ['Home', 'ChildrenList', 'AddChild', 'ChildrenList'],
  },
  {
    route: 'ChildPreview',
    path: ['Home', 'ChildrenList', 'AddChild', 'ChildPreview'],
    after: ['Home', 'ChildrenList', 'AddChild', 'ChildPreview', 'ChildrenList'],
  },
  {
    route: 'EditChild',
    path: ['Home', 'ChildrenList', 'ChildDetails', 'EditChild'],
    after: ['Home', 'ChildrenList', 'ChildDetails', 'EditChild', 'ChildrenList'],
  },
  { route: 'Account', path: ['Home', 'Account'], after: ['Home', 'Account', 'Home'] },
  {
    route: 'EditProfile',
    path: ['Home', 'Account', 'EditProfile'],
    after: ['Home', 'Account', 'EditProfile', 'Account'],
  },
  {
    route: 'Notification',
    path: ['Home', 'Account', 'Notification'],
    after: ['Home', 'Account', 'Notification', 'Account'],
  },
  {
    route: 'TermsAndCond',
    path: ['Home', 'Account', 'TermsAndCond'],
    after: ['Home', 'Account', 'TermsAndCond', 'Account'],
  },
  { route: 'OrderHistory', path: ['Home', 'Account', 'OrderHistory'], after: ['Home', 'Account'] },
  {
    route: 'OrderDetails',
    path: ['Home', 'OrderHistory', 'OrderDetails'],
    after: ['Home', 'OrderHistory'],
  },
  {
    route: 'Calender',
    path: ['Home', 'ChildrenList', 'ChildDetails', 'Calender'],
    after: ['Home', 'ChildrenList', 'ChildDetails'],
  },
  { route: 'Order', path: ['Home', 'Order'], after: ['Home', 'Order', 'Home'] },
  { route: 'Cart', path: ['Home', 'Cart'], after: ['Home', 'Cart', 'Home'] },
  {
    route: 'GuideAll',
    path: ['Home', 'Account', 'GuideAll'],
    after: ['Home', 'Account', 'GuideAll', 'Account'],
  },
  ...(['AddChildGuide', 'EditProGuide', 'AddOrderGuide', 'OrderHistGuide', 'ChangeLang'] as const).map(
    (guide): Case => ({
      route: guide,
      path: ['Home', 'Account', 'GuideAll', guide],
      after: ['Home', 'Account', 'GuideAll', guide, 'GuideAll'],
    }),
  ),
  { route: 'HomeGuide', path: ['Home', 'HomeGuide'], after: 'exit' },
  { route: 'ChildOrderAddGuide', path: ['Home', 'Order', 'ChildOrderAddGuide'], after: 'exit' },
  { route: 'Profile', path: ['Home', 'Profile'], after: ['Home'] },
];

/** Opens the first screen of the path above start-up, then each next one as the app opens a screen. */
async function reach({ path, signedOut }: Case) {
  const [first, ...rest] = path;
  const store = signedOut
    ? { ...signedIn, isLoggedIn: 'false' }
    : { ...signedIn, ChildOrderAddGuide: 'true' };
  if (first === 'SplashScreen') await renderApp({ store });
  else await renderApp({ route: first, store });
  for (const route of rest) {
    act(() => navigationRef.dispatch(StackActions.push(route)));
    await settle();
  }
  await settle();
}

// Start-up leaves its screen by itself at once; what the key does meanwhile is start-up's own test.
test('the table holds every route the parent can stand on, each once, at the end of its path', () => {
  const routes = cases.map((c) => c.route);
  const standing = routeOrder.map((r) => r.name).filter((name) => name !== 'SplashScreen');
  expect([...routes].sort()).toEqual([...standing].sort());
  for (const c of cases) expect(c.path[c.path.length - 1]).toBe(c.route);
});

describe('the phone back key on every route', () => {
  test.each(cases)('on $route', async (c) => {
    await reach(c);
    const before = stackRoutes().filter((r) => r !== 'SplashScreen');
    expect(before).toEqual(c.path);
    pressPhoneBackKey();
    await settle();
    if (c.after === 'exit') {
      expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
      expect(stackRoutes().filter((r) => r !== 'SplashScreen')).toEqual(c.path);
    } else {
      expect(fakePlatform.backKey.exitApp).not.toHaveBeenCalled();
      expect(stackRoutes().filter((r) => r !== 'SplashScreen')).toEqual(c.after);
    }
  });
});
