import { DeviceStore } from '../../core/DeviceStore';
import { idText } from '../../core/validation';

/** The signed-in parent's ids and contact details, each write finished before the next. */
export async function storeParent(parent: Record<string, unknown>): Promise<void> {
  await DeviceStore.set('parentID', idText(parent.ParentID));
  await DeviceStore.set('ParentSchoolID', idText(parent.ParentSchoolID));
  await DeviceStore.set('ParentEmail', String(parent.ParentEmail ?? ''));
  await DeviceStore.set('ParentPhone', String(parent.ParentNumber ?? ''));
  await DeviceStore.set('ParentName', String(parent.ParentName ?? ''));
}
