/*
 * Draws the child's QR picture and, separately, the two document buttons with the notice that
 * follows a download. Nothing here keeps state or talks to a service: the buttons call the
 * functions of the `qr` object handed in, and its fields decide whether the notice shows and what
 * it says. The same notice serves a real download, where it gives the path, and a share that was
 * saved instead, where it explains why there is no path.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { imageAddress } from '../../server';
import { icons } from '../../widgets/icons';
import { PopupCard } from '../../widgets/PopupCard';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText } from '../../widgets/theme';
import type { QrActionsState } from './useQrActions';

/** The child's QR picture in its frame, or the spinner for as long as the record names none. */
export function QrBlock({ qrPath }: { qrPath: unknown }) {
  const spoken = useLabel();
  // The path comes unchecked from the record, hence `unknown`. A falsy address selects the
  // spinner, so the picture is not rendered without a source.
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
        <ActivityIndicator
          size="large"
          color={colours.accent}
          accessibilityLabel={spoken('QR code loading')}
        />
      )}
    </View>
  );
}

/** "Download" and "Share" of the child's QR document, with the notice that tells where a download went. */
export function QrActions({ qr }: { qr: QrActionsState }) {
  // `translate` supplies the texts on the screen, `spoken` the label for screen readers.
  const { translate } = useLanguage();
  const spoken = useLabel();

  // The notice sits beside the buttons in a fragment and not inside their row, so the row's flex
  // layout does not apply to it.
  return (
    <>
      <View style={styles.buttons}>
        <TextButton
          text={translate('Download')}
          onPress={qr.downloadImage}
          style={styles.button}
          textStyle={styles.buttonText}
          before={<Image source={icons.download} style={styles.buttonIcon} />}
        />
        <TextButton
          text={translate('Share')}
          onPress={qr.shareImage}
          style={styles.button}
          textStyle={styles.buttonText}
          before={<Image source={icons.share} style={styles.buttonIcon} />}
        />
      </View>
      <PopupCard
        visible={qr.noticeShown}
        onClose={qr.toggleSuccessModal}
        style={styles.notice}
        closeStyle={styles.close}
        closeIconStyle={styles.closeIcon}
        label={spoken('QR downloaded')}
        alert
      >
        <Image source={icons.tick} style={styles.tick} />
        <Text style={styles.noticeHeading}>{translate('QR downloaded successfully!')}</Text>
        <Text style={styles.noticePath}>
          {qr.savedInstead
            ? translate('This browser cannot share files, so the QR document was downloaded instead.')
            : translate('Downloaded Path:') + ' ' + qr.downloadPath}
        </Text>
      </PopupCard>
    </>
  );
}

/**
 * The frame's 2-point border leaves 196 of its 200 points, so the 180-point picture has 8 free on
 * each side. The notice takes 80% of the width until its parent is wider than 450, where the cap
 * of 360 takes over. The close icon is positioned absolutely and so does not push the centred tick
 * and heading down. `onAccentText` is spread last, so a colour in it would win over the white.
 */
const styles = StyleSheet.create({
  qrFrame: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderWidth: 2,
    borderColor: colours.line,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    backgroundColor: colours.white,
  },
  qr: { width: 180, height: 180 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colours.accent,
    borderRadius: 8,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 18, height: 18, marginRight: 6 },
  buttonText: { color: colours.white, ...onAccentText },
  notice: {
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 20,
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  closeIcon: { width: 20, height: 20 },
  tick: { width: 56, height: 56, marginTop: 8, marginBottom: 10 },
  noticeHeading: { fontSize: 16, fontWeight: 'bold', color: colours.black, textAlign: 'center' },
  noticePath: { fontSize: 12, color: colours.textMuted, marginTop: 6, textAlign: 'center' },
});
