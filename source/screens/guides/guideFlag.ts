import { DeviceStore, type DeviceStoreKey } from '../../core/DeviceStore';
import { log } from '../../core/log';

/**
 * Notes that a guide was ended. Not waited for: the store's writes are queued in order, so the screen opened
 * next reads the flag as written.
 */
export function markSeen(key: DeviceStoreKey): void {
  DeviceStore.set(key, 'true').catch((error: unknown) => log.error('Guide flag not written:', error));
}
