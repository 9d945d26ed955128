/*
 * Reads the parent id from the device store, asks the server for that parent's notifications and
 * keeps the list for the screen. If the id cannot be read or the request does not succeed, the
 * list stays empty.
 */
import { useEffect, useState } from 'react';

import { DeviceStore } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { notificationList, useRequest, type ServerRecord } from '../../server';

/** The stored parent's notifications, asked once per opened screen. */
export function useNotification() {
  const { busy, run } = useRequest();
  const [notifications, setNotifications] = useState<ServerRecord[]>([]);

  useEffect(() => {
    const fetchNotificationData = async () => {
      let parentID: string | undefined;
      try {
        // The id is passed on as the stored text, not turned into a number as parentIdNumber does.
        parentID = await DeviceStore.get('parentID');
      } catch (error) {
        log.error('Notifications not loaded:', error);
        return;
      }
      const outcome = await run(notificationList, parentID, { busy: true });
      if (outcome.kind === 'done') setNotifications(outcome.value);
      else if (outcome.kind === 'refused') log.warn('Notifications refused:', outcome.message);
    };
    void fetchNotificationData();
  }, [run]);

  return { notifications, busy };
}
