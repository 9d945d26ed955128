import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { accent, dimmed } from './theme';
import { useLabel } from '../shell/language/labels';
import { dialogName } from './dialogName';

/** Covers the whole screen while a request runs and takes every touch. */
export function BusyIndicator({ visible }: { visible: boolean }) {
  const spoken = useLabel();
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      {...dialogName(spoken('Loading'))}
    >
      <View style={styles.backdrop} accessibilityLabel={spoken('Loading')} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={accent} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: dimmed, alignItems: 'center', justifyContent: 'center' },
});
