import { DeviceStore } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { platform } from '../../platform';

// These texts are fixed English.
const PERMISSION_TITLE = 'Notification Permission';
const PERMISSION_MESSAGE =
  'This app requires permission to send you notifications. Please enable notifications in your device settings.';

// Once answered, the prompt stays away until the next launch, however often home opens again meanwhile.
let answeredThisLaunch = false;

/** A new launch, as far as the prompt knows; for tests, which run many launches in one process. */
export function forgetPermissionAnswerForTests(): void {
  answeredThisLaunch = false;
}

const remember = (value: 'cancelled' | 'true') =>
  DeviceStore.set('isNotiPerMiAsked', value).catch((error: unknown) =>
    log.error('Store write failed:', error),
  );

export function showPermissionAlert(): void {
  platform.alerts.alert(
    PERMISSION_TITLE,
    PERMISSION_MESSAGE,
    [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          answeredThisLaunch = true;
          void remember('cancelled');
        },
      },
      {
        text: 'Open Settings',
        onPress: () => {
          answeredThisLaunch = true;
          void (async () => {
            await remember('true');
            try {
              await platform.openers.openAppSettings();
            } catch (error) {
              log.error('Settings not opened:', error);
            }
          })();
        },
      },
    ],
    { cancelable: false },
  );
}

/** Prompts while notifications are not allowed, unless the parent said "Cancel" once or answered in this launch. */
export async function checkAndRequestNotificationPermission(): Promise<void> {
  if (answeredThisLaunch) return;
  try {
    const [allowed, asked] = await Promise.all([
      platform.push.notificationStatus(),
      DeviceStore.get('isNotiPerMiAsked'),
    ]);
    if ((allowed === false || allowed === 0) && asked !== 'cancelled' && !answeredThisLaunch)
      showPermissionAlert();
  } catch (error) {
    log.error('Notification permission check failed:', error);
  }
}
