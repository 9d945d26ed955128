import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dimmed } from './theme';

type Props = {
  /** A tap on the dimmed screen around the card, and the back key. */
  onClose: () => void;
  children: ReactNode;
};

/** A centred card over a dimmed screen that a tap beside the card closes. */
export function TapAwayModal({ onClose, children }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: dimmed },
});
