import { asRecord, asText, formPost, isExactlyTrue, replyMessage } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { parsedId } from '../../core/validation';

/** The parent's own record, as "/viewparents" gives it. */
export type ParentProfile = {
  name: string;
  email: string;
  phone: string;
  /** Server-relative path of the photo; empty when there is none. */
  image: string;
  /** Unread notifications; 0 when the server sent none, nothing above 0, or not a number. */
  notification: number;
};

/** The stored parent id as the number most forms send. */
export async function parentIdNumber(): Promise<number | undefined> {
  return parsedId(await DeviceStore.get('parentID'));
}

function positiveCount(value: unknown): number {
  const count = Number(asText(value) || NaN);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Asks the server for the parent's record; a refusal gives the server's message. A transport failure throws. */
export async function fetchParentProfile(): Promise<
  { profile: ParentProfile } | { profile?: undefined; refusal: string }
> {
  const reply = await formPost('/viewparents', [['ParentID', await parentIdNumber()]]);
  if (!isExactlyTrue(reply.status)) return { refusal: replyMessage(reply) };
  const result = asRecord(reply.result);
  const profile: ParentProfile = {
    name: asText(result.ParentName),
    email: asText(result.ParentEmail),
    phone: asText(result.ParentNumber),
    image: asText(result.ParentImage),
    notification: positiveCount(reply.notification),
  };
  return { profile };
}

/** Fetches the record behind the busy cover; a refusal or a failure is logged and shows nothing. */
export async function loadParentProfile(
  setBusy: (busy: boolean) => void,
  show: (profile: ParentProfile) => void,
): Promise<void> {
  setBusy(true);
  try {
    const answer = await fetchParentProfile();
    setBusy(false);
    if (!answer.profile) {
      log.warn('Profile refused:', answer.refusal);
      return;
    }
    show(answer.profile);
  } catch (error) {
    setBusy(false);
    log.error('Profile not loaded:', error);
  }
}
