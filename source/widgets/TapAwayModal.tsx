import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { useLabel } from '../core/language/labels';
import { DialogFrame } from './DialogFrame';
import { dimmed } from './theme';
import { dialogName } from '../core/dialogName';

type Props = {
  /** A tap on the dimmed screen around the card, and the back key. */
  onClose: () => void;
  /** The pop-up's spoken name, in the app's language. */
  label: string;
  children: ReactNode;
};

/** A centred card over a dimmed screen that a tap beside the card closes. */
export function TapAwayModal({ onClose, label, children }: Props) {
  const spoken = useLabel();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} {...dialogName(label)}>
      <DialogFrame
        behind={
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={spoken('Close')}
          />
        }
      >
        {children}
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: dimmed },
});
