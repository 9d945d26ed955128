import { useSyncExternalStore } from 'react';

import { AlertHost } from '../platform/AlertHost';
import { alertQueue } from '../platform/alertQueue';

const subscribe = (onChange: () => void) => alertQueue.subscribe(onChange);

/**
 * The in-page alerts, drawn once there is one: the host's module, and the modal's code with it, is not loaded
 * at start-up, when the queue is empty.
 */
export function Alerts() {
  const queued = useSyncExternalStore(subscribe, alertQueue.current, alertQueue.current);
  return queued.length > 0 ? <AlertHost /> : null;
}
