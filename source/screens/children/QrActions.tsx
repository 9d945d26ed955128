import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import { fetchQRpdfLink, imageAddress } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useBackKey } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { PopupCard } from '../../widgets/PopupCard';
import { accent, onAccentText } from '../../widgets/theme';
import { useLabel } from '../../core/language/labels';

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

/** The child's QR picture in its frame, or the spinner for as long as the record names none. */
export function QrBlock({ qrPath }: { qrPath: unknown }) {
  const spoken = useLabel();
  const address = imageAddress(qrPath);
  return (
    <View style={styles.qrFrame}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel={spoken('QR code')}
        />
      ) : (
        <ActivityIndicator size="large" color={accent} accessibilityLabel={spoken('QR code loading')} />
      )}
    </View>
  );
}

type Props = {
  /** The child whose document is fetched; absent until the screen knows it. */
  childId: ServerId | undefined;
  /** The screen's one busy flag. */
  setBusy: (busy: boolean) => void;
  /** Keep the busy overlay while the share sheet is open, rather than hiding it just before. */
  busyWhileSharing: boolean;
};

/** "Download" and "Share" of the child's QR document, with the notice that tells where a download went. */
export function QrActions({ childId, setBusy, busyWhileSharing }: Props) {
  const { translate } = useLanguage();
  const spoken = useLabel();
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
    setBusy(true);
    try {
      // Not examined: newer phones refuse it outright, and saving into Downloads works without it there.
      log.info('Storage permission:', await platform.permissions.requestStorageWrite());
      const address = await documentAddress(childId);
      const path = await downloadImageQR2(address, downloadName());
      setDownloadPath(path);
      setSavedInstead(false);
      setNoticeShown(true);
      setBusy(false);
    } catch (error) {
      setBusy(false);
      log.error('QR download failed:', error);
    }
  };

  const shareImage = async () => {
    setBusy(true);
    try {
      const address = await documentAddress(childId);
      const path = await downloadImageQR(address, 'qr_code.pdf');
      if (!busyWhileSharing) setBusy(false);
      const outcome = await platform.share.open({
        title: 'QR Code PDF',
        type: 'application/pdf',
        url: 'file://' + path,
      });
      setBusy(false);
      if (outcome?.savedInstead) {
        setSavedInstead(true);
        setNoticeShown(true);
      }
    } catch (error) {
      setBusy(false);
      log.info('QR share not done:', error);
    }
  };

  return (
    <>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={downloadImage}
          accessibilityRole="button"
          accessibilityLabel={translate('Download')}
        >
          <Image source={require('../../images/children/download.png')} style={styles.buttonIcon} />
          <Text style={styles.buttonText}>{translate('Download')}</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={shareImage}
          accessibilityRole="button"
          accessibilityLabel={translate('Share')}
        >
          <Image source={require('../../images/children/share.png')} style={styles.buttonIcon} />
          <Text style={styles.buttonText}>{translate('Share')}</Text>
        </Pressable>
      </View>
      <PopupCard
        visible={noticeShown}
        onClose={toggleSuccessModal}
        style={styles.notice}
        closeStyle={styles.close}
        closeIconStyle={styles.closeIcon}
        label={spoken('QR downloaded')}
        alert
      >
        <Image source={require('../../images/tick.png')} style={styles.tick} />
        <Text style={styles.noticeHeading}>{translate('QR downloaded successfully!')}</Text>
        <Text style={styles.noticePath}>
          {savedInstead
            ? translate('This browser cannot share files, so the QR document was downloaded instead.')
            : translate('Downloaded Path:') + ' ' + downloadPath}
        </Text>
      </PopupCard>
    </>
  );
}

const styles = StyleSheet.create({
  qrFrame: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderWidth: 2,
    borderColor: '#eee',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    backgroundColor: '#fff',
  },
  qr: { width: 180, height: 180 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: accent,
    borderRadius: 8,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 18, height: 18, marginRight: 6 },
  buttonText: { color: '#fff', ...onAccentText },
  notice: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  closeIcon: { width: 20, height: 20 },
  tick: { width: 56, height: 56, marginTop: 8, marginBottom: 10 },
  noticeHeading: { fontSize: 16, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  noticePath: { fontSize: 12, color: '#555', marginTop: 6, textAlign: 'center' },
});
