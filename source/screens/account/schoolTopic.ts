import { platform } from '../../platform';
import { DeviceStore } from '../../core/DeviceStore';
import { withTimeLimit } from '../../core/launch';
import { log } from '../../core/log';

/** How long sign-out waits for the push service to let go of the school's topic. */
export const TOPIC_WAIT_MS = 5000;

/**
 * Leaves the push topic named by the stored school id. It always settles, and within TOPIC_WAIT_MS: a
 * sign-out must not hang on a push service that fails or never answers (offline, no school stored).
 */
export async function leaveSchoolTopic(): Promise<void> {
  let schoolId: string | undefined;
  try {
    schoolId = await DeviceStore.get('ParentSchoolID');
  } catch (error) {
    log.error('School id unreadable:', error);
    return;
  }
  if (!schoolId) {
    log.warn('No school topic to leave');
    return;
  }
  try {
    await withTimeLimit(
      platform.push.unsubscribeFromTopic(schoolId),
      TOPIC_WAIT_MS,
      'Leaving the school topic',
    );
  } catch (error) {
    log.error('Leaving the school topic failed:', error);
  }
}
