import { AlertHost } from '../platform/AlertHost';
import { useQueuedAlerts } from '../platform/alertQueue';

/**
 * The in-page alerts, drawn once there is one: the host's module, and the modal's code with it, is not loaded
 * at start-up, when the queue is empty.
 */
export function Alerts() {
  const queued = useQueuedAlerts();
  return queued.length > 0 ? <AlertHost /> : null;
}
