import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Props = {
  /** Shown as given (the caller translates it) and, unless `label` says otherwise, also its spoken name. */
  text: string;
  onPress: () => void;
  /** A spoken name other than the text, for a control whose text alone would not say what it does. */
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn before the text inside the button (a picture, a tick). */
  before?: ReactNode;
  testID?: string;
};

/** A control that shows a text: named by that text, so what the parent reads is what a screen reader says. */
export function TextButton({ text, onPress, label, disabled, style, textStyle, before, testID }: Props) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={disabled ? { disabled: true } : undefined}
      testID={testID}
    >
      {before}
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}
