import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BusyIndicator } from '../../widgets/BusyIndicator';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { Header } from '../../widgets/Header';
import { formStyles } from './formStyles';

type Props = {
  onBack: () => void;
  busy: boolean;
  /** The scrolling form. */
  children: ReactNode;
  /** Drawn over the form, under the busy cover. */
  overlay?: ReactNode;
  /** Drawn over everything, the busy cover too. */
  popup?: ReactNode;
};

/** A sign-in form below a back header, kept clear of the keyboard. */
export function FormScreen({ onBack, busy, children, overlay, popup }: Props) {
  return (
    <KeyboardFrame style={formStyles.screen}>
      <Header onBack={onBack} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {overlay}
      <BusyIndicator visible={busy} />
      {popup}
    </KeyboardFrame>
  );
}

type ButtonProps = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The wide accent button of the sign-in forms, named by its text. */
export function FormButton({ label, onPress, style }: ButtonProps) {
  return (
    <Pressable
      style={[formStyles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={formStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}
