import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A screen that keeps its content clear of the keyboard. Android (resizing its window) and the browser do that
 * themselves, and there the avoiding view would only measure itself at every layout, start-up included.
 */
export function KeyboardFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (Platform.OS === 'ios')
    return (
      <KeyboardAvoidingView style={style} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  return <View style={style}>{children}</View>;
}
