import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SpeakIn } from '../../core/language/labels';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { Header } from '../../widgets/Header';
import { TextButton } from '../../widgets/TextButton';
import { formStyles } from './formStyles';

type Props = {
  /** Without it the screen draws no back header and keeps clear of the status bar itself. */
  onBack?: () => void;
  busy: boolean;
  /** The scrolling form. */
  children: ReactNode;
  /** Drawn over the form, under the busy cover. */
  overlay?: ReactNode;
  /** Drawn over everything, the busy cover too. */
  popup?: ReactNode;
  /** In place of the forms' own padding. */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A sign-in form below a back header, kept clear of the keyboard and of the phone's bars. Its texts are English
 * only, so every control in it speaks English too.
 */
export function FormScreen({ onBack, busy, children, overlay, popup, contentStyle }: Props) {
  const insets = useSafeAreaInsets();
  const content: ViewStyle = StyleSheet.flatten(contentStyle ?? formStyles.content);
  const padding = (side: unknown) => (typeof side === 'number' ? side : 0);
  return (
    <SpeakIn language="en">
      <KeyboardFrame style={[formStyles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {onBack ? <Header onBack={onBack} /> : null}
        <ScrollView
          contentContainerStyle={[
            content,
            // The last row ends above the navigation bar; without a header the first keeps below the status bar.
            { paddingBottom: padding(content.paddingBottom ?? content.padding) + insets.bottom },
            onBack ? null : { paddingTop: padding(content.paddingTop ?? content.padding) + insets.top },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {overlay}
        <BusyIndicator visible={busy} />
        {popup}
      </KeyboardFrame>
    </SpeakIn>
  );
}

type ButtonProps = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The wide accent button of the sign-in forms, named by its text. */
export function FormButton({ label, onPress, style }: ButtonProps) {
  return (
    <TextButton
      text={label}
      onPress={onPress}
      style={[formStyles.button, style]}
      textStyle={formStyles.buttonText}
    />
  );
}
