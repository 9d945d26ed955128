import { formPost, type ServerReply } from '../../server';
import { parentFields } from '../ordering/parentFields';

/** The parent's children, "/listchildrens", with the fields every screen that lists them sends. */
export async function listChildrenRequest(): Promise<ServerReply> {
  return formPost('/listchildrens', await parentFields());
}
