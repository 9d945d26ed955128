import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accent, dimmed } from './theme';
import { useLabel } from '../core/language/labels';
import { HeldDialog } from './HeldDialog';

/** The cover itself, in a module of its own: a screen that is not busy never loads the modal's code. */
export function BusyCover() {
  const spoken = useLabel();
  return (
    <HeldDialog name={spoken('Loading')}>
      <View style={styles.backdrop} accessibilityLabel={spoken('Loading')} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={accent} />
      </View>
    </HeldDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: dimmed, alignItems: 'center', justifyContent: 'center' },
});
