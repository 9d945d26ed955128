import { formPost, type ServerReply } from '../../server';
import { DeviceStore } from '../../shell/DeviceStore';
import { parsedId } from '../../shell/validation';

/** The parent's children, "/listchildrens", with the fields every screen that lists them sends. */
export async function listChildrenRequest(): Promise<ServerReply> {
  return formPost('/listchildrens', [
    ['ParentID', parsedId(await DeviceStore.get('parentID'))],
    ['ParentSchoolID', parsedId(await DeviceStore.get('ParentSchoolID'))],
  ]);
}
