import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../core/language/LanguageProvider';
import { colours, sizes } from '../../widgets/theme';

/** "/home" could not be reached: a white strip at the bottom over a dimmed screen, with no control of its own. */
export function NetworkStrip() {
  const { translate } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    // The dimming lets touches through, so the tiles still lead on while the notice stands.
    <View style={styles.overlay}>
      <View
        style={[
          styles.networkStrip,
          {
            paddingBottom: 14 + insets.bottom,
            paddingLeft: sizes.screenPadding + insets.left,
            paddingRight: sizes.screenPadding + insets.right,
          },
        ]}
        accessibilityRole="alert"
      >
        <Image source={require('../../images/logo.png')} style={styles.networkLogo} resizeMode="contain" />
        <Text style={styles.networkText}>{translate('Sorry.! Error Network')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.dimmed,
    alignItems: 'center',
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  networkStrip: {
    width: '100%',
    backgroundColor: colours.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 14,
  },
  networkLogo: { width: 60, height: 30, marginRight: 12 },
  networkText: { fontSize: 15, color: colours.textDark },
});
