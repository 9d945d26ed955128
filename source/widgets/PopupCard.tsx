import type { ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dimmed } from './theme';

type Props = {
  visible: boolean;
  /** The close picture and the back key. */
  onClose: () => void;
  /** The card's look; the close picture sits in its top right corner. */
  style: StyleProp<ViewStyle>;
  closeStyle: StyleProp<ViewStyle>;
  closeIconStyle: StyleProp<ImageStyle>;
  label?: string;
  /** Read out at once, as a notice is. */
  alert?: boolean;
  children: ReactNode;
};

/** A card centred over the dimmed screen, with a close picture. */
export function PopupCard({
  visible,
  onClose,
  style,
  closeStyle,
  closeIconStyle,
  label,
  alert,
  children,
}: Props) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={style}
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityLabel={label}
          accessibilityViewIsModal
        >
          <Pressable
            style={closeStyle}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <Image source={require('../images/close.png')} style={closeIconStyle} />
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: dimmed, alignItems: 'center', justifyContent: 'center' },
});
