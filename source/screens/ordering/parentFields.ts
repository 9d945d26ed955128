import type { Fields } from '../../server/formPost';
import { DeviceStore } from '../../core/DeviceStore';
import { parsedId } from '../../core/validation';

/** The signed-in parent's two ids as the ordering requests send them: stored texts parsed as base-10 numbers. */
export async function parentFields(): Promise<Fields> {
  const parentId = parsedId(await DeviceStore.get('parentID'));
  const schoolId = parsedId(await DeviceStore.get('ParentSchoolID'));
  return [
    ['ParentID', parentId],
    ['ParentSchoolID', schoolId],
  ];
}
