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

import { useLabel } from '../core/language/labels';
import { DialogFrame } from './DialogFrame';
import { dimmed, touchArea } from './theme';
import { dialogName } from '../core/dialogName';

type Props = {
  visible: boolean;
  /** The close picture and the back key. */
  onClose: () => void;
  /** The card's look; the close picture sits in its top right corner. */
  style: StyleProp<ViewStyle>;
  closeStyle: StyleProp<ViewStyle>;
  closeIconStyle: StyleProp<ImageStyle>;
  /** The card's spoken name, in the app's language. */
  label: string;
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
  const spoken = useLabel();
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} {...dialogName(label)}>
      <DialogFrame style={styles.backdrop}>
        <View
          style={style}
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityLabel={label}
          accessibilityViewIsModal
        >
          <Pressable
            style={[closeStyle, styles.closeArea]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={spoken('Close')}
          >
            <Image source={require('../images/close.png')} style={closeIconStyle} />
          </Pressable>
          {children}
        </View>
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: dimmed },
  closeArea: { ...touchArea(24) },
});
