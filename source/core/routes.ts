/*
 * Ties each route name to the parameters its screen takes and to what the back key does there. The
 * names come from the keys of RootStackParamList, so a back rule that points to an unknown route
 * does not compile. routeOrder pairs names with rules, and applyBackRule in navigation.ts carries
 * them out. The compiler does not compare routeOrder with the parameter list, so a new route needs
 * an entry in both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** An id as the server sent it (a number or a text). */
export type ServerId = string | number;

/** Every route of the app, in registration order, with the parameters its screen reads. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /**
   * Where undefined is allowed, push and navigate take the route without a parameter argument.
   * Dropping it here would make the argument required in each call.
   */
  LogIn: { name?: string } | undefined;
  Register: { Schoolcodes?: string } | undefined;
  PasswordForget: undefined;
  PasswordSecurityCode: { email?: string } | undefined;
  PasswordSetNew: { email?: string } | undefined;
  OtpVerify: { email?: string; name?: string } | undefined;
  Home: { name?: string } | undefined;
  ChildrenList: undefined;
  /**
   * Parameter names are matched by exact case: childID here, in ChildPreview and in EditChild, but
   * ChildID in Calender and Order.
   */
  ChildDetails: { childID?: ServerId } | undefined;
  AddChild: undefined;
  ChildPreview: { childID?: ServerId } | undefined;
  EditChild: { childID?: ServerId } | undefined;
  Account: { reload?: boolean } | undefined;
  EditProfile: { reload?: boolean } | undefined;
  Notification: { parentID?: number } | undefined;
  TermsAndCond: undefined;
  OrderHistory: undefined;
  OrderDetails: { OrderID?: ServerId } | undefined;
  Calender: { ChildID?: ServerId; OrderID?: ServerId } | undefined;
  Order: { ChildID?: ServerId } | undefined;
  Cart: undefined;
  GuideAll: undefined;
  AddChildGuide: undefined;
  EditProGuide: undefined;
  AddOrderGuide: undefined;
  OrderHistGuide: undefined;
  ChangeLang: undefined;
  HomeGuide: undefined;
  ChildOrderAddGuide: undefined;
  Profile: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** What the phone's back key does while a route's screen is on top. */
export type BackRule =
  | { kind: 'default' }
  | { kind: 'exit' }
  | { kind: 'goBack' }
  | { kind: 'push'; route: RouteName }
  | { kind: 'navigate'; route: RouteName };

/**
 * Leaves the app even when other screens lie beneath this one.
 */
const exit: BackRule = { kind: 'exit' };
const stackDefault: BackRule = { kind: 'default' };
/**
 * Closes the top screen but does nothing at the bottom of the stack, where the default rule would
 * leave the app.
 */
const back: BackRule = { kind: 'goBack' };
/**
 * The screen being left stays underneath: back from Cart over Home gives Home, Cart, Home, with a
 * fresh Home on top.
 */
const pushTo = (route: RouteName): BackRule => ({ kind: 'push', route });
/**
 * Returns to an instance already in the stack: OrderDetails over OrderHistory goes back to that
 * same OrderHistory. When there is none, the route is pushed.
 */
const navigateTo = (route: RouteName): BackRule => ({ kind: 'navigate', route });

// Declared once, in registration order; the first route is the initial one.
export const routeOrder: ReadonlyArray<{ name: RouteName; back: BackRule }> = [
  { name: 'SplashScreen', back: stackDefault },
  { name: 'LogIn', back: exit },
  { name: 'Register', back: pushTo('LogIn') },
  { name: 'PasswordForget', back: navigateTo('LogIn') },
  { name: 'PasswordSecurityCode', back: navigateTo('PasswordForget') },
  { name: 'PasswordSetNew', back: navigateTo('PasswordSecurityCode') },
  { name: 'OtpVerify', back: pushTo('LogIn') },
  { name: 'Home', back: exit },
  { name: 'ChildrenList', back: navigateTo('Home') },
  { name: 'ChildDetails', back: back },
  { name: 'AddChild', back: pushTo('ChildrenList') },
  { name: 'ChildPreview', back: pushTo('ChildrenList') },
  { name: 'EditChild', back: pushTo('ChildrenList') },
  { name: 'Account', back: pushTo('Home') },
  { name: 'EditProfile', back: pushTo('Account') },
  { name: 'Notification', back: pushTo('Account') },
  { name: 'TermsAndCond', back: pushTo('Account') },
  { name: 'OrderHistory', back: back },
  { name: 'OrderDetails', back: navigateTo('OrderHistory') },
  { name: 'Calender', back: back },
  { name: 'Order', back: pushTo('Home') },
  { name: 'Cart', back: pushTo('Home') },
  { name: 'GuideAll', back: pushTo('Account') },
  { name: 'AddChildGuide', back: pushTo('GuideAll') },
  { name: 'EditProGuide', back: pushTo('GuideAll') },
  { name: 'AddOrderGuide', back: pushTo('GuideAll') },
  { name: 'OrderHistGuide', back: pushTo('GuideAll') },
  { name: 'ChangeLang', back: pushTo('GuideAll') },
  { name: 'HomeGuide', back: exit },
  { name: 'ChildOrderAddGuide', back: exit },
  { name: 'Profile', back: stackDefault },
];
