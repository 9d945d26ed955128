import { Image, StyleSheet, View } from 'react-native';

import { platform, type PermissionRationale, type PhotoPickerOptions, type PickerResult } from '../platform';
import type { FilePart } from '../core/filePart';
import { useLabel } from '../core/language/labels';
import { useLanguage } from '../core/language/LanguageProvider';
import { log } from '../core/log';
import { useBackKey } from '../core/navigation';
import { icons } from './icons';
import { TapAwayModal } from './TapAwayModal';
import { TextButton } from './TextButton';
import { colours } from './theme';

/** What the camera and the gallery are asked for, on every pick. */
export const photoPickerOptions: PhotoPickerOptions = {
  storageOptions: { path: 'images' },
  mediaType: 'photo',
  includeBase64: true,
  quality: 0.5,
  maxWidth: 1024,
  maxHeight: 1024,
};

// Shown by the system before the camera permission; these texts are never translated.
export const cameraRationale: PermissionRationale = {
  title: 'Camera Permission',
  message: 'Tiffora App needs access to your camera so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** The first picture the camera or the gallery gave back. */
export type PickedPhoto = { uri: string; type: string; fileName: string };

/** The picked photo as the file part of a form. */
export function photoPart(photo: PickedPhoto): FilePart {
  return { name: photo.fileName, type: photo.type, uri: photo.uri };
}

function firstPhoto(result: PickerResult | undefined): PickedPhoto | undefined {
  const asset = result?.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return undefined;
  return {
    uri: asset.uri,
    type: asset.type || 'image/jpeg',
    fileName: asset.fileName || asset.uri.split('/').pop() || 'photo.jpg',
  };
}

type Props = {
  visible: boolean;
  /** Closes the chooser: a touch outside the card, the back key, or a choice made. */
  onClose: () => void;
  /** Called only when the camera or the gallery gave back a picture. */
  onPicked: (photo: PickedPhoto) => void;
};

/** The "Camera" / "Gallery" pop-up for a child's or a parent's photo. */
export function PhotoChooser({ visible, onClose, onPicked }: Props) {
  const { translate } = useLanguage();
  const spoken = useLabel();

  useBackKey(() => {
    if (!visible) return false;
    onClose();
    return true;
  });

  const take = async (source: 'camera' | 'gallery') => {
    onClose();
    if (source === 'camera') {
      // The answer is not looked at: the camera opens either way and says itself when it may not.
      try {
        log.info('Camera permission:', await platform.permissions.requestCamera(cameraRationale));
      } catch (error) {
        log.error('Camera permission request failed:', error);
      }
    }
    let result: PickerResult | undefined;
    try {
      result =
        source === 'camera'
          ? await platform.picker.launchCamera(photoPickerOptions)
          : await platform.picker.launchGallery(photoPickerOptions);
    } catch (error) {
      log.error('Photo picker failed:', error);
    }
    const photo = firstPhoto(result);
    if (!photo) {
      log.info('No photo picked:', result?.didCancel ? 'cancelled' : (result?.errorMessage ?? 'no picture'));
      return;
    }
    onPicked(photo);
  };

  const Ocam = () => void take('camera');
  const Ofile = () => void take('gallery');

  if (!visible) return null;
  return (
    <TapAwayModal onClose={onClose} label={spoken('Choose a photo')}>
      <View style={styles.card}>
        <TextButton
          text={translate('Camera')}
          onPress={Ocam}
          style={styles.option}
          textStyle={styles.caption}
          before={<Image source={icons.camera} style={styles.icon} />}
        />
        <TextButton
          text={translate('Gallery')}
          onPress={Ofile}
          style={styles.option}
          textStyle={styles.caption}
          before={<Image source={icons.gallery} style={styles.icon} />}
        />
      </View>
    </TapAwayModal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '70%',
    height: 100,
    backgroundColor: colours.white,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  option: { alignItems: 'center', justifyContent: 'center', padding: 8, minWidth: 80 },
  icon: { width: 40, height: 40 },
  caption: { marginTop: 6, fontSize: 14, color: colours.text },
});
