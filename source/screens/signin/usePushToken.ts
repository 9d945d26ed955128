import { useEffect, useRef } from 'react';

import { log } from '../../core/log';
import { platform } from '../../platform';

/**
 * Asks for the notification permission and the push token when the screen opens; the token, once known, is sent
 * with the sign-in. Neither answer holds the screen back.
 */
export function usePushToken() {
  const pushToken = useRef<string | undefined>(undefined);
  useEffect(() => {
    platform.push
      .requestPermission()
      .then((answer) => log.info('Notification permission:', answer))
      .catch((error: unknown) => log.error('Notification permission failed:', error));
    platform.push
      .getToken()
      .then((token) => {
        pushToken.current = token;
      })
      .catch((error: unknown) => log.error('Push token failed:', error));
  }, []);
  return pushToken;
}
