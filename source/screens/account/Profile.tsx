/*
 * Shows one centred button that leads to the login screen, with no data loaded and no state kept.
 */
import { StyleSheet, View } from 'react-native';

import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { TextButton } from '../../widgets/TextButton';
import { accent, colours, onAccentText } from '../../widgets/theme';
import { useLabel } from '../../core/language/labels';

/** A route kept in the table that no screen opens; it only leads back to the login. */
export function Profile(_props: ScreenProps<'Profile'>) {
  // Only the spoken name goes through the label lookup; the text drawn on the button is fixed.
  const spoken = useLabel();
  // `navigate` is used instead of `push`: with LogIn already below, it returns there and drops
  // Profile rather than stacking a second login.
  const moves = useMoves();
  return (
    <View style={styles.screen}>
      <TextButton
        text="Go to Home"
        label={spoken('Go to Home')}
        style={styles.button}
        textStyle={styles.text}
        onPress={() => moves.navigate('LogIn')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.white },
  button: { backgroundColor: accent, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  text: { color: colours.white, ...onAccentText },
});
