import { useEffect, useRef, useState } from 'react';

import { DeviceStore } from '../../core/DeviceStore';
import type { LanguageCode } from '../../core/language/translate';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import { serverOrigin } from '../../core/settings';
import { useLater } from '../../core/useLater';
import { platform } from '../../platform';
import { ask, logout, useRequest, viewParents } from '../../server';
import { useSaveLanguage } from '../shared/saveLanguage';
import { loadParentProfile, parentIdNumber } from './parentProfile';
import { leaveSchoolTopic } from './schoolTopic';

/** The privacy page lives beside the API on the canteen server. */
export function privacyAddress(): string {
  return serverOrigin() + '/privacypolicy.html';
}

/** The account screen's state and operations: the parent's summary, language, notifications and sign-out. */
export function useAccount() {
  const moves = useMoves();
  const { busy: loading, run } = useRequest();
  const { busy: saving, setLangInDB } = useSaveLanguage();
  const [parentName, setParentName] = useState('');
  const [parentEmail, setParentEmail] = useState('');
  const [parentImage, setParentImage] = useState('');
  const [notificationCount, setNotificationCount] = useState(0);
  const [sheetShown, setSheetShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [logoutShown, setLogoutShown] = useState(false);
  const open = useRef(true);
  const later = useLater();

  useEffect(() => {
    open.current = true;
    // Loads once per opened screen; the screens reached from here come back by pushing a new one.
    void loadParentProfile(
      (parentID) => run(viewParents, parentID, { busy: true }),
      (profile) => {
        setParentName(profile.name);
        setParentEmail(profile.email);
        setParentImage(profile.image);
        setNotificationCount(profile.notification);
      },
    );
    return () => {
      open.current = false;
    };
  }, [run]);

  useBackKey(() => {
    // The language sheet takes the key and does nothing; the confirmation closes; sign-out runs to its end.
    if (sheetShown || logoutShown) return true;
    if (confirmShown) {
      setConfirmShown(false);
      return true;
    }
    return false;
  });

  const openNotifications = async () => {
    let parentID: number | undefined;
    try {
      parentID = await parentIdNumber();
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    moves.push('Notification', { parentID });
  };

  const openPrivacy = () => {
    platform.openers
      .openBrowser(privacyAddress())
      .catch((error: unknown) => log.error('Privacy page not opened:', error));
  };

  const handleLanguageChange = (code: LanguageCode) => {
    setSheetShown(false);
    void setLangInDB(code);
  };

  const handleLogout = async () => {
    setConfirmShown(false);
    setLogoutShown(true);
    // The server's session ends with the app's; the sign-out waits for no answer, and none changes it.
    void ask(logout, undefined);
    await leaveSchoolTopic();
    // A screen closed meanwhile moves the app on no more.
    if (!open.current) return;
    later(1000, () => {
      setLogoutShown(false);
      DeviceStore.set('isLoggedIn', 'false')
        .catch((error: unknown) => log.error('Sign-in flag not written:', error))
        .finally(() => {
          if (open.current) moves.push('LogIn');
        });
    });
  };

  return {
    parentName,
    parentEmail,
    parentImage,
    notificationCount,
    busy: loading || saving,
    sheetShown,
    confirmShown,
    logoutShown,
    openSheet: () => setSheetShown(true),
    closeSheet: () => setSheetShown(false),
    askLogout: () => setConfirmShown(true),
    cancelLogout: () => setConfirmShown(false),
    openNotifications,
    openPrivacy,
    handleLanguageChange,
    handleLogout,
    moves,
  };
}
