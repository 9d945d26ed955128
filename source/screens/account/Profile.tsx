import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { accent, onAccentText } from '../../widgets/theme';
import { useLabel } from '../../core/language/labels';

/** A route kept in the table that no screen opens; it only leads back to the login. */
export function Profile(_props: ScreenProps<'Profile'>) {
  const spoken = useLabel();
  const moves = useMoves();
  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.button}
        onPress={() => moves.navigate('LogIn')}
        accessibilityRole="button"
        accessibilityLabel={spoken('Go to Home')}
      >
        <Text style={styles.text}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { backgroundColor: accent, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  text: { color: '#fff', ...onAccentText },
});
