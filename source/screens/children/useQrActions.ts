import { useState } from 'react';

import { log } from '../../core/log';
import { useBackKey } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { platform } from '../../platform';
import { fetchQRpdfLink } from '../../server';

/** The name of a downloaded QR document, before ".pdf": a new one every millisecond. */
export function downloadName(now: number = Date.now()): string {
  return 'qr_code_' + now;
}

async function fetchInto(address: string, path: string): Promise<string> {
  const answer = await platform.files.download(address, path);
  if (answer.status !== 200) throw new Error(`QR document answered HTTP ${answer.status}`);
  return answer.path;
}

/** Downloads the document into the shared downloads folder as `name` + ".pdf"; gives the file's full path. */
export function downloadImageQR2(address: string, name: string): Promise<string> {
  return fetchInto(address, platform.files.downloadsFolder() + '/' + name + '.pdf');
}

/** Downloads the document into the app's own document folder under `name`; gives the file's full path. */
export function downloadImageQR(address: string, name: string): Promise<string> {
  return fetchInto(address, platform.files.documentsFolder() + '/' + name);
}

async function documentAddress(childId: ServerId | undefined): Promise<string> {
  const address = await fetchQRpdfLink(childId);
  if (!address) throw new Error('No QR document address');
  return address;
}

type Options = {
  /** Keep the busy cover while the share sheet is open, rather than hiding it just before. */
  busyWhileSharing: boolean;
};

/**
 * "Download" and "Share" of a child's QR document and the notice that tells where a download went. The work is
 * the address request and then the phone's files and share sheet, so its busy flag is its own.
 */
export function useQrActions(childId: ServerId | undefined, { busyWhileSharing }: Options) {
  const [working, setWorking] = useState(false);
  const [downloadPath, setDownloadPath] = useState('');
  const [noticeShown, setNoticeShown] = useState(false);
  // A share that could only be saved says so in the same notice, in place of the path.
  const [savedInstead, setSavedInstead] = useState(false);

  const toggleSuccessModal = () => setNoticeShown((shown) => !shown);

  useBackKey(() => {
    if (!noticeShown) return false;
    setNoticeShown(false);
    return true;
  });

  const downloadImage = async () => {
    setWorking(true);
    try {
      // Not examined: newer phones refuse it outright, and saving into Downloads works without it there.
      log.info('Storage permission:', await platform.permissions.requestStorageWrite());
      const address = await documentAddress(childId);
      const path = await downloadImageQR2(address, downloadName());
      setDownloadPath(path);
      setSavedInstead(false);
      setNoticeShown(true);
    } catch (error) {
      log.error('QR download failed:', error);
    } finally {
      setWorking(false);
    }
  };

  const shareImage = async () => {
    setWorking(true);
    try {
      const address = await documentAddress(childId);
      const path = await downloadImageQR(address, 'qr_code.pdf');
      if (!busyWhileSharing) setWorking(false);
      const outcome = await platform.share.open({
        title: 'QR Code PDF',
        type: 'application/pdf',
        url: 'file://' + path,
      });
      if (outcome?.savedInstead) {
        setSavedInstead(true);
        setNoticeShown(true);
      }
    } catch (error) {
      log.info('QR share not done:', error);
    } finally {
      setWorking(false);
    }
  };

  return {
    busy: working,
    downloadPath,
    noticeShown,
    savedInstead,
    toggleSuccessModal,
    downloadImage: () => void downloadImage(),
    shareImage: () => void shareImage(),
  };
}

export type QrActionsState = ReturnType<typeof useQrActions>;
