import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { accent, dimmed } from './theme';

/** Covers the whole screen while a request runs and takes every touch. */
export function BusyIndicator({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} accessibilityLabel="Loading" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={accent} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: dimmed, alignItems: 'center', justifyContent: 'center' },
});
