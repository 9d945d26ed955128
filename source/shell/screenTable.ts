import type { ComponentType } from 'react';

import * as account from '../screens/account';
import * as children from '../screens/children';
import * as guides from '../screens/guides';
import * as history from '../screens/history';
import * as home from '../screens/home';
import * as ordering from '../screens/ordering';
import * as signin from '../screens/signin';
import type { RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

// Each route's screen component; the order of routes lives in routeOrder.
export const screenTable: Readonly<Record<RouteName, ComponentType<never>>> = {
  SplashScreen,
  LogIn: signin.LogIn,
  Register: signin.Register,
  PasswordForget: signin.PasswordForget,
  PasswordSecurityCode: signin.PasswordSecurityCode,
  PasswordSetNew: signin.PasswordSetNew,
  OtpVerify: signin.OtpVerify,
  Home: home.Home,
  ChildrenList: children.ChildrenList,
  ChildDetails: children.ChildDetails,
  AddChild: children.AddChild,
  ChildPreview: children.ChildPreview,
  EditChild: children.EditChild,
  Account: account.Account,
  EditProfile: account.EditProfile,
  Notification: account.Notification,
  TermsAndCond: account.TermsAndCond,
  OrderHistory: history.OrderHistory,
  OrderDetails: history.OrderDetails,
  Calender: children.Calender,
  Order: ordering.Order,
  Cart: ordering.Cart,
  GuideAll: guides.GuideAll,
  AddChildGuide: guides.AddChildGuide,
  EditProGuide: guides.EditProGuide,
  AddOrderGuide: guides.AddOrderGuide,
  OrderHistGuide: guides.OrderHistGuide,
  ChangeLang: guides.ChangeLang,
  HomeGuide: guides.HomeGuide,
  ChildOrderAddGuide: guides.ChildOrderAddGuide,
  Profile: account.Profile,
};
