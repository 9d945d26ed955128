import { log } from '../shell/log';
import { formPost } from './formPost';
import { asText, isHttpAddress } from './replies';

/** The full address of a child's QR document, or nothing when the server cannot give a usable one. */
export async function fetchQRpdfLink(childId: string | number | undefined): Promise<string | undefined> {
  try {
    const reply = await formPost('/generatepdf', [['ChildID', childId]]);
    const address = asText(reply.file_path);
    if (!isHttpAddress(address)) {
      log.warn('No usable QR document address');
      return undefined;
    }
    return address;
  } catch (error) {
    log.error('QR document address failed:', error);
    return undefined;
  }
}
