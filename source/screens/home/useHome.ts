/*
 * Holds the home screen's data and hands back the actions the screen calls. On opening it starts
 * the push topic subscriptions and reads the tour flag; a tour still to be shown opens the guide
 * instead of loading. Otherwise "/home" and the cart count are requested side by side, and the
 * reply to "/home" also sets the app's language and may set off the request for expiring orders.
 * Failed loads are noted in refs, which the focus listener reads to decide what to ask for again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { languageFromServer, type LanguageCode } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import { parsedId } from '../../core/validation';
import { platform } from '../../platform';
import {
  asText,
  cartCount,
  expiringOrders as expiringOrdersRequest,
  homeDetails,
  isOne,
  isTransportFailure,
  useRequest,
  type ServerRecord,
} from '../../server';
import { useSaveLanguage } from '../shared/saveLanguage';
import { bannerPathsOf, prefetchFirstBanner, takeLaunchHomeDetails } from './homeDetails';
import { noSchool, schoolOf, type School } from './homeFields';
import { checkAndRequestNotificationPermission } from './permissionPrompt';

export type TileRoute = 'ChildrenList' | 'Account' | 'Order' | 'OrderHistory';

// School first; "canteen" only once the school topic is in, so a failing school topic stops both.
async function subscribeTopic() {
  try {
    const schoolTopic = await DeviceStore.get('ParentSchoolID');
    // Thrown inside the try, so that a missing id ends like a failed subscription: logged, with
    // "canteen" not attempted.
    if (!schoolTopic) throw new Error('no school id stored');
    await platform.push.subscribeToTopic(schoolTopic);
  } catch (error) {
    log.error('School topic not subscribed:', error);
    return;
  }
  try {
    await platform.push.subscribeToTopic('canteen');
  } catch (error) {
    log.error('Canteen topic not subscribed:', error);
  }
}

/** The dashboard's state and operations: it loads when it opens, and again on its return after a failed load. */
export function useHome() {
  const moves = useMoves();
  const navigation = useNavigation();
  const { changeLanguage } = useLanguage();
  const { busy: requestBusy, run } = useRequest();
  const { busy: savingLanguage, setLangInDB } = useSaveLanguage();

  const [school, setSchool] = useState<School>(noSchool);
  const [bannerPaths, setBannerPaths] = useState<string[]>([]);
  // Until "/home" answers, the banner's place is kept, so that the tiles below do not jump when it arrives.
  const [bannerKnown, setBannerKnown] = useState(false);
  const [notificationCount, setNotificationCount] = useState('');
  const [cartItemCount, setCartItemCount] = useState('');
  const [expiringOrders, setExpiringOrders] = useState<ServerRecord[]>([]);
  const [expiringShown, setExpiringShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [networkError, setNetworkError] = useState(false);
  // What did not arrive is asked for again when the parent comes back to this home (after an outage).
  const detailsMissing = useRef(false);
  const cartCountMissing = useRef(false);

  const fetchAlert = useCallback(async () => {
    const outcome = await run(expiringOrdersRequest, undefined, { busy: true });
    if (outcome.kind !== 'done') return;
    setExpiringOrders(outcome.value);
    // The orders are shown only after a successful reply; any other outcome leaves the dashboard
    // without a word about them.
    setExpiringShown(true);
  }, [run]);

  const getdetails = useCallback(async () => {
    setNetworkError(false);
    // Cleared before the request goes out, so a focus event during the load does not start a
    // second one.
    detailsMissing.current = false;
    // Undefined on every call after the launch's answer has been taken, so a retry sends a fresh
    // request.
    const sent = takeLaunchHomeDetails();
    const outcome = await run(homeDetails, undefined, { busy: true, lane: 'details', sent });
    // A stale outcome must not touch the state or the retry flag.
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      detailsMissing.current = true;
      // The banner's place is no longer held open after a failure, as no picture is coming from
      // this load.
      setBannerKnown(true);
      // Other failures are also retried on return, but do not raise the network error.
      if (isTransportFailure(outcome.error)) setNetworkError(true);
      return;
    }
    if (outcome.kind === 'refused') {
      platform.alerts.alert('', outcome.message);
      // The login flag is written before moving on; a failed write is logged and the parent still
      // reaches the login screen.
      await DeviceStore.set('isLoggedIn', 'false').catch((error: unknown) =>
        log.error('Store write failed:', error),
      );
      moves.push('LogIn');
      return;
    }
    // A launch request has already prefetched the banner in its own follow-up, so doing it here
    // would repeat it.
    if (!sent) prefetchFirstBanner(outcome);
    const result = outcome.value;
    setSchool(schoolOf(result));
    setNotificationCount(asText(result.notificationCount));
    setBannerPaths(bannerPathsOf(result.banner_images));
    setBannerKnown(true);
    changeLanguage(languageFromServer(result.ParentLanguage));
    if (isOne(result.IsAlert)) void fetchAlert();
  }, [changeLanguage, fetchAlert, moves, run]);

  const fetchOrderDotData = useCallback(async () => {
    const outcome = await run(cartCount, undefined, { lane: 'cart count' });
    if (outcome.kind === 'stale') return;
    // Only a failure is retried on return; a refusal empties the count and leaves it so.
    cartCountMissing.current = outcome.kind === 'failed';
    setCartItemCount(outcome.kind === 'done' ? outcome.value : '');
  }, [run]);

  // The dashboard loads once, when it opens (its operations keep their identity for the screen's life).
  useEffect(() => {
    void subscribeTopic();
    void (async () => {
      // Stays undefined when the read fails, and the dashboard then loads as if the tour were
      // over.
      let tourOver: string | undefined;
      try {
        tourOver = await DeviceStore.get('isTourOver');
      } catch (error) {
        log.error('Tour flag unreadable:', error);
      }
      if (tourOver === 'false') {
        moves.push('HomeGuide');
        return;
      }
      void checkAndRequestNotificationPermission();
      void getdetails();
      void fetchOrderDotData();
    })();
  }, [fetchOrderDotData, getdetails, moves]);

  // A home shown again keeps what it has, unless a load failed: then the return asks again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Both flags start false, so the first focus does not double the load made on opening. As
        // refs, they are read at their current value without adding the listener anew.
        if (detailsMissing.current) void getdetails();
        if (cartCountMissing.current) void fetchOrderDotData();
      }),
    [fetchOrderDotData, getdetails, navigation],
  );

  const openNotifications = async () => {
    let parentID: number | undefined;
    try {
      parentID = parsedId(await DeviceStore.get('parentID'));
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    // The screen opens even when the id could not be read; parentID is then undefined.
    moves.push('Notification', { parentID });
  };

  const handleLanguageChange = (code: LanguageCode) => {
    setSheetShown(false);
    void setLangInDB(code);
  };

  return {
    school,
    bannerPaths,
    bannerKnown,
    notificationCount,
    cartItemCount,
    expiringOrders,
    expiringShown,
    closeExpiring: () => setExpiringShown(false),
    sheetShown,
    toggleSheet: () => setSheetShown((shown) => !shown),
    closeSheet: () => setSheetShown(false),
    handleLanguageChange,
    busy: requestBusy || savingLanguage,
    networkError,
    openNotifications: () => void openNotifications(),
    openCart: () => moves.push('Cart'),
    openTile: (route: TileRoute) => moves.push(route),
  };
}
