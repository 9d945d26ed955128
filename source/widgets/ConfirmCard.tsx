import type { ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '../core/language/LanguageProvider';
import { DialogFrame } from './DialogFrame';
import { dimmed } from './theme';
import { dialogName } from '../core/dialogName';

/** Each screen keeps its own look of the card and its two buttons. */
export type ConfirmLook = {
  card: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  buttons: StyleProp<ViewStyle>;
  cancel: StyleProp<ViewStyle>;
  cancelText: StyleProp<TextStyle>;
  confirm: StyleProp<ViewStyle>;
  confirmText: StyleProp<TextStyle>;
};

type Props = {
  visible: boolean;
  /** "Cancel"; the back key cancels too. */
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirming button's text, translated. */
  confirmLabel: string;
  /** The card's spoken name, in the app's language. */
  label: string;
  look: ConfirmLook;
  /** The question, between the alert picture and the buttons. */
  children: ReactNode;
};

/** A centred question with the alert picture, "Cancel" and one confirming button. */
export function ConfirmCard({ visible, onCancel, onConfirm, confirmLabel, label, look, children }: Props) {
  const { translate } = useLanguage();
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} {...dialogName(label)}>
      <DialogFrame style={styles.backdrop}>
        <View style={look.card} accessibilityRole="alert" accessibilityLabel={label}>
          <Image source={require('../images/alert.png')} style={look.picture} />
          {children}
          <View style={look.buttons}>
            <Pressable
              style={look.cancel}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={translate('Cancel')}
            >
              <Text style={look.cancelText}>{translate('Cancel')}</Text>
            </Pressable>
            <Pressable
              style={look.confirm}
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
            >
              <Text style={look.confirmText}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: dimmed },
});
