import { DeviceStore } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { parsedId } from '../../core/validation';
import type { ParentProfile, RequestOutcome } from '../../server';

export type { ParentProfile };

/** The stored parent id as the number most forms send. */
export async function parentIdNumber(): Promise<number | undefined> {
  return parsedId(await DeviceStore.get('parentID'));
}

/** Fetches the parent's record behind the busy cover; a refusal or a failure is logged and shows nothing. */
export async function loadParentProfile(
  run: (args: number | undefined) => Promise<RequestOutcome<ParentProfile>>,
  show: (profile: ParentProfile) => void,
): Promise<void> {
  let parentID: number | undefined;
  try {
    parentID = await parentIdNumber();
  } catch (error) {
    log.error('Profile not loaded:', error);
    return;
  }
  const outcome = await run(parentID);
  if (outcome.kind === 'done') show(outcome.value);
  else if (outcome.kind === 'refused') log.warn('Profile refused:', outcome.message);
}
