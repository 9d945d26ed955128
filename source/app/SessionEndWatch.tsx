import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { DeviceStore } from '../core/DeviceStore';
import { useLanguage, type LanguageContextValue } from '../core/language/LanguageProvider';
import { log } from '../core/log';
import { navigationRef } from '../core/navigationRef';
import { platform } from '../platform';
// From their own modules rather than the server's index, which would bring every area's requests into start-up.
import { logout } from '../server/endpoints/common';
import { onSessionEnded } from '../server/sessionEnd';

type Translate = LanguageContextValue['translate'];

/** Signs the parent out as Logout does, opens the login and says why; only while signed in. */
async function signOut(translate: Translate): Promise<void> {
  // The sign-in screens ask without a session: their refusals end nothing.
  if ((await DeviceStore.get('isLoggedIn')) !== 'true') return;
  await DeviceStore.set('isLoggedIn', 'false');
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('LogIn'));
  platform.alerts.alert(translate('You have been signed out.'), translate('Please sign in again.'));
}

/**
 * Watches for requests the server refused for want of a session. The requests of a screen often fail together:
 * the first one signs out, the others find the parent signed out already.
 */
export function SessionEndWatch() {
  const { translate } = useLanguage();
  const latestTranslate = useRef<Translate>(translate);
  useEffect(() => {
    latestTranslate.current = translate;
  }, [translate]);

  useEffect(() => {
    let signingOut = false;
    return onSessionEnded((path) => {
      // A sign-out the parent asked for goes on by itself, whatever the server says of its session.
      if (signingOut || path === logout.path) return;
      signingOut = true;
      signOut(latestTranslate.current)
        .catch((error: unknown) => log.error('Sign-out after an ended session failed:', error))
        .finally(() => {
          signingOut = false;
        });
    });
  }, []);
  return null;
}
