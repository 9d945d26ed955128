/*
 * Draws the resend line of a code form from its props alone; it keeps no timer, so the caller
 * counts down and switches running.
 */
import { Pressable, Text, View } from 'react-native';

import { formStyles } from './formStyles';

/**
 * seconds matters only while running is true, and onResend cannot be called then.
 */
type Props = { running: boolean; seconds: number; onResend: () => void };

/** "Resend" while no countdown runs; the seconds left, not pressable, while it runs. */
export function ResendLine({ running, seconds, onResend }: Props) {
  return (
    <View style={formStyles.linkRow}>
      <Text style={formStyles.plain}>{"Don't received code? "}</Text>
      {running ? (
        <Text style={formStyles.plain}>{'Resend OTP in ' + seconds + ' '}</Text>
      ) : (
        <Pressable onPress={onResend} accessibilityRole="link" accessibilityLabel="Resend">
          <Text style={formStyles.link}>Resend</Text>
        </Pressable>
      )}
    </View>
  );
}
